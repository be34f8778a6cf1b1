/*
 * Checks the planting-plan rules at their edges, first as plain functions and then through the
 * two-step save. The date helpers work on whole local calendar days, so the cases sit just before
 * and after midnight. The save cases script the server's answers in order and compare three
 * results: where the save stopped, which seasons were posted and which messages were shown. Each
 * save case builds its own recorder, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import {
  backDelta,
  datesInOrder,
  emptySeason,
  isRecommendedDay,
  nextSeasonProblem,
  saveSeasons,
  seasonFromPlan,
  windowSpans,
  type SeasonRecord,
} from './plantingPlanForm'

/**
 * A date-time string without an offset is read as local time, which matches the local day limits
 * the rules compute with dayjs.
 */
const at = (text: string) => new Date(text).getTime()

describe('recommended days', () => {
  // Both windows are widened to whole days: the one from 12:00 to 13:00 becomes all of 10 July,
  // which is why 06:00 that day counts as recommended.
  const spans = windowSpans([
    { start: '2026-04-01', end: '2026-04-30' },
    { start: '2026-07-10 12:00:00', end: '2026-07-10 13:00:00' },
  ])
  it.each([
    ['the first day of a window', '2026-04-01T00:00:00', true],
    ['the last day, late at night', '2026-04-30T23:59:00', true],
    ['the day before', '2026-03-31T23:59:59', false],
    ['the day after', '2026-05-01T00:00:00', false],
    ['a day whose window is an hour long', '2026-07-10T06:00:00', true],
    ['between two windows', '2026-06-01T12:00:00', false],
  ])('%s', (_name, day, expected) => {
    expect(isRecommendedDay(new Date(day), spans)).toBe(expected)
  })

  // The first three values are not arrays and return at once; the object shows that the inner list
  // is expected, not its wrapper. The last is a list whose start cannot be read, so that entry is
  // skipped.
  it.each([[null], ['none'], [{ time: [] }], [[{ start: 'x', end: '2026-01-01' }]]])('an answer of %j gives no window', (time) => {
    expect(windowSpans(time)).toEqual([])
  })
})

describe('dates', () => {
  // Days are compared, not elapsed time: 23:00 to 00:30 is only 90 minutes but passes, while 08:00
  // to 20:00 on one day fails. A missing time passes because there is nothing to compare.
  it.each([
    ['next a day later', '2026-04-15T23:00:00', '2026-04-16T00:30:00', true],
    ['same day, later hour', '2026-04-15T08:00:00', '2026-04-15T20:00:00', false],
    ['next earlier', '2026-04-15T08:00:00', '2026-03-01T08:00:00', false],
    ['no current time', null, '2026-03-01T08:00:00', true],
    ['no next time', '2026-04-15T08:00:00', null, true],
  ])('%s', (_name, current, next, expected) => {
    expect(datesInOrder(current === null ? null : at(current), next === null ? null : at(next))).toBe(expected)
  })
})

describe('seasons', () => {
  it('loads a plan with its date in milliseconds and read-only when it was ordered', () => {
    expect(seasonFromPlan({ id: '7', plantTime: '2026-04-15', varietyId: 1 }, 1)).toMatchObject({ kind: 1, plantTime: new Date(2026, 3, 15).getTime(), readonly: false })
    expect(seasonFromPlan({ id: '7', plantTime: '2026-04-15', orderId: 'O1' }, 2)?.readonly).toBe(true)
    expect(seasonFromPlan(null, 1)).toBeNull()
    expect(seasonFromPlan({}, 1)).toBeNull()
  })

  // Any filled field makes the season count as touched, and the time is checked before the
  // variety. The empty yield from emptySeason does not count.
  it.each([
    ['left empty', {}, null],
    ['a yield only', { plannedOut: '900' }, '请选择种植时间'],
    ['a mode only', { cultivateId: '1' }, '请选择种植时间'],
    ['a time without variety', { plantTime: 1 }, '请选择种植品种'],
    ['time and variety', { plantTime: 1, varietyId: 3 }, null],
  ])('a next season %s: %s', (_name, fields, problem) => {
    expect(nextSeasonProblem({ ...emptySeason(2), ...fields })).toBe(problem)
  })

  it('goes back two screens for an ordering opener, else four', () => {
    expect(backDelta('1')).toBe(2)
    expect(backDelta(undefined)).toBe(4)
    expect(backDelta('')).toBe(4)
  })
})

