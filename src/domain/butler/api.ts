// The butlers of a plot on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult, Params } from '@/api/types'

/**
 * The type argument only labels the data; nothing here checks the answer against it, so a caller
 * that relies on a field must test it first.
 */
export const getKeeperListByLand = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/farmer/getKeeperListByLand', params))

export const bindKeeper = <T = unknown>(landId: string | number, keeperId: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.post<T>('/app/farmer/landBindKeeper', { landId, keeperId }))
