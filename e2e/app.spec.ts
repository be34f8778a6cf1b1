// App start-up: the IM connection with the sign-in, push clicks, deep links, the version offer.
import { expect, pageNow, test, type Page } from './fixtures'
import WebSocket from 'ws'
import { addFault, mockRequests, openApp, resetMock, topRoute, visiblePage } from './helpers'
import { E2E_API, E2E_IM, E2E_IM_PORT } from './ports'
import { chat, driver, EXPERT_IM, FARMER_IM, get, imSend, imSession, links, openLinks, post, restoredSignIn, signIn, stored } from './imDriver'

/**
 * The body carries either `frame`, an object, or `raw`, text sent as it stands. Raw text is the
 * way to send broken JSON, or integers above 2^53 that a JavaScript number could not hold exactly.
 */
const imFrame = (body: Record<string, unknown>) => post(E2E_IM, '/__mock/im/frame', body)
const closes = () => get<Array<{ imId: string; code: number; by: string }>>(E2E_IM, '/__mock/im/closes')
/** Frames the app sent over the socket. */
const appFrames = async () => (await mockRequests('/im')).filter((r) => r.method === 'WS').map((r) => r.body as { cmd?: number; data?: Record<string, unknown> })

// The tests below compare absolute counts and whole lists from the servers' log, so each has to
// start from a reset mock.
test.beforeEach(async () => {
  await resetMock()
})

