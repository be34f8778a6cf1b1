// Farm records: what was done or found on a plot, by whom, with pictures and videos.

/** One farm record as the record lists show it. */
export interface PatrolRecord {
  id?: string | number
  userId?: string | number
  userName?: string
  userType_dictText?: string
  type_dictText?: string
  title?: string
  content?: string
  files?: unknown
  address?: string
  patrolTime?: string
  [key: string]: unknown
}

export interface MediaItem {
  url: string
  video: boolean
  /** A still of a video's first frame; "" when there is none. */
  poster: string
}

/** Titles of the record list by its `pageType`. */
export const RECORD_LIST_TITLES: Record<string, string> = {
  '1': '我的发现',
  '2': '作业记录',
  '3': '管理记录',
  '4': '查看农事',
  '5': '查看收购',
}

const VIDEO = /\.(mp4|avi|rmvb|m4v|mov|3gp|3g2)(\?|#|$)/i
const WEB = /^https?:\/\//i

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The media entries of a record: pictures and videos with an http(s) address; others are left out. */
export function mediaOf(files: unknown): MediaItem[] {
  const list = Array.isArray(files) ? files : typeof files === 'string' && files ? files.split(',') : []
  const out: MediaItem[] = []
  for (const f of list) {
    const entry = typeof f === 'string' ? { url: f } : f && typeof f === 'object' ? (f as Record<string, unknown>) : null
    const url = entry ? textOf(entry.url ?? entry.fileUrl ?? entry.path) : ''
    if (!WEB.test(url)) continue
    const type = textOf(entry?.type ?? entry?.fileType)
    const video = type === 'video' || type === '2' || VIDEO.test(url)
    const still = video ? textOf(entry?.firstFrameImage) : ''
    out.push({ url, video, poster: WEB.test(still) ? still : '' })
  }
  return out
}

/** A still of a video's first frame, asked of the file store. */
export function posterOf(video: string): string {
  return video + (video.includes('?') ? '&' : '?') + 'x-oss-process=video/snapshot,t_0,f_png'
}
