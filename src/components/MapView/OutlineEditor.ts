// The editing core of the drawing engine: the outline being drawn, its measurements, legality,
// conflicts with the shown plots and the undo history. No DOM: what it holds is drawn by an
// OutlineRenderer, and what changes is reported by name through `report`.
import {
  computeArea,
  computeBearing,
  computeCen,
  computeDis,
  computeIsClockwise,
  computeKinks,
  computePerimeter,
  computePolygonCen,
  edgeMetres,
  muText,
  type Pos,
} from './geometry'
import { storedVertices, toRangePoint, validateRing } from '@/domain/plot/rangePoint'
import { ShownPlotIndex } from './shownPlots'
import type { EngineReport, LatLngPair, LngLat, MapPolygon, PathEntry, ServiceKey } from './types'

/** What the editor asks of whoever draws it; the renderer reads the editor's state. */
export interface OutlineRenderer {
  /** Clear and rebuild every drawing layer (after a change of structure). */
  draw(): void
  /** A drag began on entry `index`; `inserted` when a midpoint just became a vertex with new midpoints beside it. */
  dragStarted(index: number, inserted: boolean): void
  /** Entries moved during a drag. */
  dragMoved(changed: readonly number[]): void
  /** The current entry changed without a change of structure: move and turn the big marker. */
  currentMoved(): void
  /** Fit the view to the ring with a margin in pixels. */
  fitToRing(padding: number): void
}

export const nullRenderer: OutlineRenderer = {
  draw() {},
  dragStarted() {},
  dragMoved() {},
  currentMoved() {},
  fitToRing() {},
}

export interface Snapshot {
  path: PathEntry[]
  close: boolean
  currentMarker: number | null
}

export type Report = (key: ServiceKey, value: EngineReport[ServiceKey]) => void

const copyPath = (path: readonly PathEntry[]): PathEntry[] => path.map((e) => ({ lat: e.lat, lng: e.lng, main: e.main }))
const vertex = (p: Pos): PathEntry => ({ lat: p.lat, lng: p.lng, main: true })
const midpointEntry = (a: Pos, b: Pos): PathEntry => ({ ...computeCen(a, b), main: false })
const samePath = (a: readonly PathEntry[], b: readonly PathEntry[]) =>
  a.length === b.length && a.every((e, i) => e.lat === b[i].lat && e.lng === b[i].lng && e.main === b[i].main)

/** Midpoints of a stored outline must sit this close to the middle of their edges. */
const LAYOUT_TOLERANCE_M = 0.5

/** Whether a stored ring has the rangePoint layout (vertices, midpoints, closing copy). */
export function hasRangePointLayout(points: readonly LngLat[]): boolean {
  const n = points.length
  if (n < 7 || n % 2 === 0) return false
  const [fx, fy] = points[0]
  if (fx !== points[n - 1][0] || fy !== points[n - 1][1]) return false
  for (let i = 1; i < n; i += 2) {
    const a = { lng: points[i - 1][0], lat: points[i - 1][1] }
    const b = { lng: points[i + 1][0], lat: points[i + 1][1] }
    const m = { lng: points[i][0], lat: points[i][1] }
    if (edgeMetres(computeCen(a, b), m) > LAYOUT_TOLERANCE_M) return false
  }
  return true
}

export class OutlineEditor {
  path: PathEntry[] = []
  close = false
  currentMarker: number | null = null
  past: Snapshot[] = []
  currentIndex = -1
  closeRange = 20
  isLegal = false
  isRingInRing = false
  showPolygonPath: MapPolygon<LatLngPair>[] = []

  area: string | number = 0
  perimeter = 0
  distance = 0
  isMain = false

  renderer: OutlineRenderer = nullRenderer
  private shown = new ShownPlotIndex([])
  private dragIndex: number | null = null
  private sent: EngineReport

  constructor(private readonly report: Report = () => {}) {
    this.sent = this.values()
  }

  // ---- reporting ----

