/*
 * Covers both directions of the stored outline. Reading goes from parseRangePoint, which handles
 * the text, to validateRing, which checks the points and names the first problem; outlineOf and
 * outlinePolygons reduce that result to a path or nothing for the map. Writing goes through
 * toRangePoint and stringifyRangePoint, and storedVertices then picks the vertices back out by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { outlineOf, outlinePolygons, parseRangePoint, storedVertices, stringifyRangePoint, toRangePoint, validateRing } from './rangePoint'

/**
 * An unclosed ring of three distinct points: valid as it stands, since a closing copy is not
 * required, and one point fewer is refused.
 */
const ok = [
  [113.45, 29.47],
  [113.451, 29.47],
  [113.451, 29.471],
]

describe('reading a stored rangePoint', () => {
  // Point numbers in the reasons count from 0. Each point is checked for its pair form, then for
  // numbers, then for range, so a triple is refused for its length although its values are
  // numbers. Distinct points are counted last: four copies of one point pass every point check and
  // still count as 1.
  it.each([
    ['not JSON', '[[113.45,29.47],', 'not JSON'],
    ['empty text', '', 'no outline'],
    ['no text at all', undefined, 'no outline'],
    ['a number', 42, 'no outline'],
    ['JSON that is not a list', '{"lng":113}', 'not a list of points'],
    ['fewer than 3 vertices', JSON.stringify(ok.slice(0, 2)), 'only 2 distinct points'],
    ['three copies of one point', JSON.stringify([ok[0], ok[0], ok[0], ok[0]]), 'only 1 distinct points'],
    ['an odd layout: triples', JSON.stringify(ok.map((p) => [...p, 0])), 'point 0 is not a [longitude, latitude] pair'],
    ['an odd layout: a flat list', JSON.stringify(ok.flat()), 'point 0 is not a [longitude, latitude] pair'],
    ['an odd layout: objects', JSON.stringify(ok.map(([lng, lat]) => ({ lng, lat }))), 'point 0 is not a [longitude, latitude] pair'],
    ['non-numbers', JSON.stringify([ok[0], ['113.451', 29.47], ok[2]]), 'point 1 holds a non-number'],
    ['null coordinates', JSON.stringify([ok[0], ok[1], [null, 29.471]]), 'point 2 holds a non-number'],
    ['a latitude out of range', JSON.stringify([ok[0], [113.451, 91], ok[2]]), 'point 1 is out of range'],
    ['a longitude out of range', JSON.stringify([[181, 29.47], ok[1], ok[2]]), 'point 0 is out of range'],
  ])('%s is refused with a reason', (_name, text, reason) => {
    expect(parseRangePoint(text)).toEqual({ ok: false, reason })
  })

  it('accepts a ring of [longitude, latitude] pairs, with or without midpoints, as numbers unrounded', () => {
    // The long decimal would come back as 113.45 if reading rounded, and the comparison would
    // fail.
    const text = '[[113.45000000000001,29.47],[113.451,29.47],[113.451,29.471],[113.45000000000001,29.47]]'
    expect(parseRangePoint(text)).toEqual({ ok: true, path: JSON.parse(text) })
    expect(validateRing(ok)).toEqual({ ok: true, path: ok })
  })

  it('returns a copy the caller may change', () => {
    const check = validateRing(ok)
    // validateRing builds new pairs, so overwriting one leaves the caller's input alone. The
    // condition also narrows the type, because `path` exists only on a successful check.
    if (check.ok) check.path[0][0] = 0
    expect(ok[0][0]).toBe(113.45)
  })
})

describe("a plot's outline for the map", () => {
  // Text is parsed before its points are checked, while a list goes straight to the point check.
  // Coordinates given as text are refused, not converted, and 213.1 lies beyond the 180 degree
  // limit.
  it.each([
    ['a good outline', '[[113.1,29.1],[113.2,29.1],[113.2,29.2],[113.1,29.1]]', true],
    ['a list already parsed', [[113.1, 29.1], [113.2, 29.1], [113.2, 29.2]], true],
    ['not JSON', '[[113.1,29.1', false],
    ['empty', '', false],
    ['none', undefined, false],
    ['numbers as text', '[["113.1","29.1"],[113.2,29.1],[113.2,29.2]]', false],
    ['a point out of range', '[[213.1,29.1],[113.2,29.1],[113.2,29.2]]', false],
    ['a list of two points', [[113.1, 29.1], [113.2, 29.1]], false],
  ])('%s', (_name, value, ok) => {
    const path = outlineOf(value)
    // `ok` is the row's expected flag here and hides the ring of the same name above.
    expect(path !== null).toBe(ok)
    expect(outlinePolygons(value)).toEqual(path ? [{ path }] : [])
  })
})

describe('writing', () => {
  it('writes [lng, lat] in path order without rounding, and keeps the vertices at even positions', () => {
    // `lat` comes before `lng` in these entries, so the order of the written pairs must come from
    // toRangePoint and not from the key order; `main` is not written.
    const path = [
      { lat: 29.123456789012, lng: 113.98765432101, main: true },
      { lat: 29.2, lng: 113.9, main: false },
      { lat: 29.3, lng: 113.8, main: true },
    ]
    expect(toRangePoint(path)).toEqual([
      [113.98765432101, 29.123456789012],
      [113.9, 29.2],
      [113.8, 29.3],
    ])
    expect(stringifyRangePoint(path)).toBe('[[113.98765432101,29.123456789012],[113.9,29.2],[113.8,29.3]]')
    // Positions 0 and 2 are kept and the midpoint at 1 drops out; the layout alone tells them
    // apart, since `main` is gone by now.
    expect(storedVertices(toRangePoint(path))).toEqual([
      [113.98765432101, 29.123456789012],
      [113.8, 29.3],
    ])
  })
})
