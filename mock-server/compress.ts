// Compression of the built app's text files, as the web server in front of the app would do:
// Brotli or gzip by the browser's Accept-Encoding, each file compressed once per version.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Readable } from 'node:stream'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/
/** Smaller bodies gain nothing worth a header. */
const MIN_BYTES = 1024
// A server compressing on the fly uses a middling level; the result is cached anyway.
const BROTLI_QUALITY = 5

export type Encoding = 'br' | 'gzip'

/** The best encoding the client accepts ("br" before "gzip"), or null; q=0 refuses one. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 6 })
}

async function bodyOf(payload: unknown): Promise<Buffer | null> {
  if (typeof payload === 'string') return Buffer.from(payload)
  if (Buffer.isBuffer(payload)) return payload
  if (payload && typeof (payload as Readable).pipe === 'function') {
    const chunks: Buffer[] = []
    for await (const chunk of payload as Readable) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk))
    return Buffer.concat(chunks)
  }
  return null
}

/** Compresses the answers of every route registered in `scope` (register the static files there). */
export function compressAnswers(scope: FastifyInstance): void {
  const cache = new Map<string, Buffer>()
  scope.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (req.method !== 'GET' || reply.statusCode !== 200 || reply.getHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    reply.header('vary', 'Accept-Encoding')
    const encoding = pickEncoding(req.headers['accept-encoding'])
    const length = Number(reply.getHeader('content-length'))
    if (!encoding || (Number.isFinite(length) && length < MIN_BYTES)) return payload
    const version = `${req.url.split('?')[0]}|${String(reply.getHeader('etag') ?? '')}|${String(reply.getHeader('last-modified') ?? '')}|${encoding}`
    let out = cache.get(version)
    if (!out) {
      const body = await bodyOf(payload)
      if (!body) return payload
      out = compress(body, encoding)
      cache.set(version, out)
    } else if (payload && typeof (payload as Readable).destroy === 'function') (payload as Readable).destroy()
    reply.header('content-encoding', encoding)
    reply.header('content-length', out.length)
    return out
  })
}
