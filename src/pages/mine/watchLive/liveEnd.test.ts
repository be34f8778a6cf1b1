import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const showToast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query }) }
})

import LiveEnd from './liveEnd.vue'
import { apiHttp } from '@/api/http'
import { mountScreen, unmountScreens } from '@test/screenHarness'

const get = vi.fn()
beforeEach(() => {
  query = { id: '60001' }
  showToast.mockReset()
  get.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('end screen', () => {
  it('shows the host and the figure of the answer', async () => {
    get.mockResolvedValue({ code: 200, data: { avatar: 'h.png', liveHostName: '周明', allNumber: 1287, playbackUrl: [] } })
    const { wrapper } = mountScreen(LiveEnd, 'pages/mine/watchLive/liveEnd')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/common/liveFinishDataVo', { id: '60001' })
    expect(wrapper.find('[data-testid="live-end-host"]').text()).toBe('周明')
    expect(wrapper.find('[data-testid="live-end-count"]').text()).toBe('1287')
    expect(wrapper.find('img').attributes('src')).toBe('h.png')
  })

  it('answered 601: the title, "本场累计观看人次" with 0 and the closing line, no toast', async () => {
    get.mockResolvedValue({ code: 601, msg: '直播不存在' })
    const { wrapper } = mountScreen(LiveEnd, 'pages/mine/watchLive/liveEnd')
    await flushPromises()
    expect(wrapper.text()).toContain('🎬')
    expect(wrapper.text()).toContain('直播已结束')
    expect(wrapper.text()).toContain('本场累计观看人次0')
    expect(wrapper.text()).toContain('感谢观看，期待下次直播再见！')
    expect(wrapper.find('[data-testid="live-end-host"]').text()).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })
})
