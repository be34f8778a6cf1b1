// The chat's emoji set and the renderer of TEXT contents. An emoji stands in a text as its
// token "#name;"; only names of this set become pictures, anything else stays text.

/** [name, picture file code] in panel order. */
export const EMOJI_SET: ReadonlyArray<readonly [string, string]> = [
  ['微笑', '1f642'],
  ['大笑', '1f603'],
  ['开心', '1f60a'],
  ['偷笑', '1f92d'],
  ['喜欢', '1f60d'],
  ['亲亲', '1f618'],
  ['得意', '1f60e'],
  ['调皮', '1f61c'],
  ['流泪', '1f622'],
  ['大哭', '1f62d'],
  ['脸红', '1f633'],
  ['生气', '1f620'],
  ['惊讶', '1f62e'],
  ['思考', '1f914'],
  ['无语', '1f611'],
  ['睡觉', '1f634'],
  ['流汗', '1f605'],
  ['晕', '1f635'],
  ['再见', '1f44b'],
  ['点赞', '1f44d'],
  ['握手', '1f91d'],
  ['拜托', '1f64f'],
  ['鼓掌', '1f44f'],
  ['好的', '1f44c'],
  ['加油', '1f4aa'],
  ['爱心', '2764'],
  ['玫瑰', '1f339'],
  ['太阳', '2600'],
  ['下雨', '1f327'],
  ['庆祝', '1f389'],
  ['麦穗', '1f33e'],
  ['拖拉机', '1f69c'],
]

export const emojiNames: readonly string[] = EMOJI_SET.map(([name]) => name)

const CODES = new Map(EMOJI_SET)

export function isEmojiName(name: string): boolean {
  return CODES.has(name)
}

/** Picture URL of a name of the set; empty for any other name. */
export function emojiUrl(name: string, base: string = baseUrl()): string {
  const code = CODES.get(name)
  return code ? `${base}/static/emoji/${code}.svg` : ''
}

function baseUrl(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env
  return (env?.BASE_URL || '/').replace(/\/$/, '')
}

/** The token of an emoji name. */
export type EmojiToken = `#${string};`

export function emojiToken(name: string): EmojiToken {
  return `#${name};`
}

export type EmojiTextNode = { kind: 'text'; text: string } | { kind: 'emoji'; name: string; src: string; size: number }

const TOKEN = /#([^#;\s]{1,8});/

/** A text cut at the tokens of known emoji names; unknown tokens stay in the text. */
export function splitEmojiTokens(text: string): Array<{ text: string } | { emoji: string }> {
  const out: Array<{ text: string } | { emoji: string }> = []
  let last = 0
  const token = new RegExp(TOKEN.source, 'g')
  for (let m = token.exec(text); m; m = token.exec(text)) {
    if (!isEmojiName(m[1])) continue
    if (m.index > last) out.push({ text: text.slice(last, m.index) })
    out.push({ emoji: m[1] })
    last = m.index + m[0].length
  }
  if (last < text.length) out.push({ text: text.slice(last) })
  return out
}

/**
 * TEXT content as nodes: text pieces and pictures of known emoji names at `size` layout
 * units. Never HTML: the caller draws text nodes as text.
 */
export function renderEmojiText(content: unknown, size: number): EmojiTextNode[] {
  const text = typeof content === 'string' ? content : content === null || content === undefined ? '' : String(content)
  return splitEmojiTokens(text).map((p) => ('text' in p ? { kind: 'text', text: p.text } : { kind: 'emoji', name: p.emoji, src: emojiUrl(p.emoji), size }))
}
