// Picking pictures and uploading each on its own: the caller's hooks run before each upload
// (in pick order) and on each result (in the order the uploads finish).
import type { ApiOutcome } from '@/api/call'

export interface PickedFile {
  path: string
  [field: string]: unknown
}

export interface PictureUploadHooks<F extends PickedFile> {
  /** A false result skips the file. */
  onBefore?: (file: F) => boolean | void
  onSuccess?: (file: F, url: string) => void
  /** The refusal's outcome, or the failure. */
  onError?: (file: F, reason: unknown) => void
}

export interface PictureUploadFacilities {
  pick(): Promise<PickedFile[]>
  upload(path: string): Promise<ApiOutcome<string>>
  toast(message: string): void
}

/** One pick: resolves when every upload of it has finished. A cancelled pick does nothing. */
export async function pickAndUpload<F extends PickedFile>(f: PictureUploadFacilities, hooks: PictureUploadHooks<F>): Promise<void> {
  let files: PickedFile[]
  try {
    files = await f.pick()
  } catch {
    return
  }
  const tasks = files.map((raw) => {
    const file = raw as F
    if (hooks.onBefore && hooks.onBefore(file) === false) return Promise.resolve()
    return f.upload(file.path).then(
      (outcome) => {
        if (outcome.ok) return hooks.onSuccess?.(file, outcome.data)
        if (outcome.reason === 'refused' || outcome.reason === 'shape') f.toast(outcome.msg || '上传失败')
        hooks.onError?.(file, outcome)
      },
      (e) => hooks.onError?.(file, e),
    )
  })
  await Promise.all(tasks.map((t) => t.catch((e) => console.error('picture upload hook failed', e))))
}
