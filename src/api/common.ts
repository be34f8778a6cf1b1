// Plain wrappers of the API server's "/app/common" endpoints: one request each, the
// client's completion handed back unchanged.
import { apiHttp, type Headers } from './http'
import type { ApiResponse, Land, PageResult, Params, UploadProgress } from './types'

/**
 * Resolving to undefined is a normal ending that callers must handle; call turns it into a
 * 'failed' outcome.
 */
type Result<T> = Promise<ApiResponse<T> | undefined>

/**
 * The default type parameter, here as in the wrappers below, is a compile-time claim about data
 * that nothing checks at run time. A caller that depends on the shape can pass a guard to call.
 */
export const requestPrescript = <T = Record<string, unknown>>(body: Params): Result<T> => apiHttp.post<T>('/app/common/prescript', body)

export const savePlantingPlan = <T = unknown>(body: Params): Result<T> => apiHttp.post<T>('/app/common/savePlantingPlan', body)

export const getCropCultivateList = <T = Array<{ cultivateId: string | number; cultivateName: string }>>(cropId: string | number): Result<T> =>
  apiHttp.get<T>('/app/common/getCropCultivateList', { cropId })

export const getPlantingPlan = <T = Record<string, unknown>>(params: Params): Result<T> => apiHttp.get<T>('/app/common/getPlantingPlan', params)

export const getLandList = <T = PageResult<Land>>(params: Params): Result<T> => apiHttp.get<T>('/app/common/landList', params)

export const divideLand = <T = unknown>(body: Params): Result<T> => apiHttp.post<T>('/app/common/divideLand', body)

/**
 * Calling a wrapper starts its request at once, so call needs it inside a function: call(() =>
 * getLandInfo(id)).
 */
export const getLandInfo = <T = Record<string, unknown>>(id: string | number): Result<T> => apiHttp.get<T>('/app/common/getLandInfo', { id })

export const orderRemind = <T = unknown>(orderId: string | number): Result<T> => apiHttp.post<T>('/app/common/orderRemind', { orderId })

export const getLandServiceOrderList = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/common/getLandServiceOrderList', params)

export const getCurrentOrders = <T = PageResult>(params: Params): Result<T> => apiHttp.get<T>('/app/common/getCurrentOrders', params)

export const getOrderRefund = <T = Record<string, unknown>>(orderId: string | number, orderType: string | number): Result<T> =>
  apiHttp.get<T>('/app/common/getOrderRefund', { orderId, orderType })

export const fetchUserInfo = <T = Record<string, unknown>>(): Result<T> => apiHttp.get<T>('/app/common/getUserInfo')

/**
 * An undefined, null or empty userId is left out of the body altogether, while 0 is kept:
 * readMessage(5) sends noticeId 5 and userType '0', and readMessage(5, 0) adds userId 0. The null
 * test covers values that get past the declared type.
 */
export const readMessage = <T = unknown>(noticeId: string | number, userId?: string | number): Result<T> =>
  apiHttp.post<T>('/app/common/readMessage', userId === undefined || userId === null || userId === '' ? { noticeId, userType: '0' } : { noticeId, userType: '0', userId })

export const addShoppingCart = <T = unknown>(body: Params): Result<T> => apiHttp.post<T>('/app/common/addShoppingCart', body)

export interface UploadMediaOptions {
  filePath: string
  formData?: Params
  /** "image" (the default) posts to the picture store, anything else to the video store. */
  fileType?: string
  onUploadProgressUpdate?: (p: UploadProgress) => void
  headers?: Headers
}

/** A picture answers its URL; a video answers {url, firstFrameImage}. */
export type UploadMediaAnswer = string | { url: string; firstFrameImage: string }

/**
 * The two stores answer in different shapes and the default type is their union, so a caller must
 * narrow it, for instance with typeof, or name T for the kind of file it sends.
 */
export function uploadMedia<T = UploadMediaAnswer>(options: UploadMediaOptions): Result<T> {
  const { filePath, formData, fileType = 'image', onUploadProgressUpdate, headers } = options
  // The match is exact: leaving fileType out selects pictures, but any other spelling, even
  // "Image", goes to the video endpoint.
  const path = fileType === 'image' ? '/app/common/uploadImages' : '/app/common/uploadVideo'
  // headers and the progress callback may be undefined here and are handed on as they are, the
  // callback under the client's name onProgress.
  return apiHttp.upload<T>(path, filePath, formData, { headers, onProgress: onUploadProgressUpdate })
}
