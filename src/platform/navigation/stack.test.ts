/*
 * Runs the page stack against a mounted PageShell, because a screen's setup and its load, show and
 * ready hooks need a rendered component. The screens are tiny components that write each hook call
 * to a shared log, which tests clear just before the step they measure. Navigations are queued and
 * rendering follows on later ticks, so a test starts them, awaits settle() and then reads the log,
 * the stack or the markup. The stack lives in module state and is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from './PageShell.vue'
import {
  configureNavigation,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  preloadPage,
  reLaunch,
  redirectTo,
  resetNavigationForTests,
  setNavigationInterceptor,
  setTitleBarButtonWidth,
  switchTab,
  tabPages,
} from './stack'
import { onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { emitAppHide, emitAppShow } from '../app'

const log: string[] = []
let seenOnTopAtSetup: string[] = []

/**
 * The hooks are registered inside setup because register() needs a current component instance and
 * injects the page from it; called elsewhere they would only warn.
 */
function screen(name: string) {
  return defineComponent({
    name: 'Screen' + name.toUpperCase(),
    setup() {
      const pages = getCurrentPages()
      seenOnTopAtSetup.push(pages[pages.length - 1]?.route)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'screen' }, name)
    },
  })
}

const SCREENS = ['pages/a', 'pages/b', 'pages/c', 'pages/t1', 'pages/t2']
const TABS = ['pages/t1', 'pages/t2']

/**
 * navigationSettled() queues an empty job behind the navigations already asked for, so the stack
 * is final when it resolves. The extra ticks give Vue time to mount the new screens, which is when
 * their load and show hooks run.
 */
async function settle() {
  await navigationSettled()
  for (let i = 0; i < 4; i++) await nextTick()
}

