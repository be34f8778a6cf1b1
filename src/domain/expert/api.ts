// Expert consultations on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult } from '@/api/types'
import type { AppraisalBody } from './appraisal'
import type { Expert, ExpertQuestion, ExpertType } from './types'

export const getQuestionsRecord = (params: Record<string, string | number>): Promise<ApiOutcome<ExpertQuestion[]>> =>
  call(() => apiHttp.get<ExpertQuestion[]>('/app/keeper/questionsRecord', params))

/** Free: the new group's id; paid: the order and its string for the payment sheet. */
export const questionsLand = (body: Record<string, unknown>): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post<unknown>('/app/keeper/questionsLand', body))

export const getImId = (orderId: string): Promise<ApiOutcome<unknown>> => call(() => apiHttp.get<unknown>('/app/keeper/getImId', { orderId }))

export const getExpertList = (expertType: ExpertType, pageNum: number, pageSize: number): Promise<ApiOutcome<PageResult<Expert>>> =>
  call(() => apiHttp.get<PageResult<Expert>>('/app/keeper/getExpertList', { expertType, pageNum, pageSize }))

/** Ends the consultation; the group id goes as the query gave it. */
export const setInviteStatus = (groupId: string): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post<unknown>('/app/keeper/inviteStatus', { groupId, status: 3 }))

export const appraiseExpert = (body: AppraisalBody): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post<unknown>('/app/keeper/appraiseExpert', body))

// The read mark goes through the chat area's own wrapper.
export { readImMessage } from '@/domain/chat/api'

/** The order string for the fee of reading a paid consultation's record. */
export const getReadingPayParams = (questionId: string, channelId: string): Promise<ApiOutcome<unknown>> =>
  call(() => apiHttp.post<unknown>('/app/pay/getPayParams', { id: questionId, channelId, type: '3' }))
