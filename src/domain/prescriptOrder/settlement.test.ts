/*
 * Pins the money and quantity rules of the settlement through literal inputs and expected texts.
 * Lines are read with their starting quantity as origin, rebalanceStock moves quantity between a
 * line and its pool entry, calcPrescriptTotal prices the lines, and prescriptOrderSaveBody turns
 * them into the request. Amounts and quantities come back as text, so the number of decimals is
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { calcPrescriptTotal, lineMaximum, listServiceType, prescriptOrderSaveBody, readSettleLines, rebalanceStock } from './settlement'
import { payeeIdsOfLines } from '@/domain/payment/callers'

describe('rebalanceStock', () => {
  // Line and entry together stay constant. With 3 + 2 = 5, typing 7 is cut to 5 and leaves 0 in
  // the entry, while typing 4 leaves 1. Type 1 keeps two decimals; type 3 goes to the nearest
  // whole unit first, so 4.6 takes 5 and 3.4 takes 3. Empty input counts as 0 and returns the full
  // 5 to the entry.
  it.each([
    { entry: 2, line: 3, type: '1', v: 7, lineAfter: '5.00', entryAfter: '0' },
    { entry: 2, line: 3, type: '1', v: 4, lineAfter: '4.00', entryAfter: '1' },
    { entry: 2, line: 3, type: '3', v: 7, lineAfter: '5', entryAfter: '0' },
    { entry: 2, line: 3, type: '3', v: 4, lineAfter: '4', entryAfter: '1' },
    { entry: 2, line: 3, type: '1', v: 5, lineAfter: '5.00', entryAfter: '0' },
    { entry: 2, line: 3, type: '1', v: 0, lineAfter: '0.00', entryAfter: '5' },
    { entry: 2, line: 3, type: '1', v: '', lineAfter: '0.00', entryAfter: '5' },
    { entry: 0.2, line: 0.1, type: '1', v: 0.1, lineAfter: '0.10', entryAfter: '0.2' },
    { entry: 2, line: 3, type: '3', v: 4.6, lineAfter: '5', entryAfter: '0' },
    { entry: 2, line: 3, type: '3', v: 3.4, lineAfter: '3', entryAfter: '2' },
  ])('entry $entry line $line type $type typed $v', ({ entry, line, type, v, lineAfter, entryAfter }) => {
    const r = rebalanceStock(v, { stock: String(line), origin: String(line), serviceType: type }, { id: '7', stock: String(entry) })
    expect(r).toEqual({ accepted: true, line: lineAfter, entry: entryAfter })
  })
  // A refusal carries neither a line nor an entry value, so a caller has to look at accepted
  // before using them.
  it.each(['1.0', '10.0', 'abc', -1])('refuses %j and moves nothing', (v) => {
    expect(rebalanceStock(v, { stock: '3', origin: '3', serviceType: '1' }, { id: '7', stock: '2' })).toEqual({ accepted: false })
  })
  // Without an entry the ceiling is origin, not the current stock: a line lowered from 3 to 1 can
  // go back to 2, and 9 is cut to 3. With an entry of 2 the maximum is 3 + 2 = 5.
  it('a line without a pool entry may go down, never above what it came with', () => {
    const line = { stock: '1', origin: '3', serviceType: '1' }
    expect(rebalanceStock(2, line, undefined)).toEqual({ accepted: true, line: '2.00', entry: null })
    expect(rebalanceStock(9, line, undefined)).toEqual({ accepted: true, line: '3.00', entry: null })
    expect(lineMaximum(line, undefined)).toBe('3')
    expect(lineMaximum({ stock: '3', origin: '3' }, { id: 7, stock: '2' })).toBe('5')
  })
})

/**
 * 11.99 × 2.5 is 29.975, chosen so that the third decimal shows whether an amount is cut or
 * rounded.
 */
const a = { serviceType: '1', priceSupply: 11.99, priceTrusteeship: 11.99, stock: 2.5 }
const b = { serviceType: '2', priceSupply: 8.8, priceTrusteeship: 8.8, stock: 1.25 }
const fee = { price: 30 }
/**
 * With the butler the fee adds 30 × 5.5 = 165, which is the gap between the first two totals
 * below.
 */
const base = { keeper: false, bought: false, fee, landArea: 5.5, coupon: null }

