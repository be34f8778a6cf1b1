/*
 * Pins the texts of an order card: planned times, status labels and the summary lines of the list,
 * detail and refund columns. The time zone is set for the whole run and put back afterwards,
 * because planned times are formatted in local time. The summary cases start from one complete
 * sample order and change only the fields under test, then compare the lines as flat text.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { creditOrderStatusText, formatPlanTime, orderStatusLabels, orderTypeNames, refundStatusLabels, statusTabLabel } from './order'
import { orderSummary, type SummaryColumn } from './summary'
import type { ServiceOrder } from './order'

// Planned times are local time; the phones and these tests run in China.
const previousTz = process.env.TZ
// Set at module level, so it is in force before the first test body runs. In another zone the
// expected clock times, and near midnight the days, would differ.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before must be deleted.
  if (previousTz === undefined) delete process.env.TZ
  else process.env.TZ = previousTz
})

/**
 * The explicit offset fixes the instant whatever zone the process runs in, so only the formatting
 * under test depends on the local zone.
 */
const at = (iso: string) => new Date(iso + '+08:00').getTime()

describe('formatPlanTime', () => {
  // A start or end of 0, and a start that is empty, missing or not numeric, gives the "no time
  // arranged" text. Clock times show only when both ends fall on one local day: 23:00 to 00:30 is
  // ninety minutes but crosses midnight, so only the two dates appear.
  it.each<[string, unknown, unknown, string]>([
    ['start 0', 0, at('2026-05-02T17:30:00'), '暂无安排时间'],
    ['end 0', at('2026-05-02T08:00:00'), 0, '暂无安排时间'],
    ['start ""', '', at('2026-05-02T17:30:00'), '暂无安排时间'],
    ['start "abc"', 'abc', at('2026-05-02T17:30:00'), '暂无安排时间'],
    ['start missing', undefined, at('2026-05-02T17:30:00'), '暂无安排时间'],
    ['start null', null, at('2026-05-02T17:30:00'), '暂无安排时间'],
    ['same day', at('2026-05-02T08:00:00'), at('2026-05-02T17:30:00'), '2026-05-02 08:00 - 2026-05-02 17:30'],
    ['same day as text', String(at('2026-05-02T08:00:00')), String(at('2026-05-02T17:30:00')), '2026-05-02 08:00 - 2026-05-02 17:30'],
    ['next day', at('2026-05-02T08:00:00'), at('2026-05-03T08:00:00'), '2026-05-02 - 2026-05-03'],
    // 23:30 in China is 15:30 UTC: still the same local day
    ['late evening, local day', at('2026-05-02T07:00:00'), at('2026-05-02T23:30:00'), '2026-05-02 07:00 - 2026-05-02 23:30'],
    ['after local midnight', at('2026-05-02T23:00:00'), at('2026-05-03T00:30:00'), '2026-05-02 - 2026-05-03'],
  ])('%s', (_name, start, end, expected) => {
    expect(formatPlanTime(start, end)).toBe(expected)
  })
})

