// The hold-to-talk recorder: press starts recording, sliding more than 40 px above the bar
// arms the cancel, release (or the 60th second, or the delete icon) ends it; a finished
// recording is uploaded and handed on as {duration, url}. Pure rules over injected
// facilities so that the timeline can be tested with fake timers and a fake recorder.
import type { AudioContent } from './content'

export const RECORD_LIMIT_S = 60
export const COUNTDOWN_FROM_S = 50
export const CANCEL_DISTANCE_PX = 40

export interface RecorderState {
  recording: boolean
  cancelArmed: boolean
  /** Whole seconds since recording started. */
  counter: number
  /** Top edge of the bar in px, measured at each press; 0 until measured. */
  barTop: number
}

export interface RecorderFacilities {
  startRecording(): Promise<void>
  stopRecording(): Promise<void> | void
  getRecording(): Promise<{ tempFilePath: string; startTime: number }>
  /** Upload of the recording to the IM file store: the envelope whose data is its address. */
  upload(tempFilePath: string): Promise<{ code: number; data?: unknown } | undefined>
  measureBarTop(): Promise<number | null | undefined>
  toast(message: string): void
  send(payload: AudioContent): void
  now(): number
  log?(...args: unknown[]): void
}

export function recorderTimeLine(counter: number): string {
  return counter <= COUNTDOWN_FROM_S ? `录音时长:${counter}s` : `${RECORD_LIMIT_S - counter}s后将停止录音`
}

export function createRecorderState(): RecorderState {
  return { recording: false, cancelArmed: false, counter: 0, barTop: 0 }
}

export interface RecorderControl {
  press(): Promise<void>
  move(clientY: number): void
  release(): Promise<void>
  /** The panel's delete icon: cancels a running recording. */
  cancel(): Promise<void>
  /** The screen goes away: ticker and microphone stop, nothing is sent. */
  dispose(): void
}

export function createRecorderControl(state: RecorderState, f: RecorderFacilities): RecorderControl {
  const log = f.log ?? ((...args: unknown[]) => console.info(...args))
  let ticker: ReturnType<typeof setInterval> | undefined
  let starting = false
  let releasedWhileStarting = false
  let disposed = false

  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  async function stopRecorder(): Promise<void> {
    try {
      await f.stopRecording()
    } catch (e) {
      log('结束录音失败', e)
    }
  }

  async function press(): Promise<void> {
    if (disposed || starting || state.recording) return
    log('开始录音')
    void f.measureBarTop().then(
      (top) => {
        state.barTop = typeof top === 'number' && Number.isFinite(top) ? top : 0
      },
      () => undefined,
    )
    starting = true
    releasedWhileStarting = false
    try {
      await f.startRecording()
    } catch (e) {
      starting = false
      log('开始录音失败', e)
      if (!disposed) f.toast('录音失败')
      return
    }
    starting = false
    log('开始录音成功')
    if (disposed || releasedWhileStarting) {
      // The finger left (or the screen closed) before the recorder was running.
      await stopRecorder()
      if (!disposed) f.toast('说话时间太短')
      return
    }
    state.recording = true
    state.cancelArmed = false
    stopTicker()
    state.counter = 0
    ticker = setInterval(() => {
      state.counter += 1
      if (state.counter >= RECORD_LIMIT_S) void end()
    }, 1000)
  }

  function move(clientY: number): void {
    if (!state.recording) return
    state.cancelArmed = clientY < state.barTop - CANCEL_DISTANCE_PX
  }

  async function end(): Promise<void> {
    if (!state.recording) return
    const endedAt = f.now()
    log('结束录音')
    state.recording = false
    stopTicker()
    await stopRecorder()
    if (state.cancelArmed) {
      state.cancelArmed = false
      log('录音取消')
      return
    }
    if (state.counter === 0) {
      f.toast('说话时间太短')
      return
    }
    let rec: { tempFilePath: string; startTime: number }
    try {
      rec = await f.getRecording()
    } catch (e) {
      log('录音失败', e)
      f.toast('录音失败')
      return
    }
    const duration = Math.round((endedAt - rec.startTime) / 1000)
    let res: { code: number; data?: unknown } | undefined
    try {
      res = await f.upload(rec.tempFilePath)
    } catch {
      return
    }
    log('上传录音', res?.code, res?.data)
    if (!res || res.code !== 200 || typeof res.data !== 'string' || !res.data) return
    f.send({ duration, url: res.data })
  }

  async function release(): Promise<void> {
    if (starting) {
      releasedWhileStarting = true
      return
    }
    await end()
  }

  async function cancel(): Promise<void> {
    if (!state.recording) return
    state.cancelArmed = true
    await end()
  }

  function dispose(): void {
    disposed = true
    stopTicker()
    if (state.recording) {
      state.recording = false
      state.cancelArmed = false
      void stopRecorder()
    }
  }

  return { press, move, release, cancel, dispose }
}
