// Playback of one voice message: each tap moves STOP -> PLAYING -> PAUSE -> PLAYING; the end
// of the sound returns to STOP. The row's player is made on the first tap.

export type PlaybackState = 'STOP' | 'PLAYING' | 'PAUSE'

export interface PlayerLike {
  play(): void
  pause(): void
  onEnded(fn: () => void): void
  onError(fn: (e: unknown) => void): void
  destroy(): void
}

export interface Playback {
  readonly state: PlaybackState
  tap(): void
  /** Stops and releases the player (the row or its screen goes away). */
  dispose(): void
}

export function createPlayback(url: string, create: (url: string) => PlayerLike, onChange: (s: PlaybackState) => void = () => undefined): Playback {
  let state: PlaybackState = 'STOP'
  let player: PlayerLike | null = null
  let disposed = false
  const set = (s: PlaybackState) => {
    state = s
    onChange(s)
  }
  return {
    get state() {
      return state
    },
    tap() {
      if (disposed) return
      if (!player) {
        player = create(url)
        player.onEnded(() => set('STOP'))
        // A sound that cannot play must not show a pause sign for ever.
        player.onError(() => set('STOP'))
      }
      if (state === 'PLAYING') {
        player.pause()
        set('PAUSE')
      } else {
        set('PLAYING')
        player.play()
      }
    },
    dispose() {
      disposed = true
      player?.destroy()
      player = null
    },
  }
}
