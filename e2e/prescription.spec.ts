// The smart prescription, end to end: the plots to prescribe, the request with its progress
// view and polls, the prescription screen, the farming texts, and the contact-providers screen.
import { expect, pageNow, startAt, test, type Page } from './fixtures'
import { back, control, go, mockRequests, openApp, resetMock, signIn as signInAs, topRoute, visiblePage } from './helpers'

// The location permission is granted up front, so a screen asking for the position gets this fixed
// point at once and no browser prompt can hold the journey up.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  // The request counts and row counts below are absolute, so each test has to begin from a reset
  // mock and not from what an earlier test left there.
  await resetMock()
})

/** Signs the demo farmer in with a pay password set, as the "处方" menu needs one. */
async function signIn(page: Page) {
  // The password goes into the mock before the sign-in, so whatever the app reads about the user
  // from then on already includes it.
  await control('/__mock/pay', { payword: '135790', phone: '13800138000' })
  await signInAs(page)
}

/**
 * Real time in the test process, so it passes even while the page's clock is paused. It lets
 * movement end before a screenshot, and in the incomplete-plot test gives a dialog the time to
 * close if a tap had closed it.
 */
const settle = (page: Page) => page.waitForTimeout(400)
/**
 * Counts over the request log as it stands at the call. It asks the mock anew each time, so
 * expect.poll can take the function itself and wait for a request still on its way.
 */
const prescriptCount = async () => (await mockRequests('/app/common/prescript')).length

/**
 * Needs a signed-in app with the tab bar showing. Each tap is followed by a poll on the route,
 * because visiblePage works on the screen in view and could otherwise still find the one being
 * left.
 */
async function openLandPlan(page: Page) {
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await visiblePage(page).getByTestId('mine-entry-智能开方').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/landPlan/index')
}

/**
 * The caller taps the field first; this works on whichever picker is then visible. The option text
 * must match in full, and the pause lets the column come to rest on the tapped option before 确认
 * takes the value.
 */
async function pickOption(page: Page, option: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).click()
}

