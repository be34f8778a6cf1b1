// Service offers: the record as the server sends it, its type codes, and the quantity and
// unit-price rules every ordering screen applies. Quantities and prices are exact decimals.
import { add, ceilQuotient, compareDecimal, isDecimal, multiply, shortText, type DecimalInput } from '@/utils/decimal'

export type Id = string | number

export const ServiceType = {
  MACHINERY: '1',
  LABOUR: '2',
  INPUTS: '3',
  PURCHASE: '4',
  TRUSTEESHIP: '5',
} as const
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType]

export const serviceTypeLabels: Record<ServiceType, string> = {
  '1': '农机服务',
  '2': '劳务服务',
  '3': '农资服务',
  '4': '收购服务',
  '5': '托管服务',
}

/** One part of a fertiliser told by its parts. */
export interface FertilizerPart {
  name?: string
  rate?: string | number
  fungus?: string
}

/** A product with the same effect as the one in the offer. */
export interface EquivalentStuff {
  chemicalName?: string
  chemicalIngredients?: string
  chemicalForm?: string
  rate?: string | number
}

/** One farm input of an offer's composition; type 2 is a fertiliser told by its parts. */
export interface ServiceStuff {
  type?: number | string
  name?: string
  sku?: string | number
  unit?: string
  chemicalIngredients?: string
  chemicalForm?: string
  fertilizerList?: FertilizerPart[]
  equivalenceStuffList?: EquivalentStuff[]
  [field: string]: unknown
}

/** One offer as the server sends it; prices in yuan per unit, `mu` the area one unit covers. */
export interface ServiceItem {
  id: Id
  name?: string
  cover?: string
  imgs?: string[]
  content?: string
  serviceType?: string
  serviceType_dictText?: string
  company?: string
  keeperId?: Id
  providerId?: Id
  keeperName?: string
  cropName?: string
  cropId_dictText?: string
  workId_dictText?: string
  growthWorkName?: string
  stuffId_dictText?: string
  mu?: number | string | null
  unit_dictText?: string
  serverAreaNames?: string
  serverAreaName?: string
  sold?: number | string
  stock?: number | string
  priceTrusteeship?: number | string | null
  priceSupply?: number | string | null
  priceDepositBuyer?: number | string | null
  priceDeposit?: number | string | null
  price?: number | string | null
  stuffList?: ServiceStuff[] | null
  [field: string]: unknown
}

/** The butler's trusteeship price for one crop; a price of 0 or none means none is set. */
export interface TrusteeshipFee {
  price?: number | string | null
  content?: string
  cropName?: string
  keeperName?: string
  company?: string
  cover?: string
  imgs?: string[]
  [field: string]: unknown
}

