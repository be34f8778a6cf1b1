/*
 * Checks the height a viewer gets, using fake timers, a window height fixed at 844 and a stubbed
 * element top, with a small host component passing its root element to the hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useViewerHeight } from './useViewerHeight'

describe('useViewerHeight', () => {
  let height: Ref<number | null>
  const host = (reserved: number, top: number) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
    return defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        height = useViewerHeight(el, () => reserved)
        return () => h('div', { ref: el })
      },
    })
  }
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // 844 - 46 - 0 = 798 and 844 - 46 - 50 = 748. With a top of 900 the result would be negative and
  // is held at 0.
  it.each([
    { reserved: 0, top: 46, expected: 798 },
    { reserved: 50, top: 46, expected: 748 },
    { reserved: 50, top: 900, expected: 0 },
  ])('measures 200 ms after mounting: window below the top less $reserved px', ({ reserved, top, expected }) => {
    mount(host(reserved, top))
    vi.advanceTimersByTime(199)
    expect(height.value).toBeNull()
    vi.advanceTimersByTime(1)
    expect(height.value).toBe(expected)
  })

  // Unmounting clears the pending timer, so the height stays null well past the 200 ms.
  it('measures nothing once unmounted', () => {
    const wrapper = mount(host(0, 46))
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(height.value).toBeNull()
  })
})
