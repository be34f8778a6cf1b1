// Refund, cancel and return requests of an order: the screen's mode, the earlier request read
// back and the body sent. Fields of the earlier request go back as they came, under the form's.
import { OrderClass } from './order'

export type RefundMode = 'refund' | 'cancel' | 'return'

export const REFUND_IN_PROGRESS = '申请退款中'
export const REASON_MAX_LENGTH = 200
export const MSG_REASON_REQUIRED = '请填写补充描述,有助商家更好地处理售后问题'
export const CANCEL_QUESTION = '取消收购订单，保证金不退回'

export function refundModeOf(pageType: string | undefined): RefundMode {
  return pageType === '1' ? 'cancel' : pageType === '2' ? 'return' : 'refund'
}

export const REFUND_TITLES: Record<RefundMode, string> = { refund: '申请退款', cancel: '申请取消', return: '申请退货' }

export interface EarlierRequest {
  reason: string
  images: string[]
  /** Every other field, sent back unchanged. */
  rest: Record<string, unknown>
}

/** The earlier request as the form takes it; its pictures as a list of URLs. */
export function earlierRequestOf(data: unknown): EarlierRequest {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const { reason, images, ...rest } = d
  const list = Array.isArray(images) ? images : typeof images === 'string' && images ? images.split(',') : []
  return { reason: typeof reason === 'string' ? reason : '', images: list.filter((u): u is string => typeof u === 'string' && u !== ''), rest }
}

export interface RefundRequest {
  reason: string
  images: string[]
  orderId: string
  orderType: number
  status: number
  [field: string]: unknown
}

/** The body of a request: the earlier request's fields, then the form's, which win. */
export function refundRequest(orderId: string, reason: string, images: string[], earlier: Record<string, unknown> = {}): RefundRequest {
  return { ...earlier, reason, images, orderId, orderType: OrderClass.SERVICE, status: 1 }
}
