// Payment endpoints of the API server: channels by payee or by amount, the payment
// parameters of an existing order, and the order status that the result polling asks.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { channelsOf, type PayChannel, type PayOrderRef, type PayParamsBody } from './types'

async function channels(request: () => ReturnType<typeof apiHttp.get>): Promise<ApiOutcome<PayChannel[]>> {
  const out = await call(request)
  if (!out.ok) return out
  // A 200 without data lists nothing.
  const list = out.data === undefined || out.data === null ? [] : channelsOf(out.data)
  return list ? { ok: true, data: list, msg: out.msg } : { ok: false, code: 200, msg: out.msg, reason: 'shape' }
}

/** Channels for paying these payees: one user id, or several joined with ",". */
export const getPayChannelV2 = (userIds: string): Promise<ApiOutcome<PayChannel[]>> => channels(() => apiHttp.get('/app/pay/getPayChannelV2', { userIds }))

/** Channels for paying an amount. */
export const getPayChannel = (amount: string): Promise<ApiOutcome<PayChannel[]>> => channels(() => apiHttp.get('/app/pay/getPayChannel', { amount }))

/** The order string for the payment sheet (online), or the credit-line payment itself (type "7"; data unused). */
export async function getPayParams(body: PayParamsBody): Promise<ApiOutcome<string>> {
  const out = await call(() => apiHttp.post('/app/pay/getPayParams', body))
  if (!out.ok) return out
  return { ok: true, data: typeof out.data === 'string' ? out.data : '', msg: out.msg }
}

/** Whether an order batch is paid: the server answers 0 until it is. */
export async function getOrderStatus(query: { orderId: string; orderType: string }): Promise<ApiOutcome<boolean>> {
  const out = await call(() => apiHttp.get('/app/common/getOrderStatus', query))
  if (!out.ok) return out
  const d = out.data
  // Nothing, 0 or "0" is not paid: only a present, non-zero answer counts.
  const paid = d !== undefined && d !== null && d !== 0 && d !== '0' && d !== false && d !== ''
  return { ok: true, data: paid, msg: out.msg }
}

/** The status query of an order paid by its id (or "," list), for rows without one of their own. */
export const orderStatusOf =
  (orderType: string) =>
  (order: PayOrderRef): Promise<ApiOutcome<boolean>> =>
    getOrderStatus({ orderId: 'ids' in order ? order.ids : order.id, orderType })
