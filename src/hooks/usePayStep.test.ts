/*
 * Drives usePayStep through taps, passwords, payment sheet outcomes and status answers, with the
 * payment API, the platform sheet and the toast mocked. The callers' rows and the store of
 * payments with unknown outcome are the real ones, so a mark written by one mounted screen is
 * found by the next through localStorage. Fake timers control the tap throttle, the polling and
 * the delay before the credit follow-up. Storage and mocks are cleared before each case, because a
 * leftover mark would make a later payment ask the status first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import type { PaymentOutcome } from '@/platform/payment'
import type { PayChannel, PayOrderRef, PayParamsBody } from '@/domain/payment/types'

const getPayParams = vi.fn<(body: PayParamsBody) => Promise<ApiOutcome<string>>>()
const requestPayment = vi.fn<(r: { provider: string; orderInfo: string }) => Promise<PaymentOutcome>>()
const showToast = vi.fn()
// The payword of each call, read at call time (the step empties its body once answered).
const sentPaywords: string[] = []
vi.mock('@/domain/payment/api', () => ({
  getPayParams: (b: PayParamsBody) => {
    // A mock records a reference to the body, not a copy. Since the step empties the payword after
    // the answer, the code has to be copied out here, before the call is passed on.
    sentPaywords.push(b.payword)
    return getPayParams(b)
  },
}))
vi.mock('@/platform/payment', () => ({ requestPayment: (r: { provider: string; orderInfo: string }) => requestPayment(r) }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import { CREDIT_NAVIGATION_MS, paidByStatus, paidToast, usePayStep, type PayStepConfig } from './usePayStep'
import { PAY_CALLERS } from '@/domain/payment/callers'
import { unknownOf } from '@/domain/payment/unknown'
import { onStorageFull } from '@/platform/storage'
import { useQuotaStorage } from '@test/quotaStorage'

/**
 * The two channels select the two ways through the step: this one leads to the payment sheet, the
 * credit one to the password.
 */
const online: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: '' }
const credit: PayChannel = { id: '39', value: 'creditPay', label: '授信支付(剩余额度：3200元)', icon: '' }
/**
 * The message has a default, so a case that wants the fallback text must pass an empty one
 * explicitly.
 */
const ok = (data = '', msg = '操作成功'): ApiOutcome<string> => ({ ok: true, data, msg })
const refused = (msg: string): ApiOutcome<string> => ({ ok: false, code: 601, msg, reason: 'refused' })

/**
 * Mounts the step with a working default configuration. Overrides are spread last, so passing
 * order as undefined removes the default order for screens that save first. The channel ref is
 * returned so that a case can switch the choice between two taps.
 */
function host(over: Partial<PayStepConfig> = {}, chosen: PayChannel | null = online) {
  const channel = ref<PayChannel | null>(chosen)
  const onCreditPaid = vi.fn()
  const onSheetPaid = vi.fn()
  // The default status answer is unpaid, so polling in a case that does not override it runs on
  // until it gives up.
  const pollQuery = vi.fn(async (_o: unknown) => false)
  let step!: ReturnType<typeof usePayStep>
  const cfg: PayStepConfig = {
    row: PAY_CALLERS.unpaidBatch,
    channel,
    total: ref('720'),
    // This is the type the online bodies carry; the credit bodies in these cases carry 7 instead,
    // whatever is given here.
    onlineType: () => '5',
    order: () => ({ id: '90002' }),
    status: async (o) => ({ ok: true, data: await pollQuery(o), msg: '' }),
    onCreditPaid,
    onSheetPaid,
    ...over,
  }
  const w = mount(defineComponent({ setup: () => ((step = usePayStep(cfg)), () => h('div')) }))
  return { step, channel, onCreditPaid, onSheetPaid, pollQuery, unmount: () => w.unmount() }
}

/**
 * These are the same body objects the step was given, seen in their present state: the payword
 * shows as empty here once the step has its answer.
 */
const bodies = () => getPayParams.mock.calls.map((c) => c[0])

