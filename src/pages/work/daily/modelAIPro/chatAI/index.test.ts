import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, freshStores, unmountScreens } from '@test/screenHarness'
import { useChatStore, type ImMessage } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { apiHttp } from '@/api/http'
import type { RichEditorInsert, RichEditorOptions } from '@/platform/richEditor'
import ChatRecord from '@/pages/modelChat/comp/chat-record/index.vue'
import AiChat from './index.vue'

const api = vi.hoisted(() => ({ findGroup: vi.fn(), findGroupMembers: vi.fn(), markGroupRead: vi.fn(), sendMessage: vi.fn(), uploadChatPicture: vi.fn() }))
const { chooseImage } = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage }))
vi.mock('@/domain/chat/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
const nav = vi.hoisted(() => ({ titles: [] as string[], query: {} as Record<string, string> }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: nav.query }) }
})
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  setTitleBarButtonWidth: () => undefined,
  setNavigationBarTitle: ({ title }: { title: string }) => void nav.titles.push(title),
}))

// The editor: what the farmer typed, and what the bar did to it.
const editor = vi.hoisted(() => ({ contents: [] as Array<{ text: string }>, options: null as null | RichEditorOptions, destroyed: 0 }))
vi.mock('@/platform/richEditor', () => ({
  createRichEditor: (_el: HTMLElement, options: RichEditorOptions) => {
    editor.options = options
    const html = () => (editor.contents.length ? '<p>x</p>' : '<p><br></p>')
    return {
      getContents: () => [...editor.contents, { text: '\n' }],
      setContents: (inserts: RichEditorInsert[]) => {
        editor.contents = inserts.filter((i): i is { text: string } => 'text' in i && i.text !== '\n')
        options.onInput?.(html())
      },
      clear: () => {
        editor.contents = []
        options.onInput?.(html())
      },
      insertImage: async () => undefined,
      blur: () => undefined,
      setReadOnly: () => undefined,
      html,
      destroy: () => void editor.destroyed++,
    }
  },
}))

// The chat list: asks for the first page at once and shows what it is handed.
const list = vi.hoisted(() => ({ complete: [] as unknown[][] }))
vi.mock('@/platform/chatList/ChatList.vue', () => ({
  default: defineComponent({
    props: { pageSize: { type: Number as PropType<number>, default: 20 }, barBackground: { type: String, default: undefined } },
    emits: ['query', 'keyboardHidden'],
    setup(_, { emit, slots, expose }) {
      const rows = ref<unknown[]>([])
      expose({
        complete: (r: unknown[]) => {
          list.complete.push(r)
          rows.value = [...r].reverse()
        },
        fail: () => undefined,
        reload: () => emit('query', 1, 20),
        scrollToBottom: () => undefined,
      })
      onMounted(() => emit('query', 1, 20))
      return () => h('div', [...rows.value.map((row) => slots.default?.({ row })), slots.bottom?.()])
    },
  }),
}))

const GROUP = '1736521000000200001'
const FARMER = '1736521000000000001'
const AI = '1736521000000000004'
const group = { id: GROUP, showGroupName: 'OrviaAI', headImage: '', headImageThumb: '' }
const members = [
  { userId: FARMER, showNickName: '张大山', headImage: '' },
  { userId: AI, showNickName: 'Orvia助手', headImage: '' },
]
const ok = <T>(data: T) => ({ ok: true, data, msg: '' })
const target = { type: 'GROUP', targetId: GROUP as never, showName: 'OrviaAI', headImage: '' }
let nextId = 9007199254740100n
const storedQuestion = (content: string, type = 0) => ({ id: String(++nextId), groupId: GROUP, type, content, sendId: FARMER, sendTime: Date.now(), sendNickName: '张大山' })
const aiReply = (id: string, content: string) => ({ id, type: 0, content, sendTime: Date.now(), sendId: AI, sendNickName: 'Orvia助手', groupId: GROUP, status: 0 }) as unknown as ImMessage

const post = vi.fn()
/** The ask answers of the API server, by default the stored question in an inner envelope. */
let askAnswer: (body: Record<string, unknown>) => unknown

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  list.complete = []
  nav.titles = []
  editor.contents = []
  editor.options = null
  editor.destroyed = 0
  api.findGroup.mockResolvedValue(ok(group))
  api.findGroupMembers.mockResolvedValue(ok(members))
  api.markGroupRead.mockResolvedValue(ok(null))
  askAnswer = (body) => ({ code: 200, msg: '', data: { code: 200, msg: '', data: storedQuestion(String(body.content), Number(body.type)) } })
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  post.mockImplementation(async (path: string, body: Record<string, unknown>) => {
    if (path === '/app/ai/ask') return askAnswer(body)
    if (path === '/app/ai/voiceToText') return { code: 200, msg: '', data: '水稻分蘖期怎么施肥？' }
    return undefined
  })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function open(query: Record<string, string> = { chatId: GROUP, id: '', status: '1' }, prepare?: () => void) {
  const pinia = freshStores()
  useUserStore().setUserInfo({ userId: '10001', token: 't', imId: FARMER })
  prepare?.()
  nav.query = query
  const { wrapper } = mountScreen(AiChat, 'pages/work/daily/modelAIPro/chatAI/index', pinia)
  return { wrapper, store: useChatStore() }
}
type W = ReturnType<typeof open>['wrapper']

