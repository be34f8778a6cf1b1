// The assistant home: starting a new AI conversation from a question or a recognised picture,
// the common questions and the earlier conversations. Every question asked from the home goes
// out without a group; the stored message of the answer names the new conversation's group.
import type { ApiOutcome, ApiRefusal } from '@/api/call'
import { isRecord } from '@/api/guards'
import { toDecimalId, type DecimalId } from '@/utils/decimalId'
import { continueConversationQuery, homeAskRequest, recognisedText, startAiConversation, voiceToText, type AiConversationDeps, type AiConversationStart, type AiRecognitionType, type AskAiRequest } from './ask'
import { sendGroupMessage } from '@/domain/chat/api'
import { encodeSchemeContent } from '@/domain/chat/content'
import { MessageType } from '@/domain/chat/messageType'
import { chatIdOf, type ChatPageQuery } from '@/domain/chat/chatQuery'

export const AI_CHAT_PATH = 'pages/work/daily/modelAIPro/chatAI/index'
export const EXPERT_LIST_PATH = 'pages/work/daily/askExpert/index'

/** The picture recognition kinds, one tile each. */
export const AI_RECOGNITION_TYPES: ReadonlyArray<{ code: AiRecognitionType; title: string; icon: 'leaf' | 'grains' | 'pest' | 'grass' }> = [
  { code: '1', title: '病害识别', icon: 'leaf' },
  { code: '2', title: '作物识别', icon: 'grains' },
  { code: '3', title: '虫害识别', icon: 'pest' },
  { code: '4', title: '随心拍', icon: 'grass' },
]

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

export const questionRequest = (question: string): AskAiRequest => homeAskRequest({ question })
export const recognitionRequest = (url: string, type: AiRecognitionType): AskAiRequest => homeAskRequest({ url, type })

export type HomeTab = 'home' | 'history'

export interface TabConversationDeps extends AiConversationDeps {
  toast: (message: string) => void
  setBusy: (busy: boolean) => void
  /** False once the screen is gone: a late answer opens nothing. */
  alive?: () => boolean
}

/** Which refusals a tab shows itself: 问答 every answered code, 历史 only 601. */
export function refusalToast(tab: HomeTab, refusal: ApiRefusal): string {
  if (refusal.code === null || refusal.reason === 'failed' || refusal.reason === 'unauthorized') return ''
  if (tab === 'history' && refusal.code !== 601) return ''
  return refusal.msg
}

/**
 * startAiConversation as a tab of the home runs it: the tab's busy flag around the ask, the
 * tab's way of telling a refusal, and nothing opened once the screen has gone.
 */
export async function startTabConversation(tab: HomeTab, request: AskAiRequest, deps: TabConversationDeps): Promise<AiConversationStart['kind'] | 'failed'> {
  deps.setBusy(true)
  try {
    const started = await startAiConversation(request, {
      ask: deps.ask,
      pull: deps.pull,
      open: (query) => {
        if (!deps.alive || deps.alive()) deps.open(query)
      },
    })
    if (started.kind === 'refused') {
      const message = refusalToast(tab, started.refusal)
      if (message) deps.toast(message)
      if (started.refusal.reason === 'failed') return 'failed'
    }
    return started.kind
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
    groupId: chatIdOf(typeof r.groupId === 'number' ? (toDecimalId(r.groupId) ?? '') : r.groupId) ?? '',
  }))
}

/** 继续对话: the row's own group, with the bar enabled; a row without a group opens nothing. */
export const continueQuery = (row: AiHistoryRecord): ChatPageQuery | null => (row.groupId ? continueConversationQuery(row.groupId) : null)

/** The text recognised in a recording; null when nothing was recognised or the call failed. */
export async function recogniseSpeech(url: string): Promise<string | null> {
  return recognisedText(await voiceToText(url))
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
