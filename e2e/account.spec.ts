// The farmer's account, end to end: SMS sign-in, the mine tab, profile, settings, feedback,
// pay password, sign-out and the expired login, against the mock servers.
import { expect, test, type Page } from './fixtures'
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { addFault, mockRequests, openApp, resetMock, topRoute, visiblePage } from './helpers'
import { E2E_API, E2E_IM } from './ports'

/**
 * The mock already holds an account for this number: the tests expect its name 张大山 and its unread
 * notices without creating them. Tests that need a fresh farmer use other numbers.
 */
const DEMO_PHONE = '13800138000'
/**
 * The sign-ins that succeed here all use this code. The mock takes it only while a requested code
 * is still valid, so a send has to come first.
 */
const SMS_CODE = '123456'

// The home tab locates the farmer for its weather: the phone has granted the location.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The tests compare whole request lists and exact counts, and some change or delete accounts, so
// each one has to start from a mock without an earlier test's leftovers.
test.beforeEach(async () => {
  await resetMock()
})

// ---- helpers ----

async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty token leaves the header out altogether, which is how a signed-out caller looks to the
  // server.
  if (token) headers.authorization = `Bearer ${token}`
  // fetch rejects only when the request itself fails, so an HTTP error status still resolves here.
  // A caller that depends on success has to check the body's code; a body that is not JSON throws.
  return (await fetch(E2E_API + path, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

/** Lets a number ask for a new code (or makes its code stale) without waiting. */
const ageCodes = (phone: string, ms: number) => post('/__mock/sms/age', { phone, ms })
/**
 * Reads the mock's own record past the app, so a test can prove what the server kept. It gives
 * null once the account is deleted.
 */
const mockUser = async (phone: string) => (await fetch(`${E2E_API}/__mock/user?phone=${phone}`)).json()

/** Registers (or signs in) a farmer through the API and hands the record to the app, as the login screen does. */
async function signInAs(page: Page, phone: string): Promise<Record<string, unknown>> {
  // The server refuses a second code within 60 seconds. Ageing the earlier ones by 60,000 ms lets
  // this send through even if the test has just asked for one.
  await ageCodes(phone, 60_000)
  expect((await post('/app/common/send', { phone, type: 1 })).code).toBe(200)
  // Has to follow the send, since a check without a requested code is answered as expired. An
  // unknown number gets its account from this call.
  const res = await post('/app/common/verifyCode', { phone, code: SMS_CODE, type: 2, userType: 0, cid: null })
  const info = res.data as Record<string, unknown>
  // The app must already be open, because the driver lives on its window. The record travels as an
  // argument: a function run in the page cannot see the test's variables.
  await page.evaluate((i) => (window.__agrivane!.signIn as (r: unknown) => void)(i), info)
  return info
}

/** Lets the kit's fade-ins end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(350)
/**
 * Moves by the app's own router, without the taps a farmer would need. Callers then poll topRoute
 * before they touch the new screen.
 */
const driverGo = (page: Page, path: string) => page.evaluate((p) => (window.__agrivane!.go as (o: unknown) => void)(p), path)
/**
 * Reads the state at this moment and does not wait. Where the sign-out comes with a delay, poll it
 * instead.
 */
const signedIn = (page: Page) => page.evaluate(() => (window.__agrivane!.signedIn as () => boolean)())
const tab = (page: Page, name: string) => page.getByTestId('tabbar').getByRole('tab', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Vant leaves a closed dialog hidden in the DOM, so without :visible an earlier box could match
 * next to the open one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Puts all of localStorage into one text, a key=value pair per line, so that a single search shows
 * whether a secret was stored under whatever key.
 */
const storedText = (page: Page) => page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))

/**
 * Draws a real PNG in memory and returns it in the shape Playwright's file inputs take, so no
 * picture file is needed on disk.
 */
function pngFile(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 96, height: 96 })
  for (let y = 0; y < 96; y++)
    for (let x = 0; x < 96; x++) {
      // Four bytes per pixel (red, green, blue, alpha), row after row: x 48, y 38 starts at (38 *
      // 96 + 48) * 4 = 14784.
      const i = (y * 96 + x) * 4
      // a head and shoulders in a light tint of the background
      const inside = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2 || (x - 48) ** 2 + (y - 98) ** 2 < 36 ** 2
      // The tint moves each channel 70% of the way to white: 125 becomes 125 + 130 * 0.7 = 216.
      // Alpha is 255, fully opaque, in both cases.
      png.data.set(inside ? [...rgb.map((c) => Math.round(c + (255 - c) * 0.7)), 255] : [...rgb, 255], i)
    }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}
