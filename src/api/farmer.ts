// Plain wrappers of the API server's "/app/farmer" endpoints.
import { apiHttp } from './http'
import type { ApiResponse, PageResult, Params } from './types'

/**
 * T is the caller's claim, since nothing here checks the data. Undefined comes back when the
 * client has published the failure itself, so callers must allow for it.
 */
type Result<T> = Promise<ApiResponse<T> | undefined>

export const getKeeperListByLand = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/farmer/getKeeperListByLand', params)

export const getNoticeMessage = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/farmer/getNoticeMessage', params)

export const getNoticeMessageNumber = <T = Record<string, number>>(): Result<T> => apiHttp.get<T>('/app/farmer/noticeMessageNumber')
