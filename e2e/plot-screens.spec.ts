// The plot screens with a map: scrolled to the end, the map and its weather block run under the
// title bar and the back arrow is still the thing under the farmer's thumb; and the map is given
// the plot only once its outline is there.
import { expect, test, type Page } from './fixtures'
import { control, go, openApp, resetMock, signIn as signInAs, topRoute, visiblePage } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 29.4773, longitude: 113.4479 } })

test.beforeEach(async () => {
  await resetMock()
})

/** What is under the middle of the back arrow: "navbar" when the title bar takes the tap. */
async function underBackArrow(page: Page): Promise<string> {
  const arrow = (await visiblePage(page).getByTestId('navbar').getByRole('button', { name: '返回' }).boundingBox())!
  return page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y)
    if (!el) return 'nothing'
    if (el.closest('[data-testid="navbar"]')) return 'navbar'
    return `${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '')}`
  }, [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2])
}

/** Scrolls the screen to its end, checks the back arrow is on top, shows it and taps it. */
async function scrollAndGoBack(page: Page, route: string, backTo: string, shot: string, path: (n: string) => string) {
  expect(await topRoute(page)).toBe(route)
  const screen = visiblePage(page)
  await expect(screen.getByTestId('map-view')).toBeVisible()
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  await page.waitForTimeout(400)
  await page.screenshot({ path: path(shot) })
  expect(await underBackArrow(page)).toBe('navbar')
  await screen.getByTestId('navbar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe(backTo)
}

test('scrolled plot screens keep the title bar on top: the back arrow takes the tap on each', async ({ page }, info) => {
  test.setTimeout(90_000)
  const path = (n: string) => info.outputPath(`${n}.png`)
  // The land plan needs a pay password for its plots.
  await control('/__mock/pay', { payword: '135790', phone: '13800138000' })
  await openApp(page)
  await signInAs(page)

  // 我的 → 地块管理 → 桃林村1号 → 基础信息
  await page.getByTestId('tabbar').getByRole('tab', { name: '我的' }).click()
  await visiblePage(page).getByTestId('mine-entry-地块管理').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/landMassList')
  await visiblePage(page).getByTestId('land-row').filter({ hasText: '桃林村1号' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/index')
  await expect(visiblePage(page).getByTestId('plot-name')).toHaveText('地块：桃林村1号')
  await visiblePage(page).getByTestId('plot-menu').getByRole('button', { name: '基础信息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/landMassInfo')
  await expect(visiblePage(page).getByTestId('history-row')).toHaveCount(1)
  await scrollAndGoBack(page, 'pages/work/daily/landMass/landMassInfo', 'pages/work/daily/landMass/index', 'basic-info-scrolled', path)

  // 基础信息 → 下一步 (种植计划)
  await visiblePage(page).getByTestId('plot-menu').getByRole('button', { name: '基础信息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/landMassInfo')
  await visiblePage(page).getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/daily/landMass/plantingPlan')
  await expect(visiblePage(page).getByTestId('plan-current')).toContainText('隆两优534')
  await scrollAndGoBack(page, 'pages/work/daily/landMass/plantingPlan', 'pages/work/daily/landMass/landMassInfo', 'planting-plan-scrolled', path)

  // The registration's basic-information form, by 智能开方 → an incomplete plot → 去完善.
  await go(page, { path: '/pages/index/mine', mode: 'switchTab' })
  await expect.poll(() => topRoute(page)).toBe('pages/index/mine')
  await visiblePage(page).getByTestId('mine-entry-智能开方').click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/landPlan/index')
  await visiblePage(page).getByTestId('rx-land').filter({ hasText: '桃林村2号' }).getByTestId('rx-land-go').click()
  await page.getByTestId('notice-dialog').getByRole('button', { name: '去完善' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/work/expand/circleLand/landInfo')
  await expect(visiblePage(page).getByTestId('dict-capability')).toBeVisible()
  await scrollAndGoBack(page, 'pages/work/expand/circleLand/landInfo', 'pages/work/expand/landPlan/index', 'registration-basic-info-scrolled', path)
})

test('the plot screens give the map a plot only with its outline: no plot is skipped on the way', async ({ page }, info) => {
  test.setTimeout(90_000)
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('map:')) warnings.push(`${m.text()} (${m.location().url})`)
  })
  await openApp(page)
  await signInAs(page)
  const shown = async (route: string) => {
    await expect.poll(() => topRoute(page)).toBe(route)
    await expect(visiblePage(page).getByTestId('map-view')).toBeVisible()
    await page.waitForTimeout(800)
  }

  // The plot home, its basic information and plan; the plan's "修改" into the form and on.
  await go(page, { path: '/pages/work/daily/landMass/index', query: { landId: '880001' } })
  await shown('pages/work/daily/landMass/index')
  await visiblePage(page).getByTestId('plot-menu').getByRole('button', { name: '基础信息' }).click()
  await shown('pages/work/daily/landMass/landMassInfo')
  await visiblePage(page).getByRole('button', { name: '下一步' }).click()
  await shown('pages/work/daily/landMass/plantingPlan')
  await visiblePage(page).getByRole('button', { name: '修改' }).click()
  await shown('pages/work/expand/circleLand/landInfo')
  await expect(visiblePage(page).getByTestId('dict-capability').locator('input')).toHaveValue('二等地')
  await page.screenshot({ path: info.outputPath('basic-info-form-outline.png') })
  await visiblePage(page).getByTestId('next').click()
  await shown('pages/work/expand/circleLand/plantingPlan')
  expect(warnings).toEqual([])
})
