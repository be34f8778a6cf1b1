// Chatting over a bad connection and on a full phone: a message posted while the link is down
// is shown once whatever the farmer sent meanwhile; a full device keeps every message on screen
// and loses none across a reload; a first connection that is refused comes back by itself, and a
// refused access token is not tried for ever. Asserted on screen, in the stores and on the mock.
import { expect, pageNow, test, type Page } from './fixtures'
import { mockRequests, openApp, resetMock, topRoute, visiblePage } from './helpers'
import { E2E_IM } from './ports'
import { chat, driver, EXPERT_IM, FARMER_IM, imSend, imSession, openLinks, post, restoredSignIn, signIn, stored } from './imDriver'

const BUTLER_GROUP = '101'
const EXPERT_GROUP = '102'

type Upgrades = { refused: number; accepted: number }
const imPost = <T = Record<string, unknown>>(path: string, body: unknown = {}) => post<T>(E2E_IM, path, body)
const linkFaults = async (body: Record<string, unknown> = {}) => (await imPost<{ upgrades: Upgrades }>('/__mock/im/link-faults', body)).upgrades
const logins = async () => (await mockRequests('/im')).filter((r) => r.method === 'WS' && (r.body as { cmd?: number })?.cmd === 0).length
const pulls = async () => (await mockRequests('/message/group/pullOfflineMessage')).map((r) => r.query.minId)

type Row = { type?: unknown; content?: unknown }
/** Texts of a group's messages, in memory or in a stored record. */
const textsOf = (messages: Row[] | undefined) => (messages ?? []).filter((m) => m.type === 0).map((m) => m.content)
const memoryTexts = async (page: Page, group: string) => textsOf((await chat(page)).chats.find((c) => c.targetId === group)?.messages)
const storedTexts = async (page: Page, group: string) => textsOf((await stored(page, `chats-app-10001-GROUP-${group}`))?.messages)

/** Signed in with the sign-in restored, and the home tab's location notice out of the way. */
async function signedIn(page: Page) {
  const s = await restoredSignIn(page)
  await clearNotice(page)
  return s
}

async function openButlerChat(page: Page) {
  await driver(page, 'go', { path: '/pages/modelChat/index', query: { chatId: BUTLER_GROUP, id: BUTLER_GROUP, status: '1' } })
  await expect.poll(() => topRoute(page)).toBe('pages/modelChat/index')
  const rows = visiblePage(page).getByTestId('chat-message')
  await expect(rows.first()).toBeVisible()
  return rows
}

async function sendText(page: Page, text: string) {
  await visiblePage(page).locator('.ql-editor').click()
  await page.keyboard.type(text)
  await visiblePage(page).getByTestId('chat-send').click()
}

/** The home tab asks about the location at every launch: its notice would lie over the chat. */
async function clearNotice(page: Page) {
  const notice = page.getByRole('dialog').filter({ hasText: '定位权限说明' })
  try {
    await notice.waitFor({ state: 'visible', timeout: 3000 })
  } catch {
    return
  }
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
}

test.beforeEach(async () => {
  await resetMock()
})

