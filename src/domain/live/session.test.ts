// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { createLiveSession, type LiveSession } from './session'
import type { LiveStop } from './live'

type Outcome = ApiOutcome<unknown>
/**
 * Generic, so the same helper fits the typed stream address as well as the untyped log answers.
 */
const ok = <T>(data: T): ApiOutcome<T> => ({ ok: true, data, msg: '' })
/**
 * A refusal is an answer from the server with a code and a message to show, whereas `failed` below
 * stands for no answer at all. The session is expected to treat the two differently.
 */
const refused = (msg = '直播间不存在'): Outcome => ({ ok: false, code: 601, msg, reason: 'refused' })
const failed: Outcome = { ok: false, code: null, msg: '', reason: 'failed' }

interface Pending {
  path: string
  body: unknown
  resolve(o: Outcome): void
}

/** A room with a fake server whose answers the test gives (or that answers at once by default). */
function room(opts: { hold?: string[]; url?: Outcome; status?: Outcome[]; log?: Outcome; top?: boolean } = {}) {
  const requests: Array<{ path: string; body: unknown }> = []
  const pending: Pending[] = []
  // A copy, because the fake server takes answers off the front with `shift` and would otherwise
  // empty the array the test passed in.
  const statuses = [...(opts.status ?? [])]
  const events: string[] = []
  let top = opts.top ?? true
  const answer = (path: string, body: unknown, fallback: () => Outcome) => {
    // Recorded before the answer is decided, so a held request already counts and `requests` keeps
    // the order of sending, not of answering.
    requests.push({ path, body })
    return new Promise<Outcome>((resolve) => {
      // A held path stays open until `release` settles it; any other path answers at once with its
      // fallback.
      if (opts.hold?.includes(path)) pending.push({ path, body, resolve })
      else resolve(fallback())
    })
  }
  let handle: ReturnType<typeof setInterval> | undefined
  const poll = {
    start: vi.fn(() => {
      // Clearing first means a second `start` replaces the running interval, so two can never tick
      // side by side.
      clearInterval(handle)
      // `session` is declared further down; that works because the callback reads it only when the
      // timer fires, after `room` has finished building it.
      handle = setInterval(() => void session.tick(), 10000)
    }),
    stop: vi.fn(() => clearInterval(handle)),
  }
  const session: LiveSession = createLiveSession({
    roomId: '60001',
    api: {
      getLiveUrl: (p) => answer('url', p, () => opts.url ?? ok({ flv: 'http://media/60001.flv' })) as Promise<ApiOutcome<{ flv: string }>>,
      // Scripted answers are used up in order, one per tick; after them every answer is status 2,
      // which is no stop.
      getLiveStatus: (p) => answer('status', p, () => statuses.shift() ?? ok({ status: 2 })) as Promise<ApiOutcome<{ status?: unknown }>>,
      // The log type becomes part of the path, so check-ins ('log1') and check-outs ('log2') can
      // be held and counted separately.
      addLiveLog: (b) => answer('log' + b.type, b, () => opts.log ?? ok(null)),
    },
    poll,
    play: (url) => events.push('play ' + url),
    stopped: (s: LiveStop) => events.push('stopped ' + s.message),
    refreshViewers: () => events.push('viewers'),
    toast: (m) => events.push('toast ' + m),
    back: () => events.push('back'),
    openEnd: () => events.push('end'),
    // Reads the variable at each call, so `setTop` takes effect in the middle of a test.
    isTop: () => top,
  })
  const count = (path: string) => requests.filter((r) => r.path === path).length
  const release = async (path: string, o: Outcome) => {
    // Picks the oldest held request for the path, so one must already be waiting. With two status
    // ticks in flight, the first `release` answers the earlier one.
    const i = pending.findIndex((p) => p.path === path)
    pending.splice(i, 1)[0].resolve(o)
    // Advancing by zero fires no later tick but lets the promise callbacks run, so the session has
    // reacted by the time `release` returns.
    await vi.advanceTimersByTimeAsync(0)
  }
  // Leaving a page hides it and then unloads it, so both handlers run in that order, and the tests
  // expect a single check-out from the pair.
  return { session, requests, events, count, release, poll, setTop: (v: boolean) => (top = v), leave: () => (session.hide(), session.unload()) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('live player session', () => {
  it('plays the stream, checks in, then asks for the status every 10 s', async () => {
    const r = room()
    await r.session.open()
    expect(r.events).toEqual(['play http://media/60001.flv'])
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log1'])
    expect(r.requests[1].body).toEqual({ roomId: '60001', type: '1' })
    // One millisecond short of the interval, then the last one: this shows that the first status
    // request waits a full 10 s and is not sent on opening.
    await vi.advanceTimersByTimeAsync(9999)
    expect(r.count('status')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.count('status')).toBe(1)
    // Status 2: the viewers are refreshed, the stream plays on.
    expect(r.events.slice(1)).toEqual(['viewers'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.count('status')).toBe(2)
  })

  it.each([
    [{ status: 3 }, '主播离开，马上回来', 'back'],
    [{ status: '4' }, '直播被封禁', 'back'],
    [{ status: 5 }, '直播已结束', 'end'],
    [{ status: '5' }, '直播已结束', 'end'],
  ])('status %j stops: "%s", polling ends, the confirmation leads %s', async (data, message, then) => {
    const r = room({ status: [ok(data)] })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.events.slice(1)).toEqual(['viewers', 'stopped ' + message])
    // Another 30 s would hold three more ticks; the count staying at 1 shows that the stop ended
    // the polling before anyone confirmed the message.
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.count('status')).toBe(1)
    // The status is 5 in every case while `then` varies, so the expected event shows that `then`
    // alone decides where the confirmation leads.
    r.session.confirm({ status: 5, message, then: then as 'back' | 'end' })
    expect(r.events.at(-1)).toBe(then)
  })

  it('a status refusal shows its message and goes back at once; leaving then checks out once', async () => {
    const r = room({ status: [refused('直播间已关闭')] })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(10000)
    // No 'viewers' event here: a refused status leads straight to the message and the way back,
    // without a refresh and without waiting for a confirmation.
    expect(r.events.slice(1)).toEqual(['toast 直播间已关闭', 'back'])
    r.leave()
    await vi.advanceTimersByTimeAsync(30000)
    expect([r.count('status'), r.count('log2')]).toEqual([1, 1])
  })

  it('a status request without an answer ends only its own tick', async () => {
    const r = room({ status: [failed] })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.count('status')).toBe(2)
    // Two ticks but one refresh: the failed answer at 10 s does nothing, and the default status 2
    // at 20 s refreshes the viewers.
    expect(r.events.slice(1)).toEqual(['viewers'])
  })

  it('of two ticks in flight, the one answering after a stop changes nothing', async () => {
    const r = room({ hold: ['status'] })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.count('status')).toBe(2)
    await r.release('status', ok({ status: 5 }))
    // The second answer would be a stop of its own, so without a check after the await the user
    // would get a second message on top of the first.
    await r.release('status', ok({ status: 3 }))
    expect(r.events.slice(1)).toEqual(['viewers', 'stopped 直播已结束'])
  })

  it('hidden: checks out and stops polling; shown: checks in and polls again; leaving checks out once', async () => {
    const r = room()
    await r.session.open()
    r.session.hide()
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log1', 'log2'])
    r.session.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.count('log1')).toBe(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.count('status')).toBe(1)
    r.leave()
    await vi.advanceTimersByTimeAsync(30000)
    // The second 'log2' stands for both `hide` and `unload`, and no status request follows it in
    // the 30 s after leaving.
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log1', 'log2', 'log1', 'status', 'log2'])
  })

  it('a status answer that arrives after a hide is ignored', async () => {
    const r = room({ hold: ['status'] })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(10000)
    r.session.hide()
    await r.release('status', ok({ status: 5 }))
    // Not even 'viewers' appears, so the late answer is dropped before any of its effects and not
    // just before the stop.
    expect(r.events).toEqual(['play http://media/60001.flv'])
  })

  it('a refused stream address: its message, no check-in, no polling; leaving still checks out', async () => {
    const r = room({ url: refused('直播已结束') })
    await r.session.open()
    expect(r.events).toEqual(['toast 直播已结束'])
    await vi.advanceTimersByTimeAsync(30000)
    r.leave()
    // The check-out goes out although no check-in came before it, so 'log2' does not depend on a
    // successful opening.
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log2'])
    // Shown again after a hide, there is still nothing to check in to.
    const again = room({ url: failed })
    await again.session.open()
    again.session.hide()
    again.session.show()
    await vi.advanceTimersByTimeAsync(30000)
    expect(again.requests.map((q) => q.path)).toEqual(['url', 'log2'])
  })

  it('hidden before the address answers: no check-in after the check-out and no polling until shown', async () => {
    const r = room({ hold: ['url'] })
    // Not awaited here, because `open` cannot finish while the address is held; the test awaits it
    // after the release.
    const opening = r.session.open()
    r.session.hide()
    await r.release('url', ok({ flv: 'http://media/60001.flv' }))
    await opening
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log2'])
    r.session.show()
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log2', 'log1', 'status'])
  })

  it('hidden and shown again before the address answers: one check-in when it arrives', async () => {
    const r = room({ hold: ['url'] })
    const opening = r.session.open()
    r.session.hide()
    r.session.show()
    await r.release('url', ok({ flv: 'http://media/60001.flv' }))
    await opening
    await vi.advanceTimersByTimeAsync(10000)
    // The `show` before the address arrives sends nothing itself; the single 'log1' comes with the
    // address, after the 'log2' of the hide.
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log2', 'log1', 'status'])
  })

  it('left before the address answers: nothing plays, no check-in, no polling', async () => {
    const r = room({ hold: ['url'] })
    const opening = r.session.open()
    r.leave()
    await r.release('url', ok({ flv: 'http://media/60001.flv' }))
    await opening
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.events).toEqual([])
    expect(r.requests.map((q) => q.path)).toEqual(['url', 'log2'])
    // Stronger than counting status requests: an interval that was started and then stopped would
    // leave that count at zero too.
    expect(r.poll.start).not.toHaveBeenCalled()
  })

  it('hidden while the check-in is on its way: its answer starts no polling', async () => {
    const r = room({ hold: ['log1'] })
    const opening = r.session.open()
    // Lets the address answer and the check-in go out, so that the hide falls between sending
    // 'log1' and its answer.
    await vi.advanceTimersByTimeAsync(0)
    r.session.hide()
    await r.release('log1', ok(null))
    await opening
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.count('status')).toBe(0)
    expect(r.poll.start).not.toHaveBeenCalled()
  })

  it('a refused check-in shows its message; polling starts all the same', async () => {
    const r = room({ log: refused('重复进入直播间') })
    await r.session.open()
    await vi.advanceTimersByTimeAsync(10000)
    // The refusal message comes before 'viewers', the sign of the first tick: a refused check-in
    // is reported but does not hold up the polling.
    expect(r.events).toEqual(['play http://media/60001.flv', 'toast 重复进入直播间', 'viewers'])
  })

  it('acts on a status only while the player is on top', async () => {
    const r = room({ status: [refused('x'), ok({ status: 5 })] })
    await r.session.open()
    r.setTop(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.events).not.toContain('back')
    // The second room covers the other moment: the stop arrives while the player is on top, and
    // another page covers it before the message is confirmed.
    const s = room({ status: [ok({ status: 3 })] })
    await s.session.open()
    await vi.advanceTimersByTimeAsync(10000)
    s.setTop(false)
    s.session.confirm({ status: 3, message: '', then: 'back' })
    expect(s.events).not.toContain('back')
  })
})
