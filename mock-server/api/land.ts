// /app/common plot endpoints: plot list and record, creating and saving a plot, planting
// history, crops and varieties, plot weather. Checks what the real server checks.
import type { FastifyInstance } from 'fastify'
import area from '@turf/area'
import kinks from '@turf/kinks'
import distance from '@turf/distance'
import { point, polygon } from '@turf/helpers'
import type { MockContext } from '../context'
import { input, ok, page, refuse, authed } from '../envelope'
import type { MockUser } from '../seed/index'
import {
  DEFAULT_CENTER,
  LAND_DICT_FIELDS,
  LAND_DICTS,
  M2_PER_MU,
  generateLands,
  makeRangePoint,
  seedCropTree,
  type LandArea,
  type LngLat,
  type MockCrop,
  type MockLand,
  type MockPlan,
  type MockVariety,
} from '../seed/lands'
import { mockNow, mockDate } from '../clock'

/**
 * Inclusive limit, applied twice on a save: to the area measured from the outline and to the
 * number the farmer confirmed.
 */
export const MAX_MU = 500
export const MSG_TOO_LARGE = '地块面积不得大于500亩'
export const MSG_BAD_OUTLINE = '地块范围不合法，请重新绘制'

/** The plot data of the state. */
export function landArea(ctx: MockContext): LandArea {
  // Hands out the live object, so changes made by a handler are changes to the state. Handlers
  // call this on each request instead of keeping the result, which lets them follow a ctx.state
  // that has been replaced.
  return ctx.state.land
}

/**
 * Built once when the module loads and shared by all requests, so handlers must copy what they
 * answer and never change it. The levels are group, crop, variety; the crops are therefore the
 * children of the top level.
 */
const CROP_TREE = seedCropTree()
const allCrops = (): MockCrop[] => CROP_TREE.flatMap((c) => c.children)
/**
 * Ids are compared as text because a query string delivers '101' where the tree holds the number
 * 101.
 */
const findCrop = (id: unknown): MockCrop | undefined => allCrops().find((c) => String(c.id) === String(id))
function findVariety(id: unknown): { crop: MockCrop; variety: MockVariety } | undefined {
  for (const crop of allCrops()) {
    const variety = crop.children.find((v) => String(v.id) === String(id))
    if (variety) return { crop, variety }
  }
  return undefined
}

const meters = 'meters' as const

/**
 * On success the vertices are the bare corners: no midpoints, and the first one is not repeated at
 * the end.
 */
export type OutlineCheck = { ok: true; vertices: LngLat[]; mu: number } | { ok: false; msg: string }

/**
 * Longitude comes first, so the limits are 180 and then 90. The finite check matters because NaN
 * and Infinity are numbers to typeof.
 */
const isPair = (p: unknown): p is LngLat =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n)) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90

/**
 * Stored coordinates have been through decimal text and arithmetic, so equality needs a tolerance;
 * 1e-9 degrees is about a tenth of a millimetre.
 */
const samePoint = (a: LngLat, b: LngLat) => Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9

/**
 * A stored outline: JSON text of [lng, lat] pairs, vertex, midpoint, ..., last midpoint,
 * first vertex again; at least three distinct vertices, no crossing edges.
 */
