// Requests of the wallet and of withdrawals.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult } from '@/api/types'
import { cashEndpoint, type CashApplication, type FinanceQuery, type Wallet, type WalletFinance } from './wallet'

const isPage = (v: unknown): v is PageResult<WalletFinance> => !!v && typeof v === 'object' && Array.isArray((v as { rows?: unknown }).rows)

/** The wallet; `data` may be missing, and the screen keeps its figures then. */
export function getWallet(): Promise<ApiOutcome<Partial<Wallet> | undefined>> {
  return call(() => apiHttp.get<Partial<Wallet> | undefined>('/app/common/getWallet'))
}

export function getWalletFinance(query: FinanceQuery): Promise<ApiOutcome<PageResult<WalletFinance>>> {
  return call(() => apiHttp.get<PageResult<WalletFinance>>('/app/common/getWalletFinance', { ...query }), isPage)
}

/** The fee note (HTML) of withdrawals; "" when there is none. */
export async function getWithdrawalNote(): Promise<ApiOutcome<string>> {
  const res = await call(() => apiHttp.get<{ content?: unknown } | undefined>('/app/common/withdrawalDetail', { userType: '0' }))
  if (!res.ok) return res
  const content = res.data && typeof res.data === 'object' ? res.data.content : undefined
  return { ok: true, msg: res.msg, data: typeof content === 'string' ? content : '' }
}

/** Sends the form to the withdrawal or to the deposit refund, by `cashType`. */
export function submitCashApplication(body: CashApplication): Promise<ApiOutcome<unknown>> {
  return call(() => apiHttp.post(cashEndpoint(body.cashType), body))
}
