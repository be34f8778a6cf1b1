// The screens that pay, each as one row of configuration: throttle, whether the credit line
// is offered, the payment sheet's failure text, how a refusal is shown and whether the
// result is polled. The screens pass their row to the pay step.

export type PayCaller = 'prescriptionSettlement' | 'goodsSettlement' | 'unpaidBatch' | 'repayment'

export interface PayCallerRow {
  caller: PayCaller
  /** At most one pay step in this many ms; 0: no throttle (the pay step is single-flight anyway). */
  throttleMs: number
  /** How the credit line is looked up for the label and the limit; null: the screen never offers it. */
  quotaBy: 'landId' | 'keeperId' | null
  /** A refused channel load (601) is toasted with its msg; otherwise it shows nothing. */
  channelRefusalToast: boolean
  /** Toast of a failed payment sheet. */
  sheetFailure: string
  /** A refusal (601) is toasted only when it carries a message. */
  refusalNeedsMsg: boolean
  /** The sheet's success is followed by polling the order status. */
  polls: boolean
  /** While polling, the modal "正在查询支付结果，请耐心等待" is shown. */
  pollModal: boolean
}

export const PAY_CALLERS: Record<PayCaller, PayCallerRow> = {
  prescriptionSettlement: {
    caller: 'prescriptionSettlement',
    channelRefusalToast: false,
    throttleMs: 0,
    quotaBy: 'landId',
    sheetFailure: '支付失败',
    refusalNeedsMsg: true,
    polls: false,
    pollModal: false,
  },
  goodsSettlement: {
    caller: 'goodsSettlement',
    channelRefusalToast: false,
    throttleMs: 2000,
    quotaBy: 'landId',
    sheetFailure: '支付失败',
    refusalNeedsMsg: true,
    polls: false,
    pollModal: false,
  },
  unpaidBatch: {
    caller: 'unpaidBatch',
    channelRefusalToast: true,
    throttleMs: 2000,
    quotaBy: 'keeperId',
    sheetFailure: '支付失败,请稍后重试',
    refusalNeedsMsg: false,
    polls: true,
    pollModal: true,
  },
  repayment: {
    caller: 'repayment',
    channelRefusalToast: true,
    throttleMs: 2000,
    quotaBy: null,
    sheetFailure: '支付失败,请稍后重试',
    refusalNeedsMsg: false,
    polls: true,
    pollModal: false,
  },
}

export interface OrderLineFacts {
  keeperId?: unknown
  providerId?: unknown
  serviceType?: unknown
}

const idText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Payees of the two order settlements: each line's keeperId, then its providerId, each id once, in order of first appearance. */
export function payeeIdsOfLines(lines: readonly OrderLineFacts[]): string {
  const seen: string[] = []
  for (const line of lines)
    for (const id of [idText(line.keeperId), idText(line.providerId)]) if (id && !seen.includes(id)) seen.push(id)
  return seen.join(',')
}

/** Payees named by a query (one id or a "," list): blanks and empty entries dropped. */
export function payeeIdsOfQuery(keeperId: string | undefined): string {
  return (keeperId ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',')
}

const hasTypeFourOrFive = (lines: readonly OrderLineFacts[]) => lines.some((l) => idText(l.serviceType) === '4' || idText(l.serviceType) === '5')

/** Whether "creditPay" is taken out of the list, per caller. */
export const creditRemoved = {
  prescriptionSettlement: (lines: readonly OrderLineFacts[], trusteeshipChosen: boolean): boolean => trusteeshipChosen || hasTypeFourOrFive(lines),
  goodsSettlement: (lines: readonly OrderLineFacts[]): boolean => hasTypeFourOrFive(lines),
  unpaidBatch: (payFlag: string | undefined): boolean => payFlag === '1',
  repayment: (): boolean => true,
}
