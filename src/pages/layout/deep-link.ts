// Share links land on the layout page as "pages/layout/layout?navigateTo=<encoded route with query>".
// The value is decoded exactly once: the page stack hands `onLoad` query values that it has already
// decoded, so the layout page reads the value as it stands in the page's address and decodes that.
// Decoding the stack's value a second time would break a target whose own query carries an encoded
// value (a web view's `WebUrl`).
import { isOpenableLink } from '@/common/advert-link'

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The raw (still encoded) value of a query key in a page's full path ("/route?a=1&b=x%20y"), the
 * last one when repeated; undefined when the key is absent.
 */
export function rawQueryValue(fullPath: string, key: string): string | undefined {
  const q = fullPath.indexOf('?')
  if (q < 0) return undefined
  let found: string | undefined
  for (const part of fullPath.slice(q + 1).split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (decodeOnce(name) === key) found = eq < 0 ? '' : part.slice(eq + 1)
  }
  return found
}

/**
 * The page a share link's `navigateTo` value opens, or null: the value decoded once as a URI
 * component (an undecodable value opens nothing), with "/" put in front when it lacks one; it must be
 * a route of the route table other than the layout page, and a web view needs an https `WebUrl`.
 */
export function deepLinkTarget(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  const decoded = decodeOnce(raw)
  if (decoded === null || decoded === '') return null
  const url = decoded.startsWith('/') ? decoded : '/' + decoded
  return isOpenableLink(url, 'https') ? url : null
}

/**
 * The raw `navigateTo` value of the layout page being loaded: taken from the page's address when the
 * page record is there, else the value the query gave.
 */
export function navigateToValue(query: Record<string, string> | undefined, fullPath: string | undefined): string | undefined {
  const fromQuery = query?.navigateTo
  if (fromQuery === undefined || fromQuery === '') return undefined
  if (typeof fullPath === 'string') {
    const raw = rawQueryValue(fullPath, 'navigateTo')
    if (raw !== undefined) return raw
  }
  return fromQuery
}
