// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

const { get, post, servers } = useMockServer()
/**
 * Calls the control route directly on the API server, to act as butler, provider or platform. That
 * route does not ask for a signed-in user.
 */
const control = async (body: unknown) => {
  const s = servers()
  const res = await s.api.inject({ method: 'POST', url: '/__mock/orders', payload: body as object })
  return res.json() as Record<string, unknown>
}
/**
 * Keeps the order of the rows, so the tests can check sorting as well as filtering.
 */
const ids = (rows: Array<{ orderId: string }>) => rows.map((r) => r.orderId)

describe('order list', () => {
  it('lists the farmer\'s own orders of a kind, newest first, paged', async () => {
    // Status 0 means no status filter here, not unpaid orders.
    const first = await get('/app/farmer/getServiceOrderList', { type: 1, status: 0, pageNum: 1, pageSize: 3 })
    // The total counts the 7 matches before paging, though the page holds 3.
    expect(first.data.total).toBe(7)
    expect(ids(first.data.rows)).toEqual(['560101', '560102', '560103'])
    // Amounts are stored as text and must leave as numbers.
    expect(typeof first.data.rows[0].amount).toBe('number')
    const all = await get('/app/farmer/getServiceOrderList', { type: 1, pageNum: 1, pageSize: 10 })
    // 560901 belongs to another farmer.
    expect(ids(all.data.rows)).not.toContain('560901')
  })

  // Each case pairs a query with the ids it should find. The second has blanks, an empty entry and
  // a stray sign in its id list: the empty entry is dropped and the sign matches no order. The
  // last expects an empty list, not a refusal.
  it.each<[Record<string, string | number>, string[]]>([
    [{ type: 4, status: 3 }, ['560404']],
    [{ type: 2, orderIds: ' 560201 , ,560203,&' }, ['560201', '560203']],
    [{ type: 1, keywords: '机械插秧' }, ['560104']],
    [{ type: 2, growthId: '12', status: 5 }, ['560203']],
    [{ type: 3, landId: '880002' }, []],
  ])('filters %j', async (q, expected) => {
    // The case is spread last, so it could override the paging defaults.
    const res = await get('/app/farmer/getServiceOrderList', { pageNum: 1, pageSize: 10, ...q })
    expect(ids(res.data.rows)).toEqual(expected)
  })

  it('an unpaid order follows its payment batch', async () => {
    // Changes the batch in the state directly and leaves the order alone; the next read of the
    // order has to pick the change up.
    servers().ctx.state.pay.batches.find((b) => b.pid === '90001')!.status = 'paid'
    const res = await get('/app/keeper/getServiceOrderDetails', { orderId: '560001' })
    expect(res.data).toMatchObject({ status: 2, status_dictText: '待安排' })
    servers().ctx.state.pay.batches.find((b) => b.pid === '90005')!.status = 'cancelled'
    // A cancelled batch takes its order to 3, where a paid one leads to 2.
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560107' })).data.status).toBe(3)
    // Another farmer's order is answered like a missing one.
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560901' })).code).toBe(601)
  })
})

