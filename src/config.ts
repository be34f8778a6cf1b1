// App configuration and build settings. Server URLs and tile hosts are build settings
// (Vite env variables); the defaults point at the local mock server.

const env = import.meta.env ?? {}

const API_PORT = 8480
const IM_PORT = 8481

export const appConfig = {
  appName: 'Agrivane',
  versionName: '2.0.0',
  versionCode: 200,
  entryPath: 'pages/index/index',
  backgroundColor: '#f6f7fa',
  titleBar: { backgroundColor: '#ffffff', textColor: '#000000' },
  statusBar: { immersive: true, textStyle: 'dark', backgroundColor: '#ffffff' },
  safeArea: { background: '#ffffff', bottom: 'auto' },
  themeColor: '#C8000A',
  /** Platform default for requests, socket connection, uploads and downloads with no time-out of their own. */
  platformTimeout: 60000,
  apiTimeout: 15000,
  imTimeout: 10000,
} as const

export const buildSettings = {
  apiBaseUrl: env.VITE_API_BASE_URL || `http://localhost:${API_PORT}`,
  imBaseUrl: env.VITE_IM_BASE_URL || `http://localhost:${IM_PORT}`,
  wsUrl: env.VITE_WS_URL || `ws://localhost:${IM_PORT}/im`,
  tiles: {
    defaultUrl: env.VITE_TILE_DEFAULT_URL || `http://localhost:${API_PORT}/__tiles/default/{z}/{x}/{y}.png`,
    satelliteUrl: env.VITE_TILE_SATELLITE_URL || `http://localhost:${API_PORT}/__tiles/satellite/{z}/{x}/{y}.png`,
    roadNetUrl: env.VITE_TILE_ROADNET_URL || `http://localhost:${API_PORT}/__tiles/roadnet/{z}/{x}/{y}.png`,
    subdomains: (env.VITE_TILE_SUBDOMAINS || '').split(',').filter(Boolean),
  },
  geocodeUrl: env.VITE_GEOCODE_URL || `http://localhost:${API_PORT}/__platform/geocode`,
  paySheetUrl: env.VITE_PAY_SHEET_URL || `http://localhost:${API_PORT}/__platform/paysheet`,
  /** Hosts (host:port) whose PDFs the viewer page may load. */
  pdfHosts: (env.VITE_PDF_HOSTS || `localhost:${API_PORT},127.0.0.1:${API_PORT}`)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
}

export const mockPorts = { api: API_PORT, im: IM_PORT }
