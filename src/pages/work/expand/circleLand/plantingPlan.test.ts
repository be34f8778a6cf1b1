/*
 * Checks that the planting-plan form stays usable while its crop list and dictionaries load slowly
 * or fail. The requests go through one faked get, which takes its answers from a queue per request
 * that each test fills before mounting the screen. Slow and failing answers are timers on a fake
 * clock, so a test moves time forward to make them reject. The checks then look at whether taps
 * are held, and at what opening a row shows or asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'

const get = vi.hoisted(() => vi.fn())
vi.mock('@/api/http', async (orig) => ({ ...(await orig<object>()), apiHttp: { get, post: vi.fn() } }))
const router = vi.hoisted(() => ({ params: {} as Record<string, unknown>, query: {}, back: vi.fn(), go: vi.fn() }))
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => router }))

import PlantingPlan from './plantingPlan.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'

// The client gives up on a request after this long and rejects it.
const TIMEOUT_MS = 15000
const CROPS = [{ id: 101, name: '水稻', value: '' }]
const INVEST = [{ dictLabel: '1000元以下', dictValue: '1' }]

type Answer = 'slow' | 'fail' | unknown
let answers: Record<string, Answer[]> = {}
/**
 * Takes the next queued answer for the key; a missing or used-up queue gives a success with an
 * empty list. Both slow and fail end in a rejection, after 15000 ms and 10 ms respectively.
 */
function answer(key: string): Promise<unknown> {
  const next = answers[key]?.length ? answers[key].shift() : { code: 200, data: [] }
  if (next === 'slow' || next === 'fail') {
    const ms = next === 'slow' ? TIMEOUT_MS : 10
    return new Promise((_r, reject) => setTimeout(() => reject(new Error('接口请求超时')), ms))
  }
  return Promise.resolve(next)
}

beforeEach(() => {
  // Must come before the screen mounts, so that the timers behind its first requests run on the
  // fake clock.
  vi.useFakeTimers()
  router.params = { landId: '880001', pageType: 'add', rangePoint: '[]' }
  answers = {}
  // Dictionaries share one path and are told apart by their type; other requests are keyed by
  // path.
  get.mockImplementation((path: string, p: { type?: string }) => answer(path === '/app/common/getBizDict' ? String(p.type) : path))
})
afterEach(() => {
  unmountScreens()
  closeToast()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

const MapStub = defineComponent({ setup: () => () => h('div', { class: 'map-stub' }) })
async function screen() {
  const s = mountScreen(PlantingPlan, 'pages/work/expand/circleLand/plantingPlan', undefined, { MapView: MapStub })
  await flushPromises()
  return s
}
const row = (w: Awaited<ReturnType<typeof screen>>['wrapper'], label: string) =>
  w.find('[data-testid="season-1"]').findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
const cropCalls = () => get.mock.calls.filter((c) => c[0] === '/app/common/getCropList').length
// Vant's loading toast marks the page while it holds every tap.
const tapsHeld = () => document.body.classList.contains('van-toast--unclickable')

describe('planting-plan form while its loads are slow', () => {
  it('the crop list loads under its toast without holding the farmer\'s taps, after dictionaries that timed out', async () => {
    answers = { biz_invest_type: ['slow'], biz_cooperate_type: ['slow'], '/app/common/getCropList': ['slow'] }
    const { wrapper } = await screen()
    // The async form lets promise callbacks run between timers. The dictionaries' rejections need
    // that to be handled before the checks, at which point the crop list is still loading.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    expect(cropCalls()).toBe(1)
    expect(document.body.textContent).toContain('获取种植品种数据中...')
    expect(tapsHeld()).toBe(false)
    await row(wrapper, '种植品种').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-testid="crop-picker"]')).not.toBeNull()
  })

  it.each([
    ['the crop list', '/app/common/getCropList', { code: 200, data: CROPS }, '种植品种', '水稻'],
    ['a dictionary', 'biz_invest_type', { code: 200, data: INVEST }, '预计投入', '1000元以下'],
  ])('a failed load of %s leaves the form usable, and opening its row asks again', async (_what, key, later, label, shown) => {
    answers = { [key]: ['fail', later] }
    const { wrapper } = await screen()
    // 100 ms is well past the 10 ms failure, so the first load has ended before the row is opened.
    await vi.advanceTimersByTimeAsync(100)
    expect(tapsHeld()).toBe(false)
    await row(wrapper, label).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The key is a path for the crop list and a type for the dictionary, so both are compared. Two
    // calls mean one at load and one on opening the row.
    expect(get.mock.calls.filter((c) => c[0] === key || c[1]?.type === key)).toHaveLength(2)
    expect(document.body.textContent).toContain(shown)
  })
})
