/*
 * Pins the rules for quantities and prices of offers as tables of input and expected result. The
 * cases follow a quantity from the typed text through its default, hint and refusal, then turn to
 * unit prices, line amounts and the trusteeship offer. Expected values are decimal strings,
 * because the functions return exact text and a trailing zero would fail the comparison. Numbers,
 * strings and absent values are mixed on purpose, since the functions take all of these.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptQuantityText,
  coveringUnits,
  defaultQuantity,
  quantityHint,
  quantityPrecision,
  quantityRefusal,
  trusteeshipOffer,
  trusteeshipUnpriced,
  unitPrice,
  lineAmount,
  priceUnit,
  type ServiceItem,
} from './offer'
import { floorCents } from '@/utils/decimal'

describe('acceptQuantityText', () => {
  it.each<[unknown, boolean]>([
    ['1.0', false],
    ['10.0', false],
    ['2.0.0', false],
    ['0.0', false],
    ['100.0', false],
    ['.0', false],
    ['10', true],
    ['1.05', true],
    ['1.00', true],
    ['0.01', true],
    ['20.00', true],
    ['1.10', true],
    ['10.05', true],
    ['1.', true],
    ['', true],
    ['0', true],
    [1.0, true],
    ['1.0.5', true],
  ])('%j → %s', (v, accepted) => {
    // Only the piece after the first ".0" decides. "2.0.0" splits into "2", "" and "" and is
    // refused, while "1.0.5" gives "1" and ".5" and passes, so acceptance does not prove the text
    // is a number. The number 1.0 becomes "1" before the split.
    expect(acceptQuantityText(v)).toBe(accepted)
  })
})

describe('default quantity and hints', () => {
  it.each<[string, string | number | undefined, string | number | null | undefined, string]>([
    ['3', 5.2, 2, '3'],
    ['3', 4, 2, '2'],
    // exact: 2.1 / 0.3 is 7, not the 8 of a double quotient
    ['3', 2.1, 0.3, '7'],
    ['3', '4.2', '0.7', '6'],
    ['3', 2.7, 0.3, '9'],
    ['3', 5.2, 0, ''],
    ['3', 5.2, '', ''],
    ['3', 5.2, undefined, ''],
    ['3', 5.2, null, ''],
    ['3', 5.2, -1, ''],
    ['1', 5.2, undefined, '5.2'],
    ['2', '5.20', undefined, '5.2'],
    ['4', 5.2, 2, '5.2'],
    ['1', undefined, undefined, ''],
  ])('type %s, area %j, mu %j → %j', (type, area, mu, expected) => {
    // Type 3 rounds the quotient up: 5.2 / 2 is 2.6, so 3 units. Without a positive mu it stays
    // empty instead of falling back to the area, whereas the other types ignore mu and take the
    // area with trailing zeros cut.
    expect(defaultQuantity(type, area, mu)).toBe(expected)
  })

  const base = { serviceType: '3', area: 5.2, mu: 2, unit: '袋', emptyText: '请输入购买数量' }
  it.each<[string, Parameters<typeof quantityHint>[0], string]>([
    ['no quantity on a detail screen', { ...base, quantity: '' }, '请输入购买数量'],
    ['zero in the settlement', { ...base, quantity: 0, emptyText: '请选择购买数量' }, '请选择购买数量'],
    ['farm inputs', { ...base, quantity: 1 }, '当前地块适用3袋'],
    ['farm inputs, 2.1 亩 / 0.3', { ...base, quantity: 1, area: 2.1, mu: 0.3 }, '当前地块适用7袋'],
    ['farm inputs without the covering hint, above the area', { ...base, quantity: 6, coverHint: false }, '地块面积5.2亩'],
    ['farm inputs with mu 0 show no covering hint', { ...base, quantity: 1, mu: 0 }, ''],
    ['farm inputs with mu missing, above the area', { ...base, quantity: 9, mu: undefined }, '地块面积5.2亩'],
    ['machinery above the area', { ...base, serviceType: '1', quantity: 5.21 }, '地块面积5.2亩'],
    ['machinery at the area', { ...base, serviceType: '1', quantity: '5.20' }, ''],
    ['goods detail counts what was bought', { ...base, serviceType: '1', quantity: 2, bought: 3, area: 4.5 }, '地块面积4.5亩'],
    ['goods detail within the area', { ...base, serviceType: '1', quantity: 1, bought: 3, area: 4.5 }, ''],
  ])('%s', (_name, input, expected) => {
    // The order of the checks matters: a covering hint hides the area warning, so 6 units over 5.2
    // warn only with coverHint off or no usable mu. The area must be exceeded, not just reached.
    // With 3 already bought, 2 more make 5 and pass 4.5, but 1 more makes 4 and gives no hint.
    expect(quantityHint(input)).toBe(expected)
  })

  it('counts covering units only for a positive mu', () => {
    expect(coveringUnits(5.2, 2)).toBe('3')
    expect(coveringUnits('abc', 2)).toBeNull()
    expect(coveringUnits(5.2, 'abc')).toBeNull()
  })

  it('holds whole units for farm inputs only', () => {
    expect(quantityPrecision('3')).toBe(0)
    // An undefined type also gets two decimals, as only "3" is singled out.
    expect(['1', '2', '4', '5', undefined].map(quantityPrecision)).toEqual([2, 2, 2, 2, 2])
  })

  it.each<[unknown, unknown, string | null]>([
    ['', 10, '请输入购买数量'],
    [0, 10, '请输入购买数量'],
    ['0.00', 10, '请输入购买数量'],
    [10.01, 10, '库存不足'],
    [10, 10, null],
    ['0.01', 10, null],
  ])('confirming %j with stock %j', (q, stock, expected) => {
    // The empty check runs before the stock check, and a quantity equal to the stock is still
    // allowed.
    expect(quantityRefusal(q as string, stock as string)).toBe(expected)
  })
})

describe('the unit a price is per', () => {
  it.each([
    [{ serviceType: '3', unit_dictText: '袋' }, '袋'],
    [{ serviceType: '3', unit_dictText: ' ' }, '亩'],
    [{ serviceType: '3' }, '亩'],
    [{ serviceType: '1', unit_dictText: '台' }, '亩'],
    [{ serviceType: '4', unit_dictText: '斤' }, '亩'],
  ])('%j is priced per %s', (item, unit) => {
    // A unit of spaces is trimmed to nothing and falls back to 亩; types other than 3 ignore their
    // own unit.
    expect(priceUnit(item)).toBe(unit)
  })
})

describe('unit price by screen', () => {
  const offer = (serviceType: string): ServiceItem => ({
    id: '1',
    serviceType,
    priceTrusteeship: 8,
    priceSupply: '10.50',
    priceDepositBuyer: 50,
    priceDeposit: 40,
    price: 20,
  })
  it.each<[string, boolean, 'goods' | 'prescription', string | null]>([
    ['1', true, 'goods', '8'],
    ['1', false, 'goods', '10.5'],
    ['2', true, 'prescription', '8'],
    ['3', false, 'prescription', '10.5'],
    ['4', false, 'goods', '50'],
    ['4', true, 'prescription', '40'],
    ['5', false, 'goods', '20'],
    ['5', true, 'prescription', '20'],
    ['9', false, 'goods', null],
  ])('type %s, trusteeship %s, %s road → %j', (type, trusteeship, road, expected) => {
    // Each price field has its own value, so a wrong pick shows. Types 1 to 3 follow the
    // trusteeship flag, type 4 only the road, type 5 neither.
    expect(unitPrice(offer(type), { trusteeship, road })).toBe(expected)
  })

  it('gives no price when the field is missing', () => {
    expect(unitPrice({ id: 1, serviceType: '1' }, { trusteeship: true, road: 'goods' })).toBeNull()
  })

  it('prices a line exactly', () => {
    expect(floorCents(lineAmount(1, 19.99))).toBe('19.99')
    // 2.5 × 11.99 is 29.975; the amount stays exact and the floor gives 29.97, where rounding half
    // up would give 29.98.
    expect(floorCents(lineAmount('2.5', 11.99))).toBe('29.97')
  })
})

describe('trusteeship price', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0.00', true],
    ['', true],
    [null, true],
    [undefined, true],
    [30, false],
    ['0.01', false],
  ])('price %j unpriced: %s', (price, unpriced) => {
    // Only absent, non-numeric and zero prices count as unpriced; one cent is enough to sell.
    expect(trusteeshipUnpriced({ price: price as number })).toBe(unpriced)
  })

  it('becomes a type 5 offer over the plot area', () => {
    // The fixed name, type and stock are written after the fee's fields are spread, so they win
    // over fields of the same name.
    expect(trusteeshipOffer({ price: 30, content: '全程托管', keeperName: '李管家' }, '5.50', 'fee-7')).toMatchObject({
      id: 'fee-7',
      name: '托管服务',
      serviceType: '5',
      price: 30,
      stock: '5.5',
      keeperName: '李管家',
    })
  })
})
