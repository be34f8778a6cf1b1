// Credit agreements against the mock: the farmer applies from the home tab and signs the
// application by touch; the butler grants it, the farmer reads the agreement out and signs it;
// the butler confirms and the credit line pays for goods with the pay password. Each journey
// checks the screen and what the mock server received.
import { expect, test, type CDPSession, type Page } from './fixtures'
import { PNG } from 'pngjs'
import { addFault, buyGoodsAtOnce, control, go, homeAgain, mockRequests, openApp, resetMock, signIn, topQuery, topRoute, visiblePage } from './helpers'
import { E2E_API } from './ports'

/**
 * Routes are written as topRoute reports them, without a leading slash; go needs one, which is why
 * it is called with '/' + AGREEMENT.
 */
const APPLY = 'pages/modelTrust/applyContract/index'
const APPLY_SIGN = 'pages/modelTrust/applyContract/applySignature'
const AGREEMENT = 'pages/modelTrust/viewContract/index'
const ACCEPT_SIGN = 'pages/modelTrust/viewContract/userSignature'
const HOME = 'pages/index/index'
/**
 * Each stage of the contract has its own file, so the URL a screen shows tells which stage it is
 * in: BLANK before applying, REVIEW once filed, GRANTED while the farmer has to accept, IN_FORCE
 * after the butler confirms.
 */
const BLANK = `${E2E_API}/files/pdf/credit-application.pdf`
const REVIEW = `${E2E_API}/files/pdf/credit-agreement-review.pdf`
const IN_FORCE = `${E2E_API}/files/pdf/credit-agreement.pdf`
/**
 * The same file as IN_FORCE but with a query of its own, so comparing whole URLs keeps the two
 * stages apart.
 */
const GRANTED = `${IN_FORCE}?round=accept&farmer=10001`

const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Finds the home tab by its route, not by being the top page as visiblePage does.
 */
const home = (page: Page) => page.locator('section.kp-page[data-route="pages/index/index"]')
/**
 * Reads the mock's own records, independent of what the app displays. Signatures are listed in
 * upload order, so the tests take the last one as the picture just signed.
 */
const agreements = async () =>
  (await (await fetch(`${E2E_API}/__mock/credit/agreement`)).json()) as { agreements: Array<{ keeperId: string; state: string; applicationSign: string; agreementSign: string }>; signatures: Array<{ url: string }> }