async function typeText(wrapper: W, text: string) {
  await vi.waitFor(() => expect(editor.options).not.toBeNull())
  editor.contents = [{ text }]
  editor.options?.onInput?.('<p>x</p>')
  await flushPromises()
  expect(wrapper.find('[data-testid="chat-send"]').exists()).toBe(true)
}
const asks = () => post.mock.calls.filter((c) => c[0] === '/app/ai/ask').map((c) => c[1] as Record<string, unknown>)
const bubbles = (wrapper: W) => wrapper.findAll('[data-testid="chat-message"]').map((m) => [m.attributes('data-self'), m.find('[data-testid="chat-bubble"]').text()])

describe('AI chat', () => {
  it('a typed question goes to the ask endpoint with the group; 发送 loads until the answer; the stored question shows on the right', async () => {
    let answer!: (v: unknown) => void
    askAnswer = () => new Promise((r) => (answer = r))
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-emoji-button"]').exists()).toBe(false)
    await typeText(wrapper, '稻叶发黄怎么办')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(asks()).toEqual([{ question: '稻叶发黄怎么办', url: '', type: 0, groupId: GROUP, content: '稻叶发黄怎么办' }])
    // The editor was cleared, so 发送 gives way to "+": type again to see its loading state.
    await typeText(wrapper, '再问')
    expect(wrapper.get('[data-testid="chat-send"]').attributes('data-loading')).toBe('true')
    // A loading 发送 takes no tap.
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(asks()).toHaveLength(1)
    answer({ code: 200, msg: '', data: { code: 200, msg: '', data: storedQuestion('稻叶发黄怎么办') } })
    await flushPromises()
    expect(wrapper.get('[data-testid="chat-send"]').attributes('data-loading')).toBe('false')
    expect(bubbles(wrapper)).toEqual([['true', '稻叶发黄怎么办']])
  })

  it('a voice question: the recording is heard as text, which reaches the ask endpoint as TEXT', async () => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.get('[data-testid="chat-mode"]').trigger('click')
    // The recorder hands over what it uploaded.
    wrapper.getComponent(ChatRecord).vm.$emit('send', { duration: 4, url: 'http://im.test/files/rec1/voice.mp3' })
    await flushPromises()
    expect(post.mock.calls.find((c) => c[0] === '/app/ai/voiceToText')?.[1]).toEqual({ url: 'http://im.test/files/rec1/voice.mp3' })
    expect(asks()).toEqual([{ question: '水稻分蘖期怎么施肥？', url: '', type: 0, groupId: GROUP, content: '水稻分蘖期怎么施肥？' }])
    expect(bubbles(wrapper)).toEqual([['true', '水稻分蘖期怎么施肥？']])
    expect(post.mock.calls.some((c) => c[0] === '/message/group/send')).toBe(false)
  })

  it('a picture question: the plain URL as url, the quoted URL as content, the placeholder fields; the answer completes the placeholder', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: [], tempFiles: [{ path: 'blob:http://app/1', name: '1.png', size: 1, type: 'image/png' }] })
    api.uploadChatPicture.mockResolvedValue(ok('https://media.test/leaf.png'))
    const { wrapper, store } = open()
    await flushPromises()
    await wrapper.get('[data-testid="chat-more"]').trigger('click')
    await wrapper.get('[data-testid="chat-tool-album"]').trigger('click')
    await flushPromises()
    const [body] = asks()
    expect(body).toMatchObject({ question: '', url: 'https://media.test/leaf.png', type: 1, groupId: GROUP, content: '"https://media.test/leaf.png"', id: '0', selfSend: true, readedCount: 0, loadStatus: 'loading', status: 0, sendId: FARMER })
    expect(body.tmpId).toMatch(/^\d+$/)
    const pictures = store.chats[0].messages.filter((m) => m.type === 1)
    expect(pictures).toHaveLength(1)
    expect(pictures[0]).toMatchObject({ loadStatus: 'ok', tmpId: body.tmpId })
    expect(pictures[0].id).not.toBe('0')
  })

  it.each([
    ['heard as empty text', { code: 200, msg: '', data: '' }, []],
    ['refused with 601', { code: 601, msg: '语音文件不存在' }, ['语音文件不存在']],
  ])('a recording %s: nothing is asked', async (_name, heard, toasts) => {
    post.mockImplementation(async (path: string) => (path === '/app/ai/voiceToText' ? heard : undefined))
    const { wrapper } = open()
    await flushPromises()
    await wrapper.get('[data-testid="chat-mode"]').trigger('click')
    wrapper.getComponent(ChatRecord).vm.$emit('send', { duration: 2, url: 'http://im.test/files/x/v.mp3' })
    await flushPromises()
    expect(asks()).toEqual([])
    expect(showToast.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(toasts)
  })

  it.each([
    ['601: its msg shows', { code: 601, msg: '对话不存在或已结束' }, ['对话不存在或已结束']],
    ['500: the client reports it, the screen adds nothing', undefined, []],
    ['inner code 500', { code: 200, msg: '', data: { code: 500, msg: '保存失败' } }, []],
    ['200 without data', { code: 200, msg: '' }, []],
  ])('an ask answered %s; nothing is inserted and the text goes back into the editor', async (_name, answer, toasts) => {
    askAnswer = () => answer
    const { wrapper, store } = open()
    await flushPromises()
    await typeText(wrapper, '还在吗')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(asks()).toHaveLength(1)
    expect(store.chats[0].messages.filter((m) => m.type === 0)).toEqual([])
    expect(editor.contents.map((i) => i.text).join('')).toBe('还在吗')
    expect(showToast.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(toasts)
  })

  it('an AI reply with markup and markdown shows on the left as text', async () => {
    const { wrapper, store } = open()
    await flushPromises()
    const text = '<b>加粗</b><img src=x onerror="window.__pwned=true">\n**注意**：[详情](javascript:alert(1))'
    store.insertMessage(aiReply('9007199254740200', text), target)
    await flushPromises()
    const row = wrapper.get('[data-testid="chat-message"]')
    expect(row.attributes('data-self')).toBe('false')
    expect(row.get('[data-testid="chat-sender"]').text()).toBe('Orvia助手')
    expect(row.get('.kp-msg__text').element.textContent).toBe(text)
    expect(row.find('.kp-msg__text b').exists()).toBe(false)
    expect(row.find('.kp-msg__text img').exists()).toBe(false)
  })

  it.each([
    ['missing', {}],
    ['"abc"', { chatId: 'abc' }],
  ])('a group id %s: no request, no conversation, nothing can be sent', async (_name, query) => {
    const { store } = open(query)
    await flushPromises()
    expect(api.findGroup).not.toHaveBeenCalled()
    expect(store.chats).toEqual([])
    expect(list.complete).toEqual([[]])
  })

  it('a group id of 19 digits stays text in every request', async () => {
    const { wrapper, store } = open({ chatId: GROUP, id: GROUP, status: '2' })
    await flushPromises()
    expect(api.findGroup).toHaveBeenCalledWith(GROUP)
    expect(String(store.chats[0].targetId)).toBe(GROUP)
    // Opened again from the history (status 2): the bar is enabled.
    expect(wrapper.find('[data-testid="chat-ended"]').exists()).toBe(false)
    await typeText(wrapper, '继续')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(asks()[0].groupId).toBe(GROUP)
  })

  it('a reply that arrives before the chat has loaded shows once, after the load', async () => {
    let found!: (v: unknown) => void
    api.findGroup.mockReturnValue(new Promise((r) => (found = r)))
    const { wrapper, store } = open()
    await flushPromises()
    // The IM link delivers the reply while the group is still loading.
    store.openChat(target)
    store.insertMessage(aiReply('9007199254740300', '您好，有什么可以帮您？'), target)
    found(ok(group))
    await flushPromises()
    expect(bubbles(wrapper)).toEqual([['false', '您好，有什么可以帮您？']])
  })

  it('replies delivered inside a loading bracket, one of them twice, show once each when it ends', async () => {
    const { wrapper, store } = open()
    await flushPromises()
    store.setLoadingGroupMsg(true)
    store.insertMessage(aiReply('9007199254740301', '第一条'), target)
    store.insertMessage(aiReply('9007199254740302', '第二条'), target)
    store.insertMessage(aiReply('9007199254740301', '第一条'), target)
    await flushPromises()
    // Nothing is redrawn while the batch comes in.
    expect(bubbles(wrapper)).toEqual([])
    store.setLoadingGroupMsg(false)
    await flushPromises()
    expect(bubbles(wrapper)).toEqual([
      ['false', '第一条'],
      ['false', '第二条'],
    ])
  })

  it('the title follows the conversation name 200 ms behind; leaving the screen stops the timer and releases the editor', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = open()
    await flushPromises()
    expect(nav.titles).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(nav.titles.at(-1)).toBe('OrviaAI')
    await vi.waitFor(() => expect(editor.options).not.toBeNull())
    const store = useChatStore()
    store.chats[0].showName = 'Orvia问答'
    await flushPromises()
    const before = nav.titles.length
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.titles).toHaveLength(before)
    expect(editor.destroyed).toBe(1)
  })
})
