// The video player: a live FLV stream through mpegts.js (loaded with the first live player only)
// or an ordinary file in the video element. The screen gives the element; the player sets its
// source and size, removes the stream and releases everything when the screen goes.
import type Mpegts from 'mpegts.js'

export type VideoKind = 'live' | 'file'

export interface VideoPlayer {
  readonly kind: VideoKind
  /** The URL being played; '' before the first source and after removal. */
  readonly source: string
  readonly released: boolean
  /** Whether the browser can play this kind (a live stream needs H.264/AAC in Media Source). */
  readonly playable: boolean | null
  setSource(url: string): Promise<void>
  setSize(width: number, height: number): void
  /** Stops the stream and empties the element. */
  remove(): void
  /** remove, for good: later sources are ignored. */
  release(): void
}

type MpegtsModule = typeof Mpegts
export type FlvLoader = () => Promise<MpegtsModule>

const loadMpegts: FlvLoader = async () => (await import('mpegts.js')).default

/** What journey builds read back: every player made in this run and its last state. */
export interface PlayerRecord {
  kind: VideoKind
  source: string
  sources: string[]
  released: boolean
  playable: boolean | null
}
const records: PlayerRecord[] = []
export const videoPlayerRecords = (): PlayerRecord[] => records.map((r) => ({ ...r, sources: [...r.sources] }))

const LIVE_CODECS = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"'

function canPlayLive(): boolean {
  const MS = typeof window !== 'undefined' ? window.MediaSource : undefined
  return !!MS && typeof MS.isTypeSupported === 'function' && MS.isTypeSupported(LIVE_CODECS)
}

/** Plays with sound when the browser lets it; otherwise muted until the next tap on the page. */
function startPlaying(video: HTMLVideoElement): void {
  const played = video.play()
  if (!played || typeof played.catch !== 'function') return
  played.catch((e: unknown) => {
    if (!(e instanceof DOMException) || e.name !== 'NotAllowedError') return
    video.muted = true
    void video.play()?.catch(() => undefined)
    const unmute = () => (video.muted = false)
    video.ownerDocument.addEventListener('pointerdown', unmute, { once: true, capture: true })
  })
}

export function createVideoPlayer(video: HTMLVideoElement, kind: VideoKind, loadFlv: FlvLoader = loadMpegts): VideoPlayer {
  const record: PlayerRecord = { kind, source: '', sources: [], released: false, playable: kind === 'file' ? true : null }
  records.push(record)
  let flv: Mpegts.Player | null = null
  let generation = 0

  function dropStream() {
    generation += 1
    if (flv) {
      const p = flv
      flv = null
      try {
        p.pause()
        p.unload()
        p.detachMediaElement()
        p.destroy()
      } catch (e) {
        console.warn('live player teardown failed', e)
      }
    }
    video.pause()
    video.removeAttribute('src')
    video.load()
  }

  async function setSource(url: string): Promise<void> {
    if (record.released) return
    dropStream()
    record.source = url
    record.sources.push(url)
    if (!url) return
    if (kind === 'file') {
      video.src = url
      video.load()
      return
    }
    const mine = generation
    record.playable = canPlayLive()
    if (!record.playable) return
    const mpegts = await loadFlv()
    if (mine !== generation || record.released) return
    mpegts.LoggingControl.applyConfig({ enableAll: false, enableWarn: true, enableError: true })
    flv = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true })
    flv.attachMediaElement(video)
    flv.load()
    startPlaying(video)
  }

  return {
    kind,
    get source() {
      return record.source
    },
    get released() {
      return record.released
    },
    get playable() {
      return record.playable
    },
    setSource,
    setSize(width: number, height: number) {
      video.style.width = `${Math.max(0, width)}px`
      video.style.height = `${Math.max(0, height)}px`
    },
    remove() {
      dropStream()
      record.source = ''
    },
    release() {
      if (record.released) return
      dropStream()
      record.source = ''
      record.released = true
    },
  }
}
