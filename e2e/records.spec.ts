// Farm records, current farm work, butlers, notices, the content screens and the plot picker:
// what a signed-in farmer sees and does there, and what the mock server received.
import { expect, test, type Page } from './fixtures'
import { readFileSync } from 'node:fs'
import { addFault, back, control, go, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'

// The saved record's location is checked against this point, so changing it means changing the
// pattern in the first test as well.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The reset comes first so that the app loads seed data. Tests that change the mock do so
// afterwards, before they open the screen that reads the change.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signIn(page)
})

/**
 * Takes a plain address, or an object with path and query or params. Returning only once the route
 * is on top lets callers use visiblePage directly afterwards.
 */
async function open(page: Page, target: string | Record<string, unknown>, route: string) {
  await go(page, target)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Builds an upload from a real icon file, read relative to the directory the tests are run from.
 * The type is fixed, so only PNG names fit.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/icon/${name}`) })
/**
 * A locator and not a tap: it is resolved when used, so it finds the dialog open at that moment.
 */
const dialogConfirm = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确认' })
const title = (page: Page) => visiblePage(page).getByTestId('navbar').locator('h1')

test('a farmer records farm work with two pictures and a video, finds it in the list and on the home tab, and moves it to another plot', async ({ page }, info) => {
  // The record goes to 桃林村4号, the plot the home tab shows first.
  await open(page, '/pages/common/recordAdd?pageType=1&landId=880004&keeperId=&isOrder=false', 'pages/common/recordAdd')
  const form = visiblePage(page)
  await expect(title(page)).toHaveText('记农事')
  await expect(form.getByTestId('record-time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)

  // Saving with nothing chosen is refused on the spot.
  await form.getByTestId('record-content').locator('textarea').fill('东头秧苗返青快，田埂有一处漏水已补好。')
  // The text is filled in beforehand, so the missing media is the one thing left for the form to
  // refuse.
  await form.getByTestId('record-save').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请上传图片或视频')
  expect(await mockRequests('/app/keeper/patrolSave')).toHaveLength(0)

  await form.getByTestId('record-pictures').locator('input[type="file"]').setInputFiles([picture('01_7m.png'), picture('01_7q.png')])
  await form.getByTestId('record-video').locator('input[type="file"]').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync('mock-server/seed/media/clip.webm') })
  // The previews are counted first because the mask check alone would also pass before any upload
  // had begun. Three previews without a mask mean all three files are up.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // The earlier refusal must be gone and no upload error may have taken its place.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The video shows the still of its first frame.
  await expect.poll(() => form.getByTestId('record-video').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: info.outputPath('record-add.png') })
  await form.getByTestId('record-save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  const saves = await mockRequests('/app/keeper/patrolSave')
  // Exactly one request, so a single tap on save did not submit the record twice.
  expect(saves).toHaveLength(1)
  const body = saves[0].body as Record<string, unknown>
  const uploads = await mockRequests('/app/common/uploadImages')
  // Two and not three: the video does not go through the picture upload.
  expect(uploads).toHaveLength(2)
  expect(body.imgs).toHaveLength(2)
  // The record must carry the addresses the server gave back, not the browser's local previews.
  // Pictures are sent as an array, the video as a single string.
  expect((body.imgs as string[]).every((u) => /^http:\/\/localhost:\d+\/uploads\//.test(u))).toBe(true)
  expect(body.videos).toMatch(/^http:\/\/localhost:\d+\/uploads\//)
  // These values come from the address the form was opened with, which is why isOrder is the
  // string 'false' and the empty keeperId is still sent.
  expect(body).toMatchObject({ content: '东头秧苗返青快，田埂有一处漏水已补好。', landId: '880004', keeperId: '', isOrder: 'false' })
  // Longitude comes first, then latitude, the reverse of the order in the geolocation setting at
  // the top.
  expect(body.location).toMatch(/^113\.\d+,29\.\d+$/)
  expect(typeof body.patrolTime).toBe('number')
  // pageType only steers the form and must not leak into the saved record.
  expect(body).not.toHaveProperty('pageType')

  // On the home tab, with its edit button: the record is the farmer's own.
  const home = visiblePage(page)
  // The home tab shows one plot at a time, so the card can only be expected once the plot the
  // record was saved to is the selected one.
  await expect(home.getByTestId('plot-tabs').getByRole('tab', { selected: true })).toContainText('桃林村4号')
  const card = home.getByTestId('record-card').filter({ hasText: '东头秧苗返青快' })
  await expect(card).toBeVisible()
  await expect(card.locator('img, .van-image')).not.toHaveCount(0)
  await page.screenshot({ path: info.outputPath('home-with-record.png') })

  // In the record list of the plot.
  await open(page, '/pages/common/recordList?pageType=3&landId=880004', 'pages/common/recordList')
  await expect(title(page)).toHaveText('管理记录')
  // The newest record is expected at the top, so the first card has to be the one just saved, with
  // one video and two pictures.
  const listed = visiblePage(page).getByTestId('record-card').first()
  await expect(listed).toContainText('张大山（农户）')
  await expect(listed).toContainText('桃林村4号')
  await expect(listed.locator('video')).toHaveCount(1)
  await expect(listed.locator('.van-image')).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('record-list.png') })
  // The list was opened on top of the home tab. Going back makes the card locator from before
  // usable again, since it is looked up anew on each use.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // Move it to another plot nearby.
  await card.getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/patrolField/changeLand')
  const change = visiblePage(page)
  const target = change.getByTestId('nearby-land').filter({ hasText: '桃林村3号' })
  await expect(target).toBeVisible()
  // Nearby plots are not limited to the farmer's own: this one carries another farmer's name.
  await expect(change.getByTestId('nearby-land').filter({ hasText: '桃林村东头' })).toContainText('农户姓名：王秀兰')
  await page.screenshot({ path: info.outputPath('change-land.png') })
  await target.click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否将地块更换为桃林村3号')
  await dialogConfirm(page).click()
  await expect(page.locator('.van-toast:visible')).toContainText('更换成功')
  // The screen leaves by itself after the success message, so the wait has to outlast the message.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
  const moved = (await mockRequests('/app/common/changePatrolLand'))[0].body as Record<string, unknown>
  expect(moved.landId).toBe('880003')
  // The home tab still shows the old plot, where the record must have disappeared without a manual
  // reload.
  await expect(home.getByTestId('record-card').filter({ hasText: '东头秧苗返青快' })).toHaveCount(0)
  // Asks the server through the app's own signed-in client, which proves the record arrived at the
  // new plot without having to steer the screens there.
  const list = await page.evaluate(() => (window.__agrivane!.apiHttp as { get: (p: string, q: unknown) => Promise<{ data: { rows: Array<{ content: string }> } }> }).get('/app/keeper/getPatrolList', { pageNum: 1, pageSize: 10, landId: '880003' }))
  expect(list.data.rows.map((r) => r.content)).toContain('东头秧苗返青快，田埂有一处漏水已补好。')
})

test('a record is not saved while a picture is still uploading, and nothing is lost', async ({ page }) => {
  // Holds back the first upload by 2.5 seconds and no later one. It has to be in place before the
  // file is chosen, as choosing it starts the upload.
  await addFault({ path: '/app/common/uploadImages', delayMs: 2500, times: 1 })
  await open(page, '/pages/common/recordAdd?pageType=1&landId=880004', 'pages/common/recordAdd')
  const form = visiblePage(page)
  await form.getByTestId('record-pictures').locator('input[type="file"]').setInputFiles([picture('01_7m.png')])
  await form.getByTestId('record-content').locator('textarea').fill('还在上传')
  await form.getByTestId('record-save').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('图片或视频正在上传，请稍候再提交')
  expect(await mockRequests('/app/keeper/patrolSave')).toHaveLength(0)
  // The limit of 6 seconds leaves room for the delayed upload. Once the mask is gone the same form
  // is saved again with nothing re-entered.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 6000 })
  await form.getByTestId('record-save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The one picture chosen before the refusal is still in the record, and only once.
  expect(((await mockRequests('/app/keeper/patrolSave'))[0].body as { imgs: string[] }).imgs).toHaveLength(1)
})

test('the current farm work: a tapped number is called, "导航" opens the plot in the map app, a card opens the plot', async ({ page }, info) => {
  // 李建国 serves 桃林村1号 (four orders under way in the seed); 桃林村2号, without an
  // outline, gets one order led by its butler 王建军.
  await control('/__mock/home', { land: { landId: '880001', keeperId: '660001' } })
  // The empty rangePoint takes away the plot's outline, which the check for a missing 导航 button
  // below relies on; the order gives the second butler something to list.
  await control('/__mock/home', { land: { landId: '880002', keeperId: '660002', rangePoint: '' }, orders: { landId: '880002', count: 1 } })
  await open(page, '/pages/home/farming/index?landId=880001&keeperId=660001', 'pages/home/farming/index')
  const screen = visiblePage(page)
  await expect(title(page)).toHaveText('当前农事')
  const cards = screen.getByTestId('farming-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.first()).toContainText('桃林村1号地块')
  await expect(cards.first()).toContainText('当前农事：无人机飞防')
  await expect(cards.first()).toContainText('服务商：岳阳丰农植保服务有限公司')
  await expect(cards.first()).toContainText('计划时间：2026-05-10 ~ 2026-05-13')
  await expect(cards.first()).toContainText('现场负责人：李建国')
  await expect(cards.first()).toContainText('联系电话：13900001111')
  await expect(cards.getByTestId('farming-nav')).toHaveCount(4)
  await page.screenshot({ path: info.outputPath('current-farm-work.png') })
  expect((await mockRequests('/app/common/getCurrentOrders'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', landId: '880001', keeperId: '660001' })

  // Both buttons sit on a card that is itself tappable. The route check after them shows that
  // neither tap also opened the plot.
  await cards.first().getByTestId('farming-call').click()
  await cards.first().getByTestId('farming-nav').click()
  expect(await topRoute(page)).toBe('pages/home/farming/index')
  const asked = await page.evaluate(() => (window.__agrivane!.mapApp as { list: () => Array<{ latitude: number; longitude: number; name: string }> }).list())
  // One entry after two taps: calling the number did not open the map as well.
  expect(asked).toHaveLength(1)
  expect(asked[0].name).toBe('桃林村1号')
  // The second argument is a number of decimals, so the latitude may be off by less than 0.005 and
  // the longitude by less than 0.05. The point is derived from the plot, so an exact match is not
  // asked for.
  expect(asked[0].latitude).toBeCloseTo(29.4747, 2)
  expect(asked[0].longitude).toBeCloseTo(113.45, 1)

  await cards.first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/index')
  // Only the plot id is handed on; the butler id the list was opened with is dropped.
  expect(await topQuery(page)).toEqual({ landId: '880001' })

  // The work led by the other butler: a plot without outline offers no "导航".
  await open(page, '/pages/home/farming/index?keeperId=660002', 'pages/home/farming/index')
  const other = visiblePage(page).getByTestId('farming-card')
  // Opened with a butler and no plot, the list holds just the one order added to the mock at the
  // start of the test.
  await expect(other).toHaveCount(1)
  await expect(other).toContainText('桃林村2号地块')
  await expect(other).toContainText('现场负责人：王建军')
  await expect(other.getByTestId('farming-nav')).toHaveCount(0)
  await other.getByTestId('farming-call').click()
  expect(await topRoute(page)).toBe('pages/home/farming/index')
  const calls = await page.evaluate(() => (window.__agrivane!.phoneCalls as { list: () => Array<{ phoneNumber: string }> }).list())
  // The call list covers the whole test, so it holds the number from the first card and then this
  // one, each once and in the order tapped.
  expect(calls.map((c) => c.phoneNumber)).toEqual(['13900001111', '13900002222'])
})

test('the plot farm tasks by growth stage lead to the records of a task', async ({ page }, info) => {
  await open(page, '/pages/work/daily/farming/index?landId=880001&keeperId=660001&pageType=1&isOrder=false', 'pages/work/daily/farming/index')
  const screen = visiblePage(page)
  await expect(title(page)).toHaveText('查看农事')
  // The array form checks number, text and order of the tabs together, so a stage added or moved
  // in the seed fails here.
  await expect(screen.locator('.van-tab')).toHaveText(['育秧期', '分蘖期', '拔节孕穗期', '成熟期'])
  await expect(screen.getByText('隆两优534')).toBeVisible()
  await screen.locator('.van-tab', { hasText: '分蘖期' }).click()
  const task = screen.getByTestId('land-task').filter({ hasText: '巡田查苗' })
  await expect(task).toContainText('2026-05-08~05-20')
  await page.screenshot({ path: info.outputPath('farm-tasks.png') })
  await task.getByRole('button', { name: '查看农事' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/recordList')
  // The task and stage ids are added, pageType changes from 1 to 4, and isOrder is not passed on.
  // All values are strings, as they come from an address.
  expect(await topQuery(page)).toEqual({ landId: '880001', workId: '3102', growthId: '31', pageType: '4', keeperId: '660001' })
  // The record list takes its title from pageType: 4 gives this one, while the 3 used in the first
  // test gives 管理记录.
  await expect(title(page)).toHaveText('查看农事')
})

test('a farmer binds a butler to his plot, then opens the chat with the exact group id', async ({ page }, info) => {
  // The empty keeperId means the plot has no butler yet, so the screen offers the whole list to
  // choose from.
  await open(page, '/pages/home/butler/index?landId=880004&keeperId=&isOrder=false', 'pages/home/butler/index')
  const list = visiblePage(page)
  await expect(list.getByTestId('butler-card')).toHaveCount(3)
  await expect(list.getByTestId('butler-card').nth(2)).toContainText('暂无认证作物')
  await page.screenshot({ path: info.outputPath('butler-list.png') })
  await list.getByTestId('butler-card').filter({ hasText: '李建国' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('是否选择该管家服务')
  await dialogConfirm(page).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The bound id comes from the card that was tapped, the plot id from the address the screen was
  // opened with.
  expect((await mockRequests('/app/farmer/landBindKeeper'))[0].body).toEqual({ landId: '880004', keeperId: '660001' })

  // The same screen with a keeperId shows the bound butler alone: another title, no search field
  // and one card.
  await open(page, '/pages/home/butler/index?landId=880004&keeperId=660001', 'pages/home/butler/index')
  await expect(title(page)).toHaveText('地块管家')
  const shown = visiblePage(page)
  await expect(shown.getByTestId('butler-search')).toHaveCount(0)
  await expect(shown.getByTestId('butler-card')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('butler-bound.png') })
  await shown.getByTestId('navbar').getByRole('button', { name: '在线沟通' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/modelChat/index')
  expect((await mockRequests('/app/common/createGroup'))[0].body).toEqual({ partnerId: '660001' })
  // 2^53 + 1: as a number it would have become ...992, another group.
  expect(await topQuery(page)).toEqual({ chatId: '9007199254740993', id: '9007199254740993', status: '1' })
})

test('a farmer reads a notice with hostile HTML shown sanitised, and the unread count falls', async ({ page }, info) => {
  await open(page, '/pages/home/notice/index', 'pages/home/notice/index')
  const home = visiblePage(page)
  // The seed starts with 6 unread and 4 read. Opening one notice below moves it across, giving 5
  // and 5.
  await expect(home.getByTestId('notice-unread')).toHaveText('6')
  await expect(home.getByTestId('notice-read')).toHaveText('4')
  await expect(home.getByTestId('notice-cat-1')).toContainText('紧急')
  await expect(home.getByTestId('notice-cat-7').getByRole('button', { name: '观看直播' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('notices.png'), fullPage: true })

  await home.getByTestId('notice-cat-1').getByTestId('notice-title').filter({ hasText: '系统升级通知' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeDetail')
  // Opening the notice is what marks it as read; no separate action is needed. The id stays a
  // string.
  expect((await mockRequests('/app/common/readMessage'))[0].body).toEqual({ noticeId: '50001', userType: '0' })
  const detail = visiblePage(page)
  await expect(detail.getByTestId('notice-detail-title')).toHaveText('系统升级通知')
  const text = detail.getByTestId('rich-text')
  await expect(text).toContainText('平台将于本周六 22:00~24:00 进行系统升级')
  await expect(text).toContainText('升级完成后请重新登录')
  await expect(text.locator('img')).toHaveAttribute('alt', '升级示意')
  // complete is also true for an image that failed to load, so a width above zero is needed to
  // know that it really did.
  await expect.poll(() => text.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await text.locator('img').getAttribute('onerror')).toBeNull()
  await expect(text.locator('script, iframe')).toHaveCount(0)
  // The link's text stays but it has lost its target. It is tapped anyway, so that the check after
  // it also covers anything that would run on a click.
  expect(await text.locator('a').getAttribute('href')).toBeNull()
  await text.locator('a').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  await page.screenshot({ path: info.outputPath('notice-detail.png') })

  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/index')
  // Going back must refresh the counters; a screen that only reappeared as it was would still show
  // 6 and 4.
  await expect(home.getByTestId('notice-unread')).toHaveText('5')
  await expect(home.getByTestId('notice-read')).toHaveText('5')

  await home.getByTestId('notice-cat-1').getByRole('button', { name: '查看全部' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeList')
  const list = visiblePage(page)
  await expect(list.getByTestId('notice-card')).toHaveCount(4)
  await page.screenshot({ path: info.outputPath('notice-list.png') })
  await list.getByTestId('notice-card').filter({ hasText: '赊销订单待支付' }).getByRole('button', { name: '前往支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/settlement')
  // The pay button passes on everything the settlement screen needs. toEqual also insists on
  // payFlag being there although it is empty.
  expect(await topQuery(page)).toEqual({ pid: '80002', pageType: '4', keeperId: '660001', payFlag: '', trustFlag: '1' })
})

test('a notice list whose answer holds unknown categories still shows its rows', async ({ page }) => {
  // Replaces the next answer only. It mixes a row of an unknown category with a string and a null,
  // while total still claims three rows.
  await addFault({
    path: '/app/farmer/getNoticeMessage',
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, msg: '', data: { rows: [{ noticeId: '1', title: '未知类型', noticeType: '42', isRead: '2' }, 'garbage', null], total: 3 } }),
    times: 1,
  })
  await open(page, '/pages/home/notice/noticeList?type=1', 'pages/home/notice/noticeList')
  const cards = visiblePage(page).getByTestId('notice-card')
  // One card out of three entries: the string and the null are skipped without failing the list,
  // and the unknown category is kept.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('未知类型')
  // With no known category there is no action to offer, so the card has no button.
  await expect(cards.first().getByRole('button')).toHaveCount(0)
})

test('the plot picker hands back the ticked plot through "routerData"', async ({ page }, info) => {
  await open(page, '/pages/work/commen/selectLindMass?pageType=1', 'pages/work/commen/selectLindMass')
  const picker = visiblePage(page)
  await expect(picker.getByTestId('picker-row')).toHaveCount(4)
  const rice = picker.getByTestId('picker-row').filter({ hasText: '桃林村1号' })
  await expect(rice).toContainText('种植作物：水稻')
  await expect(picker.getByTestId('picker-row').filter({ hasText: '桃林村2号' })).toContainText('暂无作物')
  // A plot without a crop is listed but cannot be ticked, so it can never be part of what is
  // handed back.
  await expect(picker.getByTestId('picker-row').filter({ hasText: '桃林村2号' }).locator('.van-checkbox--disabled')).toHaveCount(1)
  await rice.locator('.van-checkbox').click()
  await page.screenshot({ path: info.outputPath('plot-picker.png') })
  await picker.getByTestId('picker-ask').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The result is stored under a key that has the same name as the field inside it, hence
  // routerData twice. The fallback makes a missing record fail in the comparison and not in the
  // parsing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('routerData') ?? '{}'))
  // An exact comparison, as the receiving screen gets nothing else. The ids are strings while
  // allMu is a number, 7.2 for the single plot ticked, the same figure that allData spells out.
  expect(stored.routerData).toEqual({
    landName: '桃林村1号',
    landId: '880001',
    area: '湖南省岳阳市临湘市桃林镇桃林村',
    cropName: '水稻',
    cropId: '101',
    allData: '共选择了1个块地(7.2亩)',
    allMu: 7.2,
  })
})

test('a content screen shows the text handed to it: its own after back, none when a link opens it bare, also after a restart', async ({ page }, info) => {
  // A function, so that each check looks at the screen on top at that moment; three content
  // screens are stacked in this test.
  const text = () => visiblePage(page).getByTestId('rich-text')
  await open(page, { path: '/pages/common/content', params: { id: '12', title: '用户协议' } }, 'pages/common/content')
  await expect(text()).toContainText('欢迎您使用')
  await open(page, { path: '/pages/common/content', params: { id: '13', title: '隐私协议' } }, 'pages/common/content')
  await expect(text()).toContainText('我们非常重视您的个人信息保护')
  await back(page)
  // The second screen had its own params in between, so the first must have kept its own and not
  // read them again from a shared place.
  await expect(title(page)).toHaveText('用户协议')
  await expect(text()).toContainText('欢迎您使用')

  // A deep link to the screen, with no params: the default title and no text of an earlier screen.
  await page.evaluate(() => (window.__agrivane!.setLaunchArguments as (a: string) => void)('agrivane://pages/common/content'))
  await page.evaluate(() => (window.__agrivane!.show as () => void)())
  // The new screen has the same route as the one below it, so waiting for the route would pass at
  // once. The stack size tells them apart: home, the first content screen, the bare one.
  await expect.poll(async () => (await page.evaluate(() => (window.__agrivane!.pages as () => unknown[])())).length).toBe(3)
  await expect(title(page)).toHaveText('详情')
  await expect(text()).toHaveText('')
  await page.screenshot({ path: info.outputPath('content-bare.png') })
  // One request for each screen opened with params. Neither going back nor the bare screen asked
  // for a text.
  expect(await mockRequests('/app/common/userSettingsDetail')).toHaveLength(2)

  // Two params screens stacked, then a restart: the stored record is left, a bare link still shows nothing.
  await back(page)
  await open(page, { path: '/pages/common/content', params: { id: '13', title: '隐私协议' } }, 'pages/common/content')
  // A reload drops the page stack but keeps localStorage, which is how a record of the last params
  // can outlive its screen.
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('router-params') ?? 'null'))).toEqual({ id: '13', title: '隐私协议' })
  await page.evaluate(() => (window.__agrivane!.navigateTo as (r: { url: string }) => Promise<void>)({ url: '/pages/common/content' }))
  await expect.poll(() => topRoute(page)).toBe('pages/common/content')
  await expect(title(page)).toHaveText('详情')
  await expect(text()).toHaveText('')
  // The third request belongs to the screen opened before the reload. Had the bare screen used the
  // leftover record, there would be a fourth.
  expect(await mockRequests('/app/common/userSettingsDetail')).toHaveLength(3)
})

test('the content screen shows a settings text; the detail screen shows handed-over HTML decoded once', async ({ page }, info) => {
  await open(page, { path: '/pages/common/content', params: { id: '12', title: '用户协议' } }, 'pages/common/content')
  await expect(title(page)).toHaveText('用户协议')
  await expect(visiblePage(page).getByTestId('rich-text')).toContainText('欢迎您使用')
  expect((await mockRequests('/app/common/userSettingsDetail'))[0].query).toEqual({ id: '12', userType: '0' })
  await page.screenshot({ path: info.outputPath('content.png') })

  // Encoded once for the address, so the screen may decode it only once: after that the text holds
  // bare % signs, on which a second decoding would throw. The &amp; is plain HTML and turns into &
  // when shown.
  const html = '<p><span style="color:#C8000A">农事标准：</span>湿度60%以上 &amp; 氮肥10%~15%</p><img src="x" onerror="window.__pwned=true">'
  await open(page, `/pages/common/details?pageType=1&content=${encodeURIComponent(html)}`, 'pages/common/details')
  await expect(visiblePage(page).getByTestId('rich-text')).toHaveText('农事标准：湿度60%以上 & 氮肥10%~15%')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  await page.screenshot({ path: info.outputPath('details-html.png') })

  await back(page)
  await open(page, '/pages/common/details?id=3103', 'pages/common/details')
  const video = visiblePage(page).getByTestId('work-video')
  // The poster is the video's own address with a snapshot instruction added, asking for the frame
  // at time 0 as a PNG.
  await expect(video).toHaveAttribute('poster', /clip\.webm\?x-oss-process=video\/snapshot,t_0,f_png$/)
  // With an id in place of content, the screen fetches the text and the video itself.
  await expect(visiblePage(page).getByTestId('rich-text')).toContainText('稻飞虱百丛虫量超过1000头')
  await page.screenshot({ path: info.outputPath('details-video.png') })
})

test('a plot id holding "&" and "=" is forwarded to the record list as one value', async ({ page }) => {
  // %26 and %3D decode to & and =, so the plot screen holds 880001&pageType=4&keeperId=660001 as
  // its landId and has to encode it again when building the next address.
  await open(page, '/pages/work/daily/landMass/index?landId=880001%26pageType%3D4%26keeperId%3D660001', 'pages/work/daily/landMass/index')
  await visiblePage(page).getByText('查看更多').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/recordList')
  // Joined in unencoded, the id would fall apart into a landId of 880001, a second pageType and a
  // keeperId. Here pageType stays 3 and the id stays whole.
  expect(await topQuery(page)).toEqual({ pageType: '3', landId: '880001&pageType=4&keeperId=660001' })
  // The plot screen has already asked for records once. Waiting for a further request makes sure
  // that the last entry read below is the record list's own.
  await expect.poll(async () => (await mockRequests('/app/keeper/getPatrolList')).length).toBeGreaterThan(1)
  const sent = (await mockRequests('/app/keeper/getPatrolList')).at(-1)!.query
  expect(sent).toMatchObject({ pageType: '3', landId: '880001&pageType=4&keeperId=660001' })
  // The same must hold on the way to the server: a keeperId here would mean the id had been split
  // in the request.
  expect(sent).not.toHaveProperty('keeperId')
})
