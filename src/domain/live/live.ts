// Live streams: the records the live screens read, the room status table, and the rules of the
// list cards, the replay buttons, the end figures, the player's query and its chat rows.
import { buildUrl } from '@/utils/url'
import { toDecimalId, type DecimalId } from '@/utils/decimalId'
import type { ChatEntry } from '@/domain/chat/imMessage'
import { summaryOf } from '@/domain/chat/summary'

export const LIVE_PATHS = {
  list: '/pages/mine/watchLive/index',
  player: '/pages/mine/watchLive/livePlayer',
  replay: '/pages/mine/watchLive/playback',
  end: '/pages/mine/watchLive/liveEnd',
} as const

/** One stream of the list. */
export interface Live {
  id: string | number
  liveTopic: string
  groupId: string | number
  cover: string
  /** The number 1 marks a stream of the platform itself. */
  type: unknown
  dj: string
}

/** `status` of the list: "2" live now, "3" recorded. */
export type LiveListStatus = '2' | '3'
export const LIVE_TABS: ReadonlyArray<{ status: LiveListStatus; title: string; empty: string }> = [
  { status: '2', title: '直播', empty: '暂无直播' },
  { status: '3', title: '回放', empty: '暂无回放' },
]

export interface LiveFinishData {
  avatar: string
  liveHostName: string
  allNumber: number | string
  playbackUrl: string[]
}

export interface LiveHostInfo {
  avatar: string
  liveHostName: string
  introduction?: string
  cropsName?: string
  liveCount?: number | string
  livePerson?: number | string
}

export interface LiveViewerSummary {
  liveCount?: number | string
  avatar?: string[]
}

export interface LiveViewer {
  userId: string | number
  avatar: string
  realName: string
  userAllTime: string
}

export type LiveLogType = '1' | '2'
export const LiveLogType = { ENTER: '1', LEAVE: '2' } as const

/** What a status check leads to: a message, then back or on to the end screen. */
export interface LiveStop {
  status: 3 | 4 | 5
  message: string
  then: 'back' | 'end'
}

const STOPS: Record<string, LiveStop> = {
  '3': { status: 3, message: '主播离开，马上回来', then: 'back' },
  '4': { status: 4, message: '直播被封禁', then: 'back' },
  '5': { status: 5, message: '直播已结束', then: 'end' },
}

/** The room status (a number or its text) as a stop, or null: keep playing. */
export function liveStopOf(status: unknown): LiveStop | null {
  const key = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  return Object.prototype.hasOwnProperty.call(STOPS, key) ? STOPS[key] : null
}

/** A server value as text (ids, names); nothing for what is neither text nor a finite number. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export const isPlatformLive = (live: Pick<Live, 'type'>): boolean => live.type === 1

/** Where a tap on a card leads, by the tab selected at the moment of the tap; values encoded. */
export function cardTarget(tab: LiveListStatus, live: Live): string {
  if (tab === '3') return buildUrl(LIVE_PATHS.replay, { id: textOf(live.id) })
  const chatId = toDecimalId(live.groupId)
  return buildUrl(LIVE_PATHS.player, {
    liveTopic: textOf(live.liveTopic),
    id: textOf(live.id),
    ...(chatId !== null ? { chatId } : {}),
    status: '1',
  })
}

export const endScreenUrl = (id: string): string => buildUrl(LIVE_PATHS.end, { id })

/** The end screen's figures: the starting values unless the answer is there. */
export function endFigures(data: Partial<LiveFinishData> | null): { avatar: string; liveHostName: string; allNumber: string } {
  const count = textOf(data?.allNumber)
  return { avatar: textOf(data?.avatar), liveHostName: textOf(data?.liveHostName), allNumber: count === '' ? '0' : count }
}

/** The replay's URLs in playing order (whatever is not a URL text left out). */
export function replayUrls(data: Partial<LiveFinishData> | null): string[] {
  return Array.isArray(data?.playbackUrl) ? data.playbackUrl.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** One button per URL, labelled with its position from 1. */
export const replayButtons = (urls: string[]): string[] => urls.map((_, i) => String(i + 1))

/** The viewer summary the header shows: the count (0 when absent) and the pictures. */
export function viewerSummary(data: LiveViewerSummary | null): { count: string; avatars: string[] } {
  const count = textOf(data?.liveCount)
  const avatars = Array.isArray(data?.avatar) ? data.avatar.filter((a): a is string => typeof a === 'string') : []
  return { count: count === '' ? '0' : count, avatars }
}

/** The player's query: the room id, the title, the chat group (digits only) and the bar's state. */
export interface PlayerQuery {
  id: string
  liveTopic: string
  chatId: DecimalId | null
  disabled: boolean
}

export function playerQuery(query: Record<string, string | undefined>): PlayerQuery {
  const chat = query.chatId ?? ''
  return {
    id: query.id ?? '',
    liveTopic: query.liveTopic ?? '',
    chatId: /^\d+$/.test(chat) ? toDecimalId(chat) : null,
    disabled: query.status === '3',
  }
}

export interface LiveChatRow {
  name: string
  content: string
}

/** A row of the room chat: only a message with a sender name, as the name and its line (a picture's JSON is never shown). */
export function liveChatRowOf(entry: ChatEntry): LiveChatRow | null {
  if (!('sendNickName' in entry) || typeof entry.sendNickName !== 'string' || !entry.sendNickName) return null
  return { name: entry.sendNickName, content: summaryOf(entry) ?? '' }
}
