// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { TOKEN, useMockServer } from './mockClient.testkit'

/**
 * The third argument of get and post stands for the request headers: an empty object there sends
 * no token, as the 401 checks show. Batch 90002 is cancelled in one test and paid in several
 * others, so each test depends on starting from fresh state.
 */
const { get, post, servers } = useMockServer()
/**
 * The control and sandbox routes are registered without the token check, so these calls go out
 * without one. The control routes answer a bare object, not the code/msg/data envelope.
 */
const control = (path: string, body: unknown) => post(path, body, {})
/**
 * The sheet answers code 200 even when it refuses, so tests must look at data.status. The provider
 * has to match the one the trade was issued for; the default fits order strings made with
 * channelId 31.
 */
const sheet = async (orderInfo: string, provider = 'demopay') => (await control('/__platform/paysheet', { provider, orderInfo })) as unknown as { data: { status: string } }
/**
 * Not a passive read: the server asks the provider about every trade naming this batch, which can
 * use up one scripted "not paid" answer or settle the payment. Tests that must not disturb the
 * state read /__mock/pay instead.
 */
const status = async (pid: string) => (await get('/app/common/getOrderStatus', { orderId: pid, orderType: '2' })).data
const remainder = async () => (await get('/app/credit/keeperCredit', { keeperId: '660001', flag: 2 })).data.remainderAmount

