// The mock's ids as decimal text (JSON numbers above 2^53 lose digits), counted with BigInt.
const DIGITS = /^\d+$/

/** Canonical digit text of a digit string or a safe non-negative integer; anything else is null. */
export function toDecimalId(v: unknown): string | null {
  if (typeof v === 'string') return DIGITS.test(v) ? BigInt(v).toString() : null
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  return null
}

export const compareDecimalId = (a: string, b: string): number => {
  const x = BigInt(a)
  const y = BigInt(b)
  return x < y ? -1 : x > y ? 1 : 0
}

export const nextDecimalId = (id: string): string => (BigInt(id) + 1n).toString()
