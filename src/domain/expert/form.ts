// Rules of the question form: its start, what a hand-back changes, the checks before sending
// and the pictures as the text the server stores.
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { acceptedAnswerOf } from '@/domain/media/uploadEntry'
import type { ExpertHandBack } from '@/router/handBack'
import type { LandSelection } from '@/domain/plot/landSelection'
import type { ExpertQuestionForm } from './types'

export const DESCRIBE_MAX = 200
export const MAX_PICTURES = 6
export const PICTURE_FLAG = 5

export const MSG_NO_PLOT = '请选择地块'
export const MSG_NO_DESCRIBE = '请填写问题描述'
export const MSG_NO_EXPERT = '请选择专家'
export const MSG_DESCRIBE_TOO_LONG = `问题描述不能超过${DESCRIBE_MAX}个字`
export const MSG_UPLOADING = '图片正在上传，请稍候再提问'
export const MSG_UPLOAD_FAILED = '有图片上传失败，请删除后重新上传'
export const PAY_NOTE = '温馨提示：知识付费，一经支付，不能退款'

export function emptyForm(): ExpertQuestionForm {
  return { landName: '', landId: '', cropName: '', allData: '', describe: '', selectType: '', expertId: '', expertName: '', price: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Only the plot fields change: a stale or foreign record brings no other key into the body. */
export function withPlots(form: ExpertQuestionForm, sel: LandSelection): ExpertQuestionForm {
  return {
    ...form,
    landName: sel.landName,
    landId: sel.landId,
    area: sel.area,
    cropName: sel.cropName,
    cropId: sel.cropId,
    allData: sel.allData,
    allMu: sel.allMu,
  }
}

export function withExpert(form: ExpertQuestionForm, expert: ExpertHandBack): ExpertQuestionForm {
  return { ...form, expertId: text(expert.userId), expertName: text(expert.realName), price: text(expert.fees) }
}

/** Turning the paid switch off forgets the chosen expert. */
export function withoutExpert(form: ExpertQuestionForm): ExpertQuestionForm {
  return { ...form, expertId: '', expertName: '', price: '' }
}

export type FormField = 'landName' | 'describe' | 'expertName'

/** The first field in the way of sending, with its message, or null. */
export function formProblem(form: ExpertQuestionForm, paid: boolean): { field: FormField; message: string } | null {
  if (!form.landId.trim() && !form.landName.trim()) return { field: 'landName', message: MSG_NO_PLOT }
  if (!form.describe.trim()) return { field: 'describe', message: MSG_NO_DESCRIBE }
  if ([...form.describe].length > DESCRIBE_MAX) return { field: 'describe', message: MSG_DESCRIBE_TOO_LONG }
  if (paid && !form.expertId) return { field: 'expertName', message: MSG_NO_EXPERT }
  return null
}

/**
 * The pictures as comma-joined URLs. A picture still on its way or refused would leave an
 * empty entry that loses it without a word, so the form is told instead and keeps everything.
 */
export function picturesText(list: readonly UploadEntry[]): { ok: true; text: string } | { ok: false; message: string } {
  if (list.some((e) => e.status === 'uploading')) return { ok: false, message: MSG_UPLOADING }
  const urls: string[] = []
  for (const e of list) {
    const data = acceptedAnswerOf(e)?.data
    if (typeof data !== 'string' || !data) return { ok: false, message: MSG_UPLOAD_FAILED }
    urls.push(data)
  }
  return { ok: true, text: urls.join(',') }
}

/** The body of the question: the form with the pictures as text and the kind of question. */
export function questionBody(form: ExpertQuestionForm, images: string, paid: boolean, channelId?: string) {
  const base = paid ? form : withoutExpert(form)
  const { channelId: _old, ...rest } = base
  return { ...rest, images, selectType: paid ? '2' : '1', ...(paid && channelId ? { channelId } : {}) } as const
}
