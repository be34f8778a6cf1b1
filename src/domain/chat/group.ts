// An IM group as the app keeps it, and how one is read from an IM server answer.
import { toDecimalId, type DecimalId } from '@/utils/decimalId'

export interface Group {
  /** IM group id, decimal text (ids exceed 2^53). */
  id: DecimalId
  showGroupName: string
  headImageThumb: string
  headImage: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** A group as the IM server sent it, its id as text; null when it has no decimal id. */
export function toGroup(raw: unknown): Group | null {
  if (!raw || typeof raw !== 'object') return null
  const g = raw as Record<string, unknown>
  const id = toDecimalId(g.id)
  if (id === null) return null
  return { ...g, id, showGroupName: textOf(g.showGroupName), headImageThumb: textOf(g.headImageThumb), headImage: textOf(g.headImage) }
}
