// Upload entries of a form: the accepted file types, their refusal toasts, reading an entry's
// answer, and whether a form's entries are still on their way or failed.
import { outcomeOf } from '@/api/call'
import type { ApiResponse } from '@/api/types'

export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg']
export const VIDEO_EXTENSIONS = ['mp4', 'avi', 'rmvb', 'm4v', 'mov', '3gp', '3g2']
const ACCEPTED = new Set([...PICTURE_EXTENSIONS, ...VIDEO_EXTENSIONS])
const IMAGE_LIKE = new Set([...PICTURE_EXTENSIONS, 'gif', 'bmp', 'webp', 'heic', 'heif', 'svg', 'tif', 'tiff'])

export const PICTURE_TOAST = '请上传png,jpg,jpeg格式图片'
export const VIDEO_TOAST = '请上传mp4,avi,rmvb,m4v,mov,3g2格式视频'
export const UPLOAD_FAILED = '上传失败'
/** Why a form with uploads cannot be sent yet. */
export const MSG_UPLOADING = '图片或视频正在上传，请稍候再提交'
export const MSG_UPLOAD_FAILED = '有图片或视频上传失败，请删除后重新上传'

/** An entry of the bound file list: the upload control's entry plus the local path and the answer text. */
export interface UploadEntry {
  url?: string
  file?: File
  objectUrl?: string
  content?: string
  isImage?: boolean
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** Local reference of the chosen file. */
  path?: string
  /** The server's answer text, once it has arrived. */
  response?: string
}

/** The upload answer: picture uploads carry the URL in data, videos {url, firstFrameImage}. */
export type UploadAnswer = ApiResponse

/** The text after the last full stop of the name, exactly as written ("" without one). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1)
}

function isPictureKind(file: File): boolean {
  if (file.type) return file.type.startsWith('image/')
  return IMAGE_LIKE.has(extensionOf(file.name).toLowerCase())
}

/** The toast that refuses the choice, or null when every file may be uploaded. */
export function refusalOf(files: File[]): string | null {
  const bad = files.find((f) => !ACCEPTED.has(extensionOf(f.name)))
  if (!bad) return null
  return isPictureKind(bad) ? PICTURE_TOAST : VIDEO_TOAST
}

export function parseAnswer(text: string | undefined): UploadAnswer | undefined {
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && typeof (v as UploadAnswer).code === 'number') return v as UploadAnswer
  } catch {
    // not JSON: no answer to read
  }
  return undefined
}

/** The entry's upload answer when the server accepted the file, else undefined. */
export function acceptedAnswerOf(entry: UploadEntry): UploadAnswer | undefined {
  const a = entry.status === 'done' ? parseAnswer(entry.response) : undefined
  return a && outcomeOf(a).ok ? a : undefined
}

/** True while any entry is still on its way. */
export function hasPendingUpload(list: UploadEntry[]): boolean {
  return list.some((e) => e.status === 'uploading')
}

/** True when any entry failed to upload. */
export function hasFailedUpload(list: UploadEntry[]): boolean {
  return list.some((e) => e.status === 'failed')
}
