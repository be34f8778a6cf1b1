// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const post = vi.fn()
const go = vi.fn()
const showToast = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (...a: unknown[]) => showToast(...a) }))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, go: (...a: unknown[]) => go(...a), useRouter: () => ({ ...real.useRouter(), query, go: (...a: unknown[]) => go(...a) }) }
})

import NoticeHome from './index.vue'
import NoticeList from './noticeList.vue'
import NoticeDetail from './noticeDetail.vue'
import { buttonsOf, settlementQuery, type Notice } from './noticeActions'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { buildQueryPath, parseQuery } from '@/hooks/useRouter'

const notice = (over: Partial<Notice>): Notice => ({
  noticeId: 'n1',
  title: '通知',
  isRead: '2',
  messageType: '0',
  fromUser: '平台',
  createTime: '2026-05-14 09:00:00',
  noticeType: '1',
  flag: '0',
  creditId: '',
  orderId: '',
  keeperId: '660001',
  remark: '',
  liveName: '',
  liveId: '',
  liveStatus: '',
  ...over,
})
const page = (rows: Notice[]) => ({ code: 200, data: { rows, total: rows.length } })
/** The query a screen opened with, as the opened screen reads it (decoded once by the router). */
const opened = (call = 0) => {
  const o = go.mock.calls[call][0] as { path: string; query: Record<string, string> }
  return { path: o.path, query: parseQuery(buildQueryPath(o.path, o.query)) }
}

beforeEach(() => {
  query = {}
  for (const f of [get, post, go, showToast]) f.mockReset()
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  post.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  unmountScreens()
  vi.restoreAllMocks()
})

describe('which buttons a notice shows', () => {
  it.each([
    ['invitation', notice({ noticeType: '6' }), '6', ['circle']],
    ['live now', notice({ noticeType: '7', liveStatus: '2' }), '7', ['live']],
    ['live over', notice({ noticeType: '7', liveStatus: '3' }), '7', []],
    ['credit order to pay and agreement to sign', notice({ creditId: '70001', orderId: '80001', flag: '1' }), '1', ['pay', 'sign']],
    ['creditId "0"', notice({ creditId: '0', orderId: '80001' }), '1', []],
    ['no unpaid batch', notice({ creditId: '70001', orderId: '' }), '1', []],
    ['warning', notice({ noticeType: '9' }), '9', []],
    ['an unknown category', notice({ noticeType: '3', flag: '1' }), '3', []],
  ])('%s', (_n, n, category, buttons) => {
    expect(buttonsOf(n, category)).toEqual(buttons)
  })

  it.each([
    ['1', '1'],
    ['2', '1'],
    ['0', ''],
    ['', ''],
  ])('remark %j pays with payFlag %j', (remark, payFlag) => {
    expect(settlementQuery(notice({ remark, orderId: '80001' }))).toEqual({ pid: '80001', pageType: '4', keeperId: '660001', payFlag, trustFlag: '1' })
  })
})

