// The order centre's lists and the way it opens the tracking pages.
import { getPlatform } from '@/platform'
import { PagedList, readPagedReply } from '@/common/paged-list'
import { getGoodsOrderList, getItemTakeOrderList, type PayOrder, type ShipOrder, type TakeOrder } from '@/api/catalogue/orders'
import { LOAD_DATA_EVENT } from './order-types'

export type { PayOrder, ShipOrder, TakeOrder }

export const ORDER_PAGE_SIZE = 10

function listParams(status: number | undefined, page: number, page_size: number) {
  return { pagination: { page, page_size }, ...(status === undefined ? {} : { status: [status] }) }
}

export function payOrderPages(status: () => number | undefined): PagedList<PayOrder> {
  return new PagedList<PayOrder>({
    pageSize: ORDER_PAGE_SIZE,
    fetch: async (page, size) => readPagedReply<PayOrder>(await getGoodsOrderList(listParams(status(), page, size))),
  })
}

export function takeOrderPages(status: () => number | undefined): PagedList<TakeOrder> {
  return new PagedList<TakeOrder>({
    pageSize: ORDER_PAGE_SIZE,
    fetch: async (page, size) => readPagedReply<TakeOrder>(await getItemTakeOrderList(listParams(status(), page, size))),
  })
}

/** True while the page is the one on top (a page opened from it covers it, and its taps wait). */
export function isOnTop(page: { id: number } | null | undefined): boolean {
  return !page || getPlatform().pages.getCurrentPages().at(-1)?.id === page.id
}

/** Opens a tracking page and hands it its payload on "loadData"; resolves whether it opened. */
export async function openTrackingPage(url: string, payload: unknown): Promise<boolean> {
  const res = await getPlatform().pages.navigateTo(url)
  if (!res.eventChannel) return false
  res.eventChannel.emit(LOAD_DATA_EVENT, payload)
  return true
}
