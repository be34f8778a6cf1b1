// @vitest-environment node
// The clients over real sockets against the mock servers: transport faults, text answers,
// uploads, and the endpoints of the user, upload and dictionary modules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type AddressInfo } from 'node:net'
import { startMockServers, type MockServers } from '../../mock-server/server'
import { ApiEventBus, apiEventNames } from './eventBus'
import { HttpClient, unauthNoticeArmed, type Session } from './http'
import { registerLocalFile } from '@/platform/media'
import type { ApiResponse, DictEntry } from './types'

let servers: MockServers
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so runs side by side do not collide. The chosen port
  // is known only once the servers listen, which is why the public address starts empty.
  servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: '' })
  base = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
  // Has to follow the start, as base needs the real port. The upload and audio tests fetch the
  // URLs found in the answers, so those must lead back to this server.
  servers.ctx.settings.publicApiUrl = base
})
afterAll(() => servers.close())
// Two kinds of state outlive a test: what the mock servers hold, and the module-level
// unauthNoticeArmed. A 401 test leaves the flag cleared, and the next signed-out 401 would then
// come back as a body instead of undefined with an event.
beforeEach(async () => {
  await fetch(base + '/__mock/reset', { method: 'POST' })
  unauthNoticeArmed.value = true
})

/**
 * Await this before the call under test, or the request may overtake its rule. The rules below use
 * times: 1, so that a fault is meant for a single request.
 */
const fault = (rule: object) => fetch(base + '/__mock/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
async function session(): Promise<{ token: string; accessToken: string }> {
  return (await fetch(base + '/__mock/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
}

/**
 * Builds a signed-out client unless sess carries a token. It has its own bus, so the list holds
 * only this client's failures, each written as "NAME:message" in order of arrival.
 */
function client(sess: Partial<Session> = {}, options: { baseURL?: string; timeout?: number } = {}) {
  const bus = new ApiEventBus(apiEventNames)
  const events: string[] = []
  bus.on('API_ERROR', (m) => events.push('API_ERROR:' + m))
  bus.on('API_UNAUTH', (m) => events.push('API_UNAUTH:' + m))
  const s: Session = { token: '', accessToken: '', appName: 'Agrivane', appVersion: '2.0.0', ...sess }
  const http = new HttpClient({ kind: 'api', baseURL: options.baseURL ?? base, timeout: options.timeout ?? 15000, session: () => s, bus })
  return { http, events }
}

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const MP4_BYTES = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])

describe('transport faults over a real connection', () => {
  it('a refused connection publishes 后端网络故障 and fails', async () => {
    // Borrows a port from the system and closes it again, which leaves an address where nothing
    // should be listening. Closing must be finished before the request, otherwise the connection
    // would be accepted.
    const probe = createServer()
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
    const port = (probe.address() as AddressInfo).port
    await new Promise((r) => probe.close(r))
    const { http, events } = client({}, { baseURL: `http://127.0.0.1:${port}` })
    await expect(http.get('/app/common/getAppVersion')).rejects.toThrow('后端网络故障')
    expect(events).toEqual(['API_ERROR:后端网络故障'])
  })

  it('a dropped connection publishes 后端网络故障', async () => {
    await fault({ path: '/app/common/getAppVersion', drop: true, times: 1 })
    const { http, events } = client()
    await expect(http.get('/app/common/getAppVersion')).rejects.toThrow('后端网络故障')
    expect(events).toEqual(['API_ERROR:后端网络故障'])
  })

  it('an HTML error page with status 502 publishes 接口502异常', async () => {
    // axios rejects on the status before the answer filter runs, so the message is built from the
    // number 502 and the HTML is not read.
    await fault({ path: '/app/common/getAppVersion', status: 502, body: '<html><h1>502 Bad Gateway</h1></html>', times: 1 })
    const { http, events } = client()
    await expect(http.get('/app/common/getAppVersion')).rejects.toThrow('接口502异常')
    expect(events).toEqual(['API_ERROR:接口502异常'])
  })

  it('a 200 answer that is not JSON reaches the caller as text, with no event', async () => {
    // Text that does not parse as JSON has no code, and the filter hands on a body without a code
    // as it came. A caller can therefore receive a bare string where its type promises an
    // envelope.
    await fault({ path: '/app/common/getAppVersion', status: 200, body: 'maintenance', contentType: 'text/plain', times: 1 })
    const { http, events } = client()
    expect(await http.get('/app/common/getAppVersion')).toBe('maintenance')
    expect(events).toEqual([])
  })

  it('an answer slower than the time-out publishes 接口请求超时', async () => {
    await fault({ path: '/app/common/getAppVersion', delayMs: 400, times: 1 })
    // The client gives up at 150 ms, well before the answer due after 400 ms, so the result does
    // not hang on exact timing.
    const { http, events } = client({}, { timeout: 150 })
    await expect(http.get('/app/common/getAppVersion')).rejects.toThrow('接口请求超时')
    expect(events).toEqual(['API_ERROR:接口请求超时'])
  })
})

describe('GET /app/common/getUserInfo', () => {
  // The empty token sends no Authorization header, the unknown one sends a header the server does
  // not accept. In both cases the 401 is a code inside an answer with a 2xx status; an HTTP status
  // of 401 would make the call reject instead.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('with %s answers 401, which the client publishes as login expired', async (_name, token) => {
    const { http, events } = client({ token })
    expect(await http.get('/app/common/getUserInfo')).toBeUndefined()
    expect(events).toEqual(['API_UNAUTH:登录过期，请重新登录'])
  })

  it('with a session answers the user with his credentials and only whether a pay password is set', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    const res = (await http.get('/app/common/getUserInfo')) as ApiResponse<Record<string, unknown>>
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ userId: '10001', phonenumber: '13800138000', token: s.token, accessToken: s.accessToken, imId: '1736521000000000001' })
    // Accepts either the empty text or the mask, so the test does not depend on whether the demo
    // user has a pay password, yet fails if anything else is answered.
    expect(['', '******']).toContain(res.data?.payword)
  })
})

