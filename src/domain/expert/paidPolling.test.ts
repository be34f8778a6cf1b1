/*
 * Drives the poll on fake timers: `run` starts it with a scripted list of answers, and each test
 * moves the clock and checks which callbacks fired. The clock is advanced with the async calls
 * because an answer reaches the poll through a promise, whose callbacks must run before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { startPaidPolling, windowTimer } from './paidPolling'

const miss: ApiOutcome<unknown> = { ok: false, code: 601, msg: '未支付', reason: 'refused' }
const paid = (data: unknown): ApiOutcome<unknown> => ({ ok: true, data, msg: '' })

function run(answers: Array<ApiOutcome<unknown> | Promise<ApiOutcome<unknown>>>) {
  // Answers are used up in order and each later query is a miss, so `run([])` is a question that
  // stays unpaid.
  const query = vi.fn(() => Promise.resolve(answers.shift() ?? miss))
  const onPaid = vi.fn()
  const onGaveUp = vi.fn()
  const poll = startPaidPolling({ query, onPaid, onGaveUp, timer: windowTimer })
  return { query, onPaid, onGaveUp, poll }
}

describe('paid question polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('200 at the first poll opens at 2 s', async () => {
    const r = run([paid('9007199254740993123')])
    await vi.advanceTimersByTimeAsync(1999)
    expect(r.query).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(r.onPaid).toHaveBeenCalledWith('9007199254740993123')
    expect(r.poll.running).toBe(false)
  })

  it('200 at the third poll: three queries, no fourth', async () => {
    const r = run([miss, miss, paid(4321)])
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.query).toHaveBeenCalledTimes(3)
    expect(r.onPaid).toHaveBeenCalledOnce()
    expect(r.onPaid).toHaveBeenCalledWith('4321')
    expect(r.onGaveUp).not.toHaveBeenCalled()
  })

  it('five misses: five queries, gives up at the sixth tick (12 s)', async () => {
    const r = run([])
    await vi.advanceTimersByTimeAsync(11999)
    expect(r.query).toHaveBeenCalledTimes(5)
    expect(r.onGaveUp).not.toHaveBeenCalled()
    // The sixth tick falls at 6 × 2000 ms; it counts past `POLL_MAX` and gives up without
    // querying.
    await vi.advanceTimersByTimeAsync(1)
    expect(r.onGaveUp).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.query).toHaveBeenCalledTimes(5)
    expect(r.onPaid).not.toHaveBeenCalled()
  })

  it('an answer arriving after giving up or after stop() is dropped', async () => {
    let release!: (o: ApiOutcome<unknown>) => void
    const late = new Promise<ApiOutcome<unknown>>((res) => (release = res))
    const r = run([late])
    await vi.advanceTimersByTimeAsync(2000)
    // The first query is still in flight here, so its later answer meets `running` false and is
    // dropped.
    r.poll.stop()
    release(paid('55'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.onPaid).not.toHaveBeenCalled()
    expect(r.onGaveUp).not.toHaveBeenCalled()
    expect(r.query).toHaveBeenCalledTimes(1)
  })

  it('a 200 without a usable group id keeps asking', async () => {
    // The first answer is ok but yields no group, so the poll keeps running and the tick at 4 s
    // gets 77.
    const r = run([paid(''), paid('77')])
    await vi.advanceTimersByTimeAsync(4000)
    expect(r.onPaid).toHaveBeenCalledWith('77')
  })
})
