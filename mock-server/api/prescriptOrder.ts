// The prescription order: the season's match of work items with proposed offers and its stock
// pool, the butler's providers and offers, his trusteeship price, and the order save, which
// prices the order itself and keeps it unpaid for the payment area.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, input, ok, refuse, trimmedText as text } from '../envelope'
import { PROPOSALS, PROVIDERS, PURCHASE_OFFER, SEASON_STOCK, type MockPrescriptOrder, type PrescriptOrderArea, type PrescriptOrderLine } from '../seed/prescriptOrder'
import { makePrescript } from '../seed/prescript'
import { couponApplies, couponTotal } from '../coupon'
import { add, ceilQuotient, compareDecimal, floorCents, isDecimal, multiply, roundCents, subtract, sum } from '../decimal'
import { MSG_PAYING, openBatch, paymentOnItsWay, releaseBatch, seasonTrusteeshipRefusal } from './pay'
import { landArea } from './land'
import { trusteeshipFeeOf } from './goods'
import { placeServiceOrders, type PlacedLine } from './orders'
import type { MockBatchLine } from '../seed/pay'

/**
 * The order save also answers this for a kind other than 1 or 2, while the match refuses such a
 * kind as a wrong parameter.
 */
export const MSG_NO_PLAN = '请先上传种植计划'

/**
 * Only the id and the service type are typed. Every other field is unknown, so readers turn it
 * into text before use.
 */
type Offer = Record<string, unknown> & { id: string; serviceType: string }

const area = (ctx: MockContext): PrescriptOrderArea => ctx.state.prescriptOrder
const offers = (ctx: MockContext): Offer[] => ctx.state.money.services as Offer[]
const offerOf = (ctx: MockContext, id: string) => offers(ctx).find((o) => o.id === id)
/**
 * Gives undefined both for a plot that does not exist and for another farmer's plot, so the
 * caller's refusal does not tell the two apart.
 */
const ownLand = (ctx: MockContext, user: MockUser, id: unknown) => landArea(ctx).lands.find((l) => l.landId === text(id) && l.userId === user.userId)
const num = (v: string): number => Number(v)

/** The season's free stock, made from the seed on first use. */
function seasonStock(ctx: MockContext, key: string): Map<string, string> {
  // The key is "landId:kind", so each season of each plot has a pool of its own, and an order in
  // one never lowers another's.
  let s = area(ctx).stock.get(key)
  if (!s) {
    // A new Map copies the seed's entries, so orders change this season's pool and leave the seed
    // as it was.
    s = new Map(Object.entries(SEASON_STOCK))
    area(ctx).stock.set(key, s)
  }
  return s
}

/**
 * Does not look at the user. Both routes that call it have already checked through ownLand that
 * the plot is the farmer's.
 */
const seasonOrders = (ctx: MockContext, landId: string, kind: number) => area(ctx).orders.filter((o) => o.landId === landId && o.kind === kind)

