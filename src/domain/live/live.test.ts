// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/hooks/useRouter'
import type { ChatEntry } from '@/domain/chat/imMessage'
import { cardTarget, endFigures, isPlatformLive, liveChatRowOf, liveStopOf, playerQuery, replayButtons, replayUrls, viewerSummary, type Live } from './live'

/**
 * The group id is 2^54 + 1, which a JavaScript number cannot hold: it would round to
 * 18014398509481984. Tests that expect the exact digits therefore also prove that the id stays
 * text all the way.
 */
const live = (over: Partial<Live> = {}): Live => ({ id: '60001', liveTopic: '分蘖期管理', groupId: '18014398509481985', cover: '', type: 1, dj: '周明', ...over })

describe('room status table', () => {
  it.each([
    [3, '主播离开，马上回来', 'back'],
    ['3', '主播离开，马上回来', 'back'],
    [4, '直播被封禁', 'back'],
    ['4', '直播被封禁', 'back'],
    [5, '直播已结束', 'end'],
    ['5', '直播已结束', 'end'],
  ])('%j: "%s", then %s', (status, message, then) => {
    // `toMatchObject` compares only the message and the next step; the numeric `status` of the
    // stop is not covered here.
    expect(liveStopOf(status)).toMatchObject({ message, then })
  })

  // 'constructor' is in the list because every plain object inherits that key, so a bare
  // `STOPS[key]` would find a function; the own-property test prevents it. `{}` and null become
  // the empty key, and 5.5 becomes '5.5', neither of which is in the table.
  it.each([[2], ['2'], [1], [6], [null], [undefined], [''], ['constructor'], [{}], [5.5]])('%j keeps playing', (status) => {
    expect(liveStopOf(status)).toBeNull()
  })
})

describe('list cards', () => {
  it('a tap follows the tab selected now: the player with the room, or the replay', () => {
    // Reading the URL back through `parseQuery` checks the decoded values, so the test depends
    // neither on the order of the parameters nor on how they are escaped.
    expect(parseQuery(cardTarget('2', live()))).toEqual({ liveTopic: '分蘖期管理', id: '60001', chatId: '18014398509481985', status: '1' })
    expect(cardTarget('2', live()).split('?')[0]).toBe('/pages/mine/watchLive/livePlayer')
    expect(cardTarget('3', live())).toBe('/pages/mine/watchLive/playback?id=60001')
  })

  // Each topic holds characters with a meaning in a query string. Unencoded, '稻田&chatId=99' would
  // end the title at '稻田' and add a second `chatId`; the exact `toEqual` catches both the cut
  // title and a stray key.
  it.each([['稻田&chatId=99'], ['稻田&status=3'], ['100%增产'], ['a=b?c#d']])('a topic holding %j reaches the player whole, nothing injected', (topic) => {
    const query = parseQuery(cardTarget('2', live({ liveTopic: topic })))
    expect(query).toEqual({ liveTopic: topic, id: '60001', chatId: '18014398509481985', status: '1' })
  })

  it('a group id that is not digits is left out; a numeric one goes as its text', () => {
    // The key itself must be missing, not merely empty: `cardTarget` spreads `chatId` in only when
    // `toDecimalId` gives a value.
    expect(parseQuery(cardTarget('2', live({ groupId: '12a' })))).not.toHaveProperty('chatId')
    expect(parseQuery(cardTarget('2', live({ groupId: 301, id: 60002 })))).toMatchObject({ chatId: '301', id: '60002' })
  })

  // The comparison is strict, so the text '1' does not count, unlike the room status, where a
  // number and its text mean the same.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('type %j shows the platform tag: %s', (type, shown) => {
    expect(isPlatformLive({ type })).toBe(shown)
  })
})

// `playerQuery` wants digits from start to end, so '99 ' with its trailing space and '-3' both
// give a null `chatId`. A missing id or title becomes an empty text, and only the status '3' sets
// `disabled`.
describe('player query', () => {
  it.each([
    [{ id: '60001', liveTopic: 'x', chatId: '18014398509481985', status: '1' }, { id: '60001', liveTopic: 'x', chatId: '18014398509481985', disabled: false }],
    [{ liveTopic: '通知里的直播', id: '60001' }, { id: '60001', liveTopic: '通知里的直播', chatId: null, disabled: false }],
    [{ id: '1', chatId: '99 ' }, { id: '1', liveTopic: '', chatId: null, disabled: false }],
    [{ id: '1', chatId: '-3' }, { id: '1', liveTopic: '', chatId: null, disabled: false }],
    [{ id: '1', chatId: '', status: '3' }, { id: '1', liveTopic: '', chatId: null, disabled: true }],
  ])('%j reads as %j', (query, expected) => {
    expect(playerQuery(query)).toEqual(expected)
  })
})

