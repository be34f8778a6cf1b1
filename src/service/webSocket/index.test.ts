/*
 * Pins down when the socket wrapper connects, gives up and tries again, by driving it through a
 * scripted connection and a fake clock. A test opens a link, makes the fake socket open, close,
 * deliver or fail a send, then moves time to one millisecond before a deadline and over it. Links
 * opened through `init()` directly are not kept, so tests of the retry rules call
 * `keepConnected()` first. Promise callbacks run between those steps, which is why zero-length
 * async advances appear before some assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketService } from './index'
import { heartbeatFrame } from './frame'
import { fakeConnect, type FakeSocket } from '@test/fakeSocket'

const URL = 'ws://im.test/im'

/**
 * No open time-out is passed here, so the wait for the open event comes from
 * `appConfig.platformTimeout`.
 */
function setup() {
  const fake = fakeConnect()
  const ws = new WebSocketService(URL, 15, heartbeatFrame, { connect: fake.connect })
  return { ws, fake }
}

/**
 * `init()` calls connect synchronously, so the fake socket already exists when `fake.last()` is
 * read. This open does not pass through `attempt()`, so it runs no reopen callbacks and leaves
 * `keep` false.
 */
async function opened() {
  const { ws, fake } = setup()
  const p = ws.init()
  fake.last().open()
  await p
  return { ws, fake }
}

