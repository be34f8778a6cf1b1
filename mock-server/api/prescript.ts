// Smart prescriptions: asking for a plot's prescription (701 while it is being made), the
// plots that can be prescribed, the planting orders of a variety, and the service orders of
// a plot's work items with the reminder to their providers.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { authed, input, notReady, ok, page, refuse, trimmedText as text, type Envelope } from '../envelope'
import type { MockUser } from '../seed/index'
import { generateLands, seedCropTree, type LandArea, type MockLand } from '../seed/lands'
import { PRODUCT_PRESCRIPTS, makePrescript, type PrescriptArea } from '../seed/prescript'
import { landArea } from './land'

export const MSG_NOT_READY = '智能开方生成中，请稍候'
export const MSG_NO_PLAN = '请先填写种植计划'
export const MSG_CURRENT_FIRST = '请先对当前作物开方'
export const MSG_NO_REMIND = '当前订单状态不可催单'
/** Statuses of a service order whose provider may be reminded. */
const REMINDABLE = new Set([2, 4, 5])

const prescriptArea = (ctx: MockContext): PrescriptArea => ctx.state.prescript

const ownLand = (a: LandArea, user: MockUser, id: unknown) => a.lands.find((l) => l.landId === text(id) && l.userId === user.userId)
const seasonPlan = (a: LandArea, landId: string, kind: number) => a.plans.find((p) => p.landId === landId && p.kind === kind)

/** Whether the plot's prescription level covers the season (1 current crop, 2 both). */
const covers = (l: MockLand, kind: number) => (kind === 1 ? l.prescript >= 1 : l.prescript >= 2)

const VARIETY_CROP = new Map<string, string>()
for (const c of seedCropTree().flatMap((k) => k.children)) for (const v of c.children) VARIETY_CROP.set(String(v.id), String(c.id))

/** A reminder for an order of a plot's work items; null when no such order is the user's. */
export function remindGrowthOrder(ctx: MockContext, user: MockUser, orderId: string): Envelope | null {
  const a = landArea(ctx)
  for (const g of prescriptArea(ctx).growthOrders) {
    if (!ownLand(a, user, g.landId)) continue
    for (const stage of g.growthList)
      for (const work of stage.workList)
        for (const o of work.orderList ?? []) {
          if (o.orderId !== orderId) continue
          return REMINDABLE.has(o.status) ? ok(undefined, '催单成功') : refuse(MSG_NO_REMIND)
        }
  }
  return null
}

export function registerPrescript(app: FastifyInstance, ctx: MockContext): void {
  app.post('/app/common/prescript', authed(ctx, async (req, user) => {
    const b = input(req)
    const a = landArea(ctx)
    const land = ownLand(a, user, b.landId)
    if (!land) return refuse('地块不存在')
    const kind = Number(text(b.kind))
    if (kind !== 1 && kind !== 2) return refuse('参数不正确')
    const p = prescriptArea(ctx)
    const key = `${land.landId}:${kind}`
    const plan = seasonPlan(a, land.landId, kind)
    if (covers(land, kind)) {
      const stored = p.prescripts.get(key)
      if (stored) return ok(stored)
      if (!plan) return refuse(MSG_NO_PLAN)
      const made = makePrescript(String(plan.cropId), plan.plantTime, { sourceType: '', checked: 1 })
      p.prescripts.set(key, made)
      return ok(made)
    }
    if (kind === 2 && land.prescript < 1) return refuse(MSG_CURRENT_FIRST)
    if (!plan) return refuse(MSG_NO_PLAN)
    const left = p.pending.get(key) ?? p.pendingCount
    if (left > 0) {
      p.pending.set(key, left - 1)
      return notReady(MSG_NOT_READY)
    }
    p.pending.delete(key)
    const made = makePrescript(String(plan.cropId), plan.plantTime, { sourceType: 'Orvia大模型', checked: 0 })
    p.prescripts.set(key, made)
    land.prescript = kind === 1 ? Math.max(1, land.prescript) : 2
    return ok(made)
  }))

  // The farmer's plots with the crop a prescription would be made for.
  app.get('/app/common/getPrescriptLandList', authed(ctx, async (req, user) => {
    const q = input(req)
    const a = landArea(ctx)
    const keywords = text(q.keywords)
    const rows = a.lands
      .filter((l) => l.userId === user.userId && (!keywords || l.landName.includes(keywords)))
      .map((l) => ({
        landId: l.landId,
        landName: l.landName,
        square: l.square,
        cropName: seasonPlan(a, l.landId, 1)?.cropName ?? '',
        village: l.village,
        infoType: l.infoEmpty === 1 ? 0 : 1,
      }))
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/common/getProductPrescriptList', authed(ctx, async (req, user) => {
    const q = input(req)
    if (!ownLand(landArea(ctx), user, q.landId)) return refuse('地块不存在')
    return ok(PRODUCT_PRESCRIPTS[VARIETY_CROP.get(text(q.varietyId)) ?? ''] ?? [])
  }))

  // The query names the plot by landId; a plot without orders answers its header only.
  app.get('/app/farmer/getLandGrowthOrders', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const land = ownLand(a, user, input(req).landId)
    if (!land) return refuse('地块不存在')
    const seeded = prescriptArea(ctx).growthOrders.find((g) => g.landId === land.landId)
    if (seeded) return ok(seeded)
    const plan = seasonPlan(a, land.landId, 1)
    return ok({ landId: land.landId, landName: land.landName, square: land.square, cropName: plan?.cropName ?? '', varietyName: plan?.varietyName ?? '', growthList: [] })
  }))

  // Reminders are the order module's: it asks remindGrowthOrder for these orders.

  // Tests: how many 701 answers a season gives, and exactly `plots` plots for the demo farmer.
  app.post('/__mock/prescript', async (req) => {
    const b = (req.body ?? {}) as { pending?: number; plots?: number }
    const p = prescriptArea(ctx)
    if (b.pending !== undefined) {
      p.pendingCount = Math.max(0, Math.floor(Number(b.pending) || 0))
      p.pending.clear()
    }
    if (b.plots !== undefined) {
      const a = landArea(ctx)
      const have = a.lands.filter((l) => l.userId === 10001).length
      const want = Math.max(0, Math.min(500, Math.floor(Number(b.plots) || 0)))
      if (want > have) generateLands(a, 10001, want - have)
    }
    return { ok: true, pendingCount: p.pendingCount }
  })
}
