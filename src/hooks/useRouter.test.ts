/*
 * Runs the router hook against the real page stack, mounted in PageShell, while every screen is
 * replaced by one small component that records the params it read during setup. Each test starts
 * on the index screen with storage, the recorded reads and the shared guards emptied. A test then
 * navigates, waits for the stack to settle, and compares the stack, the stored record and the
 * recorded reads. The query parser and the path builder are also called directly, without any
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/navigation/PageShell.vue'
import { $on, $off, configureNavigation, getCurrentPages, navigateTo, navigationSettled, reLaunch, resetNavigationForTests, setNavigationInterceptor, useCurrentPageInstance } from '@/platform'
import { navigationConfig } from '@/pageRegistry'
import { buildQueryPath, parseQuery, routerGuards, useRouter, type GoOptions } from './useRouter'

/**
 * Navigation calls are started without being awaited, so a test must settle before it looks at the
 * stack or at what a screen read.
 */
async function settle() {
  await navigationSettled()
  for (let i = 0; i < 4; i++) await nextTick()
}
// Each screen notes what it read while being set up.
const seen: Array<{ route: string; params: Record<string, unknown> }> = []
const Reader = defineComponent({
  setup() {
    // Reading in setup is the earliest a screen can ask for its params, so the record must be
    // bound to the page entry before the screen is created.
    seen.push({ route: useCurrentPageInstance()!.route, params: useRouter().params })
    return () => h('div')
  },
})

let wrapper: VueWrapper
beforeEach(async () => {
  resetNavigationForTests()
  localStorage.clear()
  seen.length = 0
  // The guards sit in one module-level object; a guard left from one test would also decide the
  // navigation of the next.
  delete routerGuards.beforeEach
  delete routerGuards.afterLogin
  // The route checks stay those of the real page registry, and only the loading of components is
  // replaced.
  configureNavigation({ ...navigationConfig, load: async () => Reader })
  wrapper = mount(PageShell, {
    props: { styleOf: () => ({}), layoutOf: () => null, tabBar: { list: [], color: '', selectedColor: '', backgroundColor: '', height: '', fontSize: '', iconWidth: '', spacing: '' } },
  })
  void reLaunch({ url: '/pages/index/index' })
  await settle()
})
afterEach(() => wrapper.unmount())

/**
 * Looks the stack up on each call, so it gives the top screen of that moment.
 */
const top = () => getCurrentPages()[getCurrentPages().length - 1]

describe('go', () => {
  it.each<[string, GoOptions]>([
    ['a bare path', '/pages/common/content'],
    ['a record with only the path', { path: '/pages/common/content' }],
  ])('opens %s by navigateTo', async (_n, options) => {
    useRouter().go(options)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/common/content'])
  })

  it.each([
    [{ a: 1, b: undefined, c: null }, '/p?a=1&c=null'],
    [{}, '/p?'],
    [{ t: 'x&y=z' }, '/p?t=x%26y%3Dz'],
    [{ n: 0, f: false }, '/p?n=0&f=false'],
  ])('builds the query %j with each value encoded', (query, url) => {
    // An undefined value is left out while null becomes the text "null", so { a: 1, b: undefined,
    // c: null } gives a=1&c=null. An empty record still adds the "?", and 0 and false are kept
    // because only undefined is skipped.
    expect(buildQueryPath('/p', query)).toBe(url)
  })

  // Each value holds a character with a meaning in a URL, or text that already looks encoded.
  // "100%" travels as 100%25 and comes back as "100%"; decoding it a second time would throw.
  // Likewise %2525 has to come back as %2525, not as %25.
  it.each([
    ['"&" and "="', '880001&pageType=4&keeperId=660001'],
    ['"%"', '100%'],
    ['an encoded-looking text', '%E5%9C%B0%2525'],
    ['"#"', 'a#b'],
    ['"+"', '1+1'],
    ['a space', 'a b'],
    ['Chinese text', '地块 一号'],
    ['"?"', 'a?b=c'],
  ])('a raw value with %s reaches the next screen as one value, decoded once', async (_n, value) => {
    useRouter().go({ path: '/pages/common/content', query: { landId: value, pageType: '1' } })
    await settle()
    // Called outside a component, so the hook reads the screen on top. Two keys and no more prove
    // that "&pageType=4" inside landId did not overwrite the real pageType.
    expect(useRouter().query).toEqual({ landId: value, pageType: '1' })
  })

  it('appends a second "?" to a path that has one', () => {
    // The builder does not look for an existing "?", and parseQuery stops at the second one, so
    // reading this path back gives only x. A path passed along with a query record should
    // therefore carry no query of its own.
    expect(buildQueryPath('/p?x=1', { y: 2 })).toBe('/p?x=1?y=2')
  })

  it('logs an unknown mode and navigates nowhere, params already stored', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The mode type also admits plain strings, so this compiles and is only caught when the
    // navigation is performed.
    useRouter().go({ path: '/pages/common/content', mode: 'fly', params: { k: 1 } })
    await settle()
    expect(err).toHaveBeenCalledWith('Unknown navigation mode:', 'fly')
    expect(getCurrentPages()).toHaveLength(1)
    // The params are written to storage before the mode is looked at, so they are there although
    // no screen opened.
    expect(JSON.parse(localStorage.getItem('router-params')!)).toEqual({ k: 1 })
    // The index screen is still on top and was opened without params, so the stored record does
    // not reach it.
    expect(useRouter().params).toEqual({})
    err.mockRestore()
  })

  it('consults the guard, whose redirect runs the guard again', async () => {
    const seen: string[] = []
    // The settings path is redirected to login. That redirect is a new go, so the guard sees the
    // login path as well and lets it through with next, which is why two paths are recorded.
    useRouter().beforeEach((to, next, redirect) => {
      seen.push(to.path)
      if (to.path === '/pages/mine/setting/index') redirect({ path: '/pages/user/login', query: { from: 'setting' } })
      else next()
    })
    useRouter().go({ path: '/pages/mine/setting/index', query: { a: 1 } })
    await settle()
    expect(seen).toEqual(['/pages/mine/setting/index', '/pages/user/login'])
    expect(top().fullPath).toBe('/pages/user/login?from=setting')
    // The guard is still registered here; isGuard false skips it, so the settings screen opens
    // this time.
    useRouter().go({ path: '/pages/mine/setting/index', isGuard: false })
    await settle()
    expect(top().route).toBe('pages/mine/setting/index')
  })
})

