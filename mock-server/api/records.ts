// Farm and patrol records: saving, listing, deleting, moving to another plot, the plots near
// the device, and confirming an order's work records. Checks what the real server checks.
// Records live with the home tab's data (one store), so a saved record is on the home tab too.
import type { FastifyInstance } from 'fastify'
import distance from '@turf/distance'
import { point } from '@turf/helpers'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import type { MockContext } from '../context'
import { input, ok, page, refuse, authed, fieldText as str } from '../envelope'
import type { MockUser } from '../seed/index'
import type { MockMedia, MockPatrol as HomePatrol } from '../seed/home'
import { RECORD_TYPE_TEXT, type PatrolExtras, type RecordArea } from '../seed/records'
import { landArea } from './land'
import { homeArea } from './home'

export const MAX_PICTURES = 3
export const MAX_CONTENT = 200
/** Plots whose first corner lies within this distance of the device count as near. */
export const NEARBY_KM = 3

export function recordArea(ctx: MockContext): RecordArea {
  return ctx.state.records
}

/** A stored record: the home tab's row plus what the record form sent. */
export type StoredPatrol = HomePatrol & Partial<PatrolExtras>

export function patrols(ctx: MockContext): StoredPatrol[] {
  return homeArea(ctx).patrols as StoredPatrol[]
}

const isHttpUrl = (v: string) => /^https?:\/\/\S+$/i.test(v)

/** Beijing time text of a moment, "YYYY-MM-DD HH:mm:ss". */
export function beijingTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

interface Plot {
  landId: string
  landName: string
  corner: [number, number] | null
  /** The plot as the nearby list answers it. */
  row: Record<string, unknown>
}

function firstCorner(rangePoint: string): [number, number] | null {
  try {
    const first = (JSON.parse(rangePoint) as unknown[])[0]
    return Array.isArray(first) && first.length === 2 && first.every((n) => typeof n === 'number') ? (first as [number, number]) : null
  } catch {
    return null
  }
}

/** Every plot the server knows: the farmers' own and the neighbours'. */
function allPlots(ctx: MockContext): Plot[] {
  const lands = landArea(ctx)
  const own = lands.lands.map((l) => {
    const plan = lands.plans.find((p) => p.landId === l.landId && p.kind === 1)
    return {
      landId: l.landId,
      landName: l.landName,
      corner: firstCorner(l.rangePoint),
      row: {
        landId: l.landId,
        landName: l.landName,
        square: l.square,
        village: l.village,
        cropId: str(plan?.cropId),
        cropId_dictText: plan?.cropName ?? '',
        userName: l.userName,
        userPhone: l.userPhone,
        rangePoint: l.rangePoint,
      },
    }
  })
  const neighbours = recordArea(ctx).neighbours.map(({ userId: _owner, ...row }) => ({
    landId: row.landId,
    landName: row.landName,
    corner: firstCorner(row.rangePoint),
    row,
  }))
  return [...own, ...neighbours]
}

const ownLandIds = (ctx: MockContext, user: MockUser) => new Set(landArea(ctx).lands.filter((l) => l.userId === user.userId).map((l) => l.landId))

type SaveCheck = { ok: true; files: MockMedia[]; fields: Omit<PatrolExtras, 'type'> & { title: string; content: string; address: string; landId: string } } | { ok: false; msg: string }

const RECORD_KEYS = new Set(['imgs', 'videos', 'content', 'address', 'location', 'patrolTime', 'landId', 'orderId', 'workId', 'growthId', 'keeperId', 'keeperWorkId', 'planId', 'title'])

/** The checks of a record save. Body keys that are no record field are kept as sent. */
export function checkRecordBody(ctx: MockContext, user: MockUser, body: Record<string, unknown>, kind: 'patrol' | 'orderWork'): SaveCheck {
  const content = str(body.content).trim()
  if (!content) return { ok: false, msg: '请填写服务内容' }
  if ([...content].length > MAX_CONTENT) return { ok: false, msg: `记录内容不能超过${MAX_CONTENT}字` }
  const imgs = body.imgs === undefined ? [] : body.imgs
  if (!Array.isArray(imgs) || !imgs.every((u) => typeof u === 'string')) return { ok: false, msg: '图片参数不正确' }
  if (imgs.length > MAX_PICTURES) return { ok: false, msg: `最多上传${MAX_PICTURES}张图片` }
  // An empty entry is a picture that never arrived: the record would lose it without a word.
  if (imgs.some((u) => !isHttpUrl(u))) return { ok: false, msg: '有图片未上传成功，请重新上传' }
  const video = body.videos === undefined ? '' : body.videos
  if (typeof video !== 'string' || (video !== '' && !isHttpUrl(video))) return { ok: false, msg: '视频参数不正确' }
  if (imgs.length === 0 && !video) return { ok: false, msg: '请上传图片或视频' }
  if (typeof body.patrolTime !== 'number' || !Number.isFinite(body.patrolTime) || body.patrolTime <= 0) return { ok: false, msg: '记录时间不正确' }
  const landId = str(body.landId)
  if (landId && !ownLandIds(ctx, user).has(landId)) return { ok: false, msg: '地块不存在' }
  const orderId = str(body.orderId)
  if (kind === 'orderWork' && !orderId) return { ok: false, msg: '缺少订单信息' }
  const files: MockMedia[] = imgs.map((url) => ({ url, type: 'image' }))
  if (video) files.push({ url: video, type: 'video' })
  const extra: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (!RECORD_KEYS.has(k)) extra[k] = v
  const landName = landArea(ctx).lands.find((l) => l.landId === landId)?.landName ?? ''
  return {
    ok: true,
    files,
    fields: {
      title: str(body.title) || landName,
      content,
      address: str(body.address),
      location: str(body.location),
      landId,
      orderId,
      workId: str(body.workId),
      growthId: str(body.growthId),
      keeperId: str(body.keeperId),
      keeperWorkId: str(body.keeperWorkId),
      planId: str(body.planId),
      extra,
    },
  }
}

