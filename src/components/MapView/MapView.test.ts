/*
 * Checks the MapView widget against a mocked engine layer. The mock records the configurations and
 * commands it receives, and the tests play the engine by reporting state through the owner handle
 * that came with a configuration. Data thus leaves the widget as copied props, comes back through
 * callMethod, and shows in the tool buttons, the measure bar and the save event. Tests wait a tick
 * after mounting before they read engineCalls, and flush promises after a report because the
 * widget applies it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MapConfig, OwnerInstance } from './types'

// The engine stands apart: the widget may only hand it configurations and call its commands.
const engineCalls: Array<{ config: MapConfig; old: MapConfig | undefined; owner: OwnerInstance; el: HTMLElement }> = []
const commands: string[] = []
// Vitest hoists this call above the imports. The factory touches the recording arrays only inside
// methods, which run once the arrays exist.
vi.mock('./MapViewLayer', () => ({
  MapViewLayer: class {
    updateConfig(config: MapConfig, old: MapConfig | undefined, owner: OwnerInstance, el: HTMLElement) {
      engineCalls.push({ config, old, owner, el })
    }
    previous() {
      commands.push('previous')
    }
    next() {
      commands.push('next')
    }
    add() {
      commands.push('add')
    }
    del() {
      commands.push('del')
    }
    unDo() {
      commands.push('unDo')
    }
    destroy() {}
  },
}))
vi.mock('leaflet/dist/leaflet.css', () => ({}))

/**
 * Imported dynamically so that the widget loads after the arrays and mocks are set up and
 * therefore gets the mock layer.
 */
const { default: MapView } = await import('./MapView.vue')

const plot = { path: [[113.45, 29.47], [113.46, 29.47], [113.46, 29.48]] as [number, number][], text: '一号田', id: 7 }
/**
 * A closed ring in the form the engine reports: three vertices, a midpoint after each, and the
 * first vertex again as closing entry, 7 in all. The first 5 entries make an open path that ends
 * on the third vertex.
 */
const triangle = [
  { lat: 29.47, lng: 113.45, main: true },
  { lat: 29.47, lng: 113.455, main: false },
  { lat: 29.47, lng: 113.46, main: true },
  { lat: 29.475, lng: 113.46, main: false },
  { lat: 29.48, lng: 113.46, main: true },
  { lat: 29.475, lng: 113.455, main: false },
  { lat: 29.47, lng: 113.45, main: true },
]

beforeEach(() => {
  // Emptied in place, because the mock's methods push into these same arrays.
  engineCalls.length = 0
  commands.length = 0
})
afterEach(() => vi.clearAllMocks())

/** Sends the engine's reports through the widget's handle, as the engine does. */
function report(owner: OwnerInstance, values: Record<string, unknown>) {
  // Sends one call per key, so the widget receives a state piece by piece rather than as one
  // object.
  for (const [key, value] of Object.entries(values)) owner.callMethod('setService', { key: key as never, value })
}

/**
 * Pairs the text of a tool with whether it looks enabled; is-on is a matter of looks and does not
 * block clicks.
 */
const toolTexts = (w: ReturnType<typeof mount>) => w.findAll('.map-view__tool').map((b) => [b.text(), b.classes().includes('is-on')])

