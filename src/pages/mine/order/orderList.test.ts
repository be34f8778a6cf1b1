import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const goTo = vi.fn()
const showToast = vi.fn()
const showDialog = vi.fn()
const showConfirmDialog = vi.fn()
const makePhoneCall = vi.fn()
const setTitle = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showDialog: (...a: unknown[]) => showDialog(...a),
  showConfirmDialog: (...a: unknown[]) => showConfirmDialog(...a),
}))
vi.mock('@/platform/phone', () => ({ makePhoneCall: (...a: unknown[]) => makePhoneCall(...a) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => goTo(...a) }) }
})

import OrderList from './orderList.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'

const LIST = '/app/farmer/getServiceOrderList'
const order = (orderId: string, over: Record<string, unknown> = {}) => ({ orderId, orderNo: `NO${orderId}`, orderType: 1, status: 2, status_dictText: '待安排', refund: 0, userType: 0, keeperPhone: '13900001111', ...over })
const page = (rows: unknown[], total = rows.length) => ({ code: 200, msg: '', data: { rows, total } })

type Answer = unknown | (() => Promise<unknown>)
let answers: Record<string, Answer> = {}
function route(path: string) {
  const a = answers[path]
  return typeof a === 'function' ? (a as () => Promise<unknown>)() : Promise.resolve(a)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  query = { id: '1', name: '农机订单' }
  answers = { [LIST]: page([order('1')]) }
  for (const f of [get, post, goTo, showToast, showDialog, showConfirmDialog, makePhoneCall, setTitle]) f.mockReset()
  get.mockImplementation((path: string) => route(path))
  post.mockImplementation((path: string) => route(path))
  showDialog.mockResolvedValue('confirm')
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
  document.body.innerHTML = ''
})

async function screen() {
  const s = mountScreen(OrderList, 'pages/mine/order/orderList')
  await flushPromises()
  return s
}
const listCalls = () => get.mock.calls.filter((c) => c[0] === LIST).map((c) => c[1] as Record<string, unknown>)
const cards = (w: Awaited<ReturnType<typeof screen>>['wrapper']) => w.findAll('[data-testid="order-card"]')
const button = (w: Awaited<ReturnType<typeof screen>>['wrapper'], id: string) => w.find(`[data-action="${id}"]`)

describe('service order list: query and paging', () => {
  it('titles the list by kind and asks with the query\'s filters; ids with blanks and "&" are cleaned', async () => {
    query = { id: '4', landId: '880001', orderIds: ' 560401 , ,&x' }
    await screen()
    expect(setTitle).toHaveBeenCalledWith({ title: '收购订单' })
    expect(listCalls()).toEqual([
      { pageNum: 1, pageSize: 10, isAsc: 'desc', status: 0, type: 4, orderId: '', orderIds: '560401', keeperId: '', landId: '880001', growthId: '', serviceId: '', keywords: '' },
    ])
  })

  it.each<[string, Record<string, string>]>([
    ['a kind outside 1 to 5', { id: '6' }],
    ['no kind', {}],
    ['ids that name no order', { id: '1', orderIds: '&' }],
  ])('%s lists nothing and asks nothing', async (_n, q) => {
    query = q
    const { wrapper } = await screen()
    expect(listCalls()).toEqual([])
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-testid="order-tabs"]').exists()).toBe(q.id === '1')
  })

  it('a tab tapped while a page is on its way: the old answer is not appended', async () => {
    let release: (v: unknown) => void = () => undefined
    answers[LIST] = () => new Promise((r) => (release = r))
    const { wrapper } = await screen()
    const slow = release
    answers[LIST] = page([order('7', { status: 5 })])
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    slow(page([order('1')]))
    await flushPromises()
    expect(listCalls().map((q) => q.status)).toEqual([0, 5])
    expect(cards(wrapper).map((c) => c.attributes('data-order'))).toEqual(['7'])
  })

  it('searches once, 800 ms after the last key; a 21st character is cut', async () => {
    const { wrapper } = await screen()
    const input = wrapper.find('[data-testid="order-search"] input')
    await input.setValue('机械')
    vi.advanceTimersByTime(500)
    await input.setValue('机'.repeat(21))
    expect((input.element as HTMLInputElement).value).toBe('机'.repeat(20))
    vi.advanceTimersByTime(799)
    expect(listCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(listCalls().map((q) => q.keywords)).toEqual(['', '机'.repeat(20)])
  })

  it('a refused page keeps the rows and offers the same page again', async () => {
    let first = true
    answers[LIST] = () => {
      const a = first ? page([order('1')], 2) : { code: 601, msg: '系统繁忙' }
      first = false
      return Promise.resolve(a)
    }
    const { wrapper } = await screen()
    if (listCalls().length === 1) wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    answers[LIST] = page([order('2')], 2)
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    const pages = listCalls().map((q) => q.pageNum)
    expect(pages[0]).toBe(1)
    expect(new Set(pages.slice(1))).toEqual(new Set([2]))
    expect(cards(wrapper).map((c) => c.attributes('data-order'))).toEqual(['1', '2'])
  })

  it('reloads from page 1 on show after the refresh flag was set, once', async () => {
    const { show } = await screen()
    useRefresh().refreshFlag.value = true
    show()
    show()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
  })
})

