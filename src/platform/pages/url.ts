// Page addresses: "/pages/x/y?a=1" or "pages/x/y?a=1". Only relative app routes are page addresses;
// anything else (a scheme, "//host", "..", a fragment, odd characters) is not.
import type { Query } from '../types'

export interface PageTarget {
  /** Route without a leading slash. */
  route: string
  /** Decoded query. */
  query: Query
  /** Query text as given, without "?". */
  queryText: string
  /** "/" + route + ("?" + queryText when there is one). */
  fullPath: string
}

const ROUTE_RE = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/

/** Route of a page address: no leading slash, no query. Best effort, for messages and look-ups. */
export function normaliseRoute(url: string): string {
  const text = String(url ?? '')
  const path = text.split('?')[0]
  return path.startsWith('/') && !path.startsWith('//') ? path.slice(1) : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Decodes "a=1&b=x%20y" into a record; the last of repeated keys wins, a key without "=" is "". */
export function parseQuery(queryText: string): Query {
  const query: Query = {}
  for (const part of queryText.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/**
 * The value of a query key in a page address ("/route?a=1&b=x%20y") as it stands in the address, still
 * encoded: the last one when repeated, "" for a key without "=", undefined when the key is absent.
 * Keys are compared decoded. For values that must be decoded exactly once by the page itself (the
 * page stack's query has them decoded already, a malformed escape left as typed).
 */
export function queryValueText(fullPath: string, key: string): string | undefined {
  const q = fullPath.indexOf('?')
  if (q < 0) return undefined
  let found: string | undefined
  for (const part of fullPath.slice(q + 1).split('&')) {
    const eq = part.indexOf('=')
    if (decode(eq < 0 ? part : part.slice(0, eq)) === key) found = eq < 0 ? '' : part.slice(eq + 1)
  }
  return found
}

/** Parses a page address; null when it is not a relative app route. */
export function parsePageUrl(url: string): PageTarget | null {
  if (typeof url !== 'string' || url.includes('#') || url.includes('\\')) return null
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  if (path.startsWith('//')) return null
  const route = path.startsWith('/') ? path.slice(1) : path
  if (!ROUTE_RE.test(route)) return null
  return {
    route,
    query: parseQuery(queryText),
    queryText,
    fullPath: '/' + route + (queryText ? '?' + queryText : ''),
  }
}

/** The browser address of a page: "#/" + route + "?" + query. */
export function pageHash(target: Pick<PageTarget, 'route' | 'queryText'>): string {
  return '#/' + target.route + (target.queryText ? '?' + target.queryText : '')
}

/** The message of a refused navigation. */
export function notFoundMessage(method: string, url: string): string {
  return `${method}:fail page "${normaliseRoute(url)}" is not found`
}
