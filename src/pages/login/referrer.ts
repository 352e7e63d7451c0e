// Where the login page goes once the user is logged in: back to the page that sent them, when that is
// a page of the route table, or to a tab of the layout page. Nothing else: a referrer is outside input
// (it travels in the address), so an unknown route, another site or a script address never opens.
import { isRoute, routeOf, LOGIN_ROUTE } from '@/config/pages'

/** The layout page's tabs. */
export const TAB_IDS = ['home', 'storage', 'mall', 'my'] as const
export type TabId = (typeof TAB_IDS)[number]

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && (TAB_IDS as readonly string[]).includes(value)
}

/**
 * `referrerStr`: the decoded referrer with one leading "/" removed. An absent referrer, and one whose
 * encoding is malformed (`null`), count as empty.
 */
export function referrerStrOf(decoded: string | null | undefined): string {
  if (typeof decoded !== 'string') return ''
  return decoded.startsWith('/') ? decoded.slice(1) : decoded
}

export type ReferrerTarget = { kind: 'page'; url: string } | { kind: 'tab'; tab: TabId }

const MY_TAB: ReferrerTarget = { kind: 'tab', tab: 'my' }

/**
 * The first rule that matches wins:
 * 1. the login page itself: the my tab;
 * 2. a page path ("pages/..."): that page, query included, when its route (the path before "?") is
 *    one of the route table; any other path: the my tab;
 * 3. any other text: that tab when it is a tab id, else the my tab;
 * 4. empty: the my tab.
 */
export function referrerTarget(referrerStr: string): ReferrerTarget {
  if (referrerStr.includes('login/index')) return MY_TAB
  if (/pages\/./.test(referrerStr)) {
    return isRoute(referrerStr) && routeOf(referrerStr) !== LOGIN_ROUTE ? { kind: 'page', url: '/' + referrerStr } : MY_TAB
  }
  if (referrerStr !== '') return isTabId(referrerStr) ? { kind: 'tab', tab: referrerStr } : MY_TAB
  return MY_TAB
}

/**
 * The tab to open when the user closes the SMS popup or the WeChat sheet. Sent from the layout page:
 * the tabs that need a login ("storage", "my") give way to home; home and mall stay, the layout page
 * opening on them again, so the closed form never leaves a blank login page behind. From anywhere
 * else: home.
 */
export function closeTarget(referrerStr: string, currentTab: unknown): TabId {
  if (!referrerStr.includes('pages/layout/layout')) return 'home'
  return currentTab === 'home' || currentTab === 'mall' ? currentTab : 'home'
}
