/**
 * Exact decimal arithmetic for money and quantities: whole numbers (BigInt) scaled by a power
 * of ten, never binary fractions, so 1 × 19.99 is 19.99 and 0.1 + 0.2 is 0.3.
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

export type DecimalInput = number | string | null | undefined

/** value = n / 10^s, s ≥ 0 */
type Dec = { n: bigint; s: number }

const ZERO: Dec = { n: 0n, s: 0 }
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

function pow10(k: number): bigint {
  return 10n ** BigInt(k)
}

/** Plain text of a value, without exponent: digits, an optional point and a sign. */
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
  const [, sign, whole, frac = '', exp] = m
  if (whole === '' && frac === '') return null
  let digits = whole + frac
  let s = frac.length - (exp ? Number(exp) : 0)
  if (!Number.isSafeInteger(s) || Math.abs(s) > 400) return null
  if (s < 0) {
    digits += '0'.repeat(-s)
    s = 0
  }
  const n = BigInt(digits === '' ? '0' : digits)
  return { n: sign === '-' ? -n : n, s }
}

function orZero(value: DecimalInput): Dec {
  return parse(value) ?? ZERO
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s)
  return [a.n * pow10(s - a.s), b.n * pow10(s - b.s), s]
}

/** Shortest text: no trailing zeros after the point, no "-0". */
function text(d: Dec): string {
  const neg = d.n < 0n
  let digits = (neg ? -d.n : d.n).toString()
  if (d.s > 0) {
    digits = digits.padStart(d.s + 1, '0')
    const whole = digits.slice(0, digits.length - d.s)
    const frac = digits.slice(digits.length - d.s).replace(/0+$/, '')
    digits = frac ? `${whole}.${frac}` : whole
  }
  return neg && digits !== '0' ? `-${digits}` : digits
}

/** Text with exactly `places` decimals of a value that has at most that many. */
function textFixed(d: Dec, places: number): string {
  const n = d.n * pow10(places - d.s)
  const neg = n < 0n
  const digits = (neg ? -n : n).toString().padStart(places + 1, '0')
  const body = places > 0 ? `${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}` : digits
  return neg ? `-${body}` : body
}

/** Floor of a rational p / q (q > 0). */
function floorDiv(p: bigint, q: bigint): bigint {
  const r = p / q
  return p % q !== 0n && p < 0n ? r - 1n : r
}

export type RoundMode = 'floor' | 'ceil' | 'halfUp'

/** Rounds the rational p / q (q > 0) to a whole number. */
function roundRational(p: bigint, q: bigint, mode: RoundMode): bigint {
  if (mode === 'floor') return floorDiv(p, q)
  if (mode === 'ceil') return -floorDiv(-p, q)
  return floorDiv(2n * p + q, 2n * q)
}

function roundDec(d: Dec, places: number, mode: RoundMode): Dec {
  if (d.s <= places) return d
  return { n: roundRational(d.n, pow10(d.s - places), mode), s: places }
}

/** The nearest double to a rational p / q (q > 0), through enough significant digits. */
function rationalToNumber(p: bigint, q: bigint): number {
  if (p === 0n) return 0
  const neg = p < 0n
  const a = neg ? -p : p
  // 20 digits past the leading one: a correctly rounded double needs 17.
  const lead = a.toString().length - q.toString().length
  const shift = 20 - lead
  const scaled = shift >= 0 ? (a * pow10(shift)) / q : a / (q * pow10(-shift))
  const value = Number(`${scaled.toString()}e${-shift}`)
  return neg ? -value : value
}

function decToNumber(d: Dec): number {
  return Number(text(d))
}

// ---- the split form and the two-value calculation ----

export type SplitDecimal = { times: number; num: number }
export type CalcOp = 'add' | 'subtract' | 'multiply' | 'divide'

/** The scale rule: decimals after the first "."; a text without "." counts all its characters. */
function splitExact(value: DecimalInput): { times: bigint; num: bigint } | null {
  // An empty text splits into 0 (an emptied stepper counts as nothing).
  if (typeof value === 'string' && value.trim() === '') return { times: 1n, num: 0n }
  const d = parse(value)
  if (!d) return null
  if (typeof value === 'number' && Number.isInteger(value)) return { times: 1n, num: d.n / pow10(d.s) }
  // An exponent text is read as its plain decimal form.
  const raw = typeof value === 'number' ? String(value) : String(value).trim()
  const plain = /[eE]/.test(raw) ? text(d) : raw
  const point = plain.indexOf('.')
  const places = point < 0 ? plain.length : plain.length - point - 1
  if (places < d.s) {
    // Shorter than the value's own decimals (cannot happen for plain text); keep the value exact.
    return { times: pow10(d.s), num: d.n }
  }
  return { times: pow10(places), num: d.n * pow10(places - d.s) }
}

/** The k of a power of ten 10^k. */
function scaleOf(times: bigint): number {
  return times.toString().length - 1
}

/** A value as {times, num} with value = num / times. */
export function splitDecimal(value: DecimalInput): SplitDecimal {
  const split = splitExact(value)
  if (!split) return { times: 1, num: Number.NaN }
  return { times: Number(split.times), num: Number(split.num) }
}

/** a op b on the split whole numbers; undefined for an unknown op, a non-decimal value or b = 0 in a division. */
export function exactCalc(a: DecimalInput, b: DecimalInput, op: CalcOp | string): number | undefined {
  const x = splitExact(a)
  const y = splitExact(b)
  if (!x || !y) return undefined
  const t = x.times > y.times ? x.times : y.times
  const na = x.num * (t / x.times)
  const nb = y.num * (t / y.times)
  switch (op) {
    case 'add':
      return decToNumber({ n: na + nb, s: scaleOf(t) })
    case 'subtract':
      return decToNumber({ n: na - nb, s: scaleOf(t) })
    case 'multiply':
      return decToNumber({ n: x.num * y.num, s: scaleOf(x.times * y.times) })
    case 'divide': {
      if (y.num === 0n) return undefined
      const p = x.num * y.times
      const q = y.num * x.times
      return q < 0n ? rationalToNumber(-p, -q) : rationalToNumber(p, q)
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
  return text({ n: x + y, s })
}

export function subtract(a: DecimalInput, b: DecimalInput): string {
  const [x, y, s] = align(orZero(a), orZero(b))
  return text({ n: x - y, s })
}

export function multiply(a: DecimalInput, b: DecimalInput): string {
  const x = orZero(a)
  const y = orZero(b)
  return text({ n: x.n * y.n, s: x.s + y.s })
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

function quotient(a: DecimalInput, b: DecimalInput): [bigint, bigint] | null {
  const x = orZero(a)
  const y = orZero(b)
  if (y.n === 0n) return null
  // (x.n / 10^x.s) / (y.n / 10^y.s)
  let p = x.n * pow10(y.s)
  let q = y.n * pow10(x.s)
  if (q < 0n) {
    p = -p
    q = -q
  }
  return [p, q]
}

export function divide(a: DecimalInput, b: DecimalInput, places = 2, mode: RoundMode = 'halfUp'): string | null {
  const r = quotient(a, b)
  if (!r) return null
  const [p, q] = r
  return text({ n: roundRational(p * pow10(places), q, mode), s: places })
}

export function ceilQuotient(a: DecimalInput, b: DecimalInput): string | null {
  return divide(a, b, 0, 'ceil')
}

export function compareDecimal(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
  const [x, y] = align(orZero(a), orZero(b))
  return x === y ? 0 : x < y ? -1 : 1
}

export function nonNegative(value: DecimalInput): string {
  const d = orZero(value)
  return d.n < 0n ? '0' : text(d)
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
