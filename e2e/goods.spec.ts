// The goods road against the mock: from the home tab's "商品" through the goods list, the
// details and the cart to the goods settlement, a coupon handed back by the coupon list, the
// payment sheet and back; a trusteeship bought at once; and crafted links. Each journey checks
// the screen and what the mock server received.
import { expect, test, type Page } from './fixtures'
import { back, control, go, mockRequests, openApp, resetMock, signIn, signInByCode, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

const LIST = 'pages/work/daily/landMass/goods/index'
const DETAIL = 'pages/work/daily/landMass/goods/goodsDetail'
const CART = 'pages/work/daily/landMass/goods/shoppingCart'
const SETTLEMENT = 'pages/work/daily/landMass/goods/settlement'

const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.getByTestId('pay-sheet')
/**
 * Limited to the visible popup, so a count of 0 means closed even if the element stays in the
 * page.
 */
const popup = (page: Page) => page.locator('[data-testid="quantity-popup"]:visible')
const channel = (page: Page, value: string) => visiblePage(page).locator(`[data-testid="pay-channel"][data-channel="${value}"]`)
/**
 * Reads the mock's own carts. The tests take the server-made cart ids from here and check at the
 * end that the cart was emptied.
 */
const goodsState = async () => (await (await fetch(`${E2E_API}/__mock/goods`)).json()) as { carts: Array<{ cartId: string; serviceId: string; number: string }> }

async function waitToastGone(page: Page) {
  // The same words, 添加成功, are expected twice in one journey. Without this wait the second check
  // could be met by the toast of the first.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
}

/** Opens an offer of the list by name, as its card shows it. */
async function openOffer(page: Page, name: string) {
  await visiblePage(page).getByTestId('goods-offer').filter({ hasText: name }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The name appears once the offer has loaded, so the steps that follow act on a filled page.
  await expect(visiblePage(page).getByTestId('detail-name')).toContainText(name)
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async ({ page }) => {
  await resetMock()
  await control('/__mock/pay', { payword: '135790' })
  await openApp(page)
})

test('from "商品": two offers into the cart, a quantity changed, both settled with a handed-back coupon and paid through the sheet', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await signInByCode(page, 'box')
  // Bound to the route of the home tab instead of the top screen, so the locator cannot slip to
  // another page.
  const home = page.locator('section.kp-page[data-route="pages/index/index"]')
  await home.getByTestId('plot-tabs').getByRole('tab', { name: '桃林村3号' }).click()
  await home.getByTestId('home-menu').getByRole('button', { name: '更多' }).click()
  await page.getByTestId('more-popup').getByRole('button', { name: '商品' }).click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  expect(await topQuery(page)).toEqual({ landId: '880003', keeperId: '660001', isOrder: 'false' })

  const list = visiblePage(page)
  await expect(list.getByTestId('goods-tabs').getByRole('tab')).toHaveText(['全部', '农机服务', '劳务服务', '农资服务', '收购服务', '托管服务'])
  await expect(list.getByTestId('goods-stage')).toHaveText(['播种期', '返青拔节期', '越冬期', '灌浆成熟期'])
  await expect(list.getByTestId('goods-offer')).toHaveCount(1)
  await expect(list.getByTestId('goods-offer')).toContainText('小麦机械播种')
  await expect(list.getByTestId('price-applied')).toHaveText(/供应价: ￥50\/亩/)
  // The ids change their names between the two requests: 102 is `varietyId` here and `cropId` in
  // the service list, while 10201 is `cultivateId` here and `varietyId` there. Mixing them up
  // would ask for another crop.
  expect((await mockRequests('/app/common/getCropGrowth'))[0].query).toEqual({ varietyId: '102', cultivateId: '10201', areaName: '湖南省岳阳市临湘市桃林镇桃林村' })
  expect((await mockRequests('/app/keeper/getKeeperServiceList')).at(-1)!.query).toEqual({
    pageNum: '1', pageSize: '10', serviceType: '', status: '1', growthId: '41', workId: '4101', serverAreaName: '湖南省岳阳市临湘市桃林镇桃林村', varietyId: '10201', cropId: '102', keeperId: '660001',
  })
  await page.waitForTimeout(400)
  await shot('01-goods-list')

  // The first offer into the cart with the quantity it opens with.
  await openOffer(page, '小麦机械播种')
  // `cropGrowthWorkId` joins the crop, stage and work ids of the list request: 102, 41 and 4101
  // give 102-41-4101. The same text comes back in the cart and order bodies.
  expect(await topQuery(page)).toMatchObject({ id: '320001', kind: '1', growthId: '41', growthWorkId: '410101', growthWorkName: '小麦-播种期-整地播种', cropGrowthWorkId: '102-41-4101', serviceType: '' })
  await shot('02-goods-detail')
  await visiblePage(page).getByTestId('detail-confirm').click()
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByTestId('bought-cell')).toContainText('已购: 0亩')
  await page.waitForTimeout(300)
  await shot('03-goods-popup')
  await popup(page).getByTestId('add-to-cart').click()
  await expect(toast(page).filter({ hasText: '添加成功' })).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  expect((await mockRequests('/app/common/addShoppingCart'))[0].body).toEqual({
    landId: '880003', serviceId: '320001', number: '1', cropId: '102', kind: '1', growthWorkId: '102-41-4101', cropGrowthWorkId: '102-41-4101', cropName: '小麦', growthWorkName: '小麦-播种期-整地播种',
  })
  await back(page)
  await waitToastGone(page)

  // The sold-out one refuses; the set of two inputs goes in with 2 units.
  await list.getByTestId('goods-stage').filter({ hasText: '返青拔节期' }).click()
  await expect(list.getByTestId('goods-work')).toHaveText(['追肥', '化学除草'])
  await expect(list.getByTestId('goods-offer')).toHaveCount(2)
  await expect(list.getByTestId('goods-sold-out')).toHaveCount(1)
  // Each stage keeps its name on one line, the selected one too.
  const stageHeights = await list.getByTestId('goods-stage').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
  // A name that wrapped would make its element taller than the others, and the set would then hold
  // more than one height.
  expect(new Set(stageHeights).size).toBe(1)
  await shot('01b-goods-stage')
  await openOffer(page, '尿素(46%)')
  await visiblePage(page).getByTestId('detail-confirm').click()
  await expect(toast(page).filter({ hasText: '库存不足' })).toBeVisible()
  // The sold-out offer keeps its button, but the press ends in the message and must not open the
  // quantity popup.
  await expect(popup(page)).toHaveCount(0)
  await back(page)
  await waitToastGone(page)
  await openOffer(page, '返青追肥套餐')
  await shot('02b-inputs-detail')
  await visiblePage(page).getByTestId('detail-confirm').click()
  await popup(page).locator('.van-stepper__plus').click()
  await expect(popup(page).getByTestId('quantity-hint')).toHaveText('当前地块适用4袋')
  await popup(page).getByTestId('add-to-cart').click()
  await expect(toast(page).filter({ hasText: '添加成功' })).toBeVisible()
  await back(page)
  await waitToastGone(page)

  // The cart: one change of a line, one update half a second later.
  await list.getByTestId('goods-cart').click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  expect(await topQuery(page)).toEqual({ landId: '880003', trusteeship: '0', trusteeshipNext: '0', landArea: '7.2' })
  const cart = visiblePage(page)
  const lines = cart.getByTestId('cart-line')
  await expect(lines).toHaveCount(2)
  // The ids follow the order of adding: index 0 is the sowing, index 1 the set of inputs. The
  // update and the final order below rely on that.
  const cartIds = (await goodsState()).carts.map((c) => c.cartId)
  // Adding and updating share one address, so the count starts from the adds already made. An
  // update is told apart by the `id` in its body.
  const updatesBefore = (await mockRequests('/app/common/addShoppingCart')).length
  await lines.filter({ hasText: '小麦机械播种' }).locator('.van-stepper__plus').click()
  // Halfway through the delay nothing may have been sent yet. The poll after it then waits for the
  // one update.
  await page.waitForTimeout(250)
  expect(await mockRequests('/app/common/addShoppingCart')).toHaveLength(updatesBefore)
  await expect.poll(async () => (await mockRequests('/app/common/addShoppingCart')).length).toBe(updatesBefore + 1)
  expect((await mockRequests('/app/common/addShoppingCart')).at(-1)!.body).toEqual({ landId: '880003', serviceId: '320001', number: '2.00', id: cartIds[0] })
  await expect(cart.getByTestId('cart-total')).toContainText('￥0.00')
  // Nothing is selected when the cart opens, hence the total of 0.00 before. Ticking both lines
  // must switch the select-all box on by itself.
  for (const name of ['小麦机械播种', '返青追肥套餐']) await lines.filter({ hasText: name }).getByTestId('cart-check').click()
  await expect(cart.getByTestId('cart-all').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  // 2 × 50 + 2 × 128.5
  await expect(cart.getByTestId('cart-total')).toContainText('￥357.00')
  await page.waitForTimeout(300)
  await shot('04-cart')
  await cart.getByTestId('cart-checkout').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)

  const settle = visiblePage(page)
  await expect(settle.getByTestId('settle-line')).toHaveCount(2)
  await expect(settle.getByTestId('settle-total')).toContainText('￥357.00')
  await expect(channel(page, 'demopay')).toHaveAttribute('data-selected', 'true')
  await expect(channel(page, 'creditPay')).toHaveText('授信支付(剩余额度：3200元)')
  expect((await mockRequests('/app/pay/getPayChannelV2')).at(-1)!.query).toEqual({ userIds: '660001,770001' })

  // The pick mode of the coupon list opens only by a link; its tap hands the coupon back.
  await page.evaluate(() => {
    // The link is set first and `show` follows, so the app comes to the front with the link
    // already waiting. The settlement stays below the coupon list and gets the coupon on the way
    // back.
    const d = window.__agrivane!
    ;(d.setLaunchArguments as (t: string) => void)('agrivane://pages/mine/coupon/index?pageType=2')
    ;(d.show as () => void)()
  })
  await expect.poll(() => topRoute(page)).toBe('pages/mine/coupon/index')
  const coupons = visiblePage(page)
  await coupons.getByText('8.5').first().click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)
  // (2 × 50 + 2 × 128.5) × 85 % = 303.45
  await expect(settle.getByTestId('settle-total')).toContainText('￥303.45')
  // The reduced sum must stand in both places, 357.00 × 0.85 = 303.45, and it is the same amount
  // the pay sheet asks for next.
  await expect(settle.getByTestId('settle-sum')).toContainText('￥303.45')
  await page.waitForTimeout(300)
  await shot('05-settlement')

  await settle.getByTestId('settle-pay').click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥303.45')
  await shot('06-sheet')
  await page.getByTestId('pay-sheet-pay').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)

  const saves = await mockRequests('/app/common/serviceOrderSave')
  expect(saves).toHaveLength(1)
  // Full equality, so no key may be added or left out. The quantity is '2' here although the cart
  // update sent '2.00', and each line carries the id of its own cart entry and stage.
  expect(saves[0].body).toEqual({
    landId: '880003',
    kind: '1',
    needKeeper: 2,
    serviceList: [
      { landId: '880003', serviceId: '320001', number: '2', cartId: cartIds[0], projectGrowthWorkId: '102-41-4101', cropGrowthWorkId: '102-41-4101' },
      { landId: '880003', serviceId: '320003', number: '2', cartId: cartIds[1], projectGrowthWorkId: '102-42-4201', cropGrowthWorkId: '102-42-4201' },
    ],
    couponsPolicyId: '450003',
  })
  const params = await mockRequests('/app/pay/getPayParams')
  expect(params).toHaveLength(1)
  // The server makes the order id, so it is taken from the request and the check on the next line
  // covers the other fields. The trade compared further down ties that id to the payment.
  const orderId = params[0].body as { id: string }
  expect(params[0].body).toEqual({ id: orderId.id, channelId: '31', type: '5', payword: '' })
  // The sheet took the order string the server made for that order, with the total shown, and
  // the provider's notification settled it.
  const trades = (await (await fetch(`${E2E_API}/__mock/paysheet`)).json()).trades as Array<{ pids: string[]; amount: string; state: string }>
  expect(trades).toEqual([expect.objectContaining({ pids: [orderId.id], amount: '303.45', state: 'settled' })])
  // Both cart lines went out with their `cartId`, and the settled order must have removed them.
  expect((await goodsState()).carts).toEqual([])
  // The list consumed the refresh signal on its show.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('upData') ?? '{}').state)).toBe(false)
})

