/**
 * Exact decimal arithmetic for money and quantities: whole numbers of any size (digit texts, as
 * the web views have no BigInt) scaled by a power of ten, never binary fractions, so 1 × 19.99
 * is 19.99 and 0.1 + 0.2 is 0.3.
 *
 * Exported names:
 * - `DecimalInput`: a number or a decimal text ("2.50", "-3", "1e-7"); null, undefined and ""
 *   are empty.
 * - `splitDecimal(v)` → {`times`, `num`}: v = num / times; `exactCalc(a, b, op)` with op "add",
 *   "subtract", "multiply" or "divide" → number, or undefined (unknown op, a value that is not a
 *   decimal, division by 0); callers treat undefined as 0.
 * - `toDecimalText(v)`: the exact value as its shortest text, or null when v is empty or not a
 *   decimal; `isDecimal(v)`.
 * The helpers below take any `DecimalInput`; an empty value or one that is not a decimal counts
 * as 0, so NaN and Infinity never reach a screen. They answer decimal text.
 * - `add(a, b)`, `subtract(a, b)`, `multiply(a, b)` (quantity × price), `sum(values)`: exact.
 * - `divide(a, b, places = 2, mode = 'halfUp')`: the quotient rounded to `places`; null when b is 0.
 * - `ceilQuotient(a, b)`: the smallest whole number ≥ a / b (units that cover an area); null when b is 0.
 * - `roundTo(v, places, mode)` with `RoundMode` 'floor' | 'ceil' | 'halfUp' (halves toward +∞, as
 *   Math.round does); `floorCents(v)` and `roundCents(v)` are the cent forms.
 * - `compareDecimal(a, b)` → -1 | 0 | 1; `nonNegative(v)`: v, or "0" when below 0.
 * - Display: `shortText(v)` the shortest decimal text ("29.970" → "29.97", "5.00" → "5");
 *   `fixed2(v)` exactly two decimals, halves rounded upward ("7" → "7.00", "12.345" → "12.35").
 * - `toNumber(v)`: the nearest double, only for controls that take numbers (a stepper's bounds).
 */

import {
  ZERO_WHOLE,
  addWhole,
  compareWhole,
  floorDivide,
  isZero,
  multiplyWhole,
  negate,
  powerOfTen,
  shiftWhole,
  subtractWhole,
  toText,
  whole,
  type Whole,
} from './wholeNumber'

export type DecimalInput = number | string | null | undefined

/** value = n / 10^s, s ≥ 0 */
type Dec = { n: Whole; s: number }

const ZERO: Dec = { n: ZERO_WHOLE, s: 0 }
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** A number's or a text's exact value; null when it is empty or no decimal. */
function parse(value: DecimalInput): Dec | null {
  if (value === null || value === undefined) return null
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else return null
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return null
  const [, sign, wholePart, frac = '', exp] = m
  if (wholePart === '' && frac === '') return null
  let digits = wholePart + frac
  let s = frac.length - (exp ? Number(exp) : 0)
  if (!Number.isSafeInteger(s) || Math.abs(s) > 400) return null
  if (s < 0) {
    digits += '0'.repeat(-s)
    s = 0
  }
  return { n: whole(sign === '-', digits), s }
}

function orZero(value: DecimalInput): Dec {
  return parse(value) ?? ZERO
}

function align(a: Dec, b: Dec): [Whole, Whole, number] {
  const s = Math.max(a.s, b.s)
  return [shiftWhole(a.n, s - a.s), shiftWhole(b.n, s - b.s), s]
}

/** Shortest text: no trailing zeros after the point, no "-0". */
function text(d: Dec): string {
  let digits = d.n.mag
  if (d.s > 0) {
    digits = digits.padStart(d.s + 1, '0')
    const w = digits.slice(0, digits.length - d.s)
    const frac = digits.slice(digits.length - d.s).replace(/0+$/, '')
    digits = frac ? `${w}.${frac}` : w
  }
  return d.n.neg && digits !== '0' ? `-${digits}` : digits
}

/** Text with exactly `places` decimals of a value that has at most that many. */
function textFixed(d: Dec, places: number): string {
  const n = shiftWhole(d.n, places - d.s)
  const digits = n.mag.padStart(places + 1, '0')
  const body = places > 0 ? `${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}` : digits
  return n.neg ? `-${body}` : body
}

export type RoundMode = 'floor' | 'ceil' | 'halfUp'

/** Rounds the rational p / q (q > 0) to a whole number. */
function roundRational(p: Whole, q: Whole, mode: RoundMode): Whole {
  if (mode === 'floor') return floorDivide(p, q)
  if (mode === 'ceil') return negate(floorDivide(negate(p), q))
  const two = whole(false, '2')
  return floorDivide(addWhole(multiplyWhole(two, p), q), multiplyWhole(two, q))
}

function roundDec(d: Dec, places: number, mode: RoundMode): Dec {
  if (d.s <= places) return d
  return { n: roundRational(d.n, powerOfTen(d.s - places), mode), s: places }
}

/** The nearest double to a rational p / q (q > 0), through enough significant digits. */
function rationalToNumber(p: Whole, q: Whole): number {
  if (isZero(p)) return 0
  // 20 digits past the leading one: a correctly rounded double needs 17.
  const lead = p.mag.length - q.mag.length
  const shift = 20 - lead
  const a = whole(false, p.mag)
  const scaled = shift >= 0 ? floorDivide(shiftWhole(a, shift), q) : floorDivide(a, shiftWhole(q, -shift))
  const value = Number(`${scaled.mag}e${-shift}`)
  return p.neg ? -value : value
}

