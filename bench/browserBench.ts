// Shared by the Chromium benchmarks of the home tab: the production build against the bench's
// mock ports, the mock servers, the browser, and a phone-sized context with or without the demo
// farmer signed in, its CPU slowed through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { run } from '../scripts/lib'

export const TOKEN = 'bench-home-token'
export const ACCESS = 'bench-home-access'
export const DEMO_USER_ID = 10001

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const ms = (v: number) => `${Math.round(v)} ms`
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Builds the app without the journey driver into appDir, pointed at the given mock ports. */
export async function buildApp(appDir: string, apiPort: number): Promise<number> {
  Object.assign(process.env, { E2E_API_PORT: String(apiPort), E2E_IM_PORT: String(apiPort + 1) })
  const { E2E_ENV } = await import('../e2e/ports')
  const { VITE_TEST_DRIVER: _driver, ...buildEnv } = E2E_ENV
  let code = 1
  for (let attempt = 0; attempt < 30; attempt++) {
    code = await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir], buildEnv)
    if (code === 0) break
    // Another build of the project holds Vite's lock; wait for it.
    await new Promise((r) => setTimeout(r, 10_000))
  }
  return code
}

export async function startServers(appDir: string, apiPort: number) {
  const { startMockServers } = await import('../mock-server/server')
  const { settingsFromEnv } = await import('../mock-server/settings')
  const servers = await startMockServers(settingsFromEnv({ MOCK_API_PORT: String(apiPort), MOCK_IM_PORT: String(apiPort + 1), MOCK_APP_DIR: appDir }))
  const api = `http://localhost:${apiPort}`
  /** Back to the seed, with the demo farmer's bench session; plots: 3 (one seed plot removed) or 1 000. */
  async function seed(plots: 3 | 1000 | 'seed'): Promise<void> {
    servers.ctx.reset()
    servers.ctx.state.sessions.set(TOKEN, DEMO_USER_ID)
    servers.ctx.state.imSessions.set(ACCESS, DEMO_USER_ID)
    const post = (path: string, body: unknown) =>
      fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${TOKEN}` }, body: JSON.stringify(body) })
    if (plots === 3) await post('/app/common/delLandInfo', { id: '880002' })
    else if (plots === 1000) await post('/__mock/lands', { count: 1000 - 4 })
  }
  return { servers, api, seed }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Bytes of JavaScript that went over the wire so far. */
  jsTransferred(): number
  /** The content encodings the scripts came with ("identity" for none). */
  jsEncodings(): string[]
}

/** A fresh 390x844 phone context (empty cache), signed in as the demo farmer or not, CPU slowed rate times. */
export async function openPhone(browser: Browser, opts: { signedIn: boolean; rate: number }): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 29.4773, longitude: 113.4479 },
  })
  if (opts.signedIn) {
    await context.addInitScript(
      ([token, access]) => {
        if (localStorage.getItem('__credential.token')) return
        localStorage.setItem('__credential.token', token)
        localStorage.setItem('__credential.accessToken', access)
        localStorage.setItem('user', JSON.stringify({ userInfo: { userId: '10001', userName: '13800138000', realName: '张大山', idcard: '410102198001011234' } }))
      },
      [TOKEN, ACCESS],
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.rate })
  const scripts = new Set<string>()
  const encodings = new Set<string>()
  let jsBytes = 0
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script') return
    scripts.add(e.requestId)
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]))
    encodings.add(h['content-encoding'] || 'identity')
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength
  })
  return { context, page, cdp, jsTransferred: () => jsBytes, jsEncodings: () => [...encodings] }
}
