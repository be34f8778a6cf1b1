// Signing an agreement: the signature picture uploaded, then the signed PDF built from the
// agreement the farmer read. Only a link on the viewer's allowed hosts and a butler id of an
// id's shape are ever signed: both come from the screen's query.
import { refusedMessage } from '@/api/call'
import { isDecimalId } from '@/utils/decimalId'
import { CreditApi } from './api'
import { isAllowedPdfUrl } from './pdfUrl'

export type SigningKind = 'apply' | 'accept'

/** `createPdf` type and the upload's success text by signing round. */
export const SIGNING: Record<SigningKind, { type: '2' | '3'; fallback: string }> = {
  apply: { type: '2', fallback: '操作成功' },
  accept: { type: '3', fallback: '上传成功' },
}

export const MSG_UPLOAD_FAILED = '上传失败'
export const MSG_SIGN_FAILED = '签署失败'

export interface SigningTarget {
  keeperId: string
  pdfLink: string
}

/** The agreement to sign, or null when the query names one that may not be signed. */
export function signingTarget(keeperId: unknown, pdfLink: unknown): SigningTarget | null {
  if (!isDecimalId(keeperId) || !isAllowedPdfUrl(pdfLink)) return null
  return { keeperId, pdfLink }
}

export interface SigningToasts {
  loading(message: string): void
  success(message: string): void
  fail(message: string): void
}

/**
 * Uploads the signature read by `readImage` and builds the signed PDF; true once it is built.
 * A refused upload or build is told and leaves the pad for another try; other failures are
 * told by the layout.
 */
export async function signAgreement(kind: SigningKind, target: SigningTarget | null, readImage: () => Promise<string>, toasts: SigningToasts): Promise<boolean> {
  if (!target) {
    toasts.fail(MSG_SIGN_FAILED)
    return false
  }
  let sign: string
  try {
    sign = await readImage()
  } catch (e) {
    console.error('读取签名图片失败:', e)
    return false
  }
  toasts.loading('正在上传中...')
  const up = await CreditApi.uploadSignature<unknown>({ sign })
  if (!up.ok) {
    const msg = refusedMessage(up, MSG_UPLOAD_FAILED)
    if (msg) toasts.fail(msg)
    return false
  }
  const imageLink = typeof up.data === 'string' ? up.data : ''
  if (!imageLink) {
    toasts.fail(MSG_UPLOAD_FAILED)
    return false
  }
  toasts.success(up.msg || SIGNING[kind].fallback)
  const pdf = await CreditApi.createPdf({ partnerId: target.keeperId, type: SIGNING[kind].type, pdfLink: target.pdfLink, imageLink })
  if (!pdf.ok) {
    const msg = refusedMessage(pdf, MSG_SIGN_FAILED)
    if (msg) toasts.fail(msg)
    return false
  }
  return true
}
