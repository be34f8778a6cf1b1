// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * Checks the goods purchase flow end to end: browsing offers, filling the cart, saving an order,
 * paying it and reading back stock, cart and purchase counts. Most cases go through the small
 * helpers below, whose defaults describe a valid request for one wheat plot, and override just the
 * field under test. A saved order takes stock and cart lines, a cancelled or replaced one returns
 * them, and a payment taken by the sheet locks the order. The `/__mock` calls set prices or
 * payment behaviour and have to come before the step they influence.
 */
const { get, post } = useMockServer()
const LAND = '880003'
/**
 * Overrides are spread last, so a case can replace any default. Passing `id` turns the call from
 * adding to a line into setting the number of that existing cart line.
 */
const add = (over: Record<string, unknown>) => post('/app/common/addShoppingCart', { landId: LAND, kind: '1', number: 1, cropGrowthWorkId: '102-42-4201', ...over })
const cart = async (kind = '1') => (await get('/app/common/getShoppingCart', { landId: LAND, kind })).data as Array<Record<string, unknown>>
/**
 * An empty `cartId` means the offer is bought at once, without the cart. An empty `serviceId`
 * stands for the trusteeship in an order, whereas the cart calls use `-1` for it.
 */
const line = (serviceId: string, number: unknown, over: Record<string, unknown> = {}) => ({ landId: LAND, serviceId, number, cartId: '', projectGrowthWorkId: '', cropGrowthWorkId: '102-42-4201', ...over })
/**
 * `needKeeper` 2 goes with orders that have no trusteeship line. A case that includes one must
 * override it with 1, or the save is refused.
 */
const save = (lines: unknown[], over: Record<string, unknown> = {}) =>
  post('/app/common/serviceOrderSave', { landId: LAND, kind: '1', needKeeper: 2, serviceList: lines, couponsPolicyId: '', ...over })

