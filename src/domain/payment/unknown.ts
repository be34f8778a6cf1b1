// Payments whose outcome is not known: an order string handed to the payment sheet, or a credit
// payment sent, and no confirmed outcome yet (the server's paid or unpaid, the sheet's cancel or
// decline). Each mark is written before the answer and names what is being bought, not the form,
// so that any new order of the same thing (another quantity, another screen, after a reload)
// asks the earlier order's status first. Kept in the phone's storage, not the session's: a mark
// outlives a reload and a killed app. Only the order, how it was paid and what it buys are kept.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { PayOrderRef } from './types'

/** How the order was being paid. */
export type PendingWay = 'sheet' | 'credit'

/** One work item of a season with the offer bought for it; an empty work matches any. */
export interface SeasonItem {
  work: string
  offer: string
}

/** What a payment buys. */
export type Purchase =
  /** An order that exists already (an unpaid batch, credit orders): the order itself. */
  | { kind: 'order' }
  /** Goods and prescription orders: the plot's season and its work items with their offers. */
  | { kind: 'season'; landId: string; season: string; items: SeasonItem[] }
  /** A paid question about these plots. */
  | { kind: 'question'; landIds: string[] }
  /** The fee for reading a consultation. */
  | { kind: 'reading'; questionId: string }

export interface UnknownPayment {
  /** The order whose status tells the outcome. */
  order: PayOrderRef
  way: PendingWay
  purchase: Purchase
  /** What the farmer is told once it shows paid: its items and amount. */
  items: string
  amount: string
  /** What paying the same order again needs (the paid question's form, order string and provider). */
  again?: Record<string, string>
}

/** The offer of a season's trusteeship, bought with either order road. */
export const TRUSTEESHIP_OFFER = 'trusteeship'

const STORAGE_KEY = 'payOutcomeUnknown'

/** Told when the mark cannot be kept: paying without it could pay twice. */
export const MARK_FAILED = '存储空间不足，无法记录本次支付，请清理后重试'
/** Told when the payment sheet gave no readable answer and nothing has confirmed the payment. */
export const RESULT_UNKNOWN = '暂未收到支付结果，请稍后再试'

/** How long the farmer is shown what was paid already before the screen goes the success way. */
export const PAID_TEXT_MS = 3000

/** What was paid already, told instead of paying the same thing again. */
export const paidText = (m: Pick<UnknownPayment, 'items' | 'amount'>): string => `此前已支付：${m.items}，合计￥${m.amount}`

/** A refusal saying the order is paid already ("订单已支付", "您已购买该咨询"): it is paid. */
export const saysPaid = (msg: string): boolean => msg.includes('已支付') || msg.includes('已购买')

/** A refusal saying a payment of the order is on its way ("订单支付中，请稍后"): the outcome is unknown. */
export const saysPaying = (msg: string): boolean => msg.includes('支付中')

/** The key of an order: its id, or its "," list of ids. */
export const orderKeyOf = (order: PayOrderRef): string => ('ids' in order ? `ids:${order.ids}` : `id:${order.id}`)

/** The key of a mark: paid questions and reading fees have orders of their own kind. */
export function markKeyOf(m: Pick<UnknownPayment, 'order' | 'purchase'>): string {
  if (m.purchase.kind === 'question') return `question:${orderKeyOf(m.order)}`
  if (m.purchase.kind === 'reading') return `reading:${m.purchase.questionId}`
  return orderKeyOf(m.order)
}

const isText = (v: unknown): v is string => typeof v === 'string'
const texts = (v: unknown): string[] | null => (Array.isArray(v) && v.every(isText) ? v : null)

function readOrder(o: unknown): PayOrderRef | null {
  if (!o || typeof o !== 'object') return null
  if ('id' in o && isText(o.id)) return { id: o.id }
  if ('ids' in o && isText(o.ids)) return { ids: o.ids }
  return null
}

function readPurchase(p: unknown): Purchase | null {
  if (!p || typeof p !== 'object') return null
  const r = p as Record<string, unknown>
  switch (r.kind) {
    case 'order':
      return { kind: 'order' }
    case 'season': {
      if (!isText(r.landId) || !isText(r.season) || !Array.isArray(r.items)) return null
      const items = r.items.filter((i): i is SeasonItem => !!i && typeof i === 'object' && isText((i as SeasonItem).work) && isText((i as SeasonItem).offer))
      return { kind: 'season', landId: r.landId, season: r.season, items: items.map(({ work, offer }) => ({ work, offer })) }
    }
    case 'question': {
      const landIds = texts(r.landIds)
      return landIds ? { kind: 'question', landIds } : null
    }
    case 'reading':
      return isText(r.questionId) ? { kind: 'reading', questionId: r.questionId } : null
    default:
      return null
  }
}

function readMark(v: unknown): UnknownPayment | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const order = readOrder(r.order)
  const purchase = readPurchase(r.purchase)
  if (!order || !purchase || (r.way !== 'sheet' && r.way !== 'credit')) return null
  const mark: UnknownPayment = { order, way: r.way, purchase, items: isText(r.items) ? r.items : '', amount: isText(r.amount) ? r.amount : '' }
  if (r.again && typeof r.again === 'object') {
    const again = Object.entries(r.again as Record<string, unknown>).filter((e): e is [string, string] => isText(e[1]))
    mark.again = Object.fromEntries(again)
  }
  return mark
}

