/* eslint-disable vue/one-component-per-file, vue/require-prop-types -- small stand-ins for the screens' widgets */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeDialog, closeToast } from 'vant'

const api = vi.hoisted(() => ({ getBizDict: vi.fn(), divideLand: vi.fn() }))
// The fakes answer as the client does; the real call path turns that into outcomes.
vi.mock('@/domain/dict/api', async (orig) => {
  // The wrapper is imported inside the factory because the factory is lifted above the file's own
  // imports.
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), getBizDict: (p: unknown) => call(() => api.getBizDict(p)) }
})
vi.mock('@/domain/plot/api', async (orig) => {
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), divideLand: (b: unknown) => call(() => api.divideLand(b)) }
})
const router = vi.hoisted(() => ({ params: {} as Record<string, unknown>, query: {} as Record<string, string>, back: vi.fn(), go: vi.fn() }))
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => router }))

import LandUserInfo from './landUserInfo.vue'
import { useUserStore } from '@/store/modules/user'
import { useCacheDataStore } from '@/store/modules/cacheData'

const path = [
  [113.45, 29.47],
  [113.451, 29.47],
  [113.452, 29.47],
  [113.452, 29.471],
  [113.452, 29.472],
  [113.451, 29.471],
  [113.45, 29.47],
]
/**
 * Holds more than the form needs. Only path and area are used further on: the request check below
 * lists its fields exactly and has no perimeter, marker or flags.
 */
const drawing = { path, currentMarker: 4, area: '15.00', perimeter: 500, distance: 100, isMain: true, close: true, isLegal: true, isRingInRing: false, currentPolygon: null }

/**
 * Children are listed under their parent's code, with 0 as the root. Two endings differ: 9999 has
 * an empty list, a level with nothing to pick, while the village code has no entry at all and is
 * answered without data, which ends the cascade properly.
 */
const AREAS: Record<string, unknown> = {
  '0': [{ dictLabel: '湖南省', dictValue: '43' }],
  '43': [{ dictLabel: '岳阳市', dictValue: '4306' }],
  '4306': [{ dictLabel: '临湘市', dictValue: '430682' }, { dictLabel: '空县', dictValue: '9999' }],
  '430682': [{ dictLabel: '桃林村', dictValue: '430682102201' }],
  '9999': [],
}

const Layout = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.default?.(), slots.footer?.()]) })
const MapStub = defineComponent({ name: 'MapView', props: ['polygons', 'disabled'], setup: (p) => () => h('div', { class: 'map-stub', 'data-points': JSON.stringify(p.polygons) }) })

let wrapper: VueWrapper
/**
 * Does not wait for the first loads; the tests flush after it. Params, query and stores must be
 * set before this call.
 */
function open() {
  wrapper = mount(LandUserInfo, { attachTo: document.body, global: { components: { VerticalLayout: Layout }, stubs: { MapView: MapStub } } })
}
const body = () => document.body
const q = <T extends Element = HTMLElement>(sel: string) => body().querySelector(sel) as T | null
const all = (sel: string) => [...body().querySelectorAll<HTMLElement>(sel)]
const button = (text: string) => all('button').find((b) => b.textContent?.trim() === text)!
const chip = (text: string) => all('.kp-cascader__chip').find((b) => b.textContent?.trim() === text)!
async function tap(el: HTMLElement | null) {
  el!.click()
  await flushPromises()
}
// Vant keeps one dialog for the whole run; only a shown one counts.
const shownDialog = () => all('.van-dialog').find((d) => d.style.display !== 'none') ?? null
/**
 * The dialog opens only after asynchronous work, so it is awaited first. With fake timers on,
 * vi.waitFor also moves the faked clock at its checks, which counts towards any save delay already
 * running.
 */
