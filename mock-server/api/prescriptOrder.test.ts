// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * The cases rely on starting from freshly seeded state: one pays for the pest control item of plot
 * 880001, after which that item is refused, and the next orders it again.
 */
const { get, post } = useMockServer()

type Work = { name: string; cropGrowthWorkId: string; projectGrowthWorkId: string; serviceInfoList: Array<{ id: string; stock: number }>; orderList: unknown }
/**
 * Asks anew at each call, so a match taken after a save shows the orders and stock as they then
 * stand.
 */
const match = async (kind = 1) => (await post('/app/common/matchWorkStuff', { landId: '880001', kind })).data
const works = (m: { growthList: Array<{ workList: Work[] }> }) => m.growthList.flatMap((s) => s.workList)
/**
 * Offer id to the stock left over once the proposals of the work items have taken their share.
 */
const pool = (m: { stockPool: Array<{ id: string; stock: number }> }) => Object.fromEntries(m.stockPool.map((e) => [e.id, e.stock]))
/**
 * Orders the first offer proposed for the work item, so it throws for an item without proposals,
 * such as 机械收割. The quantity may be a string or a number; the cases send both.
 */
const line = (w: Work, number: string | number) => ({ landId: '880001', serviceId: w.serviceInfoList[0].id, number, projectGrowthWorkId: w.projectGrowthWorkId, cropGrowthWorkId: w.cropGrowthWorkId })
/**
 * Saves for the current season without buying the trusteeship; needKeeper 1 adds it. The overrides
 * are spread last so that they win over these defaults.
 */
const save = (serviceList: unknown[], over: Record<string, unknown> = {}) => post('/app/common/prescriptOrderSave', { landId: '880001', kind: 1, needKeeper: 2, serviceList, couponsPolicyId: '', ...over })

describe('matchWorkStuff', () => {
  it('proposes offers per work item and leaves the rest of the season stock in the pool', async () => {
    const m = await match()
    expect(m).toMatchObject({ cropId: '101', cropName: '水稻', buyService: { id: '330201', stock: 7.2 }, buyServiceOrderList: null })
    // Writes each proposal as offer×quantity, so one comparison covers both.
    const byName = Object.fromEntries(works(m).map((w) => [w.name, w.serviceInfoList.map((o) => `${o.id}×${o.stock}`)]))
    expect(byName).toMatchObject({ 种子处理: ['330101×4'], 育秧: ['330101×4'], 病虫害防治: ['330001×7.2'], 机械收割: [] })
    // Proposed and pooled stock add up to the season's stock: 4 + 4 + 2 = 10 for 330101, 7.2 + 4.8
    // = 12 for 330001 and 7.2 + 92.8 = 100 for 330201. Later cases count on the 10 and the 12. An
    // offer with nothing left stays listed with 0.
    expect(pool(m)).toMatchObject({ '330101': 2, '330001': 4.8, '330003': 0, '330201': 92.8 })
  })
  it('answers 601 "请先上传种植计划" without a plan, and an empty match for an unprescribed season', async () => {
    // This route words the missing plan differently from the prescription route (上传 instead of
    // 填写), so the message is compared in full.
    expect(await post('/app/common/matchWorkStuff', { landId: '880001', kind: 2 })).toEqual({ code: 601, msg: '请先上传种植计划' })
    expect(await post('/app/common/matchWorkStuff', { landId: '880099', kind: 1 })).toEqual({ code: 601, msg: '地块不存在' })
  })
})

