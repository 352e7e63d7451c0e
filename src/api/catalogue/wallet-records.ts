// The wallet's records: recharge orders with their refunds, and the wallet's movements.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { PageRequest } from './wallet'

/** A row of "/order/recharge_order_list". */
export interface RechargeOrder {
  code: string
  /** fen */
  amount: number
  /** fen refunded so far */
  refund_amount: number
  /** unix seconds */
  created_at: number
  /** 0 充值成功, 1 可以部分退款, 2 已退款 */
  status: number
  [key: string]: unknown
}

/** A row of "/wallet/cost_record". */
export interface WalletRecord {
  tx_type: number
  tx_type_label?: string
  trade_no: string
  /** unix seconds */
  tx_time: number
  /** fen, signed: positive in, negative out */
  tx_amount: number
  [key: string]: unknown
}

export function getCostRecordList(params: { currency_type: number; pagination: PageRequest }): Promise<RequestResult<PagedList<WalletRecord>>> {
  return request('/wallet/cost_record', 'POST', params, {}, host)
}

/** Refunds a recharge order; the server decides the amount. */
export function refundRechargeOrder(params: { order_code: string; reason: string }): Promise<RequestResult> {
  return request('/order/recharge_order_refund', 'POST', params, {}, host)
}
