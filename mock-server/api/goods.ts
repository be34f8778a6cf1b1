// The goods road: growth calendars, the butler's offers and trusteeship prices, what a plot has
// bought, the cart, and the order save, which prices the order itself (exact decimals), takes
// the stock, empties the ordered cart lines and leaves the order unpaid for the pay step.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import type { MockLand } from '../seed/lands'
import type { MockBatchLine } from '../seed/pay'
import type { GoodsArea, MockCartLine, MockFee } from '../seed/goods'
import { authed, input, ok, refuse, trimmedText as text } from '../envelope'
import { currentPlan, landArea } from './land'
import { MSG_PAYING, openBatch, payArea, paymentOnItsWay, releaseBatch, seasonTrusteeshipRefusal } from './pay'
import { placeServiceOrders } from './orders'
import { moneyArea } from './money'
import { couponTotal } from '../coupon'
import { add, compareDecimal, fixed2, floorCents, isDecimal, multiply, shortText, subtract, sum } from '../decimal'

/**
 * Hands out the live state, not a copy: the routes here write through it. Some updates replace an
 * array such as area.carts or area.ordered, so keep hold of the area and read its arrays afresh.
 */
export function goodsArea(ctx: MockContext): GoodsArea {
  return ctx.state.goods
}

/**
 * Field values are unknown, so they are read through decimalOf or String rather than used
 * directly.
 */
type Offer = Record<string, unknown> & { id: string }

/**
 * Service id that stands for the season's trusteeship. It is not looked up among the money area's
 * services: trusteeshipOffer builds its offer from the butler's fee instead.
 */
const TRUSTEESHIP_ID = '-1'
const num = (v: string): number => Number(v)
/**
 * A plot of another farmer and a plot that does not exist both come out as undefined, so a route
 * refuses them alike.
 */
const own = (ctx: MockContext, user: MockUser, landId: unknown) => landArea(ctx).lands.find((l) => l.landId === text(landId) && l.userId === user.userId)
const offerOf = (ctx: MockContext, id: string): Offer | undefined => (moneyArea(ctx).services as Offer[]).find((s) => s.id === id)
/**
 * Numbers and strings become trimmed text. NaN, Infinity and other types become empty text, which
 * is why callers follow with || '0' or test with isDecimal. A string is not checked for being a
 * number here.
 */
const decimalOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')
/** A quantity above 0 as exact text, or null. */
const quantityOf = (v: unknown): string | null => {
  // The pattern runs before the comparison, so empty text, a sign, an exponent or ".5" gives null
  // and does not reach compareDecimal. "2.5" passes, "0" fails the second test.
  const t = decimalOf(v)
  return /^\d+(\.\d+)?$/.test(t) && compareDecimal(t, 0) > 0 ? shortText(t) : null
}
const seasonOf = (v: unknown): '1' | '2' | null => (text(v) === '1' ? '1' : text(v) === '2' ? '2' : null)

