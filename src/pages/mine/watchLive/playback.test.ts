import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const showToast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query }) }
})
vi.mock('@/platform/videoPlayer', () => ({
  createVideoPlayer: (video: HTMLVideoElement) => ({
    setSource: async (url: string) => (url ? video.setAttribute('src', url) : video.removeAttribute('src')),
    release: vi.fn(),
  }),
}))

import Playback from './playback.vue'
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

describe('replay screen', () => {
  it('three parts: buttons 1, 2, 3, the first playing; a tap switches', async () => {
    get.mockResolvedValue({ code: 200, data: { playbackUrl: ['a.mp4', 'b.mp4', 'c.mp4'] } })
    const { wrapper } = mountScreen(Playback, 'pages/mine/watchLive/playback')
    await flushPromises()
    const parts = wrapper.findAll('[role="radio"]')
    expect(parts.map((p) => p.text())).toEqual(['1', '2', '3'])
    expect(wrapper.find('video').attributes('src')).toBe('a.mp4')
    await parts[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('video').attributes('src')).toBe('c.mp4')
    expect(wrapper.findAll('[aria-checked="true"]').map((p) => p.text())).toEqual(['3'])
  })

  it('no parts: an empty player and no buttons; a refusal shows its message', async () => {
    get.mockResolvedValue({ code: 601, msg: '回放不存在' })
    const { wrapper } = mountScreen(Playback, 'pages/mine/watchLive/playback')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('回放不存在')
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(0)
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
  })
})
