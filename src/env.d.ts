/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * With no top-level import or export here, this interface is global and merges with Vite's own.
 * Values are strings when set; they are optional, so code reading one has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IM_BASE_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_TILE_DEFAULT_URL?: string
  readonly VITE_TILE_SATELLITE_URL?: string
  readonly VITE_TILE_ROADNET_URL?: string
  readonly VITE_TILE_SUBDOMAINS?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_PAY_SHEET_URL?: string
  readonly VITE_TEST_DRIVER?: string
  readonly VITE_PDF_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
