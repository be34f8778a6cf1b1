// Work the first screen does not need (the IM link and its code) waits until the screen's own
// requests have been answered and drawn, so that on a slow phone it does not compete with them.
import { onRequestsSettled, requestsInFlight } from '@/api/http'

/** Longest wait for the first screen's requests; work starts then anyway. */
export const FIRST_SCREEN_WAIT_MS = 3000

/** Runs fn once, after the next frame that follows a moment with no request in flight. */
export function afterFirstScreen(fn: () => void, maxWaitMs = FIRST_SCREEN_WAIT_MS): void {
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(cap)
    off()
    // The frame callback runs before that frame's paint; the task after it runs once it is drawn.
    requestAnimationFrame(() => setTimeout(fn, 0))
  }
  // A task later, so the answers just handled have been rendered and new requests have started.
  const check = () => setTimeout(() => requestsInFlight() === 0 && finish(), 0)
  const off = onRequestsSettled(check)
  const cap = setTimeout(finish, maxWaitMs)
  check()
}
