/*
 * Pins down the pure functions behind the goods list, the cart and the settlement, using a few
 * shared offers, one for each service type. The cart and settlement groups compare exact decimal
 * text, so a floating-point slip or a rounding step in the wrong place shows up as a wrong cent.
 * The later groups follow an offer's ids from the plot and calendar through the detail query and
 * into the order-save body, where similar-looking work ids must not be swapped.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/domain/coupon/coupon'
import type { ServiceItem } from '@/domain/service/offer'
import {
  calcCartTotal,
  calcGoodsTotal,
  cartLinesOf,
  cartStep,
  checkoutRefusal,
  detailSettlementLine,
  goodsDetailQuery,
  goodsTabs,
  needKeeper,
  offersQuery,
  seasonUnprescribed,
  selectAll,
  serviceOrderSaveBody,
  settlementFlag,
  settlementLinesOf,
  type CartLine,
  type SettlementLine,
} from './goods'

/**
 * Machinery, labour and inputs have different trusteeship and supply prices, so a total also
 * reveals which price flag was used.
 */
const machinery = { id: 'm', serviceType: '1', priceTrusteeship: 8, priceSupply: 10, stock: 100 }
const labour = { id: 'l', serviceType: '2', priceTrusteeship: '0.25', priceSupply: '0.29', stock: 100 }
const inputs = { id: 'i', serviceType: '3', priceTrusteeship: 9, priceSupply: 10, stock: 50 }
const purchase = { id: 'p', serviceType: '4', priceDepositBuyer: 50, priceTrusteeship: 1, priceSupply: 1, stock: 100 }
const trusteeship = { id: '-1', serviceType: '5', price: 20, stock: 7.2 }

/**
 * `over` is spread last and wins over the offer's fields and the line's own.
 */
const cart = (offer: object, cartId: string, number: string, over: object = {}): CartLine => ({ ...offer, cartId, number, ...over }) as CartLine
const coupon = (c: Partial<Coupon>): Coupon => ({ id: 'c1', way: '3', ...c })

describe('calcCartTotal', () => {
  const lines = [cart(machinery, 'a', '2'), cart(trusteeship, 'b', '5'), cart(labour, 'c', '1')]
  // After the name come the selection, the season, the two trusteeship values, the starting flag,
  // then the expected flag and total. With a and b selected the flag turns 1: 2 × 8 + 5 × 20 =
  // 116.00, where supply prices would give 120.00. With a and c at supply prices it is 2 × 10 +
  // 0.29 = 20.29.
  it.each<[string, string[], '1' | '2', string, string, 0 | 1, 0 | 1, string]>([
    ['season not under trusteeship, trusteeship line selected: trusteeship prices', ['a', 'b'], '1', '0', '0', 0, 1, '116.00'],
    ['season not under trusteeship, no trusteeship line: supply prices', ['a', 'c'], '1', '0', '1', 1, 0, '20.29'],
    ['season under trusteeship: the flag stays', ['a', 'c'], '1', '1', '0', 1, 1, '16.25'],
    ['next season follows trusteeshipNext', ['a', 'b'], '2', '1', '0', 0, 1, '116.00'],
    ['next season under trusteeship keeps its flag', ['c'], '2', '0', '1', 1, 1, '0.25'],
    ['a garbled query value follows the selection like "0"', ['a', 'b'], '1', 'null', '0', 0, 1, '116.00'],
    ['one labour unit at 0.29 is 0.29, exact', ['c'], '1', '0', '0', 0, 0, '0.29'],
    ['nothing selected', [], '1', '0', '0', 0, 0, '0.00'],
  ])('%s', (_n, selection, season, t, tNext, start, flag, total) => {
    // The starting flag only survives when the value for the chosen season is exactly "1";
    // otherwise the selection decides it anew.
    const out = calcCartTotal({ lines, selection, season, trusteeship: t, trusteeshipNext: tNext, flag: start })
    expect(out.flag).toBe(flag)
    expect(out.total).toBe(total)
  })

  it('floors the sum to the cent, never each line', () => {
    const two = [cart(labour, 'x', '0.5'), cart(labour, 'y', '0.5')]
    // 0.145 + 0.145 = 0.29: line-by-line flooring would give 0.28
    expect(calcCartTotal({ lines: two, selection: ['x', 'y'], season: '1', trusteeship: '0', trusteeshipNext: '0', flag: 0 }).total).toBe('0.29')
    // A single line of 0.145 shows the direction: it goes down to 0.14, not up to 0.15.
    expect(calcCartTotal({ lines: [cart(labour, 'x', '0.5')], selection: ['x'], season: '1', trusteeship: '0', trusteeshipNext: '0', flag: 0 }).total).toBe('0.14')
  })

  it('turns "全选" on when every line in stock is selected, and leaves it for an empty cart', () => {
    // The sold-out line is left out both by `selectAll` and by the in-stock count, so one selected
    // line out of two already means everything is selected.
    const withSoldOut = [cart(machinery, 'a', '1'), cart({ ...labour, stock: 0 }, 'z', '1')]
    const base = { season: '1' as const, trusteeship: '0', trusteeshipNext: '0', flag: 0 as const }
    expect(selectAll(withSoldOut)).toEqual(['a'])
    expect(calcCartTotal({ ...base, lines: withSoldOut, selection: ['a'] }).allChecked).toBe(true)
    expect(calcCartTotal({ ...base, lines: withSoldOut, selection: [] }).allChecked).toBe(false)
    // Without the special case an empty cart would compare 0 selected with 0 in stock and switch
    // the box on.
    expect(calcCartTotal({ ...base, lines: [], selection: [] }).allChecked).toBeNull()
  })
})

