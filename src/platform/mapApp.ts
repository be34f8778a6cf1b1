// The system map application. "导航" opens a position there; the browser stand-in hands a
// geo: link to the system (phones open their map app with it) and records every request, so
// that tests can check what was asked. Journey builds record only.
// Positions are GCJ-02, as every position of the app is.

export interface MapAppRequest {
  latitude: number
  longitude: number
  name: string
  time: number
}

const requests: MapAppRequest[] = []
let launching = import.meta.env?.VITE_TEST_DRIVER !== '1'

/** Opens the position in the system map app; false for a position that is not on the earth. */
export function openLocation(opts: { latitude: number; longitude: number; name?: string }): boolean {
  const { latitude, longitude } = opts
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  const name = String(opts.name ?? '')
  requests.push({ latitude, longitude, name, time: Date.now() })
  if (launching && typeof document !== 'undefined') {
    const a = document.createElement('a')
    const label = name ? `(${encodeURIComponent(name)})` : ''
    a.href = `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`
    a.click()
  }
  return true
}

/** For tests: the positions asked for so far, oldest first, and a way to start over. */
export const mapAppRequests = {
  list: (): MapAppRequest[] => requests.map((r) => ({ ...r })),
  clear: (): void => {
    requests.length = 0
  },
  /** Whether requests reach the system (off in journey builds). */
  setLaunching: (on: boolean): void => {
    launching = on
  },
}
