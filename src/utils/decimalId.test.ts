/*
 * Runs the id helpers over tables of inputs and exact answers, mostly at edges where plain number
 * arithmetic fails. Values just above 2^53 show that digits survive, and values around 2^64 - 1
 * show where the range ends. Parsing comes first, then ordering, then stepping up and down, since
 * the later helpers expect text already in canonical form.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimalId, isDecimalId, maxDecimalId, nextDecimalId, previousDecimalId, toDecimalId } from './decimalId'

describe('toDecimalId', () => {
  // Length is checked before leading zeros are dropped, so the 21-character text ending in 1 gives
  // null although its value is 1, while "0101" passes and becomes "101".
  it.each([
    ['1234567890123456789', '1234567890123456789'],
    ['9007199254740993', '9007199254740993'],
    ['0101', '101'],
    ['0', '0'],
    [101, '101'],
    [0, '0'],
    ['abc', null],
    ['', null],
    ['-5', null],
    [' 5', null],
    ['1e3', null],
    [1.5, null],
    [-1, null],
    [2 ** 53 + 2, null], // already rounded: its digits cannot be trusted
    ['18446744073709551615', '18446744073709551615'], // 2^64 - 1, the largest server id
    ['18446744073709551616', null],
    ['99999999999999999999', null],
    ['123456789012345678901', null], // more digits than a 64-bit id
    ['000000000000000000001', null],
    ['7'.repeat(400), null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j -> %j', (input, expected) => {
    expect(toDecimalId(input)).toBe(expected)
  })

  it('isDecimalId takes canonical text only', () => {
    expect([isDecimalId('101'), isDecimalId('0'), isDecimalId('0101'), isDecimalId(101), isDecimalId('1a')]).toEqual([true, true, false, false, false])
    expect([isDecimalId('18446744073709551615'), isDecimalId('18446744073709551616'), isDecimalId('7'.repeat(400))]).toEqual([true, false, false])
  })
})

describe('compareDecimalId', () => {
  it.each([
    ['9', '10', -1],
    ['9007199254740995', '9007199254740997', -1],
    ['9007199254740997', '9007199254740995', 1],
    ['12345678901234567890', '9999999999999999999', 1],
    ['42', '42', 0],
  ])('%s vs %s', (a, b, sign) => {
    expect(Math.sign(compareDecimalId(a, b))).toBe(sign)
  })

  it('sorts by value where Number could not, and counts on exactly', () => {
    expect(['9007199254740997', '10', '9007199254740995', '9'].sort(compareDecimalId)).toEqual(['9', '10', '9007199254740995', '9007199254740997'])
    expect(maxDecimalId('9007199254740995', '9007199254740997')).toBe('9007199254740997')
    expect(nextDecimalId('9007199254740993')).toBe('9007199254740994')
    // Each trailing 9 turns to 0; with no digit left to raise, a 1 is put in front, so the text
    // grows from 19 to 20 digits.
    expect(nextDecimalId('9999999999999999999')).toBe('10000000000000000000')
    expect(nextDecimalId('1299')).toBe('1300')
    expect(nextDecimalId('0')).toBe('1')
  })

  it.each([
    ['9007199254740994', '9007199254740993'],
    ['10000000000000000000', '9999999999999999999'],
    ['1300', '1299'],
    ['1', '0'],
    ['0', '0'],
  ])('the id one below %s is %s', (id, below) => {
    // Borrowing turns 10000000000000000000 into a 0 followed by nineteen 9s, and the leading zero
    // is then dropped.
    expect(previousDecimalId(id)).toBe(below)
  })
})
