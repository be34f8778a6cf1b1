/*
 * Runs the guard against the real navigation stack: a mounted PageShell, the app's own route lists
 * and blank pages in place of the screens. Each test starts from the home tab, navigates through
 * go or a platform call, waits for things to settle and compares the routes left on the stack. The
 * sign-in state is one shared variable that the guard reads through a callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageShell from '@/platform/navigation/PageShell.vue'
import { configureNavigation, getCurrentPages, navigateTo, navigationSettled, reLaunch, resetNavigationForTests, switchTab } from '@/platform'
import { navigationConfig } from '@/pageRegistry'
import { loginWhitelist, tabBar, tabBarPaths } from '@/routes'
import { go, routerGuards } from '@/hooks/useRouter'
import { installRouteGuard } from './routeGuardPlugin'

/**
 * Waits for the navigation queue first and then for a few Vue ticks, so that the shell has
 * rendered what the navigation changed.
 */
async function settle() {
  await navigationSettled()
  for (let i = 0; i < 4; i++) await nextTick()
}
const Blank = defineComponent({ setup: () => () => h('div') })
const routes = () => getCurrentPages().map((p) => p.route)

let signedIn = false
let wrapper: VueWrapper
beforeEach(async () => {
  resetNavigationForTests()
  // The router hook lives in a shared object outside this test, so it is cleared before the guard
  // is installed anew.
  delete routerGuards.beforeEach
  signedIn = false
  configureNavigation({ ...navigationConfig, load: async () => Blank })
  // The callback reads the variable at each navigation, so a test may set signedIn after the guard
  // is installed.
  installRouteGuard({ loginWhitelist, tabBarPaths, isSignedIn: () => signedIn })
  wrapper = mount(PageShell, { props: { styleOf: () => ({}), layoutOf: () => null, tabBar: { ...tabBar, list: [...tabBar.list] } } })
  void reLaunch({ url: '/pages/index/index' })
  await settle()
})
afterEach(() => wrapper.unmount())

describe('navigation guard, signed out', () => {
  // Each case wraps its navigation in a function, because the table is built before beforeEach has
  // set up the stack.
  it.each([
    ['go to a screen outside the white list', () => go('/pages/mine/setting/index')],
    ['go with a query', () => go({ path: '/pages/mine/setting/index', query: { a: 1 } })],
    ['a platform navigateTo (push, deep link)', () => void navigateTo({ url: '/pages/mine/setting/index?x=1' })],
    ['a tab switch to the mine tab', () => void switchTab({ url: '/pages/index/mine' })],
    ['go by switchTab to the mine tab', () => go({ path: '/pages/index/mine', mode: 'switchTab' })],
  ])('%s opens the login screen instead', async (_n, nav) => {
    nav()
    await settle()
    // Home stays below the login screen because the guard turns a blocked navigateTo or switchTab
    // into a navigateTo.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('opens screens of the white list', async () => {
    go('/pages/common/content')
    void switchTab({ url: '/pages/index/manage' })
    await settle()
    expect(routes()).toEqual(['pages/index/manage'])
    go('/pages/appUpdate/index?obj=%7B%7D')
    await settle()
    expect(routes()).toEqual(['pages/index/manage', 'pages/appUpdate/index'])
  })

  it('does not stack a second login screen', async () => {
    go('/pages/mine/setting/index')
    await settle()
    go('/pages/mine/profile/index')
    void navigateTo({ url: '/pages/mine/wallet/index' })
    await settle()
    // With the login screen on top, the router hook opens nothing and the interceptor returns
    // null, so both attempts are dropped.
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('a reLaunch to a protected screen relaunches the login screen', async () => {
    void reLaunch({ url: '/pages/mine/setting/index' })
    await settle()
    // The guard keeps the reLaunch mode, so the home tab is cleared and login stands alone.
    expect(routes()).toEqual(['pages/user/login'])
  })
})

describe('navigation guard, signed in', () => {
  it('lets every navigation through', async () => {
    signedIn = true
    go('/pages/mine/setting/index')
    await settle()
    void switchTab({ url: '/pages/index/mine' })
    await settle()
    expect(routes()).toEqual(['pages/index/mine'])
  })
})
