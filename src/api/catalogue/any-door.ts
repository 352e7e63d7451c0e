// The anywhere-door game, on its own host and without the loading indicator.
import { host_any_door } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'

type Code = { code: string }

/** One prize of a door's pools. */
export interface AnyDoorPrize {
  code: string
  name: string
  /** fen */
  price?: number
  /** pictures joined by "|" */
  cover_url?: string
  /** the goods record behind the prize */
  goods_code?: string
  [key: string]: unknown
}

/** One grade of a door's pools. */
export interface AnyDoorPrizePool {
  quality: number
  rate?: number | string
  /** the grade's chance, shown as it comes */
  rate_text?: string
  prizes?: AnyDoorPrize[]
  /** the grade's label, added by the game page */
  label?: string
  [key: string]: unknown
}

/** The reply data of "/any_door/details". */
export interface AnyDoorDetail {
  code: string
  name?: string
  /** pictures joined by "|" */
  cover_url?: string
  /** fen per charge */
  price?: number
  /** consecutive successful charges that open the hidden world */
  combo_num?: number
  quality_prizes?: AnyDoorPrizePool[]
  /** the hidden-world pool */
  combo_prizes?: { quality: number; prizes?: AnyDoorPrize[]; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The signed-in user on one door. */
export interface AnyDoorUserInfo {
  /** charges in the current combo run */
  combo_num?: number
  /** hidden-world openings waiting */
  enter_able?: number
}

/** One charge of a purchase, in server order. */
export interface AnyDoorChargeItem {
  any_door_prize_code: string
  charging_success: boolean
}

/** The reply data of "/any_door/charging". */
export interface AnyDoorChargeResult {
  /** the combo gain of the purchase */
  combo_times?: number
  items?: AnyDoorChargeItem[]
}

export interface AnyDoorChargeBody {
  code: string
  num: number
  /** fen after the coupon, fraction kept */
  pay_amount: number
  /** only when a coupon is chosen */
  coupon_verify_codes?: string[]
}

/** The reply data of "/any_door/open". */
export interface AnyDoorOpenResult {
  any_door_prize_code?: string
}

/** A win of a charge, anyone's. */
export interface AnyDoorChargeLog {
  /** pictures joined by "|" */
  prize_cover?: string
  prize_name?: string
  /** the charge of its purchase that won it */
  serial_num?: number | string
  nick_name?: string
  avatar?: string
  /** unix seconds, or milliseconds when longer than 10 digits */
  created_at?: number | string
  [key: string]: unknown
}

/** A hidden-world draw, anyone's. */
export type AnyDoorOpenLog = Omit<AnyDoorChargeLog, 'serial_num'>

export interface AnyDoorLogQuery {
  code: string
  quality: number
  page: number
  page_size: number
}

export function getAnyDoorDetails(params: Code): Promise<RequestResult<AnyDoorDetail>> {
  return request('/any_door/details', 'GET', params, {}, host_any_door, true)
}

/** `data.total`: charges made on this door so far. */
export function getAnyDoorTotalChargeTimes(params: Code): Promise<RequestResult<{ total?: number }>> {
  return request('/any_door/total_charge_times', 'GET', params, {}, host_any_door, true)
}

/** Opens the hidden world once: `data` is the draw result. */
export function submitAnyDoorOpen(params: Code): Promise<RequestResult<AnyDoorOpenResult>> {
  return request('/any_door/open', 'POST', params, {}, host_any_door, true)
}

/** `data` {combo_num, enter_able} of the signed-in user. */
export function queryAnyDoorUserInfo(params: Code): Promise<RequestResult<AnyDoorUserInfo>> {
  return request('/any_door/user_info', 'GET', params, {}, host_any_door, true)
}

/** Charges the door `num` times, paid from the balance. */
export function chargeAnyDoor(body: AnyDoorChargeBody): Promise<RequestResult<AnyDoorChargeResult>> {
  return request('/any_door/charging', 'POST', { ...body }, {}, host_any_door, true)
}

/** The latest wins of one grade (flat paging). */
export function getAnyDoorChargeLogs(params: AnyDoorLogQuery): Promise<RequestResult<PagedList<AnyDoorChargeLog>>> {
  return request('/any_door/charge_logs', 'GET', { ...params }, {}, host_any_door, true)
}

/** The hidden-world draws (flat paging). */
export function getAnyDoorOpenLogs(params: AnyDoorLogQuery): Promise<RequestResult<PagedList<AnyDoorOpenLog>>> {
  return request('/any_door/open_logs', 'GET', { ...params }, {}, host_any_door, true)
}
