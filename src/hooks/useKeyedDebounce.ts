// A trailing debounce per key: each key acts ms after its own last call, so a burst on one key
// never drops another key's pending action (one timer per cart line). On unmount the timers stop
// and what is still pending acts at once: a change the user made is never dropped by leaving.
import { getCurrentInstance, onUnmounted } from 'vue'

export function useKeyedDebounce<A extends unknown[]>(
  fn: (key: string, ...args: A) => void | Promise<void>,
  ms: number,
): { run(key: string, ...args: A): void; cancel(key?: string): void; flush(): void; pending(key: string): boolean } {
  const handles = new Map<string, { timer: ReturnType<typeof setTimeout>; args: A }>()
  let gone = false

  function act(key: string, args: A) {
    try {
      const r = fn(key, ...args)
      if (r instanceof Promise) r.catch((e: unknown) => console.error('debounced action failed', e))
    } catch (e) {
      console.error('debounced action failed', e)
    }
  }

  function cancel(key?: string) {
    for (const [k, h] of handles)
      if (key === undefined || k === key) {
        clearTimeout(h.timer)
        handles.delete(k)
      }
  }

  /** Every pending action runs now, in the order its key first waited. */
  function flush() {
    const due = [...handles]
    cancel()
    for (const [k, h] of due) act(k, h.args)
  }

  function run(key: string, ...args: A) {
    if (gone) return
    cancel(key)
    const timer = setTimeout(() => {
      handles.delete(key)
      act(key, args)
    }, ms)
    handles.set(key, { timer, args })
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      gone = true
      flush()
    })
  return { run, cancel, flush, pending: (key) => handles.has(key) }
}

export default useKeyedDebounce
