// Geometry of a long row of plot tabs: each tab's width from its name, their places, and
// which of them lie in or near the visible part of the row.

/** Left and right padding of one tab. */
export const TAB_PADDING = 24
export const TAB_MIN_WIDTH = 56

export type TextWidth = (text: string) => number

/** Width of a text at 15 px when no font can be measured: full-width characters 1 em, others 0.6 em. */
export function estimateTextWidth(text: string, fontSize = 15): number {
  let em = 0
  for (const ch of text) em += /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 1 : 0.6
  return em * fontSize
}

export interface RowLayout {
  /** Left edge of tab i; starts[n] is the right edge of the last one. */
  starts: Float64Array
  widths: Float64Array
  total: number
}

export function layoutRow(names: readonly string[], measure: TextWidth, inset = 0): RowLayout {
  const n = names.length
  const starts = new Float64Array(n + 1)
  const widths = new Float64Array(n)
  let x = inset
  for (let i = 0; i < n; i++) {
    widths[i] = Math.max(TAB_MIN_WIDTH, Math.ceil(measure(names[i]) + TAB_PADDING))
    starts[i] = x
    x += widths[i]
  }
  starts[n] = x
  return { starts, widths, total: x + inset }
}

/** First tab whose right edge lies beyond x. */
function firstEndingAfter(layout: RowLayout, x: number): number {
  let lo = 0
  let hi = layout.widths.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (layout.starts[mid + 1] > x) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The tabs [from, to) that touch the visible part [scrollLeft, scrollLeft + viewport], widened by
 * `margin` pixels on each side so that a swipe shows drawn tabs before the next window is drawn.
 */
export function visibleRange(layout: RowLayout, scrollLeft: number, viewport: number, margin: number): { from: number; to: number } {
  const n = layout.widths.length
  if (n === 0) return { from: 0, to: 0 }
  const from = Math.min(n - 1, firstEndingAfter(layout, scrollLeft - margin))
  let to = from
  const right = scrollLeft + viewport + margin
  while (to < n && layout.starts[to] < right) to++
  return { from, to: Math.max(to, from + 1) }
}

/** The scroll position that centres tab i, kept inside the row. */
export function centredScroll(layout: RowLayout, i: number, viewport: number): number {
  if (i < 0 || i >= layout.widths.length) return 0
  const x = layout.starts[i] + layout.widths[i] / 2 - viewport / 2
  return Math.max(0, Math.min(x, layout.total - viewport))
}
