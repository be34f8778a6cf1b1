// The credit-order API class: its base paths, and the farmer's credit line with one butler.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { quotaOf, type CreditQuota } from '@/domain/payment/types'
import type { Params } from '@/api/types'
import type { OutcomePage } from '@/api/types'
import { creditOrdersOf, type CreditOrder, type CreditTab } from './creditOrders'

export interface RepaymentDetail {
  /** Total to repay, yuan. */
  amount: number | string
  vo: CreditOrder[]
}

export type QuotaQuery = ({ keeperId: string } | { landId: string }) & {
  /** 1: the figures of the credit-order header; 2: the remaining amount. */
  flag: 1 | 2
}

export class CreditOrderApi {
  static readonly baseCommonUrl = '/app/common'
  static readonly baseUrl = '/app/farmer'
  static readonly baseCreditUrl = '/app/credit'
  static readonly baseKeeperUrl = '/app/keeper'

  /** An answer without data is an empty record. */
  static async getAllQuota(query: QuotaQuery): Promise<ApiOutcome<CreditQuota>> {
    const out = await call(() => apiHttp.get(CreditOrderApi.baseCreditUrl + '/keeperCredit', query))
    return out.ok ? { ok: true, data: quotaOf(out.data), msg: out.msg } : out
  }

  static async list(query: { pageNum: number; pageSize: number; status: CreditTab; landId: string }): Promise<ApiOutcome<OutcomePage<CreditOrder>>> {
    const out = await call(() => apiHttp.get<{ rows?: unknown; total?: number }>(CreditOrderApi.baseCreditUrl + '/creditOrderList', query))
    if (!out.ok) return out
    return { ok: true, data: { rows: creditOrdersOf(out.data?.rows), total: out.data?.total }, msg: out.msg }
  }

  static operateCredit(body: Params): Promise<ApiOutcome<unknown>> {
    return call(() => apiHttp.post(CreditOrderApi.baseCreditUrl + '/operateCredit', body))
  }

  static getOrderDetails(pId: string): Promise<ApiOutcome<unknown>> {
    return call(() => apiHttp.get(CreditOrderApi.baseCreditUrl + '/getUnPayServiceOrderDetailsByPId', { pId }))
  }

  static cancelOrder(body: { orderId: string; orderPId: string }): Promise<ApiOutcome<unknown>> {
    return call(() => apiHttp.post(CreditOrderApi.baseCreditUrl + '/orderCancel', body))
  }

  static async creditAllOrder(orderIds: string): Promise<ApiOutcome<RepaymentDetail>> {
    const out = await call(() => apiHttp.get<{ amount?: number | string; vo?: unknown }>(CreditOrderApi.baseCreditUrl + '/creditAllOrder', { orderIds }))
    if (!out.ok) return out
    return { ok: true, data: { amount: out.data?.amount ?? '', vo: creditOrdersOf(out.data?.vo) }, msg: out.msg }
  }

  /** Whether the repayment of these batches has arrived (the server answers 0 until then). */
  static async getAllOrderStatus(orderId: string): Promise<ApiOutcome<boolean>> {
    const out = await call(() => apiHttp.get<unknown>(CreditOrderApi.baseCreditUrl + '/getAllOrderStatus', { orderId }))
    return out.ok ? { ok: true, data: !!out.data && out.data !== '0', msg: out.msg } : out
  }
}
