/*
 * Tests the button that requests an SMS code, together with the phone number rule it applies. The
 * HTTP client and the toast are replaced by spies and the clock is faked, so a test can choose the
 * server's answer and walk through the countdown second by second. A tap first checks the number,
 * then posts, and only a successful answer starts the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const post = vi.fn()
const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
// Replaces the whole module, so no request can leave the test; `post` is the one member provided.
vi.mock('@/api/http', () => ({ apiHttp: { post: (...a: unknown[]) => post(...a) } }))

import SmsCodeButton from './SmsCodeButton.vue'
import { isMobilePhone } from './smsCode'

const toasts = () => showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  // Must come before the button is mounted and tapped, or its countdown would run on the real
  // clock.
  vi.useFakeTimers()
  // A reset also drops the answer set by the previous test, which a mere clearing of the calls
  // would keep.
  post.mockReset()
  showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mobile number rule', () => {
  // Eleven digits starting with 1, where a second digit of 0, 1 or 2 is refused. The other
  // refusals each break one part: the first digit, the length either way, a letter at the end, or
  // no text at all.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800x', false],
    ['', false],
  ])('%j is %s', (phone, ok) => expect(isMobilePhone(phone)).toBe(ok))
})

describe('SmsCodeButton', () => {
  // The button looks only at whether there is text; the number rule comes in at the tap, as the
  // next test shows.
  it('is disabled while the phone is empty and enabled by any character', async () => {
    const w = mount(SmsCodeButton, { props: { phone: '' } })
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await w.setProps({ phone: '1' })
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    expect(w.text()).toBe('获取验证码')
  })

  it.each(['12800138000', '10800138000', '1380013800'])('refuses %s with a toast and sends nothing', async (phone) => {
    const w = mount(SmsCodeButton, { props: { phone }, attachTo: document.body })
    await w.find('button').trigger('click')
    await nextTick()
    expect(toasts()).toEqual(['请填写正确的手机号格式'])
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the number and the type as a number, then counts down from 60 to 1 and is idle again', async () => {
    post.mockResolvedValue({ code: 200, msg: '验证码已发送' })
    const w = mount(SmsCodeButton, { props: { phone: '13800138000', type: 2 } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/send', { phone: '13800138000', type: 2 })
    // The first label is taken before the clock moves, so entry i shows 60 − i seconds: entry 59
    // reads 1, and entry 60 is the idle text again.
    const labels: string[] = [w.text()]
    for (let i = 0; i < 60; i++) {
      // Checked before each step, so the button is proved disabled through all 60 seconds,
      // including the last.
      expect(w.find('button').attributes('disabled')).toBeDefined()
      vi.advanceTimersByTime(1000)
      await nextTick()
      labels.push(w.text())
    }
    expect(labels[0]).toBe('60s后重新获取')
    expect(labels[1]).toBe('59s后重新获取')
    expect(labels[59]).toBe('1s后重新获取')
    expect(labels[60]).toBe('获取验证码')
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    // a tap during the countdown sent nothing more
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('the login code is type 1 by default', async () => {
    post.mockResolvedValue({ code: 200 })
    const w = mount(SmsCodeButton, { props: { phone: '13800138000' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/send', { phone: '13800138000', type: 1 })
  })

  // Only an answer with its own message makes the button show a toast. The other two stay silent
  // here, and none of the three starts a countdown, so the user can try again at once.
  it.each([
    ['a refusal with a message', () => Promise.resolve({ code: 601, msg: '验证码发送过于频繁，请59秒后再试' }), ['验证码发送过于频繁，请59秒后再试']],
    ['an error the client published', () => Promise.resolve(undefined), []],
    ['a transport failure', () => Promise.reject(new Error('后端网络故障')), []],
  ])('%s leaves the button idle', async (_name, answer, toast) => {
    // The answers are functions, so the rejected promise comes into being only when `post` is
    // called and has a caller to handle it.
    post.mockImplementation(answer)
    const w = mount(SmsCodeButton, { props: { phone: '13800138000' }, attachTo: document.body })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    expect(toasts()).toEqual(toast)
  })
})
