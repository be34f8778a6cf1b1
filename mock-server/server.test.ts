// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { startMockServers, type MockServers } from './server'

/**
 * One pair of servers serves the whole file; the tests stay independent only through the reset
 * before each of them.
 */
let servers: MockServers
let api = ''
let im = ''
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so runs cannot collide; the real numbers are known
  // only after listening and are read from address() below.
  servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: '', publicImUrl: '' })
  api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
  im = `http://127.0.0.1:${(servers.im.server.address() as AddressInfo).port}`
})
// Open listeners would outlive the tests, so both servers are closed at the end.
afterAll(() => servers.close())
// One reset through the API server is enough, because both servers work on the same context.
// Returning the promise makes each test wait for it.
beforeEach(() => fetch(api + '/__mock/reset', { method: 'POST' }))

/**
 * Adds a fault rule over HTTP. The control path itself is neither logged nor open to faults, so
 * this call leaves no trace in the counts checked below.
 */
const fault = (rule: object) => fetch(api + '/__mock/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
/**
 * The usual probe request: its query and headers are what the log test expects to find again.
 */
const version = () => fetch(api + '/app/common/getAppVersion?code=200&type=0', { headers: { Authorization: 'Bearer abc', AppName: 'Agrivane' } })

describe('mock server', () => {
  it('answers the version offer in the envelope', async () => {
    const body = await (await version()).json()
    expect(body).toMatchObject({ code: 200, data: { versionCode: 200, versionName: '2.0.0' } })
  })

  it('records method, path, query, headers and body of each request', async () => {
    await version()
    await fetch(api + '/app/common/getAppVersion', { method: 'GET' })
    const log = await (await fetch(api + '/__mock/requests?path=/app/common/getAppVersion')).json()
    // Two entries, not three: reading the log goes through a control path, which is not logged.
    expect(log).toHaveLength(2)
    // Query values are logged as text, hence '200' and not 200.
    expect(log[0]).toMatchObject({ method: 'GET', path: '/app/common/getAppVersion', query: { code: '200', type: '0' } })
    // Node lower-cases incoming header names, so AppName is found as appname.
    expect(log[0].headers).toMatchObject({ authorization: 'Bearer abc', appname: 'Agrivane' })
  })

  it('reset restores the seed and empties log and faults', async () => {
    await fetch(api + '/__mock/appVersion', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionCode: 201 }) })
    await fault({ path: '/app/common/getAppVersion', code: 601 })
    await fetch(api + '/__mock/reset', { method: 'POST' })
    expect((await (await version()).json()).data.versionCode).toBe(200)
    // The one entry is the version request made just above, after the reset; the earlier log is
    // gone.
    expect((await (await fetch(api + '/__mock/requests')).json()).length).toBe(1)
  })

  it('a fault changes the code of matching requests only, for N requests', async () => {
    // The trailing star matches any ending of the path, and times: 1 uses the rule up with the
    // first match.
    await fault({ path: '/app/common/getApp*', code: 601, msg: '不行', times: 1 })
    // The data is still the route's own answer: a code fault lets the route run and rewrites only
    // code and msg.
    expect(await (await version()).json()).toMatchObject({ code: 601, msg: '不行', data: { versionCode: 200 } })
    expect((await (await version()).json()).code).toBe(200)
  })

  it('a fault changes the HTTP status and body', async () => {
    // With a status or body in the rule, the hook answers by itself and the route is not reached.
    await fault({ path: '/app/common/getAppVersion', status: 502, body: '<html>Bad Gateway</html>', times: 1 })
    const res = await version()
    expect(res.status).toBe(502)
    expect(await res.text()).toContain('Bad Gateway')
  })

  it('a fault delays the matching request', async () => {
    await fault({ path: '/app/common/getAppVersion', delayMs: 300, times: 1 })
    const t0 = Date.now()
    await version()
    // The bound lies 20 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    const t1 = Date.now()
    await version()
    // Staying well under 300 ms shows that the rule was used up by the first request.
    expect(Date.now() - t1).toBeLessThan(200)
  })

  it('does not apply a fault to another path', async () => {
    await fault({ path: '/app/common/other', status: 500 })
    expect((await version()).status).toBe(200)
  })

  it('serves generated PNG tiles for the three layers and refuses others', async () => {
    for (const layer of ['default', 'satellite', 'roadnet']) {
      const res = await fetch(`${api}/__tiles/${layer}/15/26900/13200.png`)
      expect(res.headers.get('content-type')).toBe('image/png')
      const buf = new Uint8Array(await res.arrayBuffer())
      // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not a letter and is
      // skipped.
      expect([...buf.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    }
    // The coordinates are valid here, so the 404 can come only from the unknown layer name.
    expect((await fetch(`${api}/__tiles/evil/1/1/1.png`)).status).toBe(404)
  })

  it('answers CORS pre-flight with the app headers allowed', async () => {
    // fetch in Node does no pre-flight of its own, so the test sends OPTIONS by hand.
    const res = await fetch(api + '/app/common/getAppVersion', { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-headers')).toContain('accessToken')
  })
})

describe('signed-in routes', () => {
  // Each row is server, method, path and headers. The API server reads Authorization and the IM
  // server accessToken; rows with empty headers cover a missing token, the 'nope' rows a wrong
  // one.
  it.each([
    ['api', 'GET', '/app/common/landList', { Authorization: 'Bearer nope' }],
    ['api', 'POST', '/app/common/createGroup', {}],
    ['api', 'GET', '/app/common/getBizDict', {}],
    ['api', 'POST', '/app/keeper/patrolSave', {}],
    ['api', 'POST', '/app/common/uploadImages', {}],
    ['api', 'GET', '/app/common/getUserInfo', {}],
    ['api', 'POST', '/app/common/logout', {}],
    ['im', 'GET', '/group/list', { accessToken: 'nope' }],
    ['im', 'POST', '/message/group/send', {}],
    ['im', 'POST', '/image/upload', {}],
  ] as const)('%s %s %s without a valid session answers 401 and is logged', async (server, method, path, headers) => {
    const base = server === 'api' ? api : im
    // Only POST gets a body and a JSON content type, since fetch throws on a GET with a body.
    const res = await fetch(base + path, { method, headers: { ...headers, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) }, body: method === 'POST' ? '{}' : undefined })
    expect(await res.json()).toEqual({ code: 401, msg: '登录状态已过期' })
    // The log is read from the API server for IM rows too; it is shared, and the server field
    // tells the two apart.
    const log = (await (await fetch(api + '/__mock/requests?path=' + path)).json()) as Array<{ server: string; method: string }>
    expect(log).toEqual([expect.objectContaining({ server, method })])
  })
})

describe('platform stand-ins', () => {
  it.each([
    ['a position in the seeded county', '113.4479', '29.4773', 200, '桃林镇'],
    ['a position far from every seeded place', '87.6', '43.8', 200, undefined],
    ['a position that is not a number', 'abc', '29', 400, undefined],
  ])('reverse geocodes %s', async (_n, lng, lat, status, street) => {
    const res = await fetch(`${api}/__platform/geocode?longitude=${lng}&latitude=${lat}`)
    expect(res.status).toBe(status)
    const body = await res.json()
    // Without data, as in the 400 case, the optional chain gives undefined, so that row expects
    // the same as a place with no street.
    expect(body.data?.street).toBe(street)
  })
})
