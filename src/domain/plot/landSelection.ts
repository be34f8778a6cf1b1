// The plot picker's choice: ticked plots of one crop, handed back as a LandSelection.
import type { Plot } from './plot'

export interface LandSelection {
  landName: string
  landId: string
  /** The villages of the chosen plots (the key is the question form's). */
  area: string
  cropName: string
  cropId: string
  allData: string
  allMu: number
}

export interface PickedCrop {
  cropId: string
  cropName: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const idOf = (l: Plot) => text(l.landId)

/** Hundredths of a mu, so that 1.1 + 2.2 sums to 3.3 exactly; anything unreadable counts 0. */
function hundredths(square: unknown): number {
  const n = typeof square === 'number' ? square : Number(text(square).trim())
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0
}

/**
 * The selection of the ticked plots, in the order they were ticked. Names, ids and villages
 * come from the same plots in the same order, so they stay paired even after a search has
 * replaced the rows on screen.
 */
export function landSelection(ticked: Plot[], crop: PickedCrop): LandSelection {
  const total = ticked.reduce((sum, l) => sum + hundredths(l.square), 0) / 100
  return {
    landName: ticked.map((l) => text(l.landName)).join(','),
    landId: ticked.map(idOf).join(','),
    area: ticked.map((l) => text(l.village)).join(','),
    cropName: crop.cropName,
    cropId: crop.cropId,
    allData: `共选择了${ticked.length}个块地(${String(total)}亩)`,
    allMu: Number(total.toFixed(2)),
  }
}

/** A plot can be ticked when it has a crop and, once a crop is picked, that crop. */
export function tickable(land: Plot, crop: PickedCrop): boolean {
  const id = text(land.cropId)
  if (!id) return false
  return !crop.cropId || crop.cropId === id
}

/** The picked crop after the ticks changed: kept while ticks remain, taken from the first ticked plot when none is picked. */
export function pickedCropAfter(ticked: Plot[], crop: PickedCrop): PickedCrop {
  if (ticked.length === 0) return { cropId: '', cropName: '' }
  if (crop.cropId) return crop
  return { cropId: text(ticked[0].cropId), cropName: text(ticked[0].cropId_dictText) }
}
