import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const questionsLand = vi.fn()
const getImId = vi.fn()
const requestPayment = vi.fn()
const pullOfflineMessage = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/domain/expert/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  questionsLand: (...a: unknown[]) => questionsLand(...a),
  getImId: (...a: unknown[]) => getImId(...a),
}))
vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPayment: (...a: unknown[]) => requestPayment(...a) }))
// The channel popup: shown or not, and the channel the farmer picks.
vi.mock('@/components/pay/PayChannelPopup.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { visible: Boolean, amount: String, suerid: String }, emits: ['change', 'update:visible'], setup: (p) => () => h('div', { 'data-testid': 'channel-popup', 'data-visible': String(p.visible) }) }) }
})
vi.mock('@/domain/chat/api', async (importOriginal) => ({ ...(await importOriginal<object>()), pullOfflineMessage: (...a: unknown[]) => pullOfflineMessage(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: {}, go: (...a: unknown[]) => go(...a) }) }
})

import Release from './release.vue'
import PayChannelPopup from '@/components/pay/PayChannelPopup.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { useRouterDataStore } from '@/store/modules/routerData'
import { useQuotaStorage } from '@test/quotaStorage'

const plots = { landName: '桃林村1号', landId: '880001', area: '桃林村', cropName: '水稻', cropId: '101', allData: '共选择了1个块地(7.2亩)', allMu: 7.2 }

beforeEach(() => {
  for (const f of [questionsLand, getImId, requestPayment, pullOfflineMessage, go, showToast]) f.mockReset()
  pullOfflineMessage.mockResolvedValue({ ok: true, data: undefined, msg: '' })
  sessionStorage.clear()
  localStorage.clear()
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

async function filledForm(stored: Record<string, unknown> = plots) {
  const s = mountScreen(Release, 'pages/work/daily/askExpert/release')
  useRouterDataStore().setRouterData(stored)
  s.show()
  await flushPromises()
  await s.wrapper.find('[data-testid="release-describe"] textarea').setValue('稻叶发黄')
  return s
}
const send = (w: ReturnType<typeof mountScreen>['wrapper']) => w.find('[data-testid="release-send"]').trigger('click')

describe('question form', () => {
  it('a double tap sends one question; the 19-digit group opens in place of the form', async () => {
    let answer!: (v: unknown) => void
    questionsLand.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await filledForm({ ...plots, id: 'stale', way: '1' })
    await send(wrapper)
    await send(wrapper)
    expect(questionsLand).toHaveBeenCalledTimes(1)
    const body = questionsLand.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ landId: '880001', describe: '稻叶发黄', selectType: '1', images: '' })
    expect(body).not.toHaveProperty('way')
    answer({ ok: true, data: '1736521000000100001', msg: '' })
    await flushPromises()
    expect(pullOfflineMessage).toHaveBeenCalledWith('1736521000000100001')
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', mode: 'redirectTo', query: { chatId: '1736521000000100001', id: '', status: '1' } })
  })

  it('a 601 shows its msg and keeps the form; a screen left while sending never redirects', async () => {
    questionsLand.mockResolvedValueOnce({ ok: false, code: 601, msg: '地块不存在', reason: 'refused' })
    const s = await filledForm()
    await send(s.wrapper)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('地块不存在')
    expect((s.wrapper.find('[data-testid="release-describe"] textarea').element as HTMLTextAreaElement).value).toBe('稻叶发黄')
    expect(go).not.toHaveBeenCalled()

    let pulled!: (v: unknown) => void
    questionsLand.mockResolvedValueOnce({ ok: true, data: 4321, msg: '' })
    pullOfflineMessage.mockReturnValueOnce(new Promise((r) => (pulled = r)))
    await send(s.wrapper)
    await flushPromises()
    runPageHooks(s.page, 'unload')
    unmountScreens()
    pulled({ ok: true })
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
  })

  it('an expert hand-back leaves the plots alone', async () => {
    const s = await filledForm()
    useRouterDataStore().setRouterData({ userId: '550002', realName: '周明', fees: 35.5, pageType: 'back' })
    s.show()
    await flushPromises()
    expect((s.wrapper.find('[data-testid="release-plots"] input').element as HTMLInputElement).value).toBe('桃林村1号')
  })
})

