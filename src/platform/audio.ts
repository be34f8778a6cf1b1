// Audio player: plays one sound from a URL (the spoken weather read-out, voice messages).
export interface AudioPlayer {
  readonly src: string
  /** True while the sound plays. */
  readonly playing: boolean
  /** Starts, or resumes after a pause; after the end it starts again from the beginning. */
  play(): void
  /** Holds the sound where it is; play() goes on from there. */
  pause(): void
  stop(): void
  onPlay(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (error: unknown) => void): void
  /** Stops and releases the player; no handler runs afterwards. */
  destroy(): void
}

export interface AudioOptions {
  src: string
  autoplay?: boolean
}

export function createAudioPlayer(options: AudioOptions): AudioPlayer {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const handlers = { play: [] as Array<() => void>, ended: [] as Array<() => void>, error: [] as Array<(e: unknown) => void> }
  let playing = false
  let destroyed = false

  const fail = (e: unknown) => {
    if (destroyed) return
    playing = false
    for (const fn of [...handlers.error]) fn(e)
  }
  const play = () => {
    if (!el || destroyed) return fail(new Error('audio not supported'))
    try {
      const p = el.play()
      if (p && typeof p.catch === 'function') p.catch(fail)
    } catch (e) {
      fail(e)
    }
  }

  if (el) {
    el.preload = 'auto'
    el.addEventListener('playing', () => {
      if (destroyed) return
      playing = true
      for (const fn of [...handlers.play]) fn()
    })
    el.addEventListener('ended', () => {
      if (destroyed) return
      playing = false
      for (const fn of [...handlers.ended]) fn()
    })
    el.addEventListener('error', () => fail(el.error ?? new Error('audio error')))
    el.src = options.src
  }

  const player: AudioPlayer = {
    src: options.src,
    get playing() {
      return playing
    },
    play,
    pause() {
      el?.pause()
      playing = false
    },
    stop() {
      el?.pause()
      playing = false
    },
    onPlay: (fn) => void handlers.play.push(fn),
    onEnded: (fn) => void handlers.ended.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    destroy() {
      if (destroyed) return
      destroyed = true
      playing = false
      if (el) {
        try {
          el.pause()
          el.removeAttribute('src')
          el.load()
        } catch {
          // already released
        }
      }
    },
  }
  // Let the caller attach its handlers before the sound starts.
  if (!el) queueMicrotask(() => fail(new Error('audio not supported')))
  else if (options.autoplay) queueMicrotask(play)
  return player
}
