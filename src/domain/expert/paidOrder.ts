// Orders of paid questions whose payment outcome is not known, kept as payment marks: a question
// names its plots, so that any new question about them asks the earlier order first. The mark
// also keeps what paying the same order again needs: the filled form it was made for, its order
// string and the provider.
import { clearUnknown, markUnknown, unknownFor, type Purchase, type UnknownPayment } from '@/domain/payment/unknown'
import type { DecimalId } from '@/utils/decimalId'

export interface KeptOrder {
  orderId: DecimalId
  /** The form the order was made for (see `formKeyOf`). */
  form: string
  /** The order string and the provider of the payment sheet. */
  orderStr: string
  provider: string
}

/** The question's body as one text, without the channel: the same filled form gives the same key. */
export function formKeyOf(body: Record<string, unknown>): string {
  const { channelId: _channel, ...rest } = body
  return JSON.stringify(Object.keys(rest).sort().map((k) => [k, rest[k] ?? null]))
}

/** What a paid question buys: a consultation about these plots (their ids joined by ","). */
export const questionPurchase = (landId: string): Purchase => ({
  kind: 'question',
  landIds: landId
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
})

/** Marks the question's order before the sheet has its order string; false when it cannot be kept. */
export function markQuestion(order: KeptOrder, q: { landId: string; expertName: string; price: string }): boolean {
  return markUnknown({
    order: { id: order.orderId },
    way: 'sheet',
    purchase: questionPurchase(q.landId),
    items: `付费提问（${q.expertName}）`,
    amount: q.price,
    again: { form: order.form, orderStr: order.orderStr, provider: order.provider },
  })
}

/** The kept order a mark names; null when it lacks what paying it again needs. */
export function keptOrderOf(mark: UnknownPayment): KeptOrder | null {
  const a = mark.again
  if (!('id' in mark.order) || !a || a.form === undefined || !a.orderStr || !a.provider) return null
  return { orderId: mark.order.id, form: a.form, orderStr: a.orderStr, provider: a.provider }
}

/** The marks of earlier paid questions about (some of) these plots. */
export const questionMarks = (landId: string): UnknownPayment[] => unknownFor(questionPurchase(landId))

/** The order's outcome is confirmed (paid, or failed at the sheet). */
export function forgetOrder(orderId: DecimalId): void {
  clearUnknown({ order: { id: orderId }, purchase: { kind: 'question', landIds: [] } })
}
