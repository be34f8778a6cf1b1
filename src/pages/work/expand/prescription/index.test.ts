import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

const get = vi.fn()
const post = vi.fn()
const back = vi.fn()
const toast = vi.fn()
const confirm = vi.fn()
let query: Record<string, string> = {}
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (...a: unknown[]) => toast(...a),
  showConfirmDialog: (...a: unknown[]) => confirm(...a),
}))
vi.mock('@/hooks/useRouter', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useRouter')>()
  return { ...real, useRouter: () => ({ ...real.useRouter(), query, back: (...a: unknown[]) => back(...a) }) }
})

import Request from './index.vue'
import { mountScreen, unmountScreens } from '@test/screenHarness'
import { apiHttp } from '@/api/http'
import { useUpDataStore } from '@/store/modules/upData'

const MapStub = defineComponent({ name: 'MapView', setup: () => () => h('div', { class: 'map-stub' }) })

const CROPS = [{ id: 101, name: '水稻', value: '推荐' }, { id: 102, name: '小麦', value: '' }]
const PLAN = { id: '770002', landId: '880001', kind: 1, plantTime: '2026-04-15', cropId: 101, cropId_dictText: '水稻', varietyId: 10102, varietyName: '隆两优534', plannedOut: '1200', cultivateId: 10101, plannedIncome: '2', cooperateType: '1', orderId: '' }
const rowsFor = (q: { cropId: number; pageNum: number; name: string }) => Array.from({ length: 2 }, (_, i) => ({ id: `${q.cropId}-${q.pageNum}-${i}`, name: `品种${q.pageNum}-${i}`, value: q.pageNum === 0 ? '推荐' : '' }))
let answers: Record<string, unknown>

