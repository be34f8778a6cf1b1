// URLs with a query.
export type UrlParams = Record<string, unknown>

/** A value of a screen's query as callers hand it. */
export type QueryValue = string | number | boolean | null | undefined

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The URL with the record appended as its query, in the record's order; names and values
 * URI-component encoded (a missing value gives an empty one). Unchanged without members.
 */
export function buildUrl(url: string, params?: UrlParams | null): string {
  if (!params) return url
  const pairs = Object.keys(params).map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(text(params[name]))}`)
  if (pairs.length === 0) return url
  // A URL that already has a query gets the pairs appended to it.
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Every value as raw text (a missing one as ""): the router encodes and decodes the query once. */
export function queryTexts(q: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) out[k] = v === undefined || v === null ? '' : String(v)
  return out
}
