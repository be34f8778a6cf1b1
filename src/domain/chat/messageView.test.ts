/*
 * Pins what rowView turns a message into: a bubble with a typed body, a line of text, or nothing.
 * The first group checks the kind chosen by type number, the second the bubble's flags and its
 * body for each form of content. Small builders fill in side, time and group, and a fixed clock
 * goes into each call, so no case depends on the real time.
 */
import { describe, expect, it } from 'vitest'
import { audioLabel, isActionMessage, isNormalMessage, rowView, type MessageRow } from './messageView'
import { emojiUrl } from './emoji'

/**
 * Date.UTC counts months from 0, so 5 is June; being UTC, the instant is the same in any time
 * zone.
 */
const NOW = Date.UTC(2026, 5, 1, 7, 0, 0)
const other = (over: MessageRow): MessageRow => ({ sendTime: NOW, selfSend: false, groupId: '101', ...over })
/**
 * selfSend comes after the spread, unlike in `other`, so a row built here is the user's own
 * whatever `over` holds.
 */
const own = (over: MessageRow): MessageRow => ({ ...other(over), selfSend: true })
/**
 * Throws for a row that is not a bubble, which narrows the type for `v.body` and puts the
 * unexpected view into the failure text.
 */
const bodyOf = (row: MessageRow) => {
  const v = rowView(row, NOW)
  if (v.kind !== 'bubble') throw new Error(`no bubble: ${JSON.stringify(v)}`)
  return v.body
}

describe('row kind by type', () => {
  // Types are matched as numbers: the text '0' gives none although 0 gives a bubble. The content
  // is 'x' throughout, so a picture, voice or scheme stays a bubble even when its content is not
  // of its form.
  it.each([
    [0, 'bubble'],
    [1, 'bubble'],
    [2, 'bubble'],
    [3, 'bubble'],
    [4, 'bubble'],
    [5, 'bubble'],
    [10, 'line'],
    [11, 'none'],
    [12, 'none'],
    [20, 'line'],
    [21, 'line'],
    [30, 'none'],
    [40, 'bubble'],
    [41, 'bubble'],
    [50, 'none'],
    [100, 'none'],
    [999, 'none'],
    ['0', 'none'],
    [undefined, 'none'],
  ])('type %j -> %s', (type, kind) => {
    expect(rowView(other({ type, content: 'x' }), NOW).kind).toBe(kind)
  })

  it('tests bubble and call kinds', () => {
    // 40 and 41 also draw as bubbles, yet they are not normal messages: code that means "any
    // bubble" must ask for both groups.
    expect([0, 1, 2, 3, 4, 5].every(isNormalMessage)).toBe(true)
    expect([10, 11, 20, 40, 41].some(isNormalMessage)).toBe(false)
    expect([40, 41].every(isActionMessage)).toBe(true)
    expect([0, 5, 50].some(isActionMessage)).toBe(false)
  })

  it('draws recall, notice and time lines', () => {
    expect(rowView(other({ type: 10, content: '李管家撤回了一条消息' }), NOW)).toEqual({ kind: 'line', text: '李管家撤回了一条消息' })
    // 30 seconds back is under a minute; 61 seconds counts as one whole minute.
    expect(rowView({ type: 20, sendTime: NOW - 30_000 }, NOW)).toEqual({ kind: 'line', text: '刚刚' })
    expect(rowView({ type: 20, sendTime: NOW - 61_000 }, NOW)).toEqual({ kind: 'line', text: '1分钟前' })
    expect(rowView({ type: 20, sendTime: 'x' }, NOW)).toEqual({ kind: 'none' })
  })
})

