/*
 * Checks which numbers makePhoneCall dials, refuses or only records, with a spy on the anchor's
 * click standing between the code and a real dialer. The call list and the dialling switch are
 * module state shared by the cases. The list is emptied after each case, but the switch keeps its
 * value, so each case sets it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, phoneCalls } from './phone'

afterEach(() => {
  phoneCalls.clear()
  vi.restoreAllMocks()
})

describe('makePhoneCall', () => {
  it.each(['13800138000', '+86 138-0013-8000', '0371-66668888'])('dials %s and records it', (n) => {
    phoneCalls.setDialing(true)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Separators go from the link only: "+86 138-0013-8000" is dialled as tel:+8613800138000 yet
      // recorded as written.
      expect(this.href).toBe('tel:' + n.replace(/[ -]/g, ''))
    })
    expect(makePhoneCall({ phoneNumber: n })).toBe(true)
    expect(click).toHaveBeenCalledTimes(1)
    expect(phoneCalls.list().map((c) => c.phoneNumber)).toEqual([n])
  })

  it.each(['', '  ', 'javascript:alert(1)', '138;00', 'tel:138', '1'])('refuses %j: nothing dialled or recorded', (n) => {
    phoneCalls.setDialing(true)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(makePhoneCall({ phoneNumber: n })).toBe(false)
    expect(click).not.toHaveBeenCalled()
    expect(phoneCalls.list()).toEqual([])
  })

  it('records only while dialling is off', () => {
    phoneCalls.setDialing(false)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    makePhoneCall({ phoneNumber: '13800138000' })
    expect(click).not.toHaveBeenCalled()
    expect(phoneCalls.list()).toHaveLength(1)
  })
})
