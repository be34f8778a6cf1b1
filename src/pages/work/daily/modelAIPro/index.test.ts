/*
 * Drives the AI question screen through mountScreen with its network calls, recorder, editor,
 * image upload and router replaced, then checks which question goes out and where the screen moves
 * next. Typed text, speech, common questions and pictures end in ai.askAI, whose outcome decides
 * between opening the chat and showing a toast or nothing. Scheme cards take a separate path
 * through chat.sendGroupMessage. The stubs share mutable state (editor, pick), so the editor
 * fields and default answers are set again before each test mounts its own screen. Tests of
 * loading states keep the promise resolvers and answer only after they have looked at the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import type { RichEditorOptions } from '@/platform/richEditor'
import type { ApiOutcome } from '@/api/call'
import { $emit } from '@/platform/events'
import Home from './index.vue'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted
 * too; a plain const would not be initialised yet when index.vue is imported.
 */
const ai = vi.hoisted(() => ({
  askAI: vi.fn(),
  voiceToText: vi.fn(),
  getSystemIssueList: vi.fn(),
  getHistoryList: vi.fn(),
}))
vi.mock('@/domain/ai/api', () => ({ AiApi: ai }))
const chat = vi.hoisted(() => ({ pullOfflineMessage: vi.fn(), uploadVoice: vi.fn(), sendGroupMessage: vi.fn() }))
// Spreading the real module keeps its other exports working for the screen; only these three
// functions are replaced.
vi.mock('@/domain/chat/api', async (orig) => ({ ...(await orig<object>()), ...chat }))
const rec = vi.hoisted(() => ({ startRecording: vi.fn(), stopRecording: vi.fn(), getRecording: vi.fn() }))
vi.mock('@/platform/recorder', () => rec)
// Puts the measured element's top edge at 780, so the touch at clientY 800 in speak lies below
// that edge.
vi.mock('@/platform/element', () => ({ queryElementRect: async () => ({ top: 780 }) }))
const go = vi.hoisted(() => vi.fn())
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ go }) }))
/**
 * data is the very ref the screen received from the hook. A test plays the upload's answer by
 * assigning to pick.data.value.
 */
const pick = vi.hoisted(() => ({ upload: vi.fn(), data: null as null | { value: unknown } }))
vi.mock('@/hooks/useApiImageUpload', () => ({
  useApiImageUpload: (options: unknown) => {
    // The mock's name is used as storage for the hook options, which the picture test reads back
    // with getMockName.
    pick.upload.mockName(JSON.stringify(options))
    const data = ref<unknown>()
    pick.data = data
    return { loading: ref(false), error: ref(false), data, upload: pick.upload }
  },
}))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

// The editor: what the farmer has typed, focus and blur driven by the test.
const editor = vi.hoisted(() => ({ text: '', options: null as null | RichEditorOptions, created: 0, destroyed: 0, clearFails: false }))
vi.mock('@/platform/richEditor', () => ({
  createRichEditor: (_el: HTMLElement, options: RichEditorOptions) => {
    editor.options = options
    editor.created++
    editor.text = ''
    // An empty editor still yields markup, so emptiness cannot be judged by comparing the html
    // with an empty string.
    const html = () => (editor.text ? `<p>${editor.text}</p>` : '<p><br></p>')
    return {
      // The contents end in a newline that was not typed. The tests expect a question without it
      // but with the farmer's own spaces kept.
      getContents: () => [{ text: editor.text + '\n' }],
      setContents: () => undefined,
      clear: () => {
        if (editor.clearFails) throw new Error('gone')
        editor.text = ''
        // Clearing reports itself as input, which is how the screen learns that the editor is
        // empty and takes 发送 away.
        options.onInput?.(html())
      },
      insertImage: async () => undefined,
      blur: () => options.onBlur?.(),
      setReadOnly: () => undefined,
      html,
      destroy: () => void editor.destroyed++,
    }
  },
}))

const ok = <T>(data: T): ApiOutcome<T> => ({ ok: true, data, msg: '' })
/**
 * There are two layers: the outer ok means the call succeeded, the inner code and data are the
 * answer itself. The groupId is a string, because an id such as 4200000000000000001 is too large
 * for an exact JavaScript number.
 */
const asked = (groupId: string) => ok({ code: 200, data: { id: '77', groupId, content: 'q', type: 0 } })
const titles = (...t: string[]) => ok(t.map((title) => ({ title })))

/**
 * Waits for the editor first, since its creation would wipe text set earlier. Input makes 发送
 * appear, and blur is the moment the screen keeps the text for sending, so both events are needed
 * in this order.
 */
