/*
 * Pins the scanner in parseServerJson, which puts quotes around large integers before JSON.parse
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { parseServerJson } from './json'

describe('parseServerJson', () => {
  // The limit itself, 9007199254740992, stays a number because the comparison is strict; one more,
  // 9007199254740993, turns into text. The newline before a colon does no harm, since keys are
  // never looked at.
  it('reads integers above 2^53 as text at any depth, under any key or none, and leaves the rest', () => {
    const text = '{"id":9007199254740993,"list":[{"groupId" :\n1234567890123456789},{"groupId":-3}],"edge":9007199254740992,"price":1.5,"ok":true,"n":null,"ids":[18446744073709551615]}'
    expect(parseServerJson(text)).toEqual({
      id: '9007199254740993',
      list: [{ groupId: '1234567890123456789' }, { groupId: -3 }],
      edge: 9007199254740992,
      price: 1.5,
      ok: true,
      n: null,
      ids: ['18446744073709551615'],
    })
    expect(parseServerJson('1736521000000100001')).toBe('1736521000000100001')
  })

  // An escape advances the scan by two characters, so an escaped quote does not end a string,
  // while a closing quote after an escaped backslash does.
  it.each([
    ['digits inside a string', '{"content":"\\"id\\":12345678901234567890"}', { content: '"id":12345678901234567890' }],
    ['a key with an escaped quote', '{"x\\"id":12345678901234567890}', { 'x"id': '12345678901234567890' }],
    ['a string ending in a backslash', '{"a":"\\\\","id":12345678901234567890}', { a: '\\', id: '12345678901234567890' }],
    ['fractions and exponents', '{"a":12345678901234567890.5,"b":1e30,"c":12345678901234567890e0}', { a: Number('12345678901234567890.5'), b: 1e30, c: Number('12345678901234567890e0') }],
    ['ids already text', '{"id":"77"}', { id: '77' }],
  ])('%s', (_name, text, expected) => {
    expect(parseServerJson(text)).toEqual(expected)
  })

  it('throws on text that is not JSON', () => {
    expect(() => parseServerJson('{"id":1')).toThrow()
    expect(() => parseServerJson('not json')).toThrow()
    // 0123 is below the limit and stays unquoted, so JSON.parse rejects its leading zero.
    expect(() => parseServerJson('{"id":0123}')).toThrow()
  })
})
