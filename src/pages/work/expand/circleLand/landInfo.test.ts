/* eslint-disable vue/one-component-per-file, vue/require-prop-types -- small stand-ins for the screens' widgets */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'

/**
 * Vitest lifts vi.mock calls above the imports, so the fakes their factories use have to be made
 * in vi.hoisted. A plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getBizDict: vi.fn(),
  getLandInfo: vi.fn(),
  getPlantingPlan: vi.fn(),
  divideLand: vi.fn(),
  get: vi.fn(),
  post: vi.fn(),
}))
// The fakes answer as the client does; the real call path turns that into outcomes.
vi.mock('@/api/http', async (orig) => ({ ...(await orig<object>()), apiHttp: { get: api.get, post: api.post } }))
// Only getBizDict is swapped; the spread keeps the module's other exports real. The fake is passed
// to call as a function, so it runs inside the real wrapper, and a refusal code or a rejection is
// handled there just as it would be for a live request.
vi.mock('@/domain/dict/api', async (orig) => {
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), getBizDict: (p: unknown) => call(() => api.getBizDict(p)) }
})
// Requests that are not replaced here still end in the apiHttp fakes. That is how the delete test
// can check the exact path and body through api.post.
vi.mock('@/domain/plot/api', async (orig) => {
  const { call } = await import('@/api/call')
  return {
    ...(await orig<object>()),
    getLandInfo: (id: unknown) => call(() => api.getLandInfo(id)),
    getPlantingPlan: (p: unknown) => call(() => api.getPlantingPlan(p)),
    divideLand: (b: unknown) => call(() => api.divideLand(b)),
  }
})
/**
 * One object is shared by the screen and the tests: open() puts the params on it before mounting,
 * and the tests read the navigation from its go spy.
 */
const router = vi.hoisted(() => ({ params: {} as Record<string, unknown>, query: {} as Record<string, string>, back: vi.fn(), go: vi.fn() }))
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => router }))
/**
 * onShow callbacks are only collected here, so nothing runs them until a test calls show(). This
 * lets a test decide when the page appears and how often.
 */
const shows = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), onShow: (fn: () => void) => shows.push(fn) }))

import LandInfo from './landInfo.vue'
import { useLandStore } from '@/store/modules/land'
import { useCacheDataStore } from '@/store/modules/cacheData'

/**
 * The ring is closed: its seventh point repeats the first. The tests compare it point by point
 * with what reaches the map, so a dropped or reordered point fails them.
 */
const ring = [[113.45, 29.47], [113.451, 29.47], [113.452, 29.47], [113.452, 29.471], [113.452, 29.472], [113.451, 29.471], [113.45, 29.47]]
/**
 * Keyed by the type the screen asks for. Capability has two entries so that the sources can be
 * told apart: confirming the picker untouched gives 一等地 (1), while the stored record in edit mode
 * carries 2 and must show 二等地.
 */
const DICTS: Record<string, Array<{ dictLabel: string; dictValue: string }>> = {
  biz_land_capability: [{ dictLabel: '一等地', dictValue: '1' }, { dictLabel: '二等地', dictValue: '2' }],
  biz_soil_type: [{ dictLabel: '壤土', dictValue: '1' }],
  biz_water_type: [{ dictLabel: '河流', dictValue: '1' }],
  biz_ph_type: [{ dictLabel: '中性', dictValue: '2' }],
  biz_irrigate_type: [{ dictLabel: '漫灌', dictValue: '1' }],
  biz_yes_no: [{ dictLabel: '是', dictValue: '1' }, { dictLabel: '否', dictValue: '0' }],
}
/**
 * Three levels: category, crop, variety. 番茄 comes first but has no varieties, so a preselection
 * that simply took the first crop would find nothing; it has to move on to 水稻 and its first
 * variety, 黄华占 (10101).
 */