export function checkOutline(text: unknown): OutlineCheck {
  if (typeof text !== 'string' || !text) return { ok: false, msg: MSG_BAD_OUTLINE }
  let pairs: unknown
  try {
    pairs = JSON.parse(text)
  } catch {
    return { ok: false, msg: MSG_BAD_OUTLINE }
  }
  // With n vertices the text holds n vertices, n midpoints and the closing point, 2n + 1 entries.
  // That is odd, and at least 7 for a triangle.
  if (!Array.isArray(pairs) || pairs.length < 7 || pairs.length % 2 === 0 || !pairs.every(isPair)) return { ok: false, msg: MSG_BAD_OUTLINE }
  const ring = pairs as LngLat[]
  if (!samePoint(ring[0], ring[ring.length - 1])) return { ok: false, msg: MSG_BAD_OUTLINE }
  // Vertices sit at the even positions, and the last of these is the closing copy. A rectangle has
  // 9 entries: 0, 2, 4 and 6 are kept, 8 is dropped.
  const vertices = ring.filter((_, i) => i % 2 === 0).slice(0, -1)
  for (let i = 0; i < vertices.length; i++) {
    // Compares all pairs, not just neighbours, so an outline that returns to an earlier corner is
    // refused too.
    for (let j = i + 1; j < vertices.length; j++) if (samePoint(vertices[i], vertices[j])) return { ok: false, msg: MSG_BAD_OUTLINE }
  }
  // Each odd entry is the middle of its edge (a metre of slack for rounding).
  for (let k = 0; k < vertices.length; k++) {
    const a = vertices[k]
    // The modulo joins the last vertex back to the first, so the closing edge is checked as well.
    const b = vertices[(k + 1) % vertices.length]
    const m = ring[2 * k + 1]
    const half = distance(point(a), point(b), { units: meters }) / 2
    const da = distance(point(a), point(m), { units: meters })
    const db = distance(point(b), point(m), { units: meters })
    // Both distances must be close to half the edge; one alone would accept a point off to the
    // side. The slack is 1 m plus 1% of the half, so 1.5 m on a 100 m edge.
    if (Math.abs(da - half) > 1 + half * 0.01 || Math.abs(db - half) > 1 + half * 0.01) return { ok: false, msg: MSG_BAD_OUTLINE }
  }
  // A polygon ring must end on its first point, which was cut off above.
  const shape = polygon([[...vertices, vertices[0]]])
  if (kinks(shape).features.length > 0) return { ok: false, msg: MSG_BAD_OUTLINE }
  // Measured from the corners alone. A 100 m square is about 10000 square metres, which comes to
  // roughly 15 mu.
  const mu = area(shape) / M2_PER_MU
  if (mu > MAX_MU) return { ok: false, msg: MSG_TOO_LARGE }
  return { ok: true, vertices, mu }
}
/** An area in mu as the farmer confirmed it: a number above 0, at most 500. */
export function checkSquare(value: unknown): { ok: true; square: number } | { ok: false; msg: string } {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Allows plain decimals only. Signs, exponents, and the empty text that stands for missing or
  // other types all fail here, before Number could turn '' into 0.
  if (!/^\d+(\.\d+)?$/.test(text)) return { ok: false, msg: '请输入正确的地块面积' }
  const square = Number(text)
  if (!(square > 0)) return { ok: false, msg: '请输入正确的地块面积' }
  // Compared before rounding, so 500.004 is refused and not rounded down to 500.
  if (square > MAX_MU) return { ok: false, msg: MSG_TOO_LARGE }
  return { ok: true, square: Math.round(square * 100) / 100 }
}

/**
 * Gives '' for an unset field, an unknown code or a field without a dictionary, so callers can put
 * the label straight into an answer.
 */
const dictLabel = (field: string, value: unknown): string =>
  LAND_DICTS[LAND_DICT_FIELDS[field]]?.find((d) => d.dictValue === String(value ?? ''))?.dictLabel ?? ''

/** A plot's plan of the season of this kind. */
export function currentPlan(a: LandArea, landId: string, kind: number): MockPlan | undefined {
  return a.plans.find((p) => p.landId === landId && p.kind === kind)
}

/** One plot as the list endpoints answer it. */
function landRow(a: LandArea, l: MockLand) {
  const plan = currentPlan(a, l.landId, 1)
  return {
    landId: l.landId,
    landName: l.landName,
    square: l.square,
    village: l.village,
    villageCode: l.villageCode,
    rangePoint: l.rangePoint,
    userName: l.userName,
    userPhone: l.userPhone,
    keeperId: l.keeperId,
    cropId: plan?.cropId ?? '',
    cropId_dictText: plan?.cropName ?? '',
    cropName: plan?.cropName ?? '',
    varietyId: plan?.varietyId ?? '',
    varietyName: plan?.varietyName ?? '',
    prescript: l.prescript,
    infoEmpty: l.infoEmpty,
    createTime: l.createTime,
  }
}

