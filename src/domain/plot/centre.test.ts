/*
 * Checks outlineCentre on stored outline texts: a ring with a midpoint and a closing copy gives
 * the middle of its bounding box, and a value with no readable outline gives null.
 */
import { describe, expect, it } from 'vitest'
import { outlineCentre } from './centre'

describe("a plot's centre", () => {
  it('is the middle of the outline, midpoints and the closing copy included', () => {
    const ring = [
      [113.45, 29.47],
      [113.451, 29.47],
      [113.452, 29.47],
      [113.452, 29.472],
      [113.45, 29.472],
      [113.45, 29.47],
    ]
    const c = outlineCentre(JSON.stringify(ring))
    // (113.45 + 113.452) / 2 = 113.451, whereas averaging the six points would give about
    // 113.4508, pulled west by the closing copy.
    expect(c?.[0]).toBeCloseTo(113.451, 9)
    expect(c?.[1]).toBeCloseTo(29.471, 9)
  })

  it.each([
    ['not JSON', '[[1,2'],
    ['no points', '[]'],
    ['a text', 'abc'],
    ['no outline', undefined],
  ])('an outline that is %s has no centre', (_n, text) => {
    expect(outlineCentre(text)).toBeNull()
  })
})
