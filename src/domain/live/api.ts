// Requests of the live screens, each through the one call path.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult } from '@/api/types'
import { isRecord } from '@/api/guards'
import type { Live, LiveFinishData, LiveHostInfo, LiveListStatus, LiveLogType, LiveViewer, LiveViewerSummary } from './live'

/**
 * Only `rows` is checked to be an array; its elements and the other page fields pass unchecked, so
 * a `Live` taken from it can still lack fields.
 */
const isPage = (v: unknown): v is PageResult<Live> => isRecord(v) && Array.isArray(v.rows)
/**
 * An empty address is rejected like a missing one, so `{ flv: '' }` does not pass as something to
 * play.
 */
const hasFlv = (v: unknown): v is { flv: string } => isRecord(v) && typeof v.flv === 'string' && v.flv !== ''
/**
 * `personVo` has to be tested before its `allUsers` is read, because an answer without it would
 * throw there. The viewers in the list are not checked one by one.
 */
const isViewerList = (v: unknown): v is { personVo: { allUsers: LiveViewer[] } } =>
  isRecord(v) && isRecord(v.personVo) && Array.isArray(v.personVo.allUsers)

export class LiveApi {
  static readonly baseCommonUrl = '/app/common'

  /**
   * `isRecord` accepts `{}`, hence the `Partial`: any field may be absent, and `endFigures` and
   * `replayUrls` fill in their own defaults.
   */
  static liveFinishDataVo(params: { id: string }): Promise<ApiOutcome<Partial<LiveFinishData>>> {
    return call(() => apiHttp.get<Partial<LiveFinishData>>(LiveApi.baseCommonUrl + '/liveFinishDataVo', params), isRecord)
  }

  static getAnchor(params: { liveId: string; type: '1' | '2' }): Promise<ApiOutcome<LiveHostInfo>> {
    // The arrow function lets the plain record test stand as a predicate for `LiveHostInfo`. None
    // of the fields the type declares is verified.
    return call(() => apiHttp.get<LiveHostInfo>(LiveApi.baseCommonUrl + '/hostInfo', params), (v): v is LiveHostInfo => isRecord(v))
  }

  static watchPersonOutside(params: { liveId: string }): Promise<ApiOutcome<LiveViewerSummary>> {
    return call(() => apiHttp.get<LiveViewerSummary>(LiveApi.baseCommonUrl + '/watchPersonOutside', params), isRecord)
  }

  static watchPerson(params: { liveId: string }): Promise<ApiOutcome<{ personVo: { allUsers: LiveViewer[] } }>> {
    return call(() => apiHttp.get<{ personVo: { allUsers: LiveViewer[] } }>(LiveApi.baseCommonUrl + '/watchPerson', params), isViewerList)
  }

  static liveConfig(params: { liveId: string }): Promise<ApiOutcome<{ systemNotice?: unknown }>> {
    return call(() => apiHttp.get<{ systemNotice?: unknown }>(LiveApi.baseCommonUrl + '/liveConfig', params), isRecord)
  }
}

export function getLiveList(params: { pageNum: number; pageSize: number; keywords: string; status: LiveListStatus }): Promise<ApiOutcome<PageResult<Live>>> {
  return call(() => apiHttp.get<PageResult<Live>>('/app/common/liveList', params), isPage)
}

export function getLiveUrl(params: { roomId: string }): Promise<ApiOutcome<{ flv: string }>> {
  return call(() => apiHttp.get<{ flv: string }>('/app/common/getLiveUrl', params), hasFlv)
}

/** `status` of the answer is the room status, a number or its text. */
export function getLiveStatus(params: { roomId: string }): Promise<ApiOutcome<{ status?: unknown } | null>> {
  // No shape guard goes along, and the type allows null and a missing `status`. `liveStopOf` takes
  // an unknown value and reads whatever its table does not list as "keep playing".
  return call(() => apiHttp.get<{ status?: unknown } | null>('/app/common/liveStatus', params))
}

export function addLiveLog(body: { roomId: string; type: LiveLogType }): Promise<ApiOutcome<unknown>> {
  return call(() => apiHttp.post('/app/common/addLiveLog', body))
}
