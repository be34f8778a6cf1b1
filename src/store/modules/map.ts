// Store "map": the plots of the drawing map and their centre.
import { defineStore } from 'pinia'
import { persisted } from '../persist'

export type LngLat = [number, number]

export interface MapPolygon {
  path: LngLat[]
  text?: string
  id?: string | number
  pageType?: string
}

/** The fields of a plot row that the map reads. */
export interface LandRow {
  landId?: string | number
  landName?: string
  rangePoint?: string | LngLat[]
  pageType?: string
  [field: string]: unknown
}

export interface MapState {
  mapList: MapPolygon[]
  mapCenter: LngLat | []
}

const initial = (): MapState => ({ mapList: [], mapCenter: [] })

function isPoint(p: unknown): p is LngLat {
  return Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])
}

/** A row's outline; an outline that is not a JSON list gives an empty path. */
function parsePath(rangePoint: unknown): LngLat[] {
  let value = rangePoint
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? (value as LngLat[]) : []
}

/**
 * The centre of a set of points: the middle of their bounding box, [longitude, latitude];
 * the empty list when there is no valid point. Midpoints and the repeated closing point of
 * an outline do not move it.
 */
export function centerOf(points: unknown[]): LngLat | [] {
  const valid = points.filter(isPoint)
  if (valid.length === 0) return []
  // Plain arithmetic rather than a geometry library: this store loads with the first screen.
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const [lng, lat] of valid) {
    west = Math.min(west, lng)
    east = Math.max(east, lng)
    south = Math.min(south, lat)
    north = Math.max(north, lat)
  }
  return [(west + east) / 2, (south + north) / 2]
}

/** The centre of the only outline of the list; the empty list unless it holds exactly one. */
export function singleLandCenter(list: Array<{ path?: unknown }> | null | undefined): LngLat | [] {
  if (!Array.isArray(list) || list.length !== 1) return []
  const path = list[0]?.path
  return centerOf(Array.isArray(path) ? path : [])
}

export const useMapStore = defineStore('map', {
  state: initial,
  actions: {
    setList(rows?: LandRow[] | null): Promise<LngLat | []> {
      if (!Array.isArray(rows) || rows.length === 0) {
        this.mapList = []
        this.mapCenter = []
        return Promise.resolve([])
      }
      this.mapList = rows.map((row) => ({ path: parsePath(row?.rangePoint), text: row?.landName, id: row?.landId, pageType: row?.pageType }))
      return this.getCenter()
    },
    /** Recomputes mapCenter from mapList; resolves with it. */
    getCenter(): Promise<LngLat | []> {
      const list = this.mapList
      if (list.length === 0) this.mapCenter = []
      else if (list.length === 1) this.mapCenter = centerOf(list[0].path)
      else this.mapCenter = centerOf(list.flatMap((p) => (Array.isArray(p.path) ? p.path : [])))
      return Promise.resolve(this.mapCenter)
    },
    singleLandCenter(list: Array<{ path?: unknown }>): LngLat | [] {
      return singleLandCenter(list)
    },
  },
  persist: persisted(initial),
})
