// The action buttons of an order card: one table of rules over the page kind (the list's own
// kind, not the order's), the order's status, its refund state and who placed it, and where a
// tap leads. Taps that ask the server (calls, reminders, confirmations) are the screen's.
import type { QueryValue } from '@/utils/url'
import { OrderClass, RefundStatus, type ServiceOrder } from './order'

export type OrderActionId =
  | 'callKeeper'
  | 'callKeeperInputs'
  | 'viewPlot'
  | 'cancelOrder'
  | 'payNow'
  | 'applyCancel'
  | 'confirmReceipt'
  | 'viewPurchase'
  | 'confirmWork'
  | 'evaluate'
  | 'viewWorkRecords'
  | 'viewEvaluation'
  | 'callPlatform'
  | 'remind'
  | 'applyRefund'
  | 'refuseReason'

/** What a rule looks at: k page kind, s status, r refund, u placer (1 = the butler). */
export interface ActionFacts {
  k: number
  s: number
  r: number
  u: number
}

export interface OrderActionRule {
  id: OrderActionId
  label: string
  primary?: boolean
  shows: (f: ActionFacts) => boolean
}

const among = (v: number, ...set: number[]) => set.includes(v)
const byFarmer = (u: number) => u !== 1

/** In the order the buttons are laid out. */
export const ORDER_ACTIONS: readonly OrderActionRule[] = [
  { id: 'callKeeper', label: '联系管家', shows: ({ k, s }) => (among(k, 1, 2) && among(s, 2, 4, 5, 6)) || (k === 4 && s >= 2 && s <= 7) },
  { id: 'callKeeperInputs', label: '联系管家', shows: ({ k, s }) => k === 3 && among(s, 2, 4, 5, 6, 7, 8) },
  { id: 'viewPlot', label: '查看地块', shows: () => true },
  { id: 'cancelOrder', label: '取消订单', shows: ({ s, u }) => s === 0 && byFarmer(u) },
  { id: 'payNow', label: '立即支付', primary: true, shows: ({ s, u }) => s === 0 && byFarmer(u) },
  { id: 'applyCancel', label: '申请取消', shows: ({ k, s, u }) => k === 4 && among(s, 2, 4) && byFarmer(u) },
  { id: 'confirmReceipt', label: '确认签收', shows: ({ k, s }) => k === 3 && s === 5 },
  { id: 'viewPurchase', label: '查看收购', shows: ({ k, s }) => k === 4 && among(s, 5, 6, 7) },
  { id: 'confirmWork', label: '确认监管作业', shows: ({ k, s }) => among(k, 1, 2) && s === 5 },
  { id: 'evaluate', label: '立即评价', shows: ({ k, s }) => k >= 1 && k <= 5 && s === 6 },
  { id: 'viewWorkRecords', label: '查看作业记录', shows: ({ k, s }) => among(k, 1, 2) && among(s, 6, 7) },
  { id: 'viewEvaluation', label: '查看评价', shows: ({ k, s }) => k >= 1 && k <= 5 && s === 7 },
  { id: 'callPlatform', label: '联系平台', shows: ({ k, s }) => among(k, 1, 2, 3) && s === 8 },
  { id: 'remind', label: '催单', shows: ({ k, s }) => among(k, 1, 2, 4) && s === 2 },
  { id: 'applyRefund', label: '申请退款', shows: ({ k, s, u }) => among(k, 1, 2, 3) && among(s, 2, 4) && byFarmer(u) },
  { id: 'refuseReason', label: '查看拒绝原因', shows: ({ r }) => r === RefundStatus.REFUSED },
]

/** A field read as a whole number; anything else is NaN, which no rule accepts. */
const whole = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : Number.NaN
  return Number.isInteger(n) ? n : Number.NaN
}

export function actionFacts(pageKind: number, order: Pick<ServiceOrder, 'status' | 'refund' | 'userType'>): ActionFacts {
  return { k: pageKind, s: whole(order.status), r: whole(order.refund), u: whole(order.userType) }
}

/** The buttons of an order on a list of this kind, in layout order. */
export function orderActions(pageKind: number, order: Pick<ServiceOrder, 'status' | 'refund' | 'userType'>): OrderActionRule[] {
  const facts = actionFacts(pageKind, order)
  return ORDER_ACTIONS.filter((a) => a.shows(facts))
}

export interface ActionTarget {
  path: string
  query: Record<string, QueryValue>
}

const SETTLEMENT = '/pages/work/daily/landMass/settlement'
const RECORD_LIST = '/pages/common/recordList'
const REFUND = '/pages/mine/order/refund'

/** An id or text for a query: encoded, so that "&", "=" or "#" in it cannot cut the query. */
export const queryText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Where a tap on a navigating action leads; null for the actions the screen carries out itself. */
export function actionTarget(id: OrderActionId, order: ServiceOrder): ActionTarget | null {
  const orderId = queryText(order.orderId)
  const s = whole(order.status)
  switch (id) {
    case 'viewPlot':
      return { path: '/pages/work/daily/landMass/index', query: { landId: queryText(order.landId), planId: queryText(order.planId), orderId } }
    case 'cancelOrder':
      return { path: SETTLEMENT, query: { pid: queryText(order.pid), pageType: '3' } }
    case 'payNow':
      return { path: SETTLEMENT, query: { pid: queryText(order.pid), pageType: '4', keeperId: queryText(order.keeperId), payFlag: '1' } }
    case 'applyCancel':
      return { path: REFUND, query: { orderId, pageType: 1 } }
    case 'applyRefund':
      return { path: REFUND, query: { orderId } }
    case 'viewPurchase':
      return { path: RECORD_LIST, query: { pageType: 5, orderId, type: 2, isButton: s === 5 ? 'true' : '' } }
    case 'confirmWork':
      return { path: RECORD_LIST, query: { pageType: 2, orderId, type: 2, isButton: 'true' } }
    case 'viewWorkRecords':
      return { path: RECORD_LIST, query: { pageType: 2, orderId, type: 2 } }
    case 'evaluate':
      return { path: '/pages/mine/order/evaluate', query: { orderId, orderType: OrderClass.SERVICE, pageType: queryText(order.orderType) } }
    case 'viewEvaluation':
      return { path: '/pages/mine/order/evaluateList', query: { orderId, orderType: OrderClass.SERVICE } }
    default:
      return null
  }
}