export const isServiceItem = (v: unknown): v is ServiceItem => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const id = (v as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

export const isTrusteeshipFee = (v: unknown): v is TrusteeshipFee => !!v && typeof v === 'object' && !Array.isArray(v)

/** Whole units for farm inputs, two decimals for every other kind. */
export function quantityPrecision(serviceType: string | undefined): 0 | 2 {
  return serviceType === ServiceType.INPUTS ? 0 : 2
}

/**
 * The before-change check of quantity steppers: cut the text at every ".0" and refuse it when
 * the piece after the first cut is empty (1.0, 10.0 and 2.0.0 are refused; 1.05 and 1.00 pass).
 */
export function acceptQuantityText(value: unknown): boolean {
  const parts = String(value).split('.0')
  return !(parts.length > 1 && parts[1] === '')
}

/** Units of `mu` 亩 each that cover the plot; null when `mu` is not above 0 or the area is unknown. */
export function coveringUnits(area: DecimalInput, mu: DecimalInput): string | null {
  if (!isDecimal(area) || !isDecimal(mu) || compareDecimal(mu, 0) <= 0) return null
  return ceilQuotient(area, mu)
}

/** The quantity a choice opens with: covering units for farm inputs, else the plot area; "" when unknown. */
export function defaultQuantity(serviceType: string | undefined, area: DecimalInput, mu: DecimalInput): string {
  if (serviceType === ServiceType.INPUTS) return coveringUnits(area, mu) ?? ''
  return isDecimal(area) ? shortText(area) : ''
}

/** No quantity: empty, not a number, or 0. */
export function hasQuantity(quantity: DecimalInput): boolean {
  return isDecimal(quantity) && compareDecimal(quantity, 0) !== 0
}

export interface QuantityHintInput {
  quantity: DecimalInput
  serviceType: string | undefined
  area: DecimalInput
  mu: DecimalInput
  unit?: string
  /** The text when there is no quantity: "请输入购买数量" on detail screens, "请选择购买数量" in the prescription settlement. */
  emptyText: string
  /** Whether this screen shows the covering hint for farm inputs (some show it only when the line holds other than one input). */
  coverHint?: boolean
  /** Already bought for this plot, added before comparing with the area. */
  bought?: DecimalInput
}

/** The hint under a stepper, first case that applies; "" for none. */
export function quantityHint(h: QuantityHintInput): string {
  if (!hasQuantity(h.quantity)) return h.emptyText
  if (h.serviceType === ServiceType.INPUTS && h.coverHint !== false) {
    const units = coveringUnits(h.area, h.mu)
    if (units !== null) return `当前地块适用${units}${h.unit ?? ''}`
  }
  if (isDecimal(h.area) && compareDecimal(add(h.quantity, h.bought), h.area) > 0) return `地块面积${shortText(h.area)}亩`
  return ''
}

/** The refusal of a quantity confirmed on a detail screen, or null when it may be taken. */
export function quantityRefusal(quantity: DecimalInput, stock: DecimalInput): string | null {
  if (!hasQuantity(quantity)) return '请输入购买数量'
  if (compareDecimal(quantity, stock) > 0) return '库存不足'
  return null
}

export interface PriceContext {
  /** Whether trusteeship pricing applies on this screen. */
  trusteeship: boolean
  /** The goods road charges `priceDepositBuyer`, the prescription settlement `priceDeposit`. */
  road: 'goods' | 'prescription'
}

/** The unit price of a line by its kind; null for an unknown kind or a price that is not a number. */
export function unitPrice(item: ServiceItem, ctx: PriceContext): string | null {
  let price: DecimalInput
  switch (item.serviceType) {
    case ServiceType.MACHINERY:
    case ServiceType.LABOUR:
    case ServiceType.INPUTS:
      price = ctx.trusteeship ? item.priceTrusteeship : item.priceSupply
      break
    case ServiceType.PURCHASE:
      price = ctx.road === 'goods' ? item.priceDepositBuyer : item.priceDeposit
      break
    case ServiceType.TRUSTEESHIP:
      price = item.price
      break
    default:
      return null
  }
  return isDecimal(price) ? shortText(price) : null
}

/** What one unit of a line's quantity is: a farm input is counted in its unit of sale, every other kind in 亩. */
export function priceUnit(item: Pick<ServiceItem, 'serviceType' | 'unit_dictText'>): string {
  const unit = typeof item.unit_dictText === 'string' ? item.unit_dictText.trim() : ''
  return String(item.serviceType ?? '') === ServiceType.INPUTS && unit ? unit : '亩'
}

/** Quantity × unit price, exact; "0" when either is not a number. */
export function lineAmount(quantity: DecimalInput, price: DecimalInput): string {
  return multiply(quantity, price)
}

/** A trusteeship price that cannot be bought: 0, empty or not a number. */
export function trusteeshipUnpriced(fee: TrusteeshipFee | null | undefined): boolean {
  return !fee || !isDecimal(fee.price) || compareDecimal(fee.price, 0) === 0
}

/** The goods road's type "5" offer made from the butler's trusteeship price; its stock is the plot area. */
export function trusteeshipOffer(fee: TrusteeshipFee, area: DecimalInput, id: Id = ''): ServiceItem {
  return {
    ...fee,
    id,
    name: '托管服务',
    serviceType: ServiceType.TRUSTEESHIP,
    price: fee.price ?? null,
    stock: isDecimal(area) ? shortText(area) : '0',
  }
}
