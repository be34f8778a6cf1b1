// A message of the IM server as the stores keep it.
import { toDecimalId } from '@/utils/decimalId'
import type { ImMessage } from '@/store/modules/chat'

/**
 * The message with its ids as decimal text (the reader keeps only large ones as text), or null
 * when one of them is not an id (a missing sender is allowed: notices of the server have none).
 */
export function messageOf(m: ImMessage): ImMessage | null {
  const id = toDecimalId(m.id)
  const groupId = toDecimalId(m.groupId)
  const sendId = m.sendId === undefined || m.sendId === null || m.sendId === '' ? '' : toDecimalId(m.sendId)
  if (id === null || groupId === null || sendId === null) return null
  return { ...m, id, groupId, sendId }
}
