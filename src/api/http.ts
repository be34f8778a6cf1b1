// The two HTTP clients: apiHttp for the API server and imHttp for the IM server. Each adds
// the user's identity headers, unwraps the answer, and publishes every failure on the bus
// so that no screen has to show failures itself.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { $emit, PAGING_ERROR_EVENT } from '@/platform/events'
import { resolveLocalFile } from '@/platform/media'
import { appConfig, buildSettings } from '@/config'
import { apiEvents, UNAUTH_MESSAGE, type ApiEventBus } from './eventBus'
import { parseServerJson } from './json'
import type { ApiResponse, Params, UploadProgress } from './types'

/** App-wide event (no payload) on which the paging list control shows its error state. */
export const pagingErrorEvent = PAGING_ERROR_EVENT

export const ERROR_FALLBACK_MESSAGE = '接口异常,请稍后再试'
export const NETWORK_MESSAGE = '后端网络故障'
export const TIMEOUT_MESSAGE = '接口请求超时'

/**
 * Whether the next 401 of apiHttp publishes "API_UNAUTH". Shared by both clients, set at
 * start, set again by every answer while a user is signed in, cleared only by apiHttp.
 */
export const unauthNoticeArmed = { value: true }

export type RequestErrorKind = 'network' | 'timeout' | 'status' | 'other'

/** A request that failed in transport; its message is the one published on the bus. */
export class ApiRequestError extends Error {
  constructor(
    message: string,
    readonly kind: RequestErrorKind,
    readonly status?: number,
    readonly original?: unknown,
  ) {
    super(message)
    this.name = 'ApiRequestError'
  }
}

export interface Session {
  token: string
  accessToken: string
  appName: string
  appVersion: string
}

export const SIGNED_OUT_SESSION: Session = { token: '', accessToken: '', appName: '', appVersion: '' }

let sessionSource: () => Session = () => SIGNED_OUT_SESSION

/**
 * Start-up tells the clients where the session comes from; they read it at the moment of
 * each request and answer. Until then every request goes out signed out.
 */
export function provideSession(source: () => Session): void {
  sessionSource = source
}

const injectedSession = (): Session => sessionSource()

export type Headers = Record<string, string>

/** Lays the caller's headers over ours; a name matches whatever its letter case. */
export function mergeHeaders(base: Headers, extra?: Headers): Headers {
  const out: Headers = { ...base }
  if (!extra) return out
  for (const [name, value] of Object.entries(extra)) {
    for (const key of Object.keys(out)) if (key.toLowerCase() === name.toLowerCase()) delete out[key]
    out[name] = value
  }
  return out
}

/** Tells the transport failures apart. */
export function requestErrorOf(e: unknown, timedOut: boolean): ApiRequestError {
  if (e instanceof ApiRequestError) return e
  if (timedOut) return new ApiRequestError(TIMEOUT_MESSAGE, 'timeout', undefined, e)
  if (axios.isAxiosError(e)) {
    if (e.response) return new ApiRequestError(`接口${e.response.status}异常`, 'status', e.response.status, e)
    if (e.code === 'ECONNABORTED') return new ApiRequestError(TIMEOUT_MESSAGE, 'timeout', undefined, e)
    if (e.request && e.code !== 'ERR_CANCELED') return new ApiRequestError(NETWORK_MESSAGE, 'network', undefined, e)
  }
  return new ApiRequestError(e instanceof Error ? e.message : String(e), 'other', undefined, e)
}

function parseText(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return parseServerJson(body)
  } catch {
    return body
  }
}

function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined
}

function messageOf(body: unknown): string {
  const msg = (body as { msg?: unknown }).msg
  return typeof msg === 'string' && msg !== '' ? msg : ERROR_FALLBACK_MESSAGE
}

function progressOf(e: AxiosProgressEvent): UploadProgress {
  const total = e.total ?? 0
  return {
    progress: total > 0 ? Math.round((e.loaded / total) * 100) : 0,
    totalBytesSent: e.loaded,
    totalBytesExpectedToSend: total,
  }
}

async function formDataOf(filePath: string, fields: Params | undefined, name = 'file'): Promise<FormData> {
  const { blob, name: fileName } = await resolveLocalFile(filePath)
  const form = new FormData()
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  form.append(name, blob, fileName)
  return form
}

