// The goods road of ordering: the goods list's tabs, cards and detail query, the cart's lines
// and total, the settlement's lines, total and order-save body. Quantities and money are exact
// decimal texts; ids stay text.
import { compareDecimal, fixed2, floorCents, isDecimal, multiply, roundTo, shortText, sum, type DecimalInput } from '@/utils/decimal'
import { ServiceType, unitPrice, type ServiceItem } from '@/domain/service/offer'
import { applyCoupon, couponsPolicyId, type Coupon } from '@/domain/coupon/coupon'

/** The crop season: "1" the current crop, "2" the next one. */
export type Season = '1' | '2'
/** 1: machinery, labour and input lines are priced with `priceTrusteeship`. */
export type PriceFlag = 0 | 1

export const idText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const plain = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const seasonOf = (v: unknown): Season => (idText(v) === '2' ? '2' : '1')
/** A trusteeship flag as the server or a query gives it: 1 only for 1 or "1". */
export const flagOf = (v: unknown): PriceFlag => (idText(v) === '1' ? 1 : 0)

const isType = (item: { serviceType?: unknown }, type: ServiceType) => idText(item.serviceType) === type
const priced = (flag: PriceFlag) => ({ trusteeship: flag === 1, road: 'goods' as const })

// ---- the goods list ----

export interface GoodsTab {
  label: string
  id: string
}

const BASE_TABS: readonly GoodsTab[] = [
  { label: '全部', id: '' },
  { label: '农机服务', id: '1' },
  { label: '劳务服务', id: '2' },
  { label: '农资服务', id: '3' },
  { label: '收购服务', id: '4' },
]
const TRUSTEESHIP_TAB: GoodsTab = { label: '托管服务', id: '5' }

/** The type tabs: "托管服务" last while the season is not under trusteeship. */
export function goodsTabs(flag: PriceFlag): GoodsTab[] {
  return flag === 1 ? [...BASE_TABS] : [...BASE_TABS, TRUSTEESHIP_TAB]
}

/** Tabs that show the stage sidebar, the suitable work and both prices. */
export const isCalendarTab = (id: string): boolean => id === '' || id === '1' || id === '2' || id === '3'

export interface GrowthWorkNode {
  id: string
  name: string
  /** The work's id in the growth calendar, sent as `growthWorkId`. */
  value: string
}
export interface GrowthStageNode {
  id: string
  name: string
  children: GrowthWorkNode[]
}

/** The growth calendar of an answer: stages and works with an id, ids as text. */
export function growthCalendarOf(data: unknown): GrowthStageNode[] {
  if (!Array.isArray(data)) return []
  const out: GrowthStageNode[] = []
  for (const s of data) {
    if (!s || typeof s !== 'object') continue
    const r = s as Record<string, unknown>
    const id = idText(r.id)
    if (!id) continue
    const children: GrowthWorkNode[] = []
    if (Array.isArray(r.children))
      for (const w of r.children) {
        if (!w || typeof w !== 'object') continue
        const c = w as Record<string, unknown>
        const wid = idText(c.id)
        if (wid) children.push({ id: wid, name: plain(c.name), value: idText(c.value) })
      }
    out.push({ id, name: plain(r.name), children })
  }
  return out
}

export interface PriceLine {
  label: string
  price: string
}

/** The two price lines of a calendar-tab card (and a cart or settlement line): the one that does not apply, then the one that does. */
export function priceLines(item: ServiceItem, flag: PriceFlag): { plain: PriceLine; applied: PriceLine } {
  const trusteeship = { label: '托管价', price: plain(item.priceTrusteeship) }
  const supply = { label: '供应价', price: plain(item.priceSupply) }
  return flag === 1 ? { plain: supply, applied: trusteeship } : { plain: trusteeship, applied: supply }
}

/** Sold out: `stock` read as a number is 0 or less (or no number). */
export const soldOut = (item: { stock?: unknown }): boolean => !isDecimal(plain(item.stock)) || compareDecimal(plain(item.stock), 0) <= 0

