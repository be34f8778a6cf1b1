// The settlements' take-over of a coupon handed back by the coupon list: only a coupon is
// taken (a plot selection or an expert stays for its own taker), and a new one replaces the kept one.
import { takeHandBack } from '@/router/handBack'
import type { Coupon } from './coupon'

export function takeOverCoupon(kept: Coupon | null): Coupon | null {
  return (takeHandBack('coupon') as Coupon | null) ?? kept
}
