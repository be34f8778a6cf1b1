// Store "map": the plots of the drawing map and their centre.
import { defineStore } from 'pinia'
import { outlineOf, type LngLat } from '@/domain/plot/rangePoint'
import { centerOf } from '@/domain/plot/centre'
import type { Plot } from '@/domain/plot/plot'
import { persisted } from '../persist'

export type { LngLat }

export interface MapPolygon {
  path: LngLat[]
  text?: string
  id?: string | number
  pageType?: string
}

export interface MapState {
  mapList: MapPolygon[]
  mapCenter: LngLat | []
}

/**
 * Also the yardstick for restoring: both fields start as lists, so restoreShape drops a stored
 * value that is not a list, without checking its elements.
 */
const initial = (): MapState => ({ mapList: [], mapCenter: [] })

/** The centre of the only outline of the list; the empty list unless it holds exactly one. */
export function singleLandCenter(list: Array<{ path?: unknown }> | null | undefined): LngLat | [] {
  if (!Array.isArray(list) || list.length !== 1) return []
  const path = list[0]?.path
  return centerOf(Array.isArray(path) ? path : [])
}

export const useMapStore = defineStore('map', {
  state: initial,
  actions: {
    // Replaces the whole list. The work is synchronous, so mapList and mapCenter are already set
    // when the promise is returned.
    setList(rows?: Plot[] | null): Promise<LngLat | []> {
      if (!Array.isArray(rows) || rows.length === 0) {
        this.mapList = []
        this.mapCenter = []
        return Promise.resolve([])
      }
      // A row without a readable outline keeps its place with an empty path, so it still counts in
      // getCenter's choice by length.
      this.mapList = rows.map((row) => ({ path: outlineOf(row?.rangePoint) ?? [], text: row?.landName, id: row?.landId, pageType: row?.pageType }))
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
      // The bare name is the module's function, not this action, so there is no recursion and the
      // state stays untouched.
      return singleLandCenter(list)
    },
  },
  persist: persisted(initial),
})
