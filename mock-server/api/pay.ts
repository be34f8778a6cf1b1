// Payment: channels by payee, payment parameters (order strings for the payment sheet, or a
// payment from the credit line with the pay password), the credit line, unpaid batches with
// their details and cancelling, the order status, and the payment sandbox behind the
// payment sheet's browser stand-in. A sheet payment is settled when the provider's notification
// reaches the server, whatever the app asks meanwhile; a status query before it asks the
// provider, as a real server does, and a payment the provider counts is settled then. Amounts
// are kept as decimal texts and counted exactly.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { PNG } from 'pngjs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, fieldText, input, ok, refuse, trimmedText as text } from '../envelope'
import { CREDIT_PAY, payChannels, type MockBatch, type MockCreditLine, type MockPayChannel, type MockTrade, type PayArea } from '../seed/pay'
import { add, compareDecimal, subtract, sum } from '../decimal'
import { hashPayword } from './account'
import { landArea } from './land'
import { namesCreditOrders, owedOrders, repaidOrder, repaymentTotal, settleRepayment } from './credit'
import { readingPayParams, settleQuestionTrade } from './expert'
import { releaseGoodsOrder } from './goods'
import { releasePrescriptOrder } from './prescriptOrder'

export function payArea(ctx: MockContext): PayArea {
  return ctx.state.pay
}

/** The JSON number of a decimal text: the server answers amounts as numbers. */
const num = (value: string): number => Number(value)

const remainderOf = (line: MockCreditLine): string => subtract(line.amount, line.used)

function creditLine(area: PayArea, user: MockUser, keeperIds: string[]): MockCreditLine | undefined {
  return area.credit.find((c) => c.userId === user.userId && keeperIds.includes(c.keeperId))
}

/** The channels offered for paying these payees. */
function channelsFor(ctx: MockContext, user: MockUser, payees: string[]): MockPayChannel[] {
  const area = payArea(ctx)
  const { online, credit } = payChannels(ctx.settings.publicApiUrl)
  if (!creditLine(area, user, payees)) return online
  return area.creditFirst ? [credit, ...online] : [...online, credit]
}

/** The online pay type of a batch: "2" for a prescription batch ("pr" before the first "_"). */
const onlineTypeOf = (b: MockBatch) => ((b.outTradeNo ?? '').split('_')[0] === 'pr' ? '2' : '5')

