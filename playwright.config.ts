/*
 * Runs the specs under e2e one at a time in a phone-sized touch Chromium, against a mock server
 * that Playwright starts itself. Tests wait until the server's state URL answers, and a server
 * already running there is not reused. One port constant feeds the base URL, that check and the
 * server's environment, so the three stay in step.
 */
import { defineConfig } from '@playwright/test'
import { E2E_API_PORT, E2E_APP_DIR, E2E_IM_PORT, E2E_NOW } from './e2e/ports'

/**
 * An empty CHROMIUM_PATH also falls back to the system path, because || treats an empty string as
 * unset.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: `http://localhost:${E2E_API_PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: 'npx tsx mock-server/main.ts',
    url: `http://localhost:${E2E_API_PORT}/__mock/state`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      MOCK_API_PORT: String(E2E_API_PORT),
      MOCK_IM_PORT: String(E2E_IM_PORT),
      MOCK_APP_DIR: E2E_APP_DIR,
      MOCK_QUIET: '1',
      MOCK_NOW: E2E_NOW,
    },
  },
})
