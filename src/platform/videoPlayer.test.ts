/*
 * Checks the player's life from first source to release, for live streams and for files, with a
 * fake in place of the FLV library. The fake logs the calls made on each stream, and its loader
 * waits until the test opens it, so a test can act while the library is still loading. Media
 * Source support is stubbed too, since it decides whether the loader is called at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoPlayer, type FlvLoader } from './videoPlayer'

function fakeMpegts() {
  const players: Array<{ url: string; calls: string[] }> = []
  const module = {
    LoggingControl: { applyConfig: vi.fn() },
    createPlayer: vi.fn((source: { url: string; isLive: boolean; type: string }) => {
      const p = { url: source.url, calls: [] as string[] }
      players.push(p)
      const log = (name: string) => () => void p.calls.push(name)
      return { attachMediaElement: log('attach'), load: log('load'), pause: log('pause'), unload: log('unload'), detachMediaElement: log('detach'), destroy: log('destroy'), play: log('play') }
    }),
  }
  // The promise callback runs at once, so this placeholder is replaced before the fake is
  // returned.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  const loader = vi.fn(async () => {
    await gate
    return module
  }) as unknown as FlvLoader
  return { module, players, loader, open: () => release() }
}

let video: HTMLVideoElement
beforeEach(() => {
  video = document.createElement('video')
  // A play that resolves keeps the player out of its fallback to muted playback.
  vi.spyOn(video, 'play').mockResolvedValue(undefined)
  vi.spyOn(video, 'load').mockImplementation(() => undefined)
  // The codec string the player asks about contains "avc1", so live streams count as playable by
  // default.
  vi.stubGlobal('MediaSource', { isTypeSupported: (t: string) => t.includes('avc1') })
})
afterEach(() => vi.unstubAllGlobals())

describe('video player', () => {
  it('plays a live URL through the FLV library, loaded only then; release destroys it', async () => {
    const fake = fakeMpegts()
    const player = createVideoPlayer(video, 'live', fake.loader)
    expect(fake.loader).not.toHaveBeenCalled()
    // Not awaited yet: the promise cannot settle until the gate opens, so awaiting here would hang
    // the test.
    const loading = player.setSource('http://media/60001.flv')
    fake.open()
    await loading
    expect(fake.module.createPlayer).toHaveBeenCalledWith({ type: 'flv', isLive: true, url: 'http://media/60001.flv' }, expect.any(Object))
    // No "play" in the log, because playback starts on the video element and not on the library's
    // player.
    expect(fake.players[0].calls).toEqual(['attach', 'load'])
    expect([player.source, player.playable]).toEqual(['http://media/60001.flv', true])
    player.setSize(390, 844)
    expect([video.style.width, video.style.height]).toEqual(['390px', '844px'])
    player.release()
    expect(fake.players[0].calls).toEqual(['attach', 'load', 'pause', 'unload', 'detach', 'destroy'])
    expect([player.source, player.released]).toEqual(['', true])
    // A released player returns before touching anything, so the count of created streams stays at
    // one.
    await player.setSource('http://media/again.flv')
    expect(fake.module.createPlayer).toHaveBeenCalledTimes(1)
  })

  it('released while the library is still loading: no stream is made', async () => {
    const fake = fakeMpegts()
    const player = createVideoPlayer(video, 'live', fake.loader)
    const loading = player.setSource('http://media/60001.flv')
    // Release raises the generation and sets the released flag; setSource checks both after its
    // await and stops before creating a stream.
    player.release()
    fake.open()
    await loading
    expect(fake.module.createPlayer).not.toHaveBeenCalled()
  })

  it('without H.264/AAC in Media Source it keeps the source and plays nothing', async () => {
    vi.stubGlobal('MediaSource', { isTypeSupported: () => false })
    const fake = fakeMpegts()
    const player = createVideoPlayer(video, 'live', fake.loader)
    await player.setSource('http://media/60001.flv')
    expect([player.source, player.playable]).toEqual(['http://media/60001.flv', false])
    expect(fake.loader).not.toHaveBeenCalled()
  })

  it('a replay switches the element between files; removal empties it', async () => {
    // No loader is passed, as a file source returns before the point where the library would be
    // loaded.
    const player = createVideoPlayer(video, 'file')
    await player.setSource('http://media/replay-1.mp4')
    expect(video.getAttribute('src')).toBe('http://media/replay-1.mp4')
    await player.setSource('http://media/replay-2.mp4')
    expect(video.getAttribute('src')).toBe('http://media/replay-2.mp4')
    player.remove()
    expect(video.hasAttribute('src')).toBe(false)
    expect(player.source).toBe('')
  })
})
