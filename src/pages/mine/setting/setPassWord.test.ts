/*
 * Drives the pay-password screen through its two steps, the SMS code and then the six digits typed
 * on the number keyboard, with requests, toasts and back navigation replaced by spies. `screen`
 * mounts it for a user with a phone number, `toPasswordStep` fills in the code and moves on, and
 * `type` presses the keys; a test must go through them in that order. The sixth digit triggers the
 * save, whose outcome is read from the step shown, the dialog and the spies. Time is faked, so the
 * 1000 ms before a result appears is advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'

const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
// The factory runs before the constants above are initialised, so the spy is reached through an
// arrow function at call time.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/api/http', async (importOriginal) => ({ ...(await importOriginal<object>()), apiHttp: { post: (...a: unknown[]) => post(...a), get: vi.fn() } }))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), back: (...a: unknown[]) => back(...a) }))

import SetPassWord from './setPassWord.vue'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'

/** Boxes of the password input that show a typed digit. */
const dots = (w: { findAll: (s: string) => Array<{ attributes: (n: string) => string | undefined }> }) =>
  w.findAll('.van-password-input__item i').filter((i) => !(i.attributes('style') ?? '').includes('hidden')).length
/** The step shown. */
const onStep = (w: { find: (s: string) => { attributes: (n: string) => string | undefined } }) =>
  (w.find('[data-testid="payword-code-step"]').attributes('style') ?? '').includes('display: none') ? 'password' : 'code'
/**
 * The SMS code request goes through the same post spy, so saves are picked out by their URL.
 */
const saves = () => post.mock.calls.filter((c) => c[0] === '/app/common/payWordSave')

function screen(phone = '13800138000') {
  const pinia = freshStores()
  useUserStore().setUserInfo({ token: 't', phonenumber: phone })
  return mountScreen(SetPassWord, 'pages/mine/setting/setPassWord', pinia)
}

async function toPasswordStep(w: ReturnType<typeof screen>['wrapper'], code = '123456') {
  // Any text will do as the code: moving to the next step sends nothing, and the code reaches the
  // server together with the password.
  await w.find('input[name="code"]').setValue(code)
  await w.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
}

/** Types digits on the screen's number keyboard. */
async function type(digits: string) {
  for (const d of digits) {
    const key = [...document.body.querySelectorAll('.van-number-keyboard .van-key')].find((k) => k.textContent?.trim() === d) as HTMLElement
    // The keyboard's keys react to a touchstart and touchend pair, not to a click. The touch
    // object carries just the coordinates, hence the cast.
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    // Each key adds its digit to the value the keyboard currently holds. Without waiting for the
    // update, the next key would build on the old value and digits would be lost.
    await nextTick()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  post.mockReset()
  back.mockReset()
  showToast.mockReset()
  // The last test searches everything in localStorage, so it must start without values from
  // earlier tests.
  localStorage.clear()
})
afterEach(() => {
  closeDialog()
  unmountScreens()
  vi.useRealTimers()
})

