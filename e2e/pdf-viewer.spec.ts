// The PDF viewer page: it draws a Chinese agreement from the mock with nothing but the app's
// own files (no request leaves the machine), refuses links off the allow-list, and the
// agreement screen shows it with its countdown.
import { expect, pageNow, test, type Page } from './fixtures'
import { E2E_API, E2E_API_PORT, E2E_IM_PORT } from './ports'
import { go, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'

/**
 * Four entries, each of the two ports under both names of the machine. URL.host includes the port,
 * so another local port counts as outside. The viewer page passes the same check and must itself
 * come from one of these.
 */
const LOCAL = new Set([E2E_API_PORT, E2E_IM_PORT].flatMap((p) => [`localhost:${p}`, `127.0.0.1:${p}`]))
const fixture = (name: string) => `${E2E_API}/files/pdf/${name}`
/**
 * Encoding keeps a link's own "&" and "=" inside the single file parameter.
 */
const viewerUrl = (file: string) => `/pdf-viewer.html?file=${encodeURIComponent(file)}`

// Granted, so the home tab below asks nothing when the app comes back to the front.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

/** Lets only the journey's own server answer; records every other request the page tried. */
async function offline(page: Page): Promise<{ outside: string[]; seen: string[] }> {
  // Both arrays are returned at once and keep filling as requests come in, so call this before the
  // first navigation and read them at the end. Routing on the context also covers requests made
  // inside the viewer's iframe.
  const outside: string[] = []
  const seen: string[] = []
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url())
    seen.push(url.pathname)
    if (url.protocol.startsWith('http') && LOCAL.has(url.host)) return route.continue()
    // These never leave the machine, so they are let through and not counted as outside.
    if (url.protocol === 'blob:' || url.protocol === 'data:') return route.continue()
    // Noted before the abort, because the page may swallow a failed request without a visible
    // sign.
    outside.push(url.href)
    return route.abort('blockedbyclient')
  })
  return { outside, seen }
}

/** The app going to the background and back, as the phone reports it. */
const appVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    // The own property hides the browser's getter. It must be configurable, or the second call,
    // which sets the other state, would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    // Redefining the property fires nothing, so the event is sent by hand, after the value its
    // listeners will read is in place.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)

/** Pixels of the canvas that are clearly not paper. */
const inkOf = (page: Page, index: number) =>
  page.evaluate((i) => {
    const c = document.querySelectorAll('canvas')[i] as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let ink = 0
    // The data holds four bytes a pixel, hence the step of 4. All three colours must be below 128:
    // (40, 40, 40) counts as ink, (200, 200, 200) does not.
    for (let p = 0; p < d.length; p += 4) if (d[p] < 128 && d[p + 1] < 128 && d[p + 2] < 128) ink++
    return { ink, width: c.width, cssWidth: c.getBoundingClientRect().width }
  }, index)

test('draws every page of a Chinese agreement at the frame width, offline', async ({ page }, info) => {
  const net = await offline(page)
  await page.goto(viewerUrl(fixture('credit-agreement.pdf')))
  // The canvases are read only after the body reports this state; earlier a page could be half
  // drawn.
  await expect(page.locator('body')).toHaveAttribute('data-state', 'rendered', { timeout: 15_000 })
  await expect(page.locator('body')).toHaveAttribute('data-pages', '2')
  await expect(page.locator('canvas')).toHaveCount(2)
  for (const i of [0, 1]) {
    const { ink, width, cssWidth } = await inkOf(page, i)
    expect(ink).toBeGreaterThan(500)
    // 390 is the width on the page and 780 the width of the bitmap, so each CSS pixel is drawn
    // with two canvas pixels across.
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
  // viewerUrl turns "%2F" into "%252F". Decoded once, that gives back "%2F" and the request
  // matches; decoded twice, it would become "/" and ask for another address.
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
    // A case without a link opens the page with no file parameter at all, rather than an empty
    // one.
    await page.goto(file ? viewerUrl(file) : '/pdf-viewer.html')
    // The state "empty" means the link was refused before a fetch; "failed", in the next test,
    // means a fetch was made and gave no PDF.
    await expect(page.locator('body')).toHaveAttribute('data-state', 'empty')
    await expect(page.locator('canvas')).toHaveCount(0)
    await expect.poll(() => warnings.join('\n')).toContain('pdf viewer: nothing loaded')
    expect(net.outside).toEqual([])
    // Not even the local file server was asked. A request to the other host would show up in
    // net.outside instead.
    expect(net.seen.filter((p) => p.startsWith('/files/'))).toEqual([])
  })
}

test('an allowed link that does not answer a PDF draws nothing and says why', async ({ page }) => {
  await offline(page)
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  // The address is on the allowed server, so it passes the link check and fails only when loaded.
  await page.goto(viewerUrl(fixture('no-such-agreement.pdf')))
  await expect(page.locator('body')).toHaveAttribute('data-state', 'failed', { timeout: 15_000 })
  await expect(page.locator('canvas')).toHaveCount(0)
  expect(errors.join('\n')).toContain('pdf viewer: the PDF could not be shown')
})

