// Credit orders: the butler grants them, the farmer ticks two and repays them through the
// payment sheet, and the list comes back with nothing ticked; cancelling one that waits for
// the grant. Each journey checks the screen and what the mock server received.
import { expect, test, type Page } from './fixtures'
import { addFault, control, go, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

const LIST = 'pages/modelTrust/orderContract/list'
const REPAY = 'pages/modelTrust/orderContract/repayDetail'

/**
 * Looks only at toasts now on screen, so one that has already closed can't satisfy a later check.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const orderRow = (page: Page, id: string) => visiblePage(page).locator(`[data-testid="credit-order"][data-order-id="${id}"]`)
const tabOf = (page: Page, title: string) => visiblePage(page).getByTestId('credit-tabs').getByRole('tab', { name: title })
/**
 * Asks the mock server directly, past the page, so a test can tell what was really recorded from
 * what the screen shows. The tests read status 1 as waiting for the grant, 2 as owed and 4 as
 * repaid.
 */
const creditOrders = async () => ((await (await fetch(`${E2E_API}/__mock/credit/orders`)).json()) as { orders: Array<{ orderId: string; status: number }> }).orders

/**
 * Waits until the list is the top route, so that whatever the caller looks up next belongs to the
 * list and not to the page it came from.
 */
async function openList(page: Page) {
  await go(page, { path: '/' + LIST, query: { keeperId: '660001', landId: '880002', pageType: 'add', isOrder: '1' } })
  await expect.poll(() => topRoute(page)).toBe(LIST)
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The reset comes before the app opens, because the tests below compare exact request lists and
// order states, and leftovers from an earlier test would upset both.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signIn(page)
})

