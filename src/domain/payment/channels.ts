// The channel list of the settlement screens: what the server listed, without the credit
// line where the caller's rule removes it, its label from the credit line, the credit row
// dimmed while the total exceeds the remainder, and the channel chosen automatically.
import { compareDecimal, isDecimal } from '@/utils/decimal'
import { isCreditChannel, type CreditQuota, type PayChannel } from './types'

export const CREDIT_ROW_LABEL = (remainder: string) => `授信支付(剩余额度：${remainder}元)`

/** The server's list, without the credit line when the caller's rule removes it. */
export function listedChannels(answer: readonly PayChannel[], removeCredit: boolean): PayChannel[] {
  return answer.filter((c) => !(removeCredit && isCreditChannel(c)))
}

/** The remainder as the label shows it: the server's figure, 0 when the answer has none. */
const remainderText = (quota: CreditQuota): string => (quota.remainderAmount === undefined ? '0' : String(quota.remainderAmount))

/**
 * The list as shown: the credit row labelled with the remainder once the credit line has
 * answered; with no answer yet (or a failed one, null) it keeps the server's label.
 */
export function labelledChannels(channels: readonly PayChannel[], quota: CreditQuota | null): PayChannel[] {
  if (!quota) return channels.slice()
  return channels.map((c) => (isCreditChannel(c) ? { ...c, label: CREDIT_ROW_LABEL(remainderText(quota)) } : c))
}

/**
 * The credit row is dimmed, and cannot be chosen, while the total is greater than the
 * remainder. Before the credit line answers, or when it names no remainder, it is not.
 */
export function isDimmed(channel: PayChannel, total: string, quota: CreditQuota | null): boolean {
  if (!isCreditChannel(channel) || !quota || quota.remainderAmount === undefined || !isDecimal(quota.remainderAmount)) return false
  return compareDecimal(total, quota.remainderAmount) > 0
}

/** The automatic choice: the first channel that is not dimmed; none for an empty list. */
export function firstChoice(channels: readonly PayChannel[], total: string, quota: CreditQuota | null): PayChannel | null {
  return channels.find((c) => !isDimmed(c, total, quota)) ?? null
}

/**
 * The choice checked again (the credit line answered, the total changed, the list was
 * relabelled): a chosen channel that is still listed and not dimmed stays, as the shown
 * record; otherwise the first channel that is not dimmed is chosen.
 */
export function recheckChoice(channels: readonly PayChannel[], chosen: PayChannel | null, total: string, quota: CreditQuota | null): PayChannel | null {
  const still = chosen ? channels.find((c) => c.id === chosen.id) : undefined
  if (still && !isDimmed(still, total, quota)) return still
  return firstChoice(channels, total, quota)
}

/** A tap on a row: a dimmed row changes nothing, any other row is chosen whole. */
export function tappedChoice(channels: readonly PayChannel[], chosen: PayChannel | null, id: string, total: string, quota: CreditQuota | null): PayChannel | null {
  const row = channels.find((c) => c.id === id)
  if (!row || isDimmed(row, total, quota)) return chosen
  return row
}
