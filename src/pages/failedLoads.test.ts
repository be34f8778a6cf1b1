// Every list and every screen that loads its content, over every way a load fails: the retry line,
// never the empty state, and a tap loads again. An answer that holds nothing shows the empty state.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h, type Component, type SetupContext } from 'vue'

let query: Record<string, string> = {}
const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, go: () => undefined, useRouter: () => ({ ...real.useRouter(), query, go: () => undefined, back: () => undefined }) }
})
// The map and the weather block are not under test here.
vi.mock('@/components/MapView/MapView.vue', () => ({ __esModule: true, default: { setup: (_: unknown, { slots }: SetupContext) => () => h('div', slots.weather?.()) } }))
vi.mock('@/components/WeatherHeader.vue', () => ({ default: { render: () => h('div') } }))

import { apiHttp, ApiRequestError } from '@/api/http'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import AiCustom from './mine/modelAICustom/index.vue'
import ExpertList from './work/daily/askExpert/expertList.vue'
import AskExpert from './work/daily/askExpert/index.vue'
import PlotOrders from './work/daily/landMass/order/orderList.vue'
import Coupons from './mine/coupon/index.vue'
import NoticeList from './home/notice/noticeList.vue'
import LiveList from './mine/watchLive/index.vue'
import GoodsList from './work/daily/landMass/goods/index.vue'
import NoticeHome from './home/notice/index.vue'
import LandPlan from './work/expand/landPlan/index.vue'

const RETRY = '加载失败，点击重试'
const ok = (data: unknown) => ({ code: 200, msg: '', data })
const page = (rows: unknown[]) => ok({ rows, total: rows.length })

const GOODS_LAND = { landId: '880003', landName: '桃林村3号', square: 7.2, village: '桃林村', keeperId: '660001', prescript: 2, trusteeship: 0, trusteeshipNext: 1, cropId: 102, cropId_dictText: '小麦' }
const CALENDAR = [{ id: '42', name: '返青拔节期', children: [{ id: '4201', name: '追肥', value: '420101' }] }]
const OFFER = { id: '320003', name: '复合肥', serviceType: '3', priceTrusteeship: 45, priceSupply: 50, unit_dictText: '袋', stock: 5 }
const goodsAnswers = {
  '/app/common/getLandInfo': ok(GOODS_LAND),
  '/app/common/getPlantingPlan': ok({ cropId: 102, cultivateId: '10201' }),
  '/app/common/getCropGrowth': ok(CALENDAR),
  '/app/keeper/getKeeperServiceList': page([OFFER]),
}
const NOTICE = { noticeId: '9001', title: '春耕通知', isRead: '1', noticeType: '1', fromUser: '平台', createTime: '2025-03-01 08:00:00' }

interface Case {
  name: string
  screen: Component
  route: string
  query?: Record<string, string>
  /** The load that fails. */
  path: string
  /** How many of its first requests fail (one a category on the notice overview). */
  failing?: number
  /** Its answers once it works again, and an answer that holds nothing. */
  full: unknown
  none: unknown
  /** The other answers the screen needs. */
  others?: Record<string, unknown>
  row: string
  /** The empty state's text; none when the screen has no empty state of its own. */
  empty?: string
  retry?: string
}