describe('goods endpoints', () => {
  it('ask for a token', async () => {
    // The empty third argument replaces the client's default headers, so the request goes out
    // without a token.
    for (const path of ['/app/common/getCropGrowth', '/app/keeper/getKeeperServiceList', '/app/common/getShoppingCart', '/app/common/getLandServiceNumber'])
      expect((await get(path, {}, {})).code).toBe(401)
    expect((await post('/app/common/serviceOrderSave', {}, {})).code).toBe(401)
  })

  it('list the plot, its calendar and the offers of a work, ten at most', async () => {
    const land = (await get('/app/common/getLandInfo', { id: LAND })).data
    expect(land).toMatchObject({ prescript: 2, keeperId: '660001', cropId: 102, cropIdKind2: 101 })
    const calendar = (await get('/app/common/getCropGrowth', { varietyId: 102, cultivateId: '10201', areaName: '' })).data
    expect(calendar.map((s: { name: string }) => s.name)).toEqual(['播种期', '返青拔节期', '越冬期', '灌浆成熟期'])
    const q = { pageNum: 1, pageSize: 10, status: 1, keeperId: '660001', cropId: 102 }
    const inputs = (await get('/app/keeper/getKeeperServiceList', { ...q, serviceType: '', growthId: '42', workId: '4201' })).data
    // A sold-out offer stays in the list with stock 0; it is refused when someone tries to buy it.
    expect(inputs.rows.map((r: { id: string; stock: number }) => [r.id, r.stock])).toEqual([['320003', 60], ['320004', 0]])
    const purchase = (await get('/app/keeper/getKeeperServiceList', { ...q, serviceType: '4', growthId: '', workId: '' })).data
    expect(purchase.rows.map((r: { id: string }) => r.id)).toEqual(['320007'])
    const many = (await get('/app/keeper/getKeeperServiceList', { ...q, cropId: 101, serviceType: '', growthId: '52', workId: '5201' })).data
    // `total` counts the matches before paging: 12 offers match, and the page holds 10 of them.
    expect([many.rows.length, many.total]).toEqual([10, 12])
    expect((await get('/app/keeper/getKeeperServiceList', { ...q, keeperId: '660002', serviceType: '', growthId: '', workId: '' })).data.rows).toEqual([])
  })

  it('tell each farm-input offer by the inputs it names, each once', async () => {
    // An entry of type 2 is told by the names in its `fertilizerList`, the others by their own
    // name. The flattened list must equal the comma-separated text in order and length, so a
    // repeated or missing input fails the case.
    for (const id of ['320003', '320004', '320006']) {
      const offer = (await get('/app/service/getServiceDetails', { id })).data
      const told = offer.stuffList.flatMap((s: { type: number; name: string; fertilizerList?: Array<{ name: string }> }) =>
        s.type === 2 ? (s.fertilizerList ?? []).map((p) => p.name) : [s.name],
      )
      expect(told, offer.name).toEqual(offer.stuffId_dictText.split(','))
    }
  })

  it('answer the trusteeship price: 30 for wheat, 0 for rice, none for corn', async () => {
    const fee = async (cropId: number) => (await get('/app/keeper/getKeeperTrusteeshipFee', { cropId, keeperId: '660001' })).data
    expect((await fee(102)).price).toBe(30)
    // A price of 0 and a missing price are different answers, so the corn check looks for the
    // absence of the property, not for a falsy value.
    expect((await fee(101)).price).toBe(0)
    expect(await fee(103)).not.toHaveProperty('price')
    expect((await get('/app/keeper/getKeeperTrusteeshipFee', { cropId: 102, keeperId: '1' })).code).toBe(601)
  })

  it('add to the cart, add again to the same line, update and delete it', async () => {
    expect(await add({ serviceId: '320003', number: 2 })).toMatchObject({ code: 200, msg: '添加成功' })
    // Adding the same offer for the same work increases the line, 2 + 3 = 5, and does not create a
    // second one.
    expect((await add({ serviceId: '320003', number: 3 })).code).toBe(200)
    let lines = await cart()
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ id: '320003', number: 5, name: '返青追肥套餐', square: 7.2, cropGrowthWorkId: '102-42-4201' })
    const cartId = lines[0].cartId as string
    // With the line's id the number is set, not added: the line goes from 5 to 4.
    expect((await add({ id: cartId, serviceId: '320003', number: 4 })).code).toBe(200)
    expect((await cart())[0].number).toBe(4)
    // The cart is kept per season, so a line of season 1 does not show up under season 2.
    expect(await cart('2')).toEqual([])
    expect((await post('/app/common/delShoppingCart', { id: cartId })).code).toBe(200)
    lines = await cart()
    expect(lines).toEqual([])
    expect((await post('/app/common/delShoppingCart', { id: cartId })).code).toBe(601)
  })

  // Each row changes a valid add request in one respect and names the message expected for it.
  // Farm inputs are sold in whole units while machinery takes fractions, and the trusteeship is
  // limited by the plot area of 7.2, so 7.3 counts as above the stock.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number of 0', { serviceId: '320001', number: 0 }, '请输入购买数量'],
    ['a negative number', { serviceId: '320001', number: -1 }, '请输入购买数量'],
    ['above the stock', { serviceId: '320001', number: 300.01 }, '库存不足'],
    ['a sold-out offer', { serviceId: '320004', number: 1 }, '库存不足'],
    ['an unknown offer', { serviceId: '999', number: 1 }, '服务不存在或已下架'],
    ['half an input unit', { serviceId: '320003', number: 1.5 }, '农资数量须为整数'],
    ['the trusteeship of rice, priced 0', { serviceId: '-1', number: 7.2, kind: '2' }, '管家暂未设置作物托管价格，无法购买托管服务'],
    ['the trusteeship above the plot area', { serviceId: '-1', number: 7.3 }, '库存不足'],
    ['an unknown line', { id: '1', serviceId: '320001', number: 1 }, '购物车服务不存在'],
  ])('refuse %s', async (_n, over, msg) => {
    expect(await add(over)).toMatchObject({ code: 601, msg })
  })

  it('keep the trusteeship of wheat in the cart as a line of the plot area', async () => {
    // The trusteeship has no stock of its own: the plot area of 7.2 serves as both its stock and
    // its area.
    expect((await add({ serviceId: '-1', number: 7.2 })).code).toBe(200)
    expect((await cart())[0]).toMatchObject({ id: '-1', serviceType: '5', price: 30, stock: 7.2, square: 7.2, name: '托管服务' })
  })

  it('save an order priced exactly, with the coupon, take the stock and empty the ordered cart lines', async () => {
    await add({ serviceId: '320006', number: 3, cropGrowthWorkId: '102-44-4401' })
    await add({ serviceId: '320005', number: 2.5, cropGrowthWorkId: '102-44-4401' })
    const lines = await cart()
    // The cart ids are sent along with the lines; they are what ties the order to the cart lines
    // it should empty.
    const out = await save(
      lines.map((l) => line(String(l.id), l.number, { cartId: l.cartId, cropGrowthWorkId: '102-44-4401' })),
      { couponsPolicyId: '450003' },
    )
    expect(out.code).toBe(200)
    const orderId = out.data.orderId as string
    // (3 × 22 + 2.5 × 9.9) × 85 % = 77.1375 → 77.13
    const batch = (await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: orderId })).data
    // The total is cut to the cent, not rounded: 77.1375 would round to 77.14.
    expect(batch.amount).toBe(77.13)
    expect(batch.outTradeNo).toBe(`so_${orderId}`)
    expect(await cart()).toEqual([])
    const stock = (await get('/app/service/getServiceDetails', { id: '320006' })).data.stock
    // The stock drops when the order is saved, before any payment: 120 − 3 = 117.
    expect(stock).toBe(117)
    // Bought counts once paid.
    expect((await get('/app/common/getLandServiceNumber', { landId: LAND, serviceId: '320006', growthId: '44' })).data).toBe(0)
    const params = await post('/app/pay/getPayParams', { id: orderId, channelId: '31', type: '5', payword: '' })
    expect(params.data).toContain('amount=77.13')
    const paid = await post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})
    expect(paid.data.status).toBe('success')
    // Taken by the sheet: bought, before any status query confirms it.
    expect((await get('/app/common/getLandServiceNumber', { landId: LAND, serviceId: '320006', growthId: '44' })).data).toBe(3)
    expect((await get('/app/common/getOrderStatus', { orderId, orderType: '2' })).data).toBe(1)
    // The status query has now confirmed the payment, and the count must stay at 3; counting at
    // both moments would give 6.
    expect((await get('/app/common/getLandServiceNumber', { landId: LAND, serviceId: '320006', growthId: '44' })).data).toBe(3)
    // Purchases are counted per growth stage, so the same offer bought for stage 44 does not count
    // for stage 42.
    expect((await get('/app/common/getLandServiceNumber', { landId: LAND, serviceId: '320006', growthId: '42' })).data).toBe(0)
  })

  it('price machinery with trusteeship prices beside a trusteeship line, floored once', async () => {
    // The number `'0.33'` is sent as a string on purpose of coverage: the save accepts numeric
    // text as well as numbers.
    const out = await save([line('320001', 2), line('', 7.2), line('320002', '0.33')], { needKeeper: 1 })
    expect(out.code).toBe(200)
    // 2 × 45 + 7.2 × 30 + 0.33 × 35 = 317.55
    const batch = (await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: out.data.orderId })).data
    expect(batch).toMatchObject({ amount: 317.55, trusteeshipOrder: { amount: 216 } })
  })

  // Two units cost 90 under trusteeship and 100 without, that is 45 against 50 each. The order
  // holds no trusteeship line here, so the price must follow the state of the season.
  it.each([
    ['under trusteeship', 1, 90],
    ['not under trusteeship', 0, 100],
  ])('price a season %s by that, with no trusteeship line', async (_n, trusteeship, amount) => {
    await post('/__mock/prescriptOrder', { landId: LAND, trusteeship }, {})
    const out = await save([line('320001', 2)])
    expect((await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: out.data.orderId })).data.amount).toBe(amount)
  })

  // Third column overrides the request itself, second gives its lines. Stock is checked over the
  // whole order: 31 and 30 each fit the 60 in stock, but together they make 61. The two
  // `needKeeper` rows show that the flag and the trusteeship line must agree in both directions.
  it.each<[string, unknown[], Record<string, unknown>, string]>([
    ['no lines', [], {}, '请选择服务'],
    ['a number of 0', [line('320001', 0)], {}, '请填写购买数量'],
    ['an empty number', [line('320001', '')], {}, '请填写购买数量'],
    ['half an input unit', [line('320003', 2.5)], {}, '农资数量须为整数'],
    ['above the stock', [line('320003', 61)], {}, '库存不足'],
    ['the same offer twice above the stock', [line('320003', 31), line('320003', 30)], {}, '库存不足'],
    ['an unknown offer', [line('999', 1)], {}, '服务不存在或已下架'],
    ['a cart line that is not there', [line('320001', 1, { cartId: '42' })], {}, '购物车服务不存在'],
    ['a trusteeship line without needKeeper 1', [line('', 7.2)], {}, '参数不正确'],
    ['needKeeper 1 without a trusteeship line', [line('320001', 1)], { needKeeper: 1 }, '参数不正确'],
    ['the trusteeship of rice', [line('', 7.2)], { needKeeper: 1, kind: '2' }, '管家暂未设置作物托管价格，无法购买托管服务'],
    ['a used coupon', [line('320001', 1)], { couponsPolicyId: '450007' }, '优惠券不可用'],
    ['an unknown coupon', [line('320001', 1)], { couponsPolicyId: 'x' }, '优惠券不可用'],
    ['another farmer plot', [line('320001', 1)], { landId: '999' }, '地块不存在'],
    ['a season other than 1 or 2', [line('320001', 1)], { kind: '0' }, '参数不正确'],
  ])('refuse an order with %s', async (_n, lines, over, msg) => {
    expect(await save(lines, over)).toMatchObject({ code: 601, msg })
  })

  it('never charges below 0 with a coupon above the total', async () => {
    // One unit at 9.9 is less than the coupon takes off, so the amount stops at 0.
    const out = await save([line('320005', 1)], { couponsPolicyId: '450001' })
    expect((await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: out.data.orderId })).data.amount).toBe(0)
  })
})

