/*
 * Drives afterFirstScreen with a real HttpClient whose adapter leaves requests pending until the
 * test answers them. A request is started first, then the work is queued, and fake time moves past
 * the quiet check or the cap. The run count is read again later to catch a second run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { HttpClient } from '@/api/http'
import { ApiEventBus, apiEventNames } from '@/api/eventBus'
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS } from './firstScreen'

function heldServer() {
  const held: Array<() => void> = []
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve) =>
      held.push(() => resolve({ data: { code: 200, data: [] }, status: 200, statusText: 'OK', headers: {}, config })),
    )
  const client = new HttpClient({ kind: 'api', baseURL: 'http://server', timeout: 15000, session: () => ({ token: 't', accessToken: '', appName: 'a', appVersion: '1' }), bus: new ApiEventBus(apiEventNames), adapter })
  return { client, held }
}

describe('work after the first screen', () => {
  // The work passes through a frame and a 0 ms task, so both clocks are faked; promises stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('waits while the first screen has a request in flight and runs once it is answered and drawn', async () => {
    const { client, held } = heldServer()
    const fn = vi.fn()
    void client.get('/app/land/list')
    afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
    held[0]()
    // 50 ms covers the 0 ms check, one frame and the 0 ms task after it.
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('starts anyway when the first screen never goes quiet', async () => {
    const { client, held } = heldServer()
    const fn = vi.fn()
    void client.get('/app/slow')
    afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 100)
    expect(fn).not.toHaveBeenCalled()
    // 2900 + 200 = 3100 ms: past the cap at 3000 with room for the frame.
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(1)
    // The late answer finds the listener removed and done already set.
    held[0]()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs at once with nothing in flight', async () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
