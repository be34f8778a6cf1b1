/*
 * Checks isWeakPayword against six-digit strings that must be refused and others that must pass,
 * with runs at the start, middle and end.
 */
import { describe, expect, it } from 'vitest'
import { isWeakPayword } from './payword'

describe('pay password rule', () => {
  it.each([
    ['111123', 'four equal at the start'],
    ['211114', 'four equal in the middle'],
    ['123333', 'four equal at the end'],
    ['000000', 'all equal'],
    ['123456', 'counting up'],
    ['654321', 'counting down'],
    ['901234', 'a run of four up at the end'],
    ['598765', 'a run of four down at the end'],
  ])('refuses %s (%s)', (p) => expect(isWeakPayword(p)).toBe(true))

  // In 897012 the steps between digits are 1, -2, -7, 1, 1, so no three neighbouring steps are all
  // 1.
  it.each([
    ['111222', 'two runs of three'],
    ['135790', 'no run'],
    ['123512', 'three up, then a break'],
    ['897012', 'up past 9 is no run: 8 9 7 then 0 1 2'],
    ['112233', 'pairs'],
  ])('accepts %s (%s)', (p) => expect(isWeakPayword(p)).toBe(false))
})
