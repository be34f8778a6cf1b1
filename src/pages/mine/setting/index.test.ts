/*
 * Mounts the settings screen with the HTTP client, the navigation call and the toast replaced by
 * spies, then checks its rows, its sign-out and the account deletion. `screen` primes the list
 * answer, signs a user in and waits for the load; the tests click rows and then look at the spies,
 * the user store and the dialog. The clock is faked throughout, so the 1000 ms between a confirmed
 * deletion and the sign-out is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
// vi.mock is hoisted above the constants, so the spy is wrapped in an arrow function that looks it
// up when a toast is shown, not when the factory runs. Spreading the real module keeps closeDialog
// and the components working.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/api/http', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiHttp: { get: (...a: unknown[]) => get(...a), post: (...a: unknown[]) => post(...a) },
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), go: (...a: unknown[]) => go(...a) }))

import Setting from './index.vue'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'
import { landOnFirstTabAfterSignOut } from '@/router/afterSignOut'

const SERVER_ROWS = { code: 200, data: [{ title: '用户协议', id: '12' }, { title: '隐私协议', id: '13' }] }

/**
 * The answer has to be primed before mounting, because the screen asks for its list while it
 * loads. The user record is likewise set first, so that the screen starts signed in.
 */
async function screen(answer: unknown) {
  get.mockResolvedValue(answer)
  const pinia = freshStores()
  landOnFirstTabAfterSignOut()
  useUserStore().setUserInfo({ token: 't', realName: '张大山' })
  const s = mountScreen(Setting, 'pages/mine/setting/index', pinia)
  await flushPromises()
  return s
}
const rows = (w: Awaited<ReturnType<typeof screen>>['wrapper']) => w.findAll('.van-cell')
/**
 * Matches the whole text of a cell, not a part of it. A missing title gives undefined despite the
 * `!`, and the test then fails at the trigger.
 */
const row = (w: Awaited<ReturnType<typeof screen>>['wrapper'], title: string) => rows(w).find((r) => r.text() === title)!
/**
 * Searched in document.body because the dialog is rendered outside the mounted wrapper. It is
 * looked up anew on each call, so call it after the dialog has opened.
 */
const dialog = () => document.body.querySelector('.van-dialog') as HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  get.mockReset()
  post.mockReset()
  go.mockReset()
  showToast.mockReset()
  localStorage.clear()
})
afterEach(() => {
  // The tests share one document.body and `dialog` takes the first match, so a dialog left open
  // here could be picked up by the next test.
  closeDialog()
  unmountScreens()
  vi.useRealTimers()
})

describe('settings screen', () => {
  it('asks once for the farmer’s texts and lists them before the three fixed rows', async () => {
    const { wrapper, show } = await screen(SERVER_ROWS)
    expect(get).toHaveBeenCalledWith('/app/common/userSettings', { userType: '0' })
    expect(rows(wrapper).map((r) => r.text())).toEqual(['用户协议', '隐私协议', '设置/修改交易密码', '意见反馈', '注销账号'])
    // Showing the screen a second time must not ask again, so the count below stays at 1.
    show()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([[{ code: 500, msg: 'x' }], [undefined]])('a refused list (%j) leaves only the sign-out button', async (answer) => {
    const { wrapper } = await screen(answer)
    // settingRowsOf(undefined) would still return the three fixed rows, so zero cells means the
    // screen leaves those out too when the list is refused.
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.kp-button').text()).toBe('退出登录')
  })

  it('a server row opens the content screen with its title and id; the fixed rows open their screens', async () => {
    const { wrapper } = await screen(SERVER_ROWS)
    await row(wrapper, '隐私协议').trigger('click')
    await row(wrapper, '设置/修改交易密码').trigger('click')
    await row(wrapper, '意见反馈').trigger('click')
    // Comparing the whole call list checks the order and also that no further navigation took
    // place.
    expect(go.mock.calls).toEqual([
      [{ path: '/pages/common/content', params: { title: '隐私协议', id: '13' } }],
      [{ path: '/pages/mine/setting/setPassWord' }],
      [{ path: '/pages/mine/setting/feedback' }],
    ])
  })

  it('退出登录 signs out at once with no request and switches to the first tab', async () => {
    const { wrapper } = await screen(SERVER_ROWS)
    await wrapper.find('.kp-button').trigger('click')
    // No dialog is answered and no time is advanced here: unlike the deletion, this sign-out
    // neither asks nor waits.
    expect(post).not.toHaveBeenCalled()
    expect(useUserStore().isLogined).toBe(false)
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
  })

  it('注销账号 asks first; cancelling sends nothing', async () => {
    const { wrapper } = await screen(SERVER_ROWS)
    await row(wrapper, '注销账号').trigger('click')
    await flushPromises()
    expect(dialog().textContent).toContain('注销后账号无法恢复,请谨慎操作')
    ;(dialog().querySelector('.van-dialog__cancel') as HTMLButtonElement).click()
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(useUserStore().isLogined).toBe(true)
  })

  it('a confirmed deletion: POST logout with no body, "注销成功", and the sign-out 1000 ms later', async () => {
    post.mockResolvedValue({ code: 200, msg: '注销成功' })
    const { wrapper } = await screen(SERVER_ROWS)
    await row(wrapper, '注销账号').trigger('click')
    await flushPromises()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    // The URL is the sole expected argument, so a body passed along with it would fail this check.
    expect(post).toHaveBeenCalledWith('/app/common/logout')
    expect(showToast).toHaveBeenCalledWith({ message: '注销成功', duration: 1000 })
    // 999 ms and then 1 ms pin the delay from both sides: still signed in just before it ends,
    // signed out when it does.
    vi.advanceTimersByTime(999)
    expect(useUserStore().isLogined).toBe(true)
    vi.advanceTimersByTime(1)
    expect(useUserStore().isLogined).toBe(false)
    expect(go).toHaveBeenCalledWith({ path: '/pages/index/index', mode: 'switchTab' })
  })

  it('a confirmed deletion signs out at once when the screen is left before the 1000 ms, and only once', async () => {
    post.mockResolvedValue({ code: 200, msg: '注销成功' })
    const { wrapper } = await screen(SERVER_ROWS)
    await row(wrapper, '注销账号').trigger('click')
    await flushPromises()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    vi.advanceTimersByTime(300)
    // The spy is set 300 ms after the confirmation, so it counts the sign-out caused by
    // unmounting. The 2000 ms that follow go past the original 1000 ms mark, where a timer still
    // pending would make the count 2.
    const logout = vi.spyOn(useUserStore(), 'logout')
    wrapper.unmount()
    expect(useUserStore().isLogined).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused with a message', () => Promise.resolve({ code: 601, msg: '您有未完成的订单，暂不能注销' }), '您有未完成的订单，暂不能注销'],
    ['without an envelope', () => Promise.resolve(undefined), '注销失败'],
    ['failed', () => Promise.reject(new Error('后端网络故障')), '注销失败'],
    ['answered with text', () => Promise.resolve('<html>'), '注销失败'],
  ])('a deletion %s keeps the farmer signed in', async (_n, answer, toast) => {
    // The table holds functions rather than promises, so the rejected one is created when the
    // request is made and not while the tests are being collected, where nothing would handle it.
    post.mockImplementation(answer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await screen(SERVER_ROWS)
    await row(wrapper, '注销账号').trigger('click')
    await flushPromises()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    // Goes well past the 1000 ms of a successful deletion, so a sign-out scheduled in spite of the
    // failure would show up below.
    vi.advanceTimersByTime(2000)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(useUserStore().isLogined).toBe(true)
  })
})
