// Paying under faults: status queries failing, a reload or a back while the result is polled, a
// credit payment answered after the client gave up. Every journey checks the mock's own trade
// records: each batch and credit order is paid at most once, and every trade is for the total the
// screen showed.
import { expect, test, type Page } from './fixtures'
import { addFault, back, control, go, mockRequests, openApp, paidQuestionForm, resetMock, sendPaidQuestion, signIn, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

const SETTLEMENT = 'pages/work/daily/landMass/settlement'
const REPAY = 'pages/modelTrust/orderContract/repayDetail'
/**
 * Serves two ends: it is handed to the mock as the accepted password and typed digit by digit on
 * the in-app keyboard, so both sides of a credit payment must use this one constant.
 */
const PAYWORD = '135790'

/**
 * One trade can name several orders in `pids`, as the two-order repayment does. `amount` is
 * decimal text and may carry trailing zeros, so pass it through `norm` before comparing it.
 */
type Trade = { tradeNo: string; pids: string[]; amount: string; state: string }
/**
 * Fetches the mock's list afresh on each call, so it can be used inside `expect.poll` to wait for
 * a trade to appear.
 */
const trades = async (): Promise<Trade[]> => (await (await fetch(`${E2E_API}/__mock/paysheet`)).json()).trades
/** Trades the sheet has taken money for, naming this order. */
const takenFor = async (id: string) => (await trades()).filter((t) => t.pids.includes(id) && (t.state === 'sheetPaid' || t.state === 'settled')).map((t) => ({ ...t, amount: norm(t.amount) }))
/**
 * Server-side view of what is owed and paid. `remainder` is what is left on a keeper's credit
 * line, as text: compare it with '2480', not with 2480.
 */
const payState = async () => (await (await fetch(`${E2E_API}/__mock/pay`)).json()) as { batches: Array<{ pid: string; status: string; paidBy: string }>; credit: Array<{ keeperId: string; remainder: string }> }
/**
 * Undefined when no batch has this pid. `toMatchObject` then fails, but `?.status` with
 * `not.toBe('unpaid')` passes, so that form also accepts a batch that is gone.
 */
const batchOf = async (pid: string) => (await payState()).batches.find((b) => b.pid === pid)

/**
 * `hasText` matches a substring, so '支付失败' also finds '支付失败,请稍后重试'. Asserting a count of 0 for the
 * short text therefore rules out both messages.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const sheet = (page: Page) => page.getByTestId('pay-sheet')
const polling = (page: Page) => toast(page, '正在查询支付结果，请耐心等待')
/** An amount as decimal text without trailing zeros: "216.00" and "216" are one amount. */
const norm = (s: string) => (s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s)
/**
 * Cuts everything before the first digit, then trailing zeros: "￥35.50" gives "35.50" and then
 * "35.5". Text after the number is kept, so use it only on elements that end with the amount. Null
 * gives an empty string.
 */
const amountOf = (text: string | null) => norm((text ?? '').replace(/^[^\d]*/, '').trim())
/**
 * Reads the text a single time, with no waiting for a particular value, so callers first wait for
 * the sheet to be visible.
 */
const sheetAmount = async (page: Page) => amountOf(await page.getByTestId('pay-sheet-amount').textContent())

/**
 * Opens the settlement of one batch and returns when it can be paid. `extra` is spread last, so it
 * can add to the default query or replace parts of it. Opening asks the order status itself, so a
 * fault meant for the polling after payment has to be added once this has returned; added earlier,
 * the opening query would use up one of its `times`.
 */
async function openBatch(page: Page, pid: string, extra: Record<string, string> = {}) {
  await go(page, { path: '/' + SETTLEMENT, query: { pid, pageType: '4', keeperId: '660001', ...extra } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  await expect(visiblePage(page).getByTestId('batch-line').first()).toBeVisible()
  // A batch that opens as paid has no enabled pay button and would time out here. The tests that
  // expect that state navigate by hand instead of calling this function.
  await expect(visiblePage(page).getByTestId('batch-pay')).toBeEnabled()
}

/** Pays the open batch through the sheet; answers the total the screen showed. */
async function payBySheet(page: Page): Promise<string> {
  // The total is read before the tap, so the sheet and the recorded trade are both compared with
  // what the screen showed at the moment of paying.
  const shown = amountOf(await visiblePage(page).getByTestId('batch-total').textContent())
  await visiblePage(page).getByTestId('batch-pay').click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${shown}`)
  await page.getByTestId('pay-sheet-pay').click()
  // The closed sheet only means that its part is over. The app then starts asking the server for
  // the result, and the callers pick up from there.
  await expect(sheet(page)).toHaveCount(0)
  return shown
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The order matters: the mock is reset before the app sends its first request. The tests assert
// absolute numbers, such as one payment request or 3200 left on the credit line, and these hold
// only from a fresh start.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signIn(page)
})

test('batch: five failing status queries give up; the retry asks the status and ends paid, the batch paid once', async ({ page }, info) => {
  test.setTimeout(60_000)
  await openBatch(page, '90001', { payFlag: '1' })
  // Added after `openBatch`, so the five failures fall on the five polls that follow the payment.
  // The sixth query, sent by the second tap on pay, gets the mock's real answer and finds the
  // batch paid.
  await addFault({ path: '/app/common/getOrderStatus', status: 500, times: 5 })
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  // The message comes only after all five polls have failed, hence a wait longer than the default.
  await expect(toast(page, '支付失败,请稍后重试')).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: info.outputPath('batch-gave-up.png') })
  expect(await topRoute(page)).toBe(SETTLEMENT)

  await page.waitForTimeout(2100)
  // The money was already taken by the first tap. This one must end in success through a status
  // query, with no second sheet.
  await visiblePage(page).getByTestId('batch-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  // A second request here would mean the retry had started a new payment instead of asking about
  // the first.
  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  // Comparing the whole list checks two things at once: a second trade would make it longer, and a
  // wrong charge would change the amount.
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
  expect(await batchOf('90001')).toMatchObject({ status: 'paid', paidBy: 'sheet' })
})

test('repayment: five failing status queries give up; the retry asks the status and ends repaid, each order repaid once', async ({ page }) => {
  test.setTimeout(60_000)
  await control('/__mock/credit/orders', { action: 'grant' })
  // The comma-separated lists run in parallel: the first order goes with the first keeper and the
  // first pid, the second with the second. Both orders are paid together as one sum.
  await go(page, { path: '/' + REPAY, query: { orderId: '950001,950002', keeperId: '660001,660001', pid: '96001,96001', pageType: 'sum' } })
  await expect.poll(() => topRoute(page)).toBe(REPAY)
  const repay = visiblePage(page)
  await expect(repay.getByTestId('repay-amount')).toHaveText('￥180.3')
  await expect(repay.getByTestId('repay-pay')).toBeEnabled()
  // Repayments are polled through their own status path, so a fault on the batch path would have
  // no effect here.
  await addFault({ path: '/app/credit/getAllOrderStatus', status: 500, times: 5 })

  await repay.getByTestId('repay-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥180.3')
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page, '支付失败,请稍后重试')).toBeVisible({ timeout: 15_000 })
  expect(await topRoute(page)).toBe(REPAY)

  await page.waitForTimeout(2100)
  await repay.getByTestId('repay-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  // Opened by a link over the home tab: back there.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  // With a single payment request, the trade found for each order in the next check is the same
  // one. That is why both orders show 180.3, the sum of the two, and not their own shares.
  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  for (const id of ['950001', '950002']) expect((await takenFor(id)).map((t) => t.amount)).toEqual(['180.3'])
})

test('a reload while polling, then the batch reopened: it is not offered for payment again', async ({ page }, info) => {
  // The provider answers the first query as unpaid and the next as paid. This opens a gap in which
  // the money is taken but the app has only heard "unpaid", and the reload is placed in that gap.
  await control('/__mock/paysheet', { unpaidQueries: 1 })
  await openBatch(page, '90001', { payFlag: '1' })
  // Opening the batch has already asked the status, so the first poll is recognised by the count
  // rising by one from here, not by the count being 1.
  const asked = (await mockRequests('/app/common/getOrderStatus')).length
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  // The first poll has found it unpaid.
  await expect.poll(async () => (await mockRequests('/app/common/getOrderStatus')).length, { timeout: 4000 }).toBe(asked + 1)
  await page.reload()
  // A reload discards the page's scripts, so the hook has to appear again and its `settled`
  // promise resolve before the next navigation; otherwise the app's own start could interfere with
  // it.
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())

  // Not `openBatch`: that waits for an enabled pay button, which is exactly what must be missing
  // here.
  await go(page, { path: '/' + SETTLEMENT, query: { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  // Shown paid, or refused by the server as paid: either way no pay control to tap.
  await expect(screen.getByTestId('batch-paid').or(toast(page, '订单已支付'))).toBeVisible()
  // A disabled button is accepted; only one that can be tapped fails. A count of 0 also holds on a
  // screen that is still loading, so this check must stay after the wait for the paid state.
  await expect(screen.locator('[data-testid="batch-pay"]:enabled')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('reopened.png') })

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
})

test('a batch whose status reads paid when it opens is shown paid, with no pay control', async ({ page }, info) => {
  // The server has learnt of a payment that this phone never heard the end of.
  await addFault({ path: '/app/common/getOrderStatus', body: JSON.stringify({ code: 200, msg: '操作成功', data: 1 }), contentType: 'application/json; charset=utf-8', times: 1 })
  // The single faked answer is used up by the status query made while the screen opens, so the
  // fault is added before this navigation. Its `data: 1` is what the screen takes as paid.
  await go(page, { path: '/' + SETTLEMENT, query: { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('batch-paid')).toHaveText('订单已支付')
  // The paid notice keeps the place of the pay button but is disabled, so tapping it cannot start
  // a payment.
  await expect(screen.getByTestId('batch-paid')).toBeDisabled()
  await expect(screen.getByTestId('batch-pay')).toHaveCount(0)
  await expect(screen.getByTestId('pay-channels')).toHaveCount(0)
  await expect(screen.getByTestId('batch-total')).toHaveText('￥648')
  await page.screenshot({ path: info.outputPath('shown-paid.png') })
  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(0)
})

test('back while polling: the screen below takes taps at once; the batch paid once', async ({ page }, info) => {
  // With 'never' each query answers unpaid, so polling cannot end in success before the back is
  // pressed.
  await control('/__mock/paysheet', { unpaidQueries: 'never' })
  await openBatch(page, '90001', { payFlag: '1' })
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(polling(page)).toHaveCount(0)
  // Vant puts this class on the body while a toast forbids clicks, and it blocks pointer events on
  // the whole page. If leaving the screen did not remove it, the screen below would look normal
  // but ignore taps.
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
  // Playwright clicks only when the element itself would receive the event, so a leftover overlay
  // fails here within 3 s.
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click({ timeout: 3000 })
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await page.screenshot({ path: info.outputPath('below-tapped.png') })

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  // Going back does not undo the payment: the money was taken when the sheet was confirmed, so
  // exactly one trade is still expected.
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
})

test('credit line answered after the client gave up: the status is asked, the credit success follows, the batch paid once', async ({ page }, info) => {
  test.setTimeout(60_000)
  // The mock must know the password before the payment is sent with it.
  await control('/__mock/pay', { payword: PAYWORD })
  await openBatch(page, '90002')
  const credit = visiblePage(page).locator('[data-testid="pay-channel"][data-channel="creditPay"]')
  await expect(credit).toHaveText('授信支付(剩余额度：3200元)')
  await credit.click()
  const shown = amountOf(await visiblePage(page).getByTestId('batch-total').textContent())
  // The payment lands after the client's 15 s; the status query that follows is answered after it.
  await addFault({ path: '/app/pay/getPayParams', delayMs: 15_500, times: 1 })
  // Times from the tap that sends the payment: the client gives up at about 15 s and asks the
  // status, while the charge lands at 15.5 s. Held for 1.5 s, the query is answered at about 16.5
  // s and sees the charge. Without this delay it could be answered before the charge and read
  // unpaid.
  await addFault({ path: '/app/common/getOrderStatus', delayMs: 1500, times: 1 })

  await visiblePage(page).getByTestId('batch-pay').click()
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  // The pattern is anchored so that a digit matches only the key showing exactly that digit; a
  // plain string would match any key whose text contains it. The taps are awaited one by one to
  // keep the digits in order.
  for (const k of PAYWORD) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  // 17 s leaves room for the client's own 15 s limit plus some slack.
  await expect(toast(page, '接口请求超时')).toBeVisible({ timeout: 17_000 })
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 })
  await page.screenshot({ path: info.outputPath('credit-after-timeout.png') })
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  // Two queries for the same order: one made when the batch opened, one after the client gave up.
  // No further polling takes place.
  expect((await mockRequests('/app/common/getOrderStatus')).map((r) => r.query)).toEqual(Array(2).fill({ orderId: '90002', orderType: '2' }))
  expect(await batchOf('90002')).toMatchObject({ status: 'paid', paidBy: 'credit' })
  expect(shown).toBe('720')
  // 3200 less 720 leaves 2480. A second charge would leave 1760.
  expect((await payState()).credit.find((c) => c.keeperId === '660001')?.remainder).toBe('2480')
  // Credit payments do not pass through the sheet, so its trade list must be empty.
  expect(await trades()).toEqual([])
})

const RX = 'pages/work/daily/landMass/prescription'
const ORDER_LIST = 'pages/mine/order/orderList'

/** The plot's prescription order with the proposed offers and no purchase, up to its settlement. */
async function openPrescriptionSettlement(page: Page) {
  await control('/__mock/home', { land: { landId: '880001', keeperId: '660001' } })
  await go(page, { path: `/${RX}/index`, query: { landId: '880001', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe(`${RX}/index`)
  await visiblePage(page).getByTestId('rx-bottom').click()
  await expect.poll(() => topRoute(page)).toBe(`${RX}/placeOrder`)
  await expect(visiblePage(page).getByTestId('po-work').first()).toBeVisible()
  await visiblePage(page).getByTestId('po-buy-offer').click()
  await visiblePage(page).getByTestId('sl-none').click()
  await expect.poll(() => topRoute(page)).toBe(`${RX}/placeOrder`)
  await visiblePage(page).getByTestId('po-settle').click()
  await expect.poll(() => topRoute(page)).toBe(`${RX}/settlement`)
  // `rxTotal` reads without retrying, so the lines have to be on screen before callers take the
  // total.
  await expect(visiblePage(page).getByTestId('ps-line').first()).toBeVisible()
}

/**
 * A single read. To wait for the total to change, wrap it in `expect.poll`, as the tests that edit
 * a quantity do.
 */
const rxTotal = async (page: Page) => amountOf(await visiblePage(page).getByTestId('ps-sum').textContent())
/** The orders named by the payment requests, in order. */
const paidIds = async () => (await mockRequests('/app/pay/getPayParams')).map((r) => (r.body as { id: string }).id)

test('a prescription order paid through the sheet is not offered for payment again in the order list', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openPrescriptionSettlement(page)
  const shown = await rxTotal(page)
  await visiblePage(page).getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${shown}`)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')
  // The id sent with the payment request is the batch's pid, which is how the order is found in
  // the mock's list below.
  const [pid] = await paidIds()

  await page.getByTestId('tabbar').getByRole('tab', { name: '管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/manage')
  await visiblePage(page).getByTestId('order-tile-1').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  const cards = visiblePage(page).getByTestId('order-card')
  await expect(cards.first()).toBeVisible()
  const orders = ((await (await fetch(`${E2E_API}/__mock/orders`)).json()) as { orders: Array<{ orderId: string; pid: string; orderType: number }> }).orders
  // One batch can hold several orders, so the pid alone does not pick a single card; the order
  // type narrows it. If nothing matches, the next line throws on `drone.orderId` and the test
  // fails there.
  const drone = orders.find((o) => o.pid === pid && o.orderType === 1)!
  const card = visiblePage(page).locator(`[data-testid="order-card"][data-order="${drone.orderId}"]`)
  // Must come before the check for the missing pay action: a count of 0 would also hold if the
  // card itself were not in the list.
  await expect(card).toBeVisible()
  await expect(card.getByTestId('order-status')).not.toHaveText('待支付')
  await expect(card.locator('[data-action="payNow"]')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('order-list.png') })

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await takenFor(pid)).map((t) => t.amount)).toEqual([shown])
})

