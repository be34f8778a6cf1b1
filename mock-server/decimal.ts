// The mock's own exact arithmetic for amounts, prices and quantities (decimal.js), kept apart
// from the app's so that a fault in one shows as a difference against the other. Values come
// as numbers or decimal texts; an empty value or one that is no decimal counts as 0. Results
// are the shortest decimal text ("29.970" → "29.97").
import Decimal from 'decimal.js'

export type Amount = number | string | null | undefined

const D = Decimal.clone({ precision: 200, rounding: Decimal.ROUND_HALF_UP })
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function parse(v: Amount): Decimal | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new D(v) : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  return DECIMAL_TEXT.test(t) ? new D(t) : null
}

const of = (v: Amount): Decimal => parse(v) ?? new D(0)
const out = (d: Decimal): string => (d.isZero() ? '0' : d.toFixed())

export const isDecimal = (v: Amount): boolean => parse(v) !== null
export const add = (a: Amount, b: Amount): string => out(of(a).plus(of(b)))
export const subtract = (a: Amount, b: Amount): string => out(of(a).minus(of(b)))
export const multiply = (a: Amount, b: Amount): string => out(of(a).times(of(b)))
export const sum = (values: readonly Amount[]): string => out(values.reduce<Decimal>((t, v) => t.plus(of(v)), new D(0)))
export const compareDecimal = (a: Amount, b: Amount): number => of(a).comparedTo(of(b))
export const nonNegative = (v: Amount): string => (of(v).isNegative() ? '0' : out(of(v)))
export const shortText = (v: Amount): string => out(of(v))
/** Cents rounded down. */
export const floorCents = (v: Amount): string => out(of(v).toDecimalPlaces(2, Decimal.ROUND_FLOOR))
/** Cents rounded to the nearest, halves upward. */
export const roundCents = (v: Amount): string => out(of(v).toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL))
/** Exactly two decimals, halves upward. */
export const fixed2 = (v: Amount): string => of(v).toFixed(2, Decimal.ROUND_HALF_CEIL)
/** The smallest whole number of units b that covers a; null when b is 0. */
export function ceilQuotient(a: Amount, b: Amount): string | null {
  const d = of(b)
  return d.isZero() ? null : out(of(a).div(d).ceil())
}
