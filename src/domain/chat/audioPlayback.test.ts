/*
 * Drives createPlayback with a hand-made player whose end and error events the test fires itself,
 * so no sound is needed. The cases cover the full tap cycle, a failing sound and disposal.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPlayback, type PlayerLike } from './audioPlayback'

function fakePlayer() {
  const handlers = { ended: [] as Array<() => void>, error: [] as Array<(e: unknown) => void> }
  const player = {
    play: vi.fn(),
    pause: vi.fn(),
    destroy: vi.fn(),
    // `void` discards the new length that push returns, so the handler answers nothing, as
    // PlayerLike declares.
    onEnded: (fn: () => void) => void handlers.ended.push(fn),
    onError: (fn: (e: unknown) => void) => void handlers.error.push(fn),
  } satisfies PlayerLike
  return { player, end: () => handlers.ended.forEach((f) => f()), fail: () => handlers.error.forEach((f) => f(new Error('x'))) }
}

describe('voice playback', () => {
  it('plays, pauses, resumes and stops at the end, with one player made on the first tap', () => {
    const fake = fakePlayer()
    const create = vi.fn(() => fake.player)
    const states: string[] = []
    const p = createPlayback('https://x/v.webm', create, (s) => states.push(s))
    expect(p.state).toBe('STOP')
    expect(create).not.toHaveBeenCalled()
    p.tap()
    p.tap()
    p.tap()
    fake.end()
    // After the end the same player is started again: play runs on taps 1, 3 and 4, pause on tap
    // 2, and create is not called a second time.
    p.tap()
    expect(states).toEqual(['PLAYING', 'PAUSE', 'PLAYING', 'STOP', 'PLAYING'])
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith('https://x/v.webm')
    expect(fake.player.play).toHaveBeenCalledTimes(3)
    expect(fake.player.pause).toHaveBeenCalledTimes(1)
  })

  it('a sound that cannot play goes back to STOP', () => {
    const fake = fakePlayer()
    const p = createPlayback('https://x/v.webm', () => fake.player)
    p.tap()
    fake.fail()
    expect(p.state).toBe('STOP')
  })

  it('releases the player when the row goes away and ignores later taps', () => {
    const fake = fakePlayer()
    const create = vi.fn(() => fake.player)
    const p = createPlayback('https://x/v.webm', create)
    p.tap()
    p.dispose()
    // dispose has dropped the player, so without the disposed flag this tap would create a second
    // one.
    p.tap()
    expect(fake.player.destroy).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledTimes(1)
    expect(fake.player.play).toHaveBeenCalledTimes(1)
  })
})
