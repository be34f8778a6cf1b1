// The user's account on the API server: sign-in by SMS code, profile, settings, pay password,
// feedback, deletion and the version check.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params } from '@/api/types'

/** Asks the server to text a code to the number; `type` says what the code is for. */
export const sendSmsCode = (phone: string, type: number): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/send', { phone, type }))

/** Signs in with the texted code; data is the signed-in user. */
export const verifyCode = <T = Record<string, unknown>>(body: { phone: string; code: string; type: number; userType: number; cid: string | null }): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.post<T>('/app/common/verifyCode', body))

export const fetchUserInfo = <T = Record<string, unknown>>(): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getUserInfo'))

export const saveUserInfo = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/userInfoSave', body))

/** The pay password goes only into this one request. */
export const savePayWord = (body: { phone: string; code: string; payword: string }): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post('/app/common/payWordSave', body))

/** The platform's texts (agreements, policies) listed on the settings screen. */
export const getUserSettings = <T = unknown>(): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/userSettings', { userType: '0' }))

export const getUserSettingDetail = <T = { content?: string }>(id: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/userSettingsDetail', { id, userType: 0 }))

/** Deletes the account for good (the server calls it "logout"). */
export const deleteAccount = (): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/logout'))

export const sendFeedback = (body: object): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/feedback', body))

/** The newest version offered for the installed version code. */
export const getAppVersion = <T = unknown>(code: string | number): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getAppVersion', { code, type: 0 }))
