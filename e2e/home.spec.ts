// The home tab, the plot list and plot home, and planting plans: what a signed-in farmer
// sees and does there, and what the mock server received.
import { expect, startAt, test, type Page } from './fixtures'
import { E2E_API } from './ports'
import { addFault, back, control, mockRequests, openApp, resetMock, signInByCode, tapMap, topQuery, topRoute, visiblePage } from './helpers'

// The permission is granted and the position fixed for the whole spec, so a screen that asks the
// browser where it is gets the same answer at once on each run, with no prompt to answer.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The mock runs outside the browser, so a fresh page does not clear it. Its request log, faults
// and seeded changes have to go before each test: signInByCode waits for exactly one logged code
// request, and several tests compare whole lists of logged calls.
test.beforeEach(async () => {
  await resetMock()
})

// The agreement is asked for in a box.
const signIn = (page: Page) => signInByCode(page, 'box')

/**
 * Borrows the app's own session instead of making one: the Authorization header is copied from the
 * newest logged plot list request. Call it only after a signed-in screen has loaded that list,
 * otherwise there is no header to copy and a direct API call goes out without a session.
 */
async function token(): Promise<string> {
  const req = (await mockRequests('/app/common/landList')).at(-1)
  return String(req?.headers.authorization ?? '')
}

/**
 * The outline the app keeps for the current plot, read from its localStorage entry. An empty list
 * can mean a plot without a usable outline or simply that nothing has been cached yet, so callers
 * poll when they expect an outline to arrive.
 */
const cachedOutline = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('cacheData') ?? '{}') as { mapLatlng?: Array<{ path: number[][] }> }).mapLatlng ?? [])

/** Whether a plot is drawn at the middle of the screen's map (plots are painted on a canvas). */
async function plotAtMapCentre(page: Page, route: string): Promise<boolean> {
  // The callback runs in the browser and cannot see variables of the test process, so the route
  // goes in as the argument r, and only the final boolean comes back.
  return page.evaluate((r) => {
    const section = document.querySelector(`section.kp-page[data-route="${r}"]`)
    const map = section?.querySelector<HTMLElement>('[data-testid="map-view"]')
    const canvases = [...(section?.querySelectorAll<HTMLCanvasElement>('.leaflet-pane canvas') ?? [])]
    if (!map) return false
    // Client rectangles of the map and of the canvases share the viewport's coordinates, so the
    // centre of one can be compared directly with the box of the other, however far the map
    // library has shifted its panes.
    const m = map.getBoundingClientRect()
    const [x, y] = [m.left + m.width / 2, m.top + m.height / 2]
    return canvases.some((c) => {
      const b = c.getBoundingClientRect()
      // A canvas that does not cover the centre cannot answer the question and is skipped; one
      // matching canvas is enough, as the map may hold several.
      if (x < b.left || x > b.right || y < b.top || y > b.bottom) return false
      // A canvas can have more pixels than its size on the page, so the offset is scaled before
      // reading. With a canvas 800 pixels wide shown 400 CSS pixels wide, a point 100 CSS pixels
      // from its left edge is read at column 100 * 800 / 400 = 200.
      const px = c.getContext('2d')!.getImageData(((x - b.left) * c.width) / b.width, ((y - b.top) * c.height) / b.height, 1, 1).data
      // The fourth byte is the alpha value. An untouched canvas is fully transparent, so anything
      // above 0 means something was painted there; the colour is not checked, so this does not
      // tell one plot from another.
      return px[3] > 0
    })
  }, route)
}

/**
 * Found by route rather than by being on top, so the locator keeps meaning the home tab while
 * another screen covers it. visiblePage, in contrast, resolves to whichever screen is on top at
 * the moment of use.
 */
const home = (page: Page) => page.locator('section.kp-page[data-route="pages/index/index"]')

