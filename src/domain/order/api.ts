// Service orders, prescriptions, the cart and the butlers' services on the API server.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import type { PageResult, Params } from '@/api/types'

/** Code 701 (a refusal here) while the prescription is still being made. */
export const requestPrescript = <T = Record<string, unknown>>(body: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/prescript', body))

/** Asks the provider to hurry; `msg` says what happened. */
export const orderRemind = <T = unknown>(orderId: string | number): Promise<ApiOutcome<T>> => call(() => apiHttp.post<T>('/app/common/orderRemind', { orderId }))

export const getLandServiceOrderList = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getLandServiceOrderList', params))

export const getCurrentOrders = <T = PageResult>(params: Params): Promise<ApiOutcome<T>> => call(() => apiHttp.get<T>('/app/common/getCurrentOrders', params))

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

export const getServiceOrderDetails = <T = Record<string, unknown>>(orderId: string | number): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/keeper/getServiceOrderDetails', { orderId }))

export const getKeeperTrusteeshipFee = <T = Record<string, unknown>>(params: Params): Promise<ApiOutcome<T>> =>
  call(() => apiHttp.get<T>('/app/keeper/getKeeperTrusteeshipFee', params))
