// Rules of the prescription screen: which season counts as not prescribed, what the bottom
// button says and does, and which crop heads each season.
import { textOf, type PrescriptKind } from './records'

/** The plot record fields the prescription screens read. */
export interface PrescriptPlot {
  landName?: string
  square?: string | number
  keeperId?: string | number | null
  /** 0 no prescription, 1 current crop prescribed, 2 both seasons prescribed. */
  prescript?: number | string | null
  /** 1: the basic information is incomplete. */
  infoEmpty?: number | string | null
  cropId_dictText?: string
  varietyId_dictText?: string
  cropIdKind2_dictText?: string
  varietyIdKind2_dictText?: string
  [field: string]: unknown
}

/** The plot's prescription level; anything unreadable counts as none. */
export function prescriptLevel(v: unknown): 0 | 1 | 2 {
  const t = textOf(v).trim()
  return t === '1' ? 1 : t === '2' ? 2 : 0
}

export const infoIncomplete = (plot: PrescriptPlot | null): boolean => !!plot && textOf(plot.infoEmpty).trim() === '1'

export const hasKeeper = (plot: PrescriptPlot | null): boolean => !!plot && textOf(plot.keeperId).trim() !== ''

/** A season that no prescription covers yet: nothing is asked of the server for it. */
export function notPrescribed(plot: PrescriptPlot | null, kind: PrescriptKind): boolean {
  const level = prescriptLevel(plot?.prescript)
  return level === 0 || (level === 1 && kind === 2)
}

export const bottomLabel = (mark: boolean): string => (mark ? '去智能开方' : '去下单')

export const MSG_CURRENT_FIRST = '请先对当前作物开方'
export const MSG_NO_KEEPER = '请先绑定管家'

export type BottomAction = { toast: string } | { open: '/pages/work/expand/prescription/index' | '/pages/work/daily/landMass/prescription/placeOrder' }

/** What the bottom button does for the season shown. */
export function bottomAction(plot: PrescriptPlot | null, kind: PrescriptKind, mark: boolean): BottomAction {
  if (mark) {
    if (prescriptLevel(plot?.prescript) === 0 && kind === 2) return { toast: MSG_CURRENT_FIRST }
    return { open: '/pages/work/expand/prescription/index' }
  }
  if (!hasKeeper(plot)) return { toast: MSG_NO_KEEPER }
  return { open: '/pages/work/daily/landMass/prescription/placeOrder' }
}

/** The crop and variety that head a season. */
export function seasonCrop(plot: PrescriptPlot | null, kind: PrescriptKind): { cropName: string; varietyName: string } {
  if (!plot) return { cropName: '', varietyName: '' }
  return kind === 1
    ? { cropName: textOf(plot.cropId_dictText), varietyName: textOf(plot.varietyId_dictText) }
    : { cropName: textOf(plot.cropIdKind2_dictText), varietyName: textOf(plot.varietyIdKind2_dictText) }
}
