// Requests of the prescription order, its service choice and its settlement.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isList, isRecord } from '@/api/guards'
import type { PageResult } from '@/api/types'
import { getKeeperServiceList, getKeeperTrusteeshipFee } from '@/domain/order/api'
import type { ServiceItem, TrusteeshipFee } from '@/domain/service/offer'
import type { PrescriptOrderSaveBody } from './settlement'

export interface ProviderOption {
  companyId: string | number
  company: string
}

/**
 * No guard is passed to call, so the data stays unknown and the caller has to narrow it before
 * use.
 */
export const matchWorkStuff = (body: { landId: string; kind: number }): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post<unknown>('/app/common/matchWorkStuff', body))

export const getUserDict = (query: { keeperId: string; type: 1; serviceType: string }): Promise<ApiOutcome<ProviderOption[]>> =>
  call(() => apiHttp.get<ProviderOption[]>('/app/keeper/userDict', query), isList as (v: unknown) => v is ProviderOption[])

/**
 * Checks only that rows is an array; neither the items nor the other page fields are looked at.
 */
const isPage = (v: unknown): v is PageResult<ServiceItem> => isRecord(v) && Array.isArray(v.rows)

/**
 * A successful answer without a rows array becomes a failure with code 200 and reason 'shape', so
 * callers must test ok and not the code. A failed answer is returned unchanged.
 */
export async function serveListPage(query: Record<string, string | number>): Promise<ApiOutcome<PageResult<ServiceItem>>> {
  const res = await getKeeperServiceList<unknown>(query)
  if (!res.ok) return res
  return isPage(res.data) ? { ok: true, data: res.data, msg: res.msg } : { ok: false, code: 200, msg: res.msg, reason: 'shape' }
}

/**
 * Follows the same rule as serveListPage, but any record passes: the fee's own fields are not
 * checked here.
 */
export async function trusteeshipFee(query: { cropId: string; keeperId: string }): Promise<ApiOutcome<TrusteeshipFee>> {
  const res = await getKeeperTrusteeshipFee<unknown>(query)
  if (!res.ok) return res
  return isRecord(res.data) ? { ok: true, data: res.data, msg: res.msg } : { ok: false, code: 200, msg: res.msg, reason: 'shape' }
}

/**
 * Accepts an id as text or number, the two forms that prescriptOrderSave then turns into text.
 */
const hasOrderId = (v: unknown): v is { orderId: string | number } => isRecord(v) && (typeof v.orderId === 'string' || typeof v.orderId === 'number')

/**
 * Callers get the id as text whichever form the server sent, so 12 becomes '12'. The other fields
 * of the outcome are carried over, and a failure passes through untouched.
 */
export async function prescriptOrderSave(body: PrescriptOrderSaveBody): Promise<ApiOutcome<{ orderId: string }>> {
  const res = await call(() => apiHttp.post<{ orderId: string | number }>('/app/common/prescriptOrderSave', body), hasOrderId)
  return res.ok ? { ...res, data: { orderId: String(res.data.orderId) } } : res
}
