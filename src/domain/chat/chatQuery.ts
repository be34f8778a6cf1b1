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

/** The group id as decimal text, or null when it is missing or not a whole number. */
export function chatIdOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^\d{1,30}$/.test(text) ? text : null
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
