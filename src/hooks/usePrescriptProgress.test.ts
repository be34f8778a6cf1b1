/*
 * Drives the progress view on fake timers, from the start of the steps through the polling to the
 * return, and then the plan submission that starts it. A bare component hosts the composable, so
 * unmounting stands for leaving the screen. The mocks for the request, the two messages and the
 * return are shared by the tests and reset before each one. Times count from `start()`, so a test
 * calls it before moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiOutcome } from '@/api/call'
import { useUpDataStore } from '@/store/modules/upData'
import { usePrescriptProgress } from './usePrescriptProgress'
import { emptyPlanForm, submitPlan, type SubmitDeps } from '@/domain/prescript/plan'

/**
 * Shares the reason 'refused' with REFUSED; only the code tells "keep polling" from "stop and go
 * back".
 */
const NOT_READY: ApiOutcome<unknown> = { ok: false, code: 701, msg: '智能开方生成中，请稍候', reason: 'refused' }
const READY: ApiOutcome<unknown> = { ok: true, data: { checked: 0, sourceType: 'Orvia大模型' }, msg: '操作成功' }
const REFUSED: ApiOutcome<unknown> = { ok: false, code: 601, msg: '地块不存在', reason: 'refused' }
const NO_ENVELOPE: ApiOutcome<unknown> = { ok: false, code: null, msg: '', reason: 'failed' }
/**
 * Contains READY's `sourceType` word for word, so the two change together.
 */
const READY_TOAST = '智能开方未审核,数据由Orvia大模型生成，仅供参考，请仔细甄别'

let wrapper: VueWrapper | null = null
const request = vi.fn<() => Promise<ApiOutcome<unknown>>>()
const toast = vi.fn()
const warn = vi.fn()
const back = vi.fn()

function host(kind = '1') {
  // `mount` runs `setup` synchronously, so this is assigned before `host` returns it.
  let progress!: ReturnType<typeof usePrescriptProgress>
  wrapper = mount(
    defineComponent({
      setup() {
        progress = usePrescriptProgress({ kind, requestPrescript: () => request(), toast, warn, back })
        return () => h('div')
      },
    }),
    { global: { plugins: [createPinia()] } },
  )
  return progress
}

/** Moves the clock to `ms` after the 701 and lets answers arrive. */
let now = 0
/**
 * Takes an absolute time, not a step: `at(15_799)` then `at(15_800)` moves the clock by 1 ms.
 * Times within a test must not go down.
 */
async function at(ms: number) {
  await vi.advanceTimersByTimeAsync(ms - now)
  now = ms
  await flushPromises()
}

