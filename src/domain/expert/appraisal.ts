// Rules of ending a consultation and rating its expert.
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { picturesText } from './form'

export const END_CONFIRM = '是否结束聊天'
export const MSG_NO_SCORE = '请选择评分'
export const CONTENT_MAX = 200
export const MAX_RATING_PICTURES = 3
export const RATING_PICTURE_FLAG = 2

export interface AppraisalBody {
  score: string
  imgs: string
  content: string
  groupId: string
}

/** The rating request, or the message that stops it; a picture not yet uploaded stops it too. */
export function appraisalBody(score: number, content: string, pictures: readonly UploadEntry[], groupId: string): { ok: true; body: AppraisalBody } | { ok: false; message: string } {
  if (!Number.isInteger(score) || score < 1 || score > 5) return { ok: false, message: MSG_NO_SCORE }
  const imgs = picturesText(pictures)
  if (!imgs.ok) return imgs
  return { ok: true, body: { score: String(score), imgs: imgs.text, content: [...content].slice(0, CONTENT_MAX).join(''), groupId } }
}
