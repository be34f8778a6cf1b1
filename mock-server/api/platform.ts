// Stand-ins for the phone's outside services: reverse geocoding of a GCJ-02 position.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'

interface Place {
  lng: number
  lat: number
  province: string
  city: string
  district: string
  street: string
  poiName: string
}

// Places of the seeded area table; a position gets the nearest one within 100 km.
const PLACES: Place[] = [
  { lng: 113.45, lat: 29.48, province: '湖南省', city: '岳阳市', district: '临湘市', street: '桃林镇', poiName: '桃林村' },
  { lng: 113.12, lat: 29.15, province: '湖南省', city: '岳阳市', district: '岳阳县', street: '荣家湾镇', poiName: '荣湾村' },
  { lng: 113.21, lat: 28.2, province: '湖南省', city: '长沙市', district: '长沙县', street: '黄花镇', poiName: '黄花村' },
  { lng: 113.98, lat: 34.72, province: '河南省', city: '郑州市', district: '中牟县', street: '城关镇', poiName: '东风村' },
]

/**
 * Returns the place with the smallest distance, or null. The search starts from a best distance of
 * 100 km and needs a strictly smaller one, so a place at exactly 100 km or beyond loses, and of
 * two equally near places the earlier in the table wins.
 */
export function nearestPlace(lng: number, lat: number): Place | null {
  let best: Place | null = null
  let bestKm = 100
  for (const p of PLACES) {
    // A degree of longitude narrows with the cosine of the latitude, while a degree of latitude
    // stays about 111 km: a position one full degree north of a place is already out of its reach.
    const dx = (p.lng - lng) * 111 * Math.cos((lat * Math.PI) / 180)
    const dy = (p.lat - lat) * 111
    const km = Math.hypot(dx, dy)
    if (km < bestKm) {
      bestKm = km
      best = p
    }
  }
  return best
}

export function registerPlatform(app: FastifyInstance, _ctx: MockContext): void {
  app.get('/__platform/geocode', async (req, reply) => {
    const q = req.query as { longitude?: string; latitude?: string }
    const lng = Number(q.longitude)
    const lat = Number(q.latitude)
    // A missing parameter becomes NaN through Number and is refused here.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ code: 400, msg: '经纬度无效' })
    }
    const p = nearestPlace(lng, lat)
    // Having no place in range is a success with empty data, not an error.
    if (!p) return { code: 200, msg: '操作成功', data: {} }
    return { code: 200, msg: '操作成功', data: { province: p.province, city: p.city, district: p.district, street: p.street, streetNum: '', poiName: p.poiName } }
  })
}