function decToNumber(d: Dec): number {
  return Number(text(d))
}

// ---- the split form and the two-value calculation ----

export type SplitDecimal = { times: number; num: number }
export type CalcOp = 'add' | 'subtract' | 'multiply' | 'divide'

/** value = num / 10^scale */
type Split = { scale: number; num: Whole }

/** The scale rule: decimals after the first "."; a text without "." counts all its characters. */
function splitExact(value: DecimalInput): Split | null {
  // An empty text splits into 0 (an emptied stepper counts as nothing).
  if (typeof value === 'string' && value.trim() === '') return { scale: 0, num: ZERO_WHOLE }
  const d = parse(value)
  if (!d) return null
  if (typeof value === 'number' && Number.isInteger(value)) return { scale: 0, num: d.n }
  // An exponent text is read as its plain decimal form.
  const raw = typeof value === 'number' ? String(value) : String(value).trim()
  const plain = /[eE]/.test(raw) ? text(d) : raw
  const point = plain.indexOf('.')
  const places = point < 0 ? plain.length : plain.length - point - 1
  // Fewer places than the value's own decimals cannot happen for plain text; keep the value exact.
  if (places < d.s) return { scale: d.s, num: d.n }
  return { scale: places, num: shiftWhole(d.n, places - d.s) }
}

/** A value as {times, num} with value = num / times. */
export function splitDecimal(value: DecimalInput): SplitDecimal {
  const split = splitExact(value)
  if (!split) return { times: 1, num: Number.NaN }
  return { times: Number(toText(powerOfTen(split.scale))), num: Number(toText(split.num)) }
}

/** a op b on the split whole numbers; undefined for an unknown op, a non-decimal value or b = 0 in a division. */
export function exactCalc(a: DecimalInput, b: DecimalInput, op: CalcOp | string): number | undefined {
  const x = splitExact(a)
  const y = splitExact(b)
  if (!x || !y) return undefined
  const t = Math.max(x.scale, y.scale)
  const na = shiftWhole(x.num, t - x.scale)
  const nb = shiftWhole(y.num, t - y.scale)
  switch (op) {
    case 'add':
      return decToNumber({ n: addWhole(na, nb), s: t })
    case 'subtract':
      return decToNumber({ n: subtractWhole(na, nb), s: t })
    case 'multiply':
      return decToNumber({ n: multiplyWhole(x.num, y.num), s: x.scale + y.scale })
    case 'divide': {
      if (isZero(y.num)) return undefined
      const p = shiftWhole(x.num, y.scale)
      const q = shiftWhole(y.num, x.scale)
      return q.neg ? rationalToNumber(negate(p), negate(q)) : rationalToNumber(p, q)
    }
    default:
      return undefined
  }
}

// ---- money and quantity helpers (decimal text in, decimal text out) ----

export function isDecimal(value: DecimalInput): boolean {
  return parse(value) !== null
}

export function toDecimalText(value: DecimalInput): string | null {
  const d = parse(value)
  return d ? text(d) : null
}

export function add(a: DecimalInput, b: DecimalInput): string {
  const [x, y, s] = align(orZero(a), orZero(b))
  return text({ n: addWhole(x, y), s })
}

export function subtract(a: DecimalInput, b: DecimalInput): string {
  const [x, y, s] = align(orZero(a), orZero(b))
  return text({ n: subtractWhole(x, y), s })
}

export function multiply(a: DecimalInput, b: DecimalInput): string {
  const x = orZero(a)
  const y = orZero(b)
  return text({ n: multiplyWhole(x.n, y.n), s: x.s + y.s })
}

export function sum(values: readonly DecimalInput[]): string {
  return values.reduce<string>((total, v) => add(total, v), '0')
}

export function roundTo(value: DecimalInput, places: number, mode: RoundMode): string {
  return text(roundDec(orZero(value), places, mode))
}

export function floorCents(value: DecimalInput): string {
  return roundTo(value, 2, 'floor')
}

export function roundCents(value: DecimalInput): string {
  return roundTo(value, 2, 'halfUp')
}

function quotient(a: DecimalInput, b: DecimalInput): [Whole, Whole] | null {
  const x = orZero(a)
  const y = orZero(b)
  if (isZero(y.n)) return null
  // (x.n / 10^x.s) / (y.n / 10^y.s)
  const p = shiftWhole(x.n, y.s)
  const q = shiftWhole(y.n, x.s)
  return q.neg ? [negate(p), negate(q)] : [p, q]
}

export function divide(a: DecimalInput, b: DecimalInput, places = 2, mode: RoundMode = 'halfUp'): string | null {
  const r = quotient(a, b)
  if (!r) return null
  const [p, q] = r
  return text({ n: roundRational(shiftWhole(p, places), q, mode), s: places })
}

export function ceilQuotient(a: DecimalInput, b: DecimalInput): string | null {
  return divide(a, b, 0, 'ceil')
}

export function compareDecimal(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
  const [x, y] = align(orZero(a), orZero(b))
  return compareWhole(x, y)
}

export function nonNegative(value: DecimalInput): string {
  const d = orZero(value)
  return d.n.neg ? '0' : text(d)
}

export function shortText(value: DecimalInput): string {
  return text(orZero(value))
}

export function fixed2(value: DecimalInput): string {
  return textFixed(roundDec(orZero(value), 2, 'halfUp'), 2)
}

export function toNumber(value: DecimalInput): number {
  return decToNumber(orZero(value))
}
