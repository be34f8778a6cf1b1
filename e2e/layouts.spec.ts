import { expect, test, type Page } from './fixtures'
import { E2E_API } from './ports'
import { addFault, mockRequests, openApp, resetMock, topRoute, visiblePage } from './helpers'

// A vertical screen and a screen without layout; neither makes requests of its own on show.
const VERTICAL = '/pages/mine/order/orderList'
const NO_LAYOUT = '/pages/common/details'

// The home tab asks for the location; granted, it asks nothing over the screens under test.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  await resetMock()
})

async function signIn(page: Page): Promise<string> {
  const res = await fetch(`${E2E_API}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const { token, userInfo } = (await res.json()) as { token: string; userInfo: Record<string, unknown> }
  await page.evaluate((info) => (window.__agrivane!.signIn as (i: unknown) => void)(info), userInfo)
  return token
}

async function open(page: Page, path: string) {
  await page.evaluate((p) => (window.__agrivane!.go as (p: string) => void)(p), path)
  await expect.poll(() => topRoute(page)).toBe(path.slice(1))
}

/** Makes a request from the test while the screen is on top; resolves with what the caller got. */
function request(page: Page, path: string, params: Record<string, unknown> = {}) {
  return page.evaluate(
    ([p, q]) =>
      (window.__agrivane!.apiHttp as { get(path: string, params: unknown): Promise<unknown> })
        .get(p as string, q)
        .then((r) => ({ result: r === undefined ? 'nothing' : r }))
        .catch((e: Error) => ({ failed: e.message })),
    [path, params] as const,
  )
}

const serviceToasts = (page: Page) => page.locator('.serviceToast:visible')

test('a vertical screen shows a server error once; covered or without layout, nothing shows', async ({ page }, info) => {
  await openApp(page)
  await signIn(page)
  await open(page, VERTICAL)

  await addFault({ path: '/app/common/getBizDict', code: 500, msg: '字典服务繁忙', times: 1 })
  expect(await request(page, '/app/common/getBizDict', { type: 'biz_yes_no' })).toEqual({ result: 'nothing' })
  const toast = visiblePage(page).locator('.serviceToast')
  await expect(toast).toBeVisible()
  await expect(toast).toContainText('字典服务繁忙')
  await expect(serviceToasts(page)).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('vertical-error-toast.png') })
  await expect(serviceToasts(page)).toHaveCount(0, { timeout: 4000 })

  // A refused connection reads as a network fault.
  await page.route('**/app/common/getBizDict*', (route) => route.abort('connectionrefused'))
  expect(await request(page, '/app/common/getBizDict', { type: 'biz_yes_no' })).toEqual({ failed: '后端网络故障' })
  await page.unroute('**/app/common/getBizDict*')
  await expect(visiblePage(page).locator('.serviceToast')).toContainText('后端网络故障')
  await expect(serviceToasts(page)).toHaveCount(0, { timeout: 4000 })

  // The vertical screen is now covered by one without layout.
  await open(page, NO_LAYOUT)
  await addFault({ path: '/app/common/getBizDict', status: 502, body: '<html><h1>502 Bad Gateway</h1></html>', times: 1 })
  expect(await request(page, '/app/common/getBizDict', { type: 'biz_yes_no' })).toEqual({ failed: '接口502异常' })
  await page.waitForTimeout(600)
  await expect(serviceToasts(page)).toHaveCount(0)
  await expect(page.getByText('接口502异常')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('no-layout-no-toast.png') })

  // Back on the vertical screen: nothing was kept for it, and it listens again.
  await page.evaluate(() => (window.__agrivane!.navigateBack as () => void)())
  await expect.poll(() => topRoute(page)).toBe(VERTICAL.slice(1))
  await page.waitForTimeout(300)
  await expect(serviceToasts(page)).toHaveCount(0)
  await addFault({ path: '/app/common/getBizDict', code: 601, msg: '不显示', times: 1 })
  expect(await request(page, '/app/common/getBizDict', { type: 'biz_yes_no' })).toMatchObject({ result: { code: 601, msg: '不显示' } })
  await page.waitForTimeout(300)
  await expect(serviceToasts(page)).toHaveCount(0)
})

test('login expired: the toast, then the farmer is signed out on the home tab; a restart before that keeps the sign-in', async ({ page }, info) => {
  await openApp(page)
  const token = await signIn(page)
  await open(page, VERTICAL)

  // A restart restores the sign-in at once, and no token is in the stored user record.
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  expect(await page.evaluate(() => (window.__agrivane!.signedIn as () => boolean)())).toBe(true)
  const stored = await page.evaluate(() => localStorage.getItem('user') ?? '')
  expect(stored).toContain('13800138000')
  expect(stored).not.toContain(token)
  await open(page, VERTICAL)

  // The server forgets the session: its next answer is 401.
  await resetMock()
  expect(await request(page, '/app/common/getUserInfo')).toEqual({ result: 'nothing' })
  const toast = visiblePage(page).locator('.serviceToast')
  await expect(toast).toContainText('登录过期，请重新登录')
  await expect(serviceToasts(page)).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('login-expired-toast.png') })
  expect(await topRoute(page)).toBe(VERTICAL.slice(1))

  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
  expect(await page.evaluate(() => (window.__agrivane!.signedIn as () => boolean)())).toBe(false)
  const pages = await page.evaluate(() => (window.__agrivane!.pages as () => Array<{ route: string }>)().map((p) => p.route))
  expect(pages).toEqual(['pages/index/index'])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo?.userId)).toBe('')
  await page.screenshot({ path: info.outputPath('signed-out-home.png') })

  // Signed out, the next 401 reaches the caller as it is, without a notice.
  expect(await request(page, '/app/common/getUserInfo')).toMatchObject({ result: { code: 401 } })
  await page.waitForTimeout(300)
  await expect(serviceToasts(page)).toHaveCount(0)
  const sent = await mockRequests('/app/common/getUserInfo')
  expect(sent.at(-1)?.headers.authorization).toBeUndefined()
})
