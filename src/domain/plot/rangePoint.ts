// The stored plot outline `rangePoint`: JSON text of [longitude, latitude] pairs laid out as
// V0, M0, V1, M1, ..., V(n-1), M(n-1), V0. Reading is defensive: stored outlines come from the
// server and may be anything.

/** A position as [longitude, latitude] in degrees (GCJ-02). */
export type LngLat = [number, number]

export type RingCheck = { ok: true; path: LngLat[] } | { ok: false; reason: string }

/** Checks a parsed outline: pairs of finite degrees in range, at least 3 distinct points. */
export function validateRing(value: unknown): RingCheck {
  if (!Array.isArray(value)) return { ok: false, reason: 'not a list of points' }
  const path: LngLat[] = []
  for (let i = 0; i < value.length; i++) {
    const p: unknown = value[i]
    if (!Array.isArray(p) || p.length !== 2) return { ok: false, reason: `point ${i} is not a [longitude, latitude] pair` }
    const [lng, lat] = p as unknown[]
    if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
      return { ok: false, reason: `point ${i} holds a non-number` }
    if (lng < -180 || lng > 180 || lat < -90 || lat > 90) return { ok: false, reason: `point ${i} is out of range` }
    path.push([lng, lat])
  }
  const distinct = new Set(path.map(([x, y]) => `${x},${y}`))
  if (distinct.size < 3) return { ok: false, reason: `only ${distinct.size} distinct points` }
  return { ok: true, path }
}

/** Parses a stored `rangePoint` text. */
export function parseRangePoint(text: unknown): RingCheck {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false, reason: 'no outline' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'not JSON' }
  }
  return validateRing(value)
}

/** A plot's outline from its stored text (or a list already parsed); null when it cannot be read. */
export function outlineOf(value: unknown): LngLat[] | null {
  const check = typeof value === 'string' || value === undefined || value === null ? parseRangePoint(value) : validateRing(value)
  return check.ok ? check.path : null
}

/** The outline as the map's polygon list: the one outline, or none when it cannot be read. */
export function outlinePolygons(value: unknown): Array<{ path: LngLat[] }> {
  const path = outlineOf(value)
  return path ? [{ path }] : []
}

/** The outline as [longitude, latitude] pairs in path order (midpoints included). */
export function toRangePoint(path: ReadonlyArray<{ lng: number; lat: number }>): LngLat[] {
  return path.map((e): LngLat => [e.lng, e.lat])
}

export function stringifyRangePoint(path: ReadonlyArray<{ lng: number; lat: number }>): string {
  return JSON.stringify(toRangePoint(path))
}

/** The entries at even positions of a stored outline: its vertices and the closing copy. */
export function storedVertices(path: readonly LngLat[]): LngLat[] {
  return path.filter((_, i) => i % 2 === 0)
}
