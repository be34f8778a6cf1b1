/*
 * Checks the route table and the lists derived from it against fixed counts, paths and styles. The
 * numbers depend on each other: 103 entries are 76 screens, 26 widget entries and the update
 * screen, so adding or removing a route means changing several expectations together. The last
 * test covers how findRoute normalises a path.
 */
import { describe, expect, it } from 'vitest'
import { APP_UPDATE_PATH, findRoute, layoutOf, loginWhitelist, routes, tabBar, tabBarPaths } from './routes'

describe('route table', () => {
  it('has 103 unique entries with the entry screen first', () => {
    expect(routes).toHaveLength(103)
    expect(routes[0].path).toBe('pages/index/index')
    expect(routes[0].type).toBe('home')
    expect(routes.filter((r) => r.type === 'home')).toHaveLength(1)
    // A set drops repeats, so a path entered twice would make its size fall below 103.
    expect(new Set(routes.map((r) => r.path)).size).toBe(103)
  })

  it('counts 76 screens, 26 widget entries and the update screen', () => {
    const widgets = routes.filter((r) => r.widget)
    expect(widgets).toHaveLength(26)
    // A widget has either an empty style or the title 'index'; 24 are of the first kind and 2 of
    // the second.
    expect(widgets.every((w) => Object.keys(w.style).length === 0 || w.style.navigationBarTitleText === 'index')).toBe(true)
    expect(widgets.filter((w) => w.style.navigationBarTitleText === 'index')).toHaveLength(2)
    // Index 102 is the last of 103 entries: the update screen is appended after the table.
    expect(routes[102].path).toBe(APP_UPDATE_PATH)
    expect(routes[102].type).toBeUndefined()
  })

  it('white-lists exactly five paths with a leading slash, the update screen among them', () => {
    expect(loginWhitelist).toEqual(['/pages/index/index', '/pages/common/content', '/pages/index/manage', '/pages/user/login', '/' + APP_UPDATE_PATH])
    expect(loginWhitelist).not.toContain('/pages/index/mine')
  })

  it('lists the three tab paths in order', () => {
    expect(tabBarPaths).toEqual(['/pages/index/index', '/pages/index/manage', '/pages/index/mine'])
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '管理', '我的'])
  })

  it('places screens by their layout flag: 34 vertical, 2 self default, 5 none, 35 automatic', () => {
    // Widgets and the update screen are left out because layoutOf would answer 'auto' for them and
    // raise that count.
    const screens = routes.filter((r) => !r.widget && r.path !== APP_UPDATE_PATH)
    expect(screens).toHaveLength(76)
    const count = (k: string) => screens.filter((r) => layoutOf(r.path) === k).length
    expect([count('vertical'), count('default'), count('none'), count('auto')]).toEqual([34, 2, 5, 35])
    // 41 is 34 + 2 + 5: each screen with a named layout carries the false flag, and the other 35
    // leave it undefined.
    expect(screens.filter((r) => r.layout === false)).toHaveLength(41)
    expect(screens.filter((r) => r.layout === undefined).every((r) => layoutOf(r.path) === 'auto')).toBe(true)
  })

  it('has four custom title bars, two floating ones and three title-bar buttons', () => {
    // The update screen has a custom title bar too, so it is excluded by path.
    expect(routes.filter((r) => r.style.navigationStyle === 'custom' && r.path !== APP_UPDATE_PATH).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/index/mine',
      'pages/user/login',
      'pages/mine/watchLive/livePlayer',
    ])
    expect(routes.filter((r) => r.style.titleNView?.type === 'transparent').map((r) => r.path)).toEqual([
      'pages/mine/wallet/index',
      'pages/work/expand/circleLand/index',
    ])
    // Only the first button of each screen is compared.
    const buttons = routes.filter((r) => r.style.titleNView?.buttons).map((r) => [r.path, r.style.titleNView!.buttons![0]])
    expect(buttons).toEqual([
      ['pages/home/butler/index', { text: '在线沟通', fontSize: '14px', width: '68px' }],
      ['pages/modelTrust/orderContract/list', { text: '查看协议', fontSize: '14px', width: '68px' }],
      ['pages/work/daily/askExpert/im/index', { text: '结束对话', fontSize: '14px', width: '68px' }],
    ])
    expect(findRoute('/pages/index/manage')?.style).toMatchObject({ navigationBarBackgroundColor: '#C8000A', navigationBarTextStyle: 'white' })
  })

  it('looks a style up by exact route only', () => {
    expect(findRoute('pages/common/recordList')?.style.navigationBarTitleText).toBe('')
    expect(findRoute('/pages/common/weatherDetail?x=1')?.style.navigationBarTitleText).toBe('24h天气详情')
    // A mere prefix of a registered path finds nothing, and neither does a path with a trailing
    // slash.
    expect(findRoute('pages/common/weather')).toBeUndefined()
    expect(findRoute('pages/common/weatherDetail/')).toBeUndefined()
  })
})
