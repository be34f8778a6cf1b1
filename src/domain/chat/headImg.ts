// The avatar circle: its size in layout units, and for a sender without a picture the
// initial on a colour picked from the name.

export const HEAD_SIZES = { default: 96, small: 84, smaller: 72, mini: 60, minier: 48, lage: 108, lager: 120 } as const
export type HeadSizeName = keyof typeof HEAD_SIZES

export const HEAD_PALETTE = ['#5daa31', '#c7515a', '#e03697', '#85029b', '#c9b455', '#326eb6'] as const

/** A number (or digit text) is taken as units; a size name maps; anything else is the default. */
export function headSizeOf(size: unknown): number {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) return size
  if (typeof size === 'string') {
    if (/^\d+(\.\d+)?$/.test(size) && Number(size) > 0) return Number(size)
    if (Object.prototype.hasOwnProperty.call(HEAD_SIZES, size)) return HEAD_SIZES[size as HeadSizeName]
  }
  return HEAD_SIZES.default
}

/** Background of the letter circle: white for an empty name. */
export function headColorOf(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  if (!text) return '#fff'
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i)
  return HEAD_PALETTE[sum % HEAD_PALETTE.length]
}

/** The first character of the name, upper-cased (a whole character, never half of a pair). */
export function headInitialOf(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const first = text ? String.fromCodePoint(text.codePointAt(0)!) : ''
  return first.toUpperCase()
}
