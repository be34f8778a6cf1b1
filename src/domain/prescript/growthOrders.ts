// The service orders of a plot's work items, by growth stage, as the contact-providers
// screen lists them: one row per order, a reminder for orders not carried out yet.
import dayjs from 'dayjs'
import { ServiceOrderStatus } from '@/domain/order/order'
import { textOf } from './records'

export interface GrowthOrderRow {
  key: string
  workName: string
  company: string
  /** "{start}~{end}", or "未排单" until both days are planned. */
  time: string
  phone: string
  orderId: string
  remindable: boolean
}

export interface OrderStage {
  growthName: string
  /** Work items that carry an order list (an empty list included). */
  works: number
  rows: GrowthOrderRow[]
}

export interface LandGrowthOrders {
  landName: string
  square: string
  cropName: string
  varietyName: string
  stages: OrderStage[]
}

/** Order statuses whose provider may be reminded. */
const REMINDABLE = new Set([ServiceOrderStatus.ARRANGING, ServiceOrderStatus.STAGE_A, ServiceOrderStatus.STAGE_B].map(String))

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function day(v: unknown, format: string): string {
  const t = textOf(v).trim()
  if (!t) return ''
  const d = dayjs(/^\d+$/.test(t) ? Number(t) : t.replace(/\//g, '-'))
  return d.isValid() ? d.format(format) : ''
}

export function planTimeText(start: unknown, end: unknown): string {
  const s = day(start, 'YYYY-MM-DD')
  const e = day(end, 'MM-DD')
  return s && e ? `${s}~${e}` : '未排单'
}

export const remindable = (status: unknown): boolean => REMINDABLE.has(textOf(status).trim())

/** The record of an answer, whatever its code; null when it holds none. */
export function readGrowthOrders(data: unknown): LandGrowthOrders | null {
  if (!isRecord(data)) return null
  const stages = Array.isArray(data.growthList) ? data.growthList : []
  return {
    landName: textOf(data.landName),
    square: textOf(data.square),
    cropName: textOf(data.cropName),
    varietyName: textOf(data.varietyName),
    stages: stages.filter(isRecord).map((stage, si) => {
      const works = (Array.isArray(stage.workList) ? stage.workList : []).filter((w): w is Record<string, unknown> => isRecord(w) && Array.isArray(w.orderList))
      const rows: GrowthOrderRow[] = []
      works.forEach((w, wi) => {
        ;(w.orderList as unknown[]).filter(isRecord).forEach((o, oi) => {
          rows.push({
            key: `${si}-${wi}-${oi}-${textOf(o.id)}`,
            workName: textOf(w.name),
            company: textOf(o.company),
            time: planTimeText(o.planTimeStart, o.planTimeEnd),
            phone: textOf(o.phone),
            orderId: textOf(o.orderId),
            remindable: remindable(o.status),
          })
        })
      })
      return { growthName: textOf(stage.growthName), works: works.length, rows }
    }),
  }
}
