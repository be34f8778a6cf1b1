/*
 * Checks the digit-text arithmetic against native BigInt: each result is turned into text, read
 * back as a BigInt and compared with the same operation done natively. The operands are fixed edge
 * cases plus seeded numbers, taken in pairs.
 */
import { describe, expect, it } from 'vitest'
import { addWhole, compareWhole, floorDivide, multiplyWhole, subtractWhole, toText, whole, type Whole } from './wholeNumber'

const w = (text: string): Whole => whole(text.startsWith('-'), text.replace(/^-/, ''))
const big = (x: Whole) => BigInt(toText(x))
/**
 * BigInt division truncates toward zero, so an inexact negative quotient is lowered by one: -7n /
 * 2n gives -3n, the floor is -4n.
 */
const floorBig = (p: bigint, q: bigint) => (p % q !== 0n && p < 0n ? p / q - 1n : p / q)

// A seeded generator, so that a failure can be repeated.
function numbers(seed: number, count: number): string[] {
  let x = seed
  const out: string[] = ['0', '1', '-1', '9', '10', '-10', '99999999999999999999', '-100000000000000000000']
  while (out.length < count) {
    x = (x * 1103515245 + 12345) % 2147483648
    const len = 1 + (x % 28)
    let digits = ''
    for (let i = 0; i < len; i++) {
      x = (x * 1103515245 + 12345) % 2147483648
      digits += String(x % 10)
    }
    out.push((x % 3 === 0 ? '-' : '') + digits)
  }
  return out
}

describe('whole numbers on digit texts', () => {
  const values = numbers(7, 40).map(w)

  it('add, subtract, multiply and compare as exact integers do', () => {
    for (const a of values)
      for (const b of values) {
        expect(big(addWhole(a, b))).toBe(big(a) + big(b))
        expect(big(subtractWhole(a, b))).toBe(big(a) - big(b))
        expect(big(multiplyWhole(a, b))).toBe(big(a) * big(b))
        expect(compareWhole(a, b)).toBe(big(a) === big(b) ? 0 : big(a) < big(b) ? -1 : 1)
      }
  })

  it('floor-divides by a positive divisor as exact integers do', () => {
    // Zero is left out because the long division would subtract it forever without the rest
    // shrinking.
    for (const a of values)
      for (const b of values.filter((v) => !v.neg && v.mag !== '0')) expect(big(floorDivide(a, b))).toBe(floorBig(big(a), big(b)))
  })

  // A signed zero would compare as less than zero, since compareWhole looks at the signs first.
  it('keeps zero unsigned and drops leading zeros', () => {
    expect(toText(w('-000'))).toBe('0')
    expect(toText(subtractWhole(w('5'), w('5')))).toBe('0')
    expect(toText(w('-0042'))).toBe('-42')
  })
})
