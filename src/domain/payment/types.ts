// Records of the payment step: channels, pay types, the payment-parameters body and the
// farmer's credit line with one butler.

/** One payment channel as the API server lists it. */
export interface PayChannel {
  /** Sent as `channelId`. */
  id: string
  /** Provider name handed to the payment sheet; "creditPay" marks the credit line. */
  value: string
  label: string
  /** Picture URL. */
  icon: string
}

/** The channel value of the farmer's credit line. */
export const CREDIT_PAY = 'creditPay'

export const PayType = {
  /** Online payment of a prescription order. */
  PRESCRIPTION: '2',
  /** Online payment of a service order or of a credit repayment. */
  SERVICE: '5',
  /** Payment from the credit line, authorised by the pay password. */
  CREDIT: '7',
} as const
export type PayType = (typeof PayType)[keyof typeof PayType]
export type OnlinePayType = typeof PayType.PRESCRIPTION | typeof PayType.SERVICE

/** Which order the payment names: one order (batch) as `id`, or order ids joined with "," as `ids`. */
export type PayOrderRef = { id: string } | { ids: string }

/** The body of the payment-parameters request. */
export type PayParamsBody = PayOrderRef & {
  channelId: string
  type: PayType
  /** The pay password, with type "7" only; "" in every other body. */
  payword: string
}

/** The farmer's credit line with one butler; an answer without data is an empty record. */
export interface CreditQuota {
  /** Credit still available, yuan (asked with flag 2). */
  remainderAmount?: number | string
  /** Asked with flag 1. */
  userName?: string
  userPhone?: string
  useAmount?: number | string
  amount?: number | string
  endTime?: string
}

export const isCreditChannel = (c: Pick<PayChannel, 'value'> | null | undefined): boolean => c?.value === CREDIT_PAY

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The channels of a server answer: entries with an id and a value, ids kept as text; null when it is no list. */
export function channelsOf(data: unknown): PayChannel[] | null {
  if (!Array.isArray(data)) return null
  const out: PayChannel[] = []
  for (const e of data) {
    if (!e || typeof e !== 'object') continue
    const r = e as Record<string, unknown>
    const id = text(r.id)
    const value = text(r.value)
    if (!id || !value) continue
    out.push({ id, value, label: text(r.label), icon: text(r.icon) })
  }
  return out
}

/** The credit line of a server answer: missing data is an empty record; unusable fields are left out. */
export function quotaOf(data: unknown): CreditQuota {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const r = data as Record<string, unknown>
  const out: CreditQuota = {}
  for (const k of ['remainderAmount', 'useAmount', 'amount'] as const) {
    const v = r[k]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) out[k] = v
  }
  for (const k of ['userName', 'userPhone', 'endTime'] as const) if (typeof r[k] === 'string') out[k] = r[k] as string
  return out
}