async function typeAndBlur(text: string) {
  await vi.waitFor(() => expect(editor.options).not.toBeNull())
  editor.text = text
  editor.options?.onInput?.(`<p>${text}</p>`)
  editor.options?.onBlur?.()
  await flushPromises()
}

function open() {
  const screen = mountScreen(Home, 'pages/work/daily/modelAIPro/index')
  // Mounting alone does not run the show hook; tests that need a second show call it again on the
  // returned screen.
  screen.show()
  return screen
}

const sendButton = (w: ReturnType<typeof open>['wrapper']) => w.find('[data-testid="ai-bar-send"]')
const askedQuestions = () => ai.askAI.mock.calls.map((c) => c[0])

// clearAllMocks forgets calls but keeps implementations, so these defaults also replace lasting
// answers that an earlier test installed, such as a promise left pending.
beforeEach(() => {
  editor.options = null
  editor.created = 0
  editor.destroyed = 0
  editor.clearFails = false
  ai.getSystemIssueList.mockResolvedValue(titles('水稻倒伏怎么办', '玉米叶子发黄', '小麦施肥时间'))
  ai.getHistoryList.mockResolvedValue(ok([]))
  ai.askAI.mockResolvedValue(asked('4200000000000000001'))
  chat.pullOfflineMessage.mockResolvedValue(ok(null))
})
afterEach(() => {
  // Screens go before the real timers return, so that an interval cleared on unmount is cleared on
  // the same clock that created it.
  unmountScreens()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the home bar', () => {
  it('sends the text kept at the last blur, untrimmed, as a question without a group', async () => {
    const { wrapper } = open()
    await typeAndBlur('  稻瘟病怎么防治 ')
    expect(sendButton(wrapper).exists()).toBe(true)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '  稻瘟病怎么防治 ' }])
    expect(chat.pullOfflineMessage).toHaveBeenCalledWith('4200000000000000001')
    // A new conversation passes its group only as chatId, with an empty id and status '1'.
    // Continuing one from the history fills both ids and uses status '2'.
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/modelAIPro/chatAI/index', query: { chatId: '4200000000000000001', id: '', status: '1' } })
    // The editor was cleared, so 发送 is gone.
    expect(sendButton(wrapper).exists()).toBe(false)
  })

  it('after a new show the unchanged text counts as blank until the editor is left again', async () => {
    const { wrapper, show } = open()
    await typeAndBlur('第一个问题')
    // The second show drops the kept text but leaves the editor's content and 发送 in place, so the
    // tap finds nothing to send.
    show()
    await sendButton(wrapper).trigger('click')
    expect(showToast).toHaveBeenCalledWith('不能发送空白信息')
    expect(ai.askAI).not.toHaveBeenCalled()
    // Blur alone, without a new input event, is enough to keep the text again.
    editor.options?.onBlur?.()
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '第一个问题' }])
  })

  it('in voice mode 发送 stays and sends the kept text; back in text mode the editor is new and empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = open()
    await typeAndBlur('倒春寒')
    await wrapper.get('[data-testid="ai-bar-mode"]').trigger('click')
    await flushPromises()
    expect(editor.destroyed).toBe(1)
    expect(wrapper.find('[data-testid="ai-bar-editor"]').exists()).toBe(false)
    expect(wrapper.find('#chat-record-bar').exists()).toBe(true)
    // The editor is already destroyed here, so the question can only come from the text kept at
    // the last blur.
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '倒春寒' }])
    await wrapper.get('[data-testid="ai-bar-mode"]').trigger('click')
    // The second editor is created asynchronously after the mode switch. Its text is empty, but
    // creation sends no input event, so the screen's idea of the content is still the old one.
    await vi.waitFor(() => expect(editor.created).toBe(2))
    expect(editor.text).toBe('')
    // 发送 stays until the next input event says the editor is empty.
    expect(sendButton(wrapper).exists()).toBe(true)
    editor.options?.onInput?.('<p><br></p>')
    await flushPromises()
    expect(sendButton(wrapper).exists()).toBe(false)
    expect(error).not.toHaveBeenCalledWith('清空编辑器失败，但不影响发送:', expect.anything())
  })

  it('a failure to clear the editor is logged and the question still goes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = open()
    await typeAndBlur('天气')
    editor.clearFails = true
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('清空编辑器失败，但不影响发送:', expect.any(Error))
    expect(ai.askAI).toHaveBeenCalledTimes(1)
  })

  it('shows 发送 loading while the question is on its way, and the refusal of any code', async () => {
    let answer!: (v: ApiOutcome<unknown>) => void
    // The promise executor runs at once, so answer is assigned before the test uses it, which is
    // what the definite assignment above relies on.
    ai.askAI.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = open()
    await typeAndBlur('病虫害')
    await sendButton(wrapper).trigger('click')
    // 发送 shows again once something new is typed.
    await typeAndBlur('再问一个')
    expect(sendButton(wrapper).classes()).toContain('van-button--loading')
    answer({ ok: false, code: 701, msg: '正在处理', reason: 'refused' })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('正在处理')
    expect(go).not.toHaveBeenCalled()
  })

  it('releases the editor when the screen unloads', async () => {
    const { page } = open()
    await vi.waitFor(() => expect(editor.created).toBe(1))
    // Calls the unload hooks directly while the component is still mounted, so the destroyed count
    // must come from unloading and not from the unmount in afterEach.
    for (const fn of page.hooks.unload) fn(undefined)
    expect(editor.destroyed).toBe(1)
  })
})

