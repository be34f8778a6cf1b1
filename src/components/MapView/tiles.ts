// The map's tile layers. Templates are build settings (`npm start` and the journeys point them
// at the mock server's generated tiles); the rest is fixed here.
import { buildSettings } from '@/config'

export interface TileLayerDef {
  /** Label in the layer switcher. */
  label: string
  kind: 'base' | 'overlay'
  url: string
  subdomains: string[]
  /** Highest zoom the host serves; beyond it the tiles are scaled up. */
  maxNativeZoom: number
  maxZoom: number
  opacity: number
  shownAtStart: boolean
}

/** Sub-hosts of the satellite and road-net hosts, used when the template has {s}. */
const SUB_HOSTS = ['1', '2', '3', '4']

export function tileLayerDefs(tiles = buildSettings.tiles): TileLayerDef[] {
  const sub = tiles.subdomains.length ? tiles.subdomains : SUB_HOSTS
  const common = { maxNativeZoom: 18, maxZoom: 20 }
  return [
    { label: '默认', kind: 'base', url: tiles.defaultUrl, subdomains: tiles.subdomains, opacity: 1, shownAtStart: true, ...common },
    { label: '高德', kind: 'base', url: tiles.satelliteUrl, subdomains: sub, opacity: 1, shownAtStart: false, ...common },
    { label: '路网', kind: 'overlay', url: tiles.roadNetUrl, subdomains: sub, opacity: 0.8, shownAtStart: false, ...common },
  ]
}
