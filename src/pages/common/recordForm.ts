// The farm-record form: its page types, and the save body built from the upload fields,
// the text, the place and the time, with the opener's query keys.
import { MSG_UPLOADING, MSG_UPLOAD_FAILED, acceptedAnswerOf, hasFailedUpload, hasPendingUpload, type UploadEntry } from '@/domain/media/uploadEntry'

export interface RecordPageType {
  title: string
  saveUrl: string
  placeholder: string
}

const PATROL_PLACEHOLDER = '请详细记录观察情况，以便农户和平台了解作物生长情况…'

export const RECORD_PAGE_TYPES: Record<string, RecordPageType> = {
  '1': { title: '记农事', saveUrl: '/app/keeper/patrolSave', placeholder: PATROL_PLACEHOLDER },
  '2': { title: '监管作业', saveUrl: '/app/keeper/orderWorkSave', placeholder: '请详细记录作业情况，以便农户和平台了解作业情况…' },
  '3': { title: '上传记录', saveUrl: '/app/keeper/patrolSave', placeholder: PATROL_PLACEHOLDER },
}

/** Any other page type is saved as a farm record. */
export function recordPageType(pageType: string | undefined): RecordPageType {
  return RECORD_PAGE_TYPES[pageType ?? ''] ?? RECORD_PAGE_TYPES['1']
}

export const MAX_PICTURES = 3
export const MAX_VIDEO_SECONDS = 600
export const MAX_CONTENT = 200

export const MSG_NO_MEDIA = '请上传图片或视频'
export const MSG_CONTENT_REQUIRED = '请填写服务内容'
export { MSG_UPLOADING, MSG_UPLOAD_FAILED } from '@/domain/media/uploadEntry'

export interface RecordFields {
  content: string
  address: string
  location: string
  /** The moment the screen was opened, in milliseconds. */
  patrolTime: number
}

/** Why the media cannot be saved yet, or null when every entry has its answer. */
export function mediaProblem(pictures: UploadEntry[], videos: UploadEntry[]): string | null {
  const all = [...pictures, ...videos]
  if (all.length === 0) return MSG_NO_MEDIA
  // An entry without an accepted answer would be saved as an empty text: the picture lost.
  if (hasPendingUpload(all)) return MSG_UPLOADING
  if (hasFailedUpload(all) || all.some((e) => !acceptedAnswerOf(e))) return MSG_UPLOAD_FAILED
  return null
}

/** The stored URL of a picture entry, from its upload answer. */
function pictureUrl(entry: UploadEntry): string {
  const data = acceptedAnswerOf(entry)?.data
  return typeof data === 'string' ? data : ''
}

/** The stored URL of a video entry: `url` of its answer's data. */
export function videoAnswer(entry: UploadEntry | undefined): { url: string; firstFrameImage: string } {
  const data = entry ? acceptedAnswerOf(entry)?.data : undefined
  if (data && typeof data === 'object') {
    const d = data as Record<string, unknown>
    return { url: typeof d.url === 'string' ? d.url : '', firstFrameImage: typeof d.firstFrameImage === 'string' ? d.firstFrameImage : '' }
  }
  return { url: '', firstFrameImage: '' }
}

const FORM_KEYS = new Set(['imgs', 'videos', 'content', 'address', 'location', 'patrolTime'])

/**
 * The save body: the form's fields first, then the query's keys without `pageType`. A query
 * key named like a form field is left out: a link must not replace what the farmer recorded.
 */
export function buildSaveBody(fields: RecordFields, pictures: UploadEntry[], videos: UploadEntry[], query: Record<string, string>): Record<string, unknown> {
  const body: Record<string, unknown> = {
    imgs: pictures.map(pictureUrl),
    videos: videoAnswer(videos[0]).url,
    content: fields.content,
    address: fields.address,
    location: fields.location,
    patrolTime: fields.patrolTime,
  }
  for (const [key, value] of Object.entries(query)) {
    if (key === 'pageType' || FORM_KEYS.has(key)) continue
    body[key] = value
  }
  return body
}

export interface GeoAddress {
  city?: string
  district?: string
  poiName?: string
  [key: string]: unknown
}

/** City, district and place name joined without separators (a missing part is empty). */
export function addressText(address: GeoAddress | undefined): string {
  if (!address) return ''
  const part = (v: unknown) => (typeof v === 'string' ? v : '')
  return part(address.city) + part(address.district) + part(address.poiName)
}
