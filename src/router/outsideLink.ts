// Links from outside the app (deep links, push payloads): only screen routes of the route
// table open, never widget entries or tab screens; the query is rebuilt with every value encoded.
import { findRoute, isTabPath } from '@/routes'
import { buildUrl } from '@/utils/url'

export type LinkParams = Record<string, unknown>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The screen route of a link ("/pages/x?a=1" gives "pages/x"), or null when it names no screen. */
export function screenRouteOf(link: string): string | null {
  const route = link.trim().split('?')[0].split('#')[0].replace(/^\/+/, '')
  const entry = route ? findRoute(route) : undefined
  if (!entry || entry.path !== route || entry.widget || isTabPath(route)) return null
  return route
}

/**
 * The URL to open for a link from outside, with `params` laid over the link's own query
 * (a key already present keeps its place and takes the new value); null when it opens nothing.
 */
export function outsideLinkUrl(link: unknown, params: LinkParams = {}): string | null {
  if (typeof link !== 'string' || !link.trim()) return null
  const route = screenRouteOf(link)
  if (!route) return null
  const pairs: Record<string, string> = {}
  const q = link.indexOf('?')
  if (q >= 0) {
    for (const piece of link.slice(q + 1).split('#')[0].split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = decodeOnce(eq < 0 ? piece : piece.slice(0, eq))
      if (key) pairs[key] = decodeOnce(eq < 0 ? '' : piece.slice(eq + 1))
    }
  }
  for (const key of Object.keys(params)) {
    const text = asText(params[key])
    if (text !== undefined && key) pairs[key] = text
  }
  return buildUrl('/' + route, pairs)
}
