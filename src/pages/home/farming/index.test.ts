import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
const dial = vi.fn()
const openMap = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})
vi.mock('@/platform/phone', () => ({ makePhoneCall: (...a: unknown[]) => (dial(...a), true) }))
vi.mock('@/platform/mapApp', () => ({ openLocation: (...a: unknown[]) => (openMap(...a), true) }))

import Farming from './index.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const ring = JSON.stringify([
  [113.45, 29.47],
  [113.451, 29.47],
  [113.452, 29.47],
  [113.452, 29.471],
  [113.452, 29.472],
  [113.451, 29.472],
  [113.45, 29.472],
  [113.45, 29.471],
  [113.45, 29.47],
])
const order = (i: number, over: Record<string, unknown> = {}) => ({
  id: String(i),
  landId: '880001',
  landName: '桃林村1号',
  rangePoint: ring,
  serviceName: '无人机飞防',
  company: '岳阳丰农植保',
  planTimeStart: '2026-05-10',
  planTimeEnd: '2026-05-13',
  keeperName: '李建国',
  keeperPhone: '13900001111',
  ...over,
})
/** A server with `total` orders, ten a page. */
function serve(total: number) {
  get.mockImplementation(async (_p: string, params: Record<string, number>) => {
    const start = (params.pageNum - 1) * params.pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(params.pageSize, total - start)) }, (_, k) => order(start + k + 1))
    return { code: 200, data: { rows, total } }
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { landId: '880001', keeperId: '660001' }
  for (const f of [get, go, showToast, dial, openMap]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  serve(3)
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// The list control as a plain box: pages are asked for only when a test says the bottom was reached.
const ListStub = defineComponent({
  name: 'ListStub',
  props: { loading: Boolean, finished: Boolean, error: Boolean },
  emits: ['load', 'update:loading', 'update:error'],
  setup(_, { slots }) {
    return () => h('div', slots.default?.())
  },
})

async function screen() {
  const s = mountScreen(Farming, 'pages/home/farming/index', undefined, { 'van-list': ListStub })
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const cards = (s: S) => s.wrapper.findAll('[data-testid="farming-card"]')
const loadMore = async (s: S) => {
  s.wrapper.findComponent(ListStub).vm.$emit('load')
  await flushPromises()
}

describe('current farm work', () => {
  it('loads page 1 with the opener’s keys on every show, rebuilding the list', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/getCurrentOrders', { landId: '880001', keeperId: '660001', pageNum: 1, pageSize: 10 })
    expect(cards(s)).toHaveLength(3)
    expect(cards(s)[0].text()).toContain('桃林村1号地块')
    expect(cards(s)[0].text()).toContain('计划时间：2026-05-10 ~ 2026-05-13')
    s.show()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(cards(s)).toHaveLength(3)
  })

  it('three keystrokes within 800 ms start one reload from page 1; a typed word is not replaced by the query', async () => {
    query = { landId: '880001', keywords: '来自链接' }
    const s = await screen()
    get.mockClear()
    const input = s.wrapper.find('input[type="search"]')
    for (const t of ['桃', '桃林', '桃林村']) {
      await input.setValue(t)
      vi.advanceTimersByTime(300)
    }
    expect(get).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/app/common/getCurrentOrders', { landId: '880001', keywords: '桃林村', pageNum: 1, pageSize: 10 })
  })

  it('with 25 orders: loading after pages 1 and 2, finished after page 3, nothing asked after that', async () => {
    serve(25)
    const s = await screen()
    const list = s.wrapper.findComponent(ListStub)
    expect(list.props()).toMatchObject({ loading: false, finished: false })
    await loadMore(s)
    expect(list.props()).toMatchObject({ loading: false, finished: false })
    await loadMore(s)
    expect(cards(s)).toHaveLength(25)
    expect(list.props('finished')).toBe(true)
    await loadMore(s)
    expect(get).toHaveBeenCalledTimes(3)
    expect(get.mock.calls.map((c) => c[1].pageNum)).toEqual([1, 2, 3])
  })

  it('a refused page shows its message, keeps the rows, and the same page is asked again', async () => {
    serve(25)
    const s = await screen()
    get.mockResolvedValueOnce({ code: 601, msg: '服务繁忙' })
    await loadMore(s)
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    expect(s.wrapper.findComponent(ListStub).props('error')).toBe(true)
    expect(cards(s)).toHaveLength(10)
    await loadMore(s)
    expect(get.mock.calls.map((c) => c[1].pageNum)).toEqual([1, 2, 2])
    expect(cards(s)).toHaveLength(20)
  })

  it('"电话联系" calls the person in charge and "导航" opens the plot centre, neither opens the plot', async () => {
    const s = await screen()
    await cards(s)[0].find('[data-testid="farming-call"]').trigger('click')
    expect(dial).toHaveBeenCalledWith({ phoneNumber: '13900001111' })
    await cards(s)[0].find('[data-testid="farming-nav"]').trigger('click')
    expect(openMap).toHaveBeenCalledWith({ latitude: 29.471, longitude: 113.451, name: '桃林村1号' })
    expect(go).not.toHaveBeenCalled()
    await cards(s)[0].trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/pages/work/daily/landMass/index', query: { landId: '880001' } })
  })

  it('a row without outline has no "导航"; no work at all shows "暂无内容"', async () => {
    get.mockResolvedValue({ code: 200, data: { rows: [order(1, { rangePoint: '' })], total: 1 } })
    const s = await screen()
    expect(cards(s)[0].find('[data-testid="farming-nav"]').exists()).toBe(false)
    get.mockResolvedValue({ code: 200, data: { rows: [], total: 0 } })
    s.show()
    await flushPromises()
    expect(s.wrapper.find('[data-testid="farming-empty"]').text()).toContain('暂无内容')
  })
})
