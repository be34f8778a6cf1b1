// Credit orders of one plot by state, the farmer's choice of orders to repay and the total the
// choice comes to.
import type { ServiceOrder } from '@/domain/order/order'
import { isDecimal, roundTo, shortText, sum } from '@/utils/decimal'

/** A service order bought on credit; the repayment detail adds the credit-line figures. */
export interface CreditOrder extends ServiceOrder {
  orderId: string
  pid: string
  keeperId: string
  keeperName?: string
  endTime?: string
  projectGrowthWorkId?: string
  repayment?: number | string
  creditAmount?: number | string
  endReviewTime?: string
}

export const creditOrderTabs = [
  { title: '待授信', value: '1' },
  { title: '待还款', value: '2' },
  { title: '已逾期', value: '3' },
] as const
export type CreditTab = (typeof creditOrderTabs)[number]['value']

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '')

/** A row of the server's answer as a credit order, ids as text; null when it names no order. */
export function creditOrderOf(v: unknown): CreditOrder | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const orderId = idText(r.orderId)
  if (!orderId) return null
  return { ...r, orderId, pid: idText(r.pid), keeperId: idText(r.keeperId) } as CreditOrder
}

export const creditOrdersOf = (v: unknown): CreditOrder[] => (Array.isArray(v) ? v.map(creditOrderOf).filter((o): o is CreditOrder => !!o) : [])

export const isChosen = (chosen: readonly CreditOrder[], order: CreditOrder): boolean => chosen.some((c) => c.orderId === order.orderId)

/** Ticking adds the order; unticking removes every chosen order with its id. */
export function toggleChoice(chosen: readonly CreditOrder[], order: CreditOrder, checked: boolean): CreditOrder[] {
  return checked ? [...chosen, order] : chosen.filter((c) => c.orderId !== order.orderId)
}

/** "全选" is ticked when there is something and both lists hold as many orders. */
export const allChosen = (chosen: readonly unknown[], loaded: readonly unknown[]): boolean =>
  (chosen.length > 0 || loaded.length > 0) && chosen.length === loaded.length

/** The chosen orders' total: exact, rounded to 4 and then 2 decimals, halves upward; "" when an amount is no number. */
export function repaymentTotal(chosen: readonly Pick<CreditOrder, 'amount'>[]): string {
  const amounts = chosen.map((c) => c.amount)
  if (amounts.some((a) => (typeof a !== 'number' && typeof a !== 'string') || !isDecimal(a))) return ''
  return shortText(roundTo(roundTo(sum(amounts as (number | string)[]), 4, 'halfUp'), 2, 'halfUp'))
}

/** The repayment screen's query for the chosen orders: each field joined with "," in choice order, repeats kept. */
export function repaymentQuery(chosen: readonly CreditOrder[]): { pid: string; orderId: string; keeperId: string; pageType: 'sum' } {
  const join = (k: 'pid' | 'orderId' | 'keeperId') => chosen.map((c) => c[k]).join(',')
  return { pid: join('pid'), orderId: join('orderId'), keeperId: join('keeperId'), pageType: 'sum' }
}
