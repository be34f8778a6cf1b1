/*
 * Mounts the chat input bar on a real Pinia chat store, with the editor, the chat requests, the
 * image picker and the toast replaced by fakes. A test puts pieces into the fake editor, taps a
 * control, and then compares the request made, the rows in the store and what is left in the
 * editor. The fakes and the editor record are shared by the whole file, so they are reset before
 * each test, and setup() must run before anything is typed because mounting is what creates the
 * editor. Sends without a clear answer take a longer path: the store holds them as unknown until
 * an echo arrives or settleUnknownSends gives them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit } from '@/platform/events'
import { PAGE_KEY } from '@/platform/navigation/lifecycle'
import { LAYOUT_KEY } from '@/hooks/useLayout'
import { fakePage, runPageHooks } from '@test/screenHarness'
import { useChatStore, type Chat, type ChatTarget, type ImMessage } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import type { RichEditorInsert, RichEditorOptions } from '@/platform/richEditor'
import type { ApiOutcome } from '@/api/call'
import InputBar from './index.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must come
 * from vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ sendMessage: vi.fn(), uploadChatPicture: vi.fn(), uploadVoice: vi.fn() }))
// The real module is spread first and the three request functions laid over it, so its other
// exports keep their real behaviour.
vi.mock('@/domain/chat/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const { chooseImage } = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), chooseImage }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

// The editor: contents the test types, and what the bar did to it.
const editor = vi.hoisted(() => ({
  contents: [] as Array<{ text: string } | { image: string; alt: string }>,
  options: null as null | RichEditorOptions,
  readOnly: [] as boolean[],
  blurred: 0,
}))
vi.mock('@/platform/richEditor', () => ({
  // Keeps the bar's callbacks so that a test can fire input and focus itself; a non-null options
  // value also tells typeText that the editor exists.
  createRichEditor: (_el: HTMLElement, options: RichEditorOptions) => {
    editor.options = options
    // Only empty or not empty is modelled: one insert of any kind gives the filled paragraph, even
    // if it is whitespace.
    const html = () => (editor.contents.length ? '<p>x</p>' : '<p><br></p>')
    return {
      // A newline follows the contents on each read, so the bar has to strip it: the text test
      // expects no line break at the end of what is sent.
      getContents: () => [...editor.contents, { text: '\n' }],
      // Copies the array, since insertImage later pushes into editor.contents and would otherwise
      // change the caller's list.
      setContents: (inserts: RichEditorInsert[]) => {
        editor.contents = [...inserts]
        options.onInput?.(html())
      },
      clear: () => {
        editor.contents = []
        options.onInput?.(html())
      },
      // Unlike setContents and clear, this does not fire onInput, so the bar must notice an
      // inserted picture without that callback for the send button to appear.
      insertImage: async ({ src, alt }: { src: string; alt: string }) => void editor.contents.push({ image: src, alt }),
      blur: () => void editor.blurred++,
      setReadOnly: (flag: boolean) => void editor.readOnly.push(flag),
      html,
      destroy: () => undefined,
    }
  },
}))

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: converted, it would become
 * 9007199254740992 and the groupId assertions would fail. Ids therefore stay strings.
 */
const GROUP = '9007199254740993'
const IM_ID = '1736521000000000001'
const target: ChatTarget = { type: 'GROUP', targetId: GROUP as never, showName: '李管家', headImage: '' }
/**
 * A bigint keeps counting exactly past 2^53, which a number would not. It is not reset between
 * tests, so each id made from it is new and higher than the one before.
 */
let nextId = 9007199254740000n

/**
 * Replaces the whole contents instead of appending, so a second call stands for typing into an
 * editor that the previous send has emptied.
 */