test('(d) granted orders repaid together through the sheet; the list reloads with nothing ticked; 查看协议 opens the agreement', async ({ page }, info) => {
  // With no orderIds the grant covers both orders, 950001 and 950002. It is made before the list
  // opens, so the first tab, which shows waiting orders, is already empty on arrival.
  await control('/__mock/credit/orders', { action: 'grant' })
  // One status query after paying still answers unpaid, so the page has to poll a second time
  // before it sees the repayment. With the query on loading that makes the three counted further
  // down.
  await control('/__mock/paysheet', { unpaidQueries: 1 })
  await openList(page)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('credit-quota')).toHaveText('额度：1800/5000元')
  await expect(screen.getByTestId('credit-empty')).toBeVisible()
  await expect(screen.getByTestId('credit-total-bar')).toHaveCount(0)

  await tabOf(page, '待还款').click()
  await expect(screen.getByTestId('credit-order')).toHaveCount(2)
  await expect(screen.getByTestId('credit-order-status')).toHaveCount(0)
  await expect(screen.getByTestId('credit-keeper')).toHaveCount(0)
  await expect(screen.getByTestId('credit-total')).toHaveText('已选0笔，合计0元')
  await expect(screen.getByTestId('credit-repay-all')).toBeDisabled()
  await orderRow(page, '950001').getByTestId('credit-order-check').click()
  await orderRow(page, '950002').getByTestId('credit-order-check').click()
  // 120.1 for 950001 and 60.2 for 950002 make 180.3. Ticking the rows one by one must also switch
  // on the check-all box, which was never clicked.
  await expect(screen.getByTestId('credit-total')).toHaveText('已选2笔，合计180.3元')
  await expect(screen.getByTestId('credit-check-all').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('d-list.png') })
  // Status 1 was asked on opening and 2 on changing the tab, so each tab is loaded once, when it
  // is first shown.
  expect((await mockRequests('/app/credit/creditOrderList')).map((r) => r.query.status)).toEqual(['1', '2'])
  expect((await mockRequests('/app/credit/keeperCredit')).map((r) => r.query)).toEqual(Array(2).fill({ landId: '880002', flag: '1' }))

  await screen.getByTestId('credit-repay-all').click()
  await expect.poll(() => topRoute(page)).toBe(REPAY)
  // The three lists run in parallel, one entry for each ticked order. Both orders share a pid and
  // a keeper, and the repeats are kept so that the positions still match.
  expect(await topQuery(page)).toEqual({ pid: '96001,96001', orderId: '950001,950002', keeperId: '660001,660001', pageType: 'sum' })
  const repay = visiblePage(page)
  await expect(repay.getByTestId('credit-order-card')).toHaveCount(2)
  await expect(repay.getByTestId('repay-trust').first()).toContainText('当前授信额度：1800/5000元')
  await expect(repay.getByTestId('repay-trust').first()).toContainText('还款说明：还款后订单完结，授信额度恢复')
  await expect(repay.getByTestId('credit-keeper').first()).toHaveText('管家姓名: 李建国')
  await expect(repay.getByTestId('repay-amount')).toHaveText('￥180.3')
  // A debt on credit can't be settled with credit, so that channel must be missing here.
  await expect(repay.locator('[data-testid="pay-channel"][data-channel="creditPay"]')).toHaveCount(0)
  await expect(repay.getByTestId('repay-pay')).toBeEnabled()
  await page.screenshot({ path: info.outputPath('d-repay.png') })
  expect((await mockRequests('/app/pay/getPayChannelV2')).map((r) => r.query)).toEqual([{ userIds: '660001,660001' }])

  // The sheet cancelled first: nothing paid, the screen stays.
  await control('/__mock/paysheet', { answer: 'fail' })
  // The first click opens the sheet and the second answers it. The page asks for the payment
  // parameters on each attempt, which is why two equal getPayParams bodies are expected below.
  await repay.getByTestId('repay-pay').click()
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page)).toHaveText('支付失败,请稍后重试')
  expect(await topRoute(page)).toBe(REPAY)

  // Vant keeps a toast for 2000 ms by default, so this pause outlasts one shown for that time
  // before the second attempt starts.
  await page.waitForTimeout(2100)
  // No control call stands between the attempts, so this success also relies on the 'fail' answer
  // having served for one sheet only.
  await repay.getByTestId('repay-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥180.3')
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(LIST)
  expect((await mockRequests('/app/pay/getPayParams')).map((r) => r.body)).toEqual(Array(2).fill({ ids: '950001,950002', channelId: '31', type: '5', payword: '' }))
  // One on loading, then the poll; the retry asked none before paying, its sheet having failed.
  expect((await mockRequests('/app/credit/getAllOrderStatus')).map((r) => r.query)).toEqual(Array(3).fill({ orderId: '96001,96001' }))
  // Status 4 on the server proves the repayment for both orders, whatever the toast said.
  expect((await creditOrders()).filter((o) => o.status === 4).map((o) => o.orderId)).toEqual(['950001', '950002'])

  // A locator is looked up afresh at each use, so screen, made before the repayment page opened,
  // now finds the list again.
  await expect(screen.getByTestId('credit-order')).toHaveCount(0)
  await expect(screen.getByTestId('credit-total')).toHaveText('已选0笔，合计0元')
  // The first figure is the credit in use: 1800 − 180.3 = 1619.7, so repaying brings it down while
  // the limit of 5000 stays.
  await expect(screen.getByTestId('credit-quota')).toHaveText('额度：1619.7/5000元')
  await page.screenshot({ path: info.outputPath('d-after.png') })

  await page.locator('.kp-navbar__button:visible', { hasText: '查看协议' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/modelTrust/viewContract/index')
  // The agreement is asked for by the keeperId the list was opened with, sent as partnerId.
  expect((await mockRequests('/app/credit/getProtocol')).map((r) => r.query)).toEqual([{ partnerId: '660001' }])
})

