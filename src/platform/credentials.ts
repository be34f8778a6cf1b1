// Credential storage: the sign-in tokens, kept apart from the stores' plain JSON.
// On a phone this is the system key store; the browser keeps each under its own key.
import { writeStorageText } from './storage'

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
  // A full device gives up chat history before a sign-in is lost.
  if (value) {
    writeStorageText(PREFIX + name, () => value)
    return
  }
  try {
    backend()?.removeItem(PREFIX + name)
  } catch (e) {
    console.error('credential storage failed', (e as Error).name)
  }
}

export function removeCredential(name: CredentialName): void {
  setCredential(name, '')
}
