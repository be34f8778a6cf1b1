/*
 * Drives the whole app in a browser to check its frame: the tab bar, the title bar, going back and
 * the Chinese font. Each test starts from a reset mock and a fresh openApp. Navigation is then
 * read back through topRoute and polled, while colours and visibility come from the rendered page.
 * Screens above the tabs are opened through the go function on window.__agrivane, after signIn.
 */
import { expect, test } from './fixtures'
import { openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

// With permission and position fixed up front, a location request gets the same point on every run
// and no browser prompt interrupts a test.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  await resetMock()
})

test('opens on the home tab; the tab bar switches tabs and colours the selected one', async ({ page }, info) => {
  await openApp(page)
  expect(await topRoute(page)).toBe('pages/index/index')
  const tabbar = page.getByTestId('tabbar')
  await expect(tabbar).toBeVisible()
  const home = tabbar.getByRole('tab', { name: '首页' })
  const manage = tabbar.getByRole('tab', { name: '管理' })
  // toHaveCSS compares the computed style, so colours must be written in rgb() form whatever
  // notation the stylesheet uses.
  await expect(home).toHaveCSS('color', 'rgb(200, 0, 10)')
  await expect(manage).toHaveCSS('color', 'rgb(204, 204, 204)')
  await page.screenshot({ path: info.outputPath('home-tab.png') })

  await manage.click()
  // The click returns before the route has necessarily changed, hence the poll instead of a single
  // read.
  await expect.poll(() => topRoute(page)).toBe('pages/index/manage')
  await expect(manage).toHaveCSS('color', 'rgb(200, 0, 10)')
  await expect(home).toHaveCSS('color', 'rgb(204, 204, 204)')
  // the manage tab has the red title bar with white text
  const bar = visiblePage(page).getByTestId('navbar')
  await expect(bar).toHaveCSS('background-color', 'rgb(200, 0, 10)')
  await expect(bar).toContainText('管理订单')
  await page.screenshot({ path: info.outputPath('manage-tab.png') })
})

test('a screen opened over a tab shows its title and goes back, by its arrow and by the browser', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  // go takes the path with a leading slash, while topRoute answers without one.
  await page.evaluate(() => (window.__agrivane!.go as (p: string) => void)('/pages/common/weatherDetail'))
  await expect.poll(() => topRoute(page)).toBe('pages/common/weatherDetail')
  const bar = visiblePage(page).getByTestId('navbar')
  await expect(bar).toContainText('24h天气详情')
  await expect(page.getByTestId('tabbar')).toBeHidden()
  await page.screenshot({ path: info.outputPath('screen-over-tab.png') })
  await bar.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(page.getByTestId('tabbar')).toBeVisible()

  await page.evaluate(() => (window.__agrivane!.go as (p: string) => void)('/pages/common/content'))
  await expect.poll(() => topRoute(page)).toBe('pages/common/content')
  // The browser's own back needs the opened screen to have its own history entry; otherwise it
  // would leave the app instead of uncovering the home tab.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})

test('the drawing screen has a transparent floating title bar over its content', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => (window.__agrivane!.go as (p: string) => void)('/pages/work/expand/circleLand/index'))
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
  const bar = visiblePage(page).getByTestId('navbar')
  await expect(bar).toContainText('圈地块')
  await expect(bar).toHaveCSS('position', 'absolute')
  // This is the computed form of a transparent background.
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(bar.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: info.outputPath('floating-title-bar.png') })
})

test('Chinese text renders with a CJK font (glyphs are not the missing-glyph box)', async ({ page }) => {
  await openApp(page)
  const widths = await page.evaluate(() => {
    const c = document.createElement('canvas').getContext('2d')!
    c.font = '20px sans-serif'
    return { cjk: c.measureText('首页').width, box: c.measureText('\u{10FFFD}\u{10FFFD}').width }
  })
  // Two full-width glyphs at 20px measure about 40px together, so 30 leaves a margin while still
  // failing on narrow replacements.
  expect(widths.cjk).toBeGreaterThan(30)
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready
    return document.fonts.check('16px "Noto Sans CJK SC"')
  })
  expect(fonts).toBe(true)
})
