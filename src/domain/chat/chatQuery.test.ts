/*
 * Sets raw query values against what the chat screens make of them: a canonical group id or null,
 * and whether the chat has ended.
 */
import { describe, expect, it } from 'vitest'
import { chatIdOf, isChatEnded, titleButtonWidthOf } from './chatQuery'

describe('chat query', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    [' 101', null],
    ['0', null],
    ['00101', '101'],
    ['101', '101'],
    // 19 digits: above 2^53, kept digit for digit.
    ['9007199254740993123', '9007199254740993123'],
  ])('chatId %j -> %j', (value, id) => {
    expect(chatIdOf(value)).toBe(id)
  })

  // ' 3' is not trimmed: the status is compared with '3' exactly, so it counts as ongoing and
  // keeps the 68px button.
  it.each([
    ['3', true, '0px'],
    ['1', false, '68px'],
    ['2', false, '68px'],
    ['', false, '68px'],
    [undefined, false, '68px'],
    [' 3', false, '68px'],
  ])('status %j ended %s, title button %s', (status, ended, width) => {
    expect(isChatEnded(status)).toBe(ended)
    expect(titleButtonWidthOf(status)).toBe(width)
  })
})
