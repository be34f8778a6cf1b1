// The one way screens move between each other and read what they were opened with.
import { getCurrentInstance } from 'vue'
import { routes, type RouteEntry, type RouteStyle } from '@/routes'
import {
  $emit,
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  setStorageSync,
  switchTab,
  type NavRequest,
  type NavResult,
  type PageInstance,
  useCurrentPageInstance,
} from '@/platform'
import type { QueryValue } from '@/utils/url'

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'

export type { QueryValue }

export interface GoOptionsRecord {
  /**
   * The query travels as text in the url and is read back as strings; params travel beside the url
   * and keep their JSON types. Paths start with a slash, while the routes on the stack do not.
   */
  path: string
  mode?: NavigationMode | string
  query?: Record<string, QueryValue>
  params?: Record<string, unknown>
  /**
   * Counts as true when left out; only an explicit false skips the guard.
   */
  isGuard?: boolean
  animationType?: string
  animationDuration?: number
  events?: NavRequest['events']
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export type GoOptions = string | GoOptionsRecord

export interface GuardTarget {
  path: string
  query?: Record<string, QueryValue>
}

/**
 * The guard has to call next or redirect, now or later. If it calls neither, the navigation does
 * not take place.
 */
export type RouterGuard = (to: GuardTarget, next: () => void, redirect: (options: GoOptions) => void) => void

export interface PageInfo {
  path: string
  fullPath: string
  query: Record<string, string>
  style: RouteStyle | undefined
  isCustomNavbar: boolean
}

export const LOGIN_PATH = '/pages/user/login'
const PARAMS_KEY = 'router-params'
const LOGIN_TYPE_KEY = 'loginType'

/** Shared by every call of the hook; the last registration wins. */
export const routerGuards: { beforeEach?: RouterGuard; afterLogin?: () => void } = {}

/** Parse the query of a full path: keys as written, values decoded once; stops at a malformed percent sequence. */
export function parseQuery(fullPath: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = fullPath.indexOf('?')
  if (q < 0) return out
  const rest = fullPath.slice(q + 1)
  const end = rest.indexOf('?')
  const text = end < 0 ? rest : rest.slice(0, end)
  // Without this, "/p?" would give a record with one empty key, since splitting an empty text
  // still yields one piece.
  if (!text) return out
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]
    try {
      // Only the part up to a second "=" is used: a=b=c gives "b". A key without "=" has no second
      // part and becomes an empty string.
      out[key] = decodeURIComponent(parts[1] ?? '')
    } catch (e) {
      console.error('hooks/useRouter', e)
      // Pairs already read are kept; the bad one and those after it are dropped.
      break
    }
  }
  return out
}

/**
 * Append a query record to a path, each value URI-encoded once: callers hand raw values, and a
 * value forwarded from one screen's query cannot add a key to the next one.
 */
export function buildQueryPath(path: string, query?: Record<string, QueryValue>): string {
  // No record leaves the path untouched, whereas an empty record still gets a "?" appended.
  if (!query) return path
  const pairs: string[] = []
  for (const key of Object.keys(query)) {
    const value = query[key]
    if (value === undefined) continue
    // Only the value is encoded. The key goes in as written, so it must not contain "&", "=" or
    // "?".
    pairs.push(`${key}=${encodeURIComponent(value === null ? 'null' : String(value))}`)
  }
  return `${path}?${pairs.join('&')}`
}

/** The record as storage would give it back: what a screen has always read. */
function storedForm(params: Record<string, unknown>): Record<string, unknown> {
  // The round trip drops undefined fields and functions and turns dates into strings.
  // JSON.stringify can itself return undefined, which JSON.parse would reject, hence the fallback
  // to 'null'.
  const copy: unknown = JSON.parse(JSON.stringify(params) ?? 'null')
  return copy && typeof copy === 'object' && !Array.isArray(copy) ? (copy as Record<string, unknown>) : {}
}

function normalise(options: GoOptions): GoOptionsRecord {
  return typeof options === 'string' ? { path: options, mode: 'navigateTo' } : options
}

function styleOf(route: string): RouteStyle | undefined {
  // Expects a route without a leading slash, as the page entries hold it.
  return routes.find((r) => r.path === route)?.style
}

/**
 * The record is stored and the request built before the guard is asked, so params reach storage
 * even when the guard redirects or refuses.
 */
