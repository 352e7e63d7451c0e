// Content, options and search calls of the catalogue.
import { host, host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import { toQueryString } from '../query'
import type { PagedList, RequestResult } from '../types'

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
