/* eslint-disable vue/one-component-per-file -- a stand-in chat list and the screens that host the page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, freshStores, unmountScreens } from '@test/screenHarness'
import { useChatStore, type ImMessage } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { LAYOUT_KEY } from '@/hooks/useLayout'
import { insertImagePlaceholder } from '@/domain/chat/placeholder'
import GroupChatPage from './GroupChatPage.vue'

const api = vi.hoisted(() => ({ findGroup: vi.fn(), findGroupMembers: vi.fn(), markGroupRead: vi.fn(), sendMessage: vi.fn() }))
// Only these four calls are replaced; the rest of the chat API module stays real. Their answers
// are set in beforeEach, apart from sendMessage, which has none.
vi.mock('@/domain/chat/api', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/richEditor', () => ({
  // An inert editor that is always empty: its methods accept calls and keep nothing, so the input
  // bar can mount without the real editor's script.
  createRichEditor: () => ({ getContents: () => [], setContents: () => undefined, clear: () => undefined, insertImage: async () => undefined, blur: () => undefined, setReadOnly: () => undefined, html: () => '<p><br></p>', destroy: () => undefined }),
}))
/**
 * Keeps every player the page creates, so a test can look at the very instance that was used. The
 * list is not emptied between tests, so a count taken from it includes earlier players.
 */
const players = vi.hoisted(() => [] as Array<{ destroy: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> }>)
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => {
    const p = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onEnded: () => undefined, onError: () => undefined, onPlay: () => undefined, playing: false }
    players.push(p)
    return p
  },
}))
/**
 * The fakes below look up these arrays on each call, which is why beforeEach can simply put new
 * ones in their place.
 */
const nav = vi.hoisted(() => ({ widths: [] as Array<[number, string]>, titles: [] as string[] }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  setTitleBarButtonWidth: (i: number, w: string) => void nav.widths.push([i, w]),
  setNavigationBarTitle: ({ title }: { title: string }) => void nav.titles.push(title),
}))

// The chat list: asks for the first page at once and shows what it is handed.
const listCalls = vi.hoisted(() => ({ complete: [] as unknown[][], reload: 0, fail: 0, scroll: 0 }))
vi.mock('@/platform/chatList/ChatList.vue', () => ({
  default: defineComponent({
    props: { pageSize: { type: Number as PropType<number>, default: 20 } },
    emits: ['query', 'keyboardHidden'],
    // The exposed functions are what the page calls on its list. Counting them shows whether it
    // handed over rows, gave up, reloaded or scrolled.
    setup(_, { emit, slots, expose }) {
      const rows = ref<unknown[]>([])
      expose({
        // The page hands rows newest first and the list draws them oldest first. Reversing a copy
        // keeps the recorded array in the order it was handed over.
        complete: (r: unknown[]) => {
          listCalls.complete.push(r)
          rows.value = [...r].reverse()
        },
        fail: () => void listCalls.fail++,
        // Asks for page 1 again, as on mounting, so a reload makes the page hand its rows over
        // once more.
        reload: () => {
          listCalls.reload++
          emit('query', 1, 20)
        },
        scrollToBottom: () => void listCalls.scroll++,
      })
      onMounted(() => emit('query', 1, 20))
      // Each row goes through the page's own slot, so the tests can find the real message markup.
      // The bottom slot is drawn after the rows.
      return () => h('div', [...rows.value.map((row) => slots.default?.({ row })), slots.bottom?.()])
    },
  }),
}))

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: converted, it becomes 9007199254740992.
 * A page that turned ids into numbers would therefore ask for another group.
 */
const GROUP = '9007199254740993'
const BUTLER = '1736521000000000002'
const FARMER = '1736521000000000001'
const group = { id: GROUP, showGroupName: '李管家', headImage: 'https://x/g.png', headImageThumb: '' }
const members = [
  { userId: FARMER, showNickName: '张大山', headImage: '' },
  { userId: BUTLER, showNickName: '李管家', headImage: '' },
]
const ok = <T>(data: T) => ({ ok: true, data, msg: '' })

