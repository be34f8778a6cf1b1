// Service orders, prescriptions, the cart and the butlers' services on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult, Params } from '@/api/types'
import { OrderClass, type ServiceOrder } from './order'
import type { OrderListQuery } from './orderList'
import type { RefundRequest } from './refund'

/** Code 701 (a refusal here) while the prescription is still being made. */
export const requestPrescript = <T = Record<string, unknown>>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/prescript', body))

/** Asks the provider to hurry; `msg` says what happened. */
export const orderRemind = <T = unknown>(orderId: string | number): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/orderRemind', { orderId }))

/**
 * No shape check is passed to `call`, so T is only what the caller claims about the answer. Code
 * that reads `rows` from it must be ready for another shape.
 */
export const getLandServiceOrderList = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getLandServiceOrderList', params))

export const getCurrentOrders = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getCurrentOrders', params))

/**
 * The order type goes along with the id in the params. Both accept text or number and are passed
 * on unconverted.
 */
export const getOrderRefund = <T = Record<string, unknown>>(orderId: string | number, orderType: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/common/getOrderRefund', { orderId, orderType }))

export const addShoppingCart = <T = unknown>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/addShoppingCart', body))

export const getOrderGrowthWorkInfo = <T = unknown>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getOrderGrowthWorkInfo', params))

/** Whether the butler still has orders under way (asked before unbinding him). */
export const getOngoingOrderStatus = <T = unknown>(keeperId: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/farmer/ongoingOrderStatus', { keeperId }))

export const getKeeperServiceList = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/keeper/getKeeperServiceList', params))

/** Confirms an order's work or delivery; `msg` says what happened. */
export const orderWorkOverSave = <T = unknown>(orderId: string | number): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/keeper/orderWorkOverSave', { orderId }))

/**
 * The default T is a loose record and no guard is given, unlike getSelectOrderDetails, so fields
 * have to be narrowed before use.
 */
export const getServiceOrderDetails = <T = Record<string, unknown>>(orderId: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/keeper/getServiceOrderDetails', { orderId }))

export const getKeeperTrusteeshipFee = <T = Record<string, unknown>>(params: Params): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/keeper/getKeeperTrusteeshipFee', params))

// The service order screens.

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Looks at `rows` alone: {rows: []} passes, while null, [] and {rows: null} do not. Neither the
 * entries nor the other page fields are checked, so T is a claim about the rows.
 */
const isPage = <T>(v: unknown): v is PageResult<T> => isRecord(v) && Array.isArray(v.rows)

export function getServiceOrderList(query: OrderListQuery): Promise<ApiOutcome<PageResult<ServiceOrder>>> {
  // The spread hands over a shallow copy, so the caller's query object is not the one passed on.
  // isPage is given as the guard for the answer.
  return call(() => apiHttp.get<PageResult<ServiceOrder>>('/app/farmer/getServiceOrderList', { ...query }), isPage<ServiceOrder>)
}

/** The platform's service phone number. */
export function getCustomerPhone(): Promise<ApiOutcome<string>> {
  // The guard wants a real string: a number sent as 400 would not match, while an empty string
  // would.
  return call(() => apiHttp.get<string>('/app/common/getCustomerPhone'), (v): v is string => typeof v === 'string')
}

export function applyRefundServiceOrder(body: RefundRequest): Promise<ApiOutcome<unknown>> {
  // The body goes out as built by the caller. No guard is passed, which is why the data stays
  // `unknown`.
  return call(() => apiHttp.post('/app/common/applyRefundServiceOrder', body))
}

/** A goods order, for the return form. */
export function getSelectOrderDetails(orderId: string): Promise<ApiOutcome<ServiceOrder>> {
  // isRecord only establishes a non-null object that is no array; the cast lends it the
  // ServiceOrder type. Single fields may still be absent.
  return call(() => apiHttp.get<ServiceOrder>('/app/keeper/getSelectOrderDetails', { orderId }), isRecord as (v: unknown) => v is ServiceOrder)
}

/** The earlier return request of a goods order. */
export function applyRefundSelectOrder(orderId: string): Promise<ApiOutcome<unknown>> {
  // The order type is fixed to goods, so the caller gives the id alone. The answer is `unknown`
  // and has to be normalised before its fields are read.
  return call(() => apiHttp.post('/app/keeper/applyRefundSelectOrder', { orderId, orderType: OrderClass.GOODS }))
}

export function orderEvaluate(body: Record<string, unknown>): Promise<ApiOutcome<unknown>> {
  // Scores and text are not checked here. evaluationProblem has to pass first, and evaluationBody
  // builds a body whose order type and page type are numbers.
  return call(() => apiHttp.post('/app/common/orderEvaluate', body))
}

export function getEvaluateList(orderId: string, orderType: string): Promise<ApiOutcome<{ rows: unknown[] }>> {
  // The type is sent as text here, whereas evaluationBody turns it into a number. Rows stay
  // `unknown`; evaluationRowOf gives each one its defaults and limits.
  return call(() => apiHttp.get<{ rows: unknown[] }>('/app/common/getEvaluateList', { orderId, orderType }), isPage<unknown>)
}

/**
 * The three named texts may be missing, and the index signature lets further fields through as
 * `unknown`, so those need narrowing before use.
 */
export interface GrowthWorkInfo {
  fieldCondition?: string
  standard?: string
  observation?: string
  [field: string]: unknown
}

