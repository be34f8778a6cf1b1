// The short text that stands for a message where only one line of text fits: the
// conversation list's last message, the live room's chat rows.
import { MessageType } from './messageType'

const PLACEHOLDER: Partial<Record<number, string>> = {
  [MessageType.IMAGE]: '[图片]',
  [MessageType.FILE]: '[文件]',
  [MessageType.SCHEME]: '[方案]',
  [MessageType.AUDIO]: '[语音]',
  [MessageType.ACT_RT_VOICE]: '[语音通话]',
  [MessageType.ACT_RT_VIDEO]: '[视频通话]',
}
const CONTENT_IS_TEXT = new Set<number>([MessageType.TEXT, MessageType.RECALL, MessageType.TIP_TEXT])

/** The message's line: its text for the text kinds, a placeholder for the others; undefined for a kind with neither. */
export function summaryOf(message: { type?: unknown; content?: unknown }): string | undefined {
  const type = typeof message.type === 'number' ? message.type : Number.NaN
  const placeholder = PLACEHOLDER[type]
  if (placeholder !== undefined) return placeholder
  if (CONTENT_IS_TEXT.has(type)) return typeof message.content === 'string' ? message.content : ''
  return undefined
}
