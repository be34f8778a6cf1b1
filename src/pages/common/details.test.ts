// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const showToast = vi.fn()
const setTitle = vi.fn()
let query: Record<string, string> = {}
let params: Record<string, unknown> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, params }) }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))

import Details from './details.vue'
import Content from './content.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'

beforeEach(() => {
  query = {}
  params = {}
  for (const f of [get, showToast, setTitle]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

async function details() {
  const s = mountScreen(Details, 'pages/common/details')
  await flushPromises()
  return s.wrapper
}

describe('work detail', () => {
  it('ready HTML with "%" and "&", handed raw by the opener, is shown decoded exactly once', async () => {
    const html = '<p><span style="color:#C8000A">农事标准：</span>湿度60%以上 &amp; 氮肥10%~15%</p>'
    // As an opener passes it and the router hands it over.
    query = parseQuery(buildQueryPath('/pages/common/details', { pageType: 1, content: html }))
    const w = await details()
    expect(get).not.toHaveBeenCalled()
    expect(w.find('[data-testid="rich-text"]').text()).toBe('农事标准：湿度60%以上 & 氮肥10%~15%')
  })

  it('ready HTML from a link is sanitised', async () => {
    query = { content: '<img src="x" onerror="window.__pwned=1"><p>文字</p><script>window.__pwned=1</script>' }
    const w = await details()
    expect(w.find('[data-testid="rich-text"]').html()).not.toMatch(/onerror|script/)
    expect(w.find('[data-testid="rich-text"]').text()).toBe('文字')
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('with an id loads by id and ignores content; a video plays above the text with its first-frame poster', async () => {
    query = { id: '3103', content: '<p>不应显示</p>' }
    get.mockResolvedValue({ code: 200, data: { content: '<p>统防</p>', video: 'https://cdn.test/v.mp4', imgs: '' } })
    const w = await details()
    expect(get).toHaveBeenCalledWith('/app/common/getProjectGrowthWorkInfo', { id: '3103' })
    expect(w.text()).not.toContain('不应显示')
    const video = w.find('[data-testid="work-video"]')
    expect(video.attributes('src')).toBe('https://cdn.test/v.mp4')
    expect(video.attributes('poster')).toBe('https://cdn.test/v.mp4?x-oss-process=video/snapshot,t_0,f_png')
  })

  it.each([
    ['without video', { content: '<p>施肥</p>', video: '' }],
    ['with a video that is no web address', { content: '<p>施肥</p>', video: 'javascript:alert(1)' }],
  ])('%s shows no player, only the text', async (_n, data) => {
    query = { id: '1' }
    get.mockResolvedValue({ code: 200, data })
    const w = await details()
    expect(w.find('video').exists()).toBe(false)
    expect(w.text()).toContain('施肥')
  })

  it('a refusal shows its message, no video and the empty state', async () => {
    query = { id: '1' }
    get.mockResolvedValue({ code: 601, msg: '农事详情不存在' })
    const w = await details()
    expect(showToast).toHaveBeenCalledWith('农事详情不存在')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('[data-testid="work-detail-empty"]').text()).toContain('暂无内容')
  })
})

describe('settings text', () => {
  it('takes its title and id from the params and shows the text sanitised', async () => {
    params = { id: '12', title: '用户协议' }
    get.mockResolvedValue({ code: 200, data: { content: '<h3>用户协议</h3><p onclick="x()">条款</p>' } })
    const { wrapper } = mountScreen(Content, 'pages/common/content')
    await flushPromises()
    expect(setTitle).toHaveBeenCalledWith({ title: '用户协议' })
    expect(get).toHaveBeenCalledWith('/app/common/userSettingsDetail', { id: '12', userType: 0 })
    expect(wrapper.find('[data-testid="rich-text"]').html()).toContain('<p>条款</p>')
  })

  it('without id loads nothing and keeps the route title', async () => {
    const { wrapper } = mountScreen(Content, 'pages/common/content')
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(setTitle).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="rich-text"]').text()).toBe('')
  })
})
