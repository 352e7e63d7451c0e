// Picture addresses on the static host, web addresses and the share landing path.
import { cloud_bucket_host } from '@/config/env'
import { ENTRY_ROUTE } from '@/config/pages'

const WEB_PREFIX = /^https?:\/\//i

/**
 * True for an absolute http or https address that parses as one. Any other scheme (javascript:,
 * data:, a protocol-relative "//host") and any text that merely contains an address are not web
 * addresses.
 */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !WEB_PREFIX.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/**
 * A full picture address: the empty text for an empty path; unchanged when the path begins with "//"
 * or with "http://"/"https://", or already holds the static host; otherwise the static host, "/" and
 * the path as given (so "/a.png" gives a double slash, which the static host serves alike).
 */
export function getCloudImageUrl(path: unknown): string {
  if (path === null || path === undefined || path === '') return ''
  const p = String(path)
  if (p.startsWith('//') || WEB_PREFIX.test(p)) return p
  if (cloud_bucket_host !== '' && p.includes(cloud_bucket_host)) return p
  return `${cloud_bucket_host}/${p}`
}

/** The full address of the index-th picture of a "|"-joined list, or the empty text. */
export function getImage(list: unknown, index = 0): string {
  if (typeof list !== 'string' || list === '') return ''
  const piece = list.split('|')[index]
  return piece ? getCloudImageUrl(piece) : ''
}

/** The full address of the first picture of a "|"-joined list, or the empty text. */
export function getFirstCoverImage(list: unknown): string {
  return getCloudImageUrl(getImage(list, 0))
}

/**
 * The share landing path: the layout page with the route (and its query) as one encoded component
 * in `navigateTo`. No leading "/"; callers that need one put it in front.
 */
export function getSharePath(route: string): string {
  return `${ENTRY_ROUTE}?navigateTo=${encodeURIComponent(String(route ?? ''))}`
}
