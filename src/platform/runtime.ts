// App runtime: launch arguments and the installed version code.
// In the browser the launch argument is the page URL's "launch" query value.
import { appConfig } from '@/config'

let testArgs: string | null = null

export function getLaunchArguments(): string {
  if (testArgs !== null) return testArgs
  if (typeof location === 'undefined') return ''
  try {
    return new URLSearchParams(location.search).get('launch') ?? ''
  } catch {
    return ''
  }
}

/** For tests and the non-production driver: the next reads see these arguments. */
export function setLaunchArgumentsForTests(args: string | null): void {
  testArgs = args
}

export function getInstalledVersionCode(): number {
  return appConfig.versionCode
}

/** Open an address outside the app (system browser / store). Only http(s) is allowed. */
export function openExternalUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
