// The order screen's rules: the season's match, its slots, the choice query and the lines that
// go on to the settlement.
import dayjs from 'dayjs'
import { compareDecimal, isDecimal, shortText, type DecimalInput } from '@/utils/decimal'
import type { ServiceItem } from '@/domain/service/offer'
import type { WorkStuff } from '@/domain/prescript/records'
import { hasOfferId, poolSnapshot, readPool, type StockPoolEntry } from './pool'

export interface WorkOrderRef {
  orderId: string
  orderType?: string
  title?: string
}

export interface MatchWork {
  workId: string
  id: string
  type: number | string
  name: string
  startTime: string
  endTime: string
  projectGrowthWorkId: string
  stuffList?: WorkStuff[]
  serviceInfoList: ServiceItem[]
  orderList: WorkOrderRef[]
  [field: string]: unknown
}

export interface MatchStage {
  growthId: string
  growthName: string
  workList: MatchWork[]
}

export interface WorkStuffMatch {
  cropId: string
  cropName: string
  growthList: MatchStage[]
  /** Empty object when there is none. */
  buyService: ServiceItem | Record<string, never>
  /** null when no purchase order was placed for the season. */
  buyServiceOrderList: WorkOrderRef[] | null
  stockPool: StockPoolEntry[]
}

/** A line handed to the settlement: the slot's offer with its quantity in `stock`. */
export interface SettlementLine extends ServiceItem {
  projectGrowthWorkId?: string
  growthId?: string
  growthName?: string
  cropGrowthWorkId?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function readOrder(v: unknown): WorkOrderRef | null {
  if (!isRecord(v) || text(v.orderId) === '') return null
  return { orderId: text(v.orderId), orderType: text(v.orderType), title: text(v.title) }
}
const readOrders = (v: unknown) => list(v).map(readOrder).filter((o): o is WorkOrderRef => o !== null)

function readWork(v: unknown): MatchWork | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    workId: text(v.workId),
    id: text(v.id),
    type: text(v.type),
    name: text(v.name),
    startTime: text(v.startTime),
    endTime: text(v.endTime),
    projectGrowthWorkId: text(v.projectGrowthWorkId),
    stuffList: Array.isArray(v.stuffList) ? (v.stuffList.filter(isRecord) as unknown as WorkStuff[]) : undefined,
    serviceInfoList: list(v.serviceInfoList).filter(isRecord) as ServiceItem[],
    orderList: readOrders(v.orderList),
  }
}

/** The match as the screen keeps it; null for an answer of another shape. */
export function readMatch(v: unknown): WorkStuffMatch | null {
  if (!isRecord(v)) return null
  const stages = list(v.growthList)
    .filter(isRecord)
    .map((s) => ({ growthId: text(s.growthId), growthName: text(s.growthName), workList: list(s.workList).map(readWork).filter((w): w is MatchWork => w !== null) }))
  return {
    cropId: text(v.cropId),
    cropName: text(v.cropName),
    growthList: stages,
    buyService: isRecord(v.buyService) ? (v.buyService as ServiceItem) : {},
    buyServiceOrderList: v.buyServiceOrderList === null || v.buyServiceOrderList === undefined ? null : readOrders(v.buyServiceOrderList),
    stockPool: readPool(v.stockPool),
  }
}

export const isEmptyOffer = (o: unknown): boolean => !isRecord(o) || Object.keys(o).length === 0
export const matchIsEmpty = (m: WorkStuffMatch | null): boolean => !m || (m.growthList.length === 0 && isEmptyOffer(m.buyService))

/** A chosen quantity: above 0. */
export const chosenQuantity = (o: unknown): string | null => {
  const s = isRecord(o) ? (o.stock as DecimalInput) : null
  return isDecimal(s) && compareDecimal(s, 0) > 0 ? shortText(s) : null
}

/** Whether "去结算" may be used for this match. */
export function settleEnabled(m: WorkStuffMatch): boolean {
  const works = m.growthList.flatMap((s) => s.workList)
  return works.some((w) => w.serviceInfoList.length > 0 && w.orderList.length === 0) || (works.length > 0 && !isEmptyOffer(m.buyService))
}

