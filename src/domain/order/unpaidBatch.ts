// An order batch that the farmer saved but did not pay: its lines, total, trusteeship order
// and trade number, as the two detail endpoints answer it.
import { PayType, type OnlinePayType } from '@/domain/payment/types'

export interface UnpaidOrderLine {
  cover: string
  name: string
  serviceType: string
  serviceType_dictText: string
  cropId_dictText: string
  growthName: string
  growthWorkName: string
  company: string
  /** Prices (yuan per mu) and the quantity, as decimal texts. */
  priceSupply: string
  priceTrusteeship: string
  priceDeposit: string
  number: string
  /** A farm input's unit of sale, '' when none was sent. */
  unit_dictText: string
}

export interface UnpaidOrderDetails {
  list: UnpaidOrderLine[]
  /** The total to pay, yuan, as decimal text. */
  amount: string
  trusteeshipOrder: { amount: string; content: string } | null
  /** '' when the server sent none. */
  outTradeNo: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A number the server sent as number or decimal text; anything else is ''. */
const decimal = (v: unknown): string => {
  const t = text(v).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? t : ''
}

function lineOf(v: unknown): UnpaidOrderLine | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    cover: text(r.cover),
    name: text(r.name),
    serviceType: text(r.serviceType),
    serviceType_dictText: text(r.serviceType_dictText),
    cropId_dictText: text(r.cropId_dictText),
    growthName: text(r.growthName),
    growthWorkName: text(r.growthWorkName),
    company: text(r.company),
    priceSupply: decimal(r.priceSupply),
    priceTrusteeship: decimal(r.priceTrusteeship),
    priceDeposit: decimal(r.priceDeposit),
    number: decimal(r.number),
    unit_dictText: text(r.unit_dictText),
  }
}

/** The details of a 200 answer; null when it is not a record. */
export function unpaidDetailsOf(data: unknown): UnpaidOrderDetails | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  const list = Array.isArray(r.list) ? r.list.map(lineOf).filter((l): l is UnpaidOrderLine => l !== null) : []
  const t = r.trusteeshipOrder
  const trusteeshipOrder =
    t && typeof t === 'object' && !Array.isArray(t) ? { amount: decimal((t as Record<string, unknown>).amount), content: text((t as Record<string, unknown>).content) } : null
  return { list, amount: decimal(r.amount), trusteeshipOrder, outTradeNo: text(r.outTradeNo) }
}

/** "2" when the part of the trade number before the first "_" is exactly "pr"; "5" otherwise, also without one. */
export function onlinePayTypeOf(outTradeNo: string | undefined): OnlinePayType {
  return (outTradeNo ?? '').split('_')[0] === 'pr' ? PayType.PRESCRIPTION : PayType.SERVICE
}
