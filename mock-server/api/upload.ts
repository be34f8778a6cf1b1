// Files of the API server: picture and video uploads (kept in memory, served back under
// /uploads/), and the spoken read-out of a text as a short audio file.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { PNG } from 'pngjs'
import type { MockContext } from '../context'
import { ok, refuse, authed } from '../envelope'
import type { StoredFile, UploadStore } from '../seed/uploads'

export const NOT_IMAGE_MESSAGE = '请上传图片文件'
export const NOT_VIDEO_MESSAGE = '请上传视频文件'
export const NO_FILE_MESSAGE = '请选择要上传的文件'

/**
 * Brands of still pictures kept in the same ftyp container as MP4. sniff must test them first,
 * since its fallback calls any unlisted brand a video.
 */
const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'mif1', 'msf1', 'avif'])

/**
 * Latin-1 turns each byte into one character, and subarray clamps its range, so a file shorter
 * than the signature gives a shorter string that fails the comparison instead of throwing.
 */
function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1')
}

/** What the file's first bytes say it is. */
export function sniff(buf: Buffer): { kind: 'image' | 'video' | 'other'; type: string } {
  if (buf.length >= 4 && buf[0] === 0x89 && ascii(buf, 1, 4) === 'PNG') return { kind: 'image', type: 'image/png' }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { kind: 'image', type: 'image/jpeg' }
  if (ascii(buf, 0, 4) === 'GIF8') return { kind: 'image', type: 'image/gif' }
  if (ascii(buf, 0, 2) === 'BM') return { kind: 'image', type: 'image/bmp' }
  // RIFF is a shared container: bytes 4 to 7 hold a size, so the form name at byte 8 decides
  // between picture and video.
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { kind: 'image', type: 'image/webp' }
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 11) === 'AVI') return { kind: 'video', type: 'video/x-msvideo' }
  if (ascii(buf, 0, 4) === '.RMF') return { kind: 'video', type: 'application/vnd.rn-realmedia-vbr' }
  if (buf.length >= 4 && buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) return { kind: 'video', type: 'video/webm' }
  // ISO media files open with a box, a four-byte length followed by its four-letter type, hence
  // the offset of 4.
  const box = ascii(buf, 4, 8)
  if (box === 'ftyp') {
    // Brands are padded to four characters, so "qt  " has to be trimmed before it can equal "qt".
    const brand = ascii(buf, 8, 12).trim().toLowerCase()
    if (IMAGE_BRANDS.has(brand)) return { kind: 'image', type: 'image/heic' }
    if (brand.startsWith('3g2')) return { kind: 'video', type: 'video/3gpp2' }
    if (brand.startsWith('3gp')) return { kind: 'video', type: 'video/3gpp' }
    if (brand === 'qt') return { kind: 'video', type: 'video/quicktime' }
    return { kind: 'video', type: 'video/mp4' }
  }
  if (box === 'moov' || box === 'mdat' || box === 'wide') return { kind: 'video', type: 'video/quicktime' }
  return { kind: 'other', type: 'application/octet-stream' }
}

/**
 * Looks the store up through ctx.state on each call because a reset puts a new state object there;
 * a store held from before would be the old one.
 */
function uploadsOf(ctx: MockContext): UploadStore {
  return ctx.state.uploads
}

/** Stores a file and answers the URL it is served under. */
export function keep(ctx: MockContext, file: Omit<StoredFile, 'id'>): string {
  const store = uploadsOf(ctx)
  // The id comes from the store's counter, so two uploads with the same name get different URLs.
  const id = `f${store.next++}`
  store.files.set(id, { ...file, id })
  // The name is encoded so that a slash in it cannot split the path; the download route expects
  // exactly one segment after the id.
  return `${ctx.settings.publicApiUrl}/uploads/${id}/${encodeURIComponent(file.name)}`
}

async function readUpload(req: FastifyRequest): Promise<{ file?: { name: string; data: Buffer }; fields: Record<string, string> }> {
  const fields: Record<string, string> = {}
  let file: { name: string; data: Buffer } | undefined
  // Any other content type yields no file, which the upload handlers answer with NO_FILE_MESSAGE.
  if (!req.isMultipart()) return { fields }
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Each file part is read to its end, even one that is then ignored, because the parser does
      // not get past an unread file. Just the first part named "file" is kept.
      const data = await part.toBuffer()
      if (part.fieldname === 'file' && !file) file = { name: part.filename || 'file', data }
    } else {
      fields[part.fieldname] = String(part.value ?? '')
    }
  }
  return { file, fields }
}