/** Every mark kept, by key; entries that do not read are left out. */
function all(): Record<string, UnknownPayment> {
  const v = getStorageSync<Record<string, unknown>>(STORAGE_KEY)
  const out: Record<string, UnknownPayment> = {}
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out
  for (const [key, e] of Object.entries(v)) {
    const mark = readMark(e)
    if (mark && markKeyOf(mark) === key) out[key] = mark
  }
  return out
}

function write(marks: Record<string, UnknownPayment>): boolean {
  if (Object.keys(marks).length) return setStorageSync(STORAGE_KEY, marks)
  removeStorageSync(STORAGE_KEY)
  return true
}

/**
 * Marks a payment as being made, before its answer. False when the phone could not keep the mark
 * even after freeing space: then nothing may be paid.
 */
export function markUnknown(mark: UnknownPayment): boolean {
  return write({ ...all(), [markKeyOf(mark)]: mark })
}

/** The mark of an existing order (by its id or ids), or null when its outcome is known. */
export function unknownOf(order: PayOrderRef): UnknownPayment | null {
  return all()[orderKeyOf(order)] ?? null
}

/** The outcome is confirmed: the mark ends. */
export function clearUnknown(mark: PayOrderRef | Pick<UnknownPayment, 'order' | 'purchase'>): void {
  const key = 'purchase' in mark ? markKeyOf(mark) : orderKeyOf(mark)
  const marks = all()
  if (!(key in marks)) return
  delete marks[key]
  write(marks)
}

const matchItem = (a: SeasonItem, b: SeasonItem) => a.offer === b.offer && (a.work === b.work || !a.work || !b.work)

/** Whether two purchases buy (partly) the same thing. */
export function samePurchase(a: Purchase, b: Purchase): boolean {
  if (a.kind === 'season' && b.kind === 'season')
    return a.landId === b.landId && a.season === b.season && a.items.some((i) => b.items.some((j) => matchItem(i, j)))
  if (a.kind === 'question' && b.kind === 'question') return a.landIds.some((id) => b.landIds.includes(id))
  if (a.kind === 'reading' && b.kind === 'reading') return a.questionId === b.questionId
  return false
}

/** The marks of earlier payments of (partly) the same thing, oldest first. */
export function unknownFor(purchase: Purchase): UnknownPayment[] {
  return Object.values(all()).filter((m) => samePurchase(m.purchase, purchase))
}

export type MarkStatus = 'paid' | 'unpaid' | 'unknown'

export type EarlierPayments =
  /** One of them shows paid: its mark has ended; nothing new may be paid now. */
  | { outcome: 'paid'; mark: UnknownPayment }
  /** A status could not be read: nothing starts. */
  | { outcome: 'unknown' }
  /** All show unpaid: their marks end once the new order replacing them is accepted. */
  | { outcome: 'unpaid'; marks: UnknownPayment[] }

/** Asks the status of each earlier payment in turn, before anything new is paid. */
export async function askEarlier(marks: readonly UnknownPayment[], status: (m: UnknownPayment) => Promise<MarkStatus>): Promise<EarlierPayments> {
  const unpaid: UnknownPayment[] = []
  for (const mark of marks) {
    const s = await status(mark)
    if (s === 'unknown') return { outcome: 'unknown' }
    if (s === 'paid') {
      clearUnknown(mark)
      return { outcome: 'paid', mark }
    }
    unpaid.push(mark)
  }
  return { outcome: 'unpaid', marks: unpaid }
}

/** A work key with an empty part (no stage or work chosen) names no work item. */
const workOf = (v: unknown): string => (isText(v) && v && !v.split('-').some((p) => p === '') ? v : '')

interface SaveBodyLine {
  serviceId?: unknown
  cropGrowthWorkId?: unknown
  projectGrowthWorkId?: unknown
}

/** What a goods or prescription order-save body buys: its season's work items with their offers, and the trusteeship. */
export function seasonPurchase(body: { landId: string; kind: string; needKeeper: number; serviceList: readonly SaveBodyLine[] }): Purchase {
  const items: SeasonItem[] = []
  const add = (item: SeasonItem) => {
    if (!items.some((i) => i.work === item.work && i.offer === item.offer)) items.push(item)
  }
  for (const l of body.serviceList) {
    const offer = isText(l.serviceId) && l.serviceId ? l.serviceId : TRUSTEESHIP_OFFER
    add({ work: offer === TRUSTEESHIP_OFFER ? '' : workOf(l.cropGrowthWorkId) || workOf(l.projectGrowthWorkId), offer })
  }
  if (body.needKeeper === 1) add({ work: '', offer: TRUSTEESHIP_OFFER })
  return { kind: 'season', landId: body.landId, season: body.kind, items }
}

/** The items as the farmer is told them: each name with its quantity. */
export const itemsText = (lines: ReadonlyArray<{ name: string; number?: string }>): string =>
  lines.map((l) => (l.number ? `${l.name}×${l.number}` : l.name)).join('、')
