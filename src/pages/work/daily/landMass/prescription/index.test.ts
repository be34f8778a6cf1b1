import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const go = vi.fn()
const toast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a), go: (...a: unknown[]) => go(...a) }) }
})

import Prescription from './index.vue'
import { mountScreen, runPageHooks, unmountScreens, freshStores } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useUpDataStore } from '@/store/modules/upData'

/* eslint-disable vue/one-component-per-file -- stand-ins for the map, the weather block and the dialog */
const MapStub = defineComponent({ name: 'MapView', setup: (_, { slots }) => () => h('div', { class: 'map-stub' }, slots.weather?.()) })
const weatherLoad = vi.fn()
const WeatherStub = defineComponent({ name: 'WeatherHeader', setup: (_, { expose }) => (expose({ load: weatherLoad }), () => h('div')) })
const TipStub = defineComponent({
  name: 'TipDialog',
  props: { visible: Boolean, msg: { type: String, default: '' }, confirmText: { type: String, default: '' }, closeShow: Boolean },
  emits: ['close', 'confirm', 'update:visible'],
  setup: (props, { emit }) => () =>
    props.visible
      ? h('div', { 'data-testid': 'tip' }, [props.msg, h('button', { class: 'tip-close', onClick: () => emit('close') }), h('button', { class: 'tip-confirm', onClick: () => emit('confirm') })])
      : null,
})
/* eslint-enable vue/one-component-per-file */

const stage = (name: string, workList?: unknown[]) => ({ growthId: name, growthName: name, ...(workList ? { workList } : {}) })
const work = (name: string, extra: Record<string, unknown> = {}) => ({ name, startTime: '2026-04-10', endTime: '2026-05-03', fieldCondition: '含量50%', standard: '温度&湿度', observation: '<b>齐</b>', ...extra })
const PRESCRIPT = {
  growthList: [
    stage('播种育秧期', [work('种子处理', { stuffList: [{ stuffId: 's1', stuffName: '咪鲜胺', dosage: 10, unit: 'ml/亩' }] }), work('晒田', { stuffList: [] }), work('收割')]),
    stage('抽穗扬花期'),
  ],
  buyService: { id: '990101', name: '优质稻谷订单收购' },
  sourceType: '',
  checked: 1,
}
let plot: Record<string, unknown>

