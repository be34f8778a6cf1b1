// The agreement PDFs that the mock hands out: the blank credit-application contract, a signed
// application under review and an agreement in force, served under /files/pdf/.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context'
import { buildPdf, type PdfLine } from '../pdf'

export const PDF_FIXTURES = {
  blankContract: 'credit-application.pdf',
  underReview: 'credit-agreement-review.pdf',
  inForce: 'credit-agreement.pdf',
} as const

export type PdfFixtureName = (typeof PDF_FIXTURES)[keyof typeof PDF_FIXTURES]

const heading = (text: string): PdfLine => ({ text, size: 20 })

const TERMS: PdfLine[] = [
  { text: '第一条 授信额度：乙方在额度内向甲方赊购农事服务。' },
  { text: '第二条 还款：乙方应在约定期限内归还赊销款项。' },
  { text: '第三条 逾期：逾期未还的，甲方可暂停授信。' },
]

/** Page texts of each fixture; the agreement in force has two pages. */
export const PDF_FIXTURE_PAGES: Record<PdfFixtureName, PdfLine[][]> = {
  'credit-application.pdf': [[heading('赊销授信申请合同'), { text: '甲方（管家）：' }, { text: '乙方（农户）：' }, ...TERMS, { text: '乙方签名：' }]],
  'credit-agreement-review.pdf': [[heading('赊销授信申请合同（审核中）'), { text: '乙方已签署，等待管家审核。' }, ...TERMS, { text: '乙方签名：已签署' }]],
  'credit-agreement.pdf': [
    [heading('赊销授信协议'), { text: '本协议自双方签署之日起生效。' }, ...TERMS],
    [heading('签署页'), { text: '甲方签名：已签署' }, { text: '乙方签名：已签署' }],
  ],
}

const files = new Map<string, Buffer>()
function fileOf(name: PdfFixtureName): Buffer {
  let f = files.get(name)
  if (!f) files.set(name, (f = buildPdf(PDF_FIXTURE_PAGES[name], name)))
  return f
}

const isFixture = (name: string): name is PdfFixtureName => Object.prototype.hasOwnProperty.call(PDF_FIXTURE_PAGES, name)

/** The absolute URL under which the mock serves a fixture. */
export const pdfFileUrl = (baseUrl: string, name: PdfFixtureName): string => `${baseUrl.replace(/\/+$/, '')}/files/pdf/${name}`

export function registerPdfFiles(app: FastifyInstance, _ctx: MockContext): void {
  app.get('/files/pdf/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (!isFixture(name)) return reply.code(404).send()
    // The app's origin may differ from the file server's; the viewer fetches across origins.
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('content-type', 'application/pdf').header('cache-control', 'no-cache')
    return reply.send(fileOf(name))
  })
}
