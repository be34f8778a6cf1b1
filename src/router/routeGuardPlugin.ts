// The navigation guard: a signed-out user heading for a screen outside the login white list
// gets the login screen instead. Every navigation passes it: `go` through the router's
// beforeEach, and every platform navigation (tab bar, App links) through the interceptor.
import type { App, Plugin } from 'vue'
import { getCurrentPages, setNavigationInterceptor, type NavMode } from '@/platform'
import { beforeEach, LOGIN_PATH, go } from '@/hooks/useRouter'
import { routePathOf } from '@/routes'

export interface RouteGuardOptions {
  loginWhitelist: readonly string[]
  tabBarPaths: readonly string[]
  /** Whether a user is signed in at this moment. */
  isSignedIn: () => boolean
}

const LOGIN_ROUTE = LOGIN_PATH.replace(/^\//, '')

function loginOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE
}

/** The navigation to perform instead of (mode, url), or the same; null drops it. */
export function guardNavigation(
  mode: NavMode,
  url: string,
  options: Pick<RouteGuardOptions, 'loginWhitelist' | 'isSignedIn'>,
): { mode: NavMode; url: string } | null {
  if (mode === 'preloadPage') return { mode, url }
  if (options.loginWhitelist.includes(routePathOf(url)) || options.isSignedIn()) return { mode, url }
  if (loginOnTop()) return null
  return { mode: mode === 'reLaunch' ? 'reLaunch' : 'navigateTo', url: LOGIN_PATH }
}

/** Registers the guard with the router hook and the platform's navigation. */
export function installRouteGuard(options: RouteGuardOptions): void {
  beforeEach((to, next) => {
    if (options.loginWhitelist.includes(routePathOf(to.path)) || options.isSignedIn()) return next()
    if (!loginOnTop()) go({ path: LOGIN_PATH, isGuard: false })
  })
  setNavigationInterceptor((mode, url) => guardNavigation(mode, url, options))
}

export const routeGuardPlugin: Plugin<[RouteGuardOptions]> = {
  install(_app: App, options: RouteGuardOptions) {
    installRouteGuard(options)
  },
}

export default routeGuardPlugin