test('a trusteeship bought at once: the plot area, needKeeper 1, no credit row; a failed sheet, then a retry that pays the saved order', async ({ page }, info) => {
  await signIn(page)
  await go(page, { path: '/' + LIST, query: { landId: '880003', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = visiblePage(page)
  await list.getByTestId('goods-tabs').getByRole('tab', { name: '托管服务' }).click()
  await expect(list.getByTestId('goods-offer')).toContainText('小麦')
  await expect(list.getByTestId('goods-offer')).toContainText('托管价：￥30/亩')
  await expect(list.getByTestId('goods-stages')).toHaveCount(0)
  await list.getByTestId('goods-offer').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = visiblePage(page)
  await expect(detail.getByTestId('detail-fee')).toContainText('托管价：￥30/亩')
  await detail.getByTestId('detail-confirm').click()
  // The quantity of a trusteeship is the area of the plot, 7.20, and the plus button is disabled,
  // so it cannot be raised above that.
  await expect(popup(page).locator('input')).toHaveValue('7.20')
  await expect(popup(page).locator('.van-stepper__plus')).toBeDisabled()
  await expect(popup(page).getByTestId('bought-cell')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('t-popup.png') })
  await popup(page).getByTestId('buy-now').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENT)

  const settle = visiblePage(page)
  // 7.2 × 30 = 216.00, the plot area times the price per 亩 shown on the card.
  await expect(settle.getByTestId('settle-total')).toContainText('￥216.00')
  await expect(channel(page, 'demopay')).toBeVisible()
  await expect(channel(page, 'creditPay')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('t-settlement.png') })

  // The failure holds for one payment: the second attempt is expected to succeed with no further
  // control call.
  await control('/__mock/paysheet', { answer: 'fail' })
  await settle.getByTestId('settle-pay').click()
  await page.getByTestId('pay-sheet-pay').click()
  await expect(toast(page).filter({ hasText: '支付失败' })).toBeVisible()
  // A failed payment must leave the farmer on the settlement, since the retry starts from the same
  // page.
  expect(await topRoute(page)).toBe(SETTLEMENT)
  await page.waitForTimeout(2100)
  await settle.getByTestId('settle-pay').click()
  await page.getByTestId('pay-sheet-pay').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)

  const saves = await mockRequests('/app/common/serviceOrderSave')
  // Two payment attempts, one saved order. The equal parameters checked below include the order
  // id, so the retry pays the order already made instead of creating another.
  expect(saves).toHaveLength(1)
  expect(saves[0].body).toMatchObject({ needKeeper: 1, couponsPolicyId: '', serviceList: [{ serviceId: '', number: '7.2', cartId: '', projectGrowthWorkId: '' }] })
  const params = (await mockRequests('/app/pay/getPayParams')).map((r) => r.body)
  expect(params).toHaveLength(2)
  expect(params[1]).toEqual(params[0])
  expect(params[0]).toMatchObject({ type: '5', payword: '' })
})

