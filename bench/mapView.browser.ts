// The map widget in Chromium with 1 000 shown plots with labels: the time from a configuration
// to the drawn map, and the time of one structural edit (" 两侧加点 ", "撤销") while drawing.
// Run with `npx tsx bench/mapView.browser.ts` (npm run bench runs it); prints medians.
import { chromium, type Page } from '@playwright/test'
import { run } from '../scripts/lib'

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18590)
const IM_PORT = API_PORT + 1
const APP_DIR = 'dist-e2e-bench' // ignored by git and lint like the journey builds
// Must come before the dynamic imports, so that the ports are already in the environment when
// those modules are evaluated.
Object.assign(process.env, { E2E_API_PORT: String(API_PORT), E2E_IM_PORT: String(IM_PORT) })
const { E2E_ENV } = await import('../e2e/ports')
const { startMockServers } = await import('../mock-server/server')
const { settingsFromEnv } = await import('../mock-server/settings')

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const f = (v: number) => v.toFixed(1)

/** In the page: 1 000 plots of 10 vertices with midpoints, with names, on a grid around the map centre. */
function plotsScript(): string {
  // Returns source text, not data, so the page builds the plots itself. The 32-wide grid skips the
  // 9 cells with gx and gy from -1 to 1, which leaves the middle free for the drawn outline and
  // yields 991 plots. The closing loop adds 9 more, each 0.03 degrees of longitude further on than
  // the one before, because configToDrawn waits for 1 000 labels.
  return `(() => {
    const out = []; const c = [113.453333, 29.474722]; const dx = 0.0009, dy = 0.0008, r = 0.00025
    for (let i = 0; i < 1000; i++) {
      const gx = (i % 32) - 16, gy = Math.floor(i / 32) - 16
      if (Math.abs(gx) < 2 && Math.abs(gy) < 2) continue
      const v = []
      for (let k = 0; k < 10; k++) v.push([c[0] + gx * dx + r * Math.cos(k * Math.PI / 5), c[1] + gy * dy + r * Math.sin(k * Math.PI / 5)])
      const p = []
      v.forEach((a, k) => { const b = v[(k + 1) % 10]; p.push(a, [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]) })
      p.push(v[0])
      out.push({ path: p, text: '地块' + (out.length + 1), id: out.length + 1 })
    }
    while (out.length < 1000) { const q = out[out.length - 1]; out.push({ ...q, id: out.length + 1, text: '地块' + (out.length + 1), path: q.path.map(([x, y]) => [x + 0.03, y]) }) }
    return out
  })()`
}

// Page code goes as text: the bench runs under tsx, whose compiled functions name helpers the page lacks.
async function configToDrawn(page: Page, props: string): Promise<number> {
  // The old map is unmounted and the plots are built before the clock starts, so only mounting and
  // drawing are timed. After the last label appears, one animation frame and a zero timeout let
  // the browser get through that frame before the clock is read. props is the source text of an
  // object literal; polygons comes after it and would win over a key of the same name.
  return page.evaluate(`(async () => {
    const polygons = ${plotsScript()}
    const driver = window.__agrivane
    await driver.unmountMap()
    const t0 = performance.now()
    await driver.mountMap({ ...(${props}), polygons })
    const labels = () => document.querySelectorAll('[data-testid="map-overlay"] .agv-label').length
    while (labels() < 1000) await new Promise((r) => setTimeout(r, 1))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    return performance.now() - t0
  })()`) as Promise<number>
}

/** Draws a closed 20-vertex outline by clicks in the middle of the map. */
async function drawRing(page: Page): Promise<void> {
  // The clicks go clockwise round (195, 430) with a radius of 70 px: k = 0 hits (195, 360) and k =
  // 5 hits (265, 430). Each goes to whatever element lies at that point, so nothing may cover the
  // map there. The click on the first vertex marker then closes the outline.
  await page.evaluate(`(async () => {
    const click = (x, y) => document.elementFromPoint(x, y).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
    for (let k = 0; k < 20; k++) click(195 + 70 * Math.sin((k * Math.PI) / 10), 430 - 70 * Math.cos((k * Math.PI) / 10))
    document.querySelector('[data-testid="map-overlay"] .agv-dot--vertex').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await new Promise((r) => setTimeout(r, 50))
  })()`)
  const vertices = await page.locator('[data-testid="map-overlay"] .agv-dot--vertex').count()
  // A closed outline of 20 corners shows 21 vertex markers. Any other count stops the bench, as
  // the edits would be timed on a different shape.
  if (vertices !== 21) throw new Error(`the outline did not close: ${vertices} vertex markers`)
}

