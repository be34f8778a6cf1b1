import { expect, type Page } from '@playwright/test'
import { E2E_API } from './ports'

/** Back to the seed; `now` (an ISO instant) seeds and runs the mock's clock from there instead. */
export async function resetMock(now?: string): Promise<void> {
  const res = await fetch(`${E2E_API}/__mock/reset`, now ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now }) } : { method: 'POST' })
  if (!res.ok) throw new Error(`mock reset refused: ${await res.text()}`)
}

export async function mockRequests(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }>> {
  const res = await fetch(`${E2E_API}/__mock/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  return res.json()
}

export async function addFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${E2E_API}/__mock/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
}

/** Opens the app fresh (empty storage) and waits for the entry screen. */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto('/' + search)
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())
}

export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window.__agrivane!.pages as () => Array<{ route: string }>)()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export function visiblePage(page: Page) {
  return page.locator('section.kp-page[data-top="true"]')
}

/** The home tab, shown again after a sign-in outside the login screen, so that it loads the farmer's four plots. */
export async function homeAgain(page: Page): Promise<void> {
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
  await expect(page.locator('section.kp-page[data-route="pages/index/index"]').getByTestId('plot-tabs').getByRole('tab')).toHaveCount(4)
}

/** Signs the demo farmer in as the login screen would, with a session the mock server made. */
export async function signIn(page: Page, phone?: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const res = await fetch(`${E2E_API}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(phone ? { phone } : {}) })
  const session = (await res.json()) as { token: string; userInfo: Record<string, unknown> }
  await page.evaluate((info) => (window.__agrivane!.signIn as (i: unknown) => void)(info), session.userInfo)
  return session
}

/** Posts to a mock control endpoint (seeding, switches) outside the app. */
export const control = (path: string, body: unknown) => fetch(`${E2E_API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

export const go = (page: Page, target: string | Record<string, unknown>) => page.evaluate((t) => (window.__agrivane!.go as (t: unknown) => void)(t), target)
export const back = (page: Page) => page.evaluate(() => (window.__agrivane!.navigateBack as () => Promise<void>)())

export async function fullPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window.__agrivane!.pages as () => Array<{ fullPath: string }>)()
    return pages[pages.length - 1]?.fullPath ?? ''
  })
}

/** The query of the top screen, decoded once as the screens read it. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  const p = await fullPath(page)
  const q = p.indexOf('?')
  if (q < 0) return {}
  return Object.fromEntries(p.slice(q + 1).split('&').map((kv) => [kv.split('=')[0], decodeURIComponent(kv.split('=')[1] ?? '')]))
}

/** Taps a point of the map, offset from its centre in CSS pixels. */
export async function tapMap(page: Page, dx: number, dy: number) {
  const box = (await visiblePage(page).getByTestId('map-view').boundingBox())!
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  await page.waitForTimeout(150)
}

export const DEMO_PHONE = '13800138000'
export const DEMO_SMS_CODE = '123456'

/** Signs the demo farmer in through the login screen; the agreement is ticked first or accepted in the box it asks in. */
export async function signInByCode(page: Page, agreement: 'tick' | 'box'): Promise<void> {
  await go(page, '/pages/user/login')
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  const screen = visiblePage(page)
  await screen.getByPlaceholder('请输入您的手机号').fill(DEMO_PHONE)
  await screen.getByTestId('sms-code-button').click()
  await expect.poll(async () => (await mockRequests('/app/common/send')).length).toBe(1)
  await screen.getByPlaceholder('请填写验证码').fill(DEMO_SMS_CODE)
  if (agreement === 'tick') await screen.getByTestId('agreement-check').locator('.van-checkbox__icon').click()
  await screen.getByRole('button', { name: '登录/注册' }).click()
  if (agreement === 'box') await page.locator('.van-dialog:visible').getByRole('button', { name: '同意' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

/** Opens a plot's goods list and buys one offer at once: the goods settlement is on top. */
export async function buyGoodsAtOnce(page: Page, query: { landId: string; keeperId: string }, offer: string): Promise<void> {
  await go(page, { path: '/pages/work/daily/landMass/goods/index', query })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/index')
  await visiblePage(page).getByTestId('goods-offer').filter({ hasText: offer }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/goodsDetail')
  await visiblePage(page).getByTestId('detail-confirm').click()
  await page.locator('[data-testid="quantity-popup"]:visible').getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/settlement')
}

/** The question form with the first plot chosen and the description typed. */
export async function questionForm(page: Page, describe: string) {
  await go(page, '/pages/work/daily/askExpert/index')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  await visiblePage(page).getByTestId('ask-go').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  const form = visiblePage(page)
  await form.getByTestId('release-plots').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/commen/selectLindMass')
  await visiblePage(page).getByTestId('picker-row').filter({ hasText: '桃林村1号' }).locator('.van-checkbox').click()
  await visiblePage(page).getByTestId('picker-ask').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  await form.getByTestId('release-describe').locator('textarea').fill(describe)
  return form
}

/** The question form made a paid question to 周明 (35.5 yuan). */
export async function paidQuestionForm(page: Page, describe: string) {
  const form = await questionForm(page, describe)
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-expert').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/expertList')
  await visiblePage(page).getByTestId('expert-card').filter({ hasText: '周明' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  return form
}

/** 提问 on the paid form, 演示支付 in the channel popup, up to the sheet showing the fee. */
export async function sendPaidQuestion(page: Page, form: ReturnType<typeof visiblePage>) {
  await form.getByTestId('release-send').click()
  const popup = page.getByTestId('pay-channel-popup')
  await expect(popup).toContainText('￥35.5')
  await popup.getByTestId('pay-popup-channel').filter({ hasText: '演示支付' }).click()
  await popup.getByTestId('pay-popup-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥35.5')
}
