import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
const toast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})

import PlaceOrder from './placeOrder.vue'
import { mountScreen, unmountScreens, freshStores } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useLandStore } from '@/store/modules/land'

/* eslint-disable vue/one-component-per-file -- stand-ins for the map and the weather block */
const MapStub = defineComponent({ name: 'MapView', setup: (_, { slots }) => () => h('div', slots.weather?.()) })
const WeatherStub = defineComponent({ name: 'WeatherHeader', setup: (_, { expose }) => (expose({ load: vi.fn() }), () => h('div')) })
/* eslint-enable vue/one-component-per-file */

const later = '2999-01-01'
const work = (name: string, offers: unknown[], extra: Record<string, unknown> = {}) => ({ workId: name, id: '', type: 1, name, startTime: '2998-12-01', endTime: later, projectGrowthWorkId: `p-${name}`, serviceInfoList: offers, ...extra })
const seasonMatch = (kind: number) => ({
  cropId: `C${kind}`,
  cropName: kind === 1 ? '水稻' : '油菜',
  growthList: [{ growthId: 'G1', growthName: kind === 1 ? '苗期' : '蕾薹期', workList: [work('施肥', [{ id: 7, name: `offer${kind}`, stock: 3, serviceType: '1' }]), work('收割', [{ id: 9, stock: 2 }], { orderList: [{ orderId: '1', orderType: '1', title: 't' }] })] }],
  buyService: { id: 12, name: '收购', stock: 0, serviceType: '4' },
  buyServiceOrderList: null,
  stockPool: [{ id: 7, stock: 2 }],
})

beforeEach(() => {
  query = { landId: '880001', kind: '1' }
  for (const f of [get, post, go, toast]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockResolvedValue({ code: 200, data: { landName: '桃林村1号', square: 7.2, keeperId: '660001', trusteeship: 0, trusteeshipNext: 1 } })
  post.mockImplementation(async (_p: string, body: { kind: number }) => ({ code: 200, data: seasonMatch(body.kind) }))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

async function screen(pinia = freshStores()) {
  const s = mountScreen(PlaceOrder, 'pages/work/daily/landMass/prescription/placeOrder', pinia, { MapView: MapStub, WeatherHeader: WeatherStub })
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const settleParams = async (s: S) => {
  await s.wrapper.find('[data-testid="po-settle"]').trigger('click')
  const call = go.mock.calls.find((c) => c[0].path.endsWith('/settlement'))
  return call?.[0].params
}

describe('order screen', () => {
  it('"去结算" hands on the work items without orders and drops zero quantities', async () => {
    const s = await screen()
    const p = await settleParams(s)
    expect(JSON.parse(p.serviceList).map((l: { id: number; cropGrowthWorkId: string }) => [l.id, l.cropGrowthWorkId])).toEqual([[7, 'C1-G1-施肥']])
    expect(p).toMatchObject({ landId: '880001', kind: 1, cropId: 'C1', landArea: '7.2', isTrusteeship: '0', keeperId: '660001', stockPool: [{ id: '7', stock: '2' }] })
  })

  it('a late answer of the season left is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    post.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const s = await screen()
    await s.wrapper.findAll('[data-testid="po-seasons"] button')[1].trigger('click')
    await flushPromises()
    release({ code: 200, data: seasonMatch(1) })
    await flushPromises()
    expect(s.wrapper.text()).toContain('offer2')
    expect(s.wrapper.text()).not.toContain('offer1')
    const p = await settleParams(s)
    expect(p).toMatchObject({ kind: 2, cropId: 'C2', isTrusteeship: '1' })
  })

  it('a hand-back left in the store from an earlier run is cleared unused', async () => {
    const pinia = freshStores()
    useLandStore().setService({ id: 7, stock: 1 })
    const s = await screen(pinia)
    expect(useLandStore().service).toEqual({})
    const p = await settleParams(s)
    expect(p.stockPool).toEqual([{ id: '7', stock: '2' }])
    expect(JSON.parse(p.serviceList)[0].stock).toBe(3)
  })

  it('a choice it opened comes back into its slot and moves the pool exactly', async () => {
    const s = await screen()
    await s.wrapper.find('[data-testid="po-offer"]').trigger('click')
    const listQuery = go.mock.calls[0][0].query
    expect(JSON.parse(decodeURIComponent(listQuery.stockServe))).toEqual([{ id: '7', stock: '5' }])
    useLandStore().setService({ id: 7, stock: '4.9', name: 'offerX', serviceType: '1' })
    s.show()
    await flushPromises()
    expect(s.wrapper.find('[data-testid="po-badge"]').text()).toBe('4.9')
    const p = await settleParams(s)
    expect(p.stockPool).toEqual([{ id: '7', stock: '0.1' }])
  })

  it.each([
    ['a 601 without a plan', { code: 601, msg: '请先上传种植计划' }, []],
    ['another 601', { code: 601, msg: '地块不存在' }, ['地块不存在']],
    ['data of another shape', { code: 200, data: 'x' }, []],
  ])('%s shows "暂未开方" and "去智能开方"', async (_n, answer, toasts) => {
    post.mockResolvedValue(answer)
    const s = await screen()
    expect(s.wrapper.find('[data-testid="po-empty"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-testid="po-prescribe"]').exists()).toBe(true)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a kind other than 1 or 2 loads the current crop', async () => {
    query = { landId: '880001', kind: '7' }
    await screen()
    expect(post.mock.calls[0][1]).toEqual({ landId: '880001', kind: 1 })
  })
})
