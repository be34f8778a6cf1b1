import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderSummary from './OrderSummary.vue'
import type { ServiceOrder } from '@/domain/order/order'

const order = (orderType: number, extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  orderId: '9007199254740993',
  orderNo: 'SO202605020001',
  orderType,
  status_dictText: '',
  refund: 1,
  userType: 0,
  serviceName: '玉米收购',
  cover: '/static/c.png',
  priceType_dictText: '供应价',
  price: '2.80',
  unit_dictText: '斤',
  number: '1000',
  amount: '2800.00',
  landName: '北坡地',
  square: '12亩',
  landAreaName: '中牟县',
  cropId_dictText: '玉米',
  kind: 1,
  stuffNames: ['尿素', '磷肥'],
  stuffId_dictText: '尿素,磷肥',
  growthWorkId_dictText: '播种',
  farmerName: '王五',
  farmerPhone: '13700000000',
  rate: '20%',
  ...extra,
})

const render = (o: ServiceOrder, column: 'list' | 'detail' | 'refund') => {
  const w = mount(OrderSummary, { props: { order: o, column } })
  return {
    w,
    title: w.find('.kp-order__no').text(),
    status: w.find('[data-testid="order-status"]'),
    service: w.find('[data-testid="order-service"]'),
    lines: w.findAll('.kp-order__line').map((l) => l.text()),
    price: w.find('[data-testid="order-price"]').text(),
  }
}

describe('OrderSummary', () => {
  it.each<[number, 'list' | 'detail' | 'refund', string[]]>([
    [1, 'list', ['地块名称: 北坡地(12亩)', '适合作物: 玉米', '适合农事: 播种', '作业区域: 中牟县', '管家姓名: 王五', '管家电话: 13700000000']],
    [3, 'list', ['地块名称: 北坡地(12亩)', '适合作物: 玉米', '农资类型: 套餐', '适合农事: 播种', '作业区域: 中牟县', '管家姓名: 王五', '管家电话: 13700000000']],
    [4, 'list', ['地块名称: 北坡地(12亩)', '收购作物: 玉米', '收购区域: 中牟县', '管家姓名: 王五', '管家电话: 13700000000']],
    [5, 'list', ['地块名称: 北坡地(12亩)', '种植作物: 玉米(当前作物)', '管家姓名: 王五', '管家电话: 13700000000', '农事进度比例：20%']],
    [2, 'detail', ['适合作物: 玉米', '适合农事: 播种']],
    [3, 'detail', ['适合作物: 玉米', '农资: 尿素,磷肥', '适合农事: 播种']],
    [5, 'detail', ['种植作物: 玉米', '农事进度比例：20%']],
    [1, 'refund', ['适合作物: 玉米', '适合农事: 播种', '作业区域: 中牟县']],
    [4, 'refund', ['收购作物: 玉米', '收购区域: 中牟县']],
    [5, 'refund', ['种植作物: 玉米']],
  ])('kind %d in the %s', (kind, column, expected) => {
    const r = render(order(kind), column)
    expect(r.lines).toEqual(expected)
    expect(r.price).toBe('￥2.80/斤共1000斤合计￥ 2800.00')
  })

  it('heads the list card with the status and the others with the full-width colon only', () => {
    const list = render(order(1), 'list')
    expect(list.title).toBe('订单编号: SO202605020001')
    expect(list.status.text()).toBe('退款中')
    const detail = render(order(1), 'detail')
    expect(detail.title).toBe('订单编号：SO202605020001')
    expect(detail.status.exists()).toBe(false)
  })

  it('shows the service with its tags except on a trusteeship list card', () => {
    expect(render(order(2, { userType: 1 }), 'list').service.text()).toBe('玉米收购供应价管')
    expect(render(order(4), 'detail').service.text()).toBe('玉米收购农')
    expect(render(order(5), 'list').service.exists()).toBe(false)
    expect(render(order(5), 'detail').service.exists()).toBe(true)
  })

  it('marks the inputs of a farm-input card with the mark that opens their names', async () => {
    const r = render(order(3), 'list')
    expect(r.w.find('[data-testid="order-inputs-mark"]').exists()).toBe(true)
    expect(render(order(3, { stuffNames: ['尿素'] }), 'list').lines[2]).toBe('农资类型: 单品')
    expect(render(order(1), 'list').w.find('[data-testid="order-inputs-mark"]').exists()).toBe(false)
  })

  it('prints the plot of a trusteeship list card in bold', () => {
    const r = render(order(5), 'list')
    expect(r.w.find('[data-testid="order-line-plot"]').classes()).toContain('kp-order__line--bold')
  })
})
