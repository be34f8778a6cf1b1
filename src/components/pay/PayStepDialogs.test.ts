import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PayStepDialogs from './PayStepDialogs.vue'
import type { PayStep } from '@/hooks/usePayStep'

function fakeStep(polling: boolean) {
  return {
    password: { visible: ref(false), confirm: vi.fn(), close: vi.fn() },
    polling: ref(polling),
  } as unknown as PayStep
}

describe('PayStepDialogs', () => {
  it('leaving while the polling modal shows leaves the page below tappable', async () => {
    const below = document.createElement('button')
    const tapped = vi.fn()
    below.addEventListener('click', tapped)
    document.body.appendChild(below)
    const w = mount(PayStepDialogs, { props: { step: fakeStep(true), amount: '648', pollModal: true }, attachTo: document.body })
    await nextTick()
    expect(document.body.textContent).toContain('正在查询支付结果，请耐心等待')
    // While shown, taps outside land on the modal's own overlay.
    expect(document.querySelector('.van-overlay.pay-polling-overlay')).not.toBeNull()
    w.unmount()
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(document.querySelector('.van-overlay')).toBeNull()
    below.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    below.remove()
  })
})
