// Service orders as the server sends them: kinds, statuses, the texts shown for them and the
// planned-time text. Every field is read only; ids stay text.
import dayjs from 'dayjs'

export type Id = string | number

export interface ServiceOrder {
  orderId: Id
  orderNo?: string
  pid?: Id
  orderType?: number | string
  status?: number | string
  status_dictText?: string
  refund?: number | string | null
  userType?: number | string
  serviceName?: string
  cover?: string
  priceType_dictText?: string
  price?: number | string
  unit_dictText?: string
  number?: number | string
  amount?: number | string
  landId?: Id
  landName?: string
  square?: string | number
  landAreaName?: string
  planId?: Id
  cropId_dictText?: string
  kind?: number | string
  stuffNames?: string[] | null
  stuffId_dictText?: string
  growthWorkId?: Id | null
  growthWorkId_dictText?: string
  workTimeStart?: string
  workTimeEnd?: string
  planTimeStart?: number | string | null
  planTimeEnd?: number | string | null
  companyName?: string
  farmerName?: string
  farmerPhone?: string
  keeperId?: Id
  keeperPhone?: string
  rate?: string
  createTime?: string
  costChannel?: string
  [field: string]: unknown
}

/** The kind of an order: the same codes as the service types. */
export const OrderType = { MACHINERY: 1, LABOUR: 2, INPUTS: 3, PURCHASE: 4, TRUSTEESHIP: 5 } as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

export const orderTypeNames: Record<OrderType, string> = {
  1: '农机订单',
  2: '劳务订单',
  3: '农资订单',
  4: '收购订单',
  5: '托管订单',
}
/** The plot's order menu adds the farmer's paid batches, which is no kind of order. */
export const FARMER_ORDERS_CODE = 6
export const FARMER_ORDERS_NAME = '农户订单'

export const CropKind = { HISTORY: 0, CURRENT: 1, NEXT: 2 } as const
export type CropKind = (typeof CropKind)[keyof typeof CropKind]
export const cropKindNames: Record<CropKind, string> = { 0: '历史作物', 1: '当前作物', 2: '下茬作物' }

export const ServiceOrderStatus = {
  /** Awaiting payment; as a filter: all statuses. */
  UNPAID: 0,
  ARRANGING: 2,
  CANCELLED: 3,
  STAGE_A: 4,
  STAGE_B: 5,
  STAGE_C: 6,
  COMPLETED: 7,
  REFUND: 8,
} as const
export type ServiceOrderStatus = (typeof ServiceOrderStatus)[keyof typeof ServiceOrderStatus]

/** Tab labels of statuses 4, 5 and 6 by kind; "" where the kind has none. */
export const orderStatusLabels: Record<OrderType, { A: string; B: string; C: string }> = {
  1: { A: '待作业', B: '作业中', C: '待评价' },
  2: { A: '待作业', B: '作业中', C: '待评价' },
  3: { A: '待发货', B: '待签收', C: '待评价' },
  4: { A: '待收购', B: '待确认', C: '' },
  5: { A: '', B: '待完成', C: '待评价' },
}

const FIXED_STATUS_LABELS: Partial<Record<number, string>> = { 0: '全部', 2: '待安排', 3: '已取消', 7: '已完成', 8: '退款' }

/** The tab label of a status filter for a kind; "" when the kind has no such tab. */
export function statusTabLabel(kind: number | string, status: number): string {
  const fixed = FIXED_STATUS_LABELS[status]
  if (fixed !== undefined) return fixed
  const labels = orderStatusLabels[Number(kind) as OrderType]
  if (!labels) return ''
  if (status === ServiceOrderStatus.STAGE_A) return labels.A
  if (status === ServiceOrderStatus.STAGE_B) return labels.B
  if (status === ServiceOrderStatus.STAGE_C) return labels.C
  return ''
}

export const RefundStatus = { PENDING: 1, REFUSED: 2, GRANTED: 3 } as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]
export const refundStatusLabels = ['退款中', '拒绝退款', '同意退款'] as const

/** The `orderType` of refund and evaluation requests: a goods order or a service order. */
export const OrderClass = { GOODS: 1, SERVICE: 2 } as const
export type OrderClass = (typeof OrderClass)[keyof typeof OrderClass]

/** The refund label of an order, or "" when `refund` is none of 1 to 3. */
export function refundText(refund: unknown): string {
  const n = Number(refund)
  return Number.isInteger(n) && n >= 1 && n <= 3 ? refundStatusLabels[n - 1] : ''
}

/** The status text of an order row: the server's text, else the refund label. */
export function creditOrderStatusText(order: Pick<ServiceOrder, 'status_dictText' | 'refund'>): string {
  return order.status_dictText || refundText(order.refund)
}

/** A planned time as the callers pass it: "" becomes 0, a missing value or other text no number. */
export function planTimeValue(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  return Number.NaN
}

/** The planned-time text: both times on one local day with their hours, else two dates. */
export function formatPlanTime(start: unknown, end: unknown): string {
  const s = planTimeValue(start)
  const e = planTimeValue(end)
  if (!Number.isFinite(s) || !Number.isFinite(e) || s === 0 || e === 0) return '暂无安排时间'
  const a = dayjs(s)
  const b = dayjs(e)
  if (!a.isValid() || !b.isValid()) return '暂无安排时间'
  if (a.isSame(b, 'day')) return `${a.format('YYYY-MM-DD HH:mm')} - ${b.format('YYYY-MM-DD HH:mm')}`
  return `${a.format('YYYY-MM-DD')} - ${b.format('YYYY-MM-DD')}`
}