describe('uploads', () => {
  it('a picture is kept and its URL answered; the answer text arrives parsed', async () => {
    const s = await session()
    const { http, events } = client({ token: s.token })
    // upload takes a path and not a blob. Registering gives the blob a path that the client can
    // resolve again when it builds the form.
    const path = registerLocalFile(new Blob([PNG_BYTES], { type: 'image/png' }), 'leaf.png')
    const progress: number[] = []
    const res = await http.upload<string>('/app/common/uploadImages', path, { flag: '2' }, { onProgress: (p) => progress.push(p.progress) })
    expect(res?.code).toBe(200)
    const stored = await fetch(String(res?.data))
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG_BYTES)).toBe(true)
    // Progress is a rounded percentage of the bytes sent, so the number of steps may vary from run
    // to run; only the last value is fixed.
    expect(progress.at(-1)).toBe(100)
    expect(events).toEqual([])
    const kept = await (await fetch(base + '/__mock/uploads')).json()
    // The flag travels as a form field beside the file, and the user is derived from the session.
    // Here userId is a number, while getUserInfo answers the same id as text.
    expect(kept).toMatchObject([{ name: 'leaf.png', flag: '2', userId: 10001 }])
  })

  // The file names suggest the right kind and the blobs carry no type, so a check of the name
  // alone would let both through. Code 601 lies above the range the client publishes, hence the
  // envelope reaches the caller and no event is recorded.
  it.each([
    ['a text file as a picture', '/app/common/uploadImages', Buffer.from('hello'), 'note.png', '请上传图片文件'],
    ['a picture as a video', '/app/common/uploadVideo', PNG_BYTES, 'clip.mp4', '请上传视频文件'],
  ])('%s is refused with 601', async (_name, endpoint, bytes, name, msg) => {
    const s = await session()
    const { http, events } = client({ token: s.token })
    const res = await http.upload(endpoint, registerLocalFile(new Blob([bytes]), name), {})
    expect(res).toMatchObject({ code: 601, msg })
    expect(events).toEqual([])
  })

  it('a video answers its URL and a first-frame picture', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    const res = (await http.upload('/app/common/uploadVideo', registerLocalFile(new Blob([MP4_BYTES]), 'field.mp4'))) as ApiResponse<{ url: string; firstFrameImage: string }>
    expect(res.code).toBe(200)
    expect((await fetch(res.data!.url)).headers.get('content-type')).toBe('video/mp4')
    expect((await fetch(res.data!.firstFrameImage)).headers.get('content-type')).toBe('image/png')
  })

  // Uploads pass through the same answer filter as other requests, so a missing session ends in
  // the login-expired event and undefined, not in a rejection.
  it('an upload without a session answers 401', async () => {
    const { http, events } = client({ token: '' })
    expect(await http.upload('/app/common/uploadImages', registerLocalFile(new Blob([PNG_BYTES]), 'a.png'))).toBeUndefined()
    expect(events).toEqual(['API_UNAUTH:登录过期，请重新登录'])
  })
})