describe('the channel paid with', () => {
  // Reads the channel through the details route, which also brings the order up to date with its
  // batch.
  const channelOf = async (orderId: string) => (await get('/app/keeper/getServiceOrderDetails', { orderId })).data.costChannel
  // Plays the payment sheet: hands the order text from the pay parameters to the platform under a
  // provider's name.
  const sheet = (orderInfo: string, provider: string) => post('/__platform/paysheet', { provider, orderInfo }, {})

  it('is the order\'s costChannel once its batch is paid, by sheet or credit, for every kind; none while unpaid', async () => {
    // The prescription batch 90001: labour, farm inputs and the trusteeship.
    for (const id of ['560001', '560002', '560003', '560107']) expect(await channelOf(id)).toBe('')
    const params = await post('/app/pay/getPayParams', { id: '90001', channelId: '32', type: '2', payword: '' })
    // Fetching the parameters pays nothing, so the channel is still empty; it appears once the
    // sheet has succeeded.
    expect(await channelOf('560001')).toBe('')
    expect((await sheet(params.data, 'sandboxwallet')).data.status).toBe('success')
    // One payment covers the batch, so its three orders get the same channel.
    for (const id of ['560001', '560002', '560003']) expect(await channelOf(id)).toBe('沙箱钱包')

    // Machinery of batch 90005, from the credit line.
    await post('/__mock/pay', { payword: '135790' }, {})
    // The credit line pays within this call, with no sheet after it. The payword must be the one
    // set just before.
    expect((await post('/app/pay/getPayParams', { id: '90005', channelId: '39', type: '7', payword: '135790' })).code).toBe(200)
    expect(await channelOf('560107')).toBe('授信支付')
    // The list must show the same channel as the details.
    const row = (await get('/app/farmer/getServiceOrderList', { type: 1, orderIds: '560107', pageNum: 1, pageSize: 10 })).data.rows[0]
    expect(row.costChannel).toBe('授信支付')
  })
})

