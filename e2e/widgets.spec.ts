/*
 * Mounts single widgets inside the running app through window.__agrivane and checks them with real
 * layout, scrolling and file inputs. A test calls openApp, then mountWidget, acts on the widget as
 * a user would, and reads the recorded events and the model back through state. The upload tests
 * sign in first with openSignedIn and also compare the result with what the mock server logged and
 * stored. The mock is reset before each test, so request counts and stored uploads start from
 * nothing.
 */
import { expect, test, type Page } from './fixtures'
import { PNG } from 'pngjs'
import { E2E_API, E2E_IM } from './ports'
import { addFault, mockRequests, openApp, resetMock } from './helpers'

type Driver = Record<string, (...args: unknown[]) => unknown>
/**
 * A snapshot of the harness. The model's shape depends on the mounted widget, so it stays unknown
 * here and each test casts it: a list of names for the cascader, a keyed record for the category
 * picker, Entry objects for the upload field.
 */
interface HarnessState {
  events: Array<{ name: string; args: unknown[] }>
  model: unknown
  visible: boolean
}

/**
 * Name and props travel into the browser as serialized data, so props can hold plain values but no
 * functions. They are passed as an argument because the callback can't see variables of the test
 * process.
 */
async function mountWidget(page: Page, name: string, props: Record<string, unknown> = {}) {
  await page.evaluate(([n, p]) => (window.__agrivane as Driver).mountWidget(n, p), [name, props] as const)
}
const state = (page: Page) => page.evaluate(() => (window.__agrivane as Driver).widgetState() as Promise<HarnessState>)
const eventNames = async (page: Page) => (await state(page)).events.map((e) => e.name)

/** Scrolls an element by the wheel and answers whether its content moved. */
async function scrolls(page: Page, selector: string): Promise<boolean> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the element.
  const el = page.locator(selector)
  const box = (await el.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 600)
  // The wheel call doesn't wait for the scrolling to happen, so the position is polled. Content
  // that never moves therefore fails here with a timeout, not with a false answer.
  await expect.poll(() => el.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  return el.evaluate((e) => e.scrollTop > 0 && e.scrollHeight > e.clientHeight)
}

test.beforeEach(async () => {
  await resetMock()
})

test('the area cascader opens at the bottom, loads level by level and scrolls, with Chinese labels', async ({ page }, info) => {
  await openApp(page)
  await mountWidget(page, 'KpCascader', { title: '选择地址', showTitle: true })
  const popup = page.locator('.kp-cascader')
  await expect(popup).toBeVisible()
  // the first level is on its way: the spinner shows
  await expect(popup.locator('.kp-cascader__loading')).toBeVisible()
  await expect(popup.getByRole('button', { name: '湖北省' })).toBeVisible()
  await expect(popup.locator('.kp-cascader__loading')).toBeHidden()
  const box = (await popup.boundingBox())!
  // The expected numbers are the viewport, 390 wide and 844 high: top edge plus height must land
  // on the bottom of the screen. Rounding absorbs fractional pixels.
  expect(Math.round(box.y + box.height)).toBe(844)
  expect(box.width).toBe(390)
  await expect(popup.locator('.kp-cascader__header')).toContainText('取消')
  await expect(popup.locator('.kp-cascader__header')).toContainText('选择地址')
  await expect(popup.locator('.kp-cascader__header')).toContainText('完成')
  await expect(popup.locator('.van-tab')).toHaveText(['请选择省'])
  await page.screenshot({ path: info.outputPath('cascader-provinces.png') })

  await popup.getByRole('button', { name: '湖北省' }).click()
  await expect(popup.locator('.kp-cascader__loading')).toBeVisible()
  await popup.getByRole('button', { name: '武汉市' }).click()
  await popup.getByRole('button', { name: '洪山区' }).click()
  await expect(popup.getByRole('button', { name: '关山街道' })).toBeVisible()
  // An array in toHaveText checks number and order too: three chosen levels, then one placeholder
  // tab for the level still open.
  await expect(popup.locator('.van-tab')).toHaveText(['湖北省', '武汉市', '洪山区', '请选择乡镇'])
  expect(await scrolls(page, '.kp-cascader__scroll')).toBe(true)
  const last = popup.locator('.kp-cascader__chip').last()
  await expect(last).toBeInViewport()
  // The town's name is read from the page, so the later checks follow whatever entry the mock
  // lists last.
  const town = (await last.textContent())!.trim()
  await last.click()
  await page.screenshot({ path: info.outputPath('cascader-towns-scrolled.png') })
  await expect(popup.locator('.van-tab').last()).toHaveText(town)
  await expect(popup.locator('.kp-cascader__chip--active')).toHaveText(town)

  await popup.getByRole('button', { name: '完成' }).click()
  await expect(popup).toBeHidden()
  // The model is read only after the popup has closed, when the choice has been handed over. The
  // finish event must have come exactly once.
  const s = await state(page)
  expect(s.model).toEqual(['湖北省', '武汉市', '洪山区', town])
  expect(s.events.filter((e) => e.name === 'finish')).toHaveLength(1)
  expect(s.events.map((e) => e.name)).toContain('close')

  // open again, change the province, and cancel: the confirmed choice stays
  await page.getByTestId('harness-open').click()
  await expect(popup).toBeVisible()
  await popup.locator('.van-tab').first().click()
  await popup.getByRole('button', { name: '湖南省' }).click()
  await expect(popup.locator('.van-tab')).toHaveText(['湖南省', '请选择市'])
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  // The new province changed only the open popup's tabs; cancelling must leave the model with all
  // four names confirmed earlier.
  expect((await state(page)).model).toEqual(['湖北省', '武汉市', '洪山区', town])
  await expect(page.getByTestId('harness-model')).toContainText('洪山区')
})

