/*
 * Mounts the list of live broadcasts with the list request, the navigation call and the toast
 * replaced by spies, and checks loading, tabs, search, paging and retry. `screen` mounts and shows
 * the page and waits for the first answer, so a test that needs another first page must prime it
 * beforehand. `asked` returns the query of the requests so far, which is how tests tell which tab,
 * keyword and page were requested. The timeouts are faked for the 800 ms search delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const go = vi.fn()
const showToast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => ({ ...(await importOriginal<object>()), go: (...a: unknown[]) => go(...a) }))

import LiveList from './index.vue'
import { apiHttp } from '@/api/http'
import { parseQuery } from '@/hooks/useRouter'
import { useRefresh } from '@/hooks/useRefresh'
import { mountScreen, unmountScreens } from '@test/screenHarness'

const get = vi.fn()
/**
 * The type is left unknown so that a row can carry the number 1 or the string '1'; the two must be
 * shown differently.
 */
const row = (id: string, type: unknown, liveTopic = '直播' + id) => ({ id, liveTopic, groupId: '301', cover: 'c.png', type, dj: '周明' })
const page = (rows: unknown[]) => ({ code: 200, msg: '', data: { rows, total: rows.length } })
/**
 * Holds an answer back so that a test can look at the screen while the request is still open.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Just the timeouts are faked; the remaining clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  go.mockReset()
  showToast.mockReset()
  get.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  // The default answer for tests that don't prime their own. It stays in force after any one-time
  // answers have been used up.
  get.mockResolvedValue(page([row('60001', 1), row('60002', '1')]))
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(LiveList, 'pages/mine/watchLive/index')
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const cards = (s: S) => s.wrapper.findAll('[data-testid="live-card"]')
const asked = () => get.mock.calls.map((c) => c[1] as Record<string, unknown>)

describe('live list', () => {
  it('loads the live tab; the platform tag only for the number 1; a card opens the player', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/liveList', { pageNum: 1, pageSize: 10, keywords: '', status: '2' })
    expect(cards(s)).toHaveLength(2)
    expect(cards(s)[0].text()).toContain('平台')
    expect(cards(s)[1].text()).not.toContain('平台')
    expect(cards(s)[0].text()).toContain('主播：周明')
    await cards(s)[0].trigger('click')
    // The target is a URL string; parsing it keeps the check independent of parameter order and
    // encoding. The player gets status 1 although the list was requested with status 2.
    expect(parseQuery(go.mock.calls[0][0] as string)).toEqual({ liveTopic: '直播60001', id: '60001', chatId: '301', status: '1' })
  })

  it('a tab switch keeps the old cards until the new page; a tap meanwhile follows the new tab', async () => {
    const s = await screen()
    const replays = deferred<unknown>()
    get.mockReturnValueOnce(replays.promise)
    await s.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ status: '3', pageNum: 1 })
    expect(cards(s)).toHaveLength(2)
    await cards(s)[0].trigger('click')
    // The card still comes from the old tab, but the selected tab decides the target, so it opens
    // the playback screen.
    expect(go).toHaveBeenLastCalledWith('/pages/mine/watchLive/playback?id=60001')
    replays.resolve(page([]))
    await flushPromises()
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.find('[data-testid="live-empty"]').text()).toContain('暂无回放')
  })

  it('searches 800 ms after the last key; coming back empties the box without reloading, the refresh flag reloads', async () => {
    const s = await screen()
    const input = s.wrapper.find('[data-testid="live-search"] input')
    await input.setValue('周')
    vi.advanceTimersByTime(500)
    await input.setValue('周明')
    // The second key restarts the wait: 1299 ms have passed since the first key, but 799 since the
    // last, so there is still just the initial request.
    vi.advanceTimersByTime(799)
    expect(get).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ keywords: '周明', status: '2' })
    // This answer has one row. The two cards seen after coming back therefore prove that nothing
    // was reloaded, and the single card after the flag proves that the reload happened.
    get.mockResolvedValue(page([row('60003', 2)]))
    s.show()
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(get).toHaveBeenCalledTimes(2)
    expect(cards(s)).toHaveLength(2)
    useRefresh().refreshFlag.value = true
    s.show()
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ keywords: '', pageNum: 1 })
    expect(cards(s)).toHaveLength(1)
  })

  it('a full page asks for the next one at the bottom and appends it', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(String(61000 + i), 2))
    // Ten rows of a total of 12 leave a second page to ask for.
    get.mockResolvedValueOnce({ code: 200, data: { rows: ten, total: 12 } }).mockResolvedValueOnce({ code: 200, data: { rows: [row('61010', 2), row('61011', 2)], total: 12 } })
    const s = await screen()
    // The list control asks as soon as its end is in view.
    s.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2])
    expect(cards(s)).toHaveLength(12)
  })

  it('a refusal shows its message and keeps the cards', async () => {
    const s = await screen()
    // Refuses the tab switch's request alone, after the first page has loaded normally.
    get.mockResolvedValueOnce({ code: 601, msg: '直播服务维护中' })
    await s.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('直播服务维护中')
    expect(cards(s)).toHaveLength(2)
  })

  it.each([
    ['the first page', 0, 1],
    ['a next page', 1, 2],
  ])('%s without an answer leaves the footer retry, whose tap asks that page again', async (_n, before, pageNum) => {
    const ten = Array.from({ length: 10 }, (_, i) => row(String(61000 + i), 2))
    // One-time answers are used in the order they are queued: the full page if there is one, then
    // the failure, and after that the lasting answer, which the retry gets.
    if (before) get.mockResolvedValueOnce({ code: 200, data: { rows: ten, total: 12 } })
    get.mockRejectedValueOnce(new Error('接口请求超时'))
    get.mockResolvedValue({ code: 200, data: { rows: [row('61010', 2)], total: 11 } })
    const s = await screen()
    // The list control asks for the next page as soon as its end is in view.
    if (before && asked().length === 1) {
      // Reached only if the list has not asked for page 2 by itself; a second load would use up an
      // answer meant for the retry.
      s.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
    }
    const retry = s.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // The failed page appears twice, once for the failure and once for the retry: 1, 1 for the
    // first page and 1, 2, 2 for the next one.
    expect(asked().map((q) => q.pageNum)).toEqual([...(before ? [1] : []), pageNum, pageNum])
    // With a page before it, the retried row is appended to the ten, giving 11; otherwise it
    // stands alone.
    expect(cards(s)).toHaveLength(before ? 11 : 1)
    expect(s.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })
})