async function typeText(...pieces: Array<string | { emoji: string }>) {
  // The editor loads after the bar is drawn.
  await vi.waitFor(() => expect(editor.options).not.toBeNull())
  // '早', { emoji: '微笑' } becomes a text insert followed by an image insert whose alt is 微笑; the
  // alt carries the emoji's name through sending and back.
  editor.contents = pieces.map((p) => (typeof p === 'string' ? { text: p } : { image: `/e/${p.emoji}.svg`, alt: p.emoji }))
  // Assigning contents directly bypasses the fake's methods, so the input callback has to be fired
  // by hand or the bar would go on treating the editor as empty.
  editor.options?.onInput?.('<p>x</p>')
  await flushPromises()
}

/** The server's answer: the stored message with its new id. */
const stored = (body: Record<string, unknown>): ApiOutcome<ImMessage> => ({
  ok: true,
  msg: '',
  data: { ...body, id: String(++nextId), sendId: IM_ID, sendTime: Date.now(), sendNickName: '张大山' } as unknown as ImMessage,
})
/**
 * A refusal is a definite no from the server, so the bar may undo the send at once; the outcomes
 * with reason 'failed' or 'shape' further down leave it open whether the message was stored.
 */
const refused = (code = 500): ApiOutcome<ImMessage> => ({ ok: false, code, msg: 'x', reason: 'refused' })

/**
 * Props given by a test are spread last and override the defaults, which is how { chat: null } or
 * { disabled: true } reaches the bar.
 */
function setup(props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // Makes this instance the active one before the stores are first used, so the stores filled here
  // and those the mounted bar uses are the same.
  setActivePinia(pinia)
  // userId and imId differ on purpose of the checks: messages carry the imId as sendId, so
  // comparing sendId with userId would not recognise the user's own rows.
  useUserStore().setUserInfo({ userId: '10001', token: 't', imId: IM_ID })
  const store = useChatStore()
  store.openChat(target)
  const chat = store.chats[0] as Chat
  const page = fakePage('pages/modelChat/index')
  const scrollToBottom = vi.fn()
  const wrapper = mount(InputBar, {
    attachTo: document.body,
    props: { chat, scrollToBottom, id: GROUP, ...props },
    global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page, [LAYOUT_KEY as symbol]: { lockScroll: () => undefined } } },
  })
  mounted.push(wrapper)
  // Reads the store again on each call, so a later call sees rows added or replaced meanwhile.
  // Rows of type 20 are left out, and the row counts in the tests do not include them.
  const messages = () => (store.chats[0].messages as ImMessage[]).filter((m) => m.type !== 20)
  return { wrapper, store, page, scrollToBottom, messages }
}

beforeEach(() => {
  editor.contents = []
  // Without this, typeText would find the previous test's callbacks, skip its wait and report
  // input to a bar that is already gone.
  editor.options = null
  editor.readOnly = []
  editor.blurred = 0
  api.sendMessage.mockReset()
  api.uploadChatPicture.mockReset()
  api.uploadVoice.mockReset()
  chooseImage.mockReset()
  showToast.mockReset()
  localStorage.clear()
})
const mounted: Array<{ unmount: () => void }> = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so a later test does not unmount
  // them again.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

