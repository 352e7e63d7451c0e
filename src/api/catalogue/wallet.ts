// Wallet, pay channels, recharge orders and coupons.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestParams, RequestResult } from '../types'

/** A pay channel the server offers. */
export interface PayChannel {
  id: number
  /** "WECHAT_APP", "ALI_APP" or "WECHAT_MINI" */
  pay_way_type_str: string
  app_id?: string
  [key: string]: unknown
}

export interface PageRequest {
  page: number
  page_size: number
}

export interface WalletInfo {
  /** fen */
  balance: number
  [key: string]: unknown
}

/** `data.balance` in fen. */
export function getWalletInfo(params: RequestParams = { currency_type: 0 }): Promise<RequestResult<WalletInfo>> {
  return request('/wallet/info', 'POST', params, {}, host)
}

export function getRechargeOrderList(params: { pagination: PageRequest; [key: string]: unknown }): Promise<RequestResult<PagedList>> {
  return request('/order/recharge_order_list', 'POST', params, {}, host)
}

/** `data.status`: 2 paid, 3 failed, 1 or less still pending. */
export function getRechargeOrderStatus(params: { code: string } = { code: '' }): Promise<RequestResult<{ status?: number }>> {
  return request('/order/recharge_order_status', 'GET', params, {}, host)
}

export function getCouponList(params: { status?: unknown; pagination?: PageRequest; [key: string]: unknown }): Promise<RequestResult<PagedList>> {
  return request('/coupon/list', 'POST', params, {}, host)
}

/** The pay channels the server offers. */
export function getPayChannels(): Promise<RequestResult<{ list?: PayChannel[] }>> {
  return request('/pay/get_pay_channels', 'GET', undefined, {}, host)
}

export interface RechargeOrderRequest {
  /** fen */
  amount: number
  channel_id: number
  /** the mini-program's user id; '' elsewhere */
  platform_user_tag: string
}

/** A recharge order: its code, and what the pay provider needs to take the money. */
export interface RechargeOrderInfo {
  code: string
  /** fen */
  amount?: number
  pre_pay_info?: { param_json?: unknown }
}

export function createRechargeOrder(params: RechargeOrderRequest): Promise<RequestResult<RechargeOrderInfo>> {
  const { amount, channel_id, platform_user_tag } = params
  return request('/order/create_recharge_order', 'POST', { amount, channel_id, platform_user_tag }, {}, host)
}