test('prescription: a quantity changed after a cancelled sheet is saved as the one order and paid', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openPrescriptionSettlement(page)
  const screen = visiblePage(page)
  await screen.getByTestId('ps-pay').click()
  await expect(sheet(page)).toBeVisible()
  // Cancelling leaves an order that is saved but unpaid. The change of quantity then has to
  // replace it, or the season would end up with two orders.
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page, '支付失败')).toBeVisible()

  const before = await rxTotal(page)
  const stepper = screen.getByTestId('ps-line').first().locator('input')
  await stepper.fill('1')
  // The blur ends the edit, as when the farmer leaves the field. Only then is the new total
  // awaited.
  await stepper.blur()
  await expect.poll(() => rxTotal(page)).not.toBe(before)
  // Read again after the change, because this is the amount the second sheet and the trade must
  // carry.
  const shown = await rxTotal(page)
  await page.waitForTimeout(2100)
  await screen.getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${shown}`)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await page.screenshot({ path: info.outputPath('rx-changed-paid.png') })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  const [first, second] = await paidIds()
  expect(await mockRequests('/app/common/prescriptOrderSave')).toHaveLength(2)
  // The changed order gets an id of its own, so the two checks that follow are about two different
  // orders: nothing taken for the first, one trade for the second.
  expect(second).not.toBe(first)
  expect(await takenFor(first)).toEqual([])
  expect((await takenFor(second)).map((t) => t.amount)).toEqual([shown])
  // The earlier order no longer waits for payment: one order for the season, the paid one.
  expect((await batchOf(first))?.status).not.toBe('unpaid')
  expect(await batchOf(second)).toMatchObject({ status: 'paid' })
})

test('goods: a quantity changed after a cancelled sheet is saved as the one order and paid', async ({ page }, info) => {
  await go(page, { path: '/pages/work/daily/landMass/goods/index', query: { landId: '880003', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/index')
  // A locator is looked up again at each use, so `list` still works after the detail screen has
  // been opened and left.
  const list = visiblePage(page)
  // Into the cart, then settled from it.
  await list.getByTestId('goods-offer').filter({ hasText: '小麦机械播种' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/goodsDetail')
  await visiblePage(page).getByTestId('detail-confirm').click()
  // `:visible` picks the popup that is open, should other screens in the page hold a closed one.
  await page.locator('[data-testid="quantity-popup"]:visible').getByTestId('add-to-cart').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await back(page)
  await list.getByTestId('goods-cart').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/shoppingCart')
  await visiblePage(page).getByTestId('cart-line').first().getByTestId('cart-check').click()
  await visiblePage(page).getByTestId('cart-checkout').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/settlement')
  const screen = visiblePage(page)
  const total = async () => amountOf(await screen.getByTestId('settle-sum').textContent())
  // The sum can still read 0 while the lines load. Waiting for another value keeps the later
  // `before` from being that 0, which would make the check for a changed total pass by itself.
  await expect.poll(total).not.toBe('0')

  await screen.getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page, '支付失败')).toBeVisible()

  const before = await total()
  // The edit is made on the settlement, not in the cart, so the second save differs from the first
  // in quantity while it still stands for the same cart line.
  const stepper = screen.getByTestId('settle-line').first().locator('input')
  await stepper.fill('3')
  await stepper.blur()
  await expect.poll(total).not.toBe(before)
  const shown = await total()
  await page.waitForTimeout(2100)
  await screen.getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  expect(await sheetAmount(page)).toBe(shown)
  await page.getByTestId('pay-sheet-pay').click()
  // Back two screens, to the goods list.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/work/daily/landMass/goods/index')
  await page.screenshot({ path: info.outputPath('goods-changed-paid.png') })

  const [first, second] = await paidIds()
  // Both saves name the one cart line.
  const cartIds = (await mockRequests('/app/common/serviceOrderSave')).map((r) => (r.body as { serviceList: Array<{ cartId: string }> }).serviceList[0].cartId)
  expect(cartIds).toHaveLength(2)
  // Without this check two empty ids would be equal and the comparison on the next line would
  // prove nothing.
  expect(cartIds[0]).not.toBe('')
  expect(cartIds[1]).toBe(cartIds[0])
  expect(second).not.toBe(first)
  // The cancelled first sheet must leave no taken money behind, even though its payment request
  // was sent.
  expect(await takenFor(first)).toEqual([])
  expect((await takenFor(second)).map((t) => t.amount)).toEqual([shown])
  expect((await batchOf(first))?.status).not.toBe('unpaid')
  expect(await batchOf(second)).toMatchObject({ status: 'paid' })
})

test('a season whose trusteeship is already bought: the total shown is the amount charged, in either choice', async ({ page }, info) => {
  test.setTimeout(90_000)
  // Both controls are set before the screens are opened, so the settlement loads with the season
  // already marked as bought and a fee price that could wrongly be added to the total.
  await control('/__mock/prescriptOrder', { landId: '880001', trusteeship: 1 })
  await control('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } })
  await openPrescriptionSettlement(page)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('ps-fee-label')).toHaveText('(已购买)')
  const shown = await rxTotal(page)
  await page.screenshot({ path: info.outputPath('bought-season.png'), fullPage: true })
  // The other choice changes nothing that is charged.
  await screen.getByTestId('ps-keeper-yes').click()
  // This holds at once if the total has not moved yet, so it cannot catch a late change on its
  // own. The sheet's amount and the trade are compared with the same `shown` further down, which
  // covers that.
  await expect.poll(() => rxTotal(page)).toBe(shown)
  await screen.getByTestId('ps-pay').click()
  await expect(sheet(page)).toBeVisible()
  expect(await sheetAmount(page)).toBe(shown)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const [pid] = await paidIds()
  expect((await takenFor(pid)).map((t) => t.amount)).toEqual([shown])
})

// Answers lost at other points: the sheet's own answer, a reload while the sheet is up, a credit
// answer, a late notification. The farmer changes the order as he would after a payment he
// believes failed; each order is paid at most once and each trade is for the total shown.

const GOODS = 'pages/work/daily/landMass/goods'
const SOWING = '小麦机械播种'
/**
 * Distinct from the failure message: after a lost answer the app must not say the payment failed,
 * because the money may have been taken.
 */
const UNKNOWN = '暂未收到支付结果，请稍后再试'

/**
 * The sheet's answer is lost after the sandbox took the money: it is held past the sheet's time-out,
 * which the page's clock then runs through. (A reset connection would do, but the browser sends a
 * request again by itself when a kept-alive connection is reset before any answer.)
 */
const loseSheetAnswer = () => addFault({ path: '/__platform/paysheet', after: true, delayMs: 90_000, times: 1 })
/**
 * How far the page's clock is moved. It must reach the sheet's own time-out and stay below the 90
 * s for which the answer is held. Only the page's timers jump; the mock's delay runs in real time,
 * so the answer is still outstanding when the sheet gives up.
 */
const SHEET_TIMEOUT_MS = 60_000

/** "确认支付" on the sheet whose answer is lost: the sheet gives up waiting. */
async function confirmUnanswered(page: Page) {
  await page.getByTestId('pay-sheet-pay').click()
  // The trade must be on record before the clock moves. Otherwise the time-out could come first,
  // and the test would be about a payment that was never taken. It expects no earlier taken trade
  // in the same test.
  await expect.poll(async () => (await takenTrades()).length).toBe(1)
  await page.clock.runFor(SHEET_TIMEOUT_MS)
  await expect(sheet(page)).toHaveCount(0)
}

/** The trades the sandbox took money for, as [orders, amount]; no order appears twice. */
async function takenTrades(): Promise<Array<[string, string]>> {
  // The same two states as in `takenFor`; a trade opened and then cancelled is not counted.
  const taken = (await trades()).filter((t) => t.state === 'sheetPaid' || t.state === 'settled')
  const orders = taken.flatMap((t) => t.pids)
  // This check runs on every call, so each test that lists its trades also proves no order was
  // paid twice. Trades for [a] and [a, b] give three entries but two distinct orders, and fail.
  expect(new Set(orders).size).toBe(orders.length)
  // Orders of one trade are joined with commas, so a trade for orders a and b of 180.30 becomes
  // ["a,b", "180.3"].
  return taken.map((t) => [t.pids.join(','), norm(t.amount)])
}

/**
 * Like `rxTotal`, a single read that needs `expect.poll` when a change is awaited.
 */
const goodsTotal = async (page: Page) => amountOf(await visiblePage(page).getByTestId('settle-sum').textContent())

/** From the plot's goods list through the offer's detail, 立即购买 with this quantity, to its settlement; answers the total shown. */
async function buyNow(page: Page, quantity: string, offer = SOWING): Promise<string> {
  // Starts from wherever the app is. On the detail screen it goes straight to the quantity popup,
  // on the goods list it taps the offer, and from elsewhere it opens the list first. A second call
  // after going back thus reuses the open detail, and `offer` is then not looked at.
  if ((await topRoute(page)) !== `${GOODS}/goodsDetail`) {
    if ((await topRoute(page)) !== `${GOODS}/index`) {
      await go(page, { path: `/${GOODS}/index`, query: { landId: '880003', keeperId: '660001' } })
      await expect.poll(() => topRoute(page)).toBe(`${GOODS}/index`)
    }
    await visiblePage(page).getByTestId('goods-offer').filter({ hasText: offer }).click()
    await expect.poll(() => topRoute(page)).toBe(`${GOODS}/goodsDetail`)
  }
  await visiblePage(page).getByTestId('detail-confirm').click()
  const popup = page.locator('[data-testid="quantity-popup"]:visible')
  const input = popup.locator('input')
  await input.fill(quantity)
  await input.blur()
  await popup.getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/settlement`)
  // The total loads after the route has changed; returning earlier could hand the caller '0' as
  // the amount shown.
  await expect.poll(() => goodsTotal(page)).not.toBe('0')
  return goodsTotal(page)
}

