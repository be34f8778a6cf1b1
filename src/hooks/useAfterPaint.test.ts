/*
 * Checks in a mounted host that the work given to useAfterPaint runs once, in a task after the
 * next frame, and that unmounting drops it at either stage of its wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterPaint, type AfterPaint } from './useAfterPaint'

describe('useAfterPaint', () => {
  let paint: AfterPaint
  const Host = defineComponent({
    setup() {
      paint = useAfterPaint()
      return () => h('div')
    },
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('runs after the next frame, once; a second call replaces the waiting one', () => {
    mount(Host)
    const first = vi.fn()
    const second = vi.fn()
    paint.after(first)
    paint.after(second)
    vi.advanceTimersToNextFrame()
    // The frame callback has run by now but has only set a zero-delay timer, which the next line
    // fires.
    expect(second).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it.each(['before the frame', 'between the frame and its task'])('never runs once unmounted %s', (when) => {
    const wrapper = mount(Host)
    const fn = vi.fn()
    paint.after(fn)
    // Once the frame has passed, the hook holds a timeout instead of a frame request, so
    // unmounting has to clear a different handle.
    if (when !== 'before the frame') vi.advanceTimersToNextFrame()
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(fn).not.toHaveBeenCalled()
  })
})
