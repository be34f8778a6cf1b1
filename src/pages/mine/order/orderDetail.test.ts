import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
let query: Record<string, string> = {}
let params: Record<string, unknown> = {}
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, params }) }
})

import OrderDetail from './orderDetail.vue'
import FarmerOrderDetail from './farmerOrderDetail.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

beforeEach(() => {
  query = { orderId: '560202' }
  params = {}
  get.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('order detail', () => {
  it('shows the header, the card of the detail column and the order information as sent', async () => {
    get.mockResolvedValue({ code: 200, data: { orderId: '560202', orderNo: 'SO9', orderType: 5, status_dictText: '', refund: 1, landAreaName: '桃林村', farmerName: '李建国', farmerPhone: '139', cropId_dictText: '水稻', rate: '35%', createTime: '2026-05-01 08:00:00', costChannel: '演示支付' } })
    const { wrapper } = mountScreen(OrderDetail, 'pages/mine/order/orderDetail')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/keeper/getServiceOrderDetails', { orderId: '560202' })
    expect(text(wrapper.find('[data-testid="order-detail-band"]'))).toBe('桃林村李建国139')
    expect(text(wrapper.find('[data-testid="order-line-crop"]'))).toBe('种植作物:水稻')
    expect(text(wrapper.find('[data-testid="order-line-progress"]'))).toBe('农事进度比例：35%')
    // A refund under way without status text: the status stays empty here.
    expect(text(wrapper.find('[data-testid="order-detail-status"]'))).toBe('订单状态')
    expect(text(wrapper.find('[data-testid="order-detail-pay"]'))).toBe('支付方式演示支付')
  })

  it('a failed request leaves the labels without values', async () => {
    get.mockResolvedValue({ code: 601, msg: '订单不存在' })
    const { wrapper } = mountScreen(OrderDetail, 'pages/mine/order/orderDetail')
    await flushPromises()
    expect(text(wrapper.find('[data-testid="order-detail-time"]'))).toBe('下单时间')
  })
})

describe('one paid batch from the route params', () => {
  const line = (over: Record<string, unknown>) => ({ orderType: 1, serviceType: '1', orderNo: 'L1', name: '机械收割', amount: 576, number: 7.2, unit_dictText: '亩', growthName: '成熟期', cropId_dictText: '水稻', ...over })

  it('the fee per mu, the butler\'s tag and the lines with their prices', async () => {
    params = { orderNo: 'B1', proxy: 1, list: [line({}), line({ orderType: 5, serviceType: '5', name: '管家服务费', amount: 300, number: 2 })] }
    const { wrapper } = mountScreen(FarmerOrderDetail, 'pages/mine/order/farmerOrderDetail')
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(text(wrapper.find('[data-testid="batch-fee-text"]'))).toBe('￥150.00/亩*2亩=￥300.00')
    expect(wrapper.find('[data-testid="batch-proxy"]').text()).toBe('代下单')
    expect(wrapper.findAll('[data-testid="batch-detail-line"]')).toHaveLength(1)
    expect(text(wrapper.find('[data-testid="batch-line-price"]'))).toBe('￥80.00/亩共7.2亩合计￥576.00')
  })

  it('a fee line for 0 mu reads 0 per mu, and a line of quantity 0 no Infinity', async () => {
    params = { list: [line({ number: 0 }), line({ orderType: 5, serviceType: '5', amount: 100, number: 0 })] }
    const { wrapper } = mountScreen(FarmerOrderDetail, 'pages/mine/order/farmerOrderDetail')
    await flushPromises()
    expect(text(wrapper.find('[data-testid="batch-fee-text"]'))).toBe('￥0/亩*0亩=￥100.00')
    expect(wrapper.text()).not.toContain('Infinity')
    expect(wrapper.find('[data-testid="batch-proxy"]').exists()).toBe(false)
  })

  it('opened without a batch it shows nothing and requests nothing', async () => {
    const { wrapper } = mountScreen(FarmerOrderDetail, 'pages/mine/order/farmerOrderDetail')
    await flushPromises()
    expect(wrapper.find('[data-testid="batch-fee"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="batch-lines"]').exists()).toBe(false)
    expect(get).not.toHaveBeenCalled()
  })
})
