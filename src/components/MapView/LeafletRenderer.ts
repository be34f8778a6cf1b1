// Draws the editor's outline and the shown plots on a Leaflet map.
import L from 'leaflet'
import type { OutlineEditor, OutlineRenderer } from './OutlineEditor'
import { computePolygonCen } from './geometry'
import { PlotLabels } from './PlotLabels'
import type { LatLngPair, MapPolygon, PathEntry } from './types'
import pointerUrl from './assets/pointer.svg'

/**
 * Gestures go out through these calls, and the renderer itself does not write to the path. An
 * index is a position in editor.path, or -1 for a marker that is not indexed. The big marker
 * shares markerDrag and markerDragEnd with the point markers, so only the start call tells which
 * kind is being dragged.
 */
export interface RendererEvents {
  markerClick(index: number): void
  markerDragStart(index: number): void
  markerDrag(pos: { lat: number; lng: number }): void
  markerDragEnd(): void
  bigMarkerClick(): void
  bigMarkerDragStart(): void
  plotClick(plot: MapPolygon<LatLngPair>): void
}

/** Panes from bottom to top: later layers of one kind lie above earlier ones. */
const PANES: Array<[string, number]> = [
  ['agvRing', 410],
  ['agvLine', 420],
  ['agvShown', 430],
  ['agvPoint', 610],
  ['agvLabel', 650],
  ['agvBig', 700],
]

const latLng = (e: PathEntry): L.LatLngTuple => [e.lat, e.lng]

/**
 * The text is set as textContent, so markup characters in it appear literally. The zero icon size
 * leaves placing the text around its point to the stylesheet.
 */
function labelIcon(text: string): L.DivIcon {
  const span = document.createElement('span')
  span.className = 'agv-label'
  span.textContent = text
  return L.divIcon({ className: 'agv-anchor', html: span, iconSize: [0, 0] })
}

const dotClass = (main: boolean) => (main ? 'agv-dot agv-dot--vertex' : 'agv-dot agv-dot--mid')

/**
 * The label must stay the first element child of the dot, because updateLabels finds it that way.
 */
function pointElement(main: boolean): HTMLElement {
  const dot = document.createElement('div')
  dot.className = dotClass(main)
  const label = document.createElement('span')
  label.className = 'agv-dot__label'
  dot.appendChild(label)
  return dot
}

/**
 * Keeps the Leaflet layers in step with the editor, which owns the path, the current marker and
 * the flags. draw brings all layers up to date, while dragStarted, dragMoved and currentMoved
 * patch what is there so that a marker under the pointer survives. Between calls markers[i] stands
 * for editor.path[i]; indexOf and dots are keyed by the marker itself, so they hold when positions
 * shift.
 */
export class LeafletRenderer implements OutlineRenderer {
  markers: L.Marker[] = []
  bigMarker: L.Marker | null = null
  polyline: L.Polyline | null = null
  polygon: L.Polygon | null = null
  polygonCenText: L.Marker | null = null
  private readonly indexOf = new Map<L.Marker, number>()
  private readonly dots = new Map<L.Marker, HTMLElement>()
  private shownLayer: L.LayerGroup
  private shownLabels: PlotLabels
  /**
   * The array of plots last drawn, compared by reference: a new array brings a redraw, a change
   * inside the same array does not.
   */
  private shownDrawn: MapPolygon<LatLngPair>[] | null = null
  private readonly ringRenderer: L.Renderer
  private readonly lineRenderer: L.Renderer
  private readonly shownRenderer: L.Renderer

