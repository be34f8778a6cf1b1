// Paying and cancelling an unpaid order batch: through the payment sheet's stand-in and the
// payment sandbox, from the credit line with the pay password, and cancelling. Each journey
// checks the screen and what the mock server received.
import { expect, test, type Page } from './fixtures'
import { control, go, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

/**
 * Written without a leading slash because topRoute reports routes in that form; openSettlement
 * adds the slash when it builds a path.
 */
const SETTLEMENT = 'pages/work/daily/landMass/settlement'

/**
 * Matches whatever toast is on screen. Where two could overlap, the journeys filter it by text,
 * since an assertion on a locator that resolves to two elements fails.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.getByTestId('pay-sheet')
const payButton = (page: Page) => visiblePage(page).getByTestId('batch-pay')
const channel = (page: Page, value: string) => visiblePage(page).locator(`[data-testid="pay-channel"][data-channel="${value}"]`)
/**
 * The fetch runs in the test process, not in the page, so the page's own request listeners don't
 * see it.
 */
const payState = async () => (await (await fetch(`${E2E_API}/__mock/pay`)).json()) as { batches: Array<{ pid: string; status: string; paidBy: string }>; credit: Array<{ remainder: string }> }
/**
 * Gives undefined for a pid the server doesn't hold, and the toMatchObject checks then fail.
 */
const batchStatus = async (pid: string) => (await payState()).batches.find((b) => b.pid === pid)

/** Taps digits on the number keyboard of the pay-password dialog. */
async function typeCode(page: Page, code: string) {
  // The keyboard must be up before the first tap, as this is also called right after the pay
  // button without a wait for the dialog.
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  // The anchored pattern picks the key whose whole text is the digit. Taps are awaited one by one,
  // so the digits arrive in the order of the code.
  for (const k of code) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
}

/**
 * Returns only when the settlement route is on top and a batch line is drawn. Checks that
 * something is absent rely on this, because they would pass at once on a page still loading.
 */
async function openSettlement(page: Page, query: Record<string, string>) {
  await go(page, { path: '/' + SETTLEMENT, query })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  await expect(visiblePage(page).getByTestId('batch-line').first()).toBeVisible()
}

// The home tab below the screens asks for the position; granted, it asks nothing over them.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The journeys expect exact request counts and a credit line starting at 3200, so the mock server
// is reset before the app opens and sends its first request.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
})