describe('calcPrescriptTotal', () => {
  // The two lines come to 29.975 + 11 = 40.975 and the expected total is 40.97, so amounts are
  // cut, not rounded. A fullPrice of 40.97 is not passed, which shows that the threshold sees the
  // cut amount and that equality does not count. The 19.99 and 1.15 rows would lose a cent if cut
  // after binary multiplication by 100. A reduction larger than the total stops at 0.
  it.each([
    { name: 'two lines', t: { ...base, lines: [a, b] }, total: '40.97' },
    { name: 'with the butler', t: { ...base, keeper: true, lines: [a, b] }, total: '205.97' },
    { name: 'butler already bought: trusteeship prices, no fee', t: { ...base, keeper: true, bought: true, lines: [{ ...a, priceTrusteeship: 10 }, b] }, total: '36' },
    { name: 'butler already bought, "我不需要": still trusteeship prices', t: { ...base, bought: true, lines: [{ ...a, priceTrusteeship: 10 }, b] }, total: '36' },
    { name: '1 × 19.99', t: { ...base, lines: [{ serviceType: '1', priceSupply: 19.99, stock: 1 }] }, total: '19.99' },
    { name: '1 × 1.15', t: { ...base, lines: [{ serviceType: '1', priceSupply: 1.15, stock: 1 }] }, total: '1.15' },
    { name: 'deposit line', t: { ...base, lines: [{ serviceType: '4', priceDeposit: 50, priceDepositBuyer: 99, stock: 2 }] }, total: '100' },
    { name: 'discount 85', t: { ...base, lines: [a, b], coupon: { id: 1, way: '3', parValue: 85 } }, total: '34.82' },
    { name: 'threshold not reached', t: { ...base, lines: [a, b], coupon: { id: 1, way: '2', fullPrice: 40.97, parValue: 5 } }, total: '40.97' },
    { name: 'threshold passed', t: { ...base, lines: [a, b], coupon: { id: 1, way: '2', fullPrice: 40.96, parValue: 5 } }, total: '35.97' },
    { name: 'reduction above the total', t: { ...base, lines: [a, b], coupon: { id: 1, way: '1', parValue: 50 } }, total: '0' },
    { name: 'no lines, butler', t: { ...base, keeper: true, lines: [] }, total: '165' },
    { name: 'no lines', t: { ...base, lines: [] }, total: '0' },
    { name: 'fee not loaded', t: { ...base, keeper: true, fee: null, lines: [a] }, total: '29.97' },
  ])('$name', ({ t, total }) => {
    expect(calcPrescriptTotal(t)).toBe(total)
  })
})

describe('order save body', () => {
  const work = { id: 7, serviceType: '1', stock: '2.50', projectGrowthWorkId: 'p1', cropGrowthWorkId: 'c-g-w', keeperId: 'k1', providerId: 'p9' }
  const buy = { id: 12, serviceType: '4', stock: 3, keeperId: 'k1' }
  // needKeeper is 1 only when the butler is wanted and not yet bought; the other three
  // combinations give 2.
  it.each([
    { keeper: true, bought: false, needKeeper: 1 },
    { keeper: true, bought: true, needKeeper: 2 },
    { keeper: false, bought: true, needKeeper: 2 },
    { keeper: false, bought: false, needKeeper: 2 },
  ])('needKeeper $needKeeper for choice $keeper, bought $bought', ({ keeper, bought, needKeeper }) => {
    expect(prescriptOrderSaveBody({ landId: 'L1', kind: '1', keeper, bought, lines: [], coupon: null }).needKeeper).toBe(needKeeper)
  })
  // Ids and quantities go out as text, with '2.50' shortened to '2.5'. toEqual ignores keys whose
  // value is undefined, so this proves that the purchase line has no work id values, not that the
  // keys are absent.
  it('the purchase line carries no work ids; no coupon sends ""', () => {
    expect(prescriptOrderSaveBody({ landId: 'L1', kind: '2', keeper: false, bought: false, lines: [work, buy], coupon: null })).toEqual({
      landId: 'L1',
      kind: '2',
      needKeeper: 2,
      serviceList: [
        { landId: 'L1', serviceId: '7', number: '2.5', projectGrowthWorkId: 'p1', cropGrowthWorkId: 'c-g-w' },
        { landId: 'L1', serviceId: '12', number: '3' },
      ],
      couponsPolicyId: '',
    })
    expect(prescriptOrderSaveBody({ landId: 'L1', kind: '1', keeper: false, bought: false, lines: [], coupon: { id: 55, way: '1' } }).couponsPolicyId).toBe('55')
  })
  // Ids appear in the order they are first met, keeper before provider within a line, and the
  // repeated k1 and p9 are skipped.
  it('channel list ids of a set of lines, each once', () => {
    expect(payeeIdsOfLines([work, buy, { keeperId: 'k2', providerId: 'p9' }])).toBe('k1,p9,k2')
  })
  // The entry without an id is dropped. The id stays a number here, unlike in readPool, while
  // stock becomes text and is copied to origin, the ceiling rebalanceStock relies on.
  it('serviceList that is not a JSON list is no lines; quantities keep their origin', () => {
    for (const t of ['[', '{}', 'abc', '', '{"id":1}']) expect(readSettleLines(t)).toEqual([])
    expect(readSettleLines(JSON.stringify([{ id: 7, stock: 3 }, { stock: 1 }]))).toEqual([{ id: 7, stock: '3', origin: '3' }])
  })
  it('machinery and labour are asked together', () => {
    expect(['1', '2', '3', '4'].map(listServiceType)).toEqual(['1,2', '1,2', '3', '4'])
  })
})
