// Credential storage: the sign-in tokens, kept apart from the stores' plain JSON.
// On a phone this is the system key store; the browser keeps each under its own key.
export type CredentialName = 'token' | 'accessToken'

const PREFIX = '__credential.'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getCredential(name: CredentialName): string {
  try {
    return backend()?.getItem(PREFIX + name) ?? ''
  } catch {
    return ''
  }
}

/** Keeps the value; the empty text removes it. */
export function setCredential(name: CredentialName, value: string): void {
  try {
    if (value) backend()?.setItem(PREFIX + name, value)
    else backend()?.removeItem(PREFIX + name)
  } catch (e) {
    console.error('credential storage failed', (e as Error).name)
  }
}

export function removeCredential(name: CredentialName): void {
  setCredential(name, '')
}