describe('bubble rows', () => {
  // showName needs a group id and a sender other than the user. filled marks the user's own text,
  // voice and scheme, but not a picture. The text 'true' does not make a row own.
  it.each([
    ['another member in a group', other({ type: 0, content: 'hi' }), { self: false, showName: true, filled: false }],
    ['own text', own({ type: 0, content: 'hi' }), { self: true, showName: false, filled: true }],
    ['own picture', own({ type: 1, content: '"https://x/a.png"' }), { self: true, showName: false, filled: false }],
    ['own voice', own({ type: 3, content: '{"duration":3,"url":"https://x/a.webm"}' }), { self: true, showName: false, filled: true }],
    ['own scheme', own({ type: 5, content: '{"schemeName":"a","schemeData":"b"}' }), { self: true, showName: false, filled: true }],
    ['a row without group', other({ type: 0, content: 'hi', groupId: '' }), { self: false, showName: false, filled: false }],
    ['selfSend that is not true', other({ type: 0, content: 'hi', selfSend: 'true' }), { self: false, showName: true, filled: false }],
  ])('%s', (_, row, expected) => {
    expect(rowView(row, NOW)).toMatchObject({ kind: 'bubble', ...expected })
  })

  it('renders TEXT as text nodes, hostile HTML included', () => {
    expect(bodyOf(other({ type: 0, content: '<img src=x onerror=alert(1)>#微笑;' }))).toEqual({
      type: 'text',
      nodes: [
        { kind: 'text', text: '<img src=x onerror=alert(1)>' },
        { kind: 'emoji', name: '微笑', src: emojiUrl('微笑'), size: 54 },
      ],
    })
  })

  // Content not of its type's form falls back to a bracketed label instead of failing the row. A
  // blob: address is shown on the user's own rows, being sent or failed, while the same content
  // from another member gives the label. The scheme row loses 'javascript:x' and keeps its web
  // address. File and video give their label even with valid JSON.
  it.each([
    ['a web picture', other({ type: 1, content: '"https://x/a.png"' }), { type: 'image', src: 'https://x/a.png', failed: false }],
    ['own placeholder shows the local file', own({ type: 1, content: '"blob:http://app/1"', loadStatus: 'loading' }), { type: 'image', src: 'blob:http://app/1', failed: false }],
    ['own failed picture', own({ type: 1, content: '"blob:http://app/1"', loadStatus: 'fail' }), { type: 'image', src: 'blob:http://app/1', failed: true }],
    ['a local file from another member', other({ type: 1, content: '"blob:http://app/1"', loadStatus: 'loading' }), { type: 'plain', text: '[图片]' }],
    ['picture not JSON', other({ type: 1, content: 'https://x/a.png' }), { type: 'plain', text: '[图片]' }],
    ['picture javascript:', other({ type: 1, content: '"javascript:alert(1)"' }), { type: 'plain', text: '[图片]' }],
    ['picture object', other({ type: 1, content: '{"url":"https://x"}' }), { type: 'plain', text: '[图片]' }],
    ['voice', other({ type: 3, content: '{"duration":3,"url":"https://x/v.webm"}' }), { type: 'audio', duration: 3, url: 'https://x/v.webm' }],
    ['voice not JSON', other({ type: 3, content: '3s' }), { type: 'plain', text: '[语音]' }],
    ['voice without url', other({ type: 3, content: '{"duration":3}' }), { type: 'plain', text: '[语音]' }],
    ['voice with text duration', other({ type: 3, content: '{"duration":"3","url":"https://x"}' }), { type: 'plain', text: '[语音]' }],
    ['scheme', other({ type: 5, content: '{"schemeName":"防治","schemeData":"喷药","img":["https://x/1.png","javascript:x"]}' }), { type: 'scheme', name: '防治', data: '喷药', images: ['https://x/1.png'] }],
    ['scheme without pictures', other({ type: 5, content: '{"schemeName":"防治","schemeData":"喷药"}' }), { type: 'scheme', name: '防治', data: '喷药', images: [] }],
    ['scheme of another form', other({ type: 5, content: '{"title":"x","items":[]}' }), { type: 'plain', text: '[方案]' }],
    ['scheme not JSON', other({ type: 5, content: '<b>' }), { type: 'plain', text: '[方案]' }],
    ['file', other({ type: 2, content: '{"name":"a.pdf"}' }), { type: 'plain', text: '[文件]' }],
    ['video', other({ type: 4, content: '{"url":"https://x"}' }), { type: 'plain', text: '[视频]' }],
    ['voice call', other({ type: 40, content: '通话时长 00:12' }), { type: 'call', call: 'voice', text: '通话时长 00:12' }],
    ['video call', other({ type: 41, content: '已取消' }), { type: 'call', call: 'video', text: '已取消' }],
  ])('%s', (_, row, body) => {
    expect(bodyOf(row)).toEqual(body)
  })

  it('labels a voice message with its seconds and a double quote', () => {
    expect(audioLabel(3)).toBe('3"')
  })
})
