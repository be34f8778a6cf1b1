// Crops, plans, weather, IM group and notices of the API server.
import { apiHttp } from './http'
import type { ApiResponse, Params } from './types'

type Result<T> = Promise<ApiResponse<T> | undefined>

export class CommonApi {
  static readonly baseCommonUrl = '/app/common'
  static readonly baseAIUrl = '/app/ai'

  static getCropList<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/getCropList', params)
  }

  /** The varieties come in the answer's own rows, not in data. */
  static getVarietyList<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/getVarietyList', params)
  }

  static getHistoryPlanList<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/planList', params)
  }

  static getPlantScheme<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/plantScheme', params)
  }

  static createGroup<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(CommonApi.baseCommonUrl + '/createGroup', body)
  }

  static readImMessage<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(CommonApi.baseCommonUrl + '/readImMessage', body)
  }

  static landWeather<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/landWeather', params)
  }

  static getOrderGrowthWorkInfo<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/getOrderGrowthWorkInfo', params)
  }

  /** Lives with the crops but is served under the AI base path. */
  static getCropPlantTime<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(CommonApi.baseAIUrl + '/getCropPlantTime', params)
  }

  static mandatoryNotice<T = unknown>(): Result<T> {
    return apiHttp.get<T>(CommonApi.baseCommonUrl + '/mandatoryNotice')
  }
}
