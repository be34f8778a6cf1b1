/*
 * Checks the time labels and the date parsing against fixed instants in one time zone. The zone is
 * set while the file loads, and `at` turns a China wall-clock text into milliseconds. Tests that
 * rely on the default "now" freeze the clock first, and the hooks put clock and zone back
 * afterwards.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { formatChatTime, formatDateTime, isYesterday, toMillis } from './time'

// Labels are local time; the phones and these tests run in China.
const previousTz = process.env.TZ
// This has to stand before the tables below, because some rows build local dates as soon as the
// file loads.
process.env.TZ = 'Asia/Shanghai'
afterEach(() => {
  // Without this a frozen clock would carry over into the next test.
  vi.useRealTimers()
})
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
  // has to be deleted instead.
  if (previousTz === undefined) delete process.env.TZ
  else process.env.TZ = previousTz
})

const at = (iso: string) => new Date(iso + '+08:00').getTime()

describe('formatChatTime', () => {
  // The rows sit on the borders of the branches: 60 s is still "刚刚", 61 s rounds down to 1 minute,
  // and exactly one hour switches to the time of day. The minutes rule comes before the yesterday
  // rule, so 23:50 seen at 00:20 reads "30分钟前", but seen at 01:00, 70 minutes later, it reads
  // "昨天23:50".
  it.each([
    ['now', '2026-03-10T15:00:00', '2026-03-10T15:00:00', '刚刚'],
    ['60 s ago', '2026-03-10T14:59:00', '2026-03-10T15:00:00', '刚刚'],
    ['2 min in the future', '2026-03-10T15:02:00', '2026-03-10T15:00:00', '刚刚'],
    ['61 s ago', '2026-03-10T14:58:59', '2026-03-10T15:00:00', '1分钟前'],
    ['59 min 59 s ago', '2026-03-10T14:00:01', '2026-03-10T15:00:00', '59分钟前'],
    ['exactly one hour ago', '2026-03-10T14:00:00', '2026-03-10T15:00:00', '14:00'],
    ['09:30 today seen at 15:00', '2026-03-10T09:30:00', '2026-03-10T15:00:00', '09:30'],
    ['23:50 yesterday seen at 00:20', '2026-03-09T23:50:00', '2026-03-10T00:20:00', '30分钟前'],
    ['23:50 yesterday seen at 01:00', '2026-03-09T23:50:00', '2026-03-10T01:00:00', '昨天23:50'],
    ['23:50 yesterday seen at 23:55 today', '2026-03-09T23:50:00', '2026-03-10T23:55:00', '昨天23:50'],
    ['the day before yesterday', '2026-03-08T08:05:09', '2026-03-10T07:00:00', '03/08 08:05:09'],
    ['3 January seen in March', '2026-01-03T08:05:09', '2026-03-10T15:00:00', '01/03 08:05:09'],
    ['30 December of last year seen in January', '2025-12-30T10:00:00', '2026-01-05T09:00:00', '2025/12/30 10:00:00'],
    ['31 December seen on 1 January', '2025-12-31T21:00:00', '2026-01-01T08:00:00', '昨天21:00'],
  ])('%s', (_name, time, now, label) => {
    vi.useFakeTimers()
    vi.setSystemTime(at(now))
    expect(formatChatTime(at(time))).toBe(label)
  })

  it.each([
    ['2026-01-03T08:05:09', '2026-03-10T15:00:00', '01/03'],
    ['2025-12-30T10:00:00', '2026-01-05T09:00:00', '25/12/30'],
    ['2026-03-10T09:30:00', '2026-03-10T15:00:00', '09:30'],
  ])('short form of %s seen at %s', (time, now, label) => {
    // Here "now" is passed in, so the clock need not be frozen.
    expect(formatChatTime(at(time), true, at(now))).toBe(label)
  })

  it.each([['', ''], [undefined, ''], ['not a date', ''], [0, '']])('%j gives %j', (time, label) => {
    expect(formatChatTime(time as string)).toBe(label)
  })

  it('takes a date text and milliseconds sent as text', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at('2026-03-10T15:00:00'))
    expect(formatChatTime('2026-03-10 09:30:00')).toBe('09:30')
    expect(formatChatTime(String(at('2026-03-10T14:55:00')))).toBe('5分钟前')
  })
})

describe('formatDateTime', () => {
  // A Date would roll the 30th of February over to 2 March. The parser compares the fields
  // afterwards, finds the mismatch and gives an invalid date, which becomes the empty text.
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['an unparsable text', '2026-13-45 99:99'],
    ['a word', 'yesterday'],
    ['the 30th of February', '2026-02-30 10:00:00'],
    ['an invalid date', new Date('x')],
    ['NaN', Number.NaN],
    ['nothing', undefined],
  ])('%s gives the empty text', (_name, value) => {
    expect(formatDateTime(value as string)).toBe('')
  })

  it.each([
    [new Date(2026, 2, 7, 8, 5, 9), '2026/03/07 08:05:09'],
    [at('2026-12-31T23:59:59'), '2026/12/31 23:59:59'],
    ['2026-03-07 08:05:09', '2026/03/07 08:05:09'],
  ])('%j gives %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text)
  })
})

describe('isYesterday', () => {
  // The calendar day decides, not the hours passed: two seconds apart can be yesterday, while 24
  // hours and one second can already be two days ago.
  it.each([
    ['the first second of yesterday', '2026-03-01T00:00:00', '2026-03-02T12:00:00', true],
    ['the last second of yesterday', '2026-03-01T23:59:59', '2026-03-02T00:00:01', true],
    ['today', '2026-03-02T00:00:00', '2026-03-02T12:00:00', false],
    ['two days ago', '2026-02-28T23:59:59', '2026-03-02T00:00:00', false],
    ['the last day of the previous year', '2025-12-31T10:00:00', '2026-01-01T10:00:00', true],
  ])('%s', (_name, date, now, expected) => {
    expect(isYesterday(at(date), at(now))).toBe(expected)
  })
})

describe('toMillis', () => {
  it('reads a date text as local time and keeps milliseconds', () => {
    // Read as UTC, this text would mean 08:00 in China; the expected value is local midnight.
    expect(toMillis('2026-04-15')).toBe(new Date(2026, 3, 15).getTime())
    expect(toMillis('2026/04/15')).toBe(new Date(2026, 3, 15).getTime())
    expect(toMillis(1770000000000)).toBe(1770000000000)
    expect(toMillis('')).toBeNull()
    expect(toMillis('not a date')).toBeNull()
  })
})
