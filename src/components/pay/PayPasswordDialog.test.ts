import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PayPasswordDialog, { CONFIRM_THROTTLE_MS } from './PayPasswordDialog.vue'

let wrapper: VueWrapper
const visible = ref(false)
const confirms: string[] = []
const closes: number[] = []

function mountDialog() {
  const Host = defineComponent({
    setup: () => () =>
      h(PayPasswordDialog, {
        amount: '720',
        visible: visible.value,
        'onUpdate:visible': (v: boolean) => (visible.value = v),
        onConfirm: (code: string) => confirms.push(code),
        onClose: () => closes.push(1),
      }),
  })
  wrapper = mount(Host, { attachTo: document.body })
}

const keyboard = () => wrapper.findComponent({ name: 'van-number-keyboard' })
/** Types digits one key at a time, as the number keyboard reports them. */
async function type(digits: string) {
  for (const d of digits) {
    const current = String(keyboard().props('modelValue') ?? '')
    keyboard().vm.$emit('update:modelValue', current + d)
    await nextTick()
  }
}
const filledBoxes = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="pay-password-boxes"] .van-password-input__item i')].filter((i) => i.style.visibility === 'visible').length
const open = async (shown: boolean) => {
  visible.value = shown
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  visible.value = false
  confirms.length = 0
  closes.length = 0
  mountDialog()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('PayPasswordDialog', () => {
  it('shows title, amount and six joined boxes, without any input element', async () => {
    await open(true)
    const dialog = document.body.querySelector('[data-testid="pay-password-dialog"]')!
    expect(dialog.textContent).toContain('请输入支付密码')
    expect(dialog.textContent).toContain('支付金额')
    expect(document.body.querySelector('[data-testid="pay-password-amount"]')?.textContent).toBe('￥720')
    expect(dialog.querySelectorAll('.van-password-input__item')).toHaveLength(6)
    expect(document.body.querySelectorAll('input, textarea, [contenteditable]')).toHaveLength(0)
  })

  it('emits confirm once with the code at the sixth digit, and at most once within 500 ms', async () => {
    await open(true)
    await type('13579')
    expect(confirms).toEqual([])
    expect(filledBoxes()).toBe(5)
    await type('0')
    expect(confirms).toEqual(['135790'])
    // The boxes are empty again at once: the code is not kept in the dialog.
    expect(filledBoxes()).toBe(0)
    await type('246802')
    expect(confirms).toEqual(['135790'])
    vi.advanceTimersByTime(CONFIRM_THROTTLE_MS)
    await type('246802')
    expect(confirms).toEqual(['135790', '246802'])
  })

  it('starts with empty boxes on every opening', async () => {
    await open(true)
    await type('135')
    expect(filledBoxes()).toBe(3)
    await open(false)
    await open(true)
    expect(filledBoxes()).toBe(0)
    await type('135790')
    expect(confirms).toEqual(['135790'])
  })

  it('never closes itself: the close icon only reports, and an outside tap does nothing', async () => {
    await open(true)
    ;(document.body.querySelector('[data-testid="pay-password-close"]') as HTMLElement).click()
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await nextTick()
    expect(closes).toEqual([1])
    expect(visible.value).toBe(true)
  })
})
