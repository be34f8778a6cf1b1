// Rating an order: three five-star scores, a text and pictures, checked in a fixed order; and the
// ratings of an order as the list reads them. `scoreFriendly` is asked as "服务质量" and
// `scoreQuality` as "服务态度".
export const CONTENT_MAX_LENGTH = 200
export const MSG_EVALUATED = '评价成功'

export interface EvaluationForm {
  score: number
  scoreFriendly: number
  scoreQuality: number
  content: string
}

const CHECKS: ReadonlyArray<[keyof EvaluationForm, string]> = [
  ['score', '请选择服务商总体评分'],
  ['scoreFriendly', '请选择服务商服务质量'],
  ['scoreQuality', '请选择服务商服务态度'],
  ['content', '请填写服务商服务内容'],
]

/** The toast of the first field missing, in the order asked, or null when all are there. */
export function evaluationProblem(form: EvaluationForm): string | null {
  for (const [key, msg] of CHECKS) {
    const v = form[key]
    if (typeof v === 'string' ? v.trim() === '' : !(Number(v) > 0)) return msg
  }
  return null
}

export interface EvaluationQuery {
  orderId: string
  orderType: string
  pageType: string
}

export function evaluationBody(q: EvaluationQuery, form: EvaluationForm, files: string[]): Record<string, unknown> {
  return {
    orderId: q.orderId,
    orderType: Number(q.orderType),
    pageType: Number(q.pageType),
    score: form.score,
    scoreFriendly: form.scoreFriendly,
    scoreQuality: form.scoreQuality,
    content: form.content,
    files,
  }
}

/** A listed `files` text: "a,b" two pictures, "a" one, "" or missing none. */
export function splitFiles(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((u): u is string => typeof u === 'string' && u !== '')
  if (typeof v !== 'string' || v === '') return []
  return v.includes(',') ? v.split(',').filter((u) => u !== '') : [v]
}

export interface EvaluationRow {
  score: number
  scoreFriendly: number
  scoreQuality: number
  content: string
  files: string[]
  keeperFiles: string[]
  createTime: string
  [field: string]: unknown
}

const score = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}

export function evaluationRowOf(v: unknown): EvaluationRow {
  const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  return {
    ...r,
    score: score(r.score),
    scoreFriendly: score(r.scoreFriendly),
    scoreQuality: score(r.scoreQuality),
    content: typeof r.content === 'string' ? r.content : '',
    files: splitFiles(r.files),
    keeperFiles: splitFiles(r.keeperFiles),
    createTime: typeof r.createTime === 'string' ? r.createTime : '',
  }
}
