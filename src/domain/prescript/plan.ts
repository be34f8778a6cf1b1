// The plan form of a smart-prescription request: its fields and rules, the loaded plan taken
// into it, and the submission from confirmation to the server's answer.
import dayjs from 'dayjs'
import type { ApiOutcome } from '@/api/call'
import { toMillis } from '@/utils/time'
import { readyToast } from './records'

/** The eight texts of the progress view, in order. */
export const PRESCRIPT_PROGRESS_STEPS = [
  '种植需求数据获取中',
  '地块数据获取中',
  '土壤数据获取中',
  '作物数据获取中',
  '气象数据获取中',
  '病虫草害数据获取中',
  '农机数据获取中',
  '周边地邻数据获取中',
] as const

/** The form, sent whole as the plan; a loaded plan adds its own further fields. */
export interface PlanForm {
  id: string | number
  landId: string
  kind: string | number
  /** Milliseconds, or empty before a date is known. */
  plantTime: number | ''
  varietyId: string | number
  varietyName: string
  plannedOut: string
  cultivateId: string | number
  plannedIncome: string
  cooperateType: string
  prescriptId: string | number
  cropId?: string | number
  cropId_dictText?: string
  [field: string]: unknown
}

export function emptyPlanForm(landId: string, kind: string): PlanForm {
  return { id: '', landId, kind, plantTime: '', varietyId: '', varietyName: '', plannedOut: '', cultivateId: '', plannedIncome: '', cooperateType: '', prescriptId: '' }
}

/** Set: not empty, 0, false or null. */
export const isSetValue = (v: unknown): boolean => v !== '' && v !== 0 && v !== false && v !== null && v !== undefined

/** The form after a loaded plan: every set field of the plan replaces the form's; the planting time as milliseconds. */
export function withLoadedPlan(form: PlanForm, plan: unknown): PlanForm {
  if (!plan || typeof plan !== 'object' || Array.isArray(plan)) return form
  const out: PlanForm = { ...form }
  for (const [key, value] of Object.entries(plan as Record<string, unknown>)) {
    if (!isSetValue(value)) continue
    if (key === 'plantTime') {
      const t = toMillis(value)
      if (t !== null) out.plantTime = t
    } else out[key] = value
  }
  return out
}

export const PLAN_RULE_MESSAGES = {
  plantTime: '请选择种植时间',
  varietyId: '请选择种植品种',
  plannedOut: '请输入产量',
  cultivateId: '请选择栽培模式',
  plannedIncome: '请选择预计投入',
  cooperateType: '请选择合作类型',
} as const

export const confirmText = (plantTime: number | ''): string => `请确认种植时间开始于：${plantTime === '' ? '' : dayjs(plantTime).format('YYYY-MM-DD')}`

export interface SubmitDeps {
  /** The form's rules; false when one fails. */
  validate(): Promise<boolean>
  confirm(message: string): Promise<boolean>
  savePlan(form: PlanForm): Promise<ApiOutcome<unknown>>
  requestPrescript(): Promise<ApiOutcome<unknown>>
  toast(message: string): void
  warn(message: string): void
  back(): void
  /** A 701: the prescription is being made. */
  startProgress(): void
}

export type SubmitOutcome = 'invalid' | 'markCleared' | 'cancelled' | 'saveRefused' | 'requestRefused' | 'ready' | 'progress'

/**
 * One tap of " 去智能开方 ". The mark is set once a confirmed plan has been sent; while it is
 * set, the next tap only clears it.
 */
export async function submitPlan(form: PlanForm, mark: { made: boolean }, deps: SubmitDeps): Promise<SubmitOutcome> {
  if (form.cultivateId !== '' && typeof form.cultivateId !== 'string') form.cultivateId = String(form.cultivateId)
  if (!(await deps.validate())) return 'invalid'
  if (mark.made) {
    mark.made = false
    return 'markCleared'
  }
  if (!(await deps.confirm(confirmText(form.plantTime)))) return 'cancelled'
  mark.made = true
  const saved = await deps.savePlan(form)
  if (!saved.ok) {
    if (saved.code === 601 && saved.msg) deps.toast(saved.msg)
    return 'saveRefused'
  }
  const asked = await deps.requestPrescript()
  if (asked.ok) {
    deps.warn(readyToast(asked.data))
    deps.back()
    return 'ready'
  }
  if (asked.code === 701) {
    deps.startProgress()
    return 'progress'
  }
  // No envelope: the layout has shown the failure already.
  if (asked.reason !== 'failed' && asked.msg) deps.toast(asked.msg)
  return 'requestRefused'
}
