// The PDF that the viewer page was asked to show: its `file` parameter, decoded once, and
// accepted only when the allow-list accepts it.
import { isAllowedPdfUrl } from '@/domain/credit/pdfUrl'

export type FileChoice = { url: string } | { refused: string }

export function fileToLoad(search: string, hosts?: readonly string[]): FileChoice {
  const file = new URLSearchParams(search).get('file')
  if (!file) return { refused: 'no file parameter' }
  if (!/^https?:\/\//i.test(file)) return { refused: 'not an http(s) URL' }
  if (!isAllowedPdfUrl(file, hosts)) return { refused: 'host not on the allow-list' }
  return { url: file }
}