const TREE = [
  { id: 1, name: '粮食作物', children: [{ id: 100, name: '番茄', children: [] }, { id: 101, name: '水稻', children: [{ id: 10101, name: '黄华占' }, { id: 10102, name: '隆两优534' }] }] },
  { id: 2, name: '经济作物', children: [{ id: 201, name: '油菜', children: [{ id: 20101, name: '华油杂62' }] }] },
]
const addParams = {
  landId: '880099', pageType: 'add', rangePoint: JSON.stringify(ring), userName: '张大山', userPhone: '13800138000',
  village: '湖南省岳阳市临湘市桃林村', villageCode: '430682102201', square: '15.00', noticeId: '',
}

const Layout = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.default?.(), slots.footer?.()]) })
/**
 * Writes the polygons it is given into an attribute, which points() parses back, and renders the
 * weather slot so that the weather stub appears in the page.
 */
const MapStub = defineComponent({ props: ['polygons', 'disabled'], setup: (p, { slots }) => () => h('div', { class: 'map-stub', 'data-points': JSON.stringify(p.polygons) }, slots.weather?.()) })
const WeatherStub = defineComponent({ props: ['landId', 'loadMode', 'readOut'], setup: (p) => () => h('div', { class: 'weather-stub', 'data-land': p.landId, 'data-mode': `${p.loadMode}/${p.readOut}` }) })

let wrapper: VueWrapper | undefined
/**
 * The params must be in place before mounting. Because the mocked onShow does not fire by itself,
 * the first show is triggered by hand once the mount has settled. The wrapper is attached to the
 * body because the helpers search the whole document, popups included.
 */
async function open(params: Record<string, unknown>) {
  router.params = params
  wrapper = mount(LandInfo, { attachTo: document.body, global: { components: { VerticalLayout: Layout }, stubs: { MapView: MapStub, WeatherHeader: WeatherStub } } })
  await flushPromises()
  await show()
}
/**
 * Calling this again later in a test stands for coming back to the page from another screen.
 */
async function show() {
  shows.forEach((f) => f())
  await flushPromises()
}
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * A null element throws at click(), so a wrong selector fails at the tap and not in some later
 * expectation.
 */
