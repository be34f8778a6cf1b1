// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planTimeText, readGrowthOrders, remindable } from './growthOrders'

/**
 * The spread comes last, so a test's overrides replace these defaults. The order id is 2^53 + 1:
 * passing it through a number would round it to 9007199254740992, so it has to stay text all the
 * way to the row.
 */
const order = (o: Record<string, unknown>) => ({ id: 'x', orderId: '9007199254740993', company: '桃林农机', planTimeStart: '2026-04-10', planTimeEnd: '2026-04-13', phone: '13900001111', status: 2, ...o })

describe('orders of a plot by stage', () => {
  // Both days must be present before a range is written; one alone gives the fallback text. The
  // end day drops its year, so 2026-04-13 reads 04-13.
  it.each([
    ['2026-04-10', '2026-04-13', '2026-04-10~04-13'],
    ['2026-04-10', '', '未排单'],
    ['', '2026-04-13', '未排单'],
    [null, undefined, '未排单'],
  ])('planned %j to %j reads %s', (s, e, text) => {
    expect(planTimeText(s, e)).toBe(text)
  })

  // Statuses are compared as trimmed text, which is why '5' matches like 5. null becomes an empty
  // text, which the set does not hold.
  it.each([
    [2, true], [4, true], [5, true], ['5', true],
    [0, false], [3, false], [6, false], [7, false], [8, false], [null, false],
  ])('status %j may be reminded: %s', (status, yes) => {
    expect(remindable(status)).toBe(yes)
  })

  it('drops work items without an order list; an empty list keeps its stage; three orders give three rows', () => {
    const r = readGrowthOrders({
      landName: '桃林村1号',
      square: 7.2,
      growthList: [
        { growthName: 'A', workList: [{ name: '种子处理', orderList: [order({ id: 1 }), order({ id: 2, status: 3 }), order({ id: 3, planTimeEnd: '' })] }] },
        { growthName: 'B', workList: [{ name: '育秧', orderList: [] }, { name: '无单' }] },
        { growthName: 'C', workList: [{ name: '无单', orderList: null }] },
        { growthName: 'D' },
      ],
    })!
    expect(r).toMatchObject({ landName: '桃林村1号', square: '7.2', cropName: '' })
    // Stage B has two work items, but only the one with an empty list counts, giving 1 work and 0
    // rows.
    expect(r.stages.map((s) => [s.growthName, s.works, s.rows.length])).toEqual([['A', 1, 3], ['B', 1, 0], ['C', 0, 0], ['D', 0, 0]])
    // The reminder depends on the status alone: the third order has no end day, yet its status 2
    // keeps it remindable.
    expect(r.stages[0].rows.map((row) => [row.workName, row.time, row.remindable])).toEqual([
      ['种子处理', '2026-04-10~04-13', true],
      ['种子处理', '2026-04-10~04-13', false],
      ['种子处理', '未排单', true],
    ])
    expect(r.stages[0].rows[0].orderId).toBe('9007199254740993')
  })

  // An array is also of type object, so it takes the separate array check in isRecord to turn it
  // away.
  it.each([null, undefined, 'x', []])('%j holds no record', (data) => {
    expect(readGrowthOrders(data)).toBeNull()
  })

  it('a record without stages has none', () => {
    expect(readGrowthOrders({ landName: 'x' })!.stages).toEqual([])
  })
})
