/*
 * Checks the HTTP client's answer filter, login-expired notice, number parsing, transport failures
 * and headers without a network. A scripted adapter takes the place of the transport: a test
 * queues replies, makes calls, then looks at the result, the events on a private bus and the
 * requests the adapter saw. The armed flag and the paging event are shared by the whole module, so
 * hooks reset the flag and re-register the paging listener around each test. Queue a reply before
 * its call, because an empty queue answers with success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { $off, $on } from '@/platform/events'
import { ApiEventBus, apiEventNames } from './eventBus'
import { HttpClient, mergeHeaders, pagingErrorEvent, unauthNoticeArmed, type Session } from './http'

type Reply = { status?: number; body?: unknown } | { fail: 'network' | 'hang' | Error }

/**
 * replies is consumed from the front, one for each request, and seen keeps the configurations in
 * the order sent. Both arrays are live, so a test can queue more replies between calls.
 */
function fakeServer() {
  const replies: Reply[] = []
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = (config) => {
    seen.push(config)
    const r = replies.shift() ?? { status: 200, body: { code: 200, msg: 'ok' } }
    if ('fail' in r) {
      if (r.fail === 'network') return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {}))
      // Stays pending until the client aborts the signal, as a silent server would. Without the
      // abort listener the request would never settle, even after the client had given up on it.
      if (r.fail === 'hang')
        return new Promise((_, reject) => config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', 'ERR_CANCELED', config, {}))))
      return Promise.reject(r.fail)
    }
    // The body is passed on as given. An object skips the client's JSON parsing, so only the cases
    // with a string body exercise the parser.
    const response = { data: r.body, status: r.status ?? 200, statusText: '', headers: {}, config, request: {} }
    // In axios the adapter itself decides whether a status is a failure, so this one has to reject
    // outside 2xx. If it resolved, a 404 would reach the answer filter as an ordinary answer.
    if (response.status < 200 || response.status > 299)
      return Promise.reject(new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {}, response))
    return Promise.resolve(response)
  }
  return { replies, seen, adapter }
}

/**
 * The client reads its session through a function on each request and answer, and the returned
 * sess is that same object. Changing sess.token in a test therefore acts as a sign-in or sign-out
 * without a new client.
 */
function setup(kind: 'api' | 'im', session: Partial<Session> = {}) {
  const server = fakeServer()
  const bus = new ApiEventBus(apiEventNames)
  const events: Array<[string, string]> = []
  for (const name of apiEventNames) bus.on(name, (m) => events.push([name, m]))
  const sess: Session = { token: 'tok-1', accessToken: 'im-1', appName: 'Agrivane', appVersion: '2.0.0', ...session }
  const client = new HttpClient({ kind, baseURL: 'http://server', timeout: kind === 'api' ? 15000 : 10000, session: () => sess, bus, adapter: server.adapter })
  return { client, server, events, sess }
}

/**
 * Counts the paging event, which goes through the platform's global events and not through the
 * client's bus, so it needs its own listener.
 */
let paging = 0
const onPaging = () => void paging++
beforeEach(() => {
  unauthNoticeArmed.value = true
  paging = 0
  $on(pagingErrorEvent, onPaging)
})
// Without removing the listener, later tests would count each paging event several times. Real
// timers come back here so that a failed time-out test cannot leave fake ones behind.
afterEach(() => {
  $off(pagingErrorEvent, onPaging)
  vi.useRealTimers()
})

const FALLBACK = '接口异常,请稍后再试'

