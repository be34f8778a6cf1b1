// Following service orders: paying an unpaid prescription order from the manage tab, confirming
// the supervised work and rating it, a refund request that the platform refuses, the plot's
// paid batches, and the manage tab signed out. Each journey checks the screen and what the mock
// server received.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'
import { back, buyGoodsAtOnce, control, go, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

/**
 * Routes are written as topRoute reports them, without the leading slash that the paths given to
 * go have.
 */
const LIST = 'pages/mine/order/orderList'
const SETTLEMENT = 'pages/work/daily/landMass/settlement'
const PLACE_ORDER = 'pages/work/daily/landMass/prescription/placeOrder'
const RX_SETTLEMENT = 'pages/work/daily/landMass/prescription/settlement'
/**
 * Builds an in-memory file for setInputFiles from a real icon. The path is relative, so the run
 * has to start in the directory that holds public.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/icon/${name}`) })
/**
 * Limited to what is displayed, so a toast or dialog that is hidden but still in the DOM does not
 * match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Searched in the visible page only, since a page lower in the stack may hold a card for the same
 * order. The page is looked up again on each call, so calls stay valid after navigation.
 */
const card = (page: Page, orderId: string) => visiblePage(page).locator(`[data-testid="order-card"][data-order="${orderId}"]`)
/**
 * Compared with a list of texts, this checks the number and order of the buttons as well as their
 * labels.
 */
const actions = (page: Page, orderId: string) => card(page, orderId).getByTestId('order-actions').locator('button')
const tab = (page: Page, label: string) => visiblePage(page).getByTestId('order-tabs').locator('.van-tab', { hasText: label })
/**
 * Reads the mock's own state over HTTP, past the app, so a test can learn generated order ids and
 * check what the server holds and not only what the screen says.
 */
const allOrders = async () =>
  ((await (await fetch(`${E2E_API}/__mock/orders`)).json()) as { orders: Array<{ orderId: string; pid: string; orderType: number; status: number; refund: number }> }).orders
/**
 * Gives undefined for an unknown id, which makes the matching assertion fail instead of passing
 * quietly.
 */
const orderState = async (orderId: string) => (await allOrders()).find((o) => o.orderId === orderId)

/** From the manage tab into the order list of a kind. */
async function openKind(page: Page, code: number, name: string) {
  // Needs the tab bar on screen, so callers standing on a deeper page have to return to a tab
  // first.
  await page.getByTestId('tabbar').getByRole('tab', { name: '管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/manage')
  await visiblePage(page).getByTestId(`order-tile-${code}`).click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // The tile's code travels as the string id in the query. toEqual also rejects extra keys.
  expect(await topQuery(page)).toEqual({ name, id: String(code) })
  // Callers may use the cards at once, but the kind needs at least one order on the tab that opens
  // first, or this wait fails.
  await expect(visiblePage(page).getByTestId('order-card').first()).toBeVisible()
}

// The home tab below the screens asks for the position; granted, it asks nothing over them.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The mock is reset before the app opens, so requests made at start-up already meet fresh data.
// Signing in is left to the tests, because (e) needs to stay signed out.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
})