test('the crop category picker opens 60% high, its side list and content scroll, and 保存 hands one variety over', async ({ page }, info) => {
  await openApp(page)
  await mountWidget(page, 'KpCategory')
  const popup = page.locator('.kp-category')
  await expect(popup).toBeVisible()
  const box = (await popup.boundingBox())!
  // 844 * 0.6 is 506.4, so both sides are rounded and the popup must be 506 pixels high.
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.6))
  await expect(popup.locator('.van-sidebar-item')).toHaveText(['粮食作物', '经济作物', '蔬菜'])
  await expect(popup.locator('.kp-category__card-title').first()).toHaveText('水稻')
  await expect(popup.getByRole('button', { name: '重置' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('category-open.png') })

  // Scrolling comes first because the variety picked next is expected in view only afterwards.
  expect(await scrolls(page, '.kp-category__content')).toBe(true)
  const late = popup.getByRole('radio', { name: '白谷' })
  await expect(late).toBeInViewport()
  await late.click()
  await expect(late).toHaveAttribute('aria-checked', 'true')
  await expect(popup.locator('.van-sidebar-item').first().locator('.van-badge')).toHaveText('1')
  await page.screenshot({ path: info.outputPath('category-chosen.png') })

  // a category without children
  await popup.locator('.van-sidebar-item', { hasText: '蔬菜' }).click()
  await expect(popup.getByText('暂无内容')).toBeVisible()
  await popup.locator('.van-sidebar-item', { hasText: '粮食作物' }).click()
  // This second pick is in the same category as 白谷 and must take its place, not join it.
  await popup.getByRole('radio', { name: '粳稻' }).click()
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(popup).toBeHidden()
  const s = await state(page)
  const model = s.model as Record<string, string>
  expect(Object.keys(model)).toEqual(['1'])
  // The anchors admit exactly one pair of numbers joined by a hyphen, so a value listing both
  // picks would not match.
  expect(model['1']).toMatch(/^\d+-\d+$/)
  expect(s.events.map((e) => e.name)).toContain('save')
})