/**
 * Name, type and signature all say GIF, a format the feedback form turns away.
 */
const GIF = { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'binary') }
// A short real clip, so that the browser can read its length as the phone's picker would.
const MP4 = { name: 'field.mp4', mimeType: 'video/mp4', buffer: readFileSync('mock-server/seed/media/clip.webm') }

/** Taps keys of a number keyboard of the control kit. */
async function typeKeys(keyboard: ReturnType<Page['locator']>, keys: string) {
  // The anchors make the whole key text match. Each tap is awaited, which keeps the digits in
  // order. Characters go into the pattern unescaped, so pass only digits and X; the delete key is
  // tapped by its class.
  for (const k of keys) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
}

/** Login screen fields. */
function login(page: Page) {
  // These are locators, looked up again at each use, so the object still works after the test has
  // left the login screen and come back.
  const screen = visiblePage(page)
  return {
    screen,
    phone: screen.getByPlaceholder('请输入您的手机号'),
    code: screen.getByPlaceholder('请填写验证码'),
    smsButton: screen.getByTestId('sms-code-button'),
    submit: screen.getByRole('button', { name: '登录/注册' }),
    agreement: screen.getByTestId('agreement-check'),
  }
}

async function openLoginFromMineTab(page: Page) {
  await openApp(page)
  // Relies on the farmer being signed out: the mine tab then leads to the login screen instead of
  // opening.
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  return login(page)
}

// ---- sign-in ----

