/*
 * Runs the crop picker hook with the real CropPicker component over mocked crop and variety
 * requests, to check which pages are asked for and how answers build up the variety grid. The host
 * passes the hook's state down as props and wires the component's events back to it, so a click on
 * a crop row ends as a variety query. Tests then read that query and the names in
 * `host.varieties`. Timers are faked because a search waits 1000 ms; flushPromises lets mocked
 * answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, but the factory's `get` reads these two mocks only when
 * it is called, by which time they exist.
 */
const getCropList = vi.fn()
const getVarietyList = vi.fn()
vi.mock('@/api/http', async (orig) => ({
  ...(await orig<object>()),
  apiHttp: { get: (path: string, p: unknown) => (path === '/app/common/getCropList' ? getCropList(p) : getVarietyList(p)) },
}))

import CropPicker from '@/components/CropPicker.vue'
import { useCropPicker } from './useCropPicker'

type Host = ReturnType<typeof useCropPicker>
let host: Host
let wrapper: VueWrapper

/**
 * The names carry the query they answer: page 1 with the text '黄' gives '黄品种1-0' and '黄品种1-1'. The
 * grid thus shows which request each row came from.
 */
const rowsFor = (q: { cropId: number; pageNum: number; name: string }) =>
  Array.from({ length: 2 }, (_, i) => ({ id: `${q.cropId}-${q.pageNum}-${i}`, name: `${q.name}品种${q.pageNum}-${i}`, value: q.pageNum === 0 ? '推荐' : '' }))

