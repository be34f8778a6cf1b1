/*
 * Checks how payments without a confirmed outcome are remembered and matched, so that the same
 * thing isn't paid for twice. The first group covers the pure part: turning an order body into a
 * purchase, comparing two purchases and reading refusal texts. The second group goes through
 * storage: marks are written, found by order or by purchase, cleared, and asked about one after
 * another. The marks share one storage entry, which is why storage is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  askEarlier,
  clearUnknown,
  markUnknown,
  paidText,
  samePurchase,
  saysPaid,
  saysPaying,
  seasonPurchase,
  unknownFor,
  unknownOf,
  type Purchase,
  type UnknownPayment,
} from './unknown'

/**
 * Each pair is work first, then offer; an empty work matches any work when purchases are compared.
 */
const season = (items: Array<[string, string]>, landId = '880003', s = '1'): Purchase => ({ kind: 'season', landId, season: s, items: items.map(([work, offer]) => ({ work, offer })) })
/**
 * The overrides are spread last, so a test can replace any default, such as the way of paying.
 */
const mark = (id: string, purchase: Purchase, over: Partial<UnknownPayment> = {}): UnknownPayment => ({ order: { id }, way: 'sheet', purchase, items: '小麦机械播种×2', amount: '100.00', ...over })

beforeEach(() => localStorage.clear())

describe('what a payment buys', () => {
  it('a goods body and a prescription body name the season, the work items with their offers, and the trusteeship', () => {
    // The line without a serviceId counts as the trusteeship, and its work keys are then ignored.
    // needKeeper 1 would add the trusteeship again, but an equal item is kept once, so two items
    // result.
    const goods = { landId: '880003', kind: '1', needKeeper: 1, serviceList: [
      { serviceId: '7', cropGrowthWorkId: '102-41-4101', projectGrowthWorkId: '4101' },
      { serviceId: '', cropGrowthWorkId: '102--', projectGrowthWorkId: '' },
    ] }
    expect(seasonPurchase(goods)).toEqual(season([['102-41-4101', '7'], ['', 'trusteeship']]))
    // When both work keys are usable the crop key wins, so the first item names 101-31-3101 and
    // not 9001. Here only needKeeper brings in the trusteeship.
    const rx = { landId: '880001', kind: '2', needKeeper: 1, serviceList: [
      { serviceId: '12', cropGrowthWorkId: '101-31-3101', projectGrowthWorkId: '9001' },
      // A crop purchase line names no work item.
      { serviceId: '15' },
    ] }
    expect(seasonPurchase(rx)).toEqual(season([['101-31-3101', '12'], ['', '15'], ['', 'trusteeship']], '880001', '2'))
  })

  // Quantity has no place in a purchase, so the first row compares two equal records. One matching
  // item is enough for a season, but plot and season must both agree. Two purchases of kind order
  // never match, not even identical ones.
  it.each<[string, Purchase, Purchase, boolean]>([
    ['the same offer for the same work, another quantity', season([['102-41-4101', '7']]), season([['102-41-4101', '7']]), true],
    ['one offer in common among others', season([['102-41-4101', '7'], ['102-42-4201', '8']]), season([['102-42-4201', '8']]), true],
    ['the offer without a work named', season([['', '7']]), season([['102-41-4101', '7']]), true],
    ['the trusteeship by either road', season([['', 'trusteeship']]), season([['', 'trusteeship'], ['102-41-4101', '7']]), true],
    ['another offer', season([['102-41-4101', '7']]), season([['102-41-4101', '8']]), false],
    ['the same offer for another work', season([['102-41-4101', '7']]), season([['102-42-4201', '7']]), false],
    ['another season', season([['102-41-4101', '7']]), season([['102-41-4101', '7']], '880003', '2'), false],
    ['another plot', season([['102-41-4101', '7']]), season([['102-41-4101', '7']], '880001'), false],
    ['a question about one of the plots', { kind: 'question', landIds: ['880001', '880002'] }, { kind: 'question', landIds: ['880002'] }, true],
    ['a question about other plots', { kind: 'question', landIds: ['880001'] }, { kind: 'question', landIds: ['880002'] }, false],
    ['the same consultation read', { kind: 'reading', questionId: '7' }, { kind: 'reading', questionId: '7' }, true],
    ['another consultation read', { kind: 'reading', questionId: '7' }, { kind: 'reading', questionId: '8' }, false],
    ['an existing order is found by its id only', { kind: 'order' }, { kind: 'order' }, false],
  ])('%s: %s', (_n, a, b, same) => {
    expect(samePurchase(a, b)).toBe(same)
    // Run the other way round too, because either side may hold the empty work or the longer list.
    expect(samePurchase(b, a)).toBe(same)
  })

  // The texts are matched by fragment: "未支付" contains "支付" but neither "已支付" nor "支付中", so it says
  // nothing about the outcome.
  it.each([
    ['订单已支付', true, false],
    ['您已购买该咨询', true, false],
    ['订单支付中，请稍后', false, true],
    ['未支付', false, false],
    ['支付密码错误', false, false],
  ])('a refusal %s says paid: %s, paying: %s', (msg, paid, paying) => {
    expect(saysPaid(msg)).toBe(paid)
    expect(saysPaying(msg)).toBe(paying)
  })
})

