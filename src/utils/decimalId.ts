// Server ids (IM users, groups and messages; orders, questions, trades) are kept as decimal
// text: a JSON number above 2^53 loses digits and may name another record.

/** An id as canonical decimal text: digits only, no leading zeros ("0" itself allowed). */
export type DecimalId = string

const DIGITS = /^\d+$/
/** Server ids are 64-bit unsigned at most. */
const MAX_ID = '18446744073709551615'

/** Digits that fit a 64-bit unsigned id (written with no more digits than its largest value). */
const fitsIdRange = (digits: string) => digits.length <= MAX_ID.length && compareDecimalId(digits.replace(/^0+(?=\d)/, ''), MAX_ID) <= 0

/** Whether the value already is canonical decimal id text. */
export function isDecimalId(v: unknown): v is DecimalId {
  return typeof v === 'string' && DIGITS.test(v) && (v.length === 1 || v[0] !== '0') && fitsIdRange(v)
}

/**
 * The id as canonical text: a digit string (leading zeros dropped) or a safe non-negative
 * integer; anything else (letters, signs, fractions, a number that already lost digits, more
 * than 64 bits) is null.
 */
export function toDecimalId(v: unknown): DecimalId | null {
  if (typeof v === 'string') {
    if (!DIGITS.test(v) || !fitsIdRange(v)) return null
    const trimmed = v.replace(/^0+(?=\d)/, '')
    return trimmed
  }
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  return null
}

/** Orders two canonical ids by value: the shorter is smaller, equal lengths compare digit by digit. */
export function compareDecimalId(a: DecimalId, b: DecimalId): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** The larger of two canonical ids. */
export const maxDecimalId = (a: DecimalId, b: DecimalId): DecimalId => (compareDecimalId(a, b) >= 0 ? a : b)

/** The id one above, by carrying over the digits (the mock servers count ids with it). */
export function nextDecimalId(id: DecimalId): DecimalId {
  const digits = id.split('')
  let i = digits.length - 1
  while (i >= 0 && digits[i] === '9') digits[i--] = '0'
  if (i < 0) return '1' + digits.join('')
  digits[i] = String.fromCharCode(digits[i].charCodeAt(0) + 1)
  return digits.join('')
}

/** The id one below (0 stays 0), by borrowing from the digits. */
export function previousDecimalId(id: DecimalId): DecimalId {
  if (id === '0') return '0'
  const digits = id.split('')
  let i = digits.length - 1
  while (digits[i] === '0') digits[i--] = '9'
  digits[i] = String.fromCharCode(digits[i].charCodeAt(0) - 1)
  return digits.join('').replace(/^0+(?=\d)/, '')
}

/** A server id other than 0 (0 marks a local placeholder the server has not stored yet). */
export const isServerId = (v: unknown): v is DecimalId => isDecimalId(v) && v !== '0'
