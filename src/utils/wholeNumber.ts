// Exact whole numbers of any size as decimal digit texts. The phone web views we support
// (Chrome 64, Safari 12) have no BigInt, so the exact-decimal helpers count on these.

/** A sign and the digits of the magnitude, without leading zeros ("0" for zero, never negative). */
export interface Whole {
  neg: boolean
  mag: string
}

export const ZERO_WHOLE: Whole = { neg: false, mag: '0' }

export function whole(neg: boolean, digits: string): Whole {
  const mag = digits.replace(/^0+/, '') || '0'
  return { neg: mag === '0' ? false : neg, mag }
}

function cmpMag(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a === b ? 0 : a < b ? -1 : 1
}

function addMag(a: string, b: string): string {
  let i = a.length - 1
  let j = b.length - 1
  let carry = 0
  const out: number[] = []
  while (i >= 0 || j >= 0 || carry) {
    const s = (i >= 0 ? a.charCodeAt(i) - 48 : 0) + (j >= 0 ? b.charCodeAt(j) - 48 : 0) + carry
    out.push(s % 10)
    carry = s >= 10 ? 1 : 0
    i--
    j--
  }
  return out.reverse().join('')
}

/** a − b for a ≥ b. */
function subMag(a: string, b: string): string {
  let i = a.length - 1
  let j = b.length - 1
  let borrow = 0
  const out: number[] = []
  while (i >= 0) {
    let d = a.charCodeAt(i) - 48 - borrow - (j >= 0 ? b.charCodeAt(j) - 48 : 0)
    borrow = d < 0 ? 1 : 0
    if (d < 0) d += 10
    out.push(d)
    i--
    j--
  }
  return out.reverse().join('').replace(/^0+/, '') || '0'
}

function mulMag(a: string, b: string): string {
  if (a === '0' || b === '0') return '0'
  const out = new Array<number>(a.length + b.length).fill(0)
  for (let i = a.length - 1; i >= 0; i--) {
    const x = a.charCodeAt(i) - 48
    for (let j = b.length - 1; j >= 0; j--) {
      const k = i + j + 1
      const s = out[k] + x * (b.charCodeAt(j) - 48)
      out[k] = s % 10
      out[k - 1] += Math.floor(s / 10)
    }
  }
  return out.join('').replace(/^0+/, '') || '0'
}

/** Quotient and remainder of a / b for b > 0, by long division. */
function divModMag(a: string, b: string): [string, string] {
  let rest = '0'
  const q: number[] = []
  for (let i = 0; i < a.length; i++) {
    rest = rest === '0' ? a[i] : rest + a[i]
    let d = 0
    while (cmpMag(rest, b) >= 0) {
      rest = subMag(rest, b)
      d++
    }
    q.push(d)
  }
  return [q.join('').replace(/^0+/, '') || '0', rest]
}

export const isZero = (x: Whole) => x.mag === '0'
export const negate = (x: Whole): Whole => whole(!x.neg, x.mag)

export function compareWhole(x: Whole, y: Whole): -1 | 0 | 1 {
  if (x.neg !== y.neg) return x.neg ? -1 : 1
  const c = cmpMag(x.mag, y.mag)
  const r = x.neg ? -c : c
  return r < 0 ? -1 : r > 0 ? 1 : 0
}

export function addWhole(x: Whole, y: Whole): Whole {
  if (x.neg === y.neg) return whole(x.neg, addMag(x.mag, y.mag))
  const c = cmpMag(x.mag, y.mag)
  if (c === 0) return ZERO_WHOLE
  return c > 0 ? whole(x.neg, subMag(x.mag, y.mag)) : whole(y.neg, subMag(y.mag, x.mag))
}

export const subtractWhole = (x: Whole, y: Whole): Whole => addWhole(x, negate(y))

export const multiplyWhole = (x: Whole, y: Whole): Whole => whole(x.neg !== y.neg, mulMag(x.mag, y.mag))

/** x × 10^k for k ≥ 0. */
export const shiftWhole = (x: Whole, k: number): Whole => (isZero(x) || k <= 0 ? x : whole(x.neg, x.mag + '0'.repeat(k)))

/** 10^k for k ≥ 0. */
export const powerOfTen = (k: number): Whole => whole(false, '1' + '0'.repeat(Math.max(0, k)))

/** The largest whole number ≤ x / y, for y > 0. */
export function floorDivide(x: Whole, y: Whole): Whole {
  const [q, r] = divModMag(x.mag, y.mag)
  if (!x.neg) return whole(false, q)
  return whole(true, r === '0' ? q : addMag(q, '1'))
}

export const toText = (x: Whole): string => (x.neg ? `-${x.mag}` : x.mag)
