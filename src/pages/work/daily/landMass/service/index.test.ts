import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.fn()
const post = vi.fn()
const toast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query }) }
})

import Providers from './index.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

/* eslint-disable vue/one-component-per-file -- stand-ins for the map and the dialog */
const MapStub = defineComponent({ name: 'MapView', setup: () => () => h('div') })
const NoticeStub = defineComponent({
  name: 'NoticeDialog',
  props: { visible: Boolean, msg: { type: String, default: '' } },
  emits: ['close', 'update:visible'],
  setup: (props, { emit }) => () => (props.visible ? h('div', { 'data-testid': 'notice' }, [props.msg, h('button', { class: 'notice-btn', onClick: () => emit('close') })]) : null),
})
/* eslint-enable vue/one-component-per-file */

const order = (id: string, status: number, extra: Record<string, unknown> = {}) => ({ id, orderId: `90071992547409${id}`, company: '桃林农机', planTimeStart: '2026-04-10', planTimeEnd: '2026-04-13', phone: '13900001111', status, ...extra })
const DATA = {
  landName: '桃林村1号',
  square: 7.2,
  cropName: '水稻',
  varietyName: '隆两优534',
  growthList: [
    { growthName: '播种育秧期', workList: [{ name: '种子处理', orderList: [order('1', 2), order('2', 3), order('3', 5, { planTimeEnd: '' })] }, { name: '育秧', orderList: [] }, { name: '无单' }] },
    { growthName: '拔节孕穗期', workList: [{ name: '晒田', orderList: null }] },
    { growthName: '分蘖期', workList: [{ name: '育秧', orderList: [] }] },
  ],
}

beforeEach(() => {
  query = { landId: '880001', kind: '1' }
  for (const f of [get, post, toast]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockResolvedValue({ code: 200, data: DATA })
  post.mockResolvedValue({ code: 200, msg: '催单成功' })
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(Providers, 'pages/work/daily/landMass/service/index', undefined, { MapView: MapStub, NoticeDialog: NoticeStub })
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const rows = (s: S) => s.wrapper.findAll('[data-testid="provider-row"]')
const openTab = async (s: S, i: number) => {
  await s.wrapper.findAll('.van-tab')[i].trigger('click')
  await flushPromises()
}

describe('contact service providers', () => {
  it('forwards its whole query; three orders give three rows with the item name, "未排单" with only a start, "催单" by status', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/farmer/getLandGrowthOrders', { landId: '880001', kind: '1' })
    expect(s.wrapper.text()).toContain('作物品种：水稻-隆两优534')
    expect(s.wrapper.text()).toContain('近期农事签约服务商作业时间联系')
    expect(rows(s).map((r) => r.findAll(':scope > span').map((c) => c.text()))).toEqual([
      ['种子处理', '桃林农机', '2026-04-10~04-13', '13900001111催单'],
      ['种子处理', '桃林农机', '2026-04-10~04-13', '13900001111'],
      ['种子处理', '桃林农机', '未排单', '13900001111催单'],
    ])
  })

  it('a stage whose items all lack orders shows "暂无数据"; an empty order list keeps the header', async () => {
    const s = await screen()
    await openTab(s, 1)
    expect(s.wrapper.findAll('.van-tab__panel').some((p) => p.text().includes('暂无数据'))).toBe(true)
    await openTab(s, 2)
    const panel = s.wrapper.findAll('.van-tab__panel').find((p) => p.isVisible() && p.text().includes('近期农事'))
    expect(panel).toBeTruthy()
  })

  it('催单 sends the order id as text; each success opens the notice again; a refusal shows its message', async () => {
    const s = await screen()
    await rows(s)[0].find('[data-testid="provider-remind"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/orderRemind', { orderId: '900719925474091' })
    expect(s.wrapper.find('[data-testid="notice"]').text()).toBe('服务商已收到您的通知，请耐心等待！')
    await s.wrapper.find('.notice-btn').trigger('click')
    expect(s.wrapper.find('[data-testid="notice"]').exists()).toBe(false)
    await rows(s)[0].find('[data-testid="provider-remind"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(s.wrapper.find('[data-testid="notice"]').exists()).toBe(true)
    await s.wrapper.find('.notice-btn').trigger('click')
    post.mockResolvedValueOnce({ code: 601, msg: '当前订单状态不可催单' })
    await rows(s)[2].find('[data-testid="provider-remind"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('当前订单状态不可催单')
    expect(s.wrapper.find('[data-testid="notice"]').exists()).toBe(false)
    expect(rows(s)).toHaveLength(3)
  })

  it.each([
    ['null data', { code: 200, data: null }],
    ['a refusal without data', { code: 601, msg: '地块不存在' }],
  ])('%s shows "暂无数据" and no tabs', async (_n, answer) => {
    get.mockResolvedValue(answer)
    const s = await screen()
    expect(s.wrapper.find('[data-testid="providers-empty"]').text()).toContain('暂无数据')
    expect(s.wrapper.findAll('.van-tab')).toHaveLength(0)
  })

  it('no envelope keeps the empty record: an empty header and no tabs; no stage list: the header only', async () => {
    get.mockResolvedValue(undefined)
    const s = await screen()
    expect(s.wrapper.text()).toContain('地块：')
    expect(s.wrapper.find('[data-testid="providers-empty"]').exists()).toBe(false)
    expect(s.wrapper.findAll('.van-tab')).toHaveLength(0)
    unmountScreens()
    get.mockResolvedValue({ code: 200, data: { landName: '桃林村1号' } })
    const t = await screen()
    expect(t.wrapper.text()).toContain('桃林村1号')
    expect(t.wrapper.findAll('.van-tab')).toHaveLength(0)
  })
})