/** Posts to the API as the signed-in farmer, outside the app. */
const asFarmer = async (token: string, path: string, body: unknown) =>
  (await (await fetch(E2E_API + path, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
    /**
     * The result code in the body, where 200 means success. The HTTP status is not looked at, so
     * callers have to check this value.
     */
    code: number
    data?: string
  }


/** A signature picture as the app uploads it. */
function signatureDataUrl(): string {
  // A tiny picture with all four channels at 255, which is opaque white. It satisfies the upload
  // but has no ink, so it is no use for the tests that count strokes.
  const png = new PNG({ width: 8, height: 4 })
  png.data.fill(255)
  return 'data:image/png;base64,' + PNG.sync.write(png).toString('base64')
}

/** The application signed and filed through the API, as the application screens do. */
async function applyByApi(token: string) {
  // The order matters: the blank contract is created, the signature uploaded, and only then can
  // type 2 join the two through pdfLink and imageLink before the application is filed. The last
  // two answers are checked here, so a failed setup does not surface later as a puzzling screen.
  await asFarmer(token, '/app/credit/createPdf', { partnerId: '660001', type: '1' })
  const image = (await asFarmer(token, '/app/credit/sign', { sign: signatureDataUrl() })).data!
  expect((await asFarmer(token, '/app/credit/createPdf', { partnerId: '660001', type: '2', pdfLink: BLANK, imageLink: image })).code).toBe(200)
  expect((await asFarmer(token, '/app/credit/credit', { partnerId: '660001', creditType: '1' })).code).toBe(200)
}

/**
 * Acts as the butler. Every caller files an application first with applyByApi, and the returned
 * noticeId is what the agreement screen must later carry in its query.
 */
const grant = async (amount = '8000') => (await (await control('/__mock/credit/agreement', { action: 'grant', amount, endTime: '2027-06-30' })).json()) as { noticeId: string }

/** A finger's stroke through these points of the screen. */
async function strokeByTouch(cdp: CDPSession, points: Array<[number, number]>) {
  // Needs at least one point: the first presses, the others drag in order, and the release carries
  // no points. One call therefore draws one unbroken line.
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] })
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Signs on the pad by touch, away from the loading toast in the middle, and confirms. */
async function signOnPad(page: Page) {
  await expect(page.getByTestId('autograph-pad')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  // These are viewport pixels on the 390 by 844 screen. The first stroke stays between y 140 and
  // 220 and the second between 620 and 720, which leaves the middle around 422, where the toast
  // lies, untouched.
  await strokeByTouch(cdp, [[80, 140], [120, 180], [160, 150], [200, 220], [240, 190]])
  await strokeByTouch(cdp, [[90, 620], [150, 680], [210, 640], [260, 720]])
  // The confirm button is left to the caller, which lets a test put a fault in place between the
  // strokes and the upload.
  await cdp.detach()
}

/** The picture the mock stored at this URL: its size and how many of its pixels are ink. */
async function storedPicture(url: string) {
  // Downloads the picture and decodes it here, so the result reflects what was uploaded and not
  // what the pad displayed.
  const png = PNG.sync.read(Buffer.from(await (await fetch(url)).arrayBuffer()))
  let ink = 0
  // Four bytes make one pixel. It counts as ink when its red value is dark and it is mostly
  // opaque: black at alpha 255 counts, while a fully transparent pixel stored as 0, 0, 0, 0 does
  // not.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 128 && png.data[i + 3] > 128) ink++
  return { width: png.width, height: png.height, ink }
}

/** The viewer page inside the screen's web view: the file it was given and whether it drew ink. */
async function viewerIn(page: Page) {
  const frame = visiblePage(page).locator('iframe.web-view')
  await expect(frame).toBeVisible()
  const src = (await frame.getAttribute('src')) ?? ''
  // The src may be relative, so it is resolved against the page address. The file parameter comes
  // back decoded, or null if the viewer was given none.
  const file = new URL(src, page.url()).searchParams.get('file')
  const body = frame.contentFrame().locator('body')
  // The canvas is read only after the viewer reports that it has rendered; earlier the pixel count
  // would depend on timing.
  await expect(body).toHaveAttribute('data-state', 'rendered', { timeout: 15_000 })
  // Runs inside the frame and looks at the first canvas only. Red, green and blue must all be
  // dark, so coloured areas do not count as text.
  const ink = await frame.contentFrame().locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let p = 0; p < d.length; p += 4) if (d[p] < 128 && d[p + 1] < 128 && d[p + 2] < 128) n++
    return n
  })
  return { file, ink }
}

// The size is part of the assertions: the stroke coordinates assume it, and the signature is
// expected as 844 by 390, this screen turned on its side. Without hasTouch the tap calls on the
// password keyboard would throw.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  await resetMock()
})