describe('order actions', () => {
  it('reminding and confirming only in the statuses that allow them', async () => {
    // 560101 waits to be arranged, which allows a reminder. 560103 is further on, at status 5, and
    // is refused.
    expect((await post('/app/common/orderRemind', { orderId: '560101' })).code).toBe(200)
    expect((await post('/app/common/orderRemind', { orderId: '560103' })).code).toBe(601)
    expect((await post('/app/common/orderRemind', { orderId: '560301' })).code).toBe(601)
    // The same two orders the other way round: confirming needs status 5, so 560101 is refused and
    // 560103 accepted.
    expect((await post('/app/keeper/orderWorkOverSave', { orderId: '560101' })).code).toBe(601)
    expect(await post('/app/keeper/orderWorkOverSave', { orderId: '560103' })).toMatchObject({ code: 200, msg: '确认成功' })
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560103' })).data.status).toBe(6)
    // The first confirmation moved the order to 6, so a second one no longer finds it at 5.
    expect((await post('/app/keeper/orderWorkOverSave', { orderId: '560103' })).code).toBe(601)
    // An order of kind 4 goes straight to 7 when confirmed, without the rating step at 6.
    expect((await post('/app/keeper/orderWorkOverSave', { orderId: '560402' })).code).toBe(200)
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560402' })).data.status).toBe(7)
  })

  // Each body is meant to break one rule and satisfy the ones checked before it. 560101 serves the
  // cases about reason and pictures because it can be refunded.
  it.each<[string, Record<string, unknown>]>([
    ['an empty reason', { orderId: '560101', reason: ' ', images: [] }],
    ['four pictures', { orderId: '560101', reason: 'x', images: ['http://a/1', 'http://a/2', 'http://a/3', 'http://a/4'] }],
    ['an empty picture URL', { orderId: '560101', reason: 'x', images: ['http://a/1', ''] }],
    ['a status without refund', { orderId: '560103', reason: 'x', images: [] }],
    ['a kind without refund', { orderId: '560502', reason: 'x', images: [] }],
    ['an order placed by the butler', { orderId: '560102', reason: 'x', images: [] }],
    ['another farmer\'s order', { orderId: '560901', reason: 'x', images: [] }],
  ])('a refund request with %s is refused', async (_n, body) => {
    // The check is on the code alone, so the message that tells which rule refused is not covered.
    expect((await post('/app/common/applyRefundServiceOrder', { orderType: 2, status: 1, ...body })).code).toBe(601)
  })

  it('an accepted refund request is under way; the platform refuses it with a reason', async () => {
    expect((await post('/app/common/applyRefundServiceOrder', { orderId: '560101', reason: '不需要了', images: ['http://a/1'], orderType: 2, status: 1 })).code).toBe(200)
    // The text under way replaces the status text while the status itself stays.
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560101' })).data).toMatchObject({ refund: 1, status_dictText: '申请退款中' })
    expect((await get('/app/common/getOrderRefund', { orderId: '560101', orderType: 2 })).data).toMatchObject({ reason: '不需要了', images: ['http://a/1'], refuse: '' })
    // After the refusal the status text is empty, not the text of the status.
    expect(await control({ orderId: '560101', refund: 'refuse', refuse: '已安排作业' })).toMatchObject({ refund: 2, status_dictText: '' })
    expect((await get('/app/common/getOrderRefund', { orderId: '560101', orderType: 2 })).data.refuse).toBe('已安排作业')
    // An order without a refund request is refused rather than answered with an empty one.
    expect((await get('/app/common/getOrderRefund', { orderId: '560103', orderType: 2 })).code).toBe(601)
  })

  it('a rating needs status 6, three scores of 1 to 5 and a text; accepted, the order is completed', async () => {
    // A valid rating; each refusal below changes one field of it. The refused tries must leave the
    // order at 6, or the last one could not be accepted.
    const body = { orderId: '560104', orderType: 2, pageType: 1, score: 5, scoreFriendly: 4, scoreQuality: 3, content: '好', files: ['http://a/1'] }
    expect((await post('/app/common/orderEvaluate', { ...body, score: 0 })).code).toBe(601)
    expect((await post('/app/common/orderEvaluate', { ...body, scoreQuality: 6 })).code).toBe(601)
    expect((await post('/app/common/orderEvaluate', { ...body, content: '' })).code).toBe(601)
    // 201 characters, one over the limit.
    expect((await post('/app/common/orderEvaluate', { ...body, content: 'x'.repeat(201) })).code).toBe(601)
    expect((await post('/app/common/orderEvaluate', { ...body, files: [''] })).code).toBe(601)
    // This order is not at status 6.
    expect((await post('/app/common/orderEvaluate', { ...body, orderId: '560105' })).code).toBe(601)
    expect((await post('/app/common/orderEvaluate', body)).code).toBe(200)
    expect((await get('/app/keeper/getServiceOrderDetails', { orderId: '560104' })).data.status).toBe(7)
    // The pictures go in as an array and come back as one comma-separated text.
    expect((await get('/app/common/getEvaluateList', { orderId: '560104', orderType: 2 })).data.rows).toMatchObject([{ score: 5, files: 'http://a/1' }])
  })

  it('moving an order to status 5 adds the provider\'s work record', async () => {
    // The control route writes the record as a side effect of status 5, for orders of kinds 1 and
    // 2.
    await control({ orderId: '560101', status: 5 })
    const records = await get('/app/keeper/getPatrolList', { orderId: '560101', type: 2, pageNum: 1, pageSize: 10 })
    expect(records.data.total).toBe(1)
  })

  it('goods orders and their return request', async () => {
    // Goods orders have their own details route, and a service order is not found there.
    expect((await get('/app/keeper/getSelectOrderDetails', { orderId: '570001' })).code).toBe(200)
    expect((await get('/app/keeper/getSelectOrderDetails', { orderId: '560101' })).code).toBe(601)
    expect((await post('/app/keeper/applyRefundSelectOrder', { orderId: '570001', orderType: 1 })).code).toBe(601)
  })
})

describe('paid batches of a plot', () => {
  it('lists the plot\'s batches newest first with numbers; another farmer\'s plot is refused', async () => {
    const res = await get('/app/common/getLandServiceOrderList', { landId: '880001', pageNum: 1, pageSize: 10 })
    // Batches carry their own list of lines, apart from the orders themselves.
    expect(res.data.total).toBe(3)
    expect(res.data.rows.map((b: { orderNo: string }) => b.orderNo)).toEqual(['PB202605120001', 'PB202605080002', 'PB202605020003'])
    // Amounts and numbers inside the lines are converted too, not just those of the batch.
    expect(res.data.rows[0].list[0]).toMatchObject({ growthId: 12, amount: 72, number: 7.2 })
    // The plot's owner is checked before any batch is looked up, so this is a refusal and not an
    // empty page.
    expect((await get('/app/common/getLandServiceOrderList', { landId: '881001', pageNum: 1, pageSize: 10 })).code).toBe(601)
  })
})
