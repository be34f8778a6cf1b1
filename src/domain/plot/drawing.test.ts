/*
 * Follows a drawn outline through both of its exits: as `landData` to the new-plot confirmation,
 * written by newPlotParams and read by readLandData, and as a redraw, written by redrawHandBack
 * and read by readRedraw. The two readers differ on bad input: readLandData falls back to an empty
 * outline, while readRedraw gives null. The area limit is checked at its edge.
 */
import { describe, expect, it } from 'vitest'
import { newPlotParams, readLandData, readRedraw, redrawHandBack, tooLarge } from './drawing'

/**
 * Closed ring with three distinct points, the fewest outlineOf accepts.
 */
const path = [
  [113.45, 29.47],
  [113.451, 29.47],
  [113.451, 29.471],
  [113.45, 29.47],
]

describe('the area limit', () => {
  it.each([
    ['500.00', false],
    ['500.01', true],
    [499.99, false],
    ['', false],
  ])('%j mu is too large: %s', (area, large) => {
    expect(tooLarge(area)).toBe(large)
  })
})

describe('the drawing on its way to the confirmation', () => {
  it("keeps the screen's query keys, but the drawing and the mode win", () => {
    const result = { path, area: '15.00' }
    // The query is spread first, so its `landData` and `pageType` are overwritten while `noticeId`
    // survives.
    expect(newPlotParams({ noticeId: 'N7', landData: 'x', pageType: 'edit' }, result)).toEqual({ noticeId: 'N7', landData: JSON.stringify(result), pageType: 'add' })
  })

  it.each([
    ['the text of a drawing', JSON.stringify({ path, area: '15.00' }), { path, area: '15.00' }],
    ['a record with a numeric area', { path, area: 15 }, { path, area: '15' }],
    ['text that is not JSON', '{not json', { path: [], area: '' }],
    ['an outline that cannot be read', { path: [[1, 2]], area: '3' }, { path: [], area: '3' }],
    ['nothing', undefined, { path: [], area: '' }],
  ])('reads %s', (_what, value, drawn) => {
    // Outline and area are read independently: [[1, 2]] has one distinct point, so the path is
    // emptied, yet the area '3' is kept.
    expect(readLandData(value)).toEqual(drawn)
  })
})

describe('a redraw handed back', () => {
  it('is taken by its own plot only', () => {
    const text = redrawHandBack({ path, area: '15.00' }, '880001')
    expect(readRedraw(text, '880001')).toEqual({ path, area: '15.00' })
    expect(readRedraw(text, '880002')).toBeNull()
  })

  it.each([
    ['nothing', ''],
    ['not JSON', '{'],
    ['no outline', JSON.stringify({ area: '1', landId: '880001' })],
    ['JSON that is no record', '42'],
  ])('%s is no redraw', (_what, text) => {
    // '{' fails to parse and 42 parses to a non-object; the record without a path has the matching
    // landId, so the absent outline alone refuses it.
    expect(readRedraw(text, '880001')).toBeNull()
  })
})
