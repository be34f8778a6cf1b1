// Geometry of the drawing engine. Positions in degrees, distances in metres.
// Distances, bearings and midpoints are great-circle figures (Turf); areas are taken on the
// WGS-84 ellipsoid (GeographicLib), so that a plot's mu agrees with a surveyor's figure.
import { distance as turfDistance } from '@turf/distance'
import { bearing as turfBearing } from '@turf/bearing'
import { midpoint as turfMidpoint } from '@turf/midpoint'
import { intersect as turfIntersect } from '@turf/intersect'
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon'
import { featureCollection, polygon as turfPolygon } from '@turf/helpers'
import * as geodesicLib from 'geographiclib-geodesic'
import type { LngLat } from './types'

export interface Pos {
  lat: number
  lng: number
}

// The package is UMD: bundlers give named exports, Node's ESM loader only a default.
const geodesic = (geodesicLib as unknown as { default?: typeof geodesicLib }).default ?? geodesicLib
const WGS84 = geodesic.Geodesic.WGS84

/** 1 mu as the app counts it. */
export const SQUARE_METRES_PER_MU = 666.7
/**
 * Two outlines whose common part is no larger than this only touch (a shared vertex or edge):
 * 1 m², or 0.05 % of the smaller outline when that is more (a long common edge stored with and
 * without its midpoint differs by a sliver of that order).
 */
export const TOUCH_TOLERANCE_M2 = 1
export const TOUCH_TOLERANCE_SHARE = 0.0005

const lngLat = (p: Pos): LngLat => [p.lng, p.lat]

/** Unrounded great-circle distance. */
export function edgeMetres(a: Pos, b: Pos): number {
  if (a.lat === b.lat && a.lng === b.lng) return 0
  return turfDistance(lngLat(a), lngLat(b), { units: 'meters' })
}

/** Great-circle distance rounded to a whole metre. */
export function computeDis(a: Pos, b: Pos): number {
  return Math.round(edgeMetres(a, b))
}

/** Initial bearing from a to b in degrees; 0 for two equal positions. */
export function computeBearing(a: Pos, b: Pos): number {
  if (a.lat === b.lat && a.lng === b.lng) return 0
  const b0 = turfBearing(lngLat(a), lngLat(b))
  return Number.isFinite(b0) ? b0 : 0
}

/** Half the great-circle distance from a towards b along the initial bearing. */
export function computeCen(a: Pos, b: Pos): Pos {
  if (a.lat === b.lat && a.lng === b.lng) return { lat: a.lat, lng: a.lng }
  const [lng, lat] = turfMidpoint(lngLat(a), lngLat(b)).geometry.coordinates
  return { lat, lng }
}

function openRing(points: LngLat[]): LngLat[] {
  const n = points.length
  if (n > 1 && points[0][0] === points[n - 1][0] && points[0][1] === points[n - 1][1]) return points.slice(0, n - 1)
  return points
}

/** Unrounded ellipsoidal area in m² of the ring through the points (closed back to the first). */
export function ringAreaM2(points: LngLat[]): number {
  const ring = openRing(points)
  if (ring.length < 3) return 0
  const poly = WGS84.Polygon(false)
  for (const [lng, lat] of ring) poly.AddPoint(lat, lng)
  return Math.abs(poly.Compute(false, true).area ?? 0)
}

const toLngLats = (entries: readonly Pos[]): LngLat[] => entries.map(lngLat)

/** Area in m² of the ring through the entries, rounded; 0 for fewer than 3 entries. */
export function computeArea(entries: readonly Pos[]): number {
  if (entries.length < 3) return 0
  return Math.round(ringAreaM2(toLngLats(entries)))
}

/** Area text in mu with two decimals from whole square metres. */
export function muText(squareMetres: number): string {
  return (squareMetres / SQUARE_METRES_PER_MU).toFixed(2)
}

/** Length of the line through the entries and back to the first, rounded once on the total. */
export function computePerimeter(entries: readonly Pos[]): number {
  if (entries.length < 3) return 0
  let sum = 0
  for (let i = 0; i < entries.length; i++) sum += edgeMetres(entries[i], entries[(i + 1) % entries.length])
  return Math.round(sum)
}