describe('params', () => {
  const P1 = { id: '12', title: '用户协议', list: [1, 2] }
  const P2 = { id: '13', title: '隐私协议' }
  // One entry per setup of a screen with that route, in order of creation, so the length also
  // tells how often the screen was created.
  const readAt = (route: string) => seen.filter((r) => r.route === route).map((r) => r.params)

  it('are still stored under "router-params" and read by the screen they opened, in its setup too', async () => {
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    expect(JSON.parse(localStorage.getItem('router-params')!)).toEqual(P1)
    expect(readAt('pages/common/content')).toEqual([P1])
    expect(useRouter().params).toEqual(P1)
  })

  // The second case does not pass through go at all, so nothing in this hook could have cleared
  // the stored record for it.
  it.each([
    ['a go without params', () => useRouter().go('/pages/common/details')],
    ['a link from outside (the platform directly)', () => void navigateTo({ url: '/pages/common/details?id=3' })],
  ])('a screen opened by %s reads an empty record, not the last one stored', async (_n, open) => {
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    open()
    await settle()
    expect(readAt('pages/common/details')).toEqual([{}])
    expect(useRouter().params).toEqual({})
  })

  it('a screen shown again by back reads its own params, not those of the screen above', async () => {
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    useRouter().go({ path: '/pages/common/content', params: P2 })
    await settle()
    // Two screens with the same route each keep a record of their own, so the params cannot be
    // looked up by route.
    expect(readAt('pages/common/content')).toEqual([P1, P2])
    useRouter().back()
    await settle()
    expect(useRouter().params).toEqual(P1)
    // Storage holds the record written last, P2, while the screen on top reads P1 from its own
    // stack entry.
    expect(JSON.parse(localStorage.getItem('router-params')!)).toEqual(P2)
  })

  it('a restart with two stacked params screens: the stored record stays, no screen of the new start reads it', async () => {
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    useRouter().go({ path: '/pages/common/content', params: P2 })
    await settle()
    // a cold start: a new stack, storage kept
    resetNavigationForTests()
    // The reads from before the restart are dropped, so the final check covers only the screens of
    // the new start.
    seen.length = 0
    configureNavigation({ ...navigationConfig, load: async () => Reader })
    void reLaunch({ url: '/pages/index/index' })
    await settle()
    expect(JSON.parse(localStorage.getItem('router-params')!)).toEqual(P2)
    void navigateTo({ url: '/pages/common/content' })
    await settle()
    // One empty record for the index screen and one for the content screen, although P2 is still
    // in storage.
    expect(seen.map((r) => r.params)).toEqual([{}, {}])
  })

  it('are not handed to a screen that the navigation guard put in place of the target', async () => {
    // The interceptor sends back another url for the content screen and leaves others as they are.
    // The record was meant for the content screen, so the login screen must read an empty one.
    setNavigationInterceptor((mode, url) => (url.startsWith('/pages/common/content') ? { mode, url: '/pages/user/login' } : { mode, url }))
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    expect(top().route).toBe('pages/user/login')
    expect(readAt('pages/user/login')).toEqual([{}])
  })

  it('a screen changing the record it read does not change what it reads next', async () => {
    useRouter().go({ path: '/pages/common/content', params: P1 })
    await settle()
    ;(useRouter().params.list as number[]).push(3)
    // Each useRouter call clones the record, so the push above changed only a copy and the list is
    // still [1, 2].
    expect(useRouter().params).toEqual(P1)
  })
})

