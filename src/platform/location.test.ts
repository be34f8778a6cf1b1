import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setTestLocation, wgs84ToGcj02 } from './location'

const metres = (a: [number, number], b: [number, number]) => {
  const k = Math.PI / 180
  const x = (b[0] - a[0]) * k * Math.cos(a[1] * k)
  const y = (b[1] - a[1]) * k
  return Math.hypot(x, y) * 6371008.8
}

afterEach(() => {
  setTestLocation(undefined)
  vi.unstubAllGlobals()
})

describe('WGS-84 to GCJ-02', () => {
  it.each([
    ['the default map centre', 113.453333, 29.474722],
    ['Beijing', 116.397, 39.908],
    ['Hainan', 110.3, 20.0],
  ])('shifts a position in China (%s) by a few hundred metres, north-east', (_name, lng, lat) => {
    const gcj = wgs84ToGcj02(lng, lat)
    const d = metres([lng, lat], gcj)
    expect(d).toBeGreaterThan(100)
    expect(d).toBeLessThan(800)
  })

  it('leaves positions outside China unchanged', () => {
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual([2.35, 48.85])
  })
})

describe('getLocation', () => {
  it('reports a set fix in GCJ-02, or as given with type wgs84, through the promise and the call-backs', async () => {
    setTestLocation({ longitude: 113.45, latitude: 29.47, accuracy: 12 })
    const success = vi.fn()
    const complete = vi.fn()
    const res = await getLocation({ success, complete })
    expect([res.longitude, res.latitude]).toEqual(wgs84ToGcj02(113.45, 29.47))
    expect(res).toMatchObject({ accuracy: 12, type: 'gcj02' })
    expect(success).toHaveBeenCalledWith(res)
    expect(complete).toHaveBeenCalled()
    expect(await getLocation({ type: 'wgs84' })).toMatchObject({ longitude: 113.45, latitude: 29.47 })
  })

  it('fails with a message when no position can be had', async () => {
    setTestLocation(null)
    const fail = vi.fn()
    await expect(getLocation({ fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') })
    expect(fail).toHaveBeenCalled()
  })

  it('uses the browser geolocation and names a refused permission', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { longitude: 113.45, latitude: 29.47, accuracy: 5 } } as GeolocationPosition))
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    expect((await getLocation()).accuracy).toBe(5)
    getCurrentPosition.mockImplementationOnce(((_ok: PositionCallback, err: PositionErrorCallback) =>
      err({ code: 1, PERMISSION_DENIED: 1, message: '' } as GeolocationPositionError)) as never)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth denied' })
  })

  it('with geocode asks the geocoder at the GCJ-02 position; a failed look-up still gives the position', async () => {
    setTestLocation({ longitude: 113.45, latitude: 29.47 })
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ data: { city: '岳阳市', district: '华容县', poiName: '东山镇', extra: 1 } })))
    vi.stubGlobal('fetch', fetchMock)
    const res = await getLocation({ geocode: true })
    expect(res.address).toEqual({ city: '岳阳市', district: '华容县', poiName: '东山镇' })
    const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]))
    expect(Number(url.searchParams.get('longitude'))).toBe(res.longitude)
    fetchMock.mockImplementationOnce(async () => new Response('oops', { status: 500 }))
    const bare = await getLocation({ geocode: true })
    expect(bare.address).toBeUndefined()
    expect(bare.longitude).toBe(res.longitude)
  })
})