/** The plot as the goods screens read it. */
export interface GoodsLand {
  landId?: unknown
  landName?: string
  square?: number | string
  village?: string
  keeperId?: unknown
  prescript?: number | string
  trusteeship?: number | string | null
  trusteeshipNext?: number | string | null
  cropId?: unknown
  cropIdKind2?: unknown
  varietyId?: unknown
  varietyIdKind2?: unknown
  cropId_dictText?: string
  cropIdKind2_dictText?: string
  varietyId_dictText?: string
  varietyIdKind2_dictText?: string
  [field: string]: unknown
}

export const seasonFlag = (land: GoodsLand | null, season: Season): PriceFlag => flagOf(season === '1' ? land?.trusteeship : land?.trusteeshipNext)

/** "当前茬未开方": season 1 of a plot without prescription, or season 2 unless both seasons are prescribed. */
export function seasonUnprescribed(land: GoodsLand | null, season: Season): boolean {
  const p = idText(land?.prescript)
  return season === '1' ? p === '0' : p !== '2'
}

/** The query of one page of offers. */
export function offersQuery(o: { land: GoodsLand | null; season: Season; tab: string; stageId: string; workId: string; keeperId: string }): Record<string, string | number> {
  const l = o.land ?? {}
  const s1 = o.season === '1'
  return {
    pageNum: 1,
    pageSize: 10,
    serviceType: o.tab,
    status: 1,
    growthId: o.stageId,
    workId: o.workId,
    serverAreaName: plain(l.village),
    varietyId: idText(s1 ? l.varietyId : l.varietyIdKind2),
    cropId: idText(s1 ? l.cropId : l.cropIdKind2),
    keeperId: idText(l.keeperId) || o.keeperId,
  }
}

/** What a tap on an offer opens the goods detail with; every value travels as query text. */
export interface GoodsDetailQuery {
  id: string
  landId: string
  landArea: string
  kind: string
  growthId: string
  growthName: string
  growthWorkId: string
  growthWorkName: string
  trusteeship: string
  serviceType: string
  cropId: string
  keeperId: string
  cropGrowthWorkId: string
  cropName: string
}

export function goodsDetailQuery(o: {
  offer: ServiceItem
  landId: string
  land: GoodsLand | null
  season: Season
  stage: GrowthStageNode | null
  work: GrowthWorkNode | null
  flag: PriceFlag
  tab: string
  planCropId: unknown
  keeperId: string
}): GoodsDetailQuery {
  const l = o.land ?? {}
  const calendarOffer = ['1', '2', '3'].includes(idText(o.offer.serviceType))
  const stageName = o.stage?.name ?? ''
  const workName = o.work?.name ?? ''
  return {
    id: idText(o.offer.id),
    landId: o.landId,
    landArea: plain(l.square),
    kind: o.season,
    growthId: o.stage?.id ?? '',
    growthName: calendarOffer ? stageName : '',
    growthWorkId: calendarOffer ? (o.work?.value ?? '') : '',
    // The plot's current crop in both seasons.
    growthWorkName: calendarOffer ? [plain(l.cropId_dictText), stageName, workName].join('-') : '',
    trusteeship: String(o.flag),
    serviceType: o.tab,
    cropId: idText(o.planCropId),
    keeperId: o.keeperId,
    cropGrowthWorkId: [idText(l.cropId), o.stage?.id ?? '', o.work?.id ?? ''].join('-'),
    cropName: plain(l.cropId_dictText),
  }
}

// ---- the cart ----

/** One cart line: the offer's fields plus the line's own. `number` is decimal text, "" when emptied. */
export interface CartLine extends ServiceItem {
  cartId: string
  number: string
  square?: number | string
  growthWorkId?: string
  cropGrowthWorkId?: string
}

