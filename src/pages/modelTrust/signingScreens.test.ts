/*
 * Runs the two signing screens from the drawn signature to the final navigation, with the pad,
 * API, router and toasts faked. A signature is uploaded, built into a PDF and then filed or
 * followed by marking a notice as read, after which the screen leaves on a 2000 ms timer. All
 * fakes hang on the shared object `m`, whose toast list also keeps the order in which messages
 * opened and closed. Each test starts with every step but the `getPdfUrl` lookup succeeding, so
 * tests set its answer where it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import { buildSettings } from '@/config'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { useRefresh } from '@/hooks/useRefresh'

const m = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  go: vi.fn(),
  back: vi.fn(),
  uploadSignature: vi.fn(),
  createPdf: vi.fn(),
  applyContract: vi.fn(),
  getPdfUrl: vi.fn(),
  readMessage: vi.fn(),
  toasts: [] as Array<[string, string]>,
}))
// `back` is replaced as an export of the module itself, while `go` is reached through `useRouter`.
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ query: m.query, go: m.go }), back: m.back }))
vi.mock('@/domain/credit/api', () => ({
  CreditApi: {
    uploadSignature: (b: unknown) => m.uploadSignature(b),
    createPdf: (b: unknown) => m.createPdf(b),
    applyContract: (b: unknown) => m.applyContract(b),
    getPdfUrl: (p: unknown) => m.getPdfUrl(p),
  },
}))
vi.mock('@/domain/notice/api', () => ({ readMessage: (id: unknown) => m.readMessage(id) }))
// A fixed data URL is returned, so the address `blob:x` handed over by the pad never has to be
// readable.
vi.mock('@/platform/canvas', () => ({ readImageFileAsDataUrl: async () => 'data:image/png;base64,AAAA' }))
vi.mock('vant', async (orig) => ({
  ...(await orig<object>()),
  // The returned handle records its `close` in the same list, which lets tests check when the
  // loading toast ends and that it is closed only once.
  showLoadingToast: (o: { message: string }) => {
    m.toasts.push(['loading', o.message])
    return { close: () => m.toasts.push(['close', o.message]) }
  },
  showSuccessToast: (o: { message: string }) => m.toasts.push(['success', o.message]),
  showFailToast: (o: { message: string }) => m.toasts.push(['fail', o.message]),
}))
// The pad stands in as two buttons: "sign" hands over a file, "cancel" gives up.
vi.mock('@/components/AutographPad.vue', () => ({
  default: defineComponent({
    emits: ['complete', 'cancel', 'update:modelValue'],
    setup(_, { emit }) {
      return () => h('div', [h('button', { class: 'sign', onClick: () => emit('complete', 'blob:x') }), h('button', { class: 'cancel', onClick: () => emit('cancel') })])
    },
  }),
}))

import ApplySignature from './applyContract/applySignature.vue'
import UserSignature from './viewContract/userSignature.vue'

/**
 * Taken from the build settings so that the links below pass the screens' check on allowed hosts.
 */
const HOST = buildSettings.pdfHosts[0]
const BLANK = `http://${HOST}/files/pdf/credit-application.pdf`
const REVIEW = `http://${HOST}/files/pdf/credit-agreement-review.pdf`
const ok = (data: unknown, msg = ''): ApiOutcome<unknown> => ({ ok: true, data, msg })
/**
 * By default a refusal carries no message, so the screens must supply a text of their own.
 */
const refused = (msg = '', code = 601): ApiOutcome<unknown> => ({ ok: false, code, msg, reason: 'refused' })

/**
 * Settles the promise chain but advances no timers, so on return the 2000 ms wait before leaving
 * is still pending.
 */
