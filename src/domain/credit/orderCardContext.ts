// What the credit-order list hands down to its cards: whether the butler's name and phone show,
// and the list's reload after a card changed an order.
import { inject, type InjectionKey, type Ref } from 'vue'

export const IS_SHOW: InjectionKey<Readonly<Ref<boolean>> | boolean> = Symbol('isSHow')
export const REFRESH_DONE: InjectionKey<() => void> = Symbol('refreshDone')

/** true where nobody provides it. */
export function injectIsShow(): () => boolean {
  const v = inject(IS_SHOW, true)
  return () => (typeof v === 'boolean' ? v : v.value)
}

export const injectRefreshDone = (): (() => void) => inject(REFRESH_DONE, () => {})
