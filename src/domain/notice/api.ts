// The farmer's notices on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult, Params } from '@/api/types'

/**
 * `T` is only the caller's claim: no shape check is handed to `call` here, unlike in
 * `getWalletFinance`, so a caller that relies on `rows` has to check for it.
 */
export const getNoticeMessage = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/farmer/getNoticeMessage', params))

export const getNoticeMessageNumber = <T = Record<string, number>>(): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/farmer/noticeMessageNumber'))

/**
 * The id may be text as well as a number; one beyond 2^53 has to be passed as text, since a number
 * would already have lost its last digits.
 */
export const getNoticeDetail = <T = Record<string, unknown>>(id: string | number): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/noticeDetail', { id }))

/** Marks a notice read; `userId` is left out when not given. */
export const readMessage = <T = unknown>(noticeId: string | number, userId?: string | number): Promise<ApiOutcome<T>> =>
  call(() =>
    apiHttp.post<T>(
      '/app/common/readMessage',
      userId === undefined || userId === null || userId === '' ? { noticeId, userType: '0' } : { noticeId, userType: '0', userId },
    ),
  )

export const mandatoryNotice = <T = unknown>(): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/mandatoryNotice'))
