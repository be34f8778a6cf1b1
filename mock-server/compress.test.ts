// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { pickEncoding } from './compress'
import { startMockServers, type MockServers } from './server'

describe('pickEncoding', () => {
  // A coding named in the header beats "*", and q=0 refuses it: "br;q=0, gzip;q=0.5" leaves just
  // gzip. "*" alone admits both, so Brotli wins. A header given as a list is joined before it is
  // read.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    [undefined, null],
    [['gzip', 'br'], 'br'],
  ])('%j gives %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('the mock serves the built app compressed', () => {
  let servers: MockServers
  let port = 0
  let dir = ''
  // 26 characters × 400 = 10,400 bytes, well above the 1,024 below which answers stay plain.
  const script = 'console.info("agrivane");\n'.repeat(400)

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'agv-app-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Agrivane</title>')
    writeFileSync(join(dir, 'app.js'), script)
    servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: '', appDir: dir })
    port = (servers.api.server.address() as AddressInfo).port
  })
  afterAll(async () => {
    // The servers stop first, so nothing is still serving from the directory when it is removed.
    await servers.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Uses node:http because fetch would decode the body and send an Accept-Encoding of its own;
  // here the compressed bytes arrive as sent.
  function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  it('answers Brotli, then gzip, then plain, by what the browser accepts', async () => {
    const br = await get('/app.js', 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    // The length has to be that of the compressed body; the file's own length would leave the
    // client waiting for bytes that never come.
    expect(Number(br.headers['content-length'])).toBe(br.body.length)
    expect(br.body.length).toBeLessThan(script.length / 10)
    expect(brotliDecompressSync(br.body).toString()).toBe(script)

    const gz = await get('/app.js', 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.body).toString()).toBe(script)

    const plain = await get('/app.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    // Vary is set before an encoding is chosen, so the plain answer carries it too and a shared
    // cache keeps the variants apart.
    expect(plain.headers.vary).toBe('Accept-Encoding')
  })

  it('compresses a changed file afresh', async () => {
    // Puts the first version into the cache, so the later request could be answered with stale
    // bytes if the key did not change.
    await get('/app.js', 'br')
    const changed = 'console.info("changed");\n'.repeat(400)
    writeFileSync(join(dir, 'app.js'), changed)
    // The cache key includes Last-Modified, which counts in whole seconds. Moving the file's time
    // 5 seconds ahead makes it differ even when both writes fall within one second.
    utimesSync(join(dir, 'app.js'), new Date(), new Date(Date.now() + 5000))
    const res = await get('/app.js', 'br')
    expect(brotliDecompressSync(res.body).toString()).toBe(changed)
  })

  it('leaves small files and the API answers alone', async () => {
    // The index page is only 38 bytes, under the minimum size, so it stays plain although the
    // client accepts Brotli.
    expect((await get('/', 'br')).headers['content-encoding']).toBeUndefined()
    const api = await get('/app/common/getAppVersion?code=200&type=0', 'br')
    expect(api.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(api.body.toString())).toMatchObject({ code: 200 })
  })
})