test('(a) a notice opens a credit batch, paid through the sheet and counted as paid at the third status query', async ({ page }, info) => {
  await signIn(page)
  // Two unpaid answers make the third poll the first to report the payment. With the query on
  // loading that gives the four status requests counted below.
  await control('/__mock/paysheet', { unpaidQueries: 2 })
  await go(page, '/pages/home/notice/noticeList?type=1')
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeList')
  const notice = visiblePage(page).getByTestId('notice-card').filter({ hasText: '赊销订单待支付' })
  await notice.getByTestId('notice-btn-pay').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  // Exact equality: the empty payFlag has to be there, and a further parameter with a value would
  // fail the check.
  expect(await topQuery(page)).toEqual({ pid: '80002', pageType: '4', keeperId: '660001', payFlag: '', trustFlag: '1' })

  const screen = visiblePage(page)
  await expect(screen.getByTestId('batch-line')).toHaveCount(1)
  await expect(screen.getByTestId('batch-trusteeship')).toContainText('我不需要')
  await expect(screen.getByTestId('batch-total')).toHaveText('￥86.4')
  await expect(channel(page, 'demopay')).toHaveAttribute('data-selected', 'true')
  await expect(channel(page, 'creditPay')).toHaveText('授信支付(剩余额度：3200元)')
  await page.screenshot({ path: info.outputPath('a-settlement.png') })
  // The server is asked with pId, capital I, although the page's own parameter is pid.
  expect((await mockRequests('/app/credit/creditOrderDetail')).map((r) => r.query)).toEqual([{ pId: '80002' }])

  await payButton(page).click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥86.4')
  await expect(page.getByTestId('pay-sheet-provider')).toHaveText('demopay')
  await page.screenshot({ path: info.outputPath('a-sheet.png') })
  await page.getByTestId('pay-sheet-pay').click()
  // Zero elements means the sheet has left the document, not merely been hidden.
  await expect(sheet(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible', { hasText: '正在查询支付结果，请耐心等待' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('a-polling.png') })

  // Filtered by text because the polling toast may still be on screen. The longer timeout leaves
  // room for three polls.
  await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/home/notice/noticeList')
  const params = await mockRequests('/app/pay/getPayParams')
  // This batch, opened from its notice, is named under ids, while the batches in (b) and (c) go
  // under id. The pay password is sent empty when paying through the sheet.
  expect(params.map((r) => r.body)).toEqual([{ ids: '80002', channelId: '31', type: '2', payword: '' }])
  const statuses = await mockRequests('/app/common/getOrderStatus')
  // One on loading, then the three polls.
  expect(statuses.map((r) => r.query)).toEqual(Array(4).fill({ orderId: '80002', orderType: '2' }))
  expect(await batchStatus('80002')).toMatchObject({ status: 'paid', paidBy: 'sheet' })
  // Polling ended with the success: no query after it.
  await page.waitForTimeout(2500)
  expect(await mockRequests('/app/common/getOrderStatus')).toHaveLength(4)
})

test('(b) the sheet cancelled first, then paid: both payment requests name the same batch', async ({ page }, info) => {
  await signIn(page)
  await openSettlement(page, { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' })
  const screen = visiblePage(page)
  await expect(screen.getByTestId('batch-trusteeship')).toContainText('管家服务（300元）')
  await expect(screen.getByTestId('batch-trusteeship')).toContainText('全程托管：翻耕、播种、飞防、收割')
  // This batch offers no credit line. The trusteeship texts checked first show that the details
  // are in, so the absence counts.
  await expect(channel(page, 'creditPay')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('b-settlement.png'), fullPage: true })

  await payButton(page).click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥648')
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page)).toHaveText('支付失败,请稍后重试')
  await page.screenshot({ path: info.outputPath('b-cancelled.png') })
  expect(await topRoute(page)).toBe(SETTLEMENT)
  // The sheet's request reaches the server only on paying: none after the cancel, one after the
  // second attempt.
  expect(await mockRequests('/__platform/paysheet')).toHaveLength(0)
  expect(await batchStatus('90001')).toMatchObject({ status: 'unpaid' })

  // A second tap at once is throttled; after 2 s the farmer pays.
  await page.waitForTimeout(2100)
  await payButton(page).click()
  await expect(sheet(page)).toBeVisible()
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible({ timeout: 8000 })
  // Settlement was opened directly here and the journey ends on the index page; in (a) it came
  // from the notice list and ends there.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  const bodies = (await mockRequests('/app/pay/getPayParams')).map((r) => r.body)
  // The payment parameters are requested before the sheet opens, so the cancelled attempt leaves a
  // request too. The second tap asks afresh with an identical body.
  expect(bodies).toEqual([
    { id: '90001', channelId: '31', type: '2', payword: '' },
    { id: '90001', channelId: '31', type: '2', payword: '' },
  ])
  expect(await mockRequests('/__platform/paysheet')).toHaveLength(1)
  // One on loading, one poll.
  expect(await mockRequests('/app/common/getOrderStatus')).toHaveLength(2)
  expect(await batchStatus('90001')).toMatchObject({ status: 'paid', paidBy: 'sheet' })
})

test('(c) a deep link opens an ordinary batch paid by credit: a wrong, then the right pay password; each code only in its own body', async ({ page }, info) => {
  // Both codes are later searched for as plain substrings of logs, URLs and storage, so a
  // replacement must not occur in the test data by chance.
  const WRONG = '582046'
  const RIGHT = '135790'
  // The listeners are attached before signing in and before a code is typed; what happened while
  // the app opened in beforeEach is not in these lists.
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  // Sets the password the server accepts. The search through the other requests looks for this
  // code too, so this call must not appear in the request log.
  await control('/__mock/pay', { payword: RIGHT })
  await signIn(page)
  await page.evaluate(() => {
    const d = window.__agrivane!
    ;(d.setLaunchArguments as (t: string) => void)('agrivane://pages/work/daily/landMass/settlement?pid=90002&pageType=4&keeperId=660001')
    ;(d.show as () => void)()
  })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  const credit = channel(page, 'creditPay')
  await expect(credit).toHaveText('授信支付(剩余额度：3200元)')
  await expect(screen.getByTestId('price-deposit')).toHaveText(/保证金：\s*￥20\s*\/亩/)
  await credit.click()
  await expect(credit).toHaveAttribute('data-selected', 'true')

  await payButton(page).click()
  const dialog = page.getByTestId('pay-password-dialog')
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('pay-password-amount')).toHaveText('￥720')
  // Nothing a browser could remember: no input element in the dialog or its keyboard.
  await expect(dialog.locator('input, textarea')).toHaveCount(0)
  await expect(page.getByTestId('pay-password-keyboard').locator('input, textarea')).toHaveCount(0)
  // Typed as four digits and then two, so the screenshot catches a half-filled dialog.
  await typeCode(page, WRONG.slice(0, 4))
  await page.screenshot({ path: info.outputPath('c-password.png') })
  // The sixth digit submits by itself: the dialog closes without a button being pressed.
  await typeCode(page, WRONG.slice(4))
  await expect(dialog).toBeHidden()
  await expect(toast(page)).toHaveText('支付密码错误')
  await page.screenshot({ path: info.outputPath('c-wrong.png') })

  // The pay button is throttled for 2 s, as in (b); an earlier tap would not open the dialog.
  await page.waitForTimeout(2100)
  await payButton(page).click()
  await expect(dialog).toBeVisible()
  // Empty boxes on reopening.
  await expect(dialog.locator('.van-password-input__item i[style*="visible"]')).toHaveCount(0)
  await typeCode(page, RIGHT)
  await expect(toast(page)).toHaveText('支付成功')
  // Between the success toast and leaving the page the button is disabled, so another tap can't
  // start a second payment.
  await expect(payButton(page)).toBeDisabled()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')

  const params = await mockRequests('/app/pay/getPayParams')
  expect(params.map((r) => r.body)).toEqual([
    { id: '90002', channelId: '39', type: '7', payword: WRONG },
    { id: '90002', channelId: '39', type: '7', payword: RIGHT },
  ])
  // Neither code anywhere else: other requests, URLs, storage, the console.
  const others = (await mockRequests()).filter((r) => r.path !== '/app/pay/getPayParams')
  // The getPayParams requests were set apart first, since their bodies rightly carry the codes.
  // Everything else recorded is searched for both the refused and the accepted one.
  for (const code of [WRONG, RIGHT]) {
    expect(JSON.stringify(others)).not.toContain(code)
    expect(urls.join(' ')).not.toContain(code)
    expect(consoleLines.join('\n')).not.toContain(code)
    const storage = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
    expect(storage).not.toContain(code)
    // Covers the pages still open in the app, whose full paths could carry a code in the query.
    const paths = await page.evaluate(() => (window.__agrivane!.pages as () => Array<{ fullPath: string }>)().map((p) => p.fullPath).join(' '))
    expect(paths).not.toContain(code)
  }

  // The remainder fell by the batch's 720.
  expect((await payState()).credit[0].remainder).toBe('2480')
  // A newly opened batch must show the lowered credit: 3200 less 720 is 2480, so the attempt with
  // the wrong password cost nothing.
  await openSettlement(page, { pid: '90003', pageType: '4', keeperId: '660001' })
  await expect(channel(page, 'creditPay')).toHaveText('授信支付(剩余额度：2480元)')
  await page.screenshot({ path: info.outputPath('c-remainder.png') })
})