let framePng: Buffer | null = null
/** The first-frame picture of every uploaded video: a plain grey 16:9 frame. */
function frame(): Buffer {
  // Drawn once and then shared: the stored frames all point at this same buffer, so it must not be
  // modified.
  if (framePng) return framePng
  const png = new PNG({ width: 160, height: 90 })
  // Four bytes per pixel (red, green, blue, alpha), 160 × 90 × 4 = 57,600 in all; alpha 255 makes
  // the frame opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 90
    png.data[i + 1] = 96
    png.data[i + 2] = 104
    png.data[i + 3] = 255
  }
  framePng = PNG.sync.write(png)
  return framePng
}

/** A short tone as 8 kHz mono 8-bit WAV, long enough to be heard as a read-out. */
export function toneWav(ms = 600): Buffer {
  const rate = 8000
  // One byte per sample, so n is also the data size: 600 ms gives 4,800 samples and a file of
  // 4,844 bytes with the header.
  const n = Math.round((rate * ms) / 1000)
  const buf = Buffer.alloc(44 + n)
  buf.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes: 44 + n - 8.
  buf.writeUInt32LE(36 + n, 4)
  buf.write('WAVEfmt ', 8, 'latin1')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36, 'latin1')
  buf.writeUInt32LE(n, 40)
  // 8-bit WAV samples are unsigned with silence at 128, so this 440 Hz sine swings between 88 and
  // 168.
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate))
  return buf
}

export function registerUpload(app: FastifyInstance, ctx: MockContext): void {
  app.post('/app/common/uploadImages', authed(ctx, async (req, user) => {
    const { file, fields } = await readUpload(req)
    if (!file || file.data.length === 0) return refuse(NO_FILE_MESSAGE)
    const what = sniff(file.data)
    // The kind comes from the bytes alone; the file name and the type declared by the client play
    // no part.
    if (what.kind !== 'image') return refuse(NOT_IMAGE_MESSAGE)
    return ok(keep(ctx, { name: file.name, contentType: what.type, data: file.data, userId: user.userId, flag: fields.flag }))
  }))

  app.post('/app/common/uploadVideo', authed(ctx, async (req, user) => {
    const { file, fields } = await readUpload(req)
    if (!file || file.data.length === 0) return refuse(NO_FILE_MESSAGE)
    const what = sniff(file.data)
    if (what.kind !== 'video') return refuse(NOT_VIDEO_MESSAGE)
    const url = keep(ctx, { name: file.name, contentType: what.type, data: file.data, userId: user.userId, flag: fields.flag })
    // The frame is a stored file of its own, so one video takes two ids, for example f5 and f6.
    const firstFrameImage = keep(ctx, { name: 'frame.png', contentType: 'image/png', data: frame(), userId: user.userId })
    return ok({ url, firstFrameImage })
  }))

  app.post('/app/ai/textToVoice', authed(ctx, async (req, user) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    // Text of nothing but spaces becomes empty here and is refused like a missing one.
    const text = typeof b.text === 'string' ? b.text.trim() : ''
    if (!text) return refuse('播报内容不能为空')
    return ok(keep(ctx, { name: 'voice.wav', contentType: 'audio/wav', data: toneWav(), userId: user.userId }))
  }))

  app.get('/uploads/:id/:name', async (req, reply) => {
    const { id } = req.params as { id: string }
    // The id alone finds the file; the name in the URL is not compared.
    const file = uploadsOf(ctx).files.get(id)
    if (!file) return reply.code(404).send({ error: 'not found' })
    reply.header('content-type', file.contentType).header('cache-control', 'private, max-age=3600')
    return reply.send(file.data)
  })

  // Tests: what was uploaded (without the bytes).
  app.get('/__mock/uploads', async () =>
    [...uploadsOf(ctx).files.values()].map((f) => ({ id: f.id, name: f.name, contentType: f.contentType, size: f.data.length, userId: f.userId, flag: f.flag })),
  )
}
