// The plot weather answer, read defensively: only a success with at least one hour counts.
import dayjs from 'dayjs'
import type { ApiOutcome } from '@/api/call'

export interface HourlyWeather {
  /** Date-time text of the hour, e.g. "2026-05-01T14:00+08:00". */
  fxTime: string
  /** Weather icon code, e.g. "101". */
  icon: string
  temp: string
  text: string
  windDir: string
  windScale: string
  humidity: string
}

export const START_ICON = '101'

const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The hourly list of a landWeather outcome, or null when the answer is not usable. */
export function hourlyOf(res: ApiOutcome<unknown>): HourlyWeather[] | null {
  if (!res.ok || !res.data || typeof res.data !== 'object') return null
  const list = (res.data as { hourly?: unknown }).hourly
  if (!Array.isArray(list)) return null
  const hours = list
    .filter((h): h is Record<string, unknown> => !!h && typeof h === 'object')
    .map((h) => ({
      fxTime: field(h.fxTime),
      icon: field(h.icon),
      temp: field(h.temp),
      text: field(h.text),
      windDir: field(h.windDir),
      windScale: field(h.windScale),
      humidity: field(h.humidity),
    }))
  return hours.length ? hours : null
}

/** An icon code the font can have a glyph for (digits only, so it is safe in a class name). */
export const isIconCode = (code: string): boolean => /^\d{3,4}$/.test(code)

/** Style class of the glyph of an icon code; none for a missing or malformed code. */
export const iconClass = (code: string): string => (isIconCode(code) ? `qi-${code}` : '')

const shown = (v: string) => (v === '' ? '--' : v)

/** The one-line text of an hour, also the text read aloud; a missing value shows as "--". */
export function weatherText(h: HourlyWeather): string {
  return `${shown(h.temp)}度,${shown(h.text)},${h.windDir}${shown(h.windScale)}级,湿度${shown(h.humidity)}`
}

/** "HH:mm" of an hour's time text in the phone's time; "--:--" when it cannot be read. */
export function hourText(fxTime: string): string {
  const t = fxTime ? dayjs(fxTime) : null
  return t && t.isValid() ? t.format('HH:mm') : '--:--'
}