test('a waiting order cancelled after the box; a refusal leaves the list; a failing page offers a retry', async ({ page }, info) => {
  await openList(page)
  const screen = visiblePage(page)
  // Nothing has been granted here, so both orders are still waiting. A waiting order shows its
  // status and can be cancelled, but has no box to tick for repayment.
  await expect(screen.getByTestId('credit-order')).toHaveCount(2)
  await expect(orderRow(page, '950001').getByTestId('credit-order-status')).toHaveText('待授信')
  await expect(orderRow(page, '950001').getByTestId('credit-order-check')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('cancel-list.png') })

  // Dismissing the box must send nothing; only the confirmation in the second round may reach
  // orderCancel.
  await orderRow(page, '950001').getByTestId('credit-order-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
  expect(await mockRequests('/app/credit/orderCancel')).toHaveLength(0)

  await orderRow(page, '950001').getByTestId('credit-order-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('取消成功')
  await expect(screen.getByTestId('credit-order')).toHaveCount(1, { timeout: 5000 })
  // Exactly one request, carrying the order's own id and the pid it shares with 950002. That other
  // order must stay in the list.
  expect((await mockRequests('/app/credit/orderCancel')).map((r) => r.body)).toEqual([{ orderId: '950001', orderPId: '96001' }])

  // The butler grants meanwhile: the cancel is refused with the server's text.
  await control('/__mock/credit/orders', { action: 'grant' })
  // The list has not been reloaded since the grant, so the row still offers the cancel button and
  // the refusal has to come from the server.
  await orderRow(page, '950002').getByTestId('credit-order-cancel').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('订单已授信，不能取消')
  await expect(orderRow(page, '950002')).toBeVisible()

  // Set before the tab is clicked, since the click triggers the load that should fail. With times:
  // 1 the retry gets a normal answer and the row appears.
  await addFault({ path: '/app/credit/creditOrderList', code: 500, msg: '服务异常', times: 1 })
  await tabOf(page, '已逾期').click()
  await expect(screen.getByText('加载失败，点击重试')).toBeVisible()
  await screen.getByText('加载失败，点击重试').click()
  await expect(screen.getByTestId('credit-order')).toHaveCount(1)
})

// No grant is made, so 950001 is still waiting when its repayment page opens. The pay channels do
// load, which shows that the button is disabled for want of orders and not of a channel. The
// amount stays a bare currency sign, not a zero.
test('the repayment stays unpayable while its orders are not answered', async ({ page }) => {
  await go(page, { path: '/' + REPAY, query: { orderId: '950001', keeperId: '660001', pid: '96001' } })
  await expect.poll(() => topRoute(page)).toBe(REPAY)
  const repay = visiblePage(page)
  await expect(repay.locator('[data-testid="pay-channel"]').first()).toBeVisible()
  await expect(repay.getByTestId('credit-order-card')).toHaveCount(0)
  await expect(repay.getByTestId('repay-amount')).toHaveText('￥')
  await expect(repay.getByTestId('repay-pay')).toBeDisabled()
  expect(await mockRequests('/app/credit/creditAllOrder')).toHaveLength(1)
})

test('polling that never sees the repayment gives up; the order stays owed', async ({ page }) => {
  // Grants 950001 alone, so the amount is its own 120.1 and not the 180.3 of both.
  await control('/__mock/credit/orders', { action: 'grant', orderIds: ['950001'] })
  await control('/__mock/paysheet', { unpaidQueries: 'never' })
  await go(page, { path: '/' + REPAY, query: { orderId: '950001', keeperId: '660001', pid: '96001' } })
  await expect.poll(() => topRoute(page)).toBe(REPAY)
  const repay = visiblePage(page)
  await expect(repay.getByTestId('repay-amount')).toHaveText('￥120.1')
  await repay.getByTestId('repay-pay').click()
  await page.getByTestId('pay-sheet-pay').click()
  // The sheet itself succeeds here; the failure text comes only after the last poll, hence the
  // longer timeout.
  await expect(toast(page).filter({ hasText: '支付失败,请稍后重试' })).toBeVisible({ timeout: 15_000 })
  expect(await topRoute(page)).toBe(REPAY)
  // One on loading, then five polls.
  expect(await mockRequests('/app/credit/getAllOrderStatus')).toHaveLength(6)
  expect((await creditOrders()).find((o) => o.orderId === '950001')?.status).toBe(2)
})

test.describe('signature pad', () => {
  // The viewport sets the picture size: 360 × 640 upright becomes 640 × 360 once turned. Touch is
  // needed for the single tap at the end.
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true })

  type Driver = Record<string, (...args: unknown[]) => unknown>
  const events = async (page: Page) =>
    (await page.evaluate(() => (window.__agrivane as Driver).widgetState() as Promise<{ events: Array<{ name: string; args: unknown[] }> }>)).events
  // The first argument of each complete event is the path of the finished picture, so the length
  // of this list counts successful confirmations.
  const completions = async (page: Page) => (await events(page)).filter((e) => e.name === 'complete').map((e) => String(e.args[0]))
  /** Whether the pixel at (x, y) of the picture at this path is dark. */
  const darkIn = (page: Page, path: string, points: Array<[number, number]>) =>
    page.evaluate(
      async ([src, pts]) => {
        const img = new Image()
        img.src = src
        // Waits until the picture is decoded; before that its natural size and pixels can't be
        // relied on.
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // Red alone is not enough: a transparent pixel reads as 0, 0, 0, 0 and would pass for
        // black, so the alpha must be above 128 too.
        return { size: [img.naturalWidth, img.naturalHeight], dark: pts.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[0] < 128 && ctx.getImageData(x, y, 1, 1).data[3] > 128) }
      },
      [path, points] as const,
    )
  // Tests only the alpha, since the canvas on screen is transparent where nothing is drawn. The
  // points are canvas pixels, which the test uses one to one with mouse positions.
  const canvasDark = (page: Page, points: Array<[number, number]>) =>
    page.getByTestId('autograph-canvas').evaluate((c: HTMLCanvasElement, pts) => pts.map(([x, y]) => c.getContext('2d')!.getImageData(x, y, 1, 1).data[3] > 128), points)

  async function stroke(page: Page, from: [number, number], to: [number, number]) {
    await page.mouse.move(...from)
    await page.mouse.down()
    // Eight even steps make a drag and not a jump. From x = 50 to 150 they fall at 62.5, 75 and so
    // on, and the last lands exactly on the end point.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8)
    await page.mouse.up()
  }

  test('strokes stay separate; the landscape picture is 640 × 360 with them turned; nothing before drawing or after 清空; a tap counts', async ({ page }, info) => {
    await page.evaluate(() => (window.__agrivane as Driver).mountWidget('AutographPad', { orientation: 'landscape' }))
    await expect(page.getByTestId('autograph-pad')).toBeVisible()
    await page.getByTestId('autograph-confirm').click()
    // An event that must not come can't be polled for, so the test gives it half a second to
    // appear before checking that there is none.
    await page.waitForTimeout(500)
    expect(await completions(page)).toEqual([])

    await stroke(page, [50, 100], [150, 100])
    // A line wrongly joining the two strokes would run from (150, 100) to (200, 300), through
    // (175, 200) and close by (160, 130), the two points expected blank below.
    await stroke(page, [200, 300], [300, 300])
    // The lift between the strokes draws nothing.
    expect(await canvasDark(page, [[100, 100], [250, 300], [175, 200], [160, 130]])).toEqual([true, true, false, false])
    await page.screenshot({ path: info.outputPath('pad.png') })

    await page.getByTestId('autograph-confirm').click()
    await expect.poll(() => completions(page)).toHaveLength(1)
    const [path] = await completions(page)
    // (x, y) of the upright screen lands at (y, 360 − x) of the picture.
    const out = await darkIn(page, path, [[100, 260], [300, 110], [100, 100], [300, 260]])
    // The first two points are (100, 100) and (250, 300) after the turn. The last two would be
    // dark if x and y were merely swapped, so they rule out a mirrored picture.
    expect(out).toEqual({ size: [640, 360], dark: [true, true, false, false] })

    await page.getByTestId('autograph-clear').click()
    await page.getByTestId('autograph-confirm').click()
    await page.waitForTimeout(500)
    // Still one: clearing puts the pad back to its undrawn state, where confirming emits nothing.
    expect(await completions(page)).toHaveLength(1)

    // One touch without a move: drawn, and the picture is all white.
    const cdp = await page.context().newCDPSession(page)
    // A start and an end with no move between them. The end carries an empty list because no
    // finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 320 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.getByTestId('autograph-confirm').click()
    await expect.poll(() => completions(page)).toHaveLength(2)
    // The tap at (180, 320) maps to (320, 180) by the same turn, and (10, 10) is an untouched
    // corner. The second complete event is what shows that the tap counted as drawing.
    const tap = await darkIn(page, (await completions(page))[1], [[320, 180], [10, 10]])
    expect(tap).toEqual({ size: [640, 360], dark: [false, false] })

    await page.getByTestId('autograph-cancel').click()
    await expect(page.getByTestId('autograph-pad')).toBeHidden()
    // The order matters: cancel is emitted first, then the model update that goes with closing the
    // pad.
    expect((await events(page)).slice(-2).map((e) => e.name)).toEqual(['cancel', 'update:modelValue'])
  })
})
