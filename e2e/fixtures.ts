// The shared set-up of every journey: the browser runs on the journeys' fixed instant, the one the
// mock server was started on, so what a journey sees does not depend on the day it runs. Journeys
// import `test` from here, never from @playwright/test (a lint rule says so).
import { test as base, type Page } from '@playwright/test'
import { resetMock } from './helpers'
import { E2E_NOW } from './ports'

export * from '@playwright/test'

/** The journeys' instant in ms since the epoch. */
export const E2E_NOW_MS = Date.parse(E2E_NOW)

/** The phone's clock now: the journey's instant, run on (or paused) as the journey's clock says. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now())

export const test = base.extend<{ fixedClock: void }>({
  fixedClock: [
    async ({ context }, use) => {
      // Time runs on from the instant; a journey may still pause or run the clock itself.
      await context.clock.install({ time: E2E_NOW_MS })
      await use()
    },
    { auto: true },
  ],
})

/**
 * For a journey that needs a season ahead of it, whatever the suite's instant: the mock back to
 * its seed at `instant` and the browser's clock at the same instant, both running on from there.
 * Call it before the controls that set the journey's data up, and before the app opens.
 */
export async function startAt(page: Page, instant: string): Promise<void> {
  await resetMock(instant)
  await page.context().clock.install({ time: Date.parse(instant) })
}
