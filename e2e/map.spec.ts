/*
 * Drives the plot-drawing map by touch: taps set corners, a tap near the first corner closes the
 * ring, and the tool bar edits it. The widget is mounted over the running app through the driver
 * on window, so the app must be opened before showMap is called. State is then read back from the
 * overlay's elements, such as dots, labels and tile addresses, and confirmed rings come from the
 * driver's list of saves. Taps are given in screen pixels, so what they mean on the ground depends
 * on the centre and zoom at that moment.
 */
import { expect, test, type Page } from './fixtures'
import { openApp, resetMock } from './helpers'

// The map widget shown full screen by the test driver (its screens come with their own journeys).

type Props = Record<string, unknown>
/**
 * Lookups go through the overlay, so that elements of the app page beneath it cannot match.
 */
const ov = (page: Page) => page.getByTestId('map-overlay')
interface DrawResult {
  /**
   * Corners and the midpoints of the sides take turns, and the first corner is repeated at the end
   * to close the ring: four corners give 4 + 4 + 1 = 9 entries. Area is text, as the measure bar
   * shows it, while perimeter is a number.
   */
  path: [number, number][]
  currentMarker: number | null
  area: string
  perimeter: number
  distance: number
  isMain: boolean
  close: boolean
  isLegal: boolean
  isRingInRing: boolean
  currentPolygon: null
}

