import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageInstance } from '@/platform/navigation/types'

const go = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const showDialog = vi.fn()
const closeDialog = vi.fn()
const setTitle = vi.fn()
let top: PageInstance | undefined
let query: Record<string, string> = {}
const player = { setSource: vi.fn(async () => undefined), setSize: vi.fn(), remove: vi.fn(), release: vi.fn() }
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showDialog: (...a: unknown[]) => showDialog(...a),
  closeDialog: () => closeDialog(),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return {
    ...real,
    useRouter: () => ({ ...real.useRouter(), query }),
    go: (...a: unknown[]) => go(...a),
    back: (...a: unknown[]) => back(...a),
    currentPage: () => top,
  }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))
vi.mock('@/platform/videoPlayer', () => ({ createVideoPlayer: () => player }))
// The chat list: asks for the first page at once and draws what it is handed, oldest first.
vi.mock('@/platform/chatList/ChatList.vue', () => ({
  default: defineComponent({
    emits: ['query', 'keyboardHidden'],
    setup(_, { emit, slots, expose }) {
      const rows = shallowRef<unknown[]>([])
      expose({ complete: (r: unknown[]) => (rows.value = [...r].reverse()), fail: () => undefined, reload: () => emit('query', 1, 20), scrollToBottom: () => undefined })
      onMounted(() => emit('query', 1, 20))
      return () => h('div', [...rows.value.map((row) => slots.default?.({ row })), slots.bottom?.()])
    },
  }),
}))

