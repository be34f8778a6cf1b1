// Cold start of the built app in Chromium to the home tab with its map drawn, for a farmer
// with 3 and with 1 000 plots, unthrottled and with a 4x CPU slowdown; and one plot-tab
// switch. Prints the medians of five runs, the JavaScript transferred and the DOM nodes.
// Run with `npx tsx bench/home.browser.ts` (npm run bench runs it); it never fails on speed.
import type { Browser } from '@playwright/test'
import { buildApp, launchBrowser, median, ms, openPhone, startServers } from './browserBench'

const API_PORT = Number(process.env.BENCH_HOME_PORT ?? 18600)
const APP_DIR = 'dist-e2e-home-bench'
const RUNS = 5

let code = await buildApp(APP_DIR, API_PORT)
if (code !== 0) process.exit(code)
const { servers, api, seed } = await startServers(APP_DIR, API_PORT)

interface Run {
  drawn: number
  jsBytes: number
  domNodes: number
  tabSwitch: number
}

// Page code goes as text: the bench runs under tsx, whose compiled functions name helpers the page lacks.
const DRAWN = (count: number) => `(() => {
  const section = document.querySelector('section.kp-page[data-route="pages/index/index"]')
  const tabs = section ? section.querySelectorAll('[data-testid="plot-tabs"] [role="tab"]') : []
  // a long row draws only its visible tabs; each tells the row's length
  if (!tabs.length || Number(tabs[0].getAttribute('aria-setsize') || tabs.length) !== ${count}) return false
  const map = section.querySelector('[data-testid="map-view"]')
  if (!map) return false
  const m = map.getBoundingClientRect()
  const x = m.left + m.width / 2, y = m.top + m.height / 2
  const painted = [...section.querySelectorAll('.leaflet-pane canvas')].some((c) => {
    const b = c.getBoundingClientRect()
    if (!b.width || x < b.left || x > b.right || y < b.top || y > b.bottom) return false
    return c.getContext('2d').getImageData((x - b.left) * c.width / b.width, (y - b.top) * c.height / b.height, 1, 1).data[3] > 0
  })
  return painted ? performance.now() : false
})()`

const TAB_SWITCH = `(async () => {
  const section = document.querySelector('section.kp-page[data-route="pages/index/index"]')
  const tab = section.querySelectorAll('[data-testid="plot-tabs"] [role="tab"]')[1]
  const before = localStorage.getItem('cacheData')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  tab.click()
  while (localStorage.getItem('cacheData') === before || tab.getAttribute('aria-selected') !== 'true') await frame()
  await frame()
  await frame()
  return performance.now() - t0
})()`

async function coldStart(browser: Browser, plots: number, rate: number): Promise<Run> {
  const { context, page, jsTransferred } = await openPhone(browser, { signedIn: true, rate })
  try {
    await page.goto(api + '/', { waitUntil: 'commit' })
    const handle = await page.waitForFunction(DRAWN(plots), undefined, { polling: 'raf', timeout: 120_000 })
    const drawn = (await handle.jsonValue()) as number
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // Let the selection's loads settle before timing a switch.
    await page.waitForTimeout(1500)
    const tabSwitch = (await page.evaluate(TAB_SWITCH)) as number
    return { drawn, jsBytes: jsTransferred(), domNodes, tabSwitch }
  } finally {
    await context.close()
  }
}

const browser = await launchBrowser()
const lines = ['', `Home tab cold start in Chromium to the drawn map (medians of ${RUNS} runs, 390x844):`]
try {
  // One start first, so that the browser's own warm-up is not in the figures.
  await seed(3)
  await coldStart(browser, 3, 1)
  for (const plots of [3, 1000] as const) {
    for (const rate of [1, 4]) {
      await seed(plots)
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, plots, rate))
      lines.push(
        `${String(plots).padStart(4)} plots, CPU ${rate}x: drawn map ${ms(median(runs.map((r) => r.drawn)))}` +
          ` (runs ${runs.map((r) => Math.round(r.drawn)).join(', ')}), plot-tab switch ${ms(median(runs.map((r) => r.tabSwitch)))},` +
          ` JavaScript transferred ${(median(runs.map((r) => r.jsBytes)) / 1024).toFixed(1)} KB, DOM nodes ${median(runs.map((r) => r.domNodes))}`,
      )
    }
  }
  lines.push('Target: under 2500 ms to the drawn map with 1 000 plots at 4x slowdown.')
  process.stdout.write(lines.join('\n') + '\n')
} catch (err) {
  console.error('home bench failed', err)
  code = 1
} finally {
  await browser.close()
  await servers.close()
}
process.exit(code)
