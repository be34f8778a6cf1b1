/*
 * Exercises the chat store through its public methods and checks both the conversations in memory
 * and the records written to localStorage. A test normally signs a user in, loads, opens a
 * conversation and then inserts messages, since the storage keys carry the user id and a message
 * needs a conversation to go into. Replacing the active Pinia while keeping localStorage plays the
 * part of an app restart, so what comes back afterwards must have been saved. The device storage,
 * the active Pinia and the message id counter are shared by all tests and are reset or replaced
 * between them. The last group limits the storage size to check what is given up, what stays in
 * memory and how far the stored cursor may advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { useChatStore, MessageType, type Chat, type ChatIndex, type ChatTarget, type ImMessage } from './chat'
import { useUserStore } from './user'
import { useRouterDataStore } from './routerData'
import { createStoreContainer } from '@/store'
import { getCredential, setCredential } from '@/platform/credentials'
import { useQuotaStorage } from '@test/quotaStorage'

/**
 * The month argument of Date.UTC counts from 0, so 2 means March. A fixed time keeps the time-tip
 * and sorting checks independent of the clock.
 */
const T0 = Date.UTC(2026, 2, 1, 2, 0, 0) // 10:00:00 in Shanghai
/**
 * The type and the id together end the storage key: GROUP and 101 give chats-app-10001-GROUP-101
 * for user 10001. Tests that read storage directly rely on this.
 */
const target = (targetId = '101', showName = '李管家'): ChatTarget => ({ type: 'GROUP', targetId, showName, headImage: 'h.png' })
let nextId = 1
/**
 * The defaults describe an unread text from another member, which counts as unread. The counter
 * advances even when an id is passed in, because the default is evaluated before the spread
 * replaces it, so mixing given and automatic ids leaves gaps.
 */
const msg = (over: Partial<ImMessage> = {}): ImMessage => ({
  id: String(nextId++),
  type: MessageType.TEXT,
  content: 'hi',
  sendTime: T0,
  sendId: '1736521000000000002',
  sendNickName: '李管家',
  groupId: '101',
  status: 0,
  ...over,
})

/** A fresh process: new store container, the same device storage. */
function restart(userId = '10001') {
  // The new Pinia has no store instances, so nothing survives from the earlier one except what is
  // in localStorage. It has no persistence plugin either, which is why the user must be set again
  // below.
  setActivePinia(createPinia())
  // The user has to be set before the chat store is used, because the chat keys are built from the
  // user id.
  useUserStore().setUserInfo({ userId, token: 't-' + userId })
  return useChatStore()
}

/**
 * One's own picture in its two stages, tied together by the same tmpId: a placeholder with a local
 * blob address while uploading, then the answer with the final address. The content is JSON text,
 * hence the inner quotes.
 */
const pic = (id: string, tmpId: string, loadStatus: 'loading' | 'ok') =>
  msg({ id, tmpId, type: MessageType.IMAGE, content: loadStatus === 'loading' ? '"blob:http://app/1"' : '"https://x/p.png"', selfSend: true, loadStatus, sendId: '1736521000000000001' })
/**
 * The copy of one's own picture that comes over the socket, without a loadStatus. When no tmpId is
 * given the field is left out altogether, so the message can be matched by its id alone.
 */
const echo = (id: string, tmpId?: string) =>
  msg({ id, ...(tmpId ? { tmpId } : {}), type: MessageType.IMAGE, content: '"https://x/p.png"', selfSend: true, sendId: '1736521000000000001' })
/**
 * Returns the store's own conversation object, so later changes show through it. The assertion
 * hides a missing conversation from the type checker; the test then fails when a property is read.
 */
const chatOf = (store: ReturnType<typeof useChatStore>, id = '101') => store.chats.find((c) => c.targetId === id)!
/**
 * Insertion also puts time tips into the same list. Dropping them here lets a test compare the
 * real messages without counting tips.
 */
const messagesOf = (chat: Chat) => chat.messages.filter((m) => m.type !== MessageType.TIP_TIME) as ImMessage[]