beforeEach(() => {
  query = { landId: '880001', kind: '1' }
  for (const f of [get, post, back, toast, confirm]) f.mockReset()
  confirm.mockResolvedValue(undefined)
  answers = {
    '/app/common/getCropList': { code: 200, data: CROPS },
    '/app/common/getPlantingPlan': { code: 200, data: PLAN },
    '/app/common/getLandInfo': { code: 200, data: { landName: '桃林村1号', square: 7.2 } },
    '/app/common/getCropCultivateList': { code: 200, data: [{ cultivateId: '10101', cultivateName: '机插秧' }, { cultivateId: '10102', cultivateName: '直播' }] },
    '/app/common/getProductPrescriptList': { code: 200, data: [{ id: '660101', name: '优质稻订单种植' }] },
    '/app/ai/getCropPlantTime': { code: 200, data: { time: [{ start: '2026-04-01', end: '2026-04-30' }] } },
  }
  vi.spyOn(apiHttp, 'get').mockImplementation((...a: unknown[]) => get(...a))
  vi.spyOn(apiHttp, 'post').mockImplementation((...a: unknown[]) => post(...a))
  get.mockImplementation(async (path: string, params: Record<string, unknown>) => {
    if (path === '/app/common/getVarietyList') return { code: 200, msg: '', rows: rowsFor(params as never) }
    if (path === '/app/common/getBizDict') return { code: 200, data: [{ dictLabel: params.type === 'biz_invest_type' ? '500-1000元/亩' : '全程托管', dictValue: params.type === 'biz_invest_type' ? '2' : '1' }] }
    return answers[path]
  })
})
afterEach(() => {
  unmountScreens()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function screen() {
  const s = mountScreen(Request, 'pages/work/expand/prescription/index', undefined, { MapView: MapStub })
  await flushPromises()
  return s
}
type S = Awaited<ReturnType<typeof screen>>
const calls = (path: string) => get.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const posts = (path: string) => post.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const field = (s: S, label: string) => s.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
const fieldText = (s: S, label: string) => (field(s, label)?.find('input').element as HTMLInputElement | undefined)?.value
const submit = async (s: S) => {
  await s.wrapper.find('[data-testid="rx-submit"]').trigger('click')
  await flushPromises()
}

describe('the request form', () => {
  it('loads crops, then the plan, the plot and both dictionaries; the plan fills the form and brings its options', async () => {
    const s = await screen()
    expect(calls('/app/common/getCropList')).toEqual([{ landId: '880001' }])
    expect(calls('/app/common/getPlantingPlan')).toEqual([{ landId: '880001', kind: '1' }])
    expect(calls('/app/common/getBizDict')).toEqual([{ type: 'biz_invest_type' }, { type: 'biz_cooperate_type' }])
    expect(calls('/app/common/getVarietyList')).toEqual([{ landId: '880001', pageNum: 1, pageSize: 20, cropId: 101, name: '' }])
    expect(calls('/app/common/getCropCultivateList')).toEqual([{ cropId: 101 }])
    expect(calls('/app/common/getProductPrescriptList')).toEqual([{ landId: '880001', varietyId: 10102 }])
    expect(s.wrapper.text()).toContain('桃林村1号')
    expect(fieldText(s, '种植品种')).toBe('隆两优534')
    expect(fieldText(s, '种植时间')).toBe('2026-04-15')
    expect(fieldText(s, '栽培模式')).toBe('机插秧')
    expect(fieldText(s, '预计投入')).toBe('500-1000元/亩')
    expect(fieldText(s, '合作类型')).toBe('全程托管')
    expect(field(s, '种植订单')).toBeTruthy()
  })

  it('without a plan the form starts empty: no planting time, mode or order rows, and the rules stop the tap', async () => {
    answers['/app/common/getPlantingPlan'] = { code: 200, data: null }
    const s = await screen()
    expect(field(s, '种植时间')).toBeUndefined()
    expect(field(s, '栽培模式')).toBeUndefined()
    expect(field(s, '种植订单')).toBeUndefined()
    expect(calls('/app/common/getCropCultivateList')).toEqual([])
    await submit(s)
    await vi.waitFor(() => expect(s.wrapper.text()).toContain('请选择种植品种'))
    expect(s.wrapper.text()).toContain('请输入产量')
    expect(s.wrapper.text()).toContain('请选择预计投入')
    expect(s.wrapper.text()).toContain('请选择合作类型')
    expect(confirm).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['without a plot', {}, '地块不存在'],
    ['with a foreign plot', { landId: '990001', kind: '1' }, '地块不存在'],
  ])('opened %s: the refusals leave the form at its starting values and show the message once', async (_n, q, msg) => {
    query = q as Record<string, string>
    answers['/app/common/getPlantingPlan'] = { code: 601, msg }
    answers['/app/common/getLandInfo'] = { code: 601, msg }
    const s = await screen()
    expect(toast.mock.calls).toEqual([[msg]])
    expect(fieldText(s, '种植品种')).toBe('')
    expect(calls('/app/common/getProductPrescriptList')).toEqual([])
  })

  it('saving a variety in the picker loads its planting windows, sets the time to now and keeps the mode chosen before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 3, 2, 9, 30))
    const s = await screen()
    await field(s, '种植品种')!.trigger('click')
    await flushPromises()
    const cells = [...document.body.querySelectorAll<HTMLElement>('[data-testid="variety-cell"]')]
    cells[1].click()
    await nextTick()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.kp-crop-picker button, .kp-crop-picker .van-button')].find((b) => b.textContent?.includes('保存'))!.click()
    await flushPromises()
    expect(calls('/app/ai/getCropPlantTime')).toEqual([{ landId: '880001', varietyId: '101-1-1' }])
    expect(fieldText(s, '种植品种')).toBe('品种1-1')
    expect(fieldText(s, '种植时间')).toBe('2026-04-02')
    expect(fieldText(s, '栽培模式')).toBe('机插秧')
  })
})

describe('variety paging in the picker', () => {
  it.each([
    // steps, expected pageNum of the last request, expected rows shown
    ['recommended crop tapped', ['水稻'], 0, 2],
    ['then scrolled once', ['水稻', 'end'], 1, 4],
    ['then scrolled twice', ['水稻', 'end', 'end'], 2, 6],
    ['another crop tapped', ['小麦'], 1, 2],
    ['another crop scrolled', ['小麦', 'end'], 2, 4],
    ['back to the recommended crop', ['小麦', 'end', '水稻'], 0, 2],
  ])('%s', async (_n, steps, pageNum, shown) => {
    const s = await screen()
    await field(s, '种植品种')!.trigger('click')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const step of steps) {
      if (step === 'end') {
        const grid = document.body.querySelector<HTMLElement>('[data-testid="variety-area"]')!
        grid.dispatchEvent(new Event('scroll'))
        vi.advanceTimersByTime(1000)
      } else [...document.body.querySelectorAll<HTMLElement>('[data-testid="crop-row"]')].find((r) => r.textContent?.includes(step))!.click()
      await flushPromises()
    }
    expect(calls('/app/common/getVarietyList').at(-1)).toMatchObject({ pageNum, pageSize: 20 })
    expect(document.body.querySelectorAll('[data-testid="variety-cell"]')).toHaveLength(shown)
  })
})