/** What the saved orders of these tests buy: one offer of a plot's season. */
const sowing = (offer = '7') => () => ({ purchase: { kind: 'season' as const, landId: '880003', season: '1', items: [{ work: '102-41-4101', offer }] }, items: '小麦机械播种×2' })

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  // Payment marks are kept in storage under the order, and the cases share order ids such as
  // 90002, so without clearing one case would change the next.
  sessionStorage.clear()
  localStorage.clear()
  // The array is emptied in place because the mocked API holds on to this very array.
  sentPaywords.length = 0
  getPayParams.mockReset()
  requestPayment.mockReset()
  showToast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('usePayStep', () => {
  // A successful sheet is not yet a payment on this row: the step stays busy and polls, and the
  // first status query comes 2000 ms later with the same order reference.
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

  // Confirming closes the password panel at once, and a refused code leaves the order unpaid, so
  // the next tap asks for a password again.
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
    // Lets the tap throttle of this row run out, otherwise the second tap would be dropped.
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
    // The follow-up is held back for the navigation delay after the success toast: one millisecond
    // short of it nothing has run yet.
    await vi.advanceTimersByTimeAsync(CREDIT_NAVIGATION_MS - 1)
    expect(onCreditPaid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onCreditPaid).toHaveBeenCalledTimes(1)
    // Once the order is paid a further tap does not even open the password panel.
    step.pay()
    expect(step.password.visible.value).toBe(false)
  })

  // The confirmed code belongs to the one credit attempt. After the refusal and the switch of
  // channel, the online body must go out with an empty payword, as the second recorded entry
  // shows.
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

  // An empty server message would give an empty toast, so the step supplies its own text.
  it('the credit success toast falls back to 操作成功', async () => {
    getPayParams.mockResolvedValue(ok('', ''))
    const { step } = host({}, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('操作成功')
  })

  // The throttle counts from the accepted tap at 0 ms. The tap at 1999 ms is dropped and does not
  // start a new window, so the one at 2000 ms pays.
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

  // Both first taps fall at the same moment, so it is the running step that stops the second.
  // After the answer the third tap works although the clock has not moved, which shows there is no
  // throttle on this row.
  it('the prescription row has no throttle, but a tap while its step runs does nothing', async () => {
    let answer!: (o: ApiOutcome<string>) => void
    getPayParams.mockImplementation(() => new Promise((r) => (answer = r)))
    const { step } = host({ row: PAY_CALLERS.prescriptionSettlement })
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

  // Two guards are told apart here: the tap at 500 ms falls inside the throttle, while the one at
  // 2500 ms is past it and is stopped because the first request is still unanswered.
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
    answer(refused('订单已取消'))
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).toHaveBeenCalledTimes(2)
  })

  // In both outcomes the sheet gave a clear no, so the step frees the control and the retry goes
  // straight to payment without asking for the status.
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
    // The body is a union type and not each member has an id, hence the check before reading it.
    expect(bodies().map((b) => ('id' in b ? b.id : ''))).toEqual(['90002', '90002'])
    expect(step.polling.value).toBe(true)
  })

  it('polling that sees the payment runs the success action and keeps the control disabled', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    let n = 0
    const onPaid = vi.fn()
    // The counter turns the third status answer into paid, which arrives with the poll at 6000 ms.
    const { step } = host({ status: async () => ({ ok: true, data: ++n === 3, msg: '' }), onSheetPaid: onPaid })
    step.pay()
    await vi.advanceTimersByTimeAsync(6000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(step.paid.value).toBe(true)
    expect(step.polling.value).toBe(false)
    // Goes well past the tap throttle, so that the ignored tap below can be put down to the order
    // being paid.
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    expect(getPayParams).toHaveBeenCalledTimes(1)
  })

  // Polling starts at once, sends five queries and gives up at 12,000 ms. The outcome is then
  // unknown, so the next tap asks the status again, and the default unpaid answer lets the second
  // payment request go out.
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

  // The first answer is a refusal with an empty message, which this row does not toast. After the
  // second, the sheet's success completes the payment at once, even though the default status
  // answer says unpaid.
  it('rows without polling: the sheet success is the caller action; the goods row shows a refusal only with msg', async () => {
    getPayParams.mockResolvedValueOnce(refused('')).mockResolvedValueOnce(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    const { step, onSheetPaid } = host({ row: PAY_CALLERS.goodsSettlement })
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(onSheetPaid).toHaveBeenCalledTimes(1)
    expect(step.paid.value).toBe(true)
  })

  // The key stands for the content of the order. It is A for two taps, so the saved S1 is paid
  // again; when it becomes B a new save gives S2. The prescription row has no throttle, so the
  // taps need no waiting in between.
  it('a screen that saves first saves once; a retry with the same order pays the saved one', async () => {
    getPayParams.mockResolvedValue(refused('网络繁忙'))
    // The call being run is already counted, so the first save gives S1 and the second S2.
    const save = vi.fn(async () => ({ id: `S${save.mock.calls.length}` }))
    let key = 'A'
    const { step } = host({ row: PAY_CALLERS.prescriptionSettlement, order: undefined, save: { key: () => key, run: save, purchase: sowing() } })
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

  // The payment request is already sent when the screen goes. Its success comes back to an
  // unmounted step, which must not toast it on whatever screen is shown by then.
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

/**
 * A failure has no code and says nothing about whether the payment went through, unlike a refusal,
 * where the server did answer. The never data type lets it stand in for an outcome of any kind.
 */
const failed: ApiOutcome<never> = { ok: false, code: null, msg: '接口请求超时', reason: 'failed' }
/**
 * Hands out the scripted status answers in order and then unpaid for good. The array passed in is
 * used up by this, so each host needs a fresh one.
 */
const statusOf = (answers: Array<ApiOutcome<boolean>>) => {
  const fn = vi.fn(async (_o: PayOrderRef): Promise<ApiOutcome<boolean>> => answers.shift() ?? { ok: true, data: false, msg: '' })
  return fn
}
const unpaid: ApiOutcome<boolean> = { ok: true, data: false, msg: '' }
const paidNow: ApiOutcome<boolean> = { ok: true, data: true, msg: '' }

describe('an order whose outcome is not known', () => {
  // The columns are the answer to the status query made by the second tap, the total of payment
  // requests expected after it, and whether the step ends as paid.
  it.each<[string, ApiOutcome<boolean>, number, boolean]>([
    ['the status query fails: nothing is paid again', failed, 1, false],
    ['it shows paid: the success way, nothing is paid again', paidNow, 1, true],
    ['it shows unpaid: the pay step runs', unpaid, 2, false],
  ])('sheet success, polling gives up, then a tap asks the status first; %s', async (_n, answer, payParams, success) => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    // The polling consumes the five unpaid answers, which leaves the sixth for the query that the
    // second tap makes.
    const status = statusOf([unpaid, unpaid, unpaid, unpaid, unpaid, answer])
    const { step, onSheetPaid } = host({ status })
    step.pay()
    await vi.advanceTimersByTimeAsync(12_000)
    expect(showToast).toHaveBeenLastCalledWith('支付失败,请稍后重试')
    expect(status).toHaveBeenCalledTimes(5)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledTimes(6)
    expect(status).toHaveBeenLastCalledWith({ id: '90002' })
    expect(getPayParams).toHaveBeenCalledTimes(payParams)
    expect(onSheetPaid).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(step.paid.value).toBe(success)
  })

  // Leaving at 2500 ms cuts the polling short after one unpaid answer, so neither screen was told
  // the outcome. The second host shares no state with the first except the storage, where the mark
  // for order 90002 is found.
  it('stays unknown after the screen leaves: the reopened screen asks the status before paying', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: true })
    const first = host({ status: statusOf([]) })
    first.step.pay()
    await vi.advanceTimersByTimeAsync(2500)
    expect(first.step.polling.value).toBe(true)
    first.unmount()

    const status = statusOf([paidNow])
    const again = host({ status })
    again.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledWith({ id: '90002' })
    // Still the one request of the first screen: the reopened one found the order paid and sent
    // none.
    expect(getPayParams).toHaveBeenCalledTimes(1)
    expect(again.onSheetPaid).toHaveBeenCalledTimes(1)
  })

  // The request may have reached the server, so the step asks for the status instead of reporting
  // a failure. A paid answer is treated like a direct credit success, with the fallback text
  // because there is no server message to show.
  it('the credit line without a readable answer asks the status; paid is the credit success', async () => {
    getPayParams.mockResolvedValue(failed)
    const status = statusOf([paidNow])
    const { step, onCreditPaid } = host({ status }, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenLastCalledWith('操作成功')
    expect(step.paid.value).toBe(true)
    await vi.advanceTimersByTimeAsync(CREDIT_NAVIGATION_MS)
    expect(onCreditPaid).toHaveBeenCalledTimes(1)
    expect(getPayParams).toHaveBeenCalledTimes(1)
  })

  // An unpaid status after a time-out does not settle the matter, since the payment may still
  // arrive. The retry therefore asks again before it opens the password panel.
  it('the credit line: time-out, status still unpaid; the retry asks again before the password, then 订单已支付 reads as paid', async () => {
    getPayParams.mockResolvedValueOnce(failed).mockResolvedValueOnce(refused('订单已支付'))
    // The third answer is there to stay unused: the server's refusal already says the order is
    // paid, and the query count below stays at 2.
    const status = statusOf([unpaid, unpaid, paidNow])
    const { step, onCreditPaid } = host({ status }, credit)
    step.pay()
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(2000)
    expect(status).toHaveBeenCalledTimes(1)
    expect(step.paid.value).toBe(false)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledTimes(2)
    expect(step.password.visible.value).toBe(true)
    step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    // The server's word is the outcome: no further status query.
    expect(status).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenLastCalledWith('订单已支付')
    expect(step.paid.value).toBe(true)
    await vi.advanceTimersByTimeAsync(CREDIT_NAVIGATION_MS)
    expect(onCreditPaid).toHaveBeenCalledTimes(1)
    // With the outcome settled the mark has to be gone, or the next payment of this order would
    // start with a needless status query.
    expect(unknownOf({ id: '90002' })).toBeNull()
  })

  // Saving a changed order while S1 may have been paid could charge the farmer twice, so the
  // change from A to B waits until S1 is known to be unpaid.
  it('a screen that saves first: after a sheet without answer, a changed order is saved only once the earlier one shows unpaid', async () => {
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValueOnce({ ok: false, reason: 'unknown' }).mockResolvedValue({ ok: true })
    const save = vi.fn(async () => ({ id: `S${save.mock.calls.length}` }))
    // In turn these answer the second tap, where S1 cannot be read, the third tap, where S1 is
    // unpaid, and the query for S2 after its sheet succeeded.
    const status = statusOf([failed, unpaid, paidNow])
    let key = 'A'
    const { step, onSheetPaid } = host({ row: PAY_CALLERS.goodsSettlement, order: undefined, status, save: { key: () => key, run: save, purchase: sowing() } })
    step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(showToast).toHaveBeenLastCalledWith('暂未收到支付结果，请稍后再试')
    expect(showToast).not.toHaveBeenCalledWith('支付失败')
    key = 'B'
    // The earlier order's status cannot be read: nothing new is saved.
    step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(save).toHaveBeenCalledTimes(1)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    // The missing answer from the sheet brings no status query by itself; the first two queries
    // come from the two later taps.
    expect(status.mock.calls.map((c) => c[0])).toEqual([{ id: 'S1' }, { id: 'S1' }, { id: 'S2' }])
    expect(save).toHaveBeenCalledTimes(2)
    expect(bodies().map((b) => ('id' in b ? b.id : ''))).toEqual(['S1', 'S2'])
    expect(onSheetPaid).toHaveBeenCalledTimes(1)
    // The replaced order's mark has ended; the paid one's too, once its status said so.
    expect(unknownOf({ id: 'S1' })).toBeNull()
    expect(unknownOf({ id: 'S2' })).toBeNull()
  })

  // The last column lists the order ids paid by the reopened screen: none if S1 turns out paid, S2
  // if it is unpaid.
  it.each<[string, ApiOutcome<boolean>, string[]]>([
    ['paid: the credit success, nothing saved or paid again', paidNow, []],
    ['unpaid: a new save replaces it and is the one paid', unpaid, ['S2']],
  ])('a screen that saves first, left after the credit line got no answer, reopened for the same order: the saved order is asked first; %s', async (_n, answer, paidAgain) => {
    getPayParams.mockResolvedValueOnce(failed).mockResolvedValue(ok('', '支付成功'))
    // Both screens share this save mock, so the numbering goes on and a second save gives S2.
    const save = vi.fn(async () => ({ id: `S${save.mock.calls.length}` }))
    const cfg = (status: PayStepConfig['status']): Partial<PayStepConfig> => ({ row: PAY_CALLERS.goodsSettlement, order: undefined, status, save: { key: () => 'A', run: save, purchase: sowing() } })
    // The failed status answer is needed here: the credit request got no answer, the query after
    // it none either, and S1 is left with an unknown outcome.
    const first = host(cfg(statusOf([failed])), credit)
    first.step.pay()
    first.step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    first.unmount()

    const status = statusOf([answer])
    const again = host(cfg(status), credit)
    again.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledWith({ id: 'S1' })
    // The panel opens only when there is something left to pay, so the password is confirmed just
    // for the unpaid row.
    expect(again.step.password.visible.value).toBe(paidAgain.length > 0)
    if (paidAgain.length) again.step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(CREDIT_NAVIGATION_MS)
    expect(save).toHaveBeenCalledTimes(1 + paidAgain.length)
    expect(bodies().map((b) => ('id' in b ? b.id : ''))).toEqual(['S1', ...paidAgain])
    // Both rows end in one credit success: S1 found paid runs the same follow-up as S2 freshly
    // paid.
    expect(again.onCreditPaid).toHaveBeenCalledTimes(1)
  })

  // Checking on loading covers an order paid before this screen was opened. No tap was made
  // before, so neither the throttle nor a running step can be what stops the payment.
  it('an existing order found paid on loading: the control stays off', async () => {
    const { step } = host({ status: statusOf([paidNow]) })
    await step.checkPaid()
    expect(step.foundPaid.value).toBe(true)
    step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(getPayParams).not.toHaveBeenCalled()
  })
})