describe('apiHttp answer filter', () => {
  // The rows sit on both sides of the limits: 199 and 300 are published and withheld, 200 to 299
  // pass, 599 is the last code withheld, and 600 upward reaches the caller without an event. An
  // empty or absent msg is replaced by the fallback text.
  it.each([
    ['200', { code: 200, data: 1 }, true, []],
    ['201', { code: 201 }, true, []],
    ['299', { code: 299 }, true, []],
    ['199', { code: 199, msg: '太早' }, false, [['API_ERROR', '太早']]],
    ['300', { code: 300, msg: '' }, false, [['API_ERROR', FALLBACK]]],
    ['500 with an empty msg', { code: 500, msg: '' }, false, [['API_ERROR', FALLBACK]]],
    ['500 without msg', { code: 500 }, false, [['API_ERROR', FALLBACK]]],
    ['599', { code: 599, msg: '维护中' }, false, [['API_ERROR', '维护中']]],
    ['600', { code: 600 }, true, []],
    ['601', { code: 601, msg: '面积超过500亩' }, true, []],
    ['701', { code: 701, msg: '处理中' }, true, []],
    ['no code', { data: [1, 2] }, true, []],
    ['401 while armed', { code: 401, msg: 'x' }, false, [['API_UNAUTH', '登录过期，请重新登录']]],
  ])('%s', async (_name, body, handsOn, expected) => {
    const { client, server, events } = setup('api')
    server.replies.push({ body })
    const res = await client.get('/app/x')
    expect(res).toEqual(handsOn ? body : undefined)
    expect(events).toEqual(expected)
    expect(paging).toBe(0)
  })

  it('a body that is not JSON is handed on as its text', async () => {
    const { client, server, events } = setup('api')
    server.replies.push({ body: '<html>oops</html>' })
    expect(await client.get('/app/x')).toBe('<html>oops</html>')
    expect(events).toEqual([])
  })

  it('an upload answer that arrives as JSON text is parsed', async () => {
    const { client, server } = setup('api')
    server.replies.push({ body: '{"code":200,"data":"http://files/a.png"}' })
    expect(await client.post('/app/x')).toEqual({ code: 200, data: 'http://files/a.png' })
  })
})

describe('apiHttp and the login-expired notice', () => {
  // While a token is present the filter arms the notice before it looks at the code. The first 401
  // clears the flag, the second answer sets it again, and so both publish.
  it('two 401 answers while signed in publish API_UNAUTH twice', async () => {
    const { client, server, events } = setup('api')
    server.replies.push({ body: { code: 401 } }, { body: { code: 401 } })
    expect(await client.get('/a')).toBeUndefined()
    expect(await client.get('/b')).toBeUndefined()
    expect(events.map((e) => e[0])).toEqual(['API_UNAUTH', 'API_UNAUTH'])
  })

  // The first 401 publishes and clears the flag. With the token gone nothing sets it again, so /b
  // and /c get their bodies back. Once tok-2 is in place, the answer to /d arms the flag before
  // its own 401 is examined, and it publishes at once.
  it('after the sign-out a 401 reaches the caller, until a sign-in and an answer arm it again', async () => {
    const { client, server, events, sess } = setup('api')
    server.replies.push({ body: { code: 401 } })
    await client.get('/a')
    sess.token = '' // signed out by the toast
    server.replies.push({ body: { code: 401, msg: 'expired' } }, { body: { code: 401 } })
    expect(await client.get('/b')).toEqual({ code: 401, msg: 'expired' })
    expect(await client.get('/c')).toEqual({ code: 401 })
    expect(events).toHaveLength(1)
    expect(unauthNoticeArmed.value).toBe(false)
    sess.token = 'tok-2'
    server.replies.push({ body: { code: 401 } })
    expect(await client.get('/d')).toBeUndefined()
    expect(events.map((e) => e[0])).toEqual(['API_UNAUTH', 'API_UNAUTH'])
  })

  // Here the flag is armed only because it starts out true; with no token the first 401 uses it up
  // for good.
  it('signed out, only the first 401 since start publishes', async () => {
    const { client, server, events } = setup('api', { token: '' })
    server.replies.push({ body: { code: 401 } }, { body: { code: 401 } })
    expect(await client.get('/a')).toBeUndefined()
    expect(await client.get('/b')).toEqual({ code: 401 })
    expect(events).toHaveLength(1)
  })

  it('an imHttp answer while signed in arms the notice again; imHttp never clears it', async () => {
    const api = setup('api')
    api.server.replies.push({ body: { code: 401 } })
    await api.client.get('/a')
    expect(unauthNoticeArmed.value).toBe(false)
    // A second client with its own bus and session still shares the flag, as that belongs to the
    // module. Its 401 takes the IM path, which returns before the code that clears the flag.
    const im = setup('im')
    im.server.replies.push({ body: { code: 401 } })
    await im.client.get('/group/list')
    expect(unauthNoticeArmed.value).toBe(true)
  })
})

