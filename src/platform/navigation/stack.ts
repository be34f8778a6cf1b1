// The page stack: our own navigation with the semantics the screens rely on.
// navigateTo pushes, redirectTo replaces the top, reLaunch clears everything,
// switchTab shows a tab screen and closes every non-tab screen (tab screens stay
// alive), navigateBack never pops the last screen.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { BackRequest, HookFn, LifecycleName, NavInterceptor, NavMode, NavRequest, NavResult, PageInstance } from './types'
import { rawQueryOf, routeOf } from './query'
import { onAppHide, onAppShow } from '../app'

export interface NavigationConfig {
  /** A route that may be opened as a screen. */
  isScreen(route: string): boolean
  /** A widget registered as a route: never opened. */
  isWidget(route: string): boolean
  isTab(route: string): boolean
  load(route: string): Promise<Component>
}

let config: NavigationConfig | null = null
let nextId = 1
let interceptor: NavInterceptor | null = null
let queue: Promise<unknown> = Promise.resolve()

/** The open screens, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab screens created so far, kept alive while not on the stack. */
export const tabPages = shallowReactive<Map<string, PageInstance>>(new Map())

export function configureNavigation(c: NavigationConfig): void {
  config = c
}

export function setNavigationInterceptor(fn: NavInterceptor | null): void {
  interceptor = fn
}

function cfg(): NavigationConfig {
  if (!config) throw new Error('navigation is not configured')
  return config
}

function emptyHooks(): Record<LifecycleName, HookFn[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], navigationBarButtonTap: [] }
}

export function runHooks(page: PageInstance, name: LifecycleName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`page ${page.route} on${name} failed`, e)
    }
  }
}

function hide(page: PageInstance | undefined) {
  if (page && page.state === 'shown') {
    page.state = 'hidden'
    runHooks(page, 'hide')
  }
}

function show(page: PageInstance | undefined) {
  if (page && page.state === 'hidden') {
    page.state = 'shown'
    runHooks(page, 'show')
  }
}

function unload(page: PageInstance) {
  if (page.state === 'unloaded') return
  if (page.state === 'shown') runHooks(page, 'hide')
  page.state = 'unloaded'
  runHooks(page, 'unload')
  if (page.isTab) tabPages.delete(page.route)
}

// The app going to the background hides the screen on top; coming back shows it again.
onAppHide(() => hide(top()))
onAppShow(() => show(top()))

/** Called by the page host once the screen's tree has been set up and mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.state !== 'created') return
  runHooks(page, 'load', rawQueryOf(page.fullPath))
  if (top() === page) {
    page.state = 'shown'
    runHooks(page, 'show')
  } else {
    page.state = 'hidden'
  }
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function result(req: { success?: (r: NavResult) => void; fail?: (r: NavResult) => void; complete?: (r: NavResult) => void }, ok: boolean, errMsg: string) {
  const res = { errMsg }
  try {
    if (ok) req.success?.(res)
    else req.fail?.(res)
  } finally {
    req.complete?.(res)
  }
}

async function createPage(route: string, fullPath: string, req: NavRequest, params: Record<string, unknown> = {}): Promise<PageInstance> {
  const component = await cfg().load(route)
  return {
    id: nextId++,
    route,
    fullPath,
    isTab: cfg().isTab(route),
    component: markRaw(component),
    hooks: emptyHooks(),
    $vm: null,
    params,
    state: 'created',
    title: null,
    animationType: req.animationType,
    animationDuration: req.animationDuration,
  }
}

function normalise(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

/** Why a route may not be opened in this mode, or null when it may. */
function refusal(mode: NavMode, route: string): string | null {
  const c = cfg()
  if (c.isWidget(route)) return `page \`/${route}\` is a widget, not a screen`
  if (!c.isScreen(route)) return `page \`/${route}\` is not found`
  if ((mode === 'navigateTo' || mode === 'redirectTo') && c.isTab(route)) return `can not ${mode} a tabbar page`
  if (mode === 'switchTab' && !c.isTab(route)) return `page \`/${route}\` is not a tabbar page`
  return null
}

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function intercept(mode: NavMode, url: string): { mode: NavMode; url: string } | null {
  return interceptor ? interceptor(mode, url) : { mode, url }
}