async function sign(screen: typeof ApplySignature, route: string) {
  const { wrapper } = mountScreen(screen, route)
  await wrapper.find('button.sign').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [m.go, m.back, m.uploadSignature, m.createPdf, m.applyContract, m.getPdfUrl, m.readMessage]) f.mockReset()
  // Emptied in place, because the toast fakes push to this array.
  m.toasts.length = 0
  m.uploadSignature.mockResolvedValue(ok('http://h/uploads/f1/sign.png'))
  m.createPdf.mockResolvedValue(ok(undefined))
  m.applyContract.mockResolvedValue(ok(undefined))
  m.readMessage.mockResolvedValue(ok(undefined))
  // The flag is shared between calls of `useRefresh`; without this reset, a true left by an
  // earlier test would satisfy the later checks.
  useRefresh().refreshFlag.value = false
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe.each([
  ['the application', ApplySignature, 'pages/modelTrust/applyContract/applySignature'],
  ['the granted agreement', UserSignature, 'pages/modelTrust/viewContract/userSignature'],
] as const)('signing %s', (_n, screen, route) => {
  it('加载中... closes once the pad is drawn, before the first stroke', async () => {
    mountScreen(screen, route)
    expect(m.toasts).toEqual([['loading', '加载中...']])
    await vi.advanceTimersByTimeAsync(100)
    expect(m.toasts).toEqual([['loading', '加载中...'], ['close', '加载中...']])
    // Unmounting after the toast has closed must not close it again, hence still two entries.
    unmountScreens()
    expect(m.toasts).toHaveLength(2)
  })
})

