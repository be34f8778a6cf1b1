import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const showConfirmDialog = vi.fn()
const requestPayment = vi.fn()
let query: Record<string, string> = {}
let topPageId = 1
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showConfirmDialog: (...a: unknown[]) => showConfirmDialog(...a),
}))
vi.mock('@/platform/payment', () => ({ requestPayment: (...a: unknown[]) => requestPayment(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return {
    ...real,
    currentPage: () => ({ id: topPageId }),
    useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }),
  }
})

import Settlement, { CANCEL_LEAVE_MS } from './settlement.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'

const ONLINE = { id: '31', value: 'demopay', label: '演示支付', icon: 'a.png' }
const CREDIT = { id: '39', value: 'creditPay', label: '授信支付', icon: 'c.png' }
const spraying = { cover: 'x.png', name: '无人机飞防', serviceType: '2', serviceType_dictText: '植保服务', cropId_dictText: '水稻', growthName: '分蘖期', growthWorkName: '', company: '飞防队', priceSupply: 12, priceTrusteeship: 10, priceDeposit: 0, number: 7.2 }
const purchase = { ...spraying, name: '订单收购', serviceType: '4', serviceType_dictText: '', growthName: '', priceDeposit: 20 }
const batch = (over: Record<string, unknown> = {}) => ({ list: [spraying], amount: 720, trusteeshipOrder: null, outTradeNo: 'so_1', ...over })

let details: Record<string, unknown> = batch()
let channels: unknown[] = [ONLINE, CREDIT]
let remainder: Record<string, unknown> = { remainderAmount: 3200 }
let payParams: Record<string, unknown> = { code: 200, msg: '', data: 'tradeNo=T1&amount=720' }
let cancelAnswer: unknown = { code: 200, msg: '取消成功' }

function route(path: string) {
  if (path === '/app/keeper/getUnPayServiceOrderDetailsByPId' || path === '/app/credit/creditOrderDetail') return Promise.resolve({ code: 200, data: details })
  if (path === '/app/pay/getPayChannelV2') return Promise.resolve({ code: 200, data: channels })
  if (path === '/app/credit/keeperCredit') return Promise.resolve({ code: 200, data: remainder })
  if (path === '/app/common/getOrderStatus') return Promise.resolve({ code: 200, data: 0 })
  if (path === '/app/pay/getPayParams') return Promise.resolve(payParams)
  if (path === '/app/keeper/cancelServiceOrder') return typeof cancelAnswer === 'function' ? (cancelAnswer as () => Promise<unknown>)() : Promise.resolve(cancelAnswer)
  return Promise.resolve(undefined)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { pageType: '4', pid: '90002', keeperId: '660001' }
  topPageId = 1
  details = batch()
  channels = [ONLINE, CREDIT]
  remainder = { remainderAmount: 3200 }
  payParams = { code: 200, msg: '', data: 'tradeNo=T1&amount=720' }
  cancelAnswer = { code: 200, msg: '取消成功' }
  for (const f of [get, post, back, showToast, showConfirmDialog, requestPayment]) f.mockReset()
  get.mockImplementation((path: string) => route(path))
  post.mockImplementation((path: string) => route(path))
  sent.length = 0
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  // Bodies as they were at the call (the pay step empties its body once answered).
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => {
    sent.push([a[0], JSON.parse(JSON.stringify(a[1] ?? null))])
    return post(...a)
  })
  requestPayment.mockResolvedValue({ ok: true })
  showConfirmDialog.mockResolvedValue('confirm')
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(Settlement, 'pages/work/daily/landMass/settlement')
  await flushPromises()
  return s
}
const sent: unknown[][] = []
const calls = (fn: typeof get, path: string) => (fn === post ? sent : fn.mock.calls).filter((c) => c[0] === path).map((c) => c[1])
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')
const toastTexts = () => showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].message))
/** Runs the onClose of the last toast that has one, as the kit does when it closes. */
const closeToast = () => [...showToast.mock.calls].reverse().find((c) => typeof c[0] === 'object' && c[0].onClose)?.[0].onClose()