test('the home tab shows the selected plot on the map with its weather; a tab switch makes another plot current', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  const screen = home(page)
  const tabs = screen.getByTestId('plot-tabs').getByRole('tab')
  // Waiting for the four seeded plots first means the checks below run against a loaded row of
  // tabs.
  await expect(tabs).toHaveCount(4)
  await expect(tabs.first()).toHaveText('桃林村4号')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // Drawing on the canvas happens some time after the tab is selected, and a canvas gives no
  // element to wait for, so the pixel is sampled again until it is painted.
  await expect.poll(() => plotAtMapCentre(page, 'pages/index/index')).toBe(true)
  // The numbers may change but the shape may not: temperature, sky, wind ending in a force,
  // humidity. "26度,多云,东南风3级,湿度80" fits, and the optional minus sign also lets "-2度" through.
  await expect(screen.getByTestId('weather-text')).toHaveText(/^-?\d+度,.+,.+\d级,湿度\d+$/)
  expect((await mockRequests('/app/common/landList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '1000' })
  // Fixed pause for the picture only: it gives the map time to finish drawing, and no check
  // depends on its length.
  await page.waitForTimeout(800)
  await shot('01-home')

  // 桃林村1号 has work under way (4 rows: a scrolling ticker of 8 lines) and three records.
  await tabs.nth(3).click()
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  await expect(screen.getByTestId('work-ticker').locator('.kp-ticker__line')).toHaveCount(8)
  await expect(screen.getByTestId('record-card')).toHaveCount(3)
  const landInfo = (await mockRequests('/app/common/getLandInfo')).at(-1)!
  expect(landInfo.query).toEqual({ id: '880001' })
  // The expected outline is asked from the server with the app's session, so the test holds no
  // coordinates of its own. rangePoint arrives as JSON text inside the JSON answer, hence the
  // second parse before it is compared with the cached path.
  const plot1 = (await (await fetch(`${E2E_API}/app/common/getLandInfo?id=880001`, { headers: { Authorization: await token() } })).json()).data
  expect(await cachedOutline(page)).toEqual([{ path: JSON.parse(plot1.rangePoint) }])
  const work = (await mockRequests('/app/common/getCurrentOrders')).at(-1)!
  expect(work.query).toEqual({ pageNum: '1', pageSize: '5', landId: '880001', keeperId: '' })
  // The two cards differ on purpose: the first record offers editing and the second does not, so a
  // change that shows the button on each card, or on none, fails one of these two lines.
  await expect(screen.getByTestId('record-card').first().getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(screen.getByTestId('record-card').nth(1).getByRole('button', { name: '编辑' })).toHaveCount(0)
  await page.waitForTimeout(600)
  await shot('02-home-plot1')
  // The screen section is the element that scrolls, not the window, so the scroll is applied to
  // the section itself.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  await shot('03-home-records')
  // The picture viewer loads at the first tap on a picture and opens on that picture.
  await screen.getByTestId('record-card').nth(1).locator('.van-image').nth(1).click()
  // Looked up from the page, not from the home section, so it is found wherever in the document
  // the viewer is mounted. nth(1) above counts from zero, so the second picture was tapped and the
  // index has to read 2 of 3.
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 3')
})

/** Draws and creates a plot from the home tab's draw button, up to its basic information. */
async function registerPlot(page: Page) {
  await home(page).getByTestId('draw-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
  await page.waitForTimeout(500)
  // Offsets from the map centre, in order round the outline so that no edges cross. They make a
  // rectangle of 120 by 100 CSS pixels with the map centre inside it.
  const corners: Array<[number, number]> = [[-60, -50], [60, -50], [60, 50], [-60, 50]]
  for (const [dx, dy] of corners) await tapMap(page, dx, dy)
  // The fifth tap goes back to the first corner, (-60, -50), to close the outline before it is
  // confirmed.
  await tapMap(page, corners[0][0], corners[0][1])
  await visiblePage(page).getByTestId('map-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landUserInfo')
  await visiblePage(page).getByTestId('village-row').click()
  const cascade = page.locator('.kp-cascader')
  // Each level of the region list depends on the choice before it. The loop waits for the loading
  // mark to disappear before looking for the next name, and the exact match keeps a longer name
  // containing the same characters from being taken.
  for (const name of ['湖南省', '岳阳市', '临湘市', '桃林镇', '白羊田村']) {
    await cascade.getByRole('button', { name, exact: true }).click()
    await expect(cascade.locator('.kp-cascader__loading')).toHaveCount(0)
  }
  await cascade.getByRole('button', { name: '完成' }).click()
  await visiblePage(page).getByRole('button', { name: '继续填写' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  // Read once the next screen is on top, when the creating request is already in the log. The
  // outline is returned as it was sent, so the caller can later check that the home tab caches
  // these same points.
  const created = (await mockRequests('/app/common/divideLand')).at(-1)!
  return { rangePoint: String((created.body as Record<string, string>).rangePoint) }
}

/** Picks a day of the open calendar and confirms it. */
async function pickDay(page: Page, month: string, day: number) {
  // Several calendars may exist in the document, one for each date field opened so far; only the
  // visible one is meant.
  const calendar = page.locator('.van-calendar:visible')
  // The same day number occurs in each month of the scrolling calendar, so the month is singled
  // out by its title before a day is looked for.
  const m = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: month }) })
  // The pattern is anchored at both ends because a plain text filter for 1 would also match 10, 21
  // and 31. The optional suffix accepts a recommended day: for day 10 both "10" and "10推荐" match.
  await m.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}(推荐)?$`) }).first().click()
  await calendar.getByRole('button', { name: '确认' }).click()
}

/**
 * Chooses one entry of the open picker by its exact text. The pause lets the column come to rest
 * on the tapped entry before confirming; confirming while it still moves could take another entry.
 */
async function pickOption(page: Page, option: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).click()
}

// One long path through the app, where each part relies on the one before: the plot registered
// here gets the two plans, and the history, the filter and the scheme then read those plans back.
// A failure early on therefore makes the later parts meaningless.
test('after registering a plot the farmer plans both seasons, then reads them in the plan history and the scheme', async ({ page }, info) => {
  test.setTimeout(90_000)
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  // Planned ahead of both seasons: the rice window of April 2027 is wholly to come.
  await startAt(page, '2027-01-05T10:00:00+08:00')
  await openApp(page)
  await signIn(page)
  const { rangePoint } = await registerPlot(page)
  await visiblePage(page).getByTestId('next').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/plantingPlan')
  // A locator is resolved anew at each use, so form means the planting plan only while that screen
  // is on top. Once the save has led away from it, form must not be used any more.
  const form = visiblePage(page)
  await expect(form.getByTestId('navbar')).toContainText('种植计划')
  // The server gives the new plot its id, so the test cannot know it beforehand. It is taken from
  // the request for the plot's crops, and the later query and body checks compare with it.
  const landId = String((await mockRequests('/app/common/getCropList')).at(-1)!.query.landId)
  // The two option lists may be asked for in either order, so the last two types are sorted before
  // comparing.
  expect((await mockRequests('/app/common/getBizDict')).map((r) => r.query.type).slice(-2).sort()).toEqual(['biz_cooperate_type', 'biz_invest_type'])
  // The season numbers are the same as the kind in the requests: 1 is the current crop, 2 the next
  // one.
  const current = form.getByTestId('season-1')
  const next = form.getByTestId('season-2')
  // Both seasons use the same row labels, so a row is looked up inside its season; a search over
  // the whole form would match twice.
  const field = (season: typeof current, label: string) => season.locator('.van-field').filter({ hasText: label })
  // Before a variety: no date row and no cultivation row.
  await expect(field(current, '种植时间')).toHaveCount(0)
  await expect(field(current, '栽培模式')).toHaveCount(0)
  await page.waitForTimeout(400)
  await shot('10-plan-empty')

  // Saving without a variety shows the rule's message and sends nothing.
  await form.getByTestId('plan-save').click()
  // The same words can stand in the row more than once, and a locator with several matches makes
  // the check fail, so the last one is taken.
  await expect(current.getByText('请选择种植品种', { exact: true }).last()).toBeVisible()
  expect(await mockRequests('/app/common/savePlantingPlan')).toEqual([])

  // Current crop: 水稻 / 黄华占 from the picker.
  await field(current, '种植品种').click()
  // One picker locator serves both seasons: it is resolved again when the next crop's row is
  // tapped further down.
  const picker = page.getByTestId('crop-picker')
  await expect(picker).toBeVisible()
  await picker.getByTestId('crop-row').filter({ hasText: '水稻' }).click()
  await picker.getByTestId('variety-cell').filter({ hasText: '黄华占' }).click()
  await page.waitForTimeout(300)
  await shot('11-plan-picker')
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(field(current, '种植品种').locator('input')).toHaveValue('黄华占')
  // Choosing a variety makes the form ask for its planting window, and the date row appears after
  // that. Query values are logged as text, so the id is '10101' here and the number 10101 in the
  // saved body below.
  const window1 = (await mockRequests('/app/ai/getCropPlantTime')).at(-1)!
  expect(window1.query).toEqual({ landId, varietyId: '10101' })
  await expect(field(current, '种植时间')).toHaveCount(1)
  await field(current, '栽培模式').click()
  await pickOption(page, '机插秧')
  await field(current, '目标产量').locator('input').fill('1200')
  await field(current, '预计投入').click()
  await pickOption(page, '500-1000元/亩')
  await field(current, '合作类型').click()
  await pickOption(page, '全程托管')
  // Recommended days are marked in the calendar.
  await field(current, '种植时间').click()
  const april = page.locator('.van-calendar:visible .van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2027年4月' }) })
  // April has 30 days and each of them must carry the mark, as the recommended window covers the
  // whole month.
  await expect(april.locator('.van-calendar__day').filter({ hasText: '推荐' })).toHaveCount(30)
  await april.locator('.van-calendar__month-title').scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await shot('12-plan-calendar')
  await pickDay(page, '2027年4月', 10)
  await expect(field(current, '种植时间').locator('input')).toHaveValue('2027-04-10')

  // Next crop: 小麦 / 郑麦9023; a date before the current crop's is refused and emptied.
  await field(next, '种植品种').click()
  await picker.getByTestId('crop-row').filter({ hasText: '小麦' }).click()
  await picker.getByTestId('variety-cell').filter({ hasText: '郑麦9023' }).click()
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(field(next, '种植品种').locator('input')).toHaveValue('郑麦9023')
  await field(next, '种植时间').click()
  // 1 March 2027 lies before the current crop's 10 April 2027, so the order rule is broken. The
  // date is only turned down on confirming, which is why the test can pick it at all; 20 October
  // then passes.
  await pickDay(page, '2027年3月', 1)
  await expect(page.locator('.van-toast:visible')).toContainText('下茬作物时间必须大于当前作物时间')
  await expect(field(next, '种植时间').locator('input')).toHaveValue('')
  await field(next, '种植时间').click()
  await pickDay(page, '2027年10月', 20)
  await expect(field(next, '种植时间').locator('input')).toHaveValue('2027-10-20')
  await field(next, '目标产量').locator('input').fill('900')
  await page.waitForTimeout(300)
  await shot('13-plan-filled')

  await form.getByTestId('plan-save').click()
  const done = page.locator('.van-dialog:visible')
  await expect(done).toContainText('保存成功')
  await page.waitForTimeout(500)
  await shot('14-plan-saved')
  // One tap on save sends two requests, the current season first and the next season second; the
  // checks below rely on that order.
  const saves = (await mockRequests('/app/common/savePlantingPlan')).map((r) => r.body as Record<string, unknown>)
  expect(saves).toHaveLength(2)
  // Only the listed fields are compared; others in the body are ignored. The types count too: crop
  // and variety are numbers, the typed yield and the chosen options are text. The picked option
  // texts are sent as their values, for example 500-1000元/亩 as '2' and 全程托管 as '1'.
  expect(saves[0]).toMatchObject({ landId, kind: 1, cropId: 101, varietyId: 10101, plannedOut: '1200', cultivateId: '10101', plannedIncome: '2', cooperateType: '1' })
  // The planting time is midnight at +08:00 in milliseconds, which is 16:00 UTC on 9 April. The
  // offset is written out so that the expected number does not depend on the time zone of the
  // machine running the test.
  expect(saves[0].plantTime).toBe(new Date('2027-04-10T00:00:00+08:00').getTime())
  expect(saves[1]).toMatchObject({ landId, kind: 2, cropId: 102, varietyId: 10201, plannedOut: '900' })
  expect(saves[1].plantTime).toBe(new Date('2027-10-20T00:00:00+08:00').getTime())
  await done.getByRole('button', { name: '确认' }).click()

  // Back four screens: the home tab, where the new plot is the first tab and the current plot.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const screen = home(page)
  const tabs = screen.getByTestId('plot-tabs').getByRole('tab')
  // Four seeded plots plus the one registered above.
  await expect(tabs).toHaveCount(5)
  await expect(tabs.first()).toHaveText('白羊田村5号')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // Ties the ends together: the points sent when the plot was created must be the ones the home
  // tab caches once it has loaded the new plot.
  await expect.poll(() => cachedOutline(page)).toEqual([{ path: JSON.parse(rangePoint) }])
  await expect.poll(() => plotAtMapCentre(page, 'pages/index/index')).toBe(true)

  // 更多 → 种植计划: the history of the plot.
  await screen.getByTestId('home-menu').getByRole('button', { name: '更多' }).click()
  await page.getByTestId('more-popup').getByRole('button', { name: '种植计划' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/modelPlantHistory/index')
  expect(await topQuery(page)).toEqual({ landId, keeperId: '', isOrder: 'false' })
  const history = visiblePage(page)
  const cards = history.getByTestId('plan-card')
  await expect(cards).toHaveCount(2)
  // The history puts the later planting date first, so the next crop of October stands above the
  // current crop of April.
  await expect(cards.nth(0)).toContainText('下茬作物')
  await expect(cards.nth(0)).toContainText('2027-10-20')
  await expect(cards.nth(0)).toContainText('郑麦9023')
  await expect(cards.nth(0)).toContainText('900 斤/亩')
  await expect(cards.nth(1)).toContainText('当前作物')
  await expect(cards.nth(1)).toContainText('机插秧')
  await expect(cards.nth(1)).toContainText('500-1000元/亩')
  await expect(cards.nth(1)).toContainText('全程托管')
  await expect(cards.nth(1).getByRole('button', { name: '编辑' })).toBeVisible()
  expect((await mockRequests('/app/common/planList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', landId, beginPlantTime: '', endPlantTime: '', plantTime: '' })
  await page.waitForTimeout(300)
  await shot('15-plan-history')

  // A planting-date range: only the current crop planted in April.
  await history.getByTestId('plan-range').click()
  // The first tap sets the start of the range and leaves the calendar open; pickDay then sets the
  // end and confirms. The anchored pattern takes day 1 only, not 10 or 21.
  await page.locator('.van-calendar:visible .van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2027年4月' }) }).locator('.van-calendar__day').filter({ hasText: /^1$/ }).click()
  await pickDay(page, '2027年4月', 30)
  await expect(cards).toHaveCount(1)
  await expect(history.getByTestId('plan-range').locator('input')).toHaveValue('2027-04-01~2027-04-30')
  // The range goes to the server twice, as separate begin and end dates and joined with "~" as the
  // field shows it. Paging starts again at page 1, since the old pages belong to the unfiltered
  // list.
  expect((await mockRequests('/app/common/planList')).at(-1)!.query).toMatchObject({ pageNum: '1', beginPlantTime: '2027-04-01', endPlantTime: '2027-04-30', plantTime: '2027-04-01~2027-04-30' })

  // The scheme of the current crop.
  await cards.first().locator('.kp-plan-card__group').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/modelPlantHistory/detail')
  // The plan's id is made by the server, so it is read from the query. The comparison after it
  // proves the plot, the season and that no further keys are passed, not the value of the id.
  const planId = (await topQuery(page)).id
  expect(await topQuery(page)).toEqual({ landId, kind: '1', id: planId })
  // Like form above, this locator follows the top screen. It works again after each return from a
  // screen opened from here, as the scheme is then back on top.
  const detail = visiblePage(page)
  await expect(detail.getByTestId('navbar')).toContainText('种植方案')
  await expect(detail.getByTestId('scheme-money')).toHaveText('支付总金额：¥0')
  await expect(detail.getByTestId('scheme-time')).toHaveText('时间：2027-04-10')
  await expect(detail.locator('.kp-land-card')).toContainText('地块：白羊田村5号')
  await expect(detail.locator('.kp-land-card')).toContainText('作物品种：水稻-黄华占')
  const works = detail.getByTestId('scheme-work')
  // Work dates are counted from the planting date: for 10 April, seed treatment runs from 5 days
  // before to 2 days before, 5 to 8 April.
  await expect(works.first()).toContainText('2027/04/05~04/08')
  await expect(works.first()).toContainText('种子处理')
  await expect(works.first()).toContainText('农资：咪鲜胺浸种剂 10ml/亩')
  await page.waitForTimeout(300)
  await shot('16-plan-scheme')
  // A growth stage without work must show the empty text. The test then goes back to the sowing
  // stage, because the detail button used next belongs to a row of that stage.
  await detail.getByRole('tab', { name: '抽穗扬花期' }).click()
  await expect(detail.getByText('暂无匹配农事')).toBeVisible()
  await detail.getByRole('tab', { name: '播种育秧期' }).click()

  await works.first().getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/details')
  // The work's text travels as markup inside the query. topQuery decodes it once, so seeing real
  // angle brackets and a real colour sign here shows that it was encoded exactly once.
  const content = (await topQuery(page)).content
  expect((await topQuery(page)).pageType).toBe('1')
  expect(content).toContain('<span style="color: #C8000A">农事条件：</span><br/>')
  expect(content).toContain('农事观察：')
  await back(page)
  await detail.getByRole('button', { name: '农事详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/recordList')
  expect(await topQuery(page)).toEqual({ pageType: '3', landId })
  await back(page)
  await detail.getByRole('button', { name: '去下单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/placeOrder')
  expect(await topQuery(page)).toEqual({ landId, kind: '1' })
})

// The timeout is raised because the menu ignores a second tap within 2 s, so the test has to sit
// out that time after nearly each opened screen.
test('the home menus open their screens with the plot in the query, at most one tap in 2 s, with their guards', async ({ page }, info) => {
  test.setTimeout(120_000)
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  const screen = home(page)
  const tabs = screen.getByTestId('plot-tabs').getByRole('tab')
  await tabs.filter({ hasText: '桃林村1号' }).click()
  await expect(screen.getByTestId('record-card')).toHaveCount(3)
  const menu = screen.getByTestId('home-menu')
  const stackDepth = () => page.evaluate(() => (window.__agrivane!.pages as () => unknown[])().length)
  // Checks the opened screen and its complete query, then returns to the home tab and waits 2.1 s.
  // Without that wait the next menu tap could fall inside the throttle and open nothing.
  const expectOpened = async (route: string, query: Record<string, string>) => {
    await expect.poll(() => topRoute(page)).toBe(route)
    expect(await topQuery(page)).toEqual(query)
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The next tap comes after the 2 s throttle.
    await page.waitForTimeout(2100)
  }
  const plot1 = { landId: '880001', keeperId: '', isOrder: 'false' }

  // Two quick taps open one screen.
  await menu.getByRole('button', { name: '问专家' }).dblclick()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  // Gives a second screen time to appear if the second tap had got through. A depth of 2 then
  // means the home tab plus one opened screen.
  await page.waitForTimeout(500)
  expect(await stackDepth()).toBe(2)
  expect(await topQuery(page)).toEqual(plot1)
  await back(page)
  await page.waitForTimeout(2100)

  // No pay password: 处方 asks first; cancelling stays on the home tab.
  await menu.getByRole('button', { name: '处方' }).click()
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText('未设置支付密码,是否设置？')
  await page.waitForTimeout(500)
  await shot('20-home-payword')
  await ask.getByRole('button', { name: '取消' }).click()
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/index/index')
  // The tap on 处方 counts for the throttle as well, even though it ended in a cancelled question.
  await page.waitForTimeout(2100)

  await menu.getByRole('button', { name: '记农事' }).click()
  await expectOpened('pages/common/recordAdd', { ...plot1, pageType: '1' })
  await menu.getByRole('button', { name: '选管家' }).click()
  await expectOpened('pages/home/butler/index', plot1)

  // The more pop-up stays open after a tap.
  await menu.getByRole('button', { name: '更多' }).click()
  const more = page.getByTestId('more-popup')
  await expect(more).toContainText('更多功能')
  await page.waitForTimeout(400)
  await shot('21-home-more')
  await more.getByRole('button', { name: '管家记录' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('请先添加管家')
  // The refusal must not close the pop-up: the following taps use it without opening it again.
  await expect(more).toBeVisible()
  await page.waitForTimeout(2100)
  await more.getByRole('button', { name: '基础信息' }).click()
  // After the return from the opened screen the pop-up is still there, so the next entry can be
  // tapped directly.
  await expectOpened('pages/work/daily/landMass/landMassInfo', plot1)
  await more.getByRole('button', { name: '订单' }).click()
  await expectOpened('pages/work/daily/landMass/order/index', plot1)
  // 商品 without pay password: confirming leads to setting one.
  await more.getByRole('button', { name: '商品' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expectOpened('pages/mine/setting/setPassWord', {})
  await more.locator('.kp-more__close').click()
  await expect(more).toBeHidden()

  // A plot with a butler: "联系管家" asks whether work is under way and passes the answer on.
  await control('/__mock/home', { land: { landId: '880001', keeperId: '660001' }, orders: { landId: '880001', count: 2, keeperId: '660001' } })
  // The butler and the orders were changed on the server behind the app's back. Leaving the home
  // tab and showing it again makes it load the plot anew; waiting for the other tab in between
  // keeps the two taps from running into each other.
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
  await expect(menu.getByRole('button', { name: '联系管家' })).toBeVisible()
  await expect(menu.getByRole('button', { name: '联系管家' }).locator('img')).toHaveAttribute('src', /01_7j\.png$/)
  await page.waitForTimeout(2100)
  await menu.getByRole('button', { name: '联系管家' }).click()
  // The question goes to the server on the tap and the screen opens with its answer, so the
  // request is awaited first. One entry is expected because nothing earlier in this test asks it.
  await expect.poll(async () => (await mockRequests('/app/farmer/ongoingOrderStatus')).length).toBe(1)
  expect((await mockRequests('/app/farmer/ongoingOrderStatus'))[0].query).toEqual({ keeperId: '660001' })
  // Two orders were seeded for this butler, so the answer is yes and isOrder is 'true'. The
  // butler's records opened next carry 'false' for the same plot, as only this button passes the
  // answer on.
  await expectOpened('pages/home/butler/index', { landId: '880001', keeperId: '660001', isOrder: 'true' })
  await menu.getByRole('button', { name: '更多' }).click()
  await more.getByRole('button', { name: '管家记录' }).click()
  await expectOpened('pages/work/daily/farming/index', { landId: '880001', keeperId: '660001', pageType: '1', isOrder: 'false' })

  // The ticker line and "查看更多" lead to the current work and the record list.
  await more.locator('.kp-more__close').click()
  await screen.getByTestId('work-ticker').locator('.kp-ticker__line').first().click()
  await expectOpened('pages/home/farming/index', { landId: '880001', keeperId: '660001' })
  // The button's accessible name holds more than these words, so it is matched by a pattern.
  await screen.getByRole('button', { name: /管理记录/ }).click()
  await expectOpened('pages/common/recordList', { pageType: '3', landId: '880001' })

  // Own records can be edited and deleted.
  await screen.getByTestId('record-card').first().getByRole('button', { name: '编辑' }).click()
  await expectOpened('pages/work/daily/patrolField/changeLand', { id: '990003' })
  await screen.getByTestId('record-card').first().getByRole('button', { name: '删除' }).click()
  const confirmDelete = page.locator('.van-dialog:visible')
  await expect(confirmDelete).toContainText('是否确认删除?')
  await confirmDelete.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('删除成功')
  // Three records less the deleted one. The list has to refresh in place, as the test does not
  // leave the home tab in between.
  await expect(screen.getByTestId('record-card')).toHaveCount(2)
  expect((await mockRequests('/app/common/delPatrol'))[0].body).toEqual({ id: '990003' })
})

test('the plot list opens the plot home with the plot, its weather and records; basic information and plans follow', async ({ page }, info) => {
  test.setTimeout(90_000)
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await visiblePage(page).getByTestId('mine-entry-地块管理').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/landMassList')
  const list = visiblePage(page)
  await expect(list.getByTestId('navbar')).toContainText('地块列表')
  const rows = list.getByTestId('land-row')
  await expect(rows).toHaveCount(4)
  // Four rows fit into the first page of 10, so the list has to know that nothing more is to be
  // loaded.
  await expect(list.getByTestId('land-list-footer')).toHaveAttribute('data-status', 'finished')
  await expect(rows.filter({ hasText: '桃林村1号' })).toContainText('种植作物：水稻')
  await expect(rows.filter({ hasText: '桃林村2号' })).toContainText('种植作物：暂无作物')
  await expect(rows.first()).toContainText('地块面积：7.2亩')
  expect((await mockRequests('/app/common/landList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', keywords: '' })
  await page.waitForTimeout(300)
  await shot('30-plot-list')

  // Typing fast searches once, 800 ms after the last key.
  const before = (await mockRequests('/app/common/landList')).length
  // The two characters come 100 ms apart, well inside the 800 ms delay. Only the requests after
  // the remembered count are looked at, and a single '2号' among them shows that no search was sent
  // for '2' alone.
  await list.getByPlaceholder('请输入地块名称').pressSequentially('2号', { delay: 100 })
  await expect(rows).toHaveCount(1)
  const searches = (await mockRequests('/app/common/landList')).slice(before)
  expect(searches.map((r) => r.query.keywords)).toEqual(['2号'])
  await list.getByPlaceholder('请输入地块名称').fill('')
  await expect(rows).toHaveCount(4)

  // A tap makes the plot current and opens its plot home.
  await rows.filter({ hasText: '桃林村1号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/index')
  expect(await topQuery(page)).toEqual({ landId: '880001' })
  const plotHome = visiblePage(page)
  await expect(plotHome.getByTestId('navbar')).toContainText('地块信息')
  await expect(plotHome.getByTestId('plot-name')).toHaveText('地块：桃林村1号')
  await expect(plotHome.getByTestId('weather-text')).toHaveText(/^-?\d+度,.+,.+\d级,湿度\d+$/)
  await expect.poll(() => plotAtMapCentre(page, 'pages/work/daily/landMass/index')).toBe(true)
  await expect(plotHome.getByTestId('record-card')).toHaveCount(3)
  // The same records as on the home tab, but here without the edit button, even on the farmer's
  // own record.
  await expect(plotHome.getByTestId('record-card').getByRole('button', { name: '编辑' })).toHaveCount(0)
  expect((await mockRequests('/app/keeper/getPatrolList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '3', landId: '880001' })
  const plot1 = (await (await fetch(`${E2E_API}/app/common/getLandInfo?id=880001`, { headers: { Authorization: await token() } })).json()).data
  // The row tap made this plot current, so its outline must now be in the same cache entry that
  // the home tab uses.
  expect(await cachedOutline(page)).toEqual([{ path: JSON.parse(plot1.rangePoint) }])
  await page.waitForTimeout(600)
  await shot('31-plot-home')

  // The plot home menu: no butler yet.
  const menu = plotHome.getByTestId('plot-menu')
  await expect(menu.getByRole('button', { name: '选管家' })).toBeVisible()
  await menu.getByRole('button', { name: '管家记录' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('请先添加管家')
  await menu.getByRole('button', { name: '商品' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/goods/index')
  expect(await topQuery(page)).toEqual({ landId: '880001', keeperId: '' })
  await back(page)
  await menu.getByRole('button', { name: '处方' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  await back(page)

  // Basic information, read-only, with the planting history.
  await menu.getByRole('button', { name: '基础信息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/landMassInfo')
  const infoScreen = visiblePage(page)
  // Finds a value by the label of its row. The search stays inside the information block, so the
  // planting history further down cannot match.
  const row = (label: string) => infoScreen.getByTestId('land-info').locator('.van-cell').filter({ hasText: label }).locator('.van-cell__value')
  await expect(row('所属农户')).toHaveText('张大山')
  await expect(row('农户电话')).toHaveText('13800138000')
  await expect(row('地块面积')).toHaveText('7.2亩')
  await expect(row('地力等级')).toHaveText('二等地')
  await expect(row('是否适合机械化')).toHaveText('是')
  // Given a list, the check covers number and order too: exactly one history row is allowed.
  await expect(infoScreen.getByTestId('history-row')).toHaveText(['2025年黄华占1100斤'])
  await page.waitForTimeout(600)
  await shot('32-basic-info')

  // Work is under way on this plot: deleting it is refused with the server's message.
  await infoScreen.getByRole('button', { name: '删除地块' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否确认删除？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('该地块有正在进行的农事，不能删除')
  // A refused deletion keeps the farmer on the screen; a successful one, at the end of this test,
  // leads back to the list.
  expect(await topRoute(page)).toBe('pages/work/daily/landMass/landMassInfo')

  // The plans of both seasons; a season without plan shows empty rows.
  await infoScreen.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/plantingPlan')
  expect(await topQuery(page)).toEqual({ landId: '880001' })
  const plan = visiblePage(page)
  const cell = (group: string, label: string) => plan.getByTestId(group).locator('.van-cell').filter({ hasText: label }).locator('.van-cell__value')
  await expect(cell('plan-current', '种植时间')).toHaveText('2026-04-15')
  await expect(cell('plan-current', '种植品种')).toHaveText('隆两优534')
  await expect(cell('plan-current', '目标产量')).toHaveText('1200 斤/亩')
  await expect(plan.getByTestId('plan-next')).toContainText('下茬种植计划')
  await expect(cell('plan-next', '种植品种')).toHaveText('')
  // toHaveText trims and collapses white space, so the raw text is read to prove that the unit
  // stands alone with its leading space and without a number.
  expect(await cell('plan-next', '目标产量').textContent()).toBe(' 斤/亩')
  // Each season is fetched by its own request, the current one first.
  expect((await mockRequests('/app/common/getPlantingPlan')).slice(-2).map((r) => r.query)).toEqual([
    { landId: '880001', kind: '1' },
    { landId: '880001', kind: '2' },
  ])
  await page.waitForTimeout(600)
  await shot('33-plan-view')
  await plan.getByRole('button', { name: '修改' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  // The form gets its plot and its edit mode through localStorage, not through the query, so
  // topQuery would not show them.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('router-params') ?? 'null'))).toEqual({ landId: '880001', pageType: 'edit' })

  // A plot without work under way is deleted; the list no longer has it.
  for (let i = 0; i < 4; i++) await back(page)
  // Four steps back undo the four screens opened from the list: the form, the plans, the basic
  // information and the plot home.
  await expect.poll(() => topRoute(page)).toBe('pages/common/landMassList')
  await rows.filter({ hasText: '桃林村2号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/index')
  await expect(visiblePage(page).getByTestId('plot-name')).toHaveText('地块：桃林村2号')
  await expect(visiblePage(page).getByText('暂无内容')).toBeVisible()
  await visiblePage(page).getByTestId('plot-menu').getByRole('button', { name: '基础信息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/landMassInfo')
  await expect(visiblePage(page).getByText('暂无历史种植数据')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '删除地块' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  // Deleting skips the plot home, which would show a plot that no longer exists, and lands on the
  // list with one row fewer.
  await expect.poll(() => topRoute(page)).toBe('pages/common/landMassList')
  expect((await mockRequests('/app/common/delLandInfo')).at(-1)!.body).toEqual({ id: '880002' })
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '桃林村2号' })).toHaveCount(0)
})

test('signed out, the home tab shows no plot data and asks for no position; a menu tap leads to sign-in', async ({ page }) => {
  await openApp(page)
  const screen = home(page)
  await expect(screen.getByTestId('home-menu')).toBeVisible()
  await expect(screen.getByTestId('plot-tabs')).toHaveCount(0)
  await expect(screen.getByTestId('work-empty')).toHaveText('暂无农事')
  await expect(screen.getByTestId('records-empty')).toHaveText('暂无记录')
  await screen.getByTestId('home-menu').getByRole('button', { name: '记农事' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  // Read last, after the menu tap and the move to sign-in, so that requests sent late by the home
  // tab would be in the log as well. An empty log means the data was not asked for at all, not
  // merely hidden.
  expect(await mockRequests('/app/common/landList')).toEqual([])
  expect(await mockRequests('/app/common/landWeather')).toEqual([])
  expect(await mockRequests('/app/common/mandatoryNotice')).toEqual([])
})

test('a refused plot list leaves no plots: every menu says so, the draw button still draws', async ({ page }, info) => {
  await openApp(page)
  // The rule has to be in place before signing in, as the home tab loads the list right after. The
  // refusal is a code in the answer's body, not an HTTP error.
  await addFault({ path: '/app/common/landList', code: 601, msg: '服务繁忙' })
  await signIn(page)
  const screen = home(page)
  // The missing tabs prove nothing until the list has been asked for, since a home tab that has
  // not loaded yet has none either.
  await expect.poll(async () => (await mockRequests('/app/common/landList')).length).toBeGreaterThan(0)
  await expect(screen.getByTestId('plot-tabs')).toHaveCount(0)
  await expect(screen.getByTestId('home-menu').getByRole('button', { name: '选管家' })).toBeVisible()
  await screen.getByTestId('home-menu').getByRole('button', { name: '处方' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('暂无地块，请先圈地块')
  await page.waitForTimeout(300)
  await page.screenshot({ path: info.outputPath('40-home-no-plots.png') })
  // Without a plot there is no id to ask for, so no plot record may be requested.
  expect(await mockRequests('/app/common/getLandInfo')).toEqual([])
  await screen.getByTestId('draw-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/index')
})

test('a kept page path opens only a screen of the route table, with its query intact', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const keep = (path: string) =>
    page.evaluate((p) => {
      // The path is merged into the stored object: replacing the whole entry would drop whatever
      // else the app keeps there.
      const stored = JSON.parse(localStorage.getItem('cacheData') ?? '{}') as Record<string, unknown>
      localStorage.setItem('cacheData', JSON.stringify({ ...stored, logoPath: p }))
    }, path)
  const kept = () => page.evaluate(() => (JSON.parse(localStorage.getItem('cacheData') ?? '{}') as { logoPath?: string }).logoPath)
  // Three ways to be no screen of the table: a path under pages that is not a route, an unknown
  // path with a query, and a full address that merely ends like a page path. Each must leave the
  // home tab on top.
  for (const path of ['/pages/index/model/moreComp', '/pages/evil/index?x=1', 'https://evil.example.com/pages/common/content']) {
    await keep(path)
    // localStorage survives the reload, so the app starts with the kept path in place; the four
    // tabs then show that the session survived too.
    await page.reload()
    await page.waitForFunction(() => !!window.__agrivane)
    await expect(home(page).getByTestId('plot-tabs').getByRole('tab')).toHaveCount(4)
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await kept()).toBe('')
  }
  // The text holds %25 and %26, a percent sign and an ampersand. Decoded before the query is
  // split, the ampersand would cut the text in two; decoded twice, "%&" would be an invalid
  // escape. One decoding gives "湿度60%&好" with its markup.
  await keep('/pages/common/details?pageType=1&content=%3Cb%3E%E6%B9%BF%E5%BA%A660%25%26%E5%A5%BD%3C%2Fb%3E')
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await expect.poll(() => topRoute(page)).toBe('pages/common/details')
  expect(await topQuery(page)).toEqual({ pageType: '1', content: '<b>湿度60%&好</b>' })
  expect(await kept()).toBe('')
})

test('notices: the mandatory notice shows sanitised text and is marked read on confirm; the credit notice leads to its agreement', async ({ page }, info) => {
  await control('/__mock/home', {
    mandatory: [
      { id: 'M1', cropName: '水稻', description: '<b>稻瘟病</b>预警<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
      { id: 'M2', cropName: '小麦', description: '赤霉病' },
    ],
    credit: { noticeId: 'C1', title: '授信额度已开通', amount: '50000', endTime: '2027-06-30', createStatus: '1', flag: '1' },
    protocol: { keeperId: '660001', tempProtocol: 'https://files.example.com/agreement.pdf?sign=a&b=1' },
    land: { landId: '880004', keeperId: '660001' },
  })
  await openApp(page)
  await signIn(page)
  const notice = page.getByTestId('mandatory-notice')
  await expect(notice).toContainText('作物名称：水稻')
  await expect(notice).toContainText('问题描述：稻瘟病预警')
  // The harmful parts must be gone from the document itself, while the plain words remain. The
  // next line checks the effect as well: neither the script nor the error handler has set its mark
  // on the window.
  expect(await notice.locator('script, [onerror], img[src]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  const trust = page.getByTestId('trust-notice')
  await expect(trust).toContainText('授信额度已开通')
  await expect(trust).toContainText('￥50000')
  await expect(trust).toContainText('2027-06-30前使用')
  await page.waitForTimeout(500)
  await page.screenshot({ path: info.outputPath('41-home-notices.png') })
  // The credit notice came with the plot selection, on top; it leads to the agreement viewer.
  await expect.poll(async () => (await mockRequests('/app/credit/getProtocol')).map((r) => r.query)).toEqual([{ partnerId: '660001' }])
  // Two dialogs are open at the same time, so the button is taken from the one that contains the
  // credit notice.
  await page.locator('.van-dialog:visible').filter({ has: trust }).getByRole('button', { name: '立即查看' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/modelTrust/viewContract/index')
  // The agreement's address has a question mark and an ampersand of its own. It must arrive as one
  // value, so it has to be encoded when the query is built; otherwise its tail would turn up as a
  // separate key.
  expect(await topQuery(page)).toEqual({
    keeperId: '660001',
    noticeId: 'C1',
    pageType: 'add',
    pdfViewerUrl: 'https://files.example.com/agreement.pdf?sign=a&b=1',
    pdfLog: 'tempProtocol',
  })
  // Opening the agreement is what marks the credit notice as read. This message names no user,
  // unlike the one for the mandatory notice below.
  await expect.poll(async () => (await mockRequests('/app/common/readMessage')).map((r) => r.body)).toEqual([{ noticeId: 'C1', userType: '0' }])
  // Back on the home tab the mandatory notice still waits; confirming marks it read for this user.
  await back(page)
  await expect(notice).toContainText('作物名称：水稻')
  await page.locator('.van-dialog:visible').filter({ has: notice }).getByRole('button', { name: '确认' }).click()
  // The whole log is compared, so a notice reported twice, or the second notice reported unseen,
  // would fail here.
  await expect.poll(async () => (await mockRequests('/app/common/readMessage')).map((r) => r.body)).toEqual([
    { noticeId: 'C1', userType: '0' },
    { noticeId: 'M1', userType: '0', userId: '10001' },
  ])
  await expect(notice).toBeHidden()
  // The next show brings the second notice; the credit notice, read, does not come back.
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
  await expect(notice).toContainText('作物名称：小麦')
  // The check for a hidden notice passes at once if nothing has been shown yet, so the credit
  // notice first gets time to appear.
  await page.waitForTimeout(800)
  await expect(trust).toBeHidden()
})

test('a refused next-season save is shown after the current season was saved; the form keeps its input', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => (window.__agrivane!.go as (o: unknown) => void)({ path: '/pages/work/expand/circleLand/landInfo', params: { landId: '880001', pageType: 'edit' } }))
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  const basic = visiblePage(page)
  await expect(basic.getByTestId('dict-capability').locator('input')).toHaveValue('二等地')
  // Scrolled to the end, the last row stands clear of the footer button.
  await basic.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(200)
  // Both boxes are in viewport coordinates, so they can be compared after scrolling. The row's
  // lower edge is y plus height: a row at 600 that is 44 high ends at 644, and the footer may not
  // begin above that.
  const lastRow = (await basic.getByTestId('history-row').last().boundingBox())!
  const footerTop = (await basic.getByTestId('next').boundingBox())!.y
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(footerTop)
  await page.screenshot({ path: info.outputPath('basic-info-edit-end.png') })
  // At the top the footer button lies over the form and takes the tap itself.
  await basic.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(200)
  await page.screenshot({ path: info.outputPath('basic-info-edit-top.png') })
  // Playwright clicks only if the button itself would receive the click at that point. A form row
  // lying over the footer would make this step time out, so the click also proves which of the two
  // is on top.
  await basic.getByTestId('next').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/plantingPlan')
  const form = visiblePage(page)
  // Takes the season by its number, the same 1 and 2 that the requests carry as kind.
  const field = (kind: 1 | 2, label: string) => form.getByTestId(`season-${kind}`).locator('.van-field').filter({ hasText: label })
  // Edit mode: the stored current plan, and the date rows always.
  await expect(field(1, '种植品种').locator('input')).toHaveValue('隆两优534')
  await expect(field(1, '种植时间').locator('input')).toHaveValue('2026-04-15')
  await expect(field(2, '种植时间')).toHaveCount(1)
  await field(2, '目标产量').locator('input').fill('950')
  // A yield alone: the current season is saved, then the next one stops at its missing date.
  await form.getByTestId('plan-save').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请选择种植时间')
  // The seasons are checked and sent one after the other, so a rule broken in the second does not
  // hold back the first: one request, of kind 1, is already stored.
  expect((await mockRequests('/app/common/savePlantingPlan')).map((r) => (r.body as { kind: number }).kind)).toEqual([1])

  await field(2, '种植品种').click()
  const picker = page.getByTestId('crop-picker')
  await picker.getByTestId('crop-row').filter({ hasText: '小麦' }).click()
  await picker.getByTestId('variety-cell').filter({ hasText: '郑麦9023' }).click()
  await picker.getByRole('button', { name: '保存' }).click()
  // No date is typed for the next crop; choosing the variety brings one. Saving before it has
  // arrived would stop at the missing date again.
  await expect(field(2, '种植时间').locator('input')).not.toHaveValue('')
  // Counts from here on, so the earlier save is not included. The first request, the current
  // season, goes on to the mock; the second is answered in the browser with code 601 in a normal
  // HTTP response, the way the server refuses.
  let posts = 0
  await page.route('**/app/common/savePlantingPlan', async (route) => {
    posts += 1
    if (posts === 2) await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 601, msg: '下茬计划保存失败，请稍后重试' }) })
    else await route.continue()
  })
  await form.getByTestId('plan-save').click()
  await expect(page.locator('.van-toast:visible')).toContainText('下茬计划保存失败，请稍后重试')
  expect(posts).toBe(2)
  expect(await topRoute(page)).toBe('pages/work/expand/circleLand/plantingPlan')
  await expect(field(2, '种植品种').locator('input')).toHaveValue('郑麦9023')
  await expect(field(2, '目标产量').locator('input')).toHaveValue('950')
  const saved = (await mockRequests('/app/common/savePlantingPlan')).map((r) => r.body as Record<string, unknown>)
  // Both entries are the current season, one from each tap on save. The refused next season was
  // answered in the browser and did not reach the mock's log.
  expect(saved.map((b) => b.kind)).toEqual([1, 1])
  // The body carries the stored plan's id, so saving again changes that plan, with the variety and
  // date the form was opened with.
  expect(saved[1]).toMatchObject({ id: '770002', landId: '880001', varietyId: 10102, plantTime: new Date('2026-04-15T00:00:00+08:00').getTime() })
})

test('1000 plots, two of them with broken outlines: all tabs, the broken ones left off the map', async ({ page }, info) => {
  test.setTimeout(90_000)
  // 996 added plots and the 4 seeded ones make 1000, which is also the page size of the home tab's
  // request, so they all fit into one answer.
  await control('/__mock/lands', { count: 996 })
  await openApp(page)
  await signIn(page)
  const auth = await token()
  const rows = (await (await fetch(`${E2E_API}/app/common/landList?pageNum=1&pageSize=1000`, { headers: { Authorization: auth } })).json()).data.rows as Array<{ landId: string; landName: string; rangePoint: string }>
  // The tabs follow the order of this list: rows[n] belongs to the tab at position n + 1. The
  // checks below rest on that.
  expect(rows).toHaveLength(1000)
  // Broken in two ways: this text is cut off and cannot be parsed at all, while 'null' two places
  // further on parses without error but gives no list of points. Both need their own handling in
  // the app.
  await control('/__mock/home', { land: { landId: rows[0].landId, rangePoint: '[[113.45,29.47' } })
  await control('/__mock/home', { land: { landId: rows[2].landId, rangePoint: 'null' } })
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
  const screen = home(page)
  const row = screen.getByTestId('plot-tabs')
  const tabs = row.getByRole('tab')
  // The row stands for all 1 000 plots but draws only the tabs in and near its visible part.
  await expect(tabs.first()).toHaveAttribute('aria-setsize', '1000')
  // Guards the drawing of a limited number of tabs: with all 1000 in the document this count would
  // be far above 60.
  expect(await tabs.count()).toBeLessThan(60)
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // The broken first plot: no outline, but its record and weather still load.
  await expect.poll(async () => (await mockRequests('/app/common/getLandInfo')).at(-1)?.query.id).toBe(rows[0].landId)
  await expect(screen.getByTestId('weather-text')).not.toHaveText('')
  expect(await cachedOutline(page)).toEqual([])
  // With no outline for the selected plot, the middle of the map has to stay unpainted.
  expect(await plotAtMapCentre(page, 'pages/index/index')).toBe(false)
  // Positions among the drawn tabs equal positions in the list only while the row stands at its
  // beginning, as it does here.
  await tabs.nth(1).click()
  await expect.poll(() => cachedOutline(page)).toEqual([{ path: JSON.parse(rows[1].rangePoint) }])
  await expect.poll(() => plotAtMapCentre(page, 'pages/index/index')).toBe(true)
  await tabs.nth(2).click()
  // The previous plot left an outline in the cache, so this also shows that choosing a broken plot
  // clears it instead of keeping the old shape.
  await expect.poll(() => cachedOutline(page)).toEqual([])
  // A swipe to the end of the row draws the last tabs.
  await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  // After the swipe the drawn tabs no longer start at the first plot, so the tab is found by its
  // announced position. That counts from 1, so 1000 is rows[999].
  const last = row.locator('[role="tab"][aria-posinset="1000"]')
  await expect(last).toHaveText(rows[999].landName)
  expect(await tabs.count()).toBeLessThan(60)
  await last.click()
  await expect(last).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => cachedOutline(page)).toEqual([{ path: JSON.parse(rows[999].rangePoint) }])
  await page.waitForTimeout(500)
  await page.screenshot({ path: info.outputPath('42-home-1000-plots.png') })
})

test('the plot list after a failed load shows the error line; a tap loads it', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  // Added only after signing in, because the home tab loads from the same path and would use up
  // the single failure. The plot list's first request then gets the 500 and the retry gets a
  // normal answer.
  await addFault({ path: '/app/common/landList', status: 500, times: 1 })
  await page.evaluate(() => (window.__agrivane!.go as (t: unknown) => void)('/pages/common/landMassList'))
  await expect.poll(() => topRoute(page)).toBe('pages/common/landMassList')
  const footer = visiblePage(page).getByTestId('land-list-footer')
  await expect(footer).toHaveText('加载失败，点击重试')
  await page.screenshot({ path: info.outputPath('plot-list-failed.png') })
  // The error line is itself the retry button. The rows must appear and the error text must go, so
  // a footer that stays in its failed state fails the last check.
  await footer.getByRole('button').click()
  await expect(visiblePage(page).getByTestId('land-row').first()).toBeVisible()
  await expect(footer).not.toHaveText('加载失败，点击重试')
})
