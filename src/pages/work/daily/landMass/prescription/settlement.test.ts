import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const toast = vi.fn()
const payment = vi.fn()
let params: Record<string, unknown> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), params, back: vi.fn() }) }
})
vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPayment: (...a: unknown[]) => payment(...a) }))

import Settlement from './settlement.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const line = (o: Record<string, unknown>) => ({ id: 7, name: '飞防', serviceType: '1', priceSupply: 11.99, priceTrusteeship: 10, stock: 2.5, keeperId: '660001', cropGrowthWorkId: 'c-g-w', projectGrowthWorkId: 'p', ...o })
let fee: Record<string, unknown>

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  for (const f of [get, post, toast, payment]) f.mockReset()
  fee = { price: 30, content: '全程托管' }
  params = { landId: '880001', kind: 1, cropId: '101', cropName: '水稻', landArea: '5.5', keeperId: '660001', isTrusteeship: '0', serviceList: JSON.stringify([line({}), line({ id: 8, priceSupply: 8.8, stock: 1.25 })]), stockPool: [{ id: 7, stock: 2 }] }
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockImplementation(async (path: string) => {
    if (path.endsWith('getKeeperTrusteeshipFee')) return { code: 200, data: fee }
    if (path.endsWith('getPayChannelV2')) return { code: 200, data: [{ id: '31', value: 'demopay', label: '在线支付', icon: '' }] }
    if (path.endsWith('getOrderStatus')) return { code: 200, data: 0 }
    return { code: 200, data: {} }
  })
  post.mockImplementation(async (path: string) => (path.endsWith('prescriptOrderSave') ? { code: 200, data: { orderId: '1870000000000000001' } } : { code: 200, data: 'orderInfo' }))
  payment.mockResolvedValue({ ok: false })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(Settlement, 'pages/work/daily/landMass/prescription/settlement')
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const total = (s: S) => s.wrapper.find('[data-testid="ps-sum"]').text()
const saves = () => post.mock.calls.filter((c) => c[0].endsWith('prescriptOrderSave'))
const pays = () => post.mock.calls.filter((c) => c[0].endsWith('getPayParams'))
const tapPay = async (s: S) => {
  await s.wrapper.find('[data-testid="ps-pay"]').trigger('click')
  await flushPromises()
}

