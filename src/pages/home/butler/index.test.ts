import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
const setTitle = vi.fn()
const dial = vi.fn()
let query: Record<string, string> = {}
const confirmDialog = vi.fn()
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => showToast(...a),
  showConfirmDialog: (...a: unknown[]) => confirmDialog(...a),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a), go: (...a: unknown[]) => go(...a) }) }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: (...a: unknown[]) => dial(...a) }))

import Butler from './index.vue'
import { mountScreen, runPageHooks, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { parseQuery, buildQueryPath } from '@/hooks/useRouter'

const keeper = (id: string, name: string) => ({ userId: id, name, phone: '13900001111', farmerNum: 36, cropNum: 3, landNum: 58, muNum: 1260, cropName: '' })
const LI = keeper('660001', '李建国')
const WANG = keeper('660002', '王建军')
const page = (rows: unknown[]) => ({ code: 200, data: { rows, total: rows.length } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { landId: '880001', keeperId: '', isOrder: 'false' }
  for (const f of [get, post, back, go, showToast, setTitle, dial, confirmDialog]) f.mockReset()
  confirmDialog.mockResolvedValue(undefined)
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockResolvedValue(page([LI, WANG]))
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(Butler, 'pages/home/butler/index')
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const cards = (s: S) => s.wrapper.findAll('[data-testid="butler-card"]')
const chat = async (s: S) => {
  runPageHooks(s.page, 'navigationBarButtonTap', { index: 0, text: '在线沟通' })
  await flushPromises()
}

describe('butler list', () => {
  it('choosing mode: lists with the filter, a tap asks and binds, then goes back', async () => {
    const s = await screen()
    expect(get).toHaveBeenCalledWith('/app/farmer/getKeeperListByLand', { id: '880001', pageNum: 1, pageSize: 10, keywords: '', keeperId: '' })
    expect(s.wrapper.find('[data-testid="butler-search"]').exists()).toBe(true)
    expect(cards(s)[0].text()).toContain('管家姓名 李建国')
    expect(cards(s)[0].text()).toContain('暂无认证作物')
    post.mockResolvedValue({ code: 200, msg: '绑定成功' })
    await cards(s)[1].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith({ title: '温馨提示', message: '是否选择该管家服务' })
    expect(post).toHaveBeenCalledWith('/app/farmer/landBindKeeper', { landId: '880001', keeperId: '660002' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused binding shows the message and stays', async () => {
    const s = await screen()
    post.mockResolvedValue({ code: 601, msg: '该管家已在服务此地块' })
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('该管家已在服务此地块')
    expect(back).not.toHaveBeenCalled()
  })

  it('tapping the number dials and asks nothing', async () => {
    const s = await screen()
    await cards(s)[0].find('[data-testid="butler-phone"]').trigger('click')
    await flushPromises()
    expect(dial).toHaveBeenCalledWith({ phoneNumber: '13900001111' })
    expect(confirmDialog).not.toHaveBeenCalled()
  })

  it('showing mode: "地块管家", no search, taps do nothing; "在线沟通" opens the exact group beyond 2^53', async () => {
    query = { landId: '880001', keeperId: '660001', isOrder: 'false' }
    get.mockResolvedValue(page([LI]))
    const s = await screen()
    expect(setTitle).toHaveBeenCalledWith({ title: '地块管家' })
    expect(s.wrapper.find('[data-testid="butler-search"]').exists()).toBe(false)
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(confirmDialog).not.toHaveBeenCalled()
    post.mockResolvedValue({ code: 200, data: '9007199254740993' })
    await chat(s)
    expect(post).toHaveBeenCalledWith('/app/common/createGroup', { partnerId: '660001' })
    const target = go.mock.calls[0][0] as { path: string; query: Record<string, string> }
    expect(target.path).toBe('/pages/modelChat/index')
    // What the chat screen reads back, after the router has decoded its query once.
    expect(parseQuery(buildQueryPath(target.path, target.query))).toEqual({ chatId: '9007199254740993', id: '9007199254740993', status: '1' })
  })

  it('a search that leaves one butler makes him the chat partner; with several, the partner stays empty', async () => {
    const s = await screen()
    post.mockResolvedValue({ code: 601, msg: '请先选择管家' })
    await chat(s)
    expect(post).toHaveBeenLastCalledWith('/app/common/createGroup', { partnerId: '' })
    expect(showToast).toHaveBeenCalledWith('请先选择管家')
    expect(go).not.toHaveBeenCalled()
    get.mockResolvedValue(page([WANG]))
    await s.wrapper.find('input[type="search"]').setValue('王')
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/app/farmer/getKeeperListByLand', { id: '880001', pageNum: 1, pageSize: 10, keywords: '王', keeperId: '' })
    post.mockResolvedValue({ code: 200, data: '9007199254740994' })
    await chat(s)
    expect(post).toHaveBeenLastCalledWith('/app/common/createGroup', { partnerId: '660002' })
  })

  it('"切换管家" (isOrder "true") lists all butlers under "管家列表"; a tap then asks to bind', async () => {
    query = { landId: '880001', keeperId: '660001', isOrder: 'true' }
    get.mockResolvedValue(page([LI]))
    const s = await screen()
    get.mockResolvedValue(page([LI, WANG]))
    await s.wrapper.find('[data-testid="butler-switch"]').trigger('click')
    await flushPromises()
    expect(setTitle).toHaveBeenLastCalledWith({ title: '管家列表' })
    expect(get).toHaveBeenLastCalledWith('/app/farmer/getKeeperListByLand', { id: '880001', pageNum: 1, pageSize: 10, keywords: '', keeperId: '' })
    expect(cards(s)).toHaveLength(2)
    await cards(s)[1].trigger('click')
    await flushPromises()
    expect(confirmDialog).toHaveBeenCalledWith({ title: '温馨提示', message: '是否选择该管家服务' })
  })

  it('cancelling the question binds nothing', async () => {
    confirmDialog.mockRejectedValue(new Error('cancel'))
    const s = await screen()
    await cards(s)[0].trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['absent', undefined, false],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ])('isOrder %s shows "切换管家": %s', async (_n, isOrder, shown) => {
    query = { landId: '880001', keeperId: '660001', ...(isOrder === undefined ? {} : { isOrder }) }
    const s = await screen()
    expect(s.wrapper.find('[data-testid="butler-switch"]').exists()).toBe(shown)
  })

  it('an empty list says "当前地块暂无服务管家"; a refused list shows the message', async () => {
    get.mockResolvedValue(page([]))
    const s = await screen()
    expect(s.wrapper.find('[data-testid="butler-empty"]').text()).toContain('当前地块暂无服务管家')
    get.mockResolvedValue({ code: 601, msg: '地块不存在' })
    await screen()
    expect(showToast).toHaveBeenCalledWith('地块不存在')
  })
})