function body(req: FastifyRequest): Record<string, unknown> {
  // A missing, array or plain-text body turns into an empty object, so the routes can read fields
  // without a guard and refuse the missing values themselves.
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/** The crop of a plot's season, from its plan. */
function seasonCrop(ctx: MockContext, land: MockLand, kind: '1' | '2'): string {
  // Plans are kept by season number, hence Number(kind). With no plan the crop is empty text.
  const plan = currentPlan(landArea(ctx), land.landId, Number(kind))
  return plan ? String(plan.cropId) : ''
}

function feeOf(area: GoodsArea, keeperId: string, cropId: string): MockFee | undefined {
  // Returns the stored fee itself, which is what lets the mock control route change a price in
  // place.
  return area.fees.find((f) => f.keeperId === keeperId && f.cropId === cropId)
}

/** A butler's trusteeship price for a crop, as the fee route answers it. */
export const trusteeshipFeeOf = (ctx: MockContext, keeperId: string, cropId: string): MockFee | undefined => feeOf(goodsArea(ctx), keeperId, cropId)

/**
 * A fee can exist with a null or zero price; that counts as not priced, and trusteeship cannot be
 * bought with it. As a type guard it also narrows price to a number.
 */
const priced = (fee: MockFee | undefined): fee is MockFee & { price: number } => !!fee && typeof fee.price === 'number' && fee.price > 0

/** The trusteeship of a season as an offer: the plot area is its stock. */
function trusteeshipOffer(fee: MockFee, land: MockLand): Offer {
  // Built anew on each call, so writing to its stock would be lost. That is why the code that
  // takes or returns stock skips type 5.
  return {
    id: TRUSTEESHIP_ID,
    name: '托管服务',
    serviceType: '5',
    serviceType_dictText: '托管服务',
    price: fee.price ?? null,
    keeperId: fee.keeperId,
    keeperName: fee.keeperName,
    company: fee.company,
    cover: fee.cover,
    cropName: fee.cropName,
    content: fee.content,
    unit_dictText: '亩',
    stock: land.square,
  }
}

/**
 * Compares as text, so a serviceType stored as the number 5 matches '5' too.
 */
const isType = (o: Offer | Record<string, unknown>, t: string) => String(o.serviceType ?? '') === t

/** The unit price of a line by its kind; trusteeship prices while the season is under trusteeship or a trusteeship line is ordered. */
function unitPrice(o: Offer, trusteeship: boolean): string {
  // A missing or malformed price counts as '0' instead of breaking the multiplication.
  const pick = (v: unknown) => (isDecimal(decimalOf(v)) ? decimalOf(v) : '0')
  switch (String(o.serviceType ?? '')) {
    case '1':
    case '2':
    case '3':
      // Types 1 to 3 carry two prices, and the flag picks between them for the whole order, not
      // line by line.
      return pick(trusteeship ? o.priceTrusteeship : o.priceSupply)
    case '4':
      // Type 4 is charged at its buyer deposit, whatever its other prices are.
      return pick(o.priceDepositBuyer)
    case '5':
      return pick(o.price)
    default:
      return '0'
  }
}

/**
 * Gives null when the offer or the butler's fee is gone. The cart route then leaves the line out
 * of its answer, but the line itself stays in the cart.
 */
function cartAnswer(ctx: MockContext, land: MockLand, line: MockCartLine): Record<string, unknown> | null {
  let offer: Offer | undefined
  if (line.serviceId === TRUSTEESHIP_ID) {
    // The crop comes from the season's current plan, not from line.cropId, so a changed plan
    // changes the fee shown.
    const fee = feeOf(goodsArea(ctx), land.keeperId, seasonCrop(ctx, land, line.kind === '2' ? '2' : '1'))
    offer = fee ? trusteeshipOffer(fee, land) : undefined
  } else offer = offerOf(ctx, line.serviceId)
  if (!offer) return null
  // The line's own fields come after the offer's and override them; the offer's crop name is used
  // just when the line has none.
  return {
    ...structuredClone(offer),
    cartId: line.cartId,
    number: num(line.number),
    square: land.square,
    cropName: line.cropName || offer.cropName,
    growthWorkName: line.growthWorkName,
    growthWorkId: line.growthWorkId,
    cropGrowthWorkId: line.cropGrowthWorkId,
  }
}

/**
 * The farmer's earlier orders of this plot and season that a new save orders again (a cart line
 * the earlier save took, the same offer for the same work item, or the season's trusteeship):
 * those still unpaid with no payment on their way, which it replaces, and whether one of them
 * is being paid, which it may not replace.
 */
function supersededBy(ctx: MockContext, user: MockUser, land: MockLand, kind: '1' | '2', rows: Record<string, unknown>[]): { superseded: Set<string>; paying: boolean } {
  // Works from the raw rows, before the save has checked them, and changes nothing: it merely
  // sorts out order ids.
  const area = goodsArea(ctx)
  const again = new Set<string>()
  for (const r of rows) {
    const cartId = text(r.cartId)
    // A row without a service id means trusteeship, the same default the save applies. The two
    // must agree, or an earlier trusteeship order would not be recognised.
    const serviceId = text(r.serviceId) || TRUSTEESHIP_ID
    const work = text(r.cropGrowthWorkId)
    // Trusteeship covers the season as a whole, so its work item is ignored. For other services,
    // the same offer for a different work item is a separate purchase.
    const same = (o: (typeof area.ordered)[number]) => o.serviceId === serviceId && (serviceId === TRUSTEESHIP_ID || o.cropGrowthWorkId === work)
    // Finds the order that already took this cart line, for a save repeated with the same cart id.
    for (const c of area.consumed) if (cartId && c.line.cartId === cartId && c.line.landId === land.landId && c.line.kind === kind) again.add(c.orderId)
    for (const o of area.ordered) if (o.landId === land.landId && o.kind === kind && same(o)) again.add(o.orderId)
  }
  // An order can match through several rows or both loops; the set keeps its id once. An id that
  // passes neither check below lands in neither result, so the save leaves that order alone.
  const ids = [...again]
  return { superseded: new Set(ids.filter((id) => openBatch(ctx, user, id))), paying: ids.some((id) => paymentOnItsWay(ctx, id)) }
}

/** An order let go: its stock comes back and the cart lines it took return to the cart. */
export function releaseGoodsOrder(ctx: MockContext, orderId: string): void {
  // Safe to call twice for one order: the first call removes its ordered and consumed entries, so
  // the second finds nothing to give back.
  const area = goodsArea(ctx)
  for (const o of area.ordered) {
    if (o.orderId !== orderId) continue
    // Trusteeship has no stored stock to restore, and an offer that no longer exists is skipped.
    const offer = o.serviceId === TRUSTEESHIP_ID ? undefined : offerOf(ctx, o.serviceId)
    // Added as exact decimals and only then turned back into a number: stock 8.5 plus a returned
    // '1.5' gives 10.
    if (offer && !isType(offer, '5')) offer.stock = num(add(decimalOf(offer.stock), o.number))
  }
  // Must follow the loop above, which reads these entries to know how much stock to return.
  area.ordered = area.ordered.filter((o) => o.orderId !== orderId)
  // The same line object goes back, keeping its cart id. The includes test prevents a duplicate if
  // it is already in the cart.
  for (const c of area.consumed) if (c.orderId === orderId && !area.carts.includes(c.line)) area.carts.push(c.line)
  area.consumed = area.consumed.filter((c) => c.orderId !== orderId)
}

/** The stage of a line, the middle part of "crop-stage-work". */
const stageOf = (cropGrowthWorkId: string) => cropGrowthWorkId.split('-')[1] ?? ''

/**
 * The app routes are wrapped in authed, which passes the user on to handlers that need it; the two
 * /__mock routes at the end are not wrapped.
 */
export function registerGoods(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/common/getCropGrowth', authed(ctx, async (req) => {
    const cropId = text(input(req).varietyId)
    return ok(structuredClone(goodsArea(ctx).calendars[cropId] ?? []))
  }))

  app.get('/app/keeper/getKeeperServiceList', authed(ctx, async (req) => {
    const q = input(req)
    // Several types may be asked for at once: "1, 3," becomes ['1', '3']. An empty list means no
    // filter by type.
    const types = text(q.serviceType).split(',').map((s) => s.trim()).filter(Boolean)
    const keeperId = text(q.keeperId)
    const cropId = text(q.cropId)
    const growthId = text(q.growthId)
    const workId = text(q.workId)
    const status = text(q.status)
    const companyId = text(q.companyId)
    // A status other than '1' gets an empty page rather than a refusal.
    if (status && status !== '1') return ok({ rows: [], total: 0 })
    // An empty parameter does not filter. The stage, growthId, is compared in this step alone, so
    // it has no effect on the fallback by crop below.
    const listed = goodsArea(ctx).listings.filter((l) => (!cropId || l.cropId === cropId) && (!growthId || l.growthId === growthId) && (!workId || l.workId === workId))
    // Offers not listed in a growth calendar carry their own crop (the prescription road's).
    const candidates = listed.length
      ? listed.map((l) => offerOf(ctx, l.serviceId))
      : cropId
        ? (moneyArea(ctx).services as Offer[]).filter((o) => text(o.cropId) === cropId && (!workId || !text(o.workId) || text(o.workId) === workId))
        : []
    // The first test drops listings whose offer was not found. A companyId of '0' means any
    // company, like an empty one.
    let rows = candidates.filter(
      (o): o is Offer =>
        !!o && (!keeperId || String(o.keeperId) === keeperId) && (!types.length || types.includes(String(o.serviceType))) && (!companyId || companyId === '0' || text(o.companyId) === companyId),
    )
    if (text(q.orderByColumn) === 'priceFull') {
      // Anything but exactly 'desc' sorts ascending.
      const dir = text(q.isAsc) === 'desc' ? -1 : 1
      // An offer without a valid supply price sorts as '0'. The comparison is by decimal value, so
      // 9 comes before 10.
      const price = (o: Offer) => (isDecimal(decimalOf(o.priceSupply)) ? decimalOf(o.priceSupply) : '0')
      rows = [...rows].sort((a, b) => dir * compareDecimal(price(a), price(b)))
    }
    // Missing, zero or non-numeric input falls back to page 1 with 10 rows, and the size is capped
    // at 100. Page 2 of size 10 takes rows 10 to 19, while total counts the rows before paging.
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    return ok({ rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((o) => structuredClone(o)), total: rows.length })
  }))

  app.get('/app/keeper/getKeeperTrusteeshipFee', authed(ctx, async (req) => {
    const q = input(req)
    const fee = feeOf(goodsArea(ctx), text(q.keeperId), text(q.cropId))
    if (!fee) return refuse('暂无托管服务')
    // The two lookup keys are left out of the answer. An unpriced fee is still answered here,
    // although buying it is refused.
    const { keeperId: _k, cropId: _c, ...shown } = fee
    return ok(structuredClone(shown))
  }))

  app.get('/app/common/getLandServiceNumber', authed(ctx, async (req, user) => {
    const q = input(req)
    const land = own(ctx, user, q.landId)
    if (!land) return refuse('地块不存在')
    const serviceId = text(q.serviceId)
    const growthId = text(q.growthId)
    // Paid, or taken by the payment sheet and not yet confirmed by a status query.
    const pay = payArea(ctx)
    // An order's id is also the pid of its payment batch, so pids from batches and trades can be
    // matched against ordered lines.
    const paid = new Set([...pay.batches.filter((b) => b.status === 'paid').map((b) => b.pid), ...pay.trades.filter((t) => t.state === 'sheetPaid' || t.state === 'settled').flatMap((t) => t.pids)])
    // The stage compared here was cut out of cropGrowthWorkId when the order was saved.
    const bought = goodsArea(ctx).ordered.filter((o) => o.landId === land.landId && o.serviceId === serviceId && (!growthId || o.growthId === growthId) && paid.has(o.orderId))
    return ok(num(sum(bought.map((o) => o.number))))
  }))

  app.get('/app/common/getShoppingCart', authed(ctx, async (req, user) => {
    const q = input(req)
    const land = own(ctx, user, q.landId)
    if (!land) return refuse('地块不存在')
    const kind = seasonOf(q.kind)
    if (!kind) return refuse('参数不正确')
    const lines = goodsArea(ctx).carts.filter((c) => c.userId === user.userId && c.landId === land.landId && c.kind === kind)
    // filter(Boolean) removes the nulls of lines whose offer is gone.
    return ok(lines.map((l) => cartAnswer(ctx, land, l)).filter(Boolean))
  }))

  app.post('/app/common/addShoppingCart', authed(ctx, async (req, user) => {
    const b = body(req)
    const area = goodsArea(ctx)
    const land = own(ctx, user, b.landId)
    if (!land) return refuse('地块不存在')
    const number = quantityOf(b.number)
    if (!number) return refuse('请输入购买数量')
    const id = text(b.id)
    // With an id the request edits that line, without one it adds. The id must belong to this
    // farmer and this plot.
    const existing = id ? area.carts.find((c) => c.cartId === id && c.userId === user.userId && c.landId === land.landId) : undefined
    if (id && !existing) return refuse('购物车服务不存在')
    // When editing, the stored line decides service and season, whatever the body says.
    const serviceId = existing?.serviceId ?? text(b.serviceId)
    const kind = existing?.kind ?? seasonOf(b.kind)
    if (!kind) return refuse('参数不正确')
    let stock: string
    let cropId = existing?.cropId ?? text(b.cropId)
    if (serviceId === TRUSTEESHIP_ID) {
      // The season's own crop, whatever the body names.
      cropId = seasonCrop(ctx, land, kind === '2' ? '2' : '1')
      if (!priced(feeOf(area, land.keeperId, cropId))) return refuse('管家暂未设置作物托管价格，无法购买托管服务')
      // Trusteeship is bought by area, so the plot's size is the upper limit.
      stock = decimalOf(land.square)
    } else {
      const offer = offerOf(ctx, serviceId)
      // An offer must appear in a growth calendar listing to be bought. One that the service list
      // found merely through its own crop is refused here.
      if (!offer || !area.listings.some((l) => l.serviceId === serviceId)) return refuse('服务不存在或已下架')
      if (isType(offer, '3') && !/^\d+$/.test(number)) return refuse('农资数量须为整数')
      stock = decimalOf(offer.stock) || '0'
    }
    // The same offer for the same work again adds to its line.
    const same = existing ?? area.carts.find((c) => c.userId === user.userId && c.landId === land.landId && c.kind === kind && c.serviceId === serviceId && c.cropGrowthWorkId === text(b.cropGrowthWorkId))
    // Editing replaces the quantity and adding sums it: with 3 in the line, editing to 2 gives 2,
    // adding 2 gives 5. The result, not the request, is then checked against the stock.
    const total = existing ? number : same ? shortText(sum([same.number, number])) : number
    // A check without a reservation: the cart does not lower the stock, so the order save has to
    // check again.
    if (compareDecimal(total, stock) > 0) return refuse('库存不足')
    if (same) {
      same.number = total
      return ok(undefined, existing ? '修改成功' : '添加成功')
    }
    area.carts.push({
      cartId: String(600000 + area.nextCart++),
      userId: user.userId,
      landId: land.landId,
      kind,
      serviceId,
      number,
      cropId,
      growthWorkId: text(b.growthWorkId),
      cropGrowthWorkId: text(b.cropGrowthWorkId),
      cropName: text(b.cropName),
      growthWorkName: text(b.growthWorkName),
    })
    return ok(undefined, '添加成功')
  }))

  app.post('/app/common/delShoppingCart', authed(ctx, async (req, user) => {
    const area = goodsArea(ctx)
    const id = text(body(req).id)
    const i = area.carts.findIndex((c) => c.cartId === id && c.userId === user.userId)
    // The i < 0 test matters for the splice below, since an index of -1 would remove the last line
    // of the cart.
    if (!id || i < 0) return refuse('购物车服务不存在')
    area.carts.splice(i, 1)
    return ok(undefined, '删除成功')
  }))

  // Every refusal comes before the first write, so a refused save changes nothing. The handler has
  // no await between its checks and its writes, so no other request can slip in between.
  app.post('/app/common/serviceOrderSave', authed(ctx, async (req, user) => {
    const b = body(req)
    const area = goodsArea(ctx)
    const land = own(ctx, user, b.landId)
    if (!land) return refuse('地块不存在')
    const kind = seasonOf(b.kind)
    if (!kind) return refuse('参数不正确')
    const list = Array.isArray(b.serviceList) ? b.serviceList : []
    if (!list.length) return refuse('请选择服务')
    const seasonTrusteeship = (kind === '1' ? land.trusteeship : land.trusteeshipNext) === 1
    const cropId = seasonCrop(ctx, land, kind)

    type Line = { offer: Offer; number: string; cart?: MockCartLine; cropGrowthWorkId: string }
    const lines: Line[] = []
    // Running quantity per service id across the rows, because two rows may order the same offer.
    const taken = new Map<string, string>()
    // A row that is not an object becomes an empty one and is refused later for its missing
    // quantity.
    const rows = list.map((raw) => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}))
    const { superseded, paying } = supersededBy(ctx, user, land, kind, rows)
    if (paying) return refuse(MSG_PAYING)
    // What the superseded orders took is free again for this save.
    const freed = (serviceId: string) => sum(area.ordered.filter((o) => superseded.has(o.orderId) && o.serviceId === serviceId).map((o) => o.number))
    // A cart line already taken by an order about to be replaced is no longer in the cart but
    // still counts as valid, so the farmer can save the same cart again.
    const consumedLine = (cartId: string) => area.consumed.find((c) => superseded.has(c.orderId) && c.line.cartId === cartId)?.line
    for (const l of rows) {
      if (text(l.landId) && text(l.landId) !== land.landId) return refuse('参数不正确')
      const number = quantityOf(l.number)
      if (!number) return refuse('请填写购买数量')
      const cartId = text(l.cartId)
      const cart = cartId ? (area.carts.find((c) => c.cartId === cartId && c.userId === user.userId && c.landId === land.landId && c.kind === kind) ?? consumedLine(cartId)) : undefined
      if (cartId && !cart) return refuse('购物车服务不存在')
      let serviceId = text(l.serviceId)
      if (serviceId === '') serviceId = TRUSTEESHIP_ID
      // The row must name the same service as its cart line. The quantity ordered is the row's,
      // not the one stored in the cart.
      if (cart && cart.serviceId !== serviceId) return refuse('购物车服务不存在')
      let offer: Offer | undefined
      let stock: string
      if (serviceId === TRUSTEESHIP_ID) {
        const fee = feeOf(area, land.keeperId, cropId)
        if (!priced(fee)) return refuse('管家暂未设置作物托管价格，无法购买托管服务')
        const sold = seasonTrusteeshipRefusal(ctx, land.landId, Number(kind))
        if (sold) return refuse(sold)
        offer = trusteeshipOffer(fee, land)
        stock = decimalOf(land.square)
      } else {
        offer = offerOf(ctx, serviceId)
        if (!offer || !area.listings.some((x) => x.serviceId === serviceId)) return refuse('服务不存在或已下架')
        if (isType(offer, '3') && !/^\d+$/.test(number)) return refuse('农资数量须为整数')
        // With 2 in stock and 3 held by a superseded order, 5 may be ordered.
        stock = add(decimalOf(offer.stock) || '0', freed(serviceId))
      }
      // With 5 in stock, two rows of 3 each pass alone, but the second brings the total to 6 and
      // is refused.
      const wanted = shortText(sum([taken.get(serviceId), number]))
      if (compareDecimal(wanted, stock) > 0) return refuse('库存不足')
      taken.set(serviceId, wanted)
      lines.push({ offer, number, cart, cropGrowthWorkId: text(l.cropGrowthWorkId) })
    }
    const trusteeshipLine = lines.some((l) => isType(l.offer, '5'))
    // The client's needKeeper flag has to agree with the rows: '1' with a trusteeship line, '2'
    // without.
    if (text(b.needKeeper) !== (trusteeshipLine ? '1' : '2')) return refuse('参数不正确')

    const couponId = text(b.couponsPolicyId)
    const coupon = couponId ? moneyArea(ctx).coupons.find((c) => c.id === couponId && c.userId === user.userId) : undefined
    if (couponId && (!coupon || coupon.status !== '2')) return refuse('优惠券不可用')

    // Ordering trusteeship in this same save already switches the other lines to trusteeship
    // prices.
    const trusteeshipPrices = seasonTrusteeship || trusteeshipLine
    // Kept unrounded and in the order of lines, since later steps look amounts up by index.
    const amounts = lines.map((l) => multiply(l.number, unitPrice(l.offer, trusteeshipPrices)))
    // Cents are cut once, after summing. Two lines of 1.5 at 3.33 are 4.995 each, 9.99 together;
    // cutting each line first would give 9.98.
    const amount = shortText(floorCents(couponTotal(sum(amounts), coupon)))

    // Saved: the earlier unpaid orders it re-orders are let go, the stock is taken, the cart lines
    // go with the order, which waits for its payment.
    for (const b of payArea(ctx).batches) if (superseded.has(b.pid)) releaseBatch(ctx, b)
    // Outside trusteeship l.offer is the stored offer itself, so this write changes the shared
    // stock.
    for (const l of lines) if (!isType(l.offer, '5')) l.offer.stock = num(subtract(decimalOf(l.offer.stock), l.number))
    // Compares objects, not ids. Lines put back by releaseGoodsOrder are the same objects as those
    // found through consumedLine, so they are removed again here.
    area.carts = area.carts.filter((c) => !lines.some((l) => l.cart === c))
    const orderId = String(560000 + area.nextOrder++)
    // Keeps the taken cart lines under the order id, so that releaseGoodsOrder can return them.
    for (const l of lines) if (l.cart) area.consumed.push({ orderId, line: l.cart })
    const batchLines: MockBatchLine[] = lines.map((l) => ({
      cover: String(l.offer.cover ?? ''),
      name: String(l.offer.name ?? ''),
      serviceType: String(l.offer.serviceType ?? ''),
      serviceType_dictText: String(l.offer.serviceType_dictText ?? ''),
      cropId_dictText: String(l.offer.cropName ?? ''),
      growthName: '',
      growthWorkName: String(l.offer.growthWorkName ?? ''),
      company: String(l.offer.company ?? ''),
      priceSupply: decimalOf(l.offer.priceSupply) || '0',
      priceTrusteeship: decimalOf(l.offer.priceTrusteeship) || '0',
      priceDeposit: decimalOf(l.offer.priceDepositBuyer) || '0',
      number: l.number,
    }))
    // The trusteeship line is carried apart from the others in both the batch and the service
    // orders. It is -1 when there is none, so the filters on this index then drop nothing.
    const trusteeshipIndex = lines.findIndex((l) => isType(l.offer, '5'))
    // The order id becomes the batch's pid, which ties payment, ordered lines and consumed cart
    // lines together.
    payArea(ctx).batches.push({
      pid: orderId,
      userId: user.userId,
      keeperId: land.keeperId || String(lines[0].offer.keeperId ?? ''),
      credit: false,
      outTradeNo: `so_${orderId}`,
      amount,
      trusteeshipOrder:
        trusteeshipIndex >= 0
          ? { amount: fixed2(amounts[trusteeshipIndex]), content: String(lines[trusteeshipIndex].offer.content ?? ''), season: { landId: land.landId, kind: Number(kind) } }
          : null,
      lines: batchLines.filter((_, i) => i !== trusteeshipIndex),
      status: 'unpaid',
    })
    // These entries feed the bought count, the search for superseded orders and the return of
    // stock. A cropGrowthWorkId of "7-3-12" is stored with stage "3".
    for (const l of lines)
      area.ordered.push({ orderId, landId: land.landId, kind, serviceId: String(l.offer.id), growthId: stageOf(l.cropGrowthWorkId), cropGrowthWorkId: l.cropGrowthWorkId, number: l.number })
    // In lines the map runs before the filter, so the index i still fits amounts. Here the cents
    // are cut per line, so the line amounts can add up to slightly less than the batch amount.
    placeServiceOrders(ctx, {
      pid: orderId,
      userId: user.userId,
      landId: land.landId,
      kind: Number(kind),
      cropName: String(currentPlan(landArea(ctx), land.landId, Number(kind))?.cropName ?? ''),
      lines: lines
        .map((l, i) => ({ offer: l.offer, number: l.number, price: unitPrice(l.offer, trusteeshipPrices), amount: floorCents(amounts[i]), growthWorkId: l.cropGrowthWorkId, growthWorkName: l.cart?.growthWorkName || String(l.offer.growthWorkName ?? '') }))
        .filter((_, i) => i !== trusteeshipIndex),
      trusteeship: trusteeshipIndex >= 0 ? { amount: fixed2(amounts[trusteeshipIndex]), content: String(lines[trusteeshipIndex].offer.content ?? '') } : null,
    })
    return ok({ orderId })
  }))

  // Tests: a butler's trusteeship price for a crop, `{ "fee": { keeperId, cropId, price } }`.
  app.post('/__mock/goods', async (req) => {
    // The fee must already exist, as this route creates none. A price of 0 is accepted and makes
    // the trusteeship unavailable, because priced asks for more than 0.
    const f = body(req).fee
    if (!f || typeof f !== 'object') return refuse('参数不正确')
    const { keeperId, cropId, price } = f as Record<string, unknown>
    const fee = feeOf(goodsArea(ctx), text(keeperId), text(cropId))
    if (!fee || typeof price !== 'number' || !Number.isFinite(price) || price < 0) return refuse('参数不正确')
    fee.price = price
    return ok()
  })

  // Tests: the carts, the ordered lines and the stock of the listed offers.
  app.get('/__mock/goods', async () => {
    // Carts and ordered lines are copied, so the answer does not share objects with the state.
    // Stock is limited to offers that appear in a listing.
    const area = goodsArea(ctx)
    return {
      carts: area.carts.map((c) => ({ ...c })),
      ordered: area.ordered.map((o) => ({ ...o })),
      stock: (moneyArea(ctx).services as Offer[]).filter((s) => area.listings.some((l) => l.serviceId === s.id)).map((s) => ({ id: s.id, stock: s.stock })),
    }
  })
}
