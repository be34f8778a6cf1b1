/*
 * Checks that a record handed back through the shared store is taken once, and only by the taker
 * of its own kind. Records are put through the real functions or written straight into the store,
 * then offered to matching and other takers. A refusal must leave the store as it was, since the
 * rightful taker may come later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRouterDataStore } from '@/store/modules/routerData'
import { putHandBack, takeHandBack, type HandBackKind } from './handBack'

const coupon = { id: '88', way: '2', parValue: 5, fullPrice: 50, policyName: '满50减5' }
// An expert row that also has coupon-like fields: the mark decides.
const expert = { userId: '1234567890123456789', realName: '李专家', fees: 20, id: '9', way: 'x' }
const plots = { landName: '东地', landId: '1', area: '东村', cropName: '水稻', cropId: '101', allData: '共选择了1个块地(1.5亩)', allMu: 1.5 }

/**
 * Typing this by kind makes a newly added kind a type error until it has an entry, and the kinds
 * list below is derived from it.
 */
const put: Record<HandBackKind, () => void> = {
  coupon: () => putHandBack('coupon', coupon),
  expert: () => putHandBack('expert', expert),
  plotSelection: () => putHandBack('plotSelection', plots),
}
const kinds = Object.keys(put) as HandBackKind[]

// A fresh store for each test, so a record left by a refused taker cannot reach the next one.
beforeEach(() => setActivePinia(createPinia()))

describe('hand-back', () => {
  it.each(kinds)('a %s is taken once by its own taker', (kind) => {
    put[kind]()
    const taken = takeHandBack(kind)
    expect(taken).not.toBeNull()
    expect(useRouterDataStore().routerData).toEqual({})
    expect(takeHandBack(kind)).toBeNull()
  })

  // Pairs each kind with every other one: three kinds give six cases.
  it.each(kinds.flatMap((held) => kinds.filter((k) => k !== held).map((taker) => [held, taker] as const)))(
    'a %s is refused by the %s taker and left in place',
    (held, taker) => {
      put[held]()
      const before = { ...useRouterDataStore().routerData }
      expect(takeHandBack(taker)).toBeNull()
      expect(useRouterDataStore().routerData).toEqual(before)
      expect(takeHandBack(held)).not.toBeNull()
    },
  )

  // Empty strings pass the plot guard, which asks only for strings, whereas the coupon guard needs
  // a non-empty id.
  it('an empty plot selection is still taken as one', () => {
    putHandBack('plotSelection', { ...plots, landName: '', landId: '', area: '', allData: '共选择了0个块地(0亩)', allMu: 0 })
    expect(takeHandBack('coupon')).toBeNull()
    expect(takeHandBack('plotSelection')?.landId).toBe('')
  })

  it('an expert carries the mark "back" and keeps its fields', () => {
    put.expert()
    expect(takeHandBack('expert')).toEqual({ ...expert, pageType: 'back' })
  })

  it.each([
    ['empty', {}],
    ['coupon without way', { id: '1' }],
    ['coupon with an empty id', { id: '', way: '1' }],
    ['expert without user id', { pageType: 'back', realName: 'x' }],
    ['plot selection without its summary', { ...plots, allData: undefined }],
    ['plot ids as a list', { ...plots, landId: ['1'] }],
  ])('a stored record that is no kind (%s) is taken by none', (_name, record) => {
    // Written directly, because putHandBack would add the expert mark and its types would reject
    // these shapes.
    useRouterDataStore().setRouterData(record)
    for (const k of kinds) expect(takeHandBack(k)).toBeNull()
    expect(useRouterDataStore().routerData).toEqual(record)
  })
})