describe('configuration hand-off', () => {
  it('hands a copy of all properties on mounting and a fresh copy on every change', async () => {
    const polygons = [plot]
    const w = mount(MapView, { props: { polygons, disabled: true } })
    await nextTick()
    expect(engineCalls).toHaveLength(1)
    const first = engineCalls[0]
    // Properties left out on mounting must reach the engine with their defaults filled in.
    expect(first.config).toEqual({ polygons, disabled: true, center: [113.453333, 29.474722], autolocation: true, mapZoom: 17, customControl: false })
    expect(first.config.polygons).not.toBe(polygons)
    // The copy has to go deep: a new outer array with shared paths would still let the engine
    // change the caller's coordinates.
    expect(first.config.polygons[0].path).not.toBe(plot.path)
    expect(first.el.id).toBe('map')
    expect(first.old).toBeUndefined()

    await w.setProps({ autolocation: false, center: [113.5, 29.5] })
    expect(engineCalls).toHaveLength(2)
    expect(engineCalls[1].config).toMatchObject({ autolocation: false, center: [113.5, 29.5] })
    expect(engineCalls[1].old).toMatchObject({ autolocation: true })
    // what the engine does with its copy does not reach the widget
    engineCalls[1].config.polygons[0].path[0][0] = 0
    expect(plot.path[0][0]).toBe(113.45)
  })

  it('takes the engine state only from call-backs, after the change, as copies', async () => {
    const w = mount(MapView)
    await nextTick()
    const { owner } = engineCalls[0]
    const enginePath = triangle.map((e) => ({ ...e }))
    report(owner, { path: enginePath, perimeter: 200, close: true, isLegal: true, area: '1.00' })
    // Read before the promises are flushed, so the old perimeter of 0 must still be showing.
    expect(w.text()).toContain('周长: 0米')
    expect(w.find('[data-testid="map-confirm"]').exists()).toBe(false)
    await flushPromises()
    expect(w.text()).toContain('周长: 200米')
    // the engine moves on in its own memory: the widget's copy stays as reported
    enginePath[0].lat = 0
    await w.find('[data-testid="map-confirm"]').trigger('click')
    const [result] = w.emitted('save')![0] as [{ path: [number, number][] }]
    // The engine's first latitude is 0 by now, yet the saved pair keeps 29.47, with longitude put
    // first.
    expect(result.path[0]).toEqual([triangle[0].lng, triangle[0].lat])
  })

  it('raises polygonClick with the plot the engine reports', async () => {
    const w = mount(MapView, { props: { disabled: true } })
    await nextTick()
    const tapped = { path: [[29.47, 113.45]] as [number, number][], text: 'A', id: 1 }
    engineCalls[0].owner.callMethod('handleClick', tapped)
    await flushPromises()
    expect(w.emitted('polygonClick')?.[0]).toEqual([tapped])
  })
})

