/*
 * Checks the screen that shows an application PDF in an iframe and offers the button leading to
 * the signing screen. The router is faked through the shared object `m`: a test puts its route
 * query there before mounting, and reads navigation from `m.go`. Timers are fake, because the
 * viewer appears after 200 ms and the button ignores repeated clicks for 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config'
import { mountScreen, unmountScreens } from '@test/screenHarness'

const m = vi.hoisted(() => ({ query: {} as Record<string, string>, go: vi.fn() }))
// The rest of the router module stays real; `useRouter` reads `m.query` when called, so the query
// must be assigned before the screen is mounted.
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ query: m.query, go: m.go }) }))

import ApplyContract from './index.vue'

const ROUTE = 'pages/modelTrust/applyContract/index'
/**
 * The link holds an escaped slash and an ampersand on purpose: both are damaged if it is decoded
 * once too often or put unescaped into another query.
 */
const LINK = `http://${buildSettings.pdfHosts[0]}/files/a%2Fb.pdf?x=1&y=2`

beforeEach(() => {
  vi.useFakeTimers()
  m.go.mockReset()
})
afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('the application screen', () => {
  it.each([
    ['', '立即申请', false],
    ['tempProtocol', '审核中', true],
    ['protocol', '审核中', true],
    ['unknown', '立即申请', false],
  ])('pdfLog %j: %s, disabled %s', (pdfLog, label, disabled) => {
    m.query = { keeperId: '660001', pdfViewerUrl: LINK, pdfLog }
    const { wrapper } = mountScreen(ApplyContract, ROUTE)
    const button = wrapper.find('[data-testid="apply-button"]')
    expect(button.text()).toBe(label)
    // The attribute is undefined when absent and may be an empty string when present, so it is
    // compared with undefined instead of tested for truth.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('shows the link in the viewer page 200 ms after mounting, as received', () => {
    m.query = { keeperId: '660001', pdfViewerUrl: LINK, pdfLog: '' }
    const { wrapper } = mountScreen(ApplyContract, ROUTE)
    expect(wrapper.find('iframe').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    return wrapper.vm.$nextTick().then(() => {
      const src = wrapper.find('iframe').attributes('src') ?? ''
      // Parsing decodes the `file` parameter once. Had the link not been encoded as a whole,
      // `&y=2` would split off as a parameter of its own and the values would differ.
      expect(new URL(src, 'http://app.test/').searchParams.get('file')).toBe(LINK)
      expect(wrapper.find('iframe').attributes('style')).toMatch(/height: \d+px/)
    })
  })

  it.each([
    ['javascript:alert(1)', '660001'],
    ['data:application/pdf;base64,AAAA', '660001'],
    ['https://evil.example.com/a.pdf', '660001'],
    ['', '660001'],
    [LINK, '660001&x=<b>'],
    [LINK, ''],
  ])('link %j, butler %j: nothing to sign', async (link, keeperId) => {
    m.query = { keeperId, pdfViewerUrl: link, pdfLog: '' }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountScreen(ApplyContract, ROUTE)
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    // In the rows with a bad link the butler id is 660001 and no viewer may appear. In the rows
    // with a bad id the link is good, so it is still shown, but the button stays disabled.
    expect(wrapper.find('iframe').exists()).toBe(keeperId !== '660001')
    const button = wrapper.find('[data-testid="apply-button"]')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(m.go).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('立即申请 replaces the screen by the signing screen once in 2000 ms, the link as received', async () => {
    m.query = { keeperId: '660001', pdfViewerUrl: LINK, pdfLog: '' }
    const { wrapper } = mountScreen(ApplyContract, ROUTE)
    const button = wrapper.find('[data-testid="apply-button"]')
    // Both clicks fall within the same 2000 ms, so only the first navigates; once that time has
    // passed, a third click counts again.
    await button.trigger('click')
    await button.trigger('click')
    expect(m.go).toHaveBeenCalledOnce()
    expect(m.go).toHaveBeenCalledWith({
      path: '/pages/modelTrust/applyContract/applySignature',
      mode: 'redirectTo',
      query: { keeperId: '660001', pdfLink: LINK },
    })
    vi.advanceTimersByTime(2000)
    await button.trigger('click')
    expect(m.go).toHaveBeenCalledTimes(2)
  })
})
