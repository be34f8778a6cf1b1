/*
 * Tests payment from the outside: requestPayment draws a sheet in the document, the tests click
 * its buttons and compare what the promise resolves to. Every test that opens a sheet stubs fetch
 * first, so it decides what the payment endpoint answers. Failures resolve with a reason instead
 * of rejecting, and a result that was not clearly stated counts as unknown. Stubs and leftover
 * markup are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { orderAmount, requestPayment } from './payment'
import { appConfig, buildSettings } from '@/config'
import type { PaymentOutcome } from './payment'

const ORDER = 'tradeNo=T1&pid=90001&amount=128.50&sign=abc'
/**
 * Looks the sheet up afresh on each call, so the same helper can show that it is open and later
 * that it is gone.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid="pay-sheet"]')
const button = (name: 'pay' | 'cancel') => document.querySelector<HTMLButtonElement>(`[data-testid="pay-sheet-${name}"]`)!

function sandbox(answer: (url?: unknown, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(answer)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('orderAmount', () => {
  // The amount comes back as text, with its trailing zero kept. Markup, a third decimal place or a
  // missing field gives an empty string, not an error.
  it.each([
    [ORDER, '128.50'],
    ['amount=7', '7'],
    ['tradeNo=T1', ''],
    ['amount=<b>1</b>', ''],
    ['amount=1.234', ''],
    ['', ''],
  ])('%s -> %s', (info, amount) => expect(orderAmount(info)).toBe(amount))
})

describe('requestPayment', () => {
  it('draws provider and amount as text; pay posts the order string and reports the sandbox success once', async () => {
    const fetchMock = sandbox(() => json({ code: 200, data: { status: 'success' } }))
    // The provider name carries markup on purpose: it must show up literally in textContent and
    // create no i element.
    const outcome = requestPayment({ provider: '<i>demopay</i>', orderInfo: ORDER })
    expect(sheet()?.querySelector('[data-testid="pay-sheet-provider"]')?.textContent).toBe('<i>demopay</i>')
    expect(sheet()?.querySelector('i')).toBeNull()
    expect(sheet()?.querySelector('[data-testid="pay-sheet-amount"]')?.textContent).toBe('￥128.50')
    button('pay').click()
    // button() queries the document again, so these clicks need the sheet to be still there while
    // the request is pending. They must neither post a second time nor turn the payment into a
    // cancellation.
    button('pay').click()
    button('cancel').click()
    await expect(outcome).resolves.toEqual({ ok: true })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(buildSettings.paySheetUrl)
    expect(JSON.parse(String(init.body))).toEqual({ provider: '<i>demopay</i>', orderInfo: ORDER })
    expect(sheet()).toBeNull()
  })

  // What the sheet reports, by what happens after "确认支付" (or "取消"): only an explicit answer is an
  // outcome; anything else may have paid and is unknown.
  const never = (init?: RequestInit) =>
    new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  // A decline also arrives with code 200 and is told apart by data.status being fail; empty data
  // under the same code says nothing, so it is unknown.
  it.each<[string, 'pay' | 'cancel', (init?: RequestInit) => Promise<Response>, PaymentOutcome]>([
    ['success', 'pay', () => json({ code: 200, data: { status: 'success' } }), { ok: true }],
    ['the farmer cancels', 'cancel', () => json({ code: 200, data: { status: 'success' } }), { ok: false, reason: 'cancelled' }],
    ['the provider declines', 'pay', () => json({ code: 200, msg: '支付失败', data: { status: 'fail' } }), { ok: false, reason: 'declined' }],
    ['no answer at all', 'pay', never, { ok: false, reason: 'unknown' }],
    ['a time-out', 'pay', () => Promise.reject(new DOMException('signal timed out', 'TimeoutError')), { ok: false, reason: 'unknown' }],
    ['a broken connection', 'pay', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'unknown' }],
    ['an answer that is no JSON', 'pay', () => Promise.resolve(new Response('<html>', { status: 200 })), { ok: false, reason: 'unknown' }],
    ['an error status', 'pay', () => json({}, 502), { ok: false, reason: 'unknown' }],
    ['an answer without a status', 'pay', () => json({ code: 200, data: {} }), { ok: false, reason: 'unknown' }],
  ])('%s', async (_name, tap, answer, outcome) => {
    // Installed before requestPayment runs, so that a timer it sets is a fake one.
    vi.useFakeTimers()
    try {
      sandbox((_url?: unknown, init?: RequestInit) => answer(init))
      const result = requestPayment({ provider: 'demopay', orderInfo: ORDER })
      button(tap).click()
      // The never row settles only when its signal aborts, so the clock has to move by the full
      // platform timeout. The other rows have their answer ready at once.
      await vi.advanceTimersByTimeAsync(appConfig.platformTimeout)
      await expect(result).resolves.toEqual(outcome)
      expect(sheet()).toBeNull()
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('cancel reports failure and asks the sandbox nothing', async () => {
    const fetchMock = sandbox(() => json({ code: 200, data: { status: 'success' } }))
    const outcome = requestPayment({ provider: 'demopay', orderInfo: ORDER })
    button('cancel').click()
    button('pay').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a second call while the sheet is open is declined at once; an empty order opens no sheet', async () => {
    sandbox(() => json({ code: 200, data: { status: 'success' } }))
    const first = requestPayment({ provider: 'demopay', orderInfo: ORDER })
    // Resolves while the first sheet is still waiting, so the second call neither queues behind it
    // nor replaces it.
    await expect(requestPayment({ provider: 'demopay', orderInfo: ORDER })).resolves.toEqual({ ok: false, reason: 'declined' })
    expect(document.querySelectorAll('[data-testid="pay-sheet"]')).toHaveLength(1)
    button('cancel').click()
    // The first payment must be over before the next calls; otherwise they would be declined
    // because a sheet is open, and not for their empty order or provider.
    await first
    await expect(requestPayment({ provider: 'demopay', orderInfo: '' })).resolves.toEqual({ ok: false, reason: 'declined' })
    await expect(requestPayment({ provider: '', orderInfo: ORDER })).resolves.toEqual({ ok: false, reason: 'declined' })
    expect(sheet()).toBeNull()
  })
})
