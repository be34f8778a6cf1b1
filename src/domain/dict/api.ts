// Server dictionaries: the choices of a picker, or one level of the administrative areas.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { DictEntry } from '@/api/types'

/** The area table spec; append a parent's dictValue ("0" for the top level). */
export const AREA_DICT_PREFIX = 'area_code,name,code,pcode='

export const areaDictType = (parentCode: string | number): string => AREA_DICT_PREFIX + String(parentCode)

/** data: the entries; missing below the lowest area level. */
export function getBizDict(params: { type: string }): Promise<ApiOutcome<DictEntry[] | undefined>> {
  return call(() => apiHttp.get<DictEntry[]>('/app/common/getBizDict', { type: params.type }))
}
