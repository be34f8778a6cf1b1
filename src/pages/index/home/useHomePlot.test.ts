/*
 * Drives useHomePlot with each domain API call stubbed and a fresh Pinia store per test. A reload
 * fetches the list, then the selected plot's record, and only then starts the panel requests, so
 * the tests flush promises before checking results. The stubs share one set of defaults, which
 * single tests override to delay an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts vi.mock calls above the imports, so the stubs their factories read must be hoisted
 * too, or they would not be initialised yet.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), info: vi.fn(), orders: vi.fn(), patrols: vi.fn(), user: vi.fn(), credit: vi.fn() }))
vi.mock('@/domain/plot/api', () => ({ getLandList: api.list, getLandInfo: api.info }))
vi.mock('@/domain/order/api', () => ({ getCurrentOrders: api.orders }))
vi.mock('@/domain/work/api', () => ({ getPatrolList: api.patrols }))
vi.mock('@/domain/account/api', () => ({ fetchUserInfo: api.user }))
vi.mock('@/domain/credit/api', () => ({ CreditApi: { getTrustNotice: api.credit } }))

import { useHomePlot } from './useHomePlot'

const ok = <T>(data: T) => ({ ok: true, data, msg: '' })
const ring = '[[113.45,29.47],[113.451,29.47],[113.451,29.471],[113.45,29.47]]'
const plots = [
  { landId: '880001', landName: '桃林村1号', rangePoint: ring },
  { landId: '880002', landName: '桃林村2号', rangePoint: 'not an outline' },
]

function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the return; the "!"
  // tells TypeScript so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of Object.values(api)) f.mockReset()
  api.list.mockResolvedValue(ok({ rows: plots, total: 2 }))
  // Only 880001 has a keeper, so hasKeeper reveals which plot's record was applied.
  api.info.mockImplementation(async (id: string) => ok({ landId: id, keeperId: id === '880001' ? '660001' : '' }))
  api.orders.mockResolvedValue(ok({ rows: [{ landName: '桃林村1号' }], total: 1 }))
  api.patrols.mockResolvedValue(ok({ rows: [{ id: '1' }], total: 7 }))
  api.user.mockResolvedValue(ok({ payword: '1' }))
  api.credit.mockResolvedValue(ok({ title: '授信', noticeId: '9' }))
})

describe("the home tab's plots", () => {
  it('a reload lists the plots and fills the panels of the first one', async () => {
    const onCredit = vi.fn()
    const home = useHomePlot({ signedIn: () => true, onCredit })
    await home.reload()
    // reload() does not await the panel requests it starts; without this flush their values could
    // still be the initial ones.
    await flushPromises()
    expect(home.plotTotal.value).toBe(2)
    expect(home.polygons.value).toEqual([{ path: JSON.parse(ring) }])
    expect(home.hasKeeper.value).toBe(true)
    // The record total is the server's 7, not the single row returned.
    expect([home.workTotal.value, home.recordTotal.value]).toEqual([1, 7])
    expect(api.orders).toHaveBeenCalledWith({ pageNum: 1, pageSize: 5, landId: '880001', keeperId: '660001' })
    expect(home.userSnapshot.value).toEqual({ payword: '1' })
    expect(onCredit).toHaveBeenCalledWith('660001')
  })

  it('signed out, no credit notice is asked for', async () => {
    const home = useHomePlot({ signedIn: () => false })
    await home.reload()
    await flushPromises()
    expect(api.credit).not.toHaveBeenCalled()
  })

  it("a plot selected while the previous record is on its way: the older answer is dropped", async () => {
    const home = useHomePlot({ signedIn: () => true })
    await home.reload()
    await flushPromises()
    const slow = deferred<ReturnType<typeof ok>>()
    // Only the next call, made by select(1), hangs; select(0) gets the default answer at once.
    api.info.mockImplementationOnce(() => slow.promise)
    home.select(1)
    home.select(0)
    await flushPromises()
    // If applied, this late answer would change the record to 880002 and set hasKeeper to false.
    slow.resolve(ok({ landId: '880002', keeperId: '' }))
    await flushPromises()
    expect(home.selected.value).toBe(0)
    expect(home.record.value?.landId).toBe('880001')
    expect(home.hasKeeper.value).toBe(true)
  })

  it('a plot whose outline cannot be read is left off the map', async () => {
    const home = useHomePlot({ signedIn: () => true })
    await home.reload()
    home.select(1)
    await flushPromises()
    expect(home.polygons.value).toEqual([])
    expect(home.hasKeeper.value).toBe(false)
  })
})
