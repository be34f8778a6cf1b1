// The service choice screens: the list request, its provider filter and price sort, and the
// checks before a choice goes back to the order screen.
import { compareDecimal, isDecimal, roundTo, shortText, type DecimalInput } from '@/utils/decimal'
import { defaultQuantity, quantityRefusal, type ServiceItem } from '@/domain/service/offer'
import { poolEntry, type StockPoolEntry } from './pool'
import { listServiceType } from './settlement'

export interface ListQuery {
  type: string
  landArea: string
  serverArea: string
  varietyId: string
  cropId: string
  keeperId: string
  growthId: string
  workId: string
  stuffId: string
  stockServe: string
}

const q = (query: Record<string, string | undefined>, k: string) => query[k] ?? ''

export function readListQuery(query: Record<string, string | undefined>): ListQuery {
  return {
    type: q(query, 'type'),
    landArea: q(query, 'landArea'),
    serverArea: q(query, 'serverArea'),
    varietyId: q(query, 'varietyId'),
    cropId: q(query, 'cropId'),
    keeperId: q(query, 'keeperId'),
    growthId: q(query, 'growthId'),
    workId: q(query, 'workId'),
    stuffId: q(query, 'stuffId'),
    stockServe: q(query, 'stockServe'),
  }
}

/** -1 high to low, 1 low to high, 0 the reset (the last direction stays). */
export type PriceSort = -1 | 0 | 1

export interface ListFilter {
  companyId: string
  isAsc: '' | 'asc' | 'desc'
  orderByColumn: '' | 'priceFull'
}

export const initialFilter = (): ListFilter => ({ companyId: '', isAsc: '', orderByColumn: '' })

export function sortedFilter(f: ListFilter, sort: PriceSort): ListFilter {
  return { ...f, orderByColumn: 'priceFull', isAsc: sort === -1 ? 'desc' : sort === 1 ? 'asc' : f.isAsc }
}

export function listRequest(lq: ListQuery, f: ListFilter): Record<string, string | number> {
  return {
    pageNum: 1,
    pageSize: 10,
    serviceType: listServiceType(lq.type),
    companyId: f.companyId,
    isAsc: f.isAsc,
    orderByColumn: f.orderByColumn,
    status: 1,
    serverAreaName: lq.serverArea,
    keeperId: lq.keeperId,
    cropId: lq.cropId,
    workId: lq.workId,
    growthId: lq.growthId,
    stuffId: lq.stuffId,
    varietyId: lq.varietyId,
  }
}

/** A row that cannot be chosen: no stock left (0 or below, or not a number). */
export const soldOut = (stock: DecimalInput): boolean => !isDecimal(stock) || compareDecimal(stock, 0) <= 0

/** The stock a detail screen offers: the snapshot's entry when it holds some, else the offer's. */
export function detailStock(offer: ServiceItem, snapshot: readonly StockPoolEntry[]): string {
  const e = poolEntry(snapshot, offer.id)
  const s = e && isDecimal(e.stock) && compareDecimal(e.stock, 0) !== 0 ? e.stock : offer.stock
  return isDecimal(s as DecimalInput) ? shortText(s as DecimalInput) : '0'
}

export { defaultQuantity }

/** The quantity popup's "确认选择": the refusal, or the offer to hand back with its quantity. */
export function confirmChoice(offer: ServiceItem, stock: string, quantity: string): { refusal: string } | { offer: ServiceItem } {
  const refusal = quantityRefusal(quantity, stock)
  if (refusal) return { refusal }
  return { offer: { ...offer, stock: shortText(quantity) } }
}

const ORDER_ROUTE = 'pages/work/daily/landMass/prescription/placeOrder'

/**
 * A detail screen's confirmed choice: into the land store and two screens back, to the order
 * screen below the list. Opened any other way (a link), it writes nothing and goes back one.
 */
export function handChoiceBack(
  router: { back: (o?: { delta?: number }) => void },
  land: { setService: (s: Record<string, unknown>) => void },
  offer: Record<string, unknown>,
  pages: readonly { route: string }[],
): void {
  if (pages.at(-3)?.route !== ORDER_ROUTE) return void router.back()
  land.setService(offer)
  router.back({ delta: 2 })
}

/** The one snapshot entry of the older detail screen, as JSON text of an object. */
export function singleEntry(text: unknown): StockPoolEntry | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const e = v as Record<string, unknown>
    const id = typeof e.id === 'string' || typeof e.id === 'number' ? String(e.id) : ''
    return id && isDecimal(e.stock as DecimalInput) ? { id, stock: shortText(e.stock as DecimalInput) } : null
  } catch {
    return null
  }
}

/** The older detail's stock: the handed entry's when it names this offer. */
export function twinStock(offer: ServiceItem, entry: StockPoolEntry | null): string {
  const s = entry && entry.id === String(offer.id) ? entry.stock : offer.stock
  return isDecimal(s as DecimalInput) ? shortText(s as DecimalInput) : '0'
}

/** The older detail's default: whole units covering the area for farm inputs (not divided by `mu`), else the area. */
export function twinQuantity(serviceType: string, landArea: string): string {
  if (!isDecimal(landArea)) return ''
  return serviceType === '3' ? roundTo(landArea, 0, 'ceil') : shortText(landArea)
}