/** The lines of a cart answer: a trusteeship line can be bought for the plot area only, input lines hold whole units (halves up). */
export function cartLinesOf(data: unknown): CartLine[] {
  if (!Array.isArray(data)) return []
  const out: CartLine[] = []
  for (const e of data) {
    if (!e || typeof e !== 'object' || Array.isArray(e)) continue
    const r = e as Record<string, unknown>
    const cartId = idText(r.cartId)
    if (!cartId) continue
    const line = { ...r, id: idText(r.id), cartId, number: isDecimal(plain(r.number)) ? shortText(plain(r.number)) : '' } as CartLine
    if (isType(line, ServiceType.TRUSTEESHIP)) line.stock = plain(r.square)
    if (isType(line, ServiceType.INPUTS) && line.number) line.number = roundTo(line.number, 0, 'halfUp')
    out.push(line)
  }
  return out
}

/** A line's stepper step: its own quantity for a trusteeship line or one below 1 (one minus reaches 0), else 1. */
export function cartStep(line: CartLine): string {
  const n = line.number
  if (!isDecimal(n) || compareDecimal(n, 0) <= 0) return '1'
  if (isType(line, ServiceType.TRUSTEESHIP) || compareDecimal(n, 1) < 0) return shortText(n)
  return '1'
}

export interface CartTotalInput {
  lines: readonly CartLine[]
  selection: readonly string[]
  season: Season
  /** The query's `trusteeship` and `trusteeshipNext`. */
  trusteeship: string
  trusteeshipNext: string
  flag: PriceFlag
}

export interface CartTotal {
  selected: CartLine[]
  flag: PriceFlag
  total: string
  /** "全选" on or off; null: it does not change (an empty cart). */
  allChecked: boolean | null
}

/**
 * The selected lines, the price flag and the total, floored to the cent. A season not under
 * trusteeship prices with `priceTrusteeship` while a trusteeship line is selected.
 */
export function calcCartTotal(i: CartTotalInput): CartTotal {
  const chosen = new Set(i.selection)
  const selected = i.lines.filter((l) => chosen.has(l.cartId))
  const seasonValue = i.season === '1' ? i.trusteeship : i.trusteeshipNext
  let flag = i.flag
  if (seasonValue !== '1') flag = selected.some((l) => isType(l, ServiceType.TRUSTEESHIP)) ? 1 : 0
  const total = fixed2(floorCents(sum(selected.map((l) => multiply(l.number, unitPrice(l, priced(flag)))))))
  const inStock = i.lines.filter((l) => !soldOut(l)).length
  const allChecked = i.lines.length === 0 ? null : selected.length === inStock
  return { selected, flag, total, allChecked }
}

/** "全选" on: every line in stock. */
export const selectAll = (lines: readonly CartLine[]): string[] => lines.filter((l) => !soldOut(l)).map((l) => l.cartId)

/** Why "去结算" opens nothing, or null. */
export function checkoutRefusal(selected: readonly CartLine[]): string | null {
  if (selected.some((l) => !isDecimal(l.number) || compareDecimal(l.number, 0) === 0)) return '请选择服务购买数量'
  if (selected.length === 0) return '请选择要购买的服务'
  return null
}

// ---- the settlement ----

/** A line of the settlement: from the goods detail (no `cartId`) or a cart line. `number` is decimal text. */
export interface SettlementLine extends ServiceItem {
  number: string
  cartId?: string
  growthId?: string
  growthName?: string
  growthWorkId?: string
  growthWorkName?: string
  cropGrowthWorkId?: string
}

/** What the goods detail and the cart open the settlement with. */
export interface GoodsSettlementParams {
  serviceList: SettlementLine[]
  trusteeship: string | number
  kind: string
  landId: string
  landArea?: string
  keeperId?: string
  couponPayType: '1' | '2'
}