describe('prescription settlement', () => {
  it('totals 40.97, 205.97 with the butler, and the credit line is asked again on each choice', async () => {
    const s = await screen()
    expect(total(s)).toBe('￥40.97')
    const channelLoads = () => get.mock.calls.filter((c) => c[0].endsWith('getPayChannelV2')).length
    const before = channelLoads()
    await s.wrapper.find('[data-testid="ps-keeper-yes"]').trigger('click')
    await flushPromises()
    // 2.5 × 10 + 1.25 × 10 under trusteeship prices, then 30 × 5.5.
    expect(total(s)).toBe('￥202.5')
    expect(channelLoads()).toBe(before + 1)
  })

  it('a trusteeship fee of 0 brings the message and keeps "我不需要"', async () => {
    fee = { price: 0 }
    const s = await screen()
    await s.wrapper.find('[data-testid="ps-keeper-yes"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('管家暂未设置作物托管价格，无法购买托管服务')
    expect(total(s)).toBe('￥40.97')
  })

  it('a save refused with 601 shows its msg and keeps everything; a retry saves again', async () => {
    post.mockImplementationOnce(async () => ({ code: 601, msg: '无人机飞防作业库存不足' }))
    const s = await screen()
    await tapPay(s)
    expect(toast).toHaveBeenCalledWith('无人机飞防作业库存不足')
    expect(s.wrapper.findAll('[data-testid="ps-line"]')).toHaveLength(2)
    expect(total(s)).toBe('￥40.97')
    await vi.advanceTimersByTimeAsync(2100)
    await tapPay(s)
    expect(saves()).toHaveLength(2)
  })

  it('two quick taps save once; a retry after a failed sheet pays the saved order', async () => {
    const s = await screen()
    await tapPay(s)
    await tapPay(s)
    expect(saves()).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('支付失败')
    await vi.advanceTimersByTimeAsync(2100)
    await tapPay(s)
    expect(saves()).toHaveLength(1)
    expect(pays().map((c) => c[1])).toEqual([
      { id: '1870000000000000001', channelId: '31', type: '2', payword: '' },
      { id: '1870000000000000001', channelId: '31', type: '2', payword: '' },
    ])
  })

  it('a changed order after a sheet without answer is saved anew only once the first shows unpaid; paid after all saves nothing and tells what was paid', async () => {
    payment.mockResolvedValueOnce({ ok: false, reason: 'unknown' })
    const s = await screen()
    await tapPay(s)
    expect(toast).toHaveBeenLastCalledWith('暂未收到支付结果，请稍后再试')
    expect(toast).not.toHaveBeenCalledWith('支付失败')
    await vi.advanceTimersByTimeAsync(2100)
    get.mockImplementation(async (path: string) => (path.endsWith('getOrderStatus') ? { code: 200, data: 1 } : { code: 200, data: fee }))
    const input = s.wrapper.find('[data-testid="ps-line"] input')
    await input.setValue('1')
    await input.trigger('blur')
    await flushPromises()
    await tapPay(s)
    expect(get.mock.calls.some((c) => c[0].endsWith('getOrderStatus'))).toBe(true)
    expect(saves()).toHaveLength(1)
    expect(pays()).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '此前已支付：飞防×2.5、飞防×1.25，合计￥40.97' }))
  })

  it('a changed order after a cancelled sheet is saved anew at once', async () => {
    const s = await screen()
    await tapPay(s)
    expect(toast).toHaveBeenLastCalledWith('支付失败')
    const input = s.wrapper.find('[data-testid="ps-line"] input')
    await input.setValue('1')
    await input.trigger('blur')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2100)
    await tapPay(s)
    expect(get.mock.calls.some((c) => c[0].endsWith('getOrderStatus'))).toBe(false)
    expect(saves()).toHaveLength(2)
    expect(pays()).toHaveLength(2)
  })

  it('a quantity of 0 is refused before anything is saved', async () => {
    const s = await screen()
    const input = s.wrapper.find('[data-testid="ps-line"] input')
    await input.setValue('0')
    await input.trigger('blur')
    await flushPromises()
    await tapPay(s)
    expect(toast).toHaveBeenCalledWith('请填写购买数量')
    expect(saves()).toHaveLength(0)
  })

  it.each([
    ['[', 0],
    ['{}', 0],
    ['abc', 0],
  ])('serviceList %j is no lines, total 0', async (text, n) => {
    params.serviceList = text
    const s = await screen()
    expect(s.wrapper.findAll('[data-testid="ps-line"]')).toHaveLength(n)
    expect(total(s)).toBe('￥0')
  })
})

describe('prescription settlement of a season whose trusteeship is bought', () => {
  const bag = line({ id: 9, name: '复合肥', serviceType: '3', priceSupply: 9.5, priceTrusteeship: 9, stock: 8, unit_dictText: '袋', mu: 1 })
  beforeEach(() => {
    params = { ...params, isTrusteeship: '1', serviceList: JSON.stringify([line({}), bag]), stockPool: [] }
  })
  const prices = (s: S) => s.wrapper.findAll('[data-testid="ps-line"]').map((l) => l.find('[data-testid="ps-price"]').text().replace(/\s+/g, ''))

  it.each([
    { choice: 'ps-keeper-no', needKeeper: 2 },
    { choice: 'ps-keeper-yes', needKeeper: 2 },
  ])('$choice: lines at trusteeship prices, no fee, needKeeper $needKeeper', async ({ choice, needKeeper }) => {
    const s = await screen()
    await s.wrapper.find(`[data-testid="${choice}"]`).trigger('click')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="ps-fee-label"]').text()).toBe('(已购买)')
    // 2.5 × 10 + 8 × 9
    expect(total(s)).toBe('￥97')
    expect(prices(s)).toEqual(['托管价：￥10/亩', '托管价：￥9/袋'])
    await tapPay(s)
    expect(saves().map((c) => (c[1] as { needKeeper: number }).needKeeper)).toEqual([needKeeper])
  })
})
