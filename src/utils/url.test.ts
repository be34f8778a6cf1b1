/*
 * Checks buildUrl against a table that pairs each record with the exact URL expected, so the
 * encoding and the order of the pairs are both pinned. A separate case covers a URL that already
 * carries a query.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from './url'

describe('buildUrl', () => {
  it.each([
    ['no record', undefined, '/pages/a'],
    ['an empty record', {}, '/pages/a'],
    ['id 6 then two words', { id: 6, name: 'ab cd' }, '/pages/a?id=6&name=ab%20cd'],
    ['the characters that break a query', { q: 'a&b=c?d#e%f' }, '/pages/a?q=a%26b%3Dc%3Fd%23e%25f'],
    ['Chinese text and a slash', { title: '通知/详情' }, '/pages/a?title=%E9%80%9A%E7%9F%A5%2F%E8%AF%A6%E6%83%85'],
    ['characters left as they are', { v: "-_.!~*'()" }, "/pages/a?v=-_.!~*'()"],
    ['an encoded name', { 'a b': 1 }, '/pages/a?a%20b=1'],
    ['numbers and booleans', { n: 0, t: true, f: false }, '/pages/a?n=0&t=true&f=false'],
    ['missing values', { a: undefined, b: null }, '/pages/a?a=&b='],
    ['a record value', { obj: { x: 1 } }, '/pages/a?obj=%7B%22x%22%3A1%7D'],
  ])('%s', (_name, params, url) => {
    expect(buildUrl('/pages/a', params)).toBe(url)
  })

  // The joiner depends on whether the URL contains a `?`: here `id=6` must follow `&`.
  it('appends to a query the URL already has', () => {
    expect(buildUrl('/pages/a?x=1', { id: 6 })).toBe('/pages/a?x=1&id=6')
  })
})
