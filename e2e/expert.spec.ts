// Expert consultations: the list as a signed-in farmer sees it, and what the mock server received.
import { expect, test } from './fixtures'
import { readFileSync } from 'node:fs'
import { back, control, go, mockRequests, openApp, paidQuestionForm, questionForm, resetMock, sendPaidQuestion, signInByCode, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API, E2E_IM } from './ports'

/** The first consultation group the mock opens. */
const GROUP_PAID = '1736521000000100001'
/**
 * These sender ids go out as `from` when a test lets an expert answer. They stay strings because
 * numbers of this size lie above 2^53, where a JavaScript number would lose the last digits.
 */
const ZHOU_IM = '1736521000000000021'
const WANG_IM = '1736521000000000003'
/**
 * Hands back the raw Response. `fetch` resolves on an error status too, so a refused send shows up
 * through the caller's check of `ok` in the JSON body, or as an answer missing from the chat.
 */
const imControl = (path: string, body: unknown) => fetch(E2E_IM + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The exact comparison of the path keeps the expected list of history requests free of anything
 * else `mockRequests` may return.
 */
const imRequests = async (path: string) => (await mockRequests(path)).filter((r) => r.path === path)

// The permission is granted up front, so the browser hands out this position without a prompt that
// would hold the journey up.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

// The order matters: the mock is reset first, so what the app loads on opening already comes from
// the reset data. The fixed ids, row counts and request counts in the tests rest on that starting
// point.
test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signInByCode(page, 'tick')
})

