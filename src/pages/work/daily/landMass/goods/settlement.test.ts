import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
const requestPayment = vi.fn()
let params: Record<string, unknown> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/platform/payment', () => ({ requestPayment: (...a: unknown[]) => requestPayment(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return {
    ...real,
    currentPage: () => ({ id: 1 }),
    useRouter: () => ({ ...real.useRouter(), params, back: (...a: unknown[]) => back(...a), go: (...a: unknown[]) => go(...a) }),
  }
})

import Settlement from './settlement.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { putHandBack } from '@/router/handBack'
import { useUpDataStore } from '@/store/modules/upData'

const ONLINE = { id: '31', value: 'demopay', label: '演示支付', icon: 'a.png' }
const CREDIT = { id: '39', value: 'creditPay', label: '授信支付', icon: 'c.png' }
const inputs = { id: '320003', serviceType: '3', name: '返青追肥套餐', priceSupply: 10, priceTrusteeship: 9, stock: 60, keeperId: '660001', providerId: '770001', cartId: 'c1', number: 2, growthWorkId: '102-42-4201', cropGrowthWorkId: '102-42-4201' }
const labour = { id: '320002', serviceType: '2', name: '人工除草', priceSupply: '0.29', priceTrusteeship: '0.25', stock: 100, keeperId: '660001', cartId: 'c2', number: 3, cropGrowthWorkId: '102-42-4202' }
const trusteeship = { id: '', serviceType: '5', name: '托管服务', price: 30, stock: '7.2', keeperId: '660001', number: '7.2', cropGrowthWorkId: '102--' }

let channels: unknown[] = [ONLINE, CREDIT]
let saveAnswers: unknown[] = []
let orderPaid = 0
const sent: Array<[string, unknown]> = []

function route(path: string) {
  if (path === '/app/pay/getPayChannelV2') return Promise.resolve({ code: 200, data: channels })
  if (path === '/app/credit/keeperCredit') return Promise.resolve({ code: 200, data: { remainderAmount: 3200 } })
  if (path === '/app/common/getOrderStatus') return Promise.resolve({ code: 200, data: orderPaid })
  if (path === '/app/common/serviceOrderSave') return Promise.resolve(saveAnswers.shift() ?? { code: 200, data: { orderId: '560009' } })
  if (path === '/app/pay/getPayParams') return Promise.resolve({ code: 200, msg: '支付成功', data: 'tradeNo=T1' })
  return Promise.resolve(undefined)
}

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  params = { serviceList: [inputs, labour], trusteeship: 0, landId: '880003', kind: '1', couponPayType: '1' }
  channels = [ONLINE, CREDIT]
  saveAnswers = []
  orderPaid = 0
  sent.length = 0
  for (const f of [get, post, back, go, showToast, requestPayment]) f.mockReset()
  get.mockImplementation((path: string) => route(path))
  post.mockImplementation((path: string) => route(path))
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => {
    sent.push([a[0] as string, JSON.parse(JSON.stringify(a[1] ?? null))])
    return post(...a)
  })
  requestPayment.mockResolvedValue({ ok: true })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(Settlement, 'pages/work/daily/landMass/goods/settlement')
  runPageHooks(s.page, 'show')
  await flushPromises()
  return s
}
const bodies = (path: string) => sent.filter(([p]) => p === path).map(([, b]) => b)
const gets = (path: string) => get.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const toastTexts = () => showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].message))
const total = (w: { find(s: string): { text(): string } }) => w.find('[data-testid="settle-sum"]').text().replace(/\s+/g, '')
async function typeInto(w: ReturnType<typeof mountScreen>['wrapper'], index: number, value: string) {
  const input = w.findAll('[data-testid="settle-line"] input')[index]
  await input.trigger('focus')
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
  await input.trigger('blur')
  await flushPromises()
}
async function tapPay(w: ReturnType<typeof mountScreen>['wrapper']) {
  await w.find('[data-testid="settle-pay"]').trigger('click')
  await flushPromises()
}