/** Shoelace orientation, north up: true when the ring runs clockwise. */
export function computeIsClockwise(entries: readonly Pos[]): boolean {
  if (entries.length < 3) return false
  const y0 = entries[0].lat
  let sum = 0
  for (let i = 0; i < entries.length; i++) {
    const a = entries[i]
    const b = entries[(i + 1) % entries.length]
    sum += (b.lng - a.lng) * (b.lat - y0 + (a.lat - y0))
  }
  return sum > 0
}

/** Centre [lng, lat] of the ring's bounding box (the closing copy does not pull it). */
export function computePolygonCen(points: readonly LngLat[]): LngLat {
  const [minX, minY, maxX, maxY] = bboxOf(points)
  return [(minX + maxX) / 2, (minY + maxY) / 2]
}

// ---- self-intersection ----

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  const v = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax)
  return v > 0 ? 1 : v < 0 ? -1 : 0
}

function within(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  return Math.min(ax, bx) <= px && px <= Math.max(ax, bx) && Math.min(ay, by) <= py && py <= Math.max(ay, by)
}

/** Whether two closed segments share at least one point (crossing, touching or overlapping). */
export function segmentsMeet(s: readonly number[], t: readonly number[]): boolean {
  const [ax, ay, bx, by] = s
  const [cx, cy, dx, dy] = t
  const d1 = orient(cx, cy, dx, dy, ax, ay)
  const d2 = orient(cx, cy, dx, dy, bx, by)
  const d3 = orient(ax, ay, bx, by, cx, cy)
  const d4 = orient(ax, ay, bx, by, dx, dy)
  if (d1 * d2 < 0 && d3 * d4 < 0) return true
  if (d1 === 0 && within(cx, cy, dx, dy, ax, ay)) return true
  if (d2 === 0 && within(cx, cy, dx, dy, bx, by)) return true
  if (d3 === 0 && within(ax, ay, bx, by, cx, cy)) return true
  if (d4 === 0 && within(ax, ay, bx, by, dx, dy)) return true
  return false
}

/**
 * True when no two segments of the ring that are not neighbours meet or cross. The ring's last
 * point is taken to close it (its first and last segments are neighbours). A sweep over x keeps
 * long outlines fast.
 */
export function ringIsSimple(points: readonly LngLat[]): boolean {
  const closed = points.length > 1 && (points[0][0] !== points[points.length - 1][0] || points[0][1] !== points[points.length - 1][1])
    ? [...points, points[0]]
    : points
  const m = closed.length - 1
  if (m < 3) return true
  // local coordinates: differences of nearby degrees are exact, so shared points stay shared
  const x0 = closed[0][0]
  const y0 = closed[0][1]
  const segs: number[][] = []
  for (let i = 0; i < m; i++) {
    const [ax, ay] = closed[i]
    const [bx, by] = closed[i + 1]
    segs.push([ax - x0, ay - y0, bx - x0, by - y0])
  }
  const order = segs.map((_, i) => i).sort((i, j) => Math.min(segs[i][0], segs[i][2]) - Math.min(segs[j][0], segs[j][2]))
  let active: number[] = []
  for (const i of order) {
    const s = segs[i]
    const minX = Math.min(s[0], s[2])
    const minY = Math.min(s[1], s[3])
    const maxY = Math.max(s[1], s[3])
    active = active.filter((j) => Math.max(segs[j][0], segs[j][2]) >= minX)
    for (const j of active) {
      const d = Math.abs(i - j)
      if (d === 1 || d === m - 1) continue
      const t = segs[j]
      if (Math.max(t[1], t[3]) < minY || Math.min(t[1], t[3]) > maxY) continue
      if (segmentsMeet(s, t)) return false
    }
    active.push(i)
  }
  return true
}

/** `isLegal` of the ring through the entries (all entries, midpoints included). */
export function computeKinks(entries: readonly Pos[]): boolean {
  return ringIsSimple(toLngLats(entries))
}

