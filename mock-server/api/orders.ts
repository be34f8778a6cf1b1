// Service orders: the farmer's order list and details, the actions on an order (confirming,
// reminding, refund and cancel requests, ratings), goods-order returns, the plot's paid batches,
// and a control route that acts as butler, provider or platform. An unpaid order follows its
// payment batch: paid, it waits to be arranged; cancelled, it is cancelled.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, fieldText, input, ok, page, refuse, trimmedText as text } from '../envelope'
import { statusTextOf, type MockServiceOrder, type OrdersArea } from '../seed/orders'
import { keeperArea } from './butler'
import { homeArea } from './home'
import { landArea } from './land'
import { payArea } from './pay'
import { payChannels, type MockBatch } from '../seed/pay'
import { remindGrowthOrder } from './prescript'
import { beijingTime, recordArea, type StoredPatrol } from './records'
import { mockNow } from '../clock'

/**
 * Also limits the pictures of a rating.
 */
export const MAX_REFUND_PICTURES = 3
/**
 * Counted after trimming, as is the limit for ratings; exactly 200 characters are accepted.
 */
export const MAX_REASON = 200
export const MAX_EVALUATION = 200

export function ordersArea(ctx: MockContext): OrdersArea {
  return ctx.state.orders
}

/** The name of the channel a paid batch was paid with: the credit line, or the sheet's provider. */
function paidChannel(ctx: MockContext, b: MockBatch): string {
  // A batch paid by credit takes the credit label. Otherwise the settled trade that contains the
  // batch gives the provider, whose label is looked up; with no such trade or provider the result
  // is empty text.
  const { online, credit } = payChannels(ctx.settings.publicApiUrl)
  if (b.paidBy === 'credit') return credit.label
  const trade = payArea(ctx).trades.find((t) => t.state === 'settled' && t.pids.includes(b.pid))
  return online.find((c) => c.value === trade?.provider)?.label ?? ''
}

/** Unpaid orders take the state of their payment batch, and once paid the channel it was paid with. */
function followPayments(ctx: MockContext): void {
  // Nothing pushes a payment into the orders: they catch up when read. Code that reads or changes
  // order statuses must run this first, directly or through ownOrder, or it may see an order as
  // unpaid after its batch was paid.
  const batches = payArea(ctx).batches
  for (const o of ordersArea(ctx).orders) {
    // Orders past status 0 are skipped, so running this again is harmless and an order that has
    // moved on is not pulled back to 2 by its paid batch.
    if (o.status !== 0 || !o.pid) continue
    const b = batches.find((x) => x.pid === o.pid)
    if (b?.status === 'paid') {
      setStatus(o, 2)
      // Filled in together with the step to 2, the one moment at which this code sets the channel.
      o.costChannel = paidChannel(ctx, b)
    } else if (b?.status === 'cancelled') setStatus(o, 3)
  }
}

/**
 * Keeps status and status text in step. A refund under way (refund 1) wins over the status's own
 * text, so a change of refund has to be made before this call.
 */
function setStatus(o: MockServiceOrder, status: number): void {
  o.status = status
  o.status_dictText = o.refund === 1 ? '申请退款中' : statusTextOf(o.orderType, status)
}

/**
 * Number('') would be 0, so an empty value stays empty text instead of turning into a price of
 * zero.
 */
const num = (v: string): number | string => (v === '' ? '' : Number(v))

/** An order as the server answers it: amounts as numbers, ids as text. */
function answer(o: MockServiceOrder): Record<string, unknown> {
  // The owner and the goods mark are internal. The converted amounts follow the spread so that
  // they replace the stored text.
  const { userId: _u, goods: _g, ...row } = o
  return { ...row, price: num(o.price), number: num(o.number), amount: num(o.amount) }
}

/**
 * Splits a comma-separated list and drops blank entries: ' 560201 , ,560203' gives 560201 and
 * 560203.
 */
