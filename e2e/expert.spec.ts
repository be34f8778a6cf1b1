// Expert consultations: the list as a signed-in farmer sees it, and what the mock server received.
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { back, control, go, mockRequests, openApp, resetMock, signInByCode, topQuery, topRoute, visiblePage } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signInByCode(page, 'tick')
})

test('the consultation list: tabs, buttons by the loaded tab, search, filter, sort, read mark and the way to the viewer and the chat', async ({ page }, info) => {
  // The menu acts once the selected plot's record is there.
  await expect(page.getByTestId('plot-tabs').getByRole('tab').first()).toBeVisible()
  await page.getByTestId('home-menu').getByRole('button', { name: '问专家' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  const screen = visiblePage(page)
  const rows = screen.getByTestId('question-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.getByTestId('question-button')).toHaveText(['查看', '付费查看', '查看'])
  await expect(rows.nth(1)).toContainText('问题：油菜开花期遇连阴雨怎么办')
  await expect(rows.nth(1)).toContainText('陈秀英')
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
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000090001', id: '3002', status: '3', showName: '共选择了2个块地(8&=%亩)' })
  expect((await mockRequests('/app/pay/getPayParams')).map((r) => r.body)).toEqual([{ id: '3002', channelId: '31', type: '3' }])
  await back(page)
  await expect(rows.getByTestId('question-button')).toHaveText(['查看', '查看', '查看'])

  // Filter and sort send their values and reload.
  await screen.locator('.van-dropdown-menu__bar').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '免费' }).click()
  await expect(screen.locator('.van-dropdown-menu__title')).toHaveText('免费')
  await expect(rows).toHaveCount(1)
  await screen.locator('.van-dropdown-menu__bar').click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click()
  await expect(screen.locator('.van-dropdown-menu__title')).toHaveText('付费类型')
  await expect(rows).toHaveCount(3)
  await screen.getByTestId('expert-sort').click()
  await expect(rows.first()).toContainText('小麦叶片有黄色条纹')
  const sent = await mockRequests('/app/keeper/questionsRecord')
  expect(sent.map((r) => [r.query.selectType, r.query.isDate])).toEqual([['0', 'desc'], ['0', 'desc'], ['1', 'desc'], ['0', 'desc'], ['0', 'asc']])

  // A search reloads 800 ms after the last key; nothing found shows the empty view.
  await screen.getByTestId('expert-search').locator('input').pressSequentially('没有的作物')
  await expect(screen.getByTestId('question-empty')).toContainText('暂无提问')
  const searched = (await mockRequests('/app/keeper/questionsRecord')).filter((r) => r.query.keywords)
  expect(searched.map((r) => r.query.keywords)).toEqual(['没有的作物'])
  await screen.getByTestId('expert-search').locator('input').fill('')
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
  expect((await mockRequests('/app/common/readImMessage')).map((r) => r.body)).toEqual([{ groupId: '102' }])
  await back(page)

  // 全部问诊 again: 查看 of a free record opens the viewer with the summary whole.
  await screen.getByRole('tab', { name: '全部问诊' }).click()
  await expect(rows).toHaveCount(3)
  await rows.nth(2).getByTestId('question-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/imChat')
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000090001', id: '3003', status: '3', showName: '共选择了1个块地(3.00亩)' })
})

test('a free question: the form checks, takes the plot hand-back, sends the picture and opens its chat in place of the form', async ({ page }, info) => {
  await go(page, '/pages/work/daily/askExpert/index')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
  await visiblePage(page).getByTestId('ask-go').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  const form = visiblePage(page)
  await expect(form).toContainText('温馨提示：知识付费，一经支付，不能退款')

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
  await expect(form.getByTestId('release-plots').locator('input')).toHaveValue('桃林村1号')
  await expect(form.getByTestId('release-crop')).toContainText('水稻')

  // The paid switch asks for an expert; turning it off again sends a free question.
  await form.getByTestId('release-describe').locator('textarea').fill('稻叶发黄，叶尖干枯')
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-send').click()
  await expect(form.getByTestId('release-expert')).toContainText('请选择专家')
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-pictures').locator('input[type="file"]').setInputFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: readFileSync('public/static/icon/01_7m.png') })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('expert-release.png') })
  await form.getByTestId('release-send').click()

  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000100001', id: '', status: '1' })
  const sent = await mockRequests('/app/keeper/questionsLand')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ landId: '880001', landName: '桃林村1号', describe: '稻叶发黄，叶尖干枯', selectType: '1', expertId: '', price: '' })
  expect(String((sent[0].body as { images: string }).images)).toMatch(/^\S+$/)
  expect((await mockRequests('/message/group/pullOfflineMessage')).map((r) => r.query.minId)).toContain('1736521000000100001')
  // The form has left the stack: back leads to the list.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/index')
})

test('a paid question: the expert picked, the channel paid, the chat opens after the polls', async ({ page }, info) => {
  await control('/__mock/paysheet', { unpaidQueries: 2 })
  await go(page, '/pages/work/daily/askExpert/release')
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  const form = visiblePage(page)
  await form.getByTestId('release-plots').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/commen/selectLindMass')
  await visiblePage(page).getByTestId('picker-row').filter({ hasText: '桃林村1号' }).locator('.van-checkbox').click()
  await visiblePage(page).getByTestId('picker-ask').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  await form.getByTestId('release-describe').locator('textarea').fill('稻飞虱怎么防')
  await form.getByTestId('release-paid').click()
  await form.getByTestId('release-expert').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/expertList')
  const experts = visiblePage(page).getByTestId('expert-card')
  await expect(experts).toHaveCount(2)
  await expect(experts.nth(1)).toContainText('咨询费：35.5元/次')
  await page.screenshot({ path: info.outputPath('expert-picker.png') })
  await experts.nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/askExpert/release')
  // The expert hand-back leaves the plot alone.
  await expect(form.getByTestId('release-expert').locator('input')).toHaveValue('周明')
  await expect(form.getByTestId('release-plots').locator('input')).toHaveValue('桃林村1号')

  await form.getByTestId('release-send').click()
  const popup = page.getByTestId('pay-channel-popup')
  await expect(popup).toContainText('￥35.5')
  expect(await mockRequests('/app/keeper/questionsLand')).toHaveLength(0)
  await popup.getByTestId('pay-popup-channel').filter({ hasText: '演示支付' }).click()
  await popup.getByTestId('pay-popup-pay').click()
  await expect(page.getByTestId('pay-sheet-amount')).toHaveText('￥35.5')
  await page.getByTestId('pay-sheet-pay').click()
  await expect(page.getByTestId('release-polling')).toContainText('正在查询支付结果，请耐心等待')
  await page.screenshot({ path: info.outputPath('expert-polling.png') })
  await expect.poll(() => topRoute(page), { timeout: 12_000 }).toBe('pages/work/daily/askExpert/im/index')
  expect(await topQuery(page)).toEqual({ chatId: '1736521000000100001', id: '', status: '1', pageType: '2' })
  expect(await mockRequests('/app/keeper/getImId')).toHaveLength(3)
  const sent = (await mockRequests('/app/keeper/questionsLand'))[0].body
  expect(sent).toMatchObject({ selectType: '2', expertId: '550002', expertName: '周明', price: '35.5', channelId: '31' })
})