test('AuthTip explains the location permission, and after a refusal offers the settings page', async ({ page }, info) => {
  await openApp(page)
  await page.evaluate(() => {
    const p = (window.__agrivane as Record<string, Record<string, (...a: unknown[]) => unknown>>).permissions
    // The permission state and the answer to the coming request are set before the widget is used,
    // so confirming the explanation leads straight to the refusal.
    p.set('android.permission.ACCESS_FINE_LOCATION', 'prompt', 'refuse')
  })
  await mountWidget(page, 'AuthTip', { permission: 'android.permission.ACCESS_FINE_LOCATION' })
  await page.getByTestId('harness-auth').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('定位权限说明')
  await expect(dialog).toContainText('便于您使用该功能在地图中获取周围地块、天气信息，请您确认授权，否则无法使用该功能')
  await page.screenshot({ path: info.outputPath('auth-tip-explanation.png') })
  await dialog.getByRole('button', { name: '确认' }).click()

  await expect(dialog).toContainText('获取定位权限失败，请手动打开授权或检查系统定位开关')
  await expect(dialog.getByRole('button', { name: '去设置' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('auth-tip-refused.png') })
  await dialog.getByRole('button', { name: '去设置' }).click()
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => (window.__agrivane as Record<string, Record<string, () => number>>).permissions.settingsOpened())).toBe(1)
  expect(await eventNames(page)).toEqual(['authTip', 'refused'])

  // declining the explanation: nothing further happens
  await page.getByTestId('harness-auth').click()
  await expect(dialog).toContainText('定位权限说明')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Events pile up over the whole test, so only the last one belongs to this second round. Its
  // false argument reports the declined explanation.
  expect((await state(page)).events.at(-1)).toEqual({ name: 'authTip', args: [false] })
})

test('the card and the tag render with the theme and Chinese text', async ({ page }, info) => {
  await openApp(page)
  await mountWidget(page, 'KpCard', { title: '我的地块', src: `${E2E_API}/__tiles/satellite/16/53584/26726.png`, width: '200rpx', height: '160rpx' })
  const card = page.locator('.kp-card')
  await expect(card.locator('.kp-card__title')).toHaveText('我的地块')
  await expect(card.locator('.kp-card__footer')).toHaveText('更新于 2024/05/01')
  // Widths in rpx scale with a 750-unit screen: 200 * 390 / 750 gives 104px on this viewport.
  await expect(card.locator('.kp-card__img')).toHaveCSS('width', `${Math.round((200 * 390) / 750)}px`)
  await card.click()
  expect(await eventNames(page)).toEqual(['click'])
  await page.screenshot({ path: info.outputPath('card.png') })

  await mountWidget(page, 'TagLabel', { name: '种植中' })
  const tag = page.locator('.kp-tag')
  await expect(tag).toHaveText('种植中')
  await expect(tag).toHaveCSS('background-color', 'rgb(247, 241, 229)')
  await expect(tag).toHaveCSS('color', 'rgb(119, 98, 79)')
})

/**
 * Builds a real, decodable 8 by 8 picture. The fill sets all four channels to 180, alpha included,
 * so it is a partly transparent grey.
 */
function pngBytes(): Buffer {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(180)
  return PNG.sync.write(png)
}
/** The first bytes of a 3GP file: enough for the server to see a video. */
const threeGp = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftyp3gp4', 'latin1'), Buffer.alloc(64)])

/**
 * One file in the upload field's model. The response is the server's answer as raw JSON text,
 * which the tests parse themselves.
 */
interface Entry {
  status: string
  message?: string
  response?: string
}
const entries = async (page: Page) => (await state(page)).model as Entry[]