/** A stored record as the list answers it: the row without what only the server keeps. */
function listRow(r: StoredPatrol): HomePatrol {
  const { type: _t, location: _l, workId: _w, growthId: _g, keeperWorkId: _k, planId: _p, extra: _e, ...row } = r
  return row
}

const LIST_FILTERS = ['landId', 'orderId', 'workId', 'growthId'] as const

// Seed pictures: a field of one colour with furrows under a sky, standing in for photographs.
const PICTURE_COLOURS: Record<string, [number, number, number]> = {
  'field-green': [92, 158, 72],
  'field-yellow': [204, 176, 78],
  'field-brown': [150, 112, 74],
}
const pictureCache = new Map<string, Buffer>()
function seedPicturePng(name: string): Buffer | null {
  const colour = PICTURE_COLOURS[name]
  if (!colour) return null
  const cached = pictureCache.get(name)
  if (cached) return cached
  const w = 240
  const h = 180
  const png = new PNG({ width: w, height: h })
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      const sky = y < 40
      const furrow = !sky && (x + Math.floor(y * 0.6)) % 18 < 3
      const [r, g, b] = sky ? [186, 214, 240] : furrow ? colour.map((c) => c * 0.75) : colour
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  const buf = PNG.sync.write(png)
  pictureCache.set(name, buf)
  return buf
}
const CLIP = fileURLToPath(new URL('../seed/media/clip.webm', import.meta.url))

export function registerRecords(app: FastifyInstance, ctx: MockContext): void {
  const save = (kind: 'patrol' | 'orderWork') => authed(ctx, async (req, user) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null
    if (!body) return refuse('参数不正确')
    const check = checkRecordBody(ctx, user, body, kind)
    if (!check.ok) return refuse(check.msg)
    const type = kind === 'orderWork' ? '2' : '1'
    const record: StoredPatrol = {
      ...check.fields,
      id: String(661000 + recordArea(ctx).nextPatrolNo++),
      userId: user.userId,
      userName: user.realName || user.nickName || user.userName,
      userType_dictText: '农户',
      type,
      type_dictText: RECORD_TYPE_TEXT[type],
      files: check.files,
      patrolTime: beijingTime(body.patrolTime as number),
    }
    patrols(ctx).unshift(record)
    return ok(undefined, '保存成功')
  })
  app.post('/app/keeper/patrolSave', save('patrol'))
  app.post('/app/keeper/orderWorkSave', save('orderWork'))

  // The home tab and the plot home list a plot's records; the record list narrows them to a
  // farm task (workId, growthId) or a service order (orderId), and to a record kind (type).
  app.get('/app/keeper/getPatrolList', authed(ctx, async (req, user) => {
    const q = input(req)
    const own = ownLandIds(ctx, user)
    const landId = str(q.landId)
    if (landId && !own.has(landId)) return refuse('地块不存在')
    const type = str(q.type)
    const rows = patrols(ctx)
      .filter((r) => own.has(r.landId) && LIST_FILTERS.every((k) => !str(q[k]) || str(r[k]) === str(q[k])))
      .filter((r) => !type || r.type === type)
      .sort((a, b) => b.patrolTime.localeCompare(a.patrolTime))
      .map(listRow)
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.post('/app/common/delPatrol', authed(ctx, async (req, user) => {
    const list = patrols(ctx)
    const id = str(input(req).id)
    const i = id ? list.findIndex((r) => r.id === id) : -1
    if (i < 0) return refuse('记录不存在')
    if (list[i].userId !== user.userId) return refuse('只能删除自己的记录')
    list.splice(i, 1)
    return ok(undefined, '删除成功')
  }))

  app.post('/app/common/changePatrolLand', authed(ctx, async (req, user) => {
    const q = input(req)
    const record = patrols(ctx).find((r) => r.id === str(q.id))
    if (!record) return refuse('记录不存在')
    if (record.userId !== user.userId) return refuse('只能修改自己的记录')
    const plots = allPlots(ctx)
    const plot = plots.find((p) => p.landId === str(q.landId))
    if (!plot) return refuse('地块不存在')
    if (plot.landId === record.landId) return refuse('记录已在该地块')
    // A title that named the old plot names the new one.
    if (record.title === plots.find((p) => p.landId === record.landId)?.landName) record.title = plot.landName
    record.landId = plot.landId
    return ok(undefined, '更换成功')
  }))

  app.get('/app/common/nearByLandList', authed(ctx, async (req) => {
    const q = input(req)
    const lng = Number(q.longitude)
    const lat = Number(q.latitude)
    if (!str(q.longitude) || !str(q.latitude) || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
      return refuse('定位信息不正确')
    const here = point([lng, lat])
    return ok(allPlots(ctx).filter((p) => p.corner && distance(here, point(p.corner), { units: 'kilometers' }) <= NEARBY_KM).map((p) => p.row))
  }))

  // Confirming an order's work records is the order module's (it also moves service orders on).

  // Seed pictures and the seed video; "x-oss-process" asks for a still of the first frame.
  app.get('/__media/seed/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    const still = (req.query as Record<string, unknown>)['x-oss-process'] !== undefined
    if (name.endsWith('.webm') && !still) {
      if (!existsSync(CLIP)) return reply.code(404).send()
      return reply.header('content-type', 'video/webm').send(readFileSync(CLIP))
    }
    const png = seedPicturePng(name.endsWith('.webm') ? 'field-green' : name.replace(/\.png$/, ''))
    if (!png) return reply.code(404).send()
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
