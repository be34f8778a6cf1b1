// AI assistant, customer-service questions and speech of the API server.
import { apiHttp } from './http'
import type { ApiResponse, Params } from './types'

type Result<T> = Promise<ApiResponse<T> | undefined>

export class AiApi {
  static readonly baseAIUrl = '/app/ai'

  static getAiHelpList<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(AiApi.baseAIUrl + '/aiHelp', params)
  }

  static askAIHelp<T = string>(params: Params): Result<T> {
    return apiHttp.get<T>(AiApi.baseAIUrl + '/aiSystem', params)
  }

  static getSystemIssueList<T = unknown>(params: Params = {}): Result<T> {
    return apiHttp.get<T>(AiApi.baseAIUrl + '/systemIssue', params)
  }

  static getHistoryList<T = unknown>(params: Params): Result<T> {
    return apiHttp.get<T>(AiApi.baseAIUrl + '/historyRecord', params)
  }

  static askAI<T = unknown>(body: Params): Result<T> {
    return apiHttp.post<T>(AiApi.baseAIUrl + '/ask', body)
  }

  static voiceToText<T = string>(body: Params): Result<T> {
    return apiHttp.post<T>(AiApi.baseAIUrl + '/voiceToText', body)
  }

  /** data: the URL of the spoken text as audio. */
  static textToVoice<T = string>(body: Params): Result<T> {
    return apiHttp.post<T>(AiApi.baseAIUrl + '/textToVoice', body)
  }
}

/** The read-out's request, as a plain operation. */
export const textToVoice = (body: { text: string }): Result<string> => AiApi.textToVoice<string>(body)
