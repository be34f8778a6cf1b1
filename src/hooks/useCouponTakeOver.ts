// A settlement's kept coupon: on every show a coupon handed back by the coupon list replaces it
// (and is cleared from the store); nothing else removes it while the screen lives.
import { shallowRef, type Ref } from 'vue'
import { onShow } from '@/platform'
import { takeOverCoupon, type Coupon } from '@/domain/coupon'

export function useCouponTakeOver(onTaken?: (coupon: Coupon) => void): Readonly<Ref<Coupon | null>> {
  const coupon = shallowRef<Coupon | null>(null)
  onShow(() => {
    const next = takeOverCoupon(coupon.value)
    if (next === coupon.value) return
    coupon.value = next
    if (next) onTaken?.(next)
  })
  return coupon
}
