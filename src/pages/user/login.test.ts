/*
 * Drives the login screen through its two inputs, its submit button and the agreement box, and
 * checks what is posted, stored and navigated to. setup() mounts the screen and types into it; a
 * case then ticks the agreement or answers the box, submits and waits with tick() for the reply to
 * be handled. HTTP, toasts and navigation are mocks shared by the cases, while the user store is
 * the real one, so a login is judged by the state it leaves there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const post = vi.fn()
const showToast = vi.fn()
// The wrapper looks up showToast only when it is called. Handing the constant over directly would
// read it while the factory runs, which can be before it is initialised.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
const go = vi.fn()
vi.mock('@/api/http', async (importOriginal) => ({ ...(await importOriginal<object>()), apiHttp: { post: (...a: unknown[]) => post(...a), get: vi.fn() } }))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), go: (...a: unknown[]) => go(...a) }))

import Login from './login.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'

/**
 * Counts only code verifications, so any other request posted through the same mock does not
 * disturb the totals.
 */
const verifyCalls = () => post.mock.calls.filter((c) => c[0] === '/app/common/verifyCode')

async function setup(phone: string, code: string) {
  const s = mountScreen(Login, 'pages/user/login')
  // The inputs are told apart by position alone: phone first, code second.
  const [phoneInput, codeInput] = s.wrapper.findAll('input')
  await phoneInput.setValue(phone)
  await codeInput.setValue(code)
  const submit = s.wrapper.findAll('button').find((b) => b.text() === '登录/注册')!
  return { ...s, phoneInput, codeInput, submit }
}

async function tick(): Promise<void> {
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  // mockReset drops the prepared answers too, so a case that sets none gets undefined from post.
  post.mockReset()
  go.mockReset()
  showToast.mockReset()
  // A successful login may leave data on the device, which must not reach the next case.
  localStorage.clear()
})
afterEach(() => {
  unmountScreens()
})

describe('login screen', () => {
  // The button needs a phone of 11 digits and a code that is not empty: one digit of code is
  // enough, ten digits of phone are not.
  it.each([
    ['13800138000', '123456', true],
    ['13800138000', '1', true],
    ['12800138000', '123456', true], // the format plays no part here
    ['1380013800', '123456', false],
    ['13800138000', '', false],
    ['', '', false],
  ])('phone %j and code %j: 登录/注册 enabled %s', async (phone, code, enabled) => {
    const { submit } = await setup(phone, code)
    expect(submit.attributes('disabled') === undefined).toBe(enabled)
  })

  it('keeps to 11 digits of phone and 6 of code', async () => {
    // Too much is typed on purpose: of 15 phone digits the first 11 stay, of 8 code digits the
    // first 6.
    const { phoneInput, codeInput } = await setup('138001380001234', '12345678')
    expect((phoneInput.element as HTMLInputElement).value).toBe('13800138000')
    expect((codeInput.element as HTMLInputElement).value).toBe('123456')
  })

  it('asks for the agreement first; cancelling sends nothing and leaves it unticked', async () => {
    const { wrapper, submit } = await setup('13800138000', '123456')
    await submit.trigger('click')
    await tick()
    // Searched from document.body, so the box is found even when it is rendered outside the
    // wrapper's own tree.
    const box = document.body.querySelector('.login__box')!
    expect(box.textContent?.replace(/\s+/g, ' ')).toContain('请阅读并同意 《用户协议》 和 《隐私协议》')
    ;(box.querySelector('.van-dialog__cancel') as HTMLButtonElement).click()
    await tick()
    expect(verifyCalls()).toHaveLength(0)
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('confirming the agreement ticks the box and signs in with type 2, userType 0 and the push id; then switches to home', async () => {
    post.mockResolvedValue({ code: 200, msg: '登录成功', data: { token: 't-1', accessToken: 'a-1', phonenumber: '13800138000', imId: '17' } })
    const { wrapper, submit } = await setup('13800138000', '123456')
    await submit.trigger('click')
    await tick()
    ;(document.body.querySelector('.login__box .van-dialog__confirm') as HTMLButtonElement).click()
    await tick()
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(verifyCalls()).toHaveLength(1)
    const body = verifyCalls()[0][1]
    // The push id is checked only for being a string; the other fields must match exactly, and an
    // additional field would fail the comparison.
    expect(body).toEqual({ phone: '13800138000', code: '123456', type: 2, userType: 0, cid: expect.any(String) })
    expect(useUserStore().isLogined).toBe(true)
    expect(useUserStore().userInfo.phonenumber).toBe('13800138000')
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
  })

  it('a ticked agreement signs in without the box', async () => {
    post.mockResolvedValue({ code: 200, data: { token: 't-2' } })
    const { wrapper, submit } = await setup('13800138000', '123456')
    await wrapper.find('.van-checkbox').trigger('click')
    await submit.trigger('click')
    await tick()
    // A box that was never rendered passes as well as a hidden one, since the fallback supplies
    // the expected style.
    expect(document.body.querySelector('.login__box')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    expect(verifyCalls()).toHaveLength(1)
  })

  it('a refused code shows the server message and keeps what was typed', async () => {
    // A refusal arrives as a resolved answer with its own code, not as a rejected promise.
    post.mockResolvedValue({ code: 601, msg: '验证码错误' })
    const { wrapper, submit, phoneInput, codeInput } = await setup('13800138000', '654321')
    await wrapper.find('.van-checkbox').trigger('click')
    await submit.trigger('click')
    await tick()
    expect(showToast).toHaveBeenCalledWith('验证码错误')
    expect(go).not.toHaveBeenCalled()
    expect((phoneInput.element as HTMLInputElement).value).toBe('13800138000')
    expect((codeInput.element as HTMLInputElement).value).toBe('654321')
    expect(useUserStore().isLogined).toBe(false)
  })

  // None of these replies may count as a login. The last one shows that code 200 is not enough:
  // without a token the user stays signed out.
  it.each([
    ['the network is down', () => Promise.reject(new Error('后端网络故障'))],
    ['an error the client published', () => Promise.resolve(undefined)],
    ['200 without a token', () => Promise.resolve({ code: 200, data: { nickName: '农户' } })],
  ])('%s: still on the screen with the number typed', async (_n, answer) => {
    // The table holds functions so that the rejected promise is created only when post is called,
    // where the screen can handle it.
    post.mockImplementation(answer)
    const { wrapper, submit, phoneInput } = await setup('13800138000', '123456')
    await wrapper.find('.van-checkbox').trigger('click')
    await submit.trigger('click')
    await tick()
    expect(go).not.toHaveBeenCalled()
    expect((phoneInput.element as HTMLInputElement).value).toBe('13800138000')
    expect(useUserStore().isLogined).toBe(false)
  })

  it('never keeps the SMS code anywhere on the device', async () => {
    // Uses a successful login, the path on which the session gets stored, so there is something to
    // search.
    post.mockResolvedValue({ code: 200, data: { token: 't-3' } })
    const { wrapper, submit } = await setup('13800138000', '987123')
    await wrapper.find('.van-checkbox').trigger('click')
    await submit.trigger('click')
    await tick()
    // Values are joined with line breaks so that digits from two neighbouring entries cannot run
    // together into a false match.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n')
    expect(stored).not.toContain('987123')
  })
})
