// JSON of the IM server (socket frames and REST answers): its user, group and message ids
// exceed 2^53, so they are read as text.
import { parseJsonKeepingIds } from '@/utils/decimalId'

const IM_ID_KEYS: ReadonlySet<string> = new Set(['id', 'groupId', 'sendId', 'recvId', 'userId', 'imId', 'targetId'])

/** JSON.parse that keeps the integer ids of an IM document as text. Throws on text that is not JSON. */
export function parseImJson(text: string): unknown {
  return parseJsonKeepingIds(text, IM_ID_KEYS)
}