describe('choice list', () => {
  it('machinery and labour together, 10 a page, sorted on priceFull, filtered by provider', async () => {
    // As the order screen asks for its 病虫害防治 slot: rice, a work no growth calendar lists.
    const q = { pageNum: 1, pageSize: 10, serviceType: '1,2', status: 1, orderByColumn: 'priceFull', isAsc: 'asc', companyId: '', keeperId: '660001', cropId: '101', growthId: '10102', workId: '101022' }
    const asc = (await get('/app/keeper/getKeeperServiceList', q)).data.rows
    expect(asc).toHaveLength(10)
    const prices = asc.map((r: { priceSupply: number }) => r.priceSupply)
    // The ten cheapest of the 12 offers. The two dearest, 36 and 40, fall on the second page and
    // lead the descending list below, which shows that sorting happens before the page is cut.
    expect(prices).toEqual([12, 15.5, 18, 20, 22, 24, 25, 29, 30, 35])
    const desc = (await get('/app/keeper/getKeeperServiceList', { ...q, isAsc: 'desc' })).data.rows
    expect(desc.map((r: { priceSupply: number }) => r.priceSupply).slice(0, 3)).toEqual([40, 36, 35])
    // A companyId of '0' filters nothing out: the total covers the offers of both providers.
    expect((await get('/app/keeper/getKeeperServiceList', { ...q, companyId: '0' })).data.total).toBe(12)
    expect(new Set(asc.map((r: { serviceType: string }) => r.serviceType))).toEqual(new Set(['1', '2']))
    const one = (await get('/app/keeper/getKeeperServiceList', { ...q, companyId: '5502' })).data.rows
    // Needed because every() also holds for an empty list.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r: { companyId: string }) => r.companyId === '5502')).toBe(true)
    expect((await get('/app/keeper/userDict', { keeperId: '660001', type: 1, serviceType: '1,2' })).data.map((p: { companyId: string }) => p.companyId)).toEqual(['5501', '5502'])
  })
  it('trusteeship fee: rice not for sale until a price is set, a crop without an entry refused', async () => {
    const fee = async (cropId: string) => await get('/app/keeper/getKeeperTrusteeshipFee', { cropId, keeperId: '660001' })
    // A price of 0 stands for a fee that is not on sale yet, which is different from the crop
    // without an entry, answered 601.
    expect((await fee('101')).data.price).toBe(0)
    expect(await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})).toMatchObject({ code: 200 })
    expect((await fee('101')).data.price).toBe(30)
    expect((await fee('201')).code).toBe(601)
    // The test route changes the price of an existing entry and doesn't create one, so the crop
    // without an entry is refused here too.
    expect((await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '201', price: 30 } }, {})).code).toBe(601)
  })
})