function body(req: FastifyRequest): Record<string, unknown> {
  // An array, a plain text or a missing body becomes an empty object, so the handlers' own checks
  // refuse it and reading a field never throws.
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/** Stages and work items of the season, with the work ids the orders name. */
function seasonWorks(ctx: MockContext, landId: string, kind: number) {
  const land = landArea(ctx).lands.find((l) => l.landId === landId)
  const plan = landArea(ctx).plans.find((p) => p.landId === landId && p.kind === kind)
  if (!land || !plan) return null
  // The plot's mark counts seasons covered: 1 covers kind 1 only, 2 or more covers both.
  const covered = kind === 1 ? land.prescript >= 1 : land.prescript >= 2
  // A stored prescription wins. Without one, a covered season gets one made from the plan's crop
  // and planting time, which is not stored here. An uncovered season gets null, hence no stages,
  // and still counts as having a plan.
  const rx = ctx.state.prescript.prescripts.get(`${landId}:${kind}`) ?? (covered ? makePrescript(String(plan.cropId), plan.plantTime, { sourceType: '', checked: 1 }) : null)
  const cropId = String(plan.cropId)
  const stages = (rx?.growthList ?? []).map((s) => ({
    ...s,
    workList: s.workList.map((w, i) => {
      // The work's position, counted from 1, is part of its id: the second work of growth 31 is
      // "312", and for crop 5 its crop work id is "5-31-312". Saved orders hold these ids, so
      // reordering a work list would tie old lines to other works.
      const workId = `${s.growthId}${i + 1}`
      return { ...w, workId, cropGrowthWorkId: `${cropId}-${s.growthId}-${workId}`, projectGrowthWorkId: `pg${landId}${workId}` }
    }),
  }))
  return { land, plan, cropId, stages }
}

/** What makes two lines the same order: the work item, or the offer of a purchase. */
const lineKey = (l: PrescriptOrderLine): string => l.cropGrowthWorkId ?? l.serviceId

/** Whether a line of a save body orders again what this earlier order has. */
function reorders(o: MockPrescriptOrder, raw: unknown): boolean {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  // A work line's key is its work id, not its offer. The same offer ordered for a different work
  // item is therefore no reorder.
  const keys = new Set(o.lines.map(lineKey))
  return keys.has(text(r.cropGrowthWorkId)) || keys.has(text(r.serviceId))
}

/** An order let go: its stock is free again and its work items may be ordered anew. */
export function releasePrescriptOrder(ctx: MockContext, orderId: string): void {
  const a = area(ctx)
  const o = a.orders.find((x) => x.orderId === orderId)
  // An unknown id does nothing, so releasing the same order twice cannot give its stock back
  // twice.
  if (!o) return
  // This is the live pool under the key the save drew from, so each line's number goes back to
  // where it was taken.
  const stock = seasonStock(ctx, `${o.landId}:${o.kind}`)
  for (const l of o.lines) stock.set(l.serviceId, add(stock.get(l.serviceId), l.number))
  a.orders = a.orders.filter((x) => x !== o)
}

/** A saved line as the unpaid batch's settlement lists it. */
function batchLine(l: PlacedLine): MockBatchLine {
  const o = l.offer
  return {
    cover: text(o.cover),
    name: text(o.name),
    serviceType: text(o.serviceType),
    serviceType_dictText: text(o.serviceType_dictText),
    cropId_dictText: text(o.cropName),
    growthName: '',
    growthWorkName: l.growthWorkName ?? text(o.growthWorkName),
    company: text(o.company),
    // The offer's own prices: the batch's settlement shows both and marks the one that applies.
    priceSupply: text(o.priceSupply) || '0',
    priceTrusteeship: text(o.priceTrusteeship) || '0',
    priceDeposit: text(o.priceDeposit) || '0',
    number: l.number,
  }
}

/**
 * The match reserves nothing, as it works on a copy of the pool. Only the save takes stock, and
 * releasePrescriptOrder gives it back.
 */
export function registerPrescriptOrder(app: FastifyInstance, ctx: MockContext): void {
  // Control: a plot's trusteeship marks for the next requests.
  app.post('/__mock/prescriptOrder', async (req) => {
    const b = body(req)
    const land = landArea(ctx).lands.find((l) => l.landId === text(b.landId))
    if (!land) return refuse('地块不存在')
    // A mark left out of the body keeps its value. The save reads only the value 1 as under
    // trusteeship.
    if (b.trusteeship !== undefined) land.trusteeship = Number(b.trusteeship)
    if (b.trusteeshipNext !== undefined) land.trusteeshipNext = Number(b.trusteeshipNext)
    return ok()
  })

  app.post('/app/common/matchWorkStuff', authed(ctx, async (req, user) => {
    const b = body(req)
    const land = ownLand(ctx, user, b.landId)
    if (!land) return refuse('地块不存在')
    const kind = Number(text(b.kind))
    if (kind !== 1 && kind !== 2) return refuse('参数不正确')
    const season = seasonWorks(ctx, land.landId, kind)
    if (!season) return refuse(MSG_NO_PLAN)
    const orders = seasonOrders(ctx, land.landId, kind)
    // A copy, because the proposals below use it up as they go. Working on the live pool would
    // lower the stock each time the screen is opened.
    const free = new Map(seasonStock(ctx, `${land.landId}:${kind}`))
    // Takes its quantity out of the copy at once, so works that share an offer are served in stage
    // order and the later ones see only what is left.
    const propose = (id: string | undefined) => {
      const o = id ? offerOf(ctx, id) : undefined
      if (!o) return null
      // Offers of type 3 are counted in units that each cover o.mu, rounded up: a plot of 7.2 with
      // 3 per unit needs 3. Other types take the plot's area as it is.
      const want = o.serviceType === '3' ? (ceilQuotient(land.square, o.mu as number) ?? '0') : String(land.square)
      const left = free.get(o.id) ?? '0'
      // Capped at what is left: 7.2 wanted with 5 free proposes 5, and the next work with the same
      // offer is still listed, with 0.
      const q = compareDecimal(want, left) > 0 ? left : want
      free.set(o.id, subtract(left, q))
      // In the answer, stock means the quantity proposed for this work, replacing any stock field
      // of the offer itself.
      return { ...o, stock: num(q) }
    }
    const growthList = season.stages.map((s) => ({
      growthId: s.growthId,
      growthName: s.growthName,
      workList: s.workList.map((w) => {
        const placed = orders.flatMap((o) => o.lines.filter((l) => l.cropGrowthWorkId === w.cropGrowthWorkId).map((l) => ({ o, l })))
        const orderList = placed.map(({ o, l }) => ({ orderId: o.orderId, orderType: offerOf(ctx, l.serviceId)?.serviceType ?? '', title: String(offerOf(ctx, l.serviceId)?.name ?? '') }))
        // An ordered work shows the offer of its first order line and draws nothing from the copy,
        // since the save already took that quantity from the pool.
        const proposal = placed.length ? (offerOf(ctx, placed[0].l.serviceId) ?? null) : propose(PROPOSALS[w.name])
        const stuff = w.stuffList ?? []
        return {
          ...w,
          id: stuff[0]?.stuffId ?? '',
          type: stuff.length ? 2 : 1,
          serviceInfoList: proposal ? [proposal] : [],
          orderList: orderList.length ? orderList : null,
        }
      }),
    }))
    const bought = orders.filter((o) => o.lines.some((l) => l.serviceId === PURCHASE_OFFER))
    // Runs after all the works have had their proposals. The stock pool in the answer is read
    // later still, so it lists what remains once everything proposed is taken.
    const buyService = growthList.length ? (bought.length ? offerOf(ctx, PURCHASE_OFFER) : propose(PURCHASE_OFFER)) : null
    return ok({
      cropId: season.cropId,
      cropName: season.plan.cropName,
      growthList,
      buyService,
      buyServiceOrderList: bought.length ? bought.map((o) => ({ orderId: o.orderId })) : null,
      stockPool: growthList.length ? [...free].map(([id, stock]) => ({ id, stock: num(stock) })) : [],
    })
  }))

  app.get('/app/keeper/userDict', authed(ctx, async (req) => {
    // The query may name several types separated by commas. A provider is listed once if at least
    // one of its offers has one of them.
    const types = text(input(req).serviceType).split(',')
    const used = new Set(offers(ctx).filter((o) => types.includes(o.serviceType)).map((o) => text(o.companyId)))
    return ok(PROVIDERS.filter((p) => used.has(p.companyId)))
  }))

  // Every refusal comes before the release loop below. Up to there the handler only checks and
  // collects, so a refused save leaves the earlier orders and the stock as they were. A new check
  // belongs above that loop.
  app.post('/app/common/prescriptOrderSave', authed(ctx, async (req, user) => {
    const b = body(req)
    const land = ownLand(ctx, user, b.landId)
    if (!land) return refuse('地块不存在')
    const kind = Number(text(b.kind))
    const season = kind === 1 || kind === 2 ? seasonWorks(ctx, land.landId, kind) : null
    if (!season) return refuse(MSG_NO_PLAN)
    const needKeeper = Number(text(b.needKeeper))
    if (needKeeper !== 1 && needKeeper !== 2) return refuse('参数不正确')
    // Kind 1 reads the current season's mark and kind 2 the next one's. It later decides which
    // price applies.
    const underTrust = (kind === 1 ? land.trusteeship : land.trusteeshipNext) === 1
    const sold = needKeeper === 1 ? seasonTrusteeshipRefusal(ctx, land.landId, kind) : null
    if (sold) return refuse(sold)
    // An empty list passes, which lets an order carry the trusteeship alone.
    if (!Array.isArray(b.serviceList)) return refuse('参数不正确')
    const stock = seasonStock(ctx, `${land.landId}:${kind}`)
    const works = new Map(season.stages.flatMap((s) => s.workList).map((w) => [w.cropGrowthWorkId, w]))
    // A work item (or the trusteeship) of an earlier order still unpaid, with no payment on its
    // way, is ordered anew: this save replaces that order; one being paid may not be replaced,
    // and one paid stays ordered.
    const earlier = seasonOrders(ctx, land.landId, kind).map((o) => ({ o, open: openBatch(ctx, user, o.orderId) }))
    // Orders without an open batch hold their works for good: a line that names one of these keys
    // is refused further down.
    const ordered = new Set(earlier.filter((e) => !e.open).flatMap((e) => e.o.lines.map(lineKey)))
    // Two orders clash when both carry the trusteeship, or when one sent line names a work or
    // purchase the earlier order has. One shared line is enough to replace the whole earlier
    // order.
    const again = (o: MockPrescriptOrder) => (needKeeper === 1 && o.needKeeper === 1) || (b.serviceList as unknown[]).some((r) => reorders(o, r))
    if (earlier.some((e) => again(e.o) && paymentOnItsWay(ctx, e.o.orderId))) return refuse(MSG_PAYING)
    const superseded = new Set(earlier.filter((e) => e.open && again(e.o)).map((e) => e.o.orderId))
    // The replaced orders still hold their stock during the checks, so it is counted in. With 2 in
    // the pool and 5 held by a replaced order, 6 passes and 8 is refused.
    const freed = (id: string) => sum(earlier.filter((e) => superseded.has(e.o.orderId)).flatMap((e) => e.o.lines.filter((l) => l.serviceId === id).map((l) => l.number)))
    const wanted = new Map<string, string>()
    const lines: PrescriptOrderLine[] = []
    const placed: PlacedLine[] = []
    const trust = needKeeper === 1 || underTrust
    let total = '0'
    for (const raw of b.serviceList as unknown[]) {
      const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
      const o = offerOf(ctx, text(r.serviceId))
      if (!o || text(o.cropId) === '') return refuse('服务不存在或已下架')
      const number = text(r.number)
      if (!isDecimal(number) || compareDecimal(number, 0) <= 0) return refuse('请填写购买数量')
      const line: PrescriptOrderLine = { serviceId: o.id, number }
      // A purchase belongs to no work item and is known by its offer id. Every other type must
      // name a work of this season.
      if (o.serviceType === '4') {
        if (ordered.has(o.id)) return refuse('该农事已下单')
      } else {
        const cgw = text(r.cropGrowthWorkId)
        if (!works.has(cgw)) return refuse('农事不存在')
        if (ordered.has(cgw)) return refuse('该农事已下单')
        line.cropGrowthWorkId = cgw
        line.projectGrowthWorkId = text(r.projectGrowthWorkId)
      }
      // Adds up per offer across the lines. Two lines of 4 against a stock of 7 would each fit
      // alone, but the second is refused at 8.
      wanted.set(o.id, add(wanted.get(o.id), number))
      if (compareDecimal(wanted.get(o.id), add(stock.get(o.id) ?? '0', freed(o.id))) > 0) return refuse(`${String(o.name)}库存不足`)
      const price = String(o.serviceType === '4' ? o.priceDeposit : trust ? o.priceTrusteeship : o.priceSupply)
      // Each line is cut down to whole cents before it is added: 7.2 at 12.345 is 88.884 and
      // counts as 88.88. The total is thus the sum of the line amounts shown.
      const amount = floorCents(multiply(number, price))
      total = roundCents(add(total, amount))
      lines.push(line)
      const work = line.cropGrowthWorkId ? works.get(line.cropGrowthWorkId) : undefined
      placed.push({ offer: o, number, price, amount, growthWorkId: line.cropGrowthWorkId, growthWorkName: work?.name })
    }
    // Must come before the coupon, whose condition and discount are worked out on the total with
    // the trusteeship included.
    if (needKeeper === 1) total = roundCents(add(total, floorCents(multiply(trusteeshipFeeOf(ctx, land.keeperId, season.cropId)?.price ?? 0, land.square))))
    const couponId = text(b.couponsPolicyId)
    if (couponId) {
      const c = ctx.state.money.coupons.find((x) => x.id === couponId && x.userId === user.userId && x.status === '2')
      if (!c) return refuse('优惠券不可用')
      if (!couponApplies(total, c)) return refuse('未满足优惠券使用条件')
      total = roundCents(couponTotal(total, c))
    }
    // The stock check counted on what these orders hold, so they are released before the new
    // quantities are taken.
    for (const pb of ctx.state.pay.batches) if (superseded.has(pb.pid)) releaseBatch(ctx, pb)
    const a = area(ctx)
    // The base lies beyond the whole numbers a JavaScript number holds exactly, so plain addition
    // would lose the last digits. With nextOrder at 5 the id ends in 5.
    const orderId = String(BigInt('1870000000000000000') + BigInt(a.nextOrder++))
    for (const [id, q] of wanted) stock.set(id, subtract(stock.get(id), q))
    const order: MockPrescriptOrder = { orderId, userId: user.userId, landId: land.landId, kind, needKeeper, lines, amount: total, couponId }
    a.orders.push(order)
    const fee = needKeeper === 1 ? trusteeshipFeeOf(ctx, land.keeperId, season.cropId) : undefined
    // The same product of price and area as in the total above. Change both together, or the
    // batch's trusteeship amount no longer matches what is charged.
    const trusteeship = fee ? { amount: roundCents(floorCents(multiply(fee.price ?? 0, land.square))), content: fee.content ?? '', season: { landId: land.landId, kind } } : null
    placeServiceOrders(ctx, { pid: orderId, userId: user.userId, landId: land.landId, kind, cropName: String(season.plan.cropName ?? ''), lines: placed, trusteeship })
    // The batch carries the order id as its pid. A later save finds the open batch, and the
    // batches to release, by that id.
    ctx.state.pay.batches.push({
      pid: orderId,
      userId: user.userId,
      keeperId: String(offerOf(ctx, lines[0]?.serviceId ?? '')?.keeperId ?? '660001'),
      credit: false,
      outTradeNo: `pr_${orderId}`,
      amount: total,
      trusteeshipOrder: trusteeship,
      lines: placed.map(batchLine),
      status: 'unpaid',
    })
    return ok({ orderId })
  }))
}
