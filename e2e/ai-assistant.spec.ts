// The AI assistant: a deep link opens the home, the farmer asks a typed and a spoken question,
// reads the AI's reply in the AI chat, follows up there, and finds the conversation again in
// 历史. Asserted on screen and in the servers' log.
import { expect, test, type Page } from './fixtures'
import { back, control, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
    ],
  },
  permissions: ['microphone', 'geolocation'],
  geolocation: { latitude: 29.4773, longitude: 113.4479 },
})

const HOME = 'pages/work/daily/modelAIPro/index'
const CHAT = 'pages/work/daily/modelAIPro/chatAI/index'

const driver = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => (window.__agrivane![n as string] as (...x: unknown[]) => T)(...(a as unknown[])), [name, args] as const) as Promise<T>
const asks = async () => (await mockRequests('/app/ai/ask')).filter((r) => r.path === '/app/ai/ask').map((r) => r.body as Record<string, unknown>)

async function openHomeByLink(page: Page) {
  await driver(page, 'setLaunchArguments', 'agrivane://' + HOME)
  await driver(page, 'show')
  await expect.poll(() => topRoute(page)).toBe(HOME)
  const home = visiblePage(page)
  await expect(home.getByTestId('navbar')).toContainText('OrviaAI')
  return home
}

test.beforeEach(async () => {
  await resetMock()
})

