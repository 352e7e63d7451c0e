// The share cards of the mall detail page: the card the share menu asks for, and the mini-program
// card the share button sends to a WeChat chat.
import type { ShareContent, ShareRequest } from '@/platform'
import { getImage } from '@/common/uni'
import { miniProgramShareRequest, SHARE_WEB_PAGE } from '@/common/share'
import type { GoodsDetail } from '@/components/uni-ka-product-detail/types'

export const MALL_DETAIL_ROUTE = 'pages/mall/detail'

/** The page's own route with the goods code; the code is encoded, so it can't add query keys. */
export function detailSharePath(code: string): string {
  return `${MALL_DETAIL_ROUTE}?code=${encodeURIComponent(code)}`
}

/** The share-menu card (chat and timeline): the plain route, not through the layout page. */
export function detailShareCard(detail: GoodsDetail, code: string): ShareContent {
  return { title: detail.name, path: detailSharePath(code), imageUrl: getImage(detail.cover_img, 0) }
}

/** The share button's request: a mini-program card into a WeChat chat. */
export function detailShareRequest(detail: GoodsDetail, code: string, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  return miniProgramShareRequest({ title: detail.name, imageUrl: getImage(detail.cover_img, 0), path: detailSharePath(code) }, webPage)
}
