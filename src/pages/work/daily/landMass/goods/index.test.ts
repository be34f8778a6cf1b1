import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, type SetupContext } from 'vue'

const get = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})
// The map and the weather block are not under test here.
vi.mock('@/components/MapView/MapView.vue', () => ({ __esModule: true, default: { setup: (_: unknown, { slots }: SetupContext) => () => h('div', slots.weather?.()) } }))
vi.mock('@/components/WeatherHeader.vue', () => ({ default: { render: () => h('div') } }))

import GoodsList from './index.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useUpDataStore } from '@/store/modules/upData'

const CALENDAR = [
  { id: '41', name: '播种期', children: [{ id: '4101', name: '整地播种', value: '410101' }] },
  { id: '42', name: '返青拔节期', children: [{ id: '4201', name: '追肥', value: '420101' }, { id: '4202', name: '化学除草', value: '420201' }] },
  { id: '43', name: '越冬期', children: [] },
]
const offer = (id: string, serviceType = '1', over: object = {}) => ({ id, name: `服务${id}`, serviceType, priceTrusteeship: 45, priceSupply: 50, unit_dictText: '亩', stock: 5, growthWorkName: '追肥', ...over })

let land: Record<string, unknown> = {}
let fee: Record<string, unknown> = {}
let plans: Record<string, unknown> = {}
let offerAnswer: (q: Record<string, unknown>) => Promise<unknown> = async () => ({ code: 200, data: { rows: [], total: 0 } })

beforeEach(() => {
  query = { landId: '880003', keeperId: '660001' }
  land = { landId: '880003', landName: '桃林村3号', square: 7.2, village: '桃林村', keeperId: '660001', prescript: 2, trusteeship: 0, trusteeshipNext: 1, cropId: 102, cropIdKind2: 101, cropId_dictText: '小麦' }
  fee = { cropName: '小麦', keeperName: '李建国', price: 30 }
  plans = { '1': { cropId: 102, cultivateId: '10201' }, '2': { cropId: 101, cultivateId: '10101' } }
  offerAnswer = async (q) => ({ code: 200, data: { rows: [offer(`${q.serviceType || 'all'}-${q.growthId}-${q.workId}`)], total: 1 } })
  for (const f of [get, go, showToast]) f.mockReset()
  get.mockImplementation((path: string, q: Record<string, unknown>) => {
    if (path === '/app/common/getLandInfo') return Promise.resolve({ code: 200, data: land })
    if (path === '/app/common/getPlantingPlan') return Promise.resolve({ code: 200, data: plans[String(q.kind)] ?? null })
    if (path === '/app/common/getCropGrowth') return Promise.resolve({ code: 200, data: CALENDAR })
    if (path === '/app/keeper/getKeeperServiceList') return offerAnswer(q)
    if (path === '/app/keeper/getKeeperTrusteeshipFee') return Promise.resolve({ code: 200, data: fee })
    return Promise.resolve(undefined)
  })
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(GoodsList, 'pages/work/daily/landMass/goods/index')
  runPageHooks(s.page, 'show')
  await flushPromises()
  return s
}
type W = Awaited<ReturnType<typeof screen>>['wrapper']
const offerCalls = () => get.mock.calls.filter((c) => c[0] === '/app/keeper/getKeeperServiceList').map((c) => c[1] as Record<string, unknown>)
const tabTitles = (w: W) => w.findAll('.van-tab').map((t) => t.text())
async function tab(w: W, title: string) {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}
async function tapText(w: W, testId: string, text: string) {
  await w.findAll(`[data-testid="${testId}"]`).find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}
const selected = (w: W) => [w.find('.goods__stage--on').text(), w.find('.goods__work--on').exists() ? w.find('.goods__work--on').text() : '']

describe('goods list: tabs, stages and works', () => {
  it('starts on the first stage and work; "1" → "4" → "1" selects again the stage and work of before', async () => {
    const { wrapper } = await screen()
    expect(selected(wrapper)).toEqual(['播种期', '整地播种'])
    await tapText(wrapper, 'goods-stage', '返青拔节期')
    await tapText(wrapper, 'goods-work', '化学除草')
    await tab(wrapper, '农机服务')
    expect(offerCalls().at(-1)).toMatchObject({ serviceType: '1', growthId: '42', workId: '4202' })
    await tab(wrapper, '收购服务')
    expect(wrapper.find('[data-testid="goods-stages"]').exists()).toBe(false)
    expect(offerCalls().at(-1)).toMatchObject({ serviceType: '4', growthId: '', workId: '' })
    await tab(wrapper, '农机服务')
    expect(selected(wrapper)).toEqual(['返青拔节期', '化学除草'])
    expect(offerCalls().at(-1)).toMatchObject({ serviceType: '1', growthId: '42', workId: '4202' })
  })

  it('a stage without works empties the list and asks nothing', async () => {
    const { wrapper } = await screen()
    const before = offerCalls().length
    await tapText(wrapper, 'goods-stage', '越冬期')
    expect(offerCalls()).toHaveLength(before)
    expect(wrapper.find('[data-testid="goods-empty"]').text()).toBe('暂无服务')
  })

  it('shows only the answer of the latest offers request after quick stage taps', async () => {
    const pending: Array<() => void> = []
    const { wrapper } = await screen()
    offerAnswer = (q) => new Promise((resolve) => pending.push(() => resolve({ code: 200, data: { rows: [offer(`late-${q.growthId}`)], total: 1 } })))
    await tapText(wrapper, 'goods-stage', '返青拔节期')
    await tapText(wrapper, 'goods-stage', '播种期')
    pending[1]()
    await flushPromises()
    pending[0]()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="goods-offer"]').map((o) => o.find('.goods__name').text())).toEqual(['服务late-41'])
  })

  it('"托管服务" follows the trusteeship flag of the season; a season switch goes back to "全部"', async () => {
    const { wrapper } = await screen()
    expect(tabTitles(wrapper)).toEqual(['全部', '农机服务', '劳务服务', '农资服务', '收购服务', '托管服务'])
    await tab(wrapper, '农资服务')
    await wrapper.findAll('.goods__season')[1].trigger('click')
    await flushPromises()
    // The next crop is already under trusteeship.
    expect(tabTitles(wrapper)).toEqual(['全部', '农机服务', '劳务服务', '农资服务', '收购服务'])
    expect(wrapper.find('.van-tab--active').text()).toBe('全部')
    expect(get.mock.calls.filter((c) => c[0] === '/app/common/getPlantingPlan').map((c) => c[1])).toEqual([{ landId: '880003', kind: 1 }, { landId: '880003', kind: 2 }])
    expect(offerCalls().at(-1)).toMatchObject({ serviceType: '', cropId: '101', growthId: '41' })
  })

  it.each(['/app/common/getLandInfo', '/app/common/getPlantingPlan'])('"下茬作物" tapped while the start-up waits for %s wins over the start-up', async (held) => {
    let release = () => {}
    const answer = get.getMockImplementation()!
    get.mockImplementation((path: string, q: Record<string, unknown>) => {
      if (path !== held || get.mock.calls.filter((c) => c[0] === held).length > 1) return answer(path, q)
      return new Promise((resolve) => (release = () => resolve(answer(path, q))))
    })
    const { wrapper } = mountScreen(GoodsList, 'pages/work/daily/landMass/goods/index')
    await flushPromises()
    await wrapper.findAll('.goods__season')[1].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(wrapper.find('.goods__season--on').text()).toBe('下茬作物')
    expect(get.mock.calls.filter((c) => c[0] === '/app/common/getPlantingPlan').map((c) => c[1]).at(-1)).toEqual({ landId: '880003', kind: 2 })
    expect(get.mock.calls.filter((c) => c[0] === '/app/common/getCropGrowth').map((c) => c[1])).toEqual([{ varietyId: '101', cultivateId: '10101', areaName: '桃林村' }])
    expect(offerCalls().map((q) => q.cropId)).toEqual(['101'])
  })

  it('season 2 of a plot prescribed for the current crop only: "当前茬未开方" and nothing loaded', async () => {
    land = { ...land, prescript: 1 }
    const { wrapper } = await screen()
    const calls = get.mock.calls.length
    await wrapper.findAll('.goods__season')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="goods-unprescribed"]').text()).toContain('当前茬未开方')
    expect(get.mock.calls.length).toBe(calls)
  })
})