describe('goods settlement: the total', () => {
  it('a farm input is priced per its unit of sale, every other kind per 亩', async () => {
    params.serviceList = [{ ...inputs, unit_dictText: '袋' }, { ...labour, unit_dictText: '人' }]
    const { wrapper } = await screen()
    const prices = wrapper.findAll('[data-testid="settle-line"]').map((l) => ['price-plain', 'price-applied'].map((id) => l.find(`[data-testid="${id}"]`).text().replace(/\s+/g, '')))
    expect(prices).toEqual([
      ['托管价：￥9/袋', '供应价：￥10/袋'],
      ['托管价：￥0.25/亩', '供应价：￥0.29/亩'],
    ])
  })

  it('reads 0 until 500 ms after load, then the lines at supply prices', async () => {
    const { wrapper } = await screen()
    expect(total(wrapper)).toBe('合计：￥0')
    await vi.advanceTimersByTimeAsync(499)
    expect(total(wrapper)).toBe('合计：￥0')
    await vi.advanceTimersByTimeAsync(1)
    // 2 × 10 + 3 × 0.29
    expect(total(wrapper)).toBe('合计：￥20.87')
    expect(gets('/app/pay/getPayChannelV2')).toEqual([{ userIds: '660001,770001' }])
    expect(gets('/app/credit/keeperCredit')).toEqual([{ landId: '880003', flag: 2 }])
  })

  it('rounds an input line of 2.5 up to 3 half a second later and saves 3', async () => {
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await typeInto(wrapper, 0, '2.5')
    expect((wrapper.findAll('[data-testid="settle-line"] input')[0].element as HTMLInputElement).value).toBe('2.50')
    await vi.advanceTimersByTimeAsync(500)
    expect((wrapper.findAll('[data-testid="settle-line"] input')[0].element as HTMLInputElement).value).toBe('3.00')
    expect(total(wrapper)).toBe('合计：￥30.87')
    await tapPay(wrapper)
    expect((bodies('/app/common/serviceOrderSave')[0] as { serviceList: Array<{ number: string }> }).serviceList[0].number).toBe('3')
  })

  it('"立即支付" within 500 ms of a change works the total out first: the saved order and the sheet see the rounded quantity', async () => {
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await typeInto(wrapper, 0, '2.01')
    await tapPay(wrapper)
    expect(total(wrapper)).toBe('合计：￥30.87')
    const body = bodies('/app/common/serviceOrderSave')[0] as { serviceList: Array<{ number: string; cartId: string }>; needKeeper: number; couponsPolicyId: string }
    expect(body.serviceList.map((l) => [l.number, l.cartId])).toEqual([['3', 'c1'], ['3', 'c2']])
    expect(body).toMatchObject({ needKeeper: 2, couponsPolicyId: '' })
    expect(bodies('/app/pay/getPayParams')).toEqual([{ id: '560009', channelId: '31', type: '5', payword: '' }])
  })

  it('takes a handed-back coupon on show: 85 per cent of 3 × 0.29 is 0.73', async () => {
    params = { ...params, serviceList: [labour] }
    const { wrapper, page } = await screen()
    putHandBack('coupon', { id: '450003', way: '3', parValue: 85 })
    runPageHooks(page, 'show')
    await vi.advanceTimersByTimeAsync(500)
    expect(total(wrapper)).toBe('合计：￥0.73')
    await tapPay(wrapper)
    expect(bodies('/app/common/serviceOrderSave')[0]).toMatchObject({ couponsPolicyId: '450003' })
  })

  it('a coupon of way "1" above the total pays 0.00, never less', async () => {
    params = { ...params, serviceList: [labour] }
    const { wrapper, page } = await screen()
    putHandBack('coupon', { id: '450001', way: '1', parValue: 20 })
    runPageHooks(page, 'show')
    await vi.advanceTimersByTimeAsync(500)
    expect(total(wrapper)).toBe('合计：￥0.00')
  })

  it('a trusteeship line prices the others with trusteeship prices, asks for the butler and offers no credit row', async () => {
    params = { ...params, serviceList: [inputs, trusteeship], landArea: '7.2' }
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    // 2 × 9 + 7.2 × 30
    expect(total(wrapper)).toBe('合计：￥234.00')
    expect(wrapper.findAll('[data-testid="pay-channel"]').map((r) => r.attributes('data-channel'))).toEqual(['demopay'])
    expect(wrapper.findAll('[data-testid="settle-line"]')[1].find('input').attributes('disabled')).toBeDefined()
    await tapPay(wrapper)
    expect(bodies('/app/common/serviceOrderSave')[0]).toMatchObject({ needKeeper: 1, serviceList: [{ serviceId: '320003' }, { serviceId: '', cartId: '', projectGrowthWorkId: '' }] })
  })

  it('an emptied line hints "请选择购买数量" and pays nothing: "请填写购买数量"', async () => {
    const { wrapper } = await screen()
    await typeInto(wrapper, 1, '')
    expect(wrapper.findAll('[data-testid="settle-line"]')[1].find('[data-testid="settle-hint"]').text()).toBe('请选择购买数量')
    await tapPay(wrapper)
    expect(toastTexts()).toEqual(['请填写购买数量'])
    expect(bodies('/app/common/serviceOrderSave')).toEqual([])
  })

  it('opened without lines (a bare link) shows nothing to pay and asks for no channels', async () => {
    params = {}
    const { wrapper } = await screen()
    expect(wrapper.findAll('[data-testid="settle-line"]')).toHaveLength(0)
    expect(gets('/app/pay/getPayChannelV2')).toEqual([])
    expect(wrapper.find('[data-testid="settle-pay"]').attributes('disabled')).toBeDefined()
  })
})