test.describe('IM connection', () => {
  test('a restored sign-in connects and logs in; a message of the butler ends up in the stored conversation', async ({ page }) => {
    const s = await restoredSignIn(page)
    // Read once without polling, so it relies on restoredSignIn returning only after the link is
    // up.
    expect(await openLinks()).toBe(1)
    const logins = (await appFrames()).filter((f) => f.cmd === 0)
    expect(logins.at(-1)).toEqual({ cmd: 0, data: { accessToken: s.accessToken } })
    const refresh = await mockRequests('/app/common/getUserInfo')
    // Two tokens are in play: the API takes `token` as a Bearer header, while the IM server takes
    // `accessToken`, both in the login frame and in its own header. Swapping them would fail one
    // of these checks.
    expect(refresh.at(-1)?.headers.authorization).toBe('Bearer ' + s.token)
    const pull = await mockRequests('/message/group/pullOfflineMessage')
    expect(pull.at(-1)?.headers.accesstoken).toBe(s.accessToken)

    const before = await chat(page)
    expect(before.chats.map((c) => c.showName)).toEqual(['李建国', 'Orvia助手', '王专家', '李管家'])
    const butler = before.chats.find((c) => c.targetId === '101')!

    await imSend({ groupId: 101, content: '张大哥，明天上午九点到东边地块。' })
    await expect
      .poll(async () => (await stored(page, 'chats-app-10001-GROUP-101'))?.lastContent)
      .toBe('张大哥，明天上午九点到东边地块。')
    const record = await stored(page, 'chats-app-10001-GROUP-101')
    expect(record.unreadCount).toBe(butler.unreadCount + 1)
    // The record without a group suffix is an index: chatKeys names the separate record of each
    // conversation. arrayContaining leaves room for further conversations and for any order.
    expect((await stored(page, 'chats-app-10001')).chatKeys).toEqual(
      expect.arrayContaining(['chats-app-10001-GROUP-101', 'chats-app-10001-GROUP-102', 'chats-app-10001-GROUP-103']),
    )
  })

  test('a second login of the same account elsewhere shows the dialog; the user stays signed in', async ({ page }, info) => {
    const s = await restoredSignIn(page)
    // A plain Node client plays the second device; logging in with the same accessToken is what
    // makes the server push the first one out.
    const other = new WebSocket(`ws://localhost:${E2E_IM_PORT}/im`)
    await new Promise((r) => other.on('open', r))
    other.send(JSON.stringify({ cmd: 0, data: { accessToken: s.accessToken } }))
    const dialog = page.getByRole('dialog').filter({ hasText: '您已在其他地方登录，将被强制下线' })
    await expect(dialog).toBeVisible()
    await page.screenshot({ path: info.outputPath('signed-in-elsewhere.png') })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    expect(await driver(page, 'signedIn')).toBe(true)
    // the app leaves the link to the other device
    const logins = (await appFrames()).filter((f) => f.cmd === 0).length
    await page.waitForTimeout(3500)
    expect((await appFrames()).filter((f) => f.cmd === 0).length).toBe(logins)
    expect(await page.evaluate(() => (window.__agrivane!.socket as { openCount(): number }).openCount())).toBe(0)
    other.close()
  })

  test('sign-out closes the socket with 3099 and empties the stores, keeping the stored conversations', async ({ page }) => {
    await restoredSignIn(page)
    // Leaves the home tab first; otherwise the later check that sign-out lands on
    // pages/index/index would hold even if sign-out did not navigate at all.
    await driver(page, 'go', '/pages/common/content')
    await expect.poll(() => topRoute(page)).toBe('pages/common/content')
    await driver(page, 'signOut')
    await expect.poll(async () => (await closes()).filter((c) => c.by === 'app').map((c) => c.code)).toContain(3099)
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await chat(page)).toEqual({ chats: [], groupMsgMaxId: '0', loadingGroupMsg: false })
    expect(await driver(page, 'groups')).toEqual([])
    expect(await page.evaluate(() => (window.__agrivane!.socket as { openCount(): number }).openCount())).toBe(0)
    expect(await openLinks()).toBe(0)
    // Sign-out empties only the state in memory. The stored index has to survive, so that the same
    // user finds the conversations again at the next sign-in.
    expect(await stored(page, 'chats-app-10001')).not.toBeNull()
    // a message meant for the signed-out user reaches nothing
    await imSend({ groupId: 101, content: '还在吗' })
    // The absence of a message cannot be polled for, since the list is already empty; a fixed wait
    // gives a wrongly delivered one time to show up.
    await page.waitForTimeout(300)
    expect((await chat(page)).chats).toEqual([])
  })

  test('a failed send reconnects 3000 ms later and the new link logs in again', async ({ page }) => {
    const s = await restoredSignIn(page)
    const loginsBefore = (await appFrames()).filter((f) => f.cmd === 0).length
    // Arming the failure and sending happen in one evaluate, so no other frame of the app can use
    // up the single failure in between. The frame itself only has to be sent; its content is not
    // checked.
    await page.evaluate(() => {
      const d = window.__agrivane!
      ;(d.socket as { failNextSends(n: number): void }).failNextSends(1)
      ;(d.imSocket as { send(t: string): void }).send('{"cmd":1,"data":{}}')
    })
    // The clock is read after evaluate has returned, slightly later than the failure, so the
    // measured gap comes out a little short. With a read 40 ms late, a reconnect at 3000 ms
    // measures 2960, hence the lower bound of 2900.
    const failedAt = await pageNow(page)
    await expect.poll(async () => (await appFrames()).filter((f) => f.cmd === 0).length, { timeout: 10_000 }).toBe(loginsBefore + 1)
    expect((await pageNow(page)) - failedAt).toBeGreaterThanOrEqual(2900)
    expect((await appFrames()).filter((f) => f.cmd === 0).at(-1)).toEqual({ cmd: 0, data: { accessToken: s.accessToken } })
    await expect.poll(openLinks).toBe(1)
    // the new link receives messages
    await imSend({ groupId: 102, content: '新链路收到了吗' })
    await expect.poll(async () => (await chat(page)).chats.find((c) => c.targetId === '102')?.lastContent).toBe('新链路收到了吗')
  })

  test('the server closing the link: it comes back, logs in again, and a message sent meanwhile is shown once', async ({ page }, info) => {
    const s = await restoredSignIn(page)
    await driver(page, 'go', { path: '/pages/modelChat/index', query: { chatId: '101', id: '101', status: '1' } })
    await expect.poll(() => topRoute(page)).toBe('pages/modelChat/index')
    const rows = visiblePage(page).getByTestId('chat-message')
    await expect(rows.first()).toBeVisible()
    const loginsBefore = (await appFrames()).filter((f) => f.cmd === 0).length

    await post(E2E_IM, '/__mock/im/close', { imId: FARMER_IM, code: 1001 })
    // The link must be seen closed before the message is sent; otherwise the message could still
    // arrive over the old link and the test would not cover catching up after a break.
    await expect.poll(openLinks).toBe(0)
    const text = '断线的时候发来的：明天上午九点到东边地块。'
    await imSend({ groupId: 101, content: text })

    await expect.poll(openLinks, { timeout: 10_000 }).toBe(1)
    // slice skips the logins made before the break, so exactly one new login frame may remain. Two
    // would mean that two reconnects ran side by side.
    expect((await appFrames()).filter((f) => f.cmd === 0).slice(loginsBefore)).toEqual([{ cmd: 0, data: { accessToken: s.accessToken } }])
    await expect(rows.filter({ hasText: text })).toHaveCount(1)
    // A second copy could arrive a moment after the first, so the row is counted again after a
    // pause, and then in the stored record as well.
    await page.waitForTimeout(500)
    await expect(rows.filter({ hasText: text })).toHaveCount(1)
    const record = await stored(page, 'chats-app-10001-GROUP-101')
    expect(record.messages.filter((m: { content?: string }) => m.content === text)).toHaveLength(1)
    // The home tab's location notice may lie over the chat: out of the way for the picture.
    const notice = page.getByRole('dialog').filter({ hasText: '定位权限说明' })
    // isVisible answers at once without waiting, which lets the test go on when the notice never
    // appears.
    if (await notice.isVisible()) {
      await notice.getByRole('button', { name: '取消' }).click()
      await expect(notice).toBeHidden()
    }
    await page.screenshot({ path: info.outputPath('link-back.png') })
  })

  test('back in the foreground, a closed link comes back at once', async ({ page }) => {
    await restoredSignIn(page)
    await post(E2E_IM, '/__mock/im/close', { imId: FARMER_IM, code: 1001 })
    await expect.poll(openLinks).toBe(0)
    const shownAt = await pageNow(page)
    await driver(page, 'show')
    // The limit is shorter than the 3000 ms reconnect delay, because coming to the foreground has
    // to cut that wait short.
    await expect.poll(openLinks, { timeout: 2500 }).toBe(1)
    expect((await pageNow(page)) - shownAt).toBeLessThan(2500)
  })

  // Each rule holds back one request of the start, once, for 1500 ms. Sign-out follows about 300
  // ms after sign-in, so the answer arrives some 1200 ms later for a user who is already gone, and
  // the start must not carry on from there.
  for (const [name, rule] of [
    ['the user refresh', { path: '/app/common/getUserInfo', server: 'api', delayMs: 1500, times: 1 }],
    ['the group list', { path: '/group/list', server: 'im', delayMs: 1500, times: 1 }],
  ] as const) {
    test(`a sign-out while the start waits for ${name} leaves no socket open`, async ({ page }) => {
      const s = await imSession()
      await openApp(page)
      // The fault has to be in place before signIn, since signing in is what sends the delayed
      // request.
      await addFault(rule)
      await signIn(page, s)
      await page.waitForTimeout(300)
      await driver(page, 'signOut')
      // Waits well past the moment the delayed answer comes in; checking earlier would pass
      // without having tested anything.
      await page.waitForTimeout(2500)
      expect(await links()).toEqual([])
      expect(await appFrames()).toEqual([])
      expect(await page.evaluate(() => (window.__agrivane!.socket as { openCount(): number }).openCount())).toBe(0)
      expect(await driver(page, 'groups')).toEqual([])
    })
  }

  test('a sign-in without an IM accessToken opens no link and loads no conversations', async ({ page }) => {
    const s = await imSession({ im: false })
    await openApp(page)
    await signIn(page, s)
    // Seeing the user refresh proves that the start really ran, so the empty lists below mean the
    // IM part was skipped and not merely that nothing had happened yet.
    await expect.poll(async () => (await mockRequests('/app/common/getUserInfo')).length).toBe(1)
    await page.waitForTimeout(1000)
    expect(await links()).toEqual([])
    expect(await mockRequests('/group/list')).toEqual([])
  })

  test('bad frames change nothing; large IM ids stay text; an unknown group is fetched and put first', async ({ page }) => {
    await restoredSignIn(page)
    // The whole chat state is kept for comparison, so a bad frame may not alter messages, unread
    // counts or the highest message id.
    const before = await chat(page)
    await imFrame({ raw: 'not json at all' })
    await imFrame({ frame: { cmd: 9, data: { id: 900, type: 0, content: 'x', groupId: 101 } } })
    await imFrame({ frame: { cmd: 4, data: { id: 901, type: 11, content: '', groupId: 101, sendId: EXPERT_IM } } })
    await imFrame({ frame: { cmd: 4, data: { id: 902, type: 12, content: '', groupId: 101, sendId: EXPERT_IM } } })
    // Group 201 is not among the farmer's groups. The app has to ask the server about it, and
    // since that request is refused, the message must leave no conversation behind.
    await imFrame({ frame: { cmd: 4, data: { id: 903, type: 0, content: '别人的群', groupId: 201, sendId: EXPERT_IM, sendTime: await pageNow(page) } } })
    // Has to be set before the send below, whose frame is the one to be damaged on its way.
    await post(E2E_IM, '/__mock/im/fault', { garble: 1 })
    await imSend({ groupId: 101, content: '这一条被弄坏了' })
    await expect.poll(async () => (await mockRequests('/group/find/201')).length).toBe(1)
    await page.waitForTimeout(300)
    expect(await chat(page)).toEqual(before)
    // (the refused group request shows its error toast; no sign-in dialog)
    await expect(page.getByText('您已在其他地方登录，将被强制下线')).toHaveCount(0)

    // the farmer's own message, his 19-digit IM id intact
    await imSend({ groupId: 101, from: FARMER_IM, content: '我自己发的' })
    await expect.poll(async () => (await chat(page)).chats.find((c) => c.targetId === '101')?.lastContent).toBe('我自己发的')
    const butler = (await chat(page)).chats.find((c) => c.targetId === '101')!
    expect(butler.messages.at(-1)).toMatchObject({ content: '我自己发的', sendId: FARMER_IM, selfSend: true })
    // The farmer's own message, though it arrives through the socket like any other, must not
    // count as unread.
    expect(butler.unreadCount).toBe(before.chats.find((c) => c.targetId === '101')!.unreadCount)

    const created = await post<{ group: { id: string } }>(E2E_IM, '/__mock/im/group', { showGroupName: '小麦病害咨询', memberIds: [FARMER_IM, EXPERT_IM] })
    await imSend({ groupId: created.group.id, from: EXPERT_IM, content: '请拍一张叶片背面的照片' })
    // Index 0 checks that the fetched group is put at the front, not just added. The empty object
    // covers a list that has no entries yet.
    await expect.poll(async () => ((await driver<Array<{ id: string }>>(page, 'groups'))[0] ?? {}).id).toBe(created.group.id)
    await expect.poll(async () => (await chat(page)).chats.find((c) => c.targetId === created.group.id)?.showName).toBe('小麦病害咨询')
    expect(await mockRequests(`/group/find/${created.group.id}`)).toHaveLength(1)
  })

  test('a group the butler screen opens reaches its chat; ids above 2^53 stay apart; "abc" is dropped', async ({ page }) => {
    const s = await restoredSignIn(page)
    const createGroup = async (partnerId: string) => {
      const res = await fetch(E2E_API + '/app/common/createGroup', {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ partnerId }),
      })
      return ((await res.json()) as { data: string }).data
    }
    const first = await createGroup('660001')
    const second = await createGroup('660002')
    // These are 2^53 + 1 and 2^53 + 2. As a JavaScript number the first would round to
    // 9007199254740992, so any conversion on the way would send messages to a group that does not
    // exist.
    expect([first, second]).toEqual(['9007199254740993', '9007199254740994'])
    const showNameOf = async (id: string) => (await chat(page)).chats.find((c) => c.targetId === id)?.showName

    await imSend({ groupId: first, from: '1736521000000000011', content: '您好，我是李建国' })
    await expect.poll(() => showNameOf(first)).toBe('李建国')
    // the same group again, its ids written as JSON numbers the way a server would
    const before = await chat(page)
    // The ids are written into the text as bare digits. Plain JSON.parse would turn
    // 9007199254740995 into 9007199254740996, so the app has to keep the digits as text while
    // reading the frame.
    await imFrame({
      imId: FARMER_IM,
      raw: `{"cmd":4,"data":{"id":9007199254740995,"type":0,"content":"明早去看苗","sendTime":${await pageNow(page)},"sendId":1736521000000000011,"groupId":${first},"status":0}}`,
    })
    await imSend({ groupId: second, from: '1736521000000000012', content: '我是王建军' })
    await expect.poll(() => showNameOf(second)).toBe('王建军')
    const after = await chat(page)
    const firstChat = after.chats.find((c) => c.targetId === first)!
    expect(firstChat.lastContent).toBe('明早去看苗')
    // Only type 0 messages are compared. The first one's id was given by the mock and just has to
    // be a string; the second must keep every digit.
    expect(firstChat.messages.filter((m) => m.type === 0).slice(-2).map((m) => [m.id, m.sendId])).toEqual([
      [expect.any(String), '1736521000000000011'],
      ['9007199254740995', '1736521000000000011'],
    ])
    // The earlier snapshot already contained the first group, so only the second may add a chat.
    // Had the two ids been mixed up, the count would not have grown.
    expect(after.chats).toHaveLength(before.chats.length + 1)
    // This is the highest id and not the latest one: the message to the second group was sent
    // after this one and did not replace it.
    expect(after.groupMsgMaxId).toBe('9007199254740995')
    expect(await stored(page, `chats-app-10001-GROUP-${first}`)).toMatchObject({ targetId: first, lastContent: '明早去看苗' })

    // a frame whose group id is not a number changes nothing
    const warnings: string[] = []
    // The listener must be attached before the frame is sent, or the warning could be missed.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    // The message id is higher than the current maximum, so even a partly handled frame would show
    // up as a changed groupMsgMaxId.
    await imFrame({ imId: FARMER_IM, frame: { cmd: 4, data: { id: '9007199254740999', type: 0, content: '坏群号', sendTime: await pageNow(page), sendId: '1736521000000000011', groupId: 'abc', status: 0 } } })
    // The warning doubles as the signal that the frame has been handled, so the comparison after
    // it does not run too early. The warning must also leave out the message's content.
    await expect.poll(() => warnings).toContain('IM消息的编号无效,已丢弃')
    expect(await chat(page)).toEqual(after)
    expect(warnings.join()).not.toContain('坏群号')
  })
})