test('the farmer asks the assistant from its home, reads the reply in the AI chat and finds the conversation in 历史', async ({ page }, info) => {
  test.setTimeout(90_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await control('/__mock/ai', { delayMs: 800 })
  await openApp(page)
  await signIn(page)
  const home = await openHomeByLink(page)

  // 问答: the common questions of the first set, the tiles and the way to the experts.
  const rows = home.getByTestId('ai-common-row')
  await expect(rows.first()).toHaveText('水稻叶子发黄是什么原因？')
  await expect(home.getByTestId('ai-recognition')).toContainText('病害识别')
  await expect(home.getByTestId('ai-expert')).toBeVisible()
  await page.screenshot({ path: info.outputPath('1-home.png') })

  // 换一换 brings the next set.
  await home.getByTestId('ai-common-more').click()
  await expect(rows.first()).toHaveText('稻飞虱爆发了怎么办？')

  // A typed question goes out without a group and opens the AI chat on the new group.
  await home.locator('.ql-editor').click()
  await page.keyboard.type('水稻纹枯病怎么防治')
  await page.screenshot({ path: info.outputPath('2-typed.png') })
  await home.getByTestId('ai-bar-send').click()
  await expect.poll(asks).toHaveLength(1)
  const [first] = await asks()
  expect(first).toEqual({ url: '', type: '', question: '水稻纹枯病怎么防治' })
  expect(first).not.toHaveProperty('groupId')
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  const query = await topQuery(page)
  expect(query).toMatchObject({ id: '', status: '1' })
  expect(query.chatId).toMatch(/^\d+$/)
  const pulls = (await mockRequests('/message/group/pullOfflineMessage')).filter((r) => r.query.minId === query.chatId)
  expect(pulls).toHaveLength(1)
  const typedGroup = query.chatId

  // The AI chat: the question on the right, the AI's reply (an IM group message) on the left, as text.
  const chat = visiblePage(page)
  const mine = chat.locator('[data-testid="chat-message"][data-self="true"]')
  const theirs = chat.locator('[data-testid="chat-message"][data-self="false"]')
  await expect(mine.filter({ hasText: '水稻纹枯病怎么防治' })).toHaveCount(1)
  await expect(theirs.filter({ hasText: '关于“水稻纹枯病怎么防治”，建议如下' })).toHaveCount(1, { timeout: 10_000 })
  await page.screenshot({ path: info.outputPath('3-chat-reply.png') })

  // A follow-up in the chat goes to the ask with the group; the reply (markup and markdown) comes over the socket as text.
  await control('/__mock/ai/markupReply', {})
  await chat.locator('.ql-editor').click()
  await page.keyboard.type('用什么药')
  await chat.getByTestId('chat-send').click()
  await expect.poll(asks).toHaveLength(2)
  expect((await asks())[1]).toMatchObject({ question: '用什么药', groupId: typedGroup, type: 0 })
  await expect(mine.filter({ hasText: '用什么药' })).toHaveCount(1)
  const markup = theirs.filter({ hasText: '**注意**' })
  await expect(markup).toHaveCount(1, { timeout: 10_000 })
  await expect(markup).toContainText('<b>加粗</b><img src=x onerror="window.__pwned=true">')
  expect(await markup.locator('b, img[src="x"], a').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  await page.screenshot({ path: info.outputPath('4-chat-follow-up.png') })
  await control('/__mock/ai', { replyText: null })

  // A spoken question: recorded as WAV, recognised, then asked as text.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await home.getByTestId('ai-bar-mode').click()
  const bar = home.getByTestId('chat-record-bar')
  await expect(bar).toHaveText('长按说话')
  const box = (await bar.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await expect(home.getByTestId('chat-record-time')).toHaveText('录音时长:2s', { timeout: 5000 })
  await page.screenshot({ path: info.outputPath('5-recording.png') })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await mockRequests('/app/ai/voiceToText')).length, { timeout: 10_000 }).toBe(1)
  const voiceUrl = ((await mockRequests('/app/ai/voiceToText'))[0].body as { url: string }).url
  expect(voiceUrl).toMatch(/\/files\/[^/]+\/voice\.wav$/)
  const wav = Buffer.from(await (await fetch(voiceUrl)).arrayBuffer())
  expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12), wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual(['RIFF', 'WAVE', 1, 1, 16000, 16])
  // About two seconds of 16-bit mono samples at 16 kHz.
  expect(wav.readUInt32LE(40)).toBeGreaterThan(16000 * 2 * 1.5)
  await expect.poll(asks).toHaveLength(3)
  expect((await asks())[2]).toEqual({ url: '', type: '', question: '水稻分蘖期怎么施肥？' })
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  const voiceGroup = (await topQuery(page)).chatId
  expect(voiceGroup).not.toBe(typedGroup)

  // Picture recognition: an upload the server refuses shows its reason and asks nothing; a
  // picture is asked for with the tile's kind and its plain address.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  let chooser = page.waitForEvent('filechooser')
  await home.getByTestId('ai-tile-3').click()
  await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('no picture inside') })
  await expect(page.locator('.van-toast').filter({ hasText: '请上传图片文件' })).toBeVisible()
  await page.waitForTimeout(300)
  expect(await asks()).toHaveLength(3)
  expect(await topRoute(page)).toBe(HOME)
  chooser = page.waitForEvent('filechooser')
  await home.getByTestId('ai-tile-1').click()
  const png = Buffer.from(await (await fetch(`${E2E_API}/__media/seed/field-green.png`)).arrayBuffer())
  await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: png })
  await expect.poll(asks).toHaveLength(4)
  expect((await asks())[3]).toEqual({ url: expect.stringMatching(/^http:\/\/.+\/uploads\//), type: '1', question: '' })
  const uploads = (await (await fetch(`${E2E_API}/__mock/uploads`)).json()) as Array<{ name: string; flag?: string }>
  expect(uploads.find((u) => u.name === 'leaf.png')?.flag).toBe('1')
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  await expect(visiblePage(page).locator('[data-testid="chat-message"][data-self="false"]').filter({ hasText: '病害识别结果' })).toHaveCount(1, { timeout: 10_000 })
  await page.screenshot({ path: info.outputPath('6-recognition.png') })

  // 历史: the new conversations, newest first; a search narrows them; 继续对话 reopens one.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await home.getByTestId('ai-tabs').getByRole('tab', { name: '历史' }).click()
  const history = home.getByTestId('ai-history')
  // The history loaded when the screen opened (the earlier conversation) and does not reload on show.
  const questions = history.getByTestId('ai-history-question')
  await expect(questions).toHaveCount(1)
  // Its line break is kept by the text's style, not by markup.
  expect(await questions.first().evaluate((el) => [el.textContent, el.children.length, getComputedStyle(el).whiteSpace])).toEqual(['你好\n你能帮我做什么？', 0, 'pre-wrap'])
  await history.getByTestId('ai-history-search').locator('input').press('Enter')
  await expect(questions).toHaveText(['图片识别', '水稻分蘖期怎么施肥？', '水稻纹枯病怎么防治', /你好\s+你能帮我做什么？/])
  await page.screenshot({ path: info.outputPath('7-history.png') })
  await history.getByTestId('ai-history-search').locator('input').fill('纹枯')
  await history.getByTestId('ai-history-search').locator('input').press('Enter')
  await expect(history.getByTestId('ai-history-question')).toHaveText(['水稻纹枯病怎么防治'])
  const searched = (await mockRequests('/app/ai/historyRecord')).map((r) => r.query.keywords)
  expect(searched).toEqual(['', '', '纹枯'])
  await history.getByTestId('ai-history-continue').click()
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  expect(await topQuery(page)).toEqual({ chatId: typedGroup, id: typedGroup, status: '2' })
  expect(await asks()).toHaveLength(4)
  // Reopened with the bar enabled, on the earlier messages.
  const reopened = visiblePage(page)
  await expect(reopened.getByTestId('chat-ended')).toHaveCount(0)
  await expect(reopened.locator('.ql-editor')).toBeVisible()
  await expect(reopened.locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '用什么药' })).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('8-continued.png') })
})