  private values(): EngineReport {
    return {
      path: copyPath(this.path),
      currentMarker: this.currentMarker,
      close: this.close,
      area: this.area,
      perimeter: this.perimeter,
      distance: this.distance,
      isMain: this.isMain,
      isLegal: this.isLegal,
      isRingInRing: this.isRingInRing,
    }
  }

  /** Recomputes the computed values from path, close and currentMarker. */
  private recompute(): void {
    const p = this.path
    this.area = this.close ? muText(computeArea(p)) : 0
    this.perimeter = p.length <= 1 ? 0 : computePerimeter(p)
    this.distance = p.length < 3 ? 0 : computeDis(p[p.length - 1], p[p.length - 3])
    this.isMain = this.currentMarker !== null && !!p[this.currentMarker]?.main
  }

  /** Recomputes the computed values and reports every value that changed. */
  sync(): void {
    this.recompute()
    const p = this.path
    const sent = this.sent
    if (!samePath(sent.path, p)) {
      sent.path = copyPath(p)
      this.report('path', sent.path)
    }
    const scalars = ['currentMarker', 'close', 'area', 'perimeter', 'distance', 'isMain', 'isLegal', 'isRingInRing'] as const
    for (const key of scalars) {
      if (sent[key] !== this[key]) {
        ;(sent as unknown as Record<string, unknown>)[key] = this[key]
        this.report(key, this[key])
      }
    }
  }

  // ---- helpers ----

  /** Vertices of the outline, the closing copy not counted. */
  get vertexCount(): number {
    const n = this.path.filter((e) => e.main).length
    return this.close ? n - 1 : n
  }

  private distinctVertexCount(): number {
    return new Set(this.path.filter((e) => e.main).map((e) => `${e.lat},${e.lng}`)).size
  }

  /** The ring as [lng, lat] pairs of all entries. */
  ring(): LngLat[] {
    return toRangePoint(this.path)
  }

  /** Text of a midpoint's label: the length of the edge it halves. */
  edgeLabel(index: number): string {
    const a = this.path[index - 1]
    const b = this.path[index + 1]
    return a && b ? `${computeDis(a, b)}m` : ''
  }

  /** Centre [lng, lat] of the drawn ring, where its area label stands. */
  polygonCentre(): LngLat {
    return computePolygonCen(this.ring())
  }

  /** Angle of the big marker standing on entry `index`, or null when it cannot be turned. */
  bigMarkerAngle(index: number | null = this.currentMarker): number | null {
    const p = this.path
    if (index === null || !p[index] || p.length <= 1) return null
    const first = index === 0 || index === p.length - 1
    const prev = first ? p[p.length - 2] : p[index - 1]
    const next = first ? p[1] : p[index + 1]
    if (!prev || !next) return null
    const b = computeBearing(prev, next)
    return computeIsClockwise(p) ? b - 90 : b + 90
  }

  setShownPlots(plots: MapPolygon<LatLngPair>[]): void {
    this.showPolygonPath = plots
    this.shown = new ShownPlotIndex(plots)
  }

  /** Whether the drawn ring conflicts with a shown plot. */
  computeConflicts(): boolean {
    return this.shown.conflicts(this.ring())
  }

  /** Tests legality and conflicts, then rebuilds the drawing. */
  draw(): void {
    if (this.close && this.path.length > 2) {
      this.isLegal = computeKinks(this.path)
      this.isRingInRing = this.computeConflicts()
    } else {
      this.isLegal = false
      this.isRingInRing = false
    }
    this.recompute()
    this.renderer.draw()
    this.sync()
  }

  saveState(): void {
    if (this.path.length === 0) return
    this.past.push({ path: copyPath(this.path), close: this.close, currentMarker: this.currentMarker })
    this.currentIndex = this.past.length - 1
  }

  private closeRing(): void {
    const p = this.path
    p.push(midpointEntry(p[p.length - 1], p[0]), vertex(p[0]))
    this.close = true
    this.currentMarker = p.length - 1
    this.draw()
    this.saveState()
  }

