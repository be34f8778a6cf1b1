// A short FLV clip played as an endless live stream: the clip's audio and video tags again and
// again with running timestamps, each sent when its time has come (a little ahead, so that the
// player starts at once), as an HTTP-FLV server does.
import { Readable } from 'node:stream'

const TAG_AUDIO = 8
const TAG_VIDEO = 9
const TAG_HEADER_BYTES = 11

export interface FlvTag {
  type: number
  timestamp: number
  /** The whole tag: header and data, without the size field that follows it. */
  bytes: Buffer
}

export interface FlvClip {
  /** File header with the first (zero) tag size. */
  header: Buffer
  /** Decoder set-up tags (AVC and AAC sequence headers), sent once at the start. */
  setup: FlvTag[]
  /** Audio and video frames in file order. */
  frames: FlvTag[]
  /** Length of one round of the loop, ms. */
  duration: number
}

const timestampOf = (b: Buffer, at: number) => (b[at + 7] << 24) | b.readUIntBE(at + 4, 3)

function isSetup(tag: FlvTag): boolean {
  const first = tag.bytes[TAG_HEADER_BYTES]
  const packetType = tag.bytes[TAG_HEADER_BYTES + 1]
  if (tag.type === TAG_VIDEO) return (first & 0x0f) === 7 && packetType === 0
  if (tag.type === TAG_AUDIO) return first >> 4 === 10 && packetType === 0
  return false
}

/** Splits an FLV file into its tags; the script tag (metadata with the clip's duration) is left out. */
export function parseFlv(file: Buffer): FlvClip {
  if (file.length < 13 || file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file')
  const headerSize = file.readUInt32BE(5)
  const header = file.subarray(0, headerSize + 4)
  const setup: FlvTag[] = []
  const frames: FlvTag[] = []
  let at = headerSize + 4
  while (at + TAG_HEADER_BYTES <= file.length) {
    const type = file[at] & 0x1f
    const size = file.readUIntBE(at + 1, 3)
    const end = at + TAG_HEADER_BYTES + size
    if (end + 4 > file.length) break
    const tag: FlvTag = { type, timestamp: timestampOf(file, at), bytes: file.subarray(at, end) }
    if (type === TAG_AUDIO || type === TAG_VIDEO) (isSetup(tag) ? setup : frames).push(tag)
    at = end + 4
  }
  const videoTimes = frames.filter((f) => f.type === TAG_VIDEO).map((f) => f.timestamp)
  const last = Math.max(0, ...frames.map((f) => f.timestamp))
  // One frame gap after the last frame, so that the next round does not overlap it.
  const gap = videoTimes.length > 1 ? Math.round(last / (videoTimes.length - 1)) : 40
  return { header, setup, frames, duration: last + gap }
}

/** The tag with another timestamp, followed by its size field. */
export function retimed(tag: FlvTag, timestamp: number): Buffer {
  const out = Buffer.alloc(tag.bytes.length + 4)
  tag.bytes.copy(out)
  out.writeUIntBE(timestamp & 0xffffff, 4, 3)
  out[7] = (timestamp >>> 24) & 0xff
  out.writeUInt32BE(tag.bytes.length, tag.bytes.length)
  return out
}

export interface LoopOptions {
  /** How far ahead of real time tags are sent, ms. */
  leadMs?: number
  /** The stream ends after this long, ms. */
  maxMs?: number
  now?: () => number
}

/** The clip as a live stream that runs until the reader goes away (or maxMs). */
export function liveFlvStream(clip: FlvClip, options: LoopOptions = {}): Readable {
  const lead = options.leadMs ?? 1500
  const maxMs = options.maxMs ?? 30 * 60_000
  const now = options.now ?? Date.now
  const start = now()
  let round = 0
  let index = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stream = new Readable({
    read() {},
    destroy(err, done) {
      clearTimeout(timer)
      done(err)
    },
  })
  stream.push(Buffer.concat([clip.header, ...clip.setup.map((t) => retimed(t, 0))]))

  const pump = () => {
    if (stream.destroyed) return
    const elapsed = now() - start
    if (elapsed >= maxMs || clip.frames.length === 0) {
      stream.push(null)
      return
    }
    const chunks: Buffer[] = []
    for (;;) {
      const tag = clip.frames[index]
      const at = round * clip.duration + tag.timestamp
      if (at > elapsed + lead) break
      chunks.push(retimed(tag, at))
      index += 1
      if (index === clip.frames.length) {
        index = 0
        round += 1
      }
    }
    if (chunks.length) stream.push(Buffer.concat(chunks))
    timer = setTimeout(pump, 100)
  }
  pump()
  return stream
}
