import { describe, expect, it } from 'vitest'
import { allChosen, creditOrderOf, creditOrdersOf, repaymentQuery, repaymentTotal, toggleChoice, type CreditOrder } from './creditOrders'

const order = (orderId: string, over: Partial<CreditOrder> = {}): CreditOrder => ({ orderId, pid: 'p' + orderId, keeperId: '660001', ...over })

describe('credit orders', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['1.005'], '1.01'],
    [['1.00449'], '1'],
    [['120.1', '60.2'], '180.3'],
    [[], '0'],
    [['x'], ''],
    [['1', undefined], ''],
  ])('totals %j as %s', (amounts, total) => {
    expect(repaymentTotal(amounts.map((amount) => ({ amount: amount as string })))).toBe(total)
  })

  it.each([
    [0, 0, false],
    [0, 2, false],
    [1, 2, false],
    [2, 2, true],
    [2, 0, false],
  ])('全选 with %i chosen of %i loaded is %s', (c, l, all) => {
    expect(allChosen(Array(c).fill(0), Array(l).fill(0))).toBe(all)
  })

  it('choosing every loaded order one by one ticks 全选; unticking drops every copy', () => {
    const loaded = [order('1'), order('2')]
    let chosen = toggleChoice([], loaded[0], true)
    expect(allChosen(chosen, loaded)).toBe(false)
    chosen = toggleChoice(chosen, loaded[1], true)
    expect(allChosen(chosen, loaded)).toBe(true)
    expect(toggleChoice([...chosen, order('1')], order('1'), false).map((o) => o.orderId)).toEqual(['2'])
  })

  it('joins the choice in order, the same butler twice', () => {
    expect(repaymentQuery([order('2', { pid: '9' }), order('1', { pid: '9' })])).toEqual({ pid: '9,9', orderId: '2,1', keeperId: '660001,660001', pageType: 'sum' })
  })

  it('keeps ids as text and drops rows without an order id', () => {
    expect(creditOrderOf({ orderId: 950001, pid: 96001, keeperId: '660001' })).toMatchObject({ orderId: '950001', pid: '96001' })
    expect(creditOrderOf({ orderId: 2 ** 60 })).toBeNull()
    expect(creditOrdersOf([{ orderId: '1' }, null, {}, 'x']).map((o) => o.orderId)).toEqual(['1'])
    expect(creditOrdersOf(undefined)).toEqual([])
  })
})