describe('imHttp answer filter', () => {
  // Unlike the API client, every code outside 200 to 299 is published here, 401 and 601 included,
  // and the body is returned all the same. Callers have to check the code themselves.
  it.each([
    ['200', { code: 200 }, []],
    ['201', { code: 201 }, []],
    ['no code', { rows: [] }, []],
    ['500 with an empty msg', { code: 500, msg: '' }, [['API_ERROR', FALLBACK]]],
    ['401', { code: 401, msg: 'token失效' }, [['API_ERROR', 'token失效']]],
    ['601', { code: 601, msg: '不是群成员' }, [['API_ERROR', '不是群成员']]],
    ['199', { code: 199 }, [['API_ERROR', FALLBACK]]],
  ])('%s: the caller gets the envelope', async (_name, body, expected) => {
    const { client, server, events } = setup('im')
    server.replies.push({ body })
    expect(await client.get('/group/list')).toEqual(body)
    expect(events).toEqual(expected)
    // The IM path sends the paging event together with each API_ERROR, so the two counts must
    // agree.
    expect(paging).toBe(expected.length)
  })

  it('keeps the IM ids of the answer text exact; other numbers stay numbers', async () => {
    const { client, server } = setup('im')
    // The id is one above 2^53 and would be rounded to 9007199254740992 as a number, so it becomes
    // text. sendTime lies far below that limit and stays a number, and sendId is already quoted.
    server.replies.push({ body: '{"code":200,"msg":"ok","data":[{"id":9007199254740993,"groupId":1234567890123456789,"sendId":"1736521000000000001","type":0,"sendTime":1700000000000}]}' })
    expect(await client.get('/message/group/history')).toEqual({
      code: 200,
      msg: 'ok',
      data: [{ id: '9007199254740993', groupId: '1234567890123456789', sendId: '1736521000000000001', type: 0, sendTime: 1700000000000 }],
    })
  })
})

describe.each(['api', 'im'] as const)('%sHttp reads integers above 2^53 as their decimal text', (kind) => {
  // Exactly 2^53, 9007199254740992, still comes out as a number; one more turns into text.
  // Negative integers and numbers with an exponent stay numbers even where digits are lost. Digits
  // inside strings must not be touched, not even after an escaped quote and a colon that look like
  // a key.
  it.each([
    ['a bare data id', '{"code":200,"data":1736521000000100001}', { code: 200, data: '1736521000000100001' }],
    ['a nested id under any key', '{"code":200,"data":{"rows":[{"questionId":9007199254740993,"n":9007199254740992}]}}', { code: 200, data: { rows: [{ questionId: '9007199254740993', n: 9007199254740992 }] } }],
    ['decimal amounts unchanged', '{"code":200,"data":{"amount":12.50,"total":0.1,"count":3}}', { code: 200, data: { amount: 12.5, total: 0.1, count: 3 } }],
    ['a negative', '{"code":200,"data":[-5,-12345678901234567890]}', { code: 200, data: [-5, Number('-12345678901234567890')] }],
    ['an exponent', '{"code":200,"data":[1e21,1736521000000100001E2,9.5e20]}', { code: 200, data: [1e21, Number('1736521000000100001E2'), 9.5e20] }],
    ['text inside strings untouched', '{"code":200,"msg":"订单1736521000000100001","data":"\\"x\\":1736521000000100001"}', { code: 200, msg: '订单1736521000000100001', data: '"x":1736521000000100001' }],
  ])('%s', async (_name, text, expected) => {
    const { client, server } = setup(kind)
    server.replies.push({ body: text })
    expect(await client.get('/x')).toEqual(expected)
  })
})