describe('replay and end screen', () => {
  it('three URLs give the buttons 1, 2, 3; none give none', () => {
    const urls = replayUrls({ playbackUrl: ['a.mp4', 'b.mp4', 'c.mp4'] })
    expect(replayButtons(urls)).toEqual(['1', '2', '3'])
    expect(replayUrls({})).toEqual([])
    expect(replayUrls(null)).toEqual([])
    // A lone string is not an array, so it gives no URLs at all instead of being split into
    // characters or wrapped in a list.
    expect(replayUrls({ playbackUrl: 'a.mp4' as unknown as string[] })).toEqual([])
  })

  it.each([
    [null, { avatar: '', liveHostName: '', allNumber: '0' }],
    [{}, { avatar: '', liveHostName: '', allNumber: '0' }],
    [{ avatar: 'a.png', liveHostName: '周明', allNumber: 1287 }, { avatar: 'a.png', liveHostName: '周明', allNumber: '1287' }],
    [{ allNumber: '12' }, { avatar: '', liveHostName: '', allNumber: '12' }],
  ])('end figures of %j', (data, figures) => {
    // The count comes out as text whatever its input type, 1287 as '1287', and falls back to '0'
    // when nothing readable is there. The other two fields fall back to an empty text.
    expect(endFigures(data)).toEqual(figures)
  })
})

describe('viewers and chat rows', () => {
  it('the count is 0 without liveCount; fewer than three pictures stay as they are', () => {
    expect(viewerSummary({ avatar: ['a.png'] })).toEqual({ count: '0', avatars: ['a.png'] })
    // Four pictures come back as four: `viewerSummary` sets no upper limit, so a caller that shows
    // fewer has to cut the list itself.
    expect(viewerSummary({ liveCount: 7, avatar: ['a', 'b', 'c', 'd'] })).toEqual({ count: '7', avatars: ['a', 'b', 'c', 'd'] })
    expect(viewerSummary(null)).toEqual({ count: '0', avatars: [] })
  })

  it('only messages with a sender name make rows: text as stored, any other kind as its placeholder', () => {
    const picture = JSON.stringify({ originUrl: 'http://x/p.png' })
    // Seven entries give five rows. The first has no `sendNickName` key and id 10 lacks one too,
    // so both drop out; markup in a text message must come through unchanged, as plain characters.
    const entries: ChatEntry[] = [
      { sendTime: 1, type: 20 },
      { id: '8', type: 0, content: '大家好', sendTime: 2, sendId: '3', sendNickName: '周明', groupId: '1' },
      { id: '9', type: 1, content: picture, sendTime: 3, sendId: '4', sendNickName: '孙有田', groupId: '1' },
      { id: '10', type: 0, content: '没有名字', sendTime: 4, sendId: '5', groupId: '1' },
      { id: '11', type: 0, content: '<img src=x onerror=alert(1)>', sendTime: 5, sendId: '6', sendNickName: '钱秀英', groupId: '1' },
      { id: '12', type: 3, content: JSON.stringify({ duration: 3, url: 'http://x/a.mp3' }), sendTime: 6, sendId: '4', sendNickName: '孙有田', groupId: '1' },
      { id: '13', type: 4, content: JSON.stringify({ url: 'http://x/v.mp4' }), sendTime: 7, sendId: '4', sendNickName: '孙有田', groupId: '1' },
    ]
    // The type 4 message still makes a row, with empty content, because only a missing sender name
    // removes an entry; `liveChatRowOf` turns an absent summary into ''.
    expect(entries.map(liveChatRowOf).filter((r) => r !== null).map((r) => [r.name, r.content])).toEqual([
      ['周明', '大家好'],
      ['孙有田', '[图片]'],
      ['钱秀英', '<img src=x onerror=alert(1)>'],
      ['孙有田', '[语音]'],
      ['孙有田', ''],
    ])
  })
})
