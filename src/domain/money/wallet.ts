// The farmer's wallet: balance, changes by balance type and month, and the withdrawal form's rules.
import dayjs from 'dayjs'
import { compareDecimal, fixed2, isDecimal } from '@/utils/decimal'
import { toDecimalId } from '@/utils/decimalId'

export interface Wallet {
  /** Ids as text, whatever form the answer gives them in. */
  walletId: string
  userId: string
  userType: number | string
  balance: number | string
  frozen: number | string
}

export const emptyWallet = (): Wallet => ({ walletId: '', userId: '', userType: 0, balance: 0, frozen: 0 })

export interface WalletFinance {
  feeName?: string
  createTime?: string
  feeAmount?: number | string
  /** 2: money out; anything else: money in. */
  costType?: number | string
}

export const BalanceType = { AVAILABLE: 1, SETTLING: 2 } as const
export type BalanceType = (typeof BalanceType)[keyof typeof BalanceType]
export const BALANCE_TYPES = [
  { value: BalanceType.AVAILABLE, text: '可用' },
  { value: BalanceType.SETTLING, text: '结算中' },
] as const

export const WALLET_PAGE_SIZE = 10

export interface FinanceQuery {
  pageNum: number
  pageSize: number
  walletId: string
  balanceType: BalanceType
  beginCreateTime: number
  endCreateTime: number
}

/** The account's creation time in ms; 0 when the text gives no date. */
export function accountStart(createTime: string | null | undefined): number {
  if (!createTime) return 0
  const d = dayjs(createTime)
  return d.isValid() ? d.valueOf() : 0
}

/** Today 23:59:59 local time, in ms. */
export function endOfToday(now: number = Date.now()): number {
  return dayjs(now).endOf('day').millisecond(0).valueOf()
}

/**
 * The end of the range for a picked month: now for the current month, else the last day of that
 * month at 23:59:59, so that changes made on that day are in the list.
 */
export function monthRangeEnd(picked: Date | number, now: number = Date.now()): number {
  const p = dayjs(picked)
  const n = dayjs(now)
  if (p.year() === n.year() && p.month() === n.month()) return now
  return p.endOf('month').millisecond(0).valueOf()
}

export const monthText = (ms: number): string => dayjs(ms).format('YYYY-MM')

export function walletFromAnswer(previous: Wallet, data: unknown): Wallet {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return previous
  const d = data as Record<string, unknown>
  const merged = { ...previous, ...(d as Partial<Wallet>) }
  const id = (key: 'walletId' | 'userId') => (key in d ? (toDecimalId(d[key]) ?? '') : previous[key])
  return { ...merged, walletId: id('walletId'), userId: id('userId') }
}

/** The amount of a change: "-" out in red, "+" in in green, 0 without sign or colour. */
export function changeAmount(row: WalletFinance): { text: string; tone: 'out' | 'in' | 'none' } {
  const amount = String(row.feeAmount ?? '')
  if (isDecimal(row.feeAmount) && compareDecimal(row.feeAmount, 0) === 0) return { text: ` ${amount}`, tone: 'none' }
  const out = Number(row.costType) === 2
  return { text: `${out ? '-' : '+'} ${amount}`, tone: out ? 'out' : 'in' }
}

export interface CashApplication {
  userType: 0
  cashAmount: string
  cardholderName: string
  bank: string
  bankCardNumber: string
  cashType: string
}

export const CASH_AMOUNT_MAX = 20
export const CASH_NAME_MAX = 20
export const CASH_BANK_MAX = 20

/** The amount once its field is left: rounded to cents (halves upward) with two decimals; "" stays "", text that is no number is cleared. */
export function cashAmountOnLeave(text: string): string {
  if (text.trim() === '') return ''
  return isDecimal(text) ? fixed2(text) : ''
}

// The card field cuts nothing: a card of 16 to 19 digits goes out whole, and a number too long fails here.
const CARD_NUMBER = /^[1-9]\d{9,29}$/

export function bankCardValid(text: string): boolean {
  return CARD_NUMBER.test(text)
}

/** Only "1" withdraws the balance; any other value, or none, asks for the deposit back. */
export function cashEndpoint(cashType: string | undefined): '/app/common/applyCash' | '/app/common/applyRefundedDeposit' {
  return cashType === '1' ? '/app/common/applyCash' : '/app/common/applyRefundedDeposit'
}

export function cashApplication(form: Omit<CashApplication, 'userType' | 'cashType'>, cashType: string | undefined): CashApplication {
  return {
    userType: 0,
    cashAmount: form.cashAmount,
    cardholderName: form.cardholderName,
    bank: form.bank,
    bankCardNumber: form.bankCardNumber,
    cashType: cashType ?? '',
  }
}