describe('signing the application', () => {
  beforeEach(() => {
    m.query = { keeperId: '660001', pdfLink: BLANK }
  })

  it('opens with 加载中..., files the application and comes back under review no earlier than 2000 ms after the PDF', async () => {
    // `protocol` is empty, so the screen takes the link from `tempProtocol` and passes that
    // field's name on as `pdfLog`. `remark` holds a different link, which would show up in the
    // query if it were picked by mistake.
    m.getPdfUrl.mockResolvedValue(ok({ protocol: '', tempProtocol: REVIEW + '?a=1&b=2', remark: BLANK }))
    await sign(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    expect(m.toasts[0]).toEqual(['loading', '加载中...'])
    // `imageLink` is the address answered by the upload, so the upload has to finish before the
    // PDF is requested.
    expect(m.createPdf).toHaveBeenCalledWith({ partnerId: '660001', type: '2', pdfLink: BLANK, imageLink: 'http://h/uploads/f1/sign.png' })
    expect(m.applyContract).toHaveBeenCalledWith({ partnerId: '660001', creditType: '1' })
    expect(m.getPdfUrl).toHaveBeenCalledWith({ partnerId: '660001' })
    vi.advanceTimersByTime(1999)
    expect(m.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.go).toHaveBeenCalledWith({
      path: '/pages/modelTrust/applyContract/index',
      mode: 'redirectTo',
      query: { keeperId: '660001', pdfViewerUrl: REVIEW + '?a=1&b=2', pdfLog: 'tempProtocol' },
    })
    // Set so that a screen reading the shared flag can tell that its data is out of date.
    expect(useRefresh().refreshFlag.value).toBe(true)
  })

  it('a failed lookup comes back with an empty link and state, offering 立即申请 again', async () => {
    // Only the lookup fails here. The application is already filed at this point, so the screen
    // still leaves, with empty values.
    m.getPdfUrl.mockResolvedValue(refused('', 500))
    await sign(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    vi.advanceTimersByTime(2000)
    expect(m.go).toHaveBeenCalledWith(expect.objectContaining({ query: { keeperId: '660001', pdfViewerUrl: '', pdfLog: '' } }))
  })

  // The faults are functions so that they run inside the test, after `beforeEach` has reset the
  // mocks and set the successful defaults.
  it.each([
    ['upload refused', () => m.uploadSignature.mockResolvedValue(refused())],
    ['PDF refused', () => m.createPdf.mockResolvedValue(refused())],
  ])('%s: the pad stays, nothing filed, nobody leaves; a second try signs', async (_n, fault) => {
    fault()
    const wrapper = await sign(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    // Long enough for a wrongly started 2000 ms timer to fire.
    vi.advanceTimersByTime(5000)
    expect(m.applyContract).not.toHaveBeenCalled()
    expect(m.go).not.toHaveBeenCalled()
    m.uploadSignature.mockResolvedValue(ok('http://h/uploads/f2/sign.png'))
    m.createPdf.mockResolvedValue(ok(undefined))
    m.getPdfUrl.mockResolvedValue(ok({ tempProtocol: REVIEW }))
    await wrapper.find('button.sign').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(m.applyContract).toHaveBeenCalledOnce()
    // Exactly one navigation after two tries also shows that the failed first try left no timer
    // behind.
    expect(m.go).toHaveBeenCalledOnce()
  })

  // Each row spoils one value and keeps the other valid, so each check is exercised on its own.
  it.each([
    ['a butler id with markup', { keeperId: '660001&partnerId=9', pdfLink: BLANK }],
    ['a link off the allowed hosts', { keeperId: '660001', pdfLink: 'https://evil.example.com/a.pdf' }],
    ['a script link', { keeperId: '660001', pdfLink: 'javascript:alert(1)' }],
  ])('%s: nothing is uploaded or built', async (_n, query) => {
    m.query = query
    await sign(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    expect(m.uploadSignature).not.toHaveBeenCalled()
    expect(m.createPdf).not.toHaveBeenCalled()
    expect(m.toasts).toContainEqual(['fail', '签署失败'])
  })

  it('cancelling the pad goes back one screen; 加载中... does not outlive the screen', async () => {
    const { wrapper } = mountScreen(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    await wrapper.find('button.cancel').trigger('click')
    expect(m.back).toHaveBeenCalledOnce()
    // No time has been advanced, so the timer that normally closes the toast has not fired; the
    // recorded close comes from unmounting.
    unmountScreens()
    expect(m.toasts).toEqual([['loading', '加载中...'], ['close', '加载中...']])
  })

  it('a toast shown after the loading one is left to run out when the screen goes', async () => {
    m.uploadSignature.mockResolvedValue(refused())
    await sign(ApplySignature, 'pages/modelTrust/applyContract/applySignature')
    unmountScreens()
    // Had unmounting closed the current toast, a close entry would come last instead of the
    // failure.
    expect(m.toasts.at(-1)).toEqual(['fail', '上传失败'])
  })
})

describe('signing the granted agreement', () => {
  // The link has a query string of its own, which must reach `createPdf` unchanged.
  const ACCEPT = `http://${HOST}/files/pdf/credit-agreement.pdf?round=accept&farmer=10001`
  beforeEach(() => {
    m.query = { keeperId: '660001', pdfLink: ACCEPT, noticeId: 'C7' }
  })

  // The last column tells whether 签署失败 is expected. The lookup comes after the signing has
  // succeeded, so its failure adds that toast but does not stop the notice or the navigation.
  it.each([
    ['the signed agreement found', ok({ protocol: '', tempProtocol: ACCEPT }), false],
    ['an answer without tempProtocol', ok({ protocol: '', tempProtocol: '' }), true],
    ['a refused lookup', refused('管家不存在'), true],
  ])('%s: the notice is read and the home tab follows 2000 ms later', async (_n, answer, failed) => {
    m.getPdfUrl.mockResolvedValue(answer)
    await sign(UserSignature, 'pages/modelTrust/viewContract/userSignature')
    expect(m.createPdf).toHaveBeenCalledWith(expect.objectContaining({ type: '3', pdfLink: ACCEPT }))
    expect(m.readMessage).toHaveBeenCalledWith('C7')
    // Filtering to success entries checks that there is exactly one, even in the rows that also
    // show a failure.
    expect(m.toasts.filter((t) => t[0] === 'success')).toEqual([['success', '上传成功']])
    expect(m.toasts.some((t) => t[0] === 'fail' && t[1] === '签署失败')).toBe(failed)
    vi.advanceTimersByTime(1999)
    expect(m.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
    expect(useRefresh().refreshFlag.value).toBe(true)
  })

  it('a refused PDF leaves the notice unread and the farmer on the pad', async () => {
    // This refusal carries a message, which is shown word for word. The steps after the PDF are
    // skipped, so the user can still try again.
    m.createPdf.mockResolvedValue(refused('协议不存在或已签署'))
    await sign(UserSignature, 'pages/modelTrust/viewContract/userSignature')
    vi.advanceTimersByTime(3000)
    expect(m.readMessage).not.toHaveBeenCalled()
    expect(m.go).not.toHaveBeenCalled()
    expect(m.toasts).toContainEqual(['fail', '协议不存在或已签署'])
  })

  it('a second 确认 after signing signs nothing more', async () => {
    m.getPdfUrl.mockResolvedValue(ok({ tempProtocol: ACCEPT }))
    const wrapper = await sign(UserSignature, 'pages/modelTrust/viewContract/userSignature')
    // The timer has not been advanced, so the screen is still mounted and its pad can be pressed
    // again while it waits to leave.
    await wrapper.find('button.sign').trigger('click')
    await flushPromises()
    expect(m.uploadSignature).toHaveBeenCalledOnce()
    expect(m.readMessage).toHaveBeenCalledOnce()
  })
})