const idList = (v: unknown): string[] =>
  fieldText(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * Each name is both a query parameter and a field of the order, which lets one loop in the list
 * route serve the four.
 */
const LIST_FILTERS = ['keeperId', 'landId', 'growthId', 'serviceId'] as const

/**
 * Brings payments up to date, then finds the order by id, owner and sort. Undefined covers an
 * unknown id, another user's order and an order of the other sort alike, so a goods order is found
 * just when goods is true.
 */
function ownOrder(ctx: MockContext, user: MockUser, orderId: string, goods = false): MockServiceOrder | undefined {
  followPayments(ctx)
  return ordersArea(ctx).orders.find((o) => o.orderId === orderId && o.userId === user.userId && !!o.goods === goods)
}

/**
 * Needs http or https in any case and no spaces after it; empty text and values that are not
 * strings fail.
 */
const isHttpUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)
/**
 * Whole numbers from 1 to 5, as number or text: 4 and '4' pass, 0, 6 and 4.5 do not.
 */
const isScore = (v: unknown) => Number.isInteger(Number(v)) && Number(v) >= 1 && Number(v) <= 5 && fieldText(v) !== ''

/** Whether the order's kind and status allow a refund (kinds 1 to 3) or a cancel (kind 4). */
const refundable = (o: MockServiceOrder) => o.orderType >= 1 && o.orderType <= 4 && (o.status === 2 || o.status === 4)

/** A supervised-work record of the provider for an order. */
function addWorkRecord(ctx: MockContext, o: MockServiceOrder): void {
  const area = ordersArea(ctx)
  // The id takes the next number from a counter in the state, so records made for several orders
  // do not share one.
  const record: StoredPatrol = {
    id: String(662000 + area.nextRecordNo++),
    landId: o.landId,
    userId: 20001,
    userName: o.companyName || '服务商',
    userType_dictText: '服务商',
    type_dictText: '监管作业',
    title: o.serviceName,
    content: `${o.serviceName}作业完成，作业面积${o.number}${o.unit_dictText}。`,
    files: [{ url: `${ctx.settings.publicApiUrl}/__media/seed/field-green.png`, type: 'image' }],
    address: o.landAreaName,
    patrolTime: beijingTime(mockNow()),
    type: '2',
    orderId: o.orderId,
  }
  // Goes to the front of the home area's patrols, the store that the patrol list is expected to
  // show it from.
  homeArea(ctx).patrols.unshift(record)
}

