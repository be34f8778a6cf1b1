import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { AuthTip, PERMISSION_TEXTS, isIos } from './AuthTip'
import { PERMISSIONS, checkPermission, permissionScript, requestPermission, type AndroidPermission } from '@/platform/permissions'

const platformName = vi.hoisted(() => ({ value: 'android' }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: platformName.value }) }
})

async function dialog() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return el
    ? {
        title: el.querySelector('.van-dialog__header')?.textContent ?? '',
        message: el.querySelector('.van-dialog__message')?.textContent ?? '',
        confirmText: el.querySelector('.van-dialog__confirm')?.textContent ?? '',
        confirm: () => el.querySelector<HTMLElement>('.van-dialog__confirm')!.click(),
        cancel: () => el.querySelector<HTMLElement>('.van-dialog__cancel')!.click(),
      }
    : undefined
}

beforeEach(() => {
  platformName.value = 'android'
  permissionScript.reset()
})
afterEach(async () => {
  closeDialog()
  await flushPromises()
})

const ALL = Object.values(PERMISSIONS) as AndroidPermission[]

describe('AuthTip.showAuthTipModal', () => {
  it.each(ALL)('explains %s before asking and goes on when confirmed', async (perm) => {
    permissionScript.set(perm, 'prompt')
    const answer = AuthTip.showAuthTipModal(perm)
    const d = (await dialog())!
    expect(d.title).toBe(PERMISSION_TEXTS[perm].title)
    expect(d.message).toBe(PERMISSION_TEXTS[perm].explanation)
    d.confirm()
    await expect(answer).resolves.toBe(true)
    // it never asks for the permission itself
    expect(await checkPermission(perm)).toBe(false)
  })

  it('answers false when the user declines the explanation', async () => {
    permissionScript.set(PERMISSIONS.location, 'denied')
    const answer = AuthTip.showAuthTipModal(PERMISSIONS.location)
    ;(await dialog())!.cancel()
    await expect(answer).resolves.toBe(false)
  })

  it('shows nothing and answers true when the permission is already granted', async () => {
    permissionScript.set(PERMISSIONS.camera, 'granted')
    await expect(AuthTip.showAuthTipModal(PERMISSIONS.camera)).resolves.toBe(true)
    expect(await dialog()).toBeUndefined()
  })

  it('refuses a permission outside the four', async () => {
    await expect(AuthTip.showAuthTipModal('android.permission.RECORD_AUDIO' as AndroidPermission)).rejects.toThrow()
  })
})

describe('AuthTip.showManualAuth', () => {
  it('offers the settings page after a refusal; "去设置" opens it, and the call does not wait for the dialog', async () => {
    await expect(AuthTip.showManualAuth(PERMISSIONS.location)).resolves.toBe(false)
    const d = (await dialog())!
    expect(d.title).toBe('提示')
    expect(d.message).toBe('获取定位权限失败，请手动打开授权或检查系统定位开关')
    expect(d.confirmText).toBe('去设置')
    expect(permissionScript.settingsOpened()).toBe(0)
    d.confirm()
    await flushPromises()
    expect(permissionScript.settingsOpened()).toBe(1)
  })

  it('cancelling the refusal dialog opens nothing', async () => {
    await AuthTip.showManualAuth(PERMISSIONS.callPhone)
    const d = (await dialog())!
    expect(d.message).toBe('获取拨打电话权限失败，请手动打开授权')
    d.cancel()
    await flushPromises()
    expect(permissionScript.settingsOpened()).toBe(0)
  })
})

describe('on iOS', () => {
  it('neither operation shows anything; both answer true', async () => {
    platformName.value = 'ios'
    permissionScript.set(PERMISSIONS.location, 'denied')
    expect(await isIos()).toBe(true)
    await expect(AuthTip.showAuthTipModal(PERMISSIONS.location)).resolves.toBe(true)
    await expect(AuthTip.showManualAuth(PERMISSIONS.location)).resolves.toBe(true)
    expect(await dialog()).toBeUndefined()
    expect(permissionScript.settingsOpened()).toBe(0)
  })
})

describe('permission stand-in', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('answers from the browser permission state where one exists, and grants what a browser never asks for', async () => {
    const query = vi.fn(async ({ name }: { name: string }) => ({ state: name === 'geolocation' ? 'granted' : 'denied' }))
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    expect(await checkPermission(PERMISSIONS.location)).toBe(true)
    expect(await checkPermission(PERMISSIONS.camera)).toBe(false)
    expect(await checkPermission(PERMISSIONS.album)).toBe(true)
    expect(await checkPermission(PERMISSIONS.callPhone)).toBe(true)
    expect(query.mock.calls.map((c) => c[0].name)).toEqual(['geolocation', 'camera'])
  })

  it.each([
    ['prompt', 'grant', true, true],
    ['prompt', 'refuse', false, false],
    ['denied', 'grant', false, false],
    ['granted', 'refuse', true, true],
  ] as const)('scripted %s with the answer %s: request gives %s, then held %s', async (status, answer, granted, held) => {
    permissionScript.set(PERMISSIONS.location, status, answer)
    expect(await requestPermission(PERMISSIONS.location)).toBe(granted)
    expect(await checkPermission(PERMISSIONS.location)).toBe(held)
  })
})
