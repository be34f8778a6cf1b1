// Synchronous key-value storage of JSON values (the phone's storage; localStorage here).
const PREFIX = ''

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The stored value, parsed; a value that is not JSON comes back as its text; '' when absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** Raw text access for the store container (it stores JSON text itself). */
export const rawStorage = {
  getItem: (key: string): string | null => backend()?.getItem(PREFIX + key) ?? null,
  setItem: (key: string, value: string): void => backend()?.setItem(PREFIX + key, value),
  removeItem: (key: string): void => backend()?.removeItem(PREFIX + key),
}

function sessionBackend(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Storage of the running session: survives a reload, not a new session. Same JSON rules as above. */
export const sessionStore = {
  get<T = unknown>(key: string): T | '' {
    const raw = sessionBackend()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    sessionBackend()?.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: string): void {
    sessionBackend()?.removeItem(PREFIX + key)
  },
}
