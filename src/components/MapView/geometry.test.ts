/*
 * Checks the geometry functions and the shown-plot index against figures worked out another way:
 * stored reference areas, lengths laid out with the test helpers, small hand-made coordinates, and
 * a plain loop over the plots. Positions come from the helpers as lat/lng objects and are turned
 * into [lng, lat] pairs wherever a function takes a ring. The order matters, since swapped numbers
 * would still form a valid-looking ring in the wrong place. The cases share only constant inputs,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { area as sphericalArea } from '@turf/area'
import { polygon } from '@turf/helpers'
import fixture from '@test/map/fixtures/ellipsoidAreas.json'
import {
  computeArea,
  computeBearing,
  computeCen,
  computeDis,
  computeIsClockwise,
  computePerimeter,
  computePolygonCen,
  computeRingInRing,
  edgeMetres,
  muText,
  ringAreaM2,
  ringIsSimple,
  segmentsMeet,
  type Pos,
} from './geometry'
import { ShownPlotIndex, conflictsByLoop } from './shownPlots'
import { ORIGIN, dest, offset, regular, square } from '@test/map/testGeo'
import type { LatLngPair, LngLat } from './types'

const ll = (p: Pos): LngLat => [p.lng, p.lat]

describe('areas on the ellipsoid', () => {
  const cases = fixture.cases as Array<{ name: string; vertices: LngLat[]; areaM2: number }>

  it.each(cases.map((c) => [c.name, c] as const))('%s is within 0.01 %% of the reference', (_name, c) => {
    const area = ringAreaM2(c.vertices)
    expect(Math.abs(area - c.areaM2) / c.areaM2).toBeLessThan(1e-4)
    const entries = c.vertices.map(([lng, lat]) => ({ lng, lat }))
    // computeArea rounds to whole square metres, so half a metre is allowed on top of the relative
    // 0.01 %.
    expect(Math.abs(computeArea(entries) - c.areaM2)).toBeLessThanOrEqual(0.5 + c.areaM2 * 1e-4)
  })

  it('the reference tells the ellipsoid from a sphere (a sphere reads 0.1 % off or more)', () => {
    const c = cases.find((x) => x.name === 'square of about 500 mu at 30°')!
    // Turf's polygon helper rejects a ring whose last point differs from its first, hence the
    // repeated vertex.
    const sphere = sphericalArea(polygon([[...c.vertices, c.vertices[0]]]))
    expect(Math.abs(sphere - c.areaM2) / c.areaM2).toBeGreaterThan(1e-3)
  })

  it('gives 0 for fewer than 3 entries and takes either orientation', () => {
    const sq = square(ORIGIN, 100)
    expect(computeArea(sq.slice(0, 2))).toBe(0)
    // reverse() works in place, so a copy is turned round. Exact equality is fair because both
    // results are already rounded.
    expect(computeArea(sq)).toBe(computeArea([...sq].reverse()))
    expect(computeArea([...sq, sq[0]])).toBe(computeArea(sq))
  })
})

describe('measures', () => {
  // The second row tells 666.7 from the common 666.67: 100000 / 666.7 = 149.993, while 100000 /
  // 666.67 would read 150.00.
  it.each([
    [6667, '10.00'],
    [100000, '149.99'],
    [666, '1.00'],
    [0, '0.00'],
    [333350, '500.00'],
    [333357, '500.01'],
  ])('%i m² is %s mu (1 mu = 666.7 m²)', (m2, mu) => {
    expect(muText(m2)).toBe(mu)
  })

  it('distance is rounded; the midpoint is halfway along the unrounded great circle', () => {
    const a = ORIGIN
    const b = dest(a, 37, 36.6)
    expect(computeDis(a, b)).toBe(37)
    const m = computeCen(a, b)
    expect(edgeMetres(a, m)).toBeCloseTo(18.3, 6)
    expect(edgeMetres(m, b)).toBeCloseTo(18.3, 6)
    // This edge rounds to 0 m, so a midpoint taken from computeDis would land on its start instead
    // of 0.2 m along.
    const short = dest(a, 90, 0.4)
    expect(edgeMetres(a, computeCen(a, short))).toBeCloseTo(0.2, 6)
  })

  it('the same point twice: distance 0, bearing 0 and a midpoint on it, never NaN', () => {
    expect(computeDis(ORIGIN, ORIGIN)).toBe(0)
    expect(computeBearing(ORIGIN, ORIGIN)).toBe(0)
    expect(computeCen(ORIGIN, ORIGIN)).toEqual(ORIGIN)
  })

  it('perimeter is rounded once on the total, back to the first entry', () => {
    const a = ORIGIN
    const pts = [a, dest(a, 90, 10.4), dest(dest(a, 90, 10.4), 0, 10.4)]
    expect(computePerimeter(pts.slice(0, 2))).toBe(0)
    // The total is 10.4 + 10.4 + 14.71 = 35.51, so 36; rounding each edge first would give 10 + 10
    // + 15 = 35.
    expect(computePerimeter(pts)).toBe(Math.round(10.4 + 10.4 + Math.hypot(10.4, 10.4)))
  })

  it.each([
    ['north-east-south (clockwise)', [ORIGIN, offset(ORIGIN, 0, 100), offset(ORIGIN, 100, 100), offset(ORIGIN, 100, 0)], true],
    ['east-north-west (counter-clockwise)', [ORIGIN, offset(ORIGIN, 100, 0), offset(ORIGIN, 100, 100), offset(ORIGIN, 0, 100)], false],
    ['two entries', [ORIGIN, offset(ORIGIN, 100, 0)], false],
  ])('orientation of %s', (_name, pts, cw) => {
    expect(computeIsClockwise(pts as Pos[])).toBe(cw)
  })

  // Averaging the four points would give a height of 0.5, because the closing copy counts twice;
  // the box gives 1.
  it('the polygon centre is the centre of the bounding box', () => {
    expect(computePolygonCen([[0, 0], [4, 0], [4, 2], [0, 0]])).toEqual([2, 1])
  })
})

describe('self-intersection', () => {
  it.each([
    ['crossing', [0, 0, 2, 2], [0, 2, 2, 0], true],
    ['touching at an end', [0, 0, 1, 1], [1, 1, 2, 0], true],
    ['an end on the other segment', [0, 0, 2, 0], [1, 0, 1, 1], true],
    ['collinear overlap', [0, 0, 2, 0], [1, 0, 3, 0], true],
    ['collinear apart', [0, 0, 1, 0], [2, 0, 3, 0], false],
    ['parallel', [0, 0, 2, 0], [0, 1, 2, 1], false],
    ['a zero-length segment on the other', [0, 0, 2, 0], [1, 0, 1, 0], true],
    ['a zero-length segment beside it', [0, 0, 2, 0], [1, 1, 1, 1], false],
  ])('segments %s meet: %s', (_name, s, t, meet) => {
    expect(segmentsMeet(s, t)).toBe(meet)
    expect(segmentsMeet(t, s)).toBe(meet)
  })

  // In the folding ring the last segment lies along the first, but as neighbours they are skipped.
  // It is the third segment, ending at [1, 0] on the first, that makes the ring fail.
  it.each([
    ['a square', [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]], true],
    ['a square, not closed', [[0, 0], [1, 0], [1, 1], [0, 1]], true],
    ['a bow tie', [[0, 0], [1, 1], [1, 0], [0, 1], [0, 0]], false],
    ['a ring folding back on its first edge', [[0, 0], [2, 0], [2, 1], [1, 0], [0, 0]], false],
    ['a ring that visits one point twice', [[0, 0], [2, 0], [1, 1], [2, 2], [0, 2], [1, 1], [0, 0]], false],
  ])('%s is simple: %s', (_name, ring, simple) => {
    expect(ringIsSimple(ring as LngLat[])).toBe(simple)
  })

  it('finds the one crossing of a long outline (the sweep agrees with every pair)', () => {
    const ring = regular(ORIGIN, 2000, 500).map(ll)
    expect(ringIsSimple(ring)).toBe(true)
    // Swapping two adjacent vertices makes the edges before and after the pair cross. One edge
    // lies between them, so the neighbour rule does not hide the crossing.
    const crossed = [...ring]
    ;[crossed[700], crossed[701]] = [crossed[701], crossed[700]]
    expect(ringIsSimple(crossed)).toBe(false)
  })
})

describe('conflicts', () => {
  const A = ORIGIN
  const ring = square(A, 100).map(ll)

  it('is symmetric and a plain loop agrees with the index on many plots', () => {
    // 400 plots of 45 m at 50 m steps leave 5 m strips between them. Plots hold [lat, lng], the
    // reverse of the rings tested against them.
    const plots: Array<{ path: LatLngPair[] }> = []
    for (let i = 0; i < 20; i++)
      for (let j = 0; j < 20; j++) plots.push({ path: square(offset(A, -500 + i * 50, -500 + j * 50), 45).map((p): LatLngPair => [p.lat, p.lng]) })
    const index = new ShownPlotIndex(plots)
    for (const [east, north, side] of [
      [-5, -5, 30],
      [2, 2, 40],
      [600, 600, 20],
      [46, 0, 3],
      [-60, -60, 400],
    ]) {
      const r = square(offset(A, east, north), side).map(ll)
      expect(index.conflicts(r)).toBe(conflictsByLoop(r, plots))
    }
    const other = square(offset(A, 50, 50), 100).map(ll)
    // The two functions answer in opposite senses: computeRingInRing is true when there is no
    // conflict, the index's conflicts when there is one. Here about 50 m by 50 m is shared, far
    // above the touch tolerance.
    expect(computeRingInRing(ring, other)).toBe(computeRingInRing(other, ring))
    expect(computeRingInRing(ring, other)).toBe(false)
  })

  // Containment leaves the boundaries apart, so only the point-in-polygon test can find it, and it
  // must look both ways. The corner case does meet at a boundary, but its common area is within
  // the tolerance.
  it.each([
    ['apart inside the bounding box', true, square(offset(A, 5, 70), 20)],
    ['inside it', false, square(offset(A, 60, 10), 10)],
    ['around it', false, square(offset(A, -10, -10), 150)],
    ['across its long edge', false, square(offset(A, 40, 40), 30)],
    ['on its corner only', true, [offset(A, 100, 0), offset(A, 120, 0), offset(A, 120, -20)]],
  ])('a triangle and a plot %s: no conflict %s', (_name, free, plot) => {
    // Three open points become four once closed, the fewest computeRingInRing compares; without
    // the closing step it would report every plot as free.
    const triangle = [A, offset(A, 100, 0), offset(A, 100, 100)].map(ll)
    const other = (plot as Pos[]).map(ll)
    expect(computeRingInRing(triangle, other)).toBe(free)
    expect(computeRingInRing(other, triangle)).toBe(free)
  })

  it('an index with no plots never conflicts; an unclosed ring is closed first', () => {
    expect(new ShownPlotIndex([]).conflicts(ring)).toBe(false)
    expect(computeRingInRing(ring, square(offset(A, 10, 10), 10).map(ll))).toBe(false)
  })
})
