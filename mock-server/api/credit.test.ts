// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * Checks the life of a credit order: waiting (1), granted (2), overdue (3), repaid or cancelled.
 * Control routes play the butler and the pay sheet, while the app's routes play the farmer. The
 * cases rely on starting from fresh seed data: one makes 950001 overdue, and a later one still
 * cancels it as waiting.
 */
const { get, post } = useMockServer()
/**
 * The empty third argument sends no token; the control routes need none.
 */
const control = (path: string, body: unknown) => post(path, body, {})
const list = async (status: string, landId = '880002') => (await get('/app/credit/creditOrderList', { pageNum: 1, pageSize: 10, status, landId })).data
/**
 * Keeps the row order, so comparisons check the sequence as well as the membership.
 */
const ids = (page: { rows: Array<{ orderId: string }> }) => page.rows.map((r) => r.orderId)

describe('credit order endpoints', () => {
  it('ask for a token', async () => {
    for (const path of ['/app/credit/creditOrderList', '/app/credit/creditAllOrder', '/app/credit/getAllOrderStatus']) expect((await get(path, {}, {})).code).toBe(401)
    expect((await post('/app/credit/orderCancel', {}, {})).code).toBe(401)
  })

  it('lists by state and plot; the butler grants and makes overdue', async () => {
    expect(ids(await list('1'))).toEqual(['950001', '950002'])
    expect(ids(await list('3'))).toEqual(['950003'])
    expect((await list('1', '880001')).rows).toEqual([])
    expect((await get('/app/credit/creditOrderList', { status: '9' })).code).toBe(601)
    const row = (await list('1')).rows[0]
    expect(row).toMatchObject({ orderNo: 'SO2026950001', pid: '96001', status_dictText: '待授信', amount: 120.1, keeperName: '李建国' })
    expect(row.userId).toBeUndefined()
    // The control route returns changed at the top level, not inside data, hence the cast.
    expect(((await control('/__mock/credit/orders', { action: 'grant', orderIds: ['950001'] })) as unknown as { changed: string[] }).changed).toEqual(['950001'])
    expect(ids(await list('2'))).toEqual(['950001'])
    await control('/__mock/credit/orders', { action: 'overdue' })
    // 950001 comes first although it became overdue last: rows follow the stored order, not the
    // time of change.
    expect(ids(await list('3'))).toEqual(['950001', '950003'])
  })

  it('details a credit batch by pId for the operation that asks by batch', async () => {
    expect((await get('/app/credit/getUnPayServiceOrderDetailsByPId', { pId: '80002' })).data.amount).toBe(86.4)
    expect((await get('/app/credit/getUnPayServiceOrderDetailsByPId', { pId: '90001' })).code).toBe(601)
  })

  it('cancels only an order waiting for the grant', async () => {
    expect(await post('/app/credit/orderCancel', { orderId: '950003', orderPId: '96002' })).toMatchObject({ code: 601, msg: '订单已授信，不能取消' })
    // The order exists but belongs to batch 96001; both ids must match before its state is even
    // looked at.
    expect(await post('/app/credit/orderCancel', { orderId: '950001', orderPId: '96002' })).toMatchObject({ code: 601 })
    expect(await post('/app/credit/orderCancel', { orderId: '950001', orderPId: '96001' })).toMatchObject({ code: 200, msg: '取消成功' })
    expect(ids(await list('1'))).toEqual(['950002'])
  })

  it('details owed orders with the exact total, and repays them through the sheet', async () => {
    // One order that is not owed refuses the whole request: 950003 is overdue, but 950001 still
    // waits for the grant.
    expect((await get('/app/credit/creditAllOrder', { orderIds: '950001,950003' })).code).toBe(601)
    // Without orderIds this grants every waiting order.
    await control('/__mock/credit/orders', { action: 'grant' })
    const d = (await get('/app/credit/creditAllOrder', { orderIds: '950001,950002' })).data
    expect(d.amount).toBe(180.3)
    expect(d.vo[0]).toMatchObject({ repayment: 1800, creditAmount: 5000, endReviewTime: '2026-12-31' })

    const credit = await post('/app/pay/getPayParams', { ids: '950001,950002', channelId: '39', type: '7', payword: '' })
    expect(credit.code).toBe(601)
    expect((await post('/app/pay/getPayParams', { ids: '950001,950002', channelId: '31', type: '2', payword: '' })).code).toBe(601)
    const params = await post('/app/pay/getPayParams', { ids: '950001,950002', channelId: '31', type: '5', payword: '' })
    expect(params.code).toBe(200)
    // The order string is in query form and must carry the same total the details showed.
    expect(new URLSearchParams(params.data).get('amount')).toBe('180.3')
    // The status is asked by batch id, which the route maps to its orders and then to their
    // trades; the trade exists but is unpaid, so 0.
    expect((await get('/app/credit/getAllOrderStatus', { orderId: '96001' })).data).toBe(0)
    // Makes the first query after payment still answer unpaid. The two identical status calls
    // below therefore differ, 0 then 1, and adding another between them would break the
    // expectation.
    await control('/__mock/paysheet', { unpaidQueries: 1 })
    expect((await control('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data })).data.status).toBe('success')
    expect((await get('/app/credit/getAllOrderStatus', { orderId: '96001' })).data).toBe(0)
    expect((await get('/app/credit/getAllOrderStatus', { orderId: '96001' })).data).toBe(1)
    expect(ids(await list('2'))).toEqual([])
    // The repayment frees the credit line: used falls from 1800 to 1619.7, leaving 5000 - 1619.7 =
    // 3380.3.
    expect((await get('/app/credit/keeperCredit', { keeperId: '660001', flag: 2 })).data.remainderAmount).toBe(3380.3)
  })
})
