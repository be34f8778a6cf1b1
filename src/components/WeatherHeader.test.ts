/*
 * Tests the weather header from the screen being shown to the text being spoken. Showing runs a
 * chain: permission explanation, position, plot weather, then icon, text and read-out; each test
 * breaks or redirects one link and checks that the later ones stay untouched. Platform, location,
 * navigation and speech are mocks, while the Pinia stores are real. Tests fire the show event
 * themselves through `show`, since mounting alone asks for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mock factories are hoisted above ordinary declarations and some read these members at once,
 * so the object has to be hoisted with them.
 */
const m = vi.hoisted(() => ({
  landWeather: vi.fn(),
  getLocation: vi.fn(),
  showAuthTipModal: vi.fn(),
  showManualAuth: vi.fn(),
  go: vi.fn(),
  shows: [] as Array<() => void>,
}))
vi.mock('@/domain/plot/api', async (orig) => {
  // The faked request still passes through the real `call` wrapper, so refusals and rejections
  // reach the component in the form production code gives them. The import is dynamic because the
  // hoisted factory can't rely on the file's static imports.
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), landWeather: (p: unknown) => call(() => m.landWeather(p)) }
})
vi.mock('@/platform/location', () => ({ getLocation: m.getLocation }))
vi.mock('@/components/AuthTip', () => ({ AuthTip: { showAuthTipModal: m.showAuthTipModal, showManualAuth: m.showManualAuth } }))
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), go: m.go }))
// Collects the show callbacks instead of tying them to a page's life cycle; `show` runs them on
// demand.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), onShow: (fn: () => void) => m.shows.push(fn) }))

import WeatherHeader from './WeatherHeader.vue'
import { useVoicePlayStore } from '@/store/modules/voicePlay'
import { useUserStore } from '@/store/modules/user'

/**
 * Overrides are spread last, so an explicit undefined or null replaces the default too; the
 * missing-value test depends on that.
 */
const hour = (o: Record<string, unknown> = {}) => ({ fxTime: '2026-05-01T14:00+08:00', icon: '305', temp: '23', text: '小雨', windDir: '东南风', windScale: '3', humidity: '78', ...o })
const answer = (hours: unknown[]) => ({ code: 200, msg: '', data: { hourly: hours } })

let wrapper: VueWrapper
let speak: ReturnType<typeof vi.fn>
function mountBlock(props: Record<string, unknown> = {}) {
  wrapper = mount(WeatherHeader, { props: { landId: '880001', ...props } })
}
/**
 * Runs every callback registered so far and waits for the whole chain of promises behind it. It
 * can be called again on the same mount to imitate returning to the screen.
 */
async function show() {
  m.shows.forEach((f) => f())
  await flushPromises()
}
const glyph = () => wrapper.find('[data-testid="weather-icon"] i')
const text = () => wrapper.find('[data-testid="weather-text"]').text()

