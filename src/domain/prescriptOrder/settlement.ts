// The prescription settlement's rules: the lines' quantities against the pool, the total and
// the order-save body. All money and quantities are exact decimals.
import { add, compareDecimal, floorCents, isDecimal, multiply, roundCents, roundTo, shortText, subtract, type DecimalInput } from '@/utils/decimal'
import { acceptQuantityText, quantityPrecision, unitPrice, type TrusteeshipFee } from '@/domain/service/offer'
import { applyCoupon, couponsPolicyId, type Coupon } from '@/domain/coupon/coupon'
import { parseJsonList, poolEntry, type StockPoolEntry } from './pool'
import type { SettlementLine } from './order'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): DecimalInput => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** A settlement line with the quantity it came with, its ceiling when its offer has no pool entry. */
export interface SettleLine extends SettlementLine {
  origin: string
}

/** The lines of the `serviceList` param: anything but a JSON list of offers is no lines. */
export function readSettleLines(serviceList: unknown): SettleLine[] {
  const raw = typeof serviceList === 'string' ? parseJsonList(serviceList) : Array.isArray(serviceList) ? serviceList : null
  return (raw ?? [])
    .filter((l): l is SettlementLine => isRecord(l) && text(l.id) !== '')
    .map((l) => {
      const q = isDecimal(num(l.stock)) ? shortText(num(l.stock)) : '0'
      return { ...l, stock: q, origin: q }
    })
}

/** The quantity as the line shows it: whole units for farm inputs, two decimals otherwise. */
const lineText = (v: DecimalInput, serviceType: string | undefined) => {
  const p = quantityPrecision(serviceType)
  return roundTo(v, p, 'halfUp')
}
const withPlaces = (v: string, places: 0 | 2) => {
  if (places === 0) return v
  const [w, f = ''] = v.split('.')
  return `${w}.${(f + '00').slice(0, 2)}`
}

export type Rebalance = { accepted: false } | { accepted: true; line: string; entry: string | null }

/**
 * A typed quantity checked against what the pool still holds for this line. The line may take
 * at most its own quantity plus its entry's stock; a line whose offer has no entry may go down
 * but never above the quantity it came with. The pool moves by the value the line shows.
 */
export function rebalanceStock(v: unknown, line: Pick<SettleLine, 'stock' | 'origin' | 'serviceType'>, entry: StockPoolEntry | undefined): Rebalance {
  if (!acceptQuantityText(v)) return { accepted: false }
  const typed: DecimalInput = v === '' || v === null || v === undefined ? 0 : num(v)
  if (!isDecimal(typed) || compareDecimal(typed, 0) < 0) return { accepted: false }
  const places = quantityPrecision(line.serviceType)
  const free = entry ? add(entry.stock, line.stock as DecimalInput) : line.origin
  const freeOk = isDecimal(free) && compareDecimal(free, 0) > 0 ? free : '0'
  const shown = lineText(typed, line.serviceType)
  if (compareDecimal(shown, freeOk) > 0) {
    const capped = places === 0 ? roundTo(freeOk, 0, 'floor') : roundTo(freeOk, 2, 'floor')
    return { accepted: true, line: withPlaces(capped, places), entry: entry ? subtract(freeOk, capped) : null }
  }
  return { accepted: true, line: withPlaces(shown, places), entry: entry ? subtract(freeOk, shown) : null }
}

/** The stepper's maximum: the line's quantity plus its entry's stock, or the quantity it came with. */
export function lineMaximum(line: Pick<SettleLine, 'stock' | 'origin'>, entry: StockPoolEntry | undefined): string {
  return entry ? roundTo(add(line.stock as DecimalInput, entry.stock), 2, 'halfUp') : line.origin
}

/** The pool with one entry's stock set. */
export function setEntry(pool: readonly StockPoolEntry[], id: unknown, stock: string): StockPoolEntry[] {
  return pool.map((e) => (String(e.id) === text(id) ? { ...e, stock } : e))
}

export { poolEntry }

/** A season whose trusteeship is bought is priced at trusteeship prices whatever the choice; otherwise the choice decides. */
export const trusteeshipPricing = (keeper: boolean, bought: boolean): boolean => keeper || bought

export interface TotalInput {
  lines: readonly Pick<SettlementLine, 'stock' | 'serviceType' | 'priceTrusteeship' | 'priceSupply' | 'priceDeposit' | 'priceDepositBuyer' | 'price'>[]
  /** "管家服务" chosen. */
  keeper: boolean
  /** The season's trusteeship is already bought. */
  bought: boolean
  fee: TrusteeshipFee | null
  landArea: DecimalInput
  coupon: Partial<Coupon> | null
}

/** The total to pay: each line floored to the cent, the fee (not when bought) likewise, then the coupon; never below 0. */
export function calcPrescriptTotal(t: TotalInput): string {
  let total = '0'
  for (const line of t.lines) {
    const price = unitPrice(line as SettlementLine, { trusteeship: trusteeshipPricing(t.keeper, t.bought), road: 'prescription' })
    total = roundCents(add(total, floorCents(multiply(line.stock as DecimalInput, price))))
  }
  if (t.keeper && !t.bought && t.fee) total = roundCents(add(total, floorCents(multiply(num(t.fee.price), t.landArea))))
  if (t.coupon && Object.keys(t.coupon).length > 0) total = roundCents(applyCoupon(total, t.coupon))
  return shortText(total)
}

/** A line's quantity that cannot be paid: empty, not a number or not above 0. */
export const lineUnpayable = (l: Pick<SettlementLine, 'stock'>): boolean => !isDecimal(num(l.stock)) || compareDecimal(num(l.stock), 0) <= 0

export interface OrderSaveLine {
  landId: string
  serviceId: string
  number: string
  projectGrowthWorkId?: string
  cropGrowthWorkId?: string
}

export interface PrescriptOrderSaveBody {
  landId: string
  kind: string
  needKeeper: 1 | 2
  serviceList: OrderSaveLine[]
  couponsPolicyId: string
}

export function prescriptOrderSaveBody(input: {
  landId: string
  kind: string
  keeper: boolean
  bought: boolean
  lines: readonly SettlementLine[]
  coupon: Coupon | null
}): PrescriptOrderSaveBody {
  return {
    landId: input.landId,
    kind: input.kind,
    // A season already under trusteeship is not bought again; the server prices it by the bought one.
    needKeeper: !input.bought && input.keeper ? 1 : 2,
    serviceList: input.lines.map((l) => {
      const line: OrderSaveLine = { landId: input.landId, serviceId: text(l.id), number: shortText(num(l.stock)) }
      if (text(l.serviceType) !== '4') {
        line.projectGrowthWorkId = text(l.projectGrowthWorkId)
        line.cropGrowthWorkId = text(l.cropGrowthWorkId)
      }
      return line
    }),
    couponsPolicyId: input.coupon && Object.keys(input.coupon).length > 0 ? couponsPolicyId(input.coupon) : '',
  }
}

/** Two bodies order the same thing: then a retry pays the order already saved. */
export const sameOrder = (a: PrescriptOrderSaveBody, b: PrescriptOrderSaveBody): boolean => JSON.stringify(a) === JSON.stringify(b)

/** The kinds the choice list asks for: machinery and labour together. */
export const listServiceType = (type: string): string => (type === '1' || type === '2' ? '1,2' : type)
