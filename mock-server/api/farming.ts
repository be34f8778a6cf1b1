// Farm work: the service orders under way, a plot's growth stages with their tasks, whether a
// butler has work under way, and the growth-work details. The orders are kept with the home
// tab's data (one store); the home tab and the current-work screen read the same list.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, page, refuse, authed, fieldText as str } from '../envelope'
import type { MockUser } from '../seed/index'
import { seedGrowthWorks, seedRiceStages } from '../seed/farming'
import { landArea } from './land'
import { homeArea } from './home'
import { keeperArea } from './butler'


/** A current-work row as the home tab's ticker and the current-work cards read it. */
export interface CurrentWorkRow {
  id: string
  landId: string
  keeperId: string
  landName: string
  rangePoint: string
  serviceName: string
  company: string
  planTimeStart: string
  planTimeEnd: string
  keeperName: string
  keeperPhone: string
}

/** The farmer's orders under way. An order without a butler of its own is led by its plot's butler. */
export function workUnderWay(ctx: MockContext, user: MockUser): CurrentWorkRow[] {
  const lands = landArea(ctx).lands
  const keepers = keeperArea(ctx).keepers
  return homeArea(ctx)
    .orders.filter((o) => o.userId === user.userId && o.ongoing)
    .map((o) => {
      const land = lands.find((l) => l.landId === o.landId)
      const keeperId = o.keeperId || land?.keeperId || ''
      const keeper = keeperId ? keepers.find((k) => k.userId === keeperId) : undefined
      return {
        id: o.id,
        landId: o.landId,
        keeperId,
        landName: o.landName,
        rangePoint: land?.rangePoint ?? '',
        serviceName: o.serviceName,
        company: o.company,
        planTimeStart: o.planTimeStart,
        planTimeEnd: o.planTimeEnd,
        keeperName: keeper?.name ?? '',
        keeperPhone: keeper?.phone ?? '',
      }
    })
}

export function registerFarming(app: FastifyInstance, ctx: MockContext): void {
  // Filters: the plot, the butler leading the work, and the plot name the farmer typed.
  app.get('/app/common/getCurrentOrders', authed(ctx, async (req, user) => {
    const q = input(req)
    const landId = str(q.landId)
    const keeperId = str(q.keeperId)
    const keywords = str(q.keywords).trim()
    const rows = workUnderWay(ctx, user)
      .filter((o) => (!landId || o.landId === landId) && (!keeperId || o.keeperId === keeperId))
      .filter((o) => !keywords || o.landName.includes(keywords))
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/keeper/getLandTask', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const landId = str(input(req).landId)
    if (!landId) return refuse('请选择地块')
    if (!a.lands.some((l) => l.landId === landId && l.userId === user.userId)) return refuse('地块不存在')
    // A plot has stages once it has a current crop.
    return ok(a.plans.some((p) => p.landId === landId && p.kind === 1) ? seedRiceStages() : [])
  }))

  // Whether the farmer has work under way with a butler (the same orders as the list above).
  app.get('/app/farmer/ongoingOrderStatus', authed(ctx, async (req, user) => {
    const keeperId = str(input(req).keeperId)
    if (!keeperId) return refuse('请选择管家')
    return ok(workUnderWay(ctx, user).some((o) => o.keeperId === keeperId))
  }))

  app.get('/app/common/getProjectGrowthWorkInfo', authed(ctx, async (req) => {
    const work = seedGrowthWorks(ctx.settings.publicApiUrl).find((w) => w.id === str(input(req).id))
    return work ? ok({ content: work.content, video: work.video, imgs: work.imgs }) : refuse('农事详情不存在')
  }))
}
