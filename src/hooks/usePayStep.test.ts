import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import type { PaymentOutcome } from '@/platform/payment'
import type { PayChannel, PayParamsBody } from '@/domain/payment/types'

const getPayParams = vi.fn<(body: PayParamsBody) => Promise<ApiOutcome<string>>>()
const requestPayment = vi.fn<(r: { provider: string; orderInfo: string }) => Promise<PaymentOutcome>>()
const showToast = vi.fn()
// The payword of each call, read at call time (the step empties its body once answered).
const sentPaywords: string[] = []
vi.mock('@/domain/payment/api', () => ({
  getPayParams: (b: PayParamsBody) => {
    sentPaywords.push(b.payword)
    return getPayParams(b)
  },
}))
vi.mock('@/platform/payment', () => ({ requestPayment: (r: { provider: string; orderInfo: string }) => requestPayment(r) }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import { CREDIT_NAVIGATION_MS, statusPoll, usePayStep, type PayStepConfig } from './usePayStep'
import { PAY_CALLERS } from '@/domain/payment/callers'

const online: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: '' }
const credit: PayChannel = { id: '39', value: 'creditPay', label: '授信支付(剩余额度：3200元)', icon: '' }
const ok = (data = '', msg = '操作成功'): ApiOutcome<string> => ({ ok: true, data, msg })
const refused = (msg: string): ApiOutcome<string> => ({ ok: false, code: 601, msg, reason: 'refused' })

function host(over: Partial<PayStepConfig> = {}, chosen: PayChannel | null = online) {
  const channel = ref<PayChannel | null>(chosen)
  const onCreditPaid = vi.fn()
  const onSheetPaid = vi.fn()
  const pollQuery = vi.fn(async () => false)
  const onPaid = vi.fn()
  let step!: ReturnType<typeof usePayStep>
  const cfg: PayStepConfig = {
    row: PAY_CALLERS.unpaidBatch,
    channel,
    total: ref('720'),
    onlineType: () => '5',
    order: () => ({ id: '90002' }),
    onCreditPaid,
    onSheetPaid,
    poll: { query: pollQuery, onPaid },
    ...over,
  }
  const w = mount(defineComponent({ setup: () => ((step = usePayStep(cfg)), () => h('div')) }))
  return { step, channel, onCreditPaid, onSheetPaid, pollQuery, onPaid, unmount: () => w.unmount() }
}

const bodies = () => getPayParams.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  sentPaywords.length = 0
  getPayParams.mockReset()
  requestPayment.mockReset()
  showToast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('usePayStep', () => {
  it('an online channel goes to the payment sheet with the order string; payword stays empty', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1&amount=720'))
    requestPayment.mockResolvedValue({ ok: true })
    const { step, pollQuery } = host()
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies()).toEqual([{ id: '90002', channelId: '31', type: '5', payword: '' }])
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'demopay', orderInfo: 'tradeNo=T1&amount=720' })
    expect(step.polling.value).toBe(true)
    expect(step.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pollQuery).toHaveBeenCalledWith({ id: '90002' })
  })

  it('the credit line asks for the password; a wrong code, then the right one: each body carries only its own code', async () => {
    getPayParams.mockResolvedValueOnce(refused('支付密码错误')).mockResolvedValueOnce(ok('', '支付成功'))
    const { step, onCreditPaid } = host({}, credit)
    step.pay()
    expect(step.password.visible.value).toBe(true)
    expect(getPayParams).not.toHaveBeenCalled()
    step.password.confirm('000000')
    expect(step.password.visible.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenLastCalledWith('支付密码错误')
    expect(step.paid.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies()).toEqual([
      { id: '90002', channelId: '39', type: '7', payword: '' },
      { id: '90002', channelId: '39', type: '7', payword: '' },
    ])
    // Each body is emptied once answered; at the call it carried its own code.
    expect(sentPaywords).toEqual(['000000', '135790'])
    expect(showToast).toHaveBeenLastCalledWith('支付成功')
    expect(step.paid.value).toBe(true)
    await vi.advanceTimersByTimeAsync(CREDIT_NAVIGATION_MS - 1)
    expect(onCreditPaid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onCreditPaid).toHaveBeenCalledTimes(1)
    step.pay()
    expect(step.password.visible.value).toBe(false)
  })

  it('a code confirmed on the credit line is not sent when the farmer then pays online', async () => {
    getPayParams.mockResolvedValueOnce(refused('授信额度不足')).mockResolvedValueOnce(ok('tradeNo=T2'))
    requestPayment.mockResolvedValue({ ok: false, reason: 'cancelled' })
    const { step, channel } = host({}, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(2000)
    channel.value = online
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPaywords).toEqual(['135790', ''])
  })

  it('the credit success toast falls back to 操作成功', async () => {
    getPayParams.mockResolvedValue(ok('', ''))
    const { step } = host({}, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('操作成功')
  })

  it('after a quick refusal, a second tap within 2000 ms does nothing; one after 2000 ms pays again', async () => {
    getPayParams.mockResolvedValue(refused('订单已取消'))
    const { step } = host()
    step.pay()
    await vi.advanceTimersByTimeAsync(1999)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(2)
  })

  it('the prescription row has no throttle, but a tap while its step runs does nothing', async () => {
    let answer!: (o: ApiOutcome<string>) => void
    getPayParams.mockImplementation(() => new Promise((r) => (answer = r)))
    const { step } = host({ row: PAY_CALLERS.prescriptionSettlement, poll: undefined })
    step.pay()
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(1)
    answer(refused('x'))
    await vi.advanceTimersByTimeAsync(0)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(2)
  })

  it('two taps within 2000 ms start one step; a tap while the step runs does nothing', async () => {
    let answer!: (o: ApiOutcome<string>) => void
    getPayParams.mockImplementation(() => new Promise((r) => (answer = r)))
    const { step } = host()
    step.pay()
    await vi.advanceTimersByTimeAsync(500)
    step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(1)
    answer(refused('订单已支付'))
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancelled', { ok: false, reason: 'cancelled' } as PaymentOutcome],
    ['declined', { ok: false, reason: 'declined' } as PaymentOutcome],
  ])('a sheet that is %s shows the row failure text; the retry pays the same order', async (_n, outcome) => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValueOnce(outcome).mockResolvedValueOnce({ ok: true })
    const { step } = host()
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('支付失败,请稍后重试')
    expect(step.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies().map((b) => ('id' in b ? b.id : ''))).toEqual(['90002', '90002'])
    expect(step.polling.value).toBe(true)
  })

  it('polling that sees the payment runs the success action and keeps the control disabled', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    let n = 0
    const onPaid = vi.fn()
    const { step } = host({ poll: { query: async () => ++n === 3, onPaid } })
    step.pay()
    await vi.advanceTimersByTimeAsync(6000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(step.paid.value).toBe(true)
    expect(step.polling.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    expect(getPayParams).toHaveBeenCalledTimes(1)
  })

  it('polling that gives up shows the text; the control works again', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    const { step, pollQuery } = host()
    step.pay()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(pollQuery).toHaveBeenCalledTimes(5)
    expect(showToast).toHaveBeenLastCalledWith('支付失败,请稍后重试')
    expect(step.busy.value).toBe(false)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(2)
  })

  it('rows without polling: the sheet success is the caller action; the goods row shows a refusal only with msg', async () => {
    getPayParams.mockResolvedValueOnce(refused('')).mockResolvedValueOnce(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    const { step, onSheetPaid } = host({ row: PAY_CALLERS.goodsSettlement, poll: undefined })
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(onSheetPaid).toHaveBeenCalledTimes(1)
    expect(step.paid.value).toBe(true)
  })

  it('a screen that saves first saves once; a retry with the same order pays the saved one', async () => {
    getPayParams.mockResolvedValue(refused('网络繁忙'))
    const save = vi.fn(async () => ({ id: `S${save.mock.calls.length}` }))
    let key = 'A'
    const { step } = host({ row: PAY_CALLERS.prescriptionSettlement, order: undefined, poll: undefined, save: { key: () => key, run: save } })
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    key = 'B'
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(save).toHaveBeenCalledTimes(2)
    expect(bodies().map((b) => ('id' in b ? b.id : ''))).toEqual(['S1', 'S1', 'S2'])
  })

  it('does nothing without a channel or without an order', async () => {
    const a = host({}, null)
    a.step.pay()
    const b = host({ order: () => null })
    b.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).not.toHaveBeenCalled()
  })

  it('an answer after the screen left changes nothing', async () => {
    let answer!: (o: ApiOutcome<string>) => void
    getPayParams.mockImplementation(() => new Promise((r) => (answer = r)))
    const { step, unmount } = host({}, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(1)
    unmount()
    answer(ok('', '支付成功'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('statusPoll', () => {
  it.each<[string, ApiOutcome<boolean>, boolean]>([
    ['paid', { ok: true, data: true, msg: '' }, true],
    ['not paid yet', { ok: true, data: false, msg: '' }, false],
    ['refused', { ok: false, code: 601, msg: '订单不存在', reason: 'refused' }, false],
  ])('a status answer %s reads as paid: %s', async (_, answer, paid) => {
    const poll = statusPoll(async () => answer, vi.fn())
    expect(await poll.query({ id: '90002' })).toBe(paid)
  })

  it('once paid, 支付成功 is toasted and the follow-up runs only when the toast closes', () => {
    const then = vi.fn()
    statusPoll(async () => ({ ok: true, data: true, msg: '' }), then).onPaid()
    expect(showToast).toHaveBeenCalledTimes(1)
    const arg = showToast.mock.calls[0][0] as { message: string; onClose: () => void }
    expect(arg.message).toBe('支付成功')
    expect(then).not.toHaveBeenCalled()
    arg.onClose()
    expect(then).toHaveBeenCalledTimes(1)
  })
})
