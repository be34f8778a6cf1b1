// Paying under faults: status queries failing, a reload or a back while the result is polled, a
// credit payment answered after the client gave up. Every journey checks the mock's own trade
// records: each batch and credit order is paid at most once, and every trade is for the total the
// screen showed.
import { expect, test, type Page } from '@playwright/test'
import { addFault, back, control, go, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

const SETTLEMENT = 'pages/work/daily/landMass/settlement'
const REPAY = 'pages/modelTrust/orderContract/repayDetail'
const PAYWORD = '135790'

type Trade = { tradeNo: string; pids: string[]; amount: string; state: string }
const trades = async (): Promise<Trade[]> => (await (await fetch(`${E2E_API}/__mock/paysheet`)).json()).trades
/** Trades the sheet has taken money for, naming this order. */
const takenFor = async (id: string) => (await trades()).filter((t) => t.pids.includes(id) && (t.state === 'sheetPaid' || t.state === 'settled'))
const payState = async () => (await (await fetch(`${E2E_API}/__mock/pay`)).json()) as { batches: Array<{ pid: string; status: string; paidBy: string }>; credit: Array<{ keeperId: string; remainder: string }> }
const batchOf = async (pid: string) => (await payState()).batches.find((b) => b.pid === pid)

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const sheet = (page: Page) => page.getByTestId('pay-sheet')
const polling = (page: Page) => toast(page, '正在查询支付结果，请耐心等待')
const amountOf = (text: string | null) => (text ?? '').replace(/^[^\d]*/, '').trim()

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
  const shown = await payBySheet(page)
  await expect(polling(page)).toBeVisible()
  await expect.poll(async () => (await mockRequests('/app/common/getOrderStatus')).length, { timeout: 4000 }).toBe(2)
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