// Storage must be emptied first, or conversations of the same user from an earlier test would be
// loaded again. Restarting the counter makes automatic ids predictable, which the time-tip test
// needs for its ids 1, 2 and 3.
beforeEach(() => {
  localStorage.clear()
  nextId = 1
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

function opened() {
  const store = restart()
  store.loadChat()
  store.openChat(target())
  return store
}

describe('chat store: inserting', () => {
  it('keeps id order: 10, 12, then 11 goes before 12 with the out-of-order warning', () => {
    const store = opened()
    for (const id of ['10', '12', '11']) store.insertMessage(msg({ id }), target())
    expect(messagesOf(chatOf(store)).map((m) => m.id)).toEqual(['10', '11', '12'])
    // The positions are indexes in the full list, time tip included: the tip is 0, message 10 is 1
    // and message 12 is 2. Appending 11 would put it at 3, and its id moves it to 2.
    expect(console.warn).toHaveBeenCalledWith('消息出现乱序,位置:3,修正至:2')
  })

  it('the pull cursor moves only when a message is reported received in order, never by an insert alone', () => {
    const store = opened()
    store.insertMessage(msg({ id: '19' }), target())
    // one's own send answer, a picture's completion, a history row: inserted, the cursor stays
    store.insertMessage(msg({ id: '21', selfSend: true, sendId: '1736521000000000001' }), target())
    store.insertMessage(msg({ id: '22', tmpId: '5', type: MessageType.IMAGE, selfSend: true, loadStatus: 'ok' }), target())
    store.insertMessage(msg({ id: '99', groupId: '102' }), target('102'))
    expect(store.groupMsgMaxId).toBe('0')
    store.raiseGroupMsgMaxId('19')
    expect(store.groupMsgMaxId).toBe('19')
    expect(getStorageSync<ChatIndex>('chats-app-10001')).toMatchObject({ groupMsgMaxId: '19' })
    // The cursor never goes back. The pair also shows that ids compare as numbers: as plain text,
    // 7 would sort after 19 and replace it.
    store.raiseGroupMsgMaxId('7')
    expect(store.groupMsgMaxId).toBe('19')
    store.raiseGroupMsgMaxId('22')
    expect(getStorageSync<ChatIndex>('chats-app-10001')).toMatchObject({ groupMsgMaxId: '22' })
  })

  // Each row gives a name, the messages in order of arrival, the fields expected in the resulting
  // list and the unread count. An id of 0 means the server has not numbered the message yet, so
  // two such messages merge only through a shared tmpId, and without one both stay.
  it.each<[string, ImMessage[], Array<Partial<ImMessage>>, number]>([
    ['the same id twice', [msg({ id: '5', content: 'a' }), msg({ id: '5', content: 'b' })], [{ id: '5', content: 'b' }], 1],
    ['a placeholder then the server copy with its tmpId', [msg({ id: '0', tmpId: '9', content: 'p', selfSend: true }), msg({ id: '57', tmpId: '9', content: 'p', selfSend: true })], [{ id: '57', tmpId: '9' }], 0],
    ['two placeholders with different tmpIds', [msg({ id: '0', tmpId: '1' }), msg({ id: '0', tmpId: '2' })], [{ tmpId: '1' }, { tmpId: '2' }], 2],
    ['two messages without id and tmpId', [msg({ id: '0' }), msg({ id: '0' })], [{ id: '0' }, { id: '0' }], 2],
    // One's own picture: the placeholder, the socket's echo, the send answer, in the orders they can come.
    ...[
      ['echo without tmpId before the answer', [pic('0', '9', 'loading'), echo('57'), pic('57', '9', 'ok')]] as const,
      ['echo with tmpId before the answer', [pic('0', '9', 'loading'), echo('57', '9'), pic('57', '9', 'ok')]] as const,
      ['echo without tmpId after the answer', [pic('0', '9', 'loading'), pic('57', '9', 'ok'), echo('57')]] as const,
      ['echo with tmpId after the answer', [pic('0', '9', 'loading'), pic('57', '9', 'ok'), echo('57', '9')]] as const,
    ].map(([name, list]): [string, ImMessage[], Array<Partial<ImMessage>>, number] => [name, [...list], [{ id: '57', tmpId: '9', content: '"https://x/p.png"' }], 0]),
  ])('%s', (_name, list, expected, unread) => {
    const store = opened()
    for (const m of list) store.insertMessage(m, target())
    const got = messagesOf(chatOf(store))
    expect(got).toHaveLength(expected.length)
    // Just the listed fields are compared, so a row names what matters for the merge. In the
    // picture rows this proves that the one remaining entry has both the server id and the
    // placeholder's tmpId.
    expected.forEach((e, i) => expect(got[i]).toMatchObject(e))
    expect(chatOf(store).unreadCount).toBe(unread)
  })

  it('a recall replaces the stored entry and sets the summary to the recall text', () => {
    const store = opened()
    store.insertMessage(msg({ id: '5', content: '原话' }), target())
    store.insertMessage(msg({ id: '6', content: '后一条' }), target())
    // The recall carries the id of the message it replaces, so 5 keeps its place before 6. The
    // summary follows the recall although 6 is newer, and the count stays at 2 because a
    // replacement is not a new unread message.
    store.insertMessage(msg({ id: '5', type: MessageType.RECALL, content: '李管家撤回了一条消息' }), target())
    expect(messagesOf(chatOf(store)).map((m) => [m.id, m.type])).toEqual([['5', MessageType.RECALL], ['6', 0]])
    expect(chatOf(store).lastContent).toBe('李管家撤回了一条消息')
    expect(chatOf(store).unreadCount).toBe(2)
  })

  // The first row uses the defaults and counts. The other rows change one field each, so that
  // field alone explains why the count stays 0.
  it.each([
    ['another member', {}, 1],
    ['the user himself', { selfSend: true }, 0],
    ['a read message', { status: 3 }, 0],
    ['a text tip', { type: MessageType.TIP_TEXT }, 0],
  ])('unread count after a message of %s: %s', (_name, over, unread) => {
    const store = opened()
    store.insertMessage(msg(over), target())
    expect(chatOf(store).unreadCount).toBe(unread)
  })

  it.each([
    [MessageType.TEXT, '你好', '你好'],
    [MessageType.IMAGE, 'x', '[图片]'],
    [MessageType.FILE, 'x', '[文件]'],
    [MessageType.AUDIO, 'x', '[语音]'],
    [MessageType.SCHEME, 'x', '[方案]'],
    [MessageType.ACT_RT_VOICE, 'x', '[语音通话]'],
    [MessageType.ACT_RT_VIDEO, 'x', '[视频通话]'],
    [MessageType.TIP_TEXT, '您已添加管家', '您已添加管家'],
    [MessageType.VIDEO, 'x', 'before'],
    [MessageType.RTC_CALL_VOICE, 'x', 'before'],
  ])('type %s sets the summary to %s', (type, content, summary) => {
    const store = opened()
    // Gives the summary a known value first. Types without a summary text of their own, such as
    // VIDEO in the table, must leave it as it was, and that would not show on an empty summary.
    store.insertMessage(msg({ content: 'before' }), target())
    store.insertMessage(msg({ type, content }), target())
    expect(chatOf(store).lastContent).toBe(summary)
  })

  it('time tips: 10:00:00, 10:10:00 and 10:10:01 give a tip before the first and before the third', () => {
    const store = opened()
    // The gap is measured from the last tip, not from the last message. The second message is
    // exactly 600000 ms after the tip, which is not enough; the third is 600001 ms after it and
    // gets a new tip, though only 1 ms separates it from the second.
    for (const t of [T0, T0 + 600000, T0 + 600001]) store.insertMessage(msg({ sendTime: t }), target())
    expect(chatOf(store).messages.map((m) => (m.type === MessageType.TIP_TIME ? `tip@${m.sendTime - T0}` : m.id))).toEqual([
      'tip@0', '1', '2', 'tip@600001', '3',
    ])
    expect(chatOf(store).lastTimeTip).toBe(T0 + 600001)
  })

  it('openChat of an existing conversation with another name changes nothing', () => {
    const store = opened()
    store.openChat(target('101', '别的名字'))
    expect(store.chats).toHaveLength(1)
    expect(chatOf(store).showName).toBe('李管家')
  })

  it('openChat fills an empty name once and saves it; a later name does not replace it', () => {
    const store = restart()
    store.loadChat()
    // Opened without a name first, so the next call has something to fill. After that neither
    // another name nor an empty one may change it.
    store.openChat(target('102', ''))
    store.openChat(target('102', '专家咨询'))
    store.openChat(target('102', '别的名字'))
    expect(chatOf(store, '102').showName).toBe('专家咨询')
    expect(getStorageSync<Chat>('chats-app-10001-GROUP-102')).toMatchObject({ showName: '专家咨询' })
    store.openChat(target('102', ''))
    expect(chatOf(store, '102').showName).toBe('专家咨询')
  })

  it('resetUnreadCount sets 0 and saves', () => {
    const store = opened()
    store.insertMessage(msg(), target())
    store.resetUnreadCount(target())
    expect(getStorageSync<Chat>('chats-app-10001-GROUP-101')).toMatchObject({ unreadCount: 0 })
  })

  it('clear empties everything', () => {
    const store = opened()
    store.insertMessage(msg({ id: '40' }), target())
    // Every field gets a value other than its initial one before clearing, so the check cannot
    // pass merely because a field was never touched.
    store.setLoadingGroupMsg(true)
    store.clear()
    expect(store.$state).toMatchObject({ chats: [], loadingChats: [], groupMsgMaxId: '0', loadingGroupMsg: false })
  })
})

describe('chat store: storage', () => {
  it('saves under the user\'s keys and reads it back after a restart', () => {
    const store = opened()
    store.insertMessage(msg({ id: '21', content: '明天来看地', sendId: '1736521000000000002' }), target())
    store.raiseGroupMsgMaxId('21')
    expect(getStorageSync<ChatIndex>('chats-app-10001')).toEqual({ groupMsgMaxId: '21', chatKeys: ['chats-app-10001-GROUP-101'] })

    const again = restart()
    // Creating the store reads nothing by itself; the conversations appear with loadChat. A loaded
    // conversation then starts with stored false, even though its record came from the device.
    expect(again.chats).toEqual([])
    again.loadChat()
    expect(again.groupMsgMaxId).toBe('21')
    expect(messagesOf(chatOf(again))).toEqual([expect.objectContaining({ id: '21', content: '明天来看地', sendId: '1736521000000000002' })])
    expect(chatOf(again)).toMatchObject({ unreadCount: 1, lastContent: '明天来看地', stored: false })
  })

  it('while loading nothing is written; the end writes the index and every changed conversation', () => {
    const store = opened()
    // The spy is set after the setup, so the writes made while opening the first conversation are
    // not counted.
    const write = vi.spyOn(localStorage, 'setItem')
    store.setLoadingGroupMsg(true)
    store.openChat(target('102', '王专家'))
    store.insertMessage(msg({ id: '30', groupId: '102' }), target('102'))
    store.insertMessage(msg({ id: '31' }), target())
    store.raiseGroupMsgMaxId('31')
    expect(write).not.toHaveBeenCalled()
    store.setLoadingGroupMsg(false)
    const keys = write.mock.calls.map((c) => c[0])
    expect(keys).toEqual(expect.arrayContaining(['chats-app-10001', 'chats-app-10001-GROUP-101', 'chats-app-10001-GROUP-102']))
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('31')
  })

  // Writes records straight to storage, with three special cases. Conversation 7 has a far later
  // time than the rest, conversation 3 holds a picture still marked as loading, and the index
  // names a key 99 that has no record.
  function storeTwenty() {
    const keys: string[] = []
    for (let i = 1; i <= 20; i++) {
      const key = `chats-app-10001-GROUP-${i}`
      keys.push(key)
      const messages = i === 3 ? [msg({ id: '1000', type: MessageType.IMAGE, loadStatus: 'loading' })] : []
      setStorageSync(key, { targetId: String(i), type: 'GROUP', showName: 'g' + i, headImage: '', lastContent: '', lastSendTime: i === 7 ? 9e12 : i, unreadCount: 0, messages, stored: true })
    }
    setStorageSync('chats-app-10001', { groupMsgMaxId: '1000', chatKeys: [...keys, 'chats-app-10001-GROUP-99'] })
  }

  it('20 stored conversations: 15 in index order after loading, all 20 newest first once the loading state ends', () => {
    storeTwenty()
    const store = restart()
    store.loadChat()
    expect(store.chats.map((c) => c.targetId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15'])
    // Turning the state on and off stands for one complete pull of group messages. Its end brings
    // in the five conversations beyond the first 15 and sorts: 7 leads with time 9e12, then 20
    // down to 1.
    store.setLoadingGroupMsg(true)
    store.setLoadingGroupMsg(false)
    expect(store.chats.map((c) => c.targetId)).toEqual(['7', '20', '19', '18', '17', '16', '15', '14', '13', '12', '11', '10', '9', '8', '6', '5', '4', '3', '2', '1'])
    // No upload survives a restart, so a picture stored as loading is turned to fail instead of
    // appearing to load forever.
    expect((chatOf(store, '3').messages[0] as ImMessage).loadStatus).toBe('fail')
    // The index held 21 keys, and the one without a record is dropped when the index is written
    // again.
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).chatKeys).toHaveLength(20)
  })

  it('an index with inline conversations is read; one with neither list counts as empty', () => {
    // Ids and the cursor are stored as numbers here and must come back as text, 5 as '5' and 4 as
    // '4', because the store compares text ids.
    setStorageSync('chats-app-10001', { groupMsgMaxId: 4, chats: [{ targetId: 5, type: 'GROUP', showName: 'x', messages: [] }] })
    const store = restart()
    store.loadChat()
    expect(store.chats.map((c) => c.targetId)).toEqual(['5'])
    setStorageSync('chats-app-10001', { groupMsgMaxId: 4 })
    const empty = restart()
    empty.loadChat()
    expect(empty.chats).toEqual([])
    expect(empty.groupMsgMaxId).toBe('4')
  })

  it('nothing is lost in the time between loading and the end of the first loading state', () => {
    storeTwenty()
    const store = restart()
    store.loadChat()
    // before the server's login answer: a message to a visible conversation and to one beyond the first 15
    store.openChat(target('2'))
    store.insertMessage(msg({ id: '2001', groupId: '2' }), target('2'))
    // Conversation 17 is in the index but not among the 15 loaded so far. Opening it early must
    // neither start a second copy nor shorten the index, or the conversations still waiting to be
    // loaded would be lost.
    store.openChat(target('17'))
    store.insertMessage(msg({ id: '2002', groupId: '17' }), target('17'))
    expect(store.chats.some((c) => c.targetId === '17')).toBe(true)
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).chatKeys).toHaveLength(20)
    store.setLoadingGroupMsg(true)
    store.setLoadingGroupMsg(false)
    expect(store.chats).toHaveLength(20)
    expect(messagesOf(chatOf(store, '2')).map((m) => m.id)).toEqual(['2001'])
    expect(messagesOf(chatOf(store, '17')).map((m) => m.id)).toEqual(['2002'])
  })

  it('no conversation of one user is shown to or saved under the next user', () => {
    const a = opened()
    a.insertMessage(msg({ content: 'A 的话' }), target())
    const storedA = localStorage.getItem('chats-app-10001-GROUP-101')
    // The same store instance serves both users and both open group 101, so the user id in the key
    // is all that separates their records. Clearing and loading again must drop the first user's
    // messages from memory without touching his stored copy.
    a.clear()
    useUserStore().setUserInfo({ userId: '10002', token: 't2' })
    a.loadChat()
    expect(a.chats).toEqual([])
    a.openChat(target())
    a.insertMessage(msg({ content: 'B 的话' }), target())
    expect(localStorage.getItem('chats-app-10001-GROUP-101')).toBe(storedA)
    expect(messagesOf(getStorageSync<Chat>('chats-app-10002-GROUP-101') as Chat).map((m) => m.content)).toEqual(['B 的话'])
  })

  it('a store used before loadChat loads the signed-in user\'s conversations first; signed out it saves nothing', () => {
    const a = opened()
    a.insertMessage(msg({ id: '3' }), target())
    const b = restart()
    // No loadChat comes before this call. If the store opened an empty conversation here, the next
    // save would overwrite the stored record and message 3 would be gone.
    b.openChat(target())
    b.insertMessage(msg({ id: '4' }), target())
    expect(messagesOf(chatOf(b)).map((m) => m.id)).toEqual(['3', '4'])
    // A new Pinia without setUserInfo has nobody signed in, so there is no user id to build a key
    // from. Comparing the whole storage as text catches a write under any key.
    setActivePinia(createPinia())
    const out = useChatStore()
    const before = JSON.stringify({ ...localStorage })
    out.openChat(target('55'))
    expect(JSON.stringify({ ...localStorage })).toBe(before)
  })
})

