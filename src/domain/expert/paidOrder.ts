// Orders of paid questions that are made but not known to be paid. One filled form makes at most
// one such order: a retry of the same form pays or asks the order it made, and a changed form may
// make a new one only once the earlier order is known unpaid. Kept for the session, by order id,
// so that leaving and reloading the form keep them; only what paying the order again needs.
import { sessionStore } from '@/platform/storage'
import type { DecimalId } from '@/utils/decimalId'

const KEY = 'expertPaidQuestions'

export interface KeptOrder {
  orderId: DecimalId
  /** The form the order was made for (see `formKeyOf`). */
  form: string
  /** The order string and the provider of the payment sheet. */
  orderStr: string
  provider: string
}

type Entries = Record<string, Omit<KeptOrder, 'orderId'>>

/** The question's body as one text, without the channel: the same filled form gives the same key. */
export function formKeyOf(body: Record<string, unknown>): string {
  const { channelId: _channel, ...rest } = body
  return JSON.stringify(Object.keys(rest).sort().map((k) => [k, rest[k] ?? null]))
}

function entries(): Entries {
  const v = sessionStore.get<Entries>(KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const out: Entries = {}
  for (const [id, e] of Object.entries(v)) {
    if (e && typeof e.form === 'string' && typeof e.orderStr === 'string' && typeof e.provider === 'string') out[id] = { form: e.form, orderStr: e.orderStr, provider: e.provider }
  }
  return out
}

/** Every kept order, oldest first. */
export function keptOrders(): KeptOrder[] {
  return Object.entries(entries()).map(([orderId, e]) => ({ orderId, ...e }))
}

export function keepOrder(order: KeptOrder): void {
  const { orderId, ...rest } = order
  sessionStore.set(KEY, { ...entries(), [orderId]: rest })
}

/** The order is paid, or known unpaid and given up for a changed form. */
export function forgetOrder(orderId: DecimalId): void {
  const all = entries()
  if (!(orderId in all)) return
  delete all[orderId]
  if (Object.keys(all).length) sessionStore.set(KEY, all)
  else sessionStore.remove(KEY)
}
