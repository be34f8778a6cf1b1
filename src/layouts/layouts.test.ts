/* eslint-disable vue/one-component-per-file -- small test screens */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref, createApp, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { AxiosError, type AxiosAdapter } from 'axios'
import { PAGE_KEY } from '@/platform/navigation/lifecycle'
import { runHooks } from '@/platform/navigation/stack'
import type { PageInstance } from '@/platform'
import { apiEvents } from '@/api/eventBus'
import { HttpClient, unauthNoticeArmed, type Session } from '@/api/http'
import { useUserStore } from '@/store/modules/user'
import { useLayout } from '@/hooks/useLayout'
import DefaultLayout from './default.vue'
import VerticalLayout from './vertical.vue'

/**
 * The mock below is moved above the imports, so the function it uses has to be created just as
 * early.
 */
const { go } = vi.hoisted(() => ({ go: vi.fn() }))
// Only the exported go is replaced and the rest of the module stays real. The sign-out code
// imported next therefore calls this mock, and the tests can see where it would navigate.
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), go }))
import { landOnFirstTabAfterSignOut } from '@/router/afterSignOut'

/**
 * A bare page entry with empty hook lists, so a test can run show, hide and unload itself without
 * a page stack.
 */
function makePage(route = 'pages/mine/setting/index'): PageInstance {
  return {
    id: Math.floor(Math.random() * 1e6),
    route,
    fullPath: '/' + route,
    isTab: false,
    component: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], navigationBarButtonTap: [] },
    $vm: null,
    params: {},
    state: 'created',
    title: null,
  }
}

let pinia: Pinia
const wrappers: VueWrapper[] = []

