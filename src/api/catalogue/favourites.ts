// The favourites list (adding and removing one are in user.ts).
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { PageRequest } from './wallet'

/** A row of "/user/collect/list". */
export interface CollectItem {
  /** "Goods", "LuckPack", "AnyDoor", "Ichiban" or "Collection" */
  item_type: string
  item_code: string
  item_name: string
  /** pictures joined by "|" */
  cover_url: string
  [key: string]: unknown
}

export function getCollectList(params: { item_types: number[]; pagination: PageRequest }): Promise<RequestResult<PagedList<CollectItem>>> {
  return request('/user/collect/list', 'POST', params, {}, host)
}