  constructor(
    readonly map: L.Map,
    private readonly editor: OutlineEditor,
    private readonly events: RendererEvents,
  ) {
    for (const [name, z] of PANES) {
      const pane = map.createPane(name)
      pane.style.zIndex = String(z)
    }
    // Labels lie above the point markers, 650 against 610, so pointer events have to pass through
    // to the dots.
    map.getPane('agvLabel')!.style.pointerEvents = 'none'
    this.ringRenderer = L.svg({ pane: 'agvRing' })
    this.lineRenderer = L.svg({ pane: 'agvLine' })
    // many plots: one canvas is far cheaper than an SVG element each
    this.shownRenderer = L.canvas({ pane: 'agvShown', padding: 0.5 })
    this.shownLayer = L.layerGroup().addTo(map)
    this.shownLabels = new PlotLabels('agvLabel').addTo(map)
  }

  // ---- OutlineRenderer ----

  draw(): void {
    // Clearing comes first because the steps below overwrite their fields: an old polygon or line
    // would otherwise stay on the map with nothing left to remove it by.
    this.clearMapLayers()
    this.drawBigMarker()
    this.drawMarker()
    this.drawPolygon()
    this.drawPolyline()
    this.drawPolygonCenText()
    this.drawShowPolygon()
  }

  /**
   * On an insertion the editor's path must already hold the new entries, since createMarker reads
   * them. Dragging the midpoint at 1, for example, arrives as index 2: the old marker moves from
   * slot 1 to slot 2, and new midpoint markers take slots 1 and 3.
   */
  dragStarted(index: number, inserted: boolean): void {
    if (inserted) {
      // the midpoint at index - 1 became the vertex at index: keep its marker (it may be the one dragged)
      const old = this.markers[index - 1]
      const dot = old && this.dots.get(old)
      if (dot) dot.className = dotClass(true)
      this.markers.splice(index - 1, 1, this.createMarker(index - 1), old, this.createMarker(index + 1))
      this.reindex()
      this.updateLabels([index - 1, index + 1])
      this.polyline?.setLatLngs(this.editor.path.map(latLng))
    }
    if (!this.bigMarker) this.drawBigMarker()
    else this.updateBigMarkerPosition()
  }

  /**
   * Moves layers in place, as replacing the dragged marker would break off its drag. Only the
   * markers listed in changed move, and an index without a marker is skipped; the line and the
   * fill take the whole path again.
   */
  dragMoved(changed: readonly number[]): void {
    const path = this.editor.path
    for (const i of changed) this.markers[i]?.setLatLng(latLng(path[i]))
    this.updateLabels(changed)
    this.polyline?.setLatLngs(path.map(latLng))
    if (this.editor.close && this.polygon) {
      this.polygon.setLatLngs(path.map(latLng))
      this.drawPolygonCenText()
      this.setPolygonStyle()
    }
    this.updateBigMarkerPosition()
  }

  currentMoved(): void {
    if (!this.bigMarker) this.drawBigMarker()
    else this.updateBigMarkerPosition()
  }

  fitToRing(padding: number): void {
    // Midpoints count as entries, so one edge with its midpoint is enough to fit the view. A
    // shorter path leaves the view alone.
    if (this.editor.path.length < 3) return
    this.map.fitBounds(L.latLngBounds(this.editor.path.map(latLng)), { padding: [padding, padding] })
  }

  // ---- the steps of a redraw ----

  clearMapLayers(): void {
    // The point markers stay: drawMarker moves and restyles them, adding or removing only as
    // many as the path gained or lost. Rebuilding them all made every edit slow.
    this.bigMarker?.remove()
    this.bigMarker = null
    this.polyline?.remove()
    this.polyline = null
    this.polygon?.remove()
    this.polygon = null
    this.polygonCenText?.remove()
    this.polygonCenText = null
    // shown plots depend on the configuration only: they are rebuilt when it brings new ones
    if (this.shownDrawn !== this.editor.showPolygonPath) {
      this.shownLayer.clearLayers()
      this.shownLabels.setLabels([])
      this.shownDrawn = null
    }
  }