describe('goods list: offers and the refresh signal', () => {
  it('opens the detail with the tab type and the current crop, the values encoded once', async () => {
    offerAnswer = async () => ({ code: 200, data: { rows: [offer('320001', '1', { stock: 0 })], total: 1 } })
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="goods-sold-out"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="price-applied"]').text()).toBe('供应价: ￥50/亩')
    await wrapper.find('[data-testid="goods-offer"]').trigger('click')
    const target = go.mock.calls[0][0] as { path: string; query: Record<string, string> }
    expect(target.path).toBe('/pages/work/daily/landMass/goods/goodsDetail')
    expect(Object.fromEntries(Object.entries(target.query).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual({
      id: '320001', landId: '880003', landArea: '7.2', kind: '1', growthId: '41', growthName: '播种期', growthWorkId: '410101', growthWorkName: '小麦-播种期-整地播种',
      trusteeship: '0', serviceType: '', cropId: '102', keeperId: '660001', cropGrowthWorkId: '102-41-4101', cropName: '小麦',
    })
  })

  it('a trusteeship price of none: "请联系管家 设置托管服务价格" and nothing opens', async () => {
    fee = { cropName: '玉米', keeperName: '李建国' }
    const { wrapper } = await screen()
    await tab(wrapper, '托管服务')
    expect(get.mock.calls.at(-1)).toEqual(['/app/keeper/getKeeperTrusteeshipFee', { cropId: '102', keeperId: '660001' }])
    expect(wrapper.find('[data-testid="goods-offer"]').text()).toContain('管家姓名：李建国')
    await wrapper.find('[data-testid="goods-offer"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请联系管家 设置托管服务价格' }))
    expect(go).not.toHaveBeenCalled()
  })

  it('after a saved order the next show loads the plot again, leaves the tab "5" for "全部" and clears the signal', async () => {
    const { wrapper, page } = await screen()
    await tab(wrapper, '托管服务')
    land = { ...land, trusteeship: 1 }
    useUpDataStore().setState(true)
    runPageHooks(page, 'show')
    await flushPromises()
    expect(get.mock.calls.filter((c) => c[0] === '/app/common/getLandInfo')).toHaveLength(2)
    expect(tabTitles(wrapper)).not.toContain('托管服务')
    expect(wrapper.find('.van-tab--active').text()).toBe('全部')
    expect(offerCalls().at(-1)).toMatchObject({ serviceType: '' })
    expect(useUpDataStore().state).toBe(false)
  })

  it('opens the cart with the plot flags written as 0 or 1', async () => {
    land = { ...land, trusteeship: null, trusteeshipNext: 1 }
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="goods-cart"]').trigger('click')
    expect(go.mock.calls[0][0]).toEqual({ path: '/pages/work/daily/landMass/goods/shoppingCart', query: { landId: '880003', trusteeship: '0', trusteeshipNext: '1', landArea: '7.2' } })
  })
})
