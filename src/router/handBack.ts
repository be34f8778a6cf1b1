// What a picker screen hands back to the screen below, through the "routerData" store.
// Each taker names the kind it expects; a record of another kind stays for its own taker.
import { useRouterDataStore } from '@/store/modules/routerData'
import type { LandSelection } from '@/domain/plot/landSelection'

/** A coupon policy picked in the coupon list; the fields the settlements read. */
export interface CouponHandBack {
  id: string | number
  way: string
  [key: string]: unknown
}

/** An expert picked in the expert list, whole, marked with pageType "back". */
export interface ExpertHandBack {
  userId: string | number
  pageType: 'back'
  [key: string]: unknown
}

export interface HandBacks {
  coupon: CouponHandBack
  expert: ExpertHandBack
  plotSelection: LandSelection
}
export type HandBackKind = keyof HandBacks

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
const isExpertMark = (r: Rec) => r.pageType === 'back'

const guards: { [K in HandBackKind]: (v: unknown) => v is HandBacks[K] } = {
  coupon: (v): v is CouponHandBack => isRecord(v) && !isExpertMark(v) && isId(v.id) && typeof v.way === 'string',
  expert: (v): v is ExpertHandBack => isRecord(v) && isExpertMark(v) && isId(v.userId),
  plotSelection: (v): v is LandSelection =>
    // An empty choice is a choice too: the picker does not insist on a tick.
    isRecord(v) && !isExpertMark(v) && ['landId', 'landName', 'cropId', 'allData'].every((k) => typeof v[k] === 'string'),
}

type PutRecord<K extends HandBackKind> = K extends 'expert' ? Omit<ExpertHandBack, 'pageType'> : HandBacks[K]

/** Replaces whatever was handed back before. An expert is marked so that the plot taker leaves it. */
export function putHandBack<K extends HandBackKind>(kind: K, record: PutRecord<K>): void {
  const data: Rec = kind === 'expert' ? { ...record, pageType: 'back' } : { ...record }
  useRouterDataStore().setRouterData(data)
}

/** The handed-back record when it is of this kind (then cleared), else null and the store is left as it is. */
export function takeHandBack<K extends HandBackKind>(kind: K): HandBacks[K] | null {
  const store = useRouterDataStore()
  const data: unknown = store.routerData
  if (!guards[kind](data)) return null
  const taken = { ...data }
  store.resetRouterData()
  return taken
}
