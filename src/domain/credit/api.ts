// Credit notice, agreement and signature on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params } from '@/api/types'

export interface CreditProtocol {
  protocol: string
  tempProtocol: string
  remark: string
}

export class CreditApi {
  static readonly baseCreditUrl = '/app/credit'

  static getTrustNotice<T = unknown>(): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(CreditApi.baseCreditUrl + '/creditNotice'))
  }

  static createPdf<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(CreditApi.baseCreditUrl + '/createPdf', body))
  }

  static getPdfUrl<T = CreditProtocol>(params: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(CreditApi.baseCreditUrl + '/getProtocol', params))
  }

  static uploadSignature<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(CreditApi.baseCreditUrl + '/sign', body))
  }

  static applyContract<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(CreditApi.baseCreditUrl + '/credit', body))
  }

  static getUnPayServiceOrderDetailsByPId<T = unknown>(pid: string | number): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(CreditApi.baseCreditUrl + '/creditOrderDetail', { pId: pid }))
  }
}
