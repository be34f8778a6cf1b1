// Endpoints of an unpaid order batch: its details (a batch bought on credit from the credit
// endpoint) and cancelling it.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { CreditApi } from '@/domain/credit/api'
import { unpaidDetailsOf, type UnpaidOrderDetails } from './unpaidBatch'

async function details(answer: Promise<ApiOutcome<unknown>>): Promise<ApiOutcome<UnpaidOrderDetails>> {
  const out = await answer
  if (!out.ok) return out
  const d = unpaidDetailsOf(out.data)
  return d ? { ok: true, data: d, msg: out.msg } : { ok: false, code: 200, msg: out.msg, reason: 'shape' }
}

export const getKeeperUnPayOrderDetails = (pid: string): Promise<ApiOutcome<UnpaidOrderDetails>> =>
  details(call(() => apiHttp.get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: pid })))

/** A batch bought on the credit line. */
export const getCreditUnPayOrderDetails = (pid: string): Promise<ApiOutcome<UnpaidOrderDetails>> => details(CreditApi.getUnPayServiceOrderDetailsByPId(pid))

export const cancelServiceOrder = (pid: string): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/keeper/cancelServiceOrder', { orderId: pid }))