/**
 * Both times of an edit start at the same moment, so the frame figure includes the sync one.
 */
interface EditTimes {
  addSync: number[]
  addFrame: number[]
  undoSync: number[]
  undoFrame: number[]
}

/** One structural edit: " 两侧加点 " on a midpoint, then "撤销"; sync time and time to the next frame. */
async function structuralEdits(page: Page, reps: number): Promise<EditTimes> {
  // Each round selects the fourth midpoint, adds points beside it and undoes that, so the next
  // round starts from the same outline. Selecting, and the tick after it, come before the clock
  // starts; finding the button by its trimmed label is inside the timed part.
  return page.evaluate(`(async () => {
    const out = { addSync: [], addFrame: [], undoSync: [], undoFrame: [] }
    const overlay = document.querySelector('[data-testid="map-overlay"]')
    const button = (text) => [...overlay.querySelectorAll('.map-view__tool')].find((b) => b.textContent.trim() === text)
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const tick = () => new Promise((r) => setTimeout(r, 0))
    for (let i = 0; i < ${reps}; i++) {
      overlay.querySelectorAll('.agv-dot--mid')[3].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await tick()
      let t = performance.now()
      button('两侧加点').click()
      out.addSync.push(performance.now() - t)
      await frame()
      out.addFrame.push(performance.now() - t)
      await tick()
      t = performance.now()
      button('撤销').click()
      out.undoSync.push(performance.now() - t)
      await frame()
      out.undoFrame.push(performance.now() - t)
      await tick()
    }
    return out
  })()`) as Promise<EditTimes>
}

/**
 * Needs the whole E2E_ENV, since every measurement goes through the window.__agrivane driver in
 * the page.
 */
let code = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP_DIR], E2E_ENV)
if (code !== 0) process.exit(code)
const servers = await startMockServers(settingsFromEnv({ MOCK_API_PORT: String(API_PORT), MOCK_IM_PORT: String(IM_PORT), MOCK_APP_DIR: APP_DIR }))
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
})
try {
  // drawRing's click positions are fixed pixels that rely on this size: x = 195 is half the width
  // of 390.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`http://localhost:${API_PORT}/`)
  // Both page scripts that mount the map need the driver, so nothing may be measured before it is
  // there.
  await page.waitForFunction(() => !!window.__agrivane)
  const cdp = await context.newCDPSession(page)
  const lines = ['', 'Map widget in Chromium, 1 000 shown plots with labels (ms, medians):']
  for (const rate of [1, 4]) {
    // The rate holds for the page until it is set again, so it covers the mounting, the drawing
    // and the edits of this round.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // Kept out of the median and printed as "first". In the 4x round the same page has already
    // mounted the map at 1x, so there it is only the first at the new rate.
    const cold = await configToDrawn(page, '{ disabled: true }')
    const drawn: number[] = []
    for (let i = 0; i < 5; i++) drawn.push(await configToDrawn(page, '{ disabled: true }'))
    // Mounts the map again without disabled, so that it can be drawn on. The centre equals that of
    // the plot grid, which puts the free cells under drawRing's clicks.
    await configToDrawn(page, '{ autolocation: false, center: [113.453333, 29.474722] }')
    await drawRing(page)
    // An odd number of rounds, so the median is the true middle value, the eighth of 15.
    const e = await structuralEdits(page, 15)
    lines.push(
      `CPU ${rate}x: configuration to drawn map ${f(median(drawn))} (first ${f(cold)}); ` +
        `structural edit " 两侧加点 " ${f(median(e.addSync))} (to the next frame ${f(median(e.addFrame))}), ` +
        `"撤销" ${f(median(e.undoSync))} (to the next frame ${f(median(e.undoFrame))})`,
    )
  }
  process.stdout.write(lines.join('\n') + '\n')
} catch (err) {
  console.error('map browser bench failed', err)
  // The build left code at 0, so without this an error would end with a success status.
  code = 1
} finally {
  // Runs after success and failure alike, before the explicit exit below ends the process.
  await browser.close()
  await servers.close()
}
process.exit(code)