test('a message posted while the link is down is shown once the link is back, whatever the farmer sent meanwhile, in every group, also after a reload and a new sign-in', async ({ page }, info) => {
  test.setTimeout(90_000)
  const s = await signedIn(page)
  const rows = await openButlerChat(page)
  const cursor = (await chat(page)).groupMsgMaxId

  // The link goes down and stays down for now.
  await linkFaults({ refuse: 1000 })
  await imPost('/__mock/im/close', { imId: FARMER_IM, code: 1001 })
  await expect.poll(openLinks).toBe(0)
  const gap = '断线时管家发的：明早七点到东边地块'
  const gapExpert = '断线时专家发的：叶片背面再拍一张'
  await imSend({ groupId: BUTLER_GROUP, content: gap })
  await imSend({ groupId: EXPERT_GROUP, from: EXPERT_IM, content: gapExpert })
  // The farmer writes meanwhile: his send is answered over REST.
  const mine = '我这边也发一条'
  await sendText(page, mine)
  await expect(rows.filter({ hasText: mine })).toHaveCount(1)
  expect((await chat(page)).groupMsgMaxId).toBe(cursor)

  // The link comes back: it asks for what was missed since the last message received.
  await linkFaults({ refuse: 0 })
  await driver(page, 'show')
  await expect.poll(openLinks).toBe(1)
  await expect.poll(pulls).toEqual(expect.arrayContaining([cursor]))
  expect((await pulls()).at(-1)).toBe(cursor)
  await expect(rows.filter({ hasText: gap })).toHaveCount(1)
  await expect(rows.filter({ hasText: mine })).toHaveCount(1)
  await expect.poll(() => memoryTexts(page, EXPERT_GROUP)).toContain(gapExpert)
  await page.screenshot({ path: info.outputPath('1-link-back.png') })

  // After a reload, from the device.
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await expect.poll(async () => (await chat(page)).loadingGroupMsg).toBe(false)
  for (const [group, text] of [[BUTLER_GROUP, gap], [BUTLER_GROUP, mine], [EXPERT_GROUP, gapExpert]]) {
    expect((await storedTexts(page, group)).filter((t) => t === text)).toHaveLength(1)
  }

  // Signed out and in again: the same, once each, on screen.
  await driver(page, 'signOut')
  await expect.poll(openLinks).toBe(0)
  await signIn(page, s)
  await expect.poll(openLinks).toBe(1)
  await expect.poll(async () => (await chat(page)).loadingGroupMsg).toBe(false)
  await clearNotice(page)
  const again = await openButlerChat(page)
  await expect(again.filter({ hasText: gap })).toHaveCount(1)
  await expect(again.filter({ hasText: mine })).toHaveCount(1)
  expect((await memoryTexts(page, EXPERT_GROUP)).filter((t) => t === gapExpert)).toHaveLength(1)
})

test('a full phone keeps every message on screen; once room comes back, after a reload every message of the run is there', async ({ page }, info) => {
  await signedIn(page)
  const rows = await openButlerChat(page)
  const seeded = await memoryTexts(page, BUTLER_GROUP)
  const others = async () => (await chat(page)).chats.filter((c) => c.targetId !== BUTLER_GROUP).map((c) => [c.targetId, c.messages.length])
  const othersBefore = await others()
  const storedBefore = await stored(page, 'chats-app-10001-GROUP-101')

  // Another key takes every byte that is left.
  const filled = await page.evaluate(() => {
    let size = 1 << 22
    let n = 0
    while (size >= 1) {
      try {
        localStorage.setItem(`other-app-${n}`, 'x'.repeat(size))
        n++
      } catch {
        size = Math.floor(size / 2)
      }
    }
    return n
  })
  expect(filled).toBeGreaterThan(0)

  const run = ['满了以后管家发的第一条', '满了以后我发的', '满了以后管家发的第二条']
  await imSend({ groupId: BUTLER_GROUP, content: run[0] })
  await expect(rows.filter({ hasText: run[0] })).toHaveCount(1)
  await sendText(page, run[1])
  await expect(rows.filter({ hasText: run[1] })).toHaveCount(1)
  await imSend({ groupId: BUTLER_GROUP, content: run[2] })
  await expect(rows.filter({ hasText: run[2] })).toHaveCount(1)
  expect(await memoryTexts(page, BUTLER_GROUP)).toEqual([...seeded, ...run])
  // nothing else the farmer can open was given up either
  expect(await others()).toEqual(othersBefore)
  // The device refused the writes: the stored record is the one from before.
  expect(await stored(page, 'chats-app-10001-GROUP-101')).toEqual(storedBefore)
  await page.screenshot({ path: info.outputPath('1-full-device.png') })

  // Room comes back; the app restarts before it writes anything.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('other-app-')) localStorage.removeItem(key)
  })
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await expect.poll(async () => (await chat(page)).loadingGroupMsg).toBe(false)
  await expect.poll(() => memoryTexts(page, BUTLER_GROUP)).toEqual([...seeded, ...run])
  await clearNotice(page)
  const back = await openButlerChat(page)
  for (const text of run) await expect(back.filter({ hasText: text })).toHaveCount(1)
  await expect.poll(() => storedTexts(page, BUTLER_GROUP)).toEqual([...seeded, ...run])
  await page.screenshot({ path: info.outputPath('2-after-reload.png') })
})

