/*
 * Checks the credit notice dialog and the "more" pop-up on the real components. `open` sets the
 * agreement answer, mounts the notice and calls `showMessage`, after which `button` finds the
 * dialog's buttons in the document. The API functions in `api` go through the real `call`, so the
 * component sees ordinary outcomes. Opening the viewer and marking the notice read are separate
 * effects, and the tables assert them independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.hoisted` creates these before the `vi.mock` factories run. The router factory needs that, as
 * it reads `api.go` directly.
 */
const api = vi.hoisted(() => ({
  getPdfUrl: vi.fn(),
  readMessage: vi.fn(async (_id: unknown) => ({ code: 200 })),
  go: vi.fn(),
}))
// The fakes answer as the client does; the real call path turns that into outcomes.
vi.mock('@/domain/credit/api', async () => {
  // Imported inside the factory because the factory can run before the file's own imports have
  // been evaluated.
  const { call } = await import('@/api/call')
  return { CreditApi: { getPdfUrl: (p: unknown) => call(() => api.getPdfUrl(p)) } }
})
vi.mock('@/domain/notice/api', async () => {
  const { call } = await import('@/api/call')
  return { readMessage: (id: unknown) => call(() => api.readMessage(id)) }
})
// The module is replaced whole and has nothing but `go`. That is enough for `MORE_MENU`; a test
// that ran `keptTarget` here would lack `parseQuery`.
vi.mock('@/hooks/useRouter', () => ({ go: api.go }))

import TrustNotice from './trustNotice.vue'
import MoreComp from './moreComp.vue'
import { MORE_MENU } from '../homeMenu'

