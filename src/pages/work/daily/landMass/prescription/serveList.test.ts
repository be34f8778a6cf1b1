import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const go = vi.fn()
const back = vi.fn()
const toast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a), back: (...a: unknown[]) => back(...a) }) }
})

import ServeList from './serveList.vue'
import ServeDetail from './serveDetail.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useLandStore } from '@/store/modules/land'
import * as platform from '@/platform'

const offer = (id: number, stock: number) => ({ id, name: `offer${id}`, serviceType: '1', stock, sold: 1, unit_dictText: '亩' })

beforeEach(() => {
  for (const f of [get, go, back, toast]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('choice list', () => {
  beforeEach(() => {
    query = { type: '2', keeperId: '660001', landArea: '7.2', stockServe: '[{"id":"7","stock":0},{"id":8,"stock":3}]' }
    get.mockImplementation(async (path: string) =>
      path.endsWith('userDict') ? { code: 200, data: [{ companyId: '5501', company: '丰谷' }] } : { code: 200, data: { rows: [offer(7, 50), offer(8, 50), offer(9, 6), ...Array.from({ length: 9 }, (_, i) => offer(20 + i, 1))], total: 12 } },
    )
  })
  it('stock from the snapshot, at most 10 rows; a sold-out row answers "该服务已售完"; another opens the detail', async () => {
    const s = mountScreen(ServeList, 'pages/work/daily/landMass/prescription/serveList')
    await flushPromises()
    const rows = s.wrapper.findAll('[data-testid="sl-row"]')
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 3).map((r) => r.find('[data-testid="sl-stock"]').text())).toEqual(['已售/库存：1亩/0亩', '已售/库存：1亩/3亩', '已售/库存：1亩/6亩'])
    expect(rows[0].find('[data-testid="sl-soldout"]').exists()).toBe(true)
    expect(get.mock.calls.find((c) => c[0].endsWith('getKeeperServiceList'))![1]).toMatchObject({ serviceType: '1,2', pageSize: 10, status: 1 })
    await rows[0].trigger('click')
    expect(toast).toHaveBeenCalledWith('该服务已售完')
    expect(go).not.toHaveBeenCalled()
    await rows[1].trigger('click')
    expect(go.mock.calls[0][0].query).toMatchObject({ id: '8', routerType: '1', landArea: '7.2', stockServe: query.stockServe })
  })
  it.each(['[', '{}', 'abc'])('snapshot %j: the server stock', async (t) => {
    query.stockServe = t
    const s = mountScreen(ServeList, 'pages/work/daily/landMass/prescription/serveList')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="sl-stock"]').text()).toBe('已售/库存：1亩/50亩')
  })
  it('a stage without offers says so once the answer is in, and not before', async () => {
    let answer: (v: unknown) => void = () => undefined
    get.mockImplementation((path: string) => (path.endsWith('userDict') ? Promise.resolve({ code: 200, data: [] }) : new Promise((r) => (answer = r))))
    const s = mountScreen(ServeList, 'pages/work/daily/landMass/prescription/serveList')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="sl-empty"]').exists()).toBe(false)
    answer({ code: 200, data: { rows: [], total: 0 } })
    await flushPromises()
    expect(s.wrapper.find('[data-testid="sl-empty"]').text()).toBe('暂无内容')
  })

  it('"不选择任何服务" hands back the kind only', async () => {
    const s = mountScreen(ServeList, 'pages/work/daily/landMass/prescription/serveList')
    await flushPromises()
    await s.wrapper.find('[data-testid="sl-none"]').trigger('click')
    expect(useLandStore().service).toEqual({ serviceType: '2' })
    expect(back).toHaveBeenCalled()
  })
})

describe('choice detail', () => {
  beforeEach(() => {
    query = { id: '7', routerType: '1', landArea: '7.2', stockServe: '[{"id":"7","stock":5}]' }
    get.mockResolvedValue({ code: 200, data: { ...offer(7, 100), serviceType: '1' } })
    const page = (route: string) => ({ route, fullPath: '/' + route, params: {}, hooks: {} })
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([page('pages/work/daily/landMass/prescription/placeOrder'), page('l'), page('d')] as never)
  })
  const confirmWith = async (value: string) => {
    const s = mountScreen(ServeDetail, 'pages/work/daily/landMass/prescription/serveDetail')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="sd-stock"]').text()).toBe('剩余库存：5亩')
    await s.wrapper.find('[data-testid="sd-open"]').trigger('click')
    await flushPromises()
    const input = document.querySelector('[data-testid="sd-popup"] input') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    ;(document.querySelector('[data-testid="sd-confirm"]') as HTMLElement).click()
    await flushPromises()
  }
  it.each([
    ['', '请输入购买数量'],
    ['0', '请输入购买数量'],
  ])('quantity %j is refused with %s', async (v, msg) => {
    await confirmWith(v)
    expect(toast).toHaveBeenCalledWith(msg)
    expect(useLandStore().service).toEqual({})
  })
  it('4 of 5 goes back two screens with stock 4', async () => {
    await confirmWith('4')
    expect(useLandStore().service).toMatchObject({ id: 7, stock: '4' })
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })
})
