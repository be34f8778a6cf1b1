// The one call path: every API wrapper runs its client request through `call`, which owns the
// answer's code check, so that screens read a typed outcome instead of the raw envelope.
import { ApiCode, type ApiResponse } from './types'

export type ApiRefusal = { ok: false; code: number | null; msg: string; reason: 'refused' | 'unauthorized' | 'failed' | 'shape' }
export type ApiOutcome<T> = { ok: true; data: T; msg: string } | ApiRefusal

const UNAUTHORIZED = new Set<number>([ApiCode.UNAUTHORIZED, 403])

function envelopeOf(body: unknown): { code: number; msg: string; data: unknown } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: unknown }
  if (typeof code !== 'number' || !Number.isFinite(code)) return null
  return { code, msg: typeof msg === 'string' ? msg : '', data }
}

/**
 * Runs one client request; owns the code check: 200 → ok; 401/403 → 'unauthorized' (sign-out is
 * signalled on the bus by the client, as before); 601 and any other code → 'refused' with the
 * server's msg; transport failure / non-JSON / no envelope → 'failed'; a `guard` that rejects
 * data → 'shape'. Never throws. The clients have already published failures on the bus.
 */
export async function call<T>(request: () => Promise<ApiResponse<T> | undefined>, guard?: (data: unknown) => data is T): Promise<ApiOutcome<T>> {
  let body: unknown
  try {
    body = await request()
  } catch (e) {
    return { ok: false, code: null, msg: e instanceof Error ? e.message : '', reason: 'failed' }
  }
  return outcomeOf(body, guard)
}

/** The code check of `call` for an answer that came another way (a plain upload's parsed text). */
export function outcomeOf<T>(body: unknown, guard?: (data: unknown) => data is T): ApiOutcome<T> {
  const envelope = envelopeOf(body)
  if (!envelope) return { ok: false, code: null, msg: '', reason: 'failed' }
  const { code, msg, data } = envelope
  if (UNAUTHORIZED.has(code)) return { ok: false, code, msg, reason: 'unauthorized' }
  if (code !== ApiCode.SUCCESS) return { ok: false, code, msg, reason: 'refused' }
  if (guard) {
    let fits: boolean
    try {
      fits = guard(data)
    } catch {
      fits = false
    }
    if (!fits) return { ok: false, code, msg, reason: 'shape' }
  }
  return { ok: true, data: data as T, msg }
}

/**
 * What a screen shows itself for a 601 refusal: the server's reason, else `fallback`; '' for any
 * other outcome (a failure is shown by the layout from the bus).
 */
export function refusedMessage(outcome: ApiOutcome<unknown>, fallback = ''): string {
  return !outcome.ok && outcome.code === ApiCode.REFUSED ? outcome.msg || fallback : ''
}
