// Farm and patrol records, farm tasks and growth-work items on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult, Params } from '@/api/types'

export const getPatrolList = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/keeper/getPatrolList', params))

/** Saves a record of one of the record kinds, each with its own endpoint path. */
export const saveRecord = <T = unknown>(path: string, body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>(path, body))

export const getLandTask = <T = unknown[]>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/keeper/getLandTask', params))

export const getProjectGrowthWorkInfo = <T = Record<string, unknown>>(id: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/getProjectGrowthWorkInfo', { id }))

export class PatrolApi {
  static readonly baseCommonUrl = '/app/common'

  static deletePatrol<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(PatrolApi.baseCommonUrl + '/delPatrol', body))
  }

  static changePatrolLand<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(PatrolApi.baseCommonUrl + '/changePatrolLand', body))
  }
}
