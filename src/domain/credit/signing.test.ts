/*
 * Checks which query values may be signed and then the signing run itself, with both server calls
 * replaced by mocks. `signAgreement` gets its picture from a reader function and reports to a
 * toast sink that records kind and text in order, so a test compares the whole sequence the farmer
 * sees as well as the result. The mocks and the toast list are shared, which is why they are reset
 * before each signing test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiOutcome } from '@/api/call'
import { buildSettings } from '@/config'

const uploadSignature = vi.fn<(b: unknown) => Promise<ApiOutcome<unknown>>>()
const createPdf = vi.fn<(b: unknown) => Promise<ApiOutcome<unknown>>>()
// Vitest hoists `vi.mock` above the imports, so this factory runs before the two constants get
// their values. The arrow functions put off reading them until a call is made; naming the mocks
// directly would touch them too early.
vi.mock('./api', () => ({ CreditApi: { uploadSignature: (b: unknown) => uploadSignature(b), createPdf: (b: unknown) => createPdf(b) } }))

import { signAgreement, signingTarget } from './signing'

/**
 * Taken from the build settings, so the links below stay on the allow-list whichever hosts are
 * configured.
 */
const HOST = buildSettings.pdfHosts[0]
const LINK = `http://${HOST}/files/pdf/credit-application.pdf`
const IMAGE = 'http://h/uploads/f1/sign.png'
const ok = (data: unknown, msg = ''): ApiOutcome<unknown> => ({ ok: true, data, msg })
const refused = (msg: string, code = 601): ApiOutcome<unknown> => ({ ok: false, code, msg, reason: 'refused' })

describe('what may be signed', () => {
  it.each([
    ['660001', LINK, true],
    ['660001', `http://${HOST}/a%2Fb.pdf?x=1&y=2`, true],
    ['660001&partnerId=1', LINK, false],
    ['<b>1</b>', LINK, false],
    ['', LINK, false],
    [undefined, LINK, false],
    ['660001', 'javascript:alert(1)', false],
    ['660001', 'data:application/pdf;base64,AAAA', false],
    ['660001', 'https://evil.example.com/a.pdf', false],
    ['660001', '', false],
  ])('keeperId %j, link %j: %s', (keeperId, link, allowed) => {
    expect(signingTarget(keeperId, link)).toEqual(allowed ? { keeperId, pdfLink: link } : null)
  })
})

describe('signing', () => {
  let toasts: Array<[string, string]>
  const sink = { loading: (m: string) => toasts.push(['loading', m]), success: (m: string) => toasts.push(['success', m]), fail: (m: string) => toasts.push(['fail', m]) }
  const target = { keeperId: '660001', pdfLink: LINK }
  const read = () => Promise.resolve('data:image/png;base64,AAAA')

  beforeEach(() => {
    // The sink reads the variable at call time, so a fresh array is enough to start empty.
    toasts = []
    // A reset also drops queued and fixed answers, so none leaks into the next test.
    uploadSignature.mockReset()
    createPdf.mockReset()
  })

  it('uploads the picture and builds the PDF from the link read and the stored picture', async () => {
    uploadSignature.mockResolvedValue(ok(IMAGE))
    createPdf.mockResolvedValue(ok(undefined))
    expect(await signAgreement('apply', target, read, sink)).toBe(true)
    expect(uploadSignature).toHaveBeenCalledWith({ sign: 'data:image/png;base64,AAAA' })
    expect(createPdf).toHaveBeenCalledWith({ partnerId: '660001', type: '2', pdfLink: LINK, imageLink: IMAGE })
    expect(toasts).toEqual([['loading', '正在上传中...'], ['success', '操作成功']])
  })

  it('the accepting round builds type 3 and says 上传成功 unless the server says more', async () => {
    // The first answer has an empty message and falls back to the round's own text; the second
    // brings one, which wins.
    uploadSignature.mockResolvedValueOnce(ok(IMAGE)).mockResolvedValueOnce(ok(IMAGE, '签名已保存'))
    createPdf.mockResolvedValue(ok(undefined))
    await signAgreement('accept', target, read, sink)
    await signAgreement('accept', target, read, sink)
    expect(createPdf.mock.calls.map((c) => (c[0] as { type: string }).type)).toEqual(['3', '3'])
    expect(toasts.filter((t) => t[0] === 'success')).toEqual([['success', '上传成功'], ['success', '签名已保存']])
  })

  // The last column leaves out the loading toast. Success is told after the upload, before the
  // build, so a failed build shows both a success and a failure.
  it.each([
    ['upload refused without msg', refused(''), undefined, [['fail', '上传失败']]],
    ['upload refused with msg', refused('图片过大'), undefined, [['fail', '图片过大']]],
    ['upload failing otherwise (the layout tells)', refused('服务异常', 500), undefined, []],
    ['upload answered without a picture', ok(''), undefined, [['fail', '上传失败']]],
    ['build refused without msg', ok(IMAGE), refused(''), [['success', '操作成功'], ['fail', '签署失败']]],
    ['build refused with msg', ok(IMAGE), refused('协议不存在或已签署'), [['success', '操作成功'], ['fail', '协议不存在或已签署']]],
    ['build failing otherwise', ok(IMAGE), refused('', 500), [['success', '操作成功']]],
  ])('%s: not signed', async (_n, up, built, told) => {
    uploadSignature.mockResolvedValue(up)
    if (built) createPdf.mockResolvedValue(built)
    expect(await signAgreement('apply', target, read, sink)).toBe(false)
    expect(toasts).toEqual([['loading', '正在上传中...'], ...told])
    if (!built) expect(createPdf).not.toHaveBeenCalled()
  })

  // The null target is checked first, so neither the reader nor the loading toast is reached.
  it('a link or butler that may not be signed sends nothing', async () => {
    expect(await signAgreement('apply', null, read, sink)).toBe(false)
    expect(toasts).toEqual([['fail', '签署失败']])
    expect(uploadSignature).not.toHaveBeenCalled()
  })

  it('a picture that cannot be read is only logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await signAgreement('apply', target, () => Promise.reject(new Error('gone')), sink)).toBe(false)
    expect(log).toHaveBeenCalledWith('读取签名图片失败:', expect.any(Error))
    // The picture is read before the loading toast, so a failed read leaves no toast hanging.
    expect(toasts).toEqual([])
    expect(uploadSignature).not.toHaveBeenCalled()
    log.mockRestore()
  })
})
