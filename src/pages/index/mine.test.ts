/*
 * Mounts the mine tab and checks the name line, the unread dot and which rows open without an ID
 * number. HTTP reads and navigation are replaced by `get` and `go`, while the user store is real.
 * `signedIn` prepares that store and hands its pinia to `mountScreen`, so it has to run before the
 * mount. `show()` plays the page being shown, which is when the unread count is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'

/**
 * `vi.mock` is lifted above these constants, so the factories below reach `get` and `go` through
 * arrow functions that read them at call time. Passing `get` itself would touch it before it is
 * initialised.
 */
const get = vi.fn()
const go = vi.fn()
vi.mock('@/api/http', async (importOriginal) => ({ ...(await importOriginal<object>()), apiHttp: { get: (...a: unknown[]) => get(...a), post: vi.fn() } }))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), go: (...a: unknown[]) => go(...a) }))

import Mine from './mine.vue'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'

function signedIn(fields: Record<string, unknown>) {
  const pinia = freshStores()
  // `fields` comes last so that a test can override a default, as with `idcard: ''`.
  useUserStore().setUserInfo({ token: 't', realName: '张大山', nickName: '大山', idcard: '410102198001011234', ...fields })
  return pinia
}
const row = (w: ReturnType<typeof mountScreen>['wrapper'], title: string) => w.find(`[data-testid="mine-entry-${title}"]`)

beforeEach(() => {
  get.mockReset()
  go.mockReset()
  localStorage.clear()
})
afterEach(() => {
  // The dialog sits in `document.body`, outside the mounted screen, so it is closed separately
  // before the next test looks for one.
  closeDialog()
  unmountScreens()
})

describe('mine tab', () => {
  it.each([
    [{ realName: '张大山', nickName: '大山' }, '张大山'],
    [{ realName: '', nickName: '大山' }, '大山'],
    [{ realName: '', nickName: '' }, ''],
  ])('names %j as %j and follows the store', async (fields, name) => {
    get.mockResolvedValue({ code: 200, data: { unreadNumber: 0 } })
    const { wrapper } = mountScreen(Mine, 'pages/index/mine', signedIn(fields))
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe(name)
    useUserStore().setUserInfo({ realName: '李四' })
    // Vue renders the store change on the next tick; read earlier, the name would still be the old
    // one.
    await nextTick()
    expect(wrapper.find('[data-testid="mine-name"]').text()).toBe('李四')
  })

  // A missing `unreadNumber` counts as zero, and 27 gives the same single dot as 1.
  it.each([
    [{ code: 200, data: { unreadNumber: 0 } }, false],
    [{ code: 200, data: {} }, false],
    [{ code: 200, data: { unreadNumber: 1 } }, true],
    [{ code: 200, data: { unreadNumber: 27 } }, true],
  ])('count answer %j: dot %s', async (answer, dot) => {
    get.mockResolvedValue(answer)
    const s = mountScreen(Mine, 'pages/index/mine', signedIn({}))
    s.show()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/farmer/noticeMessageNumber')
    expect(s.wrapper.findAll('[data-testid="notice-dot"]')).toHaveLength(dot ? 1 : 0)
  })

  it('asks again on every show; a failed count keeps the last one', async () => {
    // The three answers are a count of 2, no answer and a rejection. The dot at the end can only
    // come from the first, so neither failure may reset the count.
    get.mockResolvedValueOnce({ code: 200, data: { unreadNumber: 2 } }).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'))
    const s = mountScreen(Mine, 'pages/index/mine', signedIn({}))
    for (let i = 0; i < 3; i++) {
      s.show()
      await flushPromises()
    }
    expect(get).toHaveBeenCalledTimes(3)
    expect(s.wrapper.find('[data-testid="notice-dot"]').exists()).toBe(true)
  })

  it('opens every entry directly for a completed profile, the coupons with pageType "1"', async () => {
    get.mockResolvedValue({ code: 200, data: {} })
    const { wrapper } = mountScreen(Mine, 'pages/index/mine', signedIn({}))
    await row(wrapper, '优惠券').trigger('click')
    await row(wrapper, '地块管理').trigger('click')
    expect(go.mock.calls).toEqual([[{ path: '/pages/mine/coupon/index', query: { pageType: '1' } }], [{ path: '/pages/common/landMassList' }]])
  })

  // These are the six entries without `open: true`. The dialog offers no cancel button, and
  // confirming must lead to exactly one `go` call, so the tapped entry is not opened afterwards.
  it.each(['通知', '圈地块', '地块管理', '智能开方', '钱包', '优惠券'])('without an ID number, %s asks to complete the profile and confirming opens only the profile', async (title) => {
    get.mockResolvedValue({ code: 200, data: {} })
    const { wrapper } = mountScreen(Mine, 'pages/index/mine', signedIn({ idcard: '' }))
    await row(wrapper, title).trigger('click')
    // The dialog renders asynchronously; without this flush the query below could find nothing.
    await flushPromises()
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('请完善个人资料')
    expect(dialog.textContent).toContain('是否跳转到个人资料页面？')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(go.mock.calls).toEqual([[{ path: '/pages/mine/profile/index' }]])
  })

  it.each([
    ['个人资料', '/pages/mine/profile/index'],
    ['系统设置', '/pages/mine/setting/index'],
  ])('without an ID number, %s opens directly', async (title, path) => {
    get.mockResolvedValue({ code: 200, data: {} })
    const { wrapper } = mountScreen(Mine, 'pages/index/mine', signedIn({ idcard: '' }))
    await row(wrapper, title).trigger('click')
    expect(go).toHaveBeenCalledWith({ path })
  })

  it('asks for no count while nobody is signed in', async () => {
    // No pinia with a user is passed here, which leaves the screen signed out.
    const s = mountScreen(Mine, 'pages/index/mine')
    s.show()
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
  })
})
