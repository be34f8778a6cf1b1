// The README's first try, as a new user of the demo walks it: which plots have a butler, the pay
// password that 处方 and 商品 ask for first, the links to the live list and the AI assistant, and
// the demo farmer's credit line at checkout.
import { expect, test, type Page } from './fixtures'
import { DEMO_PHONE, DEMO_SMS_CODE, buyGoodsAtOnce, homeAgain, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

const home = (page: Page) => page.locator('section.kp-page[data-route="pages/index/index"]')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const plotTab = (page: Page, name: string) => home(page).getByTestId('plot-tabs').getByRole('tab', { name })
const menuButton = (page: Page, name: string) => home(page).getByTestId('home-menu').getByRole('button', { name })
// The home menus take one tap in 2 s.
const throttle = (page: Page) => page.waitForTimeout(2100)


async function backHome(page: Page) {
  await page.evaluate(() => (window.__agrivane!.go as (o: unknown) => void)({ path: '/pages/index/index', mode: 'switchTab' }))
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })
test.beforeEach(async () => {
  await resetMock()
})

test('桃林村2号 and 3号 have a butler; 处方 and 商品 ask for a pay password first; ordering on 1号 asks for a butler', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openApp(page)
  await signIn(page)
  await homeAgain(page)
  for (const [name, butler] of [['桃林村1号', false], ['桃林村2号', true], ['桃林村3号', true], ['桃林村4号', false]] as const) {
    await plotTab(page, name).click()
    await expect(menuButton(page, butler ? '联系管家' : '选管家')).toBeVisible()
  }

  // 商品 and 处方 without a pay password ask first; 确认 leads to setting one, with the demo code
  // and six digits.
  await plotTab(page, '桃林村3号').click()
  await expect(menuButton(page, '联系管家')).toBeVisible()
  await menuButton(page, '更多').click()
  await page.getByTestId('more-popup').getByRole('button', { name: '商品' }).click()
  await expect(dialog(page)).toContainText('未设置支付密码,是否设置？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await page.locator('.kp-more__close').click()
  await throttle(page)
  await menuButton(page, '处方').click()
  await expect(dialog(page)).toContainText('未设置支付密码,是否设置？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/setPassWord')
  const form = visiblePage(page)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.locator('input[name="code"]').fill(DEMO_SMS_CODE)
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.getByText('不能是重复或连续的数字')).toBeVisible()
  const keyboard = page.getByTestId('payword-keyboard')
  for (const k of '135790') await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  await expect(dialog(page)).toContainText('设置成功', { timeout: 6000 })
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await backHome(page)

  // 桃林村1号 has its information and a prescription but no butler.
  await plotTab(page, '桃林村1号').click()
  await expect(menuButton(page, '选管家')).toBeVisible()
  await throttle(page)
  await menuButton(page, '处方').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  await visiblePage(page).getByTestId('rx-bottom').filter({ hasText: '去下单' }).click()
  await expect(toast(page)).toHaveText('请先绑定管家')
  await page.screenshot({ path: info.outputPath('no-butler.png') })
  await backHome(page)

  // 商品 opens on a prescribed plot; on one without a prescription it says so.
  await plotTab(page, '桃林村2号').click()
  await expect(menuButton(page, '联系管家')).toBeVisible()
  await throttle(page)
  await menuButton(page, '更多').click()
  await page.getByTestId('more-popup').getByRole('button', { name: '商品' }).click()
  await expect(toast(page)).toHaveText('请先对地块进行开方')
  await page.locator('.kp-more__close').click()
  await plotTab(page, '桃林村3号').click()
  await expect(menuButton(page, '联系管家')).toBeVisible()
  await throttle(page)
  await menuButton(page, '更多').click()
  await page.getByTestId('more-popup').getByRole('button', { name: '商品' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/index')
})

test('the live list and the AI assistant open by link, after the sign-in when signed out; a link opens once', async ({ page }) => {
  await openApp(page, '?launch=agrivane://pages/mine/watchLive/index')
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  const login = visiblePage(page)
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO_PHONE)
  await login.getByTestId('sms-code-button').click()
  await login.getByPlaceholder('请填写验证码').fill(DEMO_SMS_CODE)
  await login.getByTestId('agreement-check').locator('.van-checkbox__icon').click()
  await login.getByRole('button', { name: '登录/注册' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  await expect(visiblePage(page).getByTestId('live-card').first()).toBeVisible()

  for (const target of ['pages/work/daily/modelAIPro/index', 'pages/mine/modelAICustom/index']) {
    await openApp(page, `?launch=agrivane://${target}`)
    await expect.poll(() => topRoute(page)).toBe(target)
  }
  // The same link again: the app stays on its entry screen.
  await openApp(page, '?launch=agrivane://pages/mine/modelAICustom/index')
  await page.waitForTimeout(1000)
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('the demo farmer pays from his credit line with 李建国: 3200 of 5000 yuan left at checkout', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await buyGoodsAtOnce(page, { landId: '880003', keeperId: '660001' }, '小麦机械播种')
  await expect(visiblePage(page).locator('[data-testid="pay-channel"][data-channel="creditPay"]')).toHaveText('授信支付(剩余额度：3200元)')
})
