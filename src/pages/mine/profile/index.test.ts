/*
 * Mounts the real profile screen and drives it through the DOM, with HTTP, dictionary, router,
 * location, permission tip and avatar upload replaced by spies. A test seeds the user store
 * through screen(), acts on fields or buttons, then checks the spies and the rendered text. The
 * spies, the avatar refs and the captured picker are module-level state, so beforeEach resets what
 * a test may have changed. Time is faked throughout: a save needs promises flushed, then 250 ms,
 * then another flush before its effects can be seen, and the screen closes only 1500 ms after
 * that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeDialog } from 'vant'
import type { CascaderChangeEvent } from '@/components/cascader'

const post = vi.fn()
const get = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const getLocation = vi.fn()
const getBizDict = vi.fn()
const auth = { showAuthTipModal: vi.fn(), showManualAuth: vi.fn() }
/**
 * The screen receives these very refs, so a test plays a finished upload by writing
 * avatar.data.value.
 */
const avatar = { loading: ref(false), error: ref(false), data: ref<unknown>(undefined), upload: vi.fn() }
// Vitest hoists vi.mock above the imports, and the factory runs before the spy constants are
// initialised. The arrow reads showToast only when it is called; passing the spy directly would
// fail on an uninitialised constant.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
// No original here: it imports the user store, which would then get the real client.
vi.mock('@/api/http', () => ({ apiHttp: { post: (...a: unknown[]) => post(...a), get: (...a: unknown[]) => get(...a) } }))
// The spy runs inside the real call helper, so tests supply raw { code, data } answers or
// rejections and the screen sees what call makes of them.
vi.mock('@/domain/dict/api', async (importOriginal) => {
  const { call } = await import('@/api/call')
  return { ...(await importOriginal<object>()), getBizDict: (...a: unknown[]) => call(() => getBizDict(...a)) }
})
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), back: (...a: unknown[]) => back(...a) }))
let avatarOptions: unknown
// The options are kept as the screen passes them during setup, which lets a test check the
// upload's form data without sending a file.
vi.mock('@/hooks/useApiImageUpload', () => ({
  useApiImageUpload: (o: unknown) => {
    avatarOptions = o
    return avatar
  },
}))
vi.mock('@/platform/location', () => ({ getLocation: (...a: unknown[]) => getLocation(...a) }))
// Default and named export are one object, so either import style reaches the same spies.
vi.mock('@/components/AuthTip', () => {
  const proxy = { showAuthTipModal: (p: string) => auth.showAuthTipModal(p), showManualAuth: (p: string) => auth.showManualAuth(p) }
  return { default: proxy, AuthTip: proxy }
})

import Profile from './index.vue'
import { freshStores, mountScreen, unmountScreens } from '@test/screenHarness'
import { useUserStore } from '@/store/modules/user'

// The area picker as the screen drives it.
let cascader: { emit: (e: string, ...a: unknown[]) => void; props: Record<string, unknown> } | null = null
/**
 * Hands the test its emit function and its reactive props instead of drawing a picker. Because
 * props is live, columns read after a flush show the list loaded since mounting. The variable
 * points at the stub set up last.
 */
const CascaderStub = defineComponent({
  props: { columns: Array, visible: Boolean, modelValue: Array, labelKey: String, valueKey: String },
  emits: ['change', 'finish', 'update:visible', 'update:modelValue'],
  setup(props, { emit }) {
    cascader = { emit: emit as (e: string, ...a: unknown[]) => void, props }
    return () => h('div', { class: 'cascader-stub' })
  },
})

/**
 * Editable record with no name or ID number yet; tests spread it and fill in just the fields they
 * need.
 */
const NEW_FARMER = { token: 't', phonenumber: '13712345678', realName: '', idcard: '', canEdit: 1, address: '', avatar: '', sex: '' }
const LOCKED = { token: 't', phonenumber: '13800138000', realName: '张大山', idcard: '410102198001011234', canEdit: 0, address: '河南省郑州市', avatar: 'http://s/a.png', sex: '0' }

/**
 * The record must be in the store before mounting, because the form copies it when the screen
 * opens and later store changes do not refill it.
 */
function screen(user: Record<string, unknown>) {
  const pinia = freshStores()
  useUserStore().setUserInfo(user)
  return mountScreen(Profile, 'pages/mine/profile/index', pinia, { KpCascader: CascaderStub })
}
type W = ReturnType<typeof screen>['wrapper']
const input = (w: W, name: string) => w.find(`[name="${name}"]`)
const value = (w: W, name: string) => (input(w, name).element as HTMLInputElement).value
const errors = (w: W) => w.findAll('.van-field__error-message').map((e) => e.text())
const save = (w: W) => w.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
/**
 * Filters by path, so other posts cannot disturb the count of saves.
 */
