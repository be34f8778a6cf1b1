// The voice players of one chat screen: one per message, kept while its row scrolls out of
// view and comes back, all stopped and released when the screen goes away.
import { inject, onBeforeUnmount, provide, reactive, type InjectionKey } from 'vue'
import { createAudioPlayer } from '@/platform/audio'
import { createPlayback, type Playback, type PlaybackState } from '@/domain/chat/audioPlayback'

export interface VoicePlayers {
  stateOf(key: string): PlaybackState
  tap(key: string, url: string): void
  disposeAll(): void
}

const KEY: InjectionKey<VoicePlayers> = Symbol('voicePlayers')

export function createVoicePlayers(): VoicePlayers {
  const states = reactive(new Map<string, PlaybackState>())
  const players = new Map<string, Playback>()
  return {
    stateOf: (key) => states.get(key) ?? 'STOP',
    tap(key, url) {
      let p = players.get(key)
      if (!p) {
        p = createPlayback(url, (src) => createAudioPlayer({ src }), (s) => states.set(key, s))
        players.set(key, p)
      }
      p.tap()
    },
    disposeAll() {
      for (const p of players.values()) p.dispose()
      players.clear()
      states.clear()
    },
  }
}

/** For a chat screen: its players, released on unmount. */
export function provideVoicePlayers(): VoicePlayers {
  const players = createVoicePlayers()
  provide(KEY, players)
  onBeforeUnmount(() => players.disposeAll())
  return players
}

/** The screen's players, or (a row shown on its own) players of the row's own. */
export function useVoicePlayers(): VoicePlayers {
  const shared = inject(KEY, null)
  if (shared) return shared
  const own = createVoicePlayers()
  onBeforeUnmount(() => own.disposeAll())
  return own
}