  drawBigMarker(): void {
    const cm = this.editor.currentMarker
    this.bigMarker?.remove()
    this.bigMarker = null
    if (cm === null || !this.editor.path[cm]) return
    const img = document.createElement('img')
    img.src = pointerUrl
    img.alt = ''
    img.className = 'agv-big__img'
    img.draggable = false
    // The anchor is the middle of the bottom edge of the 50 by 70 icon, so that spot sits on the
    // path entry.
    const icon = L.divIcon({ className: 'agv-big', html: img, iconSize: [50, 70], iconAnchor: [25, 70] })
    const m = L.marker(latLng(this.editor.path[cm]), { icon, draggable: true, pane: 'agvBig', keyboard: false, autoPan: false })
    m.on('click', () => this.events.bigMarkerClick())
    m.on('dragstart', () => this.events.bigMarkerDragStart())
    m.on('drag', (e) => this.events.markerDrag((e as L.LeafletMouseEvent).latlng))
    m.on('dragend', () => this.events.markerDragEnd())
    m.addTo(this.map)
    this.bigMarker = m
    // Has to follow addTo: the marker has no element to rotate before it is on the map.
    this.updateBigMarkerRotation()
  }

  drawMarker(): void {
    const path = this.editor.path
    // Cuts the surplus off the end: with 7 markers and 5 entries, markers 5 and 6 go. A path that
    // is as long or longer removes nothing.
    for (const m of this.markers.splice(path.length)) this.removeMarker(m)
    this.markers.forEach((m, i) => {
      m.setLatLng(latLng(path[i]))
      const dot = this.dots.get(m)
      // A reused marker may now stand for an entry of the other kind, so its class is set again
      // from the path.
      if (dot) dot.className = dotClass(path[i].main)
    })
    for (let i = this.markers.length; i < path.length; i++) this.markers.push(this.createMarker(i))
    this.reindex()
    this.updateLabels(path.map((_, i) => i))
  }

  drawPolygon(): void {
    const { path, close, isLegal, isRingInRing } = this.editor
    if (!close || path.length <= 2) return
    this.polygon = L.polygon(path.map(latLng), {
      renderer: this.ringRenderer,
      interactive: false,
      color: '#ffffff',
      weight: 1,
      fillColor: isLegal && !isRingInRing ? '#000000' : '#ff0000',
      fillOpacity: 0.4,
    }).addTo(this.map)
  }

  drawPolyline(): void {
    const { path, close } = this.editor
    if (path.length <= 1) return
    const points = path.map(latLng)
    // The outline needs its last point on the first. A path that already ends with a closing entry
    // gets no extra point, and the push goes to the mapped array, not to the editor's path.
    if (close && points.length && (points[0][0] !== points[points.length - 1][0] || points[0][1] !== points[points.length - 1][1])) points.push(points[0])
    this.polyline = L.polyline(points, {
      renderer: this.lineRenderer,
      interactive: false,
      color: '#fff',
      weight: 2,
      opacity: 1,
      lineJoin: 'round',
    }).addTo(this.map)
  }

  drawPolygonCenText(): void {
    if (!this.editor.close) return
    // The centre comes as longitude first, while Leaflet takes latitude first, hence the swap.
    const [lng, lat] = this.editor.polygonCentre()
    const text = `${this.editor.area}亩`
    // During a drag the marker is still there and is moved, with its text written only when the
    // area changed. In a full redraw clearMapLayers has dropped it, so a new one is made.
    if (this.polygonCenText) {
      this.polygonCenText.setLatLng([lat, lng])
      const span = this.polygonCenText.getElement()?.querySelector('.agv-label')
      if (span && span.textContent !== text) span.textContent = text
      return
    }
    this.polygonCenText = L.marker([lat, lng], { icon: labelIcon(text), interactive: false, keyboard: false, pane: 'agvLabel' }).addTo(this.map)
  }

