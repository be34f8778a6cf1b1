// Ports of the mock server that the journeys run against (apart from npm start's).
// E2E_API_PORT / E2E_IM_PORT / E2E_APP_DIR let several journey runs share one machine.
const env = typeof process !== 'undefined' ? process.env : {}
export const E2E_API_PORT = Number(env.E2E_API_PORT ?? 18480)
export const E2E_IM_PORT = Number(env.E2E_IM_PORT ?? 18481)
export const E2E_APP_DIR = env.E2E_APP_DIR ?? 'dist-e2e'
export const E2E_API = `http://localhost:${E2E_API_PORT}`
export const E2E_IM = `http://localhost:${E2E_IM_PORT}`

/** Build settings of the journey build: the test driver on, servers on the journey ports. */
export const E2E_ENV: Record<string, string> = {
  VITE_TEST_DRIVER: '1',
  VITE_API_BASE_URL: E2E_API,
  VITE_IM_BASE_URL: E2E_IM,
  VITE_WS_URL: `ws://localhost:${E2E_IM_PORT}/im`,
  VITE_TILE_DEFAULT_URL: `${E2E_API}/__tiles/default/{z}/{x}/{y}.png`,
  VITE_TILE_SATELLITE_URL: `${E2E_API}/__tiles/satellite/{z}/{x}/{y}.png`,
  VITE_TILE_ROADNET_URL: `${E2E_API}/__tiles/roadnet/{z}/{x}/{y}.png`,
  VITE_GEOCODE_URL: `${E2E_API}/__platform/geocode`,
  VITE_PAY_SHEET_URL: `${E2E_API}/__platform/paysheet`,
  VITE_PDF_HOSTS: `localhost:${E2E_API_PORT},127.0.0.1:${E2E_API_PORT}`,
}

/**
 * The one instant every journey runs on: the mock server's "now" (MOCK_NOW) and the browser's
 * clock, installed in the shared set-up of e2e/fixtures.ts. Set MOCK_NOW to run the journeys on
 * another day.
 */
export const E2E_NOW = env.MOCK_NOW || '2027-01-05T10:00:00+08:00'
