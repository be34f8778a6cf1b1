// Work that may wait until the screen has been drawn once more (a heavy widget, a second
// chunk): it runs after the next frame, and not at all once the component is unmounted.
import { getCurrentInstance, onUnmounted } from 'vue'

export interface AfterPaint {
  /** Runs fn after the next frame has been drawn; a later call replaces a waiting one. */
  after(fn: () => void): void
  cancel(): void
}

export function useAfterPaint(): AfterPaint {
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = timer = null
  }
  const after = (fn: () => void) => {
    cancel()
    // The frame callback runs before that frame's paint; the task after it runs once it is drawn.
    frame = requestAnimationFrame(() => {
      frame = null
      timer = setTimeout(() => {
        timer = null
        fn()
      }, 0)
    })
  }
  if (getCurrentInstance()) onUnmounted(cancel)
  return { after, cancel }
}
