// A trailing debounce per key: each key acts ms after its own last call, so a burst on one key
// never drops another key's pending action (one timer per cart line). Cleared on unmount.
import { getCurrentInstance, onUnmounted } from 'vue'

export function useKeyedDebounce<A extends unknown[]>(
  fn: (key: string, ...args: A) => void | Promise<void>,
  ms: number,
): { run(key: string, ...args: A): void; cancel(key?: string): void; pending(key: string): boolean } {
  const handles = new Map<string, ReturnType<typeof setTimeout>>()
  let gone = false

  function cancel(key?: string) {
    for (const [k, h] of handles)
      if (key === undefined || k === key) {
        clearTimeout(h)
        handles.delete(k)
      }
  }

  function run(key: string, ...args: A) {
    if (gone) return
    cancel(key)
    handles.set(
      key,
      setTimeout(() => {
        handles.delete(key)
        try {
          const r = fn(key, ...args)
          if (r instanceof Promise) r.catch((e: unknown) => console.error('debounced action failed', e))
        } catch (e) {
          console.error('debounced action failed', e)
        }
      }, ms),
    )
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true
      cancel()
    })
  return { run, cancel, pending: (key) => handles.has(key) }
}

export default useKeyedDebounce
