// Orders whose payment outcome is not known: the payment sheet reported success but the server
// has not confirmed it, or a pay request ended without a readable answer. Until the order's
// status is asked, such an order is not unpaid. Kept for the session, so that leaving, reopening
// and reloading a screen keep it; only the order and how it was being paid are kept.
import { sessionStore } from '@/platform/storage'
import type { PayOrderRef } from './types'

/** How the order was being paid when its outcome got lost. */
export type PendingWay = 'sheet' | 'credit'

const KEY = 'payOutcomeUnknown'

type Entries = Record<string, PendingWay>

/** The key of an order: its id, or its "," list of ids. */
export const orderKeyOf = (order: PayOrderRef): string => ('ids' in order ? `ids:${order.ids}` : `id:${order.id}`)

function entries(): Entries {
  const v = sessionStore.get<Entries>(KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const out: Entries = {}
  for (const [k, w] of Object.entries(v)) if (w === 'sheet' || w === 'credit') out[k] = w
  return out
}

/** How this order was being paid when its outcome got lost; null when its outcome is known. */
export function unknownOutcome(order: PayOrderRef): PendingWay | null {
  return entries()[orderKeyOf(order)] ?? null
}

export function markUnknown(order: PayOrderRef, way: PendingWay): void {
  sessionStore.set(KEY, { ...entries(), [orderKeyOf(order)]: way })
}

/** The order's outcome is known again (paid, or a definite failure). */
export function clearUnknown(order: PayOrderRef): void {
  const all = entries()
  const k = orderKeyOf(order)
  if (!(k in all)) return
  delete all[k]
  if (Object.keys(all).length) sessionStore.set(KEY, all)
  else sessionStore.remove(KEY)
}

const FORMS_KEY = 'payOutcomeUnknownForms'

type FormEntries = Record<string, PayOrderRef>

function formEntries(): FormEntries {
  const v = sessionStore.get<FormEntries>(FORMS_KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const out: FormEntries = {}
  for (const [k, o] of Object.entries(v)) {
    if (o && typeof o === 'object' && 'id' in o && typeof o.id === 'string') out[k] = { id: o.id }
    else if (o && typeof o === 'object' && 'ids' in o && typeof o.ids === 'string') out[k] = { ids: o.ids }
  }
  return out
}

/** Screens that save their order first: the saved order of a form whose payment outcome got lost. */
export function keepFormOrder(form: string, order: PayOrderRef): void {
  // Forms whose orders are known again are let go.
  const kept = Object.entries(formEntries()).filter(([, o]) => unknownOutcome(o))
  sessionStore.set(FORMS_KEY, { ...Object.fromEntries(kept), [form]: order })
}

/** The order saved for this form, while its outcome is not known. */
export function formOrder(form: string): PayOrderRef | null {
  const order = formEntries()[form]
  return order && unknownOutcome(order) ? order : null
}
