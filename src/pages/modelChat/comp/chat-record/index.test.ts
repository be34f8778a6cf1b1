/*
 * Drives the hold-to-talk bar with touch events and follows a recording from press to upload and
 * `send`. Recorder, element measuring, window size and upload are all faked, and the clock is
 * frozen at `T0`, so durations and positions come out as exact numbers. Each test starts from a
 * recorder and an upload that succeed, and changes only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { LAYOUT_KEY } from '@/hooks/useLayout'
import ChatRecord from './index.vue'

const rec = vi.hoisted(() => ({ startRecording: vi.fn(), stopRecording: vi.fn(), getRecording: vi.fn() }))
vi.mock('@/platform/recorder', () => rec)
// With the bar's top at 780 in a window 844 high, the panel's bottom offset is 844 - 780 + 8 = 72
// px, the value asserted below.
vi.mock('@/platform/element', () => ({ queryElementRect: async () => ({ top: 780 }) }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ windowHeight: 844 }) }))
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/domain/chat/api', () => ({ uploadVoice: upload }))

const T0 = 1_767_225_600_000
const touch = (y: number) => ({ touches: [{ clientY: y }] })

beforeEach(() => {
  vi.useFakeTimers()
  // The clock starts at the same instant the fake recording reports as its `startTime`, so
  // advancing 3000 ms yields a duration of 3.
  vi.setSystemTime(T0)
  rec.startRecording.mockResolvedValue(undefined)
  rec.stopRecording.mockResolvedValue(undefined)
  rec.getRecording.mockResolvedValue({ tempFilePath: 'blob:voice', startTime: T0 })
  upload.mockResolvedValue({ ok: true, data: 'http://im/files/v.webm', msg: '' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function mountRecord() {
  // Attached to the real body because the failure message is looked up in `document.body`, outside
  // the wrapper.
  return mount(ChatRecord, { attachTo: document.body, global: { provide: { [LAYOUT_KEY as symbol]: { lockScroll: () => undefined } } } })
}

describe('chat-record', () => {
  it('records while held, shows the panel 8 px above the bar, and sends on release', async () => {
    const w = mountRecord()
    const bar = w.get('#chat-record-bar')
    expect(bar.text()).toBe('长按说话')
    await bar.trigger('touchstart', touch(800))
    await vi.advanceTimersByTimeAsync(3000)
    expect(bar.text()).toBe('正在录音')
    const panel = w.get('[data-testid="chat-record-panel"]')
    expect(panel.attributes('style')).toContain('bottom: 72px')
    expect(w.get('[data-testid="chat-record-time"]').text()).toBe('录音时长:3s')
    expect(w.get('[data-testid="chat-record-hint"]').text()).toBe('松手发送,上划取消')
    // 700 is 80 px above the bar's top at 780, so releasing would cancel. Moving back to 790 is
    // within the bar again, and the release then sends.
    await bar.trigger('touchmove', touch(700))
    expect(w.get('[data-testid="chat-record-hint"]').text()).toBe('松手取消')
    await bar.trigger('touchmove', touch(790))
    await bar.trigger('touchend')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:voice')
    expect(w.emitted('send')).toEqual([[{ duration: 3, url: 'http://im/files/v.webm' }]])
    expect(w.find('[data-testid="chat-record-panel"]').exists()).toBe(false)
  })

  it('a refused microphone gives "录音失败"', async () => {
    // This rejection does not leak into the next test, as `beforeEach` sets a resolving value
    // again.
    rec.startRecording.mockRejectedValue(new Error('NotAllowedError'))
    const w = mountRecord()
    await w.get('#chat-record-bar').trigger('touchstart', touch(800))
    await flushPromises()
    expect(document.body.textContent).toContain('录音失败')
    expect(w.get('#chat-record-bar').text()).toBe('长按说话')
  })

  it('stops the recorder and the ticker when the screen goes away', async () => {
    const w = mountRecord()
    await w.get('#chat-record-bar').trigger('touchstart', touch(800))
    await vi.advanceTimersByTimeAsync(2000)
    w.unmount()
    expect(rec.stopRecording).toHaveBeenCalledTimes(1)
    // A ticker left running after unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
