/*
 * Mounts the live chat input bar with a group chat from the real chat store and a spy in place of
 * the message request, then checks what is sent, stored and left in the input. `setup` returns the
 * store, the scroll spy and lookups for the input and the button, while `deferred` keeps a request
 * open so that a test can act before the answer comes. Sends are expected to go out one after the
 * other. A scheme event from elsewhere in the app goes out through the same request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { imHttp } from '@/api/http'
import { $emit } from '@/platform'
import { useChatStore, type Chat } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { freshStores, mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import Bar from './index.vue'

/**
 * Kept as a string because it is beyond the integers a number holds exactly:
 * Number('18014398509481985') gives 18014398509481984.
 */
const GROUP = '18014398509481985'
const post = vi.fn()

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}
/**
 * The sendId differs from the userId 10001 set in `setup`, yet a sent message is expected with
 * selfSend true, so it is not recognised as his own by comparing these two.
 */
const stored = (content: string, id = '31') => ({ code: 200, msg: '', data: { id, type: 0, content, sendTime: 1, sendId: '1736521000000000001', sendNickName: '张大山', groupId: GROUP } })

function setup(withChat = true) {
  const pinia = freshStores()
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: '10001' }
  const store = useChatStore()
  store.openChat({ type: 'GROUP', targetId: GROUP, showName: '直播间', headImage: '' })
  const chat = store.chats[0] as Chat
  const scroll = vi.fn()
  const s = mountScreen(Bar, 'pages/mine/watchLive/livePlayer', pinia)
  // The props arrive after mounting and take effect on the next update, which is why the tests
  // flush before they touch the bar.
  void s.wrapper.setProps({ chat: withChat ? chat : undefined, scrollToBottom: scroll })
  const input = () => s.wrapper.find('[data-testid="live-chat-input"]')
  const send = () => s.wrapper.find('[data-testid="live-chat-send"]')
  // The chat is a function so that it reads the store's current entry after a send, not one
  // captured earlier.
  return { s, store, chat: () => store.chats[0], scroll, input, send }
}

beforeEach(() => {
  localStorage.clear()
  post.mockReset()
  vi.spyOn(imHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('live chat bar', () => {
  it('text of only spaces: the button stays grey and nothing is sent', async () => {
    const b = setup()
    await flushPromises()
    expect(b.send().classes()).toContain('live-bar__send--off')
    await b.input().setValue('   ')
    expect(b.send().classes()).toContain('live-bar__send--off')
    await b.send().trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(b.scroll).not.toHaveBeenCalled()
  })

  it('sends the text once for a double tap, takes it out of the input at once, and stores the answer as his own', async () => {
    const b = setup()
    await flushPromises()
    const answer = deferred<unknown>()
    post.mockReturnValueOnce(answer.promise)
    await b.input().setValue('你好')
    expect(b.send().classes()).not.toContain('live-bar__send--off')
    await b.send().trigger('click')
    // The first request is still open. The input is already empty by now, so the second tap has
    // nothing to send and post stays at one call.
    await b.send().trigger('click')
    expect((b.input().element as HTMLInputElement).value).toBe('')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/message/group/send', { content: '你好', type: 0, groupId: GROUP })
    answer.resolve(stored('你好'))
    await flushPromises()
    // Filtering on type 0 compares the text messages alone, whatever other entries the
    // conversation holds.
    expect(b.chat().messages.filter((m) => m.type === 0)).toMatchObject([{ id: '31', content: '你好', selfSend: true }])
    expect(b.chat().unreadCount).toBe(0)
    expect(b.scroll).toHaveBeenCalledTimes(1)
  })

  it('one message at a time, in order; a refused send gives its text back while the input is still empty', async () => {
    const b = setup()
    await flushPromises()
    const first = deferred<unknown>()
    // The answers are used up in call order: the held one goes to the first message, the stored
    // one to the second.
    post.mockReturnValueOnce(first.promise).mockResolvedValueOnce(stored('第二条', '32'))
    await b.input().setValue('第一条')
    await b.send().trigger('click')
    await b.input().setValue('第二条')
    await b.send().trigger('click')
    await flushPromises()
    // The second message waits, although it was submitted, until the first has its answer.
    expect(post).toHaveBeenCalledTimes(1)
    first.resolve({ code: 500, msg: '发送失败' })
    await flushPromises()
    expect(post.mock.calls.map((c) => (c[1] as { content: string }).content)).toEqual(['第一条', '第二条'])
    // Submitting the second message emptied the input, so there is room for the refused first text
    // to come back.
    expect((b.input().element as HTMLInputElement).value).toBe('第一条')
    expect(b.chat().messages.filter((m) => m.type === 0).map((m) => (m as { content: string }).content)).toEqual(['第二条'])
  })

  it('a failed send does not overwrite what was typed meanwhile', async () => {
    const b = setup()
    await flushPromises()
    const first = deferred<unknown>()
    post.mockReturnValueOnce(first.promise)
    await b.input().setValue('第一条')
    await b.send().trigger('click')
    await b.input().setValue('正在输入')
    first.reject(new Error('后端网络故障'))
    await flushPromises()
    expect((b.input().element as HTMLInputElement).value).toBe('正在输入')
    // The failed send still scrolled once.
    expect(b.scroll).toHaveBeenCalledTimes(1)
  })

  it('without a conversation (opened from a notice) nothing is sent and the text stays', async () => {
    // `setup` opens the chat in the store in either case; just the prop is missing, so it is the
    // prop that decides whether sending is possible.
    const b = setup(false)
    await flushPromises()
    await b.input().setValue('有人吗')
    await b.send().trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect((b.input().element as HTMLInputElement).value).toBe('有人吗')
  })

  it('sends an app-wide scheme as a scheme message until its screen unloads', async () => {
    const b = setup()
    await flushPromises()
    post.mockResolvedValue(stored('{}', '33'))
    $emit('getScheme', { title: '方案' })
    await flushPromises()
    // The event's object is sent as JSON text in the content field, with type 5 instead of the 0
    // of a typed message.
    expect(post).toHaveBeenCalledWith('/message/group/send', { content: '{"title":"方案"}', type: 5, groupId: GROUP })
    runPageHooks(b.s.page, 'unload')
    // The listener belongs to the screen: after unload the same event must send nothing, so the
    // count stays at 1.
    $emit('getScheme', { title: '又一个' })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })
})
