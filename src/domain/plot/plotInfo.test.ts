/*
 * Covers the planting history and the crop choice of a plot's basic information. Stored plans
 * become form rows through historyRowsOf, historyProblem decides whether such rows may be saved,
 * and pickedVariety resolves a selection text against the crop tree.
 */
import { describe, expect, it } from 'vitest'
import { historyProblem, historyRowsOf, newRow, pickedVariety, type PlantingHistoryRow } from './plotInfo'

describe('history check', () => {
  // Starts from a blank row, so each case names only the fields that matter to it.
  const row = (o: Partial<PlantingHistoryRow>): PlantingHistoryRow => ({ ...newRow(), ...o })
  // Only the time and the variety decide whether a row is blank, so a row with just a yield of
  // '300' is skipped. In the last case the second row's missing time is reported first, and the
  // third row's missing crop is not reached.
  it.each([
    [[row({ plantTime: 1704038400000 })], '历史种植请选择作物'],
    [[row({ varietyId: 10101, varietyId_dictText: '黄华占' })], '历史种植请选择时间'],
    [[row({}), row({ plantTime: 1704038400000, varietyId: 10101 })], ''],
    [[row({ plannedOut: '300' })], ''],
    [[row({ plantTime: 1704038400000, varietyId: 1 }), row({ varietyId: 2 }), row({ plantTime: 1 })], '历史种植请选择时间'],
  ])('rows %j give %j', (list, msg) => {
    expect(historyProblem(list)).toBe(msg)
  })
})

describe('the stored history', () => {
  it('becomes rows: the planting date as its time, texts for the yield and the variety', () => {
    const rows = historyRowsOf({ history: [{ id: '770001', plantTime: '2025-04-10', cropId: 101, cropName: '水稻', varietyId: 10101, varietyName: '黄华占', plannedOut: 1100 }] })
    // Month 3 is April. Both sides mean local midnight, because dayjs reads a date without a time
    // as local, so the case holds in every time zone.
    expect(rows).toEqual([{ id: '770001', plantTime: new Date(2025, 3, 10).getTime(), cropId: 101, cropName: '水稻', varietyId: 10101, varietyId_dictText: '黄华占', plannedOut: '1100' }])
  })

  it('a row without a readable date or yield keeps them empty', () => {
    const [row] = historyRowsOf({ history: [{ plantTime: 'not a date', plannedOut: null }] }) ?? []
    expect(row).toMatchObject({ plantTime: '', plannedOut: '', varietyId: '', varietyId_dictText: '' })
  })

  it.each([undefined, null, {}, { history: 'x' }])('%j holds no history', (plan) => {
    // Null means there is no history list at all; an empty list would give an empty array instead.
    expect(historyRowsOf(plan)).toBeNull()
  })
})

describe('a crop picked from the tree', () => {
  const tree = [{ id: 1, name: '粮食作物', children: [{ id: 101, name: '水稻', children: [{ id: 10101, name: '黄华占' }] }] }]
  it('names its crop and variety; a selection of nothing in the tree names none', () => {
    expect(pickedVariety(tree, { 1: '101-10101' })).toEqual({ crop: tree[0].children[0], variety: { id: 10101, name: '黄华占' } })
    // Crop 101 has no variety 9.
    expect(pickedVariety(tree, { 1: '101-9' })).toBeNull()
    // The value is valid, but it stands under category 2, which the tree lacks; the search stays
    // within the category named by the key.
    expect(pickedVariety(tree, { 2: '101-10101' })).toBeNull()
  })
})