describe('status texts', () => {
  // The status text wins whenever it is filled, even with a refund state of 2. The refund label is
  // the fallback, accepts "3" as text, and is empty for 0, 4, null or a missing value.
  it.each<[Partial<ServiceOrder>, string]>([
    [{ status_dictText: '待作业', refund: 2 }, '待作业'],
    [{ status_dictText: '', refund: 1 }, '退款中'],
    [{ status_dictText: '', refund: 2 }, '拒绝退款'],
    [{ status_dictText: '', refund: '3' }, '同意退款'],
    [{ status_dictText: '', refund: 0 }, ''],
    [{ status_dictText: '', refund: 4 }, ''],
    [{ refund: null }, ''],
    [{}, ''],
  ])('%j → %j', (order, expected) => {
    expect(creditOrderStatusText(order)).toBe(expected)
  })

  it('labels the tabs of statuses 4 to 6 by kind', () => {
    // Rows are the kinds 1 to 5 and columns the statuses 4 to 6, so the first and last rows below
    // belong to kinds 1 and 5. Pairs without a tab give "", as for kind 4 with status 6.
    const byKind = [1, 2, 3, 4, 5].map((k) => [4, 5, 6].map((s) => statusTabLabel(k, s)))
    expect(byKind).toEqual([
      ['待作业', '作业中', '待评价'],
      ['待作业', '作业中', '待评价'],
      ['待发货', '待签收', '待评价'],
      ['待收购', '待确认', ''],
      ['', '待完成', '待评价'],
    ])
    // The kind may come as text, here "4".
    expect([0, 2, 3, 7, 8].map((s) => statusTabLabel('4', s))).toEqual(['全部', '待安排', '已取消', '已完成', '退款'])
    expect(statusTabLabel(9, 4)).toBe('')
    // Integer-like object keys are listed in ascending order and as strings, so this checks which
    // kinds exist, not the order they were written in.
    expect(Object.keys(orderStatusLabels)).toEqual(['1', '2', '3', '4', '5'])
    expect(Object.values(orderTypeNames)).toEqual(['农机订单', '劳务订单', '农资订单', '收购订单', '托管订单'])
    // Array positions start at 0 while refund states start at 1: state 2 is the label at index 1.
    expect(refundStatusLabels).toEqual(['退款中', '拒绝退款', '同意退款'])
  })
})

