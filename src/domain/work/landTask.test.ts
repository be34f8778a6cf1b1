/*
 * Checks that the end date drops its year, times are cut off and unreadable dates leave only the
 * "~".
 */
import { describe, expect, it } from 'vitest'
import { taskDates } from './landTask'

describe('a task', () => {
  it.each([
    [{ startTime: '2026-05-08', endTime: '2026-05-20' }, '2026-05-08~05-20'],
    [{ startTime: '2026-05-08 08:00:00', endTime: '2026-06-01T00:00:00' }, '2026-05-08~06-01'],
    [{ startTime: '', endTime: 'x' }, '~'],
  ])('task dates %j', (task, text) => {
    expect(taskDates(task)).toBe(text)
  })
})
