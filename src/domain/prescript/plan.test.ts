/*
 * Runs submitPlan against mocked steps and checks how withLoadedPlan merges a server plan into an
 * empty form. By default every mocked step succeeds, so a test overrides just the answer it is
 * about and then checks the returned outcome together with which steps were or were not called.
 * The mark object is the only state carried from one tap to the next, so tests that tap repeatedly
 * pass the same one. Expected dates are built from local time, matching how the code formats them.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { confirmText, emptyPlanForm, submitPlan, withLoadedPlan, type SubmitDeps } from './plan'

const OK: ApiOutcome<unknown> = { ok: true, data: undefined, msg: '保存成功' }
/**
 * The reason matters as well as the code: submitPlan shows a request's message only when the
 * reason is not 'failed'.
 */
const refused = (code: number, msg: string): ApiOutcome<unknown> => ({ ok: false, code, msg, reason: 'refused' })

/**
 * Mapped over SubmitDeps, so a step added to that interface fails type checking here until it gets
 * a mock.
 */
let deps: { [K in keyof SubmitDeps]: Mock<SubmitDeps[K]> }
// New mocks for each test start the call counts at zero and keep a one-time answer from leaking
// into the next test.
beforeEach(() => {
  deps = {
    validate: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    savePlan: vi.fn(async (): Promise<ApiOutcome<unknown>> => OK),
    requestPrescript: vi.fn(async (): Promise<ApiOutcome<unknown>> => ({ ok: true, data: { checked: 1, sourceType: '' }, msg: '' })),
    toast: vi.fn<(m: string) => void>(),
    warn: vi.fn<(m: string) => void>(),
    back: vi.fn<() => void>(),
    startProgress: vi.fn<() => void>(),
  }
})

/**
 * Months count from 0, so 5 is June. cultivateId starts as a number so that its conversion to text
 * can be observed.
 */
const form = () => ({ ...emptyPlanForm('880001', '1'), plantTime: new Date(2026, 5, 1, 10).getTime(), varietyId: 10101, cultivateId: 10101 as number | string })