test('from the mine tab the farmer prescribes a complete plot: plan, progress view, polls, then the prescription and its farming texts', async ({ page }, info) => {
  // The journey crosses many screens and also spends real time in its pauses, so it gets its own
  // limit of two minutes.
  test.setTimeout(120_000)
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  // Prescribed ahead of the season: the April planting window, its 10th among it, is wholly to come.
  await startAt(page, '2027-01-05T10:00:00+08:00')
  await control('/__mock/home', { land: { landId: '880001', prescript: 0 } })
  // The count covers the request made on submitting as well as the polls: requests 1 to 3 are
  // answered as not ready, and the fourth brings the prescription.
  await control('/__mock/prescript', { pending: 3 })
  await openApp(page)
  await signIn(page)
  await openLandPlan(page)

  const list = visiblePage(page)
  const rows = list.getByTestId('rx-land')
  await expect(rows).toHaveCount(4)
  const plot1 = rows.filter({ hasText: '桃林村1号' })
  await expect(plot1).toContainText('地块面积：7.2亩')
  await expect(plot1).toContainText('开方作物：水稻')
  await expect(rows.filter({ hasText: '桃林村2号' })).not.toContainText('开方作物：')
  // Query values reach the mock as strings. With toEqual the empty keywords must be sent too, and
  // no further parameter may appear.
  expect((await mockRequests('/app/common/getPrescriptLandList')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', keywords: '' })
  await settle(page)
  await shot('01-plots-to-prescribe')

  await plot1.getByTestId('rx-land-go').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/prescription/index')
  const form = visiblePage(page)
  await expect(form.getByText('地块信息')).toBeVisible()
  await expect(form.locator('.van-field').filter({ hasText: '种植品种' }).locator('input')).toHaveValue('隆两优534')

  // The crop picker: the recommended crop opens on its recommended page.
  await form.locator('.van-field').filter({ hasText: '种植品种' }).click()
  const picker = page.getByTestId('crop-picker')
  await picker.getByTestId('crop-row').filter({ hasText: '水稻' }).click()
  await expect(picker.getByTestId('variety-cell').first()).toBeVisible()
  // The recommended page is asked for as page 0, whereas the plot list above counts from 1. The
  // poll is needed because the request only follows the tap.
  await expect.poll(async () => (await mockRequests('/app/common/getVarietyList')).at(-1)?.query.pageNum).toBe('0')
  await picker.getByTestId('variety-cell').filter({ hasText: '黄华占' }).click()
  await settle(page)
  await shot('02-crop-picker')
  await picker.getByText('保存', { exact: true }).click()
  await expect(form.locator('.van-field').filter({ hasText: '种植品种' }).locator('input')).toHaveValue('黄华占')
  await expect(form.locator('.van-field').filter({ hasText: '种植时间' })).toBeVisible()

  // A recommended day of the next April.
  await form.locator('.van-field').filter({ hasText: '种植时间' }).click()
  const calendar = page.locator('.van-calendar:visible')
  // The calendar may list more than one April, so the last match is taken. The title pattern
  // accepts the month with or without its leading zero.
  const april = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: /04月|4月/ }) }).last()
  // The anchors demand a cell whose whole text is the day number and its mark, so a 10th that is
  // not recommended does not match and the test fails here.
  await april.locator('.van-calendar__day').filter({ hasText: /^10推荐$/ }).scrollIntoViewIfNeeded()
  await settle(page)
  await shot('03-planting-calendar')
  await april.locator('.van-calendar__day').filter({ hasText: /^10推荐$/ }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // Read back from the field and not written into the test, so the confirmation dialog can be
  // checked against the very date the form holds, whatever its year.
  const day = await form.locator('.van-field').filter({ hasText: '种植时间' }).locator('input').inputValue()
  expect(day).toMatch(/^\d{4}-04-10$/)

  await form.locator('.van-field').filter({ hasText: '目标产量' }).locator('input').fill('1250')
  await form.locator('.van-field').filter({ hasText: '栽培模式' }).click()
  await pickOption(page, '机插秧')
  await form.locator('.van-field').filter({ hasText: '预计投入' }).click()
  await pickOption(page, '500-1000元/亩')
  await form.locator('.van-field').filter({ hasText: '合作类型' }).click()
  await pickOption(page, '全程托管')
  await form.locator('.van-field').filter({ hasText: '种植订单' }).click()
  await pickOption(page, '优质稻订单种植')
  await settle(page)
  await shot('04-plan-form')

  await form.getByTestId('rx-submit').click()
  const ask = page.locator('.van-dialog:visible')
  await expect(ask).toContainText(`请确认种植时间开始于：${day}`)
  await settle(page)
  await shot('05-confirm-day')
  // From here the page's clock moves only when the journey moves it.
  const t0 = await pageNow(page)
  // The clock has to stop before 确认 is tapped, so that the progress view's timers start on a
  // paused clock and the time since the tap is just the sum of the runFor calls. The target lies
  // 50 ms ahead because pauseAt can only move the clock forward.
  await page.clock.pauseAt(t0 + 50)
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('rx-progress')).toBeVisible()
  await expect(form.getByTestId('rx-progress')).toContainText('Orvia大模型工作中，请稍后...')
  await expect(form.getByTestId('rx-progress')).toContainText('数据获取中——正在生成技术方案')

  const saved = (await mockRequests('/app/common/savePlantingPlan')).at(-1)!
  // A partial match: the planting time depends on the day picked, so only its type is checked,
  // further down. Mind the mixed types: kind, varietyId and cropId are numbers, while the yield
  // and the ids behind the picked options are strings, 500-1000元/亩 being sent as '2'.
  expect(saved.body).toMatchObject({
    id: '770002',
    landId: '880001',
    kind: 1,
    varietyId: 10101,
    varietyName: '黄华占',
    cropId: 101,
    cropId_dictText: '水稻',
    plannedOut: '1250',
    cultivateId: '10101',
    plannedIncome: '2',
    cooperateType: '1',
    prescriptId: '660101',
  })
  expect(typeof (saved.body as { plantTime: unknown }).plantTime).toBe('number')
  // Submitting saves the plan and sends the first prescript request straight away, before the
  // clock has moved.
  expect(await prescriptCount()).toBe(1)

  const steps = form.getByTestId('rx-step')
  // The figures fit a new line every 1200 ms, typed at 100 ms a character: at 1700 ms the first
  // line has had 500 ms and shows five characters, and 400 ms later all nine.
  await page.clock.runFor(1200 + 500)
  await expect(steps).toHaveCount(1)
  await expect(steps.first()).toHaveText('种植需求数')
  await page.clock.runFor(400)
  await expect(steps.first()).toHaveText('种植需求数据获取中')
  // Now 5700 ms have passed in all. Lines begin at 1200, 2400, 3600 and 4800 ms, so four are there
  // and the fifth is still to come.
  await page.clock.runFor(3600)
  await expect(steps).toHaveCount(4)
  await shot('06-progress-steps')
  // Brings the total to 10,800 ms, by which time the eighth and last line, begun at 9600 ms, is
  // typed out. No poll has gone out up to this point.
  await page.clock.runFor(10_800 - 5700)
  await expect(steps).toHaveCount(8)
  await expect(steps.last()).toHaveText('周边地邻数据获取中')
  expect(await prescriptCount()).toBe(1)
  // Two polls answered 701, the third 200.
  await page.clock.runFor(5000)
  // The page clock has moved already, but the request still needs real time to reach the mock,
  // hence a poll and not a plain comparison.
  await expect.poll(prescriptCount).toBe(2)
  await page.clock.runFor(5000)
  await expect.poll(prescriptCount).toBe(3)
  expect(await topRoute(page)).toBe('pages/work/expand/prescription/index')
  await page.clock.runFor(5000)
  await expect.poll(prescriptCount).toBe(4)
  await expect(page.locator('.van-toast:visible')).toContainText('智能开方未审核,数据由Orvia大模型生成，仅供参考，请仔细甄别')
  await shot('07-ready-toast')
  // The toast stays readable for about two seconds before the screen leaves: at 1900 ms the route
  // is unchanged, at 2100 ms it is the plot list.
  await page.clock.runFor(1900)
  expect(await topRoute(page)).toBe('pages/work/expand/prescription/index')
  await page.clock.runFor(200)
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/landPlan/index')
  // From here on the screens need running timers again; left paused, the later real-time waits
  // would pass without the page's own timers moving.
  await page.clock.resume()
  // All four requests carry the same body, the polls being repeats of the first. Here kind is the
  // string '1', unlike the number in the saved plan.
  expect((await mockRequests('/app/common/prescript')).map((r) => r.body)).toEqual(Array(4).fill({ landId: '880001', kind: '1' }))

  // The home tab's 处方 on the plot now shows its stages.
  await back(page)
  // A single step back from the plot list reaches the mine tab, so the finished prescription form
  // is no longer between them.
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await page.getByTestId('tabbar').getByRole('tab', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const home = visiblePage(page)
  await home.getByTestId('plot-tabs').getByRole('tab', { name: '桃林村1号' }).click()
  await expect(home.getByTestId('record-card')).toHaveCount(3)
  await home.getByTestId('home-menu').getByRole('button', { name: '处方' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  const rx = visiblePage(page)
  await expect(rx.getByTestId('rx-notice')).toContainText('数据由Orvia大模型生成，仅供参考，请仔细甄别')
  await expect(rx.getByRole('tab')).toHaveText(['播种育秧期', '分蘖期', '拔节孕穗期', '抽穗扬花期', '成熟收获期'])
  const works = rx.getByTestId('rx-work')
  await expect(works.first()).toContainText('种子处理')
  // The year is left open, as it follows the planting day. The range itself ends before that day,
  // April 10, since seed treatment precedes planting.
  await expect(works.first()).toContainText(/\d{4}\/04\/05~04\/08/)
  await expect(works.first().getByTestId('rx-stuffs')).toHaveText('农资：咪鲜胺浸种剂 10ml/亩')
  await expect(rx.getByTestId('rx-buy')).toContainText('优质稻谷订单收购')
  await expect(rx.getByTestId('rx-bottom')).toHaveText('去下单')
  await page.waitForTimeout(800)
  await shot('08-prescription')
  await rx.getByRole('tab', { name: '抽穗扬花期' }).click()
  await expect(rx.getByText('暂无匹配农事')).toBeVisible()
  // The works locator is resolved afresh at each use, so the first stage must be selected again
  // before its first entry can be opened.
  await rx.getByRole('tab', { name: '播种育秧期' }).click()

  // The farming texts: shown as text, the markup made safe, nothing run.
  await works.first().getByTestId('rx-work-detail').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/details')
  const detail = visiblePage(page).getByTestId('rich-text')
  await expect(detail).toContainText('农事条件：')
  // A bare % and & have to survive the way to the details screen: decoding this text a second time
  // would throw on the %, and an unescaped & would cut it short in a query.
  await expect(detail).toContainText('浸种药剂有效成分含量50%，温度&湿度适宜')
  await expect(detail.locator('b')).toHaveText('浸种')
  await expect(detail.locator('script')).toHaveCount(0)
  await expect(detail.locator('img[onerror]')).toHaveCount(0)
  // An image's error event fires some time after rendering. Without the pause the check below
  // could pass before a handler had had its chance to run.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot('09-farming-texts')
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')

  // The purchase card's 查看详情: the offer's name on the details screen.
  await rx.getByTestId('rx-buy').getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/details')
  await expect(visiblePage(page).getByTestId('rich-text')).toHaveText('收购服务：优质稻谷订单收购')
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')

  // The next crop has no prescription: nothing is asked for it.
  const before = await prescriptCount()
  await rx.getByRole('button', { name: '下茬作物' }).click()
  await expect(rx.getByTestId('rx-empty')).toContainText('暂未开方')
  await expect(rx.getByTestId('rx-bottom')).toHaveText('去智能开方')
  await expect(rx.getByTestId('rx-stages')).toHaveCount(0)
  // Compared only after the empty state is showing, when the screen has already settled on having
  // no prescription for this crop.
  expect(await prescriptCount()).toBe(before)
  await settle(page)
  await shot('10-next-crop-unprescribed')
  await rx.getByTestId('rx-bottom').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/prescription/index')
  // topRoute gives the path alone, so the full path is read from the app's page stack to check
  // kind=2, the next crop; the plan saved earlier had kind 1.
  expect((await page.evaluate(() => (window.__agrivane!.pages as () => Array<{ fullPath: string }>)())).at(-1)!.fullPath).toBe(
    '/pages/work/expand/prescription/index?landId=880001&kind=2',
  )
})

test('an incomplete plot opens the notice, and "去完善" the basic-information form', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await openLandPlan(page)
  const list = visiblePage(page)
  await list.getByTestId('rx-land').filter({ hasText: '桃林村2号' }).getByTestId('rx-land-go').click()
  const notice = page.getByTestId('notice-dialog')
  await expect(notice).toContainText('温馨提示')
  await expect(notice).toContainText('地块信息还全部没完善哦~')
  await settle(page)
  await page.screenshot({ path: info.outputPath('incomplete-plot-notice.png') })
  await notice.getByRole('button', { name: '去完善' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  // The form gets its arguments through this localStorage record and not through the address, so
  // the record is where the plot id and edit mode can be checked.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('router-params') ?? '{}'))).toMatchObject({ landId: '880002', pageType: 'edit', pageRouter: '1' })

  // Its prescription screen asks on every show; a tap outside does not close the question.
  await go(page, { path: '/pages/work/daily/landMass/prescription/index', query: { landId: '880002' } })
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/prescription/index')
  const tip = page.getByTestId('tip-dialog')
  await expect(tip).toContainText('提示')
  await expect(tip).toContainText('地块信息未完善，是否完善地块信息')
  // The point lies outside the dialog, near the lower left of the screen. The pause after it
  // matters: a dialog that is closing could still count as visible right after the tap.
  await page.mouse.click(20, 820)
  await settle(page)
  await expect(tip).toBeVisible()
  await page.screenshot({ path: info.outputPath('incomplete-plot-question.png') })
  // 取消 ends on the basic-information form, which was the screen on top before this one was opened.
  await tip.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
})

test('a deep link opens the contact-providers screen; "催单" reminds the provider and opens the notice', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => (window.__agrivane!.setLaunchArguments as (t: string) => void)('agrivane://pages/work/daily/landMass/service/index?landId=880001'))
  // The link must be set first: show brings the app to the front, and that is when the stored
  // launch arguments are followed.
  await page.evaluate(() => (window.__agrivane!.show as () => void)())
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/service/index')
  const screen = visiblePage(page)
  expect((await mockRequests('/app/farmer/getLandGrowthOrders')).at(-1)!.query).toEqual({ landId: '880001' })
  const rows = screen.getByTestId('provider-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('种子处理')
  await expect(rows.nth(0)).toContainText('2026-04-10~04-13')
  await expect(rows.nth(2)).toContainText('未排单')
  // Three rows but two 催单 buttons: having an order in the list does not by itself make it one that
  // can be reminded.
  await expect(screen.getByTestId('provider-remind')).toHaveCount(2)
  await page.waitForTimeout(600)
  await page.screenshot({ path: info.outputPath('providers.png') })
  await rows.nth(0).getByTestId('provider-remind').click()
  const notice = page.getByTestId('notice-dialog')
  await expect(notice).toContainText('服务商已收到您的通知，请耐心等待！')
  await settle(page)
  await page.screenshot({ path: info.outputPath('providers-reminded.png') })
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()
  // The id lies above 2^53, where a JavaScript number can no longer hold every integer, so it has
  // to travel as a string. The list also shows that one tap sent one reminder.
  expect((await mockRequests('/app/common/orderRemind')).map((r) => r.body)).toEqual([{ orderId: '9007199254740994' }])
  await screen.getByRole('tab', { name: '拔节孕穗期' }).click()
  await expect(screen.getByText('暂无数据')).toBeVisible()
})
