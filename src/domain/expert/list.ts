// Rules of the consultation list: the request of a page, the filter title, row buttons by the
// tab that was last loaded, and the queries of the two chat screens.
import { compareDecimal, isDecimal } from '@/utils/decimal'
import { toDecimalId } from '@/utils/decimalId'
import type { ExpertQuestion, QuestionPayType, QuestionScope } from './types'

export const SCOPE_TABS: ReadonlyArray<{ title: string; name: QuestionScope }> = [
  { title: '全部问诊', name: '2' },
  { title: '我的问诊', name: '1' },
]

export const PAY_TYPE_OPTIONS: ReadonlyArray<{ text: string; value: QuestionPayType }> = [
  { text: '全部', value: '0' },
  { text: '免费', value: '1' },
  { text: '付费', value: '2' },
]

export const FILTER_TITLE = '付费类型'
export const SEARCH_MAX = 20
export const SEARCH_DEBOUNCE_MS = 800
export const PAID_VIEW_FAILED = '支付失败，请稍后重试'

export function filterTitle(selectType: string): string {
  if (selectType === '0') return FILTER_TITLE
  return PAY_TYPE_OPTIONS.find((o) => o.value === selectType)?.text ?? FILTER_TITLE
}

/** The sort toggle: -1 sorts oldest first, any other value newest first. */
export const sortParam = (isDate: number): 'asc' | 'desc' => (isDate === -1 ? 'asc' : 'desc')

export interface ListQuery {
  keywords: string
  questionsType: QuestionScope
  selectType: QuestionPayType
  isDate: number
}

export function pageParams(q: ListQuery, pageNum: number, pageSize: number) {
  return { keywords: q.keywords, questionsType: q.questionsType, selectType: q.selectType, isDate: sortParam(q.isDate), pageNum, pageSize }
}

export type RowAction = 'payView' | 'view' | 'chat'
export interface RowButton {
  text: string
  action: RowAction
  filled: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A fee above zero, read exactly; anything unreadable counts as no fee. */
export function feeAboveZero(fee: unknown): boolean {
  const t = text(fee).trim()
  return t !== '' && isDecimal(t) && compareDecimal(t, '0') > 0
}

export function needsPayment(q: ExpertQuestion): boolean {
  return q.selectType === '2' && q.recordFlag === '1' && feeAboveZero(q.secondFees)
}

/** The button of a row; it follows the tab whose page arrived last, not the one being selected. */
export function rowButton(q: ExpertQuestion, loadedTab: QuestionScope): RowButton {
  if (loadedTab === '2') return needsPayment(q) ? { text: '付费查看', action: 'payView', filled: false } : { text: '查看', action: 'view', filled: false }
  return q.status === '3' ? { text: '查看', action: 'chat', filled: false } : { text: '进入聊天', action: 'chat', filled: true }
}

export const marksRead = (q: ExpertQuestion): boolean => q.haveRed === '2'

/** The consultation's group id as exact text, or null when the row carries none usable. */
export const groupIdOf = (q: ExpertQuestion): string | null => toDecimalId(typeof q.groupId === 'string' ? q.groupId.trim() : q.groupId)

/** The expert chat's query, raw values: the router encodes and decodes each once. */
export function chatQuery(q: ExpertQuestion, groupId: string): Record<string, string> {
  return { chatId: groupId, id: text(q.id), status: text(q.status) }
}

export function viewerQuery(q: ExpertQuestion, groupId: string): Record<string, string> {
  return { ...chatQuery(q, groupId), showName: text(q.allData) }
}