describe('POST /app/ai/textToVoice', () => {
  it('answers the URL of a short audio file', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    const res = (await http.post('/app/ai/textToVoice', { text: '25度,晴,东风2级,湿度60' })) as ApiResponse<string>
    expect(res.code).toBe(200)
    const audio = await fetch(res.data!)
    expect(audio.headers.get('content-type')).toBe('audio/wav')
    expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF')
  })

  it('refuses an empty text', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    // The text is a single space, so a check for length zero alone would not refuse it.
    expect(await http.post('/app/ai/textToVoice', { text: ' ' })).toMatchObject({ code: 601 })
  })
})

describe('GET /app/common/getBizDict', () => {
  // The parent's code is appended to this prefix: level('0') asks for the type
  // "area_code,name,code,pcode=0", which lists the provinces.
  const AREA = 'area_code,name,code,pcode='

  it.each(['biz_land_capability', 'biz_soil_type', 'biz_water_type', 'biz_ph_type', 'biz_irrigate_type', 'biz_yes_no', 'biz_invest_type', 'biz_cooperate_type'])(
    '%s lists entries of label and value',
    async (type) => {
      const s = await session()
      const { http } = client({ token: s.token })
      const res = (await http.get('/app/common/getBizDict', { type })) as ApiResponse<DictEntry[]>
      expect(res.data!.length).toBeGreaterThan(1)
      for (const e of res.data!) expect(typeof e.dictLabel === 'string' && typeof e.dictValue === 'string').toBe(true)
    },
  )

  // Follows the first child only, four steps down from each of the first two provinces, so entry
  // ends on the fifth level. Other branches of the table are not visited.
  it('the area table goes from at least two provinces down to villages, and a village has no children', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    const level = async (parent: string) => ((await http.get('/app/common/getBizDict', { type: AREA + parent })) as ApiResponse<DictEntry[]>).data
    const provinces = (await level('0'))!
    expect(provinces.length).toBeGreaterThanOrEqual(2)
    for (const province of provinces.slice(0, 2)) {
      let entry = province
      for (let depth = 0; depth < 4; depth++) {
        const children = await level(entry.dictValue)
        expect(children?.length).toBeGreaterThan(0)
        entry = children![0]
      }
      expect(entry.dictLabel.endsWith('村')).toBe(true)
      const below = (await http.get('/app/common/getBizDict', { type: AREA + entry.dictValue })) as ApiResponse
      expect(below.code).toBe(200)
      // Below a village the data key is absent altogether, not an empty list. Code that reads
      // children has to allow for undefined, as the labels helper in the next test does with its
      // empty default.
      expect(below).not.toHaveProperty('data')
    }
  })

  it('the seeded plot village and the demo farmer\'s village are in the table', async () => {
    const s = await session()
    const { http } = client({ token: s.token })
    const labels = async (parent: string) => (((await http.get('/app/common/getBizDict', { type: AREA + parent })) as ApiResponse<DictEntry[]>).data ?? []).map((e) => e.dictValue)
    // A village code here is its parent's nine digits plus three more: 430682102 and 201 give
    // 430682102201.
    expect(await labels('430682102')).toContain('430682102201')
    expect(await labels('410122100')).toContain('410122100201')
  })
})
