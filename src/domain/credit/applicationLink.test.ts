import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'

const getPdfUrl = vi.fn<(p: unknown) => Promise<ApiOutcome<unknown>>>()
const createPdf = vi.fn<(b: unknown) => Promise<ApiOutcome<unknown>>>()
vi.mock('./api', () => ({ CreditApi: { getPdfUrl: (p: unknown) => getPdfUrl(p), createPdf: (b: unknown) => createPdf(b) } }))

import { applicationLink } from './agreement'

const ok = (data: unknown): ApiOutcome<unknown> => ({ ok: true, data, msg: '' })
const refused: ApiOutcome<unknown> = { ok: false, code: 601, msg: '管家不存在', reason: 'refused' }
const BLANK = 'http://localhost:1/files/pdf/credit-application.pdf'

beforeEach(() => {
  getPdfUrl.mockReset()
  createPdf.mockReset()
})

describe('the application screen\'s link', () => {
  it('a signed application held: shown under review, no blank contract made', async () => {
    getPdfUrl.mockResolvedValueOnce(ok({ protocol: '', tempProtocol: 'http://h/t.pdf', remark: BLANK }))
    expect(await applicationLink('660001')).toEqual({ pdfViewerUrl: 'http://h/t.pdf', pdfLog: 'tempProtocol' })
    expect(createPdf).not.toHaveBeenCalled()
  })

  it('nothing held: the blank contract is made and shown with an empty state', async () => {
    getPdfUrl.mockResolvedValueOnce(ok({ protocol: '', tempProtocol: '', remark: '' })).mockResolvedValueOnce(ok({ protocol: '', tempProtocol: '', remark: BLANK }))
    createPdf.mockResolvedValue(ok(BLANK))
    expect(await applicationLink('660001')).toEqual({ pdfViewerUrl: BLANK, pdfLog: '' })
    expect(createPdf).toHaveBeenCalledWith({ partnerId: '660001', type: '1' })
    expect(getPdfUrl).toHaveBeenCalledWith({ partnerId: '660001' })
  })

  it.each([
    ['the first lookup', [refused], ok(BLANK)],
    ['the blank contract', [ok({})], refused],
    ['the second lookup', [ok({}), refused], ok(BLANK)],
  ])('a refused %s opens nothing', async (_n, lookups, made) => {
    for (const l of lookups) getPdfUrl.mockResolvedValueOnce(l)
    createPdf.mockResolvedValue(made)
    expect(await applicationLink('660001')).toBeNull()
  })
})