describe('submitting', () => {
  it('sends the whole plan, then the request with the query; a 701 gives way to the progress view and polls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    post.mockImplementation(async (path: string) => (path === '/app/common/savePlantingPlan' ? { code: 200, msg: '保存成功' } : { code: 701, msg: '生成中' }))
    const s = await screen()
    await submit(s)
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '请确认种植时间开始于：2026-04-15' })
    // The plan's empty orderId is not taken over; everything it sets is sent back.
    const { orderId: _unset, ...setFields } = PLAN
    expect(posts('/app/common/savePlantingPlan')).toEqual([{ ...setFields, plantTime: new Date(2026, 3, 15).getTime(), cultivateId: '10101', prescriptId: '' }])
    expect(posts('/app/common/prescript')).toEqual([{ landId: '880001', kind: '1' }])
    expect(s.wrapper.find('[data-testid="plan-form"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-testid="rx-submit"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('Orvia大模型工作中，请稍后...')
    expect(s.wrapper.text()).toContain('数据获取中——正在生成技术方案')
    await vi.advanceTimersByTimeAsync(2400 + 300)
    const steps = s.wrapper.findAll('[data-testid="rx-step"]').map((w) => w.text())
    expect(steps).toEqual(['种植需求数据获取中', '地块数'])
    await vi.advanceTimersByTimeAsync(15_800 - 2700)
    expect(posts('/app/common/prescript')).toHaveLength(2)
    expect(useUpDataStore().state).toBe(false)
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(posts('/app/common/prescript')).toHaveLength(2)
  })

  it('a next-crop request answered 701 sets "upData"', async () => {
    query = { landId: '880001', kind: '2' }
    post.mockImplementation(async (path: string) => (path === '/app/common/savePlantingPlan' ? { code: 200 } : { code: 701, msg: '生成中' }))
    const s = await screen()
    await submit(s)
    expect(useUpDataStore().state).toBe(true)
    expect(back).not.toHaveBeenCalled()
  })

  it('a season other than 1 or 2 is refused by the server with its message; nothing is asked for', async () => {
    query = { landId: '880001', kind: '3' }
    answers['/app/common/getPlantingPlan'] = { code: 601, msg: '参数不正确' }
    post.mockResolvedValue({ code: 601, msg: '参数不正确' })
    const s = await screen()
    expect(fieldText(s, '种植品种')).toBe('')
    expect(toast).not.toHaveBeenCalled()
    Object.assign((s.wrapper.vm as unknown as { $: { setupState: { form: Record<string, unknown> } } }).$.setupState.form, {
      varietyId: 10101,
      varietyName: '黄华占',
      plantTime: new Date(2026, 5, 1).getTime(),
      plannedOut: '1000',
      cultivateId: '10101',
      plannedIncome: '2',
      cooperateType: '1',
    })
    await flushPromises()
    await submit(s)
    expect(posts('/app/common/savePlantingPlan')).toEqual([expect.objectContaining({ kind: '3' })])
    expect(toast).toHaveBeenCalledWith('参数不正确')
    expect(posts('/app/common/prescript')).toEqual([])
    expect(s.wrapper.find('[data-testid="plan-form"]').exists()).toBe(true)
  })

  it('a refused save keeps the form; the next tap only clears the mark, the one after asks again', async () => {
    post.mockResolvedValueOnce({ code: 601, msg: '该种植计划已下单，不能修改' })
    const s = await screen()
    await submit(s)
    expect(toast).toHaveBeenCalledWith('该种植计划已下单，不能修改')
    expect(s.wrapper.find('[data-testid="plan-form"]').exists()).toBe(true)
    await submit(s)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(1)
    post.mockImplementation(async (path: string) => (path === '/app/common/savePlantingPlan' ? { code: 200 } : { code: 200, data: { checked: 1, sourceType: '' } }))
    await submit(s)
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenLastCalledWith({ message: '智能开方审核通过,数据由系统生成，仅供参考，请仔细甄别', icon: 'warning-o', duration: 3000 })
    expect(back).toHaveBeenCalledTimes(1)
  })
})