describe('unpaid-batch settlement: loading and display', () => {
  it.each([
    ['1', '/app/credit/creditOrderDetail'],
    ['', '/app/keeper/getUnPayServiceOrderDetailsByPId'],
    ['0', '/app/keeper/getUnPayServiceOrderDetailsByPId'],
  ])('trustFlag %j loads from %s', async (trustFlag, path) => {
    query = { ...query, trustFlag }
    await screen()
    expect(calls(get, path)).toEqual([{ pId: '90002' }])
  })

  it('a batch with a trusteeship order: the card shows its fee and content; the trusteeship price is the bold one', async () => {
    details = batch({ trusteeshipOrder: { amount: 300, content: '全程托管' }, list: [spraying, purchase] })
    const { wrapper } = await screen()
    expect(text(wrapper.find('[data-testid="batch-trusteeship"]'))).toBe('管家服务管家服务（300元）服务内容全程托管')
    const [first, second] = wrapper.findAll('[data-testid="batch-line"]')
    expect(text(first)).toContain('适合作物:水稻当前生育期:分蘖期单位名称：飞防队')
    expect(text(first)).not.toContain('当前农事')
    expect(text(first.find('[data-testid="price-plain"]'))).toBe('供应价：￥12/亩')
    expect(text(first.find('[data-testid="price-applied"]'))).toBe('托管价：￥10/亩')
    expect(text(second.find('[data-testid="price-deposit"]'))).toBe('保证金：￥20/亩')
    expect(second.find('[data-testid="price-plain"]').exists()).toBe(false)
    const stepper = first.find('[data-testid="batch-number"] input')
    expect((stepper.element as HTMLInputElement).value).toBe('7.20')
    expect(stepper.attributes('disabled')).toBeDefined()
    expect(text(wrapper.find('[data-testid="batch-total"]'))).toBe('￥720')
  })

  it('a batch without one: "我不需要", empty content, the supply price bold', async () => {
    const { wrapper } = await screen()
    expect(text(wrapper.find('[data-testid="batch-trusteeship"]'))).toBe('管家服务我不需要服务内容')
    expect(text(wrapper.find('[data-testid="price-plain"]'))).toBe('托管价：￥10/亩')
    expect(text(wrapper.find('[data-testid="price-applied"]'))).toBe('供应价：￥12/亩')
  })

  it('a farm input is priced per its unit of sale', async () => {
    details = batch({ list: [{ ...spraying, serviceType: '3', unit_dictText: '袋', number: 8 }] })
    const { wrapper } = await screen()
    expect([text(wrapper.find('[data-testid="price-plain"]')), text(wrapper.find('[data-testid="price-applied"]'))]).toEqual(['托管价：￥10/袋', '供应价：￥12/袋'])
  })

  it('loads the channels by keeperId and the credit line with flag 2; the first channel is chosen', async () => {
    const { wrapper } = await screen()
    expect(calls(get, '/app/pay/getPayChannelV2')).toEqual([{ userIds: '660001' }])
    expect(calls(get, '/app/credit/keeperCredit')).toEqual([{ keeperId: '660001', flag: 2 }])
    const rows = wrapper.findAll('[data-testid="pay-channel"]')
    expect(rows.map((r) => r.text())).toEqual(['演示支付', '授信支付(剩余额度：3200元)'])
    expect(rows.map((r) => r.attributes('data-selected'))).toEqual(['true', 'false'])
  })

  it('payFlag 1 leaves the credit line out', async () => {
    query = { ...query, payFlag: '1', trustFlag: '1' }
    const { wrapper } = await screen()
    expect(wrapper.findAll('[data-testid="pay-channel"]').map((r) => r.attributes('data-channel'))).toEqual(['demopay'])
  })

  it('pageType 3: no channel list, no password dialog, no "立即支付"', async () => {
    query = { pageType: '3', pid: '90006' }
    const { wrapper } = await screen()
    expect(calls(get, '/app/pay/getPayChannelV2')).toEqual([])
    expect(wrapper.find('[data-testid="pay-channels"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="batch-pay"]').exists()).toBe(false)
    expect(document.body.querySelector('[data-testid="pay-password-dialog"]')).toBeNull()
    expect(wrapper.find('[data-testid="batch-cancel"]').text()).toBe('取消订单')
  })

  it('no keeperId: the channel refusal is shown, no channel, and the pay control does nothing', async () => {
    query = { pageType: '4', pid: '90002' }
    get.mockImplementation((path: string, q: Record<string, unknown>) =>
      path === '/app/pay/getPayChannelV2' && !q.userIds ? Promise.resolve({ code: 601, msg: '收款方不能为空' }) : route(path),
    )
    const { wrapper } = await screen()
    expect(calls(get, '/app/pay/getPayChannelV2')).toEqual([{ userIds: '' }])
    expect(toastTexts()).toEqual(['收款方不能为空'])
    expect(wrapper.findAll('[data-testid="pay-channel"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="batch-pay"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/pay/getPayParams')).toEqual([])
  })

  it('another pageType shows the batch and offers neither action', async () => {
    query = { ...query, pageType: '5' }
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="batch-pay"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="batch-cancel"]').exists()).toBe(false)
    expect(calls(get, '/app/pay/getPayChannelV2')).toEqual([])
  })

  it('a foreign or unknown batch: the msg, an empty screen and a pay control that does nothing', async () => {
    get.mockImplementation((path: string) =>
      path === '/app/keeper/getUnPayServiceOrderDetailsByPId' ? Promise.resolve({ code: 601, msg: '订单不存在' }) : route(path),
    )
    const { wrapper } = await screen()
    expect(toastTexts()).toEqual(['订单不存在'])
    expect(wrapper.findAll('[data-testid="batch-line"]')).toHaveLength(0)
    expect(text(wrapper.find('[data-testid="batch-total"]'))).toBe('￥0')
    expect(calls(get, '/app/pay/getPayChannelV2')).toEqual([])
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/pay/getPayParams')).toEqual([])
  })
})