async function tap(el: HTMLElement | null | undefined) {
  el!.click()
  await flushPromises()
}
const fieldValue = (testid: string) => (q(`[data-testid="${testid}"] input`) as HTMLInputElement).value
const rows = () => all('[data-testid="history-row"]')
const points = () => JSON.parse(q('.map-stub')!.getAttribute('data-points')!)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place because the onShow mock pushes to this very array. Callbacks left from an
  // earlier test would otherwise run again for a screen that is already unmounted.
  shows.length = 0
  api.getBizDict.mockImplementation(async ({ type }: { type: string }) => ({ code: 200, data: DICTS[type] }))
  api.get.mockResolvedValue({ code: 200, data: TREE })
  api.post.mockResolvedValue({ code: 200, msg: '' })
  api.divideLand.mockResolvedValue({ code: 200, msg: '', data: '880099' })
  // The values are mixed on purpose for the checks below: square is a number, drainType is the
  // string 0, which must show as 否 and not as blank, and soilType is empty.
  api.getLandInfo.mockResolvedValue({
    code: 200,
    data: { landId: '880001', landName: '桃林村1号', userName: '张大山', userPhone: '13800138000', village: '桃林村', square: 7.2, rangePoint: JSON.stringify(ring), capability: '2', soilType: '', drainType: '0', prescript: 0, keeperId: '' },
  })
  api.getPlantingPlan.mockResolvedValue({ code: 200, data: { history: [{ id: '770001', plantTime: '2025-04-10', cropId: 101, cropName: '水稻', varietyId: 10101, varietyName: '黄华占', plannedOut: '1100' }] } })
})
// Toasts live outside the wrapper, so they are closed separately; a leftover message could satisfy
// a text check in the next test. Real timers come back here because several tests switch to fake
// ones midway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('basic information, add mode', () => {
  it('takes the creation fields from the params on show and asks the six dictionaries at once', async () => {
    await open(addParams)
    // toEqual fixes both the order and the number of requests, so asking for the same dictionary
    // twice would fail.
    expect(api.getBizDict.mock.calls.map((c) => c[0].type)).toEqual(['biz_land_capability', 'biz_soil_type', 'biz_water_type', 'biz_ph_type', 'biz_irrigate_type', 'biz_yes_no'])
    expect(points()).toEqual([{ path: ring }])
    expect(all('.van-field__control').map((i) => (i as HTMLInputElement).placeholder).slice(0, 7)).toEqual([
      '请选择地力等级', '请选择土壤类型', '请选择水源', '请选择酸碱度', '请选择灌溉方式', '请选择是否可以排水', '请选择是否适合机械化',
    ])
    expect(q('[data-testid="redraw"]')).toBeNull()
    expect(q('[data-testid="square-input"]')).toBeNull()
    expect(q('.weather-stub')!.dataset).toMatchObject({ land: '880099', mode: 'position/withText' })
    // In add mode there is no stored record to read; the values come from the params alone, and
    // the history starts with a single blank row.
    expect(api.getLandInfo).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(1)
  })

  it('picks a dictionary value, a year and a crop, saves once 800 ms after the last tap and goes on to the plan', async () => {
    await open({ ...addParams, pageRouter: '1' })
    await tap(q('[data-testid="dict-capability"] input'))
    await tap(q('.van-picker__confirm'))
    expect(fieldValue('dict-capability')).toBe('一等地')
    await tap(rows()[0].querySelector<HTMLElement>('.kp-history__year'))
    // More than one picker can be in the document by now, so the confirm button is found through
    // the title of its popup. The year is confirmed without scrolling, which is why the current
    // year is expected in the request.
    await tap(all('.van-picker__confirm').find((b) => b.closest('.van-popup')?.textContent?.includes('选择年份')))
    await tap(rows()[0].querySelector<HTMLElement>('[data-testid="history-crop"]'))
    // Opening on an empty row preselects the first variety of the first crop that has one.
    const save = all('button').find((b) => b.textContent?.trim() === '保存')
    await tap(save)
    expect(rows()[0].querySelector('[data-testid="history-crop"]')!.textContent!.trim()).toBe('黄华占')
    // This second row stays untouched. The request below must hold one history entry, so a
    // completely blank row is left out, unlike a row with only a year, which blocks the save.
    await tap(q('[data-testid="add-row"]'))
    expect(rows()).toHaveLength(2)

    // Only the two timeout functions are faked. Date keeps the real clock, which the expected
    // plantTime relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(q('[data-testid="next"]'))
    // The first tap is at 0 ms and the second at 500 restarts the wait. At 1299 ms nothing may
    // have been sent, although the first tap alone would have saved at 800; the next millisecond,
    // 1300, sends the single request.
    vi.advanceTimersByTime(500)
    await tap(q('[data-testid="next"]'))
    vi.advanceTimersByTime(799)
    expect(api.divideLand).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.divideLand).toHaveBeenCalledTimes(1)
    const body = api.divideLand.mock.calls[0][0]
    // Fields the user never touched, such as soilType, are sent as empty strings, next to the
    // creation params passed through unchanged.
    expect(body).toMatchObject({ ...addParams, pageType: 'add', capability: '1', soilType: '' })
    // The chosen year is sent as the local timestamp of 1 January, and the variety brings its
    // parent crop id 101 along with its own id and label.
    expect(body.history).toEqual([expect.objectContaining({ plantTime: new Date(new Date().getFullYear(), 0, 1).getTime(), varietyId: 10101, cropId: 101, varietyId_dictText: '黄华占' })])
    expect(useCacheDataStore().mapLatlng).toEqual([{ path: ring }])
    expect(router.go).toHaveBeenCalledWith({ path: '/pages/work/expand/circleLand/plantingPlan', params: expect.objectContaining({ landId: '880099', capability: '1', pageRouter: '1' }) })
  })

  it('a row with a year and no crop stops the save with its message, sending nothing', async () => {
    await open(addParams)
    await tap(rows()[0].querySelector<HTMLElement>('.kp-history__year'))
    await tap(all('.van-picker__confirm').at(-1))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(q('[data-testid="next"]'))
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(api.divideLand).not.toHaveBeenCalled()
    // The message is awaited by polling because the toast may render after the promises have
    // settled.
    await vi.waitFor(() => expect(document.body.textContent).toContain('历史种植请选择作物'))
  })

  it('a refused save shows the message and keeps every value', async () => {
    // A refusal is a normal answer with another code, not a rejection. Its msg is what the user
    // must see, and the picked capability has to survive it.
    api.divideLand.mockResolvedValueOnce({ code: 601, msg: '参数不正确' })
    await open(addParams)
    await tap(q('[data-testid="dict-capability"] input'))
    await tap(q('.van-picker__confirm'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(q('[data-testid="next"]'))
    vi.advanceTimersByTime(800)
    await flushPromises()
    await vi.waitFor(() => expect(document.body.textContent).toContain('参数不正确'))
    expect(router.go).not.toHaveBeenCalled()
    expect(fieldValue('dict-capability')).toBe('一等地')
  })

  it('a save while the network is down keeps the form and goes nowhere', async () => {
    // Here the request itself rejects, which is a different route through the call wrapper from a
    // refusal code. The outcome for the form must be the same: no navigation and the outline still
    // on the map.
    api.divideLand.mockRejectedValueOnce(new Error('后端网络故障'))
    await open(addParams)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(q('[data-testid="next"]'))
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(router.go).not.toHaveBeenCalled()
    expect(points()).toEqual([{ path: ring }])
  })

  it('deletes an unsaved row at once, without a request', async () => {
    await open(addParams)
    // The blank row has no stored id, so there is nothing for the server to delete. The list may
    // go down to zero rows.
    await tap(q('[data-testid="history-delete"]'))
    expect(rows()).toHaveLength(0)
    expect(api.post).not.toHaveBeenCalled()
  })
})

