// Charging the fee for reading a paid consultation: the order string of the pay step, then the
// payment sheet. Kept in one place so that another way of charging replaces only this.
//
// The fee has no status query of its own: the server's answer to the order-string request is its
// word on it. "您已购买该咨询" (or any "already paid") is paid; a new order string says it is not
// paid, and the earlier one is void. The payment is marked, by its consultation, before the sheet
// has the order string, and the mark ends with the sheet's cancel or decline or the server's word.
import { requestPayment } from '@/platform/payment'
import { isCreditChannel, type PayChannel } from '@/domain/payment/types'
import { clearUnknown, markUnknown, saysPaid, saysPaying, unknownFor, type Purchase } from '@/domain/payment/unknown'
import { getReadingPayParams } from './api'

export type ReadingFeeOutcome =
  /** Paid; `earlier` when an earlier payment turned out paid (what it was is told). */
  | { outcome: 'paid'; earlier?: { items: string; amount: string } }
  /** Refused or failed outright: nothing was paid. */
  | { outcome: 'failed' }
  /** Not known: the sheet gave no readable answer, or the server says a payment is on its way. */
  | { outcome: 'unknown' }
  /** The payment could not be marked: nothing was paid. */
  | { outcome: 'markFailed' }

const readingOf = (questionId: string): Purchase => ({ kind: 'reading', questionId })

/** The fee's mark ends: the consultation shows as bought, or the fee failed outright. */
export function forgetReadingFee(questionId: string): void {
  clearUnknown({ order: { id: questionId }, purchase: readingOf(questionId) })
}

/** Whether a payment of this consultation's fee is marked as not known. */
export const readingFeeUnknown = (questionId: string): boolean => unknownFor(readingOf(questionId)).length > 0

export async function payReadingFee(questionId: string, fee: string, channel: Pick<PayChannel, 'id' | 'value'>): Promise<ReadingFeeOutcome> {
  // The credit line pays orders of butlers only.
  if (isCreditChannel(channel)) return { outcome: 'failed' }
  const earlier = unknownFor(readingOf(questionId))[0]
  const params = await getReadingPayParams(questionId, channel.id)
  if (!params.ok) {
    if (params.reason === 'refused' && saysPaid(params.msg)) {
      forgetReadingFee(questionId)
      return { outcome: 'paid', ...(earlier ? { earlier: { items: earlier.items, amount: earlier.amount } } : {}) }
    }
    if (params.reason === 'refused' && saysPaying(params.msg)) return { outcome: 'unknown' }
    // No answer while an earlier payment is not known: nothing starts, and nothing is called failed.
    return earlier && params.reason === 'failed' ? { outcome: 'unknown' } : { outcome: 'failed' }
  }
  if (typeof params.data !== 'string' || !params.data) return { outcome: 'failed' }
  if (!markUnknown({ order: { id: questionId }, way: 'sheet', purchase: readingOf(questionId), items: '付费查看', amount: fee })) return { outcome: 'markFailed' }
  const sheet = await requestPayment({ provider: channel.value, orderInfo: params.data })
  if (sheet.ok) return { outcome: 'paid' }
  if (sheet.reason === 'unknown') return { outcome: 'unknown' }
  forgetReadingFee(questionId)
  return { outcome: 'failed' }
}
