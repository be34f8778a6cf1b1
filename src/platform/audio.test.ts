import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

afterEach(() => vi.restoreAllMocks())

describe('createAudioPlayer', () => {
  it('starts by itself once the caller has attached its handlers, and reports play and end', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('playing'))
      return Promise.resolve()
    })
    const p = createAudioPlayer({ src: 'http://files/voice.wav', autoplay: true })
    const events: string[] = []
    p.onPlay(() => events.push('play:' + p.playing))
    p.onEnded(() => events.push('ended:' + p.playing))
    await Promise.resolve()
    expect(play).toHaveBeenCalledTimes(1)
    expect(p.playing).toBe(true)
    const el = play.mock.contexts[0] as HTMLMediaElement
    el.dispatchEvent(new Event('ended'))
    expect(events).toEqual(['play:true', 'ended:false'])
  })

  it('a refused start is reported as an error, and a destroyed player reports nothing', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const errors: unknown[] = []
    const p = createAudioPlayer({ src: 'http://files/voice.wav', autoplay: true })
    p.onError((e) => errors.push(e))
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(p.playing).toBe(false)
    const q = createAudioPlayer({ src: 'http://files/voice.wav', autoplay: true })
    q.onError((e) => errors.push(e))
    q.destroy()
    await new Promise((r) => setTimeout(r, 0))
    expect(errors).toHaveLength(1)
  })
})