describe('cart lines', () => {
  it('rounds input lines half up and sells a trusteeship line for the plot area', () => {
    // Only input lines are rounded, so machinery keeps 2.5. The trusteeship line's stock of 999 is
    // replaced by its `square`, which caps it at the plot area. The last two entries have no
    // usable `cartId` and are skipped.
    const lines = cartLinesOf([
      { ...inputs, cartId: 1, number: 2.6 },
      { ...inputs, cartId: 2, number: 2.5 },
      { ...inputs, cartId: 3, number: 2.4 },
      { ...machinery, cartId: 4, number: 2.5 },
      { ...trusteeship, cartId: 5, number: 7.2, square: 7.2, stock: 999 },
      { name: 'no cartId' },
      'junk',
    ])
    expect(lines.map((l) => [l.cartId, l.number])).toEqual([['1', '3'], ['2', '3'], ['3', '2'], ['4', '2.5'], ['5', '7.2']])
    expect(lines[4].stock).toBe('7.2')
    expect(cartLinesOf({ rows: [] })).toEqual([])
  })

  // Stepping a line below 1 by its own quantity lets one minus reach exactly 0; a fixed step of 1
  // would overshoot.
  it.each<[string, CartLine, string]>([
    ['0.5 steps by itself', cart(machinery, 'a', '0.5'), '0.5'],
    ['a trusteeship line steps by its area', cart(trusteeship, 'b', '7.2'), '7.2'],
    ['1 and above step by 1', cart(machinery, 'a', '1.5'), '1'],
    ['an emptied line steps by 1', cart(machinery, 'a', ''), '1'],
  ])('step: %s', (_n, line, step) => {
    expect(cartStep(line)).toBe(step)
  })

  it('refuses checkout without quantity, then without selection', () => {
    // The quantity check comes first. An empty list passes it, since no line lacks a quantity, and
    // so gets the selection message.
    expect(checkoutRefusal([cart(machinery, 'a', '1'), cart(machinery, 'b', '')])).toBe('请选择服务购买数量')
    expect(checkoutRefusal([cart(machinery, 'a', '0')])).toBe('请选择服务购买数量')
    expect(checkoutRefusal([])).toBe('请选择要购买的服务')
    expect(checkoutRefusal([cart(machinery, 'a', '1')])).toBeNull()
  })
})

const line = (offer: object, number: string, over: object = {}): SettlementLine => ({ ...offer, number, ...over }) as SettlementLine

