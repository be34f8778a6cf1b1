// The body of the payment-parameters request. The pay password goes only into a credit-line
// body ("7"); every other body carries an empty payword.
import { CREDIT_PAY, PayType, type OnlinePayType, type PayChannel, type PayOrderRef, type PayParamsBody } from './types'

export interface PayParamsInput {
  channel: Pick<PayChannel, 'id' | 'value'> | null
  /** The caller's online type. */
  onlineType: OnlinePayType
  order: PayOrderRef
  /** The code the password dialog confirmed for this pay step; ignored unless the credit line pays. */
  payword?: string
}

export function payParamsBody(input: PayParamsInput): PayParamsBody {
  const credit = input.channel?.value === CREDIT_PAY
  const type: PayType = credit ? PayType.CREDIT : input.onlineType
  const order: PayOrderRef = 'ids' in input.order ? { ids: input.order.ids } : { id: input.order.id }
  return { ...order, channelId: input.channel?.id ?? '', type, payword: credit ? (input.payword ?? '') : '' }
}

/** The order reference of a batch paid from the settlement: `ids` for a batch bought on credit, else `id`. */
export function batchOrderRef(pid: string, trustFlag: string | undefined): PayOrderRef {
  return trustFlag === '1' ? { ids: pid } : { id: pid }
}
