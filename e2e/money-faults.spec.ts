// Paying under faults: status queries failing, a reload or a back while the result is polled, a
// credit payment answered after the client gave up. Every journey checks the mock's own trade
// records: each batch and credit order is paid at most once, and every trade is for the total the
// screen showed.
import { expect, test, type Page } from './fixtures'
import { addFault, back, control, go, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

const SETTLEMENT = 'pages/work/daily/landMass/settlement'
const REPAY = 'pages/modelTrust/orderContract/repayDetail'
const PAYWORD = '135790'

type Trade = { tradeNo: string; pids: string[]; amount: string; state: string }
const trades = async (): Promise<Trade[]> => (await (await fetch(`${E2E_API}/__mock/paysheet`)).json()).trades
/** Trades the sheet has taken money for, naming this order. */
const takenFor = async (id: string) => (await trades()).filter((t) => t.pids.includes(id) && (t.state === 'sheetPaid' || t.state === 'settled')).map((t) => ({ ...t, amount: norm(t.amount) }))
const payState = async () => (await (await fetch(`${E2E_API}/__mock/pay`)).json()) as { batches: Array<{ pid: string; status: string; paidBy: string }>; credit: Array<{ keeperId: string; remainder: string }> }
const batchOf = async (pid: string) => (await payState()).batches.find((b) => b.pid === pid)

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const sheet = (page: Page) => page.getByTestId('pay-sheet')
const polling = (page: Page) => toast(page, '正在查询支付结果，请耐心等待')
/** An amount as decimal text without trailing zeros: "216.00" and "216" are one amount. */
const norm = (s: string) => (s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s)
const amountOf = (text: string | null) => norm((text ?? '').replace(/^[^\d]*/, '').trim())
const sheetAmount = async (page: Page) => amountOf(await page.getByTestId('pay-sheet-amount').textContent())

async function openBatch(page: Page, pid: string, extra: Record<string, string> = {}) {
  await go(page, { path: '/' + SETTLEMENT, query: { pid, pageType: '4', keeperId: '660001', ...extra } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  await expect(visiblePage(page).getByTestId('batch-line').first()).toBeVisible()
  await expect(visiblePage(page).getByTestId('batch-pay')).toBeEnabled()
}

/** Pays the open batch through the sheet; answers the total the screen showed. */
async function payBySheet(page: Page): Promise<string> {
  const shown = amountOf(await visiblePage(page).getByTestId('batch-total').textContent())
  await visiblePage(page).getByTestId('batch-pay').click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(`￥${shown}`)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(sheet(page)).toHaveCount(0)
  return shown
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signIn(page)
})

test('batch: five failing status queries give up; the retry asks the status and ends paid, the batch paid once', async ({ page }, info) => {
  test.setTimeout(60_000)
  await openBatch(page, '90001', { payFlag: '1' })
  await addFault({ path: '/app/common/getOrderStatus', status: 500, times: 5 })
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  await expect(toast(page, '支付失败,请稍后重试')).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: info.outputPath('batch-gave-up.png') })
  expect(await topRoute(page)).toBe(SETTLEMENT)

  await page.waitForTimeout(2100)
  await visiblePage(page).getByTestId('batch-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(sheet(page)).toHaveCount(0)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/index/index')

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
  expect(await batchOf('90001')).toMatchObject({ status: 'paid', paidBy: 'sheet' })
})

test('repayment: five failing status queries give up; the retry asks the status and ends repaid, each order repaid once', async ({ page }) => {
  test.setTimeout(60_000)
  await control('/__mock/credit/orders', { action: 'grant' })
  await go(page, { path: '/' + REPAY, query: { orderId: '950001,950002', keeperId: '660001,660001', pid: '96001,96001', pageType: 'sum' } })
  await expect.poll(() => topRoute(page)).toBe(REPAY)
  const repay = visiblePage(page)
  await expect(repay.getByTestId('repay-amount')).toHaveText('￥180.3')
  await expect(repay.getByTestId('repay-pay')).toBeEnabled()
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

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  for (const id of ['950001', '950002']) expect((await takenFor(id)).map((t) => t.amount)).toEqual(['180.3'])
})

test('a reload while polling, then the batch reopened: it is not offered for payment again', async ({ page }, info) => {
  await control('/__mock/paysheet', { unpaidQueries: 1 })
  await openBatch(page, '90001', { payFlag: '1' })
  const asked = (await mockRequests('/app/common/getOrderStatus')).length
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  // The first poll has found it unpaid.
  await expect.poll(async () => (await mockRequests('/app/common/getOrderStatus')).length, { timeout: 4000 }).toBe(asked + 1)
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())

  await go(page, { path: '/' + SETTLEMENT, query: { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  // Shown paid, or refused by the server as paid: either way no pay control to tap.
  await expect(screen.getByTestId('batch-paid').or(toast(page, '订单已支付'))).toBeVisible()
  await expect(screen.locator('[data-testid="batch-pay"]:enabled')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('reopened.png') })

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
})

test('a batch whose status reads paid when it opens is shown paid, with no pay control', async ({ page }, info) => {
  // The server has learnt of a payment that this phone never heard the end of.
  await addFault({ path: '/app/common/getOrderStatus', body: JSON.stringify({ code: 200, msg: '操作成功', data: 1 }), contentType: 'application/json; charset=utf-8', times: 1 })
  await go(page, { path: '/' + SETTLEMENT, query: { pid: '90001', pageType: '4', keeperId: '660001', payFlag: '1' } })
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('batch-paid')).toHaveText('订单已支付')
  await expect(screen.getByTestId('batch-paid')).toBeDisabled()
  await expect(screen.getByTestId('batch-pay')).toHaveCount(0)
  await expect(screen.getByTestId('pay-channels')).toHaveCount(0)
  await expect(screen.getByTestId('batch-total')).toHaveText('￥648')
  await page.screenshot({ path: info.outputPath('shown-paid.png') })
  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(0)
})

