// Shared types of the map widget and its drawing engine.
import type { LngLat } from '@/domain/plot/rangePoint'

export type { LngLat }
/** A position as [latitude, longitude] in degrees, the slippy map's order. */
export type LatLngPair = [number, number]

/** One entry of the outline being drawn: a vertex (`main`) or the midpoint of an edge. */
export interface PathEntry {
  lat: number
  lng: number
  main: boolean
}

/** One plot handed to the widget; `path` is its parsed `rangePoint` or any ring. */
export interface MapPolygon<P = LngLat> {
  path: P[]
  text?: string
  id?: string | number
  pageType?: string
}

/** The nine values that the engine reports to the widget. */
export interface EngineReport {
  path: PathEntry[]
  currentMarker: number | null
  close: boolean
  area: string | number
  perimeter: number
  distance: number
  isMain: boolean
  isLegal: boolean
  isRingInRing: boolean
}
export type ServiceKey = keyof EngineReport
export const SERVICE_KEYS: readonly ServiceKey[] = [
  'path',
  'currentMarker',
  'close',
  'area',
  'perimeter',
  'distance',
  'isMain',
  'isLegal',
  'isRingInRing',
]

/** The widget's copy of the engine's state. */
export interface MapService extends EngineReport {
  currentPolygon: null
}

/** The payload of the widget's `save`. */
export interface MapDrawResult {
  path: LngLat[]
  currentMarker: number | null
  area: string
  perimeter: number
  distance: number
  isMain: boolean
  close: boolean
  isLegal: boolean
  isRingInRing: boolean
  currentPolygon: null
}

/** The configuration the widget hands to the engine: a copy of its properties. */
export interface MapConfig {
  polygons: MapPolygon[]
  disabled: boolean
  center: LngLat | []
  autolocation: boolean
  mapZoom: number
  customControl: boolean
}

/** The widget as the engine sees it: named call-backs carrying copies. */
export interface OwnerCalls {
  setService: { key: ServiceKey; value: unknown }
  handleClick: MapPolygon<LatLngPair>
}
export interface OwnerInstance {
  callMethod<K extends keyof OwnerCalls>(name: K, arg: OwnerCalls[K]): void
}

export const DEFAULT_CENTER: LngLat = [113.453333, 29.474722]
export const DEFAULT_ZOOM = 17
