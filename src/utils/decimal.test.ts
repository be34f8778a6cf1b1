/*
 * Pins the decimal helpers to exact results through tables of inputs and expected values. It
 * begins with the split into whole numbers, goes on to the two-value calculation built on that
 * split, and ends with the text-based money helpers. Many inputs are values that plain
 * floating-point arithmetic gets wrong, and they are compared with toBe, so the smallest deviation
 * fails.
 */
import { describe, expect, it } from 'vitest'
import {
  add,
  ceilQuotient,
  compareDecimal,
  divide,
  exactCalc,
  fixed2,
  floorCents,
  isDecimal,
  multiply,
  nonNegative,
  roundCents,
  roundTo,
  shortText,
  splitDecimal,
  subtract,
  sum,
  toDecimalText,
  toNumber,
  type DecimalInput,
} from './decimal'

describe('splitDecimal', () => {
  // The scale of a text depends on how it is written. "12" has no point, so its two characters
  // give times 100 and num 1200, and in "-5" the sign counts too. "1." has no digit after its
  // point and stays at times 1. Numbers use their own decimals.
  it.each<[DecimalInput, number, number]>([
    [5, 1, 5],
    [-3, 1, -3],
    [0.1, 10, 1],
    [2.5, 10, 25],
    [-1.25, 100, -125],
    ['2.50', 100, 250],
    ['12', 100, 1200],
    ['3', 10, 30],
    ['', 1, 0],
    ['-5', 100, -500],
    ['1.', 1, 1],
    ['.5', 10, 5],
    [1e-7, 10_000_000, 1],
    ['12345678.91', 100, 1234567891],
  ])('%j → times %d, num %d', (value, times, num) => {
    expect(splitDecimal(value)).toEqual({ times, num })
  })

  it('keeps the value right for every form', () => {
    for (const v of [0.1, 2.5, '2.50', '12', '3', -0.75, '0.01']) {
      const { times, num } = splitDecimal(v)
      // Exact equality is fair here: both parts are whole numbers a double holds exactly, so the
      // division rounds once, to the nearest double.
      expect(num / times).toBe(Number(v))
    }
  })

  it('gives no number for text that is not a decimal', () => {
    // Only num is NaN; times is still 1, so a caller has to test num.
    expect(splitDecimal('abc').num).toBeNaN()
    expect(splitDecimal('1.0.5').num).toBeNaN()
  })
})

describe('exactCalc', () => {
  // Results are rounded once, at the end. For 0.30000000000000004 + 1 the exact sum is
  // 1.30000000000000004, whose nearest double is 1.3. An empty text counts as 0, so '' + 2.5 is
  // 2.5.
  it.each<[DecimalInput, DecimalInput, string, number]>([
    [0.1, 0.2, 'add', 0.3],
    [1.5, 0.25, 'subtract', 1.25],
    [1.1, 1.1, 'multiply', 1.21],
    [1.21, 1.1, 'divide', 1.1],
    ['2.50', 1, 'add', 3.5],
    [-1.25, 0.5, 'add', -0.75],
    [5, 2, 'subtract', 3],
    [0.30000000000000004, 1, 'add', 1.3],
    [0.3, 0.1, 'subtract', 0.2],
    [1, 3, 'divide', 1 / 3],
    // one rounding, not the two of (na / nb) × (tb / ta), which give 0.30000000000000004 here
    [0.9, 3, 'divide', 0.3],
    [2.5, 3, 'divide', 0.8333333333333334],
    [-6, 4, 'divide', -1.5],
    [6, -0.4, 'divide', -15],
    ['', 2.5, 'add', 2.5],
    // The scaled product passes 2^53 and stays exact up to the last double.
    [123456.78, 98765.4321, 'multiply', 12193262222.374638],
    ['99999999.99', '99999999.99', 'multiply', Number('9999999998000000.0001')],
  ])('%j %s %j', (a, b, op, expected) => {
    expect(exactCalc(a, b, op)).toBe(expected)
  })

  it('gives no result for an unknown op, a value that is not a decimal, or a division by 0', () => {
    expect(exactCalc(1, 2, 'power')).toBeUndefined()
    expect(exactCalc('abc', 2, 'add')).toBeUndefined()
    expect(exactCalc(1, 0, 'divide')).toBeUndefined()
    // The empty divisor splits into 0 and is caught as a division by 0, not as a bad value.
    expect(exactCalc(0, '', 'divide')).toBeUndefined()
  })
})

