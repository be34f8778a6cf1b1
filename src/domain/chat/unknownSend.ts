// A send that got no answer (a time-out, a broken connection): the server may have stored it
// or not. Its copy is recognised when it comes back over the socket, as its echo or in the next
// pull of missed messages; a send that no pull shows was not stored and is offered again.
import { compareDecimalId, isServerId, type DecimalId } from '@/utils/decimalId'
import type { ImMessage } from './imMessage'

export interface UnknownSend {
  /** Order of noting; a pull asked after the noting settles it. */
  seq: number
  groupId: DecimalId
  /** The sender's IM id (the signed-in user). */
  sendId: DecimalId
  type: number
  /** The content as sent. */
  content: string
  /**
   * The highest message id the app knew of when the request left. Ids rise in the order the
   * server stores, so a copy stored for this send has a higher one: this is the send's window,
   * in the server's own order rather than by clocks that may disagree.
   */
  after: DecimalId
  /** A picture's placeholder, which the copy completes (the server may give the tmpId back). */
  tmpId?: string
  /** No pull showed it: waiting to be offered to the farmer again. */
  offered?: boolean
}

/** Whether the message is the server's copy of the send. */
export function isCopyOf(send: UnknownSend, m: Pick<ImMessage, 'id' | 'groupId' | 'sendId' | 'type' | 'content' | 'tmpId'>): boolean {
  if (!isServerId(m.id) || compareDecimalId(m.id, send.after) <= 0) return false
  if (m.groupId !== send.groupId || m.sendId !== send.sendId || m.type !== send.type) return false
  return m.content === send.content || (!!send.tmpId && m.tmpId === send.tmpId)
}

/** The highest server id among the entries (and `floor`): the window of a send leaving now. */
export function highestIdOf(entries: ReadonlyArray<{ id?: unknown }>, floor: DecimalId): DecimalId {
  let top = floor
  for (const e of entries) if (isServerId(e.id) && compareDecimalId(e.id, top) > 0) top = e.id
  return top
}
