/*
 * Follows the channel rules from the server's answer to the chosen row: the list is filtered,
 * relabelled, checked for dimming and given its automatic choice. The payees, and the credit
 * removal flag except in the empty-answer row, come from the caller functions while the table is
 * built, so a change to those rules shows up here as well. The second group starts from a labelled
 * list and covers what happens to a choice afterwards, by a tap or by a recheck. The cases can
 * share their records because the functions under test don't modify them.
 */
import { describe, expect, it } from 'vitest'
import { creditRemoved, payeeIdsOfLines, payeeIdsOfQuery } from './callers'
import { firstChoice, isDimmed, labelledChannels, listedChannels, recheckChoice, tappedChoice } from './channels'
import type { CreditQuota, PayChannel } from './types'

const A: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: 'a.png' }
const B: PayChannel = { id: '32', value: 'sandboxwallet', label: '沙箱钱包', icon: 'b.png' }
/**
 * Credit is recognised by this value alone, so it must stay equal to CREDIT_PAY; the id and the
 * label play no part in removal or dimming.
 */
const C: PayChannel = { id: '39', value: 'creditPay', label: '授信支付', icon: 'c.png' }

interface Row {
  name: string
  payees: string
  /**
   * Compared as one string, so the order of the ids and the dropping of repeats are checked too.
   */
  expectedPayees: string
  removeCredit: boolean
  answer: PayChannel[]
  /**
   * Null means no answer and keeps the server's label; an empty record is an answer without a
   * remainder and is labelled 0. Neither dims the credit row.
   */
  quota: CreditQuota | null
  total: string
  ids: string[]
  labels: string[]
  /**
   * Ids of rows that stay listed but cannot be chosen, so they must appear in ids as well.
   */
  dimmed: string[]
  first: string | null
}

/**
 * Gives "660001,P7,660002,P9": the numeric 660001 becomes text and repeats the first id, the empty
 * providerId is dropped, the second P7 is a repeat, and the missing keeperId adds nothing. No
 * serviceType is 4 or 5, so these lines alone don't remove credit.
 */
const lines = [
  { keeperId: '660001', providerId: 'P7', serviceType: '2' },
  { keeperId: 660001, providerId: '', serviceType: '3' },
  { keeperId: '660002', providerId: 'P7', serviceType: '1' },
  { providerId: 'P9' },
]

/**
 * The order of each answer matters, because the automatic choice takes the first row that isn't
 * dimmed. The limit is tested on both sides: a total of 100.00 against 99.99 dims credit and moves
 * the choice to 31, while 720.00 against 720 compares as equal and leaves credit open.
 */
const table: Row[] = [
  {
    name: 'prescription settlement: lines without type 4/5, no trusteeship; credit first and within the remainder',
    payees: payeeIdsOfLines(lines),
    expectedPayees: '660001,P7,660002,P9',
    removeCredit: creditRemoved.prescriptionSettlement(lines, false),
    answer: [C, A, B],
    quota: { remainderAmount: 3200 },
    total: '720.00',
    ids: ['39', '31', '32'],
    labels: ['授信支付(剩余额度：3200元)', '演示支付', '沙箱钱包'],
    dimmed: [],
    first: '39',
  },
  {
    name: 'prescription settlement with 管家服务 chosen: credit removed',
    payees: payeeIdsOfLines(lines),
    expectedPayees: '660001,P7,660002,P9',
    removeCredit: creditRemoved.prescriptionSettlement(lines, true),
    answer: [C, A, B],
    quota: { remainderAmount: 3200 },
    total: '720',
    ids: ['31', '32'],
    labels: ['演示支付', '沙箱钱包'],
    dimmed: [],
    first: '31',
  },
  {
    name: 'goods settlement: a type 4 line removes credit',
    payees: payeeIdsOfLines([{ keeperId: 'K', serviceType: '4' }]),
    expectedPayees: 'K',
    removeCredit: creditRemoved.goodsSettlement([{ keeperId: 'K', serviceType: '4' }]),
    answer: [A, C],
    quota: { remainderAmount: 10 },
    total: '12.00',
    ids: ['31'],
    labels: ['演示支付'],
    dimmed: [],
    first: '31',
  },
  {
    name: 'goods settlement: credit listed first with a total above the remainder is skipped by the first choice',
    payees: payeeIdsOfLines([{ keeperId: 'K', providerId: 'K', serviceType: 3 }]),
    expectedPayees: 'K',
    removeCredit: creditRemoved.goodsSettlement([{ keeperId: 'K', providerId: 'K', serviceType: 3 }]),
    answer: [C, A],
    quota: { remainderAmount: 99.99 },
    total: '100.00',
    ids: ['39', '31'],
    labels: ['授信支付(剩余额度：99.99元)', '演示支付'],
    dimmed: ['39'],
    first: '31',
  },
  {
    name: 'unpaid batch: total equal to the remainder is allowed',
    payees: payeeIdsOfQuery('660001'),
    expectedPayees: '660001',
    removeCredit: creditRemoved.unpaidBatch(''),
    answer: [A, B, C],
    quota: { remainderAmount: '720' },
    total: '720.00',
    ids: ['31', '32', '39'],
    labels: ['演示支付', '沙箱钱包', '授信支付(剩余额度：720元)'],
    dimmed: [],
    first: '31',
  },
  {
    name: 'unpaid batch: the credit line answered without remainderAmount: label 0, not dimmed',
    payees: payeeIdsOfQuery(' 660001 '),
    expectedPayees: '660001',
    removeCredit: creditRemoved.unpaidBatch(undefined),
    answer: [C],
    quota: {},
    total: '720',
    ids: ['39'],
    labels: ['授信支付(剩余额度：0元)'],
    dimmed: [],
    first: '39',
  },
  {
    name: 'unpaid batch: the credit line not answered (or failed): the server label, not dimmed',
    payees: payeeIdsOfQuery('660001'),
    expectedPayees: '660001',
    removeCredit: creditRemoved.unpaidBatch('0'),
    answer: [C, A],
    quota: null,
    total: '999999',
    ids: ['39', '31'],
    labels: ['授信支付', '演示支付'],
    dimmed: [],
    first: '39',
  },
  {
    name: 'unpaid batch with payFlag 1: credit removed; credit only leaves nothing',
    payees: payeeIdsOfQuery('660001'),
    expectedPayees: '660001',
    removeCredit: creditRemoved.unpaidBatch('1'),
    answer: [C],
    quota: { remainderAmount: 3200 },
    total: '10',
    ids: [],
    labels: [],
    dimmed: [],
    first: null,
  },
  {
    name: 'repayment: keeper list from the query, credit always removed',
    payees: payeeIdsOfQuery('660001,,660002'),
    expectedPayees: '660001,660002',
    removeCredit: creditRemoved.repayment(),
    answer: [A, C, B],
    quota: null,
    total: '50',
    ids: ['31', '32'],
    labels: ['演示支付', '沙箱钱包'],
    dimmed: [],
    first: '31',
  },
  {
    name: 'an empty answer chooses nothing',
    payees: payeeIdsOfQuery(''),
    expectedPayees: '',
    removeCredit: false,
    answer: [],
    quota: { remainderAmount: 1 },
    total: '0',
    ids: [],
    labels: [],
    dimmed: [],
    first: null,
  },
]

