// What the app hands to the journey builds' test driver (test/testDriver.ts), such as the
// App's IM socket. Every other build compiles this to nothing.

declare global {
  interface Window {
    __agrivane?: Record<string, unknown>
  }
}

const exposed: Record<string, unknown> = {}

export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_DRIVER !== '1') return
  exposed[name] = value
  if (window.__agrivane) window.__agrivane[name] = value
}

/** What the app has handed over so far. */
export const exposedForTests = (): Readonly<Record<string, unknown>> => exposed