test('a new farmer signs in by SMS, lands on the home tab, the socket logs in, and a reload keeps the sign-in', async ({ page }, info) => {
  // Has no account yet. The server creates one at sign-in and names it 农户 plus the last four
  // digits, hence 农户7777 at the end.
  const phone = '13766667777'
  const f = await openLoginFromMineTab(page)
  await expect(f.screen.getByText('Hello，来啦!')).toBeVisible()
  await expect(f.submit).toBeDisabled()
  await expect(f.smsButton).toBeDisabled()
  await page.screenshot({ path: info.outputPath('login.png') })

  await f.phone.fill(phone)
  await f.smsButton.click()
  // One second may already have passed when the text is read, so 60 and 59 both count as the
  // start.
  await expect(f.smsButton).toHaveText(/^(60|59)s后重新获取$/)
  await expect(f.smsButton).toBeDisabled()
  // Shows that the countdown runs: 59 does not match here, so the button must have reached 58 or
  // less.
  await expect(f.smsButton).toHaveText(/^5[0-8]s后重新获取$/, { timeout: 4000 })
  const sends = await mockRequests('/app/common/send')
  // Comparing the whole list also proves that one press sends one request.
  expect(sends.map((r) => r.body)).toEqual([{ phone, type: 1 }])

  await f.code.fill(SMS_CODE)
  await expect(f.submit).toBeEnabled()
  await f.submit.click()
  // not agreed yet: the agreement box
  await expect(dialog(page)).toContainText('请阅读并同意 《用户协议》 和 《隐私协议》')
  await settle(page)
  await page.screenshot({ path: info.outputPath('login-agreement-box.png') })
  // Agreeing carries on with the sign-in by itself; the login button is not pressed again.
  await dialog(page).getByRole('button', { name: '同意' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await signedIn(page)).toBe(true)
  const verify = await mockRequests('/app/common/verifyCode')
  expect(verify).toHaveLength(1)
  // The app sends a string as cid, whatever its value, while signInAs sends null.
  expect(verify[0].body).toEqual({ phone, code: SMS_CODE, type: 2, userType: 0, cid: expect.any(String) })
  const user = await mockUser(phone)
  expect(user).toMatchObject({ phonenumber: phone, canEdit: 1, idcard: '' })

  // the App connects IM: the socket's login frame carries the new session's IM token
  await expect.poll(async () => (await mockRequests('/im')).filter((r) => (r.body as { cmd?: number })?.cmd === 0).length).toBe(1)
  // The poll above has seen a frame with cmd 0, so find cannot come back empty.
  const loginFrame = (await mockRequests('/im')).find((r) => (r.body as { cmd?: number })?.cmd === 0)!.body as { data: { accessToken: string } }
  expect(loginFrame.data.accessToken).toMatch(/^[0-9a-f]{32}$/)

  // the code is nowhere on the device; the tokens are not in the user store's JSON
  const stored = await storedText(page)
  expect(stored).not.toContain(SMS_CODE)
  expect(stored).not.toContain(loginFrame.data.accessToken.slice(0, 12) + '","')

  await page.reload()
  // The reload throws away the window's globals, so the driver has to be back before signedIn can
  // call it.
  await page.waitForFunction(() => !!window.__agrivane)
  expect(await signedIn(page)).toBe(true)
  // The mock's list keeps growing over the reload: one login frame from the first sign-in and one
  // from the restored session make 2.
  await expect.poll(async () => (await mockRequests('/im')).filter((r) => (r.body as { cmd?: number })?.cmd === 0).length).toBe(2)
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await expect(visiblePage(page).getByTestId('mine-name')).toHaveText('农户7777')
})

// The steps share one form and build on each other: the agreement ticked midway stays ticked until
// the reload, and typed values stay until they are replaced.
test('sign-in refuses bad input and survives faults, keeping what was typed', async ({ page }, info) => {
  const f = await openLoginFromMineTab(page)

  // a malformed number: nothing is sent, the login button still follows the length only
  await f.phone.fill('12800138000')
  // 12800138000 has eleven digits, enough to enable the button, but its first digits are no valid
  // prefix. That is found out only on the press.
  await f.smsButton.click()
  await expect(toast(page, '请填写正确的手机号格式')).toBeVisible()
  await f.code.fill('1')
  // One character of code is enough to enable the login button; whether the code is right is left
  // to the server.
  await expect(f.submit).toBeEnabled()
  await f.code.fill('')
  await expect(f.submit).toBeDisabled()
  await f.phone.fill('1380013800')
  await f.code.fill(SMS_CODE)
  // Ten digits keep the button disabled even with a full code.
  await expect(f.submit).toBeDisabled()
  expect(await mockRequests('/app/common/send')).toHaveLength(0)

  // the agreement box cancelled: nothing sent, still unticked
  await f.phone.fill(DEMO_PHONE)
  // The code typed a few lines above is still in its field, so with eleven digits in the phone
  // field the button can be pressed.
  await f.submit.click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(f.agreement.locator('.van-checkbox__icon--checked')).toHaveCount(0)
  expect(await mockRequests('/app/common/verifyCode')).toHaveLength(0)

  // the agreement link opens the text and leaves the box as it was
  await f.agreement.getByText('《用户协议》').click()
  // The link sits inside the agreement's own area, so a tap on it could also have ticked the box.
  // The check after going back rules that out.
  await expect.poll(() => topRoute(page)).toBe('pages/common/content')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  await expect(f.agreement.locator('.van-checkbox__icon--checked')).toHaveCount(0)
  // Taps the icon and not the text, because the text holds the links.
  await f.agreement.locator('.van-checkbox__icon').click()
  await expect(f.agreement.locator('.van-checkbox__icon--checked')).toHaveCount(1)

  // a code before one was asked for, then a wrong code and a short code
  await f.submit.click()
  // No code was requested for this number yet, and the server gives that the same answer as an
  // expired one.
  await expect(toast(page, '验证码已过期，请重新获取')).toBeVisible()
  await f.smsButton.click()
  await expect(f.smsButton).toHaveText(/s后重新获取$/)
  await f.code.fill('654321')
  await f.submit.click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await f.code.fill('123')
  await f.submit.click()
  await expect(toast(page, '验证码错误')).toBeVisible()

  // an expired code
  await ageCodes(DEMO_PHONE, 5 * 60_000 + 1000)
  // A code lives five minutes and this one was aged by 301,000 ms, one second more. The right
  // digits are therefore refused as expired, not as wrong.
  await f.code.fill(SMS_CODE)
  await f.submit.click()
  await expect(toast(page, '验证码已过期，请重新获取')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/user/login')

  // a second code within 60 s (a fresh screen has no countdown): the server's refusal is shown
  await page.reload()
  // The evaluate below would fail on a missing driver if it ran before the app has started again.
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.go as (o: unknown) => void)({ path: '/pages/user/login' }))
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  const g = login(page)
  // Moves earlier sends out of the 60-second window, so that the direct send below succeeds and
  // becomes the recent one the screen's press collides with.
  await ageCodes(DEMO_PHONE, 61_000)
  await post('/app/common/send', { phone: DEMO_PHONE, type: 1 }).then((r) => expect(r.code).toBe(200))
  await g.phone.fill(DEMO_PHONE)
  await g.smsButton.click()
  await expect(toast(page, '验证码发送过于频繁')).toBeVisible()
  // A refused send starts no countdown, so the farmer can try again at once.
  await expect(g.smsButton).toHaveText('获取验证码')
  await page.screenshot({ path: info.outputPath('login-rate-limited.png') })

  // the network down during sign-in: the layout says so, the number stays
  await g.agreement.locator('.van-checkbox__icon').click()
  // The direct send above made this code valid, so the sign-in can succeed later without asking
  // for another.
  await g.code.fill(SMS_CODE)
  // Cuts off the browser only. The test's own calls to the mock run in Node and would still get
  // through.
  await page.context().setOffline(true)
  await g.submit.click()
  await expect(toast(page, '后端网络故障')).toBeVisible()
  await expect(g.phone).toHaveValue(DEMO_PHONE)
  await expect(g.code).toHaveValue(SMS_CODE)
  expect(await signedIn(page)).toBe(false)

  // and once it is back, the same input signs in
  await page.context().setOffline(false)
  // Nothing is typed or ticked again: the press works only because the failed attempt left the
  // form whole.
  await g.submit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await signedIn(page)).toBe(true)
})

