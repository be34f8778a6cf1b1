// What one row of a chat list shows: a time or notice line, a bubble with its contents, or
// nothing. Rows come from the store and from other members, so every field is checked here.
import { MessageType } from './messageType'
import { formatChatTime } from '@/utils/time'
import { decodeAudioContent, decodeImageContent, decodeSchemeContent } from './content'
import { renderEmojiText, type EmojiTextNode } from './emoji'

/** Emoji size inside a TEXT bubble, in layout units. */
export const TEXT_EMOJI_SIZE = 54

/** Bubble kinds: shown with avatar and name. FILE and VIDEO show a plain line. */
export function isNormalMessage(type: unknown): boolean {
  return (
    type === MessageType.TEXT ||
    type === MessageType.IMAGE ||
    type === MessageType.FILE ||
    type === MessageType.AUDIO ||
    type === MessageType.VIDEO ||
    type === MessageType.SCHEME
  )
}

/** Call kinds. */
export function isActionMessage(type: unknown): boolean {
  return type === MessageType.ACT_RT_VOICE || type === MessageType.ACT_RT_VIDEO
}

/** The fields of a row that the item reads. */
export interface MessageRow {
  type?: unknown
  content?: unknown
  sendTime?: unknown
  selfSend?: unknown
  groupId?: unknown
  loadStatus?: unknown
}

export type BubbleBody =
  | { type: 'text'; nodes: EmojiTextNode[] }
  | { type: 'image'; src: string; failed: boolean }
  | { type: 'audio'; duration: number; url: string }
  | { type: 'scheme'; name: string; data: string; images: string[] }
  | { type: 'call'; call: 'voice' | 'video'; text: string }
  /** A kind we draw as a short text only, or a content that did not decode. */
  | { type: 'plain'; text: string }

export type RowView =
  | { kind: 'none' }
  | { kind: 'line'; text: string }
  | { kind: 'bubble'; self: boolean; showName: boolean; filled: boolean; body: BubbleBody }

const asText = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

function bodyOf(row: MessageRow, self: boolean): BubbleBody {
  switch (row.type) {
    case MessageType.TEXT:
      return { type: 'text', nodes: renderEmojiText(asText(row.content), TEXT_EMOJI_SIZE) }
    case MessageType.IMAGE: {
      // A local picture only on one's own placeholder, never from another member.
      const local = self && (row.loadStatus === 'loading' || row.loadStatus === 'fail')
      const src = decodeImageContent(row.content, local)
      return src ? { type: 'image', src, failed: row.loadStatus === 'fail' } : { type: 'plain', text: '[图片]' }
    }
    case MessageType.AUDIO: {
      const audio = decodeAudioContent(row.content)
      return audio ? { type: 'audio', duration: audio.duration, url: audio.url } : { type: 'plain', text: '[语音]' }
    }
    case MessageType.SCHEME: {
      const s = decodeSchemeContent(row.content)
      return s ? { type: 'scheme', name: s.schemeName, data: s.schemeData, images: s.img ?? [] } : { type: 'plain', text: '[方案]' }
    }
    case MessageType.FILE:
      return { type: 'plain', text: '[文件]' }
    case MessageType.VIDEO:
      return { type: 'plain', text: '[视频]' }
    default:
      return { type: 'call', call: row.type === MessageType.ACT_RT_VIDEO ? 'video' : 'voice', text: asText(row.content) }
  }
}

export function rowView(row: MessageRow, now: number = Date.now()): RowView {
  const type = row.type
  if (type === MessageType.RECALL || type === MessageType.TIP_TEXT) return { kind: 'line', text: asText(row.content) }
  if (type === MessageType.TIP_TIME) {
    const t = typeof row.sendTime === 'number' && Number.isFinite(row.sendTime) ? row.sendTime : null
    return t === null ? { kind: 'none' } : { kind: 'line', text: formatChatTime(t, false, now) }
  }
  if (!isNormalMessage(type) && !isActionMessage(type)) return { kind: 'none' }
  const self = row.selfSend === true
  const body = bodyOf(row, self)
  const hasGroup = row.groupId !== undefined && row.groupId !== null && row.groupId !== '' && row.groupId !== 0
  return {
    kind: 'bubble',
    self,
    showName: hasGroup && !self,
    filled: self && (type === MessageType.TEXT || type === MessageType.SCHEME || type === MessageType.AUDIO),
    body,
  }
}

/** The duration label of a voice message: whole seconds and a double quote. */
export function audioLabel(duration: number): string {
  return `${duration}"`
}
