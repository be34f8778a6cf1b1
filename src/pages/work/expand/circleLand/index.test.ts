/* eslint-disable vue/require-prop-types -- a small stand-in for the map widget */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'

/**
 * The router is one shared object handed out by each useRouter call, so a test can set its query
 * before mounting and inspect go and back afterwards.
 */
const m = vi.hoisted(() => ({
  getLandList: vi.fn(),
  getLocation: vi.fn(),
  showAuthTipModal: vi.fn(),
  showManualAuth: vi.fn(),
  router: { query: {} as Record<string, string>, go: vi.fn(), back: vi.fn() },
}))
// The stub still runs through the real call, so tests supply raw server answers or rejections and
// the screen receives the outcome that call makes of them.
vi.mock('@/domain/plot/api', async (orig) => {
  const { call } = await import('@/api/call')
  return { ...(await orig<object>()), getLandList: (p: unknown) => call(() => m.getLandList(p)) }
})
vi.mock('@/platform/location', () => ({ getLocation: m.getLocation }))
vi.mock('@/components/AuthTip', () => ({ AuthTip: { showAuthTipModal: m.showAuthTipModal, showManualAuth: m.showManualAuth } }))
vi.mock('@/hooks/useRouter', async (orig) => ({ ...(await orig<object>()), useRouter: () => m.router }))

import CircleLand from './index.vue'
import { useLandStore } from '@/store/modules/land'

/**
 * A closed ring of seven points, the last equal to the first, spanning 0.001 degrees each way. The
 * middle of its extent is x + 0.0005 and 29.4705, so the plot at 113.46 is centred at 113.4605,
 * whereas averaging the points would give a different longitude.
 */
const ringAt = (x: number) => JSON.stringify([[x, 29.47], [x + 0.0005, 29.47], [x + 0.001, 29.47], [x + 0.001, 29.4705], [x + 0.001, 29.471], [x + 0.0005, 29.4705], [x, 29.47]])
const rows = [
  { landId: '880001', landName: '一号地', rangePoint: ringAt(113.45) },
  { landId: '880002', landName: '二号地', rangePoint: ringAt(113.46) },
]
const drawing = (area: string) => ({ path: [[113.4, 29.4]], currentMarker: 0, area, perimeter: 1, distance: 1, isMain: true, close: true, isLegal: true, isRingInRing: false, currentPolygon: null })

interface MapProps { polygons: Array<{ id?: string; pageType?: string; text?: string }>; center: number[]; autolocation: boolean; disabled: boolean }
let mapProps: MapProps
let emitSave: (r: unknown) => void
const MapStub = defineComponent({
  props: ['polygons', 'center', 'autolocation', 'disabled'],
  emits: ['save'],
  setup(p, { emit }) {
    // Hands the emit function out of setup, so a test can act as the map and save a drawing.
    emitSave = (r) => emit('save', r)
    return () => {
      // This is the component's live props object, not a copy, so later assertions read the values
      // the screen passes at that moment.
      mapProps = p as unknown as MapProps
      return h('div')
    }
  },
})

let wrapper: VueWrapper
/**
 * The query is set before mounting because the screen may read it while it is set up. Attaching to
 * the body gives it a place in the real document, and the flush lets the plot list and position
 * settle.
 */
async function open(query: Record<string, string> = {}) {
  m.router.query = query
  wrapper = mount(CircleLand, { attachTo: document.body, global: { stubs: { MapView: MapStub } } })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Each test gets fresh copies of the rows, so a change the screen makes to a row cannot reach
  // the next test.
  m.getLandList.mockResolvedValue({ code: 200, data: { rows: rows.map((r) => ({ ...r })), total: 2 } })
  m.showAuthTipModal.mockResolvedValue(true)
  m.getLocation.mockResolvedValue({ longitude: 113.5, latitude: 29.5 })
})
afterEach(() => {
  wrapper.unmount()
  // Toasts live outside the wrapper in the document body; one left open would let a later text
  // search of the body succeed wrongly.
  closeToast(true)
  vi.clearAllMocks()
})