// The fake clock must be in place before a service sets its open, heartbeat or reconnect timers.
// The console spies keep the output quiet and also serve the assertions on logged failures.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WebSocketService', () => {
  it('starts unconnected with the given fields; "ping" is the default heartbeat', () => {
    const ws = new WebSocketService(URL, 15)
    expect(ws).toMatchObject({ url: URL, time: 15, socketTask: null, isOpen: false, heartBeat: 'ping', messageCallbacks: [] })
  })

  it('init resolves on open and sets isOpen; a refused connection rejects', async () => {
    const { ws, fake } = setup()
    const p = ws.init()
    expect(ws.isOpen).toBe(false)
    expect(fake.last().url).toBe(URL)
    fake.last().open()
    await expect(p).resolves.toBeUndefined()
    expect(ws.isOpen).toBe(true)

    // The second `init()` first abandons the open link; then connect throws, and that same error
    // becomes the rejection.
    fake.state.refuse = true
    await expect(ws.init()).rejects.toThrow('connectSocket:fail')
  })

  it('the wait for the open is bounded: after 60000 ms init rejects and the link is closed', async () => {
    const { ws, fake } = setup()
    const p = ws.init()
    const failed = vi.fn()
    // The handler is attached before time moves, so the rejection is already handled when the
    // timer fires.
    p.catch(failed)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalled()
    expect(fake.last().closedWith).toBe(1000)
    // The time-out clears `socketTask` before it closes the task, so a close event from that task
    // is ignored.
    expect(ws.socketTask).toBeNull()
  })

  it('a link that closes before it opens rejects init', async () => {
    const { ws, fake } = setup()
    const p = ws.init()
    fake.last().serverClose(1006)
    await expect(p).rejects.toThrow()
  })

  it('heartbeat: first 15 s after the open, then every 15 s, none while closed', async () => {
    const { ws, fake } = await opened()
    const s = fake.last()
    await vi.advanceTimersByTimeAsync(14_999)
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.frames()).toEqual([{ cmd: 1, data: {} }])
    // Ticks at 30 s and 45 s bring the total to three. The close does not stop the interval; its
    // later ticks send nothing because `isOpen` is false.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.sent).toHaveLength(3)
    s.serverClose()
    expect(ws.isOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.sent).toHaveLength(3)
    // a link nobody asked to keep is not reconnected
    expect(fake.sockets).toHaveLength(1)
  })

  it('send drops text while not open', async () => {
    const { ws, fake } = setup()
    void ws.init()
    // The task exists already, but `isOpen` turns true only in the open handler. The text is not
    // queued for later.
    ws.send('early')
    expect(fake.last().sent).toEqual([])
  })

  it('a failed send reconnects once, 3000 ms later; two failures within 3000 ms give one, 3000 ms after the second', async () => {
    const { ws, fake } = await opened()
    const s = fake.last()
    s.failSends = true
    ws.send('a')
    // The first failure, at 0 ms, plans a reconnect for 3000 ms. The second, at 2000 ms, replaces
    // that timer, so the new socket appears at 5000 ms and not at 4999 ms. A failed send leaves
    // `isOpen` true, which is why 'b' still reaches the same socket.
    await vi.advanceTimersByTimeAsync(2000)
    ws.send('b')
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sockets).toHaveLength(2)
    // the given-up link is closed and its later events change nothing
    expect(s.closedWith).toBe(1000)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(ws.isOpen).toBe(true)
    // The old task is no longer `socketTask`, so its close must neither clear the new link's
    // `isOpen` nor plan another connect.
    s.serverClose()
    expect(ws.isOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.sockets).toHaveLength(2)
  })

  it('after a reconnect the new link has heartbeat and listener, and the reopen callbacks run (login again)', async () => {
    const { ws, fake } = await opened()
    const frames: unknown[] = []
    ws.onMessage((f) => frames.push(f))
    ws.onReopen(() => ws.send('{"cmd":0,"data":{"accessToken":"t"}}'))
    fake.last().failSends = true
    ws.send('x')
    await vi.advanceTimersByTimeAsync(3000)
    const next = fake.last()
    expect(fake.sockets).toHaveLength(2)
    next.open()
    // Reopen callbacks run when the promise of `init()` resolves, not inside the open event, so
    // the promise queue has to run before the login is seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(next.frames()).toEqual([{ cmd: 0, data: { accessToken: 't' } }])
    await vi.advanceTimersByTimeAsync(15_000)
    expect(next.frames().at(-1)).toEqual({ cmd: 1, data: {} })
    next.deliver({ cmd: 4, data: { id: 1 } })
    // Message callbacks belong to the service and outlive a link, but a frame from the replaced
    // socket is dropped before it reaches them.
    fake.sockets[0].deliver({ cmd: 4, data: { id: 2 } })
    expect(frames).toEqual([{ cmd: 4, data: { id: 1 } }])
  })

  it('a failed reconnect is only logged; nothing retries', async () => {
    const { ws, fake } = await opened()
    fake.last().failSends = true
    ws.send('x')
    // A refused connect throws and adds no socket, so the count stays at one. Without
    // `keepConnected()`, the failed attempt plans no other.
    fake.state.refuse = true
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.sockets).toHaveLength(1)
    expect(console.error).toHaveBeenCalledWith('websocket连接失败', expect.any(Error))
  })

  it.each([
    ['closes before it opens', async (s: FakeSocket) => s.serverClose(1006)],
    // accepted, then closed at once: no answer to its login
    ['is accepted and closed before its login is answered', async (s: FakeSocket) => {
      // Here the open succeeds, so the failure takes the close handler's path to `retryLater()`;
      // the row above gets there through the rejected `init()`.
      s.open()
      await vi.advanceTimersByTimeAsync(0)
      s.serverClose(1000)
    }],
  ])('after a close nobody asked for, a link that %s is a failed attempt: the waits grow 3, 6, 12 ... s to 60 s; an answered login waits 3 s again', async (_n, fail) => {
    const { ws, fake } = await opened()
    const reopened = vi.fn()
    ws.onReopen(reopened)
    ws.keepConnected()
    fake.last().serverClose(1006)
    expect(ws.isOpen).toBe(false)
    // The first wait follows the close of the working link, the others follow failed attempts.
    // Doubling 48 s would give 96 s, which the cap cuts to 60 s.
    for (const delay of [3000, 6000, 12_000, 24_000, 48_000, 60_000, 60_000]) {
      const count = fake.sockets.length
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(fake.sockets).toHaveLength(count)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.sockets).toHaveLength(count + 1)
      await fail(fake.last())
      await vi.advanceTimersByTimeAsync(0)
    }
    await vi.advanceTimersByTimeAsync(60_000)
    // The count differs by row: links that closed before opening ran no callback, while accepted
    // ones ran it each time. Hence the comparison with the count before.
    const opensBefore = reopened.mock.calls.length
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(ws.isOpen).toBe(true)
    expect(reopened).toHaveBeenCalledTimes(opensBefore + 1)
    // Opening alone does not shorten the wait. Without this call the close below would be retried
    // after 60 s, not 3 s.
    ws.linkWorks()
    fake.last().serverClose(1001)
    const count = fake.sockets.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.sockets).toHaveLength(count + 1)
  })

  it('a close with the refused-token code 4001 stops the reconnects until the link is kept again', async () => {
    const { ws, fake } = await opened()
    ws.keepConnected()
    fake.last().serverClose(4001)
    await vi.advanceTimersByTimeAsync(600_000)
    // The close cleared `keep`, so returning to the foreground does nothing either; only
    // `keepConnected()` sets it again.
    ws.resume()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(fake.sockets).toHaveLength(1)
    expect(console.warn).toHaveBeenCalledWith('IM登录被拒绝,重新登录前不再连接')
    // the next sign-in keeps the link again
    ws.keepConnected()
    expect(fake.sockets).toHaveLength(2)
  })

  it.each([
    ['refused by the platform', 0],
    ['closed before it opened', 0],
    ['never opened (time-out)', 10_000],
  ] as const)('a kept link whose first connection is %s is tried again 3, 6, 12 s after each failure, and at once in the foreground', async (kind, failsAfter) => {
    const fake = fakeConnect()
    let attempts = 0
    const connect: typeof fake.connect = (o) => {
      // Attempts are counted here because a refused one leaves no entry in `fake.sockets`.
      attempts++
      const s = fake.connect(o)
      // The close is put off to a microtask so that `init()` has attached its handlers by then.
      if (kind === 'closed before it opened') queueMicrotask(() => fake.last().serverClose(1006))
      return s
    }
    if (kind === 'refused by the platform') fake.state.refuse = true
    const ws = new WebSocketService(URL, 15, heartbeatFrame, { connect, openTimeoutMs: 10_000 })
    const opened = vi.fn()
    ws.onReopen(opened)
    ws.keepConnected()
    expect(attempts).toBe(1)
    for (const wait of [3000, 6000, 12_000]) {
      // A link that never opens fails only after its 10 s time-out, and the wait starts there: the
      // second attempt comes at 13 s, against 3 s for the other two kinds.
      await vi.advanceTimersByTimeAsync(failsAfter + wait - 1)
      const count = attempts
      await vi.advanceTimersByTimeAsync(1)
      expect(attempts).toBe(count + 1)
    }
    // back in the foreground while a retry waits: tried at once
    await vi.advanceTimersByTimeAsync(failsAfter + 1000)
    fake.state.refuse = false
    const count = attempts
    ws.resume()
    expect(attempts).toBe(count + 1)
    if (kind !== 'closed before it opened') {
      fake.last().open()
      await vi.advanceTimersByTimeAsync(0)
      expect(ws.isOpen).toBe(true)
      expect(opened).toHaveBeenCalledTimes(1)
    }
    ws.destroy(3099)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a close with 3099', (_ws: WebSocketService, s: FakeSocket) => s.serverClose(3099)],
    ['a close after giving up (signed in elsewhere)', (ws: WebSocketService, s: FakeSocket) => (ws.giveUp(), s.serverClose(4002))],
    ['destroy', (ws: WebSocketService) => ws.destroy(3099)],
  ])('%s: no reconnect, also on returning to the foreground', async (_n, act) => {
    const { ws, fake } = await opened()
    ws.keepConnected()
    act(ws, fake.last())
    await vi.advanceTimersByTimeAsync(120_000)
    ws.resume()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(fake.sockets).toHaveLength(1)
  })

  it('returning to the foreground reconnects a closed link at once, and only a closed one', async () => {
    const { ws, fake } = await opened()
    ws.keepConnected()
    ws.resume()
    expect(fake.sockets).toHaveLength(1)
    fake.last().serverClose(1006)
    await vi.advanceTimersByTimeAsync(1000)
    // The retry was due in another 2 s. `resume()` cancels that timer, otherwise the 5 s advance
    // below would bring a third socket.
    ws.resume()
    expect(fake.sockets).toHaveLength(2)
    ws.resume() // still connecting
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.sockets).toHaveLength(2)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(ws.isOpen).toBe(true)
  })

  it('delivers parsed frames to every callback in order; text that is not JSON is passed on raw', async () => {
    const { ws, fake } = await opened()
    const got: string[] = []
    ws.onMessage((f) => got.push('a:' + JSON.stringify(f)))
    // A callback that throws is caught on its own, so the one registered after it still gets the
    // frame.
    ws.onMessage(() => {
      throw new Error('boom')
    })
    ws.onMessage((f) => got.push('c:' + JSON.stringify(f)))
    fake.last().deliver({ cmd: 0, data: {} })
    fake.last().deliver('not json{')
    expect(got).toEqual(['a:{"cmd":0,"data":{}}', 'c:{"cmd":0,"data":{}}', 'a:"not json{"', 'c:"not json{"'])
  })

  it('reads the large ids of a frame as exact text; other numbers stay numbers', async () => {
    const { ws, fake } = await opened()
    const got: unknown[] = []
    ws.onMessage((f) => got.push(f))
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The escaped `sendId` inside `content` and the key that merely ends in
    // `groupId` check that only real id fields are turned into text.
    fake.last().deliver(
      '{"cmd":4,"data":{"id":9007199254740993,"groupId" : 1234567890123456789,"sendId":1736521000000000001,"type":0,"sendTime":1700000000000,' +
        '"content":"{\\"sendId\\":5}","x\\"groupId":7,"status":3}}',
    )
    expect(got).toEqual([
      {
        cmd: 4,
        data: { id: '9007199254740993', groupId: '1234567890123456789', sendId: '1736521000000000001', type: 0, sendTime: 1700000000000, content: '{"sendId":5}', 'x"groupId': 7, status: 3 },
      },
    ])
  })

  it('destroy closes with the code, stops both timers and drops the callbacks', async () => {
    const { ws, fake } = await opened()
    const s = fake.last()
    const cb = vi.fn()
    ws.onMessage(cb)
    s.failSends = true
    ws.send('x') // reconnect pending
    ws.destroy(3099)
    expect(s.closedWith).toBe(3099)
    expect(ws).toMatchObject({ isOpen: false, socketTask: null, heartbeatInterval: null, reconnectTimeout: null, messageCallbacks: [] })
    s.deliver({ cmd: 4, data: {} })
    await vi.advanceTimersByTimeAsync(120_000)
    expect(cb).not.toHaveBeenCalled()
    expect(fake.sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('destroy while connecting rejects the pending init and leaves no link', async () => {
    const { ws, fake } = setup()
    const p = ws.init()
    ws.destroy(3099)
    // Rejecting the pending open also clears its time-out, and the late open event is ignored, so
    // no heartbeat starts and no timer is left.
    await expect(p).rejects.toThrow()
    expect(fake.last().closedWith).toBe(3099)
    fake.last().open()
    expect(ws.isOpen).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closeSocket logs a failed close and keeps the handle', async () => {
    const { ws, fake } = await opened()
    fake.last().failClose = true
    ws.closeSocket(3099)
    expect(console.error).toHaveBeenCalledWith('关闭WebSocket连接失败', expect.anything())
    // Only a successful close clears the handle here; `destroy()` clears it whatever the close
    // reports.
    expect(ws.socketTask).toBe(fake.last())
  })
})
