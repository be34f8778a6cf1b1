import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiOutcome } from '@/api/call'
import type { PayChannel } from '@/domain/payment/types'

const getPayChannelV2 = vi.fn<(ids: string) => Promise<ApiOutcome<PayChannel[]>>>()
const getPayChannel = vi.fn<(amount: string) => Promise<ApiOutcome<PayChannel[]>>>()
const showToast = vi.fn()
vi.mock('@/domain/payment/api', () => ({
  getPayChannelV2: (ids: string) => getPayChannelV2(ids),
  getPayChannel: (amount: string) => getPayChannel(amount),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import PayChannelPopup from './PayChannelPopup.vue'

const A: PayChannel = { id: '31', value: 'demopay', label: '演示支付', icon: 'a.png' }
const C: PayChannel = { id: '39', value: 'creditPay', label: '授信支付', icon: 'c.png' }
const list = (data: PayChannel[]): ApiOutcome<PayChannel[]> => ({ ok: true, data, msg: '' })

let wrapper: VueWrapper
const visible = ref(false)
const amount = ref('50')
const suerid = ref('')
const changes: PayChannel[] = []

beforeEach(() => {
  visible.value = false
  amount.value = '50'
  suerid.value = ''
  changes.length = 0
  for (const f of [getPayChannelV2, getPayChannel, showToast]) f.mockReset()
  getPayChannelV2.mockResolvedValue(list([A, C]))
  getPayChannel.mockResolvedValue(list([A]))
  const Host = defineComponent({
    setup: () => () =>
      h(PayChannelPopup, {
        amount: amount.value,
        suerid: suerid.value,
        visible: visible.value,
        'onUpdate:visible': (v: boolean) => (visible.value = v),
        onChange: (c: PayChannel) => changes.push(c),
      }),
  })
  wrapper = mount(Host, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="pay-popup-channel"]')]
const payButton = () => document.body.querySelector<HTMLElement>('[data-testid="pay-popup-pay"]')!
async function open(v: boolean) {
  visible.value = v
  await flushPromises()
}

describe('PayChannelPopup', () => {
  it('loads by the payees when given, lists every channel the server lists, credit included', async () => {
    suerid.value = '770001'
    await open(true)
    expect(getPayChannelV2).toHaveBeenCalledWith('770001')
    expect(getPayChannel).not.toHaveBeenCalled()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['演示支付', '授信支付'])
    expect(document.body.textContent).toContain('支付金额：￥50')
  })

  it('loads by the amount without payees; reloads and clears the choice on every opening and amount change', async () => {
    await open(true)
    expect(getPayChannel).toHaveBeenCalledWith('50')
    rows()[0].click()
    await nextTick()
    await open(false)
    await open(true)
    expect(getPayChannel).toHaveBeenCalledTimes(2)
    payButton().click()
    expect(showToast).toHaveBeenCalledWith('请选择支付方式')
    rows()[0].click()
    amount.value = '80'
    await flushPromises()
    expect(getPayChannel).toHaveBeenLastCalledWith('80')
    payButton().click()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(changes).toEqual([])
  })

  it('hands over the chosen channel whole and stays open', async () => {
    suerid.value = '770001'
    await open(true)
    rows()[1].click()
    await nextTick()
    payButton().click()
    expect(changes).toEqual([C])
    expect(visible.value).toBe(true)
  })

  it('a 601 shows its msg and keeps the list', async () => {
    await open(true)
    getPayChannel.mockResolvedValueOnce({ ok: false, code: 601, msg: '金额有误', reason: 'refused' })
    amount.value = '0'
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('金额有误')
    expect(rows()).toHaveLength(1)
  })

  it('a tap outside closes it', async () => {
    await open(true)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(visible.value).toBe(false)
  })
})
