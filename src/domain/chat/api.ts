// IM groups and group messages: the IM server's requests (through imHttp, with its access
// token) and the API server's chat-group requests. The records (`Group`, `ImMessage`) are
// this area's own, so that this module needs no store.
import { apiHttp, imHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params } from '@/api/types'
import type { DecimalId } from '@/utils/decimalId'
import { isRecord, isText } from '@/api/guards'
import { UploadFlag } from '@/api/types'
import { uploadMedia } from '@/domain/media/api'
import type { Group } from './group'
import { messageOf, type ImMessage } from './imMessage'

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

// --- the chat screens' requests, with the shapes they rely on checked ---

const hasId = (v: unknown) => isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number') && String(v.id) !== ''

export const isGroup = (v: unknown): v is Group => hasId(v)
export const isMemberList = (v: unknown): v is GroupMember[] => Array.isArray(v) && v.every(isRecord)
export const isStoredMessage = (v: unknown): v is ImMessage => hasId(v) && String((v as { id: unknown }).id) !== '0'
const isAddress = (v: unknown): v is string => isText(v) && v !== ''

/** An answer whose data is not of the shape the caller relies on counts as a failure. */
function shaped<T>(outcome: ApiOutcome<unknown>, guard: (v: unknown) => v is T): ApiOutcome<T> {
  if (!outcome.ok) return outcome
  return guard(outcome.data) ? { ok: true, data: outcome.data, msg: outcome.msg } : { ok: false, code: 200, msg: outcome.msg, reason: 'shape' }
}

export const findGroup = async (groupId: DecimalId): Promise<ApiOutcome<Group>> => shaped(await fetchGroup(groupId), isGroup)

export const findGroupMembers = async (groupId: DecimalId): Promise<ApiOutcome<GroupMember[]>> => shaped(await getGroupMembers(groupId), isMemberList)

export const markGroupRead = (groupId: DecimalId): Promise<ApiOutcome<unknown>> => readGroupMessage(groupId)

/** The stored message with its ids as text; null without a server id. */
const storedMessageOf = (v: unknown): ImMessage | null => (isStoredMessage(v) ? messageOf(v) : null)

/** Sends one message; answers the stored message. */
export async function sendMessage(message: { content: string; type: number; groupId: DecimalId } & Params): Promise<ApiOutcome<ImMessage>> {
  const outcome = await sendGroupMessage(message)
  if (!outcome.ok) return outcome
  const stored = storedMessageOf(outcome.data)
  return stored ? { ok: true, data: stored, msg: outcome.msg } : { ok: false, code: 200, msg: outcome.msg, reason: 'shape' }
}

/** A recording to the IM file store; answers its address. */
export const uploadVoice = async (filePath: string): Promise<ApiOutcome<string>> => shaped(await uploadImFile(filePath, {}, 'file'), isAddress)

/** A chat picture to the API server's picture store; answers its address. */
export const uploadChatPicture = async (filePath: string): Promise<ApiOutcome<string>> =>
  shaped(await uploadMedia<string>({ filePath, formData: { flag: Number(UploadFlag.CHAT) } }), isAddress)
