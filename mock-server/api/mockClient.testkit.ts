// A started mock server and small request helpers for the endpoint tests of this folder.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import { startMockServers, type MockServers } from '../server'

export const TOKEN = 'farm-work-test-token'

export function useMockServer(): {
  servers: () => MockServers
  get: (path: string, query?: Record<string, string | number>, headers?: Record<string, string>) => Promise<Envelope>
  post: (path: string, body: unknown, headers?: Record<string, string>) => Promise<Envelope>
} {
  let servers: MockServers
  let api = ''
  beforeAll(async () => {
    servers = await startMockServers({ apiPort: 0, imPort: 0, host: '127.0.0.1', smsCode: '123456', publicApiUrl: 'http://media.test', publicImUrl: '' })
    api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
  })
  afterAll(() => servers.close())
  beforeEach(async () => {
    await fetch(api + '/__mock/reset', { method: 'POST' })
    servers.ctx.state.sessions.set(TOKEN, 10001)
  })
  const auth = { Authorization: `Bearer ${TOKEN}` }
  return {
    servers: () => servers,
    async get(path, query = {}, headers = auth) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      return (await fetch(`${api}${path}${qs ? '?' + qs : ''}`, { headers })).json() as Promise<Envelope>
    },
    async post(path, body, headers = auth) {
      return (await fetch(api + path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Envelope>
    },
  }
}

// Table answers carry rows and total at the top level instead of data.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field in the tests
export type Envelope = { code: number; msg: string; data?: any; rows?: any; total?: number }
