// IM groups and group messages: the IM server's requests (through imHttp, with its access
// token) and the API server's chat-group requests. The records are the chat and group
// stores' (`Group`, `ImMessage`), named by the caller so that this module needs no store.
import { apiHttp, imHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params } from '@/api/types'
import type { DecimalId } from '@/utils/decimalId'

export interface GroupMember {
  /** IM user id, as text (compared with a message's sendId). */
  userId: string
  showNickName: string
  headImage: string
}

const idPath = (id: DecimalId) => encodeURIComponent(id)

/** GET /group/list: the user's groups. */
export function fetchGroupList<T = unknown[]>(): Promise<ApiOutcome<T>> {
  return call(() => imHttp.get<T>('/group/list'))
}

/** GET /group/find/{id}: one group. */
export function fetchGroup<T = Record<string, unknown>>(id: DecimalId): Promise<ApiOutcome<T>> {
  return call(() => imHttp.get<T>('/group/find/' + idPath(id)))
}

/** GET /group/members/{id}: the members of a group. */
export function getGroupMembers(id: DecimalId): Promise<ApiOutcome<GroupMember[]>> {
  return call(() => imHttp.get<GroupMember[]>('/group/members/' + idPath(id)))
}

/** Asks the server to deliver the group messages missed since minId over the socket. */
export function pullOfflineMessage(minId: DecimalId): Promise<ApiOutcome<unknown>> {
  return call(() => imHttp.get('/message/group/pullOfflineMessage', { minId }))
}

/** PUT /message/group/readed?groupId: marks the group's messages read. */
export function readGroupMessage(groupId: DecimalId): Promise<ApiOutcome<unknown>> {
  return call(() => imHttp.put('/message/group/readed', { groupId }))
}

/** POST /message/group/send: the message as the chat screen builds it; answers the stored message. */
export function sendGroupMessage<T = Record<string, unknown>>(message: { content: string; type: number; groupId: DecimalId } & Params): Promise<ApiOutcome<T>> {
  return call(() => imHttp.post<T>('/message/group/send', message))
}

/** GET /message/group/history: every message of a group, oldest first. */
export function fetchGroupHistory<T = unknown[]>(groupId: DecimalId): Promise<ApiOutcome<T>> {
  return call(() => imHttp.get<T>('/message/group/history', { groupId, page: 1, size: 100000 }))
}

/** Multipart upload of a local file (field "file"): pictures to /image/upload, other files to /file/upload. */
export function uploadImFile(filePath: string, formData: Params = {}, kind: 'image' | 'file' = 'image'): Promise<ApiOutcome<string>> {
  return call(() => imHttp.upload<string>(kind === 'image' ? '/image/upload' : '/file/upload', filePath, formData))
}

/** Opens (or finds) the IM group with a butler; data is the group's id. */
export const createGroup = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/createGroup', body))

export const readImMessage = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/readImMessage', body))
