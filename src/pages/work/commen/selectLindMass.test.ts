import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const get = vi.fn()
const back = vi.fn()
const dial = vi.fn()
let query: Record<string, string> = {}
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})
vi.mock('@/platform/phone', () => ({ makePhoneCall: (...a: unknown[]) => dial(...a) }))

import SelectLindMass from './selectLindMass.vue'
import { landSelection, pickedCropAfter, tickable } from '@/domain/plot/landSelection'
import type { Plot } from '@/domain/plot/plot'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { useRouterDataStore } from '@/store/modules/routerData'
import { apiHttp } from '@/api/http'

const land = (id: string, name: string, square: string | number, cropId: string, crop: string, village = `${name}村`): Plot => ({
  landId: id,
  landName: name,
  square,
  village,
  cropId,
  cropId_dictText: crop,
  userName: '张大山',
  userPhone: '13800138000',
})
const A = land('1', '东地', '1.5', '101', '水稻')
const B = land('2', '西地', '2', '101', '水稻')
const C = land('3', '南地', '3', '102', '小麦')
const D = land('4', '北地', '4', '', '')
const E = land('5', '河边地', '0.75', '101', '水稻')

describe('LandSelection', () => {
  it.each([
    ['1.5 and 2 mu', [A, B], '共选择了2个块地(3.5亩)', 3.5],
    ['nothing ticked', [], '共选择了0个块地(0亩)', 0],
    ['decimals that floats get wrong', [land('1', 'a', '1.1', '1', 'x'), land('2', 'b', '2.2', '1', 'x')], '共选择了2个块地(3.3亩)', 3.3],
    ['an unreadable area counts 0', [land('1', 'a', 'abc', '1', 'x'), land('2', 'b', '0.755', '1', 'x')], '共选择了2个块地(0.76亩)', 0.76],
  ])('%s', (_name, ticked, allData, allMu) => {
    const s = landSelection(ticked, { cropId: '101', cropName: '水稻' })
    expect(s.allData).toBe(allData)
    expect(s.allMu).toBe(allMu)
  })

  it('names, ids and villages come in the same (tick) order', () => {
    expect(landSelection([B, A], { cropId: '101', cropName: '水稻' })).toEqual({
      landName: '西地,东地',
      landId: '2,1',
      area: '西地村,东地村',
      cropName: '水稻',
      cropId: '101',
      allData: '共选择了2个块地(3.5亩)',
      allMu: 3.5,
    })
  })

  it.each([
    [A, '', true],
    [D, '', false],
    [A, '101', true],
    [C, '101', false],
    [D, '101', false],
  ])('tickable(%j, crop %s) is %s', (l, cropId, ok) => {
    expect(tickable(l, { cropId, cropName: '' })).toBe(ok)
  })

  it('the crop comes from the first tick and goes with the last', () => {
    expect(pickedCropAfter([B], { cropId: '', cropName: '' })).toEqual({ cropId: '101', cropName: '水稻' })
    expect(pickedCropAfter([], { cropId: '101', cropName: '水稻' })).toEqual({ cropId: '', cropName: '' })
  })
})

describe('plot picker screen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    query = { pageType: '1' }
    get.mockReset()
    vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
    back.mockReset()
    dial.mockReset()
    get.mockImplementation(async (_path: string, params: Record<string, unknown>) => {
      const rows = params.keywords === '河' ? [E] : [A, B, C, D]
      return { code: 200, data: { rows, total: rows.length } }
    })
  })
  afterEach(() => {
    unmountScreens()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function screen() {
    const s = mountScreen(SelectLindMass, 'pages/work/commen/selectLindMass')
    await flushPromises()
    return s
  }
  type W = Awaited<ReturnType<typeof screen>>['wrapper']
  const rowOf = (w: W, name: string) => w.findAll('[data-testid="picker-row"]').find((r) => r.text().includes(name))!
  const tick = async (w: W, name: string) => {
    await rowOf(w, name).find('.van-checkbox').trigger('click')
    await flushPromises()
  }
  const disabled = (w: W, name: string) => rowOf(w, name).find('.van-checkbox').classes().includes('van-checkbox--disabled')

  it('lists the plots with the search the farmer typed; a plot without crop says so', async () => {
    const { wrapper } = await screen()
    expect(get).toHaveBeenCalledWith('/app/common/landList', { keywords: '', pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('[data-testid="picker-row"]')).toHaveLength(4)
    expect(rowOf(wrapper, '北地').text()).toContain('暂无作物')
  })

  it('ticking crop A disables the other crop and crop-less plots; unticking the last enables them', async () => {
    const { wrapper } = await screen()
    expect(disabled(wrapper, '北地')).toBe(true)
    expect(disabled(wrapper, '南地')).toBe(false)
    await tick(wrapper, '西地')
    expect(disabled(wrapper, '南地')).toBe(true)
    expect(disabled(wrapper, '东地')).toBe(false)
    await tick(wrapper, '西地')
    expect(disabled(wrapper, '南地')).toBe(false)
  })

  it('hands back the ticked plots paired, in tick order, and goes back', async () => {
    const { wrapper } = await screen()
    await tick(wrapper, '西地')
    await tick(wrapper, '东地')
    await wrapper.find('[data-testid="picker-ask"]').trigger('click')
    expect(useRouterDataStore().routerData).toMatchObject({ landName: '西地,东地', landId: '2,1', cropId: '101', cropName: '水稻', allMu: 3.5 })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a search that changes the list between ticks keeps ids and names paired', async () => {
    const { wrapper } = await screen()
    await tick(wrapper, '东地')
    await wrapper.find('input[type="search"]').setValue('河')
    vi.advanceTimersByTime(799)
    expect(get).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/app/common/landList', { keywords: '河', pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('[data-testid="picker-row"]').map((r) => r.text())).toEqual([expect.stringContaining('河边地')])
    await tick(wrapper, '河边地')
    await wrapper.find('[data-testid="picker-ask"]').trigger('click')
    const s = useRouterDataStore().routerData
    expect(s).toMatchObject({ landId: '1,5', landName: '东地,河边地', area: '东地村,河边地村', allData: '共选择了2个块地(2.25亩)', allMu: 2.25 })
  })

  it('"去提问" with nothing ticked stores the empty choice', async () => {
    const { wrapper } = await screen()
    await wrapper.find('[data-testid="picker-ask"]').trigger('click')
    expect(useRouterDataStore().routerData).toEqual({ landName: '', landId: '', area: '', cropName: '', cropId: '', allData: '共选择了0个块地(0亩)', allMu: 0 })
  })

  it('without page type 1 only lists; tapping a number dials it', async () => {
    query = {}
    const { wrapper } = await screen()
    expect(wrapper.find('.van-checkbox').exists()).toBe(false)
    await rowOf(wrapper, '东地').find('[data-testid="picker-phone"]').trigger('click')
    expect(dial).toHaveBeenCalledWith({ phoneNumber: '13800138000' })
  })

  it('an empty list shows "暂无地块"', async () => {
    get.mockResolvedValue({ code: 200, data: { rows: [], total: 0 } })
    const { wrapper } = await screen()
    expect(wrapper.find('[data-testid="picker-empty"]').text()).toContain('暂无地块')
  })
})
