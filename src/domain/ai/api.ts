// AI assistant, customer-service questions and speech on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params } from '@/api/types'

/**
 * The methods hand their apiHttp request to call as a closure, so the request is made inside call
 * and its result comes back as an ApiOutcome. The type parameter is a compile-time claim, since
 * nothing here checks the answer's shape; callers that pass unknown have to test data before
 * reading it.
 */
export class AiApi {
  static readonly baseAIUrl = '/app/ai'

  static getAiHelpList<T = unknown>(params: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(AiApi.baseAIUrl + '/aiHelp', params))
  }

  static askAIHelp<T = string>(params: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(AiApi.baseAIUrl + '/aiSystem', params))
  }

  static getSystemIssueList<T = unknown>(params: Params = {}): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(AiApi.baseAIUrl + '/systemIssue', params))
  }

  static getHistoryList<T = unknown>(params: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.get<T>(AiApi.baseAIUrl + '/historyRecord', params))
  }

  /**
   * An ok outcome covers the outer answer alone: data wraps the stored message with a code of its
   * own, which askedMessage checks before it accepts the message.
   */
  static askAI<T = unknown>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(AiApi.baseAIUrl + '/ask', body))
  }

  static voiceToText<T = string>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(AiApi.baseAIUrl + '/voiceToText', body))
  }

  /** data: the URL of the spoken text as audio. */
  static textToVoice<T = string>(body: Params): Promise<ApiOutcome<T>> {
    return call(() => apiHttp.post<T>(AiApi.baseAIUrl + '/textToVoice', body))
  }
}

/** The read-out's request, as a plain operation. */
export const textToVoice = (body: { text: string }): Promise<ApiOutcome<string>> => AiApi.textToVoice<string>(body)