describe('chat store: ids are decimal text', () => {
  // Both are above 2^53 and read as the same double (9007199254740996).
  const A = '9007199254740995'
  const B = '9007199254740997'

  it('two groups above 2^53 that differ in the last digit stay two conversations', () => {
    const store = restart()
    store.loadChat()
    store.openChat(target(A, '甲'))
    store.openChat(target(B, '乙'))
    store.insertMessage(msg({ id: '1', groupId: A, content: '给甲', sendTime: T0 }), target(A))
    store.insertMessage(msg({ id: '2', groupId: B, content: '给乙', sendTime: T0 + 1 }), target(B))
    store.setLoadingGroupMsg(true)
    store.setLoadingGroupMsg(false)
    // B comes first because its message is 1 ms newer. If the ids were turned into numbers, both
    // would become the same value and the two groups would merge into one.
    expect(store.chats.map((c) => [c.targetId, c.lastContent])).toEqual([
      [B, '给乙'],
      [A, '给甲'],
    ])
    expect(Object.keys(localStorage).filter((k) => k.startsWith('chats-')).sort()).toEqual(['chats-app-10001', `chats-app-10001-GROUP-${A}`, `chats-app-10001-GROUP-${B}`])
  })

  it('message ids above 2^53 keep their order and the highest id seen is exact', () => {
    const store = opened()
    // The order of arrival and the lengths are mixed on purpose. Text comparison would put 999
    // last, and number comparison could not tell A from B. The longest id is above the signed
    // 64-bit maximum but still below 2^64, so it is valid.
    for (const id of [B, A, '12345678901234567890', '999']) {
      store.insertMessage(msg({ id }), target())
      store.raiseGroupMsgMaxId(id)
    }
    expect(messagesOf(chatOf(store)).map((m) => m.id)).toEqual(['999', A, B, '12345678901234567890'])
    expect(store.groupMsgMaxId).toBe('12345678901234567890')
    // Must replace A and leave its neighbour B alone, which works only with an exact id
    // comparison.
    store.insertMessage(msg({ id: A, content: '改过' }), target())
    expect(messagesOf(chatOf(store)).filter((m) => m.id === A).map((m) => m.content)).toEqual(['改过'])
  })

  it('a stored row whose id is beyond 64 bits is left out at load, so it pins nothing below the newer rows', () => {
    // Text of 400 digits becomes Infinity as a number. Kept in the list, such a row would sort
    // after every real id, and each new message would be placed before it.
    const huge = '9'.repeat(400)
    setStorageSync('chats-app-10001-GROUP-101', { targetId: '101', type: 'GROUP', showName: '李管家', headImage: '', lastContent: 'x', lastSendTime: 2, unreadCount: 0, messages: [msg({ id: '5' }), msg({ id: huge, content: '钉住' })], stored: true })
    setStorageSync('chats-app-10001', { groupMsgMaxId: '5', chatKeys: ['chats-app-10001-GROUP-101'] })
    const store = restart()
    store.loadChat()
    store.insertMessage(msg({ id: '6', content: '新的' }), target())
    expect(messagesOf(chatOf(store)).map((m) => m.content)).toEqual(['hi', '新的'])
  })

  it('records stored with number ids read back as text; one with a broken group id is skipped', () => {
    setStorageSync('chats-app-10001-GROUP-101', { targetId: 101, type: 'GROUP', showName: '李管家', headImage: '', lastContent: 'x', lastSendTime: 2, unreadCount: 1, messages: [{ sendTime: 1, type: MessageType.TIP_TIME }, { ...msg(), id: 7, groupId: 101 }], stored: true })
    setStorageSync('chats-app-10001-GROUP-abc', { targetId: 'abc', type: 'GROUP', showName: '坏', headImage: '', lastContent: '', lastSendTime: 1, unreadCount: 0, messages: [], stored: true })
    setStorageSync('chats-app-10001', { groupMsgMaxId: 7, chatKeys: ['chats-app-10001-GROUP-101', 'chats-app-10001-GROUP-abc'] })
    const store = restart()
    store.loadChat()
    expect(store.chats.map((c) => c.targetId)).toEqual(['101'])
    expect(store.groupMsgMaxId).toBe('7')
    // The undefined entry is the stored time tip, which has no id and is still kept. A missing id
    // therefore does not count as a broken one.
    expect(chatOf(store).messages.map((m) => m.id)).toEqual([undefined, '7'])
    // The stored id was the number 7 and the incoming one is text. They match only because loading
    // converted the stored id, so the message is replaced instead of doubled.
    store.insertMessage(msg({ id: '7', content: '同一条' }), target())
    expect(messagesOf(chatOf(store))).toHaveLength(1)
  })
})