export function registerOrders(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/farmer/getServiceOrderList', authed(ctx, async (req, user) => {
    // The list does not go through ownOrder, so it has to catch up with payments itself, before
    // the status filter.
    followPayments(ctx)
    const q = input(req)
    // 0, blank and non-numeric values all switch the status filter off, so this list cannot be
    // narrowed to unpaid orders. The type works the same way.
    const status = Number(text(q.status) || 0)
    const type = Number(text(q.type))
    const ids = idList(q.orderIds)
    const words = text(q.keywords)
    // An absent filter lets every order through and the given ones combine. Keywords match as part
    // of the service name, order number, plot or company. Orders with equal times are ordered by
    // id, highest first, which keeps pages stable.
    const rows = ordersArea(ctx)
      .orders.filter((o) => o.userId === user.userId && !o.goods)
      .filter((o) => !type || o.orderType === type)
      .filter((o) => !status || o.status === status)
      .filter((o) => !ids.length || ids.includes(o.orderId))
      .filter((o) => LIST_FILTERS.every((k) => !text(q[k]) || o[k] === text(q[k])))
      .filter((o) => !words || [o.serviceName, o.orderNo, o.landName, o.companyName].some((f) => f.includes(words)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId.localeCompare(a.orderId))
      .map(answer)
    // Paging comes last, so the total counts the filtered rows.
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  app.get('/app/keeper/getServiceOrderDetails', authed(ctx, async (req, user) => {
    const o = ownOrder(ctx, user, text(input(req).orderId))
    return o ? ok(answer(o)) : refuse('订单不存在')
  }))

  app.get('/app/keeper/getSelectOrderDetails', authed(ctx, async (req, user) => {
    // The final argument asks for goods orders; a service order's id is refused here.
    const o = ownOrder(ctx, user, text(input(req).orderId), true)
    return o ? ok(answer(o)) : refuse('订单不存在')
  }))

  app.get('/app/common/getCustomerPhone', authed(ctx, async () => ok(ordersArea(ctx).customerPhone)))

  // Service orders here; the orders of a plot's work items are the prescription module's.
  app.post('/app/common/orderRemind', authed(ctx, async (req, user) => {
    const orderId = text(input(req).orderId)
    const o = ownOrder(ctx, user, orderId)
    // An id that is no service order of the user is passed to the prescription module, and the
    // refusal is used when that returns null or undefined.
    if (!o) return remindGrowthOrder(ctx, user, orderId) ?? refuse('订单不存在')
    // Reminding makes sense while the order waits to be arranged, at status 2. It changes nothing
    // in the order.
    if (o.status !== 2 || ![1, 2, 4].includes(o.orderType)) return refuse('当前订单状态不能催单')
    return ok(undefined, '已提醒服务商尽快安排')
  }))

  // Confirms a delivery, the supervised work or a purchase; the home tab's current orders too.
  app.post('/app/keeper/orderWorkOverSave', authed(ctx, async (req, user) => {
    const orderId = text(input(req).orderId)
    if (!orderId) return refuse('缺少订单信息')
    const o = ownOrder(ctx, user, orderId)
    // Service orders are tried first; an id not found there may still be one of the home tab's.
    if (o) {
      if (o.status !== 5 || o.orderType === 5) return refuse('当前订单状态不能确认')
      // Kind 4 ends here at 7, while the others go to 6 and can be rated. A second confirmation
      // fails because the order has left 5.
      setStatus(o, o.orderType === 4 ? 7 : 6)
      return ok(undefined, '确认成功')
    }
    // Home orders are matched through their plot: the order counts as the user's when its plot is
    // among the user's own.
    const own = new Set(landArea(ctx).lands.filter((l) => l.userId === user.userId).map((l) => l.landId))
    if (!homeArea(ctx).orders.some((x) => x.id === orderId && own.has(x.landId))) return refuse('订单不存在')
    const area = recordArea(ctx)
    // The confirmation is kept as an id in the record area and the home order is not changed, so
    // this list is what stops a second one.
    if (area.confirmedOrders.includes(orderId)) return refuse('该订单作业记录已确认')
    area.confirmedOrders.push(orderId)
    return ok(undefined, '确认成功')
  }))

  app.get('/app/common/getOrderRefund', authed(ctx, async (req, user) => {
    const q = input(req)
    const o = ownOrder(ctx, user, text(q.orderId))
    // A missing order and an order without a request give the same answer.
    const r = o && ordersArea(ctx).refunds.find((x) => x.orderId === o.orderId)
    if (!r) return refuse('暂无退款申请')
    // The state of the request stays internal.
    const { state: _s, ...row } = r
    return ok(row)
  }))

  app.post('/app/common/applyRefundServiceOrder', authed(ctx, async (req, user) => {
    const b = input(req)
    const o = ownOrder(ctx, user, text(b.orderId))
    if (!o) return refuse('订单不存在')
    if (o.userType === 1) return refuse('管家代下的订单不能申请退款')
    // Status 2 or 4 with kinds 1 to 4; the refund mark plays no part in this check.
    if (!refundable(o)) return refuse('当前订单状态不能申请退款')
    const reason = text(b.reason)
    if (!reason) return refuse('请填写补充描述')
    if (reason.length > MAX_REASON) return refuse(`补充描述不能超过${MAX_REASON}字`)
    // Leaving the pictures out is fine, but null or a single text is not an array and is refused.
    const images = b.images === undefined ? [] : b.images
    if (!Array.isArray(images) || images.length > MAX_REFUND_PICTURES) return refuse(`最多上传${MAX_REFUND_PICTURES}张图片`)
    if (!images.every(isHttpUrl)) return refuse('图片地址不正确')
    const area = ordersArea(ctx)
    // An order has at most one request. Applying again after a refusal reuses it: state goes from
    // 2 back to 1, the refusal text is cleared, and the id stays.
    const earlier = area.refunds.find((x) => x.orderId === o.orderId)
    const fields = { reason, images: images as string[], refuse: '', state: 1, orderType: 2, createTime: beijingTime(mockNow()) }
    if (earlier) Object.assign(earlier, fields)
    else area.refunds.push({ id: String(580000 + area.nextRefundNo++), orderId: o.orderId, ...fields })
    // The status stays at 2 or 4 while the request is under way; the mark and the text carry the
    // news.
    o.refund = 1
    o.status_dictText = '申请退款中'
    return ok(undefined, '申请成功')
  }))

  app.post('/app/keeper/applyRefundSelectOrder', authed(ctx, async (req, user) => {
    const o = ownOrder(ctx, user, text(input(req).orderId), true)
    if (!o) return refuse('订单不存在')
    const r = ordersArea(ctx).refunds.find((x) => x.orderId === o.orderId)
    if (!r) return refuse('暂无退货申请')
    const { state: _s, ...row } = r
    return ok(row)
  }))

  app.post('/app/common/orderEvaluate', authed(ctx, async (req, user) => {
    const b = input(req)
    const o = ownOrder(ctx, user, text(b.orderId))
    if (!o) return refuse('订单不存在')
    // The rating itself moves the order to 7, so this check also prevents a second rating.
    if (o.status !== 6) return refuse('当前订单不能评价')
    // The three scores are all required; a missing one fails like a score out of range.
    if (![b.score, b.scoreFriendly, b.scoreQuality].every(isScore)) return refuse('评分应为1到5星')
    const content = text(b.content)
    if (!content || content.length > MAX_EVALUATION) return refuse(`评价内容应为1到${MAX_EVALUATION}字`)
    const files = b.files === undefined ? [] : b.files
    if (!Array.isArray(files) || files.length > MAX_REFUND_PICTURES || !files.every(isHttpUrl)) return refuse('图片不正确')
    // The page type is taken from the order's kind, not from the body. Pictures are stored as one
    // comma-separated text, the form in which the list returns them.
    ordersArea(ctx).evaluations.push({
      orderId: o.orderId,
      orderType: 2,
      pageType: o.orderType,
      score: Number(b.score),
      scoreFriendly: Number(b.scoreFriendly),
      scoreQuality: Number(b.scoreQuality),
      content,
      files: (files as string[]).join(','),
      keeperScore: 0,
      keeperScoreFriendly: 0,
      keeperScoreQuality: 0,
      keeperFiles: '',
      createTime: beijingTime(mockNow()),
    })
    // Follows the stored rating, so an order is not completed by a refused one.
    setStatus(o, 7)
    return ok(undefined, '评价成功')
  }))

  app.get('/app/common/getEvaluateList', authed(ctx, async (req, user) => {
    const o = ownOrder(ctx, user, text(input(req).orderId))
    if (!o) return refuse('订单不存在')
    const rows = ordersArea(ctx).evaluations.filter((e) => e.orderId === o.orderId)
    return ok({ rows, total: rows.length })
  }))

  app.get('/app/common/getOrderGrowthWorkInfo', authed(ctx, async (req, user) => {
    const o = ownOrder(ctx, user, text(input(req).orderId))
    if (!o) return refuse('订单不存在')
    // Orders that did not come from a work item have an empty id here.
    if (!o.growthWorkId) return refuse('该订单没有农事信息')
    return ok({
      growthWorkId: o.growthWorkId,
      name: o.growthWorkId_dictText,
      fieldCondition: '晴天无风，露水干后作业；气温 15~30℃',
      standard: `${o.growthWorkId_dictText}：每亩用水 1.5 公斤，均匀不漏喷 <b>不重喷</b>`,
      observation: '作业后 3 天观察病斑是否扩展 & 新叶是否正常',
    })
  }))

  app.get('/app/common/getLandServiceOrderList', authed(ctx, async (req, user) => {
    const q = input(req)
    const landId = text(q.landId)
    const land = landArea(ctx).lands.find((l) => l.landId === landId)
    // An unknown plot and another farmer's plot are refused alike.
    if (!land || land.userId !== user.userId) return refuse('地块不存在')
    // The rows and their lines are built anew, so turning amounts into numbers does not touch the
    // stored text.
    const rows = ordersArea(ctx)
      .batches.filter((b) => b.landId === landId && b.userId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ userId: _u, landId: _l, ...b }) => ({
        ...b,
        amount: Number(b.amount),
        housekeepAmount: Number(b.housekeepAmount),
        list: b.list.map((l) => ({ ...l, amount: Number(l.amount), number: Number(l.number) })),
      }))
    return ok(page(rows, q.pageNum, q.pageSize))
  }))

  // Tests: the butler, provider or platform moves an order on, or decides on its refund request.
  app.post('/__mock/orders', async (req, reply) => {
    const b = (req.body ?? {}) as { orderId?: string; status?: number; refund?: 'grant' | 'refuse'; refuse?: string }
    // Catching up first matters for an order whose batch was just paid: moved straight from 0 to
    // 5, it would be skipped by later catch-ups and never get its channel.
    followPayments(ctx)
    const o = ordersArea(ctx).orders.find((x) => x.orderId === b.orderId)
    if (!o) return reply.code(404).send({ error: 'no such order' })
    // Compared with undefined because 0 is a valid status. An order set to 0 takes its batch's
    // state again at the next read if the batch is paid or cancelled.
    if (b.status !== undefined) {
      if (![0, 2, 3, 4, 5, 6, 7, 8].includes(b.status)) return reply.code(400).send({ error: 'status' })
      setStatus(o, b.status)
      // The work record is written for kinds 1 and 2, once for each time status 5 is set.
      if (b.status === 5 && (o.orderType === 1 || o.orderType === 2)) addWorkRecord(ctx, o)
    }
    if (b.refund) {
      // State 1 is a request under way; one already granted or refused cannot be decided again.
      const r = ordersArea(ctx).refunds.find((x) => x.orderId === o.orderId && x.state === 1)
      if (!r) return reply.code(409).send({ error: 'no refund request under way' })
      if (b.refund === 'grant') {
        r.state = 3
        // Set before setStatus, which would otherwise still see 1 and keep the text of a refund
        // under way.
        o.refund = 3
        setStatus(o, 8)
      } else {
        r.state = 2
        r.refuse = b.refuse ?? '不符合退款条件'
        // A refused request leaves the order at its status, so it can go on from there.
        o.refund = 2
        o.status_dictText = ''
      }
    }
    return { orderId: o.orderId, status: o.status, refund: o.refund, status_dictText: o.status_dictText }
  })

  app.get('/__mock/orders', async () => {
    followPayments(ctx)
    const a = ordersArea(ctx)
    return {
      orders: a.orders.map((o) => ({ orderId: o.orderId, pid: o.pid, orderType: o.orderType, status: o.status, refund: o.refund, status_dictText: o.status_dictText })),
      refunds: a.refunds,
      evaluations: a.evaluations,
    }
  })
}

