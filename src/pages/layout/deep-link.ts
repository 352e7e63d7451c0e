// Share links land on the layout page as "pages/layout/layout?navigateTo=<encoded route with query>".
// The value is decoded exactly once: the page stack hands `onLoad` query values that it has already
// decoded, so the layout page reads the value as it stands in the page's address and decodes that.
// Decoding the stack's value a second time would break a target whose own query carries an encoded
// value (a web view's `WebUrl`).
import { isOpenableLink } from '@/common/openable-link'
import { queryValueText } from '@/platform/pages/url'

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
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
    const raw = queryValueText(fullPath, 'navigateTo')
    if (raw !== undefined) return raw
  }
  return fromQuery
}