describe('chat input bar: modes and panels', () => {
  it('switches between text and voice, opens the emoji and tools panels, and closes them', async () => {
    const { wrapper } = setup()
    const mode = () => wrapper.get('[data-testid="chat-mode"]').attributes('data-mode')
    expect(mode()).toBe('text')
    expect(wrapper.find('[data-testid="chat-record-bar"]').exists()).toBe(false)
    await wrapper.get('[data-testid="chat-more"]').trigger('click')
    expect(wrapper.find('[data-testid="chat-tools-panel"]').text()).toContain('相册')
    expect(wrapper.find('[data-testid="chat-tools-panel"]').text()).toContain('拍照')
    // Changing to voice has to close the open tools panel as well; the next lines check both
    // effects of the one tap.
    await wrapper.get('[data-testid="chat-mode"]').trigger('click')
    expect(mode()).toBe('voice')
    expect(wrapper.find('[data-testid="chat-tools-panel"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="chat-record-bar"]').text()).toBe('长按说话')
    // The emoji button leaves voice mode; a second tap keeps the panel open.
    await wrapper.get('[data-testid="chat-emoji-button"]').trigger('click')
    await wrapper.get('[data-testid="chat-emoji-button"]').trigger('click')
    expect(mode()).toBe('text')
    expect(wrapper.findAll('[data-testid="chat-emo-panel"] img').length).toBeGreaterThan(20)
    ;(wrapper.vm as unknown as { closeTabBox: () => void }).closeTabBox()
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-emo-panel"]').exists()).toBe(false)
    // Focus of the editor closes the panel and scrolls.
    await wrapper.get('[data-testid="chat-more"]').trigger('click')
    // The fake editor has no focusable element, so focus is reported through the callback the bar
    // passed in.
    editor.options?.onFocus?.()
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-tools-panel"]').exists()).toBe(false)
  })

  it('shows 发送 instead of + while the editor holds text, also in voice mode', async () => {
    const { wrapper } = setup()
    await typeText('你好')
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-more"]').exists()).toBe(false)
    await wrapper.get('[data-testid="chat-mode"]').trigger('click')
    expect(wrapper.get('[data-testid="chat-send"]').text()).toBe('发送')
  })

  it('a tap on an emoji inserts its picture with the editor read-only meanwhile', async () => {
    const { wrapper } = setup()
    // The editor is created asynchronously, and a tap on an emoji before that would have nothing
    // to insert into.
    await vi.waitFor(() => expect(editor.options).not.toBeNull())
    await wrapper.get('[data-testid="chat-emoji-button"]').trigger('click')
    await wrapper.get('[data-name="微笑"]').trigger('click')
    await flushPromises()
    expect(editor.contents).toEqual([{ image: expect.stringContaining('/static/emoji/1f642.svg'), alt: '微笑' }])
    // The order matters: locked first, unlocked afterwards. If the final false were missing, the
    // user could not type after choosing an emoji.
    expect(editor.readOnly).toEqual([true, false])
    expect(editor.blurred).toBe(1)
    expect(wrapper.find('[data-testid="chat-send"]').exists()).toBe(true)
  })

  it('a disabled bar is only the line "当前聊天已结束"', () => {
    const { wrapper } = setup({ disabled: true })
    expect(wrapper.text()).toBe('当前聊天已结束')
    expect(wrapper.find('[data-testid="chat-input-bar"]').exists()).toBe(false)
  })
})

