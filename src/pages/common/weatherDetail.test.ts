/*
 * Mounts the 24-hour weather screen with a fake route query and a fake weather answer, then checks
 * the request parameters and the rendered hour cards. Each test fills the shared `m` first and
 * mounts afterwards, since the request starts on mounting; `flushPromises` then lets the answer
 * reach the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be hoisted
 * too.
 */
const m = vi.hoisted(() => ({ landWeather: vi.fn(), query: {} as Record<string, string> }))
// Only the raw answer is faked: it still passes through `call`, so the 601 case takes that
// wrapper's handling of refusals.
vi.mock('@/domain/plot/api', async (orig) => {
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), landWeather: (p: unknown) => call(() => m.landWeather(p)) }
})
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => ({ query: m.query }) }))

import WeatherDetail from './weatherDetail.vue'

/**
 * `o` is spread last, so a test can blank or replace any default field.
 */
const hour = (h: number, o: Record<string, unknown> = {}) => ({
  fxTime: `2026-05-01T${String(h).padStart(2, '0')}:00`, icon: '101', temp: '21', text: '多云', windDir: '南风', windScale: '2', humidity: '66', ...o,
})

afterEach(() => vi.clearAllMocks())

describe('24-hour weather', () => {
  it('asks once for the plot and location of the query and shows one card per hour in order', async () => {
    m.query = { landId: '880001', location: '113.45,29.47' }
    m.landWeather.mockResolvedValue({ code: 200, data: { hourly: Array.from({ length: 24 }, (_, i) => hour((14 + i) % 24)) } })
    const w = mount(WeatherDetail)
    await flushPromises()
    expect(m.landWeather).toHaveBeenCalledTimes(1)
    expect(m.landWeather).toHaveBeenCalledWith({ landId: '880001', location: '113.45,29.47' })
    const cards = w.findAll('[data-testid="weather-hour"]')
    expect(cards).toHaveLength(24)
    expect(cards[0].text().replace(/\s+/g, '')).toBe('14:0021°多云南风2级｜湿度66%')
    // Hours start at 14 and wrap at midnight: index 10 gives (14 + 10) % 24 = 0.
    expect(cards[10].text()).toContain('00:00')
    expect(cards[0].find('i').classes()).toContain('qi-101')
  })

  it('an empty location is sent as it is; a refusal or missing hours leave the list empty', async () => {
    m.query = { landId: '880001' }
    m.landWeather.mockResolvedValueOnce({ code: 200, data: { hourly: [] } })
    const w = mount(WeatherDetail)
    await flushPromises()
    expect(m.landWeather).toHaveBeenCalledWith({ landId: '880001', location: '' })
    expect(w.findAll('[data-testid="weather-hour"]')).toHaveLength(0)
    m.landWeather.mockResolvedValueOnce({ code: 601, msg: '地块不存在' })
    const w2 = mount(WeatherDetail)
    await flushPromises()
    expect(w2.findAll('[data-testid="weather-hour"]')).toHaveLength(0)
  })

  it('an hour without icon code or values shows no glyph and dashes', async () => {
    m.query = { landId: '1', location: '' }
    m.landWeather.mockResolvedValueOnce({ code: 200, data: { hourly: [hour(9, { icon: '', temp: null, humidity: undefined })] } })
    const w = mount(WeatherDetail)
    await flushPromises()
    const card = w.find('[data-testid="weather-hour"]')
    // `classes()` returns an array, so this rejects a class that is exactly the bare prefix, as
    // joining it to an empty icon code would give.
    expect(card.find('i').classes()).not.toContain('qi-')
    expect(card.text().replace(/\s+/g, '')).toBe('09:00--°多云南风2级｜湿度--%')
  })
})
