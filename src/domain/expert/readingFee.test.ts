/*
 * Runs `payReadingFee` against a mocked order-string request and a mocked payment sheet, while the
 * marks of payments not known go through the real marking code into `localStorage`. Each case
 * scripts what the server and the sheet say, then checks the outcome, whether the mark survives
 * and whether the sheet was opened at all. Cases that need an earlier unknown payment make one by
 * paying first, so the order of the queued answers matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import type { PaymentOutcome } from '@/platform/payment'

const getReadingPayParams = vi.fn<(id: string, channelId: string) => Promise<ApiOutcome<unknown>>>()
const requestPayment = vi.fn<(r: { provider: string; orderInfo: string }) => Promise<PaymentOutcome>>()
// Vitest hoists `vi.mock` above the imports, so the factory can run before the mock constants are
// set. The arrow wrapper reads them only when called; handing over the mock itself would fail.
vi.mock('./api', () => ({ getReadingPayParams: (id: string, c: string) => getReadingPayParams(id, c) }))
vi.mock('@/platform/payment', () => ({ requestPayment: (r: { provider: string; orderInfo: string }) => requestPayment(r) }))

import { forgetReadingFee, payReadingFee, readingFeeUnknown } from './readingFee'
import { useQuotaStorage } from '@test/quotaStorage'

const demopay = { id: '31', value: 'demopay' }
const orderString: ApiOutcome<unknown> = { ok: true, data: 'tradeNo=T7&amount=5', msg: '' }
const refused = (msg: string): ApiOutcome<unknown> => ({ ok: false, code: 601, msg, reason: 'refused' })
const noAnswer: ApiOutcome<unknown> = { ok: false, code: null, msg: '接口请求超时', reason: 'failed' }

// Marks outlive a test in `localStorage`, and `mockReset` also drops queued one-time answers, so
// neither leaks into the next case.
beforeEach(() => {
  localStorage.clear()
  getReadingPayParams.mockReset()
  requestPayment.mockReset()
})

describe('the reading fee', () => {
  it('is marked by its consultation before the sheet has the order string', async () => {
    getReadingPayParams.mockResolvedValue(orderString)
    // The check runs inside the sheet call, the one moment that proves the mark was written before
    // the order string was handed over. A failure here rejects the payment promise and so fails
    // the test.
    requestPayment.mockImplementation(async () => {
      expect(readingFeeUnknown('7')).toBe(true)
      return { ok: false, reason: 'unknown' }
    })
    await expect(payReadingFee('7', '5', demopay)).resolves.toEqual({ outcome: 'unknown' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'demopay', orderInfo: 'tradeNo=T7&amount=5' })
    expect(readingFeeUnknown('7')).toBe(true)
    expect(readingFeeUnknown('8')).toBe(false)
  })

  // The last column is whether the mark remains. Success keeps it, because `payReadingFee` returns
  // paid without calling `forgetReadingFee`; only a cancel or decline clears it here.
  it.each<[string, PaymentOutcome, string, boolean]>([
    ['the sheet succeeds: paid; the mark waits for the list to show it bought', { ok: true }, 'paid', true],
    ['the sheet gives no answer: unknown, never failed', { ok: false, reason: 'unknown' }, 'unknown', true],
    ['the farmer cancels: failed, the mark ends', { ok: false, reason: 'cancelled' }, 'failed', false],
    ['the provider declines: failed, the mark ends', { ok: false, reason: 'declined' }, 'failed', false],
  ])('%s', async (_n, sheet, outcome, kept) => {
    getReadingPayParams.mockResolvedValue(orderString)
    requestPayment.mockResolvedValue(sheet)
    await expect(payReadingFee('7', '5', demopay)).resolves.toEqual({ outcome })
    expect(readingFeeUnknown('7')).toBe(kept)
  })

  it('after a sheet without answer, the server\'s "您已购买该咨询" is paid: the mark ends and what was paid is told', async () => {
    // The first call leaves a mark with the items and amount. The second reads that mark before
    // clearing it, which is how `earlier` can still tell what was paid.
    getReadingPayParams.mockResolvedValueOnce(orderString).mockResolvedValueOnce(refused('您已购买该咨询'))
    requestPayment.mockResolvedValue({ ok: false, reason: 'unknown' })
    await payReadingFee('7', '5', demopay)
    await expect(payReadingFee('7', '5', demopay)).resolves.toEqual({ outcome: 'paid', earlier: { items: '付费查看', amount: '5' } })
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(readingFeeUnknown('7')).toBe(false)
  })

  it.each<[string, ApiOutcome<unknown>, boolean, string]>([
    ['already bought, with nothing marked', refused('您已购买该咨询'), false, 'paid'],
    ['a payment on its way', refused('订单支付中，请稍后'), false, 'unknown'],
    ['another refusal', refused('该咨询无需付费'), false, 'failed'],
    ['no answer, with nothing marked', noAnswer, false, 'failed'],
    ['no answer, with an earlier payment not known', noAnswer, true, 'unknown'],
  ])('the order-string request answers %s', async (_n, answer, marked, outcome) => {
    // A whole payment without a sheet answer leaves the mark, which accounts for the single sheet
    // call expected below.
    if (marked) {
      getReadingPayParams.mockResolvedValueOnce(orderString)
      requestPayment.mockResolvedValueOnce({ ok: false, reason: 'unknown' })
      await payReadingFee('7', '5', demopay)
    }
    getReadingPayParams.mockResolvedValueOnce(answer)
    await expect(payReadingFee('7', '5', demopay)).resolves.toMatchObject({ outcome })
    expect(requestPayment).toHaveBeenCalledTimes(marked ? 1 : 0)
  })

  it('the credit line pays no reading fee; a fee that cannot be marked is not handed to the sheet', async () => {
    // The credit channel is turned away before the order string is requested.
    await expect(payReadingFee('7', '5', { id: '39', value: 'creditPay' })).resolves.toEqual({ outcome: 'failed' })
    expect(getReadingPayParams).not.toHaveBeenCalled()
    useQuotaStorage(0)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    getReadingPayParams.mockResolvedValue(orderString)
    await expect(payReadingFee('7', '5', demopay)).resolves.toEqual({ outcome: 'markFailed' })
    expect(requestPayment).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('ends when the consultation shows bought', async () => {
    getReadingPayParams.mockResolvedValue(orderString)
    requestPayment.mockResolvedValue({ ok: true })
    await payReadingFee('7', '5', demopay)
    forgetReadingFee('7')
    // Ending the last mark removes the storage key itself rather than leaving an empty list
    // behind.
    expect(localStorage.getItem('payOutcomeUnknown')).toBeNull()
  })
})
