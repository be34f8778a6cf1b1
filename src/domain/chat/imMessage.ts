// A message of the IM server as the stores keep it.
import { isServerId, toDecimalId, type DecimalId } from '@/utils/decimalId'
import type { MessageType } from './messageType'

export const MessageStatus = { UNREAD: 0, READED: 3 } as const

export type LoadStatus = 'loading' | 'ok' | 'fail'

// Ids of users, groups and messages are decimal text (they exceed 2^53).
export interface ImMessage {
  /** Server id; "0" for a local placeholder the server has not stored yet. */
  id: DecimalId
  /** The app's id of a local placeholder: decimal text of up to 16 digits. */
  tmpId?: string
  type: number
  content: string
  sendTime: number
  /** IM user id of the sender. */
  sendId: DecimalId | ''
  sendNickName?: string
  groupId: DecimalId
  status?: number
  readedCount?: number
  selfSend?: boolean
  loadStatus?: LoadStatus
  avatar?: string
  [key: string]: unknown
}

/** An entry of a conversation: a message, or a time tip {sendTime, type TIP_TIME}. */
export type ChatEntry = ImMessage | { sendTime: number; type: typeof MessageType.TIP_TIME; id?: undefined; tmpId?: undefined }

/**
 * A message of the server with its ids as decimal text (the reader keeps only large ones as
 * text), or null when one of them is not an id (a missing sender is allowed: notices of the
 * server have none). 0 is no id of a stored message: it marks the app's own placeholders.
 */
export function messageOf(m: ImMessage): ImMessage | null {
  const id = toDecimalId(m.id)
  const groupId = toDecimalId(m.groupId)
  const sendId = m.sendId === undefined || m.sendId === null || m.sendId === '' ? '' : toDecimalId(m.sendId)
  if (!isServerId(id) || groupId === null || sendId === null) return null
  return { ...m, id, groupId, sendId }
}
