/*
 * Mounts the agreement screen under fake timers and checks its countdown, its accept button, the
 * viewer frame and the reload offered when there is no agreement to show. The router and the
 * credit API are replaced by mocks; open() puts the query into the router mock, mounts the screen
 * and runs its show hook. From there a case moves time by hand with tick(), so a limit can be
 * checked one millisecond before and exactly at its edge. The mocks are shared by the cases and
 * are therefore cleared or reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'

/**
 * Mock factories run before the rest of the module body, so the objects they close over have to be
 * created through vi.hoisted.
 */
const nav = vi.hoisted(() => ({ query: {} as Record<string, string>, go: vi.fn() }))
// The query is read each time useRouter() is called, so a new object assigned to nav.query reaches
// later calls only.
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ query: nav.query, go: nav.go }) }))
const api = vi.hoisted(() => ({ getPdfUrl: vi.fn() }))
vi.mock('@/domain/credit/api', () => ({ CreditApi: { getPdfUrl: (p: unknown) => api.getPdfUrl(p) } }))

import ViewContract from './index.vue'

// The frame as the web view draws it, without loading the page (the test DOM loads no frames).
const WebView = defineComponent({
  props: { src: { type: String, required: true }, width: String, height: String },
  setup: (p) => () => (p.src ? h('div', { class: 'web-view', 'data-src': p.src, style: { height: p.height } }) : null),
})

const ROUTE = 'pages/modelTrust/viewContract/index'
/**
 * The link carries an escaped slash and a query of its own. Placed unencoded in the viewer's
 * address, it would be cut at "&y=2" and its %2F would be decoded, so reading it back unchanged
 * proves the encoding.
 */
const PDF = 'http://localhost:8480/files/pdf/a%2Fb.pdf?x=1&y=2'