describe('drawing mode', () => {
  it('with an empty drawing shows the note only; after a tap the four commands with undo alone white', async () => {
    const w = mount(MapView)
    await nextTick()
    expect(w.find('.map-view__note').text()).toContain('注意:您绘制的地块')
    expect(w.findAll('.map-view__tool')).toHaveLength(0)
    expect(w.find('[data-testid="map-measure"]').text().replace(/\s+/g, '')).toBe('距离:0米|周长:0米|面积:0亩')
    // One entry and no current marker: there is nothing to step to or delete, but the tap itself
    // can be undone.
    report(engineCalls[0].owner, { path: triangle.slice(0, 1) })
    await flushPromises()
    expect(toolTexts(w)).toEqual([
      ['上一个点', false],
      ['两侧加点', false],
      ['撤销', true],
      ['下一个点', false],
    ])
  })

  // The last column gives the look of the previous command, the text and look of the middle one,
  // and the look of the next. An open path stops at its ends, so V0 has no previous and the last
  // vertex no next, while a closed ring goes round. On a midpoint the middle command adds points
  // instead of deleting, and both steps look off.
  it.each([
    ['V0 of an open path', { path: triangle.slice(0, 5), currentMarker: 0, isMain: true }, [false, '删除', true, true]],
    ['the last vertex of an open path', { path: triangle.slice(0, 5), currentMarker: 4, isMain: true }, [true, '删除', true, false]],
    ['V0 of a closed ring', { path: triangle, currentMarker: 0, isMain: true, close: true }, [true, '删除', true, true]],
    ['the closing entry', { path: triangle, currentMarker: 6, isMain: true, close: true }, [true, '删除', true, true]],
    ['a midpoint', { path: triangle.slice(0, 5), currentMarker: 1, isMain: false }, [false, '两侧加点', true, false]],
  ])('with %s current the commands look enabled as the table says', async (_name, state, [prev, middle, middleOn, next]) => {
    const w = mount(MapView)
    await nextTick()
    report(engineCalls[0].owner, state)
    await flushPromises()
    expect(toolTexts(w)).toEqual([
      ['上一个点', prev],
      [middle, middleOn],
      ['撤销', true],
      ['下一个点', next],
    ])
  })

  it('runs every command in the engine, whatever it looks like', async () => {
    const w = mount(MapView)
    await nextTick()
    report(engineCalls[0].owner, { path: triangle.slice(0, 3) })
    await flushPromises()
    // Three of these four look disabled at this point, and their clicks must still reach the
    // engine. Making a vertex current afterwards turns the middle button into 删除, which adds 'del'
    // to the list.
    for (const b of w.findAll('.map-view__tool')) await b.trigger('click')
    report(engineCalls[0].owner, { currentMarker: 0, isMain: true })
    await flushPromises()
    await w.findAll('.map-view__tool')[1].trigger('click')
    expect(commands).toEqual(['previous', 'add', 'unDo', 'next', 'del'])
  })

  // The button needs all three conditions: closed, legal and not overlapping. Each of the first
  // three rows fails at least one of them.
  it.each([
    ['open', { close: false, isLegal: false, isRingInRing: false }, false],
    ['closed and crossing itself', { close: true, isLegal: false, isRingInRing: false }, false],
    ['closed, legal, overlapping a plot', { close: true, isLegal: true, isRingInRing: true }, false],
    ['closed, legal, free', { close: true, isLegal: true, isRingInRing: false }, true],
  ])('the confirm button when %s: %s', async (_name, flags, shown) => {
    const w = mount(MapView)
    await nextTick()
    report(engineCalls[0].owner, { path: triangle, ...flags })
    await flushPromises()
    expect(w.find('[data-testid="map-confirm"]').exists()).toBe(shown)
  })

  it('confirming a triangle raises save with 7 [lng, lat] pairs and the fields in order', async () => {
    const w = mount(MapView)
    await nextTick()
    report(engineCalls[0].owner, { path: triangle, currentMarker: 6, close: true, isLegal: true, area: '12.34', perimeter: 2000, distance: 1100, isMain: true })
    await flushPromises()
    await w.find('[data-testid="map-confirm"]').trigger('click')
    const [result] = w.emitted('save')![0] as unknown as [Record<string, unknown>]
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(result)).toEqual(['path', 'currentMarker', 'area', 'perimeter', 'distance', 'isMain', 'close', 'isLegal', 'isRingInRing', 'currentPolygon'])
    expect(result).toEqual({
      path: triangle.map((e) => [e.lng, e.lat]),
      currentMarker: 6,
      area: '12.34',
      perimeter: 2000,
      distance: 1100,
      isMain: true,
      close: true,
      isLegal: true,
      isRingInRing: false,
      currentPolygon: null,
    })
    // the widget neither clears the drawing nor hides the button
    expect(w.find('[data-testid="map-confirm"]').exists()).toBe(true)
  })
})

describe('read-only mode', () => {
  it('shows the weather slot and no bars; without slot content the map alone', async () => {
    const withWeather = mount(MapView, { props: { disabled: true }, slots: { weather: '<div class="wx">晴 25°</div>' } })
    expect(withWeather.find('.map-view__weather .wx').text()).toBe('晴 25°')
    expect(withWeather.find('[data-testid="map-tools"]').exists()).toBe(false)
    expect(withWeather.find('[data-testid="map-measure"]').exists()).toBe(false)
    // Without slot content the wrapper element itself must be absent, not just empty.
    const bare = mount(MapView, { props: { disabled: true } })
    expect(bare.find('.map-view__weather').exists()).toBe(false)
    expect(bare.find('#map').exists()).toBe(true)
  })

  it('moves the controls down in drawing mode and with customControl only', () => {
    // Without disabled the widget is in drawing mode, which lowers the controls by itself; in
    // read-only mode customControl decides.
    expect(mount(MapView).classes()).toContain('map-view--low')
    expect(mount(MapView, { props: { disabled: true } }).classes()).not.toContain('map-view--low')
    expect(mount(MapView, { props: { disabled: true, customControl: true } }).classes()).toContain('map-view--low')
  })

  // The slot has content here, but disabled is not set, so drawing mode must leave it out.
  it('a weather slot is not shown while drawing', () => {
    const w = mount(MapView, { slots: { weather: '<div class="wx">晴</div>' } })
    expect(w.find('.wx').exists()).toBe(false)
  })
})