let wrapper: VueWrapper
beforeEach(() => {
  // Must come before the mount, or the new shell would start with the screens an earlier test left
  // on the stack. It also drops an interceptor set by a test.
  resetNavigationForTests()
  log.length = 0
  seenOnTopAtSetup = []
  configureNavigation({
    isScreen: (r) => SCREENS.includes(r),
    isWidget: (r) => r === 'pages/w',
    isTab: (r) => TABS.includes(r),
    load: async (r) => screen(r.replace('pages/', '')),
  })
  wrapper = mount(PageShell, {
    props: {
      styleOf: () => ({ navigationBarTitleText: 'T' }),
      layoutOf: () => null,
      tabBar: { list: [], color: '#ccc', selectedColor: '#c00', backgroundColor: '#fff', height: '50px', fontSize: '10px', iconWidth: '24px', spacing: '3px' },
    },
    attachTo: document.body,
  })
})
afterEach(() => wrapper.unmount())

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs load, show, ready on open; hide when covered; show again on back; unload on pop', async () => {
    void reLaunch({ url: '/pages/a?x=1&y=%E4%BD%A0' })
    await settle()
    void navigateTo({ url: '/pages/b' })
    await settle()
    void navigateBack()
    await settle()
    // a:hide precedes b:load because navigateTo hides the top before it pushes, and b's hooks wait
    // for its mount. Going back unloads b, which runs hide first as b is still shown, and only
    // then shows a. The query value stays percent-encoded, since rawQueryOf does not decode.
    expect(log).toEqual([
      'a:load:{"x":"1","y":"%E4%BD%A0"}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{}',
      'b:show',
      'b:ready',
      'b:hide',
      'b:unload',
      'a:show',
    ])
    expect(routesOf()).toEqual(['pages/a'])
  })

  it('the app going to the background hides the screen on top, once; coming back shows it', async () => {
    void reLaunch({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await settle()
    log.length = 0
    // hide() acts only on a shown screen and show() only on a hidden one, so a repeated event
    // finds nothing to do. Only the top is touched, so a logs nothing.
    emitAppHide()
    emitAppHide()
    emitAppShow()
    emitAppShow()
    expect(log).toEqual(['b:hide', 'b:show'])
  })

  it('puts a screen on top of the stack before its setup runs', async () => {
    void reLaunch({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await settle()
    // A screen can therefore find its own page as the last entry of getCurrentPages() while its
    // setup runs.
    expect(seenOnTopAtSetup).toEqual(['pages/a', 'pages/b'])
    expect(getCurrentPages()[1].fullPath).toBe('/pages/b')
  })

  it('redirectTo replaces the top and unloads it; reLaunch unloads everything', async () => {
    void reLaunch({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await settle()
    void redirectTo({ url: '/pages/c' })
    await settle()
    expect(routesOf()).toEqual(['pages/a', 'pages/c'])
    expect(log).toContain('b:unload')
    log.length = 0
    void reLaunch({ url: '/pages/b' })
    await settle()
    expect(routesOf()).toEqual(['pages/b'])
    // reLaunch unloads from the top down, c before a; sorting keeps this check independent of that
    // order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'c:unload'])
    expect(wrapper.findAll('.screen').map((s) => s.text())).toEqual(['b'])
  })

  it('switchTab closes every non-tab screen and keeps tab screens alive', async () => {
    void reLaunch({ url: '/pages/t1' })
    await settle()
    void navigateTo({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await settle()
    log.length = 0
    void switchTab({ url: '/pages/t2' })
    await settle()
    expect(routesOf()).toEqual(['pages/t2'])
    // No t1:hide is expected here: t1 was hidden when a covered it, and hide() skips a screen that
    // is not shown.
    expect(log).toEqual(expect.arrayContaining(['b:unload', 'a:unload', 't2:load:{}', 't2:show']))
    expect(log).not.toContain('t1:unload')
    expect([...tabPages.keys()].sort()).toEqual(['pages/t1', 'pages/t2'])
    log.length = 0
    void switchTab({ url: '/pages/t1' })
    await settle()
    // t1 is found in tabPages and shown again without a second load. t2 is hidden first, while the
    // old stack is being walked.
    expect(log).toEqual(['t2:hide', 't1:show'])
    expect(wrapper.findAll('.screen').map((s) => s.text()).sort()).toEqual(['t1', 't2'])
  })

  it('navigateBack with a delta larger than the stack keeps the first screen', async () => {
    void reLaunch({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    void navigateTo({ url: '/pages/c' })
    await settle()
    // With three screens open the count is min(5, 3 - 1) = 2, so c and b are popped and a remains.
    void navigateBack({ delta: 5 })
    await settle()
    expect(routesOf()).toEqual(['pages/a'])
    let failed = ''
    void navigateBack({ fail: (r) => (failed = r.errMsg) })
    await settle()
    expect(failed).toMatch(/navigateBack:fail/)
    expect(routesOf()).toEqual(['pages/a'])
  })

  // refusal() turns down each of these before a page is created, so nothing is loaded and the
  // stack stays as it was. The second column returns the function to call, hence fn()(...) below.
  it.each([
    ['an unknown route by navigateTo', () => navigateTo, '/pages/nope'],
    ['a widget entry by navigateTo', () => navigateTo, '/pages/w'],
    ['a tab route by navigateTo', () => navigateTo, '/pages/t1'],
    ['a tab route by redirectTo', () => redirectTo, '/pages/t2'],
    ['a screen by switchTab', () => switchTab, '/pages/b'],
    ['a widget entry by reLaunch', () => reLaunch, '/pages/w'],
  ])('refuses %s through fail and complete', async (_name, fn, url) => {
    void reLaunch({ url: '/pages/a' })
    await settle()
    const seen: string[] = []
    void fn()({ url, success: () => seen.push('success'), fail: (r) => seen.push('fail:' + r.errMsg), complete: () => seen.push('complete') })
    await settle()
    // result() calls either success or fail, then complete in a finally block, so exactly two
    // entries in this order are right.
    expect(seen).toHaveLength(2)
    expect(seen[0]).toMatch(/^fail:/)
    expect(seen[1]).toBe('complete')
    expect(routesOf()).toEqual(['pages/a'])
  })

  it('preloadPage loads the screen without showing it', async () => {
    void reLaunch({ url: '/pages/a' })
    await settle()
    let ok = ''
    void preloadPage({ url: '/pages/b', success: (r) => (ok = r.errMsg) })
    await settle()
    expect(ok).toBe('preloadPage:ok')
    expect(routesOf()).toEqual(['pages/a'])
    // Preloading only awaits the configured load and creates no page, so the component's setup
    // never runs.
    expect(log).not.toContain('b:load:{}')
  })

  it('passes every navigation through the interceptor, which may replace or drop it', async () => {
    void reLaunch({ url: '/pages/a' })
    await settle()
    // Turns b into c, drops t1 by returning null and lets other urls through. A dropped request
    // still reports, here as switchTab:fail cancelled.
    setNavigationInterceptor((mode, url) => (url.startsWith('/pages/b') ? { mode, url: '/pages/c' } : url === '/pages/t1' ? null : { mode, url }))
    void navigateTo({ url: '/pages/b' })
    let dropped = ''
    void switchTab({ url: '/pages/t1', fail: (r) => (dropped = r.errMsg) })
    await settle()
    expect(routesOf()).toEqual(['pages/a', 'pages/c'])
    expect(dropped).toMatch(/fail/)
  })
})

describe('title-bar button width', () => {
  it('a screen sets the width of its own button; the route\'s width holds elsewhere', async () => {
    // This test needs a styleOf with a title-bar button. Assigning the new shell to the shared
    // wrapper lets afterEach unmount it.
    wrapper.unmount()
    wrapper = mount(PageShell, {
      props: {
        styleOf: () => ({ navigationBarTitleText: 'T', titleNView: { buttons: [{ text: '结束对话', fontSize: '14px', width: '68px' }] } }),
        layoutOf: () => null,
        tabBar: { list: [], color: '#ccc', selectedColor: '#c00', backgroundColor: '#fff', height: '50px', fontSize: '10px', iconWidth: '24px', spacing: '3px' },
      },
      attachTo: document.body,
    })
    await reLaunch({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await settle()
    const [a, b] = getCurrentPages()
    // Page objects are not reactive themselves; the setter also bumps titleVersion, which is what
    // makes the shell render the new width.
    setTitleBarButtonWidth(0, '0px', b)
    await nextTick()
    const widths = () => wrapper.findAll('.kp-navbar__button').map((n) => (n.element as HTMLElement).style.width)
    // The covered screen a is still rendered and keeps the 68px from styleOf; only b's entry for
    // button 0 overrides it.
    expect(widths()).toEqual(['68px', '0px'])
    expect(a.buttonWidths).toBeUndefined()
  })
})
