// How the mock prices a kept coupon, on its own: way "3" pays parValue per cent of the total,
// "2" takes parValue off a total strictly above fullPrice, "1" takes parValue off whatever the
// total; any other way leaves it. A charge never goes below 0; the caller rounds to cents.
import { compareDecimal, multiply, nonNegative, shortText, subtract, type Amount } from './decimal'

export interface CouponTerms {
  way: string
  parValue: Amount
  fullPrice: Amount
}

/** Whether a way "2" coupon's threshold is met (the other ways always apply). */
export const couponApplies = (total: Amount, c: CouponTerms): boolean => c.way !== '2' || compareDecimal(total, c.fullPrice) > 0

export function couponTotal(total: Amount, c: CouponTerms | null | undefined): string {
  if (!c || !couponApplies(total, c)) return shortText(total)
  if (c.way === '3') return nonNegative(multiply(multiply(total, c.parValue), '0.01'))
  if (c.way === '1' || c.way === '2') return nonNegative(subtract(total, c.parValue))
  return shortText(total)
}
