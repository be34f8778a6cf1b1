// Credit agreements: the signature upload, the PDFs built for the two signing rounds, filing
// the application, and the butler's side (grant, confirm) as control routes. A PDF is only
// built from the link the mock gave this farmer for this butler, in the round it is in, with
// a signature he uploaded.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import type { MockUser } from '../seed/index'
import { authed, input, ok, refuse, trimmedText as text } from '../envelope'
import { agreementToAcceptUrl, type AgreementArea, type MockAgreement } from '../seed/creditAgreement'
import { homeArea } from './home'
import { landArea } from './land'
import { keeperArea } from './butler'
import { payArea } from './pay'
import { keep, sniff } from './upload'
import { PDF_FIXTURES, pdfFileUrl } from './pdfFiles'

/** Decoded size limits of a signature picture, bytes. */
export const SIGN_MIN_BYTES = 67
export const SIGN_MAX_BYTES = 2 * 1024 * 1024
const SIGN_MAX_SIDE = 4096
const DATA_URL = /^data:(image\/png|image\/jpeg);base64,([A-Za-z0-9+/]+={0,2})$/

export const agreementArea = (ctx: MockContext): AgreementArea => ctx.state.agreements

export function agreementOf(ctx: MockContext, userId: number, keeperId: string): MockAgreement | undefined {
  return agreementArea(ctx).agreements.find((a) => a.userId === userId && a.keeperId === keeperId)
}

/** The agreement's links as `getProtocol` answers them. */
export const protocolOf = (a: MockAgreement) => ({ protocol: a.protocol, tempProtocol: a.tempProtocol, remark: a.remark })

