import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useChatStore, type ImMessage } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { useGroupStore } from '@/store/modules/group'

const api = vi.hoisted(() => ({ fetchGroupHistory: vi.fn(), markGroupRead: vi.fn(), sendMessage: vi.fn() }))
vi.mock('@/domain/chat/api', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/richEditor', () => ({
  createRichEditor: () => ({ getContents: () => [], setContents: () => undefined, clear: () => undefined, insertImage: async () => undefined, blur: () => undefined, setReadOnly: () => undefined, html: () => '<p><br></p>', destroy: () => undefined }),
}))
const titles = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: ({ title }: { title: string }) => void titles.push(title) }))
const route = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/hooks/useRouter', async (orig) => {
  const real = await orig<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: route.query }) }
})
// The chat list: asks for the first page at once and shows what it is handed.
const listCalls = vi.hoisted(() => ({ complete: [] as unknown[][], fail: 0, refresh: 0, pageSize: 0 }))
vi.mock('@/platform/chatList/ChatList.vue', () => ({
  default: defineComponent({
    props: { pageSize: { type: Number as PropType<number>, default: 20 } },
    emits: ['query', 'keyboardHidden'],
    setup(props, { emit, slots, expose }) {
      const rows = ref<unknown[]>([])
      listCalls.pageSize = props.pageSize
      expose({
        complete: (r: unknown[]) => {
          listCalls.complete.push(r)
          rows.value = [...r].reverse()
        },
        fail: () => void listCalls.fail++,
        reload: () => emit('query', 1, props.pageSize),
        refresh: () => {
          listCalls.refresh++
          emit('query', 1, props.pageSize)
        },
        scrollToBottom: () => undefined,
      })
      onMounted(() => emit('query', 1, props.pageSize))
      return () => h('div', [...rows.value.map((row) => slots.default?.({ row, index: 0 })), slots.bottom?.()])
    },
  }),
}))

import { insertImagePlaceholder } from '@/domain/chat/placeholder'
import Viewer from './imChat.vue'

const GROUP = '1736521000000090001'
const FARMER_IM = '1736521000000000001'
const EXPERT_IM = '1736521000000000020'
const msg = (id: string, sendId: string, content: string, extra: Partial<ImMessage> = {}) =>
  ({ id, type: 0, content, sendTime: 1767225600000, sendId, sendNickName: sendId === EXPERT_IM ? '王专家' : '张大山', groupId: GROUP, status: 3, ...extra }) as ImMessage
const target = (showName: string) => ({ type: 'GROUP', targetId: GROUP, showName, headImage: '' })

/** The farmer is in the consultation's group (it is one of his). */
const member = () => useGroupStore().addGroup({ id: GROUP, showGroupName: '王专家', headImageThumb: '', headImage: '' })

