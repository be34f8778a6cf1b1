/*
 * Checks the pure functions behind the order list: the tabs a kind offers, the page query turned
 * into a list request or null, and the work days printed on a card. Each case passes literal
 * values straight in, so nothing is mocked and no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { orderIdsFilter, orderListQuery, orderStatusTabs, pageKindOf, workTimeText } from './orderList'

describe('status tabs per kind', () => {
  // Arrays are compared by position, so these rows pin the tab order too: for kind 4 the cancelled
  // tab, status 3, comes after the completed one, status 7.
  it.each<[number, string[]]>([
    [1, ['全部', '待安排', '待作业', '作业中', '待评价', '已完成', '退款']],
    [2, ['全部', '待安排', '待作业', '作业中', '待评价', '已完成', '退款']],
    [3, ['全部', '待发货', '待签收', '待评价', '已完成', '退款']],
    [4, ['全部', '待安排', '待收购', '待确认', '已完成', '已取消']],
    [5, ['全部', '待完成', '待评价', '已完成']],
  ])('kind %i', (kind, expected) => {
    expect(orderStatusTabs(kind as 1).map((t) => t.label)).toEqual(expected)
  })

  it('tabs carry their status values', () => {
    expect(orderStatusTabs(4).map((t) => t.status)).toEqual([0, 2, 4, 5, 7, 3])
    expect(orderStatusTabs(5).map((t) => t.status)).toEqual([0, 5, 6, 7])
  })
})

describe('page kind and list query', () => {
  // The id must be a single character from 1 to 5; "1.0" and " 2" give null although Number would
  // read them as 1 and 2.
  it.each<[unknown, number | null]>([['1', 1], ['5', 5], ['0', null], ['6', null], ['', null], [undefined, null], ['1.0', null], [' 2', null], ['12', null]])('id %j', (id, kind) => {
    expect(pageKindOf(id)).toBe(kind)
  })

  it('fills the filters from the query, empty when absent', () => {
    expect(orderListQuery({ id: '4', landId: '880001', orderIds: '560001,560002', name: '收购订单' })).toEqual({
      pageNum: 1,
      pageSize: 10,
      isAsc: 'desc',
      status: 0,
      type: 4,
      orderId: '',
      orderIds: '560001,560002',
      keeperId: '',
      landId: '880001',
      growthId: '',
      serviceId: '',
      keywords: '',
    })
  })

  // An empty result means no id filter, while null means ids were named but none was usable.
  // "560001,&x=1" splits into two parts and only the all-digit one stays.
  it.each<[string | undefined, string | null]>([
    [undefined, ''],
    ['', ''],
    [' 560001 , ,560002 ', '560001,560002'],
    ['560001,&x=1', '560001'],
    ['&', null],
    [' , ', null],
  ])('orderIds %j', (raw, expected) => {
    expect(orderIdsFilter(raw)).toBe(expected)
  })

  it('lists nothing for an unknown kind or ids that are all unusable', () => {
    expect(orderListQuery({ id: '9' })).toBeNull()
    expect(orderListQuery({})).toBeNull()
    // The kind is valid here, so the null comes from the ids alone.
    expect(orderListQuery({ id: '1', orderIds: '&' })).toBeNull()
  })
})

describe('work time of a card', () => {
  it.each<[unknown, unknown, string]>([
    ['2026-05-10', '2026-05-13', '2026/05/10~ 2026/05/13'],
    ['2026-05-10 08:00:00', '', '2026/05/10'],
    ['2026-5-1', undefined, '2026/05/01'],
    ['', '', ''],
  ])('%j to %j', (a, b, t) => {
    expect(workTimeText(a, b)).toBe(t)
  })
})