async function showMap(page: Page, props: Props = {}): Promise<void> {
  await page.evaluate((p) => (window.__agrivane!.mountMap as (p: Props) => Promise<void>)(p), props)
  await expect(ov(page).getByTestId('map-view')).toBeVisible()
  // The frame is visible before the map has drawn. Waiting for a loaded tile keeps the first taps
  // from arriving before the map is ready.
  await expect(ov(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
}

async function saves(page: Page): Promise<DrawResult[]> {
  return page.evaluate(async () => ((await (window.__agrivane!.mapEvents as () => Promise<{ saves: DrawResult[] }>)()).saves))
}

/** Drags with one finger from a to b in small steps (touch events, as a phone sends them). */
async function touchDrag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y }] })
  // Twelve equal steps, the last landing exactly on b: a drag of 60 px moves 5 px at a time. The
  // widget therefore sees a moving finger and not one jump.
  for (let k = 1; k <= 12; k++) {
    const x = a.x + ((b.x - a.x) * k) / 12
    const y = a.y + ((b.y - a.y) * k) / 12
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The list of touch points names the fingers still on the screen, so it has to be empty when the
  // last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const measure = (page: Page) => ov(page).getByTestId('map-measure')
/**
 * Gives the figure as text, so that it can be compared as it stands with the label on the map and
 * the saved area: "面积: 12.3亩" gives "12.3". Without a figure the result is an empty string.
 */
const areaText = async (page: Page) => (/面积:\s*([\d.]+)亩/.exec((await measure(page).textContent()) ?? '') ?? [])[1] ?? ''
const tool = (page: Page, name: string) => ov(page).getByTestId('map-tools').getByRole('button', { name, exact: true })
/**
 * The index follows the order of the dots in the page, which is the order of the ring, so vertex 2
 * is the third corner. The dot must be visible, because a hidden one has no box to take the centre
 * of.
 */
const dotAt = async (page: Page, cls: string, index: number) => {
  const box = (await ov(page).locator(cls).nth(index).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

// four corners of a field around the middle of the screen, clear of the bars
const A = { x: 110, y: 330 }
/**
 * Taken in the order A, B, C, D the corners go round a rectangle of 170 by 190 px. Other orders
 * are used to make bad shapes: A, C, B, D crosses itself.
 */
const B = { x: 280, y: 330 }
const C = { x: 280, y: 520 }
const D = { x: 110, y: 520 }

test.beforeEach(async () => {
  await resetMock()
})

test('a farmer draws a plot by tapping four corners, drags a corner, undoes, switches to satellite and confirms', async ({ page }, info) => {
  // Collected from before the app opens until the end, so an uncaught error at any step fails the
  // test, even if the screen still looks right.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(e.message))
  await openApp(page)
  await showMap(page)
  await expect(ov(page).getByTestId('map-tools')).toContainText('注意:您绘制的地块')
  await page.screenshot({ path: info.outputPath('1-empty.png') })

  // one zoom step in (zoom 18: the close range becomes 15 m, about 29 px)
  await ov(page).getByRole('button', { name: 'Zoom in' }).tap()
  // Tiles of level 18 present and those of level 17 gone mean that the zoom has finished. Taps
  // made during it would land on other places than the ones measured later.
  await expect(ov(page).locator('img.leaflet-tile-loaded[src*="/default/18/"]').first()).toBeVisible()
  await expect(ov(page).locator('img.leaflet-tile[src*="/default/17/"]')).toHaveCount(0)
  for (const p of [A, B, C, D]) await page.touchscreen.tap(p.x, p.y)
  await expect(ov(page).locator('.agv-dot--vertex')).toHaveCount(4)
  // Four corners but three midpoints: the ring is still open, so the side from D back to A does
  // not exist yet, and the area stays at 0.
  await expect(ov(page).locator('.agv-dot--mid')).toHaveCount(3)
  await expect(measure(page)).toContainText('面积: 0亩')
  await expect(tool(page, '撤销')).toBeVisible()
  await expect(tool(page, '两侧加点')).toBeVisible()
  // a tap a little beside the first corner (off its marker, within the close range) closes the ring;
  // a tap on the map leaves no entry current, so no big marker stands
  await page.touchscreen.tap(A.x, A.y + 26)
  await expect(ov(page).locator('.agv-label', { hasText: '亩' })).toBeVisible()
  await expect(ov(page).locator('.agv-big')).toHaveCount(0)
  const closedArea = await areaText(page)
  // A loose lower bound. With 15 m to about 29 px, a pixel is some 0.52 m, so 170 by 190 px is
  // roughly 88 by 98 m, or about 13 亩.
  expect(Number(closedArea)).toBeGreaterThan(5)
  await expect(ov(page).locator('.agv-label', { hasText: `${closedArea}亩` })).toBeVisible()
  await expect(ov(page).getByTestId('map-confirm')).toBeVisible()
  // One length for each side, the closing side included.
  await expect(ov(page).locator('.agv-dot__label', { hasText: /^\d+m$/ })).toHaveCount(4)
  await page.screenshot({ path: info.outputPath('2-closed.png') })

  // drag the corner C outwards: the area grows and the big marker stands on it
  const c = await dotAt(page, '.agv-dot--vertex', 2)
  await touchDrag(page, c, { x: c.x + 60, y: c.y + 60 })
  await expect.poll(() => areaText(page)).not.toBe(closedArea)
  const draggedArea = await areaText(page)
  // Compared as numbers, because as text "9" would count as more than "13".
  expect(Number(draggedArea)).toBeGreaterThan(Number(closedArea))
  await expect(ov(page).locator('.agv-big')).toHaveCount(1)
  await expect(tool(page, '删除')).toBeVisible()
  await page.screenshot({ path: info.outputPath('3-dragged.png') })

  await tool(page, '撤销').tap()
  // A single undo brings back the area from before the drag, so the twelve moves of the finger
  // count as one step in the history.
  await expect.poll(() => areaText(page)).toBe(closedArea)

  // the satellite layer and the road net from the layer switcher
  await ov(page).locator('.leaflet-control-layers-toggle').tap()
  await ov(page).locator('.leaflet-control-layers label', { hasText: '高德' }).tap()
  await ov(page).locator('.leaflet-control-layers label', { hasText: '路网' }).tap()
  await expect(ov(page).locator('img.leaflet-tile-loaded[src*="/__tiles/satellite/"]').first()).toBeVisible()
  await expect(ov(page).locator('img.leaflet-tile-loaded[src*="/__tiles/roadnet/"]').first()).toBeVisible()
  // Base layers replace one another, so the default tiles must be gone, while the road net is laid
  // over the satellite picture and both stay.
  await expect(ov(page).locator('img.leaflet-tile[src*="/__tiles/default/"]')).toHaveCount(0)
  await ov(page).locator('.leaflet-container').tap({ position: { x: 20, y: 700 } }) // closes the switcher; the ring is closed, so no vertex
  await page.screenshot({ path: info.outputPath('4-satellite.png') })

  await ov(page).getByTestId('map-confirm').tap()
  await expect.poll(async () => (await saves(page)).length).toBe(1)
  const [result] = await saves(page)
  expect(result.path).toHaveLength(9)
  expect(result.path[8]).toEqual(result.path[0])
  // The saved area is the one from before the drag, which shows that the undo reached the ring
  // itself and not just the text in the bar.
  expect(result).toMatchObject({ area: closedArea, close: true, isLegal: true, isRingInRing: false, currentPolygon: null })
  expect(await measure(page).textContent()).toContain(`周长: ${result.perimeter}米`)
  expect(problems).toEqual([])
})

test('the tool bar steps through the vertices, adds a point on both sides and deletes it', async ({ page }, info) => {
  await openApp(page)
  await showMap(page)
  for (const p of [A, B, C]) await page.touchscreen.tap(p.x, p.y)
  // tapping the first corner's marker closes the triangle with the closing entry current
  await page.touchscreen.tap(A.x, A.y)
  await expect(ov(page).getByTestId('map-confirm')).toBeVisible()
  const big = ov(page).locator('.agv-big')
  // The big marker stands on its point, so the middle of its bottom edge is compared with the
  // tapped pixel, and not its centre. Rounding removes fractions of a pixel from the layout.
  const bigAt = async () => {
    const b = (await big.boundingBox())!
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height) }
  }
  expect(await bigAt()).toEqual({ x: A.x, y: A.y })
  // The current entry is the closing one, which repeats A. The next corner after it is B: neither
  // A a second time nor the midpoint between them is stopped at.
  await tool(page, '下一个点').tap()
  await expect.poll(bigAt).toEqual({ x: B.x, y: B.y })
  await tool(page, '下一个点').tap()
  await expect.poll(bigAt).toEqual({ x: C.x, y: C.y })
  await tool(page, '上一个点').tap()
  await expect.poll(bigAt).toEqual({ x: B.x, y: B.y })

  // a midpoint: " 两侧加点 " makes it a corner, " 删除 " takes it away again
  const m = await dotAt(page, '.agv-dot--mid', 1)
  await page.touchscreen.tap(m.x, m.y)
  await expect(tool(page, '两侧加点')).toBeVisible()
  await tool(page, '两侧加点').tap()
  await expect(ov(page).locator('.agv-dot--vertex')).toHaveCount(5) // V0 twice
  await expect(tool(page, '删除')).toBeVisible()
  await page.screenshot({ path: info.outputPath('tool-bar-added.png') })
  // Deleting takes the count from 5 back to 4. The undo that follows takes back this deletion, not
  // the adding before it, so the new corner returns and the count is 5 again.
  await tool(page, '删除').tap()
  await expect(ov(page).locator('.agv-dot--vertex')).toHaveCount(4)
  await tool(page, '撤销').tap()
  await expect(ov(page).locator('.agv-dot--vertex')).toHaveCount(5)
})

test('a crossing ring and a ring over a shown plot get no confirm button', async ({ page }, info) => {
  await openApp(page)
  // a shown plot in the middle of the screen, at the default centre
  const c = [113.453333, 29.474722]
  // Half a side: the plot is 0.0008 degrees across, about 77 by 89 m here. One zoom step below 18
  // that is about 75 by 85 px, well within the space that the four corners span.
  const d = 0.0004
  await showMap(page, {
    polygons: [{ path: [[c[0] - d, c[1] - d], [c[0] + d, c[1] - d], [c[0] + d, c[1] + d], [c[0] - d, c[1] + d]], text: '邻居的田', id: 1 }],
    autolocation: false,
    center: c,
  })
  await expect(ov(page).locator('.agv-label', { hasText: '邻居的田' })).toBeVisible()
  // a figure-eight
  for (const p of [A, C, B, D]) await page.touchscreen.tap(p.x, p.y)
  await page.touchscreen.tap(A.x, A.y)
  // The crossing ring does close and gets its area label. It is the confirm button that is held
  // back, so a bad shape can be seen and undone but not saved.
  await expect(ov(page).locator('.agv-label', { hasText: '亩' })).toBeVisible()
  await expect(ov(page).getByTestId('map-confirm')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('figure-eight.png') })
  await tool(page, '撤销').tap()
  await tool(page, '撤销').tap()
  await tool(page, '撤销').tap()
  // a square around the shown plot
  for (const p of [C, B]) await page.touchscreen.tap(p.x, p.y)
  await page.touchscreen.tap(A.x, A.y)
  await expect(ov(page).locator('.agv-label', { hasText: '亩' })).toBeVisible()
  await expect(ov(page).getByTestId('map-confirm')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('over-shown-plot.png') })
})

