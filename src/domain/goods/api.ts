// Requests of the goods road: the growth calendar, the butler's offers and trusteeship price,
// the quantity already bought, the cart and the order save.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isRecord } from '@/api/guards'
import { addShoppingCart as postShoppingCart, getKeeperServiceList, getKeeperTrusteeshipFee } from '@/domain/order/api'
import { isServiceItem, isTrusteeshipFee, type ServiceItem, type TrusteeshipFee } from '@/domain/service/offer'
import { isDecimal, shortText } from '@/utils/decimal'
import { cartLinesOf, growthCalendarOf, idText, type CartLine, type GrowthStageNode, type ServiceOrderSaveBody } from './goods'

async function mapped<T>(request: Promise<ApiOutcome<unknown>>, map: (data: unknown) => T): Promise<ApiOutcome<T>> {
  const out = await request
  return out.ok ? { ok: true, data: map(out.data), msg: out.msg } : out
}

/** The growth calendar of a crop and cultivation mode in an area. */
export const getCropGrowth = (query: { varietyId: string; cultivateId: string; areaName: string }): Promise<ApiOutcome<GrowthStageNode[]>> =>
  mapped(call(() => apiHttp.get('/app/common/getCropGrowth', query)), growthCalendarOf)

/** The first page of the butler's offers: its rows that are offers. */
export const getGoodsOffers = (query: Record<string, string | number>): Promise<ApiOutcome<ServiceItem[]>> =>
  mapped(getKeeperServiceList(query), (data) => (isRecord(data) && Array.isArray(data.rows) ? data.rows.filter(isServiceItem) : []))

/** The butler's trusteeship price for a crop. */
export const getTrusteeshipFee = (query: { cropId: string; keeperId: string }): Promise<ApiOutcome<TrusteeshipFee>> =>
  mapped(getKeeperTrusteeshipFee(query), (data) => (isTrusteeshipFee(data) ? data : {}))

/** What the plot has already bought of an offer, as decimal text. */
export const getLandServiceNumber = (query: { landId: string; serviceId: string; growthId: string }): Promise<ApiOutcome<string>> =>
  mapped(call(() => apiHttp.get('/app/common/getLandServiceNumber', query)), (data) => {
    const v = typeof data === 'number' ? String(data) : typeof data === 'string' ? data : ''
    return isDecimal(v) ? shortText(v) : '0'
  })

/** The plot's cart for one season. */
export const getShoppingCart = (query: { landId: string; kind: string }): Promise<ApiOutcome<CartLine[]>> =>
  mapped(call(() => apiHttp.get('/app/common/getShoppingCart', query)), cartLinesOf)

export interface AddShoppingCartBody {
  landId: string
  serviceId: string
  number: string
  /** The line's cartId: updates that line. */
  id?: string
  cropId?: string
  kind?: string
  growthWorkId?: string
  cropGrowthWorkId?: string
  cropName?: string
  growthWorkName?: string
}

/** Adds an offer to the cart, or updates the line named by `id`. */
export const addShoppingCart = (body: AddShoppingCartBody): Promise<ApiOutcome<unknown>> => postShoppingCart({ ...body })

export const delShoppingCart = (id: string): Promise<ApiOutcome<unknown>> => call(() => apiHttp.post('/app/common/delShoppingCart', { id }))

const hasOrderId = (d: unknown): d is { orderId: string } => isRecord(d) && idText(d.orderId) !== ''

/** Saves the order; data names the new order (its id as text). */
export const serviceOrderSave = (body: ServiceOrderSaveBody): Promise<ApiOutcome<{ orderId: string }>> =>
  mapped(call(() => apiHttp.post('/app/common/serviceOrderSave', body), hasOrderId), (d) => ({ orderId: idText((d as { orderId: unknown }).orderId) }))
