/*
 * Tests the timer hooks and the latest-answer hook inside a mounted component, because they stop
 * their work on unmount and the interval also follows the screen's hide and show. A small host
 * runs a hook in its setup and hands out the result, with a page provided where a test needs
 * screen events. Fake timers are on in each test, so time moves only when a test advances it, and
 * promises settled by hand fix the order of answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/navigation/lifecycle'
import { runHooks } from '@/platform/navigation/stack'
import type { PageInstance } from '@/platform/navigation/types'
import { useInterval } from './useInterval'
import { useLatest } from './useLatest'
import { useTimeout } from './useTimeout'
import { useDebouncedAction } from './useDebouncedAction'

/**
 * Starts in the 'shown' state with empty hook lists. These lists are what runHooks(page, 'hide')
 * and runHooks(page, 'show') work on in the interval tests.
 */
function fakePage(): PageInstance {
  return {
    id: 1, route: 'pages/x', fullPath: '/pages/x', isTab: false, component: null, $vm: null, params: {}, state: 'shown', title: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], navigationBarButtonTap: [] },
  }
}

/** Mounts a host that runs `setup` inside a screen and returns what it gave back. */
function host<T>(setup: () => T, page: PageInstance | null = null) {
  // Filled while mount() runs setup, which happens synchronously, so it is set before `host`
  // returns.
  let out!: T
  const w = mount(defineComponent({ setup: () => ((out = setup()), () => h('div')) }), {
    global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} },
  })
  return { out, unmount: () => w.unmount() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useInterval', () => {
  it('ticks while started, rests while the screen is hidden, resumes on show and stops on unmount', () => {
    const page = fakePage()
    const tick = vi.fn()
    const { out, unmount } = host(() => useInterval(tick, 1000), page)
    // Setup alone starts nothing: three periods pass without a tick until start() is called.
    vi.advanceTimersByTime(3000)
    expect(tick).not.toHaveBeenCalled()
    out.start()
    vi.advanceTimersByTime(2000)
    expect(tick).toHaveBeenCalledTimes(2)
    runHooks(page, 'hide')
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(2)
    // `active` tells whether the timer has been started, not whether it is ticking right now, so
    // it stays true while the screen is hidden.
    expect(out.active.value).toBe(true)
    runHooks(page, 'show')
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(3)
    unmount()
    // A start after unmount has to do nothing; otherwise a late callback could leave an interval
    // running for a screen that is gone.
    out.start()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(out.active.value).toBe(false)
  })

  it('a stopped timer stays stopped across hide and show; pauseOnHide false keeps ticking', () => {
    const page = fakePage()
    const a = vi.fn()
    const b = vi.fn()
    const ia = host(() => useInterval(a, 1000), page).out
    const ib = host(() => useInterval(b, 1000, { pauseOnHide: false }), page).out
    ia.start()
    ia.stop()
    ib.start()
    runHooks(page, 'hide')
    vi.advanceTimersByTime(2000)
    runHooks(page, 'show')
    vi.advanceTimersByTime(2000)
    expect(a).not.toHaveBeenCalled()
    // 2000 ms hidden and 2000 ms shown give four ticks at 1000 ms. `a` was stopped before the
    // hide, so the show must not bring it back.
    expect(b).toHaveBeenCalledTimes(4)
  })
})

describe('useTimeout', () => {
  it('fires each timer once; unmount clears those still waiting and starts no new one', () => {
    const fired: string[] = []
    const { out, unmount } = host(() => useTimeout())
    out.after(100, () => fired.push('a'))
    out.after(500, () => fired.push('b'))
    vi.advanceTimersByTime(200)
    // At 200 ms 'a' has fired and 'b', due at 500 ms, is still waiting. Unmounting clears 'b', and
    // 'late' below is never scheduled.
    unmount()
    out.after(100, () => fired.push('late'))
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['a'])
  })
})

