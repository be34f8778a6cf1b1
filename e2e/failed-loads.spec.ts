// A list whose load fails (the server's 500 or 601, no connection, a time-out) says so with its
// retry line, never with its empty state; a tap loads it again and the rows come.
import { expect, test } from './fixtures'
import { addFault, go, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

/**
 * The wording most of the lists share. A case whose screen words it differently brings its own
 * text in `retry`.
 */
const RETRY = '加载失败，点击重试'

interface Case {
  name: string
  route: string
  query?: Record<string, string>
  path: string
  /** A mock fault rule, or 'offline': the browser finds no network. */
  fault: Record<string, unknown> | 'offline'
  /** Requests that fail on opening (one a category on the notice overview). */
  times?: number
  /**
   * Test id of a loaded row: none may be there while the retry line shows, and at least one after
   * the tap.
   */
  row: string
  /**
   * Text of the empty state. A case without one, such as the FAQ, skips these two checks.
   */
  empty?: string
  retry?: string
}

const server500 = { status: 500 }
const refused = { code: 601, msg: '系统繁忙，请稍后再试' }
// A dropped connection the browser asks again by itself; no network it does not.
const noConnection = 'offline' as const

const cases: Case[] = [
  { name: 'AI客服 FAQ, 500', route: 'pages/mine/modelAICustom/index', path: '/app/ai/aiHelp', fault: server500, row: 'help-question' },
  { name: 'expert list, no connection', route: 'pages/work/daily/askExpert/expertList', path: '/app/keeper/getExpertList', fault: noConnection, row: 'expert-card', empty: '暂无专家' },
  { name: '问专家, 601', route: 'pages/work/daily/askExpert/index', path: '/app/keeper/questionsRecord', fault: refused, row: 'question-row', empty: '暂无提问' },
  { name: "a plot's order list, 500", route: 'pages/work/daily/landMass/order/orderList', query: { name: '农户订单', id: '6', landId: '880001' }, path: '/app/common/getLandServiceOrderList', fault: server500, row: 'batch-card', empty: '暂无内容' },
  { name: 'coupons, 601', route: 'pages/mine/coupon/index', query: { pageType: '1' }, path: '/app/keeper/getCouponsPolicyList', fault: refused, row: 'coupon-card', empty: '暂无优惠券' },
  { name: 'notice list, 601', route: 'pages/home/notice/noticeList', query: { type: '1' }, path: '/app/farmer/getNoticeMessage', fault: refused, row: 'notice-card', empty: '暂无通知' },
  { name: 'live list, 601', route: 'pages/mine/watchLive/index', path: '/app/common/liveList', fault: refused, row: 'live-card', empty: '暂无直播' },
  { name: 'goods list 商品, 500', route: 'pages/work/daily/landMass/goods/index', query: { landId: '880003', keeperId: '660001' }, path: '/app/keeper/getKeeperServiceList', fault: server500, row: 'goods-offer', empty: '暂无服务' },
  { name: 'notice overview 通知, 601', route: 'pages/home/notice/index', path: '/app/farmer/getNoticeMessage', fault: refused, times: 4, row: 'notice-row', empty: '暂无平台通知' },
  { name: '地块规划, no connection', route: 'pages/work/expand/landPlan/index', path: '/app/common/getPrescriptLandList', fault: noConnection, row: 'rx-land', empty: '请去圈新的地块吧！', retry: '请求失败，点击重新加载' },
  // The API client gives up after 15 s.
  { name: '地块规划, time-out', route: 'pages/work/expand/landPlan/index', path: '/app/common/getPrescriptLandList', fault: { delayMs: 16_000 }, row: 'rx-land', empty: '请去圈新的地块吧！', retry: '请求失败，点击重新加载' },
]

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async ({ page }) => {
  await resetMock()
  await openApp(page)
  await signIn(page)
})

for (const c of cases) {
  test(`${c.name}: the retry line, not the empty state; a tap brings the rows`, async ({ page }, info) => {
    test.setTimeout(60_000)
    // For the offline cases this is a live counter; for the others its starting value becomes the
    // `times` of the fault rule.
    let failing = c.times ?? 1
    // The value is compared before it is lowered: with 1, the first request sees 1 and is aborted,
    // the second sees 0 and goes through. Route or fault must be in place before the page opens,
    // because the load to fail is the one made on opening.
    if (c.fault === 'offline') await page.route(`**${c.path}?*`, (r) => (failing-- > 0 ? r.abort('internetdisconnected') : r.continue()))
    else await addFault({ path: c.path, times: failing, ...c.fault })
    await go(page, { path: '/' + c.route, query: c.query ?? {} })
    await expect.poll(() => topRoute(page)).toBe(c.route)
    const screen = visiblePage(page)
    // The first match is enough, since a screen with several failed loads may show the line more
    // than once.
    const retry = screen.getByText(c.retry ?? RETRY, { exact: true }).first()
    // In the time-out case the mock holds its answer for 16 s and the client gives up at 15 s, so
    // the line cannot appear sooner. Hence 20 s here.
    await expect(retry).toBeVisible({ timeout: 20_000 })
    await expect(screen.getByTestId(c.row)).toHaveCount(0)
    if (c.empty) await expect(screen.getByText(c.empty)).toHaveCount(0)
    await page.screenshot({ path: info.outputPath('failed.png') })

    // Counted before the tap, so the comparison at the end proves that the rows came from a new
    // request. It asks for more, not for exactly one more, as one screen may send several.
    const asked = (await mockRequests(c.path)).length
    await retry.click()
    await expect(screen.getByTestId(c.row).first()).toBeVisible()
    await expect(screen.getByText(c.retry ?? RETRY, { exact: true })).toHaveCount(0)
    if (c.empty) await expect(screen.getByText(c.empty)).toHaveCount(0)
    expect((await mockRequests(c.path)).length).toBeGreaterThan(asked)
    await page.screenshot({ path: info.outputPath('loaded.png') })
  })
}
