// The proof pictures of refund requests and evaluations: entries of the upload field, the
// earlier request's pictures put back into it, and the URLs a request sends. A picture whose
// upload is still running or failed is never sent as an empty entry.
import { MSG_UPLOADING, MSG_UPLOAD_FAILED, acceptedAnswerOf, hasFailedUpload, hasPendingUpload, type UploadEntry } from '@/domain/media/uploadEntry'

export const MAX_PROOF_PICTURES = 3
/** The upload flag of refund and evaluation pictures. */
export const PROOF_UPLOAD_FLAG = 4
export const UPLOAD_ACTION = '/app/common/uploadImages'

/** Entries for pictures already stored: they carry an accepted answer like a finished upload. */
export function storedPictureEntries(urls: readonly unknown[]): UploadEntry[] {
  return urls
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((url) => ({ url, isImage: true, status: 'done', message: '', response: JSON.stringify({ code: 200, data: url }) }))
}

/** Why the pictures cannot be sent yet, or null. */
export function pictureProblem(entries: readonly UploadEntry[]): string | null {
  const list = [...entries]
  if (hasPendingUpload(list)) return MSG_UPLOADING
  if (hasFailedUpload(list) || list.some((e) => typeof acceptedAnswerOf(e)?.data !== 'string' || acceptedAnswerOf(e)?.data === '')) return MSG_UPLOAD_FAILED
  return null
}

/** The stored URLs of entries that pictureProblem accepted, in field order. */
export const pictureUrls = (entries: readonly UploadEntry[]): string[] => entries.map((e) => String(acceptedAnswerOf(e)?.data ?? ''))