const listOf = (v: unknown): string[] =>
  fieldText(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Whether a sheet payment of this order was taken and its notification is still on its way. */
const beingNotified = (area: PayArea, id: string): boolean => area.trades.some((t) => t.state === 'sheetPaid' && t.pids.includes(id))

/** The refusal of a save that would replace an order whose payment is on its way. */
export const MSG_PAYING = '订单支付中，请稍后'
export const MSG_SEASON_TRUSTEESHIP = '该茬作物已托管'

/** Whether the sheet took the money for this order and the server has not settled it yet. */
export const paymentOnItsWay = (ctx: MockContext, pid: string): boolean => beingNotified(payArea(ctx), pid)

/** A batch is paid; a season's trusteeship in it is bought. */
function markPaid(ctx: MockContext, b: MockBatch, by: 'credit' | 'sheet'): void {
  b.status = 'paid'
  b.paidBy = by
  const season = b.trusteeshipOrder?.season
  const land = season && landArea(ctx).lands.find((l) => l.landId === season.landId)
  if (!season || !land) return
  if (season.kind === 1) land.trusteeship = 1
  else land.trusteeshipNext = 1
}

/**
 * Why the trusteeship of a plot's season cannot be sold (again), or null: bought already, or
 * an order of it, other than `exceptPid`, is being paid.
 */
export function seasonTrusteeshipRefusal(ctx: MockContext, landId: string, kind: number, exceptPid = ''): string | null {
  const land = landArea(ctx).lands.find((l) => l.landId === landId)
  if ((kind === 1 ? land?.trusteeship : land?.trusteeshipNext) === 1) return MSG_SEASON_TRUSTEESHIP
  const area = payArea(ctx)
  const paying = area.batches.some((b) => b.pid !== exceptPid && b.trusteeshipOrder?.season?.landId === landId && b.trusteeshipOrder.season.kind === kind && b.status === 'unpaid' && beingNotified(area, b.pid))
  return paying ? MSG_PAYING : null
}

/** Whether the user's batch is still unpaid and no payment of it is on its way. */
export function openBatch(ctx: MockContext, user: MockUser, pid: string): boolean {
  const area = payArea(ctx)
  return area.batches.some((b) => b.pid === pid && b.userId === user.userId && b.status === 'unpaid') && !beingNotified(area, pid)
}

/** Cancels an unpaid batch: its order strings are void and what its save took goes back. */
export function releaseBatch(ctx: MockContext, b: MockBatch): void {
  b.status = 'cancelled'
  for (const t of payArea(ctx).trades) if (t.state === 'issued' && t.pids.includes(b.pid)) t.state = 'void'
  releaseGoodsOrder(ctx, b.pid)
  releasePrescriptOrder(ctx, b.pid)
}

/** The user's own batch, or the reason it cannot be used; `described`: a paid one too, to be shown as bought. */
function ownBatch(area: PayArea, user: MockUser, pid: string, credit: boolean, described = false): MockBatch | string {
  const b = area.batches.find((x) => x.pid === pid && x.userId === user.userId && x.credit === credit)
  if (!pid || !b) return '订单不存在'
  if (!described && (b.status === 'paid' || beingNotified(area, pid))) return '订单已支付'
  if (b.status === 'cancelled') return '订单已取消'
  return b
}

function details(b: MockBatch) {
  return {
    list: b.lines.map((l) => ({
      ...l,
      priceSupply: num(l.priceSupply),
      priceTrusteeship: num(l.priceTrusteeship),
      priceDeposit: num(l.priceDeposit),
      number: num(l.number),
    })),
    amount: num(b.amount),
    trusteeshipOrder: b.trusteeshipOrder ? { amount: num(b.trusteeshipOrder.amount), content: b.trusteeshipOrder.content } : null,
    ...(b.outTradeNo !== undefined ? { outTradeNo: b.outTradeNo } : {}),
  }
}

const SECRET = randomBytes(32)
const signOf = (fields: { tradeNo: string; orderIds: string; amount: string; provider: string }) =>
  createHmac('sha256', SECRET).update([fields.tradeNo, fields.orderIds, fields.amount, fields.provider].join('|')).digest('hex')

const tradeFields = (t: MockTrade) => ({ tradeNo: t.tradeNo, orderIds: t.pids.join(','), amount: t.amount, provider: t.provider })

/** The order string: the trade, the batches, the amount the server computed, and its signature. */
export function orderString(t: MockTrade): string {
  const fields = tradeFields(t)
  return new URLSearchParams({ ...fields, sign: signOf(fields) }).toString()
}

/** The trade an untouched order string names, for the provider it was made for. */
function tradeOf(area: PayArea, orderInfo: string, provider: string): MockTrade | undefined {
  let given: URLSearchParams
  try {
    given = new URLSearchParams(orderInfo)
  } catch {
    return undefined
  }
  const t = area.trades.find((x) => x.tradeNo === given.get('tradeNo'))
  if (!t || t.provider !== provider) return undefined
  const fields = tradeFields(t)
  if (Object.entries(fields).some(([k, v]) => given.get(k) !== v)) return undefined
  const sign = Buffer.from(given.get('sign') ?? '')
  const expected = Buffer.from(signOf(fields))
  return sign.length === expected.length && timingSafeEqual(sign, expected) ? t : undefined
}

/** What a trade pays: batches, credit orders, a paid question, or a record's reading fee. */
function tradeKind(ctx: MockContext, t: MockTrade): 'batch' | 'repayment' | 'question' | 'reading' {
  if (namesCreditOrders(ctx, t.pids)) return 'repayment'
  if (t.pids[0]?.startsWith('question:')) return 'question'
  if (t.pids[0]?.startsWith('record:')) return 'reading'
  return 'batch'
}

/** The server learns of a sheet payment, by the provider's notification or by asking: it settles the trade. */
function notified(ctx: MockContext, t: MockTrade): void {
  if (t.state !== 'sheetPaid') return
  const area = payArea(ctx)
  t.unpaidLeft = 0
  switch (tradeKind(ctx, t)) {
    case 'repayment':
      return settleRepayment(ctx, area, t)
    case 'question':
      settleQuestionTrade(ctx, t)
      return
    case 'reading':
      t.state = 'settled'
      return
    case 'batch':
      t.state = 'settled'
      for (const b of area.batches) if (t.pids.includes(b.pid) && b.status === 'unpaid') markPaid(ctx, b, 'sheet')
  }
}

/**
 * A status query about a trade the server has not been notified of: it asks the provider, and a
 * payment the provider counts is settled at once. The script can make the provider slow to
 * count it: "not paid" to the next n queries, or (null) until the notification.
 */
export function askProvider(ctx: MockContext, t: MockTrade): void {
  if (t.state !== 'sheetPaid' || t.unpaidLeft === null) return
  if (t.unpaidLeft > 0) t.unpaidLeft -= 1
  else notified(ctx, t)
}

/** A notification held back by the script comes at the latest after this long. */
const HELD_NOTIFY_MS = 60_000

// Small round pictures standing in for the providers' logos.
const ICON_COLOURS: Record<string, [number, number, number]> = {
  demopay: [25, 137, 250],
  sandboxwallet: [7, 193, 96],
  creditPay: [200, 0, 10],
}
const iconCache = new Map<string, Buffer>()
function channelIcon(name: string): Buffer | null {
  const colour = ICON_COLOURS[name]
  if (!colour) return null
  const cached = iconCache.get(name)
  if (cached) return cached
  const size = 96
  const png = new PNG({ width: size, height: size })
  const r = size / 2
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r)
      const ring = d > r * 0.42 && d < r * 0.58
      const [cr, cg, cb] = ring ? [255, 255, 255] : colour
      png.data[i] = cr
      png.data[i + 1] = cg
      png.data[i + 2] = cb
      png.data[i + 3] = d <= r ? 255 : 0
    }
  const buf = PNG.sync.write(png)
  iconCache.set(name, buf)
  return buf
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