/** The full record of getLandInfo, with the labels of its coded fields. */
function landInfo(a: LandArea, l: MockLand) {
  // Kind 1 fills the plain crop fields and kind 2 the ones ending in Kind2. A missing plan gives
  // empty strings, so the keys are there either way.
  const now = currentPlan(a, l.landId, 1)
  const next = currentPlan(a, l.landId, 2)
  // The owner's id is taken out here so that the spread below cannot send it to the client.
  const { userId: _owner, ...record } = l
  const labels: Record<string, string> = {}
  for (const field of Object.keys(LAND_DICT_FIELDS)) labels[`${field}_dictText`] = dictLabel(field, l[field as keyof MockLand])
  return {
    ...record,
    ...labels,
    cropId: now?.cropId ?? '',
    cropId_dictText: now?.cropName ?? '',
    varietyId: now?.varietyId ?? '',
    varietyId_dictText: now?.varietyName ?? '',
    cropIdKind2: next?.cropId ?? '',
    cropIdKind2_dictText: next?.cropName ?? '',
    varietyIdKind2: next?.varietyId ?? '',
    varietyIdKind2_dictText: next?.varietyName ?? '',
  }
}

/**
 * Looks up by id and owner together. Another user's plot gives the same undefined as one that does
 * not exist, so the answers do not tell the two apart.
 */
const ownLand = (a: LandArea, user: MockUser, id: unknown) => a.lands.find((l) => l.landId === String(id ?? '') && l.userId === user.userId)
/**
 * Turns an input value into trimmed text; null, undefined, objects and booleans become '', which
 * callers read as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function yearText(ms: unknown): string {
  const n = Number(ms)
  // Number('') and Number(null) are both 0, which would turn a blank date into 1970.
  if (ms === '' || ms === null || ms === undefined || !Number.isFinite(n)) return ''
  const d = new Date(n + 8 * 3600_000)
  // A finite number can still lie outside the range of Date, hence the second check. Only the year
  // is kept: any moment of 2024 in Shanghai becomes '2024-01-01'.
  return Number.isNaN(d.getTime()) ? '' : `${d.getUTCFullYear()}-01-01`
}

type HistoryResult = { ok: true; rows: MockPlan[] } | { ok: false; msg: string }

/** The history rows of a save: rows with neither year nor crop are dropped. */
function readHistory(a: LandArea, landId: string, raw: unknown): HistoryResult {
  if (raw === undefined || raw === null) return { ok: true, rows: [] }
  if (!Array.isArray(raw)) return { ok: false, msg: '历史种植格式不正确' }
  const rows: MockPlan[] = []
  for (const r of raw as Array<Record<string, unknown>>) {
    if (!r || typeof r !== 'object') return { ok: false, msg: '历史种植格式不正确' }
    const year = yearText(r.plantTime)
    const hasCrop = text(r.varietyId) !== '' || text(r.cropId) !== ''
    if (!year && !hasCrop) continue
    if (!year) return { ok: false, msg: '历史种植请选择时间' }
    if (!hasCrop) return { ok: false, msg: '历史种植请选择作物' }
    const found = findVariety(r.varietyId)
    // A known variety decides the crop through its parent in the tree, even if cropId says
    // otherwise. Without one, cropId is enough and the variety stays empty.
    const crop = found?.crop ?? findCrop(r.cropId)
    if (!crop) return { ok: false, msg: '历史种植请选择作物' }
    const id = text(r.id)
    // The row must be history of this very plot, so an id taken from another plot or from a season
    // plan cannot be used to overwrite that record.
    const existing = id ? a.plans.find((p) => p.id === id && p.landId === landId && p.kind === 0) : undefined
    if (id && !existing) return { ok: false, msg: '历史种植记录不存在' }
    rows.push({
      id: existing?.id ?? '',
      landId,
      kind: 0,
      plantTime: year,
      cropId: crop.id,
      cropName: crop.name,
      varietyId: found?.variety.id ?? '',
      varietyName: found?.variety.name ?? '',
      plannedOut: text(r.plannedOut).slice(0, 9),
    })
  }
  return { ok: true, rows }
}

/**
 * Expects rows that passed readHistory. A row with an id is updated in place; one with an empty id
 * is appended and numbered from the shared counter. Stored rows missing from the save are kept, as
 * removal has its own endpoint.
 */