test('a first connection refused at sign-in comes back by itself, and at once back in the foreground; the chat hears the butler', async ({ page }, info) => {
  const s = await imSession()
  await openApp(page)
  await linkFaults({ refuse: 1 })
  await signIn(page, s)
  await expect.poll(async () => (await linkFaults()).refused).toBe(1)
  // retried 3 s later
  await expect.poll(openLinks, { timeout: 10_000 }).toBe(1)
  await expect.poll(async () => (await chat(page)).loadingGroupMsg).toBe(false)
  await clearNotice(page)
  const rows = await openButlerChat(page)
  const text = '登录时连不上，现在能收到吗'
  await imSend({ groupId: BUTLER_GROUP, content: text })
  await expect(rows.filter({ hasText: text })).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('1-heard.png') })

  // At launch with a restored sign-in: two refusals, then the farmer comes back to the app.
  await linkFaults({ refuse: 2 })
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  await expect.poll(async () => (await linkFaults()).refused, { timeout: 10_000 }).toBe(3)
  expect(await openLinks()).toBe(0)
  // the next try waits 6 s; the return to the foreground does not
  const shownAt = await pageNow(page)
  await driver(page, 'show')
  await expect.poll(openLinks, { timeout: 2500 }).toBe(1)
  expect((await pageNow(page)) - shownAt).toBeLessThan(2500)
  const later = '回到前台后收到'
  await imSend({ groupId: BUTLER_GROUP, content: later })
  await expect.poll(() => memoryTexts(page, BUTLER_GROUP)).toContain(later)
})

test('a link closed right after it is accepted is tried less and less often; a refused access token is not tried again until the next sign-in', async ({ page }) => {
  const s = await signedIn(page)
  await page.clock.pauseAt((await pageNow(page)) + 1000)
  const before = (await linkFaults()).accepted
  await linkFaults({ closeAfterAccept: 4, code: 1000 })
  await imPost('/__mock/im/close', { imId: FARMER_IM, code: 1001 })
  await expect.poll(openLinks).toBe(0)
  // 3 s, then 6, 12 and 24 s between the accepted links that close at once
  for (const [wait, count] of [[3000, 1], [6000, 2], [12_000, 3], [24_000, 4]] as const) {
    await page.clock.runFor(wait - 500)
    await page.waitForTimeout(300)
    expect((await linkFaults()).accepted - before).toBe(count - 1)
    await page.clock.runFor(500)
    await expect.poll(async () => (await linkFaults()).accepted - before).toBe(count)
  }
  // the fifth link is kept and logs in
  await page.clock.runFor(48_000)
  await expect.poll(openLinks).toBe(1)

  // The access token is revoked: the login of the next link is refused with 4001, and that is the end.
  expect((await imPost('/__mock/im/revoke', { accessToken: s.accessToken })).ok).toBe(true)
  await imPost('/__mock/im/close', { imId: FARMER_IM, code: 1001 })
  await page.clock.runFor(3000)
  await expect.poll(async () => (await (await fetch(E2E_IM + '/__mock/im/closes')).json() as Array<{ code: number }>).map((c) => c.code)).toContain(4001)
  const loginsAfter = await logins()
  const accepted = (await linkFaults()).accepted
  await page.clock.runFor(600_000)
  await driver(page, 'show')
  await page.waitForTimeout(1000)
  expect(await logins()).toBe(loginsAfter)
  expect((await linkFaults()).accepted).toBe(accepted)
})
