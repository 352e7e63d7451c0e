// The lucky bag's share cards: the card the share menu asks for, and the mini-program card the nav
// bar's "分享" sends to a WeChat chat. Both land on the layout page, which opens the bag on top.
import type { ShareContent, ShareRequest } from '@/platform'
import { getImage, getSharePath } from '@/common/uni'
import { miniProgramShareRequest, SHARE_WEB_PAGE } from '@/common/share'
import type { LuckPackDetail } from './fudai-draw'

export const FUDAI_ROUTE = '/pages/detail/fudai'

/** The bag's page with its code; the code is encoded, so it can't add query keys of its own. */
export function fudaiPagePath(code: string): string {
  return `${FUDAI_ROUTE}?code=${encodeURIComponent(String(code ?? ''))}`
}

/** The share landing path of a bag (no leading "/"). */
export function fudaiSharePath(code: string): string {
  return getSharePath(fudaiPagePath(code))
}

/** The share-menu card (chat and timeline); none before the bag has loaded. */
export function fudaiShareCard(detail: LuckPackDetail | null | undefined, code: string): ShareContent | undefined {
  if (!detail) return undefined
  return { title: detail.name, path: fudaiSharePath(code), imageUrl: getImage(detail.cover_url, 0) }
}

/** The nav bar's share: a mini-program card into a WeChat chat. */
export function fudaiShareRequest(detail: LuckPackDetail, code: string, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  return miniProgramShareRequest({ title: detail.name, imageUrl: getImage(detail.cover_url, 0), path: '/' + fudaiSharePath(code) }, webPage)
}
