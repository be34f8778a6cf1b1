// Page lifecycle hooks, usable in any component inside a screen.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookFn, LifecycleName, PageInstance } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(name: LifecycleName, fn: HookFn) {
  if (!getCurrentInstance()) {
    console.warn(`on${name} must be called during setup`)
    return
  }
  const page = inject(PAGE_KEY, null)
  if (!page) return
  page.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    // A screen being unloaded still runs its handlers; only a child that goes away removes its own.
    if (i >= 0 && page.state !== 'unloaded') list.splice(i, 1)
  })
}

/** The screen the calling component is rendered in. */
export function useCurrentPageInstance(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn)
