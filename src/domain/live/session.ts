// The player's life with the server: the stream address, check-in and check-out, and the status
// polling. Visits are counted: whatever answers after the screen was hidden, shown again or
// unloaded belongs to an earlier visit and changes nothing.
import { refusedMessage, type ApiOutcome } from '@/api/call'
import { liveStopOf, type LiveLogType, type LiveStop } from './live'

export interface LiveSessionApi {
  getLiveUrl(params: { roomId: string }): Promise<ApiOutcome<{ flv: string }>>
  getLiveStatus(params: { roomId: string }): Promise<ApiOutcome<{ status?: unknown } | null>>
  addLiveLog(body: { roomId: string; type: LiveLogType }): Promise<ApiOutcome<unknown>>
}

export interface LiveSessionDeps {
  roomId: string
  api: LiveSessionApi
  /** The status polling timer (10 s); started and stopped by the session only. */
  poll: { start(): void; stop(): void }
  /** The stream address arrived: play it. */
  play(url: string): void
  /** A status of 3, 4 or 5: the video goes, the refresh flag is set, the box shows. */
  stopped(stop: LiveStop): void
  /** Each answered tick refreshes the viewers. */
  refreshViewers(): void
  /** A refusal's message (601). */
  toast(message: string): void
  back(): void
  openEnd(): void
  /** Whether the player is the screen on top. */
  isTop(): boolean
}

export interface LiveSession {
  /** The screen loaded (and is shown). */
  open(): Promise<void>
  show(): void
  hide(): void
  unload(): void
  tick(): Promise<void>
  /** The message box of a stop was confirmed. */
  confirm(stop: LiveStop): void
  readonly state: { alive: boolean; visible: boolean; stream: string | null; stopped: boolean }
}

export function createLiveSession(deps: LiveSessionDeps): LiveSession {
  const roomId = deps.roomId
  const state = { alive: true, visible: true, stream: null as string | null, stopped: false }
  let visit = 0
  let checkedOut = false

  const toastRefusal = (o: ApiOutcome<unknown>) => {
    const message = refusedMessage(o)
    if (message) deps.toast(message)
  }
  const current = (mine: number) => state.alive && state.visible && visit === mine

  async function checkIn() {
    const mine = visit
    const outcome = await deps.api.addLiveLog({ roomId, type: '1' })
    toastRefusal(outcome)
    // Polling follows the check-in's answer, whatever it was, unless the visit is over.
    if (current(mine) && !state.stopped) deps.poll.start()
  }

  function checkOut() {
    if (checkedOut) return
    checkedOut = true
    // A refusal after the screen has gone is not shown over the next one.
    void deps.api.addLiveLog({ roomId, type: '2' }).then((o) => state.alive && toastRefusal(o))
  }

  async function open() {
    const outcome = await deps.api.getLiveUrl({ roomId })
    if (!state.alive) return
    if (!outcome.ok) {
      toastRefusal(outcome)
      return
    }
    state.stream = outcome.data.flv
    deps.play(outcome.data.flv)
    // Hidden meanwhile: the check-in waits for the next show.
    if (state.visible) await checkIn()
  }

  function hide() {
    if (!state.alive || !state.visible) return
    state.visible = false
    visit += 1
    deps.poll.stop()
    checkOut()
  }

  function show() {
    if (!state.alive || state.visible) return
    state.visible = true
    visit += 1
    checkedOut = false
    if (state.stream !== null && !state.stopped) void checkIn()
  }

  function unload() {
    if (!state.alive) return
    hide()
    state.alive = false
    deps.poll.stop()
  }

  async function tick() {
    if (!state.alive || !state.visible || state.stopped) return
    const mine = visit
    const outcome = await deps.api.getLiveStatus({ roomId })
    if (!current(mine) || state.stopped) return
    if (!outcome.ok) {
      // No answer: only this tick ends. An answer other than 200: back at once.
      if (outcome.reason === 'failed') return
      toastRefusal(outcome)
      state.stopped = true
      deps.poll.stop()
      if (deps.isTop()) deps.back()
      return
    }
    deps.refreshViewers()
    const stop = liveStopOf(outcome.data?.status)
    if (!stop) return
    state.stopped = true
    deps.poll.stop()
    deps.stopped(stop)
  }

  function confirm(stop: LiveStop) {
    if (!state.alive || !deps.isTop()) return
    if (stop.then === 'end') deps.openEnd()
    else deps.back()
  }

  return { open, show, hide, unload, tick, confirm, state }
}
