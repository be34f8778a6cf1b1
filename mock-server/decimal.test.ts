/*
 * Checks the mock's exact arithmetic, its ids kept as decimal text and its coupon pricing against
 * worked values. The functions are pure, so the cases need no server or set-up and can run in any
 * order. Results are compared as text, which also pins down their form, such as no trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { add, ceilQuotient, compareDecimal, fixed2, floorCents, isDecimal, multiply, nonNegative, roundCents, shortText, subtract, sum } from './decimal'
import { compareDecimalId, nextDecimalId, toDecimalId } from './decimalId'
import { couponTotal } from './coupon'

describe('mock arithmetic', () => {
  // Text that is no decimal adds 0 to a sum, and halves round upward, so -0.125 becomes -0.12 and
  // not -0.13.
  it.each([
    [add(0.1, 0.2), '0.3'],
    [subtract('3200', '356.7'), '2843.3'],
    [multiply(3, '19.99'), '59.97'],
    [sum(['1.005', 2, '', 'x']), '3.005'],
    [floorCents('742.329'), '742.32'],
    [roundCents('0.125'), '0.13'],
    [roundCents('-0.125'), '-0.12'],
    [fixed2(7), '7.00'],
    [shortText('29.970'), '29.97'],
    [nonNegative('-1'), '0'],
    [ceilQuotient('10.5', 4), '3'],
    [ceilQuotient(1, 0), null],
    [multiply('123456789012345678.9', 10), '1234567890123456789'],
  ])('%s is %s', (got, want) => expect(got).toBe(want))

  it('tells decimals from other text', () => {
    expect([isDecimal('2.50'), isDecimal('-3'), isDecimal('1e-7'), isDecimal('.5')]).toEqual([true, true, true, true])
    expect([isDecimal(''), isDecimal('Infinity'), isDecimal('0x10'), isDecimal(Number.NaN), isDecimal(null)]).toEqual([false, false, false, false, false])
    expect(compareDecimal('10', '9.99')).toBe(1)
  })

  it('counts ids beyond 2^53 as text', () => {
    // 2^53 is 9007199254740992; the next odd number cannot be held exactly as a JavaScript number.
    expect(nextDecimalId('9007199254740993')).toBe('9007199254740994')
    expect(nextDecimalId('999')).toBe('1000')
    expect(compareDecimalId('9007199254740993', '9007199254740992')).toBe(1)
    expect([toDecimalId('007'), toDecimalId(12), toDecimalId('1.5'), toDecimalId(-1)]).toEqual(['7', '12', null, null])
  })

  // Way "2" needs a total strictly above the threshold, so 100 stays 100 while 100.01 drops to
  // 90.01. Taking 50 off 20 stops at 0.
  it.each([
    ['2', 10, 100, '100', '100'],
    ['2', 10, 100, '100.01', '90.01'],
    ['3', 85, 0, '100', '85'],
    ['1', 50, 0, '20', '0'],
    ['9', 50, 0, '20', '20'],
  ])('coupon way %s (%s off, above %s) turns %s into %s', (way, parValue, fullPrice, total, want) => {
    expect(couponTotal(total, { way, parValue, fullPrice })).toBe(want)
  })
})