describe('chat input bar: text', () => {
  it('sends the flattened text to the group as text and stores the answer as its own', async () => {
    api.sendMessage.mockImplementation(async (body: Record<string, unknown>) => stored(body))
    const { wrapper, messages, scrollToBottom } = setup()
    await typeText('早', { emoji: '微笑' }, '好')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    // The pieces flatten to 早, then #微笑; for the picture, then 好, and the closing newline is
    // dropped, giving 早#微笑;好 with type 0.
    expect(api.sendMessage).toHaveBeenCalledWith({ content: '早#微笑;好', type: 0, groupId: GROUP })
    // The mocked answer holds no selfSend, so the flag must be worked out on this side before the
    // row is stored.
    expect(messages()).toMatchObject([{ content: '早#微笑;好', selfSend: true }])
    expect(scrollToBottom).toHaveBeenCalled()
    expect(editor.contents).toEqual([])
  })

  it('refuses a blank text with "不能发送空白信息"', async () => {
    const { wrapper } = setup()
    // typeText reports a filled paragraph even for whitespace, so the send button shows and the
    // blank check has to happen at the tap.
    await typeText('  \n\n ')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith('不能发送空白信息')
    expect(api.sendMessage).not.toHaveBeenCalled()
    // The refused whitespace is cleared too, so the editor does not keep invisible content.
    expect(editor.contents).toEqual([])
  })

  it('sends two quick texts one after the other, in order', async () => {
    let release!: () => void
    // A promise executor runs synchronously, so release is already assigned when the test calls
    // it; that is what the definite assignment mark on its declaration relies on.
    const gate = new Promise<void>((r) => (release = r))
    api.sendMessage.mockImplementation(async (body: Record<string, unknown>) => {
      if (body.content === 'A') await gate
      return stored(body)
    })
    const { wrapper, messages } = setup()
    await typeText('A')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await typeText('B')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    // B has been tapped but A is still waiting at the gate, so one request proves that the queue
    // holds B back until A is answered.
    expect(api.sendMessage).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    expect(api.sendMessage.mock.calls.map((c) => c[0].content)).toEqual(['A', 'B'])
    expect(messages().map((m) => m.content)).toEqual(['A', 'B'])
  })

  it('messages still queued when the screen closes are sent, and their answers stored', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    api.sendMessage.mockImplementation(async (body: Record<string, unknown>) => {
      if (body.content === 'A') await gate
      return stored(body)
    })
    const { wrapper, messages } = setup()
    await typeText('A')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await typeText('B')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    // At this moment A is in flight and B is still queued, so the queue and the storing of answers
    // must not depend on the bar being mounted.
    wrapper.unmount()
    release()
    await flushPromises()
    expect(api.sendMessage.mock.calls.map((c) => c[0].content)).toEqual(['A', 'B'])
    expect(messages().map((m) => m.content)).toEqual(['A', 'B'])
  })

  it.each([
    ['refused with 601', async () => refused(601)],
    ['refused with 500', async () => refused(500)],
  ])('a text %s comes back into the editor and nothing is stored', async (_, answer) => {
    api.sendMessage.mockImplementation(answer)
    const { wrapper, messages, scrollToBottom } = setup()
    await typeText('早', { emoji: '微笑' })
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(messages()).toEqual([])
    // The way back reverses the flattening: 早#微笑; is split into a text insert and a picture insert
    // again, so the user sees the emoji and not its code.
    expect(editor.contents).toEqual([{ text: '早' }, { image: expect.stringContaining('1f642.svg'), alt: '微笑' }])
    expect(scrollToBottom).toHaveBeenCalled()
  })

  describe('a text whose send got no answer', () => {
    // No code and reason 'failed': the server may or may not have stored the message, so offering
    // the text again at once could lead to a duplicate.
    const timedOut = async () => ({ ok: false, code: null, msg: '接口请求超时', reason: 'failed' }) as ApiOutcome<ImMessage>
    /** The server's copy as it comes over the socket. */
    const copyOf = (content: string, over: Partial<ImMessage> = {}): ImMessage =>
      ({ id: String(++nextId), type: 0, content, sendTime: Date.now(), sendId: IM_ID, sendNickName: '张大山', groupId: GROUP, status: 3, selfSend: true, ...over }) as ImMessage

    // Three shapes of the same uncertainty: an outcome marked failed, a rejected promise, and a
    // 200 without usable data. The bar has to treat all three as unknown, not as refused.
    it.each([
      ['timed out', timedOut],
      ['rejected on a dropped link', async () => Promise.reject(new Error('后端网络故障'))],
      ['answered 200 without the stored message', async () => ({ ok: false, code: 200, msg: '', reason: 'shape' }) as ApiOutcome<ImMessage>],
    ])('%s: not offered again while unknown; its echo leaves one row and nothing in the editor', async (_, answer) => {
      api.sendMessage.mockImplementation(answer)
      const { wrapper, store, messages } = setup()
      await typeText('明天几点来')
      await wrapper.get('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      // Until the send is settled the text is in neither the editor nor the message list; only
      // store.unknownSends keeps it.
      expect(editor.contents).toEqual([])
      expect(messages()).toEqual([])
      store.insertReceived(copyOf('明天几点来'), target)
      // the pull asked afterwards brings the same copy again
      store.settleUnknownSends(store.unknownSeq)
      // Inserts a row whose id is already in the chat; it must be recognised as a duplicate and
      // leave a single row.
      store.insertReceived(messages()[0], target)
      await flushPromises()
      expect(messages().map((m) => m.content)).toEqual(['明天几点来'])
      expect(editor.contents).toEqual([])
      expect(store.unknownSends).toEqual([])
    })

    it('its echo came before the time-out: settled at once, one row', async () => {
      let answer!: (o: ApiOutcome<ImMessage>) => void
      // Keeps the request open so that the test decides when it ends, here only after the echo has
      // been inserted.
      api.sendMessage.mockImplementation(() => new Promise((r) => (answer = r)))
      const { wrapper, store, messages } = setup()
      await typeText('好的')
      await wrapper.get('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      // The send is not yet unknown when this copy arrives, so the later time-out has to be
      // matched against a row already in the chat instead of waiting for another echo.
      store.insertReceived(copyOf('好的'), target)
      answer(await timedOut())
      await flushPromises()
      store.settleUnknownSends(store.unknownSeq)
      await flushPromises()
      expect(messages().map((m) => m.content)).toEqual(['好的'])
      expect(store.unknownSends).toEqual([])
      expect(editor.contents).toEqual([])
    })

    it('a pull that does not show it offers it again, once, before what was typed since; the same text sent before is not its copy', async () => {
      // The first send is stored normally and later ones time out, so the chat holds an answered
      // 好的 while a second, identical text is unknown. Matching on text alone would take the first
      // row for the second send and lose it.
      api.sendMessage.mockImplementationOnce(async (body: Record<string, unknown>) => stored(body)).mockImplementation(timedOut)
      const { wrapper, store, messages } = setup()
      await typeText('好的')
      await wrapper.get('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      await typeText('好的')
      await wrapper.get('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      await typeText('再说')
      // Settling up to the current unknownSeq without an echo gives the text back: 好的 goes in
      // front of the 再说 typed meanwhile.
      store.settleUnknownSends(store.unknownSeq)
      await flushPromises()
      const editorText = () => editor.contents.map((c) => ('text' in c ? c.text : c.alt)).join('').trim()
      expect(editorText()).toBe('好的再说')
      expect(messages().map((m) => m.content)).toEqual(['好的'])
      // The send was dropped from the unknown list when it was offered, so settling again must not
      // insert it a second time.
      store.settleUnknownSends(store.unknownSeq)
      await flushPromises()
      expect(editorText()).toBe('好的再说')
    })

    it('offered while the chat was closed: the bar of the same chat takes it into its editor', async () => {
      api.sendMessage.mockImplementation(timedOut)
      const first = setup()
      await typeText('地头见')
      await first.wrapper.get('[data-testid="chat-send"]').trigger('click')
      await flushPromises()
      first.wrapper.unmount()
      // Settles while no bar is mounted, so the text has to wait in the store until a bar for this
      // chat appears.
      first.store.settleUnknownSends(first.store.unknownSeq)
      // Clears what the first bar left behind, so the text found below can only have been put
      // there by the second one.
      editor.options = null
      editor.contents = []
      // Mounted without the Pinia plugin: the stores fall back to the active instance that setup()
      // chose, which still holds the waiting text.
      const again = mount(InputBar, {
        attachTo: document.body,
        props: { chat: first.store.chats[0], id: GROUP },
        global: { provide: { [PAGE_KEY as symbol]: fakePage('pages/modelChat/index'), [LAYOUT_KEY as symbol]: { lockScroll: () => undefined } } },
      })
      mounted.push(again)
      await vi.waitFor(() => expect(editor.contents).toEqual([{ text: '地头见' }]))
      expect(first.store.unknownSends).toEqual([])
    })
  })

  it('sends nothing without a conversation', async () => {
    const { wrapper } = setup({ chat: null })
    await typeText('hi')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect(api.sendMessage).not.toHaveBeenCalled()
    // With no chat to send to, the text stays in the editor instead of being cleared and lost.
    expect(editor.contents).toEqual([{ text: 'hi' }])
  })
})

describe('chat input bar: pictures', () => {
  const picked = (n: number) => ({
    tempFilePaths: [],
    tempFiles: Array.from({ length: n }, (_, i) => ({ path: `blob:http://app/${i + 1}`, name: `${i + 1}.png`, size: 1, type: 'image/png' })),
  })

  // The album tile is rendered only while the tools panel is open, so the panel has to be opened
  // first.
  async function pickAlbum(wrapper: ReturnType<typeof setup>['wrapper']) {
    await wrapper.get('[data-testid="chat-more"]').trigger('click')
    await wrapper.get('[data-testid="chat-tool-album"]').trigger('click')
  }

  it('shows three placeholders at once in pick order, each completed by its own answer', async () => {
    chooseImage.mockResolvedValue(picked(3))
    // Collects one resolver per upload in call order, so uploads[1] answers the second picture and
    // the test can finish them in any order.
    const uploads: Array<(url: string) => void> = []
    api.uploadChatPicture.mockImplementation(
      () => new Promise<ApiOutcome<string>>((r) => uploads.push((url) => r({ ok: true, data: url, msg: '' }))),
    )
    api.sendMessage.mockImplementation(async (body: Record<string, unknown>) => stored(body))
    const { wrapper, messages } = setup()
    await pickAlbum(wrapper)
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    // Content is a JSON string, hence the inner quotes, and points at the local picture. The id
    // stays '0' until the server gives one.
    expect(messages().map((m) => [m.content, m.loadStatus, m.id])).toEqual([
      ['"blob:http://app/1"', 'loading', '0'],
      ['"blob:http://app/2"', 'loading', '0'],
      ['"blob:http://app/3"', 'loading', '0'],
    ])
    const tmpIds = messages().map((m) => m.tmpId)
    // The placeholders share the id '0', so a distinct tmpId is what lets each answer find its own
    // row.
    expect(new Set(tmpIds).size).toBe(3)
    // Uploads finish 2, 3, 1: the sends go out in that order.
    uploads[1]('https://api/u2.png')
    uploads[2]('https://api/u3.png')
    uploads[0]('https://api/u1.png')
    await flushPromises()
    // Sends follow the order in which uploads finish, 2, 3, 1, and each still carries the tmpId of
    // its own picture.
    expect(api.sendMessage.mock.calls.map((c) => [c[0].content, c[0].tmpId])).toEqual([
      ['"https://api/u2.png"', tmpIds[1]],
      ['"https://api/u3.png"', tmpIds[2]],
      ['"https://api/u1.png"', tmpIds[0]],
    ])
    expect(messages()).toHaveLength(3)
    // The rows keep the pick order 1, 2, 3 although the answers came as 2, 3, 1: a placeholder is
    // completed in place, not removed and appended.
    expect(messages().map((m) => [m.tmpId, m.loadStatus, m.content])).toEqual([
      [tmpIds[0], 'ok', '"https://api/u1.png"'],
      [tmpIds[1], 'ok', '"https://api/u2.png"'],
      [tmpIds[2], 'ok', '"https://api/u3.png"'],
    ])
    expect(messages().every((m) => m.id !== '0')).toBe(true)
  })

  // The last two columns are the expected toast texts and the number of sends. A refused upload
  // shows the server's message and stops before sending; a refused send shows no toast, only the
  // failed row.
  it.each([
    ['an upload refused with 601', () => api.uploadChatPicture.mockResolvedValue({ ok: false, code: 601, msg: '图片格式不对', reason: 'refused' }), ['图片格式不对'], 0],
    ['a send refused', () => {
      api.uploadChatPicture.mockResolvedValue({ ok: true, data: 'https://api/u.png', msg: '' })
      api.sendMessage.mockResolvedValue(refused(500))
    }, [], 1],
  ])('%s shows "发送失败" at once', async (_, arrange, toasts, sends) => {
    chooseImage.mockResolvedValue(picked(1))
    arrange()
    const { wrapper, messages } = setup()
    await pickAlbum(wrapper)
    await flushPromises()
    expect(messages()).toMatchObject([{ loadStatus: 'fail', content: '"blob:http://app/1"' }])
    // Here the toast is called with an options object, not a plain string as for blank text, so
    // the message is read from its field.
    expect(showToast.mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(toasts)
    expect(api.sendMessage).toHaveBeenCalledTimes(sends)
  })

  it.each([
    ['its echo with its tmpId completes the placeholder, one row', 'tmpId'],
    ['its echo without the tmpId completes the placeholder, one row', 'content'],
    ['a pull that does not show it marks it "发送失败"', 'none'],
  ] as const)('a picture send without answer stays loading; %s', async (_, echo) => {
    chooseImage.mockResolvedValue(picked(1))
    api.uploadChatPicture.mockResolvedValue({ ok: true, data: 'https://api/u.png', msg: '' })
    // The upload succeeded and only the send is uncertain, so the row must keep loading and not
    // fail at once.
    api.sendMessage.mockRejectedValue(new Error('接口请求超时'))
    const { wrapper, store, messages } = setup()
    await pickAlbum(wrapper)
    await flushPromises()
    expect(messages()).toMatchObject([{ loadStatus: 'loading', id: '0' }])
    const tmpId = messages()[0].tmpId
    const id = String(++nextId)
    if (echo !== 'none') {
      // Without a tmpId the only link to the placeholder is the content, which equals the uploaded
      // address that was sent, not the local picture the row still shows.
      const copy = { id, ...(echo === 'tmpId' ? { tmpId } : {}), type: 1, content: '"https://api/u.png"', sendTime: Date.now(), sendId: IM_ID, groupId: GROUP, status: 3 }
      store.insertReceived(copy as ImMessage, target)
    }
    store.settleUnknownSends(store.unknownSeq)
    await flushPromises()
    // Comparing the whole array also rules out a second row. The tmpId survives in each case, even
    // when the echo did not bring one.
    expect(messages()).toEqual([
      echo === 'none'
        ? expect.objectContaining({ id: '0', tmpId, loadStatus: 'fail', content: '"blob:http://app/1"' })
        : expect.objectContaining({ id, tmpId, loadStatus: 'ok', content: '"https://api/u.png"' }),
    ])
  })

  it('the camera tile asks the picker for the camera', async () => {
    // A rejected pick must end quietly: no placeholder is added and no error escapes from the tap.
    chooseImage.mockRejectedValue(new Error('cancel'))
    const { wrapper, messages } = setup()
    await wrapper.get('[data-testid="chat-more"]').trigger('click')
    await wrapper.get('[data-testid="chat-tool-camera"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    expect(messages()).toEqual([])
  })
})

describe('chat input bar: scheme', () => {
  it('sends a scheme announced app-wide until its screen unloads', async () => {
    api.sendMessage.mockImplementation(async (body: Record<string, unknown>) => stored(body))
    const { page, messages, scrollToBottom } = setup()
    $emit('getScheme', { schemeName: '防治', schemeData: '喷药' })
    await flushPromises()
    // The whole event payload is serialised as the content, with type 5 setting it apart from text
    // (0) and pictures (1).
    expect(api.sendMessage).toHaveBeenCalledWith({ content: '{"schemeName":"防治","schemeData":"喷药"}', type: 5, groupId: GROUP })
    expect(messages()).toMatchObject([{ type: 5, selfSend: true }])
    expect(scrollToBottom).toHaveBeenCalled()
    // Runs only the page's unload hook and leaves the bar mounted, so the listener has to be
    // removed by that hook and not just by unmounting.
    runPageHooks(page, 'unload')
    $emit('getScheme', { schemeName: 'x', schemeData: 'y' })
    await flushPromises()
    // The count is still the one send from the first event, which shows that the second event
    // reached no listener.
    expect(api.sendMessage).toHaveBeenCalledTimes(1)
  })
})