test('(d) a batch cancelled after the question', async ({ page }, info) => {
  await signIn(page)
  // With pageType 3 the screen offers neither channels nor a pay button, only cancelling.
  await openSettlement(page, { pid: '90006', pageType: '3' })
  const screen = visiblePage(page)
  await expect(screen.getByTestId('pay-channels')).toHaveCount(0)
  await expect(screen.getByTestId('batch-pay')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('d-settlement.png') })
  await screen.getByTestId('batch-cancel').click()
  const box = page.locator('.van-dialog:visible')
  await expect(box).toContainText('是否确认取消订单？')
  // Gives the dialog's opening transition time to end before the screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('d-confirm.png') })
  await box.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('取消订单成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
  expect((await mockRequests('/app/keeper/cancelServiceOrder')).map((r) => r.body)).toEqual([{ orderId: '90006' }])
  expect(await batchStatus('90006')).toMatchObject({ status: 'cancelled' })
})

test('(e) a credit batch paid by credit line, opened again from its notice, shows what was paid for', async ({ page }, info) => {
  await control('/__mock/pay', { payword: '135790' })
  await signIn(page)
  await go(page, '/pages/home/notice/noticeList?type=1')
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeList')
  const notice = visiblePage(page).getByTestId('notice-card').filter({ hasText: '赊销订单待支付' })
  await notice.getByTestId('notice-btn-pay').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  await expect(visiblePage(page).getByTestId('batch-line')).toHaveCount(1)
  await channel(page, 'creditPay').click()
  await payButton(page).click()
  await typeCode(page, '135790')
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/home/notice/noticeList')
  // The server tells the two ways of paying apart: credit here, sheet in (a) and (b).
  expect(await batchStatus('80002')).toMatchObject({ status: 'paid', paidBy: 'credit' })

  // A locator is looked up anew at each use, so the one made before the payment finds the card
  // again on the list.
  await notice.getByTestId('notice-btn-pay').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('batch-line')).toHaveCount(1)
  await expect(screen.getByTestId('batch-line')).toContainText('无人机飞防')
  await expect(screen.getByTestId('batch-total')).toHaveText('￥86.4')
  // Once paid, a disabled batch-paid button stands where batch-pay was, and the lines and total
  // stay readable.
  await expect(screen.getByTestId('batch-paid')).toHaveText('订单已支付')
  await expect(screen.getByTestId('batch-paid')).toBeDisabled()
  await expect(screen.getByTestId('batch-pay')).toHaveCount(0)
  await expect(screen.getByTestId('pay-channel')).toHaveCount(0)
  // A late payment request would have time to arrive in this half second, before the count below
  // is taken.
  await page.waitForTimeout(500)
  await page.screenshot({ path: info.outputPath('e-paid-again.png') })
  // Nothing was asked to pay it a second time.
  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
})
