// One-shot timers owned by a component: whatever has not fired yet is cleared on unmount, and
// an answer arriving after unmount starts none (a late "back" would close another screen).
import { getCurrentInstance, onUnmounted } from 'vue'

export function useTimeout(): { after(ms: number, fn: () => void): void; clear(): void } {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  function after(ms: number, fn: () => void) {
    if (gone) return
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

  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true
      clear()
    })
  return { after, clear }
}

export default useTimeout