/** The goods settlement's 立即支付 through the sheet's "确认支付". */
async function payGoodsBySheet(page: Page) {
  // For payments whose answer arrives. It compares no amounts; callers check the trade afterwards.
  // When the answer is held back, use `confirmUnanswered`, which also moves the clock.
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await page.getByTestId('pay-sheet-pay').click()
  await expect(sheet(page)).toHaveCount(0)
}

const savedOrders = async () => (await mockRequests('/app/common/serviceOrderSave')).length

/** 立即支付 once more: what was paid is told, no sheet opens, and the screen goes back to the goods list. */
async function payToldPaid(page: Page, told: string, shot?: string) {
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(toast(page, told)).toBeVisible()
  if (shot) await page.screenshot({ path: shot })
  // Checked after the message is visible, when the app has already decided that nothing is to be
  // paid.
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(`${GOODS}/index`)
}

/** One goods order saved and paid once, its trade for the total shown; answers the order. */
async function paidOnce(amount: string): Promise<string> {
  const [first] = await paidIds()
  expect(await savedOrders()).toBe(1)
  // If no payment was requested, `first` is undefined and the list is empty, so the lengths differ
  // and this fails instead of passing on nothing.
  expect(await paidIds()).toEqual([first])
  expect(await takenTrades()).toEqual([[first, amount]])
  return first
}

