// The prescription order, end to end: from the prescription screen to the order screen, a work
// item's offer chosen on the list and detail, the settlement with the butler's trusteeship and
// the pool's cap, paid through the sheet (cancelled, then paid) and by credit.
import { expect, startAt, test, type Page } from './fixtures'
import { back, control, go, mockRequests, openApp, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

/**
 * Routes are compared without a leading slash, as topRoute returns them; opening one by path needs
 * the slash added.
 */
const ORDER = 'pages/work/daily/landMass/prescription/placeOrder'
const LIST = 'pages/work/daily/landMass/prescription/serveList'
const DETAIL = 'pages/work/daily/landMass/prescription/serveDetail'
const SETTLEMENT = 'pages/work/daily/landMass/prescription/settlement'
/**
 * Set on the mock server before each test and typed on the keyboard in the credit test, so both
 * must use the same value.
 */
const PAYWORD = '135790'

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Locates a channel by its data value and not its label, and can match nothing, which lets a test
 * assert that a channel is not offered.
 */
const channel = (page: Page, value: string) => visiblePage(page).locator(`[data-testid="pay-channel"][data-channel="${value}"]`)
/**
 * A short pause before pictures, so that animations have ended.
 */
const settle = (page: Page) => page.waitForTimeout(400)

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The clock and the mock's state are set before the app opens, so that its first requests already
// see the date, the plot's butler and the trusteeship price. The keeper id 660001 has to agree in
// all of them and in the queries below.
test.beforeEach(async ({ page }) => {
  // Before the season's work items fall due, on the server as on the phone.
  await startAt(page, '2026-04-01T08:00:00+08:00')
  await control('/__mock/home', { land: { landId: '880001', keeperId: '660001' } })
  await control('/__mock/pay', { payword: PAYWORD, phone: '13800138000' })
  // The butler sells the rice trusteeship here.
  await control('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } })
  await openApp(page)
  await signIn(page)
})

/**
 * Reaches the order by way of the prescription screen and returns only once a work item is shown,
 * so callers can look for items straight away.
 */
async function openOrder(page: Page) {
  // The plot's "处方", as the plot menu opens it.
  await go(page, { path: '/pages/work/daily/landMass/prescription/index', query: { landId: '880001', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  await visiblePage(page).getByTestId('rx-bottom').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  await expect(visiblePage(page).getByTestId('po-work').first()).toBeVisible()
}

/** The purchase card handed "不选择任何服务", so the credit line stays on offer. */
async function dropPurchase(page: Page) {
  await visiblePage(page).getByTestId('po-buy-offer').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await visiblePage(page).getByTestId('sl-none').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  await expect(visiblePage(page).getByTestId('po-buy')).toContainText('未选择服务')
}

/**
 * Waits for the first line, because the total and the prices are read from the screen right after
 * this returns.
 */
async function openSettlement(page: Page) {
  await visiblePage(page).getByTestId('po-settle').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  await expect(visiblePage(page).getByTestId('ps-line').first()).toBeVisible()
}

/**
 * Returns the total as text without its currency sign, so it can be compared exactly with the
 * amount on the payment sheet.
 */
const totalOnScreen = async (page: Page) => ((await visiblePage(page).getByTestId('ps-sum').textContent()) ?? '').replace('￥', '').trim()

test('an offer chosen for a work item, the settlement with the butler and the cap, the sheet cancelled then paid', async ({ page }, info) => {
  test.setTimeout(120_000)
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openOrder(page)
  const order = visiblePage(page)
  await order.getByRole('tab', { name: '分蘖期' }).click()
  const pest = order.getByTestId('po-work').filter({ hasText: '无人机飞防作业' })
  // Before any choice the badge shows the plot's whole area, the same 7.2 that is passed on as
  // landArea.
  await expect(pest.getByTestId('po-badge')).toHaveText('7.2')
  await settle(page)
  await shot('01-order')

  await pest.getByTestId('po-offer').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const q = await topQuery(page)
  // The stock travels as JSON text inside the query, with amounts as text too. The entry of 12 for
  // this service is the limit that the settlement enforces later.
  expect(JSON.parse(q.stockServe).find((e: { id: string }) => e.id === '330001')).toEqual({ id: '330001', stock: '12' })
  // The growth and work ids come back at the end, joined in the cropGrowthWorkId of the saved
  // line.
  expect(q).toMatchObject({ id: '330001', type: '1', landArea: '7.2', growthId: '10102', workId: '101022' })
  const list = visiblePage(page)
  // Ten rows are one full page, matching the pageSize of 10 checked below.
  await expect(list.getByTestId('sl-row')).toHaveCount(10)
  const listReq = (await mockRequests('/app/keeper/getKeeperServiceList')).at(-1)!
  expect(listReq.query).toMatchObject({ pageNum: '1', pageSize: '10', serviceType: '1,2', status: '1' })
  const drone = list.getByTestId('sl-row').filter({ hasText: '无人机飞防作业' })
  // The second figure is what is left and not the total: the detail screen gives the remaining
  // stock as 12 too, so the 10 already sold are not taken off it.
  await expect(drone.getByTestId('sl-stock')).toHaveText('已售/库存：10亩/12亩')
  const soldOut = list.getByTestId('sl-row').filter({ hasText: '机械田间作业3号' })
  await expect(soldOut.getByTestId('sl-soldout')).toHaveCount(1)
  // Tapping a sold-out row gives only a message and the list stays open, which the tap on the
  // drone service further down relies on.
  await soldOut.click()
  await expect(toast(page)).toHaveText('该服务已售完')
  await settle(page)
  await shot('02-list')

  await drone.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = visiblePage(page)
  await expect(detail.getByTestId('sd-stock')).toHaveText('剩余库存：12亩')
  await detail.getByTestId('sd-open').click()
  // The popup is looked up from the page and not from the detail screen. Leaving the field with
  // blur ends the entry before it is confirmed.
  const input = page.locator('[data-testid="sd-popup"] input')
  await input.fill('4')
  await input.blur()
  await settle(page)
  await shot('03-detail-quantity')
  await page.locator('[data-testid="sd-popup"]').getByTestId('sd-confirm').click()
  // Confirming goes straight back to the order, past the list.
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  await expect(visiblePage(page).getByTestId('po-work').filter({ hasText: '无人机飞防作业' }).getByTestId('po-badge')).toHaveText('4')

  // Needed for the credit channel check below, since that channel is offered only without the
  // purchase.
  await dropPurchase(page)
  await openSettlement(page)
  const s = visiblePage(page)
  const drone2 = s.getByTestId('ps-line').filter({ hasText: '无人机飞防作业' })
  const stepper = drone2.locator('input')
  // The settlement shows the quantity with two decimals, while the order's badge shows the same
  // amount as 4.
  await expect(stepper).toHaveValue('4.00')
  // 20 is above the stock, so the field must fall back to 4 already chosen plus 8 left, which is
  // 12.
  await stepper.fill('20')
  await stepper.blur()
  // The pool held 8 more: 12 at most.
  await expect(stepper).toHaveValue('12.00')
  await expect(channel(page, 'creditPay')).toHaveCount(1)
  // Kept so that the poll below can wait for the total to change; reading it straight after the
  // tap could still give the old amount.
  const before = await totalOnScreen(page)
  await s.getByTestId('ps-keeper-yes').click()
  await expect(s.getByTestId('ps-fee-label')).toHaveText('(30元)')
  // With the butler chosen, payment by credit is no longer offered.
  await expect(channel(page, 'creditPay')).toHaveCount(0)
  await expect.poll(() => totalOnScreen(page)).not.toBe(before)
  // The fee alone is 30 × 7.2 = 216, so a total that also contains service lines has to be above
  // it.
  const total = await totalOnScreen(page)
  // 30 per 亩 on 7.2 亩 comes on top, and the lines now cost their trusteeship prices.
  expect(Number(total)).toBeGreaterThan(216)
  await settle(page)
  await page.screenshot({ path: info.outputPath('04-settlement.png'), fullPage: true })

  await s.getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${total}`)
  await shot('05-sheet')
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page)).toHaveText('支付失败')
  expect(await topRoute(page)).toBe(SETTLEMENT)

  await page.waitForTimeout(2100)
  await s.getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  await page.getByTestId('pay-sheet-pay').click()
  // Filtering by text picks out the success message even if another toast is visible at the same
  // time.
  await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible({ timeout: 8000 })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  const saves = await mockRequests('/app/common/prescriptOrderSave')
  // One saved order for two payment attempts: paying again after the cancel reuses the order and
  // must not create a second one.
  expect(saves).toHaveLength(1)
  const body = saves[0].body as { needKeeper: number; serviceList: Array<{ serviceId: string; number: string; cropGrowthWorkId?: string }> }
  // 1 stands for the butler being chosen; the tests that leave the butler out expect 2.
  expect(body.needKeeper).toBe(1)
  expect(body.serviceList.find((l) => l.serviceId === '330001')).toMatchObject({ number: '12', cropGrowthWorkId: '101-10102-101022' })
  expect(body.serviceList.some((l) => l.serviceId === '330201')).toBe(false)
  const pays = (await mockRequests('/app/pay/getPayParams')).map((r) => r.body as Record<string, string>)
  expect(pays).toHaveLength(2)
  // The retry asks for payment of the same order with the same parameters, id included.
  expect(pays[0]).toEqual(pays[1])
  expect(pays[0]).toMatchObject({ type: '2', payword: '' })
  // An id of 19 digits is beyond what a JavaScript number can hold exactly, so it has to remain
  // text all the way.
  expect(pays[0].id).toMatch(/^\d{19}$/)
})

test('a second run pays by credit with the pay password', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openOrder(page)
  await dropPurchase(page)
  await openSettlement(page)
  const s = visiblePage(page)
  await channel(page, 'creditPay').click()
  await expect(channel(page, 'creditPay')).toHaveAttribute('data-selected', 'true')
  // One heading over the channel list.
  await expect(s.getByText('支付方式', { exact: true })).toHaveCount(1)
  await settle(page)
  await page.screenshot({ path: info.outputPath('06-channels.png') })
  await s.getByTestId('ps-pay').click()
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  // The pattern is anchored so that only a key whose whole text is the digit matches. No confirm
  // button follows: the sixth digit starts the payment.
  for (const k of PAYWORD) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  await expect(toast(page)).toHaveText('支付成功')
  await page.screenshot({ path: info.outputPath('06-credit-paid.png') })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')
  const pays = (await mockRequests('/app/pay/getPayParams')).map((r) => r.body as Record<string, string>)
  expect(pays).toHaveLength(1)
  expect(pays[0]).toMatchObject({ type: '7', payword: PAYWORD })
  // Neither butler button was tapped here, so this is also the value sent by default.
  expect((await mockRequests('/app/common/prescriptOrderSave')).map((r) => (r.body as { needKeeper: number }).needKeeper)).toEqual([2])
})

test('a season whose trusteeship is bought: trusteeship prices under "我不需要", and the total shown is what the trade takes', async ({ page }, info) => {
  test.setTimeout(90_000)
  // Set before the order is opened, so that the order and the settlement load the season as
  // already bought.
  await control('/__mock/prescriptOrder', { landId: '880001', trusteeship: 1 })
  await openOrder(page)
  await openSettlement(page)
  const s = visiblePage(page)
  await expect(s.getByTestId('ps-fee-label')).toHaveText('(已购买)')
  // Deposit texts are left out, because the price rule applies to the other lines only.
  const prices = (await s.getByTestId('ps-price').allTextContents()).filter((t) => !t.startsWith('保证金'))
  // Without this guard the next check would also pass on an empty list.
  expect(prices.length).toBeGreaterThan(0)
  expect(prices.filter((t) => !t.startsWith('托管价'))).toEqual([])
  const total = await totalOnScreen(page)
  await s.getByTestId('ps-keeper-yes').click()
  // Choosing the butler adds no second fee and changes no price.
  await expect.poll(() => totalOnScreen(page)).toBe(total)
  // Switched back to "no" so that the payment below runs without the butler and the saved order
  // carries 2.
  await s.getByTestId('ps-keeper-no').click()
  await settle(page)
  await page.screenshot({ path: info.outputPath('07-bought-season.png'), fullPage: true })

  await s.getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${total}`)
  await page.getByTestId('pay-sheet-pay').click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/index/index')
  expect((await mockRequests('/app/common/prescriptOrderSave')).map((r) => (r.body as { needKeeper: number }).needKeeper)).toEqual([2])
  const trades = (await (await fetch(`${E2E_API}/__mock/paysheet`)).json()).trades as Array<{ amount: string }>
  // Exactly one trade, compared as numbers because the two sides may write the same amount with
  // different decimals.
  expect(trades.map((t) => Number(t.amount))).toEqual([Number(total)])
})

test('the service choice for a crop the butler offers nothing for says it has none', async ({ page }, info) => {
  // Corn: no offer of the butler fits it.
  await go(page, { path: '/' + LIST, query: { id: '', type: '1', landArea: '7.2', serverArea: '', varietyId: '', cropId: '103', landId: '880001', keeperId: '660001', growthId: '', workId: '', stuffId: '', stockServe: '[]' } })
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = visiblePage(page)
  await expect(list.getByTestId('sl-empty')).toHaveText('暂无内容')
  // Checked after the empty message has appeared, since before the list has loaded there would be
  // no rows either.
  await expect(list.getByTestId('sl-row')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('empty-choice.png') })
})

test('下单 loads the weather of its plot once per show, the first one too', async ({ page }, info) => {
  await go(page, { path: '/pages/work/daily/landMass/prescription/index', query: { landId: '880001', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  await expect(visiblePage(page).getByTestId('rx-bottom')).toBeVisible()
  // Gives the prescription screen's own weather requests time to arrive, so that they are part of
  // the starting count.
  await page.waitForTimeout(1000)
  const weathers = async () => (await mockRequests('/app/common/landWeather')).length
  const before = await weathers()
  await visiblePage(page).getByTestId('rx-bottom').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  const order = visiblePage(page)
  await expect(order.getByTestId('weather-text')).toHaveText(/^-?\d+度,.+,.+\d级,湿度\d+$/)
  expect((await mockRequests('/app/common/landWeather')).at(-1)!.query).toEqual({ landId: '880001', location: expect.stringMatching(/^113\.\d+,29\.\d+$/) })
  // A fixed wait and a plain check, not a poll: a poll would pass as soon as the count reached one
  // more and miss a second request that came late.
  await page.waitForTimeout(800)
  expect(await weathers()).toBe(before + 1)
  await settle(page)
  await page.screenshot({ path: info.outputPath('order-weather.png') })

  // Shown again after the service choice: one more.
  await order.getByTestId('po-work').first().getByTestId('po-offer').first().click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  // The poll waits for the reload, and the pause and second check after it make sure that no
  // further request follows.
  await expect.poll(weathers).toBe(before + 2)
  await page.waitForTimeout(800)
  expect(await weathers()).toBe(before + 2)
})