beforeEach(() => {
  query = { landId: '880001', keeperId: '', isOrder: 'false' }
  for (const f of [get, post, back, go, toast, weatherLoad]) f.mockReset()
  plot = { landName: '桃林村1号', square: 7.2, prescript: 1, keeperId: '660001', infoEmpty: 0, cropId_dictText: '水稻', varietyId_dictText: '隆两优534', cropIdKind2_dictText: '油菜', varietyIdKind2_dictText: '华油杂62' }
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockImplementation(async () => ({ code: 200, data: plot }))
  post.mockResolvedValue({ code: 200, data: PRESCRIPT })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen(pinia = freshStores()) {
  const s = mountScreen(Prescription, 'pages/work/daily/landMass/prescription/index', pinia, { MapView: MapStub, WeatherHeader: WeatherStub, TipDialog: TipStub })
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const season = async (s: S, k: 1 | 2) => {
  await s.wrapper.findAll('[data-testid="rx-seasons"] button')[k - 1].trigger('click')
  await flushPromises()
}
const bottom = (s: S) => s.wrapper.find('[data-testid="rx-bottom"]')

describe('the prescription screen', () => {
  it.each([
    // prescript, season, keeperId, requests, shows 暂未开方, label, the tap
    [0, 1, '660001', 0, true, '去智能开方', { go: '/pages/work/expand/prescription/index' }],
    [0, 2, '660001', 0, true, '去智能开方', { toast: '请先对当前作物开方' }],
    [1, 1, '660001', 1, false, '去下单', { go: '/pages/work/daily/landMass/prescription/placeOrder' }],
    [1, 2, '660001', 1, true, '去智能开方', { go: '/pages/work/expand/prescription/index' }],
    [2, 2, '660001', 2, false, '去下单', { go: '/pages/work/daily/landMass/prescription/placeOrder' }],
    [1, 1, '', 1, false, '去下单', { toast: '请先绑定管家' }],
    [2, 2, '', 2, false, '去下单', { toast: '请先绑定管家' }],
  ] as const)('prescript %i, season %i, butler %j', async (prescript, k, keeperId, requests, empty, label, tap) => {
    Object.assign(plot, { prescript, keeperId })
    const s = await screen()
    if (k === 2) await season(s, 2)
    expect(post).toHaveBeenCalledTimes(requests)
    if (!empty) expect(post).toHaveBeenLastCalledWith('/app/common/prescript', { landId: '880001', kind: k })
    expect(s.wrapper.find('[data-testid="rx-empty"]').exists()).toBe(empty)
    expect(s.wrapper.find('[data-testid="rx-stages"]').exists()).toBe(!empty)
    expect(bottom(s).text()).toBe(label)
    await bottom(s).trigger('click')
    if ('toast' in tap) {
      expect(toast).toHaveBeenCalledWith(tap.toast)
      expect(go).not.toHaveBeenCalled()
    } else expect(go).toHaveBeenCalledWith({ path: tap.go, query: { landId: '880001', kind: k } })
  })

  it('lists stages, work items and inputs; a stage without items, an item without inputs and one with an empty list', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/getLandInfo', { id: '880001' })
    expect(s.wrapper.find('[data-testid="rx-notice"]').text()).toBe('数据由系统生成，仅供参考，请仔细甄别')
    expect(s.wrapper.text()).toContain('作物品种：水稻-隆两优534')
    const works = s.wrapper.findAll('[data-testid="rx-work"]')
    expect(works.map((w) => w.findAll('.kp-rx__work-title span').map((t) => t.text()).join(' '))).toEqual(['2026/04/10~05/03 种子处理', '2026/04/10~05/03 晒田', '2026/04/10~05/03 收割'])
    expect(works.map((w) => w.find('[data-testid="rx-stuffs"]').exists() && w.find('[data-testid="rx-stuffs"]').text())).toEqual(['农资：咪鲜胺 10ml/亩', '农资：', false])
    expect(s.wrapper.find('[data-testid="rx-buy"]').text()).toContain('优质稻谷订单收购')
    expect(weatherLoad).toHaveBeenCalledTimes(1)
  })

  it('查看详情 opens the details screen with the HTML raw', async () => {
    const s = await screen()
    await s.wrapper.findAll('[data-testid="rx-work-detail"]')[0].trigger('click')
    const content = go.mock.calls[0][0].query.content as string
    expect(go.mock.calls[0][0]).toMatchObject({ path: '/pages/common/details', query: { pageType: 1 } })
    expect(content).toContain('含量50%')
    expect(content).toContain('温度&湿度')
  })

  it('switching seasons resets the stage tab and heads the next crop; tapping the selected season sends nothing', async () => {
    Object.assign(plot, { prescript: 2 })
    const s = await screen()
    ;(s.wrapper.vm as unknown as { $: { setupState: { tab: number } } }).$.setupState.tab = 1
    await season(s, 1)
    expect(post).toHaveBeenCalledTimes(1)
    await season(s, 2)
    expect(post).toHaveBeenCalledTimes(2)
    expect((s.wrapper.vm as unknown as { $: { setupState: { tab: number } } }).$.setupState.tab).toBe(0)
    expect(s.wrapper.text()).toContain('作物品种：油菜-华油杂62')
  })

  it('a 701 answer is shown, not waited for: no stages, "去下单", and no further request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    post.mockResolvedValue({ code: 701, msg: '智能开方生成中，请稍候' })
    const s = await screen()
    expect(toast).toHaveBeenCalledWith('智能开方生成中，请稍候')
    expect(s.wrapper.find('[data-testid="rx-stages"]').exists()).toBe(false)
    expect(bottom(s).text()).toBe('去下单')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
    ['no stage list', { code: 200, data: { sourceType: 'X' } }],
  ])('a 200 with %s counts as an empty prescription', async (_n, answer) => {
    post.mockResolvedValue(answer)
    const s = await screen()
    expect(s.wrapper.findAll('[data-testid="rx-work"]')).toHaveLength(0)
    expect(s.wrapper.find('[data-testid="rx-buy"]').exists()).toBe(false)
    expect(bottom(s).text()).toBe('去下单')
  })

  it.each([
    ['without a plot', {}],
    ['with an unknown plot', { landId: '999999' }],
  ])('opened %s: the refusal is shown and no bottom bar appears', async (_n, q) => {
    query = q as Record<string, string>
    get.mockResolvedValue({ code: 601, msg: '地块不存在' })
    const s = await screen()
    expect(toast).toHaveBeenCalledWith('地块不存在')
    expect(bottom(s).exists()).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })

  it('coming back with "upData" set shows the next crop and clears the mark', async () => {
    const pinia = freshStores()
    useUpDataStore(pinia).setState(true)
    Object.assign(plot, { prescript: 2 })
    const s = await screen(pinia)
    expect(s.wrapper.findAll('[data-testid="rx-seasons"] button')[1].attributes('aria-pressed')).toBe('true')
    expect(useUpDataStore(pinia).state).toBe(false)
    expect(post).toHaveBeenLastCalledWith('/app/common/prescript', { landId: '880001', kind: 2 })
  })

  it('an incomplete plot opens the dialog on every show; "去完善" opens the form, "取消" leaves', async () => {
    plot.infoEmpty = 1
    const s = await screen()
    expect(s.wrapper.find('[data-testid="tip"]').text()).toContain('地块信息未完善，是否完善地块信息')
    await s.wrapper.find('.tip-confirm').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/pages/work/expand/circleLand/landInfo', params: { landId: '880001', pageType: 'edit', pageRouter: '1' } })
    expect(s.wrapper.find('[data-testid="tip"]').exists()).toBe(false)
    runPageHooks(s.page, 'show')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="tip"]').exists()).toBe(true)
    await s.wrapper.find('.tip-close').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