describe('a scheme card announced app-wide', () => {
  it('goes to the IM server without a group, one at a time, and is no longer heard once the screen unloads', async () => {
    const answers: Array<(v: ApiOutcome<unknown>) => void> = []
    chat.sendGroupMessage.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { page } = open()
    $emit('getScheme', { schemeId: '5001', name: '水稻方案' })
    $emit('getScheme', { schemeId: '5002', name: '小麦方案' })
    await flushPromises()
    // Both cards were announced before any answer, yet only the first has gone out; the second
    // waits until answers[0] resolves. The card travels as a JSON string with type 5.
    expect(chat.sendGroupMessage.mock.calls.map((c) => c[0])).toEqual([{ content: JSON.stringify({ schemeId: '5001', name: '水稻方案' }), type: 5 }])
    answers[0](ok({ id: '1', type: 5 }))
    await flushPromises()
    expect(chat.sendGroupMessage).toHaveBeenCalledTimes(2)
    expect(chat.sendGroupMessage.mock.calls[1][0]).not.toHaveProperty('groupId')
    // The second send is answered before unloading, so a card still queued behind it could not be
    // the reason why 5003 stays unsent; only the removed listener explains it.
    answers[1](ok({ id: '2', type: 5 }))
    for (const fn of page.hooks.unload) fn(undefined)
    $emit('getScheme', { schemeId: '5003' })
    await flushPromises()
    expect(chat.sendGroupMessage).toHaveBeenCalledTimes(2)
    expect(ai.askAI).not.toHaveBeenCalled()
  })
})

describe('a spoken question', () => {
  async function speak(recognised: ApiOutcome<unknown>) {
    // Only intervals and the date are faked. flushPromises waits on a real scheduled task and
    // would hang if setTimeout and setImmediate were faked as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const T0 = 1_767_225_600_000
    vi.setSystemTime(T0)
    rec.startRecording.mockResolvedValue(undefined)
    rec.stopRecording.mockResolvedValue(undefined)
    // The recording starts at the faked current time, so after the 3000 ms advance below the clock
    // stands at T0 + 3000 and the recording counts as three seconds long.
    rec.getRecording.mockResolvedValue({ tempFilePath: 'blob:voice.wav', startTime: T0 })
    chat.uploadVoice.mockResolvedValue(ok('http://im/files/v1.wav'))
    ai.voiceToText.mockResolvedValue(recognised)
    const { wrapper } = open()
    // The record bar exists only in voice mode, so the switch must come before the bar is looked
    // up.
    await wrapper.get('[data-testid="ai-bar-mode"]').trigger('click')
    const bar = wrapper.get('#chat-record-bar')
    await bar.trigger('touchstart', { touches: [{ clientY: 800 }] })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    await bar.trigger('touchend')
    await flushPromises()
    return wrapper
  }

  it('records wav, is recognised and goes to the ask as text', async () => {
    await speak(ok('水稻什么时候追肥'))
    expect(rec.startRecording).toHaveBeenCalledWith('wav')
    expect(chat.uploadVoice).toHaveBeenCalledWith('blob:voice.wav')
    expect(ai.voiceToText).toHaveBeenCalledWith({ url: 'http://im/files/v1.wav' })
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '水稻什么时候追肥' }])
    expect(go).toHaveBeenCalledTimes(1)
  })

  // In each case the recording is uploaded and recognised once, so the flow stops at the
  // recognition result and not earlier.
  it.each([
    ['empty text', ok('')],
    ['no text', ok(null)],
    ['a refused recognition', { ok: false, code: 601, msg: '识别失败', reason: 'refused' } as ApiOutcome<unknown>],
  ])('%s sends nothing', async (_n, recognised) => {
    await speak(recognised)
    expect(ai.voiceToText).toHaveBeenCalledTimes(1)
    expect(ai.askAI).not.toHaveBeenCalled()
    expect(go).not.toHaveBeenCalled()
  })
})

