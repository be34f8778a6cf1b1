// Planting plans: saving a season's plan, the plan list with its date filter, the farming
// scheme of a plan, cultivation modes and recommended planting windows.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, refuse, authed, trimmedText as text } from '../envelope'
import type { MockUser } from '../seed/index'
import { seedCropTree, type LandArea, type MockCrop, type MockPlan, type MockVariety } from '../seed/lands'
import { CULTIVATE, PLAN_DICTS, growthList, plantWindows } from '../seed/plans'
import { landArea } from './land'
import { mockNow } from '../clock'

export const MSG_DATE_ORDER = '下茬作物时间必须大于当前作物时间'
export const MSG_ORDERED = '该种植计划已下单，不能修改'

/**
 * Built once when the module loads and shared by all servers in the process, so treat it as
 * read-only. The top level of the tree is dropped, as lookups need only crops and their varieties.
 */
const CROPS: MockCrop[] = seedCropTree().flatMap((c) => c.children)
/**
 * Ids are compared as text, because a query string delivers "102" where a JSON body may deliver
 * 102.
 */
const findCrop = (id: unknown) => CROPS.find((c) => String(c.id) === String(id ?? ''))
/**
 * Returns the crop along with the variety, since a save sends only the variety id while
 * cultivation modes, schemes and planting windows are keyed by crop.
 */