/**
 * One bought line. Number, amount and price are text like the stored orders' own; the offer is
 * loosely typed, so its fields are read through text().
 */
export interface PlacedLine {
  offer: Record<string, unknown>
  number: string
  amount: string
  price: string
  growthWorkId?: string
  growthWorkName?: string
}

/** Orders a saved batch makes in the list: one per line and one for a bought trusteeship, all
 *  unpaid until their batch is paid. */
export function placeServiceOrders(
  ctx: MockContext,
  batch: { pid: string; userId: number; landId: string; kind: number; cropName: string; lines: PlacedLine[]; trusteeship: { amount: string; content: string } | null },
): void {
  const a = ordersArea(ctx)
  // The plot or its butler may not be found; the fields taken from them are then left empty.
  const land = landArea(ctx).lands.find((l) => l.landId === batch.landId)
  // Service orders name the butler under farmerName and farmerPhone.
  const keeper = keeperArea(ctx).keepers.find((k) => k.userId === land?.keeperId)
  const stamp = beijingTime(mockNow())
  // Starts at the number of stored orders and rises with each new one, so the orders of one batch
  // get different ids. With 20 stored, batch 90010 makes 90010021 and then 90010022.
  let n = a.orders.length
  // Builds one unpaid order from defaults, with the given fields spread last so that they win. The
  // order number joins the digits of the time with the same counter: 2026-05-15 08:00:00 and 21
  // give SO20260515080000021.
  const next = (over: Partial<MockServiceOrder> & Pick<MockServiceOrder, 'orderType' | 'serviceName' | 'price' | 'number' | 'amount'>): MockServiceOrder => {
    n += 1
    const o: MockServiceOrder = {
      orderId: `${batch.pid}${String(n).padStart(3, '0')}`,
      userId: batch.userId,
      orderNo: `SO${stamp.replace(/\D/g, '').slice(0, 14)}${String(n).padStart(3, '0')}`,
      pid: batch.pid,
      status: 0,
      status_dictText: statusTextOf(over.orderType, 0),
      refund: 0,
      userType: 0,
      cover: '',
      priceType_dictText: over.orderType <= 3 ? '一口价' : '',
      unit_dictText: '亩',
      landId: batch.landId,
      landName: land?.landName ?? '',
      square: land ? String(land.square) : '',
      landAreaName: land?.village ?? '',
      planId: '',
      cropId_dictText: batch.cropName,
      kind: batch.kind,
      stuffNames: [],
      stuffId_dictText: '',
      growthWorkId: '',
      growthWorkId_dictText: '',
      workTimeStart: '',
      workTimeEnd: '',
      planTimeStart: '',
      planTimeEnd: '',
      companyName: '',
      farmerName: keeper?.name ?? '',
      farmerPhone: keeper?.phone ?? '',
      keeperId: land?.keeperId ?? '',
      keeperPhone: keeper?.phone ?? '',
      rate: '',
      createTime: stamp,
      costChannel: '',
      serviceId: '',
      growthId: '',
      ...over,
    }
    return o
  }
  // An offer without a service type becomes kind 1, and one without a unit is measured in 亩.
  const placed = batch.lines.map((l) => {
    const o = l.offer
    const stuff = text(o.stuffId_dictText)
    return next({
      orderType: Number(text(o.serviceType)) || 1,
      serviceName: text(o.name),
      cover: text(o.cover),
      unit_dictText: text(o.unit_dictText) || '亩',
      price: l.price,
      number: l.number,
      amount: l.amount,
      companyName: text(o.company),
      stuffNames: stuff ? [stuff] : [],
      stuffId_dictText: stuff,
      serviceId: text(o.id),
      growthWorkId: l.growthWorkId ?? '',
      growthWorkId_dictText: l.growthWorkName ?? '',
    })
  })
  // The trusteeship is a single unit of kind 5, so its price equals its amount. That kind cannot
  // be reminded, confirmed or refunded through the routes above.
  if (batch.trusteeship) placed.push(next({ orderType: 5, serviceName: '全程托管', unit_dictText: '季', price: batch.trusteeship.amount, number: '1', amount: batch.trusteeship.amount, rate: '0%' }))
  // Newest first in the list.
  a.orders.unshift(...placed)
}