/** Mounts a screen whose template is `body` inside the page record. */
function mountScreen(page: PageInstance, body: () => ReturnType<typeof h>) {
  const Screen = defineComponent({
    setup() {
      // The layout finds the page it belongs to through this key, and its show and hide handlers
      // end up in that entry's hook lists.
      provide(PAGE_KEY, page)
      return body
    },
  })
  const w = mount(Screen, { global: { plugins: [pinia] }, attachTo: document.body })
  wrappers.push(w)
  return w
}
function show(page: PageInstance) {
  // The state changes before the hooks run, so a handler that looks at the entry finds the new
  // state.
  page.state = 'shown'
  runHooks(page, 'show')
}
function hide(page: PageInstance) {
  page.state = 'hidden'
  runHooks(page, 'hide')
}
/** Service toasts on screen, with their texts. */
function toasts(): string[] {
  // Searches the whole document and skips elements hidden by their inline style, so a closed toast
  // that is still in the document does not count.
  return [...document.querySelectorAll<HTMLElement>('.serviceToast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim() ?? '')
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pinia = createPinia()
  createApp({}).use(pinia)
  // Lets the tests call the stores directly, outside any component.
  setActivePinia(pinia)
  // As at start-up: a sign-out lands on the first tab.
  landOnFirstTabAfterSignOut()
  go.mockReset()
  // This is module state shared by all tests, so each one starts with it set to true.
  unauthNoticeArmed.value = true
})
afterEach(() => {
  // The screens are unmounted before the document is emptied, and the real clock comes back last,
  // so no fake timer is left to a mounted screen.
  while (wrappers.length) wrappers.pop()!.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// Both layouts have to pass the same cases, since either can be the one that listens for a screen.
describe.each([
  ['vertical', VerticalLayout],
  ['default', DefaultLayout],
] as Array<[string, Component]>)('the %s layout', (_name, Layout) => {
  it('shows an API_ERROR as one error toast while its screen is shown; nothing else happens', async () => {
    const page = makePage()
    mountScreen(page, () => h(Layout, null, { default: () => h('p', '内容') }))
    // Nobody listens before the first show, and the message is not kept for later: after the show
    // only the second text appears.
    apiEvents.emit('API_ERROR', '未显示')
    await nextTick()
    expect(toasts()).toEqual([])
    show(page)
    apiEvents.emit('API_ERROR', '服务繁忙')
    await nextTick()
    expect(toasts()).toEqual(['服务繁忙'])
    // Long enough for the toast to close by itself.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts()).toEqual([])
    expect(go).not.toHaveBeenCalled()
  })

  it('a hidden screen gets no toast, and hiding closes the one shown', async () => {
    const page = makePage()
    mountScreen(page, () => h(Layout, null, { default: () => h('p') }))
    show(page)
    apiEvents.emit('API_ERROR', 'a')
    await nextTick()
    hide(page)
    await nextTick()
    expect(toasts()).toEqual([])
    apiEvents.emit('API_ERROR', 'b')
    await nextTick()
    expect(toasts()).toEqual([])
    // The listener is really removed on hide, rather than kept and told to ignore messages.
    expect(apiEvents.count('API_ERROR')).toBe(0)
    // A second show without a hide in between must not subscribe again, or each error would be
    // handled twice.
    show(page)
    show(page)
    expect(apiEvents.count('API_ERROR')).toBe(1)
    expect(apiEvents.count('API_UNAUTH')).toBe(1)
    // Unload has to unsubscribe by itself, as a screen can be closed without being hidden first.
    runHooks(page, 'unload')
    expect(apiEvents.count('API_ERROR')).toBe(0)
  })

  it('API_UNAUTH: the login-expired toast, then the sign-out to the first tab when it closes', async () => {
    useUserStore().setUserInfo({ token: 'tok', userId: '1', nickName: '张' })
    const page = makePage()
    mountScreen(page, () => h(Layout, null, { default: () => h('p') }))
    show(page)
    apiEvents.emit('API_UNAUTH', '登录过期，请重新登录')
    apiEvents.emit('API_UNAUTH', '登录过期，请重新登录')
    // Neither the repeated notice nor another error may add a toast or replace the one that leads
    // to the sign-out.
    apiEvents.emit('API_ERROR', '另一个错误')
    await nextTick()
    expect(toasts()).toHaveLength(1)
    // The user is still signed in while the toast shows; the sign-out belongs to its closing.
    expect(useUserStore().isLogined).toBe(true)
    await vi.advanceTimersByTimeAsync(2100)
    expect(useUserStore().isLogined).toBe(false)
    expect(useUserStore().userInfo.nickName).toBe('')
    // Once, although the notice was emitted twice.
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
  })

  // Leaving the screen closes its toast early, so the sign-out must not depend on the toast
  // running its full time on a visible screen.
  it.each([
    ['hidden (the app goes to the background)', (p: PageInstance) => hide(p)],
    ['closed', (p: PageInstance) => runHooks(p, 'unload')],
  ])('API_UNAUTH still signs out when the screen is %s while the toast shows', async (_n, leave) => {
    useUserStore().setUserInfo({ token: 'tok', userId: '1', nickName: '张' })
    const page = makePage()
    mountScreen(page, () => h(Layout, null, { default: () => h('p') }))
    show(page)
    apiEvents.emit('API_UNAUTH', '登录过期，请重新登录')
    await vi.advanceTimersByTimeAsync(500)
    leave(page)
    await vi.advanceTimersByTimeAsync(2100)
    expect(useUserStore().isLogined).toBe(false)
    // The sign-out is neither lost nor done twice, once on leaving and once when the time is up.
    expect(go).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
  })
})

describe('one listening layout per screen', () => {
  it('a widget\'s own layout inside the screen\'s layout does not listen as well', async () => {
    const page = makePage()
    // The inner layout belongs to the same page entry as the outer one. If both subscribed, the
    // count would be 2 and each error would show two toasts.
    mountScreen(page, () => h(VerticalLayout, null, { default: () => h(DefaultLayout, null, { default: () => h('span', 'widget') }) }))
    show(page)
    expect(apiEvents.count('API_ERROR')).toBe(1)
    apiEvents.emit('API_ERROR', '一次')
    await nextTick()
    expect(toasts()).toEqual(['一次'])
  })

  it('a layout that appears in a screen already shown listens at once', async () => {
    const page = makePage()
    const visible = ref(false)
    mountScreen(page, () => (visible.value ? h(DefaultLayout, null, { default: () => h('p') }) : h('p')))
    show(page)
    // The show hooks have already run by now and will not run again for this layout, so it has to
    // notice by itself that its page is shown.
    visible.value = true
    await nextTick()
    expect(apiEvents.count('API_ERROR')).toBe(1)
  })
})

describe('header, footer and scroll lock', () => {
  it('the footer has a placeholder of its measured height in the flow', async () => {
    // The test document does no real layout, so a height has to be supplied for the footer to be
    // measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 64 } as DOMRect)
    const page = makePage()
    const w = mountScreen(page, () => h(VerticalLayout, null, { default: () => h('p'), footer: () => h('button', '保存') }))
    await nextTick()
    await nextTick()
    // The placeholder takes up the same 64 px in the flow, which keeps the footer from covering
    // the end of the content.
    expect(w.find('[data-testid="layout-footer-space"]').attributes('style')).toContain('height: 64px')
    expect(w.find('.kp-layout__footer').text()).toBe('保存')
    vi.restoreAllMocks()
  })

  it('lockScroll stops and resumes the scrolling of its page, for the screen and for widgets inside', async () => {
    const page = makePage()
    const layout = ref<{ lockScroll(f: boolean): void } | null>(null)
    let fromWidget: ReturnType<typeof useLayout> = null
    const Widget = defineComponent({
      setup() {
        fromWidget = useLayout()
        return () => h('i')
      },
    })
    // The lock is put on the enclosing kp-page section and not on the layout itself, so the test
    // has to supply that section.
    mountScreen(page, () => h('section', { class: 'kp-page' }, [h(VerticalLayout, { ref: layout }, { default: () => h(Widget) })]))
    const section = document.querySelector('section.kp-page')!
    layout.value!.lockScroll(true)
    expect(section.hasAttribute('data-scroll-locked')).toBe(true)
    layout.value!.lockScroll(false)
    expect(section.hasAttribute('data-scroll-locked')).toBe(false)
    // The widget gets the layout's handle through useLayout, without a ref, and must reach the
    // same section.
    fromWidget!.lockScroll(true)
    expect(section.hasAttribute('data-scroll-locked')).toBe(true)
  })

  it('nothing the user typed is lost when an error is shown', async () => {
    const page = makePage()
    const text = ref('')
    // The input is bound to the ref in both directions, so a screen that was rebuilt or reset by
    // the error would show it in the text of either one.
    const w = mountScreen(page, () => h(VerticalLayout, null, { default: () => h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }) }))
    show(page)
    await w.find('input').setValue('东地 12.5亩')
    apiEvents.emit('API_ERROR', '后端网络故障')
    await nextTick()
    expect(toasts()).toEqual(['后端网络故障'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('东地 12.5亩')
    expect(text.value).toBe('东地 12.5亩')
  })
})

describe('answers and faults as the screen sees them', () => {
  // The status is that of the HTTP answer, while the code the server reports sits inside the body;
  // the cases below vary them separately.
  type Reply = { status?: number; body?: unknown; fail?: 'network' | 'hang' }
  const replies: Reply[] = []
  const adapter: AxiosAdapter = (config) => {
    // Answers are used up in the order they were queued; with an empty queue a request simply
    // succeeds.
    const r = replies.shift() ?? { body: { code: 200 } }
    if (r.fail === 'network') return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}))
    // This promise does not settle, so the call can only end through the client's own time limit.
    if (r.fail === 'hang') return new Promise(() => {})
    const response = { data: r.body, status: r.status ?? 200, statusText: '', headers: {}, config, request: {} }
    // A custom adapter has to reject bad statuses itself, with the response attached, so that the
    // client can tell a 502 from a connection that failed without any answer.
    if (response.status > 299) return Promise.reject(new AxiosError('bad', 'ERR_BAD_RESPONSE', config, {}, response))
    return Promise.resolve(response)
  }
  // The client gets a function returning this object, so a test can sign out by emptying the token
  // in place.
  const session: Session = { token: 'tok', accessToken: '', appName: 'Agrivane', appVersion: '2.0.0' }
  const http = new HttpClient({ kind: 'api', baseURL: 'http://server', timeout: 15000, session: () => session, adapter })

  // The last column lists the toasts expected. Codes 601 and 701, an answer without a code and a
  // body that is not JSON show nothing here. An empty msg falls back to a general text, and two
  // 401 answers give a single notice.
  it.each([
    ['500 with an empty msg', [{ body: { code: 500, msg: '' } }], ['接口异常,请稍后再试']],
    ['599', [{ body: { code: 599, msg: '维护中' } }], ['维护中']],
    ['300', [{ body: { code: 300, msg: '重定向' } }], ['重定向']],
    ['199', [{ body: { code: 199, msg: '' } }], ['接口异常,请稍后再试']],
    ['601', [{ body: { code: 601, msg: '面积不能超过500亩' } }], []],
    ['701', [{ body: { code: 701, msg: '开方中' } }], []],
    ['no code', [{ body: { data: 1 } }], []],
    ['a body that is not JSON', [{ body: 'not json' }], []],
    ['an HTML page with status 502', [{ status: 502, body: '<html>Bad Gateway</html>' }], ['接口502异常']],
    ['a refused connection', [{ fail: 'network' }], ['后端网络故障']],
    ['two 401 while signed in', [{ body: { code: 401 } }, { body: { code: 401 } }], ['登录过期，请重新登录']],
  ] as Array<[string, Reply[], string[]]>)('%s', async (_name, rs, shown) => {
    const page = makePage()
    mountScreen(page, () => h(VerticalLayout, null, { default: () => h('p') }))
    show(page)
    replies.push(...rs)
    // One request after the other, so the second 401 arrives when the first has been handled.
    // Rejections are swallowed because only the toasts matter here.
    for (let i = 0; i < rs.length; i++) await http.get('/app/x').catch(() => undefined)
    await nextTick()
    expect(toasts()).toEqual(shown)
  })

  it('a time-out shows 接口请求超时', async () => {
    const page = makePage()
    mountScreen(page, () => h(VerticalLayout, null, { default: () => h('p') }))
    show(page)
    replies.push({ fail: 'hang' })
    // The catch is attached before the clock moves, so the rejection at 15000 ms already has a
    // handler.
    const call = http.get('/app/slow').catch(() => 'failed')
    await vi.advanceTimersByTimeAsync(15000)
    expect(await call).toBe('failed')
    await nextTick()
    expect(toasts()).toEqual(['接口请求超时'])
  })

  it('a 401 after the sign-out shows nothing', async () => {
    const page = makePage()
    mountScreen(page, () => h(VerticalLayout, null, { default: () => h('p') }))
    show(page)
    replies.push({ body: { code: 401 } })
    await http.get('/a')
    // Lets the first notice close, so that a toast found at the end could only come from the
    // second 401.
    await vi.advanceTimersByTimeAsync(2100)
    // The client reads this test session and not the user store, so the sign-out has to be
    // repeated here by hand.
    session.token = ''
    replies.push({ body: { code: 401 } })
    // The caller still receives the answer; only the notice is left out.
    expect(await http.get('/b')).toEqual({ code: 401 })
    await nextTick()
    expect(toasts()).toEqual([])
  })

  it('without a layout a screen shows nothing', async () => {
    const page = makePage('pages/common/details')
    mountScreen(page, () => h('div', '详情'))
    show(page)
    replies.push({ body: { code: 500, msg: '错误' } })
    // The failed call resolves to undefined, and since no layout listens for the error event,
    // nothing appears on screen.
    expect(await http.get('/x')).toBeUndefined()
    await nextTick()
    expect(toasts()).toEqual([])
  })
})
