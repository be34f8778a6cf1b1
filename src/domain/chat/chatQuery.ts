import { isServerId, toDecimalId, type DecimalId } from '@/utils/decimalId'

// The query every chat screen is opened with (all values text).

export type ChatStatus = '1' | '3'

export interface ChatPageQuery {
  /** IM group id. */
  chatId?: string
  /** Question id or group id; handed on, nothing depends on it. */
  id?: string
  status?: string
  showName?: string
  pageType?: string
}

/** The group id as canonical decimal text, or null when it is missing or not a group id. */
export function chatIdOf(value: unknown): DecimalId | null {
  if (typeof value !== 'string' || value.length > 40) return null
  const id = toDecimalId(value)
  return id !== null && isServerId(id) ? id : null
}

/** Only "3" ends a chat; any other value is an ongoing one. */
export function chatStatusOf(value: unknown): ChatStatus {
  return value === '3' ? '3' : '1'
}

export function isChatEnded(value: unknown): boolean {
  return chatStatusOf(value) === '3'
}

/** Width of the title-bar button of a chat screen. */
export function titleButtonWidthOf(status: unknown): string {
  return isChatEnded(status) ? '0px' : '68px'
}