export function registerPay(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/pay/getPayChannelV2', authed(ctx, async (req, user) => {
    const payees = listOf(input(req).userIds)
    if (!payees.length) return refuse('收款方不能为空')
    return ok(channelsFor(ctx, user, payees))
  }))

  app.get('/app/pay/getPayChannel', authed(ctx, async (req) => {
    const amount = text(input(req).amount)
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || compareDecimal(amount, 0) <= 0) return refuse('支付金额不正确')
    return ok(payChannels(ctx.settings.publicApiUrl).online)
  }))

  app.get('/app/credit/keeperCredit', authed(ctx, async (req, user) => {
    const q = input(req)
    const flag = text(q.flag)
    if (flag !== '1' && flag !== '2') return refuse('参数不正确')
    let keeperId = text(q.keeperId)
    const landId = text(q.landId)
    if (!keeperId && landId) keeperId = landArea(ctx).lands.find((l) => l.landId === landId && l.userId === user.userId)?.keeperId ?? ''
    const line = keeperId ? creditLine(payArea(ctx), user, [keeperId]) : undefined
    if (!line) return ok()
    if (flag === '2') return ok({ remainderAmount: num(remainderOf(line)) })
    return ok({ userName: line.userName, userPhone: line.userPhone, useAmount: num(line.used), amount: num(line.amount), endTime: line.endTime })
  }))

  const detail = (credit: boolean) =>
    authed(ctx, async (req, user) => {
      const b = ownBatch(payArea(ctx), user, text(input(req).pId), credit, true)
      return typeof b === 'string' ? refuse(b) : ok(details(b))
    })
  app.get('/app/keeper/getUnPayServiceOrderDetailsByPId', detail(false))
  app.get('/app/credit/creditOrderDetail', detail(true))
  app.get('/app/credit/getUnPayServiceOrderDetailsByPId', detail(true))

  // Notifications on their way; none outlives the server or a reset.
  const pending = new Set<ReturnType<typeof setTimeout>>()
  app.addHook('onClose', async () => {
    for (const h of pending) clearTimeout(h)
    pending.clear()
  })
  function notifyLater(t: MockTrade, ms: number): void {
    const area = payArea(ctx)
    const h = setTimeout(() => {
      pending.delete(h)
      if (payArea(ctx) === area) notified(ctx, t)
    }, ms)
    h.unref()
    pending.add(h)
  }

  app.post('/app/keeper/cancelServiceOrder', authed(ctx, async (req, user) => {
    const b = ownBatch(payArea(ctx), user, text(body(req).orderId), false)
    if (typeof b === 'string') return refuse(b === '订单已支付' ? '订单已支付，不能取消' : b)
    releaseBatch(ctx, b)
    return ok(undefined, '取消成功')
  }))

  app.post('/app/pay/getPayParams', authed(ctx, async (req, user) => {
    const area = payArea(ctx)
    const b = body(req)
    // "3": the fee for reading a consultation's record.
    if (text(b.type) === '3') return readingPayParams(ctx, user, b)
    const id = text(b.id)
    const ids = listOf(b.ids)
    if (!id === !ids.length) return refuse('订单不存在')
    if (!id && namesCreditOrders(ctx, ids)) return repaymentParams(user, b, ids)
    const found = id ? [ownBatch(area, user, id, false)] : ids.map((pid) => ownBatch(area, user, pid, true))
    const refusal = found.find((x): x is string => typeof x === 'string')
    if (refusal) return refuse(refusal)
    const batches = found as MockBatch[]
    // A season's trusteeship is sold once, whichever of two unpaid orders of it is paid first.
    for (const x of batches) {
      const season = x.trusteeshipOrder?.season
      const taken = season && seasonTrusteeshipRefusal(ctx, season.landId, season.kind, x.pid)
      if (taken) return refuse(taken)
    }
    const payees = [...new Set(batches.map((x) => x.keeperId))]
    const channel = channelsFor(ctx, user, payees).find((c) => c.id === text(b.channelId))
    if (!channel) return refuse('请选择可用的支付方式')
    const types = new Set(batches.map(onlineTypeOf))
    const expected = channel.value === CREDIT_PAY ? '7' : types.size === 1 ? [...types][0] : ''
    if (text(b.type) !== expected) return refuse('支付类型与订单不符')
    const total = sum(batches.map((x) => x.amount))

    if (expected === '7') {
      const payword = fieldText(b.payword)
      if (!user.payword) return refuse('请先设置支付密码')
      if (!payword || hashPayword(user.userId, payword) !== user.payword) return refuse('支付密码错误')
      const line = creditLine(area, user, payees)
      if (!line || compareDecimal(remainderOf(line), total) < 0) return refuse('授信额度不足')
      line.used = add(line.used, total)
      for (const x of batches) markPaid(ctx, x, 'credit')
      return ok(undefined, '支付成功')
    }

    return ok(orderString(newTrade(user, batches.map((x) => x.pid), total, channel.value)))
  }))

  /** An order string; it voids the earlier ones for these orders that the sheet has not taken. */
  function newTrade(user: MockUser, pids: string[], amount: string, provider: string): MockTrade {
    const area = payArea(ctx)
    for (const t of area.trades) if (t.state === 'issued' && t.pids.some((p) => pids.includes(p))) t.state = 'void'
    const trade: MockTrade = { tradeNo: `T${String(area.nextTrade++).padStart(8, '0')}`, userId: user.userId, pids, amount, provider, state: 'issued', unpaidLeft: 0 }
    area.trades.push(trade)
    return trade
  }

  /** Repaying credit orders online: type "5", never from the credit line itself. */
  function repaymentParams(user: MockUser, b: Record<string, unknown>, ids: string[]) {
    if (ids.some((id) => beingNotified(payArea(ctx), id) || repaidOrder(ctx, user, id))) return refuse('订单已支付')
    const orders = owedOrders(ctx, user, [...new Set(ids)])
    if (!orders) return refuse('订单不存在或无需还款')
    const channel = channelsFor(ctx, user, [...new Set(orders.map((o) => o.keeperId))]).find((c) => c.id === text(b.channelId))
    if (!channel || channel.value === CREDIT_PAY) return refuse('请选择可用的支付方式')
    if (text(b.type) !== '5') return refuse('支付类型与订单不符')
    return ok(orderString(newTrade(user, orders.map((o) => o.orderId), repaymentTotal(orders), channel.value)))
  }

  app.get('/app/common/getOrderStatus', authed(ctx, async (req, user) => {
    const area = payArea(ctx)
    const pid = text(input(req).orderId)
    const b = area.batches.find((x) => x.pid === pid && x.userId === user.userId)
    if (!b) return refuse('订单不存在')
    for (const t of area.trades) if (t.pids.includes(pid)) askProvider(ctx, t)
    return ok(b.status === 'paid' ? 1 : 0)
  }))

  // The payment sandbox behind the payment sheet's browser stand-in.
  app.post('/__platform/paysheet', async (req) => {
    const area = payArea(ctx)
    const b = body(req)
    const t = tradeOf(area, fieldText(b.orderInfo), fieldText(b.provider))
    if (!t || t.state !== 'issued' || area.batches.some((x) => t.pids.includes(x.pid) && x.status !== 'unpaid')) {
      return { code: 200, msg: '订单无效', data: { status: 'fail' } }
    }
    const script = area.script
    if (script.answer === 'fail') {
      script.answer = 'success'
      t.state = 'declined'
      return { code: 200, msg: '支付失败', data: { status: 'fail' } }
    }
    t.state = 'sheetPaid'
    const held = script.unpaidQueries !== 0
    t.unpaidLeft = script.unpaidQueries === 'never' ? null : script.unpaidQueries
    const ms = script.notifyDelayMs || (held ? HELD_NOTIFY_MS : 0)
    if (ms) notifyLater(t, ms)
    else notified(ctx, t)
    return { code: 200, msg: '支付成功', data: { status: 'success' } }
  })

  app.get('/__media/pay/:name', async (req, reply) => {
    const png = channelIcon((req.params as { name: string }).name.replace(/\.png$/, ''))
    if (!png) return reply.code(404).send()
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  // Tests: the sandbox's next answer, the delay of the provider's notification, and how many
  // status queries the provider answers "not paid" before it counts a sheet payment.
  app.post('/__mock/paysheet', async (req, reply) => {
    const b = body(req)
    const script = payArea(ctx).script
    if (b.answer !== undefined) {
      if (b.answer !== 'success' && b.answer !== 'fail') return reply.code(400).send({ error: 'answer: success | fail' })
      script.answer = b.answer
    }
    if (b.unpaidQueries !== undefined) {
      const n = b.unpaidQueries
      if (n !== 'never' && !(typeof n === 'number' && Number.isInteger(n) && n >= 0)) return reply.code(400).send({ error: 'unpaidQueries: n >= 0 | never' })
      script.unpaidQueries = n
    }
    if (b.notifyDelayMs !== undefined) {
      const ms = b.notifyDelayMs
      if (!(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0)) return reply.code(400).send({ error: 'notifyDelayMs: ms >= 0' })
      script.notifyDelayMs = ms
    }
    return { ...script }
  })
  app.get('/__mock/paysheet', async () => {
    const area = payArea(ctx)
    return { ...area.script, trades: area.trades.map((t) => ({ tradeNo: t.tradeNo, pids: t.pids, amount: t.amount, provider: t.provider, state: t.state })) }
  })

  // Tests: set a farmer's pay password, list credit first; read batches and credit lines.
  app.post('/__mock/pay', async (req, reply) => {
    const b = body(req)
    const area = payArea(ctx)
    if (b.payword !== undefined) {
      const phone = text(b.phone) || '13800138000'
      const user = ctx.state.users.find((u) => u.phonenumber === phone)
      if (!user || typeof b.payword !== 'string') return reply.code(400).send({ error: 'no such user or payword' })
      user.payword = b.payword ? hashPayword(user.userId, b.payword) : ''
    }
    if (b.creditFirst !== undefined) area.creditFirst = b.creditFirst === true
    return { ok: true }
  })
  app.get('/__mock/pay', async () => {
    const area = payArea(ctx)
    return {
      batches: area.batches.map((x) => ({ pid: x.pid, status: x.status, paidBy: x.paidBy ?? '' })),
      credit: area.credit.map((c) => ({ userId: c.userId, keeperId: c.keeperId, remainder: remainderOf(c) })),
    }
  })
}
