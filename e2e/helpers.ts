import type { Page } from '@playwright/test'
import { E2E_API } from './ports'

export async function resetMock(): Promise<void> {
  await fetch(`${E2E_API}/__mock/reset`, { method: 'POST' })
}

export async function mockRequests(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }>> {
  const res = await fetch(`${E2E_API}/__mock/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
  return res.json()
}

export async function addFault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${E2E_API}/__mock/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) })
}

/** Opens the app fresh (empty storage) and waits for the entry screen. */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto('/' + search)
  await page.waitForFunction(() => !!window.__agrivane)
  await page.evaluate(() => (window.__agrivane!.settled as () => Promise<void>)())
}

export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window.__agrivane!.pages as () => Array<{ route: string }>)()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export function visiblePage(page: Page) {
  return page.locator('section.kp-page[data-top="true"]')
}

/** Signs the demo farmer in as the login screen would, with a session the mock server made. */
export async function signIn(page: Page, phone?: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const res = await fetch(`${E2E_API}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(phone ? { phone } : {}) })
  const session = (await res.json()) as { token: string; userInfo: Record<string, unknown> }
  await page.evaluate((info) => (window.__agrivane!.signIn as (i: unknown) => void)(info), session.userInfo)
  return session
}
