/*
 * Checks what a tap on a home menu entry sets off, plus the two pure helpers for the plot index
 * and the kept page path. `run` and `credit` build recording deps, look the entry up by name, tap
 * it through `menuTap` and return one shared array of the calls. Comparing that whole array checks
 * the order of effects as well as their presence, and an empty array means the tap did nothing.
 * Each row states only what differs from `base`, a state that passes the checks in `menuTap`. The
 * order status goes through the real `call`, so refused and empty answers arrive as genuine
 * outcomes.
 */
import { describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import type { ApiResponse } from '@/api/types'
import { MORE_MENU, clampIndex, keptTarget, mainMenu, menuTap, type MenuEntry, type MenuState } from './homeMenu'

/**
 * Both forms of the main menu are searched because 选管家 and 联系管家 never occur in the same one. The
 * `!` only quiets the type: a misspelt name yields undefined, and `menuTap` throws once it reads
 * `entry.name`.
 */
const entry = (name: string): MenuEntry => [...mainMenu(false), ...mainMenu(true), ...MORE_MENU].find((e) => e.name === name)!

const withKeeper = { landId: '880001', keeperId: '660001', prescript: 1 }
/**
 * The spread over this state is shallow, so a row that sets `record` or `plot` replaces the whole
 * object. That is why rows write `{ ...withKeeper, prescript: 0 }` and not just the one field.
 */
const base: MenuState = { signedIn: true, plotTotal: 2, plot: { keeperId: '660001' }, record: withKeeper, user: { payword: '1' } }

function run(name: string, state: Partial<MenuState> = {}, opts: { confirm?: boolean; order?: { code?: number; data?: unknown } | undefined } = {}) {
  const calls: Array<[string, ...unknown[]]> = []
  const deps = {
    toast: (m: string) => calls.push(['toast', m]),
    confirm: vi.fn(async (m: string) => {
      calls.push(['confirm', m])
      // Cancelling is the default, so a row must ask for the confirmed path explicitly.
      return opts.confirm ?? false
    }),
    // Answers as the client gives them, through the real call path.
    ongoingOrderStatus: vi.fn((k: string) => {
      calls.push(['ongoingOrderStatus', k])
      // `in` tells an order given as undefined from one left out. With `??` the row "answered with
      // nothing" would fall back to code 200 and data true, and would open the butler page.
      return call(async () => ('order' in opts ? opts.order : { code: 200, data: true }) as ApiResponse | undefined)
    }),
    // A call without a query is logged with two elements, because `toEqual` compares array lengths
    // and a trailing undefined would not match rows such as `['open', '/pages/user/login']`.
    open: (path: string, query?: Record<string, unknown>) => calls.push(query ? ['open', path, query] : ['open', path]),
  }
  // `menuTap` may resolve to whatever a dep returned, here the number from `push`, so the result
  // is dropped in favour of the log.
  return menuTap(entry(name), { ...base, ...state }, deps).then(() => calls)
}

describe('menu tap', () => {
  // `isOrder` is expected as text since `menuTap` passes it through `textOf`: false becomes
  // 'false', and a status of true becomes 'true'. `pageType` stays the number 1 because the
  // entry's query is spread in unchanged. 管家记录 is stopped by the plot's empty `keeperId` although
  // the record still names 660001. Confirming the pay password question leads to the password
  // screen alone, not on to the goods.
  it.each([
    ['signed out: the login screen', '记农事', { signedIn: false }, {}, [['open', '/pages/user/login']]],
    ['no plots', '处方', { plotTotal: 0 }, {}, [['toast', '暂无地块，请先圈地块']]],
    ['the record has not loaded', '处方', { record: null }, {}, []],
    ['管家记录 without butler', '管家记录', { plot: { keeperId: '' } }, {}, [['toast', '请先添加管家']]],
    ['商品 without prescription', '商品', { record: { ...withKeeper, prescript: 0 } }, {}, [['toast', '请先对地块进行开方']]],
    ['记农事 with an empty prescription', '记农事', { record: { ...withKeeper, prescript: '' } }, {}, [['toast', '请先对地块进行开方']]],
    [
      '处方 is not stopped by the prescription',
      '处方',
      { record: { ...withKeeper, prescript: 0 } },
      {},
      [['open', '/pages/work/daily/landMass/prescription/index', { landId: '880001', keeperId: '660001', isOrder: 'false' }]],
    ],
    ['处方 without pay password, cancelled', '处方', { user: {} }, { confirm: false }, [['confirm', '未设置支付密码,是否设置？']]],
    ['商品 without pay password, confirmed', '商品', { user: { payword: '' } }, { confirm: true }, [['confirm', '未设置支付密码,是否设置？'], ['open', '/pages/mine/setting/setPassWord']]],
    ['问专家 without pay password opens directly', '问专家', { user: {} }, {}, [['open', '/pages/work/daily/askExpert/index', { landId: '880001', keeperId: '660001', isOrder: 'false' }]]],
    ['记农事 carries its page type', '记农事', {}, {}, [['open', '/pages/common/recordAdd', { landId: '880001', keeperId: '660001', pageType: 1, isOrder: 'false' }]]],
    [
      '联系管家 asks whether work is under way',
      '联系管家',
      {},
      { order: { code: 200, data: true } },
      [['ongoingOrderStatus', '660001'], ['open', '/pages/home/butler/index', { landId: '880001', keeperId: '660001', isOrder: 'true' }]],
    ],
    ['联系管家 with a refused status ends silently', '联系管家', {}, { order: { code: 601 } }, [['ongoingOrderStatus', '660001']]],
    ['联系管家 answered with nothing ends silently', '联系管家', {}, { order: undefined }, [['ongoingOrderStatus', '660001']]],
    [
      '选管家 sends an empty butler and isOrder false',
      '选管家',
      { record: { landId: '880002', keeperId: '', prescript: 0 }, plot: { keeperId: '' } },
      {},
      [['open', '/pages/home/butler/index', { landId: '880002', keeperId: '', isOrder: 'false' }]],
    ],
    ['种植计划', '种植计划', {}, {}, [['open', '/pages/work/daily/landMass/modelPlantHistory/index', { landId: '880001', keeperId: '660001', isOrder: 'false' }]]],
  ])('%s', async (_name, name, state, opts, calls) => {
    expect(await run(name, state as Partial<MenuState>, opts)).toEqual(calls)
  })

  it('names the butler entry by the plot', () => {
    expect(mainMenu(false).map((e) => e.name)).toEqual(['处方', '选管家', '问专家', '记农事'])
    // The butler entry sits second in the menu in both forms, so index 1 finds it.
    expect(mainMenu(true)[1]).toMatchObject({ name: '联系管家', icon: '/static/icon/01_7j.png' })
    expect(mainMenu(false)[1].icon).toBe('/static/icon/xgj.png')
  })
})

describe('plots', () => {
  // Index 7 of 5 gives min(7, 4) = 4, and -1 is raised to 0. With no plots the count is tested
  // first; otherwise the upper bound would be -1.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [7, 5, 4],
    [3, 0, 0],
    [-1, 3, 0],
  ])('index %i of %i plots is %i', (i, n, out) => {
    expect(clampIndex(i, n)).toBe(out)
  })
})

