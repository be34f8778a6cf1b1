// The plots, their crops, varieties and planting plans, and their weather, on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isList } from '@/api/guards'
import type { PageResult, Params } from '@/api/types'
import type { Plot } from './plot'

export const getLandList = <T = PageResult<Plot>>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/landList', params))

export const getLandInfo = <T = Record<string, unknown>>(id: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/getLandInfo', { id }))

/** An empty `landId` creates the plot; data is then the new plot's id. */
export const divideLand = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/divideLand', body))

export const deleteLand = (id: string | number): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/delLandInfo', { id }))

/** The plots around a point, for moving a patrol record to another plot. */
export const getNearbyLands = <T = unknown[]>(position: { longitude: number | string; latitude: number | string }): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/nearByLandList', position), isList as (d: unknown) => d is T)

/** `location`: longitude and latitude joined by ","; data carries `hourly`. */
export const landWeather = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/landWeather', params))

export const getCropList = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getCropList', params))

/** The server sends the varieties in the answer's own `rows`; they come back here as data. */
export const getVarietyList = <T = unknown[]>(params: Params): Promise<ApiOutcome<T>> =>
  call(async () => {
    const res = await apiHttp.get<T>('/app/common/getVarietyList', params)
    return res && typeof res === 'object' ? { ...res, data: (Array.isArray(res.rows) ? res.rows : []) as T } : res
  })

/** Served under the AI base path although it belongs with the crops. */
export const getCropPlantTime = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/ai/getCropPlantTime', params))

export const getCropTree = <T = unknown[]>(): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getCropTree'), isList as (d: unknown) => d is T)

export const getCropCultivateList = <T = Array<{ cultivateId: string | number; cultivateName: string }>>(cropId: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/getCropCultivateList', { cropId }))

/** Kind 1 or 2: that season's plan; kind 0: a record whose `history` lists the past plantings. */
export const getPlantingPlan = <T = Record<string, unknown>>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getPlantingPlan', params))

export const savePlantingPlan = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/savePlantingPlan', body))

export const deletePlantingPlan = (id: string | number): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/delPlantingPlan', { id }))

export const getHistoryPlanList = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/planList', params))

export const getPlantScheme = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/plantScheme', params))
