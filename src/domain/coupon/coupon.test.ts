import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { applyCoupon, couponFace, couponListState, couponPageQuery, couponValidity, couponsPolicyId, COUPON_TABS, type Coupon } from './coupon'
import { takeOverCoupon } from './takeOver'
import { putHandBack } from '@/router/handBack'
import { useRouterDataStore } from '@/store/modules/routerData'
import { fixed2, floorCents, roundCents, sum } from '@/utils/decimal'

const coupon = (c: Partial<Coupon>): Coupon => ({ id: 'c1', way: '1', ...c })

describe('applyCoupon', () => {
  it.each<[string, string | number, Partial<Coupon> | null, string]>([
    ['no coupon', 100, null, '100'],
    ['an empty record', 100, {}, '100'],
    ['way 1', 100, coupon({ way: '1', parValue: 20 }), '80'],
    ['way 1 above the total gives 0, never below', 40.97, coupon({ way: '1', parValue: 50 }), '0'],
    ['way 2 at fullPrice leaves the total', 40.97, coupon({ way: '2', parValue: 5, fullPrice: 40.97 }), '40.97'],
    ['way 2 one cent above fullPrice', '40.98', coupon({ way: '2', parValue: 5, fullPrice: '40.97' }), '35.98'],
    ['way 2 below fullPrice', 30, coupon({ way: '2', parValue: 5, fullPrice: 40 }), '30'],
    ['way 2 without fullPrice leaves the total', 30, coupon({ way: '2', parValue: 5 }), '30'],
    ['way 2 above the total gives 0', 10, coupon({ way: '2', parValue: 50, fullPrice: 5 }), '0'],
    ['way 3 85 on 100', 100, coupon({ way: '3', parValue: 85 }), '85'],
    ['way 3 on 0.87', 0.87, coupon({ way: '3', parValue: 85 }), '0.7395'],
    ['way 3 on 40.97', '40.97', coupon({ way: '3', parValue: '85' }), '34.8245'],
    ['unknown way', 100, coupon({ way: '9', parValue: 20 }), '100'],
    ['parValue not a number', 100, coupon({ way: '3', parValue: 'abc' }), '100'],
    ['parValue missing', 100, coupon({ way: '1' }), '100'],
  ])('%s', (_name, total, c, expected) => {
    expect(applyCoupon(total, c)).toBe(expected)
  })

  it('rounds as each settlement does', () => {
    // goods: unrounded sum, the rule, then floor to the cent
    const goods = sum(['0.29', '0.29', '0.29'])
    expect(fixed2(floorCents(applyCoupon(goods, coupon({ way: '3', parValue: 85 }))))).toBe('0.73')
    expect(fixed2(floorCents(applyCoupon(100, coupon({ way: '3', parValue: 85 }))))).toBe('85.00')
    // prescription: a cent total, the rule, then halves upward
    expect(roundCents(applyCoupon('40.97', coupon({ way: '3', parValue: 85 })))).toBe('34.82')
    expect(roundCents(applyCoupon('40.97', coupon({ way: '2', parValue: 5, fullPrice: 40.96 })))).toBe('35.97')
  })
})

describe('coupon card', () => {
  it.each<[Partial<Coupon>, string, string]>([
    [{ way: '1', parValue: 20 }, '20', '元'],
    [{ way: '2', parValue: '5.50' }, '5.5', '元'],
    [{ way: '3', parValue: 85 }, '8.5', '折'],
    [{ way: '3', parValue: 90 }, '9', '折'],
  ])('%j → %s%s', (c, value, unit) => {
    expect(couponFace(coupon(c))).toEqual({ value, unit })
  })

  it('shows the validity', () => {
    expect(couponValidity(coupon({ havaLasting: '1', startTime: '2026-01-01', endTime: '2026-02-01' }))).toBe('永久有效')
    expect(couponValidity(coupon({ havaLasting: '0', startTime: '2026-01-05 00:00:00', endTime: '2026-12-31 23:59:59' }))).toBe('2026.01.05-2026.12.31')
    expect(couponValidity(coupon({ startTime: 'soon', endTime: '' }))).toBe('-')
  })
})

describe('coupon list state', () => {
  it.each<[Record<string, string>, string]>([
    [{ pageType: '1' }, '-1'],
    [{ pageType: '2' }, '2'],
    [{ pageType: '7' }, '2'],
    [{}, '2'],
  ])('%j starts on status %s', (query, status) => {
    expect(couponListState(query).status).toBe(status)
  })

  it('passes the query keys into every page, "全部" as an empty status', () => {
    const state = couponListState({ pageType: '1', allPrice: '100', payType: '2', allprofit: '5' })
    expect(couponPageQuery(state, 2, 10)).toEqual({ pageNum: 2, pageSize: 10, type: '1', allPrice: '100', payType: '2', allprofit: '5', status: '' })
    expect(couponPageQuery({ ...state, status: '3' }, 1, 10).status).toBe('3')
    expect(couponListState({ type: '4' })).toEqual({ type: '4', allPrice: '', payType: '', allprofit: '', status: '2' })
  })

  it('lists the five tabs in order', () => {
    expect(COUPON_TABS.map((t) => `${t.title}:${t.value}`)).toEqual(['全部:-1', '未开启:0', '待使用:2', '已使用:1', '已过期:3'])
  })
})

describe('take-over', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('takes a coupon once and keeps it afterwards', () => {
    putHandBack('coupon', coupon({ id: 'c9', way: '3', parValue: 85 }))
    const kept = takeOverCoupon(null)
    expect(kept).toMatchObject({ id: 'c9', way: '3' })
    expect(useRouterDataStore().routerData).toEqual({})
    expect(takeOverCoupon(kept)).toBe(kept)
    expect(couponsPolicyId(kept)).toBe('c9')
  })

  it('replaces the kept coupon with a new hand-back', () => {
    putHandBack('coupon', coupon({ id: 'c2' }))
    expect(takeOverCoupon(coupon({ id: 'c1' }))?.id).toBe('c2')
  })

  it('leaves a plot selection or an expert where it is', () => {
    const plots = { landId: '7', landName: '东地', area: '', cropName: '', cropId: '', allData: '[]', allMu: 0 }
    putHandBack('plotSelection', plots)
    expect(takeOverCoupon(null)).toBeNull()
    expect(useRouterDataStore().routerData).toEqual(plots)
    putHandBack('expert', { userId: '5', id: '5', way: '1' })
    expect(takeOverCoupon(null)).toBeNull()
    expect(useRouterDataStore().routerData).toMatchObject({ userId: '5', pageType: 'back' })
    expect(couponsPolicyId(null)).toBe('')
  })
})