test('crafted links: a trusteeship of a crop without a price leaves after the message box; an unknown offer shows the server reason', async ({ page }) => {
  await signIn(page)
  await go(page, { path: '/' + LIST, query: { landId: '880003', keeperId: '660001' } })
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // The address is put together by hand with a crop that has no trusteeship price, so the fee
  // shows no number between ￥ and /亩. Pressing confirm then opens the message box instead of the
  // quantity popup.
  await go(page, { path: '/' + DETAIL, query: { serviceType: '5', cropId: '103', keeperId: '660001', landId: '880003', landArea: '7.2', kind: '1', trusteeship: '0' } })
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(visiblePage(page).getByTestId('detail-fee')).toContainText('托管价：￥/亩')
  await visiblePage(page).getByTestId('detail-confirm').click()
  const box = page.locator('.van-dialog:visible')
  await expect(box).toContainText('管家暂未设置作物托管价格，无法购买托管服务')
  await box.getByRole('button').click()
  // Closing the box also closes the details page, which brings the list below it back.
  await expect.poll(() => topRoute(page)).toBe(LIST)

  await go(page, { path: '/' + DETAIL, query: { id: '999', serviceType: '1', landId: '880003' } })
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(toast(page).filter({ hasText: '服务不存在或已下架' })).toBeVisible()
  // With no offer loaded the button must stay disabled, so nothing can be put into the cart or
  // bought from this page.
  await expect(visiblePage(page).getByTestId('detail-confirm')).toBeDisabled()
})
