// Payment-result polling after the payment sheet reported success: a status query every
// 2000 ms, at most 5, giving up at the sixth tick. Ticks do not wait for answers; an answer
// that arrives after polling ended (paid, given up, stopped or the screen gone) is dropped.
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'
import { useInterval } from './useInterval'

export const POLL_EVERY_MS = 2000
export const POLL_MAX_QUERIES = 5

export interface PayPollingOptions {
  /** One status query; true when the caller's success test passes. A failed query counts as not paid. */
  query: () => Promise<boolean>
  onPaid: () => void
  onGiveUp: () => void
}

export function usePayPolling(opts: PayPollingOptions): { start(): void; stop(): void; running: Readonly<Ref<boolean>> } {
  const running = ref(false)
  let counter = 0
  // Bumped whenever polling ends, so answers of an earlier run change nothing.
  let run = 0

  const timer = useInterval(tick, POLL_EVERY_MS)

  function end() {
    timer.stop()
    counter = 0
    run += 1
    running.value = false
  }

  function tick() {
    counter += 1
    if (counter > POLL_MAX_QUERIES) {
      end()
      opts.onGiveUp()
      return
    }
    const mine = run
    opts.query().then(
      (paid) => {
        if (mine !== run || !paid) return
        end()
        opts.onPaid()
      },
      () => undefined,
    )
  }

  function start() {
    if (running.value) return
    counter = 0
    run += 1
    running.value = true
    timer.start()
  }

  if (getCurrentInstance()) onUnmounted(end)
  return { start, stop: end, running: readonly(running) }
}

export default usePayPolling
