// A repeating timer owned by a component: stops on unmount and, inside a screen, rests while
// the screen is hidden so a covered screen does not keep polling.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/navigation/lifecycle'

export function useInterval(
  fn: () => void,
  ms: number,
  opts: { pauseOnHide?: boolean } = {},
): { start(): void; stop(): void; active: Readonly<Ref<boolean>> } {
  const active = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null
  let paused = false

  function clearHandle() {
    if (handle !== null) clearInterval(handle)
    handle = null
  }

  function start() {
    clearHandle()
    paused = false
    active.value = true
    handle = setInterval(fn, ms)
  }

  function stop() {
    clearHandle()
    paused = false
    active.value = false
  }

  if (getCurrentInstance()) {
    onUnmounted(stop)
    if (opts.pauseOnHide !== false) {
      onHide(() => {
        if (!active.value) return
        clearHandle()
        paused = true
      })
      onShow(() => {
        if (paused && active.value) start()
      })
    }
  }
  return { start, stop, active: readonly(active) }
}

export default useInterval
