// The advert link rule shared by the home carousel, the banner list and the start-up announcements.
import { getPlatform, type NavResult } from '@/platform'
import { operateAdvert } from '@/api/api.base'
import { isWebUrl } from './links'
import { isOpenableLink, WEB_VIEW_ROUTE } from './openable-link'

export { isOpenableLink, WEB_VIEW_ROUTE, type WebScheme } from './openable-link'
export const ACTIVITY_DETAIL_PATH = '/pages/common/activity/detail'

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