const saves = () => post.mock.calls.filter((c) => c[0] === '/app/common/userInfoSave')
/**
 * Vant renders the dialog into the body, outside the wrapper, so wrapper.find would miss it.
 */
const dialog = () => document.body.querySelector('.van-dialog') as HTMLElement

/** Types on the ID field's own keyboard. */
async function typeId(w: W, text: string) {
  // The keyboard opens on a tap on the field; until then there may be no keys to find.
  await input(w, 'idcard').trigger('click')
  for (const ch of text) {
    const key = [...document.body.querySelectorAll('.kp-id-card__keyboard .van-key')].find((k) => k.textContent?.trim() === ch) as HTMLElement
    // A Vant key reports its press on touchend, and only if a touchstart made it active first, so
    // both events are needed and a plain click types nothing.
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    // Lets the new value reach the field before the next key is pressed.
    await nextTick()
  }
}

beforeEach(() => {
  // Must come before mounting, so that timers the screen starts run on the fake clock.
  vi.useFakeTimers()
  // mockReset also drops implementations and unused once-answers, so a queue left by one test
  // cannot leak into the next. The default answers below have to be set after it.
  for (const f of [post, get, back, showToast, getLocation, getBizDict, auth.showAuthTipModal, auth.showManualAuth, avatar.upload]) f.mockReset()
  avatar.data.value = undefined
  get.mockResolvedValue(undefined)
  // One province, the answer for the picker's first level; tests queue once-answers in front of it
  // for deeper levels.
  getBizDict.mockResolvedValue({ code: 200, data: [{ dictLabel: '河南省', dictValue: '410000' }] })
  localStorage.clear()
})
afterEach(() => {
  // The dialog lives outside the mounted tree, so unmounting the screen does not remove it. Real
  // timers come back last, after the teardown has run on the fake clock.
  closeDialog()
  unmountScreens()
  vi.useRealTimers()
})