function open(query: Record<string, string>) {
  // Has to come before mounting, because a screen that has already asked the router for its query
  // keeps the earlier object.
  nav.query = query
  const screen = mountScreen(ViewContract, ROUTE, undefined, { WebView })
  screen.show()
  return { ...screen, hide: () => runPageHooks(screen.page, 'hide'), unload: () => runPageHooks(screen.page, 'unload') }
}
const button = () => document.querySelector<HTMLButtonElement>('[data-testid="agreement-accept"]')
const frame = () => document.querySelector<HTMLElement>('.web-view')
/**
 * Timers fire synchronously inside advanceTimersByTime, but Vue patches the DOM afterwards, so the
 * text and the disabled state are current only after nextTick.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  nav.go.mockClear()
  api.getPdfUrl.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Screens go first, while the fake clock is still installed, so that timers started on it are
  // also cleared on it.
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ACCEPT = { pageType: 'add', keeperId: '660001', noticeId: 'N1', pdfLog: 'tempProtocol', pdfViewerUrl: PDF }

describe('agreement screen', () => {
  it('counts down from 10 on every show, rests while hidden, then lets the farmer accept', async () => {
    const s = open(ACCEPT)
    await nextTick()
    expect(button()!.textContent).toBe('确认并接受协议 (10s)')
    expect(button()!.disabled).toBe(true)
    await tick(3000)
    expect(button()!.textContent).toBe('确认并接受协议 (7s)')
    // The 5 hidden seconds take nothing off the 7 s shown, and the next show starts again from 10
    // instead of resuming at 7.
    s.hide()
    await tick(5000)
    expect(button()!.textContent).toBe('确认并接受协议 (7s)')
    s.show()
    await nextTick()
    expect(button()!.textContent).toBe('确认并接受协议 (10s)')
    await tick(9000)
    expect(button()!.textContent).toBe('确认并接受协议 (1s)')
    expect(button()!.disabled).toBe(true)
    await tick(1000)
    expect(button()!.textContent).toBe('确认并接受协议')
    expect(button()!.disabled).toBe(false)
    // Time past zero must not bring the suffix back or count into negative numbers.
    await tick(5000)
    expect(button()!.textContent).toBe('确认并接受协议')
  })

  it('leaves no timer running once unloaded', async () => {
    const s = open(ACCEPT)
    // By 2500 ms the 200 ms sizing timer has already fired, so the one timer left is the
    // countdown.
    await tick(2500)
    expect(vi.getTimerCount()).toBe(1)
    s.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the signing screen once for two taps within 2000 ms, with the link as received', async () => {
    open(ACCEPT)
    await tick(10_000)
    button()!.click()
    // 1999 ms after the first tap the second is still ignored. One millisecond later a tap counts
    // again, which also shows that the ignored tap did not restart the 2000 ms window.
    await tick(1999)
    button()!.click()
    expect(nav.go).toHaveBeenCalledTimes(1)
    expect(nav.go).toHaveBeenCalledWith({
      path: '/pages/modelTrust/viewContract/userSignature',
      mode: 'redirectTo',
      query: { keeperId: '660001', noticeId: 'N1', pdfLink: PDF },
    })
    await tick(1)
    button()!.click()
    expect(nav.go).toHaveBeenCalledTimes(2)
  })

  it('shows the viewer page for the link, sized 200 ms after mounting', async () => {
    open(ACCEPT)
    await tick(199)
    expect(frame()).toBeNull()
    await tick(1)
    // The base address only lets URL parse a relative src. searchParams decodes once, so the
    // result must equal the link exactly as it was received.
    expect(new URL(frame()!.dataset.src!, 'http://app.local/').searchParams.get('file')).toBe(PDF)
    expect(frame()!.style.height).toBe(`${window.innerHeight - 50}px`)
  })

  it.each([
    ['"&"', '660001&pdfLink=javascript:alert(1)'],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('a butler id with %s never opens the signing screen', async (_name, keeperId) => {
    open({ ...ACCEPT, keeperId })
    await tick(10_000)
    // The missing suffix shows the countdown is over, so it is the id that keeps the button
    // disabled and not the remaining time.
    expect(button()!.textContent).toBe('确认并接受协议')
    expect(button()!.disabled).toBe(true)
    button()!.click()
    expect(nav.go).not.toHaveBeenCalled()
  })

  it.each([['javascript:alert(1)'], ['https://evil.example/a.pdf'], ['']])('a link the allow-list refuses (%s) shows nothing and cannot be signed', async (pdfViewerUrl) => {
    open({ ...ACCEPT, pdfViewerUrl })
    await tick(10_000)
    expect(frame()).toBeNull()
    expect(button()!.disabled).toBe(true)
  })

  // The 50 px are kept for pageType "add" even when no button is drawn, as with an agreement in
  // force; the other page types give the viewer the full window height.
  it.each([
    ['"add" with an unknown pdfLog', { pageType: 'add', pdfLog: 'signed?' }, true, 50],
    ['"add" with an agreement in force', { pageType: 'add', pdfLog: 'protocol' }, false, 50],
    ['no pageType', { pageType: '', pdfLog: 'tempProtocol' }, false, 0],
    ['another pageType', { pageType: 'view', pdfLog: 'protocol' }, false, 0],
  ])('%s: button %s, the viewer leaves %i px', async (_name, q, hasButton, bar) => {
    open({ ...ACCEPT, ...q })
    await tick(200)
    expect(!!button()).toBe(hasButton)
    expect(frame()!.style.height).toBe(`${window.innerHeight - bar}px`)
    // After 200 ms the sizing timer is spent, so a timer remains only where a button is counting
    // down.
    expect(vi.getTimerCount()).toBe(hasButton ? 1 : 0)
  })
})

describe('agreement screen without an agreement to show', () => {
  const notice = () => document.querySelector<HTMLElement>('[data-testid="agreement-missing"]')
  const reload = () => notice()!.querySelector<HTMLButtonElement>('[data-testid="agreement-reload"]')!
  const ok = (data: unknown) => ({ ok: true, data, msg: '' })
  const refused = { ok: false, code: 601, msg: '管家不存在', reason: 'refused' }
  const failed = { ok: false, code: null, msg: '', reason: 'failed' }

  it('opened with an empty link, it says so, keeps the button disabled, and loads the agreement again on a tap', async () => {
    api.getPdfUrl.mockResolvedValue(ok({ protocol: '', tempProtocol: PDF, remark: '' }))
    open({ ...ACCEPT, pdfViewerUrl: '' })
    // Long enough for both the 200 ms sizing and the 10 s countdown, so the disabled button is due
    // to the missing agreement alone.
    await tick(10_200)
    expect(frame()).toBeNull()
    expect(notice()!.textContent).toContain('暂无协议内容')
    expect(button()!.disabled).toBe(true)
    reload().click()
    // Zero milliseconds let the answer settle and render without using up any of the countdown,
    // which is expected at 10 s below.
    await tick(0)
    await tick(0)
    expect(api.getPdfUrl).toHaveBeenCalledWith({ partnerId: '660001' })
    expect(notice()).toBeNull()
    expect(new URL(frame()!.dataset.src!, 'http://app.local/').searchParams.get('file')).toBe(PDF)
    // The farmer reads what just arrived for 10 seconds too.
    expect(button()!.textContent).toBe('确认并接受协议 (10s)')
    await tick(10_000)
    expect(button()!.disabled).toBe(false)
    button()!.click()
    expect(nav.go).toHaveBeenCalledWith(expect.objectContaining({ query: { keeperId: '660001', noticeId: 'N1', pdfLink: PDF } }))
  })

  it.each([
    ['refused', refused, '协议加载失败'],
    ['failed', failed, '协议加载失败'],
    ['answered without links', ok({ protocol: '', tempProtocol: '', remark: '' }), '暂无协议内容'],
  ])('a lookup %s says so and offers to load again; the button stays disabled', async (_name, answer, text) => {
    // Refused and failed lookups also resolve, with ok set to false. The third answer is ok but
    // has both links empty, so it gets the "no content" text instead of the "loading failed" one.
    api.getPdfUrl.mockResolvedValue(answer)
    open({ ...ACCEPT, pdfViewerUrl: '' })
    await tick(200)
    reload().click()
    await tick(0)
    await tick(0)
    expect(notice()!.textContent).toContain(text)
    expect(reload()).not.toBeNull()
    await tick(10_000)
    expect(button()!.disabled).toBe(true)
    expect(frame()).toBeNull()
  })

  it('an agreement found in force on a reload shows it without the button', async () => {
    // The route still says tempProtocol here; the reloaded answer, with only protocol filled,
    // decides that there is nothing left to accept.
    api.getPdfUrl.mockResolvedValue(ok({ protocol: PDF, tempProtocol: '', remark: '' }))
    open({ ...ACCEPT, pdfViewerUrl: '' })
    await tick(200)
    reload().click()
    await tick(0)
    await tick(0)
    expect(frame()).not.toBeNull()
    expect(button()).toBeNull()
  })
})
