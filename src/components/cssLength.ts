// Lengths as screens write them: a number (px), "24px", or design units "240rpx"
// (750rpx = the screen's width).
export function toCssLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  if (typeof v === 'number' || /^\d+(\.\d+)?$/.test(v)) return `${v}px`
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(v)
  if (rpx) return `calc(${rpx[1]} * 100vw / 750)`
  return v
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'

// The picture fitting modes of the phone's image view, with the CSS names accepted as well.
const FIT: Record<string, ImageFit> = {
  scaleToFill: 'fill',
  aspectFit: 'contain',
  aspectFill: 'cover',
  widthFix: 'contain',
  heightFix: 'contain',
  center: 'none',
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
}

export function imageFitOf(mode: string | undefined, fallback: ImageFit = 'cover'): ImageFit {
  return (mode && FIT[mode]) || fallback
}