describe('calcGoodsTotal', () => {
  // Input lines round up here, so 2.01 becomes 3, while the cart rounds halves up and would make
  // it 2. The coupon applies to the unrounded sum and the floor comes last: 3 × 0.29 = 0.87, times
  // 0.85 is 0.7395, giving 0.73. A way 1 coupon larger than the sum stops at zero instead of going
  // negative.
  it.each<[string, SettlementLine[], 0 | 1, Coupon | null, string, string[]]>([
    ['0.1 + 2 × 0.1', [line({ ...labour, priceSupply: '0.1' }, '1'), line({ ...labour, priceSupply: '0.1' }, '2')], 0, null, '0.30', ['1', '2']],
    ['1 × 0.29, exact', [line(labour, '1')], 0, null, '0.29', ['1']],
    ['an input line of 2.5 counts 3', [line(inputs, '2.5')], 0, null, '30.00', ['3']],
    ['an input line of 2.01 counts 3', [line(inputs, '2.01')], 0, null, '30.00', ['3']],
    ['trusteeship flag prices machinery with priceTrusteeship', [line(machinery, '2'), line(trusteeship, '5')], 1, null, '116.00', ['2', '5']],
    ['deposit line', [line(purchase, '2')], 0, null, '100.00', ['2']],
    ['coupon 85 on 100', [line(machinery, '10')], 0, coupon({ parValue: 85 }), '85.00', ['10']],
    ['3 × 0.29 with 85', [line(labour, '3')], 0, coupon({ parValue: 85 }), '0.73', ['3']],
    ['way 1 above the total is 0.00', [line(labour, '3')], 0, coupon({ way: '1', parValue: 5 }), '0.00', ['3']],
    ['an emptied line adds nothing', [line(machinery, ''), line(machinery, '1')], 0, null, '10.00', ['', '1']],
    ['an unknown kind adds nothing', [line({ id: 'x', serviceType: '9', price: 5 }, '2')], 0, null, '0.00', ['2']],
  ])('%s', (_n, lines, flag, c, total, numbers) => {
    expect(calcGoodsTotal(lines, flag, c)).toEqual({ total, numbers })
  })

  it('starts the price flag from the handed flag, or 1 with a trusteeship line', () => {
    // The handed flag may be text or a number, and a trusteeship line overrides even "0".
    expect(settlementFlag('1', [line(machinery, '1')])).toBe(1)
    expect(settlementFlag(0, [line(machinery, '1')])).toBe(0)
    expect(settlementFlag('0', [line(machinery, '1'), line(trusteeship, '7.2')])).toBe(1)
  })
})

describe('the order-save body', () => {
  const query = { serviceType: '1', growthId: '41', growthName: '返青期', growthWorkId: '410102', growthWorkName: '小麦-返青期-追肥', cropGrowthWorkId: '102-41-4101' }
  // A detail line never gets a `cartId`, while the cart line below has one; both pass through the
  // same body mapping.
  const fromDetail = detailSettlementLine(machinery as ServiceItem, '2', query)
  const fromCart = line({ ...labour, id: 'l' }, '1.5', { cartId: 'c7', growthWorkId: '102-41-4101', cropGrowthWorkId: '102-41-4101' })

  it('sends a detail line without cartId and its work value as projectGrowthWorkId', () => {
    const body = serviceOrderSaveBody({ landId: '880003', kind: '1', lines: [fromDetail, fromCart], coupon: null })
    expect(body).toEqual({
      landId: '880003',
      kind: '1',
      needKeeper: 2,
      serviceList: [
        { landId: '880003', serviceId: 'm', number: '2', cartId: '', projectGrowthWorkId: '410102', cropGrowthWorkId: '102-41-4101' },
        { landId: '880003', serviceId: 'l', number: '1.5', cartId: 'c7', projectGrowthWorkId: '102-41-4101', cropGrowthWorkId: '102-41-4101' },
      ],
      couponsPolicyId: '',
    })
  })

  it('asks for the butler with a trusteeship line, whose detail line has no id', () => {
    // The id is emptied by the query's `serviceType`, but `needKeeper` looks at the line's own
    // `serviceType`, which comes over from the offer.
    const t = detailSettlementLine({ ...trusteeship, id: '' } as ServiceItem, '7.2', { serviceType: '5' })
    expect(t.id).toBe('')
    expect(needKeeper([fromCart])).toBe(2)
    expect(needKeeper([fromCart, t])).toBe(1)
    const body = serviceOrderSaveBody({ landId: '1', kind: '2', lines: [t], coupon: coupon({ id: 450003 }) })
    expect(body.serviceList[0]).toMatchObject({ serviceId: '', cartId: '', projectGrowthWorkId: '', cropGrowthWorkId: '' })
    expect(body.couponsPolicyId).toBe('450003')
  })

  it('takes only records from the handed list', () => {
    // Numbers turn into text, and the array is dropped although `typeof` calls it an object.
    expect(settlementLinesOf([{ id: 5, number: 2 }, null, 'x', [1]])).toEqual([{ id: '5', number: '2' }])
    expect(settlementLinesOf('[]')).toEqual([])
  })
})

