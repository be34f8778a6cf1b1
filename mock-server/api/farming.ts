// Farm work: the service orders under way, a plot's growth stages with their tasks, whether a
// butler has work under way, and the growth-work details. The orders are the home tab's
// (one store); an endpoint that the home module already serves is not declared a second time.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, page, refuse, requireUser } from '../envelope'
import type { MockCurrentOrder } from '../seed/home'
import { seedGrowthWorks, seedRiceStages } from '../seed/farming'
import { landArea } from './land'
import { homeArea } from './home'
import { keeperArea } from './butler'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An order under way, with what the current-work list shows beyond the home tab's row. */
type WorkOrder = MockCurrentOrder & { planTimeStart?: string; planTimeEnd?: string; keeperName?: string; keeperPhone?: string }

/** Planned days of an order without any: ten days from a day fixed by its id. */
function plannedDays(o: WorkOrder): [string, string] {
  if (o.planTimeStart && o.planTimeEnd) return [o.planTimeStart, o.planTimeEnd]
  const day = 5 + (Number(o.id.slice(-2)) || 0) % 20
  const p = (n: number) => String(n).padStart(2, '0')
  return [`2026-05-${p(day)}`, `2026-05-${p(day + 10)}`]
}

export function registerFarming(app: FastifyInstance, ctx: MockContext): void {
  if (!app.hasRoute({ method: 'GET', url: '/app/common/getCurrentOrders' }))
    app.get('/app/common/getCurrentOrders', async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      const q = input(req)
      const lands = landArea(ctx).lands
      const keepers = keeperArea(ctx).keepers
      const landId = str(q.landId)
      const keeperId = str(q.keeperId)
      const keywords = str(q.keywords).trim()
      const rows = (homeArea(ctx).orders as WorkOrder[])
        .filter((o) => o.userId === user.userId && o.ongoing)
        .filter((o) => (!landId || o.landId === landId) && (!keeperId || o.keeperId === keeperId))
        .filter((o) => !keywords || o.landName.includes(keywords))
        .map((o) => {
          const land = lands.find((l) => l.landId === o.landId)
          const keeper = keepers.find((k) => k.userId === (o.keeperId || land?.keeperId))
          const [planTimeStart, planTimeEnd] = plannedDays(o)
          return {
            id: o.id,
            landId: o.landId,
            landName: o.landName,
            rangePoint: land?.rangePoint ?? '',
            serviceName: o.serviceName,
            company: o.company,
            planTimeStart,
            planTimeEnd,
            keeperName: o.keeperName ?? keeper?.name ?? '',
            keeperPhone: o.keeperPhone ?? keeper?.phone ?? '',
          }
        })
      return ok(page(rows, q.pageNum, q.pageSize))
    })

  app.get('/app/keeper/getLandTask', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const a = landArea(ctx)
    const landId = str(input(req).landId)
    if (!landId) return refuse('请选择地块')
    if (!a.lands.some((l) => l.landId === landId && l.userId === user.userId)) return refuse('地块不存在')
    // A plot has stages once it has a current crop.
    return ok(a.plans.some((p) => p.landId === landId && p.kind === 1) ? seedRiceStages() : [])
  })

  if (!app.hasRoute({ method: 'GET', url: '/app/farmer/ongoingOrderStatus' }))
    app.get('/app/farmer/ongoingOrderStatus', async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      const keeperId = str(input(req).keeperId)
      if (!keeperId) return refuse('请选择管家')
      return ok(homeArea(ctx).orders.some((o) => o.userId === user.userId && o.ongoing && o.keeperId === keeperId))
    })

  app.get('/app/common/getProjectGrowthWorkInfo', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const work = seedGrowthWorks(ctx.settings.publicApiUrl).find((w) => w.id === str(input(req).id))
    return work ? ok({ content: work.content, video: work.video, imgs: work.imgs }) : refuse('农事详情不存在')
  })
}
