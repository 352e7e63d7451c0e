// The lucky bag on the game host: the bag and its pool, the paid draw, the draw counts per grade and
// the latest wins.
import { host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'

/** One prize of a bag's pool. */
export interface LuckPackPrize {
  name: string
  /** pictures joined by "|" */
  cover_img?: string
  /** fen */
  price?: number
  rate_text?: string
  goods_code?: string
  [key: string]: unknown
}

/** One grade of a bag's pool. */
export interface LuckPackPrizeGroup {
  quality: number
  num?: number
  rate?: number
  /** the grade's total chance, shown as it comes */
  rate_text?: string
  list?: LuckPackPrize[]
  [key: string]: unknown
}

/** The reply data of "/luck_pack/details". */
export interface LuckPackDetail {
  name: string
  /** pictures joined by "|" */
  cover_url?: string
  /** fen for one draw */
  price: number
  prizes?: LuckPackPrizeGroup[]
  [key: string]: unknown
}

/** A backpack item the draw created; the box-opening view reads `item_id` and `quality`. */
export interface BackPackItem {
  item_id: number
  quality: number
  [key: string]: unknown
}

/** One `result` row of "/luck_pack/play". */
export interface LuckPackResultRow {
  goods_id?: number | string
  item_name?: string
  item_cover?: string
  price?: number
  quality?: number
  rate?: number
  rate_text?: string
}

export interface LuckPackPlayResult {
  result?: LuckPackResultRow[]
  bp_result?: BackPackItem[]
}

export interface PlayBody {
  luck_pack_code: string
  currency_type: 0
  num: number
  /** fen after the coupons, fraction kept */
  verify_amount: number
  coupon_code?: string[]
}

/** One row of "/luck_pack/count". */
export interface LuckPackCountDetail {
  quality: number
  quality_name?: string
  times?: number
  rate?: number
  rate_text?: string
}

/** One win of "/luck_pack/record". */
export interface LuckPackRecord {
  prize_name?: string
  prize_cover?: string
  prize_win_seq?: number | string
  nick_name?: string
  avatar?: string
  created_at?: number | string
  [key: string]: unknown
}

/** The bag with its pool (token-free). */
export function getLuckPackDetails(params: { code: string }): Promise<RequestResult<LuckPackDetail>> {
  return request('/luck_pack/details', 'GET', { code: params.code }, {}, host_luck_pack)
}

/** The paid draw, without the loading indicator. */
export function playLuckPack(body: PlayBody): Promise<RequestResult<LuckPackPlayResult>> {
  return request<LuckPackPlayResult>('/luck_pack/play', 'POST', { ...body }, {}, host_luck_pack)
}

/** Draws so far per grade of one bag (token-free). */
export function getLuckPackCount(params: { luck_pack_code: string }): Promise<RequestResult<{ details?: LuckPackCountDetail[] }>> {
  return request('/luck_pack/count', 'POST', { luck_pack_code: params.luck_pack_code }, {}, host_luck_pack)
}

export interface LuckPackRecordQuery {
  luck_pack_codes: string[]
  quality: number[]
  pagination: { page: number; page_size: number }
}

/** The latest wins of the bags and grades asked (token-free). */
export function getLuckPackRecords(query: LuckPackRecordQuery): Promise<RequestResult<PagedList<LuckPackRecord>>> {
  return request('/luck_pack/record', 'POST', { ...query }, {}, host_luck_pack)
}