// The steps build on one another and share one request log. Paying for the second row turns its
// button to 查看 for the rest of the journey, and the later check of the list requests counts the
// loads of the earlier steps too, so moving or adding a step changes those expectations.
test('the consultation list: tabs, buttons by the loaded tab, search, filter, sort, read mark and the way to the viewer and the chat', async ({ page }, info) => {
  // The menu acts once the selected plot's record is there.
  await expect(page.getByTestId('plot-tabs').getByRole('tab').first()).toBeVisible()
  await page.getByTestId('home-menu').getByRole('button', { name: '问专家' }).click()
  // The click returns before the page stack has changed, so the route is polled. The query is read
  // once afterwards, when the expected page is on top.
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const screen = visiblePage(page)
  // A locator is looked up again at each use, so this one serves after reloads, filters, tab
  // changes and the return from another page.
  const rows = screen.getByTestId('question-row')
  await expect(rows).toHaveCount(3)
  // An array here checks the number of buttons, their texts and their order at once. The middle
  // record is the one still to be paid for, which is why the later steps address it as `nth(1)`.
  await expect(rows.getByTestId('question-button')).toHaveText(['查看', '付费查看', '查看'])
  await expect(rows.nth(1)).toContainText('问题：油菜开花期遇连阴雨怎么办')
  await expect(rows.nth(1)).toContainText('陈秀英')
  // The experts' pictures are there to be drawn.
  const pictures = rows.locator('.van-image img')
  await expect(pictures).toHaveCount(3)
  // An image element exists even when its file fails to load, but its `naturalWidth` then stays 0.
  // Loading takes time, hence the poll.
  await expect.poll(() => pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  const first = (await mockRequests('/app/keeper/questionsRecord'))[0]
  expect(first.query).toMatchObject({ keywords: '', questionsType: '2', selectType: '0', isDate: 'desc', pageNum: '1' })
  await page.screenshot({ path: info.outputPath('expert-list.png') })

  // 付费查看: the fee through the pay step, then the list reloads and the viewer opens with the
  // summary whole although it holds "&", "=" and "%".
  await rows.nth(1).getByTestId('question-button').click()
  const popup = page.getByTestId('pay-channel-popup')
  await expect(popup).toContainText('￥5')
  await popup.getByTestId('pay-popup-channel').filter({ hasText: '演示支付' }).click()
  await popup.getByTestId('pay-popup-pay').click()
  await expect(page.getByTestId('pay-sheet')).toBeVisible()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥5')
  await page.getByTestId('pay-sheet-pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/imChat')
  // Left unencoded, the "&" would cut `showName` in two and the "%" before 亩 would not decode.
  // Full equality also catches a stray extra key that such a split would leave behind.
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000090001', id: '3002', status: '3', showName: '共选择了2个块地(8&=%亩)' })
  // Comparing the whole list of bodies also checks their number: a second request for payment
  // parameters would fail here. The id is that of the record whose button was pressed.
  expect((await mockRequests('/app/pay/getPayParams')).map((r) => r.body)).toEqual([{ id: '3002', channelId: '31', type: '3' }])
  await back(page)
  await expect(rows.getByTestId('question-button')).toHaveText(['查看', '查看', '查看'])

  // Filter and sort send their values and reload.
  await screen.locator('.van-dropdown-menu__bar').click()
  // The options are looked up on the page instead of within the screen, and `:visible` passes over
  // options that are in the DOM but not shown.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '免费' }).click()
  await expect(screen.locator('.van-dropdown-menu__title')).toHaveText('免费')
  await expect(rows).toHaveCount(1)
  await screen.locator('.van-dropdown-menu__bar').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click()
  // Choosing 全部 brings back the dropdown's own label 付费类型, whereas 免费 became the title itself.
  await expect(screen.locator('.van-dropdown-menu__title')).toHaveText('付费类型')
  await expect(rows).toHaveCount(3)
  await screen.getByTestId('expert-sort').click()
  await expect(rows.first()).toContainText('小麦叶片有黄色条纹')
  const sent = await mockRequests('/app/keeper/questionsRecord')
  // Five loads in order: the opening, the reload after the payment, 免费 (`selectType` 1), 全部 (back
  // to 0) and the sort, which turns `isDate` from desc to asc. Coming back from the viewer adds
  // none.
  expect(sent.map((r) => [r.query.selectType, r.query.isDate])).toEqual([['0', 'desc'], ['0', 'desc'], ['1', 'desc'], ['0', 'desc'], ['0', 'asc']])

  // A search reloads 800 ms after the last key; nothing found shows the empty view.
  await screen.getByTestId('expert-search').locator('input').pressSequentially('没有的作物')
  await expect(screen.getByTestId('question-empty')).toContainText('暂无提问')
  // Loads with an empty keyword are dropped, which leaves those caused by typing. The five
  // characters arrive as separate inputs, so a load per key would put 没, 没有 and so on into the
  // list.
  const searched = (await mockRequests('/app/keeper/questionsRecord')).filter((r) => r.query.keywords)
  expect(searched.map((r) => r.query.keywords)).toEqual(['没有的作物'])
  await screen.getByTestId('expert-search').locator('input').fill('')
  // Waiting for the three rows makes sure the cleared search has been answered before the tab is
  // switched.
  await expect(rows).toHaveCount(3)

  // 我的问诊: the unread consultation opens the expert chat and is marked read.
  await screen.getByRole('tab', { name: '我的问诊' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('question-button')).toHaveText('进入聊天')
  await expect(rows.getByTestId('question-unread')).toBeVisible()
  await page.screenshot({ path: info.outputPath('expert-list-mine.png') })
  await rows.getByTestId('question-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: '102', id: '3001', status: '1' })
  // The read mark carries the same id the chat was opened with, and the single entry shows that
  // opening the chat sends it once.
  expect((await mockRequests('/app/common/readImMessage')).map((r) => r.body)).toEqual([{ groupId: '102' }])
  // The expert's scheme is drawn as a scheme.
  await expect(visiblePage(page).getByTestId('chat-scheme')).toContainText('方案: 条锈病防治方案')
  await back(page)

  // 全部问诊 again: 查看 of another farmer's free record opens its history read-only, and his
  // consultation does not join the farmer's chats.
  await screen.getByRole('tab', { name: '全部问诊' }).click()
  await expect(rows).toHaveCount(3)
  await rows.nth(2).getByTestId('question-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/imChat')
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000090002', id: '3003', status: '3', showName: '共选择了1个块地(3.00亩)' })
  const viewer = visiblePage(page)
  await expect(viewer.getByTestId('consultation-viewer')).toHaveAttribute('data-mode', 'history')
  // The two patterns demand exactly two messages in this order, the question first and the answer
  // second.
  await expect(viewer.getByTestId('chat-message')).toHaveText([/玉米苗发紫/, /低温缺磷/])
  await expect(viewer.getByTestId('chat-input-bar')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The spread copies the stored keys with their values into one string, so the chat id would be
  // found under whatever key it had been kept.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('1736521000000090002')
  await expect(viewer.getByTestId('navbar')).toContainText('共选择了1个块地(3.00亩)')
  await page.screenshot({ path: info.outputPath('expert-viewer-other.png') })
})

test('a free question: the form checks, takes the plot hand-back, sends the picture and opens its chat in place of the form', async ({ page }, info) => {
  await go(page, '/pages/work/daily/askExpert/index')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  await visiblePage(page).getByTestId('ask-go').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  const form = visiblePage(page)
  await expect(form).toContainText('温馨提示：知识付费，一经支付，不能退款')

  // Sent with nothing filled in, the form must stop at its own check. The count of requests is
  // taken after the message has appeared, so it shows that no question left the page.
  await form.getByTestId('release-send').click()
  await expect(form.getByTestId('release-plots')).toContainText('请选择地块')
  expect(await mockRequests('/app/keeper/questionsLand')).toHaveLength(0)

  await form.getByTestId('release-plots').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/commen/selectLindMass')
  expect(await topQuery(page)).toEqual({ pageType: '1' })
  const picker = visiblePage(page)
  await picker.getByTestId('picker-row').filter({ hasText: '桃林村1号' }).locator('.van-checkbox').click()
  await picker.getByTestId('picker-ask').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  // `form` was created before the picker opened and finds the form again after the return. The
  // crop in the next check was not entered by the test either: it comes with the chosen plot.
  await expect(form.getByTestId('release-plots').locator('input')).toHaveValue('桃林村1号')
  await expect(form.getByTestId('release-crop')).toContainText('水稻')

  // The paid switch asks for an expert; turning it off again sends a free question.
  await form.getByTestId('release-describe').locator('textarea').fill('稻叶发黄，叶尖干枯')
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-send').click()
  await expect(form.getByTestId('release-expert')).toContainText('请选择专家')
  await form.getByTestId('release-paid').click()
  // The path is resolved against the directory the run was started from, so the suite has to be
  // started where `public/` lies. The name and type the page sees are the ones given here, not
  // those of the file on disk.
  await form.getByTestId('release-pictures').locator('input[type="file"]').setInputFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: readFileSync('public/static/icon/01_7m.png') })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a preview while the upload runs and also when it has failed. Its
  // absence therefore means the picture is stored, which the check of `images` further down
  // depends on.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('expert-release.png') })
  await form.getByTestId('release-send').click()

  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000100001', id: '', status: '1' })
  // The consultation starts with the question and its picture.
  const opened = visiblePage(page)
  await expect(opened.locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '稻叶发黄，叶尖干枯' })).toBeVisible()
  await expect(opened.locator('[data-testid="chat-message"][data-self="true"]').getByTestId('chat-picture')).toHaveCount(1)
  // The preview on the form does not prove that the stored picture can be fetched. A width above 0
  // in the chat does, and it is polled because the image loads after the message is drawn.
  await expect.poll(() => opened.getByTestId('chat-picture').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: info.outputPath('expert-free-chat.png') })
  const sent = await mockRequests('/app/keeper/questionsLand')
  expect(sent).toHaveLength(1)
  // `selectType` is '1' here and '2' in the paid journey, so this shows that switching the paid
  // option on and off again leaves the question free. The numbers travel as text, which
  // `toMatchObject` tells apart from numbers.
  expect(sent[0].body).toMatchObject({ landId: '880001', landName: '桃林村1号', describe: '稻叶发黄，叶尖干枯', selectType: '1', expertId: '', price: '' })
  // The stored path is made during the upload, so the test cannot know it. It asks for one
  // unbroken, non-empty text.
  expect(String((sent[0].body as { images: string }).images)).toMatch(/^\S+$/)
  // Pulls with other starting ids may stand in the list as well, so it is enough that one of them
  // starts at the new group.
  expect((await mockRequests('/message/group/pullOfflineMessage')).map((r) => r.query.minId)).toContain('1736521000000100001')
  // The form has left the stack: back leads to the list.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
})