let wrapper: VueWrapper | null = null
beforeEach(() => {
  api.getPdfUrl.mockReset()
  // Cleared and not reset, so that the `{ code: 200 }` answer survives; `getPdfUrl` is reset
  // because each test sets its own.
  api.readMessage.mockClear()
  api.go.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(info: Record<string, unknown>, protocol: { code: number; data?: Record<string, string> }) {
  // Set before `showMessage`, which is what starts the request.
  api.getPdfUrl.mockResolvedValue(protocol)
  wrapper = mount(TrustNotice, { props: { info, currentInfo: { keeperId: '660001' } }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showMessage: (k: unknown) => void }).showMessage('660001')
  await flushPromises()
  return wrapper
}

/**
 * Searches the document because the dialog's buttons are looked up outside the wrapper. The match
 * is on part of the text, and the first hit wins.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

describe('credit notice', () => {
  it('shows the notice and asks for the agreement of the plot butler', async () => {
    await open({ title: '', amount: '30000', endTime: '2027-03-01', noticeId: 'C1', createStatus: '0', flag: '0' }, { code: 200, data: { protocol: '', tempProtocol: '' } })
    expect(api.getPdfUrl).toHaveBeenCalledWith({ partnerId: '660001' })
    const panel = document.querySelector('[data-testid="trust-notice"]')!
    expect(panel.textContent).toContain('您有新的授信额度')
    expect(panel.textContent).toContain('￥30000')
    expect(panel.textContent).toContain('2027-03-01前使用')
  })

  // `createStatus` alone decides whether the notice is marked read: "1" does so on either button
  // and "0" on neither. The button decides only whether the viewer opens.
  it.each([
    ['"1", viewed', '1', '立即查看', true],
    ['"1", cancelled', '1', '取消', true],
    ['"0", viewed', '0', '立即查看', false],
    ['"0", cancelled', '0', '取消', false],
  ])('createStatus %s: marked read %s', async (_name, createStatus, action, read) => {
    await open({ title: '授信', amount: '1', endTime: 'x', noticeId: 'C9', createStatus, flag: '1' }, { code: 200, data: { protocol: '', tempProtocol: '' } })
    button(action).click()
    await flushPromises()
    expect(api.readMessage.mock.calls).toEqual(read ? [['C9']] : [])
    expect(api.go).toHaveBeenCalledTimes(action === '立即查看' ? 1 : 0)
  })

  // `protocol` wins when both links are present, and `pdfLog` names the field the link came from.
  // A refused answer leaves both texts empty, yet the viewer still opens.
  it.each([
    ['an agreement in force', { code: 200, data: { protocol: 'https://f.example.com/p.pdf?a=1&b=2', tempProtocol: 'https://f.example.com/t.pdf' } }, 'https://f.example.com/p.pdf?a=1&b=2', 'protocol'],
    ['one under review', { code: 200, data: { protocol: '', tempProtocol: 'https://f.example.com/t.pdf' } }, 'https://f.example.com/t.pdf', 'tempProtocol'],
    ['a refused answer', { code: 601 }, '', ''],
  ])('opens the viewer with %s', async (_name, protocol, link, log) => {
    await open({ noticeId: 'C2', createStatus: '0', flag: '0' }, protocol)
    button('立即查看').click()
    await flushPromises()
    expect(api.go).toHaveBeenCalledWith({
      path: '/pages/modelTrust/viewContract/index',
      query: { keeperId: '660001', noticeId: 'C2', pageType: '', pdfViewerUrl: link, pdfLog: log },
    })
  })
})

describe('credit notice on a plot without a butler', () => {
  // `createStatus` is "1" here, which would normally mark the notice read on viewing. The missing
  // butler must prevent that too, so the notice can still be read from another plot.
  it('asks for no agreement, opens none, leaves the notice unread and says why', async () => {
    api.getPdfUrl.mockResolvedValue({ code: 601, msg: '管家不存在' })
    wrapper = mount(TrustNotice, { props: { info: { noticeId: 'C3', createStatus: '1', flag: '1' }, currentInfo: { keeperId: '' } }, attachTo: document.body })
    ;(wrapper.vm as unknown as { showMessage: (k: unknown) => void }).showMessage('')
    await flushPromises()
    button('立即查看').click()
    await flushPromises()
    expect(api.getPdfUrl).not.toHaveBeenCalled()
    expect(api.go).not.toHaveBeenCalled()
    expect(api.readMessage).not.toHaveBeenCalled()
    expect(document.querySelector('.van-toast')?.textContent).toBe('该地块暂无管家，请切换到有管家的地块查看协议')
  })
})

describe('more pop-up', () => {
  it('passes on at most one tap in 2000 ms and stays open', async () => {
    // Just the clock and the timeout functions are faked; everything else stays real, and
    // `flushPromises` below still has to settle.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    try {
      const w = mount(MoreComp, { props: { menuList: [...MORE_MENU], visible: true }, attachTo: document.body })
      // Handed to the shared variable so that `afterEach` unmounts it.
      wrapper = w
      await flushPromises()
      const entries = [...document.querySelectorAll<HTMLButtonElement>('.kp-icon-menu__entry')]
      expect(entries.map((e) => e.textContent?.trim())).toEqual(['管家记录', '基础信息', '商品', '订单', '种植计划', '申请授信', '赊销授信'])
      expect(document.querySelector('.kp-more__title')?.textContent).toBe('更多功能')
      entries[0].click()
      entries[1].click()
      // The taps fall at 0, 0, 1999 and 2000 ms, and only the first and last pass. The dropped tap
      // at 1999 does not start a new window, or 订单 would be lost as well.
      vi.advanceTimersByTime(1999)
      entries[2].click()
      vi.advanceTimersByTime(1)
      entries[3].click()
      expect((w.emitted('click') ?? []).map(([e]) => (e as { name: string }).name)).toEqual(['管家记录', '订单'])
      // A passed tap leaves closing to the parent; the pop-up itself asks to close only through
      // its close control.
      expect(w.emitted('update:visible')).toBeUndefined()
      ;(document.querySelector('.kp-more__close') as HTMLElement).click()
      expect(w.emitted('update:visible')).toEqual([[false]])
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on a frozen clock.
      vi.useRealTimers()
    }
  })
})
