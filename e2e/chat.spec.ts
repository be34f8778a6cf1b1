// The butler chat: from the butler list the farmer writes with an emoji, sends two album
// pictures and a voice message that he then plays, reads his butler's answer, and finds the
// conversation again after the app restarts. Asserted on screen and in the servers' log.
import { expect, test, type Page } from './fixtures'
import { addFault, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API, E2E_IM } from './ports'

// A fake microphone that the browser grants without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone', 'geolocation'],
  geolocation: { latitude: 29.4773, longitude: 113.4479 },
})

/**
 * Kept as a string because it is 2^53 + 1: as a JavaScript number it would round to
 * 9007199254740992 and name a different group in every path, query and body compared below.
 */
const GROUP = '9007199254740993'
/**
 * Sender of the butler's answer; also above 2^53, so it has to stay a string.
 */
const KEEPER_IM = '1736521000000000011'
const CHAT_ROUTE = 'pages/modelChat/index'

/**
 * The fields these tests read from a message in the chat snapshot. The cast in chatMessages checks
 * nothing at run time, so a field renamed in the app shows up as undefined here, not as a type
 * error.
 */
interface StoredMessage {
  id: string
  tmpId?: string
  type: number
  content: string
  loadStatus?: string
  selfSend?: boolean
}

/**
 * Resolves to the raw response, and fetch does not reject on an HTTP error status, so the caller
 * has to read the body and check its ok flag itself.
 */
