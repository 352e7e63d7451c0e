// The backpack: its list, refunds into the wallet, delivery, and delivery orders.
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