describe('pay-password screen', () => {
  it('shows the record’s number read-only; 下一步 is enabled by a code of any length and sends nothing', async () => {
    const { wrapper } = screen()
    const phone = wrapper.find('input[name="phone"]')
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')
    expect(phone.attributes('readonly')).toBeDefined()
    const next = () => wrapper.findAll('button').find((b) => b.text() === '下一步')!
    expect(next().attributes('disabled')).toBeDefined()
    // A single digit is enough to move on; the length of the code is not checked on this step.
    await toPasswordStep(wrapper, '1')
    expect(onStep(wrapper)).toBe('password')
    expect(wrapper.text()).toContain('请输入支付密码')
    expect(wrapper.text()).toContain('不能是重复或连续的数字')
    expect(wrapper.text()).toContain('交易密码用于付钱、充钱包、存银行等操作，请避免设置常用密码，并且不要泄露给他人。')
    expect(post).not.toHaveBeenCalled()
  })

  it('without a number in the record the field shows its placeholder and no code can be asked for', () => {
    const { wrapper } = screen('')
    expect(wrapper.find('input[name="phone"]').attributes('placeholder')).toBe('请前往个人资料设置手机号')
    expect(wrapper.find('[data-testid="sms-code-button"]').attributes('disabled')).toBeDefined()
  })

  it.each(['111123', '211114', '123333', '123456'])('refuses %s with a toast, sends nothing and keeps the keyboard open', async (digits) => {
    const { wrapper } = screen()
    await toPasswordStep(wrapper)
    await type(digits)
    expect(showToast).toHaveBeenCalledWith('请勿设置重复或连续数字')
    expect(saves()).toHaveLength(0)
    // The refused digits stay in the boxes; they are not cleared along with the toast.
    expect(dots(wrapper)).toBe(6)
    expect((document.body.querySelector('.van-number-keyboard') as HTMLElement).style.display).not.toBe('none')
  })

  it('five digits send nothing and a seventh is not taken', async () => {
    const { wrapper } = screen()
    await toPasswordStep(wrapper)
    await type('13579')
    expect(saves()).toHaveLength(0)
    post.mockResolvedValue({ code: 200, msg: '设置成功' })
    // The 0 completes 135790 and triggers the save; the 8 arrives when six digits are already in
    // and is dropped, so there is one save and its payword has no trace of the 8.
    await type('08')
    expect(saves()).toHaveLength(1)
    expect(saves()[0][1]).toEqual({ phone: '13800138000', code: '123456', payword: '135790' })
    expect(dots(wrapper)).toBe(6)
  })

  it('a saved password: after 1000 ms back on the code step, "设置成功", and back one screen on confirming', async () => {
    // The server's message differs from the text expected in the dialog, which shows that the
    // success text is the screen's own.
    post.mockResolvedValue({ code: 200, msg: '操作成功' })
    const { wrapper } = screen()
    await toPasswordStep(wrapper)
    // 111222 passes the weakness rule, as it has two runs of three but no four equal digits in a
    // row.
    await type('111222')
    await flushPromises()
    // The answer has already arrived at this point; the change of step waits for the 1000 ms.
    expect(onStep(wrapper)).toBe('password')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(onStep(wrapper)).toBe('code')
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('设置成功')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows the server’s message, keeps the code and stays', async () => {
    post.mockResolvedValue({ code: 601, msg: '验证码错误' })
    const { wrapper } = screen()
    await toPasswordStep(wrapper, '654321')
    await type('135790')
    // A refusal is also looked at after the 1000 ms, the same wait as for a saved password.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('654321')
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('验证码错误')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    // Confirming the dialog goes back one screen after a success only; here the user stays and can
    // correct the code.
    expect(back).not.toHaveBeenCalled()
    // 下一步 again empties the password
    await wrapper.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
    expect(dots(wrapper)).toBe(0)
  })

  it('a failed save leaves the password step with the keyboard hidden until the boxes are tapped', async () => {
    post.mockRejectedValue(new Error('后端网络故障'))
    const { wrapper } = screen()
    await toPasswordStep(wrapper)
    await type('135790')
    // No time is advanced here: a failed request hides the keyboard without the 1000 ms wait.
    await flushPromises()
    expect(onStep(wrapper)).toBe('password')
    // Read afresh on each call, because the style changes between the two checks.
    const keyboard = () => (document.body.querySelector('.van-number-keyboard') as HTMLElement | null)?.style.display
    expect(keyboard()).toBe('none')
    // The boxes are tapped with a touchstart; a click would not be the same event.
    await wrapper.find('[data-testid="payword-boxes"] .van-password-input__security').trigger('touchstart')
    await nextTick()
    expect(keyboard()).not.toBe('none')
  })

  it('the code button’s countdown runs on while the password is typed', async () => {
    // This one answer serves both the code request and the later save.
    post.mockResolvedValue({ code: 200 })
    const { wrapper } = screen()
    await wrapper.find('[data-testid="sms-code-button"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/send', { phone: '13800138000', type: 2 })
    await toPasswordStep(wrapper)
    await type('135790')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(onStep(wrapper)).toBe('code')
    // The pattern takes 50 to 59 seconds. It proves that the countdown is still running after the
    // password step without depending on the exact second.
    expect(wrapper.find('[data-testid="sms-code-button"]').text()).toMatch(/^5\ds后重新获取$/)
  })

  it('keeps neither code nor password on the device', async () => {
    post.mockResolvedValue({ code: 200 })
    const { wrapper } = screen()
    await toPasswordStep(wrapper, '246810')
    await type('135790')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Joins the values of all keys, so the check does not depend on which store might have written
    // them.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n')
    expect(stored).not.toMatch(/246810|135790/)
  })
})
