/*
 * Pins the colour, initial and size of the avatar circle for given inputs.
 */
import { describe, expect, it } from 'vitest'
import { headColorOf, headInitialOf, headSizeOf } from './headImg'

describe('head-img', () => {
  // For 'abc' the character codes 97 + 98 + 99 make 294, and 294 mod 6 = 0 picks the first colour.
  it.each([
    ['abc', '#5daa31', 'A'],
    ['管家', '#326eb6', '管'],
    ['李管家', '#85029b', '李'], // 81573 mod 6 = 3,
    ['', '#fff', ''],
  ])('name %j: colour %s, letter %j', (name, colour, letter) => {
    expect(headColorOf(name)).toBe(colour)
    expect(headInitialOf(name)).toBe(letter)
  })

  it('keeps a character outside the basic plane whole', () => {
    expect(headInitialOf('😀农')).toBe('😀')
  })

  // 'toString' is inherited by plain objects; the own-property check keeps it from passing as a
  // size name.
  it.each([
    [undefined, 96],
    ['default', 96],
    ['small', 84],
    ['smaller', 72],
    ['mini', 60],
    ['minier', 48],
    ['lage', 108],
    ['lager', 120],
    [40, 40],
    ['70', 70],
    ['huge', 96],
    ['toString', 96],
    [-5, 96],
  ])('size %j is %i units', (size, units) => {
    expect(headSizeOf(size)).toBe(units)
  })
})
