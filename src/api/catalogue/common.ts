// Content, options, search, version records and the win barrage.
import { host, host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import { toQueryString } from '../query'
import type { PagedList, RequestResult } from '../types'
import type { VersionInfo } from '@/store/types'

export interface PostageInfo {
  /** fen charged when fewer items than `postage_num` are delivered */
  postage: number
  /** item count from which delivery is free */
  postage_num: number
}

export interface AgreementInfo {
  title: string
  /** rich content: HTML, or JSON text {htmlContent, imageList} */
  content: string
  createAt: unknown
}

export interface ItemListQuery {
  tag_ids?: Array<number | string>
  tag_codes?: string[]
  page?: number
  page_size?: number
  /** only when a search text is set */
  keyword?: string
  /** item-group ids, only when given */
  item_groups?: number[]
  [key: string]: unknown
}

/** Parcel tracking: `data.info_json` is JSON text of the tracking records. */
export function getLogisticsInfo(params: { express_order_no: string; company_code: string }): Promise<RequestResult<{ info_json?: string }>> {
  return request('/third/logistics_info', 'GET', params, {}, host)
}

/** Postage rule (token-free); callers fall back to {postage 800, postage_num 3}. */
export function getPostage(): Promise<RequestResult<PostageInfo>> {
  return request('/common/postage', 'GET', undefined, {}, host)
}

/** The item search on the game host; the filters travel in the query only. */
export function getItemList(params: ItemListQuery = {}): Promise<RequestResult<PagedList>> {
  return request(`/data/item_list?${toQueryString(params)}`, 'GET', {}, {}, host_luck_pack)
}

/** An agreement or rule text by its code. */
export function getAgreementInfo(params: { code: string }): Promise<RequestResult<AgreementInfo>> {
  return request(`/common/agreement/info?${toQueryString({ code: params?.code })}`, 'GET', {}, {}, host)
}

/** Adverts of a type: 0 start-up popups, 2 home banner list, 3 home carousel (not paged). */
export function getAdvertList(type: number | { type?: number } = 0): Promise<RequestResult<any[]>> {
  const value = typeof type === 'object' && type !== null ? (type.type ?? 0) : type
  return request('/common/advert/list', 'GET', { type: value }, {}, host)
}

/** Reports an advert: `operate_type` 0 popup closed, 1 advert tapped. */
export function operateAdvert(params: { code: string; operate_type: number }): Promise<RequestResult> {
  return request('/common/advert/operate', 'POST', params, {}, host)
}

export function acceptAgreement(params: { code: string }): Promise<RequestResult> {
  return request('/common/agreement/user_accept', 'POST', params, {}, host)
}

/** `data.decompose_rate`: the refund rate in percent. */
export function getRateOptions(): Promise<RequestResult<{ decompose_rate?: number }>> {
  return request('/opts/rate_opts', 'get', undefined, {}, host)
}

/** Whether the user has accepted an agreement: `accept` 1 (or true) when accepted. */
export function getAgreementAccepted(params: { code: string }): Promise<RequestResult<{ accept?: number | boolean | null }>> {
  return request('/common/agreement/accepted', 'GET', { code: params.code }, {}, host)
}

/** One prize grade as the server names it. */
export interface QualityRow {
  val?: number
  name?: string
  text?: string
}

/** The prize grades (token-free). */
export function getQualityOptions(): Promise<RequestResult<{ list?: QualityRow[] }>> {
  return request('/opts/quality', 'GET', undefined, {}, host)
}

/** One source an item can come from (the backpack's filter). */
export interface ItemSourceRow {
  name?: string
  /** the source's number (some servers write it as numeric text) */
  val?: number | string
}

export function getItemSourceOptions(): Promise<RequestResult<{ list?: ItemSourceRow[] }>> {
  return request('/opts/item_order_group_tag', 'GET', undefined, {}, host)
}

/** The server's record of the build this app is (token-free). */
export function getVersionCheck(): Promise<RequestResult<VersionInfo>> {
  return request('/common/version/check', 'GET', undefined, {}, host)
}

/** The server's record of the newest build (token-free). */
export function getLatestVersion(): Promise<RequestResult<VersionInfo>> {
  return request('/common/version/latest', 'GET', undefined, {}, host)
}

/** One win of the barrage. */
export interface BarrageItem {
  /** pictures joined by "|"; the first is shown */
  user_avatar?: string
  user_name?: string
  /** the grade: 0, 1, 2 */
  quality?: number | string
  prize_name?: string
  [key: string]: unknown
}

/** Which game's wins: its code, and its play type and group when set. */
export interface BarrageQuery {
  code?: string
  type?: number | string | null
  play_group?: string | null
}

export const BARRAGE_PAGE_SIZE = 60

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** "/barrage/list?" with page 1, pageSize 60, play_code, then play_type and play_group when set. */
export function barragePath(query: BarrageQuery): string {
  const params: Record<string, unknown> = { page: 1, pageSize: BARRAGE_PAGE_SIZE, play_code: query.code ?? '' }
  if (isSet(query.type)) params.play_type = query.type
  if (isSet(query.play_group)) params.play_group = query.play_group
  return `/barrage/list?${toQueryString(params)}`
}

/** The latest wins of a game (token-free); the query travels in the address. */
export function getBarrageList(query: BarrageQuery): Promise<RequestResult<{ list?: BarrageItem[] }>> {
  return request(barragePath(query), 'GET', {}, {}, host)
}
