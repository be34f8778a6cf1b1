/*
 * Runs the link parser over a table of launch arguments; "a:/b:/c" splits into a, b and c, and
 * only b is returned.
 */
import { describe, expect, it } from 'vitest'
import { deepLinkOf } from './deepLink'

describe('deepLinkOf', () => {
  it.each([
    ['agrivane://pages/common/content?id=1', '/pages/common/content?id=1'],
    ['agrivane:/pages/common/content', 'pages/common/content'],
    ['a:/b:/c', 'b'],
    ['no separator', null],
    ['', null],
    ['agrivane:/', null],
    [undefined, null],
  ])('%s -> %s', (args, link) => {
    expect(deepLinkOf(args)).toBe(link)
  })
})
