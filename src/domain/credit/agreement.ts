// The agreement's state between screens: which link a reading screen shows and the `pdfLog`
// that names the state.
import { CreditApi, type CreditProtocol } from './api'

export type PdfLog = '' | 'tempProtocol' | 'protocol'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The agreement in force when there is one, else the signed one under review. */
export function agreementLink(p: Partial<CreditProtocol> | null | undefined): { pdfViewerUrl: string; pdfLog: PdfLog } {
  const protocol = text(p?.protocol)
  if (protocol) return { pdfViewerUrl: protocol, pdfLog: 'protocol' }
  const temp = text(p?.tempProtocol)
  return { pdfViewerUrl: temp, pdfLog: 'tempProtocol' }
}

/** A state as a query carries it; anything unknown counts as none. */
export const pdfLogOf = (v: unknown): PdfLog => (v === 'tempProtocol' || v === 'protocol' ? v : '')

/** The query of a reading screen: the link URI-encoded once, as the router decodes it once. */
export function readingQuery(keeperId: string, link: { pdfViewerUrl: string; pdfLog: PdfLog }): { keeperId: string; pdfViewerUrl: string; pdfLog: PdfLog } {
  return { keeperId, pdfViewerUrl: link.pdfViewerUrl, pdfLog: link.pdfLog }
}

/**
 * What the application screen shows for this butler: the signed application (or the agreement)
 * when the server holds one, else the blank contract made for him; null when a lookup fails.
 */
export async function applicationLink(keeperId: string): Promise<{ pdfViewerUrl: string; pdfLog: PdfLog } | null> {
  const held = await CreditApi.getPdfUrl<Partial<CreditProtocol>>({ partnerId: keeperId })
  if (!held.ok) return null
  if (text(held.data?.protocol) || text(held.data?.tempProtocol)) return agreementLink(held.data)
  if (!(await CreditApi.createPdf({ partnerId: keeperId, type: '1' })).ok) return null
  const made = await CreditApi.getPdfUrl<Partial<CreditProtocol>>({ partnerId: keeperId })
  return made.ok ? { pdfViewerUrl: text(made.data?.remark), pdfLog: '' } : null
}