test('read-only map: bad outlines are skipped with a reason, good plots are shown with names and fitted', async ({ page }, info) => {
  const warnings: string[] = []
  const problems: string[] = []
  // Listening starts before the map is mounted, because the reasons are logged while the plots are
  // being loaded.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  page.on('pageerror', (e) => problems.push(e.message))
  await openApp(page)
  const c = [113.46, 29.48]
  const d = 0.0005
  // Plot 1 is good and each of the others fails in its own way: two points, a text for a number, a
  // latitude of 95 beyond the limit of 90, a flat list of numbers, and no path at all. One bad
  // plot must not keep the good one from being drawn.
  await showMap(page, {
    disabled: true,
    polygons: [
      { path: [[c[0], c[1]], [c[0] + d, c[1]], [c[0] + d, c[1] + d], [c[0], c[1] + d]], text: '稻田<b>一号</b>', id: 1 },
      { path: [[c[0], c[1]], [c[0] + d, c[1]]], text: '两点', id: 2 },
      { path: [[c[0], 'x'], [c[0] + d, c[1]], [c[0], c[1] + d]], text: '坏数', id: 3 },
      { path: [[c[0], 95], [c[0] + d, c[1]], [c[0], c[1] + d]], text: '越界', id: 4 },
      { path: [c[0], c[1], c[0] + d, c[1]], text: '平铺', id: 5 },
      { text: '无轮廓', id: 6 },
    ],
  })
  await expect(ov(page).locator('.agv-label')).toHaveCount(1)
  // the name is text, not markup
  await expect(ov(page).locator('.agv-label')).toHaveText('稻田<b>一号</b>')
  // Five bad plots, five warnings: every skipped plot is reported once. Other warnings on the
  // console are left out of the count.
  expect(warnings.filter((w) => w.includes('skipped'))).toHaveLength(5)
  expect(problems).toEqual([])
  // fitted, zooming in no further than 17
  await expect.poll(async () => (await ov(page).locator('img.leaflet-tile-loaded').first().getAttribute('src')) ?? '').toMatch(/\/__tiles\/default\/17\//)
  // Disabled means for viewing: neither the drawing tools nor the locate control are offered.
  await expect(ov(page).getByTestId('map-tools')).toHaveCount(0)
  await expect(ov(page).locator('.agv-locate')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('read-only.png') })
})

