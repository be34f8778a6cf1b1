/*
 * Pins the rules of the service choice screens by passing small literals to pure functions and
 * comparing what comes back. The query and the sort state meet in listRequest, a snapshot parsed
 * by poolOfText feeds detailStock, and handChoiceBack gets a mocked router and land store so its
 * side effects can be counted. No state is carried from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmChoice, detailStock, handChoiceBack, initialFilter, listRequest, readListQuery, singleEntry, soldOut, sortedFilter, twinQuantity, twinStock } from './choice'
import { poolOfText } from './pool'

describe('list request', () => {
  it('sort: -1 desc, 1 asc, the reset keeps the last direction; machinery asks "1,2"', () => {
    let f = sortedFilter(initialFilter(), -1)
    expect(f).toMatchObject({ orderByColumn: 'priceFull', isAsc: 'desc' })
    // Sort 0 matches neither direction, so sortedFilter keeps the isAsc of the filter passed in;
    // each step must therefore build on the previous result.
    f = sortedFilter(f, 0)
    expect(f.isAsc).toBe('desc')
    f = sortedFilter(f, 1)
    expect(listRequest(readListQuery({ type: '2', serverArea: '桃林村' }), f)).toMatchObject({ pageNum: 1, pageSize: 10, serviceType: '1,2', isAsc: 'asc', status: 1, serverAreaName: '桃林村', varietyId: '' })
  })
  it.each([[0, true], ['0', true], [-0.5, true], ['x', true], [0.01, false]])('stock %j sold out: %s', (s, out) => {
    expect(soldOut(s)).toBe(out)
  })
})

describe('detail', () => {
  const snap = poolOfText('[{"id":"7","stock":5},{"id":"8","stock":0}]')
  it('stock: a non-zero snapshot entry, else the offer own', () => {
    expect(detailStock({ id: 7, stock: 100 }, snap)).toBe('5')
    // Entry 8 exists but holds 0, so the offer's own 100 is used; rowStock in pool.ts would show 0
    // for such an entry.
    expect(detailStock({ id: 8, stock: 100 }, snap)).toBe('100')
    expect(detailStock({ id: 9, stock: 3 }, [])).toBe('3')
  })
  it.each([
    ['', '请输入购买数量'],
    ['0', '请输入购买数量'],
    ['5.01', '库存不足'],
  ])('confirm %j is refused with %s', (q, refusal) => {
    expect(confirmChoice({ id: 7 }, '5', q)).toEqual({ refusal })
  })
  it('confirm hands the offer back with the quantity as its stock', () => {
    expect(confirmChoice({ id: 7, stock: 99, name: 'a' }, '5', '4.00')).toEqual({ offer: { id: 7, stock: '4', name: 'a' } })
  })
  it('goes back two screens to the order screen only; opened by a link it writes nothing', () => {
    const router = { back: vi.fn() }
    const land = { setService: vi.fn() }
    // The check reads the third page from the end, here index 0. The two-page stack further down
    // has none, so that call takes the single step back.
    const order = [{ route: 'pages/work/daily/landMass/prescription/placeOrder' }, { route: 'l' }, { route: 'd' }]
    handChoiceBack(router, land, { id: 7 }, order)
    expect(land.setService).toHaveBeenCalledWith({ id: 7 })
    expect(router.back).toHaveBeenLastCalledWith({ delta: 2 })
    land.setService.mockClear()
    handChoiceBack(router, land, { id: 7 }, [{ route: 'pages/index/index' }, { route: 'd' }])
    expect(land.setService).not.toHaveBeenCalled()
    expect(router.back).toHaveBeenLastCalledWith()
  })
  it('older detail: one entry object; stock only for its own offer; farm inputs ceil the area', () => {
    for (const t of ['[', '[{"id":7,"stock":1}]', 'abc', '']) expect(singleEntry(t)).toBeNull()
    const e = singleEntry('{"id":7,"stock":2}')
    expect(twinStock({ id: '7', stock: 9 }, e)).toBe('2')
    expect(twinStock({ id: '8', stock: 9 }, e)).toBe('9')
    // For an area of 5.2, type 3 rounds up to 6 while type 1 keeps 5.2.
    expect([twinQuantity('3', '5.2'), twinQuantity('1', '5.2'), twinQuantity('1', 'x')]).toEqual(['6', '5.2', ''])
  })
})
