// The butler chat: a farmer writes, sends pictures and a voice message, hears it, reads the
// butler's answer, and finds the conversation again after a restart.
import { expect, test, type Page } from '@playwright/test'
import { go, mockRequests, openApp, resetMock, signIn, topRoute, visiblePage } from './helpers'

test.beforeEach(async () => {
  await resetMock()
})

async function signedIn(page: Page) {
  await openApp(page)
  await signIn(page)
  await expect.poll(() => page.evaluate(() => (window.__agrivane!.socket as { openCount: () => number }).openCount())).toBeGreaterThan(0)
}

test('explore: the butler chat of group 101', async ({ page }, info) => {
  await signedIn(page)
  await go(page, { path: '/pages/modelChat/index', query: { chatId: '101', id: '101', status: '1' } })
  await expect.poll(() => topRoute(page)).toBe('pages/modelChat/index')
  const screen = visiblePage(page)
  await expect(screen.getByTestId('chat-message').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('chat-open.png') })
  void mockRequests
})
