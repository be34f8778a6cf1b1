/*
 * Runs usePayChannels inside a small mounted component, with the channel request, the credit-line
 * request and the toast replaced by mocks. Each case scripts the two answers, calls load, and
 * reads back the labelled list and the choice. The shared mocks are reset before each case, so a
 * case has to script the answers it needs. Where the order of answers matters, the case holds the
 * promises open and resolves them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import type { CreditQuota, PayChannel } from '@/domain/payment/types'

/**
 * Vitest hoists the vi.mock calls above the imports, so the factories below wrap these mocks in
 * arrow functions: the constants are read when a call happens, not while the modules load.
 */
const getPayChannelV2 = vi.fn<(ids: string) => Promise<ApiOutcome<PayChannel[]>>>()
const getAllQuota = vi.fn<(q: unknown) => Promise<ApiOutcome<CreditQuota>>>()
const showToast = vi.fn()
vi.mock('@/domain/payment/api', () => ({ getPayChannelV2: (ids: string) => getPayChannelV2(ids) }))
vi.mock('@/domain/credit/creditOrderApi', () => ({ CreditOrderApi: { getAllQuota: (q: unknown) => getAllQuota(q) } }))
// The rest of vant stays real; just showToast is swapped, so a case can check what was reported.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import { usePayChannels } from './usePayChannels'
import { PAY_CALLERS, type PayCaller } from '@/domain/payment/callers'

const A: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: '' }
const C: PayChannel = { id: '39', value: 'creditPay', label: '授信支付', icon: '' }
const list = (data: PayChannel[]): ApiOutcome<PayChannel[]> => ({ ok: true, data, msg: '' })
const quota = (data: CreditQuota): ApiOutcome<CreditQuota> => ({ ok: true, data, msg: '' })

/**
 * Setup runs in a real component, so the composable's watcher has an owner. The total is handed
 * back as a ref because a case may change it after loading.
 */
function host(caller: PayCaller = 'unpaidBatch', total = '720') {
  const t = ref(total)
  let out!: ReturnType<typeof usePayChannels>
  mount(defineComponent({ setup: () => ((out = usePayChannels({ row: PAY_CALLERS[caller], total: t })), () => h('div')) }))
  return { ch: out, total: t }
}
/**
 * A non-null quota is needed here, since load skips the credit line when it is null.
 */
const load = { payees: '660001', removeCredit: false, quota: { keeperId: '660001', flag: 2 as const } }

beforeEach(() => {
  getPayChannelV2.mockReset()
  getAllQuota.mockReset()
  showToast.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('usePayChannels', () => {
  // The total of 720 is above the remainder of 500, so the credit row is dimmed, the choice falls
  // to the next channel, and a tap on the dimmed row leaves the choice as it was.
  it('asks by the payees and the credit line with flag 2; credit listed first above the remainder is not chosen', async () => {
    getPayChannelV2.mockResolvedValue(list([C, A]))
    getAllQuota.mockResolvedValue(quota({ remainderAmount: 500 }))
    const { ch } = host()
    await ch.load(load)
    expect(getPayChannelV2).toHaveBeenCalledWith('660001')
    expect(getAllQuota).toHaveBeenCalledWith({ keeperId: '660001', flag: 2 })
    expect(ch.channels.value.map((c) => c.label)).toEqual(['授信支付(剩余额度：500元)', '演示支付'])
    expect(ch.chosen.value?.id).toBe('31')
    expect(ch.dimmed(ch.channels.value[0])).toBe(true)
    ch.tap('39')
    expect(ch.chosen.value?.id).toBe('31')
  })

  // With no quota known yet there is no limit to apply, so the first listed row wins. The later
  // remainder of 100 is below 720, and the recheck moves the choice to 31.
  it('before the credit line answers the credit row is chosen and undimmed; its answer moves the choice', async () => {
    getPayChannelV2.mockResolvedValue(list([C, A]))
    let answer!: (q: ApiOutcome<CreditQuota>) => void
    getAllQuota.mockImplementation(() => new Promise((r) => (answer = r)))
    const { ch } = host()
    const done = ch.load(load)
    await flushPromises()
    expect(ch.chosen.value?.id).toBe('39')
    expect(ch.channels.value[0].label).toBe('授信支付')
    answer(quota({ remainderAmount: 100 }))
    await done
    expect(ch.chosen.value?.id).toBe('31')
  })

  // A remainder of 800 covers 720, so the tap is accepted; at 800.01 it no longer does.
  it('a change of the total checks the choice again', async () => {
    getPayChannelV2.mockResolvedValue(list([A, C]))
    getAllQuota.mockResolvedValue(quota({ remainderAmount: 800 }))
    const { ch, total } = host()
    await ch.load(load)
    ch.tap('39')
    expect(ch.chosen.value?.id).toBe('39')
    total.value = '800.01'
    // The watcher on the total runs in Vue's next flush, not at the assignment.
    await nextTick()
    expect(ch.chosen.value?.id).toBe('31')
  })

  it('a failed credit line keeps the server label and is not reported', async () => {
    getPayChannelV2.mockResolvedValue(list([C]))
    getAllQuota.mockResolvedValue({ ok: false, code: null, msg: '', reason: 'failed' })
    const { ch } = host()
    await ch.load(load)
    expect(ch.channels.value[0].label).toBe('授信支付')
    expect(ch.chosen.value?.id).toBe('39')
    expect(showToast).not.toHaveBeenCalled()
  })

  // Whether the refusal is toasted depends on the caller's row. On a refused list load returns
  // before it reaches the credit line, so no quota is asked on any of these rows.
  it.each([
    ['unpaidBatch', ['该管家暂未开通收款']],
    ['repayment', ['该管家暂未开通收款']],
    ['goodsSettlement', []],
    ['prescriptionSettlement', []],
  ] as const)('a 601 channel answer on the %s row: toasts %j, empty list, nothing chosen', async (caller, toasts) => {
    getPayChannelV2.mockResolvedValue({ ok: false, code: 601, msg: '该管家暂未开通收款', reason: 'refused' })
    const { ch } = host(caller)
    await ch.load(load)
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(ch.channels.value).toEqual([])
    expect(ch.chosen.value).toBeNull()
    expect(getAllQuota).not.toHaveBeenCalled()
  })

  // The newer load is answered first and the older one last. If the late answer were taken, the
  // list would turn back into the credit row alone, although the newer load asked for its removal.
  it('a newer load supersedes an older one still in flight', async () => {
    const answers: Array<(o: ApiOutcome<PayChannel[]>) => void> = []
    getPayChannelV2.mockImplementation(() => new Promise((r) => answers.push(r)))
    getAllQuota.mockResolvedValue(quota({ remainderAmount: 3200 }))
    const { ch } = host('prescriptionSettlement')
    const first = ch.load(load)
    const second = ch.load({ ...load, removeCredit: true })
    answers[1](list([C, A]))
    await second
    answers[0](list([C]))
    await first
    expect(ch.channels.value.map((c) => c.id)).toEqual(['31'])
    expect(ch.chosen.value?.id).toBe('31')
  })
})
