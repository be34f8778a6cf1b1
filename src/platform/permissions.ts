// Android runtime permissions: check, request, and the app's permission settings page.
// The browser stand-in answers from the browser's own permission state where one exists
// (location, camera); picking files and dialling need no permission in a browser. Tests can
// script each permission's state and how a request is answered.

export const PERMISSIONS = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  callPhone: 'android.permission.CALL_PHONE',
} as const

export type AndroidPermission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS]
export type PermissionStatus = 'granted' | 'denied' | 'prompt'
export type RequestAnswer = 'grant' | 'refuse'

const KNOWN = new Set<string>(Object.values(PERMISSIONS))

export function isKnownPermission(name: string): name is AndroidPermission {
  return KNOWN.has(name)
}

interface Scripted {
  status: PermissionStatus
  answer: RequestAnswer
}

const scripted = new Map<AndroidPermission, Scripted>()
const settingsListeners = new Set<() => void>()
let settingsOpened = 0

// Browser permission names behind the Android ones; the others have no browser state.
const BROWSER_NAME: Partial<Record<AndroidPermission, string>> = {
  [PERMISSIONS.location]: 'geolocation',
  [PERMISSIONS.camera]: 'camera',
}

async function browserStatus(name: AndroidPermission): Promise<PermissionStatus> {
  const browserName = BROWSER_NAME[name]
  if (!browserName) return 'granted'
  const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!perms?.query) return 'prompt'
  try {
    // The browser's PermissionName union does not list every name Chromium knows ("camera").
    const res = await perms.query({ name: browserName as PermissionName })
    return res.state === 'granted' ? 'granted' : res.state === 'denied' ? 'denied' : 'prompt'
  } catch {
    return 'prompt'
  }
}

/** The permission's current state for this app. */
export async function queryPermission(name: AndroidPermission): Promise<PermissionStatus> {
  const s = scripted.get(name)
  if (s) return s.status
  return browserStatus(name)
}

/** Whether the app already holds the permission. */
export async function checkPermission(name: AndroidPermission): Promise<boolean> {
  return (await queryPermission(name)) === 'granted'
}

function askBrowserForLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return resolve(false)
    geo.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 10000, maximumAge: Infinity },
    )
  })
}

async function askBrowserForCamera(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return false
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'))
  }
}

/** Asks for the permission (the system prompt); resolves whether it is held afterwards. */
export async function requestPermission(name: AndroidPermission): Promise<boolean> {
  const s = scripted.get(name)
  if (s) {
    if (s.status === 'prompt') s.status = s.answer === 'grant' ? 'granted' : 'denied'
    return s.status === 'granted'
  }
  const status = await browserStatus(name)
  if (status !== 'prompt') return status === 'granted'
  if (name === PERMISSIONS.location) return askBrowserForLocation()
  if (name === PERMISSIONS.camera) return askBrowserForCamera()
  return true
}

/** Opens the system's permission settings page of this app. */
export function openAppPermissionSettings(): void {
  settingsOpened += 1
  for (const fn of [...settingsListeners]) fn()
}

/** Called whenever the settings page is opened; returns the unsubscribe. */
export function onAppPermissionSettingsOpened(fn: () => void): () => void {
  settingsListeners.add(fn)
  return () => settingsListeners.delete(fn)
}

/** Scripting for tests and journey builds. */
export const permissionScript = {
  /** Fix the permission's state; `answer` decides a request made while it is 'prompt'. */
  set(name: AndroidPermission, status: PermissionStatus, answer: RequestAnswer = 'grant'): void {
    if (!isKnownPermission(name)) throw new Error(`unknown permission ${String(name)}`)
    scripted.set(name, { status, answer })
  },
  /** Back to the browser's own answers, and the settings counter to zero. */
  reset(): void {
    scripted.clear()
    settingsOpened = 0
  },
  /** How often the settings page was opened since the last reset. */
  settingsOpened(): number {
    return settingsOpened
  },
}
