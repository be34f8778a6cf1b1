// Time labels: the local date and time, and the label under a chat message.
import dayjs, { type Dayjs } from 'dayjs'

export type TimeInput = Date | number | string | null | undefined

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

/** A local date text, checked field by field (no 13th month, no 45th day). */
function fromLocalText(text: string): Date | null {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date : new Date(Number.NaN)
}

/** A valid date, or null for an empty value (absent, 0, "") or one that gives no date. */
function toDay(time: TimeInput): Dayjs | null {
  if (time === null || time === undefined || time === 0 || time === '') return null
  let value: Date | number
  if (typeof time === 'string') {
    const text = time.trim()
    // Milliseconds sent as text.
    value = /^\d+$/.test(text) ? Number(text) : (fromLocalText(text) ?? new Date(text))
  } else value = time
  const d = dayjs(value)
  return d.isValid() ? d : null
}

/** year/month/day hours:minutes:seconds in local time, or "" (the 7th of March 8:05:09 gives year/03/07 08:05:09). */
export function formatDateTime(time: TimeInput): string {
  const d = toDay(time)
  return d ? d.format('YYYY/MM/DD HH:mm:ss') : ''
}

/** True when the date falls on the calendar day before today, local time. */
export function isYesterday(date: TimeInput, now: TimeInput = Date.now()): boolean {
  const d = toDay(date)
  const today = toDay(now)
  if (!d || !today) return false
  return d.isSame(today.subtract(1, 'day'), 'day')
}

/**
 * The label of a chat message: "刚刚", "n分钟前", the time of day, "昨天" and the time, the
 * date without the year in the current year, else the whole date. With `short`, the dates
 * drop their time (month/day; two-digit year/month/day).
 */
export function formatChatTime(time: TimeInput, short = false, now: number = Date.now()): string {
  const d = toDay(time)
  if (!d) return ''
  const full = d.format('YYYY/MM/DD HH:mm:ss')
  const diff = now - d.valueOf()
  if (diff <= MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  const yesterday = isYesterday(d.toDate(), now)
  if (diff < DAY && !yesterday) return full.slice(11, 16)
  if (yesterday) return '昨天' + full.slice(11, 16)
  if (d.year() === dayjs(now).year()) return short ? d.format('MM/DD') : full.slice(5)
  return short ? d.format('YY/MM/DD') : full
}

/** A date of an answer (or milliseconds) as milliseconds in local time; null when it cannot be read. */
export function toMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  // "YYYY-MM-DD" is read as a local date (Date.parse would take it as UTC).
  const d = dayjs(text.replace(/\//g, '-'))
  return d.isValid() ? d.valueOf() : null
}
