import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

const get = vi.fn()
const go = vi.fn()
const toast = vi.fn()
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query: {}, go: (...a: unknown[]) => go(...a) }) }
})

import LandPlan from './index.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'

/* eslint-disable vue/one-component-per-file -- stand-ins for the list control and the dialog */
/** The list control without layout: the test says when its end is reached. */
const ListStub = defineComponent({
  name: 'VanList',
  props: { loading: Boolean, error: Boolean, finished: Boolean },
  emits: ['load', 'update:error'],
  setup: (_, { slots }) => () => h('div', { class: 'list-stub' }, slots.default?.()),
})
const NoticeStub = defineComponent({
  name: 'NoticeDialog',
  props: { visible: Boolean, msg: { type: String, default: '' }, confirmText: { type: String, default: '' } },
  emits: ['close', 'update:visible'],
  setup: (props, { emit }) => () =>
    props.visible
      ? h('div', { 'data-testid': 'notice' }, [props.msg, h('button', { class: 'notice-btn', onClick: () => emit('close') }, props.confirmText), h('i', { class: 'notice-outside', onClick: () => emit('update:visible', false) })])
      : null,
})
/* eslint-enable vue/one-component-per-file */

const PLOTS = Array.from({ length: 23 }, (_, i) => ({ landId: String(880100 + i), landName: `试验田${i + 1}号`, square: 3.75, cropName: i === 0 ? '水稻' : '', village: '桃林村', infoType: i % 2 === 0 ? 1 : 0 }))
const pageOf = (q: { pageNum: number; pageSize: number; keywords: string }) => {
  const all = PLOTS.filter((p) => !q.keywords || p.landName.includes(q.keywords))
  return { code: 200, data: { rows: all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize), total: all.length } }
}

beforeEach(() => {
  for (const f of [get, go, toast]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  get.mockImplementation(async (_p: string, q: never) => pageOf(q))
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(LandPlan, 'pages/work/expand/landPlan/index', undefined, { NoticeDialog: NoticeStub, VanList: ListStub })
  s.show()
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const rows = (s: S) => s.wrapper.findAll('[data-testid="rx-land"]')
const pagesAsked = () => get.mock.calls.map((c) => (c[1] as { pageNum: number }).pageNum)
const status = (s: S) => s.wrapper.find('[data-testid="rx-lands-list"]').attributes('data-status')
/** The list control reaching its end. */
const reachEnd = async (s: S) => {
  s.wrapper.findComponent(ListStub).vm.$emit('load')
  await flushPromises()
}

describe('plots to prescribe', () => {
  it('23 plots: pages 1, 2 and 3 as the farmer scrolls, then finished and nothing more', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/getPrescriptLandList', { pageNum: 1, pageSize: 10, keywords: '' })
    expect(rows(s)).toHaveLength(10)
    expect(status(s)).toBe('loading')
    await reachEnd(s)
    await reachEnd(s)
    expect(rows(s)).toHaveLength(23)
    expect(status(s)).toBe('finished')
    await reachEnd(s)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('shows the plot lines; no crop line without a crop', async () => {
    const s = await screen()
    expect(rows(s)[0].text()).toContain('地块名称：试验田1号')
    expect(rows(s)[0].text()).toContain('地块面积：3.75亩')
    expect(rows(s)[0].text()).toContain('开方作物：水稻')
    expect(rows(s)[0].text()).toContain('所在村庄：桃林村')
    expect(rows(s)[1].text()).not.toContain('开方作物：')
  })

  it('the same page is not asked twice while it is on its way', async () => {
    const s = await screen()
    let release: () => void = () => undefined
    get.mockImplementationOnce((_p: string, q: never) => new Promise((r) => (release = () => r(pageOf(q)))))
    await reachEnd(s)
    const list = s.wrapper.findComponent(ListStub)
    list.vm.$emit('load')
    await nextTick()
    release()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(rows(s)).toHaveLength(20)
  })

  it('a search sends one reload from page 1 800 ms after the last key; a page of the earlier query is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await screen()
    let release: () => void = () => undefined
    get.mockImplementationOnce((_p: string, q: never) => new Promise((r) => (release = () => r(pageOf(q)))))
    await reachEnd(s)
    const input = s.wrapper.find('[data-testid="rx-lands-search"] input')
    for (const t of ['试', '试验田2']) {
      await input.setValue(t)
      vi.advanceTimersByTime(500)
    }
    expect(get).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/app/common/getPrescriptLandList', { pageNum: 1, pageSize: 10, keywords: '试验田2' })
    release()
    await flushPromises()
    expect(rows(s).map((r) => r.find('b').text())).toEqual(['试验田2号', '试验田20号', '试验田21号', '试验田22号', '试验田23号'])
  })

  it('a refused page shows the message, keeps the rows and retries the same page', async () => {
    const s = await screen()
    get.mockResolvedValueOnce({ code: 601, msg: '系统繁忙' })
    await reachEnd(s)
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    expect(status(s)).toBe('error')
    expect(rows(s)).toHaveLength(10)
    // The footer's retry, as the list control does it: the error cleared, then the page asked for.
    s.wrapper.findComponent(ListStub).vm.$emit('update:error', false)
    await reachEnd(s)
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rows(s)).toHaveLength(20)
  })

  it('reloads from page 1 on every show; no rows shows the tip', async () => {
    const s = await screen()
    await reachEnd(s)
    runPageHooks(s.page, 'show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rows(s)).toHaveLength(10)
    get.mockResolvedValue({ code: 200, data: { rows: [], total: 0 } })
    runPageHooks(s.page, 'show')
    await flushPromises()
    expect(s.wrapper.find('[data-testid="rx-lands-empty"]').text()).toContain('请去圈新的地块吧！')
  })

  it('开方: a complete plot opens the request with season 1; another opens the notice and its button the form', async () => {
    const s = await screen()
    await rows(s)[0].find('[data-testid="rx-land-go"]').trigger('click')
    expect(go).toHaveBeenCalledWith({ path: '/pages/work/expand/prescription/index', query: { landId: '880100', kind: 1 } })
    await rows(s)[1].find('[data-testid="rx-land-go"]').trigger('click')
    expect(s.wrapper.find('[data-testid="notice"]').text()).toContain('地块信息还全部没完善哦~')
    // Closed by a tap outside: nothing opens.
    await s.wrapper.find('.notice-outside').trigger('click')
    expect(go).toHaveBeenCalledTimes(1)
    await rows(s)[1].find('[data-testid="rx-land-go"]').trigger('click')
    expect(s.wrapper.find('.notice-btn').text()).toBe('去完善')
    await s.wrapper.find('.notice-btn').trigger('click')
    expect(go).toHaveBeenLastCalledWith({ path: '/pages/work/expand/circleLand/landInfo', params: { landId: '880101', pageType: 'edit', pageRouter: '1' } })
    expect(s.wrapper.find('[data-testid="notice"]').exists()).toBe(false)
  })
})
