/*
 * Mounts the chat message item and the head image component and checks what they draw for given
 * props and how they answer clicks. The audio player and the image preview are replaced by fakes,
 * so playback and preview show up as recorded calls instead of real media. The fakes live outside
 * the tests, in `players` and `preview`, and are emptied after each one. Every message goes
 * through `item`, which lays the test's fields over a few defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { LAYOUT_KEY } from '@/hooks/useLayout'
import MessageItem from './index.vue'
import HeadImg from '../head-img/index.vue'

/**
 * `vi.mock` factories run before ordinary constants of this module are set, because the imports
 * that trigger them are lifted above the code. `vi.hoisted` creates the array early enough for the
 * factory to use it.
 */
const players = vi.hoisted(() => [] as Array<{ src: string; play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; end: () => void }>)
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: ({ src }: { src: string }) => {
    // Collects the callbacks given to `onEnded`, so that a test can finish playback itself by
    // calling `end()`; no audio really runs.
    const ended: Array<() => void> = []
    const p = { src, play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), end: () => ended.forEach((f) => f()) }
    players.push(p)
    // The component gets a copy of `p`, but the spies inside are the same functions, so calls it
    // makes can be asserted on `players[0]`.
    return { ...p, onEnded: (f: () => void) => ended.push(f), onError: () => undefined, onPlay: () => undefined, stop: vi.fn(), playing: false }
  },
}))
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview: (...a: unknown[]) => preview(...a) }))

const inLayout = { global: { provide: { [LAYOUT_KEY as symbol]: { lockScroll: () => undefined } } } }
/**
 * `msgInfo` is spread last, so a test may override the default send time and group.
 */
const item = (msgInfo: Record<string, unknown>, showName = '李管家', headImage = '') =>
  mount(MessageItem, { props: { msgInfo: { sendTime: Date.now(), groupId: '101', ...msgInfo }, showName, headImage }, ...inLayout })

afterEach(() => {
  // Emptied in place, since the mocked module holds a reference to this same array.
  players.length = 0
  preview.mockReset()
})

