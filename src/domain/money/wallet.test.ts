/*
 * Pins the wallet module's rules with fixed inputs: rounding of a typed amount, the card number
 * check, endpoint choice, merging of answers, date ranges and signed changes. The date functions
 * work in local time, so the time zone is fixed before the tests run and expected instants are
 * built with the matching +08:00 offset. The functions read no shared state, so the tests can run
 * in any order.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { accountStart, bankCardValid, cashAmountOnLeave, cashApplication, cashEndpoint, changeAmount, emptyWallet, endOfToday, monthRangeEnd, monthText, walletFromAnswer } from './wallet'

const previousTz = process.env.TZ
// Setting the zone after the imports is early enough, because wallet.ts computes its dates inside
// calls and not while loading.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset must be deleted again.
  if (previousTz === undefined) delete process.env.TZ
  else process.env.TZ = previousTz
})
const at = (iso: string) => new Date(iso + '+08:00').getTime()

describe('withdrawal amount when the field is left', () => {
  it.each<[string, string]>([
    ['12.345', '12.35'],
    ['7', '7.00'],
    // exact: the double product 100.49999999999999 would round down to 1.00
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['0.1', '0.10'],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
    ['-5', '-5.00'],
    ['0', '0.00'],
  ])('%j → %j', (typed, shown) => {
    // Blank text and "abc" both end as "", but by different branches: the first is caught by the
    // trim, the second by the decimal check.
    expect(cashAmountOnLeave(typed)).toBe(shown)
  })
})

describe('bank card number', () => {
  it.each<[string, boolean]>([
    ['0123456789', false],
    ['012345678901234', false],
    ['123456789', false],
    ['1234567890', true],
    ['6222020200112233', true],
    ['62220202001122334', true],
    ['6222 0202 0011', false],
    ['62220a0200112233', false],
    ['', false],
  ])('%j passes: %s', (card, ok) => {
    // A number needs 10 to 30 digits and no leading zero, so "123456789" fails with nine digits
    // and "0123456789" on its first one. Spaces are not stripped before the check.
    expect(bankCardValid(card)).toBe(ok)
  })
})

describe('withdrawal endpoint', () => {
  it.each<[string | undefined, string]>([
    ['1', '/app/common/applyCash'],
    ['2', '/app/common/applyRefundedDeposit'],
    ['', '/app/common/applyRefundedDeposit'],
    [undefined, '/app/common/applyRefundedDeposit'],
    ['1 ', '/app/common/applyRefundedDeposit'],
  ])('cashType %j → %s', (cashType, path) => {
    // The comparison is strict: "1 " with a trailing space already goes to the deposit refund.
    expect(cashEndpoint(cashType)).toBe(path)
  })

  it('keeps the card number as text and the farmer as user type 0', () => {
    const body = cashApplication({ cashAmount: '12.35', cardholderName: '张大山', bank: '农行中牟支行', bankCardNumber: '6222020200112233' }, '1')
    expect(body).toEqual({ userType: 0, cashAmount: '12.35', cardholderName: '张大山', bank: '农行中牟支行', bankCardNumber: '6222020200112233', cashType: '1' })
  })
})

describe('wallet figures and range', () => {
  it('merges the answer when there is one', () => {
    const before = { ...emptyWallet(), walletId: '3', balance: 10 }
    // `toBe` asks for the very same object, so an answer without data creates no new wallet.
    expect(walletFromAnswer(before, undefined)).toBe(before)
    expect(walletFromAnswer(before, null)).toBe(before)
    // The answer has no `walletId` key, so the earlier "3" stays; a key that is present but
    // unusable would give "".
    expect(walletFromAnswer(before, { balance: 12.5, frozen: 1 })).toEqual({ ...before, balance: 12.5, frozen: 1 })
  })

  it.each<[string, unknown, string]>([
    ['a number', 5001, '5001'],
    ['text beyond 2^53', '9007199254740993', '9007199254740993'],
    ['a fraction', 5.5, ''],
    ['markup', '<b>1</b>', ''],
  ])('keeps the wallet id as text: %s', (_n, walletId, expected) => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it is given as text and
    // must come back digit for digit.
    const w = walletFromAnswer(emptyWallet(), { walletId, userId: 10001 })
    expect(w.walletId).toBe(expected)
    expect(w.userId).toBe('10001')
  })

  it('runs from the account creation to the end of today', () => {
    expect(accountStart('2026-03-01 08:00:00')).toBe(at('2026-03-01T08:00:00'))
    expect(accountStart('')).toBe(0)
    expect(accountStart('garbage')).toBe(0)
    // The end of the day is cut to whole seconds; without that the result would be 999 ms later.
    expect(endOfToday(at('2027-01-01T11:00:00'))).toBe(at('2027-01-01T23:59:59'))
  })

  it.each<[string, string, string, string]>([
    ['the current month ends now', '2027-01-01T00:00:00', '2027-01-01T11:12:13', '2027-01-01T11:12:13'],
    ['an earlier month ends on its last day', '2026-11-01T00:00:00', '2027-01-01T11:12:13', '2026-11-30T23:59:59'],
    ['February', '2026-02-15T00:00:00', '2027-01-01T11:12:13', '2026-02-28T23:59:59'],
    ['the same month of last year', '2026-01-01T00:00:00', '2027-01-20T10:00:00', '2026-01-31T23:59:59'],
  ])('%s', (_name, picked, now, end) => {
    // Year and month must both match for the range to end now: January 2026 seen from January 2027
    // ends on its 31st.
    expect(monthRangeEnd(at(picked), at(now))).toBe(at(end))
  })

  it('shows the month as YYYY-MM', () => {
    expect(monthText(at('2026-11-30T23:59:59'))).toBe('2026-11')
  })

  it.each<[Record<string, unknown>, string, string]>([
    [{ feeAmount: 12.5, costType: 2 }, '- 12.5', 'out'],
    [{ feeAmount: '30.00', costType: 1 }, '+ 30.00', 'in'],
    [{ feeAmount: 5, costType: 0 }, '+ 5', 'in'],
    [{ feeAmount: 0, costType: 2 }, ' 0', 'none'],
    [{ feeAmount: '0.00', costType: 1 }, ' 0.00', 'none'],
  ])('change %j', (row, text, tone) => {
    // Zero is found by value, so "0.00" loses sign and tone yet keeps its text and the leading
    // space.
    expect(changeAmount(row)).toEqual({ text, tone })
  })
})
