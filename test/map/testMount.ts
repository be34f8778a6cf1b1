// Journey builds only: shows the map widget full screen with given properties, and keeps what
// it raises, so browser journeys and benchmarks can drive it without a screen of their own.
import { createApp, h, reactive, type App } from 'vue'
import MapView from '@/components/MapView/MapView.vue'
import type { LatLngPair, MapDrawResult, MapPolygon } from '@/components/MapView/types'

export interface MountedMap {
  saves: MapDrawResult[]
  clicks: MapPolygon<LatLngPair>[]
}

let app: App | null = null
let host: HTMLElement | null = null
const props = reactive<Record<string, unknown>>({})
export const events: MountedMap = { saves: [], clicks: [] }

export function mountMap(initial: Record<string, unknown> = {}): void {
  unmountMap()
  for (const k of Object.keys(props)) delete props[k]
  Object.assign(props, initial)
  events.saves = []
  events.clicks = []
  host = document.createElement('div')
  host.setAttribute('data-testid', 'map-overlay')
  host.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff'
  document.body.appendChild(host)
  app = createApp({
    render: () =>
      h(MapView, {
        ...props,
        onSave: (r: MapDrawResult) => events.saves.push(r),
        onPolygonClick: (p: MapPolygon<LatLngPair>) => events.clicks.push(p),
      }),
  })
  app.mount(host)
}

/** Changes some of the shown widget's properties (a new configuration). */
export function setMapProps(next: Record<string, unknown>): void {
  Object.assign(props, next)
}

export function unmountMap(): void {
  app?.unmount()
  host?.remove()
  app = null
  host = null
}