test('(a) 申请授信 shows the blank contract; signed by touch, the application goes to review', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  await homeAgain(page)
  // This plot is the one with butler 660001, and the query checked below takes its landId and
  // keeperId from the selection.
  await home(page).getByTestId('plot-tabs').getByRole('tab', { name: '桃林村2号' }).click()
  await page.waitForTimeout(500)
  await home(page).getByTestId('home-menu').getByRole('button', { name: '更多' }).click()
  await page.getByTestId('more-popup').getByRole('button', { name: '申请授信' }).click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  // The whole query is compared, so an extra parameter fails too. The empty pdfLog goes with a
  // blank contract; after filing it becomes tempProtocol.
  expect(await topQuery(page)).toEqual({ landId: '880002', keeperId: '660001', pageType: 'add', isOrder: 'false', pdfViewerUrl: BLANK, pdfLog: '' })

  const viewer = await viewerIn(page)
  expect(viewer.file).toBe(BLANK)
  expect(viewer.ink).toBeGreaterThan(500)
  const apply = visiblePage(page).getByTestId('apply-button')
  await expect(apply).toHaveText('立即申请')
  await expect(apply).toBeEnabled()
  await shot('a1-application')

  await apply.click()
  await expect.poll(() => topRoute(page)).toBe(APPLY_SIGN)
  expect(await topQuery(page)).toEqual({ keeperId: '660001', pdfLink: BLANK })
  await expect(toast(page)).toHaveText('加载中...')
  await signOnPad(page)
  await shot('a2-signature')
  // A refused upload without a reason: 上传失败 over the pad, which stays for another try.
  await addFault({ path: '/app/credit/sign', code: 601, msg: '', times: 1 })
  await page.getByTestId('autograph-confirm').click()
  await expect(toast(page)).toHaveText('上传失败')
  await shot('a2-upload-refused')
  // The single entry is the blank contract made when the screen opened. A refused upload must not
  // go on to create the signed one.
  expect(await mockRequests('/app/credit/createPdf')).toHaveLength(1)
  await expect(page.getByTestId('autograph-pad')).toBeVisible()
  expect(await topRoute(page)).toBe(APPLY_SIGN)
  // The fault applied to one request only, so this second confirm succeeds, and with the strokes
  // still on the pad nothing has to be drawn again.
  await page.getByTestId('autograph-confirm').click()
  await expect(toast(page).filter({ hasText: '上传成功' })).toBeVisible()

  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(APPLY)
  expect(await topQuery(page)).toEqual({ keeperId: '660001', pdfViewerUrl: REVIEW, pdfLog: 'tempProtocol' })
  await expect(visiblePage(page).getByTestId('apply-button')).toHaveText('审核中')
  await expect(visiblePage(page).getByTestId('apply-button')).toBeDisabled()
  expect((await viewerIn(page)).file).toBe(REVIEW)
  await page.waitForTimeout(2100)
  await shot('a3-under-review')

  const signs = await mockRequests('/app/credit/sign')
  // One refused and one accepted upload. The body at index 1 is therefore the accepted one, and
  // the mock's last signature is the picture it stored.
  expect(signs).toHaveLength(2)
  expect(String((signs[1].body as { sign: string }).sign)).toMatch(/^data:image\/png;base64,/)
  const image = (await agreements()).signatures.at(-1)!.url
  expect((await mockRequests('/app/credit/createPdf')).map((r) => r.body)).toEqual([
    { partnerId: '660001', type: '1' },
    { partnerId: '660001', type: '2', pdfLink: BLANK, imageLink: image },
  ])
  expect((await mockRequests('/app/credit/credit')).map((r) => r.body)).toEqual([{ partnerId: '660001', creditType: '1' }])
  // The picture the farmer signed stands upright: 844 wide, 390 high, with his strokes.
  const picture = await storedPicture(image)
  // The pad fills a portrait screen of 390 by 844, so an upright signature has these sides
  // swapped. The ink count then shows that the strokes were kept and not just an empty sheet of
  // the right size.
  expect({ width: picture.width, height: picture.height }).toEqual({ width: 844, height: 390 })
  expect(picture.ink).toBeGreaterThan(200)
  expect((await agreements()).agreements.find((a) => a.keeperId === '660001')).toMatchObject({ state: 'applied', applicationSign: image })

  // Back on the home tab, 申请授信 shows the application under review without a new contract.
  await go(page, { path: '/pages/index/index', mode: 'switchTab' })
  // The more pop-up stays open after a tap.
  await expect(page.getByTestId('more-popup')).toBeVisible()
  await page.getByTestId('more-popup').getByRole('button', { name: '申请授信' }).click()
  await expect.poll(() => topRoute(page)).toBe(APPLY)
  expect(await topQuery(page)).toMatchObject({ pdfViewerUrl: REVIEW, pdfLog: 'tempProtocol' })
  // Still the two calls from before: viewing an application under review must not create another
  // contract.
  expect(await mockRequests('/app/credit/createPdf')).toHaveLength(2)
})