function storeHistory(a: LandArea, rows: MockPlan[]) {
  for (const row of rows) {
    const existing = row.id ? a.plans.find((p) => p.id === row.id) : undefined
    if (existing) Object.assign(existing, row)
    else a.plans.push({ ...row, id: String(770000 + a.nextPlanNo++) })
  }
}

/** The server makes a plot's name from its village and a running number. */
function newLandName(a: LandArea, user: MockUser, village: string): string {
  // Takes the last part of the address after the town or district: '湖南省岳阳市临湘市桃林镇新塘村' gives '新塘村'.
  // Other endings fall back to the last four characters. A farmer who has four plots gets '新塘村5号'
  // for the next.
  const short = village.match(/([^省市县区镇乡]+(?:村|社区))$/)?.[1] ?? village.slice(-4)
  const n = a.lands.filter((l) => l.userId === user.userId).length + 1
  return `${short || '我的'}${n}号`
}

// Weather: deterministic hours from the current hour, varied by place.
const SKY: Array<{ icon: string; night: string; text: string }> = [
  { icon: '100', night: '150', text: '晴' },
  { icon: '101', night: '151', text: '多云' },
  { icon: '104', night: '104', text: '阴' },
  { icon: '305', night: '305', text: '小雨' },
]
const WIND = ['东风', '东南风', '南风', '西南风', '西北风', '北风']

export function hourlyWeather(location: LngLat, now = mockNow()) {
  // Moves the time eight hours ahead so that the UTC getters below read Shanghai time, independent
  // of the machine's own zone.
  const shanghai = now + 8 * 3600_000
  const startUtc = Math.floor(shanghai / 3600_000) * 3600_000
  // Rounds the place to hundredths of a degree, so nearby points share their weather. It has to be
  // non-negative, because it is used to index SKY and WIND and a negative remainder would find
  // nothing.
  const seed = Math.abs(Math.round(location[0] * 100) + Math.round(location[1] * 100))
  const pad = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: 24 }, (_, i) => {
    const t = new Date(startUtc + i * 3600_000)
    const hour = t.getUTCHours()
    const day = hour >= 6 && hour < 19
    // The sky changes every five hours, counted in absolute hours, so a given hour keeps its sky
    // when the forecast is asked for again later.
    const sky = SKY[(seed + Math.floor((startUtc / 3600_000 + i) / 5)) % SKY.length]
    // A daily wave between 14 and 26 degrees: at 15:00 the sine is 1, giving 26, and at 03:00 it
    // is -1, giving 14.
    const temp = Math.round(20 + 6 * Math.sin(((hour - 9) / 24) * 2 * Math.PI))
    return {
      fxTime: `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}T${pad(hour)}:00+08:00`,
      icon: day ? sky.icon : sky.night,
      temp: String(temp),
      text: sky.text,
      windDir: WIND[(seed + i) % WIND.length],
      windScale: String(1 + ((seed + i) % 3)),
      humidity: String(55 + ((seed * 7 + i * 3) % 35)),
    }
  })
}

/**
 * Keeps two cases apart: null means no location was sent and the caller may choose one, 'bad'
 * means one was sent that cannot be used.
 */
function parseLocation(v: unknown): LngLat | null | 'bad' {
  const s = text(v)
  if (!s) return null
  const m = s.match(/^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/)
  if (!m) return 'bad'
  const p: LngLat = [Number(m[1]), Number(m[2])]
  // The pattern limits only the digits, so '999,10' matches it; the range check refuses it.
  return isPair(p) ? p : 'bad'
}

/**
 * A plot whose outline cannot be read gives null, which lets the weather fall back to the default
 * centre instead of failing.
 */
function firstVertex(rangePoint: string): LngLat | null {
  try {
    const p = (JSON.parse(rangePoint) as unknown[])[0]
    return isPair(p) ? p : null
  } catch {
    return null
  }
}

