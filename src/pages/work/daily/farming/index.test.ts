import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const go = vi.fn()
const setTitle = vi.fn()
let query: Record<string, string> = {}
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))

import FarmTasks from './index.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'
import { useCacheDataStore } from '@/store/modules/cacheData'

/* eslint-disable vue/one-component-per-file -- two small stand-ins for the map and its weather block */
const MapStub = defineComponent({ name: 'MapView', props: { polygons: { type: Array, default: () => [] } }, setup: (_, { slots }) => () => h('div', { class: 'map-stub' }, slots.weather?.()) })
const WeatherStub = defineComponent({
  name: 'WeatherHeader',
  props: { landId: { type: String, default: '' }, loadMode: { type: String, default: '' }, readOut: { type: String, default: '' } },
  setup: () => () => h('div', { class: 'weather-stub' }),
})
/* eslint-enable vue/one-component-per-file */

const stages = [
  {
    growthId: '31',
    growthName: '分蘖期',
    taskList: [{ id: '4102', workId: '3102', workName: '巡田查苗', startTime: '2026-05-08', endTime: '2026-05-20' }],
  },
  { growthId: '32', growthName: '拔节孕穗期', taskList: [] },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  for (const f of [get, go, setTitle]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  get.mockImplementation(async (path: string) =>
    path === '/app/common/getLandInfo'
      ? { code: 200, data: { landName: '桃林村1号', square: 7.2, cropId_dictText: '水稻', varietyId_dictText: '隆两优534' } }
      : { code: 200, data: stages },
  )
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(FarmTasks, 'pages/work/daily/farming/index', undefined, { MapView: MapStub, WeatherHeader: WeatherStub })
  await flushPromises()
  return s
}
const opened = () => {
  const o = go.mock.calls[0][0] as { path: string; query: Record<string, string> }
  return { path: o.path, query: parseQuery(buildQueryPath(o.path, o.query)) }
}

describe('plot farm tasks', () => {
  it('viewing mode: title after a zero-delay timer, header card, stages as tabs, the task opens its records', async () => {
    query = { landId: '880001', keeperId: '660001', pageType: '1', isOrder: 'false' }
    const s = await screen()
    vi.advanceTimersByTime(0)
    expect(setTitle).toHaveBeenCalledWith({ title: '查看农事' })
    expect(get).toHaveBeenCalledWith('/app/keeper/getLandTask', query)
    expect(s.wrapper.text()).toContain('桃林村1号')
    expect(s.wrapper.text()).toContain('水稻-隆两优534')
    expect(s.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['分蘖期', '拔节孕穗期'])
    const task = s.wrapper.find('[data-testid="land-task"]')
    expect(task.text()).toContain('2026-05-08~05-20')
    await task.find('button').trigger('click')
    expect(task.find('button').text()).toBe('查看农事')
    expect(opened()).toEqual({ path: '/pages/common/recordList', query: { landId: '880001', workId: '3102', growthId: '31', pageType: '4', keeperId: '660001' } })
    await s.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('.van-tab__panel').at(-1)!.text()).toContain('暂无农事')
  })

  it('recording mode: "记农事" opens the form with the title and empty plan and order', async () => {
    query = { landId: '880001' }
    const s = await screen()
    vi.advanceTimersByTime(0)
    expect(setTitle).not.toHaveBeenCalled()
    const button = s.wrapper.find('[data-testid="land-task"] button')
    expect(button.text()).toBe('记农事')
    await button.trigger('click')
    expect(opened()).toEqual({
      path: '/pages/common/recordAdd',
      query: { landId: '880001', workId: '3102', growthId: '31', pageType: '1', title: '桃林村1号地块：分蘖期-巡田查苗', keeperWorkId: '4102', planId: '', orderId: '' },
    })
  })

  it('shows the outline of the plot last opened, and the weather for the query’s plot', async () => {
    query = { landId: '880001', pageType: '1' }
    const s = mountScreen(FarmTasks, 'pages/work/daily/farming/index', undefined, { MapView: MapStub, WeatherHeader: WeatherStub })
    useCacheDataStore().setMapLatlng([{ path: [[113.45, 29.47]] }])
    await flushPromises()
    expect(s.wrapper.findComponent(MapStub).props('polygons')).toEqual([{ path: [[113.45, 29.47]] }])
    expect(s.wrapper.findComponent(WeatherStub).props()).toMatchObject({ landId: '880001', loadMode: 'position', readOut: 'always' })
  })

  it('no stage at all, or a refused task list, shows "暂无农事记录" and no tabs', async () => {
    query = { landId: '880001', pageType: '1' }
    get.mockResolvedValue({ code: 601, msg: '地块不存在' })
    const s = await screen()
    expect(s.wrapper.find('.van-tab').exists()).toBe(false)
    expect(s.wrapper.find('[data-testid="land-task-empty"]').text()).toContain('暂无农事记录')
  })
})
