/*
 * Checks how a farmer's paid batch is read, summed and split for display. Lines are built as the
 * server might send them, with numbers and texts mixed, and go through the stage summary, the fee
 * block and the unit prices. The expected amounts are texts, which pins exact decimal sums and
 * two-place display. The order of the menus is fixed too.
 */
import { describe, expect, it } from 'vitest'
import { batchParts, farmerOrderOf, feeBlock, MANAGE_TILES, perUnit, PLOT_ORDER_TILES, showsStrip, stageLines, stageOfLine, stageSummary, type FarmerOrderLine } from './farmerOrder'

/**
 * Order type 5 is what marks a fee line; service type "5" also keeps it from getting a stage line.
 * The area defaults to 2 mu.
 */
const fee = (amount: number | string, number: number | string = 2): FarmerOrderLine => ({ orderType: 5, serviceType: '5', amount, number, name: '管家服务费' })

describe('stage summary', () => {
  it('sums lines of one stage by value, growth ids 12 and "12" alike; a line without a stage stands alone', () => {
    const lines: FarmerOrderLine[] = [
      { orderType: 2, serviceType: '2', growthId: 12, growthName: '分蘖期', amount: 0.1 },
      { orderType: 3, serviceType: '3', growthId: '12', growthName: '分蘖期', amount: '0.2' },
      { orderType: 1, serviceType: '1', growthId: '', growthName: '', amount: 30 },
      { orderType: 1, serviceType: '1', growthName: '', amount: 40 },
      { orderType: 4, serviceType: '4', growthId: 13, cropId_dictText: '水稻', amount: '144' },
      fee(300),
    ]
    // 0.1 and "0.2" must give "0.3", where floating-point addition would give 0.30000000000000004.
    // The two lines without a growth id stay apart, even though both have an empty name.
    expect(stageSummary(lines)).toEqual([
      { growthId: '12', name: '分蘖期', amount: '0.3' },
      { growthId: '', name: '', amount: '30' },
      { growthId: '', name: '', amount: '40' },
      { growthId: '13', name: '收购水稻', amount: '144' },
      { growthId: '', name: '管家服务费', amount: '300' },
    ])
    // The two nameless entries are dropped here, so five summary entries leave three card lines.
    expect(stageLines(lines)).toEqual(['分蘖期：￥0.30', '收购水稻：￥144.00', '管家服务费：￥300.00'])
  })

  it('a batch holding only the fee line: no strip, the fee as its summary', () => {
    // farmerOrderOf can return null, but not for this object, hence the assertion.
    const b = farmerOrderOf({ orderNo: 'B1', list: [fee(300)] })!
    expect(showsStrip(b)).toBe(false)
    expect(stageLines(b.list)).toEqual(['管家服务费：￥300.00'])
    expect(showsStrip({ list: [fee(300), { orderType: 2, amount: 1 }] })).toBe(true)
    // An empty list is not a single fee line, so the strip counts as shown.
    expect(showsStrip({ list: [] })).toBe(true)
  })
})

describe('fee per mu and line prices', () => {
  it.each<[number | string, number | string, { perMu: string; area: string; amount: string } | null]>([
    [300, 2, { perMu: '150.00', area: '2', amount: '300.00' }],
    [300, 0, { perMu: '0', area: '0', amount: '300.00' }],
    [100, 3, { perMu: '33.33', area: '3', amount: '100.00' }],
    ['0.3', '0.1', { perMu: '3.00', area: '0.1', amount: '0.30' }],
    [0, 2, null],
  ])('%j yuan for %j mu', (amount, number, expected) => {
    // An area of 0 makes the price per mu "0" yet keeps the block; only a fee of 0 removes it. 100
    // over 3 is cut to 33.33 for display.
    expect(feeBlock(fee(amount, number))).toEqual(expected)
  })

  it('no fee line, no block; the last fee line wins', () => {
    expect(feeBlock(null)).toBeNull()
    const parts = batchParts({ list: [fee(100), { orderType: 1, amount: 5 }, fee(200)] })
    // Both fee lines leave the order lines, but only the later one, 200, is kept as the fee.
    expect(parts.fee?.amount).toBe(200)
    expect(parts.lines).toHaveLength(1)
  })

  it.each<[unknown, unknown, string]>([[576, 7.2, '80.00'], [300, 0, '0'], [300, '', '0'], [1, 3, '0.33']])('%j / %j', (a, n, t) => {
    // An empty number is treated like 0 and gives "0" without decimals, unlike a real quotient
    // such as "80.00".
    expect(perUnit(a as number, n as number)).toBe(t)
  })
})

describe('batches and menus', () => {
  it('a batch from route params keeps only record lines; anything else is no batch', () => {
    expect(farmerOrderOf({ orderNo: 'X', list: [null, 'x', { name: 'a' }] })?.list).toEqual([{ name: 'a' }])
    expect(farmerOrderOf({ orderNo: 'X' })?.list).toEqual([])
    expect(farmerOrderOf(null)).toBeNull()
    // An array is an object to `typeof`, so it needs its own rejection.
    expect(farmerOrderOf([])).toBeNull()
  })

  it('a stage line for lines other than purchases and fees', () => {
    // The growth stage takes precedence over the work item, which is used only when the stage name
    // is empty.
    expect(stageOfLine({ serviceType: '1', growthName: '分蘖期', growthWorkName: '飞防' })).toBe('分蘖期')
    expect(stageOfLine({ serviceType: 2, growthWorkName: '飞防' })).toBe('飞防')
    // Purchases give null even when a growth name is present.
    expect(stageOfLine({ serviceType: '4', growthName: 'x' })).toBeNull()
    expect(stageOfLine({ serviceType: '5' })).toBeNull()
  })

  it('the manage tab puts trusteeship last, the plot menu first after the batches', () => {
    expect(MANAGE_TILES.map((t) => t.name)).toEqual(['农机订单', '劳务订单', '农资订单', '收购订单', '托管订单'])
    // Name, code and icon are joined into one text, so a tile with the wrong icon or code fails
    // along with a wrong order.
    expect(PLOT_ORDER_TILES.map((t) => `${t.name}:${t.code}:${t.icon}`)).toEqual([
      '农户订单:6:icon_user.png',
      '托管订单:5:icon_note.png',
      '农机订单:1:icon_gl.png',
      '劳务订单:2:icon_lwdd.png',
      '农资订单:3:icon_nzdd.png',
      '收购订单:4:icon_sgdd.png',
    ])
  })
})
