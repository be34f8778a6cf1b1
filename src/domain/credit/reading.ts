// What a reading screen may do with the query it was opened with: show the PDF only when the
// viewer's allow-list accepts its link, and offer signing only for a butler id of an id's shape.
import { isDecimalId } from '@/utils/decimalId'
import { pdfLogOf, type PdfLog } from './agreement'
import { isAllowedPdfUrl, pdfViewerSrc } from './pdfUrl'

export interface ReadingState {
  /** The link as received (decoded once by the router). */
  pdfViewerUrl: string
  /** The viewer page's address, empty when the link is not allowed. */
  viewerSrc: string
  keeperId: string
  pdfLog: PdfLog
  /** Whether the link and the butler id may go on to a signing screen. */
  signable: boolean
}

export function readingState(query: Record<string, string | undefined>): ReadingState {
  const pdfViewerUrl = query.pdfViewerUrl ?? ''
  const keeperId = query.keeperId ?? ''
  const allowed = isAllowedPdfUrl(pdfViewerUrl)
  if (pdfViewerUrl && !allowed) console.warn('agreement: link not on the allow-list, not shown')
  return {
    pdfViewerUrl,
    viewerSrc: allowed ? pdfViewerSrc(pdfViewerUrl) : '',
    keeperId,
    pdfLog: pdfLogOf(query.pdfLog),
    signable: allowed && isDecimalId(keeperId),
  }
}

/** The query of a signing screen, raw values: the router encodes and decodes them once. */
export function signingQuery(state: Pick<ReadingState, 'keeperId' | 'pdfViewerUrl'>, extra: Record<string, string> = {}): Record<string, string> {
  return { keeperId: state.keeperId, ...extra, pdfLink: state.pdfViewerUrl }
}