test('back while polling: the screen below takes taps at once; the batch paid once', async ({ page }, info) => {
  await control('/__mock/paysheet', { unpaidQueries: 'never' })
  await openBatch(page, '90001', { payFlag: '1' })
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(polling(page)).toHaveCount(0)
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click({ timeout: 3000 })
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await page.screenshot({ path: info.outputPath('below-tapped.png') })

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await takenFor('90001')).map((t) => t.amount)).toEqual([shown])
})

test('credit line answered after the client gave up: the status is asked, the credit success follows, the batch paid once', async ({ page }, info) => {
  test.setTimeout(60_000)
  await control('/__mock/pay', { payword: PAYWORD })
  await openBatch(page, '90002')
  const credit = visiblePage(page).locator('[data-testid="pay-channel"][data-channel="creditPay"]')
  await expect(credit).toHaveText('授信支付(剩余额度：3200元)')
  await credit.click()
  const shown = amountOf(await visiblePage(page).getByTestId('batch-total').textContent())
  // The payment lands after the client's 15 s; the status query that follows is answered after it.
  await addFault({ path: '/app/pay/getPayParams', delayMs: 15_500, times: 1 })
  await addFault({ path: '/app/common/getOrderStatus', delayMs: 1500, times: 1 })

  await visiblePage(page).getByTestId('batch-pay').click()
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  for (const k of PAYWORD) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  await expect(toast(page, '接口请求超时')).toBeVisible({ timeout: 17_000 })
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 })
  await page.screenshot({ path: info.outputPath('credit-after-timeout.png') })
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')

  expect(await mockRequests('/app/pay/getPayParams')).toHaveLength(1)
  expect((await mockRequests('/app/common/getOrderStatus')).map((r) => r.query)).toEqual(Array(2).fill({ orderId: '90002', orderType: '2' }))
  expect(await batchOf('90002')).toMatchObject({ status: 'paid', paidBy: 'credit' })
  expect(shown).toBe('720')
  expect((await payState()).credit.find((c) => c.keeperId === '660001')?.remainder).toBe('2480')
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
  await expect(visiblePage(page).getByTestId('ps-line').first()).toBeVisible()
}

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
  const [pid] = await paidIds()

  await page.getByTestId('tabbar').getByRole('tab', { name: '管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/manage')
  await visiblePage(page).getByTestId('order-tile-1').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  const cards = visiblePage(page).getByTestId('order-card')
  await expect(cards.first()).toBeVisible()
  const orders = ((await (await fetch(`${E2E_API}/__mock/orders`)).json()) as { orders: Array<{ orderId: string; pid: string; orderType: number }> }).orders
  const drone = orders.find((o) => o.pid === pid && o.orderType === 1)!
  const card = visiblePage(page).locator(`[data-testid="order-card"][data-order="${drone.orderId}"]`)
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
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page, '支付失败')).toBeVisible()

  const before = await rxTotal(page)
  const stepper = screen.getByTestId('ps-line').first().locator('input')
  await stepper.fill('1')
  await stepper.blur()
  await expect.poll(() => rxTotal(page)).not.toBe(before)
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
  const list = visiblePage(page)
  // Into the cart, then settled from it.
  await list.getByTestId('goods-offer').filter({ hasText: '小麦机械播种' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/goodsDetail')
  await visiblePage(page).getByTestId('detail-confirm').click()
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
  await expect.poll(total).not.toBe('0')

  await screen.getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page, '支付失败')).toBeVisible()

  const before = await total()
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
  expect(cartIds[0]).not.toBe('')
  expect(cartIds[1]).toBe(cartIds[0])
  expect(second).not.toBe(first)
  expect(await takenFor(first)).toEqual([])
  expect((await takenFor(second)).map((t) => t.amount)).toEqual([shown])
  expect((await batchOf(first))?.status).not.toBe('unpaid')
  expect(await batchOf(second)).toMatchObject({ status: 'paid' })
})

test('a season whose trusteeship is already bought: the total shown is the amount charged, in either choice', async ({ page }, info) => {
  test.setTimeout(90_000)
  await control('/__mock/prescriptOrder', { landId: '880001', trusteeship: 1 })
  await control('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } })
  await openPrescriptionSettlement(page)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('ps-fee-label')).toHaveText('(已购买)')
  const shown = await rxTotal(page)
  await page.screenshot({ path: info.outputPath('bought-season.png'), fullPage: true })
  // The other choice changes nothing that is charged.
  await screen.getByTestId('ps-keeper-yes').click()
  await expect.poll(() => rxTotal(page)).toBe(shown)
  await screen.getByTestId('ps-pay').click()
  await expect(sheet(page)).toBeVisible()
  expect(await sheetAmount(page)).toBe(shown)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const [pid] = await paidIds()
  expect((await takenFor(pid)).map((t) => t.amount)).toEqual([shown])
})
