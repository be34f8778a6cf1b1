// Helpers for tests and benchmarks: positions at given offsets in metres (great-circle, the
// same sphere as the engine's distances).
import type { Pos } from '@/components/MapView/geometry'

const R = 6371008.8
const rad = Math.PI / 180

/** The position reached from p by going `metres` along the initial bearing `bearingDeg`. */
export function dest(p: Pos, bearingDeg: number, metres: number): Pos {
  const d = metres / R
  const b = bearingDeg * rad
  const lat1 = p.lat * rad
  const lng1 = p.lng * rad
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b))
  const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2))
  return { lat: lat2 / rad, lng: lng2 / rad }
}

/** The position `east` metres east and then `north` metres north of p. */
export function offset(p: Pos, east: number, north: number): Pos {
  return dest(dest(p, 90, east), 0, north)
}

export const ORIGIN: Pos = { lat: 29.474722, lng: 113.453333 }

/** Corners of a square of side `side` metres, counter-clockwise from its south-west corner. */
export function square(sw: Pos, side: number): Pos[] {
  return [sw, offset(sw, side, 0), offset(sw, side, side), offset(sw, 0, side)]
}

/** Vertices of a regular polygon around c, clockwise from north. */
export function regular(c: Pos, n: number, radius: number): Pos[] {
  return Array.from({ length: n }, (_, i) => dest(c, (360 * i) / n, radius))
}
