// A signed-in farmer registers a plot: draws it on the map, confirms area and village,
// saves the basic information; the weather block leads to the 24-hour weather.
import { expect, test, type Page } from './fixtures'
import { E2E_API } from './ports'
import { DEMO_PHONE, mockRequests, openApp, resetMock, signInByCode, tapMap, topRoute, visiblePage } from './helpers'

// The granted position lies in the same area as the mock's plots: later checks expect longitudes
// near 113.45 and a weather location that starts with 113 and 29.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// Later steps read the server's request log by absolute count and index (the second create, the
// third save, no save at all), so a request left over from an earlier test would shift them.
test.beforeEach(async () => {
  await resetMock()
})

const signIn = (page: Page) => signInByCode(page, 'tick')

// The steps build on each other. The area text read off the map is compared again in the form, the
// request and the stored record, and the id found in the server's list is needed to check the
// later save, the weather request and the final record.
test('a farmer draws a plot, confirms area and village, saves its basic information and sees its weather', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)

  // 我的 → 圈地块
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  // Counted before the tap, because other screens may already have loaded the list. The poll below
  // then proves that opening the drawing screen adds exactly one request.
  const listsBefore = (await mockRequests('/app/common/landList')).length
  await visiblePage(page).getByTestId('mine-entry-圈地块').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
  const draw = visiblePage(page)
  await expect(draw.getByTestId('navbar')).toContainText('圈地块')
  // A transparent background computes to rgba(0, 0, 0, 0), so this checks that the title bar lets
  // the map show through.
  await expect(draw.getByTestId('navbar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect.poll(async () => (await mockRequests('/app/common/landList')).length).toBe(listsBefore + 1)
  // Query values arrive as text, hence '1' and '1000' and not numbers.
  expect((await mockRequests('/app/common/landList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '1000' })
  // The farmer's four plots are shown around the free middle of the map.
  for (const n of [1, 2, 3, 4]) await expect(draw.getByText(`桃林村${n}号`, { exact: true })).toBeVisible()
  await expect(draw.getByTestId('map-tools')).toContainText('注意:您绘制的地块')
  await page.waitForTimeout(600)
  await shot('01-draw-empty')

  // Four vertices by taps, then the first vertex again to close the ring.
  const corners: Array<[number, number]> = [[-60, -50], [60, -50], [60, 50], [-60, 50]]
  // The offsets go round a rectangle 120 wide and 100 high, so consecutive taps form its sides. In
  // another order the sides could cross and the measured area would change.
  for (const [dx, dy] of corners) await tapMap(page, dx, dy)
  await tapMap(page, corners[0][0], corners[0][1])
  const confirm = draw.getByTestId('map-confirm')
  await expect(confirm).toBeVisible()
  // The area stays the text shown on the map, because the form field and the request body are
  // compared with it character by character; a number would lose trailing zeros, 9.50 becoming
  // 9.5. Without a match the next line throws and the test ends there.
  const measure = (await draw.getByTestId('map-measure').textContent()) ?? ''
  const area = measure.match(/面积: ([\d.]+)亩/)![1]
  expect(Number(area)).toBeGreaterThan(1)
  // The drawn plot has to be within the limit, so that the 600 typed later is what causes the
  // refusal.
  expect(Number(area)).toBeLessThanOrEqual(500)
  await shot('02-draw-closed')
  await confirm.click()

  // New plot confirmation.
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landUserInfo')
  const confirmScreen = visiblePage(page)
  await expect(confirmScreen.getByTestId('navbar')).toContainText('圈地块')
  // Finds the input by the label of its field. The locator is looked up afresh on each use, so the
  // same helper reads a value before and after a refusal.
  const field = (label: string) => confirmScreen.locator('.van-field').filter({ hasText: label }).locator('input')
  await expect(field('所属农户')).toHaveValue('张大山')
  await expect(field('农户电话')).toHaveValue(DEMO_PHONE)
  // The name is left blank for the server's side to fill, which is why the new plot is later found
  // by its outline and not by name.
  await expect(field('地块名称')).toHaveAttribute('placeholder', '自动生成')
  await expect(field('地块面积')).toHaveValue(area)
  await page.waitForTimeout(400)
  await shot('03-confirm')

  // The village, level by level.
  await confirmScreen.getByTestId('village-row').click()
  const cascade = page.locator('.kp-cascader')
  for (const name of ['湖南省', '岳阳市', '临湘市', '桃林镇']) {
    await cascade.getByRole('button', { name, exact: true }).click()
    // A level has to finish loading before its children can be tapped. If the marker has not
    // appeared yet this passes at once, and the next click still waits for its own button.
    await expect(cascade.locator('.kp-cascader__loading')).toHaveCount(0)
  }
  await cascade.getByRole('button', { name: '白羊田村', exact: true }).click()
  await page.waitForTimeout(300)
  await shot('04-village-cascade')
  await cascade.getByRole('button', { name: '完成' }).click()
  // The five levels are joined without separators, in the order they were tapped.
  await expect(field('所在村庄')).toHaveValue('湖南省岳阳市临湘市桃林镇白羊田村')

  // An area typed above 500 mu is refused by the server with its message; nothing is lost.
  await field('地块面积').fill('600')
  await confirmScreen.getByRole('button', { name: '继续填写' }).click()
  // This locator matches whichever dialog is visible when it is used, so it serves the second
  // confirmation below as well.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('地块面积确认')
  await expect(dialog).toContainText('地块面积是否为600亩？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('地块面积不得大于500亩')
  await shot('05-confirm-refused')
  // Read once without polling: the toast above shows that the answer has already been handled, so
  // a wrong move to the next screen would be visible by now.
  expect(await topRoute(page)).toBe('pages/work/expand/circleLand/landUserInfo')
  await expect(field('所在村庄')).toHaveValue('湖南省岳阳市临湘市桃林镇白羊田村')

  await field('地块面积').fill(area)
  await confirmScreen.getByRole('button', { name: '继续填写' }).click()
  await expect(dialog).toContainText(`地块面积是否为${area}亩？`)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')

  // What the server received: the drawn outline (4 vertices, midpoints, closing vertex) and area.
  const creates = await mockRequests('/app/common/divideLand')
  // The first request is the refused one with 600, the second the accepted one. Both reached the
  // server, unlike a refusal made on the map itself.
  expect(creates).toHaveLength(2)
  const created = creates[1].body as Record<string, string>
  // An empty landId goes with a plot that does not exist yet, and noticeId is empty because the
  // screen was opened from the menu without one.
  expect(created).toMatchObject({ landId: '', square: area, village: '湖南省岳阳市临湘市桃林镇白羊田村', userName: '张大山', userPhone: DEMO_PHONE, noticeId: '' })
  const ring = JSON.parse(created.rangePoint) as Array<[number, number]>
  expect(ring).toHaveLength(9)
  expect(ring[8]).toEqual(ring[0])
  // Points hold longitude first, then latitude. The tolerance of 0.01 degrees allows for where the
  // taps land while still catching swapped coordinates.
  expect(Math.abs(ring[0][0] - 113.453333)).toBeLessThan(0.01)
  // This call is made by the test and not by the page, so it borrows the authorization header of
  // the captured request to be answered as the same farmer.
  const list = await (await fetch(`${E2E_API}/app/common/landList?pageNum=1&pageSize=10`, { headers: { Authorization: String(creates[1].headers.authorization) } })).json()
  // The first longitude identifies the plot, as both sides hold the same JSON number. With no
  // match the result is undefined and the next check fails.
  const newPlot = list.data.rows.find((r: { rangePoint: string }) => JSON.parse(r.rangePoint)[0][0] === ring[0][0])
  expect(newPlot).toMatchObject({ village: '湖南省岳阳市临湘市桃林镇白羊田村', square: Number(area) })

  // Basic information.
  const infoScreen = visiblePage(page)
  await expect(infoScreen.getByTestId('navbar')).toContainText('基础信息')
  const weather = infoScreen.getByTestId('weather-header')
  // The pattern accepts text such as "-3度,多云,北风2级,湿度65": a whole temperature that may be negative,
  // two descriptions, a wind force and a humidity.
  await expect(weather.getByTestId('weather-text')).toHaveText(/^-?\d+度,.+,.+\d级,湿度\d+$/)
  await page.waitForTimeout(600)
  await shot('06-basic-info')
  // Works through one picker field: opens it, taps the option, gives the column time to come to
  // rest, then confirms. The last check reads the field itself, so a choice that was not taken
  // over fails here and not at the save.
  const pick = async (testid: string, option: string) => {
    await infoScreen.getByTestId(testid).click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.getByText(option, { exact: true }).click()
    await page.waitForTimeout(350)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(infoScreen.getByTestId(testid).locator('input')).toHaveValue(option)
  }
  await pick('dict-capability', '一等地')
  await pick('dict-soilType', '壤土')
  await pick('dict-waterType', '河流')
  await pick('dict-phType', '中性')
  await pick('dict-irrigateType', '漫灌')
  await pick('dict-drainType', '是')
  await pick('dict-mechanizeType', '是')
  const row = infoScreen.getByTestId('history-row').first()
  await row.locator('.kp-history__year').click()
  // No year is tapped, so what gets stored is the one the picker opens on.
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
  // The year is asked of the page, because the journeys run on a fixed instant in the browser and
  // the test process may be in another year.
  const thisYear = String(await page.evaluate(() => new Date().getFullYear()))
  await expect(row.locator('.kp-history__year')).toContainText(thisYear)
  await row.getByTestId('history-crop').click()
  const category = page.locator('.van-popup:visible')
  await category.getByText('隆两优534', { exact: true }).click()
  await page.waitForTimeout(300)
  await shot('07-crop-category')
  await category.getByRole('button', { name: '保存' }).click()
  await expect(row.getByTestId('history-crop')).toHaveText('隆两优534')
  await row.locator('input').fill('1150')
  await shot('08-basic-info-filled')
  // The network drops the first save: the layout says so and every value stays.
  await page.route('**/app/common/divideLand', (route) => route.abort('internetdisconnected'))
  // The request is aborted in the browser and never reaches the mock server, so it does not count
  // in the log read below.
  await infoScreen.getByTestId('next').click()
  await expect(page.locator('.van-toast:visible')).toContainText('后端网络故障')
  expect(await topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  await expect(infoScreen.getByTestId('dict-capability').locator('input')).toHaveValue('一等地')
  await expect(row.getByTestId('history-crop')).toHaveText('隆两优534')
  await page.unroute('**/app/common/divideLand')
  // The failure message has to disappear before the retry, so that it is not still on screen when
  // the button is tapped again.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
  await infoScreen.getByTestId('next').click()
  // Three requests in all: the refused create, the accepted create and this retried save.
  await expect.poll(async () => (await mockRequests('/app/common/divideLand')).length).toBe(3)
  const saved = (await mockRequests('/app/common/divideLand'))[2].body as Record<string, unknown>
  // The form shows words but sends codes: 一等地 goes out as '1' and 中性 as '2'. The landId is now
  // that of the created plot, and the outline is sent again unchanged.
  expect(saved).toMatchObject({
    landId: newPlot.landId,
    pageType: 'add',
    rangePoint: created.rangePoint,
    capability: '1',
    soilType: '1',
    waterType: '1',
    phType: '2',
    irrigateType: '1',
    drainType: '1',
    mechanizeType: '1',
  })
  // A list of exactly one entry. The tapped variety supplies both its own id and that of its crop,
  // and the yield stays text.
  expect(saved.history).toEqual([expect.objectContaining({ varietyId: 10102, cropId: 101, plannedOut: '1150' })])
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/plantingPlan')
  const record = await (await fetch(`${E2E_API}/app/common/getLandInfo?id=${newPlot.landId}`, { headers: { Authorization: String(creates[1].headers.authorization) } })).json()
  expect(record.data).toMatchObject({ capability_dictText: '一等地', infoEmpty: 0 })

  // Back on the basic information: the weather block opens the 24-hour screen.
  await page.evaluate(() => (window.__agrivane!.navigateBack as () => Promise<void>)())
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  const weatherReq = (await mockRequests('/app/common/landWeather')).at(-1)!
  expect(weatherReq.query).toMatchObject({ landId: newPlot.landId })
  expect(weatherReq.query.location).toMatch(/^113\.\d+,29\.\d+$/)
  await visiblePage(page).getByTestId('weather-icon').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/weatherDetail')
  const detail = visiblePage(page)
  await expect(detail.getByTestId('navbar')).toContainText('24h天气详情')
  await expect(detail.getByTestId('weather-hour')).toHaveCount(24)
  // The first row is the current hour on the page's clock, padded to two digits, so 7 would be
  // looked for as 07:00.
  const hourNow = await page.evaluate(() => String(new Date().getHours()).padStart(2, '0'))
  await expect(detail.getByTestId('weather-hour').first()).toContainText(`${hourNow}:00`)
  await expect(detail.getByTestId('weather-hour').first()).toContainText(/｜湿度\d+%/)
  await page.waitForTimeout(300)
  await shot('09-weather-24h')
})

test('an outline above 500 mu is refused on the map before any request', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => (window.__agrivane!.go as (p: string) => void)('/pages/work/expand/circleLand/index'))
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
  const draw = visiblePage(page)
  await expect(draw.getByText('桃林村1号')).toBeVisible()
  // Zoom out far enough that a small square on the screen is well above 500 mu.
  for (let i = 0; i < 3; i++) {
    // A zoom level out doubles the ground distance per pixel, so three levels make the same square
    // cover 64 times the area. The pause lets the zoom animation end before the next tap.
    await draw.locator('.leaflet-control-zoom-out').click()
    await page.waitForTimeout(350)
  }
  const corners: Array<[number, number]> = [[40, -75], [190, -75], [190, 75], [40, 75]]
  for (const [dx, dy] of corners) await tapMap(page, dx, dy)
  await tapMap(page, corners[0][0], corners[0][1])
  const measure = (await draw.getByTestId('map-measure').textContent()) ?? ''
  // Confirms the precondition: without an area over the limit the refusal below would prove
  // nothing.
  expect(Number(measure.match(/面积: ([\d.]+)亩/)![1])).toBeGreaterThan(500)
  await draw.getByTestId('map-confirm').click()
  await expect(page.locator('.van-toast:visible')).toContainText('地块面积不得大于500亩')
  await page.screenshot({ path: info.outputPath('draw-too-large.png') })
  expect(await topRoute(page)).toBe('pages/work/expand/circleLand/index')
  // An empty log shows that the page refused the outline itself, whereas a typed area of 600 is
  // sent and refused by the server.
  expect(await mockRequests('/app/common/divideLand')).toEqual([])
})

test('an outline or area carried in the drawing screen’s query never replaces the drawn one', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // The competing outline has 4 points and an area of 9999.00, neither of which the drawn square
  // can produce. Encoding keeps the JSON's punctuation from being read as part of the query.
  const crafted = encodeURIComponent(JSON.stringify({ path: [[0, 0], [1, 0], [1, 1], [0, 0]], area: '9999.00' }))
  // The text is passed as an argument because a function run in the page cannot see the test's
  // variables. The noticeId travels in the same query and, unlike landData, must reach the save.
  await page.evaluate((q) => (window.__agrivane!.go as (p: string) => void)(`/pages/work/expand/circleLand/index?noticeId=N9&pageType=add&landData=${q}`), crafted)
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
  const draw = visiblePage(page)
  await expect(draw.getByText('桃林村1号')).toBeVisible()
  const corners: Array<[number, number]> = [[-40, -40], [40, -40], [40, 40], [-40, 40]]
  for (const [dx, dy] of corners) await tapMap(page, dx, dy)
  await tapMap(page, corners[0][0], corners[0][1])
  const area = ((await draw.getByTestId('map-measure').textContent()) ?? '').match(/面积: ([\d.]+)亩/)![1]
  await draw.getByTestId('map-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landUserInfo')
  const confirmScreen = visiblePage(page)
  await expect(confirmScreen.locator('.van-field').filter({ hasText: '地块面积' }).locator('input')).toHaveValue(area)
  // Straight to the save: a frequent village is not there yet, so pick one through the cascade.
  await confirmScreen.getByTestId('village-row').click()
  const cascade = page.locator('.kp-cascader')
  for (const name of ['湖南省', '岳阳市', '临湘市', '桃林镇', '云湖村']) {
    await cascade.getByRole('button', { name, exact: true }).click()
    await expect(cascade.locator('.kp-cascader__loading')).toHaveCount(0)
  }
  await cascade.getByRole('button', { name: '完成' }).click()
  await confirmScreen.getByRole('button', { name: '直接保存' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await mockRequests('/app/common/divideLand')).length).toBe(1)
  const body = (await mockRequests('/app/common/divideLand'))[0].body as Record<string, string>
  expect(body).toMatchObject({ square: area, noticeId: 'N9', landId: '' })
  // The drawn ring has 4 vertices, 4 midpoints and the closing point, 9 in all, against 4 in the
  // carried outline.
  expect(JSON.parse(body.rangePoint)).toHaveLength(9)
  // 直接保存 goes back past the drawing screen.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
})
