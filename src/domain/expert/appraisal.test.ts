/*
 * Checks the rating request built by `appraisalBody`, or the message that stops it. The picture
 * messages come from the question form's rules, which the rating shares.
 */
import { describe, expect, it } from 'vitest'
import type { UploadEntry } from '@/domain/media/uploadEntry'
import { MSG_NO_SCORE, appraisalBody } from './appraisal'
import { MSG_UPLOAD_FAILED, MSG_UPLOADING } from './form'

const done = (url: string): UploadEntry => ({ status: 'done', response: JSON.stringify({ code: 200, msg: 'ok', data: url }) })

describe('rating body', () => {
  it('score as text, pictures joined, the group id as given', () => {
    // This id is above 2^53, so a detour through a number would change its last digits.
    expect(appraisalBody(4, '很专业', [done('p1'), done('p2')], '9007199254740993123')).toEqual({
      ok: true,
      body: { score: '4', imgs: 'p1,p2', content: '很专业', groupId: '9007199254740993123' },
    })
    expect(appraisalBody(5, '', [], '102')).toMatchObject({ ok: true, body: { imgs: '', content: '' } })
  })

  // Scores 0 and 6 lie just outside the range 1 to 5. One failed picture stops the request even
  // though `p1` was uploaded.
  it.each([
    [0, [], MSG_NO_SCORE],
    [6, [], MSG_NO_SCORE],
    [3, [{ status: 'uploading' }], MSG_UPLOADING],
    [3, [done('p1'), { status: 'failed' }], MSG_UPLOAD_FAILED],
  ] as Array<[number, UploadEntry[], string]>)('score %s with %o stops with %s', (score, pics, message) => {
    expect(appraisalBody(score, 'x', pics, '102')).toEqual({ ok: false, message })
  })
})