beforeEach(() => {
  // A fresh store for each test. It has to be active before `useVoicePlayStore` is called below,
  // or the speech spy would land on another test's store.
  setActivePinia(createPinia())
  localStorage.clear()
  // Callbacks of components mounted in earlier tests would otherwise run again at the next `show`.
  m.shows.length = 0
  m.showAuthTipModal.mockResolvedValue(true)
  m.getLocation.mockResolvedValue({ longitude: 113.453333, latitude: 29.474722 })
  // Two hours with different icons, so a test can tell that the first entry is taken as the
  // current hour: 305 must show, not 101.
  m.landWeather.mockResolvedValue(answer([hour(), hour({ fxTime: '2026-05-01T15:00+08:00', icon: '101' })]))
  speak = vi.fn(async () => undefined)
  useVoicePlayStore().audioCreate = speak as never
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('WeatherHeader', () => {
  it('starts with the 101 icon and no text; in the only-with-text setting without the read-out row', () => {
    mountBlock({ readOut: 'withText' })
    expect(glyph().classes()).toContain('qi-101')
    expect(text()).toBe('')
    expect(wrapper.find('[data-testid="weather-speaker"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="weather-read"]').exists()).toBe(false)
    // `mountBlock` overwrites `wrapper`, and the clean-up after the test unmounts only the last
    // one.
    wrapper.unmount()
    mountBlock({ readOut: 'always' })
    expect(wrapper.find('[data-testid="weather-read"]').exists()).toBe(true)
  })

  it('on show asks the position, loads the plot weather and reads the current hour aloud', async () => {
    mountBlock({ readOut: 'withText' })
    await show()
    expect(m.showAuthTipModal).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(m.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    // The position is joined as longitude, then latitude, with a comma.
    expect(m.landWeather).toHaveBeenCalledWith({ landId: '880001', location: '113.453333,29.474722' })
    expect(glyph().classes()).toContain('qi-305')
    expect(text()).toBe('23度,小雨,东南风3级,湿度78')
    expect(speak).toHaveBeenCalledWith('23度,小雨,东南风3级,湿度78')
    expect(wrapper.find('[data-testid="weather-read"]').exists()).toBe(true)
  })

  it('a declined explanation asks nothing further; a failed position offers the settings', async () => {
    // Applies to the first `show` only. The second gets the default consent and reaches the
    // position request, which then fails.
    m.showAuthTipModal.mockResolvedValueOnce(false)
    mountBlock()
    await show()
    expect(m.getLocation).not.toHaveBeenCalled()
    expect(m.landWeather).not.toHaveBeenCalled()
    m.getLocation.mockRejectedValueOnce(new Error('denied'))
    await show()
    expect(m.showManualAuth).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(m.landWeather).not.toHaveBeenCalled()
    // After both failures the header still shows its starting icon.
    expect(glyph().classes()).toContain('qi-101')
  })

  // Four ways to end up without a usable hour. The starting icon, the empty text and the silence
  // must all survive each of them.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 601, msg: '地块不存在' })],
    ['no hours', () => Promise.resolve(answer([]))],
    ['no hourly list', () => Promise.resolve({ code: 200, data: {} })],
    ['a failed request', () => Promise.reject(new Error('接口请求超时'))],
  ])('%s changes nothing and speaks nothing', async (_n, res) => {
    m.landWeather.mockImplementationOnce(res)
    mountBlock()
    await show()
    expect(glyph().classes()).toContain('qi-101')
    expect(text()).toBe('')
    expect(speak).not.toHaveBeenCalled()
  })

  it('an hour without an icon code keeps the icon shown; missing values read as --', async () => {
    // The answer has no icon, so the one already shown stays, here the starting 101; a null
    // humidity becomes "--" while the rest of the text is built as usual.
    m.landWeather.mockResolvedValueOnce(answer([hour({ icon: undefined, humidity: null })]))
    mountBlock()
    await show()
    expect(glyph().classes()).toContain('qi-101')
    expect(text()).toBe('23度,小雨,东南风3级,湿度--')
  })

  it('in host mode only the position is asked; the host loads, and an older answer is dropped', async () => {
    mountBlock({ loadMode: 'host' })
    await show()
    expect(m.landWeather).not.toHaveBeenCalled()
    // A placeholder until the promise below hands over its resolver, which lets the test decide
    // when the first answer arrives.
    let slow: (v: unknown) => void = () => undefined
    m.landWeather.mockReturnValueOnce(new Promise((r) => (slow = r)))
    m.landWeather.mockResolvedValueOnce(answer([hour({ temp: '30', icon: '100' })]))
    const vm = wrapper.vm as unknown as { load: () => Promise<void> }
    // The first load takes the pending answer and the second the ready one with 30 degrees. Only
    // then does the first resolve with 10 degrees, and it must not overwrite the newer text or
    // icon.
    const first = vm.load()
    await vm.load()
    slow(answer([hour({ temp: '10', icon: '104' })]))
    await first
    await flushPromises()
    expect(text()).toBe('30度,小雨,东南风3级,湿度78')
    expect(glyph().classes()).toContain('qi-100')
  })

  it('asks no position while signed out when told so', async () => {
    mountBlock({ loadMode: 'host', signedInOnly: true })
    await show()
    expect(m.showAuthTipModal).not.toHaveBeenCalled()
    // The same mounted header asks at its next show, so the sign-in state is read at each show and
    // not just once at mount.
    useUserStore().setUserInfo({ token: 't' })
    await show()
    expect(m.showAuthTipModal).toHaveBeenCalled()
  })

  it('the speaker flips the shared switch without speaking; 语音播报 speaks the text again', async () => {
    mountBlock()
    await show()
    // Loading has already read the text aloud once; without clearing, the check that the speaker
    // stays silent would fail.
    speak.mockClear()
    const voice = useVoicePlayStore()
    expect(voice.voicePlayFlag).toBe(false)
    await wrapper.find('[data-testid="weather-speaker"]').trigger('click')
    expect(voice.voicePlayFlag).toBe(true)
    expect(speak).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="weather-read"]').trigger('click')
    expect(speak).toHaveBeenCalledWith('23度,小雨,东南风3级,湿度78')
  })

  it('语音播报 without a text speaks nothing', async () => {
    mountBlock()
    // Tapped before any show, so no weather is loaded and the text is still empty.
    await wrapper.find('[data-testid="weather-read"]').trigger('click')
    expect(speak).not.toHaveBeenCalled()
  })

  it('the icon opens the 24-hour screen with the plot and the location', async () => {
    mountBlock()
    await wrapper.find('[data-testid="weather-icon"]').trigger('click')
    // The screen can be opened before a position is known; the location is then passed as an empty
    // string and the plot id still goes along.
    expect(m.go).toHaveBeenLastCalledWith({ path: '/pages/common/weatherDetail', query: { landId: '880001', location: '' } })
    await show()
    await wrapper.find('[data-testid="weather-icon"]').trigger('click')
    expect(m.go).toHaveBeenLastCalledWith({ path: '/pages/common/weatherDetail', query: { landId: '880001', location: '113.453333,29.474722' } })
  })
})
