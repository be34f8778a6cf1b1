// Credit notice, agreement and signature of the API server.
import { apiHttp } from './http'
import type { ApiResponse, Params } from './types'

/**
 * Undefined means the client has already published the failure on the bus: a 401 code while the
 * notice is armed, or another code below 600 outside 200 to 299. Codes from 600 up still arrive as
 * an envelope, so callers must look at both, and a transport failure rejects.
 */
type Result<T> = Promise<ApiResponse<T> | undefined>

export interface CreditProtocol {
  protocol: string
  tempProtocol: string
  remark: string
}

export class CreditApi {
  static readonly baseCreditUrl = '/app/credit'

  static getTrustNotice<T = unknown>(): Result<T> {
    return apiHttp.get<T>(CreditApi.baseCreditUrl + '/creditNotice')
  }

  static createPdf<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(CreditApi.baseCreditUrl + '/createPdf', body)
  }

  static getPdfUrl<T = CreditProtocol>(params: Params): Result<T> {
    return apiHttp.get<T>(CreditApi.baseCreditUrl + '/getProtocol', params)
  }

  static uploadSignature<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(CreditApi.baseCreditUrl + '/sign', body)
  }

  static applyContract<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(CreditApi.baseCreditUrl + '/credit', body)
  }

  /**
   * The value goes out under the query key pId, not under the parameter's own spelling pid.
   */
  static getUnPayServiceOrderDetailsByPId<T = unknown>(pid: string | number): Result<T> {
    return apiHttp.get<T>(CreditApi.baseCreditUrl + '/creditOrderDetail', { pId: pid })
  }
}
