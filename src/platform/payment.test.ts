import { afterEach, describe, expect, it, vi } from 'vitest'
import { orderAmount, requestPayment } from './payment'
import { buildSettings } from '@/config'

const ORDER = 'tradeNo=T1&pid=90001&amount=128.50&sign=abc'
const sheet = () => document.querySelector<HTMLElement>('[data-testid="pay-sheet"]')
const button = (name: 'pay' | 'cancel') => document.querySelector<HTMLButtonElement>(`[data-testid="pay-sheet-${name}"]`)!

function sandbox(answer: () => Promise<Response>) {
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
    const outcome = requestPayment({ provider: '<i>demopay</i>', orderInfo: ORDER })
    expect(sheet()?.querySelector('[data-testid="pay-sheet-provider"]')?.textContent).toBe('<i>demopay</i>')
    expect(sheet()?.querySelector('i')).toBeNull()
    expect(sheet()?.querySelector('[data-testid="pay-sheet-amount"]')?.textContent).toBe('￥128.50')
    button('pay').click()
    button('pay').click()
    button('cancel').click()
    await expect(outcome).resolves.toEqual({ ok: true })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(buildSettings.paySheetUrl)
    expect(JSON.parse(String(init.body))).toEqual({ provider: '<i>demopay</i>', orderInfo: ORDER })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a sandbox refusal', () => json({ code: 200, data: { status: 'fail' } }), 'declined'],
    ['an error status', () => json({}, 500), 'unavailable'],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'unavailable'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
  ])('pay with %s reports failure', async (_name, answer, reason) => {
    sandbox(answer as () => Promise<Response>)
    const outcome = requestPayment({ provider: 'demopay', orderInfo: ORDER })
    button('pay').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason })
    expect(sheet()).toBeNull()
  })

  it('cancel reports failure and asks the sandbox nothing', async () => {
    const fetchMock = sandbox(() => json({ code: 200, data: { status: 'success' } }))
    const outcome = requestPayment({ provider: 'demopay', orderInfo: ORDER })
    button('cancel').click()
    button('pay').click()
    await expect(outcome).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a second call while the sheet is open fails at once; an empty order opens no sheet', async () => {
    sandbox(() => json({ code: 200, data: { status: 'success' } }))
    const first = requestPayment({ provider: 'demopay', orderInfo: ORDER })
    await expect(requestPayment({ provider: 'demopay', orderInfo: ORDER })).resolves.toEqual({ ok: false, reason: 'busy' })
    expect(document.querySelectorAll('[data-testid="pay-sheet"]')).toHaveLength(1)
    button('cancel').click()
    await first
    await expect(requestPayment({ provider: 'demopay', orderInfo: '' })).resolves.toEqual({ ok: false, reason: 'unavailable' })
    await expect(requestPayment({ provider: '', orderInfo: ORDER })).resolves.toEqual({ ok: false, reason: 'unavailable' })
    expect(sheet()).toBeNull()
  })
})