/** The lines handed to the settlement; anything else in the list is left out. */
export function settlementLinesOf(list: unknown): SettlementLine[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((r) => ({ ...r, id: idText(r.id), number: isDecimal(plain(r.number)) ? shortText(plain(r.number)) : '' }) as SettlementLine)
}

/** The goods detail's one line: the offer with its quantity and the list's stage and work. */
export function detailSettlementLine(offer: ServiceItem, quantity: string, q: Partial<GoodsDetailQuery>): SettlementLine {
  return {
    ...offer,
    id: idText(q.serviceType) === ServiceType.TRUSTEESHIP ? '' : idText(offer.id),
    number: quantity,
    growthId: q.growthId ?? '',
    growthName: q.growthName ?? '',
    growthWorkId: q.growthWorkId ?? '',
    growthWorkName: q.growthWorkName ?? '',
    cropGrowthWorkId: q.cropGrowthWorkId ?? '',
  }
}

/** A trusteeship line among the lines prices every other line with `priceTrusteeship`. */
export const settlementFlag = (start: unknown, lines: readonly SettlementLine[]): PriceFlag =>
  lines.some((l) => isType(l, ServiceType.TRUSTEESHIP)) ? 1 : flagOf(start)

/** The rounded quantity of a line: input lines in whole units, rounded up. */
export function settledNumber(line: SettlementLine): string {
  if (isType(line, ServiceType.INPUTS) && isDecimal(line.number)) return roundTo(line.number, 0, 'ceil')
  return line.number
}

/** The settlement's total: the unrounded sum of the lines, the coupon, then floored to the cent. */
export function calcGoodsTotal(lines: readonly SettlementLine[], flag: PriceFlag, coupon: Coupon | null): { numbers: string[]; total: string } {
  const numbers = lines.map(settledNumber)
  const amounts = lines.map((l, i) => multiply(numbers[i], unitPrice(l, priced(flag))))
  return { numbers, total: fixed2(floorCents(applyCoupon(sum(amounts), coupon))) }
}

/** 1: a trusteeship line is ordered, the butler takes the season on; 2: none. */
export const needKeeper = (lines: readonly SettlementLine[]): 1 | 2 => (lines.some((l) => isType(l, ServiceType.TRUSTEESHIP)) ? 1 : 2)

/** Some line has no quantity: "请填写购买数量". */
export const lacksQuantity = (lines: readonly SettlementLine[]): boolean => lines.some((l) => !isDecimal(l.number) || compareDecimal(l.number, 0) === 0)

export interface OrderSaveLine {
  landId: string
  serviceId: string
  number: string
  cartId: string
  projectGrowthWorkId: string
  cropGrowthWorkId: string
}

export interface ServiceOrderSaveBody {
  landId: string
  kind: string
  needKeeper: 1 | 2
  serviceList: OrderSaveLine[]
  couponsPolicyId: string
}

export function serviceOrderSaveBody(o: { landId: string; kind: string; lines: readonly SettlementLine[]; coupon: Coupon | null }): ServiceOrderSaveBody {
  return {
    landId: o.landId,
    kind: o.kind,
    needKeeper: needKeeper(o.lines),
    serviceList: o.lines.map((l) => ({
      landId: o.landId,
      serviceId: idText(l.id),
      number: l.number,
      cartId: idText(l.cartId),
      projectGrowthWorkId: idText(l.growthWorkId),
      cropGrowthWorkId: plain(l.cropGrowthWorkId),
    })),
    couponsPolicyId: couponsPolicyId(o.coupon),
  }
}

/** What an order is of: a retry with the same key pays the order saved for it. */
export const orderKey = (body: ServiceOrderSaveBody): string => JSON.stringify(body)

/** The last "-" part of a line's `growthWorkName` (the work). */
export const workOf = (growthWorkName: unknown): string => plain(growthWorkName).split('-').pop() ?? ''

/** A decimal text for display, "" for none. */
export const quantityText = (v: DecimalInput): string => (isDecimal(v) ? shortText(v) : '')
