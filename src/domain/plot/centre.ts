// Where a plot is: the centre of its outline, as the map centres on it and a map app is asked to go.
import { outlineOf, type LngLat } from './rangePoint'

function isPoint(p: unknown): p is LngLat {
  return Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])
}

/**
 * The centre of a set of points: the middle of their bounding box, [longitude, latitude];
 * the empty list when there is no valid point. Midpoints and the repeated closing point of
 * an outline do not move it.
 */
export function centerOf(points: unknown[]): LngLat | [] {
  const valid = points.filter(isPoint)
  if (valid.length === 0) return []
  // Plain arithmetic rather than a geometry library: the map store loads with the first screen.
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [lng, lat] of valid) {
    west = Math.min(west, lng)
    east = Math.max(east, lng)
    south = Math.min(south, lat)
    north = Math.max(north, lat)
  }
  return [(west + east) / 2, (south + north) / 2]
}

/** The centre of a stored outline, or null for an outline that cannot be read. */
export function outlineCentre(rangePoint: unknown): LngLat | null {
  const path = outlineOf(rangePoint)
  const c = path ? centerOf(path) : []
  return c.length === 2 ? [c[0], c[1]] : null
}
