// The version check of each show: ask the API server for the newest version and offer it
// through the update screen when its version code is numerically above the installed one.
import type { ApiOutcome } from '@/api/call'

export interface UpdatePopupInfo {
  describe: string
  edition_url: string
  edition_force: number
  package_type: number
  edition_issue: number
  edition_number: number | string
  edition_name: string
  edition_silence: number
}

/** The `data` of the version answer. */
export interface AppVersionInfo {
  content?: string
  url?: string
  versionCode?: number | string
  versionName?: string
}

export const UPDATE_OFFER_DELAY_MS = 3000
export const ACTIVE_GAP_MS = 180000

export function updateOfferOf(info: AppVersionInfo): UpdatePopupInfo {
  return {
    describe: info.content ?? '',
    edition_url: info.url ?? '',
    edition_force: 0,
    package_type: 1,
    edition_issue: 1,
    edition_number: info.versionCode ?? '',
    edition_name: info.versionName ?? '',
    edition_silence: 0,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The offer of the "obj" query value (already decoded once by the router); null when unusable. */
export function parseUpdateOffer(value: unknown): UpdatePopupInfo | null {
  if (typeof value !== 'string' || !value) return null
  let raw: unknown
  try {
    raw = JSON.parse(value)
  } catch {
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const o = raw as Record<string, unknown>
  return {
    describe: text(o.describe),
    edition_url: text(o.edition_url),
    edition_force: Number(o.edition_force) || 0,
    package_type: Number(o.package_type) || 0,
    edition_issue: Number(o.edition_issue) || 0,
    edition_number: typeof o.edition_number === 'number' ? o.edition_number : text(o.edition_number),
    edition_name: text(o.edition_name),
    edition_silence: Number(o.edition_silence) || 0,
  }
}

/** Numeric comparison: "1000" is newer than 200; text that is no number is never newer. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = typeof offered === 'string' && offered.trim() === '' ? NaN : Number(offered)
  const b = Number(installed)
  return Number.isFinite(a) && Number.isFinite(b) && a > b
}

export interface VersionCheck {
  now: () => number
  lastActiveTime: () => number | null | undefined
  installedVersionCode: () => number
  /** The version request (its failures are published by the client). */
  request: (code: number) => Promise<ApiOutcome<unknown>>
  /** Opens the update screen with the offer. */
  offer: (info: UpdatePopupInfo) => void
  /** Whether the update screen is open already. */
  offerOpen?: () => boolean
}

// One offer on its way at a time: quick shows in a row must not stack update screens.
let offerArmed = false

/** Runs one check; resolves true when an offer was scheduled. Failures end it quietly. */
export async function checkAppVersion(c: VersionCheck): Promise<boolean> {
  const noted = c.now()
  const last = c.lastActiveTime() ?? 0
  const installed = c.installedVersionCode()
  const res = await c.request(installed)
  if (!res.ok) return false
  if (noted - last < ACTIVE_GAP_MS) return false
  const data = res.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const info = updateOfferOf(data as AppVersionInfo)
  if (!isNewerVersion(info.edition_number, installed)) return false
  if (offerArmed || c.offerOpen?.()) return false
  offerArmed = true
  setTimeout(() => {
    offerArmed = false
    if (!c.offerOpen?.()) c.offer(info)
  }, UPDATE_OFFER_DELAY_MS)
  return true
}
