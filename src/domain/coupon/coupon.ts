// Coupon policies: the record, the tabs of the list, the card texts and the rule by which a
// kept coupon lowers a settlement's total. Amounts are exact decimals and never below 0.
import dayjs from 'dayjs'
import { compareDecimal, isDecimal, multiply, nonNegative, shortText, subtract, type DecimalInput } from '@/utils/decimal'
import type { CouponHandBack } from '@/router/handBack'

export const CouponWay = {
  /** The total minus `parValue`. */
  REDUCE: '1',
  /** The total minus `parValue` when the total is above `fullPrice`. */
  THRESHOLD: '2',
  /** `parValue` per cent of the total. */
  DISCOUNT: '3',
} as const
export type CouponWay = (typeof CouponWay)[keyof typeof CouponWay]

export interface Coupon extends CouponHandBack {
  id: string | number
  way: string
  parValue?: number | string
  fullPrice?: number | string
  policyName?: string
  useType_dictText?: string
  rules_dictText?: string
  /** "1": never expires. */
  havaLasting?: string
  startTime?: string
  endTime?: string
}

export const isCouponList = (v: unknown): v is Coupon[] => Array.isArray(v)

/** The tabs of list mode in their order, with the `status` each sends. */
export const COUPON_TABS = [
  { title: '全部', value: '-1' },
  { title: '未开启', value: '0' },
  { title: '待使用', value: '2' },
  { title: '已使用', value: '1' },
  { title: '已过期', value: '3' },
] as const

export const COUPON_PAGE_LIST = '1'
export const COUPON_PAGE_PICK = '2'

/** The request state of the list as the screen's query sets it. */
export interface CouponListState {
  type: string
  allPrice: string
  payType: string
  allprofit: string
  status: string
}

export function couponListState(query: Record<string, string | undefined>): CouponListState {
  return {
    type: query.type || '1',
    allPrice: query.allPrice ?? '',
    payType: query.payType ?? '',
    allprofit: query.allprofit ?? '',
    // Only list mode starts on "全部"; pick mode and any other page type list coupons ready for use.
    status: query.pageType === COUPON_PAGE_LIST ? '-1' : '2',
  }
}

/** The query of one page: "全部" ("-1") is sent as an empty status. */
export function couponPageQuery(state: CouponListState, pageNum: number, pageSize: number): Record<string, string | number> {
  return { pageNum, pageSize, ...state, status: state.status === '-1' ? '' : state.status }
}

/** The value on the ticket: `parValue` 元, or `parValue` / 10 折 for a discount (85 → 8.5折). */
export function couponFace(coupon: Coupon): { value: string; unit: string } {
  if (coupon.way === CouponWay.DISCOUNT) return { value: shortText(multiply(coupon.parValue, '0.1')), unit: '折' }
  return { value: shortText(coupon.parValue), unit: '元' }
}

const dateText = (v: unknown): string => {
  if (v === null || v === undefined || v === '') return ''
  const d = dayjs(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : (v as string | number))
  return d.isValid() ? d.format('YYYY.MM.DD') : ''
}

/** "永久有效", or the start and end dates as YYYY.MM.DD joined by "-". */
export function couponValidity(coupon: Coupon): string {
  if (coupon.havaLasting === '1') return '永久有效'
  return `${dateText(coupon.startTime)}-${dateText(coupon.endTime)}`
}

/**
 * The total after the kept coupon, exact; the caller rounds it to cents its own way. A value
 * of the coupon that is not a number leaves the total as it is; the result is never below 0.
 */
export function applyCoupon(total: DecimalInput, coupon: Partial<Coupon> | null | undefined): string {
  const t = shortText(total)
  if (!coupon || !isDecimal(coupon.parValue)) return t
  switch (coupon.way) {
    case CouponWay.DISCOUNT:
      return nonNegative(multiply(multiply(t, coupon.parValue), '0.01'))
    case CouponWay.THRESHOLD:
      if (!isDecimal(coupon.fullPrice) || compareDecimal(t, coupon.fullPrice) <= 0) return t
      return nonNegative(subtract(t, coupon.parValue))
    case CouponWay.REDUCE:
      return nonNegative(subtract(t, coupon.parValue))
    default:
      return t
  }
}

/** What the order-save bodies send for the kept coupon. */
export function couponsPolicyId(coupon: Coupon | null | undefined): string {
  return coupon ? String(coupon.id) : ''
}