describe('notice overview', () => {
  const lists: Record<string, Notice[]> = {
    '1': [notice({ noticeId: 'p1', title: '升级', messageType: '1' }), notice({ noticeId: 'p2', title: '签署', noticeType: '5', flag: '1', creditId: '70001', orderId: '80001' })],
    '6': [notice({ noticeId: 'i1', noticeType: '6', isRead: '1' })],
    '7': [notice({ noticeId: 'l1', noticeType: '7', liveStatus: '2', liveName: '分蘖期管理&防治', liveId: '60001' })],
    '9': [],
  }
  beforeEach(() => {
    get.mockImplementation(async (path: string, params: Record<string, string>) => {
      if (path === '/app/farmer/noticeMessageNumber') return { code: 200, data: { unreadNumber: 4, readNumber: 1, platformUnreadNumber: 2, inviteUnreadNumber: 0, liveUnreadNumber: 1, warnUnreadNumber: 0 } }
      if (path === '/app/credit/getProtocol') return { code: 200, data: { protocol: '', tempProtocol: 'https://files.test/a.pdf?x=1&y=2', remark: '' } }
      return page(lists[params.noticeFarmerType] ?? [])
    })
  })
  async function screen() {
    const s = mountScreen(NoticeHome, 'pages/home/notice/index')
    s.show()
    await flushPromises()
    return s
  }

  it('shows the totals, a dot for categories with unread notices, "紧急", and "暂无" for an empty category', async () => {
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="notice-totals"]').text().replace(/\s+/g, '')).toBe('未读：4条已读：1条')
    expect(wrapper.find('[data-testid="notice-cat-1"] [data-testid="category-dot"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="notice-cat-6"] [data-testid="category-dot"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="notice-cat-1"]').text()).toContain('紧急')
    expect(wrapper.find('[data-testid="notice-cat-9"]').text()).toContain('暂无预警通知')
    expect(get).toHaveBeenCalledWith('/app/farmer/getNoticeMessage', { noticeFarmerType: '7', pageNum: 1, pageSize: 3 })
  })

  it('tapping an unread title marks it read first, then opens the detail; a read one opens without marking', async () => {
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="notice-cat-1"] [data-testid="notice-title"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/readMessage', { noticeId: 'p1', userType: '0' })
    expect(opened()).toEqual({ path: '/pages/home/notice/noticeDetail', query: { noticeId: 'p1' } })
    post.mockClear()
    await wrapper.find('[data-testid="notice-cat-6"] [data-testid="notice-title"]').trigger('click')
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })

  it('both buttons of an agreement notice open the viewer, without marking it read', async () => {
    const { wrapper } = await screen()
    for (const b of ['pay', 'sign']) {
      go.mockClear()
      await wrapper.find(`[data-testid="notice-cat-1"] [data-testid="notice-btn-${b}"]`).trigger('click')
      await flushPromises()
      expect(opened()).toEqual({
        path: '/pages/modelTrust/viewContract/index',
        query: { keeperId: '660001', noticeId: 'p2', pageType: 'add', pdfViewerUrl: 'https://files.test/a.pdf?x=1&y=2', pdfLog: 'tempProtocol' },
      })
    }
    expect(post).not.toHaveBeenCalled()
  })

  it('"观看直播" marks read and opens the live player with its name intact', async () => {
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="notice-cat-7"] [data-testid="notice-btn-live"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/app/common/readMessage', { noticeId: 'l1', userType: '0' })
    expect(opened()).toEqual({ path: '/pages/mine/watchLive/livePlayer', query: { liveTopic: '分蘖期管理&防治', id: '60001' } })
  })

  it('a refused agreement link opens nothing', async () => {
    get.mockImplementation(async (path: string, params: Record<string, string>) =>
      path === '/app/credit/getProtocol' ? { code: 601, msg: '管家不存在' } : path.endsWith('noticeMessageNumber') ? { code: 200 } : page(lists[params.noticeFarmerType] ?? []),
    )
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="notice-cat-1"] [data-testid="notice-btn-sign"]').trigger('click')
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
    // Counts without data: no totals shown, categories still listed.
    expect(wrapper.find('[data-testid="notice-unread"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="notice-row"]').length).toBeGreaterThan(0)
  })
})

