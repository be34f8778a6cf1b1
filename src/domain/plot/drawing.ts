// A drawn outline on its way from the drawing screen: to the new-plot confirmation as
// `landData`, or back to the plot's basic information as a redraw for that plot only.
import { compareDecimal } from '@/utils/decimal'
import { outlineOf, type LngLat } from './rangePoint'

export const MAX_MU = 500
export const MSG_TOO_LARGE = '地块面积不得大于500亩'

/** What the drawing hands on: the outline and its area text in mu. */
export interface DrawnPlot {
  path: LngLat[]
  area: string
}

/** Area text with two decimals, compared exactly. */
export const tooLarge = (area: string | number): boolean => compareDecimal(area, MAX_MU) > 0

/**
 * Params of the new-plot confirmation: the keys of the drawing screen's query travel along
 * (the notice that led there), but the outline and the mode are the drawing's own and always win.
 */
export function newPlotParams(query: Record<string, string>, result: object): Record<string, unknown> {
  return { ...query, landData: JSON.stringify(result), pageType: 'add' }
}

const areaText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

/** The drawing handed over as `landData`; anything unreadable gives an empty outline. */
export function readLandData(value: unknown): DrawnPlot {
  const data = jsonOf(value)
  const d = data && typeof data === 'object' ? (data as { path?: unknown; area?: unknown }) : {}
  return { path: outlineOf(d.path ?? null) ?? [], area: areaText(d.area) }
}

/** The redraw hand-back of a plot: the drawing, keyed by the plot it belongs to. */
export const redrawHandBack = (result: object, landId: string): string => JSON.stringify({ ...result, landId })

/** A redrawn outline handed back by the drawing screen, for this plot only. */
export function readRedraw(text: string, landId: string): DrawnPlot | null {
  if (!text) return null
  const v = jsonOf(text)
  if (!v || typeof v !== 'object') return null
  const r = v as { path?: unknown; area?: unknown; landId?: unknown }
  if (r.landId !== undefined && String(r.landId) !== landId) return null
  const path = outlineOf(r.path ?? null)
  return path ? { path, area: areaText(r.area) } : null
}
