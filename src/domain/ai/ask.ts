// Questions to the AI assistant: the ask body of each caller, the reading of its answer (a
// stored IM message, wrapped once more), and the start of a new conversation from the home.
import type { ApiOutcome, ApiRefusal } from '@/api/call'
import { isRecord } from '@/api/guards'
import type { DecimalId } from '@/utils/decimalId'
import { toDecimalId } from '@/utils/decimalId'
import { MessageType } from '@/domain/chat/messageType'
import { decodeImageContent } from '@/domain/chat/content'
import { chatIdOf, type ChatPageQuery } from '@/domain/chat/chatQuery'
import { isStoredMessage } from '@/domain/chat/api'
import type { ImMessage } from '@/domain/chat/imMessage'
import { AiApi } from './api'

/** The picture recognition kinds of the assistant home. */
export type AiRecognitionType = '1' | '2' | '3' | '4'

/** A message the AI chat's bar queues: its content, kind and group, and for a picture the placeholder's fields. */
export type AiChatOutgoing = { content: string; type: number; groupId: string } & Record<string, unknown>

/** The body of POST /app/ai/ask. */
export type AskAiRequest = {
  question: string
  url: string
  /** A message kind (number) from the chat; a recognition code or '' from the home. */
  type: number | AiRecognitionType | ''
  groupId?: DecimalId
  content?: string
} & Record<string, unknown>

/** `data` of the ask answer: shaped like the IM server's answer to a send. */
export interface AskAiResult {
  code?: number
  msg?: string
  data?: ImMessage | null
}

/** What the AI chat's bar asks for one queued message. */
export function chatAskRequest(message: AiChatOutgoing): AskAiRequest {
  const type = message.type
  return {
    ...message,
    question: type === MessageType.TEXT ? message.content : '',
    // The plain address, not the quoted content.
    url: type === MessageType.IMAGE ? (decodeImageContent(message.content) ?? '') : '',
    type,
    groupId: message.groupId,
    content: message.content,
  }
}

/** What the assistant home asks: a typed or common question, or a picture to recognise. */
export function homeAskRequest(input: { question?: string; url?: string; type?: AiRecognitionType | '' }): AskAiRequest {
  return { url: input.url ?? '', type: input.type ?? '', question: input.question ?? '' }
}

export const askAi = (request: AskAiRequest): Promise<ApiOutcome<unknown>> => AiApi.askAI<unknown>(request)

/**
 * The stored message of an ask answer, in the shape of the IM send's outcome: the outer
 * refusal as it came, an inner code other than 200 or a missing message as a refusal.
 */
export function askedMessage(outcome: ApiOutcome<unknown>): ApiOutcome<ImMessage> {
  if (!outcome.ok) return outcome
  const result = outcome.data
  if (isRecord(result) && result.code === 200 && isStoredMessage(result.data)) return { ok: true, data: result.data, msg: outcome.msg }
  const code = isRecord(result) && typeof result.code === 'number' ? result.code : null
  const msg = isRecord(result) && typeof result.msg === 'string' ? result.msg : ''
  return code === null || code === 200 ? { ok: false, code: 200, msg, reason: 'shape' } : { ok: false, code, msg, reason: 'refused' }
}

/**
 * The group of a new conversation: `groupId` of the stored message (`data.data.groupId` of
 * the answer), only as a digit-only id; a number that lost digits counts as none.
 */
export function conversationGroupOf(outcome: ApiOutcome<unknown>): DecimalId | null {
  if (!outcome.ok || !isRecord(outcome.data) || !isRecord(outcome.data.data)) return null
  const raw = outcome.data.data.groupId
  return typeof raw === 'number' ? chatIdOf(toDecimalId(raw) ?? '') : chatIdOf(raw)
}

/** The AI chat opened on a new conversation. */
export const newConversationQuery = (groupId: DecimalId): ChatPageQuery => ({ chatId: groupId, id: '', status: '1' })

/** The AI chat opened again on an earlier conversation (继续对话). */
export const continueConversationQuery = (groupId: DecimalId): ChatPageQuery => ({ chatId: groupId, id: groupId, status: '2' })

export type AiConversationStart =
  | { kind: 'opened'; groupId: DecimalId }
  /** Not answered 200; the caller decides which refusals it shows. */
  | { kind: 'refused'; refusal: ApiRefusal }
  /** Answered 200 without a usable group: nothing is pulled and nothing opens. */
  | { kind: 'noGroup' }

export interface AiConversationDeps {
  ask?: (request: AskAiRequest) => Promise<ApiOutcome<unknown>>
  /** The IM server's missed messages, asked with the new group's id. */
  pull: (minId: DecimalId) => Promise<unknown>
  open: (query: ChatPageQuery) => void
}

/** Asks without a group, then pulls the new group's messages and opens the AI chat on it. */
export async function startAiConversation(request: AskAiRequest, deps: AiConversationDeps): Promise<AiConversationStart> {
  const outcome = await (deps.ask ?? askAi)(request)
  if (!outcome.ok) return { kind: 'refused', refusal: outcome }
  const groupId = conversationGroupOf(outcome)
  if (groupId === null) return { kind: 'noGroup' }
  await deps.pull(groupId)
  deps.open(newConversationQuery(groupId))
  return { kind: 'opened', groupId }
}

/** The recognised text of a recording on the IM file server. */
export const voiceToText = (url: string): Promise<ApiOutcome<unknown>> => AiApi.voiceToText<unknown>({ url })

/** A recognised text worth asking; empty or missing text is none. */
export function recognisedText(outcome: ApiOutcome<unknown>): string | null {
  return outcome.ok && typeof outcome.data === 'string' && outcome.data.trim() !== '' ? outcome.data : null
}
