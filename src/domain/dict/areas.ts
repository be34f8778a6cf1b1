// The administrative areas of the server's area table, one level at a time.
import { areaDictType, getBizDict } from './api'
import type { DictEntry } from '@/api/types'

/** The top level's parent code. */
export const AREA_TOP = '0'

/**
 * What the table holds below one area: its areas (a list, possibly empty), nothing at all
 * (the area is a leaf: the lowest level, or a code the table does not know), or no answer.
 */
export type AreaLevel = { kind: 'areas'; areas: DictEntry[] } | { kind: 'leaf' } | { kind: 'failed' }

export async function areasBelow(parentCode: string): Promise<AreaLevel> {
  const out = await getBizDict({ type: areaDictType(parentCode) })
  if (!out.ok) return { kind: 'failed' }
  if (out.data === undefined || out.data === null) return { kind: 'leaf' }
  return Array.isArray(out.data) ? { kind: 'areas', areas: out.data } : { kind: 'failed' }
}
