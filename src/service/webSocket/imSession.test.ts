/*
 * Runs the IM session against a real WebSocketService and real pinia stores; only the connection
 * and the account and chat requests are faked. A test starts the session, opens the fake socket,
 * delivers server frames as the other end and then reads the stores, the frames sent and the
 * requests made. Time is fake, so reconnect waits, heartbeats and the loading bound pass only when
 * a test advances the clock, and an advance of 0 ms just lets pending promises settle. The
 * session, socket and stores are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { WebSocketService } from './index'
import { heartbeatFrame } from './frame'
import { fakeConnect, type FakeSocket } from '@test/fakeSocket'
import { createImSession, FORCED_OFFLINE_MESSAGE } from './imSession'
import { useUserStore } from '@/store/modules/user'
import { useChatStore, MessageType } from '@/store/modules/chat'
import { useGroupStore } from '@/store/modules/group'

/**
 * vi.mock factories are lifted above the imports, so the fakes they use have to be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  fetchUserInfo: vi.fn(),
  fetchGroupList: vi.fn(),
  fetchGroup: vi.fn(),
  pullOfflineMessage: vi.fn(),
}))
// The fakes answer as the client does; the real call path turns that into outcomes.
vi.mock('@/domain/account/api', async () => {
  const { call } = await import('@/api/call')
  return { fetchUserInfo: () => call(() => api.fetchUserInfo()) }
})
vi.mock('@/domain/chat/api', async () => {
  const { call } = await import('@/api/call')
  return {
    fetchGroupList: () => call(() => api.fetchGroupList()),
    fetchGroup: (id: unknown) => call(() => api.fetchGroup(id)),
    pullOfflineMessage: (minId: unknown) => call(() => api.pullOfflineMessage(minId)),
  }
})

/**
 * Both ids lie above 2^53, where doubles in this range are 256 apart. Read as numbers, ME and
 * BUTLER would both become 1736521000000000000, so a handler that lost the digits could not tell
 * the two people apart.
 */
const ME = '1736521000000000001'
const BUTLER = '1736521000000000002'
/**
 * The group id is text here while the frames below carry 101 as a number; the handler has to bring
 * both to one form to find the group.
 */
const GROUPS = [{ id: '101', showGroupName: '李管家', headImageThumb: 's.png', headImage: 'b.png' }]

/** A promise the test resolves itself. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so resolve and reject are set before the function returns;
  // that is what the definite assignments above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let fake: ReturnType<typeof fakeConnect>
let ws: WebSocketService
let alert: ReturnType<typeof vi.fn<(message: string) => void>>
let session: ReturnType<typeof createImSession>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Storage is emptied and a new pinia made active before the first store is used, so no
  // conversation written by an earlier test can be read back.
  localStorage.clear()
  setActivePinia(createPinia())
  // These values come back in the checks: userId is part of the storage key of a conversation,
  // accessToken goes into the login frame, and imId decides which messages are the user's own.
  useUserStore().setUserInfo({ userId: '10001', token: 'tok', accessToken: 'imtok', imId: ME })
  // mockReset also drops one-time answers an earlier test queued but did not use up.
  api.fetchUserInfo.mockReset().mockResolvedValue({ code: 200, data: { userId: '10001', imId: ME, nickName: '张大山' } })
  api.fetchGroupList.mockReset().mockResolvedValue({ code: 200, data: GROUPS })
  api.fetchGroup.mockReset()
  // Code 200 without data is an accepted pull. The messages themselves arrive as frames on the
  // socket, not in this answer.
  api.pullOfflineMessage.mockReset().mockResolvedValue({ code: 200 })
  fake = fakeConnect()
  ws = new WebSocketService('ws://im/im', 15, heartbeatFrame, { connect: fake.connect })
  alert = vi.fn<(message: string) => void>()
  session = createImSession(ws, { alert, stores: { user: useUserStore, chat: useChatStore, groups: useGroupStore } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Brings a session to the point where its login frame is sent but not answered. The start is not
 * awaited at first: 0 ms lets the refresh and the loads settle, and only then is there a socket to
 * open. Tests that need an accepted login deliver cmd 0 themselves.
 */
async function connected(): Promise<FakeSocket> {
  const started = session.start()
  await vi.advanceTimersByTimeAsync(0)
  fake.last().open()
  await started
  return fake.last()
}

const frame = (socket: FakeSocket, data: object) => socket.deliver({ cmd: 4, data })
/**
 * A text from the butler in the known group 101. Overrides are spread last, so an explicit
 * undefined replaces the default; the cases without a group or message id depend on that.
 */