test('(b) the butler grants; the notice opens the agreement, read out for 10 s, accepted and signed; the butler confirms', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  const { token } = await signIn(page)
  // The application screens are covered by the first test, so here the same state is reached
  // through the API, and the grant follows before the home tab is shown again.
  await applyByApi(token)
  const { noticeId } = await grant()
  await homeAgain(page)
  // It comes with every plot selection; the first plot has no butler, so it is put off there.
  const notice = page.getByTestId('trust-notice')
  // The dialog has to be dismissed before the tab can be tapped, since it covers the page.
  // Selecting the second plot then brings it up again, this time with a butler to open the
  // agreement for.
  await page.locator('.van-dialog:visible').filter({ has: notice }).getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
  await home(page).getByTestId('plot-tabs').getByRole('tab', { name: '桃林村2号' }).click()
  await expect(notice).toContainText('￥8000')
  await expect(notice).toContainText('2027-06-30前使用')
  await page.waitForTimeout(400)
  await shot('b1-notice')
  await page.locator('.van-dialog:visible').filter({ has: notice }).getByRole('button', { name: '立即查看' }).click()
  await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
  expect(await topQuery(page)).toEqual({ keeperId: '660001', noticeId, pageType: 'add', pdfViewerUrl: GRANTED, pdfLog: 'tempProtocol' })
  const viewer = await viewerIn(page)
  expect(viewer.file).toBe(GRANTED)
  expect(viewer.ink).toBeGreaterThan(500)

  const accept = visiblePage(page).getByTestId('agreement-accept')
  // Either number is accepted because one second may already have passed by the time the text is
  // read.
  await expect(accept).toHaveText(/确认并接受协议 \((10|9)s\)/)
  await expect(accept).toBeDisabled()
  await shot('b2-agreement-countdown')
  // Runs the page's timers forward by 10 seconds without waiting in real time, which takes the
  // countdown to its end.
  await page.clock.runFor(10_000)
  await expect(accept).toHaveText('确认并接受协议')
  await expect(accept).toBeEnabled()
  await accept.click()
  // A second tap straight after the first. It may find the button already covered or gone, so its
  // failure is ignored; what counts is the check below that just one signature screen was opened.
  await accept.click({ timeout: 500 }).catch(() => undefined)
  await expect.poll(() => topRoute(page)).toBe(ACCEPT_SIGN)
  expect((await page.evaluate(() => (window.__agrivane!.pages as () => Array<{ route: string }>)().map((p) => p.route))).filter((r) => r === ACCEPT_SIGN)).toHaveLength(1)
  expect(await topQuery(page)).toEqual({ keeperId: '660001', noticeId, pdfLink: GRANTED })

  await signOnPad(page)
  // The lookup after signing refused: 签署失败, and still the home tab.
  await addFault({ path: '/app/credit/getProtocol', code: 601, msg: '管家不存在', times: 1 })
  await page.getByTestId('autograph-confirm').click()
  await expect(toast(page).filter({ hasText: '签署失败' })).toBeVisible()
  await shot('b3-sign-failed')
  // The failed lookup comes after the signature was filed, so the farmer still ends on the home
  // tab. The checks that follow confirm that the mock holds the signed agreement and that the
  // notice was marked read once.
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)

  const image = (await agreements()).signatures.at(-1)!.url
  expect((await mockRequests('/app/credit/createPdf')).at(-1)!.body).toEqual({ partnerId: '660001', type: '3', pdfLink: GRANTED, imageLink: image })
  expect((await mockRequests('/app/common/readMessage')).map((r) => r.body)).toEqual([{ noticeId, userType: '0' }])
  expect((await agreements()).agreements.find((a) => a.keeperId === '660001')).toMatchObject({ state: 'accepted', agreementSign: image })
  expect(await storedPicture(image)).toMatchObject({ width: 844, height: 390 })
  // The notice, read, does not come back.
  await page.waitForTimeout(800)
  // A hidden notice passes this check at once, so the pause above gives it time to reappear first.
  await expect(notice).toBeHidden()

  expect((await control('/__mock/credit/agreement', { action: 'confirm' })).status).toBe(200)
  // The agreement now holds: the reading screen shows it without a button.
  await home(page).getByTestId('plot-tabs').getByRole('tab', { name: '桃林村2号' }).click()
  // The query has the same pageType 'add' as the screen that showed the accept button. What
  // differs is pdfLog, protocol instead of tempProtocol, together with the file.
  await go(page, { path: '/' + AGREEMENT, query: { keeperId: '660001', pdfViewerUrl: IN_FORCE, pdfLog: 'protocol', pageType: 'add' } })
  await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
  expect((await viewerIn(page)).file).toBe(IN_FORCE)
  await expect(visiblePage(page).getByTestId('agreement-accept')).toHaveCount(0)
  await shot('b4-in-force')
})

