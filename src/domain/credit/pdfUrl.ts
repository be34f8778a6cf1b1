// Which PDF links the viewer page may load, and the viewer page's address for one.
import { buildSettings } from '@/config'

/** True only for an absolute http(s) URL on one of the allowed hosts (host:port). */
export function isAllowedPdfUrl(url: unknown, hosts: readonly string[] = buildSettings.pdfHosts): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  // Credentials in the link would let "allowed.host@evil" read as allowed to a careless eye.
  if (parsed.username || parsed.password) return false
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80')
  const host = parsed.hostname.toLowerCase()
  return hosts.some((h) => h === `${host}:${port}` || (!h.includes(':') && h === host && parsed.port === ''))
}

/** The viewer page's address with `file` URI-encoded once; the page decodes it once. */
export const pdfViewerSrc = (file: string): string => `${import.meta.env.BASE_URL ?? './'}pdf-viewer.html?file=${encodeURIComponent(file)}`
