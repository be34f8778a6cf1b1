// Home tab and plot home: the mandatory and the credit notice with their read marks, butlers'
// agreements and deleting a plot. The home tab's data (work under way, farm records) is kept
// here; the farm-work, records and notices modules serve the lists and marking read.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { input, ok, refuse, authed, trimmedText as text } from '../envelope'
import type { HomeArea, MockCreditNotice, MockMandatoryNotice, MockProtocol } from '../seed/home'
import { landArea } from './land'
import { agreementOf, protocolOf } from './creditAgreement'

export function homeArea(ctx: MockContext): HomeArea {
  return ctx.state.home
}

const isRead = (h: HomeArea, noticeId: string, userId: number) => h.read.some((r) => r.noticeId === noticeId && r.userId === userId)

/** Marks one of the user's mandatory or credit notices read; false when he has no such notice. */
export function markHomeNoticeRead(ctx: MockContext, userId: number, noticeId: string): boolean {
  const h = homeArea(ctx)
  const known = h.mandatory.some((n) => n.id === noticeId && n.userId === userId) || h.credit.some((n) => n.noticeId === noticeId && n.userId === userId)
  if (known && !isRead(h, noticeId, userId)) h.read.push({ noticeId, userId })
  return known
}

/** "YYYY-MM-DD" of the day that many days after 1 June 2026. */
const juneDay = (days: number) => new Date(Date.UTC(2026, 5, 1 + days)).toISOString().slice(0, 10)

export function registerHome(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/common/mandatoryNotice', authed(ctx, async (_req, user) => {
    const h = homeArea(ctx)
    const list = h.mandatory.filter((n) => n.userId === user.userId && !isRead(h, n.id, user.userId))
    return ok(list.map(({ id, cropName, description }) => ({ id, cropName, description })))
  }))

  // The newest unread credit notice, or an object without keys.
  app.get('/app/credit/creditNotice', authed(ctx, async (_req, user) => {
    const h = homeArea(ctx)
    const n = h.credit.find((c) => c.userId === user.userId && !isRead(h, c.noticeId, user.userId))
    if (!n) return ok({})
    const { userId: _u, ...notice } = n
    return ok(notice)
  }))

  app.get('/app/credit/getProtocol', authed(ctx, async (req, user) => {
    const partnerId = text(input(req).partnerId)
    // Once the farmer took up an agreement with this butler, his own links answer.
    const own = agreementOf(ctx, user.userId, partnerId)
    if (own) return ok(protocolOf(own))
    const p = homeArea(ctx).protocols[partnerId]
    return p ? ok({ ...p }) : refuse('管家不存在')
  }))

  app.post('/app/common/delLandInfo', authed(ctx, async (req, user) => {
    const a = landArea(ctx)
    const h = homeArea(ctx)
    const id = text(input(req).id)
    const i = a.lands.findIndex((l) => l.landId === id && l.userId === user.userId)
    if (!id || i < 0) return refuse('地块不存在')
    if (h.orders.some((o) => o.landId === id && o.ongoing)) return refuse('该地块有正在进行的农事，不能删除')
    a.lands.splice(i, 1)
    a.plans = a.plans.filter((p) => p.landId !== id)
    h.patrols = h.patrols.filter((p) => p.landId !== id)
    return ok(undefined, '删除成功')
  }))

  // Tests: pending notices, agreements, a plot's butler and prescription, work under way.
  app.post('/__mock/home', async (req) => {
    const b = (req.body ?? {}) as {
      mandatory?: Array<Partial<MockMandatoryNotice>>
      credit?: Partial<MockCreditNotice>
      protocol?: Partial<MockProtocol> & { keeperId: string }
      land?: { landId: string; keeperId?: string; prescript?: number; rangePoint?: string }
      orders?: { landId: string; count: number; keeperId?: string }
    }
    const h = homeArea(ctx)
    const uid = 10001
    for (const m of b.mandatory ?? []) h.mandatory.push({ id: m.id ?? `M${h.nextNo++}`, userId: m.userId ?? uid, cropName: m.cropName ?? '', description: m.description ?? '' })
    if (b.credit) {
      h.credit.unshift({ noticeId: `C${h.nextNo++}`, userId: uid, title: '', amount: '0', endTime: '', createStatus: '0', flag: '0', ...b.credit })
    }
    if (b.protocol) {
      const { keeperId, ...p } = b.protocol
      h.protocols[keeperId] = { protocol: '', tempProtocol: '', remark: '', ...p }
    }
    if (b.land) {
      const land = landArea(ctx).lands.find((l) => l.landId === b.land!.landId)
      if (land && b.land.keeperId !== undefined) land.keeperId = b.land.keeperId
      if (land && b.land.prescript !== undefined) land.prescript = b.land.prescript
      if (land && b.land.rangePoint !== undefined) land.rangePoint = b.land.rangePoint
    }
    if (b.orders) {
      const land = landArea(ctx).lands.find((l) => l.landId === b.orders!.landId)
      h.orders = h.orders.filter((o) => o.landId !== b.orders!.landId)
      for (let i = 0; i < b.orders.count && land; i++) {
        h.orders.push({
          id: String(550000 + h.nextNo++),
          userId: land.userId,
          landId: land.landId,
          keeperId: b.orders.keeperId ?? land.keeperId,
          landName: land.landName,
          serviceName: `农事服务${i + 1}`,
          company: `桃林农事服务站${i + 1}`,
          planTimeStart: juneDay(i),
          planTimeEnd: juneDay(i + 9),
          ongoing: true,
        })
      }
    }
    return { ok: true, read: h.read.map((r) => r.noticeId) }
  })
}
