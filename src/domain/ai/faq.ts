// The customer-service questions: pages of help questions and the answer to one of them.
import type { ApiOutcome } from '@/api/call'
import { isRecord } from '@/api/guards'
import type { OutcomePage } from '@/api/types'
import { AiApi } from './api'
import type { AiCommonQuestion } from './conversation'

export type { AiCommonQuestion }

const questionsOf = (data: unknown): AiCommonQuestion[] =>
  Array.isArray(data) ? data.filter(isRecord).map((q) => ({ title: typeof q.title === 'string' ? q.title : String(q.title ?? '') })) : []

/** One page of help questions; the answer is a plain list, so a short page ends the list. */
export async function helpPage(pageNum: number, pageSize: number): Promise<ApiOutcome<OutcomePage<AiCommonQuestion>>> {
  const outcome = await AiApi.getAiHelpList<unknown>({ pageNum, pageSize })
  return outcome.ok ? { ok: true, data: { rows: questionsOf(outcome.data) }, msg: outcome.msg } : outcome
}

export type HelpAnswer = { kind: 'answer'; text: string } | { kind: 'refused'; msg: string } | { kind: 'none' }

/**
 * The answer to a help question: 601 is a refusal with its reason; any other code that
 * reaches the screen counts like 200 (without text when it carries none); no answer at all
 * changes nothing.
 */
export async function askHelp(question: string): Promise<HelpAnswer> {
  const outcome = await AiApi.askAIHelp<unknown>({ question })
  if (outcome.ok) return { kind: 'answer', text: typeof outcome.data === 'string' ? outcome.data : '' }
  if (outcome.reason !== 'refused') return { kind: 'none' }
  if (outcome.code === 601) return { kind: 'refused', msg: outcome.msg }
  return { kind: 'answer', text: '' }
}
