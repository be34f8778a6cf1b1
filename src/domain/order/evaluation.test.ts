/*
 * Pins the rules for rating an order, asking for a refund and attaching proof pictures. Table
 * cases feed plain values to the form checks and compare the exact toast, so both the wording and
 * the order of the checks are fixed. Other cases follow data in both directions: a form into a
 * request body, and loosely typed server rows or earlier requests back into usable values.
 */
import { describe, expect, it } from 'vitest'
import { evaluationBody, evaluationProblem, evaluationRowOf, splitFiles } from './evaluation'
import { refundRequest, earlierRequestOf, refundModeOf } from './refund'
import { pictureProblem, pictureUrls, storedPictureEntries } from './pictures'
import type { UploadEntry } from '@/domain/media/uploadEntry'

describe('evaluation checks, in order', () => {
  // A form that passes every check. Each case overlays only the fields it breaks, so an empty
  // overlay must give null.
  const full = { score: 5, scoreFriendly: 4, scoreQuality: 3, content: '很好' }
  it.each<[string, Partial<typeof full>, string | null]>([
    ['nothing given', { score: 0, scoreFriendly: 0, scoreQuality: 0, content: '' }, '请选择服务商总体评分'],
    ['no overall score', { score: 0 }, '请选择服务商总体评分'],
    ['no quality score', { scoreFriendly: 0, content: '' }, '请选择服务商服务质量'],
    ['no attitude score', { scoreQuality: 0 }, '请选择服务商服务态度'],
    ['three scores and an empty text', { content: '' }, '请填写服务商服务内容'],
    ['a text of blanks', { content: '   ' }, '请填写服务商服务内容'],
    ['everything', {}, null],
  ])('%s', (_n, over, expected) => {
    // Clearing scoreFriendly and the text together yields the scoreFriendly toast, since the first
    // failing check wins.
    expect(evaluationProblem({ ...full, ...over })).toBe(expected)
  })

  it('the body carries the query, the scores under their own names and the files', () => {
    // The query's "2" and "1" must arrive as the numbers 2 and 1, while the order id stays text.
    expect(evaluationBody({ orderId: '560001', orderType: '2', pageType: '1' }, full, ['u1'])).toEqual({
      orderId: '560001',
      orderType: 2,
      pageType: 1,
      score: 5,
      scoreFriendly: 4,
      scoreQuality: 3,
      content: '很好',
      files: ['u1'],
    })
  })
})

describe('listed ratings', () => {
  // In an array, 3 and "" are dropped and only "a" is left.
  it.each<[unknown, string[]]>([['a,b', ['a', 'b']], ['a', ['a']], ['', []], [undefined, []], [null, []], [['a', 3, ''], ['a']]])('files %j', (files, expected) => {
    expect(splitFiles(files)).toEqual(expected)
  })

  it('scores become numbers within 0 to 5', () => {
    // "x" is no number and becomes 0, 9 is capped to 5, and the missing text becomes "".
    expect(evaluationRowOf({ score: '4', scoreFriendly: 'x', scoreQuality: 9, files: 'a,b', keeperFiles: 'k' })).toMatchObject({ score: 4, scoreFriendly: 0, scoreQuality: 5, files: ['a', 'b'], keeperFiles: ['k'], content: '' })
  })
})

describe('refund requests', () => {
  // Only "1" and "2" select a special mode; a missing or unknown page type falls back to a refund.
  it.each<[string | undefined, string]>([['1', 'cancel'], ['2', 'return'], [undefined, 'refund'], ['3', 'refund']])('pageType %j', (p, m) => {
    expect(refundModeOf(p)).toBe(m)
  })

  it('a resend carries the earlier fields; the form and the fixed fields win', () => {
    const earlier = earlierRequestOf({ id: '71', reason: '旧的', images: ['u1'], refuse: '', status: 9, orderType: 1, createTime: 't' })
    expect(earlier.reason).toBe('旧的')
    expect(earlier.images).toEqual(['u1'])
    // The old status 9 and order type 1 give way to 1 and 2, and the form's reason and pictures
    // replace the old ones. The id, `refuse` and createTime survive from the earlier request.
    expect(refundRequest('560001', '新的', ['u1', 'u2'], earlier.rest)).toEqual({ id: '71', refuse: '', createTime: 't', reason: '新的', images: ['u1', 'u2'], orderId: '560001', orderType: 2, status: 1 })
  })

  it('an earlier request without pictures or data gives an empty form', () => {
    expect(earlierRequestOf(undefined)).toEqual({ reason: '', images: [], rest: {} })
    // Pictures are accepted as comma-separated text as well as an array.
    expect(earlierRequestOf({ images: 'a,b' }).images).toEqual(['a', 'b'])
  })
})

describe('proof pictures', () => {
  // An upload's response is JSON text, not an object, with the picture's URL in `data`.
  const done = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, data: url }) })
  it.each<[string, UploadEntry[], string | null]>([
    ['none', [], null],
    ['finished uploads', [done('u1'), done('u2')], null],
    ['one still uploading', [done('u1'), { status: 'uploading' }], '图片或视频正在上传，请稍候再提交'],
    ['one failed', [done('u1'), { status: 'failed', response: '{"code":601}' }], '有图片或视频上传失败，请删除后重新上传'],
    ['an accepted answer without a URL', [{ status: 'done', response: '{"code":200,"data":""}' }], '有图片或视频上传失败，请删除后重新上传'],
  ])('%s', (_n, entries, expected) => {
    expect(pictureProblem(entries)).toBe(expected)
  })

  it('stored pictures read back count as finished and keep their URLs', () => {
    // Of the four stored values, "" and 5 leave no URL, so two stored pictures precede the new
    // upload.
    const entries = [...storedPictureEntries(['u1', '', 5, 'u2']), done('u3')]
    expect(pictureProblem(entries)).toBeNull()
    expect(pictureUrls(entries)).toEqual(['u1', 'u2', 'u3'])
  })
})