function open(query: Record<string, string>, prepare?: () => void) {
  route.query = query
  const pinia = freshStores()
  useUserStore().setUserInfo({ userId: '10001', token: 't', imId: FARMER_IM })
  prepare?.()
  const s = mountScreen(Viewer, 'pages/work/daily/askExpert/im/imChat', pinia)
  return { ...s, store: useChatStore() }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  titles.length = 0
  Object.assign(listCalls, { complete: [], fail: 0, refresh: 0, pageSize: 0 })
  api.markGroupRead.mockResolvedValue({ ok: true, data: null, msg: '' })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('consultation viewer', () => {
  it('with a summary: the whole history from the server, newest first, senders from the rows, no input bar, the summary as title', async () => {
    api.fetchGroupHistory.mockResolvedValue({
      ok: true,
      msg: '',
      data: [msg('41', FARMER_IM, '稻叶发黄'), { ...msg('42', EXPERT_IM, '先看叶背'), avatar: 'https://x/e.png' }],
    })
    const { wrapper } = open({ chatId: GROUP, id: '3003', status: '3', showName: '共选择了1个块地(3.00亩)' })
    await flushPromises()
    expect(api.fetchGroupHistory).toHaveBeenCalledWith(GROUP)
    expect(listCalls.pageSize).toBe(30)
    expect((listCalls.complete[0] as ImMessage[]).map((r) => r.id)).toEqual(['42', '41'])
    const rows = wrapper.findAll('[data-testid="chat-message"]')
    expect(rows.map((r) => r.attributes('data-self'))).toEqual(['true', 'false'])
    expect(rows[1].find('[data-testid="chat-sender"]').text()).toBe('王专家')
    expect(rows[1].find('img').attributes('src')).toBe('https://x/e.png')
    expect(wrapper.find('[data-testid="chat-input-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="chat-ended"]').exists()).toBe(false)
    // The expert widgets add no layout of their own.
    expect(wrapper.findAll('.kp-layout__body')).toHaveLength(0)
    expect(titles).toEqual([])
    vi.advanceTimersByTime(200)
    expect(titles).toEqual(['共选择了1个块地(3.00亩)'])
  })

  it('the title is the stored conversation\'s name when it has one', async () => {
    api.fetchGroupHistory.mockResolvedValue({ ok: true, msg: '', data: [] })
    open({ chatId: GROUP, status: '3', showName: '摘要' }, () => useChatStore().openChat(target('王专家')))
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(titles).toEqual(['王专家'])
  })

  it('history refused: the list is told, no rows', async () => {
    api.fetchGroupHistory.mockResolvedValue({ ok: false, code: 500, msg: '群聊不存在或您已不在群聊中', reason: 'refused' })
    const { wrapper } = open({ chatId: GROUP, status: '3', showName: '摘要' })
    await flushPromises()
    expect(listCalls.fail).toBe(1)
    expect(listCalls.complete).toEqual([])
    expect(wrapper.findAll('[data-testid="chat-message"]')).toHaveLength(0)
  })

  it('without a summary and without a stored conversation: an empty list with the input bar, nothing fetched', async () => {
    const { wrapper } = open({ chatId: GROUP, status: '1', showName: '' }, member)
    await flushPromises()
    expect(api.fetchGroupHistory).not.toHaveBeenCalled()
    expect(listCalls.complete).toEqual([[]])
    expect(wrapper.find('[data-testid="chat-input-bar"]').exists()).toBe(true)
  })

  it('store mode: the conversation newest first; growth from a known count refreshes the shown pages; ended shows the line', async () => {
    const { wrapper, store } = open({ chatId: GROUP, status: '3' }, () => {
      member()
      const s = useChatStore()
      s.openChat(target('王专家'))
      s.insertMessage(msg('41', FARMER_IM, '稻叶发黄', { selfSend: true }), target('王专家'))
      s.insertMessage(msg('42', EXPERT_IM, '先看叶背'), target('王专家'))
    })
    await flushPromises()
    const first = (listCalls.complete[0] as ImMessage[]).filter((r) => r.type === 0)
    expect(first.map((r) => r.content)).toEqual(['先看叶背', '稻叶发黄'])
    expect(wrapper.find('[data-testid="chat-ended"]').text()).toBe('当前聊天已结束')
    store.insertMessage(msg('43', EXPERT_IM, '再喷一次药'), target('王专家'))
    await flushPromises()
    expect(listCalls.refresh).toBe(1)
    expect((listCalls.complete.at(-1) as ImMessage[])[0]).toMatchObject({ content: '再喷一次药' })
  })

  it('store mode: a picture that fails after the rows were handed shows its failed mark at once', async () => {
    const placeholder = insertImagePlaceholder({ localPath: 'blob:http://app/p1', sendId: FARMER_IM, groupId: GROUP, tmpId: '17', now: 1767225600000 })
    const { wrapper, store } = open({ chatId: GROUP, status: '1' }, () => {
      member()
      const s = useChatStore()
      s.openChat(target('王专家'))
      s.insertMessage({ ...placeholder }, target('王专家'))
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-picture"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="chat-send-failed"]').exists()).toBe(false)
    store.insertMessage({ ...placeholder, loadStatus: 'fail' }, target('王专家'))
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-send-failed"]').exists()).toBe(true)
  })

  it('a conversation that appears later is no growth', async () => {
    const { store } = open({ chatId: GROUP, status: '1' }, member)
    await flushPromises()
    store.openChat(target('王专家'))
    store.insertMessage(msg('43', EXPERT_IM, '你好'), target('王专家'))
    await flushPromises()
    // Appearing (absent → 1 message) does not refresh; only a later growth would.
    expect(listCalls.refresh).toBe(0)
  })

  it.each([
    ['without a summary', ''],
    ['with a summary', '共选择了1个块地(3.00亩)'],
  ])('another farmer\'s consultation %s: read-only history, no input bar, nothing kept in the chat store', async (_, showName) => {
    api.fetchGroupHistory.mockResolvedValue({ ok: true, msg: '', data: [msg('41', '1736521000000000005', '油菜开花期遇雨'), msg('42', EXPERT_IM, '注意菌核病')] })
    const { wrapper, store } = open({ chatId: GROUP, id: '3002', status: '1', showName })
    await flushPromises()
    expect(api.fetchGroupHistory).toHaveBeenCalledWith(GROUP)
    expect(wrapper.find('[data-testid="consultation-viewer"]').attributes('data-mode')).toBe('history')
    expect(wrapper.findAll('[data-testid="chat-message"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="chat-input-bar"]').exists()).toBe(false)
    expect(store.chats.some((c) => String(c.targetId) === GROUP)).toBe(false)
    expect(JSON.stringify({ ...localStorage })).not.toContain(GROUP)
  })
})