describe('common questions', () => {
  const rows = (w: ReturnType<typeof open>['wrapper']) => w.findAll('[data-testid="ai-common-row"]')

  it('换一换 loads another set and keeps the highlight on the same position until the next show', async () => {
    const { wrapper, show } = open()
    await flushPromises()
    await rows(wrapper)[2].trigger('click')
    await flushPromises()
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '小麦施肥时间' }])
    // Four titles replace three, which shows that the highlight follows the position: index 2 was
    // 小麦施肥时间 and is now 土壤酸化. A highlight tied to the title would have vanished.
    ai.getSystemIssueList.mockResolvedValueOnce(titles('大豆结荚少', '棉花蚜虫', '土壤酸化', '秸秆还田'))
    await wrapper.get('[data-testid="ai-common-more"]').trigger('click')
    await flushPromises()
    expect(rows(wrapper).map((r) => [r.text(), r.attributes('data-on')])).toEqual([
      ['大豆结荚少', 'false'],
      ['棉花蚜虫', 'false'],
      ['土壤酸化', 'true'],
      ['秸秆还田', 'false'],
    ])
    show()
    await flushPromises()
    expect(rows(wrapper).every((r) => r.attributes('data-on') === 'false')).toBe(true)
    // One load at the first show, one for 换一换 and one at the second show make three.
    expect(ai.getSystemIssueList).toHaveBeenCalledTimes(3)
  })

  it('an answer that is not a list or a refusal keeps the list', async () => {
    const { wrapper } = open()
    await flushPromises()
    // The two one-time answers are used in order: the first tap receives an object instead of a
    // list, the second a refusal. The three default titles must survive both.
    ai.getSystemIssueList.mockResolvedValueOnce(ok({ rows: [] })).mockResolvedValueOnce({ ok: false, code: 601, msg: 'x', reason: 'refused' })
    await wrapper.get('[data-testid="ai-common-more"]').trigger('click')
    await wrapper.get('[data-testid="ai-common-more"]').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(3)
  })

  // Loading has to cover every question in flight: after answers[0] one is still open, so a plain
  // flag reset by the first answer would end the loading too early.
  it('two quick taps each send their own request, and 发送 loads until both are answered', async () => {
    const answers: Array<(v: ApiOutcome<unknown>) => void> = []
    ai.askAI.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { wrapper } = open()
    await flushPromises()
    await rows(wrapper)[0].trigger('click')
    await rows(wrapper)[0].trigger('click')
    // 发送 appears only with content in the editor, so something must be typed before its loading
    // class can be checked.
    await typeAndBlur('x')
    expect(ai.askAI).toHaveBeenCalledTimes(2)
    answers[0](asked('11'))
    await flushPromises()
    expect(sendButton(wrapper).classes()).toContain('van-button--loading')
    answers[1](asked('12'))
    await flushPromises()
    expect(sendButton(wrapper).classes()).not.toContain('van-button--loading')
    expect(go.mock.calls.map((c) => c[0].query.chatId)).toEqual(['11', '12'])
  })
})