describe('orderSummary', () => {
  // A full order in which each summary line has something to show. The id is 2^53 + 1, which a
  // JavaScript number cannot hold exactly, hence text. `kind` is the crop season and is separate
  // from `orderType`. Overrides are spread last, so they replace the sample values.
  const order = (orderType: number, extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
    orderId: '9007199254740993',
    orderNo: 'NO1',
    orderType,
    status_dictText: '',
    refund: 2,
    userType: 1,
    serviceName: '无人机飞防',
    cover: '/c.png',
    priceType_dictText: '托管价',
    price: '12.50',
    unit_dictText: '亩',
    number: '3.10',
    amount: '38.75',
    landName: '东地',
    square: '5.2亩',
    landAreaName: '中牟县',
    cropId_dictText: '小麦',
    kind: 2,
    stuffNames: ['尿素'],
    stuffId_dictText: '尿素',
    growthWorkId_dictText: '追肥',
    farmerName: '李四',
    farmerPhone: '13900000000',
    rate: '40%',
    ...extra,
  })
  // Flattens each line to label plus value, with "*" marking bold. The labels bring their own
  // colon and spacing, so those are compared as well.
  const lines = (o: ServiceOrder, c: SummaryColumn) => orderSummary(o, c).lines.map((l) => `${l.label}${l.value}${l.bold ? '*' : ''}`)

  // The same order gives fewer lines outside the list: plot and butler lines appear only there,
  // and the area line is left out of the detail. Inputs are named in the detail but classed as
  // single or package in the list. Purchases use their own wording for crop and area.
  it.each<[number, SummaryColumn, string[]]>([
    [1, 'list', ['地块名称: 东地(5.2亩)', '适合作物: 小麦', '适合农事: 追肥', '作业区域: 中牟县', '管家姓名: 李四', '管家电话: 13900000000']],
    [3, 'list', ['地块名称: 东地(5.2亩)', '适合作物: 小麦', '农资类型: 单品', '适合农事: 追肥', '作业区域: 中牟县', '管家姓名: 李四', '管家电话: 13900000000']],
    [4, 'list', ['地块名称: 东地(5.2亩)', '收购作物: 小麦', '作业区域: 中牟县', '管家姓名: 李四', '管家电话: 13900000000'].map((l) => l.replace('作业区域', '收购区域'))],
    [5, 'list', ['地块名称: 东地(5.2亩)*', '种植作物: 小麦(下茬作物)', '管家姓名: 李四', '管家电话: 13900000000', '农事进度比例：40%']],
    [1, 'detail', ['适合作物: 小麦', '适合农事: 追肥']],
    [3, 'detail', ['适合作物: 小麦', '农资: 尿素', '适合农事: 追肥']],
    [4, 'detail', ['收购作物: 小麦']],
    [5, 'detail', ['种植作物: 小麦', '农事进度比例：40%']],
    [2, 'refund', ['适合作物: 小麦', '适合农事: 追肥', '作业区域: 中牟县']],
    [3, 'refund', ['适合作物: 小麦', '适合农事: 追肥', '作业区域: 中牟县']],
    [4, 'refund', ['收购作物: 小麦', '收购区域: 中牟县']],
    [5, 'refund', ['种植作物: 小麦']],
  ])('kind %d in the %s', (kind, column, expected) => {
    expect(lines(order(kind), column)).toEqual(expected)
  })

  it('heads the list card with the status text, the others without', () => {
    // The sample's status text is empty and its refund state is 2, so the heading falls back to
    // the refused-refund label. The detail heading also uses a full-width colon.
    expect(orderSummary(order(1), 'list').title).toEqual({ label: '订单编号: ', orderNo: 'NO1', status: '拒绝退款' })
    expect(orderSummary(order(1), 'detail').title).toEqual({ label: '订单编号：', orderNo: 'NO1', status: null })
  })

  it('tags the service by price type for kinds 1 to 3 and by placer', () => {
    expect(orderSummary(order(2), 'list').service).toEqual({ name: '无人机飞防', priceTag: '托管价', placerTag: '管' })
    // A purchase has no price tag although the sample carries a price type. The placer tag follows
    // userType: 1 gives "管", 0 gives "农".
    expect(orderSummary(order(4, { userType: 0 }), 'detail').service).toEqual({ name: '无人机飞防', priceTag: '', placerTag: '农' })
    // A trusteeship order has no service block in the list but does have one in the refund column.
    expect(orderSummary(order(5), 'list').service).toBeNull()
    expect(orderSummary(order(5), 'refund').service?.name).toBe('无人机飞防')
  })

  it('shows the prices as sent', () => {
    // The texts must come through unchanged; turning "3.10" into a number would lose its trailing
    // zero.
    expect(orderSummary(order(1), 'list').price).toEqual({ price: '12.50', unit: '亩', number: '3.10', amount: '38.75' })
  })

  it.each<[Partial<ServiceOrder>, string[]]>([
    [{ kind: 0 }, ['种植作物: 小麦']],
    [{ kind: 1 }, ['种植作物: 小麦(当前作物)']],
    [{ kind: 2 }, ['种植作物: 小麦(下茬作物)']],
  ])('a trusteeship order of season %j', (extra, expected) => {
    // Only the crop line is compared, so a change to other lines does not break these cases.
    // Season 0 adds no suffix.
    expect(lines(order(5, extra), 'list').filter((l) => l.startsWith('种植作物'))).toEqual(expected)
  })

  it('tells a single input from a package and hides an empty work line in the list', () => {
    const pkg = orderSummary(order(3, { stuffNames: ['尿素', '磷肥'], stuffId_dictText: '尿素,磷肥', growthWorkId_dictText: '' }), 'list')
    // Two input names make a package, with the full text left for the popover.
    expect(pkg.lines.find((l) => l.key === 'inputs')).toMatchObject({ value: '套餐', popover: '尿素,磷肥' })
    expect(pkg.lines.some((l) => l.key === 'work')).toBe(false)
    // Null names also count as a package; just the one-name sample reads as a single input.
    expect(orderSummary(order(3, { stuffNames: null }), 'list').lines.find((l) => l.key === 'inputs')?.value).toBe('套餐')
    // An empty area drops the brackets too, leaving the bare plot name in the first line.
    expect(lines(order(1, { square: '' }), 'list')[0]).toBe('地块名称: 东地')
  })
})