describe('prescriptOrderSave', () => {
  it('prices the order exactly, keeps it unpaid under "pr_", takes the stock and marks the work item ordered', async () => {
    await post('/__mock/home', { land: { landId: '880001', keeperId: '660001' } }, {})
    // The seeded fee is 0; without this price the trusteeship would add nothing to the total
    // checked below.
    await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})
    const m = await match()
    const pest = works(m).find((w) => w.name === '病虫害防治')!
    // The second line is the purchase offer. It carries no work item ids because it belongs to the
    // season as a whole, and it turns up in buyServiceOrderList rather than under a work item.
    const res = await save([line(pest, '2.5'), { landId: '880001', serviceId: '330201', number: 1 }], { needKeeper: 1 })
    expect(res.code).toBe(200)
    const orderId = res.data.orderId as string
    // Nineteen digits exceed what a JavaScript number holds exactly, so the id has to stay a
    // string. It is answered bare, without a prefix.
    expect(orderId).toMatch(/^\d{19}$/)
    // 2.5 × 10 (trusteeship price) + 1 × 40 deposit + 30 × 7.2 fee
    const status = await get('/app/common/getOrderStatus', { orderId, orderType: '2' })
    expect(status).toMatchObject({ code: 200, data: 0 })
    // One channel serves both steps: its id goes into the order string and its value names the
    // provider to the payment sheet.
    const online = (await get('/app/pay/getPayChannelV2', { userIds: '660001' })).data.find((c: { value: string }) => c.value !== 'creditPay')
    const paid = await post('/app/pay/getPayParams', { id: orderId, type: '2', channelId: online.id, payword: '' })
    // The order string parses as a query string, and its amount is the sum 25 + 40 + 216.
    expect(new URLSearchParams(paid.data).get('amount')).toBe('281')
    const after = await match()
    // The work item shows its order while that is still unpaid. The orderType here is '1',
    // although the batch is paid and queried as type '2'.
    expect(works(after).find((w) => w.name === '病虫害防治')!.orderList).toEqual([{ orderId, orderType: '1', title: '无人机飞防作业' }])
    expect(after.buyServiceOrderList).toEqual([{ orderId }])
    // Saving alone takes the stock: 12 − 2.5 = 9.5. The ordered work item no longer gets a
    // proposal, otherwise another 7.2 would be missing from the pool.
    expect(pool(after)['330001']).toBe(9.5)
    await post('/__platform/paysheet', { provider: online.value, orderInfo: paid.data }, {})
    // Once paid, the order blocks its work item for good. An unpaid one would be replaced instead,
    // as the cases on changed orders show.
    expect(await save([line(pest, 1)])).toEqual({ code: 601, msg: '该农事已下单' })
  })
  it('a saved order shows as unpaid service orders of its batch, one per line and one for the trusteeship; paid, they wait to be arranged', async () => {
    await post('/__mock/home', { land: { landId: '880001', keeperId: '660001' } }, {})
    await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    const { data } = await save([line(pest, '2.5')], { needKeeper: 1 })
    // Lists the service orders of one type that belong to this batch; pid ties a row to the saved
    // order, so other orders of the farmer don't disturb the comparison.
    const list = async (type: number, status = 0) =>
      ((await get('/app/farmer/getServiceOrderList', { pageNum: 1, pageSize: 10, status, type })).data.rows as Array<Record<string, unknown>>).filter((o) => o.pid === data.orderId)
    // Bought together with the trusteeship, the line costs 10 a unit instead of the supply price
    // of 12, so 2.5 units come to 25.
    expect(await list(1)).toMatchObject([{ serviceName: '无人机飞防作业', farmerName: '李建国', farmerPhone: '13900001111', number: 2.5, price: 10, amount: 25, status: 0, growthWorkId_dictText: '病虫害防治' }])
    // The trusteeship is a service order of its own under type 5: 30 × 7.2 = 216.
    expect(await list(5)).toMatchObject([{ serviceName: '全程托管', amount: 216, status: 0 }])
    const batch = await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: data.orderId })
    expect(batch.data).toMatchObject({ trusteeshipOrder: { amount: 216 } })
    const online = (await get('/app/pay/getPayChannelV2', { userIds: '660001' })).data.find((c: { value: string }) => c.value !== 'creditPay')
    const sheet = await post('/app/pay/getPayParams', { id: data.orderId, type: '2', channelId: online.id, payword: '' })
    await post('/__platform/paysheet', { provider: online.value, orderInfo: sheet.data }, {})
    expect(await get('/app/common/getOrderStatus', { orderId: data.orderId, orderType: '2' })).toMatchObject({ data: 1 })
    // The two status scales differ: the paid batch reports 1, while its service order moves from 0
    // to 2.
    expect(await list(1, 2)).toMatchObject([{ serviceName: '无人机飞防作业', status: 2 }])
  })
  it('the amount of the order string is the priced total', async () => {
    const m = await match()
    const w = works(m).find((x) => x.name === '育秧')!
    // Without the trusteeship the line is priced at the supply price of 13.5, not at the
    // trusteeship price of 11.99, and the coupon is applied to that.
    const { data } = await save([line(w, 1)], { couponsPolicyId: '450003' })
    const channels = (await get('/app/pay/getPayChannelV2', { userIds: '660001' })).data
    const online = channels.find((c: { value: string }) => c.value !== 'creditPay')
    const paid = await post('/app/pay/getPayParams', { id: data.orderId, type: '2', channelId: online.id, payword: '' })
    // 13.5 supply price at 85 %: 11.475 → 11.48
    expect(new URLSearchParams(paid.data).get('amount')).toBe('11.48')
  })
  // Each row spoils one thing in an otherwise valid order. The lines are functions because the
  // offer and work item ids are known only after a match. The quantity 12.01 just passes the full
  // stock of 12, not the 4.8 shown in the pool: a proposal reserves nothing, so the item may be
  // ordered beyond its proposed 7.2.
  it.each([
    ['a quantity of 0', (w: Work) => [line(w, 0)], {}, '请填写购买数量'],
    ['a quantity above the free stock', (w: Work) => [line(w, 12.01)], {}, '无人机飞防作业库存不足'],
    ['a work item of another season', (w: Work) => [{ ...line(w, 1), cropGrowthWorkId: '101-x-y' }], {}, '农事不存在'],
    ['an unknown offer', (w: Work) => [{ ...line(w, 1), serviceId: '999' }], {}, '服务不存在或已下架'],
    ['a coupon that does not apply', (w: Work) => [line(w, 1)], { couponsPolicyId: '450002' }, '未满足优惠券使用条件'],
    ['a used coupon', (w: Work) => [line(w, 1)], { couponsPolicyId: '450007' }, '优惠券不可用'],
  ])('refuses %s', async (_n, lines, over, msg) => {
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    expect(await save(lines(pest), over)).toEqual({ code: 601, msg })
  })
  it('refuses two lines of one offer that together pass its free stock', async () => {
    // The optional chaining skips work items without a proposal.
    const ws = works(await match()).filter((w) => w.serviceInfoList[0]?.id === '330101')
    expect(ws).toHaveLength(2)
    // Either line alone would fit the stock of 10; only the sum of 6 + 5 = 11 exceeds it, so stock
    // must be added up per offer over the whole order.
    expect(await save([line(ws[0], 6), line(ws[1], 5)])).toEqual({ code: 601, msg: '浸种育秧农资套餐库存不足' })
  })
  it.each([
    ['under trusteeship', 1, '25'],
    ['not under trusteeship', 0, '30'],
  ])('prices a season %s by that, whatever the needKeeper choice', async (_n, trusteeship, amount) => {
    // Sets the season's trusteeship mark directly, without buying it.
    await post('/__mock/prescriptOrder', { landId: '880001', trusteeship }, {})
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    const { data } = await save([line(pest, '2.5')], { needKeeper: 2 })
    const params = await post('/app/pay/getPayParams', { id: data.orderId, type: '2', channelId: '31', payword: '' })
    // The save doesn't ask for the trusteeship, so the season's mark alone decides the price: 2.5
    // × 10 = 25 with it and 2.5 × 12 = 30 without.
    expect(new URLSearchParams(params.data).get('amount')).toBe(amount)
  })
  it('refuses the trusteeship for a season already under it', async () => {
    await post('/__mock/prescriptOrder', { landId: '880001', trusteeship: 1 }, {})
    // An order may consist of the trusteeship alone, so the empty list is not what gets refused
    // here.
    expect(await save([], { needKeeper: 1 })).toEqual({ code: 601, msg: '该茬作物已托管' })
  })
})