describe.each(['api', 'im'] as const)('%sHttp transport failures', (kind) => {
  const timeout = kind === 'api' ? 15000 : 10000

  it.each([
    ['status 404', { status: 404, body: '' }, '接口404异常'],
    ['an HTML error page with status 502', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, '接口502异常'],
    ['no connection', { fail: 'network' as const }, '后端网络故障'],
    ['any other failure', { fail: new Error('file missing') }, 'file missing'],
  ])('%s publishes API_ERROR, then the call fails', async (_name, reply, message) => {
    const { client, server, events } = setup(kind)
    server.replies.push(reply)
    await expect(client.post('/x', { a: 1 })).rejects.toThrow(message)
    // One event, although the error is converted twice on its way: transfer wraps it, and send
    // gets the same wrapped error back instead of a second one.
    expect(events).toEqual([['API_ERROR', message]])
    expect(paging).toBe(0)
  })

  // The client's own timer does the work, so fake timers can drive it. At one millisecond short
  // nothing has settled; the next one aborts the request, and the aborted signal turns the failure
  // into a time-out whichever side of the race rejects first.
  it(`times out after ${timeout} ms`, async () => {
    vi.useFakeTimers()
    const { client, server, events } = setup(kind)
    server.replies.push({ fail: 'hang' })
    const call = client.get('/slow')
    const settled = vi.fn()
    // Attached before the clock moves, so that the rejection already has a handler when it happens
    // and is not reported as unhandled.
    call.then(settled, settled)
    await vi.advanceTimersByTimeAsync(timeout - 1)
    expect(settled).not.toHaveBeenCalled()
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(call).rejects.toThrow('接口请求超时')
    expect(events).toEqual([['API_ERROR', '接口请求超时']])
  })
})

describe('request headers', () => {
  const headersOf = (config: InternalAxiosRequestConfig) => AxiosHeaders.from(config.headers).toJSON() as Record<string, string>

  it('apiHttp sends the bearer token, the encoded app name and the version', async () => {
    const { client, server } = setup('api', { token: 'abc', appName: '农服 App', appVersion: '2.0.0' })
    await client.get('/x', { id: 5 })
    const h = headersOf(server.seen[0])
    expect(h.Authorization).toBe('Bearer abc')
    // Header values cannot carry Chinese characters as they are, so the name is percent-encoded,
    // with the space as %20.
    expect(h.AppName).toBe('%E5%86%9C%E6%9C%8D%20App')
    expect(h.AppVersion).toBe('2.0.0')
    expect(h.accessToken).toBeUndefined()
    expect(server.seen[0].params).toEqual({ id: 5 })
  })

  it('apiHttp without a token sends no Authorization', async () => {
    const { client, server } = setup('api', { token: '' })
    await client.post('/x', { a: 1 })
    expect(headersOf(server.seen[0])).not.toHaveProperty('Authorization')
  })

  // The lower-case row matters: if the names were compared by exact case, both headers would
  // remain and the request would carry two values.
  it.each(['Authorization', 'authorization'])('the caller\'s own %s header wins', async (name) => {
    const { client, server } = setup('api', { token: 'abc' })
    await client.get('/x', undefined, { [name]: 'Bearer mine' })
    const h = headersOf(server.seen[0])
    const values = Object.entries(h).filter(([k]) => k.toLowerCase() === 'authorization')
    expect(values).toEqual([[name, 'Bearer mine']])
  })

  it('imHttp sends accessToken, empty when there is none, and the caller wins', async () => {
    const a = setup('im', { accessToken: 'im-9' })
    await a.client.put('/message/group/readed', { groupId: 3 })
    expect(headersOf(a.server.seen[0]).accessToken).toBe('im-9')
    expect(headersOf(a.server.seen[0])).not.toHaveProperty('Authorization')
    expect(a.server.seen[0].method).toBe('put')
    // put sends its parameters in the query string and leaves the body empty.
    expect(a.server.seen[0].data).toBeUndefined()
    const b = setup('im', { accessToken: '' })
    await b.client.get('/x')
    // An empty accessToken is still sent, whereas the API client leaves Authorization out when it
    // has no token.
    expect(headersOf(b.server.seen[0]).accessToken).toBe('')
    await b.client.post('/x', {}, { accessToken: 'other' })
    expect(headersOf(b.server.seen[1]).accessToken).toBe('other')
  })

  it('mergeHeaders replaces a name whatever its letter case', () => {
    // The base entry is removed, not just overwritten, so the result keeps the caller's spelling
    // of the name and AppName stays as it was.
    expect(mergeHeaders({ Authorization: 'a', AppName: 'n' }, { AUTHORIZATION: 'b' })).toEqual({ AppName: 'n', AUTHORIZATION: 'b' })
  })
})
