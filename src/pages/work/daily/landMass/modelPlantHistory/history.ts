// The plan history's date filter and the farming scheme of a plan as the screens show it.
import dayjs from 'dayjs'

export interface PlanFilter {
  beginPlantTime: string
  endPlantTime: string
  /** The shown range text, "{first}~{last}". */
  plantTime: string
}

export const emptyFilter = (): PlanFilter => ({ beginPlantTime: '', endPlantTime: '', plantTime: '' })

/** The filter of a confirmed range of days. */
export function filterOfRange(range: Date[]): PlanFilter {
  if (range.length < 2) return emptyFilter()
  const first = dayjs(range[0]).format('YYYY-MM-DD')
  const last = dayjs(range[range.length - 1]).format('YYYY-MM-DD')
  return { beginPlantTime: first, endPlantTime: last, plantTime: `${first}~${last}` }
}

/** The days the range calendar offers: today to one year from today. */
export function rangeBounds(today = new Date()): { minDate: Date; maxDate: Date } {
  const min = dayjs(today).startOf('day')
  return { minDate: min.toDate(), maxDate: min.add(1, 'year').toDate() }
}

export const SEASON_TITLES: Record<string, string> = { '0': '历史作物', '1': '当前作物', '2': '下茬作物' }
export const seasonTitle = (kind: unknown): string => SEASON_TITLES[String(kind ?? '')] ?? ''

/** "{plannedOut} 斤/亩", only " 斤/亩" when the yield is empty. */
export const yieldText = (plannedOut: unknown): string => `${plannedOut === null || plannedOut === undefined ? '' : String(plannedOut)} 斤/亩`

export interface WorkStuff {
  stuffId?: string | number
  stuffName?: string
  dosage?: string | number
  unit?: string
}

export interface GrowthWork {
  name?: string
  startTime?: string
  endTime?: string
  fieldCondition?: string
  standard?: string
  observation?: string
  stuffList?: WorkStuff[]
}

export interface GrowthStage {
  growthName?: string
  workList?: GrowthWork[]
}

export interface PlantScheme {
  money?: number | string | null
  plantTime?: string
  landName?: string
  square?: number | string
  cropId_dictText?: string
  varietyId_dictText?: string
  prescript?: string | number | null
  [key: string]: unknown
}

/** The stages of a scheme's JSON text; null when there is no scheme (empty, 0 or not valid JSON). */
export function parseStages(prescript: unknown): GrowthStage[] | null {
  if (typeof prescript !== 'string' || !prescript.trim() || prescript.trim() === '0') return null
  try {
    const parsed = JSON.parse(prescript) as { growthList?: unknown } | null
    const list = parsed && typeof parsed === 'object' ? parsed.growthList : null
    if (!Array.isArray(list)) return null
    return list.filter((s): s is GrowthStage => !!s && typeof s === 'object').map((s) => ({ ...s, workList: Array.isArray(s.workList) ? s.workList : [] }))
  } catch {
    return null
  }
}

const fmt = (text: unknown, pattern: string): string => {
  if (typeof text !== 'string' || !text) return ''
  const d = dayjs(text.replace(/\//g, '-'))
  return d.isValid() ? d.format(pattern) : text
}

/** "YYYY/MM/DD~MM/DD": the full start date and only month and day of the end. */
export const workDates = (w: GrowthWork): string => `${fmt(w.startTime, 'YYYY/MM/DD')}~${fmt(w.endTime, 'MM/DD')}`

/** "{stuffName} {dosage}{unit}". */
export const stuffText = (s: WorkStuff): string => `${s.stuffName ?? ''} ${s.dosage ?? ''}${s.unit ?? ''}`

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)).replace(/[&<>"']/g, (c) => ESCAPES[c])

/** The detail of a work as HTML: three red headings, each followed by its text; the texts escaped. */
export function workDetailHtml(w: GrowthWork): string {
  const part = (title: string, body: unknown) => `<span style="color: #C8000A">${title}</span><br/>${escapeHtml(body)}`
  return `<div>${part('农事条件：', w.fieldCondition)}<br/>${part('农事标准：', w.standard)}<br/>${part('农事观察：', w.observation)}</div>`
}