test('(a) a prescription order placed through its screens, the sheet cancelled; paid later from the list, it waits to be arranged', async ({ page }, info) => {
  // This journey orders, cancels, goes back and pays across many screens, so it gets two minutes.
  test.setTimeout(120_000)
  await control('/__mock/home', { land: { landId: '880001', keeperId: '660001' } })
  await signIn(page)

  // Placed from the plot's prescription: the proposed offers as they come, no purchase.
  await go(page, { path: '/pages/work/daily/landMass/prescription/index', query: { landId: '880001', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  await visiblePage(page).getByTestId('rx-bottom').click()
  await expect.poll(() => topRoute(page)).toBe(PLACE_ORDER)
  await expect(visiblePage(page).getByTestId('po-work').first()).toBeVisible()
  // Opens the choice of a purchase offer and picks none, which leads back to the order page and
  // not on to a new one; the three steps back further down depend on that.
  await visiblePage(page).getByTestId('po-buy-offer').click()
  await visiblePage(page).getByTestId('sl-none').click()
  await expect.poll(() => topRoute(page)).toBe(PLACE_ORDER)
  await visiblePage(page).getByTestId('po-settle').click()
  await expect.poll(() => topRoute(page)).toBe(RX_SETTLEMENT)
  await expect(visiblePage(page).getByTestId('ps-line').first()).toBeVisible()
  await visiblePage(page).getByTestId('ps-pay').click()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  // Kept for the payment made later from the list, which has to ask for the same sum.
  const firstAmount = await page.getByTestId('pay-sheet-amount').textContent()
  await page.getByTestId('pay-sheet-cancel').click()
  await expect(toast(page)).toHaveText('支付失败')

  // The order is saved before the sheet opens, so cancelling leaves it unpaid on the server. The
  // rest of the test builds on that.
  const saves = await mockRequests('/app/common/prescriptOrderSave')
  expect(saves).toHaveLength(1)
  const pid = ((await mockRequests('/app/pay/getPayParams'))[0].body as { id: string }).id
  // Nineteen digits exceed the integers a JavaScript number holds exactly, so the id must be
  // handled as a string or its last digits would change.
  expect(pid).toMatch(/^\d{19}$/)
  const placed = (await allOrders()).filter((o) => o.pid === pid)
  // One pid groups all orders of the purchase. Mapping the list to zeros compares every status
  // without fixing how many orders there are; the drone check below rules out an empty list.
  expect(placed.map((o) => o.status)).toEqual(placed.map(() => 0))
  const drone = placed.find((o) => o.orderType === 1)!
  expect(drone).toBeTruthy()

  // Back to the home tab, then the manage tab's machinery tile.
  for (let i = 0; i < 3; i++) await back(page)
  // Three steps undo the settlement, the order page and the prescription. Landing on the home tab
  // shows that no extra page was left in the stack.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.getByTestId('tabbar').getByRole('tab', { name: '管理' }).click()
  await expect(visiblePage(page).getByTestId('order-tile-5')).toBeVisible()
  await page.screenshot({ path: info.outputPath('a-manage.png') })
  await openKind(page, 1, '农机订单')
  await expect(visiblePage(page).getByTestId('navbar')).toContainText('农机订单')
  await expect(card(page, drone.orderId).getByTestId('order-status')).toHaveText('待支付')
  await expect(actions(page, drone.orderId)).toHaveText(['查看地块', '取消订单', '立即支付'])
  await page.screenshot({ path: info.outputPath('a-list.png') })
  // One request in all, compared as a whole, so an additional load or a changed filter name fails
  // here. Unset filters are empty strings.
  expect((await mockRequests('/app/farmer/getServiceOrderList')).map((r) => r.query)).toEqual([
    { pageNum: '1', pageSize: '10', isAsc: 'desc', status: '0', type: '1', orderId: '', orderIds: '', keeperId: '', landId: '', growthId: '', serviceId: '', keywords: '' },
  ])

  await card(page, drone.orderId).locator('[data-action="payNow"]').click()
  // Paying later goes through the general settlement page, found by pid, and not through the
  // prescription's own settlement, which would belong to a new order.
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  expect(await topQuery(page)).toMatchObject({ pid, pageType: '4' })
  const settlement = visiblePage(page)
  await expect(settlement.getByTestId('batch-line').first()).toBeVisible()
  await settlement.getByTestId('batch-pay').click()
  // textContent may be null by its type, hence the fallback.
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText(firstAmount ?? '')
  await page.getByTestId('pay-sheet-pay').click()
  // Filtered by text because another toast may come first, and with a longer wait since the
  // payment has to be confirmed.
  await expect(toast(page).filter({ hasText: '支付成功' })).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(LIST)
  // The card is found without changing tabs although its status went from 0 to 2, so the tab
  // opened first is not limited to unpaid orders.
  await expect(card(page, drone.orderId).getByTestId('order-status')).toHaveText('待安排')
  await expect(actions(page, drone.orderId)).toHaveText(['联系管家', '查看地块', '催单', '申请退款'])
  await page.screenshot({ path: info.outputPath('a-paid.png') })
  // Exactly two loads: the first opening, and the refresh on coming back from the payment.
  expect(await mockRequests('/app/farmer/getServiceOrderList')).toHaveLength(2)
  // The payment covers the whole pid: all its orders move to 2 together, not only the one whose
  // button was pressed.
  expect((await allOrders()).filter((o) => o.pid === pid).map((o) => o.status)).toEqual(placed.map(() => 2))
  // One saved order, asked for twice: the cancelled sheet and the payment.
  expect(await mockRequests('/app/common/prescriptOrderSave')).toHaveLength(1)
  expect((await mockRequests('/app/pay/getPayParams')).map((r) => (r.body as { id: string }).id)).toEqual([pid, pid])
})

test('(b) the supervised work confirmed from its records, then rated with a picture and the rating read back', async ({ page }, info) => {
  await signIn(page)
  // Puts the order at status 5 before the list is opened, so that it appears under 作业中 and offers
  // the confirm button.
  await control('/__mock/orders', { orderId: '560001', status: 5 })
  await openKind(page, 2, '劳务订单')
  await tab(page, '作业中').click()
  await expect(actions(page, '560001')).toHaveText(['联系管家', '查看地块', '确认监管作业'])
  await card(page, '560001').locator('[data-action="confirmWork"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/recordList')
  expect(await topQuery(page)).toEqual({ pageType: '2', orderId: '560001', type: '2', isButton: 'true' })
  await expect(visiblePage(page).getByTestId('record-card')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('b-records.png') })
  await visiblePage(page).getByTestId('record-confirm').click()
  await expect(toast(page)).toHaveText('确认成功')
  // The screen returns to the list by itself after the toast, so the route gets some extra time.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)
  expect((await mockRequests('/app/keeper/orderWorkOverSave')).map((r) => r.body)).toEqual([{ orderId: '560001' }])
  // Confirming moves the order from 5 to 6, the status that the list shows under 待评价.
  expect(await orderState('560001')).toMatchObject({ status: 6 })
  // Back on the list under its tab: the order has left "作业中".
  await expect(card(page, '560001')).toHaveCount(0)

  await tab(page, '待评价').click()
  await card(page, '560001').locator('[data-action="evaluate"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/evaluate')
  expect(await topQuery(page)).toEqual({ orderId: '560001', orderType: '2', pageType: '2' })
  const form = visiblePage(page)
  // Publishing without a score is stopped on the screen. Had it been sent, it would be the first
  // logged rating, which is the one read further down.
  await form.getByTestId('evaluate-publish').click()
  await expect(toast(page)).toHaveText('请选择服务商总体评分')
  // nth counts from 0, so the fifth star gives 5, the fourth 4 and the third 3. Three different
  // scores make a mix-up between the fields visible.
  await form.getByTestId('rate-score').locator('.van-rate__item').nth(4).click()
  await form.getByTestId('rate-friendly').locator('.van-rate__item').nth(3).click()
  await form.getByTestId('rate-quality').locator('.van-rate__item').nth(2).click()
  await form.getByTestId('evaluate-content').locator('textarea').fill('飞防及时，打药均匀。')
  await form.getByTestId('evaluate-pictures').locator('input[type="file"]').setInputFiles([picture('icon_lwdd.png')])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant covers a preview with a mask while its upload is running or has failed. Publishing before
  // it is gone could send the rating without the picture's address.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('b-evaluate.png') })
  await form.getByTestId('evaluate-publish').click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect.poll(() => topRoute(page)).toBe(LIST)

  const [sent] = (await mockRequests('/app/common/orderEvaluate')).map((r) => r.body as Record<string, unknown>)
  // The ids of kind and page came in the query as the strings '2' but are sent as numbers.
  expect(sent).toMatchObject({ orderId: '560001', orderType: 2, pageType: 2, score: 5, scoreFriendly: 4, scoreQuality: 3, content: '飞防及时，打药均匀。' })
  // The rating carries the address given out by the upload, not the local file.
  expect(sent.files).toEqual([expect.stringMatching(/^http:\/\/.+\/uploads\//)])
  const uploads = (await (await fetch(`${E2E_API}/__mock/uploads`)).json()) as Array<{ flag?: string }>
  expect(uploads.map((u) => u.flag)).toEqual(['4'])

  await tab(page, '已完成').click()
  await card(page, '560001').locator('[data-action="viewEvaluation"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/evaluateList')
  const rating = visiblePage(page).getByTestId('evaluation')
  await expect(rating).toHaveCount(1)
  await expect(rating.getByTestId('evaluation-content')).toHaveText('飞防及时，打药均匀。')
  // Only filled stars are counted, since the row also draws the empty ones: a score of 4 gives
  // four full icons.
  await expect(rating.getByTestId('evaluation-friendly').locator('.van-rate__item .van-rate__icon--full')).toHaveCount(4)
  await expect(rating.getByTestId('evaluation-picture')).toHaveCount(1)
  // The three rows of stars start in one column, each centred on its label.
  const rows = await rating.locator('.evaluation__score').evaluateAll((els) =>
    els.map((row) => {
      // Measured inside the page, from where only plain numbers are returned. A label from 100 to
      // 120 has its centre at 110 and stars from 101 to 121 at 111, so they are off by 1, within
      // the limit of 1.5. Rounding the left edge hides fractions of a pixel.
      const [label, stars] = [row.firstElementChild!, row.querySelector('.van-rate')!].map((e) => e.getBoundingClientRect())
      return { starsLeft: Math.round(stars.left), offCentre: Math.abs(label.top + label.height / 2 - (stars.top + stars.height / 2)) }
    }),
  )
  // A size of 1 means that all rows share one left edge; it also fails if no rows were found, as
  // the set would then be empty.
  expect(new Set(rows.map((r) => r.starsLeft)).size).toBe(1)
  for (const r of rows) expect(r.offCentre).toBeLessThan(1.5)
  // sent holds unknown values, so the array test narrows the type before the first address is
  // read.
  await expect(rating.getByTestId('evaluation-picture').locator('img')).toHaveAttribute('src', sent.files instanceof Array ? String(sent.files[0]) : '')
  await page.screenshot({ path: info.outputPath('b-ratings.png') })
})

test('(c) a refund with two pictures is under way; the platform refuses it and the reason is read', async ({ page }, info) => {
  await signIn(page)
  await openKind(page, 1, '农机订单')
  await card(page, '560101').locator('[data-action="applyRefund"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/refund')
  const form = visiblePage(page)
  await expect(form.getByTestId('refund-amount')).toContainText('￥576')
  // Pressed with the description still empty, to bring up the field's message before anything is
  // filled in.
  await form.getByTestId('refund-submit').click()
  await expect(form.getByText('请填写补充描述,有助商家更好地处理售后问题')).toBeVisible()
  await form.getByTestId('refund-reason').locator('textarea').fill('天气原因不需要收割了')
  await form.getByTestId('refund-pictures').locator('input[type="file"]').setInputFiles([picture('icon_gl.png'), picture('icon_note.png')])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // Both uploads have to be finished before submitting, because the request takes their addresses.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('c-refund.png') })
  await form.getByTestId('refund-submit').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(card(page, '560101').getByTestId('order-status')).toHaveText('申请退款中')

  const [body] = (await mockRequests('/app/common/applyRefundServiceOrder')).map((r) => r.body as Record<string, unknown>)
  // This order was opened from tile 1, yet its refund is sent with orderType 2. The number is
  // therefore not the tile's code, and the query for the reason below uses the same 2.
  expect(body).toMatchObject({ reason: '天气原因不需要收割了', orderId: '560101', orderType: 2, status: 1 })
  expect(body.images).toEqual([expect.stringContaining('/uploads/'), expect.stringContaining('/uploads/')])

  // The refusal is made on the server behind the app's back; the change of tab then brings the new
  // state to the screen.
  await control('/__mock/orders', { orderId: '560101', refund: 'refuse', refuse: '作业已安排，无法退款' })
  await tab(page, '待安排').click()
  // The order is still found under 待安排: a refund changes the status text on the card but does not
  // move it out of the tab of its work stage.
  await expect(card(page, '560101').getByTestId('order-status')).toHaveText('拒绝退款')
  await card(page, '560101').locator('[data-action="refuseReason"]').click()
  await expect(dialog(page)).toContainText('拒绝原因')
  await expect(dialog(page)).toContainText('作业已安排，无法退款')
  // Past the box's fade-in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('c-refused.png') })
  // The reason is asked for once, when its button is pressed.
  expect((await mockRequests('/app/common/getOrderRefund')).map((r) => r.query)).toEqual([{ orderId: '560101', orderType: '2' }])
})

test('(d) the plot\'s order menu: the paid batches with their stage summary, and one batch in detail', async ({ page }, info) => {
  await signIn(page)
  await go(page, '/pages/work/daily/landMass/index?landId=880001&planId=770002&orderId=')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/index')
  await visiblePage(page).getByTestId('plot-menu').getByRole('button', { name: '订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/order/index')
  // Six tiles in this order for a plot. The manage tab in (e) has five, in another order and
  // without 农户订单.
  await expect(visiblePage(page).locator('[data-testid^="order-tile-"]')).toHaveText([/农户订单/, /托管订单/, /农机订单/, /劳务订单/, /农资订单/, /收购订单/])
  await page.screenshot({ path: info.outputPath('d-menu.png') })
  await visiblePage(page).getByTestId('order-tile-6').click()
  // The plot has a list of its own, which shows paid batches and takes the plot's id; it is not
  // the order list used by openKind.
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/order/orderList')
  expect(await topQuery(page)).toMatchObject({ id: '6', landId: '880001' })

  const batches = visiblePage(page).getByTestId('batch-card')
  await expect(batches).toHaveCount(3)
  // The stage summary is written with two decimals, while the separate fee line below shows the
  // same 300 without them.
  await expect(batches.nth(0).getByTestId('batch-stage')).toHaveText(['分蘖期：￥348.00', '成熟期：￥576.00', '收购水稻：￥144.00', '管家服务费：￥300.00'])
  await expect(batches.nth(0).getByTestId('batch-housekeep')).toHaveText('管家服务费：￥300')
  // A batch with nothing but the butler's fee shows no strip at all, and its summary has that
  // single entry.
  await expect(batches.nth(1).getByTestId('batch-strip')).toHaveCount(0)
  await expect(batches.nth(1).getByTestId('batch-stage')).toHaveText(['管家服务费：￥300.00'])
  await page.screenshot({ path: info.outputPath('d-batches.png'), fullPage: true })
  expect((await mockRequests('/app/common/getLandServiceOrderList')).map((r) => r.query)).toEqual([{ landId: '880001', pageNum: '1', pageSize: '10' }])

  await batches.nth(0).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/farmerOrderDetail')
  const detail = visiblePage(page)
  // The fee per mu is worked out from the total: 300 / 7.2 = 41.666…, shown as 41.67. Multiplying
  // the rounded figure back would give 300.024, so the total must not be recomputed from it.
  await expect(detail.getByTestId('batch-fee-text')).toHaveText('￥41.67/亩*7.2亩=￥300.00')
  await expect(detail.getByTestId('batch-detail-line')).toHaveCount(4)
  await expect(detail.getByTestId('batch-proxy')).toHaveCount(0)
  // 10.00 for each of 7.2 mu makes 72.00. The pattern allows spaces between the parts, since they
  // may come from separate elements.
  await expect(detail.getByTestId('batch-line-price').first()).toHaveText(/￥10\.00\/亩\s*共7\.2亩\s*合计￥\s*72\.00/)
  await page.screenshot({ path: info.outputPath('d-detail.png'), fullPage: true })

  // The butler's batch whose fee line has no area: the fee per mu reads 0.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/order/orderList')
  await visiblePage(page).getByTestId('batch-card').nth(2).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/farmerOrderDetail')
  // Dividing the 100 by an area of 0 would give Infinity in JavaScript, so the screen has to
  // handle a missing area before it divides.
  await expect(visiblePage(page).getByTestId('batch-fee-text')).toHaveText('￥0/亩*0亩=￥100.00')
  await expect(visiblePage(page).getByTestId('batch-proxy')).toHaveText('代下单')
  // The locator has to resolve to one element for this check, so it also shows that this batch has
  // a single line.
  await expect(visiblePage(page).getByTestId('batch-line-price')).toHaveText(/￥0\/亩/)
})

test('(e) signed out, the manage tab opens and a tile leads to the login screen', async ({ page }, info) => {
  await page.getByTestId('tabbar').getByRole('tab', { name: '管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/manage')
  await expect(visiblePage(page).locator('[data-testid^="order-tile-"]')).toHaveText([/农机订单/, /劳务订单/, /农资订单/, /收购订单/, /托管订单/])
  await expect(visiblePage(page).getByTestId('order-tile-1')).toContainText('查看详情>>')
  await visiblePage(page).getByTestId('order-tile-1').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  await page.screenshot({ path: info.outputPath('e-login.png') })
  // The login screen takes over before the list asks for orders, so no request is made without a
  // session.
  expect(await mockRequests('/app/farmer/getServiceOrderList')).toHaveLength(0)
})

test('(f) a goods order paid through the sheet: its detail names the channel paid with', async ({ page }, info) => {
  await control('/__mock/pay', { payword: '135790' })
  await signIn(page)
  // Ends on the settlement page with the order ready to pay, which the next line relies on.
  await buyGoodsAtOnce(page, { landId: '880003', keeperId: '660001' }, '小麦机械播种')
  await visiblePage(page).getByTestId('settle-pay').click()
  await page.getByTestId('pay-sheet-pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/index')
  const pid = ((await mockRequests('/app/pay/getPayParams'))[0].body as { id: string; channelId: string }).id
  // The purchase is traced by the pid its payment asked for; of the orders under it, the one of
  // type 1 is what the machinery list will show.
  const order = (await allOrders()).find((o) => o.pid === pid && o.orderType === 1)!
  expect(order).toBeTruthy()

  // openKind works from the tab bar, so the test switches to the home tab first.
  await go(page, { path: '/pages/index/index', mode: 'switchTab' })
  await openKind(page, 1, '农机订单')
  await expect(card(page, order.orderId).getByTestId('order-status')).toHaveText('待安排')
  // Tapped on a label in the card's body, since the buttons on the card lead to actions and not to
  // the detail.
  await card(page, order.orderId).getByText('单位名称：').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order/orderDetail')
  expect(await topQuery(page)).toEqual({ orderId: order.orderId })
  const detail = visiblePage(page)
  await expect(detail.getByTestId('order-detail-status')).toContainText('待安排')
  await expect(detail.getByTestId('order-detail-pay')).toContainText('支付方式')
  // The name shown has to be that of the channel used in the sheet, so the detail must take it
  // from the paid order.
  await expect(detail.getByTestId('order-detail-pay')).toContainText('演示支付')
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('f-detail.png') })
})
