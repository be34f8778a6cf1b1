// One-shot timers owned by a component: whatever has not fired yet is cleared on unmount.
import { getCurrentInstance, onUnmounted } from 'vue'

export function useTimeout(): { after(ms: number, fn: () => void): void; clear(): void } {
  const handles = new Set<ReturnType<typeof setTimeout>>()

  function after(ms: number, fn: () => void) {
    const h = setTimeout(() => {
      handles.delete(h)
      fn()
    }, ms)
    handles.add(h)
  }

  function clear() {
    for (const h of handles) clearTimeout(h)
    handles.clear()
  }

  if (getCurrentInstance()) onUnmounted(clear)
  return { after, clear }
}

export default useTimeout
