import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ getLocation: vi.fn(), showAuthTipModal: vi.fn(), showManualAuth: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: m.getLocation }))
vi.mock('@/components/AuthTip', () => ({ AuthTip: { showAuthTipModal: m.showAuthTipModal, showManualAuth: m.showManualAuth } }))

import { locateWithConsent, type LocateOptions } from './locate'

const fix = { longitude: 113.45, latitude: 29.47 }
const named = { ...fix, address: { city: '岳阳市' } }

beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.showAuthTipModal.mockResolvedValue(true)
})

describe('locating with consent', () => {
  it('asks nothing of the device when the explanation is declined', async () => {
    m.showAuthTipModal.mockResolvedValue(false)
    expect(await locateWithConsent()).toBeNull()
    expect(m.getLocation).not.toHaveBeenCalled()
    expect(m.showManualAuth).not.toHaveBeenCalled()
  })

  it.each<[string, LocateOptions | undefined, () => void, object, unknown, boolean]>([
    ['a fix', undefined, () => m.getLocation.mockResolvedValue(fix), { type: 'gcj02' }, fix, false],
    ['a named fix', { geocode: true, named: true }, () => m.getLocation.mockResolvedValue(named), { type: 'gcj02', geocode: true }, named, false],
    ['no fix', { geocode: true }, () => m.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail' }), { type: 'gcj02', geocode: true }, null, true],
    ['a fix that could not be named', { geocode: true, named: true }, () => m.getLocation.mockResolvedValue(fix), { type: 'gcj02', geocode: true }, null, true],
  ])('%s', async (_what, options, arrange, asked, answer, settingsOffered) => {
    arrange()
    expect(await locateWithConsent(options)).toEqual(answer)
    expect(m.getLocation).toHaveBeenCalledWith(asked)
    expect(m.showManualAuth).toHaveBeenCalledTimes(settingsOffered ? 1 : 0)
  })
})