describe('paid question', () => {
  const ORDER = '1736521000000500001'
  const GROUP = '1736521000000100001'
  const channel = { id: '31', value: 'demopay', label: '演示支付', icon: '' }
  const unpaid = { ok: false, code: 601, msg: '未支付', reason: 'refused' }
  const noAnswer = { ok: false, code: null, msg: '', reason: 'failed' }
  const popupShown = (w: ReturnType<typeof mountScreen>['wrapper']) => w.find('[data-testid="channel-popup"]').attributes('data-visible') === 'true'

  async function paidForm(describe = '稻叶发黄') {
    const s = await filledForm()
    await s.wrapper.find('[data-testid="release-describe"] textarea').setValue(describe)
    await s.wrapper.find('[data-testid="release-paid"]').trigger('click')
    useRouterDataStore().setRouterData({ userId: '550002', realName: '周明', fees: 35.5, pageType: 'back' })
    s.show()
    await flushPromises()
    return s
  }

  /** A first 提问 of the form: the channel, the order, the sheet; then five polls without an answer of 200. */
  async function firstTry(sheet: { ok: boolean; reason?: string }) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const s = await paidForm()
    await send(s.wrapper)
    await flushPromises()
    expect(popupShown(s.wrapper)).toBe(true)
    questionsLand.mockResolvedValueOnce({ ok: true, msg: '', data: { orderId: ORDER, orderStr: 'trade=T1&amount=35.5' } })
    requestPayment.mockResolvedValueOnce(sheet)
    getImId.mockResolvedValue(unpaid)
    s.wrapper.findComponent(PayChannelPopup).vm.$emit('change', channel)
    await flushPromises()
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(2000)
      await flushPromises()
    }
    expect(questionsLand).toHaveBeenCalledTimes(1)
    getImId.mockReset()
    return s
  }

  it.each([
    ['on the same screen', false],
    ['after the form was left and filled again', true],
  ])('after the sheet\'s success and a give-up, 提问 %s asks the order made before, makes none, and opens its chat once paid', async (_, reopened) => {
    let s = await firstTry({ ok: true })
    expect(showToast).toHaveBeenCalledWith('支付失败,请稍后重试')
    if (reopened) {
      runPageHooks(s.page, 'unload')
      unmountScreens()
      s = await paidForm()
    }
    getImId.mockResolvedValueOnce({ ok: true, msg: '', data: GROUP })
    await send(s.wrapper)
    await flushPromises()
    expect(getImId).toHaveBeenCalledWith(ORDER)
    expect(popupShown(s.wrapper)).toBe(false)
    expect(questionsLand).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', mode: 'redirectTo', query: { chatId: GROUP, id: '', status: '1', pageType: '2' } })
  })

  it('after a failed sheet, the same form pays the order it made again with its order string', async () => {
    const s = await firstTry({ ok: false, reason: 'cancelled' })
    expect(showToast).toHaveBeenCalledWith('支付失败，请稍后再试')
    getImId.mockResolvedValueOnce(unpaid)
    requestPayment.mockResolvedValueOnce({ ok: true })
    await send(s.wrapper)
    await flushPromises()
    expect(questionsLand).toHaveBeenCalledTimes(1)
    expect(requestPayment.mock.calls.map((c) => c[0])).toEqual([
      { provider: 'demopay', orderInfo: 'trade=T1&amount=35.5' },
      { provider: 'demopay', orderInfo: 'trade=T1&amount=35.5' },
    ])
    expect(s.wrapper.find('[data-testid="release-polling"]').exists()).toBe(true)
  })

  it.each([
    ['no readable answer: nothing new is made', noAnswer, false],
    ['known unpaid: a new order may be made', unpaid, true],
  ])('a changed form with an earlier order, %s', async (_, answer, mayPay) => {
    const s = await firstTry({ ok: true })
    await s.wrapper.find('[data-testid="release-describe"] textarea').setValue('稻叶发黄，叶尖干枯')
    getImId.mockResolvedValueOnce(answer)
    await send(s.wrapper)
    await flushPromises()
    expect(getImId).toHaveBeenCalledWith(ORDER)
    expect(popupShown(s.wrapper)).toBe(mayPay)
    expect(questionsLand).toHaveBeenCalledTimes(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('a sheet without a readable answer is polled like a success, never shown as failed', async () => {
    await firstTry({ ok: false, reason: 'unknown' })
    expect(showToast).not.toHaveBeenCalledWith('支付失败，请稍后再试')
    expect(showToast).toHaveBeenCalledWith('支付失败,请稍后重试')
  })

  it('after the app was killed, a question about the same plot with another text asks the earlier order; paid: what was paid is told and its chat opens', async () => {
    const s = await firstTry({ ok: false, reason: 'unknown' })
    runPageHooks(s.page, 'unload')
    unmountScreens()
    sessionStorage.clear()
    const again = await paidForm('稻叶发黄，叶尖干枯')
    getImId.mockResolvedValueOnce({ ok: true, msg: '', data: GROUP })
    await send(again.wrapper)
    await flushPromises()
    expect(getImId).toHaveBeenCalledWith(ORDER)
    expect(questionsLand).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '此前已支付：付费提问（周明），合计￥35.5' }))
    expect(go).toHaveBeenCalledWith({ path: 'pages/work/daily/askExpert/im/index', mode: 'redirectTo', query: { chatId: GROUP, id: '', status: '1', pageType: '2' } })
  })

  it('a question about other plots is another thing: it is made without asking the earlier order', async () => {
    const s = await firstTry({ ok: false, reason: 'unknown' })
    useRouterDataStore().setRouterData({ ...plots, landName: '桃林村2号', landId: '880002' })
    s.show()
    await flushPromises()
    await send(s.wrapper)
    await flushPromises()
    expect(getImId).not.toHaveBeenCalled()
    expect(popupShown(s.wrapper)).toBe(true)
  })

  it('an order whose mark cannot be kept is not handed to the sheet, and the farmer is told why', async () => {
    const s = await paidForm()
    await send(s.wrapper)
    await flushPromises()
    useQuotaStorage(0)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    questionsLand.mockResolvedValueOnce({ ok: true, msg: '', data: { orderId: ORDER, orderStr: 'trade=T1&amount=35.5' } })
    s.wrapper.findComponent(PayChannelPopup).vm.$emit('change', channel)
    await flushPromises()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('存储空间不足，无法记录本次支付，请清理后重试')
    vi.unstubAllGlobals()
  })
})