const message = (over: object = {}) => ({ id: 50, type: MessageType.TEXT, content: '明天来看地', sendTime: 1, sendId: BUTLER, sendNickName: '李管家', groupId: 101, status: 0, ...over })

describe('start sequence', () => {
  it('refreshes the user, loads groups and conversations, connects, then sends the login frame', async () => {
    const socket = await connected()
    expect(api.fetchUserInfo).toHaveBeenCalledTimes(1)
    expect(useGroupStore().groups).toEqual(GROUPS)
    // The whole list is compared, so this also shows that no heartbeat goes out ahead of the
    // login.
    expect(socket.frames()).toEqual([{ cmd: 0, data: { accessToken: 'imtok' } }])
    // The refreshed answer has no accessToken, yet the login frame carried 'imtok': the refresh
    // adds to the stored user and does not replace it.
    expect(useUserStore().userInfo.nickName).toBe('张大山')
  })

  // Each case stops the start before it connects. For the group list only a failure in transport
  // does so; an answer with an error code is covered by the next test.
  it.each([
    ['an empty accessToken', () => useUserStore().setUserInfo({ accessToken: '' })],
    ['a refresh answered with an error', () => api.fetchUserInfo.mockResolvedValue(undefined)],
    ['a refresh that fails', () => api.fetchUserInfo.mockRejectedValue(new Error('后端网络故障'))],
    ['a group list that fails in transport', () => api.fetchGroupList.mockRejectedValue(new Error('后端网络故障'))],
  ])('%s: no link', async (_n, arrange) => {
    arrange()
    await session.start()
    expect(fake.sockets).toHaveLength(0)
  })

  it('a group list answered with an error code keeps the groups and goes on', async () => {
    api.fetchGroupList.mockResolvedValue({ code: 500, msg: 'x' })
    useGroupStore().setGroups([{ id: '9', showGroupName: 'old', headImageThumb: '', headImage: '' }])
    await connected()
    expect(useGroupStore().groups.map((g) => g.id)).toEqual(['9'])
  })

  // A refused attempt leaves no socket in the fake's list, while a link closed before opening
  // does. The two cases therefore count differently further down, and only the second can follow
  // the growing waits by the number of sockets.
  it.each([
    ['refused', () => void (fake.state.refuse = true), () => void (fake.state.refuse = false)],
    ['closed before it opened', () => undefined, () => undefined],
  ])('a first connection %s is tried again 3 s later, then 6 s, and at once back in the foreground; the link that opens logs in', async (kind, fail, heal) => {
    fail()
    await session.start()
    if (kind !== 'refused') fake.last().serverClose(1006)
    await vi.advanceTimersByTimeAsync(2999)
    const before = fake.sockets.length
    await vi.advanceTimersByTimeAsync(1)
    // With refusals there is no socket to count, so the check is on the handler: the retry must
    // not register it a second time, or one frame would be handled twice.
    if (kind === 'refused') expect(ws.messageCallbacks).toHaveLength(1)
    else {
      expect(fake.sockets).toHaveLength(before + 1)
      // The second failure in a row doubles the wait: nothing at 5999 ms, a third socket at 6000
      // ms.
      fake.last().serverClose(1006)
      await vi.advanceTimersByTimeAsync(5999)
      expect(fake.sockets).toHaveLength(before + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.sockets).toHaveLength(before + 2)
      fake.last().serverClose(1006)
    }
    // The refusal has to be lifted before resume, which connects at once and does not wait for the
    // pending delay.
    heal()
    const count = fake.sockets.length
    ws.resume()
    expect(fake.sockets).toHaveLength(count + 1)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.last().frames()).toEqual([{ cmd: 0, data: { accessToken: 'imtok' } }])
    // The handler was registered during the start that failed; a stored message shows it also
    // serves the link that finally opened.
    fake.last().deliver({ cmd: 4, data: message() })
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats[0].lastContent).toBe('明天来看地')
  })

  it('a first connection still failing at sign-out is tried no more', async () => {
    fake.state.refuse = true
    await session.start()
    session.end()
    // Connections are accepted again from here, so a retry that survived the sign-out would show
    // up as a socket.
    fake.state.refuse = false
    await vi.advanceTimersByTimeAsync(120_000)
    ws.resume()
    expect(fake.sockets).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // What resets the wait is the answer to the login, not the opening of the link. Otherwise a
  // server that accepts each link and closes it after the login frame would be called every 3 s
  // without end.
  it('a link accepted and closed before its login is answered waits longer each time; an answered login waits 3 s again', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    socket.serverClose(1000)
    const logins = () => fake.sockets.filter((s) => s.frames().some((f) => (f as { cmd: number }).cmd === 0)).length
    // The first link had its login answered, so the series begins at 3 s. The following links open
    // without an answer, and each close doubles the wait: 6, 12, then 24 s.
    for (const wait of [3000, 6000, 12_000, 24_000]) {
      const count = fake.sockets.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(fake.sockets).toHaveLength(count)
      await vi.advanceTimersByTimeAsync(1)
      fake.last().open()
      await vi.advanceTimersByTimeAsync(0)
      // the server closes it right after its login frame, as for a refused token
      fake.last().serverClose(1000)
    }
    // One login from the first link and one from each of the four links in the loop.
    expect(logins()).toBe(5)
    // The fourth unanswered link doubles 24 s to 48 s. This link gets its answer, so the close
    // after it is followed by a wait of 3 s again, not a longer one.
    await vi.advanceTimersByTimeAsync(48_000)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    fake.last().deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    fake.last().serverClose(1001)
    const count = fake.sockets.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.sockets).toHaveLength(count + 1)
  })

  it('a reconnected link sends the login frame again', async () => {
    const socket = await connected()
    // The server closes nothing here; a send that fails is enough for the service to give the link
    // up and connect anew after 3 s.
    socket.failSends = true
    ws.send('x')
    await vi.advanceTimersByTimeAsync(3000)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.sockets).toHaveLength(2)
    expect(fake.last().frames()).toEqual([{ cmd: 0, data: { accessToken: 'imtok' } }])
  })

  it('a link the server closed comes back 3 s later, logs in again and pulls what it missed since the highest id', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    frame(socket, message({ id: 50 }))
    // The end marker closes the batch of the first login, which lets the cursor move to 50. Its
    // own id 0 is no message id and does not count.
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'false', groupId: 0 })
    await vi.advanceTimersByTimeAsync(0)
    socket.serverClose(1006)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.sockets).toHaveLength(2)
    fake.last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.last().frames()).toEqual([{ cmd: 0, data: { accessToken: 'imtok' } }])
    fake.last().deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.pullOfflineMessage).toHaveBeenLastCalledWith('50')
    frame(fake.last(), message({ id: 51, content: '断线时发的' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats[0].lastContent).toBe('断线时发的')
  })

  // The cursor, groupMsgMaxId, marks the point up to which messages were received in order, and
  // each pull asks for what follows it. Were it to jump from 19 to 30 while 20 to 29 had not come,
  // no later pull would bring them. Hence a message can be on screen while the cursor stays behind
  // it.
  describe('the pull cursor', () => {
    const loading = (socket: FakeSocket, on: boolean) => frame(socket, { id: 0, type: MessageType.LOADING, content: String(on), groupId: 0 })
    /** Logged in, the batch of missed messages over, then message 19 live. */
    async function live(): Promise<FakeSocket> {
      // Message 18 comes inside the batch and 19 after it, so both routes by which the cursor
      // moves are used before a case begins.
      const socket = await connected()
      socket.deliver({ cmd: 0, data: {} })
      loading(socket, true)
      frame(socket, message({ id: 18 }))
      loading(socket, false)
      frame(socket, message({ id: 19 }))
      await vi.advanceTimersByTimeAsync(0)
      expect(useChatStore().groupMsgMaxId).toBe('19')
      return socket
    }
    /** The link comes back 3 s after a close and logs in: the pull it asks for. */
    async function nextPull(socket: FakeSocket): Promise<unknown> {
      socket.serverClose(1006)
      await vi.advanceTimersByTimeAsync(3000)
      fake.last().open()
      await vi.advanceTimersByTimeAsync(0)
      fake.last().deliver({ cmd: 0, data: {} })
      await vi.advanceTimersByTimeAsync(0)
      // The argument of the latest pull is the cursor as the server sees it, which matters more
      // than the value held in the store.
      return api.pullOfflineMessage.mock.calls.at(-1)?.[0]
    }
    // The row as the app inserts it after its own send, with ids already text and selfSend set; it
    // does not pass through the frame handler.
    const mine = (id: number) => ({ ...message({ id, sendId: ME, content: '我发的' }), id: String(id), groupId: '101', sendId: ME, selfSend: true })
    const butler = { type: 'GROUP', targetId: '101', showName: '李管家', headImage: 's.png' }

    it('one\'s own send answer during an outage moves nothing: the next login asks from the last message received', async () => {
      const socket = await live()
      socket.serverClose(1006)
      // The send is answered with id 21 while the link is down. If that moved the cursor, a
      // message 20 from the butler in the same outage would lie before the next pull and be
      // skipped.
      useChatStore().insertMessage(mine(21), butler)
      expect(await nextPull(fake.last())).toBe('19')
    })

    // Each case acts on a reconnected link whose login frame is sent but not yet answered, with
    // the cursor at 19.
    it.each([
      ['the link closed inside the batch of missed messages', async (s: FakeSocket) => {
        // The batch is opened and not closed, so it is unknown whether more was to come; 20 and 30
        // are shown, but the next pull starts from 19 again.
        s.deliver({ cmd: 0, data: {} })
        loading(s, true)
        frame(s, message({ id: 20 }))
        frame(s, message({ id: 30 }))
      }],
      ['the pull failed: later frames of that link', async (s: FakeSocket) => {
        // Without this pull nothing between 19 and 30 was delivered, so a live message 30 proves
        // no unbroken order.
        api.pullOfflineMessage.mockRejectedValueOnce(new Error('x'))
        s.deliver({ cmd: 0, data: {} })
        await vi.advanceTimersByTimeAsync(0)
        frame(s, message({ id: 30 }))
      }],
      ['the pull refused: later frames of that link', async (s: FakeSocket) => {
        api.pullOfflineMessage.mockResolvedValueOnce({ code: 500, msg: 'x' })
        s.deliver({ cmd: 0, data: {} })
        await vi.advanceTimersByTimeAsync(0)
        frame(s, message({ id: 30 }))
      }],
      ['frames before the login is answered', async (s: FakeSocket) => {
        // No pull has been asked on this link yet, so message 30 may have a gap in front of it.
        frame(s, message({ id: 30 }))
      }],
      ['a frame of a group whose request got no answer, and the frames behind it', async (s: FakeSocket) => {
        // Group 301 is unknown and its request gets no answer, so message 20 cannot be stored now.
        // The cursor has to stay before it, even though 30 belongs to a known group, so that the
        // next pull offers 20 again.
        api.fetchGroup.mockRejectedValueOnce(new Error('x'))
        s.deliver({ cmd: 0, data: {} })
        loading(s, true)
        loading(s, false)
        frame(s, message({ id: 20, groupId: 301 }))
        frame(s, message({ id: 30 }))
      }],
    ])('%s: not received in order, the cursor stays', async (_n, act) => {
      const socket = await live()
      socket.serverClose(1006)
      await vi.advanceTimersByTimeAsync(3000)
      fake.last().open()
      await vi.advanceTimersByTimeAsync(0)
      await act(fake.last())
      await vi.advanceTimersByTimeAsync(0)
      // Holding the cursor back must not hold back the display: message 30 is already in the
      // conversation.
      expect(useChatStore().chats[0].messages.some((m) => m.id === '30')).toBe(true)
      expect(useChatStore().groupMsgMaxId).toBe('19')
      expect(await nextPull(fake.last())).toBe('19')
    })

    // A send whose result is unknown is settled by a pull: either the server's copy turns up among
    // the pulled messages, or it does not and the text is offered to the user again.
    it.each([
      ['its copy comes in that pull: settled, one row', true],
      ['that pull does not show it: offered again', false],
    ])('a send without answer while the link is up asks a pull at once; %s', async (_n, stored) => {
      const socket = await live()
      const chat = useChatStore()
      // Counting from here separates the pulls caused by the noted sends from the one made at
      // login.
      const pulls = api.pullOfflineMessage.mock.calls.length
      expect(chat.noteUnknownSend({ groupId: '101', sendId: ME, type: MessageType.TEXT, content: '几点到', after: '19' })).toBe(true)
      await vi.advanceTimersByTimeAsync(0)
      // The link stays open and no new login happens, so the note itself has to trigger this pull.
      expect(api.pullOfflineMessage.mock.calls.slice(pulls)).toEqual([['19']])
      // noted meanwhile: waits for a pull of its own
      chat.noteUnknownSend({ groupId: '101', sendId: ME, type: MessageType.TEXT, content: '还有一句', after: '19' })
      loading(socket, true)
      // The copy has the same group, sender, type and text as the noted send, and an id after 19.
      if (stored) frame(socket, message({ id: 20, sendId: ME, content: '几点到' }))
      loading(socket, false)
      await vi.advanceTimersByTimeAsync(0)
      const texts = chat.chats[0].messages.filter((m) => m.type === MessageType.TEXT).map((m) => (m as { content: string }).content)
      expect(texts.filter((t) => t === '几点到')).toHaveLength(stored ? 1 : 0)
      // With a copy the first note is gone; without one it remains, marked as offered. The second
      // was noted after the pull had been asked, so that pull says nothing about it and it is not
      // offered yet.
      expect(chat.unknownSends.map((u) => [u.content, !!u.offered])).toEqual([
        ...(stored ? [] : [['几点到', true]]),
        ['还有一句', false],
      ])
      // Closing the batch starts the second note's own pull. It asks from 20 if the copy was
      // received, since that moved the cursor, and from 19 if the batch was empty.
      expect(api.pullOfflineMessage.mock.calls.slice(pulls)).toEqual([['19'], [stored ? '20' : '19']])
    })

    it('a send without answer while the link is down waits for the pull of the next login', async () => {
      const socket = await live()
      socket.serverClose(1006)
      const chat = useChatStore()
      const pulls = api.pullOfflineMessage.mock.calls.length
      chat.noteUnknownSend({ groupId: '101', sendId: ME, type: MessageType.TEXT, content: '几点到', after: '19' })
      await vi.advanceTimersByTimeAsync(0)
      // A pull delivers its messages over the link, so with the link down none is asked yet.
      expect(api.pullOfflineMessage.mock.calls.length).toBe(pulls)
      await vi.advanceTimersByTimeAsync(3000)
      fake.last().open()
      await vi.advanceTimersByTimeAsync(0)
      fake.last().deliver({ cmd: 0, data: {} })
      // An empty batch is an answer too: the server shows no copy, so the text is offered again.
      loading(fake.last(), true)
      loading(fake.last(), false)
      await vi.advanceTimersByTimeAsync(0)
      expect(chat.unknownSends).toMatchObject([{ content: '几点到', offered: true }])
    })

    it('a message of a group the server refuses: its stray id moves nothing, and it holds up nothing behind it', async () => {
      // Code 601 is an answer, unlike a request that fails: asking again would bring nothing, so
      // the message is dropped for good and the order goes on without it. The one-time answer is
      // not used up by live(), which stays within group 101.
      api.fetchGroup.mockResolvedValueOnce({ code: 601, msg: '群聊不存在' })
      const socket = await live()
      // Taking 903 as the cursor would put message 21 behind it, and the next pull would leave out
      // everything between 19 and 903.
      frame(socket, message({ id: 903, groupId: 201 }))
      await vi.advanceTimersByTimeAsync(0)
      expect(useChatStore().groupMsgMaxId).toBe('19')
      frame(socket, message({ id: 21 }))
      await vi.advanceTimersByTimeAsync(0)
      expect(useChatStore().groupMsgMaxId).toBe('21')
    })
  })

  it('after a login on another device the closed link stays closed', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 2, data: {} })
    socket.serverClose(4002)
    // Neither the passing of time nor the return to the foreground may reconnect; two devices
    // would otherwise keep pushing each other off.
    await vi.advanceTimersByTimeAsync(120_000)
    ws.resume()
    expect(fake.sockets).toHaveLength(1)
  })

  // The start has several waits, and a sign-out can fall into any of them. After each one it has
  // to notice that the session has ended before it goes on.
  it.each([
    ['waiting for the user refresh', 'refresh'],
    ['waiting for the loads', 'loads'],
    ['waiting for the open', 'open'],
  ])('a sign-out while %s stops it and leaves no link', async (_n, step) => {
    const refresh = deferred<unknown>()
    const loads = deferred<unknown>()
    if (step === 'refresh') api.fetchUserInfo.mockReturnValue(refresh.promise)
    if (step === 'loads') api.fetchGroupList.mockReturnValue(loads.promise)
    const started = session.start()
    await vi.advanceTimersByTimeAsync(0)
    session.end()
    // The held answers arrive only after the sign-out, which wakes the suspended start; settling
    // the promise that is not in use does no harm.
    refresh.resolve({ code: 200, data: {} })
    loads.resolve({ code: 200, data: GROUPS })
    await started
    await vi.advanceTimersByTimeAsync(0)
    // A link that opens late must not send its login frame any more.
    for (const s of fake.sockets) s.open()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(ws.socketTask).toBeNull()
    expect(ws.isOpen).toBe(false)
    // The check also passes with no socket at all, as when the start stops before connecting.
    expect(fake.sockets.every((s) => s.closedWith === 3099 && s.sent.length === 0)).toBe(true)
    // The group answer came after the stores were emptied and must not fill them again.
    expect(useGroupStore().groups).toEqual([])
  })
})