const cases: Case[] = [
  { name: 'AI客服 FAQ', screen: AiCustom, route: 'pages/mine/modelAICustom/index', path: '/app/ai/aiHelp', full: ok([{ title: '如何圈地块？' }]), none: ok([]), row: 'help-question' },
  {
    name: 'expert list',
    screen: ExpertList,
    route: 'pages/work/daily/askExpert/expertList',
    path: '/app/keeper/getExpertList',
    full: page([{ userId: '1736521000000000003', realName: '王专家', status: '1', fees: 20, cropName: '水稻', introduction: '植保' }]),
    none: page([]),
    row: 'expert-card',
    empty: '暂无专家',
  },
  {
    name: '问专家',
    screen: AskExpert,
    route: 'pages/work/daily/askExpert/index',
    path: '/app/keeper/questionsRecord',
    full: ok([{ id: 501, groupId: '700501', expertName: '王专家', describe: '叶片发黄', selectType: '1', status: '1' }]),
    none: ok([]),
    row: 'question-row',
    empty: '暂无提问',
  },
  {
    name: "a plot's order list",
    screen: PlotOrders,
    route: 'pages/work/daily/landMass/order/orderList',
    query: { landId: '880001' },
    path: '/app/common/getLandServiceOrderList',
    full: page([{ orderNo: 'B1', createTime: '2025-03-01 08:00:00', amount: 120, list: [{ orderType: 1, serviceType: '1', amount: 120, growthId: '41', growthName: '播种期' }] }]),
    none: page([]),
    row: 'batch-card',
    empty: '暂无内容',
  },
  {
    name: 'coupons',
    screen: Coupons,
    route: 'pages/mine/coupon/index',
    query: { pageType: '1' },
    path: '/app/keeper/getCouponsPolicyList',
    full: ok([{ id: '1', way: '1', parValue: 10, fullPrice: 0, policyName: '春耕券', rules_dictText: '满减', havaLasting: '1' }]),
    none: ok([]),
    row: 'coupon-card',
    empty: '暂无优惠券',
  },
  { name: 'notice list', screen: NoticeList, route: 'pages/home/notice/noticeList', query: { type: '1' }, path: '/app/farmer/getNoticeMessage', full: page([NOTICE]), none: page([]), row: 'notice-card', empty: '暂无通知' },
  {
    name: 'live list',
    screen: LiveList,
    route: 'pages/mine/watchLive/index',
    path: '/app/common/liveList',
    full: page([{ id: '60001', liveTopic: '水稻病虫害防治', groupId: '301', cover: 'c.png', type: 1, dj: '周明' }]),
    none: page([]),
    row: 'live-card',
    empty: '暂无直播',
  },
  {
    name: 'goods list 商品: the offers',
    screen: GoodsList,
    route: 'pages/work/daily/landMass/goods/index',
    query: { landId: '880003', keeperId: '660001' },
    path: '/app/keeper/getKeeperServiceList',
    full: page([OFFER]),
    none: page([]),
    others: goodsAnswers,
    row: 'goods-offer',
    empty: '暂无服务',
  },
  {
    name: 'goods list 商品: the growth calendar',
    screen: GoodsList,
    route: 'pages/work/daily/landMass/goods/index',
    query: { landId: '880003', keeperId: '660001' },
    path: '/app/common/getCropGrowth',
    full: ok(CALENDAR),
    none: ok([]),
    others: goodsAnswers,
    row: 'goods-offer',
    empty: '暂无服务',
  },
  {
    name: 'goods list 商品: the planting plan',
    screen: GoodsList,
    route: 'pages/work/daily/landMass/goods/index',
    query: { landId: '880003', keeperId: '660001' },
    path: '/app/common/getPlantingPlan',
    full: ok({ cropId: 102, cultivateId: '10201' }),
    none: ok(null),
    others: goodsAnswers,
    row: 'goods-offer',
  },
  {
    name: 'notice overview 通知',
    screen: NoticeHome,
    route: 'pages/home/notice/index',
    path: '/app/farmer/getNoticeMessage',
    failing: 4,
    full: page([NOTICE]),
    none: page([]),
    others: { '/app/farmer/noticeMessageNumber': ok({ unreadNumber: 0, readNumber: 1 }) },
    row: 'notice-row',
    empty: '暂无平台通知',
  },
  {
    name: '地块规划 landPlan',
    screen: LandPlan,
    route: 'pages/work/expand/landPlan/index',
    path: '/app/common/getPrescriptLandList',
    full: page([{ landId: '880001', landName: '桃林村1号', square: 12.5, village: '桃林村', infoType: 1 }]),
    none: page([]),
    row: 'rx-land',
    empty: '请去圈新的地块吧！',
    retry: '请求失败，点击重新加载',
  },
]

const failures: Array<[string, () => Promise<unknown>]> = [
  ['500', () => Promise.reject(new ApiRequestError('接口500异常', 'status', 500))],
  ['601', () => Promise.resolve({ code: 601, msg: '系统繁忙' })],
  ['time-out', () => Promise.reject(new ApiRequestError('接口请求超时', 'timeout'))],
  ['no network', () => Promise.reject(new ApiRequestError('后端网络故障', 'network'))],
]

const get = vi.fn()
beforeEach(() => {
  get.mockReset()
  showToast.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Answers the screen's requests; the case's load answers `fail` for its first requests, then `then`. */
function serve(c: Case, fail: (() => Promise<unknown>) | null, then: unknown) {
  let asked = 0
  get.mockImplementation((path: string) => {
    if (path === c.path) {
      asked++
      return fail && asked <= (c.failing ?? 1) ? fail() : Promise.resolve(structuredClone(then))
    }
    return Promise.resolve(structuredClone(c.others?.[path] ?? ok(null)))
  })
  return () => asked
}

async function open(c: Case) {
  query = { ...(c.query ?? {}) }
  const s = mountScreen(c.screen, c.route)
  s.show()
  await flushPromises()
  return s.wrapper
}

/** The innermost element that reads exactly `text`. */
function byText(text: string): HTMLElement | undefined {
  return [...document.body.querySelectorAll<HTMLElement>('*')].find((el) => el.textContent?.trim() === text && ![...el.children].some((k) => k.textContent?.trim() === text))
}
const rows = (w: VueWrapper, c: Case) => w.findAll(`[data-testid="${c.row}"]`).length

describe.each(cases)('$name', (c) => {
  it.each(failures)('a first load failing with %s shows the retry line, not the empty state; a tap loads again', async (kind, fail) => {
    const asked = serve(c, fail, c.full)
    const w = await open(c)
    // A failure without an answer is the layout's to show, once.
    if (kind !== '601') expect(showToast).not.toHaveBeenCalled()
    const retry = c.retry ?? RETRY
    expect(rows(w, c)).toBe(0)
    if (c.empty) expect(w.text()).not.toContain(c.empty)
    const line = byText(retry)
    expect(line, `"${retry}" is shown`).toBeDefined()
    const before = asked()
    line!.click()
    await flushPromises()
    expect(asked()).toBeGreaterThan(before)
    expect(rows(w, c)).toBeGreaterThan(0)
    expect(w.text()).not.toContain(retry)
  })

  it.runIf(!!c.empty)('an answer that holds nothing shows the empty state and no retry line', async () => {
    serve(c, null, c.none)
    const w = await open(c)
    expect(rows(w, c)).toBe(0)
    expect(w.text()).toContain(c.empty)
    expect(w.text()).not.toContain(c.retry ?? RETRY)
  })
})
