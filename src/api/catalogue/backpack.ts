// The backpack: its list and the locker's, moving items into and out of the locker, refunds into the
// wallet, delivery, and delivery orders.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestParams, RequestResult } from '../types'

export interface TakeItemParams {
  item_id: Array<number | string>
  address_id: number | string
  /** postage in fen, 0 when free */
  amount: number
  remark?: string
  [key: string]: unknown
}

/** The backpack list; the loading indicator shows unless `hideLoading` is true. */
export function getBackPackList(params: RequestParams, hideLoading = false): Promise<RequestResult<PagedList>> {
  return request('/backpack/list', 'post', params, {}, host, hideLoading)
}

/** Refunds backpack items into the wallet; `desc` explains a failure. */
export function decomposeBackPack(params: { item_ids: Array<number | string> }): Promise<RequestResult> {
  return request('/backpack/decompose', 'post', { item_ids: params?.item_ids }, {}, host)
}

/** Ships items home; sends exactly `item_id`, `address_id`, `amount` and `remark`. */
export function takeBackPackItem(params: TakeItemParams): Promise<RequestResult> {
  const { item_id, address_id, amount, remark } = params
  return request('/backpack/take_item', 'post', { item_id, address_id, amount, remark }, {}, host)
}

/** A delivery order with its `ship_orders`. */
export function getItemTakeOrderInfo(params: { code: string }): Promise<RequestResult> {
  return request('/order/item_take_order_info', 'POST', params, {}, host)
}

/** The locker's list, without the loading indicator. */
export function getLockedBoxList(params: RequestParams): Promise<RequestResult<PagedList>> {
  return request('/backpack/list_lock_box', 'POST', params, {}, host)
}

type ItemIds = readonly number[]

/** Moves backpack items into the locker. */
export function lockBackPackItems(ids: ItemIds): Promise<RequestResult> {
  return request('/backpack/add_lock_box', 'POST', { item_ids: [...ids] }, {}, host)
}

/** Moves items out of the locker into the backpack. */
export function unlockBackPackItems(ids: ItemIds): Promise<RequestResult> {
  return request('/backpack/unlock_box', 'POST', { item_ids: [...ids] }, {}, host)
}

/** What refunding the items would credit: `data.total_amount` in fen. */
export function getDecomposeAmount(ids: ItemIds): Promise<RequestResult<{ total_amount?: number }>> {
  return request('/backpack/decompose_amount', 'POST', { item_ids: [...ids] }, {}, host)
}