describe('query', () => {
  it.each([
    ['no query', '/p', {}],
    ['a plain pair', '/p?a=1', { a: '1' }],
    ['"&" and "=" inside a value cut it', '/p?t=x&y=z', { t: 'x', y: 'z' }],
    ['an encoded Chinese value decoded once', '/p?name=%E5%9C%B0%E5%9D%97%2525', { name: '地块%25' }],
    ['a second "=" dropped', '/p?a=b=c', { a: 'b' }],
    ['a later key replaces an earlier one', '/p?a=1&a=2', { a: '2' }],
    ['text after a second "?" ignored', '/p?a=1?b=2', { a: '1' }],
    ['a key without value', '/p?flag', { flag: '' }],
  ])('%s', (_n, path, expected) => {
    // The parser cuts at the first "?", then at a second one, then at "&" and "=". With /p?a=b=c
    // the piece splits into a, b and c, and only the first two are used. With %2525 a single
    // decoding gives %25.
    expect(parseQuery(path)).toEqual(expected)
  })

  it('stops at a malformed percent sequence, keeping the pairs before it, and logs the source', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // %E4%ZZ makes decodeURIComponent throw. The loop ends there, so c is lost too although it is
    // well formed, and a stays.
    expect(parseQuery('/p?a=1&b=%E4%ZZ&c=3')).toEqual({ a: '1' })
    expect(err.mock.calls[0][0]).toBe('hooks/useRouter')
    err.mockRestore()
  })

  it('reads the query of the screen on top at the call', async () => {
    useRouter().go({ path: '/pages/common/content', query: { title: 'a&b=c?d#e%f 你好' } })
    await settle()
    // The query is read when the hook is called, so the router is fetched only after the new
    // screen is on top.
    const r = useRouter()
    expect(r.query).toEqual({ title: 'a&b=c?d#e%f 你好' })
    expect(r.path).toBe('/pages/common/content')
    expect(r.pageInfo()).toMatchObject({ path: '/pages/common/content', query: { title: 'a&b=c?d#e%f 你好' }, isCustomNavbar: false })
    // The title is not part of the navigation; it is found in the route table by the screen's
    // route.
    expect(r.pageInfo()!.style?.navigationBarTitleText).toBe('详情')
  })
})

describe('back and the login flow', () => {
  it('does nothing with one screen; delta 2 on three returns to the first', async () => {
    const r = useRouter()
    r.back()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(r.isFirstPage()).toBe(true)
    // The router object was fetched on the index screen but its functions read the stack when
    // called, so it can still be used after the screens change.
    r.go('/pages/common/content')
    r.go('/pages/common/details')
    await settle()
    r.back({ delta: 2 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('nextLogin closes the login screen and those above it, stores the type and emits afterLogin', async () => {
    const r = useRouter()
    r.go('/pages/common/content')
    await settle()
    // The stack becomes index, content, login and then details, so login has index 2 of 4 and
    // nextLogin goes back by 4 - 2 = 2.
    r.login()
    await settle()
    r.go('/pages/common/details')
    await settle()
    const events: unknown[] = []
    const fn = (e: unknown) => events.push(e)
    $on('afterLogin', fn)
    let called = 0
    r.afterLogin(() => called++)
    r.nextLogin('sms')
    await settle()
    $off('afterLogin', fn)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/common/content'])
    // Storage keeps the value as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('loginType')).toBe('"sms"')
    expect(called).toBe(1)
    // The registered callback and the event are separate channels; one nextLogin must reach both
    // exactly once.
    expect(events).toEqual([{ type: 'sms' }])
  })

  it('nextLogin goes home when the login screen is the bottom screen', async () => {
    const r = useRouter()
    r.login({ reLaunch: true })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
    r.nextLogin('sms')
    await settle()
    // Login has index 0 here, so there is nothing below it to go back to and the home tab opens
    // instead.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('callMethod calls what the screen exposes, nothing otherwise', async () => {
    // The exposed methods are set on the page entry by hand, since the test screen exposes none.
    top().$vm = { double: (n: number) => n * 2 }
    expect(useRouter().callMethod('double', 4)).toBe(8)
    expect(useRouter().callMethod('missing', 4)).toBeUndefined()
  })
})
