// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bottomAction, bottomLabel, notPrescribed, seasonCrop } from './rules'

const REQUEST = { open: '/pages/work/expand/prescription/index' }
const ORDER = { open: '/pages/work/daily/landMass/prescription/placeOrder' }

describe('prescription screen rules', () => {
  // Level 1 covers the current crop only, so season 2 still asks for a prescription; at level 0
  // season 2 is held back until season 1 has one. The butler is checked on the order path alone,
  // which is why the row with '1', season 2 and an empty keeper still opens the request.
  it.each([
    // prescript, kind, keeperId, not prescribed, label, action
    [0, 1, 'K1', true, '去智能开方', REQUEST],
    [0, 2, 'K1', true, '去智能开方', { toast: '请先对当前作物开方' }],
    [1, 1, 'K1', false, '去下单', ORDER],
    [1, 2, 'K1', true, '去智能开方', REQUEST],
    [2, 1, 'K1', false, '去下单', ORDER],
    [2, 2, 'K1', false, '去下单', ORDER],
    [1, 1, '', false, '去下单', { toast: '请先绑定管家' }],
    [2, 2, null, false, '去下单', { toast: '请先绑定管家' }],
    ['1', 2, '', true, '去智能开方', REQUEST],
    [undefined, 1, 'K1', true, '去智能开方', REQUEST],
  ] as const)('prescript %j, season %i, butler %j', (prescript, kind, keeperId, mark, label, action) => {
    const plot = { prescript, keeperId }
    expect(notPrescribed(plot, kind)).toBe(mark)
    expect(bottomLabel(mark)).toBe(label)
    expect(bottomAction(plot, kind, mark)).toEqual(action)
  })

  // bottomAction trusts the mark it is handed and does not work it out again from the plot, so the
  // caller decides between request and order.
  it('a refused prescription (no mark) still offers the order', () => {
    expect(bottomAction({ prescript: 1, keeperId: 'K1' }, 1, false)).toEqual(ORDER)
  })

  // Season 2 reads the Kind2 fields and does not fall back to the current crop; without a plot
  // both texts are empty.
  it('heads each season with its own crop', () => {
    const plot = { cropId_dictText: '水稻', varietyId_dictText: '黄华占', cropIdKind2_dictText: '油菜', varietyIdKind2_dictText: '华油杂62' }
    expect(seasonCrop(plot, 1)).toEqual({ cropName: '水稻', varietyName: '黄华占' })
    expect(seasonCrop(plot, 2)).toEqual({ cropName: '油菜', varietyName: '华油杂62' })
    expect(seasonCrop(null, 2)).toEqual({ cropName: '', varietyName: '' })
  })
})
