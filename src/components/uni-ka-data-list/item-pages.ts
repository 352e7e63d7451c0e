// Reading the item search's replies for a paged grid of item cards (the home tab's grid and the search
// result page): one page of items, the footer after it, and the special prices of a price refresh.
import type { RequestResult } from '@/api/api.base'
import { isRecord } from '@/api/types'
import type { DataItem } from '@/components/uni-ka-data-item/types'

/** The data of a successful reply (a record); null for a failure. */
function replyData(res: RequestResult | null | undefined): Record<string, any> | null {
  const body = res?.data
  return body && body.code === 0 && isRecord(body.data) ? body.data : null
}

/** The items and the total of a page reply; null when the reply is a failure. */
export function readItemPage(res: RequestResult | null | undefined): { list: DataItem[]; total: number } | null {
  const data = replyData(res)
  return data && { list: Array.isArray(data.list) ? data.list : [], total: Number(data.pagination?.total) || 0 }
}

/** The footer once page `page` of `last` is in: nothing under the first page, then "more" or "noMore". */
export function footerAfter(page: number, last: number): '' | 'more' | 'noMore' {
  if (page <= 1) return ''
  return page >= last ? 'noMore' : 'more'
}

/** The items of a price-refresh reply; null when the reply is a failure or carries no list. */
export function readFreshItems(res: RequestResult | null | undefined): unknown[] | null {
  const fresh = replyData(res)?.list
  return Array.isArray(fresh) ? fresh : null
}

/** Gives every shown item the special price of the fresh item with its code, where the two differ. */
export function applyFreshPrices(shown: DataItem[], fresh: unknown[]): void {
  for (const item of fresh) {
    if (!isRecord(item)) continue
    for (const card of shown) {
      if (card.item_code === item.item_code && card.preferential_price !== item.preferential_price) {
        card.preferential_price = item.preferential_price as number | undefined
      }
    }
  }
}
