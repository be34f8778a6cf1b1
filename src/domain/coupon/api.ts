// Requests of coupon policies.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isCouponList, type Coupon } from './coupon'

/** One page of the signed-in farmer's coupon policies (a plain array). */
export function getCouponsPolicyList(query: Record<string, string | number>): Promise<ApiOutcome<Coupon[]>> {
  return call(() => apiHttp.get<Coupon[]>('/app/keeper/getCouponsPolicyList', query), isCouponList)
}
