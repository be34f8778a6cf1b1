// The mock server's clock. Without MOCK_NOW it is the real time (what `npm start` needs); with
// MOCK_NOW (an ISO instant) it starts at that instant and runs on from there, and a reset to the
// seed starts it again at that instant, so a run's answers do not depend on the day it runs.
// A test may reset to the seed at an instant of its own (a journey that needs a season ahead).
let base: number | null = null
let origin: number | null = null
let startedAt = 0

/** Parses a MOCK_NOW value; throws on text that is not an instant, so a typo never falls back to today. */
export function parseInstant(text: string): number {
  const ms = Date.parse(text)
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(ms)) throw new Error(`not an ISO instant: ${text}`)
  return ms
}

/** Sets the instant the clock starts from (null: the real time) and starts it. */
export function setClockOrigin(instant: number | null): void {
  base = instant
  restartClock()
}

/** Starts the clock again at the given instant, or at its own (the real time stays the real time). */
export function restartClock(at?: number): void {
  origin = at ?? base
  startedAt = performance.now()
}

/** Milliseconds since the epoch, by the mock's clock. */
export function mockNow(): number {
  return origin === null ? Date.now() : origin + Math.floor(performance.now() - startedAt)
}

/** The mock's current moment as a Date. */
export const mockDate = (): Date => new Date(mockNow())