describe('kept page path', () => {
  // `toEqual` on the whole target shows what is dropped as well as what is kept: the tab loses
  // `x=1`, and the key `a b` fails the key pattern because of its space while `__proto__x` passes
  // as an ordinary name. The `%26` in `content` ends up as `&` inside the value and does not split
  // the query.
  it.each([
    ['a screen with its query', '/pages/common/recordList?pageType=3&landId=880001', { mode: 'navigateTo', path: '/pages/common/recordList', query: { pageType: '3', landId: '880001' } }],
    ['without leading slash', 'pages/home/notice/index', { mode: 'navigateTo', path: '/pages/home/notice/index', query: {} }],
    [
      'values are decoded once and handed raw',
      '/pages/common/details?pageType=1&content=%3Cb%3Ea%26b%3C%2Fb%3E',
      { mode: 'navigateTo', path: '/pages/common/details', query: { pageType: '1', content: '<b>a&b</b>' } },
    ],
    ['a tab by tab switch, without query', '/pages/index/mine?x=1', { mode: 'switchTab', path: '/pages/index/mine' }],
    ['odd keys are dropped', '/pages/common/recordList?landId=1&a%20b=2&__proto__x=3', { mode: 'navigateTo', path: '/pages/common/recordList', query: { landId: '1', __proto__x: '3' } }],
    ['a widget entry', '/pages/index/model/moreComp', null],
    ['an unknown route', '/pages/evil/index?x=1', null],
    ['an address outside', 'https://evil.example.com/pages/common/content', null],
    ['the home tab itself', '/pages/index/index', null],
    ['nothing', '', null],
  ])('%s', (_name, text, target) => {
    expect(keptTarget(text)).toEqual(target)
  })
})

describe('credit entries', () => {
  // Unlike `run`, these deps supply `applicationLink`, which 申请授信 needs to get as far as opening a
  // screen. A null link plays the failed lookup.
  const credit = (name: string, state: Partial<MenuState>, link: { pdfViewerUrl: string; pdfLog: string } | null) => {
    const calls: unknown[][] = []
    const deps = {
      toast: (m: string) => calls.push(['toast', m]),
      confirm: async () => false,
      ongoingOrderStatus: () => call(async () => ({ code: 200, data: false }) as ApiResponse),
      applicationLink: async (k: string) => {
        calls.push(['applicationLink', k])
        return link
      },
      open: (path: string, query?: Record<string, unknown>) => calls.push(['open', path, query]),
    }
    return menuTap(entry(name), { ...base, ...state }, deps).then(() => calls)
  }
  // Only the record lacks a butler; the plot from `base` still has 660001. The toast therefore
  // proves that the credit entries read the record, where 管家记录 reads the plot.
  const noKeeper = { record: { landId: '880002', keeperId: '', prescript: 1 } }

  // The link must come through unaltered, so `%2F` and `&` stay as they are. 赊销授信 gets a null link
  // and still opens, since it asks for none.
  it.each([
    ['申请授信 without butler', '申请授信', noKeeper, null, [['toast', '请先添加管家']]],
    ['赊销授信 without butler', '赊销授信', noKeeper, null, [['toast', '请先添加管家']]],
    ['申请授信 whose lookup failed stops', '申请授信', {}, null, [['applicationLink', '660001']]],
    [
      '申请授信 opens the link as received',
      '申请授信',
      {},
      { pdfViewerUrl: 'http://localhost:1/a%2Fb.pdf?x=1&y=2', pdfLog: '' },
      [
        ['applicationLink', '660001'],
        ['open', '/pages/modelTrust/applyContract/index', { landId: '880001', keeperId: '660001', pageType: 'add', isOrder: 'false', pdfViewerUrl: 'http://localhost:1/a%2Fb.pdf?x=1&y=2', pdfLog: '' }],
      ],
    ],
    ['赊销授信 opens the credit orders', '赊销授信', {}, null, [['open', '/pages/modelTrust/orderContract/list', { landId: '880001', keeperId: '660001', pageType: 'add', isOrder: 'false' }]]],
  ])('%s', async (_n, name, state, link, calls) => {
    expect(await credit(name, state as Partial<MenuState>, link)).toEqual(calls)
  })
})
