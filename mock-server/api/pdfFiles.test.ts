// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { useMockServer } from './mockClient.testkit'
import { PDF_FIXTURES, pdfFileUrl } from './pdfFiles'

/**
 * The port is read again on each call from the listening server, because the address exists only
 * once that server is up; a constant computed at import time would come too early.
 */
const { servers } = useMockServer()
const base = () => `http://127.0.0.1:${(servers().api.server.address() as AddressInfo).port}`
/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash has to stay, since pdf.js appends the character map's file name directly to this text.
 */
const CMAPS = fileURLToPath(new URL('../../node_modules/pdfjs-dist/cmaps/', import.meta.url))

/**
 * Gives one string per page, with the text items joined without a separator, so a heading runs
 * straight into the line below it. Hence the test compares with startsWith.
 */
async function textOf(data: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data, cMapUrl: CMAPS, cMapPacked: true, useSystemFonts: false, verbosity: 0 }).promise
  const pages: string[] = []
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent()
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(''))
  }
  await doc.destroy()
  return pages
}

describe('fixture PDFs', () => {
  it('builds absolute URLs under the given base', () => {
    expect(pdfFileUrl('http://localhost:8480/', PDF_FIXTURES.inForce)).toBe('http://localhost:8480/files/pdf/credit-agreement.pdf')
  })

  it.each([
    [PDF_FIXTURES.blankContract, ['赊销授信申请合同']],
    [PDF_FIXTURES.underReview, ['赊销授信申请合同（审核中）']],
    [PDF_FIXTURES.inForce, ['赊销授信协议', '签署页']],
  ])('%s is a small PDF with Chinese text, open to any origin', async (name, headings) => {
    const res = await fetch(pdfFileUrl(base(), name), { headers: { Origin: 'http://localhost:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // The size is checked before parsing because pdf.js may take over the array's buffer and leave
    // it empty.
    expect(bytes.length).toBeLessThan(8 * 1024)
    const pages = await textOf(bytes)
    expect(pages).toHaveLength(headings.length)
    pages.forEach((text, i) => expect(text.startsWith(headings[i])).toBe(true))
  })

  // An encoded slash keeps the name a single path segment, so the URL parser does not collapse the
  // dots and the route itself has to refuse the name.
  it.each(['other.pdf', '..%2Fpackage.json', '%2e%2e%2Fpdf.ts', 'credit-agreement.pdf.bak'])('does not serve %s', async (name) => {
    expect((await fetch(`${base()}/files/pdf/${name}`)).status).toBe(404)
  })
})
