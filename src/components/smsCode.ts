// Rules of the SMS code button: which numbers may ask for a code, and its label.

/** Seconds the button waits after a code was sent. */
export const SMS_COUNTDOWN_SECONDS = 60

/** The SMS code types the server knows. */
export const SMS_TYPE = { login: 1, payword: 2 } as const

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isMobilePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export function smsButtonLabel(remaining: number): string {
  return remaining > 0 ? `${remaining}s后重新获取` : '获取验证码'
}