describe('profile screen', () => {
  it('fills the form from the record; name and ID number are locked while canEdit is 0', () => {
    const { wrapper } = screen(LOCKED)
    expect(value(wrapper, 'realName')).toBe('张大山')
    expect(value(wrapper, 'phonenumber')).toBe('13800138000')
    expect(value(wrapper, 'idcard')).toBe('410102198001011234')
    expect(input(wrapper, 'realName').attributes('readonly')).toBeDefined()
    expect(input(wrapper, 'phonenumber').attributes('readonly')).toBeDefined()
    // The stored code '0' is shown as 男, the same pairing sexOfIdCard uses.
    expect(wrapper.find('[data-testid="profile-sex"]').text()).toContain('男')
  })

  it('the ID keyboard types digits and X, stops at 18 and derives the sex from the 17th character', async () => {
    const { wrapper } = screen(NEW_FARMER)
    // These are 17 characters, so sexOfIdCard returns null and the sex row is absent. The next
    // key, 8, makes 18; the 17th character is 4, which is even and gives 女.
    await typeId(wrapper, '41010219900307244')
    expect(wrapper.find('[data-testid="profile-sex"]').exists()).toBe(false)
    await typeId(wrapper, '8')
    expect(wrapper.find('[data-testid="profile-sex"]').text()).toContain('女')
    // A nineteenth key press, which must leave the value as it was.
    await typeId(wrapper, '9')
    expect(value(wrapper, 'idcard')).toBe('410102199003072448')
  })

  it('a read-only ID field opens no keyboard', async () => {
    const { wrapper } = screen(LOCKED)
    await input(wrapper, 'idcard').trigger('click')
    // The keyboard may be absent or rendered but hidden; both count as closed.
    const kb = document.body.querySelector('.kp-id-card__keyboard') as HTMLElement | null
    expect(kb === null || kb.style.display === 'none').toBe(true)
  })

  // Each field shows just its first failing rule. Row one fails the required rules. In row two
  // 'Li' is present but not Chinese, and the ID number has 17 characters. In row three the ID
  // number has month 13.
  it.each([
    [{ realName: '', idcard: '', address: '' }, ['请输入真实姓名', '请输入真实身份证号', '请输入真实家庭地址']],
    [{ realName: 'Li', idcard: '41010219900307244', address: '郑州' }, ['请输入姓名（2-10个中文字符）', '请输入真实身份证号']],
    [{ realName: '李小禾', idcard: '410102199013072448', address: '郑州' }, ['请输入真实身份证号']],
  ])('an editable record with %j shows %j and sends nothing', async (fields, messages) => {
    const { wrapper } = screen({ ...NEW_FARMER, ...fields })
    await save(wrapper)
    await flushPromises()
    expect(errors(wrapper)).toEqual(messages)
    expect(saves()).toHaveLength(0)
  })

  it('an editable record is confirmed, then sent whole in field order; the msg is shown and the screen closes 1500 ms later', async () => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    const { wrapper } = screen({ ...NEW_FARMER, realName: '李小禾', address: '中牟县' })
    // typeId matches key labels exactly, so the x must be upper case to find the X key. The 17th
    // character is 7, which is odd, so the sex sent below is '0' although the record held ''.
    await typeId(wrapper, '41010219900307247x'.toUpperCase())
    await save(wrapper)
    await flushPromises()
    expect(dialog().textContent).toContain('姓名、身份证号填写后将无法修改，是否确认提交？')
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    // The confirmation resolves a promise first, and only then does the 250 ms wait begin. Moving
    // the clock before this flush would leave the request unsent.
    await flushPromises()
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(saves()).toHaveLength(1)
    const body = saves()[0][1]
    // toEqual ignores key order, so the order of the body is checked on its own.
    expect(Object.keys(body)).toEqual(['avatar', 'realName', 'sex', 'phonenumber', 'idcard', 'address'])
    expect(body).toEqual({ avatar: '', realName: '李小禾', sex: '0', phonenumber: '13712345678', idcard: '41010219900307247X', address: '中牟县' })
    expect(showToast).toHaveBeenCalledWith('保存成功')
    expect(get).toHaveBeenCalledWith('/app/common/getUserInfo')
    // 1499 ms plus 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('cancelling the confirmation sends nothing', async () => {
    const { wrapper } = screen({ ...NEW_FARMER, realName: '李小禾', idcard: '410102199003072448', address: '中牟县' })
    await save(wrapper)
    await flushPromises()
    ;(dialog().querySelector('.van-dialog__cancel') as HTMLButtonElement).click()
    await flushPromises()
    // Well past the 250 ms wait, so a save that was merely delayed would show up here.
    vi.advanceTimersByTime(1000)
    expect(saves()).toHaveLength(0)
  })

  it('a read-only record saves without asking and without checking the ID; two taps within 250 ms send once', async () => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    // The malformed ID number proves that profileRules gives no ID rules for a record that was
    // locked on opening; with them the save would be blocked.
    const { wrapper } = screen({ ...LOCKED, idcard: 'not-an-id' })
    await save(wrapper)
    await flushPromises()
    vi.advanceTimersByTime(100)
    // The second tap falls at 100 ms and the clock ends at 350 ms, beyond 250 ms from either tap,
    // so a second request would have been counted.
    await save(wrapper)
    await flushPromises()
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(saves()).toHaveLength(1)
  })

  it('leaving within 250 ms of a tap still sends the save; leaving before the 1500 ms goes back nowhere', async () => {
    post.mockResolvedValue({ code: 200, msg: '保存成功' })
    const { wrapper } = screen(LOCKED)
    await save(wrapper)
    await flushPromises()
    vi.advanceTimersByTime(100)
    // Unmounts with the save still pending. The tap must not be lost, but the later step back must
    // be, or it would act on whichever page the user has reached by then.
    wrapper.unmount()
    await flushPromises()
    // Longer than the 1500 ms closing delay, so a surviving timer would have called back.
    vi.advanceTimersByTime(2000)
    expect(saves()).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused save shows the msg and keeps the form on the screen', async () => {
    post.mockResolvedValue({ code: 601, msg: '该身份证号已被其他账号使用' })
    const { wrapper } = screen({ ...LOCKED, address: '河南省郑州市中牟县' })
    await save(wrapper)
    await flushPromises()
    vi.advanceTimersByTime(250)
    await flushPromises()
    // Outlasts the closing delay of a successful save, showing that a refusal starts none.
    vi.advanceTimersByTime(2000)
    expect(showToast).toHaveBeenCalledWith('该身份证号已被其他账号使用')
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河南省郑州市中牟县')
  })

  it('refreshes the record on every show; the lock follows it but the form is not refilled', async () => {
    // One answer tests both halves: canEdit changes from 1 to 0 and must lock the field, while the
    // different name must not overwrite what the form holds.
    get.mockResolvedValue({ code: 200, data: { canEdit: 0, realName: '服务器名' } })
    const { wrapper, show } = screen({ ...NEW_FARMER, realName: '李小禾' })
    show()
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/common/getUserInfo')
    expect(input(wrapper, 'realName').attributes('readonly')).toBeDefined()
    expect(value(wrapper, 'realName')).toBe('李小禾')
  })

  it('uploads the avatar with flag "1" and shows the stored picture; a refused upload changes nothing', async () => {
    const { wrapper } = screen(LOCKED)
    expect(avatarOptions).toEqual({ formData: { flag: '1' } })
    await wrapper.find('[data-testid="profile-avatar"]').trigger('click')
    expect(avatar.upload).toHaveBeenCalled()
    // The refusal comes first, while the old picture is still in place, so an unchanged src proves
    // it was ignored. On success data is the picture's URL itself.
    avatar.data.value = { code: 601, msg: '不支持的文件' }
    await nextTick()
    expect(wrapper.find('[data-testid="profile-avatar"] img').attributes('src')).toBe('http://s/a.png')
    avatar.data.value = { code: 200, data: 'http://s/new.png' }
    await nextTick()
    expect(wrapper.find('[data-testid="profile-avatar"] img').attributes('src')).toBe('http://s/new.png')
  })

  it('"使用定位" runs the geocoded parts together; a refused explanation or a failed fix leaves the address', async () => {
    const { wrapper } = screen(LOCKED)
    const button = () => wrapper.findAll('button').find((b) => b.text().includes('使用定位'))!
    // False stands for a declined explanation; the screen must then stop before asking for a
    // position.
    auth.showAuthTipModal.mockResolvedValue(false)
    await button().trigger('click')
    await flushPromises()
    expect(getLocation).not.toHaveBeenCalled()
    auth.showAuthTipModal.mockResolvedValue(true)
    // The first press gets a rejection, the second a position without an address. Both lead to
    // showManualAuth, hence the two calls expected below.
    getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail' }).mockResolvedValueOnce({ longitude: 1, latitude: 2 })
    for (let i = 0; i < 2; i++) {
      await button().trigger('click')
      await flushPromises()
    }
    expect(auth.showManualAuth).toHaveBeenCalledTimes(2)
    expect(auth.showManualAuth).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河南省郑州市')
    // All six parts are present. The result replaces the old text rather than being added to it.
    getLocation.mockResolvedValueOnce({ longitude: 1, latitude: 2, address: { province: '河南省', city: '郑州市', district: '中牟县', street: '青年路', streetNum: '18号', poiName: '县农业局' } })
    await button().trigger('click')
    await flushPromises()
    expect(getLocation).toHaveBeenLastCalledWith({ type: 'gcj02', geocode: true })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河南省郑州市中牟县青年路18号县农业局')
  })

  it('"使用定位" with a position the geocoder names with nothing keeps the address and says so', async () => {
    const { wrapper } = screen(LOCKED)
    const text = () => (wrapper.find('textarea').element as HTMLTextAreaElement).value
    const before = text()
    auth.showAuthTipModal.mockResolvedValue(true)
    // An empty address object is not the same case as a missing one: addressOfPosition turns it
    // into '', which would blank the field if it were written. The screen shows a toast instead.
    getLocation.mockResolvedValueOnce({ longitude: 1, latitude: 2, address: {} })
    await wrapper.findAll('button').find((b) => b.text().includes('使用定位'))!.trigger('click')
    await flushPromises()
    // Guards the next check, which would prove nothing if the address had been empty from the
    // start.
    expect(before).not.toBe('')
    expect(text()).toBe(before)
    expect(showToast).toHaveBeenCalledWith('未能获取定位地址，请手动选择')
  })

  it('the area picker loads level by level; "完成" replaces the address with the picked labels', async () => {
    const { wrapper } = screen(LOCKED)
    await flushPromises()
    // The top level asks for the children of code 0; each deeper level puts the picked dictValue
    // in its place.
    expect(getBizDict).toHaveBeenCalledWith({ type: 'area_code,name,code,pcode=0' })
    expect(cascader!.props.columns).toEqual([{ dictLabel: '河南省', dictValue: '410000' }])
    const resolve = vi.fn()
    const finish = vi.fn()
    const change = (item: Record<string, unknown>) => cascader!.emit('change', { item, tabIndex: 0, itemIndex: 0, resolve, finish } as CascaderChangeEvent)
    // Three answers for three changes: an empty list goes to resolve as it is, while an answer
    // without data and a rejection both end in finish, so the picker is not left waiting.
    getBizDict.mockResolvedValueOnce({ code: 200, data: [] }).mockResolvedValueOnce({ code: 200 }).mockRejectedValueOnce(new Error('x'))
    change({ dictLabel: '河南省', dictValue: '410000' })
    await flushPromises()
    expect(getBizDict).toHaveBeenLastCalledWith({ type: 'area_code,name,code,pcode=410000' })
    expect(resolve).toHaveBeenCalledWith([])
    change({ dictLabel: '东风村', dictValue: '410122100201' })
    await flushPromises()
    change({ dictLabel: '东风村', dictValue: '410122100201' })
    await flushPromises()
    expect(finish).toHaveBeenCalledTimes(2)
    // Nothing picked: addressOfAreas returns null and the stored address stays.
    cascader!.emit('finish', [])
    await nextTick()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河南省郑州市')
    cascader!.emit('finish', [{ dictLabel: '河南省' }, { dictLabel: '郑州市' }, { dictLabel: '中牟县' }])
    await nextTick()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('河南省郑州市中牟县')
  })
})