export function go(options: GoOptions): void {
  const o = normalise(options)
  const mode = o.mode ?? 'navigateTo'
  const isGuard = o.isGuard ?? true
  const url = o.query !== undefined ? buildQueryPath(o.path, o.query) : o.path
  // Still written for stored-state compatibility; screens read the copy bound to their own entry.
  if (o.params !== undefined) setStorageSync(PARAMS_KEY, o.params)
  const request: NavRequest = {
    url,
    params: o.params !== undefined ? storedForm(o.params) : undefined,
    animationType: o.animationType,
    animationDuration: o.animationDuration,
    events: o.events,
    success: o.success,
    fail: o.fail,
    complete: o.complete,
  }
  // Wrapped in a function so that the guard can run it later. The returned promises are not
  // awaited; a caller learns the outcome through success, fail and complete.
  const perform = () => {
    switch (mode) {
      case 'navigateTo':
        return void navigateTo(request)
      case 'redirectTo':
        return void redirectTo(request)
      case 'reLaunch':
        return void reLaunch(request)
      case 'switchTab':
        return void switchTab(request)
      case 'preloadPage':
        return void preloadPage(request)
      default:
        console.error('Unknown navigation mode:', mode)
    }
  }
  const guard = routerGuards.beforeEach
  // A redirect is a full go and asks the guard again unless it sets isGuard to false. A guard must
  // therefore let its own redirect target through, or the two would keep calling each other.
  if (guard && isGuard) guard({ path: o.path, query: o.query }, perform, (next) => go(next))
  else perform()
}

export function back(options?: { delta?: number }): void {
  // The bottom screen stays open, as nothing lies below it to show.
  if (getCurrentPages().length <= 1) return
  void navigateBack({ delta: options?.delta ?? 1 })
}

export function currentPage(): PageInstance | undefined {
  const pages = getCurrentPages()
  // Undefined while the stack is empty, so callers have to allow for that.
  return pages[pages.length - 1]
}

export function isFirstPage(): boolean {
  return getCurrentPages().length === 1
}

export function pageInfo(): PageInfo | undefined {
  const p = currentPage()
  if (!p) return undefined
  const style = styleOf(p.route)
  return {
    path: '/' + p.route,
    fullPath: p.fullPath,
    query: parseQuery(p.fullPath),
    style,
    isCustomNavbar: style?.navigationStyle === 'custom',
  }
}

export function callMethod(name: string, arg?: unknown): unknown {
  const vm = currentPage()?.$vm
  const fn = vm?.[name]
  // The function is called detached from its object, so an exposed method must not rely on "this".
  // A missing method or screen gives undefined.
  return typeof fn === 'function' ? (fn as (a: unknown) => unknown)(arg) : undefined
}

export function home(): void {
  // The first entry of the route table decides what home is, so reordering the table changes it.
  go({ path: '/' + routes[0].path, mode: 'switchTab' })
}

export function login(options?: { reLaunch?: boolean }): void {
  // Skips the guard, so a guard that sends signed-out users to login is not asked about the login
  // screen itself.
  go({ path: LOGIN_PATH, mode: options?.reLaunch ? 'reLaunch' : 'navigateTo', isGuard: false })
}

export function nextLogin(type: string): void {
  const pages = getCurrentPages()
  const loginRoute = LOGIN_PATH.replace(/^\//, '')
  const index = pages.findIndex((p) => p.route === loginRoute)
  // Closes the login screen and all those above it: login at index 2 of 4 screens gives a delta of
  // 2. Index 0 has nothing below it and -1 means login is not open; both go home.
  if (index > 0) back({ delta: pages.length - index })
  else home()
  // The navigation has been started but is not awaited, so the callback and the event may run
  // before the login screen is gone.
  setStorageSync(LOGIN_TYPE_KEY, type)
  routerGuards.afterLogin?.()
  $emit('afterLogin', { type })
}

export function beforeEach(guard: RouterGuard): void {
  routerGuards.beforeEach = guard
}

export function afterLogin(fn: () => void): void {
  routerGuards.afterLogin = fn
}

export interface Router {
  routes: readonly RouteEntry[]
  query: Record<string, string>
  params: Record<string, unknown>
  path: string
  go: typeof go
  back: typeof back
  currentPage: typeof currentPage
  isFirstPage: typeof isFirstPage
  pageInfo: typeof pageInfo
  callMethod: typeof callMethod
  home: typeof home
  login: typeof login
  nextLogin: typeof nextLogin
  beforeEach: typeof beforeEach
  afterLogin: typeof afterLogin
}

/** The screen the caller belongs to: its own entry inside a screen, else the one on top. */
function ownPage(): PageInstance | undefined {
  // Vue knows the current instance during setup but not in a later event handler or after an
  // await, where the screen on top is used instead.
  return (getCurrentInstance() ? useCurrentPageInstance() : null) ?? currentPage()
}

/**
 * The values are a snapshot taken at the call and do not follow later navigation. Query and path
 * come from the screen on top, while params come from the caller's own entry and are cloned, so
 * changing them leaves the entry as it was.
 */
export function useRouter(): Router {
  const page = currentPage()
  const own = ownPage()
  return {
    routes,
    query: page ? parseQuery(page.fullPath) : {},
    params: own ? structuredClone(own.params ?? {}) : {},
    path: page ? '/' + page.route : '',
    go,
    back,
    currentPage,
    isFirstPage,
    pageInfo,
    callMethod,
    home,
    login,
    nextLogin,
    beforeEach,
    afterLogin,
  }
}

export default useRouter
