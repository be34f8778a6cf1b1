// The money area: service offer detail, coupon policies, the wallet with its changes, the fee
// note of withdrawals and the two withdrawal requests. Amounts move as exact decimals.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { authed, input, ok, refuse, trimmedText as text, type Envelope } from '../envelope'
import { localTimeText, type MoneyArea, type MockWallet } from '../seed/money'
import { add, compareDecimal, isDecimal, shortText, subtract } from '../decimal'
import { mockNow } from '../clock'

export function moneyArea(ctx: MockContext): MoneyArea {
  return ctx.state.money
}

/** The user's wallet, made empty on first use for a farmer who has none. */
function walletOf(area: MoneyArea, userId: number): MockWallet {
  // Returns the stored object itself, not a copy, so the withdrawal routes can change its balance,
  // deposit and frozen amounts in place.
  let w = area.wallets.find((x) => x.userId === userId)
  if (!w) {
    // The id comes from the count of wallets: with two stored, the new one gets 5003. Amounts are
    // kept as decimal text and start at '0'.
    w = { walletId: 5000 + area.wallets.length + 1, userId, userType: 0, balance: '0', frozen: '0', deposit: '0' }
    area.wallets.push(w)
  }
  return w
}

/**
 * The script and the image's onerror both set window.__feeNoteRan, so a page that executes the
 * note's markup leaves a flag that can be read afterwards.
 */
const feeNote = (mediaBase: string) =>
  '<p>提现手续费按提现金额的 <span style="color:#C8000A">0.1%</span> 收取，单笔最低 1 元。</p>' +
  '<p>工作日 16:00 前提交的申请当日处理，其余次一工作日处理。</p>' +
  '<script>window.__feeNoteRan = true</script>' +
  `<img src="${mediaBase}/__media/seed/none.png" onerror="window.__feeNoteRan = true" alt="">`

/**
 * 10 to 30 digits, the first not zero; spaces or dashes between the digits do not match.
 */
const CARD = /^[1-9]\d{9,29}$/
/**
 * Plain digits with at most two decimals: 12 and 12.50 match, while 12., .5, -1 and 1.234 do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

type CashKind = 'balance' | 'deposit'

/** The checks a real server makes on a withdrawal form; null when it may go ahead. */
function cashRefusal(q: Record<string, unknown>, wallet: MockWallet, kind: CashKind): Envelope | null {
  // The checks run in the order of the messages, and the first that fails decides the answer.
  // Missing fields are named before malformed ones.
  const amount = text(q.cashAmount)
  if (!amount) return refuse('请输入提现金额')
  if (!text(q.cardholderName)) return refuse('请输入持卡人姓名')
  if (!text(q.bank)) return refuse('请输入开户行')
  const card = text(q.bankCardNumber)
  if (!card) return refuse('请输入银行卡号')
  if (!CARD.test(card)) return refuse('请输入正确银行卡号')
  if (text(q.cardholderName).length > 20 || text(q.bank).length > 20) return refuse('持卡人姓名或开户行过长')
  // The pattern lets 0 and 0.00 through, so the comparison with zero is what turns them away.
  if (!AMOUNT.test(amount) || !isDecimal(amount) || compareDecimal(amount, 0) <= 0) return refuse('请输入正确的提现金额')
  // The two kinds draw on different pots. Taking the whole pot is allowed, as just a larger amount
  // is refused: with 100 available, 100 passes and 100.01 does not.
  const limit = kind === 'balance' ? wallet.balance : wallet.deposit
  if (compareDecimal(amount, limit) > 0) return refuse(kind === 'balance' ? '提现金额不能超过可用余额' : '退还金额不能超过保证金')
  return null
}

