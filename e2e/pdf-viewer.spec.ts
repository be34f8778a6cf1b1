// The PDF viewer page: it draws a Chinese agreement from the mock with nothing but the app's
// own files (no request leaves the machine), refuses links off the allow-list, and the
// agreement screen shows it with its countdown.
import { expect, test, type Page } from '@playwright/test'
import { E2E_API, E2E_API_PORT } from './ports'

const LOCAL = new Set([`localhost:${E2E_API_PORT}`, `127.0.0.1:${E2E_API_PORT}`])
const fixture = (name: string) => `${E2E_API}/files/pdf/${name}`
const viewerUrl = (file: string) => `/pdf-viewer.html?file=${encodeURIComponent(file)}`

/** Lets only the journey's own server answer; records every other request the page tried. */
async function offline(page: Page): Promise<{ outside: string[]; seen: string[] }> {
  const outside: string[] = []
  const seen: string[] = []
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url())
    seen.push(url.pathname)
    if (url.protocol.startsWith('http') && LOCAL.has(url.host)) return route.continue()
    if (url.protocol === 'blob:' || url.protocol === 'data:') return route.continue()
    outside.push(url.href)
    return route.abort('blockedbyclient')
  })
  return { outside, seen }
}

/** Pixels of the canvas that are clearly not paper. */
const inkOf = (page: Page, index: number) =>
  page.evaluate((i) => {
    const c = document.querySelectorAll('canvas')[i] as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    for (let p = 0; p < d.length; p += 4) if (d[p] < 128 && d[p + 1] < 128 && d[p + 2] < 128) ink++
    return { ink, width: c.width, cssWidth: c.getBoundingClientRect().width }
  }, index)

test('draws every page of a Chinese agreement at the frame width, offline', async ({ page }, info) => {
  const net = await offline(page)
  await page.goto(viewerUrl(fixture('credit-agreement.pdf')))
  await expect(page.locator('body')).toHaveAttribute('data-state', 'rendered', { timeout: 15_000 })
  await expect(page.locator('body')).toHaveAttribute('data-pages', '2')
  await expect(page.locator('canvas')).toHaveCount(2)
  for (const i of [0, 1]) {
    const { ink, width, cssWidth } = await inkOf(page, i)
    expect(ink).toBeGreaterThan(500)
    expect(cssWidth).toBe(390)
    expect(width).toBe(780)
  }
  await page.screenshot({ path: info.outputPath('viewer-agreement.png'), fullPage: true })
  expect(net.outside).toEqual([])
  // The Chinese text was mapped with the build's own character map.
  expect(net.seen.some((p) => p.endsWith('/pdfjs/cmaps/UniGB-UCS2-H.bcmap'))).toBe(true)
})

test('a link holding "%2F", "&" and "=" is fetched exactly as sent', async ({ page }) => {
  await offline(page)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/files/pdf/')) asked.push(r.url())
  })
  const file = `${fixture('credit-application.pdf')}?k=a%2Fb&v=1=2`
  await page.goto(viewerUrl(file))
  await expect(page.locator('body')).toHaveAttribute('data-state', 'rendered', { timeout: 15_000 })
  expect(asked[0]).toBe(file)
})

for (const [what, file] of [
  ['javascript', 'javascript:alert(1)'],
  ['data', 'data:application/pdf;base64,JVBERi0xLjQK'],
  ['another host', 'https://files.example.com/a.pdf'],
  ['missing', ''],
] as const) {
  test(`${what} link: nothing drawn, and the log says why`, async ({ page }) => {
    const net = await offline(page)
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await page.goto(file ? viewerUrl(file) : '/pdf-viewer.html')
    await expect(page.locator('body')).toHaveAttribute('data-state', 'empty')
    await expect(page.locator('canvas')).toHaveCount(0)
    await expect.poll(() => warnings.join('\n')).toContain('pdf viewer: nothing loaded')
    expect(net.outside).toEqual([])
    expect(net.seen.filter((p) => p.startsWith('/files/'))).toEqual([])
  })
}