beforeEach(() => {
  vi.useFakeTimers()
  getCropList.mockResolvedValue({ code: 200, data: [{ id: 101, name: '水稻', value: '推荐' }, { id: 102, name: '小麦', value: '' }] })
  getVarietyList.mockImplementation(async (q) => ({ code: 200, msg: '', rows: rowsFor(q) }))
  wrapper = mount(
    defineComponent({
      setup() {
        host = useCropPicker(() => '880001')
        return () =>
          h(CropPicker, {
            visible: true,
            list: host.crops.value,
            nextList: host.varieties.value,
            selectInfo: host.selectInfo.value,
            'onUpdate:selectInfo': (v: Host['selectInfo']['value']) => (host.selectInfo.value = v),
            onChooseL: host.onChooseL,
            onScrollToEnd: host.onScrollToEnd,
            onReset: host.onReset,
          })
      },
    }),
    { attachTo: document.body },
  )
})
afterEach(() => {
  wrapper.unmount()
  // tapCrop searches the whole body, so rows left behind could be clicked by the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * Needs the crops loaded and rendered, hence the nextTick() after loadCrops() in the tests.
 * Without a matching row the click throws and the test fails.
 */
const tapCrop = async (name: string) => {
  ;[...document.body.querySelectorAll<HTMLElement>('[data-testid="crop-row"]')].find((r) => r.textContent?.includes(name))!.click()
  await flushPromises()
}
const lastQuery = () => getVarietyList.mock.calls.at(-1)![0]
const shownNames = () => host.varieties.value.map((v) => v.name)

describe('crop picker host', () => {
  it('loads the crops with their recommendation flags', async () => {
    await host.loadCrops()
    expect(getCropList).toHaveBeenCalledWith({ landId: '880001' })
    expect(host.crops.value.map((c) => c.recommendFlag)).toEqual(['推荐', ''])
    await nextTick()
    expect(document.body.textContent).toContain('推荐')
  })

  it('a failed crop load leaves the list empty', async () => {
    getCropList.mockRejectedValueOnce(new Error('后端网络故障'))
    await host.loadCrops()
    expect(host.crops.value).toEqual([])
  })

  it('a recommended crop starts at page 0; scrolling to the end asks page 1 and appends', async () => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('水稻')
    // Crop 101 carries the flag '推荐', so its paging starts at 0; crop 102 has an empty flag and
    // starts at 1.
    expect(lastQuery()).toEqual({ landId: '880001', pageNum: 0, pageSize: 20, cropId: 101, name: '' })
    host.onScrollToEnd()
    await flushPromises()
    expect(lastQuery()).toMatchObject({ pageNum: 1 })
    expect(shownNames()).toEqual(['品种0-0', '品种0-1', '品种1-0', '品种1-1'])
  })

  it('another crop starts at page 1 and replaces the grid; reset asks page 1 again and clears the variety', async () => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('小麦')
    expect(lastQuery()).toMatchObject({ pageNum: 1, cropId: 102 })
    expect(shownNames()).toEqual(['品种1-0', '品种1-1'])
    // Sets a chosen variety directly, so that the reset has something to clear.
    host.selectInfo.value = { ...host.selectInfo.value, varietyId: '102-1-0', varietyName: '品种1-0' }
    host.onReset()
    await flushPromises()
    expect(host.selectInfo.value).toMatchObject({ varietyId: null, varietyName: '', pageNum: 1 })
    // Still two names: page 1 is this crop's first page, so asking for it again replaces the grid.
    expect(shownNames()).toEqual(['品种1-0', '品种1-1'])
  })

  it('reset on a recommended crop appends page 1', async () => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('水稻')
    host.onReset()
    await flushPromises()
    // Page 0 came first here, so page 1 counts as a further page: two rows from each make four.
    expect(shownNames()).toHaveLength(4)
  })

  it('a search typed fast sends one request 1000 ms after the last key, page 1 with text, page 0 when cleared', async () => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('水稻')
    const before = getVarietyList.mock.calls.length
    for (const t of ['黄', '黄华', '黄华占']) {
      host.searchText.value = t
      await nextTick()
      vi.advanceTimersByTime(400)
    }
    expect(getVarietyList.mock.calls.length).toBe(before)
    // The keys came at 0, 400 and 800 ms and the clock stands at 1200. Each key restarts the wait,
    // so the request is due at 1800, which is 599 + 1 ms from here.
    vi.advanceTimersByTime(599)
    expect(getVarietyList.mock.calls.length).toBe(before)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(getVarietyList.mock.calls.length).toBe(before + 1)
    expect(lastQuery()).toMatchObject({ pageNum: 1, name: '黄华占' })
    expect(shownNames()).toEqual(['黄华占品种1-0', '黄华占品种1-1'])
    host.searchText.value = ''
    await nextTick()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // With the text cleared, the recommended crop goes back to page 0, and the answer replaces the
    // search results.
    expect(lastQuery()).toMatchObject({ pageNum: 0, name: '' })
    expect(shownNames()).toEqual(['品种0-0', '品种0-1'])
  })

  // Holds the answer of each further variety request until its page is released (a page
  // released before it is asked for answers at once).
  const holdPages = () => {
    // Keyed by page number alone, so a test can hold one request per page at a time.
    const held = new Map<number, () => void>()
    const released = new Set<number>()
    getVarietyList.mockImplementation(
      (q) =>
        new Promise((r) => {
          const answer = () => r({ code: 200, msg: '', rows: rowsFor(q) })
          if (released.has(q.pageNum)) answer()
          else held.set(q.pageNum, answer)
        }),
    )
    return (pageNum: number) => {
      released.add(pageNum)
      held.get(pageNum)?.()
    }
  }

  it.each([
    ['in order', [2, 3]],
    ['page 3 first', [3, 2]],
  ])('pages asked while an earlier page is on its way all append, in page order (answers %s)', async (_, order) => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('小麦')
    const release = holdPages()
    // The second scroll comes before page 2 has answered, and it must lead to page 3 rather than
    // be lost or ask for page 2 again.
    host.onScrollToEnd()
    host.onScrollToEnd()
    for (const p of order) {
      release(p)
      await flushPromises()
    }
    expect(shownNames()).toEqual(['品种1-0', '品种1-1', '品种2-0', '品种2-1', '品种3-0', '品种3-1'])
  })

  it('a search drops an appended page still on its way', async () => {
    await host.loadCrops()
    await nextTick()
    await tapCrop('小麦')
    const release = holdPages()
    host.onScrollToEnd()
    host.searchText.value = '黄'
    await nextTick()
    // The wait ends and the search asks for its own page 1 while page 2 of the unfiltered list is
    // still open.
    vi.advanceTimersByTime(1000)
    release(1)
    await flushPromises()
    // Answers the older request last. If it were appended, '品种2-0' and '品种2-1' would appear below
    // the search results.
    release(2)
    await flushPromises()
    expect(shownNames()).toEqual(['黄品种1-0', '黄品种1-1'])
  })

  it('nothing is loaded while no crop is chosen; an older answer is dropped for a newer crop', async () => {
    host.onScrollToEnd()
    await flushPromises()
    expect(getVarietyList).not.toHaveBeenCalled()
    await host.loadCrops()
    await nextTick()
    let release: (v: unknown) => void = () => undefined
    // Holds just the next variety request and names its rows '旧'. The request for the second crop
    // gets the normal answer and so arrives first.
    getVarietyList.mockImplementationOnce((q) => new Promise((r) => (release = () => r({ code: 200, rows: rowsFor({ ...q, name: '旧' }) }))))
    await tapCrop('水稻')
    await tapCrop('小麦')
    // The first crop's answer comes in after the second crop's rows are shown, and must not
    // replace them.
    release(undefined)
    await flushPromises()
    expect(shownNames()).toEqual(['品种1-0', '品种1-1'])
  })
})