describe('channel list per caller row', () => {
  it.each(table.map((r) => [r.name, r] as const))('%s', (_name, r) => {
    expect(r.payees).toBe(r.expectedPayees)
    // Filtering comes before labelling, and the checks below use this shown list, as a screen
    // would.
    const shown = labelledChannels(listedChannels(r.answer, r.removeCredit), r.quota)
    expect(shown.map((c) => c.id)).toEqual(r.ids)
    expect(shown.map((c) => c.label)).toEqual(r.labels)
    expect(shown.filter((c) => isDimmed(c, r.total, r.quota)).map((c) => c.id)).toEqual(r.dimmed)
    // With no choice the optional access gives undefined, which toBe tells apart from null, hence
    // the fallback.
    expect(firstChoice(shown, r.total, r.quota)?.id ?? null).toBe(r.first)
  })
})

describe('choice', () => {
  // Only the credit row is copied for its new label; shown[1] is the very object A, so the
  // identity checks below hold for either name.
  const shown = labelledChannels([C, A], { remainderAmount: 100 })

  it('a tap on a dimmed row changes nothing; a tap on any other row chooses it whole', () => {
    // 100.01 exceeds the remainder of 100, so the previous choice comes back as the same object;
    // at exactly 100 the next tap succeeds.
    expect(tappedChoice(shown, shown[1], '39', '100.01', { remainderAmount: 100 })).toBe(shown[1])
    expect(tappedChoice(shown, shown[1], '39', '100', { remainderAmount: 100 })).toEqual(shown[0])
    expect(tappedChoice(shown, null, '31', '1', { remainderAmount: 100 })).toEqual(A)
    // An id that isn't listed is treated like a dimmed row: the choice stays.
    expect(tappedChoice(shown, shown[1], 'nope', '1', null)).toBe(shown[1])
  })

  it('is checked again when the credit line answers and when the total changes', () => {
    // Chosen before the credit line answered: credit was first and not yet dimmed.
    const before = firstChoice([C, A], '5000', null)
    expect(before?.id).toBe('39')
    // The old choice is looked up by id in the relabelled list; 39 is found but 5000 exceeds 100,
    // so the choice moves to 31.
    expect(recheckChoice(shown, before, '5000', { remainderAmount: 100 })?.id).toBe('31')
    // A credit row chosen while it fitted loses the choice once the total grows past the remainder.
    expect(recheckChoice(shown, shown[0], '100', { remainderAmount: 100 })).toBe(shown[0])
    expect(recheckChoice(shown, shown[0], '100.01', { remainderAmount: 100 })?.id).toBe('31')
    // An online choice stays; the relabelled record replaces the old one.
    expect(recheckChoice(shown, A, '1', { remainderAmount: 100 })).toBe(shown[1])
    // A choice no longer listed falls back to the first row that fits.
    expect(recheckChoice([A], C, '1', null)).toBe(A)
  })
})
