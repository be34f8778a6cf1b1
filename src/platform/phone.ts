// Phone calls. The browser stand-in hands the number to the system dialer through a tel: link
// (phones and desktop dialer apps take it) and records every call asked for, so that tests
// can check what was dialled. Journey builds record only.

export interface PhoneCallRecord {
  phoneNumber: string
  time: number
}

const calls: PhoneCallRecord[] = []
let dialing = import.meta.env?.VITE_TEST_DRIVER !== '1'

/** Digits with an optional leading "+", and the separators people write (blank, "-"). */
const DIALABLE = /^\+?[0-9][0-9 -]{1,30}$/

/** Starts a phone call to the number; false (and nothing dialled) for a text that is no number. */
export function makePhoneCall(opts: { phoneNumber: string }): boolean {
  const phoneNumber = String(opts.phoneNumber ?? '').trim()
  if (!DIALABLE.test(phoneNumber)) return false
  calls.push({ phoneNumber, time: Date.now() })
  if (dialing && typeof document !== 'undefined') {
    const a = document.createElement('a')
    a.href = 'tel:' + phoneNumber.replace(/[ -]/g, '')
    a.click()
  }
  return true
}

/** For tests: the calls asked for so far, oldest first, and a way to start over. */
export const phoneCalls = {
  list: (): PhoneCallRecord[] => calls.map((c) => ({ ...c })),
  clear: (): void => {
    calls.length = 0
  },
  /** Whether calls reach the real dialer (off in journey builds). */
  setDialing: (on: boolean): void => {
    dialing = on
  },
}