describe('unpaid-batch settlement: paying', () => {
  it.each([
    ['pr_1', '2'],
    ['pre_1', '5'],
    ['prx', '5'],
    [undefined, '5'],
  ])('outTradeNo %j pays online with type %s', async (outTradeNo, type) => {
    details = batch({ outTradeNo })
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/pay/getPayParams')).toEqual([{ id: '90002', channelId: '31', type, payword: '' }])
  })

  it('a batch bought on credit is named in ids; the sheet takes the order string; polling shows its modal', async () => {
    query = { ...query, trustFlag: '1', pid: '80002' }
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/pay/getPayParams')).toEqual([{ ids: '80002', channelId: '31', type: '5', payword: '' }])
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'demopay', orderInfo: 'tradeNo=T1&amount=720' })
    await nextTick()
    expect(document.body.textContent).toContain('正在查询支付结果，请耐心等待')
    expect(wrapper.find('[data-testid="batch-pay"]').attributes('disabled')).toBeDefined()
  })

  it('polling that sees the payment: "支付成功", then the refresh flag and back', async () => {
    let n = 0
    get.mockImplementation((path: string) => (path === '/app/common/getOrderStatus' ? Promise.resolve({ code: 200, data: ++n >= 3 ? 1 : 0 }) : route(path)))
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls(get, '/app/common/getOrderStatus')).toEqual([
      { orderId: '90002', orderType: '2' },
      { orderId: '90002', orderType: '2' },
      { orderId: '90002', orderType: '2' },
    ])
    expect(toastTexts()).toEqual(['支付成功'])
    expect(back).not.toHaveBeenCalled()
    closeToast()
    expect(useRefresh().refreshFlag.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls(get, '/app/common/getOrderStatus')).toHaveLength(3)
    expect(wrapper.find('[data-testid="batch-pay"]').attributes('disabled')).toBeDefined()
  })

  it('leaving the screen while polling stops it: no more queries and no navigation', async () => {
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(4000)
    unmountScreens()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls(get, '/app/common/getOrderStatus')).toHaveLength(2)
    expect(toastTexts()).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('the success toast closing while another screen is on top does not navigate', async () => {
    get.mockImplementation((path: string) => (path === '/app/common/getOrderStatus' ? Promise.resolve({ code: 200, data: 1 }) : route(path)))
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    topPageId = 2
    closeToast()
    expect(back).not.toHaveBeenCalled()
  })

  it('the sheet failing: "支付失败,请稍后重试" and the screen stays ready', async () => {
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'cancelled' })
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['支付失败,请稍后重试'])
    expect(wrapper.find('[data-testid="batch-pay"]').attributes('disabled')).toBeUndefined()
  })

  it('the credit line: the password dialog with the total; type 7 with the code; back 2000 ms after the toast', async () => {
    channels = [CREDIT, ONLINE]
    payParams = { code: 200, msg: '支付成功' }
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-pay"]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('[data-testid="pay-password-amount"]')?.textContent).toBe('￥720')
    wrapper.findComponent({ name: 'PayPasswordDialog' }).vm.$emit('confirm', '135790')
    await flushPromises()
    expect(calls(post, '/app/pay/getPayParams')).toEqual([{ id: '90002', channelId: '39', type: '7', payword: '135790' }])
    expect(toastTexts()).toEqual(['支付成功'])
    expect(requestPayment).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('unpaid-batch settlement: cancelling', () => {
  beforeEach(() => {
    query = { pageType: '3', pid: '90006' }
  })

  it('asks first; cancelling the box does nothing', async () => {
    showConfirmDialog.mockRejectedValueOnce('cancel')
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-cancel"]').trigger('click')
    await flushPromises()
    expect(showConfirmDialog.mock.calls[0][0]).toMatchObject({ message: '是否确认取消订单？' })
    expect(calls(post, '/app/keeper/cancelServiceOrder')).toEqual([])
  })

  it.each([
    ['200', { code: 200, msg: '取消成功' }, ['取消订单成功'], 0],
    ['601', { code: 601, msg: '订单已支付，不能取消' }, ['订单已支付，不能取消'], 0],
    ['500', { code: 500, msg: '服务器错误' }, [], CANCEL_LEAVE_MS],
    ['a time-out', () => Promise.reject(new Error('接口请求超时')), [], CANCEL_LEAVE_MS],
  ])('answered %s: %j, then the refresh flag and back', async (_name, answer, toasts, wait) => {
    cancelAnswer = answer
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="batch-cancel"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/keeper/cancelServiceOrder')).toEqual([{ orderId: '90006' }])
    expect(toastTexts()).toEqual(toasts)
    expect(back).not.toHaveBeenCalled()
    if (wait) await vi.advanceTimersByTimeAsync(wait)
    else closeToast()
    expect(useRefresh().refreshFlag.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-testid="batch-cancel"]').trigger('click')
    await flushPromises()
    expect(calls(post, '/app/keeper/cancelServiceOrder')).toHaveLength(1)
  })
})
