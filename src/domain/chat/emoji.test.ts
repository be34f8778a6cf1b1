/*
 * Checks how message text is cut into text and picture nodes, and that each name of the emoji set
 * has a picture address. Expected sources come from emojiUrl itself, so the node cases hold under
 * any base path.
 */
import { describe, expect, it } from 'vitest'
import { emojiNames, emojiUrl, renderEmojiText } from './emoji'

const pic = (name: string) => ({ kind: 'emoji', name, src: emojiUrl(name), size: 54 })
const text = (t: string) => ({ kind: 'text', text: t })

describe('renderEmojiText', () => {
  // In the broken-token row, '#微笑 ;' has a space inside and the last '#微笑' has no semicolon, so
  // neither matches the token pattern.
  it.each([
    ['two known emoji around a word', 'a#微笑;b#大哭;c', [text('a'), pic('微笑'), text('b'), pic('大哭'), text('c')]],
    ['emoji only', '#微笑;', [pic('微笑')]],
    ['an unknown name stays text', '早#不存在;好', [text('早#不存在;好')]],
    ['unknown next to known', '#未知;#微笑;', [text('#未知;'), pic('微笑')]],
    ['a broken token stays text', '#微笑 ;#微笑', [text('#微笑 ;#微笑')]],
    ['HTML stays text', '<img src=x onerror=alert(1)>#点赞;<script>x()</script>', [text('<img src=x onerror=alert(1)>'), pic('点赞'), text('<script>x()</script>')]],
    ['line breaks kept', 'a\nb', [text('a\nb')]],
    ['empty', '', []],
  ])('%s', (_, content, nodes) => {
    expect(renderEmojiText(content, 54)).toEqual(nodes)
  })

  it('takes anything that is not text as its text form, never throwing', () => {
    expect(renderEmojiText(undefined, 54)).toEqual([])
    expect(renderEmojiText(12, 54)).toEqual([text('12')])
  })

  it('has a picture for every name of the set and none for any other name', () => {
    expect(emojiNames.length).toBeGreaterThan(20)
    expect(new Set(emojiNames).size).toBe(emojiNames.length)
    // The base is passed as empty text; otherwise a configured base URL would stand in front and
    // the anchored pattern could fail.
    for (const name of emojiNames) expect(emojiUrl(name, '')).toMatch(/^\/static\/emoji\/[0-9a-f]+\.svg$/)
    expect(emojiUrl('"><script>', '')).toBe('')
  })
})
