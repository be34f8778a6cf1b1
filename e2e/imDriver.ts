// What the IM journeys share: the mock IM server's controls, the app's test driver, and a
// sign-in restored from storage with its missed messages loaded.
import { expect, type Page } from './fixtures'
import { openApp } from './helpers'
import { E2E_IM } from './ports'

export const FARMER_IM = '1736521000000000001'
export const EXPERT_IM = '1736521000000000003'

export interface Session {
  token: string
  accessToken: string
  userId: number
  imId: string
}
export interface ChatSnapshot {
  chats: Array<{ targetId: string; showName: string; unreadCount: number; lastContent: string; messages: Array<Record<string, unknown>> }>
  groupMsgMaxId: string
  loadingGroupMsg: boolean
}

export async function post<T = Record<string, unknown>>(base: string, path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json() as Promise<T>
}
export const get = async <T>(base: string, path: string): Promise<T> => (await fetch(base + path)).json() as Promise<T>

export const imSession = (body: Record<string, unknown> = {}) => post<Session>(E2E_IM, '/__mock/im/session', { userId: 10001, ...body })
export const imSend = (body: Record<string, unknown>) => post(E2E_IM, '/__mock/im/send', body)
export const links = () => get<Array<{ imId: string | null; open: boolean }>>(E2E_IM, '/__mock/im/links')
/** The farmer's links that are open. */
export const openLinks = async () => (await links()).filter((l) => l.open && l.imId === FARMER_IM).length

export function driver<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => (window.__agrivane![n as string] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}
export const chat = (page: Page) => driver<ChatSnapshot>(page, 'chat')
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

export async function signIn(page: Page, s: Session) {
  await driver(page, 'signIn', { userId: String(s.userId), token: s.token, accessToken: s.accessToken, imId: s.imId })
}

/** Signed in, the app restarted (the sign-in restored from storage), the missed messages loaded. */
export async function restoredSignIn(page: Page): Promise<Session> {
  const s = await imSession()
  await openApp(page)
  await signIn(page, s)
  await expect.poll(openLinks).toBe(1)
  await page.reload()
  await page.waitForFunction(() => !!window.__agrivane)
  // The butler, expert and assistant groups, and the conversation with the plot's butler.
  await expect.poll(async () => (await chat(page)).chats.length).toBe(4)
  await expect.poll(async () => (await chat(page)).loadingGroupMsg).toBe(false)
  return s
}
