// Store "voicePlay": whether the weather read-out is spoken, and its one audio player.
import { defineStore } from 'pinia'
import { textToVoice } from '@/domain/ai/api'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { persisted } from '../persist'

const initial = () => ({ voicePlayFlag: false })

// Not part of the stored state.
let player: AudioPlayer | null = null

function drop(p: AudioPlayer) {
  p.destroy()
  if (player === p) player = null
}

export const useVoicePlayStore = defineStore('voicePlay', {
  state: initial,
  actions: {
    toggleVoicePlayFlag() {
      this.voicePlayFlag = !this.voicePlayFlag
    },
    /** Speaks the text, unless the read-out is off, the text empty or a read-out playing. */
    async audioCreate(text: string): Promise<void> {
      if (player?.playing || !this.voicePlayFlag || !text) return
      const res = await textToVoice({ text })
      if (!res.ok || typeof res.data !== 'string' || !res.data) return
      if (player) drop(player)
      const p = createAudioPlayer({ src: res.data, autoplay: true })
      player = p
      p.onPlay(() => console.info('开始播放'))
      p.onEnded(() => drop(p))
      p.onError((e) => {
        console.error('音频播放错误:', e)
        drop(p)
      })
    },
  },
  persist: persisted(initial),
})

/** The player of the read-out, if any (tests look at it). */
export function currentVoicePlayer(): AudioPlayer | null {
  return player
}
