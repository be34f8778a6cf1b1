// The money screens, end to end against the mock servers: the wallet with its balance types and
// months, the coupon list by tab and in pick mode, and a withdrawal opened by a deep link.
import { E2E_NOW_MS, expect, test, type Page } from './fixtures'
import { addFault, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

// Granted before a page opens, so a screen that asks for the position gets these coordinates
// instead of a permission prompt lying over it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The tests look for the first logged request, expect empty logs for some paths and compare exact
// balances, so requests or withdrawals left by a previous test would break them.
test.beforeEach(async () => {
  await resetMock()
})

/**
 * A pause for the screenshots only. The assertions do their own waiting, so changing the length
 * affects the pictures and not what is checked.
 */
const settle = (page: Page) => page.waitForTimeout(400)
const tab = (page: Page, name: string) => page.getByTestId('tabbar').getByRole('tab', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Calls a method of the page's window.__agrivane by name. evaluate passes a single argument, hence
 * the tuple, and it has to be serialisable, so arg can be plain data but not a function.
 */
const driver = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => (window.__agrivane![n as string] as (x: unknown) => unknown)(a), [name, arg] as const)
/**
 * Only the length is sent back to the test, so the page objects themselves need not be
 * serialisable.
 */
const stackSize = (page: Page) => page.evaluate(() => (window.__agrivane!.pages as () => unknown[])().length)
const DAY = 86_400_000
/** How many days before the instant the mock seeds the wallet's three changes in settlement. */
const SETTLING_DAYS_AGO = [3, 23, 43]
/** A local time of the phone (Asia/Shanghai) in ms. */
const shanghai = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()

/**
 * The title is part of the entry's test id, so it must match the label used there exactly. The
 * route is awaited before visiblePage is asked, otherwise the entry could be looked up on the page
 * being left.
 */
async function openMineEntry(page: Page, title: string) {
  await tab(page, '我的').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await visiblePage(page).getByTestId(`mine-entry-${title}`).click()
}

/**
 * Gives the query of the newest logged request. With no request yet it gives an empty object, so a
 * poll around it goes on retrying instead of throwing.
 */
async function lastQuery(path: string): Promise<Record<string, string>> {
  const log = await mockRequests(path)
  return log.at(-1)?.query ?? {}
}

test('the wallet shows the balance and its changes, switches to 结算中 and ends the range on an earlier month', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await openMineEntry(page, '钱包')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/wallet/index')
  const wallet = visiblePage(page)
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1286.5')
  await expect(wallet.getByTestId('wallet-frozen')).toHaveText('结算中余额：¥320')
  await expect(wallet.getByText('当前余额(元)')).toBeVisible()
  await expect(wallet.getByTestId('wallet-row').first()).toBeVisible()
  // Read only after a row is on screen, which means the first request has been made and answered.
  const first = await lastQuery('/app/common/getWalletFinance')
  // Query values arrive as strings, numbers included. The range starts at a constant instant,
  // 08:00 in Shanghai, which is midnight UTC on 1 March 2026.
  expect(first).toMatchObject({ pageNum: '1', pageSize: '10', walletId: '5001', balanceType: '1', beginCreateTime: String(shanghai('2026-03-01 08:00:00')) })
  // today 23:59:59 on the phone
  const today = new Date(E2E_NOW_MS + 8 * 3_600_000).toISOString().slice(0, 10)
  // Shifting the instant by eight hours and reading it as UTC gives the Shanghai date. At 20:00
  // UTC it is already 04:00 of the next day there, and the range has to end on that later day.
  expect(first.endCreateTime).toBe(String(shanghai(`${today} 23:59:59`)))
  // money out in red with "-", money in green with "+", a change of 0 without either
  const amounts = await wallet.getByTestId('wallet-row').locator('.wallet__amount').allTextContents()
  // Only the first five rows are pinned; they cover both signs and the zero, which carries neither
  // a sign nor the space after it.
  expect(amounts.slice(0, 5).map((t) => t.trim())).toEqual(['+ 100', '- 51.5', '+ 114', '+ 121', '0'])
  await expect(wallet.locator('.wallet__amount--out').first()).toHaveCSS('color', 'rgb(200, 0, 10)')
  await expect(wallet.locator('.wallet__amount--in').first()).toHaveCSS('color', 'rgb(17, 178, 6)')
  await settle(page)
  await page.screenshot({ path: info.outputPath('wallet.png') })

  // scrolling to the end loads the other pages: 25 changes in all
  for (let i = 0; i < 4; i++) await wallet.getByTestId('wallet-row').last().scrollIntoViewIfNeeded()
  // At 10 a page, 25 changes make pages of 10, 10 and 5, so two loads follow the first. Four
  // passes leave room for a scroll that comes before new rows do, and last() is resolved anew on
  // each pass, so it follows the growing list.
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(25)

  await wallet.getByRole('radio', { name: '结算中' }).click()
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(3)
  expect(await lastQuery('/app/common/getWalletFinance')).toMatchObject({ pageNum: '1', balanceType: '2' })
  // Counted before the selected type is tapped a second time: that tap must not ask the server
  // again.
  const asked = (await mockRequests('/app/common/getWalletFinance')).length
  await wallet.getByRole('radio', { name: '结算中' }).click()
  // A request that should not happen cannot be polled for, so the test gives it time to show up
  // and then compares the counts.
  await page.waitForTimeout(300)
  expect((await mockRequests('/app/common/getWalletFinance')).length).toBe(asked)

  // an earlier month: the month before this one
  const now = new Date(E2E_NOW_MS + 8 * 3_600_000)
  // getUTCMonth counts from 0, so its value is already the 1-based number of the previous month:
  // in May it gives 4, April. January gives 0 and has to become month 12 of the year before.
  const year = now.getUTCMonth() === 0 ? now.getUTCFullYear() - 1 : now.getUTCFullYear()
  const month = now.getUTCMonth() === 0 ? 12 : now.getUTCMonth()
  const mm = String(month).padStart(2, '0')
  await wallet.getByTestId('wallet-month').click()
  const picker = page.locator('.van-picker:visible')
  await expect(picker).toBeVisible()
  await settle(page)
  await page.screenshot({ path: info.outputPath('wallet-month-picker-open.png') })
  // The pattern is anchored to match an item's whole text. The year is tapped first and given time
  // to come to rest before the month column is used.
  await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).click()
  await page.waitForTimeout(300)
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${mm}$`) }).click()
  // Longer than the other pauses, so that both columns have stopped moving before the choice is
  // confirmed.
  await page.waitForTimeout(1200)
  await settle(page)
  await page.screenshot({ path: info.outputPath('wallet-month-picker.png') })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(wallet.getByTestId('wallet-month')).toHaveText(`${year}-${mm}`)
  // month is 1-based while Date.UTC counts from 0, so it points at the following month, and day 0
  // steps back to the last day of the chosen one. For 2026 and 4 that is 30 April; 12 rolls into
  // January and gives 31 December.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate()
  // Polled because the label can change before the new request is logged.
  await expect.poll(async () => (await lastQuery('/app/common/getWalletFinance')).endCreateTime).toBe(String(shanghai(`${year}-${mm}-${lastDay} 23:59:59`)))
  // Picking a month moves only the end of the range; the start and the selected balance type are
  // kept.
  expect(await lastQuery('/app/common/getWalletFinance')).toMatchObject({ balanceType: '2', beginCreateTime: String(shanghai('2026-03-01 08:00:00')) })
  await settle(page)
  await page.screenshot({ path: info.outputPath('wallet-earlier-month.png') })

  // shown again with a wallet answer that has no data: the figures stay, the list is reloaded
  await addFault({ path: '/app/common/getWallet', body: JSON.stringify({ code: 200, msg: '操作成功' }), times: 1 })
  // Both counts are taken before leaving, so the return to the wallet can be measured as exactly
  // one more request of each kind.
  const walletAsks = (await mockRequests('/app/common/getWallet')).length
  const financeAsks = (await mockRequests('/app/common/getWalletFinance')).length
  // The wallet stays below the settings page, and going back shows it again, which is what
  // triggers the reload.
  await driver(page, 'go', '/pages/mine/setting/index')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')
  await driver(page, 'navigateBack')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/wallet/index')
  await expect.poll(async () => (await mockRequests('/app/common/getWallet')).length).toBe(walletAsks + 1)
  await expect.poll(async () => (await mockRequests('/app/common/getWalletFinance')).length).toBe(financeAsks + 1)
  // Checked after the faulted request has gone out: an answer without data must not blank or zero
  // the balance.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1286.5')
  // the settling changes the mock seeds 3, 23 and 43 days back that fall in the range picked
  const rangeEnd = shanghai(`${year}-${mm}-${lastDay} 23:59:59`)
  // A change counts if it is not later than the end of the range. Seen from 15 May with April
  // picked, 3 days back is 12 May and drops out, while 22 April and 2 April stay, giving 2. The
  // start of the range is not compared, so all three must lie after 1 March 2026.
  const settlingInRange = SETTLING_DAYS_AGO.filter((d) => E2E_NOW_MS - d * DAY <= rangeEnd).length
  await expect(wallet.getByTestId('wallet-row')).toHaveCount(settlingInRange)
})

test('the coupon list shows coupons by tab, and pick mode hands a coupon back', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await openMineEntry(page, '优惠券')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/coupon/index')
  const screen = visiblePage(page)
  const cards = screen.getByTestId('coupon-card')
  await expect(cards.first()).toBeVisible()
  // Filters that are not set are sent as empty strings rather than left out.
  expect((await mockRequests('/app/keeper/getCouponsPolicyList'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', status: '', type: '1', allPrice: '', payType: '', allprofit: '' })
  await expect(screen.getByTestId('coupon-tabs').getByRole('tab')).toHaveText(['全部', '未开启', '待使用', '已使用', '已过期'])
  await settle(page)
  await page.screenshot({ path: info.outputPath('coupons-all.png') })

  await screen.getByRole('tab', { name: '待使用' }).click()
  // cards is a lazy locator, so the same constant finds the new tab's cards; waiting for the count
  // also means the tab's answer is in before the query is read.
  await expect(cards).toHaveCount(6)
  expect(await lastQuery('/app/keeper/getCouponsPolicyList')).toMatchObject({ pageNum: '1', status: '2' })
  await expect(cards.filter({ hasText: '8.5折' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '永久有效' })).toHaveCount(1)
  await expect(cards.filter({ hasText: '满200元减30元' })).toContainText('2026.03.01-2027.06.30')
  await settle(page)
  await page.screenshot({ path: info.outputPath('coupons-ready.png') })

  await screen.getByRole('tab', { name: '已过期' }).click()
  await expect(cards).toHaveCount(2)
  // The fifth tab sends status 3 while the third sends 2, so a status cannot be worked out from
  // the tab's position.
  expect(await lastQuery('/app/keeper/getCouponsPolicyList')).toMatchObject({ status: '3' })
  // a tap in list mode does nothing
  await cards.first().click()
  await page.waitForTimeout(200)
  expect(await topRoute(page)).toBe('pages/mine/coupon/index')
  // A picked coupon is stored under routerData with its way field, as pick mode shows below.
  // getItem gives null if nothing was stored, hence the fallback to an empty string.
  expect((await page.evaluate(() => localStorage.getItem('routerData'))) ?? '').not.toContain('"way"')

  // pick mode: only the coupons ready for use, no tabs, a tap hands one back and closes the list
  const stackBefore = await stackSize(page)
  await driver(page, 'go', { path: '/pages/mine/coupon/index', query: { pageType: '2', allPrice: '100' } })
  // List and pick mode share one route, so topRoute cannot tell them apart; the grown stack shows
  // that a second page was opened.
  await expect.poll(() => stackSize(page)).toBe(stackBefore + 1)
  const pick = visiblePage(page)
  await expect(pick.getByTestId('coupon-card')).toHaveCount(6)
  await expect(pick.getByTestId('coupon-tabs')).toHaveCount(0)
  expect(await lastQuery('/app/keeper/getCouponsPolicyList')).toMatchObject({ status: '2', allPrice: '100' })
  await pick.getByTestId('coupon-card').filter({ hasText: '8.5折' }).click()
  await expect.poll(() => stackSize(page)).toBe(stackBefore)
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('routerData'))) ?? '{}')
  // The stored JSON has a routerData key of its own inside the storage key of that name. The
  // parValue of 85 is the coupon the card shows as 8.5折.
  expect(stored.routerData).toMatchObject({ id: '450003', way: '3', parValue: 85 })
})

test('a withdrawal opened by a deep link is refused once and keeps the form, then accepted; the wallet shows the moved amount', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  // The link has to be in place before "show", because it is on being shown that the app opens the
  // page it names.
  await driver(page, 'setLaunchArguments', 'agrivane://pages/user/applyCash?cashType=1')
  await driver(page, 'show')
  await expect.poll(() => topRoute(page)).toBe('pages/user/applyCash')
  const form = visiblePage(page)
  await expect(form.getByTestId('fee-note')).toContainText('提现手续费按提现金额的')
  // The note's text has to appear while no script element or onerror attribute from it ends up in
  // the page; the flag read next must still be unset.
  await expect(form.getByTestId('fee-note').locator('script, [onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __feeNoteRan?: boolean }).__feeNoteRan)).toBeUndefined()

  const amount = form.getByPlaceholder('请输入提现金额')
  const card = form.getByPlaceholder('请输入银行卡号')
  // nothing is sent while a rule fails
  await form.getByTestId('apply-cash-submit').click()
  // All four messages appear together in field order, so checking does not stop at the first empty
  // field.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入提现金额', '请输入持卡人姓名', '请输入开户行', '请输入银行卡号'])
  await amount.fill('2000')
  await amount.blur()
  // The amount is brought to two decimals when the field loses focus, which is why blur is called
  // before the value is read.
  await expect(amount).toHaveValue('2000.00')
  await form.getByPlaceholder('请输入持卡人姓名').fill('张大山')
  await form.getByPlaceholder('请输入开户行').fill('农行中牟支行')
  await card.fill('0123456789')
  await form.getByTestId('apply-cash-submit').click()
  // Only the card message is left: the other three fields now pass, and ten digits starting with 0
  // do not.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入正确银行卡号'])
  expect(await mockRequests('/app/common/applyCash')).toHaveLength(0)
  // a 19-digit card is taken whole
  await card.fill('6222020200112233445')
  // Nineteen digits are beyond what a JavaScript number holds exactly, so the card number has to
  // remain a string from the field to the request body.
  await expect(card).toHaveValue('6222020200112233445')
  await settle(page)
  await page.screenshot({ path: info.outputPath('withdrawal-form.png') })

  await form.getByTestId('apply-cash-submit').click()
  await expect(toast(page, '提现金额不能超过可用余额')).toBeVisible()
  await settle(page)
  await page.screenshot({ path: info.outputPath('withdrawal-refused.png') })
  expect(await topRoute(page)).toBe('pages/user/applyCash')
  await expect(amount).toHaveValue('2000.00')
  await expect(form.getByPlaceholder('请输入持卡人姓名')).toHaveValue('张大山')
  await expect(form.getByPlaceholder('请输入开户行')).toHaveValue('农行中牟支行')
  await expect(card).toHaveValue('6222020200112233445')
  // The refused amount did reach the server, so the limit of 1286.5 is enforced by its answer and
  // not by the form's own rules.
  const [refused] = await mockRequests('/app/common/applyCash')
  expect(refused.body).toEqual({ userType: 0, cashAmount: '2000.00', cardholderName: '张大山', bank: '农行中牟支行', bankCardNumber: '6222020200112233445', cashType: '1' })

  await amount.fill('12.345')
  await amount.blur()
  await expect(amount).toHaveValue('12.35')
  await form.getByTestId('apply-cash-submit').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // One request for each accepted press and in order: the refused one is not repeated, and the
  // second carries the corrected amount.
  expect((await mockRequests('/app/common/applyCash')).map((r) => (r.body as { cashAmount: string }).cashAmount)).toEqual(['2000.00', '12.35'])
  expect(await mockRequests('/app/common/applyRefundedDeposit')).toHaveLength(0)

  await openMineEntry(page, '钱包')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/wallet/index')
  const wallet = visiblePage(page)
  // 1286.5 less 12.35 is 1274.15, and the 320 in settlement becomes 332.35. The refused 2000 has
  // left no trace in either figure.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1274.15')
  await expect(wallet.getByTestId('wallet-frozen')).toHaveText('结算中余额：¥332.35')
  await expect(wallet.getByTestId('wallet-row').first()).toContainText('提现')
  await expect(wallet.getByTestId('wallet-row').first().locator('.wallet__amount')).toHaveText('- 12.35')
  await settle(page)
  await page.screenshot({ path: info.outputPath('wallet-after-withdrawal.png') })
})

test('a withdrawal link without cashType asks for the deposit back', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await driver(page, 'setLaunchArguments', 'agrivane://pages/user/applyCash')
  await driver(page, 'show')
  await expect.poll(() => topRoute(page)).toBe('pages/user/applyCash')
  const form = visiblePage(page)
  const amount = form.getByPlaceholder('请输入提现金额')
  await amount.fill('1.005')
  await amount.blur()
  // 1.005 is stored as slightly less than its written value, so plain toFixed(2) would give 1.00.
  // The expected 1.01 pins rounding by the decimal digits typed.
  await expect(amount).toHaveValue('1.01')
  await form.getByPlaceholder('请输入持卡人姓名').fill('张大山')
  await form.getByPlaceholder('请输入开户行').fill('农行中牟支行')
  // Sixteen digits pass the card rule here, as nineteen do in the test above.
  await form.getByPlaceholder('请输入银行卡号').fill('6222020200112233')
  await form.getByTestId('apply-cash-submit').click()
  await expect(toast(page, '退还申请已提交')).toBeVisible()
  expect(await mockRequests('/app/common/applyCash')).toHaveLength(0)
  // The missing cashType is sent as an empty string, and the form posts to the deposit path
  // instead of applyCash.
  expect((await mockRequests('/app/common/applyRefundedDeposit'))[0].body).toMatchObject({ cashAmount: '1.01', cashType: '' })
})
