// Orders of paid questions that are made but not known to be paid. One filled form makes at most
// one such order: a retry of the same form pays or asks the order it made, and a changed form may
// make a new one only once the earlier order is known unpaid. Kept for the session, by order id,
// so that leaving and reloading the form keep them; only what paying the order again needs.
import { sessionEntries } from '@/platform/sessionEntries'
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

type Entry = Omit<KeptOrder, 'orderId'>

const kept = sessionEntries<Entry>('expertPaidQuestions', (e) => {
  if (!e || typeof e !== 'object') return null
  const { form, orderStr, provider } = e as Partial<Record<keyof Entry, unknown>>
  return typeof form === 'string' && typeof orderStr === 'string' && typeof provider === 'string' ? { form, orderStr, provider } : null
})

/** Every kept order, oldest first. */
export function keptOrders(): KeptOrder[] {
  return Object.entries(kept.all()).map(([orderId, e]) => ({ orderId, ...e }))
}

export function keepOrder(order: KeptOrder): void {
  const { orderId, ...rest } = order
  kept.set(orderId, rest)
}

/** The order is paid, or known unpaid and given up for a changed form. */
export function forgetOrder(orderId: DecimalId): void {
  kept.remove(orderId)
}
