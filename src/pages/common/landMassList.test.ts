/*
 * Drives the plot list screen through a failed first load and a retry by tap, with the HTTP get
 * and the toast mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const showToast = vi.fn()
// vi.mock is hoisted above the imports, so the arrow must put off reading showToast until a toast
// is shown.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))

import LandMassList from './landMassList.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

const plot = { landId: '880001', landName: '桃林村1号', square: '12.5', cropId_dictText: '水稻', village: '桃林村', rangePoint: '[]' }

beforeEach(() => {
  // Also drops queued once-answers, so a failure one case left unused cannot reach the next.
  get.mockReset()
  showToast.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('plot list', () => {
  it.each([
    ['a time-out', () => get.mockRejectedValueOnce(new Error('接口请求超时'))],
    ['a server error', () => get.mockRejectedValueOnce(new Error('服务器错误'))],
    ['a refusal', () => get.mockResolvedValueOnce({ code: 601, msg: '查询失败' })],
  ])('after %s shows the error line, whose tap loads again', async (_n, fail) => {
    fail()
    // Once-answers are used up before this lasting one: the first get fails, the second receives
    // the plot.
    get.mockResolvedValue({ code: 200, data: { rows: [plot], total: 1 } })
    const { wrapper, show } = mountScreen(LandMassList, 'pages/common/landMassList')
    show()
    await flushPromises()
    const footer = wrapper.find('[data-testid="land-list-footer"]')
    expect(footer.text()).toBe('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('加载中...')
    await footer.find('button').trigger('click')
    await flushPromises()
    // The failed load plus the tap: no retry ran by itself.
    expect(get).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-testid="land-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="land-list-footer"]').text()).toBe('没有更多了')
  })
})