describe('a changed goods order after a failed payment', () => {
  const stockOf = async (id: string) => (await get('/app/service/getServiceDetails', { id })).data.stock
  const batchOf = async (pid: string) => get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: pid })
  // One saved order is listed as several rows that share its `pid`, one per line. Status 0 and
  // type 0 do not narrow the list: rows of status 3 and of several types come back through this
  // same query.
  const listed = async (pid: string) =>
    ((await get('/app/farmer/getServiceOrderList', { pageNum: 1, pageSize: 50, status: 0, type: 0 })).data.rows as Array<Record<string, unknown>>).filter((o) => o.pid === pid)
  // Returns the cart ids while the lines are still in the cart. The cases need to keep them,
  // because saving the order empties the cart and later saves refer to the same lines.
  const fromCart = async () => {
    await add({ serviceId: '320006', number: 3, cropGrowthWorkId: '102-44-4401' })
    await add({ serviceId: '320005', number: 2.5, cropGrowthWorkId: '102-44-4401' })
    return (await cart()).map((l) => ({ id: String(l.id), cartId: String(l.cartId) }))
  }
  // A cart line without an entry in `numbers`, or with 0, is left out of the order, which is how a
  // case drops a line from a changed order.
  const order = (lines: Array<{ id: string; cartId: string }>, numbers: Record<string, number>) =>
    save(lines.filter((l) => numbers[l.id]).map((l) => line(l.id, numbers[l.id], { cartId: l.cartId, cropGrowthWorkId: '102-44-4401' })))

  it('replaces the earlier unpaid order, which gives its stock back; only the changed one can be paid', async () => {
    const lines = await fromCart()
    const first = (await order(lines, { '320006': 3, '320005': 2.5 })).data.orderId as string
    expect(await stockOf('320006')).toBe(117)
    // Sending the cart ids again marks this as a change of the first order, even though those
    // lines have already left the cart.
    const second = await order(lines, { '320006': 4, '320005': 2.5 })
    expect(second.code).toBe(200)
    expect(await batchOf(first)).toMatchObject({ code: 601, msg: '订单已取消' })
    // 4 × 22 + 2.5 × 9.9 = 88 + 24.75 = 112.75.
    expect((await batchOf(second.data.orderId)).data.amount).toBe(112.75)
    // The 3 units of the first order return before the 4 of the second are taken: 120 − 4 = 116.
    // Without the return it would be 113.
    expect(await stockOf('320006')).toBe(116)
    expect(await cart()).toEqual([])
    expect(await post('/app/pay/getPayParams', { id: first, channelId: '31', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '订单已取消' })
    expect((await post('/app/pay/getPayParams', { id: second.data.orderId, channelId: '31', type: '5', payword: '' })).data).toContain('amount=112.75')
    expect((await listed(first)).map((o) => o.status)).toEqual([3, 3])
  })

  it('a line left out of the changed order goes back to the cart', async () => {
    const lines = await fromCart()
    await order(lines, { '320006': 3, '320005': 2.5 })
    expect((await order(lines, { '320006': 3 })).code).toBe(200)
    // The line comes back with the number it was ordered with, 2.5, so the farmer does not have to
    // enter it again.
    expect((await cart()).map((l) => [l.id, l.number])).toEqual([['320005', 2.5]])
  })

  it('a cancelled order gives back its stock and its cart lines', async () => {
    const lines = await fromCart()
    const first = (await order(lines, { '320006': 3, '320005': 2.5 })).data.orderId as string
    expect((await post('/app/keeper/cancelServiceOrder', { orderId: first })).code).toBe(200)
    expect(await stockOf('320006')).toBe(120)
    // The restored lines keep their old cart ids, and that lets the next save refer to them. Both
    // sides are sorted because their order does not matter here.
    expect((await cart()).map((l) => l.cartId).sort()).toEqual(lines.map((l) => l.cartId).sort())
    expect((await order(lines, { '320006': 1 })).code).toBe(200)
  })

  // The long delay keeps the payment notice from arriving during the case. The second row also
  // holds back the provider's own confirmation, so the refusal has to rest on the sheet having
  // taken the payment.
  it.each<[string, Record<string, unknown>]>([
    ['not yet notified', { notifyDelayMs: 60_000 }],
    ['not yet counted by the provider', { unpaidQueries: 'never', notifyDelayMs: 60_000 }],
  ])('never replaces an order whose sheet payment was taken, %s: the replacing save is refused', async (_n, script) => {
    const lines = await fromCart()
    const first = (await order(lines, { '320006': 3, '320005': 2.5 })).data.orderId as string
    // The script must be set before the sheet is paid, since it governs how that payment is
    // reported.
    await post('/__mock/paysheet', script, {})
    const params = await post('/app/pay/getPayParams', { id: first, channelId: '31', type: '5', payword: '' })
    expect((await post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})).data.status).toBe('success')
    // From the cart, or the same offer for the same work bought at once.
    expect(await order(lines, { '320006': 4 })).toEqual({ code: 601, msg: '订单支付中，请稍后' })
    // This save carries no cart id, so the link to the order being paid is found through the offer
    // and the work.
    expect(await save([line('320006', 4, { cropGrowthWorkId: '102-44-4401' })])).toEqual({ code: 601, msg: '订单支付中，请稍后' })
    // The refused saves neither took stock nor gave any back: 120 − 3 is still 117.
    expect(await stockOf('320006')).toBe(117)
    // still there with both its lines, not cancelled
    expect((await batchOf(first)).data.list).toHaveLength(2)
    expect((await listed(first)).map((o) => o.status)).toEqual([0, 0])
  })

  it('a paid order stays; the same offer for the same work ordered again later is a new order', async () => {
    const first = (await save([line('320006', 3, { cropGrowthWorkId: '102-44-4401' })])).data.orderId as string
    const params = await post('/app/pay/getPayParams', { id: first, channelId: '31', type: '5', payword: '' })
    await post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})
    const again = await save([line('320006', 4, { cropGrowthWorkId: '102-44-4401' })])
    expect(again.code).toBe(200)
    expect((await get('/app/common/getOrderStatus', { orderId: first, orderType: '2' })).data).toBe(1)
    // Both orders hold their stock, 120 − 3 − 4 = 113, because a paid order is not replaced by a
    // later one for the same offer and work.
    expect(await stockOf('320006')).toBe(113)
  })
  it('is listed under its kind with the prices and amounts it was saved with', async () => {
    const lines = await fromCart()
    const id = (await order(lines, { '320006': 3, '320005': 2.5 })).data.orderId as string
    const rows = await listed(id)
    // The machinery-type and farm-input rows carry their own amounts, 2.5 × 9.9 = 24.75 and 3 × 22
    // = 66, not the total of the batch.
    expect(rows.map((o) => [o.orderType, o.serviceName, o.price, o.number, o.amount, o.status])).toEqual([
      [2, '飞防一喷三防', 9.9, 2.5, 24.75, 0],
      [3, '戊唑醇悬浮剂', 22, 3, 66, 0],
    ])
    const inputs = await get('/app/farmer/getServiceOrderList', { pageNum: 1, pageSize: 50, status: 0, type: 3 })
    expect(inputs.data.rows.map((o: { pid: string }) => o.pid)).toContain(id)
  })

  it('a bought trusteeship is listed as one, beside the machinery at trusteeship prices', async () => {
    const id = (await save([line('320001', 2), line('', 7.2)], { needKeeper: 1 })).data.orderId as string
    // The trusteeship row shows the full 7.2 × 30 = 216 as its price as well as its amount, while
    // the machinery row keeps its unit price of 45.
    expect((await listed(id)).map((o) => [o.orderType, o.serviceName, o.price, o.amount])).toEqual([
      [5, '全程托管', 216, 216],
      [1, '小麦机械播种', 45, 90],
    ])
  })
})

