/*
 * Drives CropPicker through a small host component that plays the parent screen. A tap goes into
 * the picker, comes back as an update event, is written to the shared refs `info` and `visible`,
 * and returns to the picker as new props. The other events land in `events` in the order they
 * fire. Because the popup is looked up in document.body, the host is attached there, and the hooks
 * reset the shared state before each test and empty the body after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import CropPicker from './CropPicker.vue'
import { emptySelectInfo, type Crop, type SelectInfo, type Variety } from './cropPicker'

const crops: Crop[] = [
  { id: 101, name: '水稻', value: '推荐', recommendFlag: '推荐' },
  { id: 102, name: '小麦', value: '', recommendFlag: '' },
]
const varieties: Variety[] = [
  { id: 10101, name: '黄华占', recommendFlag: '推荐' },
  { id: 10105, name: '泰优398', recommendFlag: '高产稳产' },
  { id: 10106, name: '玉针香', recommendFlag: '' },
]

/**
 * Set by mountPicker and unmounted in afterEach, so every test has to mount a picker.
 */
let wrapper: VueWrapper
const events: Array<[string, unknown]> = []
const info = ref<SelectInfo>(emptySelectInfo())
const visible = ref(true)

/**
 * The overrides are spread after the default lists but before the two bound props, so a test can
 * replace the lists while `info` and `visible` stay in control. The render function reads both
 * refs, so changing either one re-renders the picker.
 */
function mountPicker(props: { list?: Crop[]; nextList?: Variety[] } = {}) {
  const Host = defineComponent({
    setup: () => () =>
      h(
        CropPicker,
        {
          title: '选择作物',
          list: crops,
          nextList: varieties,
          ...props,
          selectInfo: info.value,
          'onUpdate:selectInfo': (v: SelectInfo) => (info.value = v),
          visible: visible.value,
          'onUpdate:visible': (v: boolean) => (visible.value = v),
          onChooseL: (c: Crop) => events.push(['chooseL', c.id]),
          onChooseR: (v: Variety) => events.push(['chooseR', v.id]),
          // Copied, so that later writes to the same object cannot change what was recorded.
          onSave: (s: SelectInfo) => events.push(['save', { ...s }]),
          onReset: () => events.push(['reset', null]),
          onScrollToEnd: () => events.push(['scrollToEnd', null]),
        },
        { search: () => h('input', { class: 'host-search' }) },
      ),
  })
  wrapper = mount(Host, { attachTo: document.body })
}

const $ = (sel: string) => document.body.querySelector(sel) as HTMLElement
const $$ = (sel: string) => [...document.body.querySelectorAll(sel)] as HTMLElement[]
/**
 * Waits one tick so that the re-render caused by the click is done before the next check.
 */
const tap = async (el: HTMLElement) => {
  el.click()
  await nextTick()
}
const button = (text: string) => $$('.kp-crop-picker__footer button').find((b) => b.textContent?.includes(text))!