describe('the status reading of the polling', () => {
  // A refused status query reads as not paid, so polling goes on instead of ending with a wrong
  // result.
  it.each<[string, ApiOutcome<boolean>, boolean]>([
    ['paid', { ok: true, data: true, msg: '' }, true],
    ['not paid yet', { ok: true, data: false, msg: '' }, false],
    ['refused', { ok: false, code: 601, msg: '订单不存在', reason: 'refused' }, false],
  ])('a status answer %s reads as paid: %s', (_, answer, paid) => {
    expect(paidByStatus(answer)).toBe(paid)
  })

  // The mocked toast does not close by itself, so the case calls onClose by hand to show that the
  // follow-up is tied to the closing and not to the opening.
  it('once paid, 支付成功 is toasted and the follow-up runs only when the toast closes', () => {
    const then = vi.fn()
    paidToast(then)()
    expect(showToast).toHaveBeenCalledTimes(1)
    const arg = showToast.mock.calls[0][0] as { message: string; onClose: () => void }
    expect(arg.message).toBe('支付成功')
    expect(then).not.toHaveBeenCalled()
    arg.onClose()
    expect(then).toHaveBeenCalledTimes(1)
  })
})

describe('the mark of a payment', () => {
  const markOf = (id: string) => unknownOf({ id })
  // Builds a screen that saves its order before paying. Each call has its own save mock, so the
  // numbering starts again at S1 for each screen; overrides come last and may replace the save,
  // the total or the status.
  const goods = (over: Partial<PayStepConfig> = {}, chosen: PayChannel = online) => {
    const save = vi.fn(async () => ({ id: `S${save.mock.calls.length}` }))
    const onFoundPaid = vi.fn()
    const h = host({ row: PAY_CALLERS.goodsSettlement, order: undefined, total: ref('100.00'), status: statusOf([]), save: { key: () => 'A', run: save, purchase: sowing() }, onFoundPaid, ...over }, chosen)
    return { ...h, save, onFoundPaid }
  }

  /** A goods order paid on a screen that is then left: the sheet gave no readable answer. */
  async function lostOnAnotherScreen() {
    // Leaves behind a mark for S1 with the way sheet and the amount 100.00, and one counted
    // payment request, which the cases below include in their totals.
    getPayParams.mockResolvedValue(ok('tradeNo=T1'))
    requestPayment.mockResolvedValue({ ok: false, reason: 'unknown' })
    const first = goods()
    first.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    first.unmount()
  }

  it('is written before the answer: before the sheet has the order string, and before a credit payment is sent', async () => {
    // Collects the mark as it stands at the moment of each outside call, since looking afterwards
    // could not tell whether it was written before or after.
    const seen: unknown[] = []
    getPayParams.mockImplementation(async (b) => {
      seen.push(['params', b.type, markOf('S1')?.way ?? null])
      return b.type === '7' ? failed : ok('tradeNo=T1')
    })
    requestPayment.mockImplementation(async () => {
      seen.push(['sheet', markOf('S1')?.way ?? null])
      return { ok: false, reason: 'unknown' }
    })
    const a = goods()
    a.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    a.unmount()
    // The second screen saves its order as S1 too, so the first screen's mark must go, or the
    // credit entry could be the old one.
    localStorage.clear()
    const b = goods({}, credit)
    b.step.pay()
    b.step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    // Asking for the online order string moves no money yet, so no mark exists at that point; it
    // is there once the sheet opens. The credit request is itself the payment, so its mark must
    // precede it.
    expect(seen).toEqual([
      ['params', '5', null],
      ['sheet', 'sheet'],
      ['params', '7', 'credit'],
    ])
    // Only the order, how it was paid and what it buys are kept: no password, no order string.
    expect(JSON.stringify(localStorage)).not.toMatch(/135790|tradeNo/)
  })

  it('is kept over a reload and a killed app: the phone keeps it, not the session', async () => {
    await lostOnAnotherScreen()
    sessionStorage.clear()
    // Resetting the modules makes the import below build a new instance with no memory of its own.
    // What it then finds about S1 must have been read back from localStorage.
    vi.resetModules()
    const fresh = await import('@/domain/payment/unknown')
    // The first call of sowing picks the offer, the second builds the purchase and its text.
    expect(fresh.unknownOf({ id: 'S1' })).toMatchObject({ way: 'sheet', items: '小麦机械播种×2', amount: '100.00', purchase: sowing()().purchase })
  })

  // The columns are the channel, the answer to the payment request, the sheet's outcome or null
  // where no sheet opens, the status answers, and whether the mark remains. It ends on a definite
  // outcome, paid or turned down, and stays while the payment may still go through.
  it.each<[string, PayChannel, ApiOutcome<string>, PaymentOutcome | null, Array<ApiOutcome<boolean>>, boolean]>([
    ['the sheet succeeds and the status then shows paid: ends', online, ok('tradeNo=T1'), { ok: true }, [paidNow], false],
    ['the sheet succeeds, the status not yet: kept', online, ok('tradeNo=T1'), { ok: true }, [unpaid], true],
    ['the sheet gives no answer: kept', online, ok('tradeNo=T1'), { ok: false, reason: 'unknown' }, [], true],
    ['the farmer cancels the sheet: ends', online, ok('tradeNo=T1'), { ok: false, reason: 'cancelled' }, [], false],
    ['the provider declines: ends', online, ok('tradeNo=T1'), { ok: false, reason: 'declined' }, [], false],
    ['the credit line is paid: ends', credit, ok('', '支付成功'), null, [], false],
    ['the credit payment is refused: ends', credit, refused('支付密码错误'), null, [], false],
    ['the credit payment gets no answer and its status none: kept', credit, failed, null, [failed], true],
    ['the credit payment gets no answer and shows unpaid: kept until a new order replaces it', credit, failed, null, [unpaid], true],
    ['the server says a payment is on its way: kept', credit, refused('订单支付中，请稍后'), null, [unpaid], true],
  ])('%s', async (_n, chosen, params, sheetOutcome, answers, kept) => {
    getPayParams.mockResolvedValue(params)
    if (sheetOutcome) requestPayment.mockResolvedValue(sheetOutcome)
    const { step } = goods({ status: statusOf(answers) }, chosen)
    step.pay()
    if (chosen === credit) step.password.confirm('135790')
    await vi.advanceTimersByTimeAsync(0)
    expect(markOf('S1') !== null).toBe(kept)
    // With its one mark ended the whole storage entry is removed, not left behind as an empty
    // list.
    if (!kept) expect(localStorage.getItem('payOutcomeUnknown')).toBeNull()
  })

  // The second screen has another key and total, and still finds S1, because the mark is matched
  // by what is bought: the same offer of the same season on the same plot.
  it('names what is bought: a changed quantity on another screen asks the earlier order first; paid, nothing new is saved or paid', async () => {
    await lostOnAnotherScreen()

    const status = statusOf([paidNow])
    const save = vi.fn(async () => ({ id: 'S9' }))
    const again = goods({ total: ref('150.00'), status, save: { key: () => 'A, but 3', run: save, purchase: sowing() } })
    again.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toHaveBeenCalledWith({ id: 'S1' })
    expect(save).not.toHaveBeenCalled()
    // This one request was made by the first screen.
    expect(getPayParams).toHaveBeenCalledTimes(1)
    // The text is built from what the mark kept, so it names the amount of the earlier order,
    // 100.00, and not the 150.00 now on the screen.
    expect(again.onFoundPaid).toHaveBeenCalledWith('此前已支付：小麦机械播种×2，合计￥100.00', 'sheet')
    expect(again.step.paid.value).toBe(true)
    expect(markOf('S1')).toBeNull()
  })

  // Plot, season and work are the same and only the offer differs, 8 against 7. That is enough to
  // count as another purchase, so it is saved without a status query and the mark of S1 stays
  // untouched.
  it('names what is bought: another offer of the season is another thing, paid without asking', async () => {
    await lostOnAnotherScreen()

    const status = statusOf([])
    const save = vi.fn(async () => ({ id: 'S9' }))
    const other = goods({ status, save: { key: () => 'other', run: save, purchase: sowing('8') } })
    other.step.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(status).not.toHaveBeenCalled()
    expect(save).toHaveBeenCalledTimes(1)
    expect(markOf('S1')).not.toBeNull()
  })

  // Without a mark a lost answer could lead to a second payment, so the step refuses to pay when
  // the mark cannot be written.
  it('that cannot be kept, even after space was freed: nothing is paid and the farmer is told why', async () => {
    const full = useQuotaStorage(80)
    full.setItem('chat', 'c'.repeat(40))
    // Frees space once by removing the chat entry and reports true; after that it reports false,
    // because nothing is left to give up. The mark still does not fit after the entry is gone.
    const reclaim = vi.fn(() => (full.getItem('chat') === null ? false : (full.removeItem('chat'), true)))
    const drop = onStorageFull(reclaim)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // One answer is enough: the online way needs the order string before it tries to write the
      // mark, and the credit way stops before its request.
      getPayParams.mockResolvedValueOnce(ok('tradeNo=T1'))
      const a = goods()
      a.step.pay()
      await vi.advanceTimersByTimeAsync(2000)
      expect(reclaim).toHaveBeenCalled()
      expect(requestPayment).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenLastCalledWith('存储空间不足，无法记录本次支付，请清理后重试')
      const b = goods({}, credit)
      b.step.pay()
      b.step.password.confirm('135790')
      await vi.advanceTimersByTimeAsync(0)
      // The credit payment is not even sent.
      expect(getPayParams).toHaveBeenCalledTimes(1)
      expect(b.step.paid.value).toBe(false)
    } finally {
      // Cleaning up in finally keeps the storage handler and the stubbed globals from reaching
      // other cases when an expectation fails.
      drop()
      vi.unstubAllGlobals()
    }
  })
})