describe('a season\'s trusteeship', () => {
  const landInfo = async () => (await get('/app/common/getLandInfo', { id: LAND })).data
  // The crop must match the season: 102 is the plot's wheat for season 1 and 101 its rice for
  // season 2. The stage and work parts of the id stay empty.
  const trust = (kind: string) => save([line('', 7.2, { cropGrowthWorkId: kind === '1' ? '102--' : '101--' })], { needKeeper: 1, kind })
  // The sheet needs two calls, one for the parameters and one to pay them. Credit settles within
  // the first call, but the password has to be set beforehand.
  const pay = async (id: string, by: 'sheet' | 'credit') => {
    if (by === 'credit') {
      await post('/__mock/pay', { payword: '135790' }, {})
      return post('/app/pay/getPayParams', { id, channelId: '39', type: '7', payword: '135790' })
    }
    const params = await post('/app/pay/getPayParams', { id, channelId: '31', type: '5', payword: '' })
    return post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})
  }
  // The seeded trusteeship price of rice is 0, which makes a purchase impossible, so season 2
  // needs a price first.
  const rice = () => post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})

  it.each<[string, 'sheet' | 'credit', 'trusteeship' | 'trusteeshipNext']>([
    ['1', 'sheet', 'trusteeship'],
    ['1', 'credit', 'trusteeship'],
    ['2', 'sheet', 'trusteeshipNext'],
  ])('of season %s paid by %s marks the season bought; a second one is refused', async (kind, by, flag) => {
    await rice()
    const first = await trust(kind)
    expect(first.code).toBe(200)
    // Saving the order does not mark the season; the flag changes with the payment.
    expect((await landInfo())[flag]).toBe(0)
    expect((await pay(first.data.orderId, by)).code).toBe(200)
    // The flag of the other season has to stay 0, so a purchase for one season does not leak into
    // the next.
    expect(await landInfo()).toMatchObject({ [flag]: 1, [flag === 'trusteeship' ? 'trusteeshipNext' : 'trusteeship']: 0 })
    expect(await trust(kind)).toEqual({ code: 601, msg: '该茬作物已托管' })
  })

  it('being paid through the sheet, a second one of the season is refused as being paid', async () => {
    await post('/__mock/paysheet', { notifyDelayMs: 60_000, unpaidQueries: 'never' }, {})
    const first = (await trust('1')).data.orderId as string
    await pay(first, 'sheet')
    // While the payment is pending the answer is that an order is being paid, not that the season
    // is already under trusteeship.
    expect(await trust('1')).toEqual({ code: 601, msg: '订单支付中，请稍后' })
  })

  it('a second unpaid one of the season replaces the first', async () => {
    const first = (await trust('1')).data.orderId as string
    // The work id differs from the first order's `102--`, yet the order is still replaced:
    // trusteeships are matched by season, not by work.
    const second = await save([line('', 7.2, { cropGrowthWorkId: '102-41-4101' })], { needKeeper: 1 })
    expect(second.code).toBe(200)
    expect(await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: first })).toMatchObject({ code: 601, msg: '订单已取消' })
  })

  it('of two unpaid orders of the season on both roads, the second cannot be paid once the first is', async () => {
    const goods = (await trust('1')).data.orderId as string
    // The prescription order is saved while the goods order is still unpaid, and neither save
    // blocks the other. The season therefore has to be checked again when payment is requested, or
    // it could be paid for twice.
    const rx = await post('/app/common/prescriptOrderSave', { landId: LAND, kind: 1, needKeeper: 1, serviceList: [], couponsPolicyId: '' })
    expect(rx.code).toBe(200)
    expect((await pay(goods, 'sheet')).code).toBe(200)
    expect(await post('/app/pay/getPayParams', { id: rx.data.orderId, channelId: '31', type: '2', payword: '' })).toEqual({ code: 601, msg: '该茬作物已托管' })
  })
})