describe('useLatest', () => {
  // A promise settled from outside, so a test can choose the order of answers. The Promise
  // constructor runs its callback at once, so both functions are set before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('drops the answer of a superseded task even when it arrives last', async () => {
    const { out } = host(() => useLatest())
    const first = deferred<string>()
    const second = deferred<string>()
    const a = out.run(() => first.promise)
    const b = out.run(() => second.promise)
    expect(out.pending.value).toBe(true)
    second.resolve('new')
    expect(await b).toEqual({ current: true, value: 'new' })
    // The first task is still open here. `pending` follows the latest task only, and the late
    // 'old' answer must not change it either.
    expect(out.pending.value).toBe(false)
    first.resolve('old')
    expect(await a).toEqual({ current: false })
    expect(out.pending.value).toBe(false)
  })

  it('a superseded failure is dropped, the latest failure is thrown, unmount makes all stale', async () => {
    const { out, unmount } = host(() => useLatest())
    const stale = deferred<number>()
    const p1 = out.run(() => stale.promise)
    const p2 = out.run(() => Promise.reject(new Error('down')))
    // p2 has already superseded p1, so this error ends as { current: false } instead of a
    // rejection the caller would have to handle.
    stale.reject(new Error('old'))
    expect(await p1).toEqual({ current: false })
    await expect(p2).rejects.toThrow('down')
    const late = deferred<number>()
    const p3 = out.run(() => late.promise)
    unmount()
    late.resolve(1)
    expect(await p3).toEqual({ current: false })
    expect(out.pending.value).toBe(false)
  })

  it('a queued task supersedes nothing and starts after the one before it; a later run drops it unstarted', async () => {
    const { out } = host(() => useLatest())
    const first = deferred<string>()
    const started: string[] = []
    const a = out.run(() => first.promise)
    const b = out.queue(async () => (started.push('b'), 'b'))
    // Lets waiting microtasks run, which would expose a queued task that starts without waiting
    // for `first`.
    await Promise.resolve()
    expect(started).toEqual([])
    first.resolve('a')
    expect(await a).toEqual({ current: true, value: 'a' })
    expect(await b).toEqual({ current: true, value: 'b' })
    const held = deferred<string>()
    out.queue(() => held.promise)
    const c = out.queue(async () => (started.push('c'), 'c'))
    // Supersedes both queued tasks while the earlier one is still held. `c` has not begun, so its
    // function is never called and `started` keeps only 'b'.
    out.run(async () => 'd')
    held.resolve('late')
    expect(await c).toEqual({ current: false })
    expect(started).toEqual(['b'])
  })
})

describe('useDebouncedAction', () => {
  // The two lists hold the calls made by 200 ms and by 500 ms. Leading acts at once with 1 and
  // drops 2 and 3; trailing waits and acts once with the last argument, 3.
  it.each([
    // calls at 0, 100, 200 ms with ms = 300
    ['leading', [[1]], [[1]]],
    ['trailing', [], [[3]]],
  ] as const)('%s edge', (edge, atOnce, after) => {
    const fn = vi.fn()
    const { out } = host(() => useDebouncedAction(fn, 300, { edge }))
    out.run(1)
    vi.advanceTimersByTime(100)
    out.run(2)
    vi.advanceTimersByTime(100)
    out.run(3)
    expect(fn.mock.calls).toEqual(atOnce)
    // The last call came at 200 ms, so the trailing action falls due at 500 ms, exactly where this
    // step ends.
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual(after)
  })

  it('leading acts again once the window has passed; trailing is dropped on unmount', () => {
    const lead = vi.fn()
    const trail = vi.fn()
    const l = host(() => useDebouncedAction(lead, 300, { edge: 'leading' })).out
    // No edge is given, so this case also relies on trailing being the default.
    const t = host(() => useDebouncedAction(trail, 300))
    l.run()
    vi.advanceTimersByTime(300)
    l.run()
    expect(lead).toHaveBeenCalledTimes(2)
    t.out.run()
    t.unmount()
    // Neither the call waiting at unmount nor this later one may act.
    t.out.run()
    vi.advanceTimersByTime(1000)
    expect(trail).not.toHaveBeenCalled()
  })
})
