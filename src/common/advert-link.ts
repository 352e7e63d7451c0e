// Where a link from the server or from outside the app may lead: the check every such page address
// passes, and the advert link rule shared by the home carousel, the banner list and the start-up
// announcements.
import { getPlatform, type NavResult } from '@/platform'
import { parsePageUrl } from '@/platform/pages/url'
import { ENTRY_ROUTE, routeOf } from '@/config/pages'
import { operateAdvert } from '@/api/api.base'
import { isWebUrl } from './links'

export const WEB_VIEW_ROUTE = 'pages/common/webView/webView'
export const ACTIVITY_DETAIL_PATH = '/pages/common/activity/detail'

/** Which web addresses a web view opened by the link may show: "https" only, or "web" (http or https). */
export type WebScheme = 'https' | 'web'

/**
 * May this page address be opened from a link? It must be a route of the route table (one leading "/"
 * at most, no scheme, no "//host"), not the layout page itself (the app's home base is never pushed
 * on top of itself), and a web view must carry a `WebUrl` that is a web address of the allowed kind.
 */
export function isOpenableLink(url: unknown, webScheme: WebScheme): url is string {
  if (typeof url !== 'string') return false
  const target = parsePageUrl(url)
  if (!target) return false
  const route = routeOf(target.route)
  if (route === '' || route === ENTRY_ROUTE) return false
  if (route === WEB_VIEW_ROUTE) {
    const web = target.query.WebUrl
    if (!isWebUrl(web)) return false
    if (webScheme === 'https' && new URL(web).protocol !== 'https:') return false
  }
  return true
}

/**
 * The prefix that marks a link as an app route: the carousel and the banner list use "/pages/", the
 * announcements "/pages".
 */
export type AdvertRoutePrefix = '/pages/' | '/pages'

/**
 * The page an advert's link opens, or null when it opens nothing:
 * - no link: nothing;
 * - "http…": the web view with the link encoded as `WebUrl` (only a real http/https address);
 * - the route prefix: that route unchanged, when it passes `isOpenableLink`;
 * - "code=X": the activity detail of X; any other text T: the activity detail of T. The code is
 *   encoded, so a link can't add parameters of its own to the route.
 */
export function advertLinkTarget(link: unknown, prefix: AdvertRoutePrefix): string | null {
  if (typeof link !== 'string' || link === '') return null
  if (link.startsWith('http')) {
    return isWebUrl(link) ? `/${WEB_VIEW_ROUTE}?WebUrl=${encodeURIComponent(link)}` : null
  }
  if (link.startsWith(prefix)) return isOpenableLink(link, 'web') ? link : null
  const code = link.startsWith('code=') ? link.slice('code='.length) : link
  return `${ACTIVITY_DETAIL_PATH}?code=${encodeURIComponent(code)}`
}

export interface AdvertLike {
  code?: unknown
  link?: unknown
}

export interface OpenAdvertOptions {
  prefix: AdvertRoutePrefix
  /** A tap is reported only for a logged-in user. */
  loggedIn: boolean
}

/**
 * Opens an advert: reports the tap when logged in (not awaited, reply ignored), then pushes the page
 * of its link above the current page. Resolves with the navigation's result, or null when the link
 * opens nothing.
 */
export function openAdvert(advert: AdvertLike | null | undefined, options: OpenAdvertOptions): Promise<NavResult | null> {
  if (!advert) return Promise.resolve(null)
  const platform = getPlatform()
  if (options.loggedIn) {
    void operateAdvert({ code: String(advert.code ?? ''), operate_type: 1 })
  }
  const url = advertLinkTarget(advert.link, options.prefix)
  if (url === null) {
    if (advert.link) platform.log.error('advert link refused:', String(advert.link))
    return Promise.resolve(null)
  }
  return platform.pages.navigateTo(url)
}
