/*
 * Runs the recorder control on a fake clock with a fake recorder, upload and bar position. Most
 * cases press, let time pass, perhaps slide, then release, cancel or dispose, and look at what was
 * stopped, uploaded, toasted and sent. Two cases hold back the start of the recorder to reach the
 * gap between press and a running recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecorderControl, createRecorderState, recorderTimeLine, type RecorderFacilities } from './recorderControl'

const T0 = 1_767_225_600_000

/**
 * Builds a fresh control per case. Entries in `over` replace the defaults, and a replaced function
 * no longer feeds `calls`: with its own startRecording, calls.start and startedAt stay 0.
 */
function setup(over: Partial<RecorderFacilities> = {}) {
  const state = createRecorderState()
  const calls = { start: 0, stop: 0, upload: [] as string[] }
  const toast = vi.fn()
  const send = vi.fn()
  let startedAt = 0
  const f: RecorderFacilities = {
    startRecording: async () => {
      calls.start++
      startedAt = Date.now()
    },
    stopRecording: async () => {
      calls.stop++
    },
    getRecording: async () => ({ tempFilePath: 'blob:voice', startTime: startedAt }),
    upload: async (path) => {
      calls.upload.push(path)
      // The upload takes its time; it does not count in the duration.
      await new Promise((r) => setTimeout(r, 3000))
      return { code: 200, data: 'http://im/files/v.webm' }
    },
    // With the bar at 700 the cancel arms below 700 - 40 = 660.
    measureBarTop: async () => 700,
    toast,
    send,
    now: () => Date.now(),
    log: () => undefined,
    ...over,
  }
  const control = createRecorderControl(state, f)
  return { state, control, calls, toast, send }
}

// The fake timers also replace Date, so Date.now() moves on together with the ticker and durations
// come out exact.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

/**
 * Awaiting press first makes sure the ticker is set before time moves; otherwise the first seconds
 * could be missed.
 */
async function hold(control: ReturnType<typeof setup>['control'], ms: number) {
  await control.press()
  await vi.advanceTimersByTimeAsync(ms)
}