beforeEach(() => {
  // Must come before any mount, or the composable's timers would run on the real clock.
  vi.useFakeTimers()
  now = 0
  setActivePinia(createPinia())
  // A reset also drops queued one-time answers, so one a test left unused can't reach the next
  // test.
  for (const f of [request, toast, warn, back]) f.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the progress view of a prescription being made', () => {
  it('reaches a step every 1200 ms, finishes at 10 800 ms, polls at 15 800, 20 800, 25 800 ms, then shows the toast and goes back 2000 ms later', async () => {
    request.mockResolvedValueOnce(NOT_READY).mockResolvedValueOnce(NOT_READY).mockResolvedValueOnce(READY)
    const p = host()
    p.start()
    expect(p.running.value).toBe(true)
    const reachedAt: number[] = []
    // Samples every 100 ms and notes only changes: eight steps end at 9600, and the finish one
    // interval later, at 10 800, adds none.
    for (let t = 100; t <= 10_800; t += 100) {
      const before = p.reached.value
      await at(t)
      if (p.reached.value !== before) reachedAt.push(t)
    }
    expect(reachedAt).toEqual([1200, 2400, 3600, 4800, 6000, 7200, 8400, 9600])
    expect(p.finished.value).toBe(true)
    expect(request).not.toHaveBeenCalled()
    await at(15_799)
    expect(request).toHaveBeenCalledTimes(0)
    await at(15_800)
    expect(request).toHaveBeenCalledTimes(1)
    await at(20_800)
    expect(request).toHaveBeenCalledTimes(2)
    await at(25_800)
    expect(request).toHaveBeenCalledTimes(3)
    expect(warn).toHaveBeenCalledWith(READY_TOAST)
    await at(27_799)
    expect(back).not.toHaveBeenCalled()
    await at(27_800)
    expect(back).toHaveBeenCalledTimes(1)
    // Long past further 5000 ms intervals, which shows that the ready answer ended the polling.
    await at(60_000)
    expect(request).toHaveBeenCalledTimes(3)
    expect(toast).not.toHaveBeenCalled()
  })

  it('types the newest step one character every 100 ms; older steps are whole', async () => {
    const p = host()
    p.start()
    await at(1200)
    expect(p.typed.value).toBe('')
    const typed: string[] = []
    // Ten samples for nine characters: the text is whole at 2100, and the sample at 2200 shows
    // that it stays so until the next step.
    for (let t = 1300; t <= 2200; t += 100) {
      await at(t)
      typed.push(p.typed.value)
    }
    expect(typed).toEqual(['种', '种植', '种植需', '种植需求', '种植需求数', '种植需求数据', '种植需求数据获', '种植需求数据获取', '种植需求数据获取中', '种植需求数据获取中'])
    await at(2400)
    expect([p.reached.value, p.typed.value]).toEqual([2, ''])
    await at(2500)
    expect(p.typed.value).toBe('地')
  })

  it('a poll refused with another code shows its message and goes back after 2000 ms; no further poll', async () => {
    request.mockResolvedValueOnce(REFUSED)
    const p = host()
    p.start()
    await at(15_800)
    expect(toast).toHaveBeenCalledWith('地块不存在')
    await at(17_799)
    expect(back).not.toHaveBeenCalled()
    await at(17_800)
    expect(back).toHaveBeenCalledTimes(1)
    await at(40_000)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a poll without envelope is skipped and polling goes on', async () => {
    request.mockResolvedValueOnce(NO_ENVELOPE).mockResolvedValueOnce(READY)
    host().start()
    await at(15_800)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    await at(20_800)
    expect(request).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledWith(READY_TOAST)
  })

  it.each([
    ['during the steps', 5000],
    ['while polling', 16_000],
  ])('leaving %s stops every timer: no request afterwards', async (_when, leaveAt) => {
    // Answers "not ready" without end, so a surviving poll timer would raise the call count.
    request.mockResolvedValue(NOT_READY)
    const p = host()
    p.start()
    await at(leaveAt)
    // Taken just before leaving: no request at 5000 ms, one at 16 000 ms.
    const sent = request.mock.calls.length
    const reached = p.reached.value
    wrapper!.unmount()
    wrapper = null
    await at(80_000)
    expect(request).toHaveBeenCalledTimes(sent)
    expect(p.reached.value).toBe(reached)
    expect(back).not.toHaveBeenCalled()
  })

  it('an answer that arrives after leaving is dropped', async () => {
    // A placeholder until the poll at 15 800 ms calls the mock, which puts the promise's own
    // resolver here.
    let release: (v: ApiOutcome<unknown>) => void = () => undefined
    request.mockImplementationOnce(() => new Promise((r) => (release = r)))
    host().start()
    await at(15_800)
    wrapper!.unmount()
    wrapper = null
    release(READY)
    await at(30_000)
    expect(warn).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the next-crop mark', () => {
  // Validation, confirmation and saving all succeed, so the outcome depends on the request's
  // answer alone.
  const deps = (answer: ApiOutcome<unknown>, start: () => void): SubmitDeps => ({
    validate: async () => true,
    confirm: async () => true,
    savePlan: async () => ({ ok: true, data: undefined, msg: '' }),
    requestPrescript: async () => answer,
    toast,
    warn,
    back,
    startProgress: start,
  })

  it.each([
    ['2', NOT_READY, true],
    ['2', READY, false],
    ['1', NOT_READY, false],
  ])('season %s answered %j sets "upData": %s', async (kind, answer, set) => {
    const p = host(kind)
    await submitPlan(emptyPlanForm('880001', kind), { made: false }, deps(answer, () => p.start()))
    // Installing a Pinia makes it the active one, so this reads the store of the app mounted by
    // `host`, not the one from `beforeEach`.
    expect(useUpDataStore().state).toBe(set)
    // Compares by identity: progress runs for the 701 answer in either season, while the mark also
    // needs season '2'.
    expect(p.running.value).toBe(answer === NOT_READY)
  })
})
