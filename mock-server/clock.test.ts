// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { startMockServers, type MockServers } from './server'
import { settingsFromEnv } from './settings'
import { mockNow } from './clock'

/**
 * Half an hour before midnight on a leap day at +08:00, when it is still 15:30 in UTC.
 */
const INSTANT = '2028-02-29T23:30:00+08:00'
const DAY = 86_400_000

let servers: MockServers
let api = ''
beforeAll(async () => {
  // Port 0 lets the system pick free ports; the real one is read back from the listening server.
  servers = await startMockServers({ ...settingsFromEnv({ MOCK_NOW: INSTANT }), apiPort: 0, imPort: 0 })
  api = `http://127.0.0.1:${(servers.api.server.address() as AddressInfo).port}`
})
afterAll(() => servers.close())

/**
 * A plain reset sends no content type, since Fastify answers 400 to an empty body declared as
 * JSON.
 */
const reset = (body?: unknown) =>
  fetch(api + '/__mock/reset', body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const settling = () => servers.ctx.state.money.finance.filter((f) => f.balanceType === 2).map((f) => f.time)

describe("the mock's clock", () => {
  it('starts at MOCK_NOW, runs on, and seeds from it', async () => {
    const t0 = Date.parse(INSTANT)
    expect(mockNow()).toBeGreaterThanOrEqual(t0)
    expect(mockNow()).toBeLessThan(t0 + 60_000)
    await reset()
    const at = mockNow()
    // Rounding to whole days absorbs the moments that pass between seeding and reading the clock.
    expect(settling().map((t) => Math.round((at - t) / DAY))).toEqual([3, 23, 43])
  })

  it('a reset at an instant seeds there; the next plain reset is back at MOCK_NOW', async () => {
    expect((await reset({ now: '2027-01-05T10:00:00+08:00' })).status).toBe(200)
    expect(Math.abs(mockNow() - Date.parse('2027-01-05T10:00:00+08:00'))).toBeLessThan(60_000)
    expect(settling()[0]).toBeLessThan(Date.parse('2027-01-05T10:00:00+08:00'))
    await reset()
    expect(Math.abs(mockNow() - Date.parse(INSTANT))).toBeLessThan(60_000)
  })

  // "2027-01-05" is a date that Date.parse accepts, but it lacks the "T" part parseInstant
  // requires. The number 12 fails the route's string check, and as the text "12" it fails the
  // pattern.
  it.each([['yesterday'], ['2027-01-05'], [12]])('refuses %j as an instant', async (now) => {
    expect((await reset({ now })).status).toBe(400)
    expect(() => settingsFromEnv({ MOCK_NOW: String(now) })).toThrow(/ISO instant/)
  })
})
