// The feedback form: its problem types and the body built from the typed fields and the uploads.
import { acceptedAnswerOf, type UploadEntry } from '@/domain/media/uploadEntry'

export const FEEDBACK_TYPES = [
  { label: '功能建议', code: '1' },
  { label: '页面问题', code: '2' },
  { label: '操作问题', code: '3' },
  { label: '功能问题', code: '4' },
  { label: '购买问题', code: '5' },
  { label: '其他', code: '6' },
] as const

export const FEEDBACK_CONTENT_MAX = 200
export const FEEDBACK_PICTURES_MAX = 3

export interface FeedbackFields {
  type: string
  content: string
  name: string
  phone: string
}

export interface FeedbackBody {
  type: string
  imgs: string
  videos: string
  content: string
  name: string
  phone: string
}

/** The stored picture's URL of an entry whose upload the server accepted, else "". */
export function pictureUrlOf(entry: UploadEntry): string {
  const data = acceptedAnswerOf(entry)?.data
  return typeof data === 'string' ? data : ''
}

/** The video's URL and first frame of an accepted upload ("" when there is none). */
export function videoOf(entry: UploadEntry): { url: string; firstFrameImage: string } {
  const data = acceptedAnswerOf(entry)?.data
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    url: typeof d.url === 'string' ? d.url : '',
    firstFrameImage: typeof d.firstFrameImage === 'string' ? d.firstFrameImage : '',
  }
}

/**
 * Shows each video entry as the first frame the server made of it (in place: an upload
 * still on its way writes to these entries).
 */
export function applyVideoThumbs(list: UploadEntry[]): UploadEntry[] {
  for (const e of list) {
    const frame = videoOf(e).firstFrameImage
    if (frame && e.url !== frame) {
      e.url = frame
      e.isImage = true
    }
  }
  return list
}

/** The request body in the server's field order. */
export function feedbackBody(fields: FeedbackFields, pictures: readonly UploadEntry[], videos: readonly UploadEntry[]): FeedbackBody {
  return {
    type: fields.type,
    imgs: pictures.map(pictureUrlOf).join(','),
    videos: videos.length ? videoOf(videos[0]).url : '',
    content: fields.content,
    name: fields.name,
    phone: fields.phone,
  }
}