const imPost = (path: string, body: unknown) => fetch(E2E_IM + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Narrows the log to exact path matches, so the counts asserted below cannot include a longer path
 * that merely contains this one.
 */
const imRequests = async (path: string) => (await mockRequests(path)).filter((r) => r.path === path)

/**
 * Reads the app's own chat state, not the screen. The callback runs in the browser and cannot see
 * this module's constants, so GROUP is handed in as an argument. Rows of type 20 are left out, and
 * a group without a conversation gives an empty list, which lets callers poll before it exists.
 */
async function chatMessages(page: Page): Promise<StoredMessage[]> {
  return page.evaluate((group) => {
    const snapshot = (window.__agrivane!.chat as () => { chats: Array<{ targetId: string; messages: Array<{ type: number }> }> })()
    return (snapshot.chats.find((c) => c.targetId === group)?.messages ?? []).filter((m) => m.type !== 20)
  }, GROUP) as Promise<StoredMessage[]>
}

/**
 * Downloads a seed picture from the mock API into memory, in the shape setFiles accepts, so no
 * picture file is needed on disk.
 */
async function picture(name: string) {
  const buffer = Buffer.from(await (await fetch(`${E2E_API}/__media/seed/${name}.png`)).arrayBuffer())
  return { name: `${name}.png`, mimeType: 'image/png', buffer }
}

/** Signed in, on the plot's butler screen, then "在线沟通" into the chat. */
async function openButlerChat(page: Page) {
  // Goes to the butler screen directly through the app's test hook; only the last step into the
  // chat is a real tap. The route is polled after each step because navigation finishes later than
  // the call that starts it.
  await page.evaluate(() => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/home/butler/index', query: { landId: '880004', keeperId: '660001' } }))
  await expect.poll(() => topRoute(page)).toBe('pages/home/butler/index')
  await visiblePage(page).getByTestId('navbar').getByRole('button', { name: '在线沟通' }).click()
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  return visiblePage(page)
}

test.beforeEach(async () => {
  // The tests assert exact request counts, such as one send or no upload at all, so each depends
  // on starting from a reset mock.
  await resetMock()
})

test('a farmer chats with his butler: text with emoji, two pictures, a voice message, the answer, and a restart', async ({ page }, info) => {
  test.setTimeout(90_000)
  await openApp(page)
  await signIn(page)
  const chat = await openButlerChat(page)
  expect(await topQuery(page)).toEqual({ chatId: GROUP, id: GROUP, status: '1' })

  // The seeded conversation: every kind, the HTML text shown as text, nothing run.
  await expect(chat.getByTestId('chat-message').last()).toContainText('有问题随时在这里找我。')
  await expect(chat.getByTestId('chat-sender').last()).toHaveText('李建国')
  const requests = await mockRequests()
  expect(requests.some((r) => r.path === `/group/find/${GROUP}`)).toBe(true)
  expect(requests.some((r) => r.path === `/group/members/${GROUP}`)).toBe(true)
  await page.screenshot({ path: info.outputPath('1-opened.png') })
  // The missed messages are pulled after the chat opens, and the chat then reloads its rows,
  // which brings the newest rows back: scroll up once that is over.
  await expect.poll(async () => (await mockRequests('/message/group/pullOfflineMessage')).length).toBeGreaterThan(0)
  // The poll above only proves that the pull was requested. The pause leaves time for the reload
  // of the rows, which would otherwise undo the scroll on the next line.
  await page.waitForTimeout(800)
  await chat.locator('.kp-chat-list__scroller').evaluate((el) => (el.scrollTop = 0))
  // The match is on literal text, tags included: had the markup been rendered as HTML, the tags
  // would not be part of the text and nothing would match. The check after it covers the other
  // half, that neither the script nor the onerror handler ran.
  await expect(chat.getByText('<img src=x onerror="window.__pwned=true"><script>window.__pwned=true</script>上面是<b>去年</b>同期的长势 #未知表情;')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined()
  await page.screenshot({ path: info.outputPath('2-history.png') })
  // At the top the older page comes in above, without moving what the farmer reads.
  const reading = chat.getByText('上面是<b>去年</b>同期的长势', { exact: false })
  // The position is taken before waiting for the older greeting and compared once that greeting is
  // there. A shift under 40 pixels passes; a whole page of rows inserted without correcting the
  // scroll would push the text much further.
  const before = (await reading.boundingBox())!.y
  await expect(chat.getByText('张大哥您好，我是李建国，您的地块由我负责')).toHaveCount(1)
  expect(Math.abs((await reading.boundingBox())!.y - before)).toBeLessThan(40)

  // Text with an emoji.
  await chat.locator('.ql-editor').click()
  await page.keyboard.type('好的')
  await chat.getByTestId('chat-emoji-button').click()
  await chat.getByTestId('chat-emo-panel').locator('[data-name="点赞"]').click()
  await page.screenshot({ path: info.outputPath('3-emoji.png') })
  await chat.getByTestId('chat-send').click()
  await expect.poll(async () => (await imRequests('/message/group/send')).length).toBe(1)
  // The emoji picked in the panel travels as the text code #点赞; inside an ordinary type 0 message,
  // and the bubble turns it back into an image whose alt is the name.
  expect((await imRequests('/message/group/send'))[0].body).toEqual({ content: '好的#点赞;', type: 0, groupId: GROUP })
  const sent = chat.locator('[data-testid="chat-message"][data-self="true"]').filter({ hasText: '好的' }).last()
  await expect(sent.getByTestId('chat-emoji')).toHaveAttribute('alt', '点赞')
  await expect(sent).toBeInViewport()

  // Two album pictures: placeholders at once, then completed.
  await addFault({ path: '/app/common/uploadImages', delayMs: 1500, times: 2 })
  await chat.getByTestId('chat-more').click()
  // The wait is set up before the tap that opens the chooser, since an event fired before anyone
  // listens would be missed. It is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await chat.getByTestId('chat-tool-album').click()
  await (await chooser).setFiles([await picture('field-green'), await picture('field-yellow')])
  // The 1.5 second delay on both uploads keeps this state long enough to observe: two placeholders
  // at the same moment, before either upload has been answered.
  await expect.poll(async () => (await chatMessages(page)).filter((m) => m.type === 1 && m.loadStatus === 'loading').length).toBe(2)
  await expect(chat.locator('[data-testid="chat-message"][data-self="true"] [data-testid="chat-picture"]')).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('4-pictures-loading.png') })
  await expect.poll(async () => (await chatMessages(page)).filter((m) => m.type === 1 && m.selfSend && m.loadStatus === 'ok').length, { timeout: 15_000 }).toBe(2)
  const uploads = await mockRequests('/app/common/uploadImages')
  expect(uploads).toHaveLength(2)
  // The first send in the log is the text message, so slice(1) leaves the two pictures.
  const pictureSends = (await imRequests('/message/group/send')).slice(1).map((r) => r.body as Record<string, unknown>)
  expect(pictureSends).toHaveLength(2)
  // The content of a picture is a JSON-encoded string, hence the double quote at the start of the
  // pattern. The order in which the two sends arrive is not asserted.
  for (const body of pictureSends) expect(body).toMatchObject({ type: 1, groupId: GROUP, content: expect.stringMatching(/^"http:\/\/.+\/uploads\//), tmpId: expect.stringMatching(/^\d{14,16}$/) })
  const pictures = (await chatMessages(page)).filter((m) => m.type === 1 && m.selfSend)
  expect(pictures).toHaveLength(2)
  // Two pictures sent together need different temporary ids to be told apart, and once completed
  // neither may still carry the id '0'.
  expect(new Set(pictures.map((p) => p.tmpId)).size).toBe(2)
  expect(pictures.every((p) => p.id !== '0')).toBe(true)

  // A voice message of about 3 seconds, held with the finger, then played.
  await chat.getByTestId('chat-mode').click()
  const bar = chat.getByTestId('chat-record-bar')
  await expect(bar).toHaveText('长按说话')
  const box = (await bar.boundingBox())!
  // The touch goes through the DevTools protocol because Playwright's own tap presses and releases
  // in one step, while recording needs the finger held down between two separate events.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(bar).toHaveText('正在录音')
  await expect(chat.getByTestId('chat-record-time')).toHaveText('录音时长:2s', { timeout: 5000 })
  await page.screenshot({ path: info.outputPath('5-recording.png') })
  // Released as soon as the third second shows (checked every frame).
  await page.waitForFunction(
    () => document.querySelector('section.kp-page[data-top="true"] [data-testid="chat-record-time"]')?.textContent?.trim() === '录音时长:3s',
    undefined,
    { polling: 'raf' },
  )
  // The protocol requires an empty point list for touchEnd; it lifts every finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await imRequests('/file/upload')).length).toBe(1)
  // One text, two pictures and this voice message make four sends, so the voice body is at index
  // 3.
  await expect.poll(async () => (await imRequests('/message/group/send')).length).toBe(4)
  const voiceBody = (await imRequests('/message/group/send'))[3].body as { content: string; type: number }
  expect(voiceBody.type).toBe(3)
  const audio = JSON.parse(voiceBody.content) as { duration: number; url: string }
  // Compares the keys as an ordered list, so duration must come before url in the JSON text and no
  // further key may be added.
  expect(Object.keys(audio)).toEqual(['duration', 'url'])
  expect(audio.duration).toBe(3)
  const voice = chat.locator('[data-testid="chat-message"][data-self="true"] [data-testid="chat-voice"]').last()
  await expect(voice).toHaveText('3"')
  await voice.click()
  await expect(voice).toHaveAttribute('data-state', 'PLAYING')
  await page.screenshot({ path: info.outputPath('6-voice-playing.png') })
  // A clip of about 3 seconds has to finish by itself; the longer timeout covers playback plus a
  // slow start.
  await expect(voice).toHaveAttribute('data-state', 'STOP', { timeout: 10_000 })

  // The butler answers: on the left with his name, marked read, scrolled into view.
  const readsBefore = (await imRequests('/message/group/readed')).length
  expect((await (await imPost('/__mock/im/send', { groupId: GROUP, from: KEEPER_IM, content: '收到，明天上午我过去看看 #好的;' })).json()).ok).toBe(true)
  // The filter stops before the emoji code, which is drawn as an image and so is not part of the
  // bubble's text.
  const answer = chat.locator('[data-testid="chat-message"][data-self="false"]').filter({ hasText: '收到，明天上午我过去看看' })
  await expect(answer).toBeInViewport()
  await expect(answer.getByTestId('chat-sender')).toHaveText('李建国')
  await expect.poll(async () => (await imRequests('/message/group/readed')).length).toBe(readsBefore + 1)
  expect((await imRequests('/message/group/readed')).at(-1)!.query).toEqual({ groupId: GROUP })
  await page.screenshot({ path: info.outputPath('7-answer.png') })

  // After a restart the conversation is there again, pictures from the server.
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  // After the reload the conversation returns asynchronously. Waiting for more than 15 rows makes
  // sure the state is filled before the chat is opened on top of it.
  await expect.poll(async () => (await chatMessages(page)).length).toBeGreaterThan(15)
  await page.evaluate((group) => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/modelChat/index', query: { chatId: group, id: group, status: '1' } }), GROUP)
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  const again = visiblePage(page)
  await expect(again.locator('[data-testid="chat-message"][data-self="false"]').filter({ hasText: '收到，明天上午我过去看看' })).toBeInViewport()
  await expect(again.locator('[data-testid="chat-message"][data-self="true"] [data-testid="chat-voice"]').last()).toHaveText('3"')
  // evaluateAll does not wait and returns an empty list when nothing matches, in which case the
  // loop below would pass without checking anything. The length check rules that out.
  const shown = await again.locator('[data-testid="chat-message"][data-self="true"] [data-testid="chat-picture"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(shown.length).toBeGreaterThanOrEqual(1)
  for (const src of shown) expect(src).toMatch(/^http:\/\/.+\/uploads\//)
  await page.screenshot({ path: info.outputPath('8-restored.png') })
})

test('a voice message slid up is cancelled, and one released at once is too short', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  const chat = await openButlerChat(page)
  await chat.getByTestId('chat-mode').click()
  const bar = chat.getByTestId('chat-record-bar')
  const box = (await bar.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await expect(chat.getByTestId('chat-record-time')).toHaveText('录音时长:1s')
  // Moves the finger 100 pixels above the top edge of the bar without lifting it. That only arms
  // the cancel; the touchEnd that follows carries it out.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y: box.y - 100 }] })
  await expect(chat.getByTestId('chat-record-hint')).toHaveText('松手取消')
  await expect(chat.getByTestId('chat-record-delete')).toHaveClass(/kp-record__delete--armed/)
  await page.screenshot({ path: info.outputPath('cancel-armed.png') })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(bar).toHaveText('长按说话')
  // Pressed and let go at once: nothing recorded long enough.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.locator('.van-toast:visible')).toContainText('说话时间太短')
  // Absence cannot be polled for, so a late upload or send gets half a second to reach the log.
  // The two empty lists then cover both attempts, the cancelled and the too short one.
  await page.waitForTimeout(500)
  expect(await imRequests('/file/upload')).toEqual([])
  expect(await imRequests('/message/group/send')).toEqual([])
})

test('an ended chat has no bar, and a chat opened with a bad id asks the IM server nothing', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate((group) => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/modelChat/index', query: { chatId: group, id: group, status: '3' } }), GROUP)
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  const ended = visiblePage(page)
  await expect(ended.getByTestId('chat-ended')).toHaveText('当前聊天已结束')
  await expect(ended.getByTestId('chat-input-bar')).toHaveCount(0)
  await expect(ended.getByTestId('chat-message').last()).toContainText('有问题随时在这里找我。')
  await page.screenshot({ path: info.outputPath('ended.png') })

  // The ended chat opened above has already looked up its group, so the check is that this number
  // stays the same, not that it is zero.
  const findsBefore = (await mockRequests()).filter((r) => r.path.startsWith('/group/find/')).length
  await page.evaluate(() => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/modelChat/index', query: { chatId: 'abc', id: '', status: '1' } }))
  // Both chats have the same route, so topRoute could not tell when the second has opened. The
  // page count can: the first page, the ended chat and this one make three.
  await expect.poll(async () => (await page.evaluate(() => (window.__agrivane!.pages as () => unknown[])().length))).toBe(3)
  await page.waitForTimeout(500)
  expect((await mockRequests()).filter((r) => r.path.startsWith('/group/find/')).length).toBe(findsBefore)
  await expect(visiblePage(page).getByTestId('chat-message')).toHaveCount(0)
})

test('a chat opened while the missed messages come in reloads its rows once the batch ends', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Straight into the chat: the login's batch of missed messages is still arriving.
  await page.evaluate((group) => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/modelChat/index', query: { chatId: group, id: group, status: '1' } }), GROUP)
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  await expect(visiblePage(page).getByTestId('chat-message').last()).toContainText('有问题随时在这里找我。')
  await page.waitForTimeout(500)
  const finds = (await mockRequests()).filter((r) => r.path === `/group/find/${GROUP}`).length
  // The lookup has to happen at least once, and a reload after the batch may repeat it. The upper
  // bound of three catches a chat that reloads for each missed message.
  expect(finds).toBeGreaterThanOrEqual(1)
  expect(finds).toBeLessThanOrEqual(3)
})

test("another user's group is refused: no conversation, the list shows its error line", async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await page.evaluate(() => (window.__agrivane!.go as (t: unknown) => void)({ path: '/pages/modelChat/index', query: { chatId: '201', id: '201', status: '1' } }))
  await expect.poll(() => topRoute(page)).toBe(CHAT_ROUTE)
  await expect(visiblePage(page).getByTestId('chat-list-error')).toBeVisible()
  await expect(page.locator('.serviceToast')).toContainText('群聊不存在或您已不在群聊中')
  const snapshot = await page.evaluate(() => (window.__agrivane!.chat as () => { chats: Array<{ targetId: string }> })())
  // The refusal must also leave no trace in the state, otherwise an empty conversation for the
  // foreign group would remain after the error.
  expect(snapshot.chats.some((c) => c.targetId === '201')).toBe(false)
})