describe('picture recognition', () => {
  it('uploads with flag "1" and asks with the kind of the tile tapped last before the answer', async () => {
    const { wrapper } = open()
    await wrapper.get('[data-testid="ai-tile-1"]').trigger('click')
    await wrapper.get('[data-testid="ai-tile-3"]').trigger('click')
    expect(pick.upload).toHaveBeenCalledTimes(2)
    expect(pick.upload.getMockName()).toBe(JSON.stringify({ formData: { flag: '1' } }))
    // Both values are set without a pause and both must lead to a question. A watcher batched to
    // the next tick would run once and see only b.jpg. The kind is read when the answer arrives,
    // so both carry '3' although tile 1 was tapped first.
    pick.data!.value = { code: 200, msg: '', data: 'http://api/pic/a.jpg' }
    pick.data!.value = { code: 200, msg: '', data: 'http://api/pic/b.jpg' }
    await flushPromises()
    expect(askedQuestions()).toEqual([
      { url: 'http://api/pic/a.jpg', type: '3', question: '' },
      { url: 'http://api/pic/b.jpg', type: '3', question: '' },
    ])
  })

  // The last entry is the expected toast. null means that the screen stays silent, as when code
  // 200 arrives without an address.
  it.each([
    ['601', { code: 601, msg: '图片格式不支持', data: '图片格式不支持' }, '图片格式不支持'],
    ['500', { code: 500, msg: '服务器开小差', data: null }, '服务器开小差'],
    ['200 without an address', { code: 200, msg: '', data: null }, null],
  ])('an upload answered %s starts no conversation', async (_n, answer, toast) => {
    const { wrapper } = open()
    await wrapper.get('[data-testid="ai-tile-2"]').trigger('click')
    pick.data!.value = answer
    await flushPromises()
    expect(ai.askAI).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('人工专家 opens the expert consultation list', async () => {
    const { wrapper } = open()
    await wrapper.get('[data-testid="ai-expert"]').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/index' })
  })
})

describe('历史', () => {
  const historyRows = (w: ReturnType<typeof open>['wrapper']) => w.findAll('[data-testid="ai-history-row"]')

  it('lists the first page with the question as text, and 继续对话 opens its group with status 2', async () => {
    // The group id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the
    // expected query below holds only if the id stays a string throughout. The question contains
    // markup to prove that it is shown as text.
    ai.getHistoryList.mockResolvedValue(ok([{ question: '<b>粗体</b>\n第二行', createTime: '2026-12-31 08:00', groupId: '9007199254740993' }]))
    const { wrapper } = open()
    await flushPromises()
    expect(ai.getHistoryList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, keywords: '' })
    const q = wrapper.get('[data-testid="ai-history-question"]')
    expect(q.element.textContent).toBe('<b>粗体</b>\n第二行')
    expect(q.element.querySelector('b')).toBeNull()
    await wrapper.get('[data-testid="ai-history-continue"]').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/modelAIPro/chatAI/index', query: { chatId: '9007199254740993', id: '9007199254740993', status: '2' } })
    expect(ai.askAI).not.toHaveBeenCalled()
  })

  it('an answer that is not a list is an empty page; a refusal shows the failed state; showing again does not reload', async () => {
    ai.getHistoryList.mockResolvedValueOnce(ok([{ question: 'a', createTime: '', groupId: '1' }]))
    const { wrapper, show } = open()
    await flushPromises()
    expect(historyRows(wrapper)).toHaveLength(1)
    ai.getHistoryList.mockResolvedValueOnce(ok({ records: [{ question: 'b' }] }))
    const search = wrapper.get('[data-testid="ai-history-search"] input')
    await search.setValue('稻')
    // Enter is what makes the search field fire its search; setting the value alone loads nothing.
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(ai.getHistoryList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, keywords: '稻' })
    expect(historyRows(wrapper)).toHaveLength(0)
    ai.getHistoryList.mockResolvedValueOnce({ ok: false, code: 500, msg: 'x', reason: 'refused' })
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.find('[data-testid="ai-history-failed"]').exists()).toBe(true)
    show()
    await flushPromises()
    // The first load and the two searches make three, so the second show added none, even though
    // the list was in its failed state.
    expect(ai.getHistoryList).toHaveBeenCalledTimes(3)
    // Clearing the search loads the whole first page again.
    ai.getHistoryList.mockResolvedValueOnce(ok([{ question: 'c', createTime: '', groupId: '3' }]))
    // Only the clear event is emitted and the field still holds 稻, so the empty keywords below
    // must come from the clear handler itself.
    wrapper.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await flushPromises()
    expect(ai.getHistoryList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, keywords: '' })
    expect(historyRows(wrapper)).toHaveLength(1)
  })

  it('新建对话 asks "新建对话", is disabled meanwhile, and shows only a 601 refusal', async () => {
    let answer!: (v: ApiOutcome<unknown>) => void
    ai.askAI.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = open()
    const button = wrapper.get('[data-testid="ai-history-new"]')
    await button.trigger('click')
    await flushPromises()
    expect(askedQuestions()).toEqual([{ url: '', type: '', question: '新建对话' }])
    expect(button.attributes('disabled')).toBeDefined()
    answer({ ok: false, code: 701, msg: '稍后', reason: 'refused' })
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    // Here a 701 refusal passes silently, unlike a question sent from the home bar, where the same
    // code is shown. Only the 601 that follows reaches the farmer.
    expect(showToast).not.toHaveBeenCalled()
    ai.askAI.mockResolvedValueOnce({ ok: false, code: 601, msg: '对话次数已用完', reason: 'refused' })
    await button.trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('对话次数已用完')
  })
})
