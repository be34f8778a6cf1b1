// Rules of the planting-plan form: the season records, recommended planting days, the
// order of the two seasons' dates and the two-step save.
import dayjs from 'dayjs'
import type { ApiOutcome } from '@/api/call'
import { toMillis } from '@/utils/time'

/** Crop season: 0 a past season, 1 the current crop, 2 the next crop. */
export type CropKind = 0 | 1 | 2

export const KIND_TITLES: Record<CropKind, string> = { 0: '历史作物', 1: '当前作物', 2: '下茬作物' }

/** One crop season's plan of one plot. */
export interface PlantingPlan {
  id?: string | number
  landId?: string | number
  kind: number
  /** Milliseconds on the client; answers carry a date. */
  plantTime: number | string | null
  cropId?: string | number | null
  cropName?: string
  cropId_dictText?: string
  varietyId?: string | number | null
  varietyName?: string
  varietyId_dictText?: string
  plannedOut?: string
  cultivateId?: string | number | null
  cultivateId_dictText?: string
  plannedIncome?: string | number | null
  plannedIncome_dictText?: string
  cooperateType?: string | number | null
  cooperateType_dictText?: string
  orderId?: string | number | null
  prescriptId?: string | number | null
  [key: string]: unknown
}

/** A season of the form: the plan plus the client mark for a plan that was ordered. */
export interface SeasonRecord extends PlantingPlan {
  plantTime: number | null
  readonly: boolean
}

export interface CultivateOption {
  cultivateId: string | number
  cultivateName: string
}

export interface PlantTimeWindow {
  start: string
  end: string
}

export const MSG_DATE_ORDER = '下茬作物时间必须大于当前作物时间'
export const MSG_NO_TIME = '请选择种植时间'
export const MSG_NO_VARIETY = '请选择种植品种'

export function emptySeason(kind: 1 | 2): SeasonRecord {
  return { kind, plantTime: null, plannedOut: '', readonly: false }
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** A loaded plan as a season of the form; null when the answer holds no plan. */
export function seasonFromPlan(plan: unknown, kind: 1 | 2): SeasonRecord | null {
  if (!plan || typeof plan !== 'object' || Array.isArray(plan) || Object.keys(plan).length === 0) return null
  const p = plan as PlantingPlan
  return { ...p, kind, plantTime: toMillis(p.plantTime), readonly: isSet(p.orderId) }
}

/** The windows of a getCropPlantTime answer as millisecond spans, start of the first day to the end of the last. */
export function windowSpans(time: unknown): Array<[number, number]> {
  if (!Array.isArray(time)) return []
  const spans: Array<[number, number]> = []
  for (const w of time as Array<Partial<PlantTimeWindow> | null>) {
    const start = toMillis(w?.start)
    const end = toMillis(w?.end)
    if (start === null || end === null) continue
    spans.push([dayjs(start).startOf('day').valueOf(), dayjs(end).endOf('day').valueOf()])
  }
  return spans
}

/** A calendar day is recommended when it overlaps at least one window. */
export function isRecommendedDay(day: Date | number, spans: Array<[number, number]>): boolean {
  const from = dayjs(day).startOf('day').valueOf()
  const to = dayjs(day).endOf('day').valueOf()
  return spans.some(([s, e]) => from <= e && s <= to)
}

/** The next season must be planted on a later calendar day than the current one. */
export function datesInOrder(current: number | null, next: number | null): boolean {
  if (current === null || next === null) return true
  return dayjs(next).startOf('day').isAfter(dayjs(current).startOf('day'))
}

/** Whether the farmer entered anything for the next season. */
export function seasonTouched(s: SeasonRecord): boolean {
  return [s.plantTime, s.varietyId, s.plannedOut, s.cultivateId, s.plannedIncome, s.cooperateType].some(isSet)
}

/** What stops a touched next season from being saved, or null. */
export function nextSeasonProblem(s: SeasonRecord): string | null {
  if (!seasonTouched(s)) return null
  if (!isSet(s.plantTime)) return MSG_NO_TIME
  if (!isSet(s.varietyId)) return MSG_NO_VARIETY
  return null
}

/** The calendar's latest day: one year from today. */
export function latestPlantDay(today = new Date()): Date {
  return dayjs(today).add(1, 'year').endOf('day').toDate()
}

export interface SaveDeps {
  /** POST savePlantingPlan (a failure is published by the client). */
  post(record: Record<string, unknown>): Promise<ApiOutcome<unknown>>
  toast(message: string): void
}

/** The outcome of a save: 'saved', or where it stopped. */
export type SaveOutcome = 'saved' | 'order' | 'current' | 'nextCheck' | 'next'

async function send(season: SeasonRecord, landId: unknown, deps: SaveDeps): Promise<boolean> {
  const res = await deps.post({ ...season, landId })
  if (!res.ok && res.reason !== 'failed' && res.msg) deps.toast(res.msg)
  return res.ok
}

/**
 * Saves the current season, then the next one. The form's own rules have passed already.
 * Dates out of order stop the save before anything is sent (a season chosen without
 * recommended windows gets "now" and no date row, so the calendar check alone can miss it).
 */
export async function saveSeasons(current: SeasonRecord, next: SeasonRecord, landId: unknown, deps: SaveDeps): Promise<SaveOutcome> {
  if (!next.readonly && !datesInOrder(current.plantTime, next.plantTime)) {
    deps.toast(MSG_DATE_ORDER)
    return 'order'
  }
  if (!current.readonly && !(await send(current, landId, deps))) return 'current'
  if (!next.readonly) {
    const problem = nextSeasonProblem(next)
    if (problem) {
      deps.toast(problem)
      return 'nextCheck'
    }
    if (isSet(next.plantTime) && !(await send(next, landId, deps))) return 'next'
  }
  return 'saved'
}

/** How many screens a successful save goes back. */
export function backDelta(pageRouter: unknown): number {
  return String(pageRouter ?? '') === '1' ? 2 : 4
}