describe('chat store: a full device', () => {
  // Restoring spies does not undo stubbed globals, so those need their own cleanup, or a later
  // test would run with a replaced global.
  afterEach(() => vi.unstubAllGlobals())

  it('a write with no room throws into no caller; the conversation is written once space returns', () => {
    const storage = useQuotaStorage()
    const store = opened()
    // Something else holds the rest of the device.
    storage.setItem('other', 'x'.repeat(500))
    // Sets the limit to exactly what is in use, so a write that needs more room fails from here
    // on.
    storage.limit = storage.used()
    expect(() => store.insertMessage(msg({ id: '7', content: '第一条' }), target())).not.toThrow()
    expect(() => store.resetUnreadCount(target())).not.toThrow()
    // The flag tells that the device copy is behind memory. It is what lets the next successful
    // write include message 7 as well, not just the message that triggered it.
    expect(chatOf(store).stored).toBe(false)
    storage.limit = Infinity
    store.insertMessage(msg({ id: '8', content: '第二条' }), target())
    expect(chatOf(store).stored).toBe(true)
    const again = restart()
    again.loadChat()
    expect(messagesOf(chatOf(again)).map((m) => m.content)).toEqual(['第一条', '第二条'])
  })

  it('the sign-in and the hand-over records get room first: live-room messages go, then the oldest messages of the oldest conversation', () => {
    const storage = useQuotaStorage()
    const pinia = createStoreContainer()
    // Pinia holds plugins back until it is installed in an app, so without this line the
    // persistence plugins would not run and routerData would never reach storage.
    createApp({}).use(pinia)
    setActivePinia(pinia)
    useUserStore().setUserInfo({ userId: '10001', token: 't-10001' })
    const store = useChatStore()
    store.loadChat()
    const live = { ...target('201', '直播间'), liveRoom: true }
    // Messages are one second apart, so each conversation spans less than the ten minutes that
    // would add a second time tip. The start time sets its age: 102 is the oldest, and the live
    // room is the newest.
    const fill = (t: ChatTarget, n: number, from: number) => {
      store.openChat(t)
      for (let i = 0; i < n; i++) store.insertMessage(msg({ groupId: t.targetId, content: `${t.showName}第${i}条消息`, sendTime: from + i * 1000 }), t)
    }
    fill(target('102', '老会话'), 40, T0)
    fill(target('103', '新会话'), 10, T0 + 3_600_000)
    fill(live, 40, T0 + 7_200_000)
    const texts = (id: string) => {
      const stored = getStorageSync<Chat>(`chats-app-10001-GROUP-${id}`)
      return stored ? messagesOf(stored).map((m) => m.content) : []
    }
    const before102 = texts('102')
    storage.limit = storage.used()

    // The container saves on every change synchronously, so the record can be read on the next
    // line without waiting. The live room gives way first although it is the newest conversation,
    // and 102 stays whole.
    useRouterDataStore().setRouterData({ pageType: '1', landName: '一号地'.repeat(300) })
    expect(JSON.parse(storage.getItem('routerData') ?? '{}').routerData.landName).toBe('一号地'.repeat(300))
    expect(texts('201')).toEqual([])
    // given up on the device only: the screens keep every message
    expect(messagesOf(chatOf(store, '201'))).toHaveLength(40)
    expect(texts('102')).toEqual(before102)

    // With the live-room messages already gone, room for this value has to come from the ordinary
    // conversations.
    setCredential('accessToken', 'a'.repeat(7000))
    expect(getCredential('accessToken')).toBe('a'.repeat(7000))
    const kept = texts('102')
    expect(kept.length).toBeLessThan(40)
    // What remains must be an unbroken run up to the newest message. With 25 kept, for example,
    // the slice starts at 15 and leaves out the oldest 15.
    expect(kept).toEqual(before102.slice(before102.length - kept.length))
    expect(texts('103')).toHaveLength(10)
    expect(messagesOf(chatOf(store, '102'))).toHaveLength(40)
    // the stored cursor stays behind what is only in memory; with room again all is written
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('0')
    storage.limit = Infinity
    // Ids run from 1 to 90 over the three conversations, so this raises the cursor to 90. The
    // raise also saves, and with room back it writes again what had been given up on the device.
    store.raiseGroupMsgMaxId(messagesOf(chatOf(store, '201')).at(-1)!.id)
    expect(texts('201')).toHaveLength(40)
    expect(texts('102')).toHaveLength(40)
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe(store.groupMsgMaxId)
  })

  it('storage full from another key: what arrives is shown and kept, the cursor stored stays behind it, and all of it is written once room comes back', () => {
    const storage = useQuotaStorage()
    const store = opened()
    store.openChat(target('102', '王专家'))
    for (const id of ['7', '8', '9']) store.insertMessage(msg({ id, groupId: '102', sendTime: T0 - 1000 }), target('102'))
    store.insertMessage(msg({ id: '10', content: '存下的' }), target())
    store.raiseGroupMsgMaxId('10')
    storage.setItem('other', 'x'.repeat(2000))
    storage.limit = storage.used()
    const reclaim = vi.spyOn(store, 'freeSpace')
    // Each message is reported as received, so the cursor in memory reaches 13. The stored one
    // must stay at 10, the last message on the device; a stored 13 would make a restart skip 11 to
    // 13.
    for (const [id, content] of [['11', '满了之后第一条'], ['12', '第二条'], ['13', '第三条']]) {
      store.insertMessage(msg({ id, content }), target())
      store.raiseGroupMsgMaxId(id)
    }
    store.insertMessage(msg({ id: '14', content: '自己发的', selfSend: true }), target())
    expect(messagesOf(chatOf(store)).map((m) => m.id)).toEqual(['10', '11', '12', '13', '14'])
    expect(messagesOf(chatOf(store, '102')).map((m) => m.id)).toEqual(['7', '8', '9'])
    // nothing of the user's own is on the device to give up for his own writes
    expect(reclaim.mock.results.every((r) => r.value === false)).toBe(true)
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('10')
    expect(messagesOf(getStorageSync<Chat>('chats-app-10001-GROUP-101') as Chat).map((m) => m.id)).toEqual(['10'])

    // Frees room without changing the limit. The next insert then writes the whole conversation,
    // including 11 to 14, and the stored cursor may catch up.
    storage.removeItem('other')
    store.insertMessage(msg({ id: '15', content: '有空间了' }), target())
    store.raiseGroupMsgMaxId('15')
    const again = restart()
    again.loadChat()
    expect(messagesOf(chatOf(again)).map((m) => m.id)).toEqual(['10', '11', '12', '13', '14', '15'])
    expect(again.groupMsgMaxId).toBe('15')
  })

  it('messages given up on the device for another write hold the stored cursor below them, so a restart pulls them again', () => {
    const storage = useQuotaStorage()
    const store = opened()
    store.openChat(target('102', '老会话'))
    // Ids 101 to 140 are dated an hour before the other conversation, which makes this one the
    // oldest and the first to lose messages. Every id is reported, so the stored cursor can reach
    // 141 before space runs out.
    for (let i = 0; i < 40; i++) {
      const id = String(101 + i)
      store.insertMessage(msg({ id, groupId: '102', content: `老会话第${i}条消息`, sendTime: T0 - 3_600_000 + i }), target('102'))
      store.raiseGroupMsgMaxId(id)
    }
    store.insertMessage(msg({ id: '141', content: '新的' }), target())
    store.raiseGroupMsgMaxId('141')
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('141')
    storage.limit = storage.used()
    // The write succeeds because older chat messages are removed from the device to make room for
    // it, while memory keeps all 40.
    expect(setStorageSync('routerData', { pageType: '1', note: '地'.repeat(200) })).toBe(true)
    const kept = messagesOf(getStorageSync<Chat>('chats-app-10001-GROUP-102') as Chat).map((m) => m.id)
    expect(kept.length).toBeLessThan(40)
    expect(messagesOf(chatOf(store, '102'))).toHaveLength(40)
    // the oldest given up is 101: a pull from 100 brings it again
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('100')
    store.insertMessage(msg({ id: '142' }), target())
    // Message 142 arrives in order, yet the stored cursor stays at 100 because 101 is still
    // missing on the device. Moving it on would leave that gap for good after a restart.
    store.raiseGroupMsgMaxId('142')
    expect((getStorageSync<ChatIndex>('chats-app-10001') as ChatIndex).groupMsgMaxId).toBe('100')
    const again = restart()
    again.loadChat()
    expect(again.groupMsgMaxId).toBe('100')
  })

  it('a reclaimer with nothing stored to give up frees nothing and says so', () => {
    useQuotaStorage()
    const store = opened()
    for (let i = 0; i < 5; i++) store.insertMessage(msg(), target())
    // Together with the emptied storage, this leaves the messages in memory alone. Removing them
    // would free no space on the device, so the answer must be false and all five must stay.
    store.chats[0].stored = false
    localStorage.clear()
    expect(store.freeSpace('routerData')).toBe(false)
    expect(messagesOf(chatOf(store))).toHaveLength(5)
  })
})