test('the agreement screen shows the agreement and lets the farmer accept after 10 seconds', async ({ page }, info) => {
  await resetMock()
  const net = await offline(page)
  await openApp(page)
  await signIn(page)
  // The query has an encoded slash and a second parameter, so the comparison on the signing screen
  // shows whether the link survived each step unchanged.
  const agreement = `${fixture('credit-agreement-review.pdf')}?v=a%2Fb&k=1`
  await go(page, {
    path: '/pages/modelTrust/viewContract/index',
    query: { keeperId: '660001', noticeId: 'N1', pageType: 'add', pdfViewerUrl: agreement, pdfLog: 'tempProtocol' },
  })
  await expect.poll(() => topRoute(page)).toBe('pages/modelTrust/viewContract/index')
  const screen = visiblePage(page)
  const accept = screen.getByTestId('agreement-accept')
  await expect(accept).toBeDisabled()
  // Real time still runs here, so up to two seconds may have gone by before the text is read.
  await expect(accept).toHaveText(/^确认并接受协议 \((10|9|8)s\)$/)

  const frame = screen.locator('iframe.web-view')
  const viewer = page.frameLocator('iframe.web-view')
  await expect(viewer.locator('body')).toHaveAttribute('data-state', 'rendered', { timeout: 15_000 })
  await expect(viewer.locator('canvas')).toHaveCount(1)
  const box = (await frame.boundingBox())!
  const bar = (await accept.boundingBox())!
  expect(box.width).toBe(390)
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y)
  // The frame ends at 794: the screen height of 844 less the 50 of the button bar.
  expect(Math.round(box.y + box.height)).toBe(844 - 50)

  // From here the clock moves only when the journey moves it. The farmer leaves for another
  // app: the countdown rests; back in the app it starts again at 10.
  await page.clock.pauseAt((await pageNow(page)) + 100)
  await appVisibility(page, 'hidden')
  // Read after the app is hidden, so it holds whichever second the countdown had reached; five
  // more seconds must not change it.
  const whileAway = await accept.textContent()
  await page.clock.runFor(5000)
  await expect(accept).toHaveText(whileAway!)
  await appVisibility(page, 'visible')
  await expect(accept).toHaveText('确认并接受协议 (10s)')
  await page.clock.runFor(3000)
  await expect(accept).toHaveText('确认并接受协议 (7s)')
  await page.screenshot({ path: info.outputPath('agreement-countdown.png') })
  // 7 less 6 leaves 1, and the button is still disabled there; only the tenth second enables it
  // and removes the counter.
  await page.clock.runFor(6000)
  await expect(accept).toHaveText('确认并接受协议 (1s)')
  await expect(accept).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(accept).toHaveText('确认并接受协议')
  await expect(accept).toBeEnabled()
  await page.screenshot({ path: info.outputPath('agreement-accept.png') })

  // Two taps in a row open one signing screen.
  await accept.evaluate((b: HTMLElement) => {
    // Both clicks run in one script, with no chance for the screen to change between them.
    b.click()
    b.click()
  })
  await expect.poll(() => topRoute(page)).toBe('pages/modelTrust/viewContract/userSignature')
  // The link arrives under the name pdfLink, while pageType and pdfLog are not passed on.
  expect(await topQuery(page)).toEqual({ keeperId: '660001', noticeId: 'N1', pdfLink: agreement })
  const signing = await page.evaluate(() => (window.__agrivane!.pages as () => Array<{ route: string }>)().map((p) => p.route))
  // One modelTrust page in the stack shows two things: the second tap opened nothing, and the
  // signing screen took the agreement's place instead of lying over it.
  expect(signing.filter((r) => r.startsWith('pages/modelTrust/'))).toEqual(['pages/modelTrust/viewContract/userSignature'])
  expect(net.outside).toEqual([])
})

test('an agreement in force is shown without a button; a refused link shows nothing', async ({ page }, info) => {
  await resetMock()
  await offline(page)
  await openApp(page)
  await signIn(page)
  await go(page, { path: '/pages/modelTrust/viewContract/index', query: { keeperId: '660001', pdfViewerUrl: fixture('credit-agreement.pdf'), pdfLog: 'protocol' } })
  const screen = visiblePage(page)
  const viewer = page.frameLocator('iframe.web-view')
  await expect(viewer.locator('canvas')).toHaveCount(2, { timeout: 15_000 })
  await expect(screen.getByTestId('agreement-accept')).toHaveCount(0)
  const box = (await screen.locator('iframe.web-view').boundingBox())!
  // Without the button bar the frame reaches the bottom of the screen, 844 instead of 794.
  expect(Math.round(box.y + box.height)).toBe(844)
  await page.screenshot({ path: info.outputPath('agreement-in-force.png') })

  await go(page, { path: '/pages/modelTrust/viewContract/index', query: { keeperId: '660001', pageType: 'add', pdfViewerUrl: 'javascript:alert(1)', pdfLog: '' } })
  // The screen before had no such button, so a count of one shows that the new screen is now the
  // visible one.
  await expect.poll(() => visiblePage(page).getByTestId('agreement-accept').count()).toBe(1)
  // A check for absence passes at once, so a frame that appears late gets time to show up first.
  await page.waitForTimeout(300)
  await expect(visiblePage(page).locator('iframe')).toHaveCount(0)
  await expect(visiblePage(page).getByTestId('agreement-accept')).toBeDisabled()
})