describe('payment endpoints', () => {
  it('ask for a token', async () => {
    for (const path of ['/app/pay/getPayChannelV2', '/app/credit/keeperCredit', '/app/keeper/getUnPayServiceOrderDetailsByPId', '/app/common/getOrderStatus'])
      expect((await get(path, {}, {})).code).toBe(401)
    expect((await post('/app/pay/getPayParams', {}, {})).code).toBe(401)
  })

  it('lists two online channels, and the credit line only for a payee who granted one', async () => {
    expect(await get('/app/pay/getPayChannelV2', { userIds: '' })).toMatchObject({ code: 601 })
    const other = (await get('/app/pay/getPayChannelV2', { userIds: '660002' })).data
    expect(other.map((c: { value: string }) => c.value)).toEqual(['demopay', 'sandboxwallet'])
    // One payee with a credit line is enough for the channel to appear, even though the other
    // payee in the list has granted none.
    const own = (await get('/app/pay/getPayChannelV2', { userIds: '660002,660001' })).data
    expect(own.map((c: { value: string }) => c.value)).toEqual(['demopay', 'sandboxwallet', 'creditPay'])
    await control('/__mock/pay', { creditFirst: true })
    expect((await get('/app/pay/getPayChannelV2', { userIds: '660001' })).data[0].value).toBe('creditPay')
    // This older endpoint is given no payee, so it cannot look up a credit line and lists just the
    // online channels. The amount must be positive with at most two decimals.
    expect((await get('/app/pay/getPayChannel', { amount: '12.5' })).data).toHaveLength(2)
    expect((await get('/app/pay/getPayChannel', { amount: 'x' })).code).toBe(601)
  })

  it('answers the credit line by butler or plot, an empty record without one', async () => {
    // With flag 2 just the remainder is answered: limit 5000 minus 1800 used gives 3200. Flag 1
    // answers the holder and both amounts instead.
    expect((await get('/app/credit/keeperCredit', { keeperId: '660001', flag: 2 })).data).toEqual({ remainderAmount: 3200 })
    expect((await get('/app/credit/keeperCredit', { keeperId: '660001', flag: 1 })).data).toEqual({ userName: '李建国', userPhone: '13900001111', useAmount: 1800, amount: 5000, endTime: '2026-12-31' })
    // Having no credit line is a normal answer, not a refusal: code 200 with the data field left
    // out.
    const noLine = await get('/app/credit/keeperCredit', { keeperId: '660002', flag: 2 })
    expect(noLine.code).toBe(200)
    expect(noLine.data).toBeUndefined()
  })

  it('details only the farmer own unpaid batches, each from its own endpoint', async () => {
    const d = (await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: '90001' })).data
    // The "pr" before the first underscore of outTradeNo marks a prescription batch, which is paid
    // online with type 2 instead of 5.
    expect(d).toMatchObject({ amount: 648, outTradeNo: 'pr_20260514083001', trusteeshipOrder: { amount: 300 } })
    expect(d.list[0]).toMatchObject({ name: '无人机飞防', priceTrusteeship: 10, number: 7.2 })
    // The field is left out, not set to null, when the batch carries no outTradeNo.
    expect((await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: '90005' })).data.outTradeNo).toBeUndefined()
    expect((await get('/app/credit/creditOrderDetail', { pId: '80002' })).data.amount).toBe(86.4)
    // The lookup matches id, farmer and credit flag together, so an unknown id and a batch of the
    // wrong kind get the same message. 80002 is a credit batch and is not found by the keeper
    // endpoint; 90001 is the reverse case.
    for (const [path, pid, msg] of [
      ['/app/keeper/getUnPayServiceOrderDetailsByPId', '90009', '订单不存在'],
      ['/app/keeper/getUnPayServiceOrderDetailsByPId', 'nope', '订单不存在'],
      ['/app/keeper/getUnPayServiceOrderDetailsByPId', '80002', '订单不存在'],
      ['/app/credit/creditOrderDetail', '90001', '订单不存在'],
    ])
      expect(await get(path, { pId: pid })).toMatchObject({ code: 601, msg })
  })

  it('describes a paid batch as it was bought; paying it again is refused', async () => {
    // The detail endpoints ask for the batch as "described", which skips the already-paid refusal;
    // payment and cancelling do not.
    const paidBefore = await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: '90008' })
    expect(paidBefore.code).toBe(200)
    expect(paidBefore.data).toMatchObject({ amount: 576, list: [{ name: '机械收割', number: 7.2 }] })
    await control('/__mock/pay', { payword: '135790' })
    const unpaid = (await get('/app/credit/creditOrderDetail', { pId: '80002' })).data
    // A credit batch is named in ids, an ordinary one in id; the server picks the lookup by which
    // field is filled. Type 7 goes with channel 39, the credit line.
    expect((await post('/app/pay/getPayParams', { ids: '80002', channelId: '39', type: '7', payword: '135790' })).code).toBe(200)
    const paid = await get('/app/credit/creditOrderDetail', { pId: '80002' })
    expect(paid.code).toBe(200)
    expect(paid.data).toEqual(unpaid)
    expect(await post('/app/pay/getPayParams', { ids: '80002', channelId: '39', type: '7', payword: '135790' })).toMatchObject({ code: 601, msg: '订单已支付' })
    // Cancelled, a batch is gone.
    expect(await post('/app/keeper/cancelServiceOrder', { orderId: '90002' })).toMatchObject({ code: 200 })
    // Cancellation is refused even to the detail endpoints, because that check does not depend on
    // the batch being merely described.
    expect(await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: '90002' })).toMatchObject({ code: 601, msg: '订单已取消' })
  })

  it('refuses payment parameters that do not fit the order', async () => {
    // These parameters are valid but for the empty pay password, which online payment ignores, so
    // each refusal below comes from the change in its row.
    const base = { id: '90002', channelId: '31', type: '5', payword: '' }
    // The server checks the order first, then channel, type and pay password, and the first
    // failure decides the message. With id and ids both filled or both empty nothing is looked up;
    // 90002 in ids is searched among credit batches and not found. The last row relies on no pay
    // password having been set in this test.
    for (const [change, msg] of [
      [{ id: '90009' }, '订单不存在'],
      [{ id: '90008' }, '订单已支付'],
      [{ id: '' }, '订单不存在'],
      [{ ids: '90002', id: '' }, '订单不存在'],
      [{ ids: '80002' }, '订单不存在'],
      [{ channelId: '99' }, '请选择可用的支付方式'],
      [{ type: '2' }, '支付类型与订单不符'],
      [{ channelId: '39', type: '5' }, '支付类型与订单不符'],
      [{ channelId: '39', type: '7' }, '请先设置支付密码'],
    ] as const)
      expect(await post('/app/pay/getPayParams', { ...base, ...change })).toMatchObject({ code: 601, msg })
    // Type 5 is right for 90002 but not here: 90001 has a "pr" number, so type 2 is expected.
    expect(await post('/app/pay/getPayParams', { id: '90001', channelId: '31', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '支付类型与订单不符' })
  })

  it.each([
    ['90001', '2'],
    ['90002', '5'],
    ['90003', '5'],
    ['90004', '5'],
    ['90005', '5'],
  ])('batch %s is paid online with type %s', async (id, type) => {
    // Code 200 means an order string was issued. The sheet is not run here, so the batch itself
    // stays unpaid.
    expect((await post('/app/pay/getPayParams', { id, channelId: '32', type, payword: '' })).code).toBe(200)
  })

  it('pays from the credit line with the right pay password and lowers it; never twice', async () => {
    await control('/__mock/pay', { payword: '135790' })
    const body = { id: '90002', channelId: '39', type: '7' }
    expect(await post('/app/pay/getPayParams', { ...body, payword: '000000' })).toMatchObject({ code: 601, msg: '支付密码错误' })
    expect(await post('/app/pay/getPayParams', { ...body, payword: '' })).toMatchObject({ code: 601, msg: '支付密码错误' })
    // The password is checked before the credit line is touched, so the two failed attempts cost
    // nothing.
    expect(await remainder()).toBe(3200)
    expect(await post('/app/pay/getPayParams', { ...body, payword: '135790' })).toMatchObject({ code: 200, msg: '支付成功' })
    // Batch 90002 costs 720, so 3200 drops to 2480. The used amount rises and the batch is marked
    // paid in the same request, with no sheet or notification involved.
    expect(await remainder()).toBe(2480)
    expect(await post('/app/pay/getPayParams', { ...body, payword: '135790' })).toMatchObject({ code: 601, msg: '订单已支付' })
    // The total is compared with what is left of the line now, 2480, before anything is booked, so
    // a refused payment leaves the remainder unchanged.
    expect(await post('/app/pay/getPayParams', { id: '90007', channelId: '39', type: '7', payword: '135790' })).toMatchObject({ code: 601, msg: '授信额度不足' })
    expect(await remainder()).toBe(2480)
  })

  it('an order string carries the batch and the amount the server computed; the sandbox pays it once', async () => {
    const res = await post('/app/pay/getPayParams', { ids: '80002', channelId: '31', type: '2', payword: '' })
    // The order string is a URL query with tradeNo, orderIds, amount, provider and a signature
    // over those four.
    const fields = new URLSearchParams(res.data)
    expect(fields.get('orderIds')).toBe('80002')
    expect(fields.get('amount')).toBe('86.4')
    const forged = new URLSearchParams(res.data)
    // The server compares each field with its stored trade before it checks the signature, so a
    // changed amount already fails there. Refused attempts leave the trade issued, which is why
    // the untouched string can still succeed below.
    forged.set('amount', '0.01')
    expect((await sheet(forged.toString())).data.status).toBe('fail')
    expect((await sheet(res.data, 'sandboxwallet')).data.status).toBe('fail')
    expect((await sheet(res.data)).data.status).toBe('success')
    // A trade can be taken just while its state is "issued"; the payment above moved it on, so the
    // same string fails.
    expect((await sheet(res.data)).data.status).toBe('fail')
    // Paid at once: the first status query sees it.
    expect(await status('80002')).toBe(1)
    expect(await post('/app/pay/getPayParams', { ids: '80002', channelId: '31', type: '2', payword: '' })).toMatchObject({ code: 601, msg: '订单已支付' })
  })

  it('the sandbox script: a failure once, n unpaid queries, or never paid', async () => {
    const params = async (id: string) => (await post('/app/pay/getPayParams', { id, channelId: '31', type: '5', payword: '' })).data as string
    // The failure is used up by one sheet call, which sets the answer back to success. The count
    // of unpaid queries stays in force for the payment after it.
    await control('/__mock/paysheet', { answer: 'fail', unpaidQueries: 2 })
    const first = await params('90002')
    expect((await sheet(first)).data.status).toBe('fail')
    expect(await status('90002')).toBe(0)
    // The declined trade cannot be taken again, so a retry needs a new order string.
    const second = await params('90002')
    expect((await sheet(second)).data.status).toBe('success')
    // The trade starts with 2 unpaid answers left. Two queries count it down to 0 and read unpaid,
    // the third finds 0 and settles the trade, and the fourth reads the paid batch. The awaits run
    // in order, which the expected sequence needs.
    expect([await status('90002'), await status('90002'), await status('90002'), await status('90002')]).toEqual([0, 0, 1, 1])

    await control('/__mock/paysheet', { unpaidQueries: 'never' })
    const older = await params('90003')
    // Issuing a second string for the same batch voids the first one if the sheet has not taken
    // it, so at most one of them can be paid.
    const newer = await params('90003')
    expect((await sheet(older)).data.status).toBe('fail')
    expect((await sheet(newer)).data.status).toBe('success')
    for (let i = 0; i < 8; i++) expect(await status('90003')).toBe(0)
    expect(await status('90009')).toBeUndefined()
    // A rejected setting answers status 400 with just an error text, so the missing code is the
    // sign of refusal.
    expect((await control('/__mock/paysheet', { unpaidQueries: -1 })).code).toBeUndefined()
  })

  it('cancels an unpaid batch of the farmer only', async () => {
    expect(await post('/app/keeper/cancelServiceOrder', { orderId: '90006' })).toMatchObject({ code: 200 })
    expect(await get('/app/keeper/getUnPayServiceOrderDetailsByPId', { pId: '90006' })).toMatchObject({ code: 601, msg: '订单已取消' })
    expect(await post('/app/keeper/cancelServiceOrder', { orderId: '90008' })).toMatchObject({ code: 601, msg: '订单已支付，不能取消' })
    expect(await post('/app/keeper/cancelServiceOrder', { orderId: '90009' })).toMatchObject({ code: 601, msg: '订单不存在' })
  })
})

