/*
 * Drives the version check with fake timers and a stubbed clock, request and offer, so that the
 * 3000 ms delay and the 180000 ms gap can be tested to the millisecond. Replies pass through the
 * real call helper, which turns them into the outcome that checkAppVersion reads. The module keeps
 * one armed flag between tests, so the clean-up after each test matters. The closing group covers
 * offer parsing and version comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import type { ApiResponse } from '@/api/types'
import { checkAppVersion, isNewerVersion, parseUpdateOffer, updateOfferOf, type VersionCheck } from './appVersion'

const answer = (data: unknown, code = 200) => ({ code, msg: '', data })

/** `reply` answers as the client does; the check gets it through the call path. */
function check(over: Partial<Omit<VersionCheck, 'request'>> & { reply?: () => Promise<unknown> } = {}) {
  // Returned along with the check so that a test can count its calls and inspect the offer.
  const offer = vi.fn()
  const { reply = async () => answer({ content: '修复问题', url: 'https://x/a.apk', versionCode: 201, versionName: '2.0.1' }), ...rest } = over
  const request = vi.fn((_code: number) => call(() => reply() as Promise<ApiResponse<unknown> | undefined>))
  // With no last active time the check counts from 0, so the default clock of 1,000,000 ms is well
  // past the gap. Overrides follow the defaults and replace them, while request and offer stay the
  // spies.
  const c: VersionCheck = { now: () => 1_000_000, lastActiveTime: () => null, installedVersionCode: () => 200, ...rest, request, offer }
  return { c, offer, request }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // An offer still on its way would hold back the next test's.
  vi.runOnlyPendingTimers()
  // Real timers come back only after the pending ones have run; the other way round, the armed
  // flag would stay set.
  vi.useRealTimers()
})

describe('version check', () => {
  it('asks with the installed code and opens the offer 3000 ms after the answer', async () => {
    const { c, offer, request } = check()
    // The promise resolves once the offer is scheduled, not when it opens, so the clock must still
    // be moved.
    expect(await checkAppVersion(c)).toBe(true)
    expect(request).toHaveBeenCalledWith(200)
    await vi.advanceTimersByTimeAsync(2999)
    expect(offer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(offer).toHaveBeenCalledWith({
      describe: '修复问题',
      edition_url: 'https://x/a.apk',
      edition_force: 0,
      package_type: 1,
      edition_issue: 1,
      edition_number: 201,
      edition_name: '2.0.1',
      edition_silence: 0,
    })
  })

  // '1000' against 200 shows that the comparison is numeric, since as text '1000' sorts below
  // '200'. Equal codes, text that is no number and a missing code offer nothing.
  it.each([
    [201, true],
    ['201', true],
    [1000, true],
    ['1000', true],
    [200, false],
    ['200', false],
    [199, false],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('versionCode %j against 200: offered %s', async (versionCode, offered) => {
    const { c, offer } = check({ reply: async () => answer({ versionCode, versionName: 'n' }) })
    await checkAppVersion(c)
    await vi.advanceTimersByTimeAsync(3000)
    expect(offer).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it.each([
    ['an answer without data', async () => ({ code: 200, msg: '' })],
    ['nothing (the client published a failure)', async () => undefined],
    ['a refusal', async () => answer({ versionCode: 999 }, 601)],
    ['a transport failure', async () => Promise.reject(new Error('后端网络故障'))],
  ])('%s offers nothing', async (_name, reply) => {
    // Each of these replies ends in false and none may throw, so the rejected request is absorbed
    // too.
    const { c, offer } = check({ reply })
    expect(await checkAppVersion(c)).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(offer).not.toHaveBeenCalled()
  })

  it('skips the offer within 180000 ms of the last active time', async () => {
    // A gap of 179,999 ms is still under the limit, while exactly 180,000 ms passes because the
    // test is a strict less-than.
    const near = check({ lastActiveTime: () => 1_000_000 - 179_999 })
    expect(await checkAppVersion(near.c)).toBe(false)
    const far = check({ lastActiveTime: () => 1_000_000 - 180_000 })
    expect(await checkAppVersion(far.c)).toBe(true)
  })

  // The first offer is due at 3000 ms. The second check comes at 1000 ms, finds it armed and gives
  // up. Firing clears the flag, so the third check can arm a new one.
  it('two quick checks that both find a newer version offer once; a later one offers again', async () => {
    const { c, offer } = check()
    await checkAppVersion(c)
    await vi.advanceTimersByTimeAsync(1000)
    await checkAppVersion(c)
    await vi.advanceTimersByTimeAsync(3000)
    expect(offer).toHaveBeenCalledTimes(1)
    await checkAppVersion(c)
    await vi.advanceTimersByTimeAsync(3000)
    expect(offer).toHaveBeenCalledTimes(2)
  })

  it('offers nothing while the update screen is open', async () => {
    // The newer version is found here too; only the open screen holds the offer back.
    const { c, offer } = check({ offerOpen: () => true })
    await checkAppVersion(c)
    await vi.advanceTimersByTimeAsync(3000)
    expect(offer).not.toHaveBeenCalled()
  })
})

describe('update offer text', () => {
  it('round-trips through the query value', () => {
    // The version code is given as text on purpose: it must come back as '201' and not as a
    // number.
    const info = updateOfferOf({ content: 'a&b=c%', url: 'https://x', versionCode: '201', versionName: '2.0.1' })
    expect(parseUpdateOffer(JSON.stringify(info))).toEqual(info)
  })
  // '[1]' and 'null' are valid JSON but not plain objects, so parsing without an error is not
  // enough.
  it.each([undefined, '', 'not json', '[1]', 'null'])('%j gives no offer', (v) => {
    expect(parseUpdateOffer(v)).toBeNull()
  })
  it('compares numerically', () => {
    expect(isNewerVersion('1000', 200)).toBe(true)
    // As text '99' would sort above '200', so this case catches a string comparison.
    expect(isNewerVersion('99', 200)).toBe(false)
  })
})
