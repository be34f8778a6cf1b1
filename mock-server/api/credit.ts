// Credit orders: the list by state and plot, cancelling one that waits for the grant, the
// repayment's details and its payment through the sheet (order strings made here, paid by the
// pay area's sandbox and settled by its notification), and the butler's side as control routes.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, fieldText, input, ok, page, refuse, trimmedText as text } from '../envelope'
import { creditStatusText, type CreditArea, type MockCreditOrder, type MockCreditStatus } from '../seed/credit'
import type { MockTrade, PayArea } from '../seed/pay'
import { compareDecimal, subtract, sum } from '../decimal'
import { askProvider } from './pay'

export const creditArea = (ctx: MockContext): CreditArea => ctx.state.credit

const num = (value: string): number => Number(value)
const listOf = (v: unknown): string[] =>
  fieldText(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const owes = (o: MockCreditOrder) => o.status === 2 || o.status === 3

function answer(o: MockCreditOrder, extra: Record<string, unknown> = {}) {
  const { userId: _u, landId: _l, status, price, number, amount, ...rest } = o
  return { ...rest, status, status_dictText: creditStatusText(status), refund: 0, price: num(price), number: num(number), amount: num(amount), ...extra }
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/** The farmer's orders named by these ids that he still owes, or null when any is not. */
export function owedOrders(ctx: MockContext, user: MockUser, ids: string[]): MockCreditOrder[] | null {
  const orders = ids.map((id) => creditArea(ctx).orders.find((o) => o.orderId === id && o.userId === user.userId))
  return orders.every((o): o is MockCreditOrder => !!o && owes(o)) ? orders : null
}

/** Whether the farmer's credit order of this id is repaid. */
export const repaidOrder = (ctx: MockContext, user: MockUser, id: string): boolean =>
  creditArea(ctx).orders.some((o) => o.orderId === id && o.userId === user.userId && o.status === 4)

/** Whether these ids name credit orders rather than batches. */
export const namesCreditOrders = (ctx: MockContext, ids: string[]): boolean =>
  ids.length > 0 && ids.every((id) => creditArea(ctx).orders.some((o) => o.orderId === id))

/** A notified repayment: its orders are repaid and the credit line is restored. */
export function settleRepayment(ctx: MockContext, pay: PayArea, t: MockTrade): void {
  t.state = 'settled'
  for (const o of creditArea(ctx).orders)
    if (t.pids.includes(o.orderId) && owes(o)) {
      o.status = 4
      const line = pay.credit.find((c) => c.userId === o.userId && c.keeperId === o.keeperId)
      if (line) line.used = compareDecimal(line.used, o.amount) >= 0 ? subtract(line.used, o.amount) : '0'
    }
}

export const repaymentTotal = (orders: MockCreditOrder[]): string => sum(orders.map((o) => o.amount))

export function registerCredit(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/credit/creditOrderList', authed(ctx, async (req, user) => {
    const q = input(req)
    const status = text(q.status)
    if (!['1', '2', '3'].includes(status)) return refuse('参数不正确')
    const landId = text(q.landId)
    const rows = creditArea(ctx).orders.filter((o) => o.userId === user.userId && String(o.status) === status && (!landId || o.landId === landId))
    return ok(page(rows.map((o) => answer(o)), q.pageNum, q.pageSize))
  }))

  app.post('/app/credit/orderCancel', authed(ctx, async (req, user) => {
    const b = body(req)
    const o = creditArea(ctx).orders.find((x) => x.orderId === text(b.orderId) && x.pid === text(b.orderPId) && x.userId === user.userId)
    if (!o) return refuse('订单不存在')
    if (o.status !== 1) return refuse('订单已授信，不能取消')
    o.status = 5
    return ok(undefined, '取消成功')
  }))

  app.get('/app/credit/creditAllOrder', authed(ctx, async (req, user) => {
    const ids = listOf(input(req).orderIds)
    if (!ids.length) return refuse('请选择订单')
    const orders = owedOrders(ctx, user, [...new Set(ids)])
    if (!orders) return refuse('订单不存在或无需还款')
    const pay = ctx.state.pay
    const vo = orders.map((o) => {
      const line = pay.credit.find((c) => c.userId === o.userId && c.keeperId === o.keeperId)
      return answer(o, { repayment: num(line?.used ?? '0'), creditAmount: num(line?.amount ?? '0'), endReviewTime: o.endTime })
    })
    return ok({ amount: num(repaymentTotal(orders)), vo })
  }))

  app.get('/app/credit/getAllOrderStatus', authed(ctx, async (req, user) => {
    const pids = listOf(input(req).orderId)
    if (!pids.length) return refuse('订单不存在')
    const pay = ctx.state.pay
    const mine = creditArea(ctx).orders.filter((o) => o.userId === user.userId && pids.includes(o.pid)).map((o) => o.orderId)
    const trades = pay.trades.filter((t) => t.userId === user.userId && t.pids.some((id) => mine.includes(id)))
    for (const t of trades) askProvider(ctx, t)
    return ok(trades.some((t) => t.state === 'settled') ? 1 : 0)
  }))

  // The caller's record is taken and stored nowhere: no screen of the farmer reads it back.
  app.post('/app/credit/operateCredit', authed(ctx, async () => ok()))

  // Tests, acting as the butler: grant credit orders (待授信 → 待还款) or make them overdue;
  // read the orders. Without orderIds every order of the state concerned.
  app.post('/__mock/credit/orders', async (req, reply) => {
    const b = body(req)
    const action = text(b.action)
    const from: Record<string, MockCreditStatus[]> = { grant: [1], overdue: [2] }
    const to: Record<string, MockCreditStatus> = { grant: 2, overdue: 3 }
    if (!from[action]) return reply.code(400).send({ error: 'action: grant | overdue' })
    const ids = Array.isArray(b.orderIds) ? b.orderIds.map(fieldText) : null
    const changed: string[] = []
    for (const o of creditArea(ctx).orders)
      if (from[action].includes(o.status) && (!ids || ids.includes(o.orderId))) {
        o.status = to[action]
        changed.push(o.orderId)
      }
    return { changed }
  })
  app.get('/__mock/credit/orders', async () => ({
    orders: creditArea(ctx).orders.map((o) => ({ orderId: o.orderId, pid: o.pid, status: o.status, amount: o.amount })),
  }))
}