describe('the goods list', () => {
  // The fields with `Kind2` belong to the next season. The two seasons have different crop and
  // variety ids, so a mix-up shows.
  const land = { landId: '880003', square: 6.5, village: '桃林村', keeperId: '', cropId: 102, cropIdKind2: 101, varietyId: 10201, varietyIdKind2: 10102, cropId_dictText: '小麦', prescript: 2 }
  // A work has two ids: `id` goes into `cropGrowthWorkId` and the offers query, `value` into
  // `growthWorkId`.
  const stage = { id: '41', name: '返青期', children: [{ id: '4101', name: '追肥', value: '410102' }] }

  it('builds the detail query from the current crop in both seasons', () => {
    // Even for season 2 the work name and `cropGrowthWorkId` use the plot's current crop, 102;
    // only `cropId` follows `planCropId`, 101.
    const q = goodsDetailQuery({ offer: machinery as ServiceItem, landId: '880003', land, season: '2', stage, work: stage.children[0], flag: 0, tab: '', planCropId: 101, keeperId: '660001' })
    expect(q).toEqual({
      id: 'm',
      landId: '880003',
      landArea: '6.5',
      kind: '2',
      growthId: '41',
      growthName: '返青期',
      growthWorkId: '410102',
      growthWorkName: '小麦-返青期-追肥',
      trusteeship: '0',
      serviceType: '',
      cropId: '101',
      keeperId: '660001',
      cropGrowthWorkId: '102-41-4101',
      cropName: '小麦',
    })
  })

  it('leaves the work out for other kinds and ends in two hyphens on the tab "4"', () => {
    // Stage and work are null, so joining 102 with two empty parts leaves both hyphens.
    const q = goodsDetailQuery({ offer: purchase as ServiceItem, landId: '1', land, season: '1', stage: null, work: null, flag: 1, tab: '4', planCropId: 102, keeperId: '' })
    expect(q).toMatchObject({ growthId: '', growthName: '', growthWorkId: '', growthWorkName: '', serviceType: '4', trusteeship: '1', cropGrowthWorkId: '102--' })
  })

  it('asks for the offers of the season with the butler of the plot, else of the query', () => {
    expect(offersQuery({ land, season: '2', tab: '3', stageId: '41', workId: '4101', keeperId: '660001' })).toEqual({
      pageNum: 1, pageSize: 10, serviceType: '3', status: 1, growthId: '41', workId: '4101', serverAreaName: '桃林村', varietyId: '10102', cropId: '101', keeperId: '660001',
    })
    // The plot's own butler, 660002, wins over the one from the query.
    expect(offersQuery({ land: { ...land, keeperId: '660002' }, season: '1', tab: '', stageId: '', workId: '', keeperId: '660001' })).toMatchObject({ varietyId: '10201', cropId: '102', keeperId: '660002' })
  })

  it('shows "托管服务" last only while the season is not under trusteeship', () => {
    expect(goodsTabs(0).map((t) => t.label)).toEqual(['全部', '农机服务', '劳务服务', '农资服务', '收购服务', '托管服务'])
    expect(goodsTabs(1).map((t) => t.id)).toEqual(['', '1', '2', '3', '4'])
  })

  // A count of 1 covers the current season only, so season 2 needs exactly 2. Season 1 counts as
  // unprescribed only on an explicit 0.
  it.each<[number | string, '1' | '2', boolean]>([
    [0, '1', true],
    [1, '1', false],
    [1, '2', true],
    [2, '2', false],
    ['', '2', true],
  ])('prescript %s, season %s: unprescribed %s', (prescript, season, expected) => {
    expect(seasonUnprescribed({ prescript }, season)).toBe(expected)
  })
})