  /** The midpoint at k becomes a vertex with new midpoints on both sides; it is then at k + 1. */
  private splitAt(k: number): void {
    const p = this.path
    p[k] = vertex(p[k])
    p.splice(k + 1, 0, midpointEntry(p[k], p[k + 1]))
    p.splice(k, 0, midpointEntry(p[k - 1], p[k]))
  }

  /** Moves vertex i (and its twin on a closed ring) and the midpoints beside it. */
  private moveVertex(i: number, pos: Pos): number[] {
    const p = this.path
    const last = p.length - 1
    const moved = [i]
    p[i] = vertex(pos)
    if (this.close && (i === 0 || i === last)) {
      const twin = i === 0 ? last : 0
      p[twin] = vertex(pos)
      moved.push(twin)
    }
    const changed = [...moved]
    for (const v of moved) {
      if (v - 1 >= 0) {
        p[v - 1] = midpointEntry(p[v - 2], p[v])
        changed.push(v - 1)
      }
      if (v + 1 <= last) {
        p[v + 1] = midpointEntry(p[v], p[v + 2])
        changed.push(v + 1)
      }
    }
    return changed
  }

  // ---- operations ----

  mapClick(pos: Pos): void {
    if (this.close) return
    const p = this.path
    const before = this.distinctVertexCount()
    const tapped = vertex(pos)
    if (p.length > 0) p.push(midpointEntry(p[p.length - 1], tapped))
    p.push(tapped)
    if (before >= 3 && computeDis(tapped, p[0]) <= this.closeRange) {
      p[p.length - 1] = vertex(p[0])
      p[p.length - 2] = midpointEntry(p[p.length - 3], p[0])
      this.close = true
    }
    this.saveState()
    this.draw()
  }

  zoomendClick(zoom: number): void {
    this.closeRange = zoom <= 17 ? 20 : Math.max(0, 20 - (zoom - 17) * 5)
  }

  markerClick(index: number): void {
    const p = this.path
    if (!p[index]) return
    this.currentMarker = index
    if (!this.close && this.distinctVertexCount() >= 3 && computeDis(p[index], p[0]) <= this.closeRange) {
      this.closeRing()
      return
    }
    this.renderer.currentMoved()
    this.sync()
  }

  bigMarkerClick(): void {
    if (!this.close && this.distinctVertexCount() >= 3) this.closeRing()
  }

  /** Start of a drag of entry `index` (its marker, or the big marker standing on it). */
  markerDragStart(index: number | null): void {
    if (index === null || !this.path[index]) return
    let i = index
    const inserted = !this.path[i].main
    if (inserted) {
      this.splitAt(i)
      i += 1
    }
    this.dragIndex = i
    this.currentMarker = i
    this.renderer.dragStarted(i, inserted)
    this.sync()
  }

  markerDrag(pos: Pos): void {
    const i = this.dragIndex
    if (i === null) return
    const changed = this.moveVertex(i, pos)
    if (this.close) this.isLegal = computeKinks(this.path)
    this.recompute()
    this.renderer.dragMoved(changed)
    this.sync()
  }

  markerDragEnd(pos?: Pos): void {
    const i = this.dragIndex
    if (i === null) return
    if (pos) this.moveVertex(i, pos)
    this.dragIndex = null
    this.currentMarker = i
    this.saveState()
    this.draw()
  }

  bigMarkerDragStart(): void {
    this.markerDragStart(this.currentMarker)
  }

  get dragging(): boolean {
    return this.dragIndex !== null
  }

  previous(): void {
    if (!this.isMainNow()) return
    const cm = this.currentMarker as number
    const len = this.path.length
    if (this.close) this.currentMarker = cm === 0 || cm === len - 1 ? len - 3 : cm - 2
    else if (cm !== 0) this.currentMarker = cm - 2
    this.renderer.currentMoved()
    this.sync()
  }

