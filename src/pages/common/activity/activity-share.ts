// Share cards of the activity pages: the mini-program card into a WeChat chat (its outcome is only
// logged), the back way of a page opened alone, and the share paths of the activity routes.
import { getPlatform } from '@/platform'
import { getSharePath } from '@/common/uni'
import { miniProgramShareRequest, type MiniProgramCard } from '@/common/share'

export const ACTIVITY_ROUTE = 'pages/common/activity/detail'

/** The route of an activity page with its code, the code encoded so it can't add query keys. */
export function activityRoute(route: string, code: string): string {
  return `${route}?code=${encodeURIComponent(code)}`
}

/** The share landing path that opens the route (with its query) on top of the layout page. */
export function activitySharePath(routeWithQuery: string): string {
  return getSharePath(routeWithQuery)
}

/** Sends the card; success and failure are only logged. */
export async function shareActivityCard(card: MiniProgramCard, source: string): Promise<void> {
  const { providers, log } = getPlatform()
  try {
    const result = await providers.share.share(miniProgramShareRequest(card))
    log.log(`[${source}] share:`, result.ok ? 'ok' : result.errMsg)
  } catch (err) {
    log.log(`[${source}] share failed:`, err instanceof Error ? err.message : String(err))
  }
}

/** Back one page when there is one below; else the layout page on its home tab. */
export function backOrHome(commit: (type: string, payload?: unknown) => void): void {
  const { pages } = getPlatform()
  if (pages.getCurrentPages().length >= 2) void pages.navigateBack(1)
  else commit('setCurrentLayoutActive', 'home')
}