/** Width and height of a PNG from its header; null for a JPEG or a broken header. */
function pngSize(buf: Buffer): { width: number; height: number } | null {
  if (buf.length < 24 || buf.subarray(12, 16).toString('latin1') !== 'IHDR') return null
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

/** The picture of a signature upload, or the reason it is refused. */
export function signaturePicture(sign: unknown): { type: string; data: Buffer; width: number; height: number } | string {
  if (typeof sign !== 'string' || sign.length > SIGN_MAX_BYTES * 1.4) return '请上传签名图片'
  const m = DATA_URL.exec(sign)
  if (!m) return '请上传签名图片'
  const data = Buffer.from(m[2], 'base64')
  if (data.length < SIGN_MIN_BYTES || data.length > SIGN_MAX_BYTES) return '签名图片大小不正确'
  if (sniff(data).type !== m[1]) return '请上传签名图片'
  const size = m[1] === 'image/png' ? pngSize(data) : { width: 0, height: 0 }
  if (!size || (m[1] === 'image/png' && (!size.width || !size.height || size.width > SIGN_MAX_SIDE || size.height > SIGN_MAX_SIDE))) return '签名图片大小不正确'
  return { type: m[1], data, ...size }
}

const boundButler = (ctx: MockContext, user: MockUser, keeperId: string) =>
  !!keeperId && keeperArea(ctx).keepers.some((k) => k.userId === keeperId) && landArea(ctx).lands.some((l) => l.userId === user.userId && l.keeperId === keeperId)

const ownSignature = (ctx: MockContext, user: MockUser, url: string) => !!url && agreementArea(ctx).signatures.some((s) => s.userId === user.userId && s.url === url)

export function registerCreditAgreement(app: FastifyInstance, ctx: MockContext): void {
  const fileUrl = (name: (typeof PDF_FIXTURES)[keyof typeof PDF_FIXTURES]) => pdfFileUrl(ctx.settings.publicApiUrl, name)
  const grantedUrl = (a: MockAgreement) => agreementToAcceptUrl(ctx.settings.publicApiUrl, a.userId)

  app.post('/app/credit/sign', authed(ctx, async (req, user) => {
    const pic = signaturePicture(input(req).sign)
    if (typeof pic === 'string') return refuse(pic)
    const url = keep(ctx, { name: pic.type === 'image/png' ? 'sign.png' : 'sign.jpg', contentType: pic.type, data: pic.data, userId: user.userId })
    agreementArea(ctx).signatures.push({ userId: user.userId, url, width: pic.width, height: pic.height })
    return ok(url, '上传成功')
  }))

  app.post('/app/credit/createPdf', authed(ctx, async (req, user) => {
    const q = input(req)
    const keeperId = text(q.partnerId)
    const type = text(q.type)
    let a = agreementOf(ctx, user.userId, keeperId)
    // Applying goes to the butler of his plots; an agreement a butler granted him names them both.
    const granted = type === '3' && a?.state === 'granted'
    if (!granted && !boundButler(ctx, user, keeperId)) return refuse('管家不存在')
    if (type === '1') {
      if (a && a.state !== 'blank') return refuse('已提交授信申请')
      if (!a) {
        a = { userId: user.userId, keeperId, state: 'blank', remark: fileUrl(PDF_FIXTURES.blankContract), tempProtocol: '', protocol: '', filed: false, applicationSign: '', agreementSign: '', amount: '', endTime: '' }
        agreementArea(ctx).agreements.push(a)
      }
      return ok(a.remark)
    }
    const imageLink = text(q.imageLink)
    const pdfLink = text(q.pdfLink)
    if (!ownSignature(ctx, user, imageLink)) return refuse('请先上传签名')
    if (type === '2' && a?.state === 'blank' && pdfLink === a.remark) {
      a.state = 'applied'
      a.applicationSign = imageLink
      a.tempProtocol = fileUrl(PDF_FIXTURES.underReview)
      return ok(a.tempProtocol)
    }
    if (type === '3' && a?.state === 'granted' && pdfLink === a.tempProtocol) {
      a.state = 'accepted'
      a.agreementSign = imageLink
      return ok(a.tempProtocol)
    }
    return refuse('协议不存在或已签署')
  }))

  app.post('/app/credit/credit', authed(ctx, async (req, user) => {
    const q = input(req)
    const a = agreementOf(ctx, user.userId, text(q.partnerId))
    if (text(q.creditType) !== '1' || !a || a.state !== 'applied' || a.filed) return refuse('请先签署授信申请')
    a.filed = true
    return ok(undefined, '申请已提交')
  }))

  // Tests, acting as the butler: grant a filed application (the agreement to accept and its
  // credit notice), or confirm the signed agreement (it holds, the credit line opens).
  app.post('/__mock/credit/agreement', async (req, reply) => {
    const b = (req.body ?? {}) as { action?: string; keeperId?: string; userId?: number; amount?: string; endTime?: string }
    const keeperId = b.keeperId ?? '660001'
    const userId = b.userId ?? 10001
    const a = agreementOf(ctx, userId, keeperId)
    if (b.action === 'grant') {
      if (!a || a.state !== 'applied' || !a.filed) return reply.code(409).send({ error: 'no filed application' })
      a.state = 'granted'
      a.amount = b.amount ?? '5000'
      a.endTime = b.endTime ?? '2027-06-30'
      a.tempProtocol = grantedUrl(a)
      const h = homeArea(ctx)
      const noticeId = `C${h.nextNo++}`
      h.credit.unshift({ noticeId, userId, title: '您有新的授信额度', amount: a.amount, endTime: a.endTime, createStatus: '0', flag: '1' })
      return { noticeId, tempProtocol: a.tempProtocol }
    }
    if (b.action === 'confirm') {
      if (!a || a.state !== 'accepted') return reply.code(409).send({ error: 'no signed agreement' })
      a.state = 'inForce'
      a.protocol = fileUrl(PDF_FIXTURES.inForce)
      const lines = payArea(ctx).credit
      const line = lines.find((c) => c.userId === userId && c.keeperId === keeperId)
      if (line) Object.assign(line, { amount: a.amount, endTime: a.endTime })
      else {
        const k = keeperArea(ctx).keepers.find((x) => x.userId === keeperId)
        lines.push({ userId, keeperId, userName: k?.name ?? '', userPhone: k?.phone ?? '', amount: a.amount, used: '0', endTime: a.endTime })
      }
      return { protocol: a.protocol }
    }
    return reply.code(400).send({ error: 'action: grant | confirm' })
  })
  app.get('/__mock/credit/agreement', async () => agreementArea(ctx))
}