describe('chat message item', () => {
  it('draws another member on the left with his name, and text with emoji as text and pictures', () => {
    // The id is a string because its 19 digits exceed 2^53 and would be rounded as a number. The
    // content mixes markup with one `#微笑;` token, which must leave the text and return as a
    // picture.
    const w = item({ id: '9007199254740993123', type: 0, sendId: '1736521000000000002', content: '<script>alert(1)</script>#微笑;好' })
    const row = w.get('[data-testid="chat-message"]')
    expect(row.attributes('data-self')).toBe('false')
    expect(w.get('[data-testid="chat-sender"]').text()).toBe('李管家')
    // No script element together with the literal markup in the bubble's text shows that the
    // content was inserted as text and not parsed as HTML.
    expect(w.find('script').exists()).toBe(false)
    expect(w.get('[data-testid="chat-bubble"]').text()).toBe('<script>alert(1)</script>好')
    const emoji = w.get('[data-testid="chat-emoji"]')
    expect(emoji.attributes('alt')).toBe('微笑')
    // Sizes are given on a 750-unit wide design: 54 units on a 375 px wide viewport come to 27 px.
    expect(emoji.attributes('style')).toContain('width: calc(54 * 100vw / 750)')
  })

  it('draws one\'s own message on the right with no name line and a coloured bubble', () => {
    const w = item({ id: '5', type: 0, selfSend: true, content: 'hi' })
    expect(w.get('[data-testid="chat-message"]').attributes('data-self')).toBe('true')
    expect(w.find('[data-testid="chat-sender"]').exists()).toBe(false)
    expect(w.get('[data-testid="chat-bubble"]').classes()).toContain('kp-msg__bubble--filled')
  })

  it.each([11, 12, 30, 50, 999])('draws nothing for type %i', (type) => {
    expect(item({ id: '5', type, content: 'x' }).text()).toBe('')
  })

  // Content that cannot be parsed, or parses without the fields needed to draw it, falls back to a
  // bracketed label for its type.
  it.each([
    [1, 'not json', '[图片]'],
    [3, '{"duration":3}', '[语音]'],
    [5, '{"title":"x"}', '[方案]'],
    [2, '{}', '[文件]'],
    [4, '{}', '[视频]'],
  ])('type %i with content %j shows %s', (type, content, text) => {
    expect(item({ id: '5', type, content }).get('[data-testid="chat-bubble"]').text()).toBe(text)
  })

  it('an own picture placeholder shows the local file with no mark; a failed one is marked', async () => {
    // The content is a JSON string literal, quotes included, so it has to be parsed before the
    // blob address can serve as `src`.
    const w = item({ id: '0', tmpId: '17672256001237', type: 1, selfSend: true, loadStatus: 'loading', content: '"blob:http://app/1"' })
    expect(w.get('[data-testid="chat-picture"]').attributes('src')).toBe('blob:http://app/1')
    expect(w.find('[data-testid="chat-send-failed"]').exists()).toBe(false)
    // A new object is passed with only `loadStatus` changed, so the failure mark can come from
    // nothing else.
    await w.setProps({ msgInfo: { ...w.props('msgInfo'), loadStatus: 'fail' } })
    expect(w.get('[data-testid="chat-send-failed"]').attributes('title')).toBe('发送失败')
    await w.get('[data-testid="chat-picture"]').trigger('click')
    // Polls for the call, which may come later than the click's own tick.
    await vi.waitFor(() => expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['blob:http://app/1'] })))
  })

  it('shows a scheme card and previews one of its pictures alone', async () => {
    const w = item({ id: '5', type: 5, content: JSON.stringify({ schemeName: '防治', schemeData: '三唑酮', img: ['https://x/1.png', 'https://x/2.png'] }) })
    const card = w.get('[data-testid="chat-scheme"]')
    expect(card.text()).toContain('方案: 防治')
    expect(card.text()).toContain('三唑酮')
    // Clicks the second of two pictures; the preview list must then hold that one address and not
    // the whole card.
    await card.findAll('img')[1].trigger('click')
    await vi.waitFor(() => expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://x/2.png'] })))
  })

  it('plays a voice message: play, pause, resume, and STOP after the end, with one player', async () => {
    const w = item({ id: '5', type: 3, content: '{"duration":3,"url":"https://im/files/v.webm"}' })
    const voice = () => w.get('[data-testid="chat-voice"]')
    expect(voice().text()).toBe('3"')
    const states: string[] = []
    // Three clicks give PLAYING, PAUSE, PLAYING; the ended callback below then adds STOP as the
    // fourth state.
    for (let i = 0; i < 3; i++) {
      await voice().trigger('click')
      states.push(voice().attributes('data-state')!)
    }
    players[0].end()
    await w.vm.$nextTick()
    states.push(voice().attributes('data-state')!)
    expect(states).toEqual(['PLAYING', 'PAUSE', 'PLAYING', 'STOP'])
    // Resuming must reuse the paused player: a new one per click would leave three entries here.
    expect(players).toHaveLength(1)
    expect(players[0].src).toBe('https://im/files/v.webm')
    w.unmount()
    expect(players[0].destroy).toHaveBeenCalled()
  })
})

describe('head-img', () => {
  // The letter is the first character of the name, in upper case where there is one. An empty name
  // gives no letter on white.
  it.each([
    ['abc', 'A', '#5daa31'],
    ['管家', '管', '#326eb6'],
    ['', '', '#fff'],
  ])('name %j draws the letter %j on %s', (name, letter, colour) => {
    const w = mount(HeadImg, { props: { name, url: '', size: 'small' }, ...inLayout })
    expect(w.text()).toBe(letter)
    const style = w.get('[data-testid="head-img"]').attributes('style')!
    expect(style).toContain('width: calc(84 * 100vw / 750)')
    expect(style).toContain('font-size: calc(42 * 100vw / 750)')
    expect(style).toContain(`background: ${colour}`)
  })

  it('shows the picture, and the letter once the picture fails to load', async () => {
    const w = mount(HeadImg, { props: { name: 'abc', url: 'https://x/a.png' }, ...inLayout })
    expect(w.get('img').attributes('src')).toBe('https://x/a.png')
    // The error event is fired by hand; afterwards the picture must be gone and the letter drawn
    // in its place.
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('A')
  })

  it('refuses a picture address that is not a web address', () => {
    const w = mount(HeadImg, { props: { name: 'abc', url: 'javascript:alert(1)' }, ...inLayout })
    expect(w.find('img').exists()).toBe(false)
  })
})
