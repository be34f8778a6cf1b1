// The plots shown beside the drawing, indexed by bounding box so that the conflict test of a
// drawn ring only looks at the plots near it.
import RBush from 'rbush'
import { bboxOf, closeRing, computeRingInRing, type BBox } from './geometry'
import type { LatLngPair, LngLat, MapPolygon } from './types'

interface Item {
  minX: number
  minY: number
  maxX: number
  maxY: number
  ring: LngLat[]
  box: BBox
}

function itemOf(path: readonly LatLngPair[]): Item {
  // shown plots are kept as [lat, lng]; geometry works on [lng, lat]
  const ring = closeRing(path.map(([lat, lng]): LngLat => [lng, lat]))
  const box = bboxOf(ring)
  return { minX: box[0], minY: box[1], maxX: box[2], maxY: box[3], ring, box }
}

export class ShownPlotIndex {
  private readonly tree = new RBush<Item>()
  readonly size: number

  constructor(plots: readonly MapPolygon<LatLngPair>[]) {
    const items = plots.filter((p) => p.path.length >= 3).map((p) => itemOf(p.path))
    this.tree.load(items)
    this.size = items.length
  }

  /** Whether the drawn ring conflicts with any shown plot. */
  conflicts(ring: readonly LngLat[]): boolean {
    if (this.size === 0) return false
    const closed = closeRing(ring)
    const box = bboxOf(closed)
    const near = this.tree.search({ minX: box[0], minY: box[1], maxX: box[2], maxY: box[3] })
    return near.some((item) => !computeRingInRing(closed, item.ring, box, item.box))
  }
}

/** The same test by a plain loop over every shown plot (the reference for the index). */
export function conflictsByLoop(ring: readonly LngLat[], plots: readonly MapPolygon<LatLngPair>[]): boolean {
  return plots.some((p) => p.path.length >= 3 && !computeRingInRing(ring, p.path.map(([lat, lng]): LngLat => [lng, lat])))
}