// ---- mine tab and profile ----

test('the mine tab shows the farmer; the profile edits name, ID, avatar and address and the mine tab shows the change', async ({ page }, info) => {
  const phone = '13955556666'
  await openApp(page)
  await signInAs(page, phone)
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  const mine = visiblePage(page)
  await expect(mine.getByTestId('mine-name')).toHaveText('农户6666')
  await expect(mine.getByText('常用服务')).toBeVisible()
  // a new farmer has no unread notices
  await expect.poll(async () => (await mockRequests('/app/farmer/noticeMessageNumber')).length).toBe(1)
  // The count request is seen first, because a screen that has not asked yet shows no dot either.
  await expect(mine.getByTestId('notice-dot')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('mine-tab.png') })

  // without an ID number a service asks for the profile first
  await mine.getByTestId('mine-entry-钱包').click()
  await expect(dialog(page)).toContainText('请完善个人资料')
  await expect(dialog(page)).toContainText('是否跳转到个人资料页面？')
  await settle(page)
  await page.screenshot({ path: info.outputPath('mine-complete-profile-box.png') })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/profile/index')
  const profile = visiblePage(page)
  await expect(profile.locator('input[name="phonenumber"]')).toHaveValue(phone)

  // a name of the wrong kind and an ID of the wrong shape
  await profile.locator('input[name="realName"]').fill('Li')
  // Two letters fit the length of 2 to 10, so what the rule refuses is that they are not Chinese.
  await profile.locator('input[name="realName"]').blur()
  await profile.locator('input[name="idcard"]').tap()
  const keyboard = page.locator('.kp-id-card__keyboard')
  await expect(keyboard).toBeVisible()
  // Wrong in two ways: 17 characters instead of 18, and a birth date with month 13.
  await typeKeys(keyboard, '41010219901307244')
  await keyboard.getByText('完成').tap()
  await page.screenshot({ path: info.outputPath('profile-id-keyboard.png') })
  // The address was left empty on purpose: one press has to show all three messages, not just the
  // first.
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(profile.getByText('请输入姓名（2-10个中文字符）')).toBeVisible()
  await expect(profile.getByText('请输入真实身份证号')).toBeVisible()
  await expect(profile.getByText('请输入真实家庭地址')).toBeVisible()
  await page.screenshot({ path: info.outputPath('profile-rules.png') })
  expect(await mockRequests('/app/common/userInfoSave')).toHaveLength(0)

  // fix the name and the ID (the sex follows the 17th digit), pick an avatar and the areas
  await profile.locator('input[name="realName"]').fill('李小禾')
  await profile.locator('input[name="realName"]').blur()
  await profile.locator('input[name="idcard"]').tap()
  // One delete for each of the 17 characters typed before; fewer would leave old digits in front
  // of the new number.
  for (let i = 0; i < 17; i++) await keyboard.locator('.van-key--delete').tap()
  await typeKeys(keyboard, '41010219900307244X')
  await keyboard.getByText('完成').tap()
  await expect(profile.locator('input[name="idcard"]')).toHaveValue('41010219900307244X')
  // The 17th digit of 41010219900307244X is 4. Even means female, which the save below sends as
  // sex '1'.
  await expect(profile.getByTestId('profile-sex')).toContainText('女')

  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByTestId('profile-avatar').click()
  await (await chooser).setFiles(pngFile('me.png', [46, 125, 50]))
  // An address under /uploads/ shows that the upload has finished. Reading the src earlier could
  // give another picture's address, and the save is compared with it.
  await expect(profile.getByTestId('profile-avatar').locator('img').first()).toHaveAttribute('src', /\/uploads\//)
  const avatarUrl = await profile.getByTestId('profile-avatar').locator('img').first().getAttribute('src')
  const uploads = await (await fetch(`${E2E_API}/__mock/uploads`)).json()
  expect(uploads.at(-1)).toMatchObject({ name: 'me.png', contentType: 'image/png', flag: '1' })

  await profile.getByRole('button', { name: /手动选择/ }).click()
  const picker = page.locator('.kp-cascader')
  await expect(picker).toBeVisible()
  // The index counts within the chips on show, so chip(0) means a province first, then a city,
  // then a county.
  const chip = (i: number) => picker.locator('.kp-cascader__chip').nth(i)
  await chip(0).click()
  // A choice adds the tab of the next level. Waiting for the count keeps the next tap from hitting
  // the old list, and the names are read from the tabs, so the test depends on no particular area.
  await expect(picker.locator('.van-tab')).toHaveCount(2)
  const province = (await picker.locator('.van-tab').first().textContent())!.trim()
  await chip(0).click()
  await expect(picker.locator('.van-tab')).toHaveCount(3)
  const city = (await picker.locator('.van-tab').nth(1).textContent())!.trim()
  await chip(0).click()
  await expect(picker.locator('.van-tab')).toHaveCount(4)
  const county = (await picker.locator('.van-tab').nth(2).textContent())!.trim()
  await page.screenshot({ path: info.outputPath('profile-area-picker.png') })
  // Four tabs are open but only three levels chosen: the picker accepts an address that ends at
  // the county.
  await picker.getByRole('button', { name: '完成' }).click()
  const address = province + city + county
  await expect(profile.locator('textarea')).toHaveValue(address)
  await expect(picker).toBeHidden()
  await page.screenshot({ path: info.outputPath('profile-filled.png') })

  // the save is confirmed first, then the server's message, then back to the mine tab
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(dialog(page)).toContainText('姓名、身份证号填写后将无法修改，是否确认提交？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const saves = await mockRequests('/app/common/userInfoSave')
  expect(saves).toHaveLength(1)
  // toEqual takes the whole body, so an extra or missing field fails as well.
  expect(saves[0].body).toEqual({ avatar: avatarUrl, realName: '李小禾', sex: '1', phonenumber: phone, idcard: '41010219900307244X', address })
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/mine')
  await expect(mine.getByTestId('mine-name')).toHaveText('李小禾')
  await expect(mine.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', avatarUrl!)
  await page.screenshot({ path: info.outputPath('mine-tab-after-profile.png') })

  // the profile is now complete: the services open without asking, name and ID are locked
  await mine.getByTestId('mine-entry-优惠券').click()
  // topRoute gives the path without its query, so the full path is read to check pageType=1.
  await expect.poll(() => page.evaluate(() => (window.__agrivane!.pages as () => Array<{ fullPath: string }>)().at(-1)?.fullPath)).toBe('/pages/mine/coupon/index?pageType=1')
  await page.goBack()
  await mine.getByTestId('mine-entry-个人资料').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/profile/index')
  // The pattern matches any value, even an empty one, so this asks only that the attribute is
  // there.
  await expect(visiblePage(page).locator('input[name="realName"]')).toHaveAttribute('readonly', /.*/)
  await expect(visiblePage(page).locator('input[name="idcard"]')).toHaveValue('41010219900307244X')
  await page.screenshot({ path: info.outputPath('profile-locked.png') })
})

test('a profile save the server refuses keeps the form', async ({ page }) => {
  await openApp(page)
  await signInAs(page, '13611112222')
  await driverGo(page, '/pages/mine/profile/index')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/profile/index')
  const profile = visiblePage(page)
  await profile.locator('input[name="realName"]').fill('王小麦')
  await profile.locator('input[name="realName"]').blur()
  await profile.locator('input[name="idcard"]').tap()
  const keyboard = page.locator('.kp-id-card__keyboard')
  // the demo farmer's ID number: taken
  await typeKeys(keyboard, '410102198001011234')
  await keyboard.getByText('完成').tap()
  await profile.locator('textarea').fill('河南省郑州市中牟县城关镇')
  await profile.getByRole('button', { name: '保存' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '该身份证号已被其他账号使用')).toBeVisible()
  // A successful save goes back to the mine tab a while after its toast. This pause gives such a
  // return time to happen before the test says it did not.
  await page.waitForTimeout(1800)
  expect(await topRoute(page)).toBe('pages/mine/profile/index')
  await expect(profile.locator('input[name="realName"]')).toHaveValue('王小麦')
  await expect(profile.locator('textarea')).toHaveValue('河南省郑州市中牟县城关镇')
})

// ---- settings, pay password, feedback ----

async function openSettings(page: Page, dots?: number) {
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  // Compared with undefined and not by truth, so a caller can also pass 0 to demand that there is
  // no dot.
  if (dots !== undefined) await expect(visiblePage(page).getByTestId('notice-dot')).toHaveCount(dots)
  await visiblePage(page).getByTestId('mine-entry-系统设置').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')
  return visiblePage(page)
}

test('the farmer sets a pay password with an SMS code of type 2', async ({ page }, info) => {
  await openApp(page)
  const me = await signInAs(page, DEMO_PHONE)
  // on the way: the mine tab's dot follows the server's unread count
  const count = await (await fetch(`${E2E_API}/app/farmer/noticeMessageNumber`, { headers: { authorization: `Bearer ${me.token}` } })).json()
  // The single dot expected next makes sense only if the server really has unread notices. The dot
  // stays one, however high the number.
  expect(count.data.unreadNumber).toBeGreaterThan(0)
  const settings = await openSettings(page, 1)
  // A list of texts checks the number of cells and their order too.
  await expect(settings.locator('.van-cell')).toHaveText(['用户协议', '隐私协议', '关于我们', '设置/修改交易密码', '意见反馈', '注销账号'])
  await page.screenshot({ path: info.outputPath('settings.png') })
  await settings.getByText('设置/修改交易密码').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/setPassWord')
  const screen = visiblePage(page)
  await expect(screen.locator('input[name="phone"]')).toHaveValue(DEMO_PHONE)
  const next = screen.getByRole('button', { name: '下一步' })
  await expect(next).toBeDisabled()

  // The sign-in has just sent a code to this number, so without ageing it the screen's request
  // would be refused as too frequent.
  await ageCodes(DEMO_PHONE, 60_000)
  await screen.getByTestId('sms-code-button').click()
  await expect(screen.getByTestId('sms-code-button')).toHaveText(/s后重新获取$/)
  // The list also holds the sign-in's send of type 1, so only the last entry belongs to this
  // screen.
  expect((await mockRequests('/app/common/send')).at(-1)!.body).toEqual({ phone: DEMO_PHONE, type: 2 })

  // a wrong code is refused by the server only, after the password
  await screen.locator('input[name="code"]').fill('000000')
  await page.screenshot({ path: info.outputPath('payword-code-step.png') })
  await next.click()
  await expect(screen.getByText('请输入支付密码')).toBeVisible()
  const keyboard = page.locator('[data-testid="payword-keyboard"]')
  const press = (digits: string) => typeKeys(keyboard, digits)
  // The sixth digit submits; there is no button to press. These digits pass the rule on repeats
  // and runs, so the save reaches the server, which refuses the code.
  await press('135790')
  await expect(dialog(page)).toContainText('验证码错误', { timeout: 4000 })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // After the refusal the farmer is back at the code step, with the wrong code still there to
  // correct.
  await expect(screen.locator('input[name="code"]')).toHaveValue('000000')

  // after a send the password step comes back without the keyboard, until the boxes are tapped
  await screen.locator('input[name="code"]').fill(SMS_CODE)
  await next.click()
  await expect(screen.getByText('请输入支付密码')).toBeVisible()
  await expect(keyboard).toBeHidden()
  await screen.getByTestId('payword-boxes').locator('ul').tap()
  await expect(keyboard).toBeVisible()
  // four equal digits are refused before anything is sent
  await press('123333')
  await expect(toast(page, '请勿设置重复或连续数字')).toBeVisible()
  await page.screenshot({ path: info.outputPath('payword-refused.png') })
  // The one save is the earlier attempt with the wrong code, so the refused digits added none.
  expect(await mockRequests('/app/common/payWordSave')).toHaveLength(1)

  // a digit deleted and another typed: sent
  await keyboard.locator('.van-key--delete').tap()
  // 123333 loses its last digit and gains a 7, giving 123337. Three equal digits in a row are
  // accepted where four were not.
  await press('7')
  await expect(page.getByText('正在设置密码,请稍等')).toBeVisible()
  await expect(dialog(page)).toContainText('设置成功', { timeout: 4000 })
  await settle(page)
  await page.screenshot({ path: info.outputPath('payword-done.png') })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')

  const saves = await mockRequests('/app/common/payWordSave')
  expect(saves.map((r) => r.body)).toEqual([
    { phone: DEMO_PHONE, code: '000000', payword: '135790' },
    { phone: DEMO_PHONE, code: SMS_CODE, payword: '123337' },
  ])
  // The server tells that a pay password exists but gives it back masked.
  expect(await mockUser(DEMO_PHONE)).toMatchObject({ hasPayword: true, payword: '******' })
  const stored = await storedText(page)
  expect(stored).not.toMatch(/123337|135790/)
})

test('feedback with a picture is sent; a forbidden file and an unfinished video are stopped', async ({ page }, info) => {
  await openApp(page)
  await signInAs(page, DEMO_PHONE)
  const settings = await openSettings(page)
  await settings.getByText('意见反馈').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/feedback')
  const screen = visiblePage(page)
  await expect(screen.locator('input[name="name"]')).toHaveValue('张大山')
  await expect(screen.locator('input[name="phone"]')).toHaveValue(DEMO_PHONE)

  // nothing chosen: the rules speak
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(screen.getByText('请选择问题类型')).toBeVisible()
  await expect(screen.getByText('请输入反馈描述')).toBeVisible()
  expect(await mockRequests('/app/common/feedback')).toHaveLength(0)

  await screen.locator('.feedback__chip', { hasText: '页面问题' }).click()
  await screen.locator('textarea').fill('地块列表打开后地图加载很慢')
  // Both uploaders have a file input of their own, so each lookup has to stay inside its own
  // block.
  const [pictures, video] = [screen.getByTestId('feedback-pictures'), screen.getByTestId('feedback-video')]

  // a gif is refused whole
  await pictures.locator('input[type="file"]').setInputFiles(GIF)
  await expect(toast(page, '请上传png,jpg,jpeg格式图片')).toBeVisible()
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(0)

  await pictures.locator('input[type="file"]').setInputFiles(pngFile('screen.png', [200, 0, 10]))
  await expect(pictures.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a file while it uploads. It must be gone here, or the message about unfinished
  // uploads below could come from the picture instead of the video.
  await expect(pictures.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)

  // a video still on its way stops the submission
  await addFault({ path: '/app/common/uploadVideo', delayMs: 4000, times: 1 })
  // Choosing the file starts the upload at once, so the delay had to be in place before. It holds
  // for one upload and keeps the video pending for four seconds.
  await video.locator('input[type="file"]').setInputFiles(MP4)
  await expect(video.locator('.van-uploader__preview')).toHaveCount(1)
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '图片或视频正在上传，请稍候再提交')).toBeVisible()
  await page.screenshot({ path: info.outputPath('feedback-uploading.png') })
  expect(await mockRequests('/app/common/feedback')).toHaveLength(0)
  // Waits up to 8 seconds, well past the 4-second delay, for the same upload to end; the second
  // press then goes through without choosing the file again.
  await expect(video.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 8000 })

  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('正在提交反馈,请稍等')).toBeVisible()
  await expect(dialog(page)).toContainText('反馈成功', { timeout: 4000 })
  await settle(page)
  await page.screenshot({ path: info.outputPath('feedback-done.png') })
  const sent = await mockRequests('/app/common/feedback')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as Record<string, string>
  // Object.keys follows the order of the sent JSON, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(body)).toEqual(['type', 'imgs', 'videos', 'content', 'name', 'phone'])
  expect(body).toMatchObject({ type: '2', content: '地块列表打开后地图加载很慢', name: '张大山', phone: DEMO_PHONE })
  // A single picture is sent as a plain address, not as a list, and it is the server's address,
  // not a local preview's.
  expect(body.imgs).toMatch(/^http:\/\/localhost:\d+\/uploads\/f\d+\/screen\.png$/)
  expect(body.videos).toMatch(/\/uploads\/f\d+\/field\.mp4$/)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')
})

