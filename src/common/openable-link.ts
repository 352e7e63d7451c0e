// Where a link from the server or from outside the app may lead: the check every such page address
// passes (start-up code takes it from here; the advert rules are loaded with the adverts).
import { parsePageUrl } from '@/platform/pages/url'
import { ENTRY_ROUTE, routeOf } from '@/config/pages'
import { isWebUrl } from './links'

export const WEB_VIEW_ROUTE = 'pages/common/webView/webView'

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
