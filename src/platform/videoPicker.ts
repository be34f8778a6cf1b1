// Facts about a chosen video that the picker knows on a phone: its length in seconds.
// The browser reads it from the file's metadata; formats it cannot decode give no length.

const PROBE_TIMEOUT_MS = 5000

export function readVideoDuration(file: Blob): Promise<number | undefined> {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(file)
    let done = false
    const finish = (d: number | undefined) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(d !== undefined && Number.isFinite(d) && d > 0 ? d : undefined)
    }
    const timer = setTimeout(() => finish(undefined), PROBE_TIMEOUT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => finish(video.duration)
    video.onerror = () => finish(undefined)
    video.src = url
  })
}
