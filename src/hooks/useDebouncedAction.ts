// 'leading' acts on the first call and ignores the calls within ms after it (double taps on pay
// buttons); 'trailing' acts ms after the last call (search fields). Cleared on unmount.
import { getCurrentInstance, onUnmounted } from 'vue'

export function useDebouncedAction<A extends unknown[]>(
  fn: (...args: A) => void | Promise<void>,
  ms: number,
  opts: { edge?: 'leading' | 'trailing' } = {},
): { run(...args: A): void; cancel(): void } {
  const edge = opts.edge ?? 'trailing'
  let handle: ReturnType<typeof setTimeout> | null = null

  function cancel() {
    if (handle !== null) clearTimeout(handle)
    handle = null
  }

  function act(args: A) {
    try {
      const r = fn(...args)
      if (r instanceof Promise) r.catch((e: unknown) => console.error('debounced action failed', e))
    } catch (e) {
      console.error('debounced action failed', e)
    }
  }

  function run(...args: A) {
    if (edge === 'leading') {
      if (handle !== null) return
      handle = setTimeout(() => (handle = null), ms)
      act(args)
      return
    }
    cancel()
    handle = setTimeout(() => {
      handle = null
      act(args)
    }, ms)
  }

  if (getCurrentInstance()) onUnmounted(cancel)
  return { run, cancel }
}

export default useDebouncedAction
