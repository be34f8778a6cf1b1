import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const showToast = vi.fn()
const setTitle = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), setNavigationBarTitle: (...a: unknown[]) => setTitle(...a) }))

import RecordList from './recordList.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useRefresh } from '@/hooks/useRefresh'

const record = (id: number) => ({
  id: String(id),
  userId: '20001',
  userName: '李建国',
  userType_dictText: '管家',
  type_dictText: '施肥',
  title: `追肥${id}`,
  content: 'x'.repeat(60),
  files: [{ url: `https://cdn.test/${id}.png`, type: 'image' }, { url: `https://cdn.test/${id}.mp4`, type: 'video' }],
  address: '桃林村',
  patrolTime: '2026-05-08 16:10:00',
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  query = { pageType: '3', landId: '880001' }
  for (const f of [get, post, back, showToast, setTitle]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockResolvedValue({ code: 200, data: { rows: [record(1), record(2)], total: 2 } })
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
  useRefresh().refreshFlag.value = false
})

async function screen() {
  const s = mountScreen(RecordList, 'pages/common/recordList')
  await flushPromises()
  return s
}

describe('record list', () => {
  it.each([
    ['1', '我的发现'],
    ['2', '作业记录'],
    ['3', '管理记录'],
    ['4', '查看农事'],
    ['5', '查看收购'],
  ])('page type %s is titled %s', async (pageType, title) => {
    query = { pageType }
    await screen()
    expect(setTitle).toHaveBeenCalledWith({ title })
  })

  it('loads page 1 once with every query key, and not again on show', async () => {
    query = { pageType: '4', landId: '880001', workId: '3102', growthId: '31', keeperId: '660001', isButton: '' }
    const { show } = await screen()
    show()
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/app/keeper/getPatrolList', { ...query, pageNum: 1, pageSize: 10 })
  })

  it('list type 3: plain names and title lines; pictures and videos as thumbnails', async () => {
    const { wrapper } = await screen()
    const card = wrapper.findAll('[data-testid="record-card"]')[0]
    expect(card.find('.kp-record__author').text()).toBe('李建国（管家）')
    expect(card.find('.kp-record__author--bold').exists()).toBe(false)
    expect(card.find('.kp-record__title').text()).toBe('追肥1')
    expect(card.findAll('.kp-record__cell')).toHaveLength(2)
    expect(card.find('video').attributes('src')).toBe('https://cdn.test/1.mp4')
  })

  it('list type 2: bold names and no title lines', async () => {
    query = { pageType: '2', orderId: '550001' }
    const { wrapper } = await screen()
    const card = wrapper.findAll('[data-testid="record-card"]')[0]
    expect(card.find('.kp-record__author--bold').exists()).toBe(true)
    expect(card.find('.kp-record__title').exists()).toBe(false)
  })

  it('a refused load shows the message and adds nothing; an empty list says "暂无内容"', async () => {
    get.mockResolvedValue({ code: 601, msg: '无权查看' })
    const { wrapper } = await screen()
    expect(showToast).toHaveBeenCalledWith('无权查看')
    expect(wrapper.find('[data-testid="record-empty"]').text()).toContain('暂无内容')
  })

  it.each([
    [undefined, false],
    ['', false],
    ['1', true],
  ])('isButton %j shows "确认无问题": %s', async (isButton, shown) => {
    query = { pageType: '2', orderId: '550001', ...(isButton === undefined ? {} : { isButton }) }
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="record-confirm"]').exists()).toBe(shown)
  })

  it('two taps on "确认无问题" within 1000 ms post once; 2000 ms after success it flags a reload and goes back', async () => {
    query = { pageType: '2', orderId: '550001', isButton: '1' }
    post.mockResolvedValue({ code: 200, msg: '确认成功' })
    const { wrapper } = await screen()
    const button = wrapper.find('[data-testid="record-confirm"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/app/keeper/orderWorkOverSave', { orderId: '550001' })
    expect(showToast).toHaveBeenCalledWith('确认成功')
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(useRefresh().refreshFlag.value).toBe(true)
  })

  it('a confirm that went through flags the reload at once and takes no tap during the 2000 ms wait', async () => {
    query = { pageType: '2', orderId: '550001', isButton: '1' }
    post.mockResolvedValue({ code: 200, msg: '确认成功' })
    const { wrapper } = await screen()
    const button = wrapper.find('[data-testid="record-confirm"]')
    await button.trigger('click')
    await flushPromises()
    expect(useRefresh().refreshFlag.value).toBe(true)
    vi.advanceTimersByTime(1500)
    await button.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a tap while the confirm is still on its way posts nothing; after a refusal the button works again', async () => {
    query = { pageType: '2', orderId: '550001', isButton: '1' }
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { wrapper } = await screen()
    const button = wrapper.find('[data-testid="record-confirm"]')
    await button.trigger('click')
    vi.advanceTimersByTime(1200)
    await button.trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    answer({ code: 601, msg: '订单不存在' })
    await flushPromises()
    post.mockResolvedValue({ code: 601, msg: '订单不存在' })
    vi.advanceTimersByTime(1000)
    await button.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a refused confirm shows the message, stays, and can be tapped again later', async () => {
    query = { pageType: '5', orderId: '550001', isButton: '1' }
    post.mockResolvedValue({ code: 601, msg: '订单不存在' })
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="record-confirm"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('订单不存在')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="record-confirm"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })
})
