// Requests of the smart-prescription screens, each answered as an ApiOutcome. Endpoints that
// other areas own are asked through their wrappers.
import { apiHttp } from '@/api/http'
import { call, type ApiOutcome } from '@/api/call'
import { isList, isRecord } from '@/api/guards'
import type { DictEntry, PageResult } from '@/api/types'
import { getBizDict } from '@/domain/dict/api'
import { orderRemind, requestPrescript } from '@/domain/order/api'
import { getCropCultivateList, getCropPlantTime, getLandInfo, getPlantingPlan, savePlantingPlan } from '@/domain/plot/api'
import type { PrescriptLand } from './lands'
import type { PlanForm } from './plan'
import type { PrescriptPlot } from './rules'

/** One planting order a plan can join. */
export interface ProductPrescript {
  id: string | number
  name: string
}

export interface CultivateOption {
  cultivateId: string | number
  cultivateName: string
}

/** An answer whose data is not of the shape the screen reads counts as malformed. */
function shaped<T>(res: ApiOutcome<unknown>, guard: (d: unknown) => d is T): ApiOutcome<T> {
  // A failed outcome passes through untouched, so its own code and reason reach the screen.
  if (!res.ok) return res
  // The request itself succeeded, hence code 200 with `ok` false: callers must test `ok` or
  // `reason`, not the code. A dictionary answer whose data is no list ends here.
  return guard(res.data) ? { ok: true, data: res.data, msg: res.msg } : { ok: false, code: 200, msg: res.msg, reason: 'shape' }
}

/**
 * Looks only at the presence of a `rows` list; the entries themselves and the other page fields
 * are taken on the declared type.
 */
const isPage = (v: unknown): v is PageResult<PrescriptLand> => isRecord(v) && Array.isArray(v.rows)

export const PrescriptApi = {
  baseCommonUrl: '/app/common',
  baseAIUrl: '/app/ai',
  // The base path is read through the constant's name instead of `this`, so the method still works
  // when passed on detached from the object.
  getProductPrescriptList(params: { landId: unknown; varietyId: unknown }): Promise<ApiOutcome<ProductPrescript[]>> {
    // The cast only gives isList the element type; the entries' fields are not checked at run
    // time.
    return call(() => apiHttp.get<ProductPrescript[]>(PrescriptApi.baseCommonUrl + '/getProductPrescriptList', params), isList as (v: unknown) => v is ProductPrescript[])
  },
} as const

export const askPrescript = (landId: string, kind: string | number): Promise<ApiOutcome<unknown>> => requestPrescript<unknown>({ landId, kind })

/**
 * getLandInfo hands no guard to `call`, so the shape is checked here, after the answer has
 * arrived. The same holds for the other loaders that go through `shaped`.
 */
export const loadPlot = async (landId: string): Promise<ApiOutcome<PrescriptPlot>> => shaped(await getLandInfo<unknown>(landId), isRecord as (v: unknown) => v is PrescriptPlot)

/**
 * The data stays `unknown` because its shape depends on the kind: a season's plan, or a record
 * with a `history` list for kind 0. Callers have to narrow it themselves.
 */
export const loadPlan = (landId: string, kind: string): Promise<ApiOutcome<unknown>> => getPlantingPlan<unknown>({ landId, kind })

/**
 * Sends a shallow copy of the form; nested values are still shared with it.
 */
export const savePlan = (form: PlanForm): Promise<ApiOutcome<unknown>> => savePlantingPlan({ ...form })

export const loadDict = async (type: string): Promise<ApiOutcome<DictEntry[]>> => shaped(await getBizDict({ type }), isList as (v: unknown) => v is DictEntry[])

export const loadCultivates = async (cropId: string | number): Promise<ApiOutcome<CultivateOption[]>> =>
  shaped(await getCropCultivateList<unknown>(cropId), isList as (v: unknown) => v is CultivateOption[])

/**
 * No guard runs on this answer, so null data and an absent or oddly typed `time` are for the
 * caller to handle.
 */
export const loadPlantTime = (landId: string, varietyId: string | number): Promise<ApiOutcome<{ time?: unknown } | null>> =>
  getCropPlantTime<{ time?: unknown } | null>({ landId, varietyId })

/**
 * This request is made here and not through another area's wrapper, so the guard goes directly
 * into `call` and `shaped` is not needed.
 */
export const getPrescriptLandList = (params: { pageNum: number; pageSize: number; keywords: string }): Promise<ApiOutcome<PageResult<PrescriptLand>>> =>
  call(() => apiHttp.get<PageResult<PrescriptLand>>('/app/common/getPrescriptLandList', params), isPage)

/** The screen's whole query goes along as request parameters. */
export const getLandGrowthOrders = (params: Record<string, string>): Promise<ApiOutcome<unknown>> => call(() => apiHttp.get('/app/farmer/getLandGrowthOrders', params))

export const remindOrder = (orderId: string): Promise<ApiOutcome<unknown>> => orderRemind(orderId)
