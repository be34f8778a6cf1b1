// App lifecycle: launch once, show and hide on visibility changes.
type Fn = () => void
const launch: Fn[] = []
const showFns: Fn[] = []
const hideFns: Fn[] = []
let launched = false

export function onAppLaunch(fn: Fn): void {
  launch.push(fn)
}
export function onAppShow(fn: Fn): void {
  showFns.push(fn)
}
export function onAppHide(fn: Fn): void {
  hideFns.push(fn)
}

function run(list: Fn[]) {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      console.error('app lifecycle handler failed', e)
    }
  }
}

export function emitAppShow(): void {
  run(showFns)
}
export function emitAppHide(): void {
  run(hideFns)
}

/** Called once the first screen is up: launch, then the first show. */
export function startAppLifecycle(): void {
  if (launched) return
  launched = true
  run(launch)
  run(showFns)
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? emitAppHide() : emitAppShow()))
}
