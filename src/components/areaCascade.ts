// The administrative areas for KpCascader, one level at a time from the server's area table.
import { areaDictType, getBizDict } from '@/domain/dict/api'
import type { DictEntry } from '@/api/types'
import { cascadeLoader, type CascaderOption } from './cascader'

async function level(parent: string): Promise<DictEntry[] | undefined> {
  const res = await getBizDict({ type: areaDictType(parent) })
  return res.ok && Array.isArray(res.data) ? res.data : undefined
}

/** The top level (provinces); an empty list when it could not be loaded. */
export async function loadAreaColumns(): Promise<DictEntry[]> {
  try {
    return (await level('0')) ?? []
  } catch {
    // the client has published the failure; the picker shows an empty first level
    return []
  }
}

/** KpCascader "change" handler: the areas below the tapped one, or the end of the choice. */
export const onAreaChange = cascadeLoader(async (item: CascaderOption) => level(String(item.dictValue ?? '')))
