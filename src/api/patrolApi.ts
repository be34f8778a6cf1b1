// Farm and patrol records of the API server.
import { apiHttp } from './http'
import type { ApiResponse, Params } from './types'

type Result<T> = Promise<ApiResponse<T> | undefined>

/**
 * The methods name PatrolApi instead of using this, so they also work when passed around detached
 * from the class.
 */
export class PatrolApi {
  static readonly baseCommonUrl = '/app/common'

  /**
   * The body goes out as given, without a check for an id.
   */
  static deletePatrol<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(PatrolApi.baseCommonUrl + '/delPatrol', body)
  }

  static changePatrolLand<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(PatrolApi.baseCommonUrl + '/changePatrolLand', body)
  }
}