test('feedback form at rest', async ({ page }, info) => {
  await openApp(page)
  await signInAs(page, DEMO_PHONE)
  await driverGo(page, '/pages/mine/setting/feedback')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/feedback')
  await visiblePage(page).locator('.feedback__chip', { hasText: '功能建议' }).click()
  // Takes the picture of a form with one type chosen and nothing submitted, which the test above
  // never stops at.
  await page.screenshot({ path: info.outputPath('feedback.png') })
})

// ---- sign-out, deletion, expired login ----

test('sign-out returns to the home tab signed out, sends nothing, and the mine tab then leads to the login screen', async ({ page }) => {
  await openApp(page)
  await signInAs(page, DEMO_PHONE)
  // The socket has to be logged in before the sign-out, or there might be no connection whose
  // close could be recorded.
  await expect.poll(async () => (await mockRequests('/im')).some((r) => (r.body as { cmd?: number })?.cmd === 0)).toBe(true)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await signedIn(page)).toBe(false)
  // This path deletes the account, as the next test shows, so a plain sign-out must not call it.
  expect(await mockRequests('/app/common/logout')).toHaveLength(0)
  // The closes are kept by the IM mock on its own address. The check asks that 3099 is among them
  // and allows others.
  await expect.poll(async () => (await (await fetch(`${E2E_IM}/__mock/im/closes`)).json()).map((c: { code: number }) => c.code)).toContain(3099)
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
})