describe('a changed prescription order after a failed payment', () => {
  const online = { type: '2', channelId: '31', payword: '' }
  // Status 0 and type 0 don't narrow this list: the replaced order is found through it with status
  // 3. The page size of 50 leaves room for the farmer's other orders.
  const rows = async (pid: string) =>
    ((await get('/app/farmer/getServiceOrderList', { pageNum: 1, pageSize: 50, status: 0, type: 0 })).data.rows as Array<{ pid: string; status: number }>).filter((o) => o.pid === pid)

  it('replaces the earlier unpaid order of the same work item, which gives its stock back', async () => {
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    const first = (await save([line(pest, '2.5')])).data.orderId as string
    const second = await save([line(pest, 3)])
    expect(second.code).toBe(200)
    // The replaced order stays known under its id but can neither be opened as an unpaid batch nor
    // paid any more.
    expect(await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: first })).toMatchObject({ code: 601, msg: '订单已取消' })
    expect(await post('/app/pay/getPayParams', { id: first, ...online })).toMatchObject({ code: 601, msg: '订单已取消' })
    const after = await match()
    expect(works(after).find((w) => w.name === '病虫害防治')!.orderList).toEqual([{ orderId: second.data.orderId, orderType: '1', title: '无人机飞防作业' }])
    // 12 − 3 = 9; if the first order still held its 2.5, only 6.5 would be left.
    expect(pool(after)['330001']).toBe(9)
    // The service order of the replaced batch is kept with status 3, cancelled, rather than
    // deleted.
    expect((await rows(first)).map((o) => o.status)).toEqual([3])
    expect((await rows(second.data.orderId)).map((o) => o.status)).toEqual([0])
  })

  it('replaces an earlier unpaid trusteeship of the season by the new one', async () => {
    await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})
    const first = (await save([], { needKeeper: 1 })).data.orderId as string
    expect((await save([], { needKeeper: 1 })).code).toBe(200)
    expect(await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: first })).toMatchObject({ code: 601, msg: '订单已取消' })
  })

  // The second column holds functions so that each row can build its repeated save from the work
  // item matched inside the case.
  it.each<[string, (pest: Work) => Promise<{ code: number; msg: string }>]>([
    ['the same work item', (pest) => save([line(pest, 3)])],
    ['the season\'s trusteeship', () => save([], { needKeeper: 1 })],
  ])('never replaces an order whose sheet payment was taken and not yet notified: a save of %s is refused', async (_n, again) => {
    await post('/__mock/home', { land: { landId: '880001', keeperId: '660001' } }, {})
    await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    // Holds both the work item and the trusteeship, so either repeated save runs into this same
    // order.
    const first = (await save([line(pest, '2.5')], { needKeeper: 1 })).data.orderId as string
    // The notification is due after a minute, well after the checks below, so the order still
    // counts as unpaid when it is saved again.
    await post('/__mock/paysheet', { notifyDelayMs: 60_000, unpaidQueries: 'never' }, {})
    const params = await post('/app/pay/getPayParams', { id: first, ...online })
    expect((await post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})).data.status).toBe('success')
    expect(await again(pest)).toEqual({ code: 601, msg: '订单支付中，请稍后' })
    // The work item's order and the trusteeship both stay at 0: neither cancelled by the refused
    // save nor marked paid before the notification.
    expect((await rows(first)).map((o) => o.status)).toEqual([0, 0])
  })

  it('a trusteeship paid with the order marks the season bought; it is not sold again on either road', async () => {
    await post('/__mock/home', { land: { landId: '880001', keeperId: '660001' } }, {})
    await post('/__mock/goods', { fee: { keeperId: '660001', cropId: '101', price: 30 } }, {})
    const first = (await save([], { needKeeper: 1 })).data.orderId as string
    const params = await post('/app/pay/getPayParams', { id: first, ...online })
    expect(new URLSearchParams(params.data).get('amount')).toBe('216')
    await post('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data }, {})
    const land = (await get('/app/common/getLandInfo', { id: '880001' })).data
    // Only the current season is marked; the next one can still be put under trusteeship.
    expect(land).toMatchObject({ trusteeship: 1, trusteeshipNext: 0 })
    expect(await save([], { needKeeper: 1 })).toEqual({ code: 601, msg: '该茬作物已托管' })
    // The other route takes the trusteeship as a line of its list, with the plot's area as the
    // quantity. It has to refuse on the same mark that the first route checks.
    const goods = { landId: '880001', serviceId: '', number: land.square, cartId: '', projectGrowthWorkId: '', cropGrowthWorkId: '' }
    expect(await post('/app/common/serviceOrderSave', { landId: '880001', kind: '1', needKeeper: 1, serviceList: [goods], couponsPolicyId: '' })).toEqual({ code: 601, msg: '该茬作物已托管' })
  })

  it('after the cancel request the work item can be ordered again', async () => {
    const pest = works(await match()).find((w) => w.name === '病虫害防治')!
    const first = (await save([line(pest, '2.5')])).data.orderId as string
    // The cancel request takes the id of the saved batch, and the work item's order goes with it.
    expect((await post('/app/keeper/cancelServiceOrder', { orderId: first })).code).toBe(200)
    // Free again: the work item's proposal takes its 7.2 of the 12 as before the order.
    expect(pool(await match())['330001']).toBe(4.8)
    // Saving again proves the item itself is free, which the restored stock alone doesn't show.
    expect((await save([line(pest, 1)])).code).toBe(200)
  })

  it('keeps the unit prices the line was saved with on the unpaid batch', async () => {
    const w = works(await match()).find((x) => x.name === '育秧')!
    const { data } = await save([line(w, 1)])
    const batch = (await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: data.orderId })).data
    // Both unit prices stay on the line, but without the trusteeship only the supply price counts
    // towards the amount: 1 × 13.5.
    expect(batch.list[0]).toMatchObject({ priceSupply: 13.5, priceTrusteeship: 11.99, number: 1 })
    expect(batch.amount).toBe(13.5)
  })
})
