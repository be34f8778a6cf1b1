/*
 * Covers the button that cancels a credit order: confirm, call the API, toast the result, then
 * reload the list through an injected callback. The dialog, toast and API are fakes, reset before
 * each test, with the dialog confirming by default. Fake timers make the 2000 ms between success
 * and reload checkable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import { REFRESH_DONE } from '@/domain/credit/orderCardContext'

const cancelOrder = vi.fn<(b: { orderId: string; orderPId: string }) => Promise<ApiOutcome<unknown>>>()
const showToast = vi.fn()
const showConfirmDialog = vi.fn()
// The arrow function looks up `cancelOrder` only when called. Passing the mock directly would
// touch the constant before it is set, since this factory runs during the imports.
vi.mock('@/domain/credit/creditOrderApi', () => ({ CreditOrderApi: { cancelOrder: (b: { orderId: string; orderPId: string }) => cancelOrder(b) } }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showConfirmDialog: (...a: unknown[]) => showConfirmDialog(...a),
}))

import Cancel from './cancel.vue'

const refreshDone = vi.fn()
function mountCancel() {
  // The button finds its reload callback by injection, so it needs a parent that provides
  // `REFRESH_DONE`.
  const Host = defineComponent({
    setup() {
      provide(REFRESH_DONE, refreshDone)
      return () => h(Cancel, { row: { orderId: '950001', pid: '96001', keeperId: '660001' } })
    },
  })
  return mount(Host)
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [cancelOrder, showToast, showConfirmDialog, refreshDone]) f.mockReset()
  // `mockReset` also drops the resolved value, so confirming has to be set up again each time.
  showConfirmDialog.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('cancel', () => {
  it('a dismissed box sends nothing', async () => {
    // Vant's confirm dialog rejects its promise when the user cancels.
    showConfirmDialog.mockRejectedValue(new Error('cancel'))
    await mountCancel().find('button').trigger('click')
    await flushPromises()
    expect(cancelOrder).not.toHaveBeenCalled()
  })

  it('success toasts the answer and reloads the list 2000 ms later', async () => {
    cancelOrder.mockResolvedValue({ ok: true, data: undefined, msg: '' })
    await mountCancel().find('button').trigger('click')
    await flushPromises()
    // The row's `pid` is sent under the name `orderPId`.
    expect(cancelOrder).toHaveBeenCalledWith({ orderId: '950001', orderPId: '96001' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '操作成功' }))
    // 1999 ms is still too early; the one further millisecond triggers the reload.
    vi.advanceTimersByTime(1999)
    expect(refreshDone).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refreshDone).toHaveBeenCalledOnce()
  })

  // A 601 without a message shows the default text and one with a message shows that message,
  // while a 500 produces no toast from the button.
  it.each([
    [{ ok: false, code: 601, msg: '', reason: 'refused' }, '操作失败'],
    [{ ok: false, code: 601, msg: '订单已授信，不能取消', reason: 'refused' }, '订单已授信，不能取消'],
    [{ ok: false, code: 500, msg: '服务异常', reason: 'refused' }, null],
  ] as const)('refusal %j shows %s and keeps the list', async (answer, text) => {
    cancelOrder.mockResolvedValue(answer as ApiOutcome<unknown>)
    await mountCancel().find('button').trigger('click')
    await flushPromises()
    if (text) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: text }))
    else expect(showToast).not.toHaveBeenCalled()
    // Well beyond the 2000 ms after which a success would have reloaded the list.
    vi.advanceTimersByTime(5000)
    expect(refreshDone).not.toHaveBeenCalled()
  })
})