describe('goods settlement: paying', () => {
  it('two taps within 2000 ms save one order; the sheet success goes back two screens, upData set, control disabled', async () => {
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    await tapPay(wrapper)
    expect(bodies('/app/common/serviceOrderSave')).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'demopay', orderInfo: 'tradeNo=T1' })
    expect(back).toHaveBeenCalledWith({ delta: 2 })
    expect(useUpDataStore().state).toBe(true)
    expect(wrapper.find('[data-testid="settle-pay"]').attributes('disabled')).toBeDefined()
  })

  it('a refused save shows its msg, pays nothing and keeps lines and total', async () => {
    saveAnswers = [{ code: 601, msg: '库存不足' }]
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    expect(toastTexts()).toEqual(['库存不足'])
    expect(bodies('/app/pay/getPayParams')).toEqual([])
    expect(useUpDataStore().state).toBe(false)
    expect(total(wrapper)).toBe('合计：￥20.87')
  })

  it('a failed sheet, then a retry with nothing changed: the same order is paid, no second save', async () => {
    requestPayment.mockResolvedValueOnce({ ok: false })
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    expect(toastTexts()).toEqual(['支付失败'])
    await vi.advanceTimersByTimeAsync(2000)
    await tapPay(wrapper)
    expect(bodies('/app/common/serviceOrderSave')).toHaveLength(1)
    const pays = bodies('/app/pay/getPayParams')
    expect(pays).toHaveLength(2)
    expect(pays[1]).toEqual(pays[0])
    // Asked once after the sheet's success, so that the payment's mark ends.
    expect(gets('/app/common/getOrderStatus')).toEqual([{ orderId: '560009', orderType: '2' }])
  })

  it('a change after a cancelled sheet saves a new order at once: the earlier one is known unpaid', async () => {
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'cancelled' })
    saveAnswers = [{ code: 200, data: { orderId: '560001' } }, { code: 200, data: { orderId: '560002' } }]
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    await typeInto(wrapper, 1, '4')
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'cancelled' })
    await tapPay(wrapper)
    expect(gets('/app/common/getOrderStatus')).toEqual([])
    expect(bodies('/app/common/serviceOrderSave')).toHaveLength(2)
    expect(bodies('/app/pay/getPayParams').map((b) => (b as { id: string }).id)).toEqual(['560001', '560002'])
  })

  it('a change after a sheet without answer saves a new order once the previous one is known unpaid', async () => {
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'unknown' })
    saveAnswers = [{ code: 200, data: { orderId: '560001' } }, { code: 200, data: { orderId: '560002' } }]
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    expect(toastTexts()).toEqual(['暂未收到支付结果，请稍后再试'])
    await vi.advanceTimersByTimeAsync(2000)
    await typeInto(wrapper, 1, '4')
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'cancelled' })
    await tapPay(wrapper)
    expect(gets('/app/common/getOrderStatus')).toEqual([{ orderId: '560001', orderType: '2' }])
    expect(bodies('/app/common/serviceOrderSave')).toHaveLength(2)
    expect(bodies('/app/pay/getPayParams').map((b) => (b as { id: string }).id)).toEqual(['560001', '560002'])
  })

  it('a change after a sheet without answer whose payment went through: what was paid is told, nothing saved, back two screens', async () => {
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'unknown' })
    const { wrapper } = await screen()
    await vi.advanceTimersByTimeAsync(500)
    await tapPay(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    await typeInto(wrapper, 1, '4')
    orderPaid = 1
    await tapPay(wrapper)
    expect(bodies('/app/common/serviceOrderSave')).toHaveLength(1)
    expect(bodies('/app/pay/getPayParams')).toHaveLength(1)
    expect(toastTexts()).toEqual(['暂未收到支付结果，请稍后再试', '此前已支付：返青追肥套餐×2、人工除草×3，合计￥20.87'])
    expect(wrapper.find('[data-testid="settle-pay"]').attributes('disabled')).toBeDefined()
    ;[...showToast.mock.calls].reverse().find((c) => typeof c[0] === 'object')![0].onClose()
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })

  it('the credit line: the password dialog shows the settled total, the code goes in the "7" body only, the home tab 2000 ms later', async () => {
    channels = [CREDIT, ONLINE]
    const { wrapper } = await screen()
    await typeInto(wrapper, 0, '2.5')
    await tapPay(wrapper)
    expect(document.body.querySelector('[data-testid="pay-password-amount"]')?.textContent).toBe('￥30.87')
    expect(bodies('/app/common/serviceOrderSave')).toEqual([])
    wrapper.findComponent({ name: 'PayPasswordDialog' }).vm.$emit('confirm', '135790')
    await flushPromises()
    expect(bodies('/app/pay/getPayParams')).toEqual([{ id: '560009', channelId: '39', type: '7', payword: '135790' }])
    expect(toastTexts()).toEqual(['支付成功'])
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
    expect(wrapper.find('[data-testid="settle-pay"]').attributes('disabled')).toBeDefined()
  })
})
