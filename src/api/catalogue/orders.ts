// Payment orders and delivery orders: their lists, the cancel of an unpaid order, and the records of
// a delivery's parcels and their tracking.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { PageRequest } from './wallet'

export interface ShipItem {
  bp_item_cover: string
  bp_item_name: string
}

/** A row of "/order/goods_order_list"; amounts in fen, times in unix seconds. */
export interface PayOrder {
  order_code: string
  /** a key of GOODS_ORDER_TYPE */
  order_type_tag: string
  status: number
  name: string
  /** pictures joined by "|" */
  cover_url: string
  price: number
  item_num: number
  amount: number
  created_at: number
  address?: string
  extend?: { cover?: string; name?: string }
  bp_item?: ShipItem[]
  [key: string]: unknown
}

/** One parcel of a delivery order. */
export interface ShipOrder {
  express_name: string
  express_order_code: string
  express_code: string
  /** 0 待处理, 1 已发货, 2 已签收, 3 失败 */
  status: number
  ship_items: ShipItem[]
  [key: string]: unknown
}

/** A delivery order, as its list row and its detail give it. */
export interface TakeOrder {
  order_code: string
  status: number
  order_type_tag: string
  address: string
  name: string
  phone: string
  /** fen; may be absent */
  amount?: number
  created_at: number
  bp_item: ShipItem[]
  extend?: { cover?: string; name?: string }
  express_order_code?: string
  express_code?: string
  express_name?: string
  ship_orders?: ShipOrder[]
  [key: string]: unknown
}

/** One point of a parcel's tracking. */
export interface TrackPoint {
  status: string
  /** 0 hides the status text */
  statusCode: number
  ftime: string
  context: string
}

export interface OrderListParams {
  pagination: PageRequest
  /** one status value; absent lists every status */
  status?: number[]
}

export function getGoodsOrderList(params: OrderListParams): Promise<RequestResult<PagedList<PayOrder>>> {
  return request('/order/goods_order_list', 'POST', { goods_order_created_at_sort: 2, ...params }, {}, host)
}

export function getItemTakeOrderList(params: OrderListParams): Promise<RequestResult<PagedList<TakeOrder>>> {
  return request('/order/item_take_order_list', 'POST', { item_take_order_created_at_sort: 2, ...params }, {}, host)
}

/** Cancels an unpaid payment order. */
export function cancelOrder(params: { order_code: string }): Promise<RequestResult> {
  return request('/order/cancel', 'POST', params, {}, host)
}