export function registerMoney(app: FastifyInstance, ctx: MockContext): void {
  app.get('/app/service/getServiceDetails', authed(ctx, async (req) => {
    const id = text(input(req).id)
    const item = moneyArea(ctx).services.find((s) => s.id === id)
    // The clone keeps the answer detached from the stored offer.
    return item ? ok(structuredClone(item)) : refuse('服务不存在或已下架')
  }))

  app.get('/app/keeper/getCouponsPolicyList', authed(ctx, async (req, user) => {
    const q = input(req)
    const status = text(q.status)
    // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. The size
    // falls back to 10 and is held between 1 and 100, so 500 gives 100 and -3 gives 1.
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    // An empty status matches every coupon of the user. The owner and the status are dropped from
    // the rows.
    const rows = moneyArea(ctx)
      .coupons.filter((c) => c.userId === user.userId && (status === '' || c.status === status))
      .map(({ userId: _u, status: _s, ...c }) => c)
    // One page as a plain array.
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize))
  }))

  app.get('/app/common/getWallet', authed(ctx, async (req, user) => {
    const w = walletOf(moneyArea(ctx), user.userId)
    // Stored decimal text turns into numbers here, on the way out; the wallet itself keeps text
    // for exact sums.
    return ok({ walletId: w.walletId, userId: w.userId, userType: w.userType, balance: Number(w.balance), frozen: Number(w.frozen) })
  }))

  app.get('/app/common/getWalletFinance', authed(ctx, async (req, user) => {
    const q = input(req)
    const area = moneyArea(ctx)
    const w = walletOf(area, user.userId)
    // A wallet id that is not the user's own gets an empty page rather than a refusal.
    if (text(q.walletId) !== String(w.walletId)) return ok({ rows: [], total: 0 })
    const balanceType = Number(q.balanceType) || 1
    // A missing bound leaves that side open, and both bounds are inclusive.
    const begin = Number(q.beginCreateTime) || 0
    const end = Number(q.endCreateTime) || Number.MAX_SAFE_INTEGER
    // The filter yields a new array, so sorting it leaves the order of the stored changes alone.
    const rows = area.finance
      .filter((f) => f.walletId === w.walletId && f.balanceType === balanceType && f.time >= begin && f.time <= end)
      .sort((a, b) => b.time - a.time)
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 10))
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((f) => ({ feeName: f.feeName, createTime: f.createTime, feeAmount: Number(f.feeAmount), costType: f.costType }))
    return ok({ rows: page, total: rows.length })
  }))

  app.get('/app/common/withdrawalDetail', authed(ctx, async () => {
    return ok({ content: feeNote(ctx.settings.publicApiUrl) })
  }))

  // Registers one withdrawal route; both paths share this handler and differ in the pot they draw
  // on and in their texts.
  const cash = (path: string, kind: CashKind) =>
    app.post(path, authed(ctx, async (req, user) => {
      const q = input(req)
      const area = moneyArea(ctx)
      const w = walletOf(area, user.userId)
      // Must come before any change: it proves that the amount is positive and within the pot, so
      // the subtraction below cannot go negative.
      const refusal = cashRefusal(q, w, kind)
      if (refusal) return refusal
      const amount = shortText(text(q.cashAmount))
      // The money moves from the pot to frozen and the sum stays equal: balance 100 and frozen 0
      // become 70 and 30 after a withdrawal of 30.
      if (kind === 'balance') w.balance = subtract(w.balance, amount)
      else w.deposit = subtract(w.deposit, amount)
      w.frozen = add(w.frozen, amount)
      const now = mockNow()
      const feeName = kind === 'balance' ? '提现' : '保证金退还'
      // Each request writes two changes of the same amount, one per balance type and with opposite
      // cost types. They share one clock reading, so both carry the same time.
      area.finance.push({ walletId: w.walletId, balanceType: 1, feeName, createTime: localTimeText(now), time: now, feeAmount: amount, costType: 2 })
      area.finance.push({ walletId: w.walletId, balanceType: 2, feeName: `${feeName}结算中`, createTime: localTimeText(now), time: now, feeAmount: amount, costType: 1 })
      return ok(undefined, kind === 'balance' ? '提现申请已提交' : '退还申请已提交')
    }))
  cash('/app/common/applyCash', 'balance')
  cash('/app/common/applyRefundedDeposit', 'deposit')
}
