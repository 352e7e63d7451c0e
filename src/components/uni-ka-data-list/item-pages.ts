// Reading the item search's replies for a paged grid of item cards (the home tab's grid and the search
// result page): the footer after a page, and the special prices of a price refresh.
import type { RequestResult } from '@/api/api.base'
import { isRecord } from '@/api/types'
import type { DataItem } from '@/components/uni-ka-data-item/types'
import type { PagedList } from '@/common/paged-list'
import { lastPage } from './query'

/** The data of a successful reply (a record); null for a failure. */
function replyData(res: RequestResult | null | undefined): Record<string, any> | null {
  const body = res?.data
  return body && body.code === 0 && isRecord(body.data) ? body.data : null
}

/** Footer state: "loading", "more", "noMore" or empty. */
export type LoadMoreState = 'loading' | 'more' | 'noMore' | ''

/** The failure text of a page of items whose reply carries no reason of the server's. */
export const ITEMS_FAILED_TEXT = '商品加载失败，请稍后再试'

/** The footer once page `page` of `last` is in: nothing under the first page, then "more" or "noMore". */
export function footerAfter(page: number, last: number): '' | 'more' | 'noMore' {
  if (page <= 1) return ''
  return page >= last ? 'noMore' : 'more'
}

/** The footer of a paged list after a load: nothing after a failure, else as `footerAfter`. */
export function footerOf(list: PagedList<unknown>): LoadMoreState {
  if (list.status === 'failed') return ''
  return footerAfter(list.page, lastPage(list.total, list.lastPageSize))
}

/** The items of a price-refresh reply; null when the reply is a failure or carries no list. */
export function readFreshItems(res: RequestResult | null | undefined): unknown[] | null {
  const fresh = replyData(res)?.list
  return Array.isArray(fresh) ? fresh : null
}

/**
 * Gives every shown item the special price of the fresh item with its code, where the two differ (of
 * two fresh items with one code, the later one). One pass over each list: a long grid holds a thousand
 * cards and more, and this runs while the user may be scrolling it.
 */
export function applyFreshPrices(shown: DataItem[], fresh: unknown[]): void {
  const byCode = new Map<unknown, Record<string, unknown>>()
  for (const item of fresh) if (isRecord(item)) byCode.set(item.item_code, item)
  for (const card of shown) {
    const item = byCode.get(card.item_code)
    if (item && card.preferential_price !== item.preferential_price) card.preferential_price = item.preferential_price as number | undefined
  }
}
