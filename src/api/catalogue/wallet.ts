// Wallet, recharge orders and coupons.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestParams, RequestResult } from '../types'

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
