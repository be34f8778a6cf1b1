/*
 * Checks that the rule carries its flag and message, and that its validator turns down empty
 * values only.
 */
import { describe, expect, it } from 'vitest'
import { requiredRule } from './form'

describe('requiredRule', () => {
  it('is required unless told, with the message given', () => {
    expect(requiredRule('请输入姓名')).toMatchObject({ required: true, message: '请输入姓名' })
    expect(requiredRule('请选择', false).required).toBe(false)
  })

  // Empty does not mean falsy: 0 and false pass. A date has no keys of its own, yet passes because
  // only plain "[object Object]" values have their keys counted.
  it.each([
    ['the empty text', '', false],
    ['a missing value', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['a record without members', {}, false],
    ['the text 0', '0', true],
    ['a blank', ' ', true],
    ['the number 0', 0, true],
    ['false', false, true],
    ['a list with an entry', ['a'], true],
    ['a record with a member', { a: 1 }, true],
    ['a date', new Date(0), true],
  ])('%s: the test %s', (_name, value, passes) => {
    expect(requiredRule('必填').validator(value)).toBe(passes)
  })
})
