// Charging the fee for reading a paid consultation: the order string of the pay step, then the
// payment sheet. Kept in one place so that another way of charging replaces only this.
import { requestPayment } from '@/platform/payment'
import { isCreditChannel, type PayChannel } from '@/domain/payment/types'
import { getReadingPayParams } from './api'

/** True once the payment sheet reports the fee paid; any refusal or failure is false. */
export async function payReadingFee(questionId: string, channel: Pick<PayChannel, 'id' | 'value'>): Promise<boolean> {
  // The credit line pays orders of butlers only.
  if (isCreditChannel(channel)) return false
  const params = await getReadingPayParams(questionId, channel.id)
  if (!params.ok || typeof params.data !== 'string' || !params.data) return false
  const sheet = await requestPayment({ provider: channel.value, orderInfo: params.data })
  return sheet.ok
}
