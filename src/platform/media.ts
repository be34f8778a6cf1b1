// Media: picking pictures from the album or the camera, and the local file references the
// picker hands out (the phone's temporary file paths). In the browser a hidden file input
// is the picker and a local reference is an object URL of the chosen file.

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** Offered sizes; the browser always hands over the original file. */
  sizeType?: ImageSize[]
  /** Where pictures may come from (default both). */
  sourceType?: ImageSource[]
}

export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

/** A pick that was cancelled or could not be made; errMsg as the phone reports it. */
export class MediaError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'MediaError'
  }
}

const IMAGE_EXTENSIONS = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i
/** Without a cancel event, a pick counts as cancelled this long after the window is back. */
const CANCEL_AFTER_FOCUS_MS = 1000

const registry = new Map<string, File>()
let seq = 0

function asFile(blob: Blob, name: string): File {
  if (typeof File !== 'undefined' && blob instanceof File) return blob
  return new File([blob], name, { type: blob.type })
}

/** Keeps a file and hands out its local reference. */
export function registerLocalFile(blob: Blob, name = 'file'): string {
  const file = asFile(blob, name)
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(file)
      : `local://${++seq}/${encodeURIComponent(file.name || name)}`
  registry.set(path, file)
  return path
}

export function releaseLocalFile(path: string): void {
  if (!registry.delete(path)) return
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const seg = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(seg) || 'file'
  } catch {
    return seg || 'file'
  }
}

/** The file behind a local reference (or a fetchable URL), with its name. */
export async function resolveLocalFile(path: string): Promise<{ blob: Blob; name: string }> {
  const kept = registry.get(path)
  if (kept) return { blob: kept, name: kept.name || lastSegment(path) }
  if (/^(blob:|data:|https?:)/i.test(path)) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`file ${lastSegment(path)} could not be read (${res.status})`)
    return { blob: await res.blob(), name: lastSegment(path) }
  }
  throw new Error(`no local file ${lastSegment(path)}`)
}

function isImage(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : IMAGE_EXTENSIONS.test(file.name)
}

/** Opens the picture picker; resolves with the chosen pictures, fails when cancelled. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
  const sources = (options.sourceType ?? ['album', 'camera']).filter((s) => s === 'album' || s === 'camera')
  if (sources.length === 0) return Promise.reject(new MediaError('chooseImage:fail no source'))
  if (typeof document === 'undefined') return Promise.reject(new MediaError('chooseImage:fail not supported'))

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: ask for the camera directly; the album alone cannot be forced in a browser.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.setAttribute('data-kp-media-input', '')
    input.style.display = 'none'

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      settled = true
      if (focusTimer) clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const fail = (msg: string) => {
      if (settled) return
      finish()
      reject(new MediaError(msg))
    }
    const onFocus = () => {
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) fail('chooseImage:fail cancel')
      }, CANCEL_AFTER_FOCUS_MS)
    }

    input.addEventListener('change', () => {
      if (settled) return
      const picked = Array.from(input.files ?? []).filter(isImage).slice(0, count)
      if (picked.length === 0) return fail('chooseImage:fail no image')
      finish()
      const tempFiles = picked.map((f) => ({ path: registerLocalFile(f, f.name), name: f.name, size: f.size, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => fail('chooseImage:fail cancel'))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}
