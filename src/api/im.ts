// Requests to the IM server, all through imHttp (its accessToken header and error handling).
import { imHttp } from './http'
import type { ApiResponse, Params } from './types'
import type { Group } from '@/store/modules/group'
import type { ImMessage } from '@/store/modules/chat'
import type { DecimalId } from '@/utils/decimalId'

export interface GroupMember {
  /** IM user id, as text (compared with a message's sendId). */
  userId: string
  showNickName: string
  headImage: string
}

type Answer<T> = Promise<ApiResponse<T> | undefined>

const idPath = (id: DecimalId) => encodeURIComponent(id)

/** GET /group/list: the user's groups. */
export function fetchGroupList(): Answer<Group[]> {
  return imHttp.get<Group[]>('/group/list')
}

/** GET /group/find/{id}: one group. */
export function fetchGroup(id: DecimalId): Answer<Group> {
  return imHttp.get<Group>('/group/find/' + idPath(id))
}

/** GET /group/members/{id}: the members of a group. */
export function getGroupMembers(id: DecimalId): Answer<GroupMember[]> {
  return imHttp.get<GroupMember[]>('/group/members/' + idPath(id))
}

/** Asks the server to deliver the group messages missed since minId over the socket. */
export function pullOfflineMessage(minId: DecimalId): Answer<unknown> {
  return imHttp.get('/message/group/pullOfflineMessage', { minId })
}

/** PUT /message/group/readed?groupId: marks the group's messages read. */
export function readGroupMessage(groupId: DecimalId): Answer<unknown> {
  return imHttp.put('/message/group/readed', { groupId })
}

/** POST /message/group/send: the message as the chat screen builds it; answers the stored message. */
export function sendGroupMessage(message: { content: string; type: number; groupId: DecimalId } & Params): Answer<ImMessage> {
  return imHttp.post<ImMessage>('/message/group/send', message)
}

/** GET /message/group/history: every message of a group, oldest first. */
export function fetchGroupHistory(groupId: DecimalId): Answer<ImMessage[]> {
  return imHttp.get<ImMessage[]>('/message/group/history', { groupId, page: 1, size: 100000 })
}

/** Multipart upload of a local file (field "file"): pictures to /image/upload, other files to /file/upload. */
export function uploadImFile(filePath: string, formData: Params = {}, kind: 'image' | 'file' = 'image'): Answer<string> {
  return imHttp.upload<string>(kind === 'image' ? '/image/upload' : '/file/upload', filePath, formData)
}