// ---- conflicts between outlines ----

export type BBox = [number, number, number, number]

export function bboxOf(points: readonly LngLat[]): BBox {
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const [x, y] of points) {
    if (x < minX) minX = x
    if (x > maxX) maxX = x
    if (y < minY) minY = y
    if (y > maxY) maxY = y
  }
  return [minX, minY, maxX, maxY]
}

const bboxesMeet = (a: BBox, b: BBox) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]

/** The ring closed by repeating its first point when its last differs. */
export function closeRing(points: readonly LngLat[]): LngLat[] {
  const n = points.length
  if (n === 0) return []
  const same = points[0][0] === points[n - 1][0] && points[0][1] === points[n - 1][1]
  return same ? points.map((p) => [p[0], p[1]]) : [...points.map((p): LngLat => [p[0], p[1]]), [points[0][0], points[0][1]]]
}

/** Whether any segment of ring a meets (crosses or touches) any segment of ring b. */
export function boundariesMeet(a: readonly LngLat[], b: readonly LngLat[]): boolean {
  const [x0, y0] = a[0]
  const seg = (r: readonly LngLat[], i: number) => [r[i][0] - x0, r[i][1] - y0, r[i + 1][0] - x0, r[i + 1][1] - y0]
  const sb = Array.from({ length: b.length - 1 }, (_, j) => seg(b, j))
  for (let i = 0; i < a.length - 1; i++) {
    const s = seg(a, i)
    const minX = Math.min(s[0], s[2])
    const maxX = Math.max(s[0], s[2])
    const minY = Math.min(s[1], s[3])
    const maxY = Math.max(s[1], s[3])
    for (const t of sb) {
      if (Math.max(t[0], t[2]) < minX || Math.min(t[0], t[2]) > maxX || Math.max(t[1], t[3]) < minY || Math.min(t[1], t[3]) > maxY) continue
      if (segmentsMeet(s, t)) return true
    }
  }
  return false
}

function strictlyInside(p: LngLat, ring: LngLat[]): boolean {
  return booleanPointInPolygon(p, turfPolygon([ring]), { ignoreBoundary: true })
}

/** Area in m² common to two closed rings. */
export function overlapAreaM2(a: LngLat[], b: LngLat[]): number {
  const common = turfIntersect(featureCollection([turfPolygon([a]), turfPolygon([b])]))
  if (!common) return 0
  const g = common.geometry
  const polys = g.type === 'Polygon' ? [g.coordinates] : g.coordinates
  let sum = 0
  for (const rings of polys) {
    rings.forEach((ring, k) => {
      const area = ringAreaM2(ring as LngLat[])
      sum += k === 0 ? area : -area
    })
  }
  return sum
}

/**
 * True when the two outlines do not conflict: neither contains the other and they do not
 * overlap. Outlines that only touch (a shared vertex or a common edge) do not conflict: their
 * common part must be larger than the touch tolerance to count.
 */
export function computeRingInRing(ring: readonly LngLat[], other: readonly LngLat[], bboxA?: BBox, bboxB?: BBox): boolean {
  const a = closeRing(ring)
  const b = closeRing(other)
  if (a.length < 4 || b.length < 4) return true
  if (!bboxesMeet(bboxA ?? bboxOf(a), bboxB ?? bboxOf(b))) return true
  // boundaries apart: the outlines are apart, or one lies inside the other
  if (!boundariesMeet(a, b)) return !strictlyInside(a[0], b) && !strictlyInside(b[0], a)
  try {
    const common = overlapAreaM2(a, b)
    if (common <= TOUCH_TOLERANCE_M2) return true
    return common <= TOUCH_TOLERANCE_SHARE * Math.min(ringAreaM2(a), ringAreaM2(b))
  } catch {
    // clipping gave up on a degenerate ring: fall back to vertices strictly inside the other
    return !a.some((p) => strictlyInside(p, b)) && !b.some((p) => strictlyInside(p, a))
  }
}