describe('basic information, edit mode', () => {
  it('loads the record and its history on every show, copying the fields it sets', async () => {
    await open({ landId: '880001', pageType: 'edit' })
    expect(api.getLandInfo).toHaveBeenCalledWith('880001')
    expect(api.getPlantingPlan).toHaveBeenCalledWith({ landId: '880001', kind: 0 })
    // The record holds codes only, so these labels appear only if both the record and the
    // dictionaries have loaded.
    expect(fieldValue('dict-capability')).toBe('二等地')
    expect(fieldValue('dict-drainType')).toBe('否')
    expect(fieldValue('square-input')).toBe('7.2')
    expect(rows()[0].querySelector('[data-testid="history-crop"]')!.textContent!.trim()).toBe('黄华占')
    // The stored date 2025-04-10 is shown by its year alone.
    expect(rows()[0].querySelector('.kp-history__year')!.textContent!.trim()).toBe('2025')
    await show()
    expect(api.getLandInfo).toHaveBeenCalledTimes(2)
  })

  it('a refused record shows its message and asks for no history', async () => {
    api.getLandInfo.mockResolvedValueOnce({ code: 601, msg: '地块不存在' })
    await open({ landId: '42', pageType: 'edit' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('地块不存在'))
    // The history request depends on the record: once the record is refused, it must not be sent.
    expect(api.getPlantingPlan).not.toHaveBeenCalled()
  })

  it('gives the map no plot until the record brings its outline', async () => {
    // The resolver is taken out of the promise so that the test can hold the record back. open()
    // returns while the load is still pending, which makes the state before the answer visible.
    let answer: (v: unknown) => void = () => undefined
    api.getLandInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await open({ landId: '880001', pageType: 'edit' })
    expect(points()).toEqual([])
    answer({ code: 200, data: { landId: '880001', rangePoint: JSON.stringify(ring) } })
    await flushPromises()
    expect(points()).toEqual([{ path: ring }])
  })

  // An empty string and a cut-off array both make JSON.parse throw. In these cases the map must
  // get an empty list, not a plot with an empty path.
  it.each([
    ['a refused record', { code: 601, msg: '地块不存在' }],
    ['a record without an outline', { code: 200, data: { landId: '880001', rangePoint: '' } }],
    ['a record with a broken outline', { code: 200, data: { landId: '880001', rangePoint: '[[113.45,29.47' } }],
  ])('%s gives the map no plot', async (_n, answer) => {
    api.getLandInfo.mockResolvedValueOnce(answer)
    await open({ landId: '880001', pageType: 'edit' })
    expect(points()).toEqual([])
  })

  it('修改区域 opens the drawing screen for this plot', async () => {
    await open({ landId: '880001', pageType: 'edit' })
    await tap(q('[data-testid="redraw"]'))
    expect(router.go).toHaveBeenCalledWith({ path: '/pages/work/expand/circleLand/index', query: { pageType: 'edit', landId: '880001' } })
  })

  it('takes a redrawn outline of this plot, keeps it over later reloads, and ignores one of another plot', async () => {
    await open({ landId: '880001', pageType: 'edit' })
    const redrawn = ring.map(([x, y]) => [x + 0.001, y])
    // The drawing screen hands its result over through the store as one JSON string. The landId
    // inside it decides whether this screen may use it.
    useLandStore().setRangePoint(JSON.stringify({ path: redrawn, area: '16.20', close: true, landId: '880001' }))
    await show()
    expect(useLandStore().rangePoint).toBe('')
    expect(points()).toEqual([{ path: redrawn }])
    expect(fieldValue('square-input')).toBe('16.20')
    // The reload really happens and again brings the old ring and 7.2. The redrawn outline and
    // 16.20 must win over it, or the user's unsaved change would vanish on the next show.
    const loads = api.getLandInfo.mock.calls.length
    await show()
    expect(api.getLandInfo.mock.calls.length).toBe(loads + 1)
    expect(points()).toEqual([{ path: redrawn }])
    expect(fieldValue('square-input')).toBe('16.20')

    // An outline for plot 880002 is not applied, but it is still removed from the store, so it
    // cannot turn up on a later show.
    useLandStore().setRangePoint(JSON.stringify({ path: ring, area: '1.00', landId: '880002' }))
    await show()
    expect(useLandStore().rangePoint).toBe('')
    expect(fieldValue('square-input')).toBe('16.20')
  })

  it('deleting a stored row asks the server; a refusal keeps the row', async () => {
    // Only the first delete is refused. The second tap gets the default success from beforeEach,
    // so one test covers both the kept row and the removed one.
    api.post.mockResolvedValueOnce({ code: 601, msg: '记录不存在' })
    await open({ landId: '880001', pageType: 'edit' })
    await tap(q('[data-testid="history-delete"]'))
    expect(api.post).toHaveBeenCalledWith('/app/common/delPlantingPlan', { id: '770001' })
    expect(rows()).toHaveLength(1)
    await tap(q('[data-testid="history-delete"]'))
    expect(rows()).toHaveLength(0)
  })

  it('a stored row opens the crop picker on its own category and crop', async () => {
    // This crop sits in the second category, so a picker that fell back to its default choice
    // would show 黄华占 and fail the check.
    api.getPlantingPlan.mockResolvedValueOnce({ code: 200, data: { history: [{ id: '1', plantTime: '2024-01-01', cropId: 201, cropName: '油菜', varietyId: 20101, varietyName: '华油杂62' }] } })
    await open({ landId: '880001', pageType: 'edit' })
    await tap(q('[data-testid="history-crop"]'))
    const checked = all('.van-radio[aria-checked="true"]').map((r) => r.textContent?.trim())
    expect(checked).toEqual(['华油杂62'])
  })
})
