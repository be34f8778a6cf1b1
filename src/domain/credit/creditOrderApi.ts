// The credit-order API class: its base paths, and the farmer's credit line with one butler.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { quotaOf, type CreditQuota } from '@/domain/payment/types'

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
}