describe('the provider notifies the server of a sheet payment', () => {
  // This reads the stored state without asking the provider, so a batch seen as paid here was
  // settled by the notification and not by the act of looking.
  const batches = async () => ((await get('/__mock/pay', {}, {})) as unknown as { batches: Array<{ pid: string; status: string }> }).batches
  const batchStatus = async (pid: string) => (await batches()).find((b) => b.pid === pid)?.status
  const creditStatus = async (id: string) =>
    ((await get('/__mock/credit/orders', {}, {})) as unknown as { orders: Array<{ orderId: string; status: number }> }).orders.find((o) => o.orderId === id)?.status
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const paid = async (body: Record<string, string>) => {
    const res = await post('/app/pay/getPayParams', { channelId: '31', payword: '', ...body })
    expect(res.code).toBe(200)
    expect((await sheet(res.data)).data.status).toBe('success')
  }

  it.each<[string, Record<string, string>]>([
    ['a batch', { id: '90002', type: '5' }],
    ['a credit batch', { ids: '80002', type: '2' }],
  ])('settles %s with no status query asked', async (_, body) => {
    await paid(body)
    const pid = body.id ?? body.ids
    expect(await batchStatus(pid)).toBe('paid')
    expect(await post('/app/pay/getPayParams', { channelId: '31', payword: '', ...body })).toMatchObject({ code: 601, msg: '订单已支付' })
  })

  it('settles a repayment with no status query asked, and refuses to take it again', async () => {
    await control('/__mock/credit/orders', { action: 'grant' })
    // Ids that name credit orders take the repayment path, which expects type 5 and refuses the
    // credit line as a channel. One trade covers both orders, so either of them is refused
    // afterwards.
    await paid({ ids: '950001,950002', type: '5' })
    expect(await creditStatus('950001')).toBe(4)
    expect(await post('/app/pay/getPayParams', { ids: '950001', channelId: '31', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '订单已支付' })
  })

  it('after the configured delay, unprompted; until then nothing takes the money again', async () => {
    // With a delay the trade waits in state "sheetPaid": the money is taken, but the batch still
    // reads unpaid until the timer fires.
    await control('/__mock/paysheet', { notifyDelayMs: 300 })
    await paid({ id: '90002', type: '5' })
    expect(await batchStatus('90002')).toBe('unpaid')
    // The batch is still unpaid in the store; the refusal comes from the waiting trade that names
    // it. Without that check the same order could be paid through a second channel.
    expect(await post('/app/pay/getPayParams', { id: '90002', channelId: '32', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '订单已支付' })
    expect(await post('/app/keeper/cancelServiceOrder', { orderId: '90002' })).toMatchObject({ code: 601, msg: '订单已支付，不能取消' })
    await pause(450)
    // The passive read has to come before the status query, which could settle the trade itself
    // and hide a notification that never came.
    expect(await batchStatus('90002')).toBe('paid')
    expect(await status('90002')).toBe(1)
  })

  it('holds a repayment being notified against a second payment too', async () => {
    await control('/__mock/credit/orders', { action: 'grant' })
    await control('/__mock/paysheet', { notifyDelayMs: 300 })
    await paid({ ids: '950001,950002', type: '5' })
    expect(await creditStatus('950002')).toBe(2)
    expect(await post('/app/pay/getPayParams', { ids: '950002', channelId: '31', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '订单已支付' })
    await pause(450)
    expect(await creditStatus('950002')).toBe(4)
  })

  it('even when the script keeps status queries from seeing it', async () => {
    // An explicit delay takes precedence over the 60 seconds that a held notification otherwise
    // waits. Status queries cannot settle this trade, so the change from 0 to 1 must come from the
    // timer.
    await control('/__mock/paysheet', { unpaidQueries: 'never', notifyDelayMs: 200 })
    await paid({ id: '90003', type: '5' })
    expect(await status('90003')).toBe(0)
    await pause(350)
    expect(await status('90003')).toBe(1)
  })

  it('takes only a whole number of milliseconds as the delay', async () => {
    for (const notifyDelayMs of [-1, 1.5, '100']) expect((await control('/__mock/paysheet', { notifyDelayMs })).code).toBeUndefined()
    expect(await control('/__mock/paysheet', { notifyDelayMs: 0 })).toMatchObject({ notifyDelayMs: 0 })
  })
})

describe('a status query before the notification asks the provider', () => {
  const creditStatus = async (id: string) =>
    ((await get('/__mock/credit/orders', {}, {})) as unknown as { orders: Array<{ orderId: string; status: number }> }).orders.find((o) => o.orderId === id)?.status
  const batchStatus = async (pid: string) => ((await get('/__mock/pay', {}, {})) as unknown as { batches: Array<{ pid: string; status: string }> }).batches.find((b) => b.pid === pid)?.status
  // A repayment pays credit orders, not a batch, so the batch status endpoint would not find it
  // and another query is used.
  const repaid = async () => (await get('/app/credit/getAllOrderStatus', { orderId: '96001' })).data

  // Each row pairs a query that may settle the payment with a passive read of the stored state.
  // Both are functions so that they run inside the test, not while the table is built.
  it.each<[string, Record<string, string>, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a batch', { id: '90002', type: '5' }, () => status('90002'), () => batchStatus('90002')],
    ['a credit batch', { ids: '80002', type: '2' }, () => status('80002'), () => batchStatus('80002')],
    ['a repayment', { ids: '950001,950002', type: '5' }, repaid, () => creditStatus('950002')],
  ])('%s taken by the sheet reads paid at once and is settled by that query', async (_n, body, query, settled) => {
    await control('/__mock/credit/orders', { action: 'grant' })
    // A minute is far longer than the test runs, so the settling seen below can come from the
    // status query alone.
    await control('/__mock/paysheet', { notifyDelayMs: 60_000 })
    const before = await settled()
    const params = await post('/app/pay/getPayParams', { channelId: '31', payword: '', ...body })
    expect((await sheet(params.data)).data.status).toBe('success')
    expect(await settled()).toBe(before)
    expect(await query()).toBe(1)
    expect(await settled()).not.toBe(before)
    expect(await query()).toBe(1)
  })

  it('an order string handed out and not taken reads unpaid', async () => {
    await control('/__mock/paysheet', { notifyDelayMs: 60_000 })
    await post('/app/pay/getPayParams', { id: '90002', channelId: '31', type: '5', payword: '' })
    // Asking the provider has an effect just on trades the sheet has taken; an issued one is
    // passed over and the batch stays unpaid.
    expect(await status('90002')).toBe(0)
  })
})

describe('faults after the server did its work', () => {
  const apiUrl = () => `http://127.0.0.1:${(servers().api.server.address() as AddressInfo).port}`
  // With "after" the server does its work and then the answer is spoiled; times 1 lets the
  // follow-up calls through untouched.
  const fault = (rule: Record<string, unknown>) => control('/__mock/fault', { times: 1, after: true, ...rule })
  /** What the client makes of an answer: its JSON, or "lost" when none came or it cannot be read in 200 ms. */
  const send = async (path: string, body: unknown, headers: Record<string, string> = {}): Promise<unknown> => {
    try {
      // The 200 ms limit is what turns the 600 ms delay into a lost answer. The status code is not
      // checked, so a readable error answer would be returned, while the 502 page is lost because
      // it is not JSON.
      const res = await fetch(apiUrl() + path, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body), signal: AbortSignal.timeout(200) })
      return await res.json()
    } catch {
      return 'lost'
    }
  }
  // Both states mean the sheet took the money; "settled" adds that the server knows of it. Issued,
  // void and declined trades are left out.
  const taken = async () => ((await get('/__mock/paysheet', {}, {})) as unknown as { trades: Array<{ pids: string[]; state: string }> }).trades.filter((t) => t.state === 'sheetPaid' || t.state === 'settled').map((t) => t.pids)
  const lost = [
    ['the connection is dropped', { drop: true }],
    ['the answer is held past the client time-out', { delayMs: 600 }],
    ['the answer cannot be read', { status: 502, body: '<html>Bad Gateway</html>' }],
  ] as const

  it.each(lost)('the sheet stand-in takes the money, then %s; the status reads paid and it is never taken twice', async (_n, rule) => {
    const params = await post('/app/pay/getPayParams', { id: '90002', channelId: '31', type: '5', payword: '' })
    await fault({ path: '/__platform/paysheet', ...rule })
    expect(await send('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data })).toBe('lost')
    expect(await taken()).toEqual([['90002']])
    // With no delay scripted, the notification is handled within the sheet request itself, so the
    // batch was already settled when the answer got lost.
    expect(await status('90002')).toBe(1)
    expect((await sheet(params.data)).data.status).toBe('fail')
    expect(await post('/app/pay/getPayParams', { id: '90002', channelId: '31', type: '5', payword: '' })).toMatchObject({ code: 601, msg: '订单已支付' })
  })

  it.each(lost)('a credit payment takes the money, then %s; the order is paid once', async (_n, rule) => {
    await control('/__mock/pay', { payword: '135790' })
    const body = { id: '90002', channelId: '39', type: '7', payword: '135790' }
    await fault({ path: '/app/pay/getPayParams', ...rule })
    // This call bypasses the test client, so the token has to be passed by hand; the sheet calls
    // need none.
    expect(await send('/app/pay/getPayParams', body, { Authorization: `Bearer ${TOKEN}` })).toBe('lost')
    expect(await remainder()).toBe(2480)
    expect(await status('90002')).toBe(1)
    expect(await post('/app/pay/getPayParams', body)).toMatchObject({ code: 601, msg: '订单已支付' })
    // A client that retries after a lost answer is refused before the credit line is touched, so
    // the 720 is taken once.
    expect(await remainder()).toBe(2480)
  })

  it('the reading fee taken by the sheet whose answer is lost reads bought', async () => {
    // Type 3 is handed to the reading-fee handler before any batch lookup, so 3002 is not searched
    // among the batches.
    const params = await post('/app/pay/getPayParams', { id: '3002', channelId: '31', type: '3' })
    await fault({ path: '/__platform/paysheet', drop: true })
    expect(await send('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data })).toBe('lost')
    expect(await post('/app/pay/getPayParams', { id: '3002', channelId: '31', type: '3' })).toEqual({ code: 601, msg: '您已购买该咨询' })
  })

  it('without "after" a dropped request does nothing', async () => {
    const params = await post('/app/pay/getPayParams', { id: '90002', channelId: '31', type: '5', payword: '' })
    await control('/__mock/fault', { path: '/__platform/paysheet', drop: true, times: 1 })
    expect(await send('/__platform/paysheet', { provider: 'demopay', orderInfo: params.data })).toBe('lost')
    // The request never reached the sheet's handler, so the trade is still issued and the batch
    // unpaid, unlike the same drop with "after".
    expect(await taken()).toEqual([])
    expect(await status('90002')).toBe(0)
  })
})