test('goods: the sheet\'s answer lost, then 3 instead of 2 bought on a new screen: the earlier order is asked, found paid and told, nothing more is paid', async ({ page }, info) => {
  const shown = await buyNow(page, '2')
  // 2 units cost 100, so one costs 50, and 3 come to 150. The two amounts tell apart which order a
  // message or a trade belongs to.
  expect(shown).toBe('100')
  await loseSheetAnswer()
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await confirmUnanswered(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // Checked while the "not yet received" message is up, so a failure message shown in its place or
  // beside it would be caught.
  await expect(toast(page, '支付失败')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('goods-answer-lost.png') })
  expect(await topRoute(page)).toBe(`${GOODS}/settlement`)

  // Back to the detail; a new settlement for 3.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/goodsDetail`)
  // The new settlement shows 150, yet the message that follows must name the earlier order, 2
  // units for 100.00, since that is what the money was taken for.
  expect(await buyNow(page, '3')).toBe('150')
  await payToldPaid(page, '此前已支付：小麦机械播种×2，合计￥100.00', info.outputPath('goods-told-paid.png'))
  expect(await batchOf(await paidOnce('100'))).toMatchObject({ status: 'paid' })
})

test('prescription: the sheet\'s answer lost, then a quantity changed on the same screen: the earlier order is asked, found paid and told, nothing more is paid', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openPrescriptionSettlement(page)
  const shown = await rxTotal(page)
  await loseSheetAnswer()
  await visiblePage(page).getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${shown}`)
  await confirmUnanswered(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  await expect(toast(page, '支付失败')).toHaveCount(0)
  expect(await topRoute(page)).toBe(`${RX}/settlement`)

  const stepper = visiblePage(page).getByTestId('ps-line').first().locator('input')
  await stepper.fill('1')
  await stepper.blur()
  // The screen now shows another total than the one paid. `shown` keeps the old value on purpose,
  // because both the message and the trade are compared with it.
  await expect.poll(() => rxTotal(page)).not.toBe(shown)
  await page.waitForTimeout(2100)
  await visiblePage(page).getByTestId('ps-pay').click()
  const told = toast(page, '此前已支付：')
  await expect(told).toBeVisible()
  // Matched as contained text: `shown` has its trailing zeros cut, and the message may carry two
  // decimals, so "￥216" is found within "￥216.00".
  await expect(told).toContainText(`，合计￥${shown}`)
  await page.screenshot({ path: info.outputPath('rx-told-paid.png') })
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  const [first] = await paidIds()
  // The changed quantity must not have been saved as a second order: the earlier one is asked
  // about before anything new is saved.
  expect(await mockRequests('/app/common/prescriptOrderSave')).toHaveLength(1)
  expect(await paidIds()).toEqual([first])
  expect(await takenTrades()).toEqual([[first, shown]])
})

test('goods: a reload while the sheet is up after "确认支付", then the same order bought again: asked first, found paid, nothing more is paid', async ({ page }, info) => {
  expect(await buyNow(page, '3')).toBe('150')
  // The sandbox takes the money; its answer is held while the app is reloaded.
  await addFault({ path: '/__platform/paysheet', after: true, delayMs: 8000, times: 1 })
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await page.getByTestId('pay-sheet-pay').click()
  // Reloading before this point could cancel the request before the money is taken. The answer is
  // held for 8 s, which leaves time to reload while it is still outstanding.
  await expect.poll(async () => (await takenTrades()).length).toBe(1)
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())

  // The reload has wiped the page's memory, so what is told below cannot rest on variables of the
  // earlier screen.
  expect(await buyNow(page, '3')).toBe('150')
  await payToldPaid(page, '此前已支付：小麦机械播种×3，合计￥150.00', info.outputPath('reload-told-paid.png'))
  await paidOnce('150')
})

test('goods by credit: the answer lost and the status failing, then 3 instead of 2 from the detail: asked first, found paid, the credit line charged once', async ({ page }, info) => {
  test.setTimeout(60_000)
  await control('/__mock/pay', { payword: PAYWORD })
  const remainder = async () => (await payState()).credit.find((c) => c.keeperId === '660001')?.remainder
  // Checks the balance offered before choosing the channel, so each use also confirms how much has
  // been charged so far.
  const chooseCredit = async (left: string) => {
    const credit = visiblePage(page).locator('[data-testid="pay-channel"][data-channel="creditPay"]')
    await expect(credit).toHaveText(`授信支付(剩余额度：${left}元)`)
    await credit.click()
  }
  expect(await buyNow(page, '2')).toBe('100')
  await chooseCredit('3200')
  // The credit line is charged; its answer cannot be read.
  await addFault({ path: '/app/pay/getPayParams', after: true, status: 502, times: 1 })
  // Just one failure: the app asks once after the unreadable answer and learns nothing. The next
  // query, made by the second attempt, gets through and finds the first order paid.
  await addFault({ path: '/app/common/getOrderStatus', status: 500, times: 1 })
  await visiblePage(page).getByTestId('settle-pay').click()
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  for (const k of PAYWORD) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  await expect.poll(async () => (await mockRequests('/app/common/getOrderStatus')).length).toBe(1)
  // 3200 less 100: the server has charged the line although the client could read neither the
  // payment's answer nor the status.
  await expect.poll(remainder).toBe('3100')
  expect(await topRoute(page)).toBe(`${GOODS}/settlement`)
  await page.waitForTimeout(2100)

  await back(page)
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/goodsDetail`)
  expect(await buyNow(page, '3')).toBe('150')
  // The first order was charged after all.
  await chooseCredit('3100')
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(toast(page, '此前已支付：小麦机械播种×2，合计￥100.00')).toBeVisible()
  // No password is asked for: nothing is paid in this tap.
  await expect(keyboard).toBeHidden()
  await page.screenshot({ path: info.outputPath('credit-told-paid.png') })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  const [first] = await paidIds()
  expect(await savedOrders()).toBe(1)
  expect(await paidIds()).toEqual([first])
  // Unchanged since the first charge. Had the order for 3 been charged as well, 2950 would be
  // left.
  expect(await remainder()).toBe('3100')
  expect(await batchOf(first)).toMatchObject({ status: 'paid', paidBy: 'credit' })
  expect(await trades()).toEqual([])
})

