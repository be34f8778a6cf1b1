/*
 * Checks the tab row in two layers. The geometry functions are tested alone with made-up widths,
 * so the expected pixels can be worked out by hand: text width, then row layout, then the range to
 * draw and the scroll that centres a tab. The mounted component is then checked for what follows
 * from them: few tabs in the page, correct places in the row, and scrolling on selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PlotTabs from './PlotTabs.vue'
import { TAB_MIN_WIDTH, TAB_PADDING, centredScroll, estimateTextWidth, layoutRow, visibleRange } from './plotTabs'

const fixed = (w: number) => () => w

describe('row geometry', () => {
  // A Chinese character counts as a full 15 px, a digit, Latin letter or hyphen as 0.6 of that: 4
  // × 15 + 9 = 69 for the first text, 27 for the second.
  it.each([
    ['桃林村1号', 4 * 15 + 0.6 * 15],
    ['A-1', 3 * 0.6 * 15],
    ['', 0],
  ])('estimates %j at %d px', (text, width) => {
    expect(estimateTextWidth(text)).toBeCloseTo(width)
  })

  it('lays tabs side by side after the inset, none narrower than the minimum', () => {
    // Measured widths round up before the padding is added: 'bb' gives 40.5, so 41 plus padding,
    // the 65 used below. `starts` has one entry more than there are tabs, the end of the last one,
    // and the total adds the inset again on the right.
    const layout = layoutRow(['a', 'bb', 'ccc'], (t) => t.length * 20 + 0.5, 6)
    expect([...layout.widths]).toEqual([TAB_MIN_WIDTH, 41 + TAB_PADDING, 61 + TAB_PADDING])
    expect([...layout.starts]).toEqual([6, 6 + TAB_MIN_WIDTH, 6 + TAB_MIN_WIDTH + 65, 6 + TAB_MIN_WIDTH + 65 + 85])
    expect(layout.total).toBe(6 + TAB_MIN_WIDTH + 65 + 85 + 6)
  })

  // 1 000 tabs of 100 px from x = 0; a 390 px viewport with a 100 px margin.
  const row = layoutRow(Array.from({ length: 1000 }, () => 'x'), fixed(100 - TAB_PADDING))
  // `to` is exclusive. Scroll 150 with its margins covers 50 to 640 px, which is tabs 0 to 6, so
  // `to` is 7. Scrolled past the end, the last tab is still in the range.
  it.each([
    [0, { from: 0, to: 5 }],
    [150, { from: 0, to: 7 }],
    [250, { from: 1, to: 8 }],
    [99_600, { from: 995, to: 1000 }],
    [200_000, { from: 999, to: 1000 }],
  ])('at scroll %d draws tabs %o', (scroll, range) => {
    expect(visibleRange(row, scroll, 390, 100)).toEqual(range)
  })

  it('draws nothing for no tabs', () => {
    expect(visibleRange(layoutRow([], fixed(10)), 0, 390, 100)).toEqual({ from: 0, to: 0 })
  })

  // Tab 10 has its middle at 1050 and half the viewport is 195, so 855. Tab 0 would come out
  // negative and is held at 0; tab 999 is held at the last scroll position. Index 1000 has no tab
  // and gives 0.
  it.each([
    [0, 0],
    [10, 10 * 100 + 50 - 195],
    [999, 100_000 - 390],
    [1000, 0],
  ])('centres tab %d at scroll %d, inside the row', (i, scroll) => {
    expect(centredScroll(row, i, 390)).toBe(scroll)
  })
})

describe('PlotTabs', () => {
  afterEach(() => vi.restoreAllMocks())
  const names = (n: number) => Array.from({ length: n }, (_, i) => `桃林村${i + 1}号`)
  const keys = (n: number) => Array.from({ length: n }, (_, i) => String(880000 + i))

  it('up to three plots share the row, every tab drawn', () => {
    const w = mount(PlotTabs, { props: { names: names(3), keys: keys(3), selected: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['桃林村1号', '桃林村2号', '桃林村3号'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.classes()).not.toContain('is-scroll')
  })

  it('1 000 plots: a few tabs drawn, each telling its place in the row; a swipe draws the next ones', async () => {
    const w = mount(PlotTabs, { props: { names: names(1000), keys: keys(1000), selected: 0 }, attachTo: document.body })
    const row = w.element as HTMLElement
    const tabs = () => w.findAll('[role="tab"]')
    expect(tabs().length).toBeGreaterThan(3)
    expect(tabs().length).toBeLessThan(40)
    expect(tabs()[0].attributes()).toMatchObject({ 'aria-selected': 'true', 'aria-setsize': '1000', 'aria-posinset': '1' })
    const track = w.find('.kp-plot-tabs__track').element as HTMLElement
    expect(parseFloat(track.style.width)).toBeGreaterThan(1000 * TAB_MIN_WIDTH)

    // Runs a frame callback at once, so work put off to the next frame is done before the
    // assertions.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0)
      return 1
    })
    row.scrollLeft = parseFloat(track.style.width) - 390
    // Fixes what `scrollLeft` reads as, whatever the test DOM made of the assignment.
    Object.defineProperty(row, 'scrollLeft', { configurable: true, value: parseFloat(track.style.width) - 390 })
    await w.trigger('scroll')
    await nextTick()
    const last = tabs().at(-1)!
    expect(last.attributes('aria-posinset')).toBe('1000')
    expect(last.text()).toBe('桃林村1000号')
    expect(tabs().length).toBeLessThan(40)
    await last.trigger('click')
    // The payload is the index in the row, not the plot's key.
    expect(w.emitted('select')).toEqual([[999]])
    w.unmount()
  })

  it('a new selection is scrolled to the middle of the row', async () => {
    const w = mount(PlotTabs, { props: { names: names(50), keys: keys(50), selected: 0 }, attachTo: document.body })
    const scrollTo = vi.fn()
    ;(w.element as HTMLElement).scrollTo = scrollTo
    await w.setProps({ selected: 20 })
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    const { left, behavior } = scrollTo.mock.calls[0][0] as ScrollToOptions
    expect(behavior).toBe('smooth')
    expect(left).toBeGreaterThan(19 * TAB_MIN_WIDTH)
    w.unmount()
  })
})
