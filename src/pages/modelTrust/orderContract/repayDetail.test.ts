import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn(async () => ({ ok: false })) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: { orderId: '950001', pid: '90001', keeperId: '660001' }, back: vi.fn() }) }
})

import RepayDetail from './repayDetail.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

let detail: Record<string, unknown> = {}

beforeEach(() => {
  for (const f of [get, post]) f.mockReset()
  get.mockImplementation(async (path: string) => {
    if (path === '/app/credit/creditAllOrder') return { code: 200, data: detail }
    if (path === '/app/pay/getPayChannelV2') return { code: 200, data: [{ id: '31', value: 'demopay', label: '在线支付', icon: '' }] }
    return { code: 200, data: 0 }
  })
  post.mockResolvedValue({ code: 200, data: 'orderInfo' })
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('repayment: "立即还款" only with a known amount', () => {
  it.each([
    { name: 'an answer with its amount', data: { amount: 180.3, vo: [] }, shown: '￥180.3', enabled: true },
    { name: 'an answer without amount', data: { vo: [] }, shown: '￥', enabled: false },
    { name: 'an amount that is no number', data: { amount: 'abc', vo: [] }, shown: '￥', enabled: false },
  ])('$name', async ({ data, shown, enabled }) => {
    detail = data
    const { wrapper } = mountScreen(RepayDetail, 'pages/modelTrust/orderContract/repayDetail')
    await flushPromises()
    expect(wrapper.find('[data-testid="repay-amount"]').text()).toBe(shown)
    const pay = wrapper.find('[data-testid="repay-pay"]')
    expect(pay.attributes('disabled')).toBe(enabled ? undefined : '')
    await pay.trigger('click')
    await flushPromises()
    expect(post.mock.calls.filter((c) => c[0] === '/app/pay/getPayParams')).toHaveLength(enabled ? 1 : 0)
  })
})