test('(c) with the agreement in force, goods are paid from the credit line with the pay password', async ({ page }, info) => {
  const PAYWORD = '135790'
  // The pay password is set on the mock before anything is bought, as the digits typed later have
  // to match it.
  await control('/__mock/pay', { payword: PAYWORD })
  await openApp(page)
  const { token } = await signIn(page)
  await applyByApi(token)
  await grant('8000')
  const image = (await asFarmer(token, '/app/credit/sign', { sign: signatureDataUrl() })).data!
  // Type 3 is the farmer's acceptance of the granted file. Together with the butler's confirm on
  // the next line it brings the agreement into force without going through the screens.
  expect((await asFarmer(token, '/app/credit/createPdf', { partnerId: '660001', type: '3', pdfLink: GRANTED, imageLink: image })).code).toBe(200)
  expect((await control('/__mock/credit/agreement', { action: 'confirm' })).status).toBe(200)

  await buyGoodsAtOnce(page, { landId: '880003', keeperId: '660001' }, '小麦机械播种')

  const settle = visiblePage(page)
  const credit = settle.locator('[data-testid="pay-channel"][data-channel="creditPay"]')
  // 8000 granted, 1800 already in use.
  await expect(credit).toHaveText('授信支付(剩余额度：6200元)')
  await credit.click()
  await expect(credit).toHaveAttribute('data-selected', 'true')
  await settle.getByTestId('settle-pay').click()
  const keyboard = page.getByTestId('pay-password-keyboard')
  await expect(keyboard).toBeVisible()
  await expect(page.getByTestId('pay-password-amount')).toHaveText('￥50.00')
  await page.waitForTimeout(400)
  await page.screenshot({ path: info.outputPath('c1-password.png') })
  // Taps the digits in order, 1, 3, 5, 7, 9, 0. The anchored pattern matches only a key whose
  // whole label is that digit.
  for (const k of PAYWORD) await keyboard.locator('.van-key').filter({ hasText: new RegExp(`^${k}$`) }).first().tap()
  await expect(toast(page)).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)

  const params = (await mockRequests('/app/pay/getPayParams')).map((r) => r.body as Record<string, string>)
  expect(params).toHaveLength(1)
  expect(params[0]).toMatchObject({ channelId: '39', type: '7', payword: PAYWORD })
  // Read from the mock's account, not from the screen: the 6200 available before less the 50.00
  // paid leaves 6150.
  const pay = (await (await fetch(`${E2E_API}/__mock/pay`)).json()) as { credit: Array<{ keeperId: string; remainder: string }> }
  // The goods' 50 yuan came off the opened line.
  expect(pay.credit.find((c) => c.keeperId === '660001')!.remainder).toBe('6150')
  await page.screenshot({ path: info.outputPath('c2-home.png') })
})