test('goods with the notification 20 s late: the sheet\'s answer lost, the quantity changed on the same screen: asked first, found paid, nothing more is paid', async ({ page }) => {
  await control('/__mock/paysheet', { notifyDelayMs: 20_000 })
  expect(await buyNow(page, '2')).toBe('100')
  await loseSheetAnswer()
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await confirmUnanswered(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()

  const stepper = visiblePage(page).getByTestId('settle-line').first().locator('input')
  await stepper.fill('3')
  await stepper.blur()
  // The price is known, so the exact total can be awaited: 3 at 50 each.
  await expect.poll(() => goodsTotal(page)).toBe('150')
  await page.waitForTimeout(2100)
  await payToldPaid(page, '此前已支付：小麦机械播种×2，合计￥100.00')
  // Asked, the server learnt it from the provider before the notification.
  expect(await batchOf(await paidOnce('100'))).toMatchObject({ status: 'paid', paidBy: 'sheet' })
})

test('a paid question with the notification 20 s late: the polling gives up, any edit, 提问: the earlier order is asked, found paid and told, its chat opens, nothing more is paid', async ({ page }, info) => {
  test.setTimeout(60_000)
  // The provider counts the payment only after five queries; its notification comes 20 s late.
  await control('/__mock/paysheet', { notifyDelayMs: 20_000, unpaidQueries: 5 })
  const form = await paidQuestionForm(page, '稻纵卷叶螟打什么药')
  await sendPaidQuestion(page, form)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(page.getByTestId('release-polling')).toBeVisible()
  // Five polls and the give-up, on the page's clock.
  await page.clock.runFor(12_000)
  await expect(toast(page, '支付失败,请稍后重试')).toBeVisible()
  await expect(page.getByTestId('release-polling')).toBeHidden()
  // Exactly as many queries as the provider answers with unpaid, so the next one is the first that
  // can find the payment.
  await expect.poll(async () => (await mockRequests('/app/keeper/getImId')).length).toBe(5)

  // The edited text makes this a different question from the one paid for, which must not lead to
  // a second order.
  await form.getByTestId('release-describe').locator('textarea').fill('稻纵卷叶螟打什么药？叶片已卷')
  await form.getByTestId('release-send').click()
  await expect(toast(page, '此前已支付：付费提问（周明），合计￥35.5')).toBeVisible()
  await page.screenshot({ path: info.outputPath('question-told-paid.png') })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  await expect(page.getByTestId('pay-channel-popup')).toBeHidden()

  const orders = await mockRequests('/app/keeper/questionsLand')
  expect(orders).toHaveLength(1)
  const orderIds = (await mockRequests('/app/keeper/getImId')).map((r) => r.query.orderId)
  // Five polls, and one more from sending the edited question. The sixth is the one that reads
  // paid, and the next check shows that all six name the same order.
  expect(orderIds).toHaveLength(6)
  expect(new Set(orderIds).size).toBe(1)
  expect(await takenTrades()).toEqual([[`question:${orderIds[0]}`, '35.5']])
})

test('the reading fee: the sheet\'s answer lost; 付费查看 again is answered "already bought", told, and the viewer opens; the fee taken once', async ({ page }, info) => {
  await go(page, '/pages/work/daily/askExpert/index')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const row = visiblePage(page).getByTestId('question-row').nth(1)
  await expect(row.getByTestId('question-button')).toHaveText('付费查看')
  // Used for both attempts so the taps are identical; any difference in the outcome comes from
  // what the server already knows.
  const payFee = async () => {
    await row.getByTestId('question-button').click()
    const popup = page.getByTestId('pay-channel-popup')
    await expect(popup).toContainText('￥5')
    await popup.getByTestId('pay-popup-channel').filter({ hasText: '演示支付' }).click()
    await popup.getByTestId('pay-popup-pay').click()
  }
  await loseSheetAnswer()
  await payFee()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥5')
  await confirmUnanswered(page)
  await expect(toast(page, UNKNOWN)).toBeVisible()
  // The reader must not be told that the fee failed, since the sandbox has taken it.
  await expect(toast(page, '支付失败')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/work/daily/askExpert/index')
  await page.waitForTimeout(2100)

  await payFee()
  await expect(toast(page, '此前已支付：付费查看，合计￥5')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/imChat')
  await page.screenshot({ path: info.outputPath('reading-viewer.png') })
  await expect(sheet(page)).toHaveCount(0)

  // Unlike the goods orders, the second attempt does send a payment request, and the server's
  // answer says the record is already bought. The number of requests is therefore 2 by design, and
  // the single payment is proven by the trade list alone.
  expect((await mockRequests('/app/pay/getPayParams')).map((r) => r.body)).toEqual(Array(2).fill({ id: '3002', channelId: '31', type: '3' }))
  expect(await takenTrades()).toEqual([['record:3002:10001', '5']])
})

test('a season\'s trusteeship paid once is shown bought and refused when offered again', async ({ page }, info) => {
  await go(page, { path: `/${GOODS}/index`, query: { landId: '880003', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/index`)
  const list = visiblePage(page)
  await list.getByTestId('goods-tabs').getByRole('tab', { name: '托管服务' }).click()
  // The tab must hold a single offer: Playwright refuses to click a locator that matches several
  // elements.
  await list.getByTestId('goods-offer').click()
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/goodsDetail`)
  await visiblePage(page).getByTestId('detail-confirm').click()
  await page.locator('[data-testid="quantity-popup"]:visible').getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/settlement`)
  await expect.poll(() => goodsTotal(page)).toBe('216')
  await payGoodsBySheet(page)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(`${GOODS}/index`)
  // Shown bought: the list no longer offers it.
  await expect(list.getByTestId('goods-tabs').getByRole('tab')).toHaveText(['全部', '农机服务', '劳务服务', '农资服务', '收购服务'])
  await page.screenshot({ path: info.outputPath('trusteeship-bought.png') })

  // Offered again by a screen opened before (a link with the old flag): the server refuses it.
  await go(page, { path: `/${GOODS}/goodsDetail`, query: { serviceType: '5', cropId: '102', keeperId: '660001', landId: '880003', landArea: '7.2', kind: '1', trusteeship: '0' } })
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/goodsDetail`)
  await visiblePage(page).getByTestId('detail-confirm').click()
  await page.locator('[data-testid="quantity-popup"]:visible').getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe(`${GOODS}/settlement`)
  // The screen opened with the old flag still shows the full price, so the refusal has to come
  // from the server when the order is submitted.
  await expect.poll(() => goodsTotal(page)).toBe('216')
  await visiblePage(page).getByTestId('settle-pay').click()
  await expect(toast(page, '该茬作物已托管')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)

  const [first] = await paidIds()
  // Still one request after two taps on pay: the refusal arrives before any payment is asked for.
  expect(await paidIds()).toEqual([first])
  expect(await takenTrades()).toEqual([[first, '216']])
})
