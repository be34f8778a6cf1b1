// What a page layout offers to the screen and widgets inside it.
import { inject, type InjectionKey } from 'vue'

export interface LayoutApi {
  /** true: the page stops scrolling; false: it scrolls again. */
  lockScroll(flag: boolean): void
}

export const LAYOUT_KEY: InjectionKey<LayoutApi> = Symbol('layout')

/** The layout the calling component is drawn in, or null outside any layout. */
export function useLayout(): LayoutApi | null {
  return inject(LAYOUT_KEY, null)
}