const moment = (v: string) => {
  const t = v.trim().replace(/\//g, '-')
  const d = /^\d+$/.test(t) ? dayjs(Number(t)) : dayjs(t)
  return d.isValid() ? d : null
}

/** "YYYY/MM/DD ~ YYYY/MM/DD"; a date that cannot be read is shown as sent. */
export const workDates = (w: Pick<MatchWork, 'startTime' | 'endTime'>): string =>
  [w.startTime, w.endTime].map((v) => moment(v)?.format('YYYY/MM/DD') ?? v).join(' ~ ')

/** The end of a work item lies before now. */
export function workIsPast(w: Pick<MatchWork, 'endTime'>, now: number): boolean {
  const d = moment(w.endTime)
  return !!d && d.valueOf() < now
}

/** "选择服务" on a work item: not patrol, no offers, still ahead. */
export function offersChoiceLink(w: MatchWork, now: number): boolean {
  const d = moment(w.endTime)
  return w.name !== '巡田' && w.serviceInfoList.length === 0 && !!d && d.valueOf() > now
}

export type SettleOutcome = { ok: true; lines: SettlementLine[] } | { ok: false; message: 'dialog' | 'toast'; text: string }

/** "去结算": the lines of the work items without orders, then the purchase line, quantities above 0 only. */
export function collectSettlement(m: WorkStuffMatch, pool: readonly StockPoolEntry[]): SettleOutcome {
  if (pool.length === 0 && isEmptyOffer(m.buyService)) return { ok: false, message: 'dialog', text: '暂无匹配服务，请联系管家' }
  const lines: SettlementLine[] = []
  for (const stage of m.growthList)
    for (const w of stage.workList) {
      if (w.serviceInfoList.length === 0 || w.orderList.length > 0) continue
      lines.push({
        ...w.serviceInfoList[0],
        projectGrowthWorkId: w.projectGrowthWorkId,
        growthWorkName: w.name,
        growthId: stage.growthId,
        growthName: stage.growthName,
        stuffList: (w.stuffList ?? []) as unknown as ServiceItem['stuffList'],
        stuffId_dictText: (w.stuffList ?? []).map((s) => s.stuffName).join(','),
        cropGrowthWorkId: `${m.cropId}-${stage.growthId}-${w.workId}`,
      })
    }
  if (!isEmptyOffer(m.buyService) && m.buyServiceOrderList === null) lines.push({ ...(m.buyService as ServiceItem) })
  if (lines.length === 0) return { ok: false, message: 'toast', text: '请先选择服务' }
  return { ok: true, lines: lines.filter((l) => chosenQuantity(l) !== null) }
}

/** The slot a choice was opened for: a work item (stage and work index) or the purchase card. */
export type Slot = { stage: number; work: number } | { purchase: true }

/** The offer held by a slot now, or undefined when the slot no longer exists. */
export function slotOffer(m: WorkStuffMatch, slot: Slot): ServiceItem | Record<string, never> | undefined {
  if ('purchase' in slot) return m.buyService
  const w = m.growthList[slot.stage]?.workList[slot.work]
  return w ? (w.serviceInfoList[0] ?? {}) : undefined
}

/** The match with a new offer put into a slot; the match unchanged when the slot is gone. */
export function putIntoSlot(m: WorkStuffMatch, slot: Slot, offer: ServiceItem | Record<string, unknown>): WorkStuffMatch {
  if ('purchase' in slot) return { ...m, buyService: offer as ServiceItem }
  const w = m.growthList[slot.stage]?.workList[slot.work]
  if (!w) return m
  const growthList = m.growthList.map((s, si) =>
    si !== slot.stage ? s : { ...s, workList: s.workList.map((x, wi) => (wi !== slot.work ? x : { ...x, serviceInfoList: [offer as ServiceItem, ...x.serviceInfoList.slice(1)] })) },
  )
  return { ...m, growthList }
}

/** A choice the screen opened and waits for: its slot, the offer it held and the season loaded then. */
export interface OpenChoice {
  slot: Slot
  previous: unknown
  season: number
  loadToken: number
}

/**
 * The hand-back on show: taken only when this screen opened a choice for the same load;
 * anything else left in the store is dropped unused.
 */
export function acceptHandBack(open: OpenChoice | null, season: number, loadToken: number, service: unknown): boolean {
  if (!open || !isRecord(service) || Object.keys(service).length === 0) return false
  return open.season === season && open.loadToken === loadToken
}

export interface PlotFacts {
  square?: unknown
  village?: unknown
  varietyId?: unknown
  varietyIdKind2?: unknown
  cropId?: unknown
  cropIdKind2?: unknown
  keeperId?: unknown
  trusteeship?: unknown
  trusteeshipNext?: unknown
}

/** The query of the service choice list; the snapshot goes in as JSON text. */
export function serveListQuery(input: {
  plot: PlotFacts
  landId: string
  season: number
  previous: unknown
  stage?: MatchStage
  work?: MatchWork
  pool: readonly StockPoolEntry[]
}): Record<string, string> {
  const { plot, season, previous, stage, work } = input
  const prev = isRecord(previous) ? previous : {}
  return {
    id: text(prev.id),
    type: text(prev.serviceType),
    landArea: text(plot.square),
    serverArea: text(plot.village),
    varietyId: text(season === 2 ? plot.varietyIdKind2 : plot.varietyId),
    cropId: text(season === 2 ? plot.cropIdKind2 : plot.cropId),
    landId: input.landId,
    keeperId: text(plot.keeperId),
    growthId: stage ? stage.growthId : '',
    workId: work ? work.workId : '',
    stuffId: work && text(work.type) === '2' ? work.id : '',
    stockServe: JSON.stringify(poolSnapshot(input.pool, previous)),
  }
}

/** The season of the query: 1 or 2; anything else is 1. */
export const seasonOf = (kind: unknown): 1 | 2 => (text(kind) === '2' ? 2 : 1)

/** `trusteeship` of the season: 1 when already bought. */
export const seasonTrusteeship = (plot: PlotFacts, season: number): string => text(season === 2 ? plot.trusteeshipNext : plot.trusteeship)

export { hasOfferId }
