// A web view's height: 200 ms after mounting (the title bar has settled by then), the window
// below the element's top, less what a bottom bar keeps. Null until measured.
import { onMounted, ref, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform'
import { useTimeout } from './useTimeout'

export const VIEWER_SIZE_DELAY_MS = 200

export function useViewerHeight(el: Ref<HTMLElement | null>, reservedPx: () => number): Ref<number | null> {
  const height = ref<number | null>(null)
  const timer = useTimeout()
  onMounted(() =>
    timer.after(VIEWER_SIZE_DELAY_MS, () => {
      const top = el.value?.getBoundingClientRect().top ?? 0
      height.value = Math.max(0, getSystemInfoSync().windowHeight - top - reservedPx())
    }),
  )
  return height
}
