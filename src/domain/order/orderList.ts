// The service order list of one kind: the page kind read from the query, its status tabs, and
// the list query the screen keeps for its life.
import { orderStatusLabels, orderTypeNames, type OrderType } from './order'

export const ORDER_PAGE_SIZE = 10
export const SEARCH_MAX_LENGTH = 20
export const SEARCH_DEBOUNCE_MS = 800

/** The page kind "1" to "5" of the query, or null for anything else. */
export function pageKindOf(id: unknown): OrderType | null {
  return typeof id === 'string' && /^[1-5]$/.test(id) ? (Number(id) as OrderType) : null
}

/** The title of a list of this kind. */
export const orderListTitle = (kind: OrderType): string => orderTypeNames[kind]

export interface StatusTab {
  label: string
  status: number
}

type TabRow = { status: number; kinds: readonly number[]; label: (kind: OrderType) => string }
const ALL_KINDS = [1, 2, 3, 4, 5]
const TAB_ROWS: readonly TabRow[] = [
  { status: 0, kinds: ALL_KINDS, label: () => '全部' },
  { status: 2, kinds: [1, 2, 4], label: () => '待安排' },
  { status: 4, kinds: [1, 2, 3, 4], label: (k) => orderStatusLabels[k].A },
  { status: 5, kinds: ALL_KINDS, label: (k) => orderStatusLabels[k].B },
  { status: 6, kinds: [1, 2, 3, 5], label: (k) => orderStatusLabels[k].C },
  { status: 7, kinds: ALL_KINDS, label: () => '已完成' },
  { status: 8, kinds: [1, 2, 3], label: () => '退款' },
  { status: 3, kinds: [4], label: () => '已取消' },
]

/** The status tabs a list of this kind offers, in order. */
export function orderStatusTabs(kind: OrderType): StatusTab[] {
  return TAB_ROWS.filter((t) => t.kinds.includes(kind)).map((t) => ({ label: t.label(kind), status: t.status }))
}

export interface OrderListQuery {
  pageNum: number
  pageSize: number
  isAsc: 'desc'
  status: number
  type: number
  orderId: ''
  orderIds: string
  keeperId: string
  landId: string
  growthId: string
  serviceId: string
  keywords: string
}

/**
 * Order ids of a comma list: blanks around them dropped, anything that is no id left out.
 * null when the query named ids but none is usable: the list must then stay empty rather
 * than widen to every order.
 */
export function orderIdsFilter(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return ''
  const ids = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
  return ids.length ? ids.join(',') : null
}

/** The list query of a page's query; null when the page cannot list anything. */
export function orderListQuery(query: Record<string, string | undefined>): OrderListQuery | null {
  const kind = pageKindOf(query.id)
  const orderIds = orderIdsFilter(query.orderIds)
  if (kind === null || orderIds === null) return null
  const filter = (v: string | undefined) => (v ?? '').trim()
  return {
    pageNum: 1,
    pageSize: ORDER_PAGE_SIZE,
    isAsc: 'desc',
    status: 0,
    type: kind,
    orderId: '',
    orderIds,
    keeperId: filter(query.keeperId),
    landId: filter(query.landId),
    growthId: filter(query.growthId),
    serviceId: filter(query.serviceId),
    keywords: '',
  }
}

/** The day of a work date as "YYYY/MM/DD"; the text as sent when it is no date. */
export function workDay(v: unknown): string {
  if (typeof v !== 'string' || !v) return ''
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(v.trim())
  return m ? `${m[1]}/${m[2].padStart(2, '0')}/${m[3].padStart(2, '0')}` : v
}

/** The work-time text of a card: the first day and, when there is one, "~ " and the last. */
export function workTimeText(start: unknown, end: unknown): string {
  const last = workDay(end)
  return workDay(start) + (last ? `~ ${last}` : '')
}
