/*
 * Checks the timing of usePayPolling on a fake clock that starts at 0, so a recorded time is also
 * the number of milliseconds since the case began. Queries are mostly left pending and resolved by
 * hand, which lets a case deliver answers late or out of order. The payment and give-up callbacks
 * are mocks whose call counts show how a run ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePayPolling } from './usePayPolling'

/** Status queries answered by the test: each query gets its own pending answer. */
function statusServer() {
  const answers: Array<{ at: number; resolve: (paid: boolean) => void }> = []
  const query = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Keeping the resolver leaves the query open until the case answers it, possibly after its
        // run has ended.
        answers.push({ at: Date.now(), resolve })
      }),
  )
  return { query, answers, times: () => answers.map((a) => a.at) }
}

/**
 * Mounting gives the composable a component instance, without which it would not register its stop
 * on unmount.
 */
function host(query: () => Promise<boolean>) {
  const onPaid = vi.fn()
  const onGiveUp = vi.fn()
  let polling!: ReturnType<typeof usePayPolling>
  const w = mount(defineComponent({ setup: () => ((polling = usePayPolling({ query, onPaid, onGiveUp })), () => h('div')) }))
  return { polling, onPaid, onGiveUp, unmount: () => w.unmount() }
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => vi.useRealTimers())

describe('usePayPolling', () => {
  // The sixth tick, at 12,000 ms, sends no query: it ends the run and gives up. Stopping at 11,999
  // ms first proves that nothing happens earlier.
  it('queries at 2, 4, 6, 8 and 10 s, gives up at 12 s, and is idle again', async () => {
    const server = statusServer()
    const { polling, onPaid, onGiveUp } = host(server.query)
    polling.start()
    expect(polling.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(11_999)
    expect(server.times()).toEqual([2000, 4000, 6000, 8000, 10_000])
    expect(onGiveUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
    expect(polling.running.value).toBe(false)
    // A late "paid" for a query of the ended run changes nothing.
    server.answers[4].resolve(true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(server.query).toHaveBeenCalledTimes(5)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('stops at the third query when it sees the payment; earlier answers arriving late are ignored', async () => {
    const server = statusServer()
    const { polling, onPaid, onGiveUp } = host(server.query)
    polling.start()
    await vi.advanceTimersByTimeAsync(6000)
    expect(server.query).toHaveBeenCalledTimes(3)
    server.answers[2].resolve(true)
    // Advancing by 0 ms moves no timer but lets the resolved promise's callback run.
    await vi.advanceTimersByTimeAsync(0)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(polling.running.value).toBe(false)
    // Ending the run raised its number, so neither of these answers matches the current run any
    // more, not even the one that says paid.
    server.answers[0].resolve(false)
    server.answers[1].resolve(true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(server.query).toHaveBeenCalledTimes(3)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onGiveUp).not.toHaveBeenCalled()
  })

  // The first query rejects and the others answer false. The rejection is swallowed, so the ticks
  // go on to five queries and one give-up.
  it('ticks without waiting for answers, and a failed query counts as not paid', async () => {
    let n = 0
    const query = vi.fn(() => (++n === 1 ? Promise.reject(new Error('down')) : Promise.resolve(false)))
    const { polling, onGiveUp } = host(query)
    polling.start()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(query).toHaveBeenCalledTimes(5)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
  })

  // If the start at 5000 ms restarted the count, the give-up would not come by 12,000 ms. The
  // second run then adds five queries in 10,000 ms, ten in total, and stays short of its own sixth
  // tick.
  it('a second start while running changes nothing; a new run counts from 0 again', async () => {
    const server = statusServer()
    const { polling, onGiveUp } = host(server.query)
    polling.start()
    await vi.advanceTimersByTimeAsync(5000)
    polling.start()
    await vi.advanceTimersByTimeAsync(7000)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
    polling.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.query).toHaveBeenCalledTimes(10)
    expect(onGiveUp).toHaveBeenCalledTimes(1)
  })

  // Unmounting at 4000 ms ends the run after two queries, so the second one's paid answer finds a
  // newer run number.
  it('stops when its screen unloads: no further query, and an answer in flight is dropped', async () => {
    const server = statusServer()
    const { polling, onPaid, onGiveUp, unmount } = host(server.query)
    polling.start()
    await vi.advanceTimersByTimeAsync(4000)
    unmount()
    server.answers[1].resolve(true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(server.query).toHaveBeenCalledTimes(2)
    expect(onPaid).not.toHaveBeenCalled()
    expect(onGiveUp).not.toHaveBeenCalled()
  })
})