describe('the kept marks', () => {
  it('are found by their order and by what they buy, and end one by one', () => {
    expect(markUnknown(mark('S1', season([['102-41-4101', '7']])))).toBe(true)
    expect(markUnknown(mark('90001', { kind: 'order' }, { way: 'credit' }))).toBe(true)
    expect(unknownOf({ id: 'S1' })?.items).toBe('小麦机械播种×2')
    expect(unknownOf({ id: '90001' })?.way).toBe('credit')
    // The mark for 90001 is stored too, but its purchase kind is order, so a search by purchase
    // can't return it.
    expect(unknownFor(season([['102-41-4101', '7']])).map((m) => m.order)).toEqual([{ id: 'S1' }])
    clearUnknown({ id: 'S1' })
    expect(unknownOf({ id: 'S1' })).toBeNull()
    expect(unknownOf({ id: '90001' })).not.toBeNull()
    clearUnknown({ id: '90001' })
    // Ending the last mark removes the storage entry itself instead of leaving an empty record.
    expect(localStorage.getItem('payOutcomeUnknown')).toBeNull()
  })

  it('a stored entry that does not read, or is filed under another key, is left out', () => {
    // Entry 2 fails on its way, 3 is filed under a key that doesn't match its order 4, and 5 has a
    // numeric landId and no items. Entry 1 reads, with the missing items and amount filled in as
    // empty text.
    localStorage.setItem('payOutcomeUnknown', JSON.stringify({
      'id:1': { order: { id: '1' }, way: 'sheet', purchase: { kind: 'order' } },
      'id:2': { order: { id: '2' }, way: 'card', purchase: { kind: 'order' } },
      'id:3': { order: { id: '4' }, way: 'sheet', purchase: { kind: 'order' } },
      'id:5': { order: { id: '5' }, way: 'sheet', purchase: { kind: 'season', landId: 5 } },
    }))
    expect(unknownOf({ id: '1' })).toEqual({ order: { id: '1' }, way: 'sheet', purchase: { kind: 'order' }, items: '', amount: '' })
    // Id 4 is asked as well, so the misfiled entry is shown to be unreachable by its key and by
    // its order.
    for (const id of ['2', '3', '4', '5']) expect(unknownOf({ id })).toBeNull()
  })

  it('the earlier payments are asked in turn: the first paid ends its mark, no answer stops, unpaid ones wait for their replacement', async () => {
    const a = mark('S1', season([['', '7']]))
    const b = mark('S2', season([['', '7']]))
    markUnknown(a)
    markUnknown(b)
    const asked: string[] = []
    // Builds a status function from fixed answers and logs each order asked, so the test can see
    // where the asking stopped.
    const ask = (answers: Record<string, 'paid' | 'unpaid' | 'unknown'>) => (m: UnknownPayment) => {
      asked.push('id' in m.order ? m.order.id : '')
      return Promise.resolve(answers['id' in m.order ? m.order.id : ''])
    }
    await expect(askEarlier([a, b], ask({ S1: 'unknown', S2: 'paid' }))).resolves.toEqual({ outcome: 'unknown' })
    // Unpaid marks are handed back but stay stored; the caller ends them once the replacing order
    // is accepted.
    await expect(askEarlier([a, b], ask({ S1: 'unpaid', S2: 'unpaid' }))).resolves.toEqual({ outcome: 'unpaid', marks: [a, b] })
    expect(unknownOf({ id: 'S1' })).not.toBeNull()
    await expect(askEarlier([a, b], ask({ S1: 'unpaid', S2: 'paid' }))).resolves.toEqual({ outcome: 'paid', mark: b })
    // One id from the first run, which stopped at S1 before reaching the paid S2, then two from
    // each later run.
    expect(asked).toEqual(['S1', 'S1', 'S2', 'S1', 'S2'])
    expect(unknownOf({ id: 'S2' })).toBeNull()
    expect(unknownOf({ id: 'S1' })).not.toBeNull()
  })

  it('tells what was paid: its items and amount', () => {
    expect(paidText({ items: '小麦机械播种×2', amount: '100.00' })).toBe('此前已支付：小麦机械播种×2，合计￥100.00')
  })
})
