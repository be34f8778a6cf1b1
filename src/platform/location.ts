// The device's position, reported in GCJ-02 (the coordinate system of the map tiles). In the
// browser it comes from the Geolocation API (WGS-84) and is converted; tests can set the fix.
// Reverse geocoding asks the configured endpoint: GET {geocodeUrl}?longitude=&latitude= (GCJ-02)
// answering {province, city, district, street, streetNum, poiName} (bare or under `data`).
import { buildSettings } from '@/config'

/** The place of a position, as reverse geocoding names it. */
export type GeoAddress = {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface LocationResult {
  longitude: number
  latitude: number
  /** Radius of the fix's uncertainty in metres. */
  accuracy: number
  type: 'gcj02' | 'wgs84'
  /** With `geocode`: the place, when the geocoder answered. */
  address?: GeoAddress
}

export interface LocationError {
  errMsg: string
}

export interface GetLocationOptions {
  type?: 'gcj02' | 'wgs84'
  /** Also name the place (reverse geocoding); a failed look-up leaves `address` out. */
  geocode?: boolean
  timeout?: number
  success?: (res: LocationResult) => void
  fail?: (err: LocationError) => void
  complete?: () => void
}

/** A fix as a GPS reports it (WGS-84). */
export interface DeviceFix {
  longitude: number
  latitude: number
  accuracy?: number
  /** The place the geocoder would name (tests); without it the geocoder is asked. */
  address?: GeoAddress
}

// undefined: ask the browser; null: no position can be had; otherwise this fix
let testFix: DeviceFix | null | undefined

/** Sets the position the device reports (WGS-84), null for none, undefined to use the browser again. */
export function setTestLocation(fix: DeviceFix | null | undefined): void {
  testFix = fix === undefined || fix === null ? fix : { ...fix }
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; positions outside China are returned unchanged. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

function deviceFix(timeout: number): Promise<DeviceFix> {
  if (testFix !== undefined) return testFix ? Promise.resolve({ ...testFix }) : Promise.reject({ errMsg: 'getLocation:fail position unavailable' })
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject({ errMsg: 'getLocation:fail no location service' })
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject({ errMsg: `getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth denied' : e.message || 'position unavailable'}` }),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

/** Reverse geocoding of a GCJ-02 position; undefined when the geocoder gives no usable answer. */
export async function reverseGeocode(longitude: number, latitude: number, timeout = 10000): Promise<GeoAddress | undefined> {
  const url = `${buildSettings.geocodeUrl}?longitude=${encodeURIComponent(longitude)}&latitude=${encodeURIComponent(latitude)}`
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(url, { signal: abort.signal })
    if (!res.ok) return undefined
    const body = (await res.json()) as Record<string, unknown> | null
    const a = (body && typeof body.data === 'object' && body.data ? body.data : body) as Record<string, unknown> | null
    if (!a || typeof a !== 'object') return undefined
    return { province: text(a.province), city: text(a.city), district: text(a.district), street: text(a.street), streetNum: text(a.streetNum), poiName: text(a.poiName) }
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The device's position, in GCJ-02 unless `type` is "wgs84". */
export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  const type = options.type ?? 'gcj02'
  const timeout = options.timeout ?? 10000
  const done = deviceFix(timeout).then(async (fix): Promise<LocationResult> => {
    const gcj = wgs84ToGcj02(fix.longitude, fix.latitude)
    const [longitude, latitude] = type === 'gcj02' ? gcj : [fix.longitude, fix.latitude]
    const res: LocationResult = { longitude, latitude, accuracy: fix.accuracy ?? 30, type }
    if (options.geocode) {
      const address = fix.address ? { ...fix.address } : await reverseGeocode(gcj[0], gcj[1], timeout)
      if (address) res.address = address
    }
    return res
  })
  done.then(
    (res) => {
      options.success?.(res)
      options.complete?.()
    },
    (err: LocationError) => {
      options.fail?.(err)
      options.complete?.()
    },
  )
  return done
}
