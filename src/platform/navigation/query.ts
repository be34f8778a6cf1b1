/** The raw query pairs of a path, values left as written (not decoded). */
export function rawQueryOf(fullPath: string): Record<string, string> {
  const q = fullPath.indexOf('?')
  if (q < 0) return {}
  const rest = fullPath.slice(q + 1)
  const end = rest.indexOf('?')
  const text = end < 0 ? rest : rest.slice(0, end)
  const out: Record<string, string> = {}
  if (!text) return out
  for (const piece of text.split('&')) {
    if (!piece) continue
    const [key, value = ''] = piece.split('=')
    out[key] = value
  }
  return out
}

/** Route of a url: no leading "/", no query. */
export function routeOf(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '')
}
