// The shared set-up of every journey: the browser runs on the journeys' fixed instant, the one the
// mock server was started on, so what a journey sees does not depend on the day it runs. Journeys
// import `test` from here, never from @playwright/test (a lint rule says so).
import { test as base } from '@playwright/test'
import { E2E_NOW } from './ports'

export * from '@playwright/test'

/** The journeys' instant in ms since the epoch. */
export const E2E_NOW_MS = Date.parse(E2E_NOW)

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
