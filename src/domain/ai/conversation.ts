// The assistant home: starting a new AI conversation from a question or a recognised picture,
// the common questions and the earlier conversations. Every question asked from the home goes
// out without a group; the stored message of the answer names the new conversation's group.
import type { ApiOutcome } from '@/api/call'
import { isRecord } from '@/api/guards'
import { toDecimalId, type DecimalId } from '@/utils/decimalId'
import { sendGroupMessage } from '@/domain/chat/api'
import { encodeSchemeContent } from '@/domain/chat/content'
import { MessageType } from '@/domain/chat/messageType'
import { AiApi } from './api'

export const AI_CHAT_PATH = 'pages/work/daily/modelAIPro/chatAI/index'
export const EXPERT_LIST_PATH = 'pages/work/daily/askExpert/index'

/** The picture recognition kinds, one tile each. */
export const AI_RECOGNITION_TYPES = [
  { code: '1', title: '病害识别', icon: 'leaf' },
  { code: '2', title: '作物识别', icon: 'grains' },
  { code: '3', title: '虫害识别', icon: 'pest' },
  { code: '4', title: '随心拍', icon: 'grass' },
] as const
export type AiRecognitionType = (typeof AI_RECOGNITION_TYPES)[number]['code']

/** Upload flag of the recognition pictures. */
export const RECOGNITION_UPLOAD_FLAG = '1'
export const NEW_CONVERSATION_QUESTION = '新建对话'

export interface AiCommonQuestion {
  title: string
}

export interface AiHistoryRecord {
  question: string
  createTime: string
  /** The conversation's IM group, as text. */
  groupId: DecimalId
}

/** What the home sends: a question, or a recognised picture with its kind. */
export interface HomeAskRequest {
  url: string
  type: AiRecognitionType | ''
  question: string
}

export const questionRequest = (question: string): HomeAskRequest => ({ url: '', type: '', question })
export const recognitionRequest = (url: string, type: AiRecognitionType): HomeAskRequest => ({ url, type, question: '' })

/** The group of a new conversation: `groupId` of the stored message inside the answer's data. */
export function newConversationGroupId(askResult: unknown): DecimalId | null {
  if (!isRecord(askResult) || !isRecord(askResult.data)) return null
  return toDecimalId(askResult.data.groupId)
}

export type HomeTab = 'home' | 'history'

export interface ConversationDeps {
  ask: (request: HomeAskRequest) => Promise<ApiOutcome<unknown>>
  /** Asks the IM server to deliver the new group's messages; its answer is not read. */
  pull: (groupId: DecimalId) => Promise<unknown>
  open: (query: { chatId: DecimalId; id: ''; status: '1' }) => void
  toast: (message: string) => void
  setBusy: (busy: boolean) => void
  /** False once the screen is gone: a late answer opens nothing. */
  alive?: () => boolean
}

export type ConversationResult = 'opened' | 'refused' | 'failed' | 'no-group' | 'left'

/** Which refusals a tab shows itself: 问答 every answered code, 历史 only 601. */
export function refusalToast(tab: HomeTab, outcome: ApiOutcome<unknown>): string {
  if (outcome.ok || outcome.code === null || outcome.reason === 'failed' || outcome.reason === 'unauthorized') return ''
  if (tab === 'history' && outcome.code !== 601) return ''
  return outcome.msg
}

export async function startAiConversation(tab: HomeTab, request: HomeAskRequest, deps: ConversationDeps): Promise<ConversationResult> {
  deps.setBusy(true)
  try {
    const res = await deps.ask(request)
    if (!res.ok) {
      const message = refusalToast(tab, res)
      if (message) deps.toast(message)
      return res.reason === 'failed' ? 'failed' : 'refused'
    }
    const groupId = newConversationGroupId(res.data)
    if (groupId === null) return 'no-group'
    await deps.pull(groupId)
    if (deps.alive && !deps.alive()) return 'left'
    deps.open({ chatId: groupId, id: '', status: '1' })
    return 'opened'
  } catch (e) {
    console.error('startAiConversation failed', e)
    return 'failed'
  } finally {
    deps.setBusy(false)
  }
}

/** The common questions of an answer; null when the answer is not a list (the list then stays). */
export function commonQuestionsOf(data: unknown): AiCommonQuestion[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((q) => ({ title: typeof q.title === 'string' ? q.title : String(q.title ?? '') }))
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The history page of an answer: anything but a list is an empty page; a row keeps its group id as text. */
export function historyRowsOf(data: unknown): AiHistoryRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    question: textOf(r.question),
    createTime: textOf(r.createTime),
    groupId: toDecimalId(r.groupId) ?? '',
  }))
}

/** 继续对话: the row's own group, with the bar enabled. */
export function continueQuery(row: AiHistoryRecord): { chatId: DecimalId; id: DecimalId; status: 2 } | null {
  if (!row.groupId) return null
  return { chatId: row.groupId, id: row.groupId, status: 2 }
}

/** The text recognised in a recording; null when nothing was recognised or the call failed. */
export async function recogniseSpeech(url: string): Promise<string | null> {
  const res = await AiApi.voiceToText<unknown>({ url })
  return res.ok && typeof res.data === 'string' && res.data !== '' ? res.data : null
}

/**
 * A scheme card announced app-wide reaches the home's bar too; it has no conversation, so it is
 * sent without a group and the stored message is not put anywhere.
 */
export async function sendSchemeWithoutGroup(scheme: unknown): Promise<ApiOutcome<Record<string, unknown>>> {
  const message = { content: encodeSchemeContent(scheme), type: MessageType.SCHEME } as Parameters<typeof sendGroupMessage>[0]
  const res = await sendGroupMessage<Record<string, unknown>>(message)
  return res.ok && isRecord(res.data) ? { ...res, data: { ...res.data, selfSend: true } } : res
}