describe('end sequence', () => {
  it('closes with 3099, stops the timers, drops the handler and empties both stores', async () => {
    const socket = await connected()
    frame(socket, message())
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats).toHaveLength(1)
    session.end()
    expect(socket.closedWith).toBe(3099)
    expect(useChatStore().chats).toEqual([])
    expect(useGroupStore().groups).toEqual([])
    // A frame still on its way when the user signs out must not create a conversation in the
    // emptied store.
    frame(socket, message({ id: 51 }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(useChatStore().chats).toEqual([])
    // The one frame is the login. 60 s would have held four heartbeats at 15 s each.
    expect(socket.sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('frame handler', () => {
  it('login accepted: loading on, offline pull from the highest id; LOADING false ends it', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    // The accepted login itself turns loading on; no LOADING frame has come yet.
    expect(useChatStore().loadingGroupMsg).toBe(true)
    // Nothing has been received so far, so the cursor is at its start value, the text '0'.
    expect(api.pullOfflineMessage).toHaveBeenCalledWith('0')
    expect(console.info).toHaveBeenCalledWith('WebSocket登录成功')
    frame(socket, message())
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'false', groupId: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().loadingGroupMsg).toBe(false)
    // The store puts time rows between messages, so they are filtered out before counting.
    expect(useChatStore().chats[0].messages.filter((m) => m.type !== MessageType.TIP_TIME)).toHaveLength(1)
  })

  it('a LOADING "true" without its "false" ends after 10 s: what came inside is shown and written once', async () => {
    const socket = await connected()
    const writes = vi.spyOn(localStorage, 'setItem')
    // Only the key of this user's conversation with group 101 is counted, as other data may be
    // written to storage too.
    const conversationWrites = () => writes.mock.calls.filter(([key]) => key === 'chats-app-10001-GROUP-101').length
    socket.deliver({ cmd: 0, data: {} })
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'true', groupId: 0 })
    frame(socket, message({ id: 50 }))
    frame(socket, message({ id: 51, content: '第二条' }))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(useChatStore().loadingGroupMsg).toBe(true)
    // Writing is put off while the bracket is open, so a long batch costs one write per
    // conversation and not one per message.
    expect(conversationWrites()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(useChatStore().loadingGroupMsg).toBe(false)
    expect(conversationWrites()).toBe(1)
    const stored = JSON.parse(localStorage.getItem('chats-app-10001-GROUP-101') ?? '{}')
    expect(stored.messages.filter((m: { id?: string }) => m.id).map((m: { id: string }) => m.id)).toEqual(['50', '51'])
    expect(useChatStore().chats[0].lastContent).toBe('第二条')
    // the late "false" writes the conversation no second time
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'false', groupId: 0 })
    await vi.advanceTimersByTimeAsync(0)
    expect(conversationWrites()).toBe(1)
  })

  // The first bracket runs from 0 to 5 s and the second opens at 8 s. A bound left over from the
  // first would cut the second at 10 s; instead it lasts until 18 s.
  it('a bracket closed in time is not cut by its bound; a later one gets its own 10 s', async () => {
    const socket = await connected()
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'true', groupId: 0 })
    await vi.advanceTimersByTimeAsync(5_000)
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'false', groupId: 0 })
    await vi.advanceTimersByTimeAsync(3_000)
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'true', groupId: 0 })
    await vi.advanceTimersByTimeAsync(9_999)
    expect(useChatStore().loadingGroupMsg).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(useChatStore().loadingGroupMsg).toBe(false)
  })

  it('a sign-out inside a bracket stops its bound', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    session.end()
    // The count covers the heartbeat and a pending reconnect as well as the bound of the bracket.
    expect(vi.getTimerCount()).toBe(0)
  })

  // After a failed pull no end marker can be expected, so the failure itself has to end loading at
  // once and not leave it to the 10 s bound.
  it.each([
    ['fails in transport', () => api.pullOfflineMessage.mockRejectedValue(new Error('x'))],
    ['is refused', () => api.pullOfflineMessage.mockResolvedValue({ code: 500, msg: 'x' })],
  ])('an offline pull that %s ends the loading state', async (_n, arrange) => {
    arrange()
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().loadingGroupMsg).toBe(false)
  })

  // The frames keep a valid message id and group, so the type alone has to keep them out of the
  // conversations. Content other than "true" does not turn loading on.
  it.each([
    ['LOADING "true"', { type: MessageType.LOADING, content: 'true' }, true],
    ['LOADING "false"', { type: MessageType.LOADING, content: 'false' }, false],
    ['LOADING with bad content', { type: MessageType.LOADING, content: 'yes' }, false],
  ])('%s switches the loading state and is never stored', async (_n, over, loading) => {
    const socket = await connected()
    frame(socket, message(over))
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().loadingGroupMsg).toBe(loading)
    expect(useChatStore().chats).toEqual([])
  })

  // The cases fail at different depths: the text is no JSON, the frame has no known cmd, the type
  // is not shown as a message, or an id is no whole positive number.
  it.each([
    ['not JSON', 'not json{'],
    ['an unknown cmd', { cmd: 9, data: message() }],
    ['no cmd', { data: message() }],
    ['a list', [1, 2]],
    ['READED', { cmd: 4, data: message({ type: MessageType.READED }) }],
    ['RECEIPT', { cmd: 4, data: message({ type: MessageType.RECEIPT }) }],
    ['a message without type', { cmd: 4, data: { id: 3, groupId: 101 } }],
    ['a message without group', { cmd: 4, data: message({ groupId: undefined }) }],
    ['data that is text', { cmd: 4, data: 'x' }],
    ['group id "abc"', { cmd: 4, data: message({ groupId: 'abc' }) }],
    ['group id "-101"', { cmd: 4, data: message({ groupId: '-101' }) }],
    ['group id 101.5', '{"cmd":4,"data":{"id":1,"type":0,"content":"x","sendTime":1,"groupId":101.5}}'],
    ['group id as an object', { cmd: 4, data: message({ groupId: { id: 101 } }) }],
    ['message id "abc"', { cmd: 4, data: message({ id: 'abc' }) }],
    ['no message id', { cmd: 4, data: message({ id: undefined }) }],
    ['sender "abc"', { cmd: 4, data: message({ sendId: 'abc' }) }],
  ])('a frame with %s is ignored', async (_n, f) => {
    const socket = await connected()
    socket.deliver(f as object)
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats).toEqual([])
    // Ids are checked before the group lookup, so a malformed group id causes no request.
    expect(api.fetchGroup).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('marks the user\'s own messages selfSend by comparing ids as text', async () => {
    const socket = await connected()
    // The frame is written as text because ME has to stand in it as a bare number with all its
    // digits. Parsed to a double it would become 1736521000000000000, exactly the sender of the
    // next message, and both would seem to come from one person.
    socket.deliver(`{"cmd":4,"data":{"id":60,"type":0,"content":"我的","sendTime":1,"sendId":${ME},"groupId":101,"status":0}}`)
    socket.deliver({ cmd: 4, data: message({ id: 61, sendId: '1736521000000000000' }) })
    await vi.advanceTimersByTimeAsync(0)
    const chat = useChatStore().chats[0]
    const [mine, other] = chat.messages.filter((m) => m.type !== MessageType.TIP_TIME) as Array<{ selfSend: boolean; sendId: string }>
    expect(mine).toMatchObject({ selfSend: true, sendId: ME })
    expect(other).toMatchObject({ selfSend: false, sendId: '1736521000000000000' })
    // Two messages arrived, but only the one from the other sender counts as unread.
    expect(chat.unreadCount).toBe(1)
    expect(chat).toMatchObject({ targetId: '101', showName: '李管家', headImage: 's.png' })
  })

  it('a message of an unknown group: one request, the group added first, the message stored', async () => {
    api.fetchGroup.mockResolvedValue({ code: 200, data: { id: '301', showGroupName: '新的咨询', headImageThumb: 'n.png', headImage: 'n.png' } })
    const socket = await connected()
    frame(socket, message({ id: 70, groupId: 301 }))
    // The second message arrives before the group request can have been answered. It has to wait
    // for the same group and must not be lost.
    frame(socket, message({ id: 71, groupId: 301 }))
    await vi.advanceTimersByTimeAsync(0)
    // A fetched group goes to the front of the list.
    expect(useGroupStore().groups.map((g) => g.id)).toEqual(['301', '101'])
    expect(useChatStore().chats.map((c) => c.targetId)).toEqual(['301'])
    expect(useChatStore().chats[0].unreadCount).toBe(2)
  })

  it.each([
    ['refused', () => api.fetchGroup.mockResolvedValue({ code: 601, msg: '群聊不存在' })],
    ['failing', () => api.fetchGroup.mockRejectedValue(new Error('x'))],
  ])('a message whose group request is %s is dropped', async (_n, arrange) => {
    arrange()
    const socket = await connected()
    frame(socket, message({ groupId: 201 }))
    await vi.advanceTimersByTimeAsync(0)
    // The id is requested as text, although the frame carried the number 201.
    expect(api.fetchGroup).toHaveBeenCalledWith('201')
    expect(useChatStore().chats).toEqual([])
    expect(useGroupStore().groups.map((g) => g.id)).toEqual(['101'])
  })

  it('a bad id is dropped with a log line that carries no content', async () => {
    const socket = await connected()
    frame(socket, message({ groupId: 'abc', content: '私密的话' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(console.warn).toHaveBeenCalledWith('IM消息的编号无效,已丢弃')
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('私密的话')
    // A dropped frame must not block the queue: the valid message after it is still stored.
    frame(socket, message({ id: 52 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats.map((c) => c.targetId)).toEqual(['101'])
  })

  it.each([
    ['id 0', '"id":0'],
    ['id "0"', '"id":"0"'],
    ['id -0', '"id":-0'],
    ['id "-0"', '"id":"-0"'],
    ['id "00"', '"id":"00"'],
  ])('%s is no message id: dropped with the log line, twice over never stored', async (_n, id) => {
    const socket = await connected()
    // Raw text is needed because JSON.stringify writes -0 as 0. Sending it twice shows that
    // neither copy gets in, as both are dropped and logged before any comparison with stored ids.
    for (let i = 0; i < 2; i++) socket.deliver(`{"cmd":4,"data":{"type":0,"content":"x","sendTime":1,"sendId":"${BUTLER}","groupId":101,"status":0,${id}}}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => line === 'IM消息的编号无效,已丢弃')).toHaveLength(2)
    expect(useChatStore().chats).toEqual([])
  })

  // The upper limit is that of an unsigned 64-bit number: 18446744073709551615 is taken and
  // 18446744073709551616, one more, is dropped. The limit holds for message, group and sender ids,
  // whether written as number or as text.
  it.each([
    ['a 400-digit message id', `"id":${'7'.repeat(400)},"groupId":101`],
    ['a message id of 2^64', '"id":18446744073709551616,"groupId":101'],
    ['a 21-digit group id as text', '"id":60,"groupId":"100000000000000000101"'],
    ['a sender id above 2^64 - 1', '"id":60,"groupId":101,"sendId":"99999999999999999999"'],
  ])('%s: the frame is dropped with the log line, a 64-bit id after it is taken', async (_n, ids) => {
    const socket = await connected()
    // The ids of the case stand last, so in the fourth case its sendId follows the butler's under
    // the same key and has to win.
    socket.deliver(`{"cmd":4,"data":{"type":0,"content":"x","sendTime":1,"sendId":"${BUTLER}","status":0,${ids}}}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(console.warn).toHaveBeenCalledWith('IM消息的编号无效,已丢弃')
    expect(useChatStore().chats).toEqual([])
    expect(api.fetchGroup).not.toHaveBeenCalled()
    frame(socket, message({ id: '18446744073709551615' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats[0].messages.filter((m) => 'id' in m).map((m) => m.id)).toEqual(['18446744073709551615'])
  })

  it('19-digit group ids in a frame are kept exactly: two ids one apart are two conversations', async () => {
    const A = '1234567890123456789'
    const B = '1234567890123456788' // the same double as A
    // The answer echoes the requested id and names the group by its last digit, so a rounded id
    // would show up in the name as well.
    api.fetchGroup.mockImplementation(async (id: string) => ({ code: 200, data: { id, showGroupName: '群' + id.slice(-1), headImageThumb: '', headImage: '' } }))
    const socket = await connected()
    socket.deliver({ cmd: 0, data: {} })
    // The empty batch is closed first; from then on live messages count as received in order and
    // may move the cursor.
    frame(socket, { id: 0, type: MessageType.LOADING, content: 'false', groupId: 0 })
    // The message ids are 2^53 + 1 and 2^53 + 3, which no double can hold: they would round to
    // ...992 and ...996. One group id is a bare number and the other is text, and both forms have
    // to keep every digit.
    socket.deliver(`{"cmd":4,"data":{"id":9007199254740993,"type":0,"content":"甲","sendTime":1,"sendId":${BUTLER},"groupId":${A},"status":0}}`)
    socket.deliver(`{"cmd":4,"data":{"id":9007199254740995,"type":0,"content":"乙","sendTime":2,"sendId":${BUTLER},"groupId":"${B}","status":0}}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.fetchGroup.mock.calls).toEqual([[A], [B]])
    expect(useChatStore().chats.map((c) => [c.targetId, c.showName, c.lastContent])).toEqual([
      [A, '群9', '甲'],
      [B, '群8', '乙'],
    ])
    expect(useChatStore().groupMsgMaxId).toBe('9007199254740995')
  })

  it('a fetched group that names another id is not taken for the message\'s group', async () => {
    // Group 301 is asked for and 302 is answered. Storing the message under either id would tie it
    // to a group the server did not confirm.
    api.fetchGroup.mockResolvedValue({ code: 200, data: { id: '302', showGroupName: '别的群', headImageThumb: '', headImage: '' } })
    const socket = await connected()
    frame(socket, message({ groupId: '301' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(useChatStore().chats).toEqual([])
    expect(useGroupStore().groups.map((g) => g.id)).toEqual(['101'])
  })

  it('cmd 2 shows the dialog only; the user stays signed in', async () => {
    const socket = await connected()
    socket.deliver({ cmd: 2, data: {} })
    expect(alert).toHaveBeenCalledWith(FORCED_OFFLINE_MESSAGE)
    expect(useUserStore().isLogined).toBe(true)
    // The app does not close the link itself on cmd 2; the close is left to the server.
    expect(socket.closedWith).toBeNull()
  })
})