describe('notice list', () => {
  async function screen(type: string, rows: Notice[]) {
    query = { type }
    get.mockImplementation(async (path: string) =>
      path === '/app/credit/getProtocol' ? { code: 200, data: { protocol: 'https://files.test/final.pdf', tempProtocol: '' } } : page(rows),
    )
    const s = mountScreen(NoticeList, 'pages/home/notice/noticeList')
    await flushPromises()
    return s
  }

  it('"前往支付" marks read in place and opens the settlement; "去签署" opens the viewer and keeps the dot', async () => {
    const { wrapper } = await screen('1', [
      notice({ noticeId: 'a', creditId: '70001', orderId: '80001', remark: '2' }),
      notice({ noticeId: 'b', flag: '1' }),
    ])
    expect(get).toHaveBeenCalledWith('/app/farmer/getNoticeMessage', { noticeFarmerType: '1', pageNum: 1, pageSize: 10 })
    const cards = () => wrapper.findAll('[data-testid="notice-card"]')
    await cards()[0].find('[data-testid="notice-btn-pay"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual({ path: '/pages/work/daily/landMass/settlement', query: { pid: '80001', pageType: '4', keeperId: '660001', payFlag: '1', trustFlag: '1' } })
    expect(cards()[0].find('[data-testid="notice-dot"]').exists()).toBe(false)
    await cards()[1].find('[data-testid="notice-btn-sign"]').trigger('click')
    await flushPromises()
    expect(opened(1)).toMatchObject({ path: '/pages/modelTrust/viewContract/index', query: { pdfViewerUrl: 'https://files.test/final.pdf', pdfLog: 'protocol' } })
    expect(cards()[1].find('[data-testid="notice-dot"]').exists()).toBe(true)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a refused read mark leaves the dot and still opens the detail', async () => {
    post.mockResolvedValue({ code: 601 })
    const { wrapper } = await screen('9', [notice({ noticeId: 'w', noticeType: '9', messageType: '1' })])
    expect(wrapper.text()).toContain('紧急')
    await wrapper.find('[data-testid="notice-card"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual({ path: '/pages/home/notice/noticeDetail', query: { noticeId: 'w' } })
    expect(wrapper.find('[data-testid="notice-dot"]').exists()).toBe(true)
  })

  it('rows of unknown categories and odd fields still show, with no buttons', async () => {
    const { wrapper } = await screen('1', [
      notice({ noticeId: 'x', noticeType: '42', title: '新类型' }),
      { noticeId: 7, title: 12, isRead: 2 } as unknown as Notice,
      null as unknown as Notice,
    ])
    const cards = wrapper.findAll('[data-testid="notice-card"]')
    expect(cards.map((c) => c.find('.kp-notice__text').text())).toEqual(['新类型', '12'])
    expect(cards[1].find('[data-testid="notice-dot"]').exists()).toBe(true)
  })

  it('a refused page shows its message and the retry line; only an empty answer says "暂无通知"', async () => {
    query = { type: '6' }
    get.mockResolvedValue({ code: 601, msg: '请选择通知类型' })
    const { wrapper } = mountScreen(NoticeList, 'pages/home/notice/noticeList')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请选择通知类型')
    expect(wrapper.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('[data-testid="notice-empty"]').exists()).toBe(false)
    get.mockResolvedValue(page([]))
    await wrapper.find('.kp-paged-list__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="notice-empty"]').text()).toContain('暂无通知')
  })
})

describe('notice detail', () => {
  it('shows the text sanitised: nothing runs, the words and the picture stay', async () => {
    query = { noticeId: '50001' }
    const w = window as unknown as { __pwned?: boolean }
    get.mockResolvedValue({
      code: 200,
      data: {
        title: '系统升级通知',
        createTime: '2026-05-14 09:00:00',
        content:
          '<p>升级通知</p><script>window.__pwned = true</script><img src="https://cdn.test/x.png" onerror="window.__pwned = true"><a href="javascript:window.__pwned = true">详情</a><iframe src="https://evil.test/"></iframe>',
      },
    })
    const { wrapper } = mountScreen(NoticeDetail, 'pages/home/notice/noticeDetail')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/app/common/noticeDetail', { id: '50001' })
    expect(wrapper.find('[data-testid="notice-detail-title"]').text()).toBe('系统升级通知')
    const body = wrapper.find('[data-testid="rich-text"]')
    expect(body.text()).toContain('升级通知')
    expect(body.find('img').attributes()).toEqual({ src: 'https://cdn.test/x.png' })
    expect(body.find('a').attributes('href')).toBeUndefined()
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    expect(w.__pwned).toBeUndefined()
  })

  it('a refusal shows its message and the empty state', async () => {
    query = { noticeId: 'x' }
    get.mockResolvedValue({ code: 601, msg: '通知不存在' })
    const { wrapper } = mountScreen(NoticeDetail, 'pages/home/notice/noticeDetail')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('通知不存在')
    expect(wrapper.find('[data-testid="notice-detail-empty"]').text()).toContain('暂无内容')
  })
})