beforeEach(() => {
  events.length = 0
  info.value = emptySelectInfo()
  visible.value = true
})
afterEach(() => {
  // Unmount before emptying the body, while Vue's nodes are still in place. Clearing the body also
  // removes leftovers such as the warning text, which would otherwise satisfy a later text search.
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('CropPicker', () => {
  it('marks recommended crops and varieties; shows other recommendation texts without the dot', async () => {
    mountPicker()
    await nextTick()
    const rows = $$('[data-testid="crop-row"]')
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['水稻 推荐', '小麦'])
    const cells = $$('[data-testid="variety-cell"]')
    expect(cells[0].querySelector('[data-testid="variety-dot"]')).not.toBeNull()
    expect(cells[0].querySelector('.kp-crop-picker__flag')?.textContent).toBe('推荐')
    // Only the flag 推荐 earns the dot: 高产稳产 is shown as text alone, and an empty flag renders no
    // flag element.
    expect(cells[1].querySelector('[data-testid="variety-dot"]')).toBeNull()
    expect(cells[1].querySelector('.kp-crop-picker__flag')?.textContent).toBe('高产稳产')
    expect(cells[2].querySelector('.kp-crop-picker__flag')).toBeNull()
    expect($('.host-search')).not.toBeNull()
  })

  it('writes crop and variety into selectInfo before emitting, and highlights by id as text', async () => {
    mountPicker()
    await nextTick()
    await tap($$('[data-testid="crop-row"]')[1])
    expect(info.value).toMatchObject({ cropId: 102, cropName: '小麦', varietyId: null })
    await tap($$('[data-testid="variety-cell"]')[2])
    expect(info.value).toMatchObject({ varietyId: 10106, varietyName: '玉针香', pageNum: 1, pageSize: 20 })
    expect(events).toEqual([['chooseL', 102], ['chooseR', 10106]])
    // The lists hold numeric ids, so '101' has to match 101 and '10105' has to match 10105. With a
    // strict comparison no row would be active and the lookups below would find nothing.
    info.value = { ...info.value, cropId: '101', varietyId: '10105' }
    await nextTick()
    expect($('.kp-crop-picker__crop.is-active').textContent).toContain('水稻')
    expect($('.kp-crop-picker__cell.is-active').textContent).toContain('泰优398')
  })

  it('save without a variety warns and stays open; with one it emits save and closes', async () => {
    mountPicker()
    await nextTick()
    await tap(button('保存'))
    expect(events).toEqual([])
    expect(visible.value).toBe(true)
    // The warning may appear later than the tick awaited by tap, so this polls for it.
    await vi.waitFor(() => expect(document.body.textContent).toContain('请选择品种'))
    // No crop is tapped in this test; choosing a variety is enough for the save to pass.
    await tap($$('[data-testid="variety-cell"]')[0])
    await tap(button('保存'))
    expect(events.at(-1)).toEqual(['save', expect.objectContaining({ varietyId: 10101, varietyName: '黄华占' })])
    expect(visible.value).toBe(false)
  })

  it('reset only emits; the close icon closes', async () => {
    mountPicker()
    await nextTick()
    info.value = { ...info.value, varietyId: 10101 }
    await nextTick()
    await tap(button('重置'))
    expect(events).toEqual([['reset', null]])
    // The picker leaves the selection alone on reset; clearing it is up to the parent that
    // receives the event.
    expect(info.value.varietyId).toBe(10101)
    await tap($('.kp-crop-picker__close'))
    expect(visible.value).toBe(false)
  })

  it('an empty crop list shows only the empty state and the footer', async () => {
    mountPicker({ list: [] })
    await nextTick()
    expect($$('[data-testid="crop-row"]')).toHaveLength(0)
    expect($('.kp-crop-picker__empty').textContent).toContain('暂无内容')
    expect(button('保存')).toBeTruthy()
  })

  it('an empty variety list shows 暂无内容 on the right', async () => {
    mountPicker({ nextList: [] })
    await nextTick()
    expect($('[data-testid="variety-area"]').textContent).toContain('暂无内容')
  })

  it('fast repeated scrolls to the end emit scrollToEnd once, 1000 ms after the last', async () => {
    // Fake timers must be in place before the first scroll, or the delay would run on the real
    // clock.
    vi.useFakeTimers()
    mountPicker()
    await nextTick()
    const area = $('[data-testid="variety-area"]')
    // The test DOM does no layout, so the heights are set by hand. With 600 of content in a 300
    // window the end is at scrollTop 300; at 100 there are still 200 to go, so that scroll emits
    // nothing.
    Object.defineProperty(area, 'scrollHeight', { value: 600, configurable: true })
    Object.defineProperty(area, 'clientHeight', { value: 300, configurable: true })
    area.scrollTop = 100
    area.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(2000)
    expect(events).toEqual([])
    // Scrolls happen at 0, 500 and 1000 ms, and the loop ends at 1500, which is 500 ms after the
    // last one. Another 499 gives 999 ms, still silent, and the final 1 completes the 1000.
    for (let i = 0; i < 3; i++) {
      area.scrollTop = 300
      area.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(500)
    }
    expect(events).toEqual([])
    vi.advanceTimersByTime(499)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['scrollToEnd', null]])
  })
})