/** Opens the app signed in as the demo farmer; answers the API token. */
async function openSignedIn(page: Page): Promise<string> {
  // The session comes straight from the mock, which skips the login screen. The same token is
  // returned so that a test can compare it with the header the app sends.
  const session = (await (await fetch(`${E2E_IM}/__mock/im/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { token: string }
  // An init script runs before the page's own scripts on every load, so the token is already in
  // storage when the app starts. It must be registered before openApp.
  await page.addInitScript((t) => localStorage.setItem('__credential.token', t), session.token)
  // the home tab asks for the location when it is not granted; here it is
  await page.context().grantPermissions(['geolocation'])
  await openApp(page)
  return session.token
}

/**
 * Asks the mock server what it has stored, which proves that a file arrived with its name, flag
 * and type independently of what the widget claims.
 */
async function uploaded(): Promise<Array<{ name: string; flag?: string; contentType: string }>> {
  return (await fetch(`${E2E_API}/__mock/uploads`)).json()
}

test('the picture field uploads with the token, shows progress, refuses other types and shows a failed upload as failed', async ({ page }, info) => {
  const token = await openSignedIn(page)
  await mountWidget(page, 'ApiUpload', { action: '/app/common/uploadImages', formData: { flag: '2' }, limit: 3 })
  const input = page.locator('.kp-upload input[type=file]')

  // The delay holds the upload open for 1.5 s, long enough to see the percentage and the uploading
  // state. With times set to 1 it is spent on this request and doesn't slow later ones.
  await addFault({ path: '/app/common/uploadImages', delayMs: 1500, times: 1 })
  await input.setInputFiles({ name: 'field.png', mimeType: 'image/png', buffer: pngBytes() })
  const first = page.locator('.van-uploader__preview').first()
  await expect(first.locator('.van-uploader__mask')).toContainText('%')
  // Read once without polling, so it has to happen while the delayed request is still running.
  expect((await entries(page))[0].status).toBe('uploading')
  await page.screenshot({ path: info.outputPath('upload-progress.png') })
  await expect(first.locator('.van-uploader__mask')).toBeHidden()
  const done = (await entries(page))[0]
  expect(done.status).toBe('done')
  // The response must be parsed first; only the code and part of the file's address are fixed, the
  // rest of the address is left open.
  expect(JSON.parse(done.response!)).toMatchObject({ code: 200, data: expect.stringContaining('/uploads/') })
  const log = await mockRequests('/app/common/uploadImages')
  expect(log).toHaveLength(1)
  expect(log[0].headers.authorization).toBe(`Bearer ${token}`)
  expect(await uploaded()).toEqual([expect.objectContaining({ name: 'field.png', flag: '2', contentType: 'image/png' })])

  // another type: the whole choice is refused with the toast, nothing is sent
  await input.setInputFiles([
    { name: 'b.png', mimeType: 'image/png', buffer: pngBytes() },
    { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ])
  await expect(page.locator('.van-toast')).toContainText('请上传mp4,avi,rmvb,m4v,mov,3g2格式视频')
  await page.screenshot({ path: info.outputPath('upload-refused.png') })
  // The log still holds only the first upload, so the valid b.png was held back together with the
  // PDF.
  expect(await mockRequests('/app/common/uploadImages')).toHaveLength(1)
  await expect(page.locator('.van-uploader__preview')).toHaveCount(1)

  // the server fails: the entry says so and never turns done
  await addFault({ path: '/app/common/uploadImages', status: 500, times: 1 })
  await input.setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: pngBytes() })
  const second = page.locator('.van-uploader__preview').nth(1)
  await expect(second.locator('.van-uploader__mask')).toContainText('上传失败')
  // The failed file stays in the model beside the finished one, and the earlier entry keeps its
  // status.
  expect((await entries(page)).map((e) => e.status)).toEqual(['done', 'failed'])
  await page.screenshot({ path: info.outputPath('upload-failed.png') })
})

test('the video field uploads a 3gp video without a flag and hands back its first frame', async ({ page }) => {
  await openSignedIn(page)
  await mountWidget(page, 'ApiUpload', { action: '/app/common/uploadVideo', accept: 'video', limit: 1, maxDuration: 600 })
  await page.locator('.kp-upload input[type=file]').setInputFiles({ name: 'clip.3gp', mimeType: 'video/3gpp', buffer: threeGp })
  // The list may still be empty on the first tries; the optional access then yields undefined and
  // the poll goes on.
  await expect.poll(async () => (await entries(page))[0]?.status).toBe('done')
  const answer = JSON.parse((await entries(page))[0].response!)
  // A video's data is an object with the file and its first frame, unlike the plain string that a
  // picture upload returns.
  expect(answer.data).toEqual({ url: expect.stringContaining('clip.3gp'), firstFrameImage: expect.stringContaining('/uploads/') })
  const files = await uploaded()
  expect(files.find((f) => f.name === 'clip.3gp')).toMatchObject({ contentType: 'video/3gpp' })
  // An unsent flag is missing from the record. The line before has already shown that the file
  // exists, so undefined here can't come from a failed search.
  expect(files.find((f) => f.name === 'clip.3gp')?.flag).toBeUndefined()
  // one video at most: the add button is gone
  await expect(page.locator('.van-uploader__upload')).toBeHidden()
})
