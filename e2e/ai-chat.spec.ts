// The AI chat and the AI customer service: the farmer continues an earlier conversation with
// the assistant, whose reply comes back over the IM link and shows as text; a deep link opens
// the customer service, where a tapped question is answered. Asserted on screen and in the log.
import { expect, test, type Page } from './fixtures'
import { control, go, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

const CHAT_ROUTE = 'pages/work/daily/modelAIPro/chatAI/index'
/**
 * Mixes HTML tags, a line break and markdown in one text, and must match what the mock sends for
 * markupReply character by character. If a page ever built the image, its failed load would set
 * window.__pwned, which leaves a trace the test can read.
 */
const MARKUP = '<b>加粗</b><img src=x onerror="window.__pwned=true">\n**注意**：用药后 [详情](javascript:alert(1))'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  await resetMock()
})

/**
 * Name and arguments travel as one tuple because evaluate passes a single serialisable value into
 * the page. The result must be serialisable too, and T is only asserted, never checked.
 */
function driver<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window.__agrivane![n as string] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}

test('an earlier AI conversation: a follow-up goes to the assistant with its group, the reply comes over the socket as text', async ({ page }, info) => {
  const { groupId } = (await (await control('/__mock/ai/conversation', { question: '水稻叶子发黄怎么办？', answer: '可能是缺氮，\n建议追施尿素。' })).json()) as { groupId: string }
  // Nineteen digits is beyond 2^53 (sixteen digits), so the group id has to stay a string all the
  // way; as a number its last digits would change and the ask below would name another group.
  expect(groupId).toMatch(/^\d{19}$/)
  await control('/__mock/ai', { delayMs: 800 })
  await openApp(page)
  await signIn(page)
  // As 继续对话 opens it.
  await go(page, { path: '/' + CHAT_ROUTE, query: { chatId: groupId, id: groupId, status: '2' } })
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  const chat = visiblePage(page)

  const mine = chat.locator('[data-testid="chat-message"][data-self="true"]')
  const theirs = chat.locator('[data-testid="chat-message"][data-self="false"]')
  await expect(mine.filter({ hasText: '水稻叶子发黄怎么办？' })).toHaveCount(1)
  await expect(theirs.filter({ hasText: '可能是缺氮' })).toHaveCount(1)
  await expect(theirs.last().getByTestId('chat-sender')).toHaveText('Orvia助手')
  await expect(chat.getByTestId('navbar')).toContainText('OrviaAI')
  await expect(chat.getByTestId('chat-emoji-button')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('1-ai-chat-opened.png') })

  // The follow-up; the assistant's reply this time holds markup and markdown.
  await control('/__mock/ai/markupReply', {})
  await chat.locator('.ql-editor').click()
  await page.keyboard.type('叶尖也干枯了')
  await chat.getByTestId('chat-send').click()
  // The composer may show either button once the text has gone. first() is needed because a
  // locator matching both would fail Playwright's strict mode.
  await expect(chat.getByTestId('chat-send').or(chat.getByTestId('chat-more')).first()).toBeVisible()
  await expect.poll(async () => (await mockRequests('/app/ai/ask')).length).toBe(1)
  const ask = (await mockRequests('/app/ai/ask'))[0]
  // toEqual pins the whole body: the text appears both as question and as content, type is the
  // number 0, and the group is the one the page was opened with. The next check shows that the
  // question does not also go out as an ordinary group message.
  expect(ask.body).toEqual({ question: '叶尖也干枯了', url: '', type: 0, groupId, content: '叶尖也干枯了' })
  expect((await mockRequests('/message/group/send')).length).toBe(0)
  await expect(mine.filter({ hasText: '叶尖也干枯了' })).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('2-ai-question-sent.png') })

  const reply = theirs.filter({ hasText: '<b>加粗</b>' })
  await expect(reply).toHaveCount(1)
  // innerText reflects the break as rendered, whichever element makes it. Playwright folds
  // whitespace on both sides before comparing, so this proves the tags and asterisks are shown
  // literally and the two lines are separated, not the exact kind of break.
  await expect(reply.locator('.kp-msg__text')).toHaveText(MARKUP, { useInnerText: true })
  // Literal tags in the text do not rule out elements built beside them, so these are counted
  // separately, and the flag read next shows that the image's handler never ran.
  await expect(reply.locator('.kp-msg__text b, .kp-msg__text img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  // The echo of the question and the reply are each shown once.
  await expect(mine.filter({ hasText: '叶尖也干枯了' })).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('3-ai-reply.png') })
})

test('a deep link opens AI客服; a tapped question is answered in "AI回复:"', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  // Setting the arguments opens nothing yet; the show that follows is what makes the app read
  // them, so the two calls must stay in this order.
  await driver(page, 'setLaunchArguments', 'agrivane://pages/mine/modelAICustom/index')
  await driver(page, 'show')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/modelAICustom/index')
  const screen = visiblePage(page)
  const rows = screen.getByTestId('help-question')
  await expect(rows.first()).toHaveText('如何添加我的地块？')
  // No answer exists before a tap, so the one found later can only come from tapping the second
  // row.
  await expect(screen.getByTestId('help-answer')).toHaveCount(0)
  expect((await mockRequests('/app/ai/aiHelp'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10' })

  await rows.nth(1).click()
  const answer = screen.getByTestId('help-answer')
  await expect(answer).toContainText('AI回复:')
  await expect(screen.getByTestId('help-answer-text')).toHaveText('在地块详情中选择“托管服务”，挑选服务项目和数量后提交订单并支付。\n支付成功后管家会联系您安排作业。', { useInnerText: true })
  expect((await mockRequests('/app/ai/aiSystem')).map((r) => r.query.question)).toEqual(['托管服务怎么下单？'])
  await expect(rows.nth(1)).toHaveClass(/ai-custom__row--tapped/)
  await page.screenshot({ path: info.outputPath('4-ai-custom.png') })
})
