import type { Component } from 'vue'

export type LifecycleName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'navigationBarButtonTap'

export interface NavResult {
  errMsg: string
}

export interface NavRequest {
  url: string
  animationType?: string
  animationDuration?: number
  events?: Record<string, (...args: unknown[]) => void>
  /** Handed to the screen this request opens, and to no other. */
  params?: Record<string, unknown>
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface BackRequest {
  delta?: number
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page hooks take the argument of their event
export type HookFn = (arg?: any) => void

/** One screen of the page stack. */
export interface PageInstance {
  id: number
  /** Route without leading "/", e.g. "pages/index/index". */
  route: string
  /** Raw path with query, exactly as it was opened (leading "/"). */
  fullPath: string
  isTab: boolean
  component: Component | null
  hooks: Record<LifecycleName, HookFn[]>
  /** Methods the screen exposes (defineExpose). */
  $vm: Record<string, unknown> | null
  state: 'created' | 'shown' | 'hidden' | 'unloaded'
  /** What the navigation that opened this screen handed it; {} when nothing. */
  params: Record<string, unknown>
  /** Title set at run time; null: the route's own. */
  title: string | null
  /** Title-bar button widths set at run time, by button index. */
  buttonWidths?: Record<number, string>
  animationType?: string
  animationDuration?: number
}

/**
 * Consulted before every platform navigation; returns the request to perform,
 * a replacement, or null to drop it.
 */
export type NavInterceptor = (mode: NavMode, url: string) => { mode: NavMode; url: string } | null
