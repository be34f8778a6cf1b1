// Waiting for a paid question's group: one query every 2 s, at most five; the sixth tick gives up.
// Ticks do not wait for earlier answers; once stopped, late answers change nothing.
import type { ApiOutcome } from '@/api/call'
import { toDecimalId, type DecimalId } from '@/utils/decimalId'

export const POLL_EVERY_MS = 2000
export const POLL_MAX = 5
export const POLL_WAITING = '正在查询支付结果，请耐心等待'
export const POLL_GAVE_UP = '支付失败,请稍后重试'
export const SHEET_FAILED = '支付失败，请稍后再试'

export interface PollTimer {
  every(ms: number, tick: () => void): () => void
}

export interface PaidPollOptions {
  query: () => Promise<ApiOutcome<unknown>>
  onPaid: (groupId: DecimalId) => void
  onGaveUp: () => void
  timer: PollTimer
}

export interface PaidPoll {
  stop(): void
  readonly running: boolean
}

export function startPaidPolling(opts: PaidPollOptions): PaidPoll {
  let count = 0
  let running = true
  const stop = () => {
    if (!running) return
    running = false
    cancel()
  }
  const cancel = opts.timer.every(POLL_EVERY_MS, () => {
    if (!running) return
    count += 1
    if (count > POLL_MAX) {
      stop()
      opts.onGaveUp()
      return
    }
    void opts.query().then((o) => {
      if (!running || !o.ok) return
      const groupId = toDecimalId(o.data)
      // A paid answer without a usable group cannot open a chat; keep asking.
      if (groupId === null) return
      stop()
      opts.onPaid(groupId)
    })
  })
  return {
    stop,
    get running() {
      return running
    },
  }
}

/** The browser timer; the screen stops the poll when it unloads. */
export const windowTimer: PollTimer = {
  every(ms, tick) {
    const h = setInterval(tick, ms)
    return () => clearInterval(h)
  },
}