test('(d) the seeded notice "去签署" opens a readable agreement that is accepted and signed', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  await go(page, '/pages/home/notice/noticeList?type=1')
  await expect.poll(() => topRoute(page)).toBe('pages/home/notice/noticeList')
  const notice = visiblePage(page).getByTestId('notice-card').filter({ hasText: '您有一份赊销授信协议待签署' })
  await notice.getByRole('button', { name: '去签署' }).click()
  await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
  const query = await topQuery(page)
  expect(query).toEqual({ keeperId: '660002', noticeId: '50002', pageType: 'add', pdfViewerUrl: `${IN_FORCE}?round=accept&farmer=10001`, pdfLog: 'tempProtocol' })
  const viewer = await viewerIn(page)
  // The file URL has its own ? and & characters, so it must be encoded inside the viewer's
  // address. Otherwise the value read back would end before &farmer and differ from the query.
  expect(viewer.file).toBe(query.pdfViewerUrl)
  expect(viewer.ink).toBeGreaterThan(500)
  await expect(visiblePage(page).getByTestId('agreement-missing')).toHaveCount(0)
  await shot('d1-seeded-agreement')

  const accept = visiblePage(page).getByTestId('agreement-accept')
  await expect(accept).toBeDisabled()
  await page.clock.runFor(10_000)
  await expect(accept).toBeEnabled()
  await accept.click()
  await expect.poll(() => topRoute(page)).toBe(ACCEPT_SIGN)
  await signOnPad(page)
  await page.getByTestId('autograph-confirm').click()
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)
  const image = (await agreements()).signatures.at(-1)!.url
  // The seeded agreement is already granted, so accepting it is the only contract call: no blank
  // contract and no application come before it.
  expect((await mockRequests('/app/credit/createPdf')).map((r) => r.body)).toEqual([{ partnerId: '660002', type: '3', pdfLink: query.pdfViewerUrl, imageLink: image }])
  expect((await agreements()).agreements.find((a) => a.keeperId === '660002')).toMatchObject({ state: 'accepted', agreementSign: image })
  expect((await mockRequests('/app/common/readMessage')).map((r) => r.body)).toEqual([{ noticeId: '50002', userType: '0' }])
})

test('(e) an agreement screen with nothing to show says so; loading again asks the server, refused or empty it says so again', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
  await openApp(page)
  await signIn(page)
  // As the home tab's credit notice opens it for 桃林村2号's butler, who has no agreement yet.
  await go(page, { path: '/' + AGREEMENT, query: { keeperId: '660001', noticeId: 'C1', pageType: 'add', pdfViewerUrl: '', pdfLog: 'tempProtocol' } })
  await expect.poll(() => topRoute(page)).toBe(AGREEMENT)
  const screen = visiblePage(page)
  // Stands in place of the web view while there is no file. The accept button remains on the
  // screen but is disabled, so nothing can be signed that was not shown.
  const missing = screen.getByTestId('agreement-missing')
  await expect(missing).toContainText('暂无协议内容')
  await expect(screen.locator('iframe.web-view')).toHaveCount(0)
  const accept = screen.getByTestId('agreement-accept')
  await expect(accept).toBeDisabled()
  await page.waitForTimeout(400)
  await shot('e1-empty')

  // The fault covers one request, so the first reload is refused and the second gets a real answer
  // with no agreement in it. The two cases must show different texts.
  await addFault({ path: '/app/credit/getProtocol', code: 601, msg: '管家不存在', times: 1 })
  await missing.getByTestId('agreement-reload').click()
  await expect(missing).toContainText('协议加载失败')
  await expect(accept).toBeDisabled()
  await page.waitForTimeout(400)
  await shot('e2-failed')
  await missing.getByTestId('agreement-reload').click()
  await expect(missing).toContainText('暂无协议内容')
  // Two reloads, two requests: opening the screen with an empty pdfViewerUrl did not ask the
  // server by itself.
  expect((await mockRequests('/app/credit/getProtocol')).map((r) => r.query)).toEqual([{ partnerId: '660001' }, { partnerId: '660001' }])

  // Once the butler has granted one, loading again shows it.
  const { token } = await signIn(page)
  await applyByApi(token)
  await grant()
  await missing.getByTestId('agreement-reload').click()
  expect((await viewerIn(page)).file).toBe(GRANTED)
  await expect(missing).toHaveCount(0)
  // The countdown starts only now that there is something to read. Any number of seconds is
  // accepted, since some may have passed while the viewer was drawing.
  await expect(accept).toHaveText(/确认并接受协议 \(\d+s\)/)
  await shot('e3-loaded')
})
