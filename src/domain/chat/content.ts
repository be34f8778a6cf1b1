// The text forms of structured message contents: a picture's URL as a JSON string, a voice
// message's {duration, url} and a scheme card, each JSON text inside `content`. Decoders
// never throw: content that is not of its form decodes to null.

/** Voice message: whole seconds and the recording's address, keys in this order. */
export interface AudioContent {
  duration: number
  url: string
}

/** Scheme card. */
export interface SchemeContent {
  schemeName: string
  schemeData: string
  img?: string[]
}

const WEB_URL = /^https?:\/\/[^\s]+$/i
/** Local references the picker hands out for a picture still being sent. */
const LOCAL_REF = /^(blob:|local:\/\/)[^\s]+$/i

export function isWebUrl(v: unknown): v is string {
  return typeof v === 'string' && WEB_URL.test(v)
}

function parse(content: unknown): unknown {
  if (typeof content !== 'string') return undefined
  try {
    return JSON.parse(content)
  } catch {
    return undefined
  }
}

export function encodeImageContent(url: string): string {
  return JSON.stringify(url)
}

/**
 * The picture address of an IMAGE content: a web address, or a local reference when the
 * row is the user's own picture still being sent (or that failed to go out).
 */
export function decodeImageContent(content: unknown, allowLocal = false): string | null {
  const v = parse(content)
  if (isWebUrl(v)) return v
  if (allowLocal && typeof v === 'string' && LOCAL_REF.test(v)) return v
  return null
}

export function encodeAudioContent(audio: AudioContent): string {
  return JSON.stringify({ duration: audio.duration, url: audio.url })
}

export function decodeAudioContent(content: unknown): AudioContent | null {
  const v = parse(content) as Partial<AudioContent> | undefined
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const { duration, url } = v
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0 || !isWebUrl(url)) return null
  return { duration: Math.round(duration), url }
}

export function encodeSchemeContent(scheme: unknown): string {
  return JSON.stringify(scheme)
}

export function isSchemeContent(v: unknown): v is SchemeContent {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const s = v as Record<string, unknown>
  return typeof s.schemeName === 'string' && typeof s.schemeData === 'string' && (s.img === undefined || Array.isArray(s.img))
}

/** A scheme card; only web addresses of its pictures are kept. */
export function decodeSchemeContent(content: unknown): SchemeContent | null {
  const v = parse(content)
  if (!isSchemeContent(v)) return null
  const out: SchemeContent = { schemeName: v.schemeName, schemeData: v.schemeData }
  if (v.img) out.img = v.img.filter(isWebUrl)
  return out
}
