// User record, identity, figures, spending limit, favourites and messages.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { RequestParams, RequestResult } from '../types'
import type { UserInfo } from '@/store/types'

export interface UserIdentity {
  /** unix seconds, number or numeric text */
  birth?: number | string
  sex?: number
  name?: string
  id_num?: string
  address?: string
  [key: string]: unknown
}

export interface CollectParams {
  item_type: number
  item_code: string
}

/** Only the named fields that the argument holds (an absent field is not sent). */
function only(record: Record<string, unknown> | undefined, names: string[]): RequestParams {
  const out: RequestParams = {}
  for (const name of names) if (record && record[name] !== undefined) out[name] = record[name]
  return out
}

export function getUserInfo(): Promise<RequestResult<UserInfo>> {
  return request('/user/info', 'GET', undefined, {}, host)
}

/** Sends exactly `avatar` and `nick_name` of its argument. */
export function updateUserInfo(params: { avatar?: string; nick_name?: string; [key: string]: unknown } = {}): Promise<RequestResult> {
  return request('/user/update_info', 'POST', only(params, ['avatar', 'nick_name']), {}, host)
}

/** Sends exactly `birth`, `address` and `sex` of its argument. */
export function updateUserIdentity(params: { birth?: unknown; address?: string; sex?: number; [key: string]: unknown } = {}): Promise<RequestResult> {
  return request('/user/update_identity', 'POST', only(params, ['birth', 'address', 'sex']), {}, host)
}

export function getUserIdentity(): Promise<RequestResult<UserIdentity>> {
  return request('/user/identity', 'GET', undefined, {}, host)
}

export function addCollect(params: CollectParams): Promise<RequestResult> {
  return request('/user/collect/add', 'POST', params as unknown as RequestParams, {}, host)
}

export function deleteCollect(params: CollectParams): Promise<RequestResult> {
  return request('/user/collect/delete', 'POST', params as unknown as RequestParams, {}, host)
}

/** Marks a message read. */
export function updateMessageStatus(params: { id: number | string }): Promise<RequestResult> {
  return request('/message/update_status', 'POST', params, {}, host)
}

/** Unread messages of the signed-in user. */
export function getUnreadMessageCount(): Promise<RequestResult<{ count?: number | string }>> {
  return request('/message/unread_count', 'GET', undefined, {}, host)
}

/** "/user/check_cost_limit": `checked` true (or 1) means the user may not spend now. */
export interface CostLimitInfo {
  checked: boolean | number
  msg: string
  forced_real_name_auth: boolean | number
}

export function checkCostLimit(): Promise<RequestResult<CostLimitInfo>> {
  return request('/user/check_cost_limit', 'GET', undefined, {}, host)
}

/** The my tab's figures: spending grade, wallet, coupons, backpack and orders waiting. */
export interface UserTotals {
  user_cost_level?: number
  assets_info?: {
    /** wallet balance in fen */
    base_currency?: number
    coupon_count?: number
    backpack_count?: number
    /** points in hundredths */
    token_currency?: number
  }
  wait_pay_count?: number
  wait_send_count?: number
  wait_receive_count?: number
  received_count?: number
  [key: string]: unknown
}

/** The spending grade's progress bar. */
export interface UserLevel {
  /** width of the bar's fill, a percentage ("45%" or 45) */
  progress?: unknown
  current_amount?: unknown
  next_level_max?: unknown
  [key: string]: unknown
}

export function getUserTotals(): Promise<RequestResult<UserTotals>> {
  return request('/user/me', 'GET', undefined, {}, host)
}

export function getUserLevel(): Promise<RequestResult<UserLevel>> {
  return request('/user/level', 'GET', undefined, {}, host)
}