export function registerLand(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/common/landList', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const q = input(req)
    const keywords = text(q.keywords)
    const rows = a.lands
      .filter((l) => l.userId === user.userId)
      .filter((l) => !keywords || l.landName.includes(keywords) || l.village.includes(keywords))
      .map((l) => landRow(a, l))
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/common/getLandInfo', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const l = ownLand(a, user, input(req).id)
    return l ? ok(landInfo(a, l)) : refuse('地块不存在')
  }))

  // Creates a plot when landId is empty and updates an own one otherwise. All checks come before
  // the first write, so a refused request changes nothing and uses up no plot number.
  app.post('/app/common/divideLand', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse('参数不正确')
    const b = body as Record<string, unknown>
    const landId = text(b.landId)
    const existing = landId ? ownLand(a, user, landId) : undefined
    if (landId && !existing) return refuse('地块不存在')

    let rangePoint = existing?.rangePoint ?? ''
    // A new plot must have an outline; an update may leave it out and keeps the stored one. The
    // same holds for the area below.
    if (!existing || (b.rangePoint !== undefined && b.rangePoint !== '')) {
      const outline = checkOutline(b.rangePoint)
      if (!outline.ok) return refuse(outline.msg)
      // The text is rebuilt from the vertices, so stored midpoints are exact even if the posted
      // ones used the slack.
      rangePoint = makeRangePoint(outline.vertices)
    }
    let square = existing?.square ?? 0
    if (!existing || (b.square !== undefined && b.square !== '')) {
      const s = checkSquare(b.square)
      if (!s.ok) return refuse(s.msg)
      square = s.square
    }
    // The village is fixed at creation; values sent with an update are ignored.
    const village = existing ? existing.village : text(b.village)
    const villageCode = existing ? existing.villageCode : text(b.villageCode)
    if (!village || !villageCode) return refuse('请选择所在村庄')

    const dicts: Partial<Record<string, string>> = {}
    for (const [field, dict] of Object.entries(LAND_DICT_FIELDS)) {
      const v = b[field]
      // Blank fields are skipped, so a partial save leaves the other codes as they were. It also
      // means a code cannot be cleared this way.
      if (v === undefined || v === null || v === '') continue
      if (!LAND_DICTS[dict].some((d) => d.dictValue === String(v))) return refuse('参数不正确')
      dicts[field] = String(v)
    }
    // The id is needed now for the history rows, but the counter moves on only once the plot is
    // really stored.
    const targetId = existing?.landId ?? String(880000 + a.nextLandNo)
    const history = readHistory(a, targetId, b.history)
    if (!history.ok) return refuse(history.msg)

    if (existing) {
      // Only the coded fields, outline and area are copied over, never the body itself, so a
      // posted name, owner or keeper has no effect.
      Object.assign(existing, dicts, { rangePoint, square })
      // Must follow the assign, as it looks at the merged plot: 0 once every coded field has a
      // value, even if they were filled over several saves.
      existing.infoEmpty = Object.keys(LAND_DICT_FIELDS).every((f) => existing[f as keyof MockLand] !== '') ? 0 : 1
      storeHistory(a, history.rows)
      return ok(existing.landId)
    }
    const created: MockLand = {
      landId: targetId,
      userId: user.userId,
      landName: newLandName(a, user, village),
      userName: text(b.userName) || user.realName,
      userPhone: text(b.userPhone) || user.userName,
      village,
      villageCode,
      square,
      rangePoint,
      noticeId: text(b.noticeId),
      keeperId: '',
      capability: '',
      soilType: '',
      waterType: '',
      phType: '',
      irrigateType: '',
      drainType: '',
      mechanizeType: '',
      ...dicts,
      prescript: 0,
      infoEmpty: 1,
      trusteeship: 0,
      trusteeshipNext: 0,
      createTime: new Date(mockNow() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
    }
    a.nextLandNo++
    // Put at the front so that the newest plot leads the list.
    a.lands.unshift(created)
    storeHistory(a, history.rows)
    return ok(created.landId)
  }))

  app.get('/app/common/getPlantingPlan', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const q = input(req)
    const l = ownLand(a, user, q.landId)
    if (!l) return refuse('地块不存在')
    const kind = Number(q.kind)
    // A missing kind becomes NaN and is refused here as well.
    if (![0, 1, 2].includes(kind)) return refuse('参数不正确')
    if (kind === 0) {
      // The filter yields a new array, so sorting does not reorder the stored plans. The dates are
      // year-first text, which makes the text order the time order, newest first.
      const history = a.plans
        .filter((p) => p.landId === l.landId && p.kind === 0)
        .sort((x, y) => y.plantTime.localeCompare(x.plantTime))
      return ok({ history })
    }
    // No plan for the season is a normal answer with data null, not a refusal.
    return { code: 200, msg: '操作成功', data: currentPlan(a, l.landId, kind) ?? null }
  }))

  app.post('/app/common/delPlantingPlan', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const id = text(input(req).id)
    // Ownership is checked through the plot the row belongs to. Deleting the same id again finds
    // nothing and is refused.
    const i = a.plans.findIndex((p) => p.id === id && ownLand(a, user, p.landId))
    if (!id || i < 0) return refuse('记录不存在')
    a.plans.splice(i, 1)
    return ok()
  }))

  app.get('/app/common/getCropTree', authed(ctx, async (_req) => {
    // Copies only id and name at each level, which leaves the recommendation marks out of the
    // tree.
    return ok(CROP_TREE.map((c) => ({ id: c.id, name: c.name, children: c.children.map((k) => ({ id: k.id, name: k.name, children: k.children.map((v) => ({ id: v.id, name: v.name })) })) })))
  }))

  app.get('/app/common/getCropList', authed(ctx, async (_req) => {
    return ok(allCrops().map((c) => ({ id: c.id, name: c.name, value: c.value })))
  }))

  // Varieties stand in `rows` beside code. Page 0 of a recommended crop holds its
  // recommended varieties, pages from 1 the others.
  app.get('/app/common/getVarietyList', authed(ctx, async (req) => {
    const q = input(req)
    const crop = findCrop(q.cropId)
    if (!crop) return refuse('请选择作物')
    const pageNum = Math.max(0, Math.floor(Number(q.pageNum) || 0))
    // A missing, zero or unreadable size becomes 20; others are held between 1 and 100.
    const pageSize = Math.max(1, Math.min(100, Math.floor(Number(q.pageSize) || 20)))
    const name = text(q.name)
    const all = crop.children.filter((v) => !name || v.name.includes(name))
    let pool: MockVariety[]
    // For a recommended crop, page 0 and the later pages split the varieties between them, so a
    // client loading 0, 1, 2 sees none twice. A name search from page 1 on covers both groups. For
    // other crops page 0 is the same as page 1.
    if (crop.value === '推荐' && pageNum === 0) pool = all.filter((v) => v.value === '推荐')
    else if (crop.value === '推荐' && !name) pool = all.filter((v) => v.value !== '推荐')
    else pool = all
    const start = (Math.max(1, pageNum) - 1) * pageSize
    const rows = (pageNum === 0 ? pool.slice(0, pageSize) : pool.slice(start, start + pageSize)).map((v) => ({ ...v, cropId: crop.id, cropName: crop.name }))
    return { code: 200, msg: '查询成功', rows, total: pool.length }
  }))

  app.get('/app/common/landWeather', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const q = input(req)
    const landId = text(q.landId)
    const l = landId ? ownLand(a, user, landId) : undefined
    if (landId && !l) return refuse('地块不存在')
    const loc = parseLocation(q.location)
    if (loc === 'bad') return refuse('位置参数不正确')
    // The sent location wins, then the first corner of the plot, then the default centre, so there
    // is a place in every case.
    const place = loc ?? (l && firstVertex(l.rangePoint)) ?? DEFAULT_CENTER
    return ok({ updateTime: mockDate().toISOString(), hourly: hourlyWeather(place) })
  }))

  // Tests and benchmarks: more plots for a user (default the demo farmer).
  app.post('/__mock/lands', async (req) => {
    const b = (req.body ?? {}) as { count?: number; userId?: number }
    const count = Math.max(0, Math.min(5000, Number(b.count) || 0))
    const added = generateLands(landArea(ctx), Number(b.userId) || 10001, count)
    return { ok: true, added: added.length, total: landArea(ctx).lands.length }
  })
}
