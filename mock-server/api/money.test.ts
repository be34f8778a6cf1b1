// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './mockClient.testkit'

/**
 * The hooks behind this call reset the server before each test, so every wallet test can count on
 * a balance of 1286.5 and 320 frozen.
 */
const { get, post } = useMockServer()
const DAY = 86_400_000

/**
 * A withdrawal form that passes every check. `extra` is spread last, so a test overrides just the
 * field it is about.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  userType: 0,
  cashAmount: '100.00',
  cardholderName: '张大山',
  bank: '农行中牟支行',
  bankCardNumber: '6222020200112233',
  cashType: '1',
  ...extra,
})

describe('money endpoints', () => {
  it('asks for a token everywhere', async () => {
    for (const path of ['/app/service/getServiceDetails', '/app/keeper/getCouponsPolicyList', '/app/common/getWallet', '/app/common/getWalletFinance', '/app/common/withdrawalDetail']) {
      expect((await get(path, {}, {})).code).toBe(401)
    }
    // The form itself is valid, so the 401 can only come from the missing token.
    expect((await post('/app/common/applyCash', form(), {})).code).toBe(401)
    expect((await post('/app/common/applyRefundedDeposit', form(), {})).code).toBe(401)
  })

  it('answers offers of all five kinds with their compositions, and 601 for an unknown id', async () => {
    const kinds: string[] = []
    for (const id of ['310001', '310002', '310003', '310004', '310005', '310006']) {
      const res = await get('/app/service/getServiceDetails', { id })
      expect(res.code).toBe(200)
      kinds.push(res.data.serviceType)
    }
    // Six offers cover five kinds, so one kind occurs twice and the set removes the repeat.
    expect([...new Set(kinds)].sort()).toEqual(['1', '2', '3', '4', '5'])
    expect((await get('/app/service/getServiceDetails', { id: '310003' })).data.stuffList[0].fertilizerList).toHaveLength(2)
    expect((await get('/app/service/getServiceDetails', { id: '310004' })).data.stuffList[0].equivalenceStuffList).toHaveLength(2)
    expect(await get('/app/service/getServiceDetails', { id: '999' })).toMatchObject({ code: 601, msg: '服务不存在或已下架' })
  })

  it('pages coupons and filters them by status ("" for all)', async () => {
    // The seed has 12 coupons: ten on this page and two on the next.
    const all = await get('/app/keeper/getCouponsPolicyList', { pageNum: 1, pageSize: 10, status: '', type: '1' })
    expect(all.data).toHaveLength(10)
    expect((await get('/app/keeper/getCouponsPolicyList', { pageNum: 2, pageSize: 10, status: '' })).data).toHaveLength(2)
    const ready = await get('/app/keeper/getCouponsPolicyList', { pageNum: 1, pageSize: 10, status: '2' })
    expect(ready.data.map((c: { way: string }) => c.way).sort()).toEqual(['1', '1', '1', '2', '2', '3'])
    // Two coupons for each of these statuses and the six with status 2 make up the 12.
    for (const status of ['0', '1', '3']) expect((await get('/app/keeper/getCouponsPolicyList', { pageNum: 1, pageSize: 10, status })).data).toHaveLength(2)
    // Status works only as a filter and is not part of the rows, so a client must remember which
    // one it asked for.
    expect(all.data[0]).not.toHaveProperty('status')
  })

  it('answers the wallet and its changes by wallet, type and time, paged', async () => {
    const wallet = (await get('/app/common/getWallet')).data
    expect(wallet).toEqual({ walletId: 5001, userId: 10001, userType: 0, balance: 1286.5, frozen: 320 })
    // Starting at 0 and ending a day ahead leaves the time range wide open, so the paging and type
    // checks do not depend on dates.
    const q = { walletId: 5001, balanceType: 1, beginCreateTime: 0, endCreateTime: Date.now() + DAY, pageSize: 10 }
    const pages = [1, 2, 3, 4].map((pageNum) => get('/app/common/getWalletFinance', { ...q, pageNum }))
    // Promise.all keeps the order of the requests, so the sizes line up with pages 1 to 4. The 25
    // rows split into 10, 10 and 5, and a page past the end is empty rather than an error.
    const sizes = (await Promise.all(pages)).map((p) => p.data.rows.length)
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await get('/app/common/getWalletFinance', { ...q, pageNum: 1, balanceType: 2 })).data.total).toBe(3)
    // An unknown wallet gives an empty result, not a refusal.
    expect((await get('/app/common/getWalletFinance', { ...q, pageNum: 1, walletId: 9 })).data.total).toBe(0)
    const recent = await get('/app/common/getWalletFinance', { ...q, pageNum: 1, beginCreateTime: Date.now() - 20 * DAY })
    expect(recent.data.total).toBe(2)
    // toEqual also fails on extra fields, so this fixes the exact shape of a row.
    expect(recent.data.rows[0]).toEqual({ feeName: expect.any(String), createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), feeAmount: expect.any(Number), costType: expect.any(Number) })
  })

  it('serves a fee note with a script and a handler for the sanitiser to drop', async () => {
    const content = (await get('/app/common/withdrawalDetail', { userType: '0' })).data.content
    // Without this markup in the answer, a sanitiser would have nothing to remove and a check of
    // it would prove nothing.
    expect(content).toContain('<script>')
    expect(content).toContain('onerror=')
  })

  it.each<[Record<string, unknown>, string]>([
    [{ cashAmount: '' }, '请输入提现金额'],
    [{ cardholderName: '' }, '请输入持卡人姓名'],
    [{ bank: '' }, '请输入开户行'],
    [{ bankCardNumber: '' }, '请输入银行卡号'],
    [{ bankCardNumber: '0123456789' }, '请输入正确银行卡号'],
    [{ bankCardNumber: '123456789' }, '请输入正确银行卡号'],
    [{ cashAmount: 'abc' }, '请输入正确的提现金额'],
    [{ cashAmount: '-5.00' }, '请输入正确的提现金额'],
    [{ cashAmount: '0.00' }, '请输入正确的提现金额'],
    [{ cashAmount: '12.345' }, '请输入正确的提现金额'],
    [{ cashAmount: '1286.51' }, '提现金额不能超过可用余额'],
  ])('refuses %j', async (extra, msg) => {
    // Each case spoils one field of the valid form, so the message shows which check fired.
    // 1286.51 is one cent above the balance, and 12.345 has one decimal too many.
    expect(await post('/app/common/applyCash', form(extra))).toMatchObject({ code: 601, msg })
    // A refused request must leave the balance as it was.
    expect((await get('/app/common/getWallet')).data.balance).toBe(1286.5)
  })

  it('moves an accepted withdrawal from the balance to settlement and records it', async () => {
    expect(await post('/app/common/applyCash', form({ cashAmount: '1286.49' }))).toMatchObject({ code: 200, msg: '提现申请已提交' })
    // The amount moves across: 1286.50 - 1286.49 leaves 0.01, and 320 + 1286.49 gives 1606.49.
    // Plain floating-point subtraction gives slightly less than 0.01 and the comparison is exact,
    // so the server has to answer amounts rounded to cents.
    expect((await get('/app/common/getWallet')).data).toMatchObject({ balance: 0.01, frozen: 1606.49 })
    const q = { walletId: 5001, beginCreateTime: 0, endCreateTime: Date.now() + DAY, pageNum: 1, pageSize: 10 }
    // The newest change comes first, so the withdrawal is row 0.
    expect((await get('/app/common/getWalletFinance', { ...q, balanceType: 1 })).data.rows[0]).toMatchObject({ feeName: '提现', feeAmount: 1286.49, costType: 2 })
    // The same withdrawal also adds a row under balance type 2, which had three before.
    expect((await get('/app/common/getWalletFinance', { ...q, balanceType: 2 })).data.total).toBe(4)
    // Only 0.01 is left, so the second request is measured against the reduced balance.
    expect((await post('/app/common/applyCash', form({ cashAmount: '0.02' }))).code).toBe(601)
  })

  it('refunds the deposit within its amount', async () => {
    // The deposit is 500, so one cent more is refused. An empty `cashType` is accepted here.
    expect((await post('/app/common/applyRefundedDeposit', form({ cashAmount: '500.01', cashType: '' }))).msg).toBe('退还金额不能超过保证金')
    expect((await post('/app/common/applyRefundedDeposit', form({ cashAmount: '500', cashType: '' }))).code).toBe(200)
    // The refund comes out of the deposit: the balance stays the same and frozen rises from 320 to
    // 820.
    expect((await get('/app/common/getWallet')).data).toMatchObject({ balance: 1286.5, frozen: 820 })
  })
})
