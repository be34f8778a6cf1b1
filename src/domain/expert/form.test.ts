/*
 * Checks the question form from its empty start to the body that is sent. Plots and expert are
 * merged in by separate functions that must not disturb each other's fields, `formProblem` then
 * names the first obstacle, and `questionBody` adds the picture text and the paid or free kind.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { MSG_NO_DESCRIBE, MSG_NO_EXPERT, MSG_NO_PLOT, MSG_UPLOAD_FAILED, MSG_UPLOADING, emptyForm, formProblem, picturesText, questionBody, withExpert, withPlots } from './form'
import type { LandSelection } from '@/domain/plot/landSelection'

/**
 * The server's answer is kept as JSON text, with the picture's URL in its `data`.
 */
const done = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, msg: 'ok', data: url }) })
const plots = (over: Partial<LandSelection> = {}): LandSelection => ({ landName: 'A,B', landId: '1,2', area: '东村,东村', cropName: '水稻', cropId: '9', allData: '共选择了2个块地(3.00亩)', allMu: 3, ...over })

describe('pictures as text', () => {
  // A finished upload is not enough: code 601 or a missing answer counts as failed, and one such
  // picture fails the list even when `u1` is fine.
  it.each([
    [[], { ok: true, text: '' }],
    [[done('u1'), done('u2')], { ok: true, text: 'u1,u2' }],
    [[done('u1'), { status: 'uploading' }], { ok: false, message: MSG_UPLOADING }],
    [[done('u1'), { status: 'failed', response: '{"code":601,"msg":"x"}' }], { ok: false, message: MSG_UPLOAD_FAILED }],
    [[done('u1'), { status: 'done', response: JSON.stringify({ code: 601, msg: 'no' }) }], { ok: false, message: MSG_UPLOAD_FAILED }],
    [[{ status: 'done' }], { ok: false, message: MSG_UPLOAD_FAILED }],
  ] as Array<[UploadEntry[], unknown]>)('%#', (list, expected) => {
    expect(picturesText(list)).toEqual(expected)
  })
})

describe('hand-backs', () => {
  const expert = { userId: 501, realName: '周专家', fees: 12.5, pageType: 'back' as const }

  it('an expert leaves the plots alone and plots leave the expert alone', () => {
    const withBoth = withExpert(withPlots(emptyForm(), plots()), expert)
    expect(withBoth).toMatchObject({ landId: '1,2', cropName: '水稻', expertId: '501', expertName: '周专家', price: '12.5' })
    // Choosing plots again replaces the plot fields while the typed description and the expert
    // stay.
    const replot = withPlots({ ...withBoth, describe: '叶黄' }, plots({ landId: '3', landName: 'C', allMu: 1 }))
    expect(replot).toMatchObject({ landId: '3', landName: 'C', allMu: 1, expertId: '501', price: '12.5', describe: '叶黄' })
  })

  it('a record with keys of its own brings none of them into the form', () => {
    // The cast lets extra keys past the type; `withPlots` copies named fields, so `id`, `way` and
    // `token` are dropped.
    const stale = { ...plots(), id: 'coupon-1', way: '1', token: 'x' } as LandSelection
    expect(Object.keys(withPlots(emptyForm(), stale)).sort()).toEqual(Object.keys(withPlots(emptyForm(), plots())).sort())
  })
})

describe('checks before sending', () => {
  // It has no expert, so it passes as a free question and fails as a paid one.
  const filled = { ...withPlots(emptyForm(), plots()), describe: '叶片发黄' }
  it.each([
    [emptyForm(), false, MSG_NO_PLOT],
    [{ ...filled, describe: '  ' }, false, MSG_NO_DESCRIBE],
    [{ ...filled, describe: '字'.repeat(201) }, false, '问题描述不能超过200个字'],
    [filled, true, MSG_NO_EXPERT],
  ])('%#: %s', (form, paid, message) => {
    expect(formProblem(form, paid)?.message).toBe(message)
  })
  it('passes a whole form, 200 characters included', () => {
    // Exactly 200 characters pass, while 201 are refused above.
    expect(formProblem({ ...filled, describe: '字'.repeat(200) }, false)).toBeNull()
    expect(formProblem({ ...filled, expertId: '501' }, true)).toBeNull()
  })

  it('a free question carries no expert; a paid one its channel', () => {
    const form = withExpert(filled, { userId: '501', realName: '周', fees: '10', pageType: 'back' })
    // The form still holds the expert here; building a free body blanks those fields.
    expect(questionBody(form, 'u1', false)).toMatchObject({ selectType: '1', expertId: '', expertName: '', price: '', images: 'u1' })
    expect(questionBody(form, '', true, '31')).toMatchObject({ selectType: '2', expertId: '501', price: '10', channelId: '31', images: '' })
  })
})