describe('submitting the plan', () => {
  it('confirms the planting day, saves the whole form with the mode as text, asks for the prescription and goes back at once', async () => {
    const f = form()
    expect(await submitPlan(f, { made: false }, deps)).toBe('ready')
    expect(deps.confirm).toHaveBeenCalledWith('请确认种植时间开始于：2026-06-01')
    // submitPlan rewrites cultivateId on the form it was given before validating, so 10101 arrives
    // as '10101', while varietyId stays a number.
    expect(deps.savePlan).toHaveBeenCalledWith(expect.objectContaining({ landId: '880001', kind: '1', varietyId: 10101, cultivateId: '10101' }))
    // The text comes from the request's answer, not the save's: checked 1 reads as approved, and
    // the empty source becomes "系统".
    expect(deps.warn).toHaveBeenCalledWith('智能开方审核通过,数据由系统生成，仅供参考，请仔细甄别')
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  // Both exits lie before the line that sets the mark, so the next tap starts afresh rather than
  // being spent on clearing it.
  it('a failing rule or a cancelled question sends nothing and leaves no mark', async () => {
    const mark = { made: false }
    deps.validate.mockResolvedValueOnce(false)
    expect(await submitPlan(form(), mark, deps)).toBe('invalid')
    deps.confirm.mockResolvedValueOnce(false)
    expect(await submitPlan(form(), mark, deps)).toBe('cancelled')
    expect(deps.savePlan).not.toHaveBeenCalled()
    expect(mark.made).toBe(false)
  })

  // Tap one sets the mark before saving, and the refusal leaves it set. Tap two passes validation,
  // clears the mark and returns before the question, so confirm still counts 1. Tap three runs the
  // full path, since the one-time refusal is used up, and confirm reaches 2.
  it('a save refused with 601 keeps the form; the next tap only clears the mark, the one after asks again', async () => {
    const mark = { made: false }
    deps.savePlan.mockResolvedValueOnce(refused(601, '该种植计划已下单，不能修改'))
    expect(await submitPlan(form(), mark, deps)).toBe('saveRefused')
    expect(deps.toast).toHaveBeenCalledWith('该种植计划已下单，不能修改')
    expect(deps.requestPrescript).not.toHaveBeenCalled()
    expect(await submitPlan(form(), mark, deps)).toBe('markCleared')
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    expect(await submitPlan(form(), mark, deps)).toBe('ready')
    expect(deps.confirm).toHaveBeenCalledTimes(2)
  })

  // Only code 601 with a message is shown after a save. The third column is the complete list of
  // expected toast calls, so an empty one means silence.
  it.each([
    ['another refusal code', refused(602, '系统繁忙'), []],
    ['no envelope', { ok: false, code: null, msg: '后端网络故障', reason: 'failed' } as ApiOutcome<unknown>, []],
  ])('a save answered with %s shows nothing more', async (_n, answer, toasts) => {
    deps.savePlan.mockResolvedValueOnce(answer)
    expect(await submitPlan(form(), { made: false }, deps)).toBe('saveRefused')
    expect(deps.toast.mock.calls).toEqual(toasts)
  })

  // The plan is already saved at this point, so the mark stays set and the next tap only clears
  // it. Code 601 has no special role here: a refusal other than 701 shows its message.
  it('a refused request after the save shows its message and keeps the form with the mark set', async () => {
    const mark = { made: false }
    deps.requestPrescript.mockResolvedValueOnce(refused(601, '请先填写种植计划'))
    expect(await submitPlan(form(), mark, deps)).toBe('requestRefused')
    expect(deps.toast).toHaveBeenCalledWith('请先填写种植计划')
    expect(deps.back).not.toHaveBeenCalled()
    expect(mark.made).toBe(true)
  })

  // A 701 arrives as a refusal with a message, but its branch comes before the toast, so the
  // message is not shown.
  it('a 701 starts the progress view and does not go back', async () => {
    deps.requestPrescript.mockResolvedValueOnce(refused(701, '生成中'))
    expect(await submitPlan(form(), { made: false }, deps)).toBe('progress')
    expect(deps.startProgress).toHaveBeenCalledTimes(1)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })
})

describe('the loaded plan', () => {
  // Empty, 0, false and null values are skipped: prescriptId 0 leaves the form's empty text, and
  // orderId false is never added. Values that are set keep their type, so kind turns from '1' into
  // the number 1.
  it('replaces the fields it sets, keeps its further fields and its own season, and gives the planting time in milliseconds', () => {
    const f = withLoadedPlan(emptyPlanForm('880001', '1'), {
      id: '770002',
      kind: 1,
      plantTime: '2026-04-15',
      cropId: 101,
      cropId_dictText: '水稻',
      varietyId: 10102,
      varietyName: '隆两优534',
      plannedOut: '',
      cultivateId: null,
      prescriptId: 0,
      orderId: false,
      cooperateType_dictText: '全程托管',
    })
    expect(f).toMatchObject({ id: '770002', landId: '880001', kind: 1, plantTime: new Date(2026, 3, 15).getTime(), cropId_dictText: '水稻', varietyName: '隆两优534', plannedOut: '', cultivateId: '', prescriptId: '', cooperateType_dictText: '全程托管' })
    expect(f).not.toHaveProperty('orderId')
  })

  // Anything that is not a plain record is turned away before the merge, arrays included, whose
  // indexes would otherwise become form fields.
  it.each([null, undefined, [], 'x'])('%j leaves the form at its starting values', (plan) => {
    expect(withLoadedPlan(emptyPlanForm('1', '2'), plan)).toEqual(emptyPlanForm('1', '2'))
  })

  it('the question names the day', () => {
    expect(confirmText(new Date(2026, 0, 9).getTime())).toBe('请确认种植时间开始于：2026-01-09')
  })
})