function perform(mode: NavMode, req: NavRequest): Promise<void> {
  return enqueue(async () => {
    const target = intercept(mode, normalise(req.url))
    if (!target) return result(req, false, `${mode}:fail cancelled`)
    const url = target.url
    mode = target.mode
    const route = routeOf(url)
    // Params belong to the screen they were meant for, not to one the interceptor put in its place.
    const params = req.params && route === routeOf(normalise(req.url)) ? req.params : undefined
    const why = refusal(mode, route)
    if (why) return result(req, false, `${mode}:fail ${why}`)
    try {
      if (mode === 'preloadPage') {
        await cfg().load(route)
        return result(req, true, 'preloadPage:ok')
      }
      if (mode === 'switchTab') {
        await doSwitchTab(route, url, req, params)
        return result(req, true, 'switchTab:ok')
      }
      const page = await createPage(route, url, req, params)
      if (mode === 'navigateTo') {
        hide(top())
        stack.push(page)
      } else if (mode === 'redirectTo') {
        const old = stack.pop()
        if (old) {
          if (old.isTab) hide(old)
          else unload(old)
        }
        stack.push(page)
      } else if (mode === 'reLaunch') {
        for (const p of [...stack].reverse()) unload(p)
        for (const p of [...tabPages.values()]) unload(p)
        stack.splice(0, stack.length)
        tabPages.clear()
        if (page.isTab) tabPages.set(route, page)
        stack.push(page)
      }
      result(req, true, `${mode}:ok`)
    } catch (e) {
      result(req, false, `${mode}:fail ${(e as Error).message}`)
    }
  })
}

async function doSwitchTab(route: string, url: string, req: NavRequest, params?: Record<string, unknown>) {
  let page = tabPages.get(route)
  if (!page) {
    page = await createPage(route, url, req, params)
    tabPages.set(route, page)
  }
  const current = top()
  for (const p of [...stack].reverse()) {
    if (p.isTab) {
      if (p !== page) hide(p)
    } else unload(p)
  }
  stack.splice(0, stack.length, page)
  if (current !== page) show(page)
}

export function navigateTo(req: NavRequest): Promise<void> {
  return perform('navigateTo', req)
}
export function redirectTo(req: NavRequest): Promise<void> {
  return perform('redirectTo', req)
}
export function reLaunch(req: NavRequest): Promise<void> {
  return perform('reLaunch', req)
}
export function switchTab(req: NavRequest): Promise<void> {
  return perform('switchTab', req)
}
export function preloadPage(req: NavRequest): Promise<void> {
  return perform('preloadPage', req)
}

export function navigateBack(req: BackRequest = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(req.delta ?? 1))
    if (stack.length <= 1) return result(req, false, 'navigateBack:fail cannot navigate back at first page')
    const count = Math.min(delta, stack.length - 1)
    for (let i = 0; i < count; i++) {
      const p = stack.pop()!
      if (p.isTab) hide(p)
      else unload(p)
    }
    show(top())
    result(req, true, 'navigateBack:ok')
  })
}

/** Resolves once every navigation asked for so far has been carried out. */
export function navigationSettled(): Promise<void> {
  return enqueue(async () => undefined)
}

/** Set the title of the screen on top. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const p = top()
  if (p) p.title = opts.title
  bumpTitle()
}

/** Set the width of one title-bar button of a screen (the screen on top when none is given). */
export function setTitleBarButtonWidth(index: number, width: string, page: PageInstance | undefined = top()): void {
  if (!page) return
  page.buttonWidths = { ...page.buttonWidths, [index]: width }
  bumpTitle()
}

// Titles live on plain objects; a counter lets the shell re-render on change.
export const titleVersion = shallowReactive({ n: 0 })
function bumpTitle() {
  titleVersion.n++
}

/** Test helper: forget every screen. */
export function resetNavigationForTests(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  interceptor = null
  queue = Promise.resolve()
}