describe('plot drawing screen', () => {
  it('shows the farmer’s plots, 1000 at most, and fits the view to them', async () => {
    await open()
    expect(m.getLandList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1000 })
    expect(mapProps.disabled).toBe(false)
    expect(mapProps.autolocation).toBe(true)
    expect(mapProps.polygons.map((p) => [p.id, p.text, p.pageType])).toEqual([['880001', '一号地', undefined], ['880002', '二号地', undefined]])
    expect(m.showAuthTipModal).not.toHaveBeenCalled()
  })

  it('redrawing a plot centres on it and hands it over for editing among the others', async () => {
    await open({ pageType: 'edit', landId: '880002' })
    expect(mapProps.autolocation).toBe(false)
    expect(mapProps.center[0]).toBeCloseTo(113.4605, 6)
    expect(mapProps.center[1]).toBeCloseTo(29.4705, 6)
    expect(mapProps.polygons.map((p) => p.pageType)).toEqual([undefined, 'edit'])
  })

  it('redrawing an unknown plot shows all plots as ordinary ones, fitted', async () => {
    // An id that matches no plot falls back to the ordinary view: no plot is marked for editing
    // and the map fits itself to them.
    await open({ pageType: 'edit', landId: '999' })
    expect(mapProps.autolocation).toBe(true)
    expect(mapProps.polygons.every((p) => p.pageType === undefined)).toBe(true)
  })

  it('without plots centres on the farmer’s position once he allows it', async () => {
    m.getLandList.mockResolvedValueOnce({ code: 200, data: { rows: [], total: 0 } })
    await open()
    expect(m.showAuthTipModal).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(m.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(mapProps.center).toEqual([113.5, 29.5])
    expect(mapProps.autolocation).toBe(false)
  })

  // arrange is a function because its one-time answer must be set after beforeEach, not while the
  // table is built. The last entry says whether manual permission is offered: not after declining,
  // but once when locating fails.
  it.each([
    ['declines', () => m.showAuthTipModal.mockResolvedValueOnce(false), false],
    ['cannot be located', () => m.getLocation.mockRejectedValueOnce(new Error('x')), true],
  ])('without plots, a farmer who %s keeps the initial view', async (_n, arrange, offered) => {
    m.getLandList.mockResolvedValueOnce({ code: 200, data: { rows: [], total: 0 } })
    arrange()
    await open()
    expect(mapProps.center).toEqual([])
    expect(mapProps.autolocation).toBe(true)
    expect(m.showManualAuth).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  // A failed list is kept apart from an empty one: only a list that really arrived empty leads to
  // asking for the position.
  it('a failed plot list stops loading: no plots and no position', async () => {
    m.getLandList.mockRejectedValueOnce(new Error('后端网络故障'))
    await open()
    expect(mapProps.polygons).toEqual([])
    expect(m.showAuthTipModal).not.toHaveBeenCalled()
  })

  // The limit is inclusive: 500.01 is refused here, while the next test lets 500.00 through.
  it('refuses 500.01 mu with the toast and stays with the drawing', async () => {
    await open()
    emitSave(drawing('500.01'))
    await flushPromises()
    await vi.waitFor(() => expect(document.body.textContent).toContain('地块面积不得大于500亩'))
    expect(m.router.go).not.toHaveBeenCalled()
    expect(m.router.back).not.toHaveBeenCalled()
  })

  it('500.00 mu goes on to the confirmation with the drawing, whatever the query carries', async () => {
    // The query brings a landData of its own with area 9999.00. The expected params carry the
    // 500.00 drawing, so the saved drawing wins while noticeId and pageType pass through
    // unchanged.
    const crafted = JSON.stringify(drawing('9999.00'))
    await open({ noticeId: 'N7', landData: crafted, pageType: 'add' })
    emitSave(drawing('500.00'))
    await flushPromises()
    expect(m.router.go).toHaveBeenCalledWith({
      path: '/pages/work/expand/circleLand/landUserInfo',
      params: { noticeId: 'N7', landData: JSON.stringify(drawing('500.00')), pageType: 'add' },
    })
  })

  it('a redrawn outline is handed back for its plot and the screen goes back', async () => {
    await open({ pageType: 'edit', landId: '880002' })
    emitSave(drawing('12.00'))
    await flushPromises()
    // The outline travels back through the store as a JSON string with the plot's id added to the
    // drawing, and the screen returns instead of opening the confirmation.
    expect(JSON.parse(useLandStore().rangePoint)).toEqual({ ...drawing('12.00'), landId: '880002' })
    expect(m.router.back).toHaveBeenCalledTimes(1)
    expect(m.router.go).not.toHaveBeenCalled()
  })
})