async function confirmDialog() {
  await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
  await tap(shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm'))
}
/**
 * The order matters: a chip exists only after its parent was tapped and the next level has loaded,
 * which the flush inside tap allows for.
 */
async function pickVillage() {
  await tap(q('[data-testid="village-row"] input'))
  for (const name of ['湖南省', '岳阳市', '临湘市', '桃林村']) await tap(chip(name))
  await tap(button('完成'))
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The owner field is filled from realName and the phone field from userName.
  useUserStore().setUserInfo({ realName: '张大山', userName: '13800138000', token: 't' })
  router.params = { landData: JSON.stringify(drawing), pageType: 'add', noticeId: 'N7' }
  router.query = {}
  api.getBizDict.mockImplementation(async ({ type }: { type: string }) => {
    // The parent code is the part after pcode=. For example, area_code,name,code,pcode=43 gives
    // 43, whose answer is the list with 岳阳市.
    const parent = type.split('pcode=')[1]
    return parent in AREAS ? { code: 200, msg: '', data: AREAS[parent] } : { code: 200, msg: '' }
  })
  api.divideLand.mockResolvedValue({ code: 200, msg: '', data: '880099' })
})
afterEach(() => {
  wrapper.unmount()
  // The dialog outlives the wrapper, so it has to be closed here; otherwise shownDialog() could
  // find it still open in the next test.
  closeDialog()
  closeToast(true)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('new plot confirmation', () => {
  it('fills owner, phone, area and outline from the user and the drawing', async () => {
    open()
    await flushPromises()
    const inputs = all('.van-field__control') as HTMLInputElement[]
    // This fixes the field order that later tests index by: owner, phone, village at 2, the
    // generated one at 3, area last.
    expect(inputs.map((i) => i.value)).toEqual(['张大山', '13800138000', '', '', '15.00'])
    expect(inputs[3].placeholder).toBe('自动生成')
    expect(JSON.parse(q('.map-stub')!.getAttribute('data-points')!)).toEqual([{ path }])
    expect(api.getBizDict).toHaveBeenCalledWith({ type: 'area_code,name,code,pcode=0' })
  })

  it('ignores an outline or area carried in the query; an unreadable landData gives no outline', async () => {
    // The query carries a different area, so a screen that read it would show 9999 here.
    // Unreadable landData must leave the area blank and the path empty without breaking the mount.
    router.query = { landData: JSON.stringify({ ...drawing, area: '9999.00' }), square: '9999' }
    router.params = { landData: '{not json', pageType: 'add' }
    open()
    await flushPromises()
    expect((all('.van-field__control').at(-1) as HTMLInputElement).value).toBe('')
    expect(JSON.parse(q('.map-stub')!.getAttribute('data-points')!)).toEqual([{ path: [] }])
  })

  it('saving without a village marks the row and asks nothing', async () => {
    open()
    await flushPromises()
    await tap(button('直接保存'))
    await vi.waitFor(() => expect(body().textContent).toContain('请选择所在村庄'))
    // Validation comes before the area question, so a missing village must stop the save before a
    // dialog appears.
    expect(shownDialog()).toBeNull()
    expect(api.divideLand).not.toHaveBeenCalled()
  })

  it('picks the village level by level: labels run together, the last code kept', async () => {
    open()
    await flushPromises()
    await pickVillage()
    expect((all('.van-field__control')[2] as HTMLInputElement).value).toBe('湖南省岳阳市临湘市桃林村')
    // Picking the village still asks for its children. The answer without data is how the cascade
    // learns that this level is the last.
    expect(api.getBizDict).toHaveBeenLastCalledWith({ type: 'area_code,name,code,pcode=430682102201' })
  })

  it('完成 before a level without children, or on an empty level, asks for the exact address', async () => {
    open()
    await flushPromises()
    await tap(q('[data-testid="village-row"] input'))
    await tap(chip('湖南省'))
    await tap(button('完成'))
    await vi.waitFor(() => expect(body().textContent).toContain('请选择具体地址'))
    // Reopening continues where the cascade stopped: 湖南省 is not tapped again, and the city chips
    // are there at once.
    await tap(q('[data-testid="village-row"] input'))
    await tap(chip('岳阳市'))
    await tap(chip('空县'))
    expect(all('.kp-cascader__chip')).toHaveLength(0)
    await tap(button('完成'))
    expect((all('.van-field__control')[2] as HTMLInputElement).value).toBe('')
  })

  it('a frequent village is taken without a request and closes the cascade', async () => {
    useCacheDataStore().setVillage({ village: '湖南省岳阳市临湘市桃林村', villageCode: '430682102201' })
    open()
    await flushPromises()
    await tap(q('[data-testid="village-row"] input'))
    // Counted after the cascade has opened, so requests made by the opening itself do not blur the
    // check.
    const calls = api.getBizDict.mock.calls.length
    await tap(q('[data-testid="frequent-village"]'))
    expect(api.getBizDict.mock.calls.length).toBe(calls)
    expect((all('.van-field__control')[2] as HTMLInputElement).value).toBe('湖南省岳阳市临湘市桃林村')
  })

  it('confirms the edited area, creates once 800 ms after the last confirmed tap, then goes on with the new id', async () => {
    open()
    await flushPromises()
    await pickVillage()
    const square = all('.van-field__control').at(-1) as HTMLInputElement
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the form to notice the edit.
    square.value = '14.5'
    square.dispatchEvent(new Event('input'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button('继续填写'))
    await vi.waitFor(() => expect(body().textContent).toContain('地块面积是否为14.5亩？'))
    expect(body().textContent).toContain('地块面积确认')
    await confirmDialog()
    // The village is remembered on confirmation, before any request has gone out.
    expect(useCacheDataStore().villageList).toEqual([{ village: '湖南省岳阳市临湘市桃林村', villageCode: '430682102201' }])
    // The first save is due 800 ms after its confirmation. The second confirmation has to come
    // within the 300 ms left, and it restarts the wait, so one request goes out and not two.
    vi.advanceTimersByTime(500)
    await tap(button('继续填写'))
    await confirmDialog()
    vi.advanceTimersByTime(799)
    expect(api.divideLand).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.divideLand).toHaveBeenCalledTimes(1)
    // The whole body is compared. The edited 14.5 replaces the drawn 15.00, rangePoint holds only
    // the path, and landId is empty because the plot does not exist yet.
    expect(api.divideLand).toHaveBeenCalledWith({
      rangePoint: JSON.stringify(path),
      userName: '张大山',
      userPhone: '13800138000',
      village: '湖南省岳阳市临湘市桃林村',
      villageCode: '430682102201',
      square: '14.5',
      landId: '',
      noticeId: 'N7',
    })
    expect(router.go).toHaveBeenCalledWith({ path: '/pages/work/expand/circleLand/landInfo', params: expect.objectContaining({ landId: '880099', pageType: 'add', square: '14.5' }) })
    // Created already: a further tap only navigates.
    await tap(button('直接保存'))
    await confirmDialog()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.divideLand).toHaveBeenCalledTimes(1)
    // 直接保存 goes back two pages, where 继续填写 went on to landInfo with the new id. Confirming the
    // same village again has not added a second entry to the list.
    expect(router.back).toHaveBeenCalledWith({ delta: 2 })
    expect(useCacheDataStore().villageList).toHaveLength(1)
  })

  it('a refusal shows its message and keeps landId empty, so the next tap creates again', async () => {
    api.divideLand.mockResolvedValueOnce({ code: 601, msg: '地块面积不得大于500亩' })
    open()
    await flushPromises()
    await pickVillage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button('直接保存'))
    await confirmDialog()
    vi.advanceTimersByTime(800)
    await flushPromises()
    await vi.waitFor(() => expect(body().textContent).toContain('地块面积不得大于500亩'))
    expect(router.back).not.toHaveBeenCalled()
    await tap(button('直接保存'))
    await confirmDialog()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(api.divideLand).toHaveBeenCalledTimes(2)
    // An id kept from the refused attempt would make the screen take the plot as created and skip
    // this request.
    expect(api.divideLand.mock.calls[1][0].landId).toBe('')
    expect(router.back).toHaveBeenCalledWith({ delta: 2 })
  })

  it('with the network down the form keeps every value; a tap during the request sends nothing more', async () => {
    let fail: (e: Error) => void = () => undefined
    // The rejecter is kept so that the request stays open until the test ends it. The second tap
    // then runs through its whole 800 ms delay while the first request is still pending.
    api.divideLand.mockImplementationOnce(() => new Promise((_r, j) => (fail = j)))
    open()
    await flushPromises()
    await pickVillage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button('直接保存'))
    await confirmDialog()
    vi.advanceTimersByTime(800)
    await flushPromises()
    await tap(button('直接保存'))
    await confirmDialog()
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(api.divideLand).toHaveBeenCalledTimes(1)
    fail(new Error('后端网络故障'))
    await flushPromises()
    expect(router.back).not.toHaveBeenCalled()
    const values = (all('.van-field__control') as HTMLInputElement[]).map((i) => i.value)
    // The picked village must survive along with the values filled in at the start, so the user
    // can try again without entering anything twice.
    expect(values).toEqual(['张大山', '13800138000', '湖南省岳阳市临湘市桃林村', '', '15.00'])
  })
})
