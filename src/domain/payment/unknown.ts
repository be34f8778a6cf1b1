// Orders whose payment outcome is not known: the payment sheet reported success but the server
// has not confirmed it, or a pay request ended without a readable answer. Until the order's
// status is asked, such an order is not unpaid. Kept for the session, so that leaving, reopening
// and reloading a screen keep it; only the order and how it was being paid are kept.
import { sessionEntries } from '@/platform/sessionEntries'
import type { PayOrderRef } from './types'

/** How the order was being paid when its outcome got lost. */
export type PendingWay = 'sheet' | 'credit'

const outcomes = sessionEntries<PendingWay>('payOutcomeUnknown', (w) => (w === 'sheet' || w === 'credit' ? w : null))

/** The key of an order: its id, or its "," list of ids. */
export const orderKeyOf = (order: PayOrderRef): string => ('ids' in order ? `ids:${order.ids}` : `id:${order.id}`)

/** How this order was being paid when its outcome got lost; null when its outcome is known. */
export function unknownOutcome(order: PayOrderRef): PendingWay | null {
  return outcomes.get(orderKeyOf(order))
}

export function markUnknown(order: PayOrderRef, way: PendingWay): void {
  outcomes.set(orderKeyOf(order), way)
}

/** The order's outcome is known again (paid, or a definite failure). */
export function clearUnknown(order: PayOrderRef): void {
  outcomes.remove(orderKeyOf(order))
}

function readOrderRef(o: unknown): PayOrderRef | null {
  if (!o || typeof o !== 'object') return null
  if ('id' in o && typeof o.id === 'string') return { id: o.id }
  if ('ids' in o && typeof o.ids === 'string') return { ids: o.ids }
  return null
}

const forms = sessionEntries<PayOrderRef>('payOutcomeUnknownForms', readOrderRef)

/** Screens that save their order first: the saved order of a form whose payment outcome got lost. */
export function keepFormOrder(form: string, order: PayOrderRef): void {
  // Forms whose orders are known again are let go.
  const kept = Object.entries(forms.all()).filter(([, o]) => unknownOutcome(o))
  forms.write({ ...Object.fromEntries(kept), [form]: order })
}

/** The order saved for this form, while its outcome is not known. */
export function formOrder(form: string): PayOrderRef | null {
  const order = forms.get(form)
  return order && unknownOutcome(order) ? order : null
}