test('deleting the account asks first, then removes it and signs out', async ({ page }, info) => {
  await openApp(page)
  // A number used by this test alone, which the sign-in registers and the test then deletes.
  await signInAs(page, '13522223333')
  const settings = await openSettings(page)
  await settings.getByText('注销账号').click()
  await expect(dialog(page)).toContainText('注销后账号无法恢复,请谨慎操作')
  await settle(page)
  await page.screenshot({ path: info.outputPath('settings-delete-box.png') })
  await dialog(page).getByRole('button', { name: '取消' }).click()
  expect(await mockRequests('/app/common/logout')).toHaveLength(0)

  // refused once by the server: its message, still signed in
  // (answered without running the deletion)
  await addFault({ path: '/app/common/logout', status: 200, contentType: 'application/json', body: JSON.stringify({ code: 601, msg: '您有进行中的订单，暂不能注销' }), times: 1 })
  await settings.getByText('注销账号').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The refusal comes with HTTP status 200 and code 601 in the body, so the app has to go by the
  // code to notice it.
  await expect(toast(page, '您有进行中的订单，暂不能注销')).toBeVisible()
  expect(await signedIn(page)).toBe(true)

  await settings.getByText('注销账号').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await signedIn(page)).toBe(false)
  const deletions = await mockRequests('/app/common/logout')
  // The refused and the accepted attempt make 2; the cancelled box sent nothing.
  expect(deletions).toHaveLength(2)
  expect(await mockUser('13522223333')).toBeNull()
})

test('an expired login (401) shows "登录过期，请重新登录" and signs out', async ({ page }) => {
  await openApp(page)
  await signInAs(page, DEMO_PHONE)
  // Set after the sign-in and before the mine tab asks for its count, so that this request meets
  // the 401. The toast is the app's own wording, not the msg given here.
  await addFault({ path: '/app/farmer/noticeMessageNumber', code: 401, msg: '登录状态已过期', times: 1 })
  await tab(page, '我的').click()
  await expect(toast(page, '登录过期，请重新登录')).toBeVisible()
  // The toast comes first and the sign-out may follow later, so the state is polled for up to 6
  // seconds.
  await expect.poll(() => signedIn(page), { timeout: 6000 }).toBe(false)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
})
