// A group's stored history as the viewer shows it.
import { compareDecimalId, toDecimalId } from '@/utils/decimalId'
import type { ImMessage } from './imMessage'

/**
 * The history answer as chat rows: records with a server id only, newest first whatever order
 * the server answered in (the chat list draws its first row at the bottom), each marked as the
 * user's own when he sent it.
 */
export function historyRows(data: unknown, ownImId: string): ImMessage[] {
  if (!Array.isArray(data)) return []
  const rows: ImMessage[] = []
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const m = raw as ImMessage
    const id = toDecimalId(m.id)
    if (id === null || id === '0') continue
    const sendId = m.sendId === undefined || m.sendId === null ? '' : String(m.sendId)
    rows.push({ ...m, id, selfSend: ownImId !== '' && sendId === ownImId })
  }
  return rows.sort((a, b) => compareDecimalId(b.id, a.id))
}
