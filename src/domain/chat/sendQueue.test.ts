/*
 * Checks the order and settling of SendQueue entries against request functions controlled by the
 * test. A second entry goes out only once the first has been answered or has failed, and each send
 * promise carries the outcome of its own message. Separate queues do not wait for each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { SendQueue } from './sendQueue'

type Answer = { code: number; data?: string }

/** A request whose answers the test hands out one by one. */
function scripted() {
  // One entry per request made, in call order, so its length tells how many messages have gone out
  // so far.
  const calls: Array<{ message: string; resolve: (a: Answer) => void; reject: (e: unknown) => void }> = []
  const request = vi.fn(
    (message: string) =>
      new Promise<Answer>((resolve, reject) => {
        calls.push({ message, resolve, reject })
      }),
  )
  return { calls, request }
}
/**
 * A zero timeout fires after the pending promise callbacks have run, so the queue has moved on as
 * far as it can without a new answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('SendQueue', () => {
  it('sends one at a time in the order handed in', async () => {
    const { calls, request } = scripted()
    const q = new SendQueue(request)
    const done: string[] = []
    const a = q.send('A').then((r) => done.push('A' + r.code))
    const b = q.send('B').then((r) => done.push('B' + r.code))
    await flush()
    expect(calls.map((c) => c.message)).toEqual(['A'])
    // The size counts the request under way as well as the one waiting.
    expect(q.size).toBe(2)
    calls[0].resolve({ code: 200 })
    await flush()
    expect(calls.map((c) => c.message)).toEqual(['A', 'B'])
    calls[1].resolve({ code: 200 })
    await Promise.all([a, b])
    expect(done).toEqual(['A200', 'B200'])
    expect(q.size).toBe(0)
  })

  it.each([
    ['refused', (c: { resolve: (a: Answer) => void }) => c.resolve({ code: 500 })],
    ['failed', (c: { reject: (e: unknown) => void }) => c.reject(new Error('接口请求超时'))],
  ])('a %s request does not hold up the next, and is not retried', async (_, settle) => {
    const { calls, request } = scripted()
    const q = new SendQueue(request)
    // Both outcomes are turned into an object, so the failed row leaves no unhandled rejection and
    // either row gives a truthy value once A has settled.
    const first = q.send('A').then(
      (r) => ({ ok: r }),
      (e) => ({ err: e }),
    )
    const second = q.send('B')
    await flush()
    settle(calls[0] as never)
    await flush()
    calls[1].resolve({ code: 200, data: 'b' })
    expect(await second).toEqual({ code: 200, data: 'b' })
    expect(await first).toBeTruthy()
    // One call for A and one for B; a retry of A would make it three.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('a request that throws at once settles its entry and the queue goes on', async () => {
    let n = 0
    const q = new SendQueue<string, Answer>(async (m) => {
      // n++ yields 0 only on the first call, so A fails and B gets its answer.
      if (n++ === 0) throw new Error('no link')
      return { code: 200, data: m }
    })
    const a = q.send('A').catch((e: Error) => e.message)
    const b = q.send('B')
    expect(await a).toBe('no link')
    expect(await b).toEqual({ code: 200, data: 'B' })
  })

  it('settles every entry exactly once', async () => {
    const { calls, request } = scripted()
    const q = new SendQueue(request)
    const seen = vi.fn()
    // The same mock takes fulfilment and rejection, so a second settling of either sort would show
    // in its count.
    const p = q.send('A').then(seen, seen)
    await flush()
    calls[0].resolve({ code: 200 })
    // A promise keeps its first result, so this answer and the late rejection change nothing.
    calls[0].resolve({ code: 201 })
    calls[0].reject(new Error('late'))
    await p
    expect(seen).toHaveBeenCalledTimes(1)
    expect(seen).toHaveBeenCalledWith({ code: 200 })
  })

  it('two queues send side by side', async () => {
    const one = scripted()
    const two = scripted()
    // Neither request is ever answered, so the promises stay pending and are dropped with void. B
    // can only go out if it does not wait for A.
    void new SendQueue(one.request).send('A')
    void new SendQueue(two.request).send('B')
    await flush()
    expect(one.calls).toHaveLength(1)
    expect(two.calls).toHaveLength(1)
  })
})