test('redrawing a stored plot: it loads as the editable ring, and the other plots stay around it', async ({ page }, info) => {
  await openApp(page)
  const c = [113.453333, 29.474722]
  const d = 0.001
  // Builds an outline in the form in which the widget saves one: each corner followed by the
  // midpoint of its side, then the first corner again, nine points in all. The remainder by 4
  // leads the last side back to corner 0.
  const ring = (x: number, y: number) => {
    const v = [[x, y], [x + d, y], [x + d, y + d], [x, y + d]]
    const out: number[][] = []
    v.forEach((p, i) => {
      const q = v[(i + 1) % 4]
      out.push(p, [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2])
    })
    out.push(v[0])
    return out
  }
  // The plot marked 'edit' becomes the ring under the farmer's hands. The other begins at c[0] +
  // d, exactly where the first one ends, so the two share a whole side.
  const polygons = [
    { path: ring(c[0], c[1]), text: '要改的田', id: 1, pageType: 'edit' },
    { path: ring(c[0] + d, c[1]), text: '东边的田', id: 2 },
  ]
  await showMap(page, { autolocation: false, center: c, polygons })
  // Four corners and the closing entry, which repeats the first. The plot must not also be drawn
  // as a fixed one, hence no label with its name.
  await expect(ov(page).locator('.agv-dot--vertex')).toHaveCount(5)
  await expect(ov(page).locator('.agv-label', { hasText: '要改的田' })).toHaveCount(0)
  await expect(ov(page).locator('.agv-label', { hasText: '东边的田' })).toBeVisible()
  // sharing an edge with the neighbour is no conflict
  await expect(ov(page).getByTestId('map-confirm')).toBeVisible()
  await page.screenshot({ path: info.outputPath('redraw.png') })

  // the farmer moves a corner; the same plots handed over again do not undo his work
  const loaded = await areaText(page)
  // Corner 2 lies at (x + d, y + d), on the side shared with the neighbour. It is dragged to the
  // right and up on the screen.
  const v = await dotAt(page, '.agv-dot--vertex', 2)
  await touchDrag(page, v, { x: v.x + 40, y: v.y - 40 })
  await expect.poll(() => areaText(page)).not.toBe(loaded)
  const moved = await areaText(page)
  // Passing through evaluate copies the plots, so the widget receives new objects with the same
  // content. It must not take them for new plots and load the stored outline over the moved
  // corner.
  await page.evaluate((p) => (window.__agrivane!.setMapProps as (p: unknown) => Promise<void>)({ polygons: p }), polygons)
  // No change is expected, so there is nothing to poll for; the pause gives a wrong reload time to
  // show itself.
  await page.waitForTimeout(400)
  expect(await areaText(page)).toBe(moved)
})

test('the locate control shows the device position (GCJ-02) with its accuracy', async ({ page }, info) => {
  await openApp(page)
  // The position is set before the map is mounted, so it is already there when the locate button
  // is tapped.
  await page.evaluate(() => (window.__agrivane!.setLocation as (p: unknown) => void)({ longitude: 113.448, latitude: 29.477, accuracy: 40 }))
  await showMap(page)
  await ov(page).locator('.agv-locate__btn').tap()
  // Two shapes are expected, the position and its accuracy. A path that fits both halves of the
  // selector is still counted once.
  await expect(ov(page).locator('.leaflet-overlay-pane path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('located.png') })
})
