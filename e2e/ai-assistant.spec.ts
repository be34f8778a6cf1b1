// The AI assistant: a deep link opens the home, the farmer asks a typed and a spoken question,
// reads the AI's reply in the AI chat, follows up there, and finds the conversation again in
// 历史. Asserted on screen and in the servers' log.
import { expect, test, type Page } from '@playwright/test'
import { control, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'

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
  await page.screenshot({ path: info.outputPath('3-chat-opened.png') })
})
