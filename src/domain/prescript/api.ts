// Requests of the smart-prescription screens, each answered as an ApiOutcome.
import { call, type ApiOutcome } from '@/api/call'
import { apiHttp } from '@/api/http'
import { CommonApi, getBizDict, getCropCultivateList, getLandInfo, getPlantingPlan, orderRemind, requestPrescript, savePlantingPlan, type DictEntry, type PageResult } from '@/api'
import type { PrescriptPlot } from './rules'
import type { PlanForm } from './plan'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isList = (v: unknown): v is unknown[] => Array.isArray(v)
const isPage = (v: unknown): v is PageResult<Record<string, unknown>> => isRecord(v) && Array.isArray(v.rows)

/** One planting order a plan can join. */
export interface ProductPrescript {
  id: string | number
  name: string
}

export class PrescriptApi {
  static readonly baseCommonUrl = '/app/common'
  static readonly baseAIUrl = '/app/ai'

  static getProductPrescriptList(params: { landId: unknown; varietyId: unknown }): Promise<ApiOutcome<ProductPrescript[]>> {
    return call(() => apiHttp.get<ProductPrescript[]>(PrescriptApi.baseCommonUrl + '/getProductPrescriptList', params), isList as (v: unknown) => v is ProductPrescript[])
  }
}

export const askPrescript = (landId: string, kind: string | number): Promise<ApiOutcome<unknown>> => call(() => requestPrescript({ landId, kind }))

/** The plot record; a 200 without a record object counts as a malformed answer. */
export const loadPlot = (landId: string): Promise<ApiOutcome<PrescriptPlot>> =>
  call(() => getLandInfo<PrescriptPlot>(landId), isRecord as (v: unknown) => v is PrescriptPlot)

export const loadPlan = (landId: string, kind: string): Promise<ApiOutcome<unknown>> => call(() => getPlantingPlan({ landId, kind }))

export const savePlan = (form: PlanForm): Promise<ApiOutcome<unknown>> => call(() => savePlantingPlan({ ...form }))

export const loadDict = (type: string): Promise<ApiOutcome<DictEntry[]>> => call(() => getBizDict({ type }), isList as (v: unknown) => v is DictEntry[])

export const loadCultivates = (cropId: string | number): Promise<ApiOutcome<Array<{ cultivateId: string | number; cultivateName: string }>>> =>
  call(() => getCropCultivateList(cropId), isList as (v: unknown) => v is Array<{ cultivateId: string | number; cultivateName: string }>)

export const loadPlantTime = (landId: string, varietyId: string | number): Promise<ApiOutcome<{ time?: unknown }>> =>
  call(() => CommonApi.getCropPlantTime<{ time?: unknown }>({ landId, varietyId }))

export const getPrescriptLandList = (params: { pageNum: number; pageSize: number; keywords: string }): Promise<ApiOutcome<PageResult<Record<string, unknown>>>> =>
  call(() => apiHttp.get<PageResult<Record<string, unknown>>>('/app/common/getPrescriptLandList', params), isPage)

/** The screen's whole query goes along as request parameters. */
export const getLandGrowthOrders = (params: Record<string, string>): Promise<ApiOutcome<unknown>> => call(() => apiHttp.get('/app/farmer/getLandGrowthOrders', params))

export const remindOrder = (orderId: string): Promise<ApiOutcome<unknown>> => call(() => orderRemind(orderId))
