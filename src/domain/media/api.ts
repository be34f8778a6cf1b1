// Picture and video uploads to the API server's file store.
import { apiHttp, type Headers } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { Params, UploadProgress } from '@/api/types'

export interface UploadMediaOptions {
  filePath: string
  formData?: Params
  /** "image" (the default) posts to the picture store, anything else to the video store. */
  fileType?: string
  onUploadProgressUpdate?: (p: UploadProgress) => void
  headers?: Headers
}

/** A picture answers its URL; a video answers {url, firstFrameImage}. */
export type UploadMediaAnswer = string | { url: string; firstFrameImage: string }

export function uploadMedia<T = UploadMediaAnswer>(options: UploadMediaOptions): Promise<ApiOutcome<T>> {
  const { filePath, formData, fileType = 'image', onUploadProgressUpdate, headers } = options
  const path = fileType === 'image' ? '/app/common/uploadImages' : '/app/common/uploadVideo'
  return call(() => apiHttp.upload<T>(path, filePath, formData, { headers, onProgress: onUploadProgressUpdate }))
}