describe('saving', () => {
  const DAY = 86400_000
  // Months count from zero, so this is 1 June at 09:00; adding an hour stays on that day, adding
  // 30 days reaches 1 July.
  const t0 = new Date(2026, 5, 1, 9).getTime()
  const current = (extra: Partial<SeasonRecord> = {}): SeasonRecord => ({ ...emptySeason(1), varietyId: 10101, plantTime: t0, ...extra })
  const next = (extra: Partial<SeasonRecord> = {}): SeasonRecord => ({ ...emptySeason(2), ...extra })

  /** Answers as the client gives them, through the real call path. */
  function deps(answers: Array<{ code: number; msg?: string } | undefined | Error>) {
    const sent: Array<Record<string, unknown>> = []
    const toasts: string[] = []
    const post = vi.fn((r: Record<string, unknown>) => {
      // Recorded before the answer is produced, so a request that fails still appears in the list.
      sent.push(r)
      const a = answers.shift()
      return call(async () => {
        if (a instanceof Error) throw a
        return a
      })
    })
    return { sent, toasts, deps: { post, toast: (m: string) => toasts.push(m) } }
  }

  // Columns after the name: next season, answers, outcome, kinds posted, messages shown. A
  // half-filled next season is only checked once the current one is stored, hence 'nextCheck' with
  // kind 1 already sent.
  it.each([
    ['an empty next season: only the current is sent', next(), [{ code: 200 }], 'saved', [1], []],
    ['both seasons', next({ varietyId: 10201, plantTime: t0 + 30 * DAY }), [{ code: 200 }, { code: 200 }], 'saved', [1, 2], []],
    ['a refused current season stops before the next', next({ varietyId: 10201, plantTime: t0 + 30 * DAY }), [{ code: 601, msg: '地块不存在' }], 'current', [1], ['地块不存在']],
    ['a current season answered with nothing stops', next({ varietyId: 10201, plantTime: t0 + 30 * DAY }), [undefined], 'current', [1], []],
    ['a failed request stops', next(), [new Error('timeout')], 'current', [1], []],
    ['a next season with only a yield stops after the current was saved', next({ plannedOut: '800' }), [{ code: 200 }], 'nextCheck', [1], ['请选择种植时间']],
    ['a refused next season after the current was saved', next({ varietyId: 10201, plantTime: t0 + 30 * DAY }), [{ code: 200 }, { code: 601, msg: '请选择栽培模式' }], 'next', [1, 2], ['请选择栽培模式']],
    ['a refusal without message shows nothing', next(), [{ code: 601, msg: '' }], 'current', [1], []],
    ['next on the same day: nothing is sent', next({ varietyId: 10201, plantTime: t0 + 3600_000 }), [], 'order', [], ['下茬作物时间必须大于当前作物时间']],
  ])('%s', async (_name, nextSeason, answers, outcome, kinds, toasts) => {
    // Copied because deps takes answers off the front of the array it is given.
    const d = deps([...answers])
    expect(await saveSeasons(current(), nextSeason, '880001', d.deps)).toBe(outcome)
    expect(d.sent.map((r) => r.kind)).toEqual(kinds)
    expect(d.toasts).toEqual(toasts)
  })

  it('sends each season with the plot id, and skips seasons that were ordered', async () => {
    const d = deps([{ code: 200 }])
    const ordered = current({ readonly: true, orderId: 'O1' })
    expect(await saveSeasons(ordered, next({ varietyId: 10201, plantTime: t0 + 40 * DAY }), '880001', d.deps)).toBe('saved')
    expect(d.sent).toEqual([expect.objectContaining({ kind: 2, landId: '880001', varietyId: 10201, readonly: false })])
    const none = deps([])
    // The next season is dated a day before the current one, yet the result is 'saved': a
    // read-only next season skips the date check as well as the post.
    expect(await saveSeasons(ordered, next({ readonly: true, plantTime: t0 - DAY }), '880001', none.deps)).toBe('saved')
    expect(none.sent).toEqual([])
  })
})