import Player from './livePlayer.vue'
import { apiHttp, imHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'
import { useChatStore } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { freshStores, mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'

const GROUP = '18014398509481985'
type Answer = { code: number; msg?: string; data?: unknown }
let answers: Record<string, Answer | (() => Answer)>
const calls: Array<{ path: string; params: unknown }> = []

function answer(path: string, params: unknown) {
  calls.push({ path, params })
  const a = answers[path]
  return Promise.resolve(typeof a === 'function' ? a() : a)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  calls.length = 0
  for (const f of [go, back, showToast, showDialog, closeDialog, setTitle, ...Object.values(player)]) f.mockClear()
  showDialog.mockResolvedValue(undefined)
  query = { liveTopic: '分蘖期管理', id: '60001', chatId: GROUP, status: '1' }
  answers = {
    '/app/common/liveConfig': { code: 200, data: { systemNotice: '文明观看' } },
    '/app/common/getLiveUrl': { code: 200, data: { flv: 'http://media/60001.flv' } },
    '/app/common/hostInfo': { code: 200, data: { avatar: 'h.png', liveHostName: '周明' } },
    '/app/common/watchPersonOutside': { code: 200, data: { avatar: ['a.png', 'b.png'] } },
    '/app/common/liveStatus': { code: 200, data: { status: 2 } },
    '/app/common/addLiveLog': { code: 200 },
    [`/group/find/${GROUP}`]: { code: 200, data: { id: GROUP, showGroupName: '直播间', headImageThumb: '', headImage: '' } },
    [`/group/members/${GROUP}`]: { code: 200, data: [] },
    '/message/group/readed': { code: 200 },
  }
  vi.spyOn(apiHttp, 'get').mockImplementation((path: string, params?: unknown) => answer(path, params) as never)
  vi.spyOn(apiHttp, 'post').mockImplementation((path: string, body?: unknown) => answer(path, body) as never)
  vi.spyOn(imHttp, 'get').mockImplementation((path: string, params?: unknown) => answer(path, params) as never)
  vi.spyOn(imHttp, 'put').mockImplementation((path: string, params?: unknown) => answer(path, params) as never)
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen(messages: Array<Record<string, unknown>> = []) {
  const pinia = freshStores()
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: '10001' }
  const chat = useChatStore()
  chat.openChat({ type: 'GROUP', targetId: GROUP, showName: '直播间', headImage: '' })
  for (const m of messages) chat.insertMessage({ sendTime: 1, sendId: '5', groupId: GROUP, type: 0, status: 3, ...m } as never, chat.chats[0])
  const s = mountScreen(Player, 'pages/mine/watchLive/livePlayer', pinia)
  top = s.page
  runPageHooks(s.page, 'load', {})
  s.page.state = 'shown'
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const count = (path: string, type?: string) => calls.filter((c) => c.path === path && (!type || (c.params as { type?: string }).type === type)).length
const find = (s: S, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('live player screen', () => {
  it('plays the stream, sets the title at 200 ms, hides the rules at 5000 ms; fewer than three viewers, no count: 0', async () => {
    const s = await screen()
    expect(player.setSource).toHaveBeenCalledWith('http://media/60001.flv')
    expect(count('/app/common/addLiveLog', '1')).toBe(1)
    expect(find(s, 'live-host').text()).toBe('周明')
    expect(s.wrapper.findAll('[data-testid="live-viewer-face"]')).toHaveLength(2)
    expect(find(s, 'live-online').text()).toBe('在线人数0')
    expect(setTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(setTitle).toHaveBeenCalledWith({ title: '分蘖期管理' })
    vi.advanceTimersByTime(4799)
    await flushPromises()
    expect(find(s, 'live-rules').text()).toBe('文明观看')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(find(s, 'live-rules').exists()).toBe(false)
  })

  it('an empty rules text: no box; four viewers: the first three pictures and the count', async () => {
    answers['/app/common/liveConfig'] = { code: 200, data: { systemNotice: '' } }
    answers['/app/common/watchPersonOutside'] = { code: 200, data: { liveCount: 4, avatar: ['a', 'b', 'c', 'd'] } }
    const s = await screen()
    expect(find(s, 'live-rules').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-testid="live-viewer-face"]').map((w) => w.attributes('src'))).toEqual(['a', 'b', 'c'])
    expect(find(s, 'live-online').text()).toBe('在线人数4')
  })

  it('a picture in the room shows as its placeholder, not as its JSON', async () => {
    const s = await screen([{ id: '10', type: 1, sendNickName: '孙有田', content: JSON.stringify({ originUrl: 'http://x/p.png', thumbUrl: 'http://x/t.png' }) }])
    expect(s.wrapper.findAll('[data-testid="live-chat-row"]').map((r) => r.text())).toEqual(['孙有田:[图片]'])
  })

  it('room messages show as name, ":" and their stored text, never as HTML', async () => {
    const s = await screen([
      { id: '8', sendNickName: '钱秀英', content: '<img src=x onerror="window.__pwned=1">' },
      { id: '9', sendNickName: '', content: '无名' },
    ])
    const rows = s.wrapper.findAll('[data-testid="live-chat-row"]')
    expect(rows.map((r) => r.text())).toEqual(['钱秀英:<img src=x onerror="window.__pwned=1">'])
    // Neither the time tip nor the nameless message draws anything, not even a message item of its own.
    expect(find(s, 'live-chat').text()).toBe('钱秀英:<img src=x onerror="window.__pwned=1">发送')
    expect(find(s, 'live-chat').find('img').exists()).toBe(false)
  })

  it('status 5: the video goes, the layer takes height 0, the list will reload; the confirmation replaces the player', async () => {
    answers['/app/common/liveStatus'] = { code: 200, data: { status: '5' } }
    const { refreshFlag } = useRefresh()
    refreshFlag.value = false
    const s = await screen()
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(player.remove).toHaveBeenCalled()
    expect(find(s, 'live-layer').attributes('style')).toContain('height: 0px')
    expect(refreshFlag.value).toBe(true)
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '直播已结束', showCancelButton: false })
    expect(go).toHaveBeenCalledWith({ path: '/pages/mine/watchLive/liveEnd?id=60001', mode: 'redirectTo' })
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(count('/app/common/liveStatus')).toBe(1)
    refreshFlag.value = false
  })

  it('status 3 left unconfirmed: leaving the screen takes its box away and goes nowhere', async () => {
    answers['/app/common/liveStatus'] = { code: 200, data: { status: 3 } }
    showDialog.mockReturnValue(new Promise(() => undefined))
    const s = await screen()
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '主播离开，马上回来', showCancelButton: false })
    runPageHooks(s.page, 'hide')
    runPageHooks(s.page, 'unload')
    unmountScreens()
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    useRefresh().refreshFlag.value = false
  })

  it('a refused stream address shows a plain 2000 ms toast; leaving checks out once and releases the player', async () => {
    answers['/app/common/getLiveUrl'] = { code: 601, msg: '直播间维护中' }
    const s = await screen()
    expect(showToast).toHaveBeenCalledWith({ type: 'text', message: '直播间维护中', duration: 2000 })
    expect(count('/app/common/addLiveLog', '1')).toBe(0)
    runPageHooks(s.page, 'hide')
    runPageHooks(s.page, 'unload')
    unmountScreens()
    expect(count('/app/common/addLiveLog', '2')).toBe(1)
    expect(player.release).toHaveBeenCalled()
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(count('/app/common/liveStatus')).toBe(0)
  })

  it('opened without a chat group: no IM request', async () => {
    query = { liveTopic: '通知', id: '60001' }
    await screen()
    expect(calls.filter((c) => c.path.startsWith('/group/') || c.path.startsWith('/message/'))).toEqual([])
  })

  it('the host and viewer popups open on 200 and close on a tap outside the card', async () => {
    const s = await screen()
    answers['/app/common/hostInfo'] = { code: 200, data: { avatar: 'h.png', liveHostName: '周明', introduction: '研究员', cropsName: '水稻', liveCount: 36, livePerson: 12840 } }
    await find(s, 'live-host').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual({ path: '/app/common/hostInfo', params: { liveId: '60001', type: '2' } })
    const host = document.querySelector('[data-testid="live-host-popup"]') as HTMLElement
    expect(host.textContent).toContain('个人介绍：研究员作物：水稻直播总次数：36累计观看人数：12840')
    ;(host.querySelector('.live-pop') as HTMLElement).click()
    await flushPromises()
    expect(host.style.display).not.toBe('none')
    host.click()
    await flushPromises()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(host.style.display).toBe('none')
    answers['/app/common/watchPerson'] = { code: 601, msg: 'x' }
    await find(s, 'live-viewers').trigger('click')
    await flushPromises()
    expect((document.querySelector('[data-testid="live-viewers-popup"]') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})