describe('service order list: cards and actions', () => {
  it('a refused refund without status text reads "拒绝退款" and offers its reason', async () => {
    answers[LIST] = page([order('1', { status_dictText: '', refund: 2 })])
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="order-status"]').text()).toBe('拒绝退款')
    answers['/app/common/getOrderRefund'] = { code: 200, data: { refuse: '已安排作业' } }
    await button(wrapper, 'refuseReason').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/common/getOrderRefund', { orderId: '1', orderType: '2' })
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '拒绝原因', message: '已安排作业' }))
  })

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a refusal', { code: 601, msg: '暂无退款申请' }],
    ['an answer without data', { code: 200, msg: '' }],
  ])('the refusal reason with %s shows nothing', async (_n, answer) => {
    answers[LIST] = page([order('1', { refund: 2 })])
    const { wrapper } = await screen()
    answers['/app/common/getOrderRefund'] = answer
    await button(wrapper, 'refuseReason').trigger('click')
    await flushPromises()
    expect(showDialog).not.toHaveBeenCalled()
  })

  it('the platform\'s phone is called, or its refusal shown', async () => {
    answers[LIST] = page([order('1', { status: 8 })])
    const { wrapper } = await screen()
    answers['/app/common/getCustomerPhone'] = { code: 200, data: '400-800-1234' }
    await button(wrapper, 'callPlatform').trigger('click')
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-800-1234' })
    answers['/app/common/getCustomerPhone'] = { code: 601, msg: '暂无客服电话' }
    await button(wrapper, 'callPlatform').trigger('click')
    await flushPromises()
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('暂无客服电话')
  })

  it('the keeper is called at his phone', async () => {
    const { wrapper } = await screen()
    await button(wrapper, 'callKeeper').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900001111' })
    expect(goTo).not.toHaveBeenCalled()
  })

  it('confirming a delivery: declined sends nothing; refused shows the reason and keeps the list; accepted reloads', async () => {
    query = { id: '3' }
    answers[LIST] = page([order('1', { orderType: 3, status: 5 })])
    const { wrapper } = await screen()
    showConfirmDialog.mockRejectedValueOnce('cancel')
    await button(wrapper, 'confirmReceipt').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()

    showConfirmDialog.mockResolvedValue('confirm')
    answers['/app/keeper/orderWorkOverSave'] = { code: 601, msg: '当前订单状态不能确认' }
    await button(wrapper, 'confirmReceipt').trigger('click')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '是否确认签收？' }))
    expect(showToast).toHaveBeenLastCalledWith('当前订单状态不能确认')
    expect(listCalls()).toHaveLength(1)

    answers['/app/keeper/orderWorkOverSave'] = { code: 200, msg: '确认成功' }
    await button(wrapper, 'confirmReceipt').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('/app/keeper/orderWorkOverSave', { orderId: '1' })
    expect(showToast).toHaveBeenLastCalledWith('确认成功')
    expect(listCalls()).toHaveLength(2)
  })

  it('a reminder answers in the "温馨提示" box: "催单成功", or the server\'s reason', async () => {
    const { wrapper } = await screen()
    answers['/app/common/orderRemind'] = { code: 200, msg: '已提醒' }
    await button(wrapper, 'remind').trigger('click')
    await flushPromises()
    answers['/app/common/orderRemind'] = { code: 601, msg: '当前订单状态不能催单' }
    await button(wrapper, 'remind').trigger('click')
    await flushPromises()
    expect(showDialog.mock.calls.map((c) => [c[0].title, c[0].message])).toEqual([
      ['温馨提示', '催单成功'],
      ['温馨提示', '当前订单状态不能催单'],
    ])
  })

  it('the farming detail: the work item\'s texts as HTML, encoded once; a refusal is a toast', async () => {
    answers[LIST] = page([order('1', { growthWorkId: '720011', workTimeStart: '2026-05-10', workTimeEnd: '2026-05-13' })])
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="order-work-time"]').text()).toContain('农事时间：2026/05/10~ 2026/05/13')
    answers['/app/common/getOrderGrowthWorkInfo'] = { code: 200, data: { fieldCondition: '晴 & 无风', standard: '均匀', observation: '' } }
    await wrapper.find('[data-testid="order-farming-detail"]').trigger('click')
    await flushPromises()
    const target = goTo.mock.calls[0][0] as { path: string; query: { pageType: number; content: string } }
    expect(target.path).toBe('/pages/common/details')
    expect(decodeURIComponent(target.query.content)).toBe(
      '<div><span style="color: #C8000A;">农事条件：</span></br>晴 & 无风</br><span style="color: #C8000A;">农事标准：</span></br>均匀</br><span style="color: #C8000A;">农事观察：</span></br></div>',
    )
    answers['/app/common/getOrderGrowthWorkInfo'] = { code: 601, msg: '该订单没有农事信息' }
    await wrapper.find('[data-testid="order-farming-detail"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('该订单没有农事信息')
    expect(goTo).toHaveBeenCalledTimes(1)
  })

  it('a tap on a button does not open the detail; a tap on the card does', async () => {
    const { wrapper } = await screen()
    await button(wrapper, 'viewPlot').trigger('click')
    expect(goTo).toHaveBeenLastCalledWith({ path: '/pages/work/daily/landMass/index', query: { landId: '', planId: '', orderId: '1' } })
    await cards(wrapper)[0].trigger('click')
    expect(goTo).toHaveBeenLastCalledWith({ path: '/pages/mine/order/orderDetail', query: { orderId: '1' } })
    expect(goTo).toHaveBeenCalledTimes(2)
  })

  it('a tap on the inputs mark of a farm-input order opens their names, not the detail', async () => {
    query = { id: '3' }
    answers[LIST] = page([order('3', { orderType: 3, stuffNames: ['尿素', '复合肥'], stuffId_dictText: '尿素,复合肥' })])
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="order-inputs-mark"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-popover')?.textContent).toContain('尿素,复合肥')
    expect(goTo).not.toHaveBeenCalled()
  })

  it('"确认监管作业" opens the records at most once a second', async () => {
    answers[LIST] = page([order('1', { status: 5 })])
    const { wrapper } = await screen()
    await button(wrapper, 'confirmWork').trigger('click')
    await button(wrapper, 'confirmWork').trigger('click')
    expect(goTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await button(wrapper, 'confirmWork').trigger('click')
    expect(goTo).toHaveBeenCalledTimes(2)
  })
})