/**
 * The order matters: fresh stores first, then the signed-in user, then whatever prepare puts into
 * the chat store, and only then the mount, so the page finds all of it at set-up.
 */
function open(query: Record<string, string>, prepare?: () => void) {
  const pinia = freshStores()
  useUserStore().setUserInfo({ userId: '10001', token: 't', imId: FARMER })
  prepare?.()
  const { wrapper } = mountScreen(
    defineComponent({ setup: () => () => h(GroupChatPage, query) }),
    'pages/modelChat/index',
    pinia,
  )
  return { wrapper, store: useChatStore() }
}
const target = { type: 'GROUP', targetId: GROUP as never, showName: '李管家', headImage: '' }
/**
 * Sent by someone other than the signed-in user, so the store counts it as unread. The cast covers
 * the ImMessage fields left out here.
 */
const fromButler = (id: string, content: string, sendTime = Date.now()) =>
  ({ id, type: 0, content, sendTime, sendId: BUTLER, sendNickName: '李管家', groupId: GROUP, status: 0 }) as unknown as ImMessage

// clearAllMocks forgets calls but not the answers a test has set, so the default answers are given
// again for each test.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Overwrites the fields of the same object, because the fake list holds on to that object.
  Object.assign(listCalls, { complete: [], reload: 0, fail: 0, scroll: 0 })
  nav.widths = []
  nav.titles = []
  api.findGroup.mockResolvedValue(ok(group))
  api.findGroupMembers.mockResolvedValue(ok(members))
  api.markGroupRead.mockResolvedValue(ok(null))
})
// Screens are unmounted before real timers return, so their clean-up still runs under the clock
// the test used.
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('GroupChatPage', () => {
  it('opening a group for the first time: an empty conversation and an empty list', async () => {
    const { store } = open({ chatId: GROUP, id: GROUP, status: '1' })
    await flushPromises()
    expect(api.findGroup).toHaveBeenCalledWith(GROUP)
    expect(api.findGroupMembers).toHaveBeenCalledWith(GROUP)
    expect(store.chats).toHaveLength(1)
    expect(String(store.chats[0].targetId)).toBe(GROUP)
    expect(store.chats[0].unreadCount).toBe(0)
    // One call with no rows. An empty conversation still has to answer the list's query.
    expect(listCalls.complete).toEqual([[]])
    expect(api.markGroupRead).not.toHaveBeenCalled()
    expect(nav.widths).toEqual([[0, '68px']])
  })

  it('a group answered with a numeric id still opens the conversation under its text id', async () => {
    api.findGroup.mockResolvedValue(ok({ ...group, id: 101 }))
    const { store } = open({ chatId: '101', status: '1' })
    await flushPromises()
    // toEqual tells 101 from '101', so this fails if the numeric id from the answer reaches the
    // store.
    expect(store.chats.map((c) => c.targetId)).toEqual(['101'])
    expect(api.findGroupMembers).toHaveBeenCalledWith('101')
    expect(listCalls.complete).toEqual([[]])
  })

  it('hands the rows newest first, marks the group read and shows senders by member', async () => {
    const { wrapper, store } = open({ chatId: GROUP, id: GROUP, status: '1' }, () => {
      const s = useChatStore()
      s.openChat(target)
      s.insertMessage(fromButler('9007199254740995', '您好'), target)
      s.insertMessage(fromButler('9007199254740997', '在吗'), target)
    })
    await flushPromises()
    const rows = listCalls.complete[0] as Array<{ content?: string; type: number }>
    // '您好' was inserted first and comes out last. Rows of other types are left out of the
    // comparison.
    expect(rows.filter((r) => r.type === 0).map((r) => r.content)).toEqual(['在吗', '您好'])
    expect(api.markGroupRead).toHaveBeenCalledWith(GROUP)
    expect(store.chats[0].unreadCount).toBe(0)
    expect(wrapper.findAll('[data-testid="chat-sender"]').map((n) => n.text())).toEqual(['李管家', '李管家'])
  })

  it('a message of another member while open: one read mark, a reload, scrolled to the bottom', async () => {
    const { store } = open({ chatId: GROUP, id: GROUP, status: '1' })
    await flushPromises()
    // Opening may already have reloaded the list, so the test counts from here.
    const reloads = listCalls.reload
    store.insertMessage(fromButler('9007199254740999', '明天打药'), target)
    await flushPromises()
    // The unread count rises to 1 and starts the read mark. The reset to 0 triggers the watcher
    // again, but it ignores 0, so no second request follows.
    expect(api.markGroupRead).toHaveBeenCalledTimes(1)
    expect(store.chats[0].unreadCount).toBe(0)
    expect(listCalls.reload).toBe(reloads + 1)
    expect(listCalls.scroll).toBeGreaterThan(0)
    expect(api.findGroup).toHaveBeenCalledTimes(2)
  })

  it('messages of a missed-message batch reload the rows once, at the end of the batch', async () => {
    const { store } = open({ chatId: GROUP, id: GROUP, status: '1' })
    await flushPromises()
    const reloads = listCalls.reload
    store.setLoadingGroupMsg(true)
    for (const id of ['9007199254740995', '9007199254740997', '9007199254740999']) store.insertMessage(fromButler(id, 'x' + id), target)
    await flushPromises()
    // The flush before this lets pending watchers run, so an unchanged count means the reload is
    // really held back while the batch loads.
    expect(listCalls.reload).toBe(reloads)
    store.setLoadingGroupMsg(false)
    await flushPromises()
    expect(listCalls.reload).toBe(reloads + 1)
  })

  it('a picture that fails after the rows were handed shows its failed mark at once', async () => {
    const placeholder = insertImagePlaceholder({ localPath: 'blob:http://app/p1', sendId: FARMER, groupId: GROUP, tmpId: '17', now: Date.now() })
    const { wrapper, store } = open({ chatId: GROUP, status: '1' }, () => {
      const s = useChatStore()
      s.openChat(target)
      s.insertMessage({ ...placeholder }, target)
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-picture"]').exists()).toBe(true)
    // Checked before the failure arrives, since finding the mark afterwards would otherwise prove
    // nothing.
    expect(wrapper.find('[data-testid="chat-send-failed"]').exists()).toBe(false)
    // The same placeholder again, tmpId 17 included, with only its loadStatus changed.
    store.insertMessage({ ...placeholder, loadStatus: 'fail' }, target)
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-send-failed"]').exists()).toBe(true)
  })

  it('a live room marks its conversation as one', async () => {
    const pinia = freshStores()
    useUserStore().setUserInfo({ userId: '10001', token: 't', imId: FARMER })
    // Mounted directly because open takes only string values, while liveRoom is a boolean.
    mountScreen(defineComponent({ setup: () => () => h(GroupChatPage, { chatId: GROUP, liveRoom: true }) }), 'pages/mine/watchLive/livePlayer', pinia)
    await flushPromises()
    expect(useChatStore().chats.map((c) => c.liveRoom)).toEqual([true])
  })

  it('leaving the screen while a voice message plays stops and releases its player', async () => {
    const { wrapper } = open({ chatId: GROUP, status: '1' }, () => {
      const s = useChatStore()
      s.openChat(target)
      s.insertMessage({ ...fromButler('9007199254740995', ''), type: 3, content: '{"duration":2,"url":"https://im/files/v.wav"}' }, target)
    })
    await flushPromises()
    await wrapper.get('[data-testid="chat-voice"]').trigger('click')
    // The player is created by the tap. The count of 1 also relies on no earlier test having
    // played a voice message.
    expect(players).toHaveLength(1)
    unmountScreens()
    expect(players[0].destroy).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['missing', undefined],
    ['not digits', 'abc'],
  ])('a chatId %s sends no IM request and shows an empty list', async (_, chatId) => {
    // For the missing case the key is left out altogether instead of being passed as undefined.
    const { store } = open(chatId === undefined ? { status: '1' } : { chatId, status: '1' })
    await flushPromises()
    expect(api.findGroup).not.toHaveBeenCalled()
    expect(store.chats).toEqual([])
    expect(listCalls.complete).toEqual([[]])
  })

  it('a refused group lookup opens no conversation and hands no rows', async () => {
    api.findGroup.mockResolvedValue({ ok: false, code: 601, msg: '群聊不存在', reason: 'refused' })
    const { store } = open({ chatId: GROUP, status: '1' })
    await flushPromises()
    expect(store.chats).toEqual([])
    // No call at all, unlike [[]], which is one call with an empty list. A refusal is reported
    // through fail, so the list can tell it from an empty conversation.
    expect(listCalls.complete).toEqual([])
    expect(listCalls.fail).toBe(1)
    expect(api.findGroupMembers).not.toHaveBeenCalled()
  })

  it('members refused on the first load: empty names and white letter circles', async () => {
    api.findGroupMembers.mockResolvedValue({ ok: false, code: 500, msg: 'x', reason: 'refused' })
    const { wrapper } = open({ chatId: GROUP, status: '1' }, () => {
      const s = useChatStore()
      s.openChat(target)
      s.insertMessage(fromButler('9007199254740995', '您好'), target)
    })
    await flushPromises()
    // The message itself carries the sendNickName 李管家, yet nothing is shown: the name comes from
    // the member list alone.
    expect(wrapper.get('[data-testid="chat-sender"]').text()).toBe('')
    const avatar = wrapper.get('[data-testid="head-img"]')
    expect(avatar.text()).toBe('')
    expect(avatar.attributes('style')).toContain('background: #fff')
  })

  // Only status 3 ends the chat: the title button shrinks to 0px and the ended notice takes the
  // place of the input bar. An empty status behaves like an open chat.
  it.each([
    ['3', '0px', true],
    ['2', '68px', false],
    ['', '68px', false],
  ])('status %j: title button %s, ended %s', async (status, width, ended) => {
    const { wrapper } = open({ chatId: GROUP, status })
    await flushPromises()
    expect(nav.widths).toEqual([[0, width]])
    expect(wrapper.find('[data-testid="chat-ended"]').exists()).toBe(ended)
    expect(wrapper.find('[data-testid="chat-input-bar"]').exists()).toBe(!ended)
  })

  it('a chat whose title follows its name sets it 200 ms after set-up and after each change, and no more after unload', async () => {
    // Has to come before the mount, or the page's title timers would run on the real clock.
    vi.useFakeTimers()
    const pinia = freshStores()
    useUserStore().setUserInfo({ userId: '10001', token: 't', imId: FARMER })
    const { wrapper } = mountScreen(defineComponent({ setup: () => () => h(GroupChatPage, { chatId: GROUP, titleFromChat: true }) }), 'pages/x', pinia)
    await vi.advanceTimersByTimeAsync(200)
    // Set-up, and the conversation appearing with its name: both timers show the name.
    expect(nav.titles).toEqual(['李管家', '李管家'])
    const store = useChatStore()
    store.chats[0].showName = '王专家'
    // One millisecond short of the delay, so the title must not have changed yet; the next step
    // completes the 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(nav.titles).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.titles.at(-1)).toBe('王专家')
    store.chats[0].showName = '赵专家'
    // Gives the watcher a chance to see the new name and start its timer. Without this tick the
    // unmount would have no pending timer to cancel, and the last check would pass for the wrong
    // reason.
    await wrapper.vm.$nextTick()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.titles).toEqual(['李管家', '李管家', '王专家'])
  })
})
void LAYOUT_KEY