/** One request with our own time-out (so that it also holds with fake timers and any adapter). */
async function transfer(http: AxiosInstance, config: AxiosRequestConfig, timeoutMs: number): Promise<AxiosResponse> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new ApiRequestError(TIMEOUT_MESSAGE, 'timeout'))
    }, timeoutMs)
  })
  try {
    return await Promise.race([http.request({ ...config, signal: controller.signal }), expired])
  } catch (e) {
    throw requestErrorOf(e, controller.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  headers?: Headers
  onProgress?: (p: UploadProgress) => void
}

export interface ClientOptions {
  kind: 'api' | 'im'
  baseURL: string
  timeout: number
  session?: () => Session
  bus?: ApiEventBus
  /** Tests replace the transport. */
  adapter?: AxiosAdapter
}

let inFlight = 0
const settledListeners = new Set<() => void>()

/** Requests of the HTTP clients still waiting for their answer. */
export function requestsInFlight(): number {
  return inFlight
}

/** Calls fn each time the last request in flight has ended; answers the unsubscribe. */
export function onRequestsSettled(fn: () => void): () => void {
  settledListeners.add(fn)
  return () => settledListeners.delete(fn)
}

export class HttpClient {
  readonly kind: 'api' | 'im'
  readonly timeout: number
  private readonly http: AxiosInstance
  private readonly session: () => Session
  private readonly bus: ApiEventBus

  constructor(options: ClientOptions) {
    this.kind = options.kind
    this.timeout = options.timeout
    this.session = options.session ?? injectedSession
    this.bus = options.bus ?? apiEvents
    // Answers arrive as text and are parsed here, so that their large ids keep every digit.
    this.http = axios.create({ baseURL: options.baseURL, adapter: options.adapter, responseType: 'text', transformResponse: [(d: unknown) => d] })
  }

  get baseURL(): string {
    return this.http.defaults.baseURL ?? ''
  }

  /** The identity headers of this client, with the caller's laid over them. */
  headers(extra?: Headers): Headers {
    const s = this.session()
    const base: Headers =
      this.kind === 'api'
        ? { ...(s.token ? { Authorization: 'Bearer ' + s.token } : {}), AppName: encodeURIComponent(s.appName), AppVersion: s.appVersion }
        : { accessToken: s.accessToken }
    return mergeHeaders(base, extra)
  }

  get<T = unknown>(path: string, params?: Params, headers?: Headers): Promise<ApiResponse<T> | undefined> {
    return this.send<T>({ method: 'GET', url: path, params, headers: this.headers(headers) })
  }

  post<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<ApiResponse<T> | undefined> {
    return this.send<T>({ method: 'POST', url: path, data: body, headers: this.headers(headers) })
  }

  put<T = unknown>(path: string, params?: Params): Promise<ApiResponse<T> | undefined> {
    return this.send<T>({ method: 'PUT', url: path, params, headers: this.headers() })
  }

  /** Multipart POST of a local file under the field "file", with the form fields. */
  async upload<T = unknown>(path: string, filePath: string, formData?: Params, options: UploadOptions = {}): Promise<ApiResponse<T> | undefined> {
    let form: FormData
    try {
      form = await formDataOf(filePath, formData)
    } catch (e) {
      const err = requestErrorOf(e, false)
      this.bus.emit('API_ERROR', err.message)
      throw err
    }
    return this.send<T>({
      method: 'POST',
      url: path,
      data: form,
      headers: this.headers(options.headers),
      responseType: 'text',
      onUploadProgress: options.onProgress ? (e) => options.onProgress?.(progressOf(e)) : undefined,
    })
  }

  private async send<T>(config: AxiosRequestConfig): Promise<ApiResponse<T> | undefined> {
    let response: AxiosResponse
    inFlight += 1
    try {
      response = await transfer(this.http, config, this.timeout)
    } catch (e) {
      const err = requestErrorOf(e, false)
      this.bus.emit('API_ERROR', err.message)
      throw err
    } finally {
      inFlight -= 1
      if (inFlight === 0) for (const fn of [...settledListeners]) fn()
    }
    return this.filter(response.data) as ApiResponse<T> | undefined
  }

  /** The answer filter, run on every answer with a 2xx status. */
  private filter(raw: unknown): unknown {
    if (this.session().token) unauthNoticeArmed.value = true
    const body = parseText(raw)
    const code = codeOf(body)
    if (code === undefined || (code >= 200 && code <= 299)) return body
    if (this.kind === 'im') {
      this.bus.emit('API_ERROR', messageOf(body))
      $emit(pagingErrorEvent)
      return body
    }
    if (code === 401) {
      if (!unauthNoticeArmed.value) return body
      this.bus.emit('API_UNAUTH', UNAUTH_MESSAGE)
      unauthNoticeArmed.value = false
      return undefined
    }
    if (code < 600) {
      this.bus.emit('API_ERROR', messageOf(body))
      return undefined
    }
    return body
  }
}

export const apiHttp = new HttpClient({ kind: 'api', baseURL: buildSettings.apiBaseUrl, timeout: appConfig.apiTimeout })
export const imHttp = new HttpClient({ kind: 'im', baseURL: buildSettings.imBaseUrl, timeout: appConfig.imTimeout })

export interface UploadFileOptions {
  /** Full address. */
  url: string
  filePath: string
  name?: string
  formData?: Params
  header?: Headers
  timeout?: number
  onProgress?: (p: UploadProgress) => void
  /** Tests replace the transport. */
  adapter?: AxiosAdapter
}

const plainHttp = axios.create()

/**
 * A plain multipart upload outside both clients (no identity headers, no bus): resolves
 * with the status and the answer text, fails on a transport failure or a status outside 2xx.
 */
export async function uploadFile(options: UploadFileOptions): Promise<{ statusCode: number; data: string }> {
  const form = await formDataOf(options.filePath, options.formData, options.name ?? 'file')
  const http = options.adapter ? axios.create({ adapter: options.adapter }) : plainHttp
  const res = await transfer(
    http,
    {
      method: 'POST',
      url: options.url,
      data: form,
      headers: { ...options.header },
      responseType: 'text',
      onUploadProgress: options.onProgress ? (e) => options.onProgress?.(progressOf(e)) : undefined,
    },
    options.timeout ?? appConfig.platformTimeout,
  )
  return { statusCode: res.status, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
}
