// The drawing engine beside the map: takes the widget's configuration, creates and sets the
// map, and runs the editing core, reporting back through the widget's named call-backs.
import L from 'leaflet'
import { OutlineEditor } from './OutlineEditor'
import { LeafletRenderer } from './LeafletRenderer'
import { validateRing } from '@/domain/plot/rangePoint'
import { tileLayerDefs } from './tiles'
import { copy } from './bridge'
import { getLocation } from '@/platform/location'
import { DEFAULT_CENTER, DEFAULT_ZOOM, type LatLngPair, type MapConfig, type MapPolygon, type OwnerInstance } from './types'

/** Delay between drawing a configuration and loading its plot marked "edit". */
const EDIT_LOAD_DELAY_MS = 100

/**
 * The marks go into a layer group that is put on the map here, while the button itself is only
 * returned, so the caller has to add it. One group is reused, which keeps a single position on the
 * map however often the button is tapped.
 */
function locateControl(map: L.Map): L.Control {
  const layer = L.layerGroup().addTo(map)
  const Locate = L.Control.extend({
    onAdd() {
      const bar = L.DomUtil.create('div', 'leaflet-bar agv-locate')
      const a = L.DomUtil.create('a', 'agv-locate__btn', bar)
      a.href = '#'
      a.setAttribute('role', 'button')
      a.setAttribute('aria-label', '定位')
      // Keeps a tap on the button from also reaching the map, where the click handler would add a
      // point to the outline.
      L.DomEvent.disableClickPropagation(bar)
      L.DomEvent.on(a, 'click', (e) => {
        L.DomEvent.preventDefault(e)
        getLocation({ type: 'gcj02' })
          .then((pos) => {
            const at: L.LatLngTuple = [pos.latitude, pos.longitude]
            // Clearing waits for the new position, so a failed request leaves the earlier marks in
            // place.
            layer.clearLayers()
            L.circle(at, { radius: pos.accuracy, color: '#1e88e5', weight: 1, fillOpacity: 0.15, interactive: false }).addTo(layer)
            L.circleMarker(at, { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1e88e5', fillOpacity: 1, interactive: false }).addTo(layer)
            map.setView(at, map.getZoom())
          })
          .catch((err: unknown) => console.warn('locate failed', err))
      })
      return bar
    },
  })
  return new Locate({ position: 'topleft' })
}

/** Checks the plots of a configuration: a bad outline is skipped, with the reason logged. */
function usablePlots(polygons: unknown): MapPolygon[] {
  if (!Array.isArray(polygons)) return []
  const out: MapPolygon[] = []
  polygons.forEach((p: unknown, i) => {
    const plot = p as MapPolygon | null
    const check = validateRing(plot?.path)
    if (!check.ok) {
      console.warn(`map: plot ${plot?.id ?? i} skipped: ${check.reason}`)
      return
    }
    // The checked path replaces the raw one, while id, pageType and the other fields pass through.
    out.push({ ...plot, path: check.path })
  })
  return out
}

export class MapViewLayer {
  readonly editor: OutlineEditor
  ownerInstance: OwnerInstance | null = null
  map: L.Map | null = null
  renderer: LeafletRenderer | null = null
  config: MapConfig | null = null
  private listening = false
  private editTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * JSON key of the last outline handed to the editor; it is set when the timer fires, not when it
   * starts.
   */
  private loadedEdit = ''
  private resize: ResizeObserver | null = null
  /**
   * View change waiting for the element to get a size; a later configuration overwrites it, so
   * just the latest one runs.
   */
  private pendingView: (() => void) | null = null

  constructor() {
    // The owner is looked up at each report, because it is set only later in updateConfig; reports
    // before that or after destroy are dropped.
    this.editor = new OutlineEditor((key, value) => this.ownerInstance?.callMethod('setService', { key, value }))
  }

  /** The configuration hand-off: the first call creates the map, every call applies the configuration. */
  updateConfig(newValue: MapConfig, _oldValue: MapConfig | undefined, ownerInstance: OwnerInstance, instance: HTMLElement): void {
    const config = copy(newValue)
    if (!this.map) {
      this.ownerInstance = ownerInstance
      this.initMap(instance, config)
    }
    this.loadAMap(config)
  }

  initMap(element: HTMLElement, config: MapConfig): void {
    // DEFAULT_CENTER is longitude first and Leaflet wants latitude first, hence the swapped
    // indexes. With double-click zoom off, two quick taps place points without also zooming.
    const map = L.map(element, {
      center: [DEFAULT_CENTER[1], DEFAULT_CENTER[0]],
      zoom: DEFAULT_ZOOM,
      minZoom: 1,
      maxZoom: 20,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      zoomControl: false,
      attributionControl: false,
    })
    L.control.zoom({ position: 'topleft' }).addTo(map)
    const bases: Record<string, L.TileLayer> = {}
    const overlays: Record<string, L.TileLayer> = {}
    for (const def of tileLayerDefs()) {
      const layer = L.tileLayer(def.url, {
        subdomains: def.subdomains.length ? def.subdomains : 'abc',
        maxNativeZoom: def.maxNativeZoom,
        maxZoom: def.maxZoom,
        opacity: def.opacity,
      })
      ;(def.kind === 'base' ? bases : overlays)[def.label] = layer
      if (def.shownAtStart) layer.addTo(map)
    }
    L.control.layers(bases, overlays, { position: 'topright' }).addTo(map)
    if (!config.disabled) locateControl(map).addTo(map)
    this.map = map
    // The link runs both ways: the renderer turns gestures into editor calls, and the editor asks
    // the renderer to draw. A big-marker drag has its own start, then shares markerDrag and
    // markerDragEnd with ordinary markers.
    this.renderer = new LeafletRenderer(map, this.editor, {
      markerClick: (i) => this.editor.markerClick(i),
      markerDragStart: (i) => this.editor.markerDragStart(i),
      markerDrag: (pos) => this.editor.markerDrag({ lat: pos.lat, lng: pos.lng }),
      markerDragEnd: () => this.editor.markerDragEnd(),
      bigMarkerClick: () => this.editor.bigMarkerClick(),
      bigMarkerDragStart: () => this.editor.bigMarkerDragStart(),
      plotClick: (plot) => this.ownerInstance?.callMethod('handleClick', plot),
    })
    this.editor.renderer = this.renderer
    // a screen kept hidden (display: none) shows its map again at a new size
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        // Leaflet caches the container size, so it has to be refreshed before hasSize reads it.
        map.invalidateSize()
        if (this.pendingView && this.hasSize()) {
          const view = this.pendingView
          this.pendingView = null
          view()
        }
      })
      this.resize.observe(element)
    }
  }

  loadAMap(config: MapConfig): void {
    const map = this.map
    if (!map) return
    this.config = config
    // The handlers are attached once; without the flag each new configuration would add another
    // pair, and one tap would place several points.
    if (!config.disabled && !this.listening) {
      map.on('click', (e: L.LeafletMouseEvent) => this.editor.mapClick({ lat: e.latlng.lat, lng: e.latlng.lng }))
      map.on('zoomend', () => this.editor.zoomendClick(map.getZoom()))
      this.listening = true
    }
    const plots = usablePlots(config.polygons)
    // Paths arrive as [lng, lat] and are flipped for Leaflet, so [120, 30] becomes [30, 120]. The
    // "edit" plot is left out because the editor loads it as its own outline.
    const shown: MapPolygon<LatLngPair>[] = plots
      .filter((p) => p.pageType !== 'edit')
      .map((p) => ({ ...p, path: p.path.map(([lng, lat]): LatLngPair => [lat, lng]) }))
    this.editor.setShownPlots(shown)
    this.draw()
    this.setView(() => {
      const center = config.center
      // A given center wins unless autolocation is set; otherwise the view fits the shown plots,
      // and with none of them it stays where it is.
      if (!config.autolocation && Array.isArray(center) && center.length === 2) {
        map.setView([center[1], center[0]], config.mapZoom)
        const edit = plots.find((p) => p.pageType === 'edit')
        // the same outline again must not replace what the farmer has drawn since
        const key = edit ? JSON.stringify([edit.id ?? null, edit.path]) : ''
        if (edit && key !== this.loadedEdit) {
          // A different outline arriving within the delay replaces the waiting one, so just the
          // later is loaded.
          if (this.editTimer) clearTimeout(this.editTimer)
          this.editTimer = setTimeout(() => {
            this.editTimer = null
            this.loadedEdit = key
            this.editor.initEditPolygon(edit)
          }, EDIT_LOAD_DELAY_MS)
        }
      } else if (shown.length) {
        const bounds = L.latLngBounds(shown.flatMap((p) => p.path))
        map.fitBounds(bounds, { padding: [10, 10], maxZoom: 16.8 })
      }
    })
  }

  private hasSize(): boolean {
    const size = this.map?.getSize()
    return !!size && size.x > 0 && size.y > 0
  }

  /** Sets the view now, or once the map's element has a size (a hidden screen has none). */
  private setView(view: () => void): void {
    // Without a ResizeObserver nothing would run a waiting view later, so it is applied at once
    // even when the element has no size.
    if (this.hasSize() || !this.resize) {
      this.pendingView = null
      view()
    } else this.pendingView = view
  }

  draw(): void {
    this.editor.draw()
  }

  // the tool bar's commands
  previous(): void {
    this.editor.previous()
  }
  next(): void {
    this.editor.next()
  }
  add(): void {
    this.editor.add()
  }
  del(): void {
    this.editor.del()
  }
  unDo(): void {
    this.editor.unDo()
  }

  destroy(): void {
    // Timer and observer stop before the map is removed, so neither call-back runs against a layer
    // already torn down.
    if (this.editTimer) clearTimeout(this.editTimer)
    this.resize?.disconnect()
    this.map?.remove()
    this.map = null
    this.ownerInstance = null
  }
}
