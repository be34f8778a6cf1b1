// A smart prescription as the server answers it for one plot and crop season: growth stages,
// their work items with farming texts and inputs, and the crop-purchase offer.
import dayjs from 'dayjs'
import { CropKind } from '@/domain/order/order'

/** A prescription is made for the current or the next crop, never for a past one. */
export type PrescriptKind = Exclude<CropKind, typeof CropKind.HISTORY>

/** The halves of the season switch. */
export const KIND_TITLES: Record<PrescriptKind, string> = { 1: ' 当前作物 ', 2: ' 下茬作物 ' }

/** One farm input of a work item; the dose and its unit are written together. */
export interface WorkStuff {
  stuffId: string
  stuffName: string
  dosage: string
  unit: string
}

/** One work item of a stage. `stuffList` absent: the item shows no input line at all. */
export interface GrowthWork {
  name: string
  startTime: string
  endTime: string
  fieldCondition: string
  standard: string
  observation: string
  stuffList?: WorkStuff[]
  [field: string]: unknown
}

export interface GrowthStage {
  growthId: string
  growthName: string
  workList: GrowthWork[]
  [field: string]: unknown
}

export interface BuyService {
  id: string
  name: string
}

export interface Prescript {
  growthList: GrowthStage[]
  /** null: the prescription has no crop-purchase offer. */
  buyService: BuyService | null
  sourceType: string
  /** 0 not reviewed; anything else (or nothing) reviewed. */
  checked: number | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A server field as text: texts as sent, finite numbers written out, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function readStuff(v: unknown): WorkStuff | null {
  if (!isRecord(v)) return null
  return { stuffId: textOf(v.stuffId), stuffName: textOf(v.stuffName), dosage: textOf(v.dosage), unit: textOf(v.unit) }
}

function readWork(v: unknown): GrowthWork | null {
  if (!isRecord(v)) return null
  const work: GrowthWork = {
    ...v,
    name: textOf(v.name),
    startTime: textOf(v.startTime),
    endTime: textOf(v.endTime),
    fieldCondition: textOf(v.fieldCondition),
    standard: textOf(v.standard),
    observation: textOf(v.observation),
  }
  if (Array.isArray(v.stuffList)) work.stuffList = v.stuffList.map(readStuff).filter((s): s is WorkStuff => s !== null)
  else delete work.stuffList
  return work
}

function readStage(v: unknown): GrowthStage | null {
  if (!isRecord(v)) return null
  const works = Array.isArray(v.workList) ? v.workList : []
  return { ...v, growthId: textOf(v.growthId), growthName: textOf(v.growthName), workList: works.map(readWork).filter((w): w is GrowthWork => w !== null) }
}

/**
 * The prescription of a code-200 answer; null when the answer holds no prescription object.
 * Missing stage, work-item and input lists count as empty.
 */
export function readPrescript(data: unknown): Prescript | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const stages = Array.isArray(data.growthList) ? data.growthList : []
  const buy = data.buyService
  const checked = typeof data.checked === 'number' ? data.checked : typeof data.checked === 'string' && /^-?\d+$/.test(data.checked) ? Number(data.checked) : null
  return {
    growthList: stages.map(readStage).filter((s): s is GrowthStage => s !== null),
    // An empty object is an offer too (the order flow reads it as none).
    buyService: isRecord(buy) ? { id: textOf(buy.id), name: textOf(buy.name) } : null,
    sourceType: textOf(data.sourceType),
    checked,
  }
}

/** Who made the data: the prescription's source, "系统" when it is empty or none is loaded. */
export const sourceName = (p: { sourceType?: string } | null | undefined): string => (p?.sourceType ? p.sourceType : '系统')

export const noticeText = (p: Prescript | null): string => `数据由${sourceName(p)}生成，仅供参考，请仔细甄别`

/** "未审核" for checked 0, "审核通过" for anything else. */
export const reviewText = (checked: unknown): string => (checked === 0 || checked === '0' ? '未审核' : '审核通过')

/** The toast after a prescription has been made. */
export function readyToast(data: unknown): string {
  const d = isRecord(data) ? data : {}
  return `智能开方${reviewText(d.checked)},数据由${sourceName({ sourceType: textOf(d.sourceType) })}生成，仅供参考，请仔细甄别`
}

function day(value: string, format: string): string {
  if (!value) return ''
  const text = value.trim().replace(/\//g, '-')
  const d = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(text)
  return d.isValid() ? d.format(format) : value
}

/** "{start}~{end}": the first day as YYYY/MM/DD, the last as MM/DD. */
export const workWindow = (w: Pick<GrowthWork, 'startTime' | 'endTime'>): string => `${day(w.startTime, 'YYYY/MM/DD')}~${day(w.endTime, 'MM/DD')}`

/** One input row: name, a blank, then dose and unit with nothing between them. */
export const stuffLine = (s: WorkStuff): string => `${s.stuffName} ${s.dosage}${s.unit}`

const HEAD = (title: string) => `<span style="color: #C8000A;">${title}</span>`

/**
 * The HTML that shows one work item's farming texts on the details screen. The texts go in
 * as they are; the details screen shows it only through the sanitiser.
 */
export function farmingDetailHtml(w: Partial<Pick<GrowthWork, 'fieldCondition' | 'standard' | 'observation'>> | null | undefined): string {
  const t = (v: unknown) => textOf(v)
  return (
    '<div>' +
    `${HEAD('农事条件：')}</br>${t(w?.fieldCondition)}</br>` +
    `${HEAD('农事标准：')}</br>${t(w?.standard)}</br>` +
    `${HEAD('农事观察：')}</br>${t(w?.observation)}` +
    '</div>'
  )
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The crop-purchase offer on the details screen: its name under a heading, as plain text. */
export const buyServiceHtml = (s: BuyService): string => `<div>${HEAD('收购服务：')}</br>${escapeHtml(s.name)}</div>`

/** The details screen's query for a ready HTML text: encoded once here, decoded once by the router. */
export const detailsQuery = (html: string): { pageType: number; content: string } => ({ pageType: 1, content: html })