function findVariety(id: unknown): { crop: MockCrop; variety: MockVariety } | undefined {
  for (const crop of CROPS) {
    const variety = crop.children.find((v) => String(v.id) === String(id ?? ''))
    if (variety) return { crop, variety }
  }
  return undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today in China as "YYYY-MM-DD". */
export function chinaToday(now = mockNow()): string {
  // Adds eight hours and then reads the UTC fields, which gives the China date whatever time zone
  // the host runs in. For example, 16:10 UTC on 31 December becomes 00:10 on 1 January.
  const d = new Date(now + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** A planting time as the app sends it (milliseconds, or a date text) turned into the stored date. */
export function planDate(v: unknown): string | null {
  if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v.trim())) return v.trim()
  // Text made only of digits counts as milliseconds. Anything else becomes NaN, which the next
  // line turns into null together with zero and negative values, and checkPlan reports null as a
  // missing planting time.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || n <= 0) return null
  return chinaToday(n)
}

/**
 * An unknown code gives an empty label, and checkPlan relies on this to tell whether a code
 * exists. The dict name itself must be a key of PLAN_DICTS, or the find call throws.
 */
const dictLabel = (dict: string, value: unknown) => PLAN_DICTS[dict].find((d) => d.dictValue === text(value))?.dictLabel ?? ''
const cultivateName = (cropId: unknown, id: unknown) => (CULTIVATE[text(cropId)] ?? []).find((c) => c.cultivateId === text(id))?.cultivateName ?? ''

/** The label fields of a stored plan. */
export function planLabels(p: MockPlan): Record<string, string> {
  return {
    cropId_dictText: p.cropName,
    varietyId_dictText: p.varietyName,
    cultivateId_dictText: cultivateName(p.cropId, p.cultivateId),
    plannedIncome_dictText: dictLabel('biz_invest_type', p.plannedIncome),
    cooperateType_dictText: dictLabel('biz_cooperate_type', p.cooperateType),
  }
}

/** A stored plan with the label fields the app shows. */
export const planView = (p: MockPlan): MockPlan => ({ ...p, ...planLabels(p) })

/**
 * A plot that does not exist and a plot of another farmer both give undefined, so callers answer
 * the same refusal for either.
 */
const ownLand = (a: LandArea, user: MockUser, id: unknown) => a.lands.find((l) => l.landId === text(id) && l.userId === user.userId)

type Checked = { ok: true; plan: MockPlan } | { ok: false; msg: string }

/** The checks of a season save; the stored record keeps only the fields the server owns. */
function checkPlan(a: LandArea, landId: string, b: Record<string, unknown>): Checked {
  // Text such as "1" is accepted as well. Kind 0 appears in the plan list but cannot be written
  // through a save.
  const kind = Number(b.kind)
  if (kind !== 1 && kind !== 2) return { ok: false, msg: '参数不正确' }
  const found = findVariety(b.varietyId)
  if (!found) return { ok: false, msg: '请选择种植品种' }
  const plantTime = planDate(b.plantTime)
  if (!plantTime) return { ok: false, msg: '请选择种植时间' }
  const plannedOut = text(b.plannedOut)
  // The yield is optional, so empty text passes. Otherwise it must be plain digits with an
  // optional decimal part, such as 1100 or 1100.5, in at most 9 characters; signs and exponents
  // are refused.
  if (plannedOut && (!/^\d+(\.\d+)?$/.test(plannedOut) || plannedOut.length > 9)) return { ok: false, msg: '请输入正确的目标产量' }
  const cultivateId = text(b.cultivateId)
  // The mode has to belong to the crop of the chosen variety; a crop with no modes listed accepts
  // only an empty one.
  if (cultivateId && !(CULTIVATE[String(found.crop.id)] ?? []).some((c) => c.cultivateId === cultivateId)) return { ok: false, msg: '请选择栽培模式' }
  const plannedIncome = text(b.plannedIncome)
  if (plannedIncome && !dictLabel('biz_invest_type', plannedIncome)) return { ok: false, msg: '请选择预计投入' }
  const cooperateType = text(b.cooperateType)
  if (cooperateType && !dictLabel('biz_cooperate_type', cooperateType)) return { ok: false, msg: '请选择合作类型' }
  const other = a.plans.find((p) => p.landId === landId && p.kind === (kind === 1 ? 2 : 1))
  // Dates in YYYY-MM-DD form sort as text in time order, so plain comparison works. With a current
  // crop on 2026-04-15, a next crop needs 2026-04-16 or later; without a current plan the rule
  // does not apply.
  if (kind === 2 && other && plantTime <= other.plantTime) return { ok: false, msg: MSG_DATE_ORDER }
  // Fields are named one by one so that extra request fields are dropped, and the names come from
  // the catalogue, not from the request. The id stays empty here; the save route fills it in.
  return {
    ok: true,
    plan: {
      id: '',
      landId,
      kind,
      plantTime,
      cropId: found.crop.id,
      cropName: found.crop.name,
      varietyId: found.variety.id,
      varietyName: found.variety.name,
      plannedOut,
      cultivateId,
      plannedIncome,
      cooperateType,
    },
  }
}

/** Paid totals of plans (yuan), by plan id; set by tests and the ordering screens. */
export function planMoney(ctx: MockContext): Map<string, number> {
  // This is the live map in the server state, not a copy: the test route below writes to it and
  // plantScheme reads from it.
  return ctx.state.planMoney
}

/**
 * Sort rank by kind, lower first: the next season, then the current one, then kind 0.
 */
const KIND_ORDER: Record<number, number> = { 2: 0, 1: 1, 0: 2 }

export function registerPlan(app: FastifyInstance, ctx: MockContext): void {
  // A plan answered by the plot module carries the labels the plan screens show.
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/app/common/getPlantingPlan') return
    // Writes the labels into the stored plans before the plot module's handler runs. They are
    // recomputed on every such request, because a later save changes the codes but leaves the old
    // labels on the record.
    for (const p of landArea(ctx).plans) Object.assign(p, planLabels(p))
  })

  // One plan per plot and season (1 current, 2 next): a second save of a season replaces it.
  app.post('/app/common/savePlantingPlan', authed(ctx, async (req, user) => {
    const body = req.body
    // An array is also of type object, so it needs its own test.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse('参数不正确')
    const b = body as Record<string, unknown>
    const a = landArea(ctx)
    const land = ownLand(a, user, b.landId)
    if (!land) return refuse('地块不存在')
    const checked = checkPlan(a, land.landId, b)
    if (!checked.ok) return refuse(checked.msg)
    const existing = a.plans.find((p) => p.landId === land.landId && p.kind === checked.plan.kind)
    // Checked after checkPlan, so invalid input on an ordered plan gets its own message first.
    if (existing?.orderId) return refuse(MSG_ORDERED)
    // The record is updated in place and keeps its id, to which the paid total is tied. The last
    // argument is evaluated before the assignment starts, so it still holds the old id and undoes
    // the empty one from checkPlan. A new plan takes its number from the counter in the shared
    // land state.
    if (existing) Object.assign(existing, checked.plan, { id: existing.id })
    else a.plans.push({ ...checked.plan, id: String(770000 + a.nextPlanNo++) })
    return ok(undefined, '保存成功')
  }))

  // The plot's plans of every season; the page's rows are the data itself.
  app.get('/app/common/planList', authed(ctx, async (req, user) => {
    const q = input(req)
    const a = landArea(ctx)
    const land = ownLand(a, user, q.landId)
    if (!land) return refuse('地块不存在')
    const begin = text(q.beginPlantTime)
    const end = text(q.endPlantTime)
    const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s)
    // Either bound may be left out. Equal bounds are valid and select a single day, because the
    // filter below includes both ends.
    if ((begin && !isDate(begin)) || (end && !isDate(end)) || (begin && end && begin > end)) return refuse('时间范围不正确')
    // The first filter already makes a new array, so the sort does not reorder the stored plans.
    // Within one kind the latest planting date comes first.
    const rows = a.plans
      .filter((p) => p.landId === land.landId)
      .filter((p) => (!begin || p.plantTime >= begin) && (!end || p.plantTime <= end))
      .sort((x, y) => KIND_ORDER[x.kind] - KIND_ORDER[y.kind] || y.plantTime.localeCompare(x.plantTime))
      .map(planView)
    // Missing, zero or non-numeric values fall back to page 1 and 10 rows, and the size is held
    // between 1 and 100. Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty
    // list, not an error.
    const pageNum = Math.max(1, Math.floor(Number(q.pageNum) || 1))
    const pageSize = Math.max(1, Math.min(100, Math.floor(Number(q.pageSize) || 10)))
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize))
  }))

  app.get('/app/common/plantScheme', authed(ctx, async (req, user) => {
    const q = input(req)
    const a = landArea(ctx)
    const land = ownLand(a, user, q.landId)
    if (!land) return refuse('地块不存在')
    const plan = a.plans.find((p) => p.id === text(q.id) && p.landId === land.landId)
    if (!plan) return refuse('种植计划不存在')
    const stages = growthList(String(plan.cropId), plan.plantTime)
    // A plan with no recorded payment shows 0. When the crop has no scheme, prescript is empty
    // text, so a client must test it before parsing.
    return ok({
      id: plan.id,
      landId: land.landId,
      kind: plan.kind,
      money: planMoney(ctx).get(plan.id) ?? 0,
      plantTime: plan.plantTime,
      landName: land.landName,
      square: land.square,
      cropId_dictText: plan.cropName,
      varietyId_dictText: plan.varietyName,
      prescript: stages.length ? JSON.stringify({ growthList: stages }) : '',
    })
  }))

  app.get('/app/common/getCropCultivateList', authed(ctx, async (req) => {
    const crop = findCrop(input(req).cropId)
    if (!crop) return refuse('请选择作物')
    return ok(CULTIVATE[String(crop.id)] ?? [])
  }))

  app.get('/app/ai/getCropPlantTime', authed(ctx, async (req, user) => {
    const q = input(req)
    if (!ownLand(landArea(ctx), user, q.landId)) return refuse('地块不存在')
    const found = findVariety(q.varietyId)
    if (!found) return refuse('请选择种植品种')
    // Today comes from the mock clock, so changing that clock also changes which year each window
    // falls in.
    return ok({ time: plantWindows(String(found.crop.id), chinaToday()) })
  }))

  // Tests: mark a plan as ordered (read-only in the app) or set its paid total.
  app.post('/__mock/plan', async (req) => {
    const b = (req.body ?? {}) as { id?: string; orderId?: string; money?: number }
    const plan = landArea(ctx).plans.find((p) => p.id === String(b.id ?? ''))
    if (!plan) return { ok: false }
    // Testing for undefined lets a caller set one value without touching the other. An empty order
    // id is stored too and makes the plan editable again.
    if (b.orderId !== undefined) plan.orderId = b.orderId
    if (b.money !== undefined) planMoney(ctx).set(plan.id, Number(b.money))
    return { ok: true }
  })
}