  drawShowPolygon(): void {
    const plots = this.editor.showPolygonPath
    if (this.shownDrawn === plots) return
    this.shownLayer.clearLayers()
    const labels: Array<{ at: L.LatLngTuple; text: string }> = []
    for (const plot of plots) {
      // The path goes to Leaflet as it stands, so its pairs must be latitude first.
      const poly = L.polygon(plot.path, {
        renderer: this.shownRenderer,
        color: '#ffffff',
        weight: 1,
        fillColor: '#ffffff',
        fillOpacity: 0.4,
      })
      poly.on('click', () => this.events.plotClick(plot))
      this.shownLayer.addLayer(poly)
      if (plot.text) labels.push({ at: computePolygonCen(plot.path), text: plot.text })
    }
    this.shownLabels.setLabels(labels)
    this.shownDrawn = plots
  }

  /** Restyle during a drag: by legality alone; then the map re-reads its size. */
  setPolygonStyle(): void {
    this.polygon?.setStyle({ color: '#ffffff', weight: 1, fillColor: this.editor.isLegal ? '#000000' : '#ff0000', fillOpacity: 0.4 })
    this.map.invalidateSize()
  }

  /**
   * Turns the img inside the marker, because Leaflet positions the outer element through that
   * element's own transform. When the editor gives no angle, the last rotation stays.
   */
  setBigMarkerAng(index: number | null): void {
    if (!this.bigMarker) return
    const angle = this.editor.bigMarkerAngle(index)
    if (angle === null) return
    const img = this.bigMarker.getElement()?.querySelector('img')
    if (img) img.style.transform = `rotate(${angle}deg)`
  }

  updateBigMarkerRotation(): void {
    this.setBigMarkerAng(this.editor.currentMarker)
  }

  updateBigMarkerPosition(): void {
    const cm = this.editor.currentMarker
    if (!this.bigMarker || cm === null || !this.editor.path[cm]) return
    this.bigMarker.setLatLng(latLng(this.editor.path[cm]))
    this.updateBigMarkerRotation()
  }

  // ---- markers ----

  private createMarker(i: number): L.Marker {
    const entry = this.editor.path[i]
    const dot = pointElement(entry.main)
    const icon = L.divIcon({ className: 'agv-anchor', html: dot, iconSize: [0, 0] })
    const m = L.marker(latLng(entry), { icon, draggable: true, pane: 'agvPoint', keyboard: false, autoPan: false })
    // Looked up when the event fires, because an insertion can shift the marker after its handlers
    // were bound.
    const index = () => this.indexOf.get(m) ?? -1
    m.on('click', () => this.events.markerClick(index()))
    m.on('dragstart', () => this.events.markerDragStart(index()))
    m.on('drag', (e) => this.events.markerDrag((e as L.LeafletMouseEvent).latlng))
    m.on('dragend', () => this.events.markerDragEnd())
    m.addTo(this.map)
    this.dots.set(m, dot)
    return m
  }

  /**
   * Clears both maps so that they do not hold on to a removed marker. The markers array is the
   * caller's job; drawMarker has already spliced it.
   */
  private removeMarker(m: L.Marker): void {
    m.remove()
    this.dots.delete(m)
    this.indexOf.delete(m)
  }

  /**
   * Must run after any change to the order or length of markers, or the handlers would report old
   * positions.
   */
  private reindex(): void {
    this.indexOf.clear()
    // later markers lie above earlier ones: the closing entry's marker covers V0's
    this.markers.forEach((m, i) => {
      this.indexOf.set(m, i)
      m.setZIndexOffset(i)
    })
  }

  /**
   * A vertex gets an empty label and a midpoint the label of its edge. Comparing first spares DOM
   * writes, as this runs on every drag move.
   */
  private updateLabels(indices: readonly number[]): void {
    for (const i of indices) {
      const m = this.markers[i]
      const dot = m && this.dots.get(m)
      const label = dot?.firstElementChild
      if (!label) continue
      const text = this.editor.path[i].main ? '' : this.editor.edgeLabel(i)
      if (label.textContent !== text) label.textContent = text
    }
  }
}
