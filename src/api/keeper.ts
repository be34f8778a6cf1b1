// Plain wrappers of the API server's "/app/keeper" endpoints.
import { apiHttp } from './http'
import type { ApiResponse, PageResult, Params } from './types'

/**
 * The undefined case means a call can resolve without an answer, so callers check for it before
 * reading code or data.
 */
type Result<T> = Promise<ApiResponse<T> | undefined>

/**
 * T is only the caller's claim about data; nothing here checks it at run time.
 */
export const getPatrolList = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/keeper/getPatrolList', params)

export const getKeeperServiceList = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/keeper/getKeeperServiceList', params)

/**
 * Takes text as well as numbers, because ids above 2^53 are read as text.
 */
export const orderWorkOverSave = <T = unknown>(orderId: string | number): Result<T> => apiHttp.post<T>('/app/keeper/orderWorkOverSave', { orderId })

export const getServiceOrderDetails = <T = Record<string, unknown>>(orderId: string | number): Result<T> =>
  apiHttp.get<T>('/app/keeper/getServiceOrderDetails', { orderId })

export const getKeeperTrusteeshipFee = <T = Record<string, unknown>>(params: Params): Result<T> => apiHttp.get<T>('/app/keeper/getKeeperTrusteeshipFee', params)
