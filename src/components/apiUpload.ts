// The upload request to the API server, outside apiHttp: only the Authorization header, no
// bus, no sign-out.
import axios, { type AxiosProgressEvent } from 'axios'
import { appConfig } from '@/config'
import { outcomeOf } from '@/api/call'
import { parseAnswer } from '@/domain/media/uploadEntry'

/** Separate from apiHttp on purpose: uploads carry only the Authorization header. */
export const uploadClient = axios.create({ timeout: appConfig.platformTimeout })

export interface SendOptions {
  url: string
  file: Blob
  fileName?: string
  formData?: Record<string, unknown>
  headers?: Record<string, string>
  signal?: AbortSignal
  onProgress?: (percent: number) => void
}

export interface SendResult {
  /** True only when the server answered with a success. */
  ok: boolean
  status: number
  text: string
}

export async function sendFile(opts: SendOptions): Promise<SendResult> {
  const body = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined && v !== null) body.append(k, String(v))
  }
  body.append('file', opts.file, opts.fileName)
  try {
    const res = await uploadClient.post<string>(opts.url, body, {
      headers: opts.headers,
      signal: opts.signal,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      onUploadProgress: (e: AxiosProgressEvent) => {
        if (!opts.onProgress) return
        const p = e.total ? e.loaded / e.total : e.progress
        if (p !== undefined) opts.onProgress(Math.min(99, Math.floor(p * 100)))
      },
    })
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')
    const ok = res.status >= 200 && res.status < 300 && outcomeOf(parseAnswer(text)).ok
    return { ok, status: res.status, text }
  } catch {
    return { ok: false, status: 0, text: '' }
  }
}
