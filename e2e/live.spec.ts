// Live streams: the list opened by a deep link, the player with its stream, viewers, rules and
// room chat, the status polling to the end screen, the app in the background, and the replays.
import { expect, test, type Page } from './fixtures'
import { addFault, back, control, go, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_IM } from './ports'

const ROOM = '60001'
/**
 * Kept as text because the number is too big for a JavaScript number: 18014398509481985 is 2^54 +
 * 1, and as a double it would round to 18014398509481984, which is another group.
 */
const ROOM_GROUP = '18014398509481985'
const QIAN = '1736521000000000101'

const imControl = (path: string, body: unknown) => fetch(`${E2E_IM}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Type '1' is the check-in on entering the room and '2' the check-out on leaving it. The mock's
 * request record is read afresh on each call, so the count can be polled, and it covers all rooms
 * since the reset.
 */
const logs = async (type: '1' | '2') => (await mockRequests('/app/common/addLiveLog')).filter((r) => (r.body as { type?: string }).type === type).length
const statusChecks = async () => (await mockRequests('/app/common/liveStatus')).length
const title = (page: Page) => visiblePage(page).getByTestId('navbar').locator('h1')

/** The app as the phone hides and shows it. */
async function setAppVisible(page: Page, visible: boolean) {
  // The browser tab never really goes to the back here, so the two properties are shadowed on the
  // document itself. They must be configurable, or the second call, which shows the app again,
  // would throw on redefining them. The event comes last, because its listeners read the
  // properties when it fires.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Whether Chromium can play the stream here; if not, the journeys check the player's source instead. */
async function canDecode(page: Page): Promise<boolean> {
  // The typeof guard keeps a browser without MediaSource from throwing; it then counts as unable
  // to decode. Chromium builds differ in whether they carry these codecs, so the answer depends on
  // the machine that runs the tests.
  return page.evaluate(() => typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"'))
}

/**
 * Proves playback by the clock of the video element where the codecs exist, and falls back to the
 * app's own player record where they don't. The fallback looks for the address of ROOM, so this
 * helper fits that room and no other.
 */
async function expectStreamPlaying(page: Page) {
  const video = visiblePage(page).getByTestId('live-video')
  if (await canDecode(page)) {
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 12_000 }).toBeGreaterThan(1)
    // Passing 1 s once could be a jump or a frame that then froze, so the position is read again
    // and must move on from there: from 1.2 s, for example, it has to pass 1.7 s within 5 s.
    const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(t + 0.5)
  } else {
    console.info('Chromium cannot decode H.264/AAC here: checking the player source instead of playback')
    const players = await page.evaluate(() => (window.__agrivane!.videoPlayers as () => Array<{ source: string; playable: boolean }>)())
    // The last player in the list is the one just opened. It must have been given the room's
    // stream address even though it reports that it cannot play it.
    expect(players.at(-1)).toMatchObject({ source: expect.stringContaining(`/__media/live/${ROOM}.flv`), playable: false })
  }
}

test.beforeEach(async ({ page }) => {
  // The order matters: the mock is emptied before the app starts, so the counts in the tests begin
  // at zero, and the sign-in needs the app's test driver, which exists once the app is open.
  await resetMock()
  await openApp(page)
  await signIn(page)
  // The IM link is up, so that the room's messages reach the app.
  await expect.poll(async () => ((await (await fetch(`${E2E_IM}/__mock/im/links`)).json()) as Array<{ imId: string | null; open: boolean }>).some((l) => l.open && !!l.imId)).toBe(true)
})

test('a farmer watches a live stream, chats in its room, and is taken to the end screen when it ends', async ({ page }, info) => {
  // The journey waits through several rounds of the status polling, each allowed up to 12 s, and
  // up to 17 s for playback, which adds up to more than a usual test takes.
  test.setTimeout(120_000)
  // A deep link opens the list.
  await page.evaluate(() => (window.__agrivane!.setLaunchArguments as (a: string) => void)('agrivane://pages/mine/watchLive/index'))
  // Setting the launch arguments does not navigate by itself here; the app is then told that it is
  // shown, and the route is checked after that.
  await page.evaluate(() => (window.__agrivane!.show as () => void)())
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  const list = visiblePage(page)
  await expect(title(page)).toHaveText('直播')
  await expect(list.getByTestId('live-card')).toHaveCount(3)
  await expect(list.getByTestId('live-card').nth(0)).toContainText('主播：周明')
  await expect(list.getByTestId('live-card').nth(0).getByText('平台')).toBeVisible()
  // The platform tag is for the number 1 only: the second room sends it as text.
  await expect(list.getByTestId('live-card').nth(1).getByText('平台')).toHaveCount(0)
  // An image that failed to load is also "complete", so the natural width must be above zero to
  // prove that a picture arrived.
  await expect.poll(() => list.locator('.live-card__img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true)
  await page.screenshot({ path: info.outputPath('live-list.png') })
  // The number of list requests so far, kept for the end of the journey, where coming back must
  // add exactly one.
  const listLoads = (await mockRequests('/app/common/liveList')).length

  // Into the room: the topic with its "&" arrives whole, the chat group as text.
  await list.getByTestId('live-card').nth(0).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/livePlayer')
  expect(await topQuery(page)).toEqual({ liveTopic: '水稻分蘖期田间管理&病虫害防治', id: ROOM, chatId: ROOM_GROUP, status: '1' })
  const player = visiblePage(page)
  await expect(player.getByTestId('navbar')).toHaveCount(0)
  await expectStreamPlaying(page)
  await expect.poll(() => logs('1')).toBe(1)
  expect((await mockRequests('/app/common/addLiveLog'))[0].body).toEqual({ roomId: ROOM, type: '1' })
  await expect(player.getByTestId('live-host')).toContainText('周明')
  // The count may still be changing at this moment, so 2 and 3 both pass; the later check waits up
  // to 12 s for the settled 3.
  await expect(player.getByTestId('live-online')).toHaveText(/^在线人数[23]$/)
  await expect(player.getByTestId('live-rules')).toContainText('文明观看')
  // The room's first messages, a picture among them as its placeholder.
  await expect(player.getByTestId('live-chat-row')).toHaveCount(3)
  await expect(player.getByTestId('live-chat-row').nth(0)).toHaveText('周明:大家好，今天讲分蘖期的水肥管理。')
  await expect(player.getByTestId('live-chat-row').nth(2)).toHaveText('孙有田:[图片]')
  // Time tips draw nothing: no message item of the other chats.
  await expect(player.getByTestId('live-chat').locator('[data-testid="chat-line"], [data-testid="chat-message"]')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('live-player.png') })
  // Nothing is tapped between this and the check that the rules are shown, so they have to go away
  // by themselves.
  await expect(player.getByTestId('live-rules')).toHaveCount(0, { timeout: 7000 })

  // Spaces only: the button stays grey and nothing is sent.
  const input = player.getByTestId('live-chat-input')
  const send = player.getByTestId('live-chat-send')
  await input.fill('   ')
  await expect(send).toHaveClass(/live-bar__send--off/)
  // Playwright waits for a button to be enabled before it clicks. The click goes through here, so
  // the grey state is a class and not the disabled attribute, and the app itself has to refuse the
  // blank text.
  await send.click()
  await input.fill('你好')
  await expect(send).not.toHaveClass(/live-bar__send--off/)
  // A double tap sends it once.
  await send.dblclick()
  await expect(player.getByTestId('live-chat-row').last()).toHaveText('张大山:你好')
  await expect(input).toHaveValue('')
  const sent = (await mockRequests('/message/group/send')).map((r) => r.body)
  // The whole list is compared, so the single entry proves two things: the spaces were not sent,
  // and the second tap of the double tap added nothing. The group id must also arrive digit for
  // digit as text.
  expect(sent).toEqual([{ content: '你好', type: 0, groupId: ROOM_GROUP }])

  // Another viewer writes.
  await imControl('/__mock/im/send', { groupId: ROOM_GROUP, from: QIAN, content: '老师讲得真好' })
  await expect(player.getByTestId('live-chat-row').last()).toHaveText('钱秀英:老师讲得真好')
  await expect(player.getByTestId('live-online')).toHaveText('在线人数3', { timeout: 12_000 })

  // The host popup and the viewers popup.
  await player.getByTestId('live-host').click()
  const hostPopup = page.getByTestId('live-host-popup')
  await expect(hostPopup).toContainText('个人介绍：省农科院水稻所研究员')
  await expect(hostPopup).toContainText('直播总次数：36')
  await expect(hostPopup).toContainText('累计观看人数：12840')
  // A tap on the popup's own content must leave it open; the tap at (20, 20), near the top left
  // corner of the screen, lands outside it and closes it.
  await hostPopup.locator('.live-pop').click()
  await expect(hostPopup).toBeVisible()
  await page.mouse.click(20, 20)
  await expect(hostPopup).toBeHidden()
  await player.getByTestId('live-viewers').click()
  const viewersPopup = page.getByTestId('live-viewers-popup')
  await expect(viewersPopup).toContainText('观众观看时长')
  await expect(viewersPopup.getByTestId('live-viewer-row')).toHaveCount(3)
  await expect(viewersPopup.getByTestId('live-viewer-row').nth(0)).toContainText('钱秀英')
  // The pop-up has faded in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('live-viewers.png') })
  await page.mouse.click(20, 20)
  await expect(viewersPopup).toBeHidden()

  // The stream ends: at the next tick the box says so, the video is gone.
  expect(await logs('2')).toBe(0)
  // The mock changes its state without telling the app. The app learns of status 5 through its own
  // polling, which is why the box gets up to 12 s to appear.
  await control('/__mock/live', { id: ROOM, status: 5 })
  const box = page.locator('.van-dialog:visible')
  await expect(box).toContainText('直播已结束', { timeout: 12_000 })
  await expect(box).toContainText('提示')
  await expect(box.getByRole('button')).toHaveCount(1)
  await expect(player.getByTestId('live-video')).toBeHidden()
  await expect(player.getByTestId('live-layer')).toHaveCSS('height', '0px')
  await page.screenshot({ path: info.outputPath('live-ended-box.png') })
  // Taken while the box is still open and compared again on the end screen: the polling must have
  // stopped when the end was noticed, not when the farmer taps the button.
  const checksAtEnd = await statusChecks()
  await box.getByRole('button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/liveEnd')
  const end = visiblePage(page)
  await expect(title(page)).toHaveText('直播结束')
  await expect(end.getByTestId('live-end-host')).toHaveText('周明')
  await expect(end.getByTestId('live-end-count')).toHaveText('1287')
  await expect(end).toContainText('感谢观看，期待下次直播再见！')
  await expect(box).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('live-end.png') })
  await expect.poll(() => logs('2')).toBe(1)
  // The poll above passes as soon as the count reaches 1. A second check-out, sent a moment later
  // as the player page goes away, would slip by, so the count is read again after 1.5 s.
  await page.waitForTimeout(1500)
  expect(await logs('2')).toBe(1)
  expect(await statusChecks()).toBe(checksAtEnd)
  const players = await page.evaluate(() => (window.__agrivane!.videoPlayers as () => Array<{ kind: string; released: boolean }>)())
  // Every live player made during the journey must be released, not just the last one, or a stream
  // would go on loading behind the end screen.
  expect(players.filter((p) => p.kind === 'live').every((p) => p.released)).toBe(true)

  // Back on the list, which reloaded.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  await expect.poll(async () => (await mockRequests('/app/common/liveList')).length).toBe(listLoads + 1)
})

test('in the background the player checks out and stops asking; back in front it checks in and asks again', async ({ page }) => {
  test.setTimeout(90_000)
  await go(page, `/pages/mine/watchLive/livePlayer?liveTopic=${encodeURIComponent('柑橘春梢管理')}&id=60003&chatId=18014398509481987&status=1`)
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/livePlayer')
  await expect.poll(() => logs('1')).toBe(1)
  // One status check is awaited before the app is hidden. Without it, the silence that follows
  // could also mean that the polling had never started.
  await expect.poll(statusChecks, { timeout: 12_000 }).toBe(1)

  await setAppVisible(page, false)
  await expect.poll(() => logs('2')).toBe(1)
  const asked = await statusChecks()
  // Silence can be shown just by waiting it out. The count is taken after the check-out has
  // arrived and must be the same 11 s later.
  await page.waitForTimeout(11_000)
  expect(await statusChecks()).toBe(asked)
  expect(await logs('2')).toBe(1)
  // The video is left playing.
  expect(await visiblePage(page).getByTestId('live-video').evaluate((v: HTMLVideoElement) => v.hasAttribute('src') || v.srcObject !== null || v.currentSrc !== '')).toBe(true)

  await setAppVisible(page, true)
  await expect.poll(() => logs('1')).toBe(2)
  // One more than before hiding, for example from 1 to 2, shows that polling has resumed. The
  // check-outs stay at 1, so coming back to the front does not count as leaving again.
  await expect.poll(statusChecks, { timeout: 12_000 }).toBe(asked + 1)
  expect(await logs('2')).toBe(1)
})

test('opened from a notice without a chat group, the room asks the IM server nothing and the bar sends nothing', async ({ page }) => {
  // The topic is built to break careless parsing. Encoded, its "%" becomes %25, "&" becomes %26
  // and "=" becomes %3D, so "status=3" stays part of the topic and is not read as the page's
  // status. chatId and status are left out on purpose.
  await go(page, `/pages/mine/watchLive/livePlayer?liveTopic=${encodeURIComponent('100%增产&status=3')}&id=${ROOM}`)
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/livePlayer')
  await expect.poll(() => logs('1')).toBe(1)
  const player = visiblePage(page)
  await player.getByTestId('live-chat-input').fill('有人吗')
  await player.getByTestId('live-chat-send').click()
  await page.waitForTimeout(500)
  // The app is signed in and may talk to the IM server for its other chats, so the filter picks
  // out the paths for finding a group, listing its members, sending to it and marking it read. The
  // pattern is anchored at the start alone, so longer paths count too.
  const im = (await mockRequests()).filter((r) => /^\/(group\/(find|members)|message\/group\/(send|readed))/.test(r.path))
  expect(im).toEqual([])
  await expect(player.getByTestId('live-chat-row')).toHaveCount(0)
})

test('a refused stream address: its message, no check-in and no polling; leaving checks out', async ({ page }) => {
  test.setTimeout(60_000)
  // The fault must be in place before the page opens, because the player asks for the stream
  // address on entry. It holds for one request, so a later one would be answered normally.
  await control('/__mock/fault', { path: '/app/common/getLiveUrl', code: 601, msg: '直播间维护中', times: 1 })
  await go(page, `/pages/mine/watchLive/livePlayer?liveTopic=x&id=${ROOM}&chatId=${ROOM_GROUP}&status=1`)
  await expect(page.locator('.van-toast:visible')).toHaveText('直播间维护中')
  await expect(page.locator('.van-toast:visible .van-icon')).toHaveCount(0)
  await page.waitForTimeout(11_000)
  // Check-in and polling both depend on getting the stream address. The 11 s before this leave
  // time for a status request to show up if the polling had started after all.
  expect([await logs('1'), await statusChecks()]).toEqual([0, 0])
  await expect(visiblePage(page).getByTestId('live-host')).toContainText('周明')
  await back(page)
  // The check-out is sent on leaving even though no check-in went before it, so the two counts
  // need not match.
  await expect.poll(() => logs('2')).toBe(1)
})

test('replays: one button per part, the first playing; a recording without parts shows none', async ({ page }, info) => {
  await go(page, '/pages/mine/watchLive/index')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  const list = visiblePage(page)
  await list.getByRole('tab', { name: '回放' }).click()
  await expect(list.getByTestId('live-card')).toHaveCount(3)
  await expect(list.getByTestId('live-card').nth(1)).toContainText('小麦条锈病识别与防治')
  await list.getByTestId('live-search').locator('input').fill('油菜')
  await expect(list.getByTestId('live-card')).toHaveCount(1)
  await list.getByTestId('live-search').locator('input').fill('西瓜')
  await expect(list.getByTestId('live-empty')).toContainText('暂无回放')
  await list.getByTestId('live-search').locator('input').fill('')
  await expect(list.getByTestId('live-card')).toHaveCount(3)
  await list.getByTestId('live-card').nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/playback')
  expect(await topQuery(page)).toEqual({ id: '59999' })
  const replay = visiblePage(page)
  await expect(title(page)).toHaveText('直播回放')
  const parts = replay.getByTestId('replay-parts').getByRole('radio')
  // An array makes this check the number and the order of the buttons as well as their text.
  await expect(parts).toHaveText(['1', '2', '3'])
  await expect(parts.nth(0)).toHaveAttribute('aria-checked', 'true')
  const video = replay.getByTestId('replay-video')
  await expect.poll(() => video.getAttribute('src')).toContain('replay-1.mp4')
  // A readyState of 1 means that the length and size of the video are known. That proves the file
  // was found and read without depending on playback.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
  await parts.nth(1).click()
  await expect(parts.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(parts.nth(0)).toHaveAttribute('aria-checked', 'false')
  // The new address is awaited before readyState is read, since the element could otherwise still
  // report the state of the first part.
  await expect.poll(() => video.getAttribute('src')).toContain('replay-2.mp4')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
  await page.screenshot({ path: info.outputPath('live-replay.png') })

  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  // The locator is looked up anew on each use, so the one made before the replay was opened finds
  // the list again now that it is the visible page.
  await list.getByTestId('live-card').nth(2).click()
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/playback')
  await expect(visiblePage(page).getByTestId('replay-parts')).toHaveCount(0)
  // Null means that there is no src attribute at all; an empty one would give '' and fail here.
  expect(await visiblePage(page).getByTestId('replay-video').getAttribute('src')).toBeNull()
})

test('the live list after a page without an answer offers the footer retry', async ({ page }, info) => {
  // Set before the page opens, because the list is requested on entry. The fault is used up by
  // that first request, so the tap on retry gets a real answer.
  await addFault({ path: '/app/common/liveList', status: 500, times: 1 })
  await go(page, '/pages/mine/watchLive/index')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/watchLive/index')
  const retry = visiblePage(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await page.screenshot({ path: info.outputPath('live-list-retry.png') })
  await retry.click()
  await expect(visiblePage(page).getByTestId('live-card').first()).toBeVisible()
  await expect(retry).toBeHidden()
})
