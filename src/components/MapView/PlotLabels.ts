// The names of many shown plots as one layer: a label per plot, positioned by the layer itself.
// One marker per label would register map listeners per label, and each marker added or removed
// by a redraw of the drawing would then scan them all.
import L from 'leaflet'

interface Label {
  at: L.LatLng
  el: HTMLElement
}

// Leaflet's own markers place themselves for an animated zoom with this (not in its typings).
type ZoomMath = { _latLngToNewLayerPoint(at: L.LatLng, zoom: number, center: L.LatLng): L.Point }

export class PlotLabels extends L.Layer {
  private labels: Label[] = []
  private box: HTMLElement | null = null

  constructor(private readonly paneName: string) {
    super()
  }

  setLabels(items: ReadonlyArray<{ at: L.LatLngExpression; text: string }>): this {
    this.labels = items.map(({ at, text }) => {
      const el = document.createElement('div')
      el.className = 'agv-label-at leaflet-zoom-animated'
      const span = document.createElement('span')
      span.className = 'agv-label'
      span.textContent = text
      el.appendChild(span)
      return { at: L.latLng(at), el }
    })
    if (this.box) this.fill()
    return this
  }

  onAdd(map: L.Map): this {
    this.box = L.DomUtil.create('div', 'agv-labels', map.getPane(this.paneName))
    this.fill()
    return this
  }

  onRemove(): this {
    this.box?.remove()
    this.box = null
    return this
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoomanim: (e) => this.place(e as L.ZoomAnimEvent), viewreset: () => this.place(), zoom: () => this.place() }
  }

  private fill(): void {
    if (!this.box) return
    this.box.replaceChildren(...this.labels.map((l) => l.el))
    this.place()
  }

  private place(anim?: L.ZoomAnimEvent): void {
    const map = this._map
    if (!map) return
    for (const l of this.labels) {
      const p = anim ? (map as unknown as ZoomMath)._latLngToNewLayerPoint(l.at, anim.zoom, anim.center).round() : map.latLngToLayerPoint(l.at).round()
      // A 2D move, not Leaflet's translate3d: that gives every label a compositing layer of
      // its own, and a thousand layers made each frame of an edit slow.
      l.el.style.transform = `translate(${p.x}px, ${p.y}px)`
    }
  }
}