describe('voice recorder timeline', () => {
  // The ticker stands at 5 in both rows. The sent duration is rounded from the clock times
  // instead: 5.2 gives 5, 5.6 gives 6.
  it.each([
    [5200, 5],
    [5600, 6],
  ])('held %i ms and released sends %i seconds', async (ms, duration) => {
    const { control, send, calls, state } = setup()
    await hold(control, ms)
    expect(state.recording).toBe(true)
    // Not awaited yet: release waits for the upload, which needs 3000 ms of fake time, so awaiting
    // here would never return.
    const done = control.release()
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(state.recording).toBe(false)
    expect(calls.stop).toBe(1)
    expect(calls.upload).toEqual(['blob:voice'])
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ duration, url: 'http://im/files/v.webm' })
    // toHaveBeenCalledWith ignores properties that are undefined; comparing the keys rules those
    // out too.
    expect(Object.keys(send.mock.calls[0][0])).toEqual(['duration', 'url'])
  })

  it('released before the first tick: "说话时间太短", nothing uploaded', async () => {
    const { control, send, calls, toast } = setup()
    // 600 ms is short of the first tick, so the counter is still 0 when release ends the
    // recording.
    await hold(control, 600)
    await control.release()
    expect(toast).toHaveBeenCalledWith('说话时间太短')
    expect(calls.upload).toEqual([])
    expect(send).not.toHaveBeenCalled()
  })

  it('a recorder that does not start: "录音失败", idle, a later release does nothing', async () => {
    const { control, send, calls, toast, state } = setup({ startRecording: () => Promise.reject(new Error('NotAllowedError')) })
    await control.press()
    expect(toast).toHaveBeenCalledWith('录音失败')
    expect(state.recording).toBe(false)
    await control.release()
    expect(calls.stop).toBe(0)
    expect(send).not.toHaveBeenCalled()
  })

  it('released while the recorder is still starting: stopped at once with "说话时间太短"', async () => {
    let started!: () => void
    const { control, send, calls, toast, state } = setup({ startRecording: () => new Promise<void>((r) => (started = r)) })
    const pressing = control.press()
    // The recorder has not answered yet, so release only leaves a mark and returns. press acts on
    // it after started() and stops the recorder, which is why started() has to come after this
    // line.
    await control.release()
    started()
    await pressing
    // Five seconds pass to show that no ticker was started.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.recording).toBe(false)
    expect(calls.stop).toBe(1)
    expect(toast).toHaveBeenCalledWith('说话时间太短')
    expect(send).not.toHaveBeenCalled()
  })

  it('counts down from 51 and ends by itself at the 60th second; the later release does nothing', async () => {
    const { control, send, state } = setup()
    await control.press()
    const lines: string[] = []
    for (let s = 1; s <= 59; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      lines.push(recorderTimeLine(state.counter))
    }
    // lines[i] holds the text after second i + 1: index 49 is second 50, the last one counted
    // upwards, and index 50 is second 51 with 60 - 51 = 9 left.
    expect(lines[49]).toBe('录音时长:50s')
    expect(lines[50]).toBe('9s后将停止录音')
    expect(lines[58]).toBe('1s后将停止录音')
    expect(state.recording).toBe(true)
    // The 60th tick ends the recording itself. recording turns false at once, while the send has
    // to wait for the 3000 ms upload.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.recording).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(send).toHaveBeenCalledWith({ duration: 60, url: 'http://im/files/v.webm' })
    await control.release()
    expect(send).toHaveBeenCalledTimes(1)
    expect(state.counter).toBe(60)
  })

  // The comparison is strict: 640 is below 660 and arms the cancel, 660 itself does not. Each move
  // sets the flag anew, so sliding back to 700 disarms it.
  it.each([
    ['slid more than 40 px above the bar', [640], false],
    ['slid up and back down', [640, 700], true],
    ['slid exactly 40 px up', [660], true],
  ])('%s', async (_, moves, sent) => {
    const { control, send, toast, state } = setup()
    await hold(control, 3000)
    for (const y of moves) control.move(y)
    const done = control.release()
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(toast).not.toHaveBeenCalled()
    // Ending a cancelled recording also clears the flag, so it cannot carry over to the next one.
    expect(state.cancelArmed).toBe(false)
  })

  it('the delete icon cancels a running recording', async () => {
    const { control, send, calls } = setup()
    await hold(control, 3000)
    await control.cancel()
    expect(calls.stop).toBe(1)
    expect(send).not.toHaveBeenCalled()
  })

  // The rows cover a code other than 200, a rejection and a 200 without data. None of these
  // uploads uses a timer, so release can be awaited directly.
  it.each([
    ['refused', async () => ({ code: 500, msg: 'x' })],
    ['failed', async () => Promise.reject(new Error('接口请求超时'))],
    ['answered without address', async () => ({ code: 200 })],
  ])('an upload %s sends nothing', async (_, upload) => {
    const { control, send } = setup({ upload })
    await hold(control, 3000)
    await control.release()
    expect(send).not.toHaveBeenCalled()
  })

  it('leaving the screen while recording stops ticker and microphone and sends nothing', async () => {
    const { control, send, calls, state } = setup()
    await hold(control, 3000)
    control.dispose()
    expect(calls.stop).toBe(1)
    expect(state.recording).toBe(false)
    await vi.advanceTimersByTimeAsync(70_000)
    // The counter stays at the 3 seconds held although 70 more have passed, so the ticker is gone.
    expect(state.counter).toBe(3)
    await control.release()
    expect(send).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the screen while the recorder starts stops it once it runs', async () => {
    let started!: () => void
    const { control, calls, toast } = setup({ startRecording: () => new Promise<void>((r) => (started = r)) })
    const pressing = control.press()
    control.dispose()
    started()
    await pressing
    // press stops the recorder once it has started, and skips the toast because the control is
    // disposed.
    expect(calls.stop).toBe(1)
    expect(toast).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