  next(): void {
    if (!this.isMainNow()) return
    const cm = this.currentMarker as number
    const len = this.path.length
    if (this.close) this.currentMarker = cm === 0 || cm === len - 1 ? 2 : cm + 2
    else if (cm !== len - 1) this.currentMarker = cm + 2
    this.renderer.currentMoved()
    this.sync()
  }

  private isMainNow(): boolean {
    return this.currentMarker !== null && !!this.path[this.currentMarker]?.main
  }

  add(): void {
    const cm = this.currentMarker
    if (cm === null || !this.path[cm] || this.path[cm].main) return
    this.splitAt(cm)
    this.currentMarker = cm + 1
    this.draw()
    this.saveState()
  }

  del(): void {
    if (!this.isMainNow()) return
    const cm = this.currentMarker as number
    const p = this.path
    const len = p.length
    const n = this.vertexCount
    const mid = (a: number, b: number) => midpointEntry(p[a], p[b])
    if (!this.close) {
      if (n === 1) {
        this.path = []
        this.currentMarker = null
      } else if (n === 2) {
        this.path = [p[cm === 0 ? 2 : 0]]
        this.currentMarker = 0
      } else if (cm === len - 1) {
        p.splice(len - 2, 2)
        this.currentMarker = len - 3
      } else if (cm === 0) {
        p.splice(0, 2)
        this.currentMarker = 0
      } else {
        p.splice(cm - 1, 3, mid(cm - 2, cm + 2))
        this.currentMarker = cm - 2
      }
    } else if (n >= 4) {
      if (cm === 0 || cm === len - 1) {
        p.splice(len - 2, 2)
        p[0] = vertex(p[p.length - 1])
        p[1] = midpointEntry(p[0], p[2])
        this.currentMarker = p.length - 1
      } else {
        p.splice(cm - 1, 3, mid(cm - 2, cm + 2))
        this.currentMarker = cm - 2
      }
    } else {
      // a closed triangle opens
      if (cm === 0 || cm === len - 1) {
        this.path = p.slice(2, 5)
        this.currentMarker = cm === 0 ? 0 : 2
      } else if (cm === 2) {
        this.path = p.slice(4, 7)
        this.currentMarker = 0
      } else {
        this.path = p.slice(0, 3)
        this.currentMarker = 2
      }
      this.close = false
    }
    this.draw()
    this.saveState()
  }

  unDo(): void {
    if (this.past.length >= 2) {
      this.past.pop()
      const top = this.past[this.past.length - 1]
      this.path = copyPath(top.path)
      this.close = top.close
      this.currentMarker = top.currentMarker
    } else {
      this.past = []
      this.path = []
      this.close = false
      this.currentMarker = null
    }
    this.currentIndex = this.past.length - 1
    this.draw()
  }

  /** Loads a stored outline as a closed ring. Returns false (and loads nothing) for a bad outline. */
  initEditPolygon(polygon: MapPolygon): boolean {
    const check = validateRing(polygon?.path)
    if (!check.ok) return false
    const points = check.path
    // an outline stored without midpoints keeps all its points as vertices
    let kept: LngLat[]
    if (hasRangePointLayout(points)) kept = storedVertices(points)
    else {
      const open = points[0][0] === points[points.length - 1][0] && points[0][1] === points[points.length - 1][1] ? points.slice(0, -1) : points
      kept = [...open, open[0]]
    }
    const vertices = kept.map(([lng, lat]) => vertex({ lat, lng }))
    vertices[vertices.length - 1] = vertex(vertices[0])
    this.path = []
    this.close = false
    this.currentMarker = null
    const p: PathEntry[] = []
    vertices.forEach((v, i) => {
      if (i > 0) p.push(midpointEntry(vertices[i - 1], v))
      p.push(v)
    })
    this.path = p
    this.close = true
    this.saveState()
    this.draw()
    this.renderer.fitToRing(50)
    return true
  }
}