test.describe('links from outside', () => {
  const push = (page: Page, message: unknown) => driver(page, 'push', message)

  test('a push click opens its screen with the query rebuilt and encoded', async ({ page }, info) => {
    await openApp(page)
    // The values hold characters with a meaning in a query. Unencoded, `a&b=c%` would split into
    // id=a and b=c%; encoded it stays one value, a%26b%3Dc%25.
    await push(page, { type: 'click', data: { title: '地块巡田提醒', payload: { url: '/pages/common/content', params: { id: 'a&b=c%', note: '<img src=x onerror=alert(1)>' } } } })
    await expect.poll(() => topRoute(page)).toBe('pages/common/content')
    const pages = await driver<Array<{ fullPath: string }>>(page, 'pages')
    expect(pages.at(-1)!.fullPath).toBe('/pages/common/content?id=a%26b%3Dc%25&note=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E')
    await page.screenshot({ path: info.outputPath('push-opened.png') })

    // an unknown title switches to the home tab
    await push(page, { type: 'click', data: { title: '系统通知', payload: { url: '/pages/common/content' } } })
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect((await driver<unknown[]>(page, 'pages')).length).toBe(1)
  })

  test('push clicks without payload, to a widget, a tab or an unknown route, and plain notifications open nothing', async ({ page }) => {
    await openApp(page)
    // Starting from a page above the home tab makes a wrong switch to a tab visible too, since
    // that would shorten the stack compared at the end.
    await driver(page, 'go', '/pages/common/content')
    await expect.poll(() => topRoute(page)).toBe('pages/common/content')
    for (const message of [
      { type: 'click', data: { title: '开方成功' } },
      { type: 'click', data: { title: '开方成功', payload: { url: '/pages/modelChat/comp/image-upload/index' } } },
      { type: 'click', data: { title: '开方成功', payload: { url: '/pages/index/mine' } } },
      { type: 'click', data: { title: '开方成功', payload: { url: '/pages/nowhere/index' } } },
      { type: 'receive', data: { title: '开方成功', payload: { url: '/pages/common/weatherDetail' } } },
    ]) {
      await push(page, message)
    }
    await page.waitForTimeout(300)
    expect((await driver<Array<{ route: string }>>(page, 'pages')).map((p) => p.route)).toEqual(['pages/index/index', 'pages/common/content'])
  })

  test('a push click to a protected screen while signed out shows the login screen; signed in it opens', async ({ page }) => {
    await openApp(page)
    const click = { type: 'click', data: { title: '专家提醒', payload: { url: '/pages/home/notice/noticeDetail', params: { messageId: 88, landId: 3 } } } }
    await push(page, click)
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    const s = await imSession()
    await signIn(page, s)
    // The click is pushed again after the sign-in; the test does not expect the first one to be
    // remembered.
    await push(page, click)
    await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeDetail')
    // For this title the query is rebuilt under other names: messageId 88 becomes noticeId=88, and
    // landId is not passed on.
    expect((await driver<Array<{ fullPath: string }>>(page, 'pages')).at(-1)!.fullPath).toBe('/pages/home/notice/noticeDetail?noticeId=88')
  })

  test('a deep link opens once per distinct link, also across restarts', async ({ page }) => {
    // Encoding the whole link keeps its own ? and & inside the single launch parameter; otherwise
    // `&t=` would become a parameter of the page's address.
    const launch = (args: string) => '?launch=' + encodeURIComponent(args)
    await openApp(page, launch('agrivane://pages/common/content?id=7'))
    await expect.poll(() => topRoute(page)).toBe('pages/common/content')
    expect((await driver<Array<{ fullPath: string }>>(page, 'pages')).at(-1)!.fullPath).toBe('/pages/common/content?id=7')

    // the same link again: after a restart, and on a later show
    await page.reload()
    await page.waitForFunction(() => !!window.__agrivane)
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe('pages/index/index')
    await driver(page, 'show')
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/index/index')

    // links that open nothing
    for (const args of ['agrivane://pages/index/mine', 'agrivane://pages/modelChat/comp/chat-record/index', 'agrivane://pages/nope', 'no separator here']) {
      await driver(page, 'setLaunchArguments', args)
      await driver(page, 'show')
    }
    await page.waitForTimeout(300)
    expect((await driver<unknown[]>(page, 'pages')).length).toBe(1)

    // another link opens, once
    await driver(page, 'setLaunchArguments', 'agrivane://pages/common/content?id=8&t=%E5%9C%B0')
    await driver(page, 'show')
    await driver(page, 'show')
    await expect.poll(() => topRoute(page)).toBe('pages/common/content')
    const pages = await driver<Array<{ fullPath: string }>>(page, 'pages')
    // Two shows with the same arguments leave one new page. The percent-encoded value is passed
    // through as it came; encoding it again would turn %E5 into %25E5.
    expect(pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/common/content?id=8&t=%E5%9C%B0'])
  })

  test('a deep link to a screen outside the white list while signed out shows the login screen', async ({ page }) => {
    await openApp(page, '?launch=' + encodeURIComponent('agrivane://pages/mine/setting/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
    // Showing the login screen on top is not enough: the protected page must not lie underneath it
    // in the stack either.
    expect((await driver<Array<{ route: string }>>(page, 'pages')).map((p) => p.route)).not.toContain('pages/mine/setting/index')
  })
})

test.describe('version offer', () => {
  const setVersion = (v: Record<string, unknown>) => post(E2E_API, '/__mock/appVersion', v)

  test('201 against the installed 200: the update screen opens 3000 ms later over the home tab', async ({ page }, info) => {
    // Init scripts run before the page's own code, so the replacement must be registered before
    // openApp. It records each address and returns null, so no real window opens.
    await page.addInitScript(() => {
      ;(window as unknown as { opened: string[] }).opened = []
      window.open = ((url: string) => {
        ;(window as unknown as { opened: string[] }).opened.push(url)
        return null
      }) as typeof window.open
    })
    await setVersion({ versionCode: 201, versionName: '2.0.1', content: '1. 新增地块巡田提醒\n2. 修复了若干问题', url: 'https://example.com/agrivane-2.0.1.apk' })
    // Taken before the app loads, so the measured time includes loading. It can show that the
    // offer does not come before 3000 ms, but not that it comes exactly then.
    const started = await pageNow(page)
    await openApp(page)
    const sheet = page.getByTestId('app-update')
    await expect(sheet).toBeVisible({ timeout: 10_000 })
    expect((await pageNow(page)) - started).toBeGreaterThanOrEqual(3000)
    const request = (await mockRequests('/app/common/getAppVersion')).at(-1)!
    expect(request.query).toEqual({ code: '200', type: '0' })
    await expect(page.getByTestId('app-update-version')).toHaveText('V2.0.1')
    await expect(page.getByTestId('app-update-describe')).toHaveText('1. 新增地块巡田提醒\n2. 修复了若干问题')
    const pages = await driver<Array<{ route: string; fullPath: string }>>(page, 'pages')
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/appUpdate/index'])
    // The URL class needs an absolute address, so a placeholder host is put in front of the path;
    // searchParams then decodes the JSON text.
    const obj = new URL('http://x' + pages[1].fullPath).searchParams.get('obj')!
    // The server's fields reach the update screen under other names, versionCode as edition_number
    // and url as edition_url.
    expect(JSON.parse(obj)).toMatchObject({ edition_number: 201, edition_name: '2.0.1', edition_url: 'https://example.com/agrivane-2.0.1.apk', edition_force: 0, edition_silence: 0 })
    // the screen below stays visible through the overlay
    await expect(page.locator('section.kp-page[data-route="pages/index/index"]')).toBeVisible()
    await page.screenshot({ path: info.outputPath('update-offer.png') })
    await page.getByTestId('app-update-download').click()
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.com/agrivane-2.0.1.apk'])
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  // Covers an equal version as a number, the same as text, and an older one; none is greater than
  // the installed 200.
  for (const versionCode of [200, '200', 199]) {
    test(`versionCode ${JSON.stringify(versionCode)} offers nothing`, async ({ page }) => {
      await setVersion({ versionCode })
      await openApp(page)
      await expect.poll(async () => (await mockRequests('/app/common/getAppVersion')).length).toBe(1)
      // The offer would appear 3000 ms after the start, so the wait has to go beyond that before
      // its absence means anything.
      await page.waitForTimeout(3800)
      expect(await topRoute(page)).toBe('pages/index/index')
    })
  }

  test('"1000" is newer than 200; an address that is not https offers no download', async ({ page }) => {
    // Compared as text, "1000" would sort before "200" because 1 comes before 2; the offer appears
    // only if the two are compared as numbers.
    await setVersion({ versionCode: '1000', versionName: '10.0.0', content: '大版本', url: 'http://example.com/a.apk' })
    await openApp(page)
    await expect(page.getByTestId('app-update')).toBeVisible({ timeout: 10_000 })
    // Checked only once the sheet is visible, since a count of zero would also hold on a page that
    // has not been drawn yet.
    await expect(page.getByTestId('app-update-download')).toHaveCount(0)
    await visiblePage(page).getByRole('button', { name: '以后再说' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
