// Cold start of the built app in Chromium with the CPU slowed 4x, served compressed by the mock
// server: the signed-out home tab, and the signed-in home tab of a farmer with 1 000 plots, from
// navigation to the last plot card drawn (signed out: to the last section of the home tab). Also
// prints when the map showed its first tile and how much JavaScript the page had loaded by then.
// Run with `npx tsx bench/coldstart.browser.ts` (npm run bench runs it); it never fails on speed.
import { buildApp, kb, launchBrowser, median, ms, openPhone, startServers } from './browserBench'
import type { Browser } from '@playwright/test'

const API_PORT = Number(process.env.BENCH_COLDSTART_PORT ?? 18610)
const APP_DIR = 'dist-e2e-coldstart-bench'
const RUNS = 7
const RATE = 4
const GOALS = { signedOut: 1000, plots: 1500, firstScreenJs: 300 * 1024 }

let code = await buildApp(APP_DIR, API_PORT)
if (code !== 0) process.exit(code)
const { servers, api, seed } = await startServers(APP_DIR, API_PORT)

// Page code goes as text: the bench runs under tsx, whose compiled functions name helpers the page lacks.
const HOME = `document.querySelector('section.kp-page[data-route="pages/index/index"]')`
/** The last plot card of the row is drawn with its name, and the row stands for all `count` plots. */
const PLOTS_DRAWN = (count: number) => `(() => {
  const home = ${HOME}
  const tabs = home ? home.querySelectorAll('[data-testid="plot-tabs"] [role="tab"]') : []
  const last = tabs[tabs.length - 1]
  if (!last || !last.textContent.trim() || !last.getBoundingClientRect().width) return false
  return Number(last.getAttribute('aria-setsize') || tabs.length) === ${count} ? performance.now() : false
})()`
/** Signed out: the home tab's last section, the farm records' empty state, is drawn. */
const SIGNED_OUT_DRAWN = `(() => {
  const home = ${HOME}
  const last = home && home.querySelector('[data-testid="records-empty"]')
  return last && last.getBoundingClientRect().height > 0 ? performance.now() : false
})()`
const FIRST_TILE = `(() => {
  const home = ${HOME}
  const tile = home && home.querySelector('.leaflet-tile-loaded')
  return tile ? performance.now() : false
})()`
/** Uncompressed bytes of the scripts that had arrived by time t (ms since navigation). */
const JS_BY = (t: number) => `performance.getEntriesByType('resource')
  .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.name.endsWith('.js'))
  .filter((e) => e.name.split('?')[0].endsWith('.js') && e.responseEnd <= ${t})
  .reduce((sum, e) => sum + e.decodedBodySize, 0)`

interface Run {
  drawn: number
  tile: number
  jsAtDrawn: number
  jsTransferred: number
  encodings: string[]
}

async function coldStart(browser: Browser, signedIn: boolean, plots: number): Promise<Run> {
  const phone = await openPhone(browser, { signedIn, rate: RATE })
  try {
    await phone.page.goto(api + '/', { waitUntil: 'commit' })
    const drawnAt = await phone.page.waitForFunction(signedIn ? PLOTS_DRAWN(plots) : SIGNED_OUT_DRAWN, undefined, { polling: 'raf', timeout: 120_000 })
    const drawn = (await drawnAt.jsonValue()) as number
    const tileAt = await phone.page.waitForFunction(FIRST_TILE, undefined, { polling: 'raf', timeout: 120_000 })
    const tile = (await tileAt.jsonValue()) as number
    const jsAtDrawn = (await phone.page.evaluate(JS_BY(drawn))) as number
    return { drawn, tile, jsAtDrawn, jsTransferred: phone.jsTransferred(), encodings: phone.jsEncodings() }
  } finally {
    await phone.context.close()
  }
}

const browser = await launchBrowser()
const lines = ['', `Cold start in Chromium, CPU ${RATE}x slower (medians of ${RUNS} runs, 390x844):`]
try {
  await seed('seed')
  // One start first, so that the browser's and the server's warm-up are not in the figures.
  await coldStart(browser, false, 0)
  const cases = [
    { name: 'signed-out home', signedIn: false, plots: 0, goal: GOALS.signedOut, end: 'home drawn' },
    { name: 'home, 1 000 plots', signedIn: true, plots: 1000, goal: GOALS.plots, end: 'last plot card drawn' },
  ] as const
  for (const c of cases) {
    await seed(c.plots === 1000 ? 1000 : 'seed')
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, c.signedIn, c.plots))
    const drawn = median(runs.map((r) => r.drawn))
    lines.push(
      `${c.name.padEnd(18)} ${c.end} ${ms(drawn)} (goal under ${ms(c.goal)}; runs ${runs.map((r) => Math.round(r.drawn)).join(', ')}),` +
        ` first map tile ${ms(median(runs.map((r) => r.tile)))},` +
        ` JavaScript by then ${kb(median(runs.map((r) => r.jsAtDrawn)))} uncompressed (goal under ${kb(GOALS.firstScreenJs)}),` +
        ` ${kb(median(runs.map((r) => r.jsTransferred)))} transferred in all (${[...new Set(runs.flatMap((r) => r.encodings))].join(', ')})`,
    )
  }
  process.stdout.write(lines.join('\n') + '\n')
} catch (err) {
  console.error('cold-start bench failed', err)
  code = 1
} finally {
  await browser.close()
  await servers.close()
}
process.exit(code)
