// Whether a chat page has handed its list the first rows (or given up on them). The bar's text
// editor waits for it: reading the editor's large script would otherwise hold up those rows.
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

const ROWS_HANDED: InjectionKey<Ref<boolean>> = Symbol('chat-rows-handed')

export function provideRowsHanded(): Ref<boolean> {
  const handed = ref(false)
  provide(ROWS_HANDED, handed)
  return handed
}

/** Null outside a chat page: nothing to wait for. */
export function useRowsHanded(): Ref<boolean> | null {
  return inject(ROWS_HANDED, null)
}