test('a paid question from the home tab: two plots, a picture, the expert paid; the chat, the answer, the ending and the rating', async ({ page }, info) => {
  // Waiting for the payment may by itself take the 12 seconds allowed further down, so the journey
  // gets a full minute.
  test.setTimeout(60_000)
  // The first two status queries are answered as unpaid and the third as paid, which is where the
  // three `getImId` requests expected later come from. The setting has to be in place before the
  // payment.
  await control('/__mock/paysheet', { unpaidQueries: 2 })
  // A second rice plot: the farmer plans rice on 桃林村2号 too.
  const { token } = (await (await control('/__mock/session', {})).json()) as { token: string }
  // The plan is saved straight on the server with a session of its own, before the picker is
  // opened, so the picker finds both plots with the same crop. The offset in `plantTime` pins the
  // instant whatever the time zone of the machine: midnight at +08:00 is 16:00 UTC on the day
  // before.
  const planned = await fetch(`${E2E_API}/app/common/savePlantingPlan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ landId: '880002', kind: 1, varietyId: 10101, plantTime: Date.parse('2026-04-20T00:00:00+08:00') }),
  })
  // The outcome is read from `code` in the JSON body, not from the HTTP status.
  expect(((await planned.json()) as { code: number }).code).toBe(200)
  await expect(page.getByTestId('plot-tabs').getByRole('tab').first()).toBeVisible()
  await page.getByTestId('home-menu').getByRole('button', { name: '问专家' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const list = visiblePage(page)
  await expect(list.getByTestId('question-row')).toHaveCount(3)
  await list.getByTestId('ask-go').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  const form = visiblePage(page)
  await form.getByTestId('release-plots').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/commen/selectLindMass')
  // Two plots of one crop: once the first is ticked only plots of its crop can be.
  const picker = visiblePage(page)
  await picker.getByTestId('picker-row').filter({ hasText: '桃林村1号' }).locator('.van-checkbox').click()
  await expect(picker.getByTestId('picker-row').filter({ hasText: '桃林村3号' }).locator('.van-checkbox--disabled')).toHaveCount(1)
  await picker.getByTestId('picker-row').filter({ hasText: '桃林村2号' }).locator('.van-checkbox').click()
  await picker.getByTestId('picker-ask').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  // The pattern leaves open which of the two plots is named first.
  await expect(form.getByTestId('release-plots').locator('input')).toHaveValue(/桃林村[12]号,桃林村[12]号/)
  await form.getByTestId('release-describe').locator('textarea').fill('稻飞虱怎么防')
  await form.getByTestId('release-pictures').locator('input[type="file"]').setInputFiles({ name: 'hopper.png', mimeType: 'image/png', buffer: readFileSync('public/static/icon/01_7m.png') })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-expert').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/expertList')
  const experts = visiblePage(page).getByTestId('expert-card')
  await expect(experts).toHaveCount(2)
  // The fee has a fraction on purpose of the checks that follow: 35.5 must come through unchanged
  // in the channel popup, on the pay sheet and in the `price` of the order.
  await expect(experts.nth(1)).toContainText('咨询费：35.5元/次')
  await page.screenshot({ path: info.outputPath('expert-picker.png') })
  await experts.nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  // The expert hand-back leaves the plots alone.
  await expect(form.getByTestId('release-expert').locator('input')).toHaveValue('周明')
  await expect(form.getByTestId('release-plots').locator('input')).toHaveValue(/桃林村1号/)

  await form.getByTestId('release-send').click()
  const popup = page.getByTestId('pay-channel-popup')
  await expect(popup).toContainText('￥35.5')
  // The popup shows the fee, but no order exists yet. The order carries the id of the chosen
  // channel, 31 below, so it can be sent only after a channel has been picked.
  expect(await mockRequests('/app/keeper/questionsLand')).toHaveLength(0)
  await popup.getByTestId('pay-popup-channel').filter({ hasText: '演示支付' }).click()
  await popup.getByTestId('pay-popup-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥35.5')
  await page.getByTestId('pay-sheet-pay').click()
  await expect(page.getByTestId('release-polling')).toContainText('正在查询支付结果，请耐心等待')
  await page.screenshot({ path: info.outputPath('expert-polling.png') })
  // The page moves on only after the third status query, so this wait is given more time than the
  // other route checks.
  await expect.poll(() => topRoute(page), { timeout: 12_000 }).toBe('pages/work/daily/askExpert/im/index')
  // `pageType` 2 is what sets the paid way into the chat apart: a free question opens the same
  // page without that key.
  expect(await topQuery(page)).toEqual({ chatId: GROUP_PAID, id: '', status: '1', pageType: '2' })
  expect(await mockRequests('/app/keeper/getImId')).toHaveLength(3)
  const sent = (await mockRequests('/app/keeper/questionsLand'))[0].body as Record<string, string>
  expect(sent).toMatchObject({ selectType: '2', expertId: '550002', expertName: '周明', price: '35.5', channelId: '31' })
  // The plots are sent as one text joined by commas, so two plots give two parts. Their order is
  // left open, as in the form.
  expect(sent.landId.split(',')).toHaveLength(2)
  expect(sent.images).toMatch(/^\S+$/)

  // The chat has replaced the form; it is named after the group although it was opened unnamed.
  const chat = visiblePage(page)
  const navbar = chat.getByTestId('navbar')
  await expect(navbar).toContainText('周明')
  await expect(navbar.getByRole('button', { name: '结束对话' })).toBeVisible()
  await expect(chat.getByTestId('chat-input-bar')).toBeVisible()

  // The expert answers through the IM server; it shows on the left.
  expect((await (await imControl('/__mock/im/send', { groupId: GROUP_PAID, from: ZHOU_IM, content: '先查田间虫口密度，百丛超过1500头再用药' })).json()).ok).toBe(true)
  const answer = chat.locator('[data-testid="chat-message"][data-self="false"]').filter({ hasText: '百丛超过1500头' })
  await expect(answer).toBeVisible()
  await expect(answer.getByTestId('chat-sender')).toHaveText('周明')
  // The farmer replies.
  await chat.locator('.ql-editor').click()
  // These keys go to whatever has the focus, so the click into the editor must come first.
  await page.keyboard.type('好的，明天去查')
  await chat.getByTestId('chat-send').click()
  await expect(chat.locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '好的，明天去查' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('expert-chat.png') })

  // 结束对话, confirmed: the consultation ends and the rating opens.
  await navbar.getByRole('button', { name: '结束对话' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否结束聊天')
  await dialog.getByRole('button', { name: '确认' }).click()
  const rating = page.getByTestId('rating-popup')
  await expect(rating).toContainText('评价专家：')
  // The body holds the number 3, while the page query and the stored question hold the text '3'.
  // `toEqual` tells the two apart, so the expectations are not interchangeable.
  expect((await mockRequests('/app/keeper/inviteStatus')).map((r) => r.body)).toEqual([{ groupId: GROUP_PAID, status: 3 }])
  // Without stars nothing is sent.
  await rating.getByTestId('rating-confirm').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请选择评分')
  expect(await mockRequests('/app/keeper/appraiseExpert')).toHaveLength(0)
  // `nth` counts from 0, so index 3 is the fourth star and the score sent is '4'.
  await rating.locator('.van-rate__item').nth(3).click()
  await rating.getByTestId('rating-content').locator('textarea').fill('讲得很清楚')
  await rating.locator('input[type="file"]').setInputFiles({ name: 'field.png', mimeType: 'image/png', buffer: readFileSync('public/static/icon/01_7m.png') })
  await expect(rating.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(rating.locator('.van-uploader__mask')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('expert-rating.png') })
  // Taken before the confirm button is pressed. Read any later, the count could already include
  // the reload it is meant to be compared with.
  const listLoads = (await mockRequests('/app/keeper/questionsRecord')).length
  await rating.getByTestId('rating-confirm').click()

  // Back on the list, which reloaded: the consultation is ended.
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const rated = (await mockRequests('/app/keeper/appraiseExpert')).map((r) => r.body as Record<string, string>)
  expect(rated).toHaveLength(1)
  expect(rated[0]).toMatchObject({ score: '4', content: '讲得很清楚', groupId: GROUP_PAID })
  expect(rated[0].imgs).toMatch(/^\S+\.png$/)
  // The request may reach the server a little after the route has changed, so the count is polled.
  // It must end at exactly one more load.
  await expect.poll(async () => (await mockRequests('/app/keeper/questionsRecord')).length).toBe(listLoads + 1)
  // This asks the mock for its own record, so the ended state and the score are proven on the
  // server and not just on the screen.
  const stored = ((await (await fetch(`${E2E_API}/__mock/expert`)).json()) as { questions: Array<{ groupId: string; status: string; appraisal?: { score: string } }> }).questions
  expect(stored.find((q) => q.groupId === GROUP_PAID)).toMatchObject({ status: '3', appraisal: { score: '4' } })
  await list.getByRole('tab', { name: '我的问诊' }).click()
  // The row is found by its description because the tab also holds the farmer's earlier
  // consultation. Its button reads 查看, where a running consultation has 进入聊天.
  const mine = list.getByTestId('question-row').filter({ hasText: '稻飞虱怎么防' })
  await expect(mine.getByTestId('question-button')).toHaveText('查看')
  await page.screenshot({ path: info.outputPath('expert-list-ended.png') })
  // Reopened ended: the conversation as stored, no button and no input bar.
  await mine.getByTestId('question-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toMatchObject({ chatId: GROUP_PAID, status: '3' })
  const ended = visiblePage(page)
  await expect(ended.getByTestId('chat-ended')).toHaveText('当前聊天已结束')
  await expect(ended.getByTestId('chat-input-bar')).toHaveCount(0)
  // The button stays in the page at zero width when the chat has ended, so a check for its absence
  // would fail. The computed width is compared instead.
  await expect(ended.getByTestId('navbar').getByRole('button', { name: '结束对话' })).toHaveCSS('width', '0px')
  await expect(ended.locator('[data-testid="chat-message"]').filter({ hasText: '好的，明天去查' })).toBeVisible()
  await expect(ended.getByTestId('navbar')).toContainText('周明')
  await page.screenshot({ path: info.outputPath('expert-chat-ended.png') })
})

test('a free question opens its chat at once; 查看 on 全部问诊 opens the viewer with the history', async ({ page }, info) => {
  const form = await questionForm(page, '秧苗发红是缺什么肥')
  // the top screen, whichever it is when used: the question list once the chat is left
  const list = visiblePage(page)
  await form.getByTestId('release-send').click()

  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  // The id is taken from the address the app opened and then used for the expert's answer and the
  // history check, so these concern the chat on the screen.
  const groupId = (await topQuery(page)).chatId
  expect(groupId).toBe(GROUP_PAID)
  const chat = visiblePage(page)
  await expect(chat.getByTestId('navbar')).toContainText('王专家')
  await chat.locator('.ql-editor').click()
  await page.keyboard.type('叶尖先红')
  await chat.getByTestId('chat-send').click()
  await expect(chat.locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '叶尖先红' })).toBeVisible()
  // The answer is sent after the farmer's second message is visible. This fixes the order the
  // viewer is checked for later: question, addition, answer.
  await imControl('/__mock/im/send', { groupId, from: WANG_IM, content: '多半缺磷，亩施过磷酸钙25公斤' })
  await expect(chat.locator('[data-testid="chat-message"][data-self="false"]').filter({ hasText: '缺磷' })).toBeVisible()
  await back(page)

  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const row = list.getByTestId('question-row').filter({ hasText: '秧苗发红是缺什么肥' })
  // The list was first opened before this question existed. The step through 我的问诊 selects 全部问诊
  // anew, and the row is looked for after that.
  await list.getByRole('tab', { name: '我的问诊' }).click()
  await list.getByRole('tab', { name: '全部问诊' }).click()
  await expect(row.getByTestId('question-button')).toHaveText('查看')
  await row.getByTestId('question-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/imChat')
  const viewer = visiblePage(page)
  expect((await topQuery(page)).showName).toBe('共选择了1个块地(7.2亩)')
  const messages = viewer.getByTestId('chat-message')
  // Question, addition and answer make three. The count is checked before the positions, so
  // `nth(0)` to `nth(2)` cover the whole conversation.
  await expect(messages).toHaveCount(3)
  // Oldest at the top (the question), the expert's answer at the bottom, with his name from the history.
  await expect(messages.nth(0)).toContainText('秧苗发红是缺什么肥')
  await expect(messages.nth(1)).toContainText('叶尖先红')
  await expect(messages.nth(1)).toHaveAttribute('data-self', 'true')
  await expect(messages.nth(2)).toContainText('缺磷')
  await expect(messages.nth(2).getByTestId('chat-sender')).toHaveText('王专家')
  await expect(viewer.getByTestId('chat-input-bar')).toHaveCount(0)
  await expect(viewer.getByTestId('navbar')).toContainText('王专家')
  const history = (await imRequests('/message/group/history')).map((r) => r.query)
  // One request is expected, and it asks for the conversation as a single large page. Loading it
  // in several pages, or loading it twice, would fail here.
  expect(history).toEqual([{ groupId, page: '1', size: '100000' }])
  await page.screenshot({ path: info.outputPath('expert-viewer.png') })
})

/** The question form with 桃林村1号 and a description, from the consultation list. */

test('a free question whose group id comes as a JSON number above 2^53 opens its chat with every digit, once', async ({ page }) => {
  // Between 2^60 and 2^61 a double can hold only multiples of 256, so an id such as
  // 1736521000000100001 is rounded by a plain `JSON.parse`. The switch must be set before the
  // question is sent, as the group id comes with the answer.
  await control('/__mock/expert', { numericGroupId: true })
  const form = await questionForm(page, '稻瘟病怎么防')
  await form.getByTestId('release-send').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: GROUP_PAID, id: '', status: '1' })
  await expect(visiblePage(page).locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '稻瘟病怎么防' })).toBeVisible()
  expect(await mockRequests('/app/keeper/questionsLand')).toHaveLength(1)
  // The pull must carry the same full digits as the address; a rounded id would ask for another
  // starting point.
  expect((await mockRequests('/message/group/pullOfflineMessage')).map((r) => r.query.minId)).toContain(GROUP_PAID)
})

test('a paid question whose payment was not confirmed in time: the retry after a reload pays nothing again and opens the chat of the order already made', async ({ page }, info) => {
  test.setTimeout(60_000)
  // The sandbox takes the money; the server confirms it only after five status queries.
  await control('/__mock/paysheet', { unpaidQueries: 5 })
  // Both attempts go through this function, so the form filled in after the reload holds the same
  // question as the first one.
  const paidForm = () => paidQuestionForm(page, '稻纵卷叶螟打什么药')
  let form = await paidForm()
  await sendPaidQuestion(page, form)
  await page.getByTestId('pay-sheet-pay').click()
  await expect(page.getByTestId('release-polling')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toContainText('支付失败,请稍后重试', { timeout: 15_000 })
  await expect(page.getByTestId('release-polling')).toBeHidden()
  // The five queries used up the five unpaid answers set at the start. The next query, whenever it
  // comes, is the first to be answered as paid.
  expect(await mockRequests('/app/keeper/getImId')).toHaveLength(5)
  await page.screenshot({ path: info.outputPath('expert-paid-gave-up.png') })

  // After a reload, the same form again: the order made before is asked, nothing is ordered or
  // paid again.
  await page.reload()
  // The reload throws away the page's script state, so the app's handle has to appear again before
  // `settled` can be called on it. What the app still knows of the order must have outlived the
  // page.
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())
  form = await paidForm()
  // The button is pressed directly, without the helper that goes on to the pay sheet, because no
  // channel popup is expected this time.
  await form.getByTestId('release-send').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: GROUP_PAID, id: '', status: '1', pageType: '2' })
  await expect(page.getByTestId('pay-channel-popup')).toBeHidden()
  const orders = await mockRequests('/app/keeper/questionsLand')
  expect(orders).toHaveLength(1)
  const orderId = (await mockRequests('/app/keeper/getImId')).map((r) => r.query.orderId)
  // A set of size 1 means the queries before and after the reload asked about the same order.
  // Their number is the five from before plus one that found it paid.
  expect(new Set(orderId).size).toBe(1)
  expect(orderId).toHaveLength(6)
  const trades = ((await (await fetch(`${E2E_API}/__mock/paysheet`)).json()) as { trades: Array<{ pids: string[]; amount: string; state: string }> }).trades
  // Trades for other things and those merely issued are left out. What remains must be a single
  // settled trade of 35.5 for this order, so the farmer was charged once.
  const paid = trades.filter((t) => t.pids.some((p) => p.startsWith('question:')) && t.state !== 'issued')
  expect(paid.map((t) => [t.pids, t.amount, t.state])).toEqual([[[`question:${orderId[0]}`], '35.5', 'settled']])
  await expect(visiblePage(page).locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '稻纵卷叶螟打什么药' })).toBeVisible()
})