describe('money helpers', () => {
  // Each row wraps its call in a function, so it runs inside its own test. Some rows show the
  // point of exact input: 1.005 * 100 in doubles is just below 100.5 and would round to 1, and 2.1
  // / 0.3 is just above 7 and would be raised to 8. Halves go toward +∞: -1.005 lies between -1.01
  // and -1 and becomes -1, whereas floor takes -9.035 down to -9.04.
  it.each<[string, () => string | null, string | null]>([
    ['1 × 19.99', () => multiply(1, 19.99), '19.99'],
    ['floor 1 × 19.99', () => floorCents(multiply(1, '19.99')), '19.99'],
    ['floor 1 × 1.15', () => floorCents(multiply(1, 1.15)), '1.15'],
    ['floor 2 × 0.57', () => floorCents(multiply(2, 0.57)), '1.14'],
    ['floor 1 × 8.2', () => floorCents(multiply(1, 8.2)), '8.2'],
    ['floor 2.5 × 11.99', () => floorCents(multiply(2.5, 11.99)), '29.97'],
    ['floor -9.035', () => floorCents(-9.035), '-9.04'],
    ['sum of 0.1 three times', () => sum([0.1, 0.1, '0.1']), '0.3'],
    ['sum with empty and bad values', () => sum([1, '', null, 'abc', undefined, '2.5']), '3.5'],
    ['sum of nothing', () => sum([]), '0'],
    ['add', () => add('0.1', 0.2), '0.3'],
    ['subtract below 0', () => subtract(40.97, 50), '-9.03'],
    ['multiply beyond 2^53', () => multiply('12345678901234.56', 100), '1234567890123456'],
    ['round 1.005', () => roundCents(1.005), '1.01'],
    ['round 12.345', () => roundCents('12.345'), '12.35'],
    ['round 2.675', () => roundCents(2.675), '2.68'],
    ['round 0.7394999', () => roundCents(0.7394999), '0.74'],
    ['round -1.005 (halves toward +∞)', () => roundCents(-1.005), '-1'],
    ['round to 4 places', () => roundTo(0.30000000000000004, 4, 'halfUp'), '0.3'],
    ['ceil to whole', () => roundTo(2.4, 0, 'ceil'), '3'],
    ['divide 300 / 2', () => divide(300, 2), '150'],
    ['divide 100 / 3', () => divide(100, 3), '33.33'],
    ['divide 200 / 3', () => divide(200, 3), '66.67'],
    ['divide by 0', () => divide(300, 0), null],
    ['divide by empty', () => divide(300, ''), null],
    ['ceil 2.1 / 0.3', () => ceilQuotient(2.1, 0.3), '7'],
    ['ceil 4.2 / 0.7', () => ceilQuotient(4.2, 0.7), '6'],
    ['ceil 2.7 / 0.3', () => ceilQuotient(2.7, 0.3), '9'],
    ['ceil 5.2 / 2', () => ceilQuotient(5.2, 2), '3'],
    ['ceil 4 / 2', () => ceilQuotient(4, 2), '2'],
    ['ceil by 0', () => ceilQuotient(4, 0), null],
    ['shortest text', () => shortText('29.970'), '29.97'],
    ['shortest text of whole', () => shortText('5.00'), '5'],
    ['shortest text of -0', () => shortText('-0.00'), '0'],
    ['shortest text of bad text', () => shortText('abc'), '0'],
    ['two decimals of 7', () => fixed2(7), '7.00'],
    ['two decimals of 12.345', () => fixed2('12.345'), '12.35'],
    ['two decimals of 0.3', () => fixed2(add(0.1, 0.2)), '0.30'],
    ['two decimals of -0.5', () => fixed2(-0.5), '-0.50'],
    ['two decimals of 0.004', () => fixed2(0.004), '0.00'],
    ['two decimals of a big amount', () => fixed2('90071992547409.93'), '90071992547409.93'],
    ['not below 0', () => nonNegative(subtract(40.97, 50)), '0'],
    ['not below 0 keeps the value', () => nonNegative('35.970'), '35.97'],
    ['exact text of 1e21', () => toDecimalText(1e21), '1000000000000000000000'],
    ['exact text of bad text', () => toDecimalText('1.2.3'), null],
    ['exact text of empty', () => toDecimalText(''), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  it('compares exactly', () => {
    // Both sides are brought to three decimals first, 40970 against 40970, so a trailing zero
    // makes no difference.
    expect(compareDecimal(40.97, '40.970')).toBe(0)
    expect(compareDecimal('40.98', 40.97)).toBe(1)
    expect(compareDecimal(-1, 0)).toBe(-1)
    // These differ by 1 just above 2^53, where doubles would make them equal; the text form keeps
    // them apart.
    expect(compareDecimal('9007199254740993', '9007199254740992')).toBe(1)
  })

  it('tells decimals from other values', () => {
    expect(['0', '-1.5', ' 2 ', 3, '.5', '1e3'].map(isDecimal)).toEqual([true, true, true, true, true, true])
    // "." and "-" fit the shape of a decimal but contain no digit, so they are refused like the
    // empty text.
    expect(['', 'abc', '1.0.5', '1,5', NaN, Infinity, null, undefined, '.', '-'].map(isDecimal)).toEqual(new Array(10).fill(false))
  })

  it('converts to a number only at the edge', () => {
    expect(toNumber('19.99')).toBe(19.99)
    // Bad text becomes 0, so a control that takes numbers never receives NaN.
    expect(toNumber('abc')).toBe(0)
  })
})
