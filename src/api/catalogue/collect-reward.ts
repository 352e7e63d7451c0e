// Collection exchange, on the game host: the running rewards, the user's compose records, the
// exchange rate, giving items up as materials ("play") and composing a complete reward. Only the
// reward list is token-free.
import { host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { CollectReward, CollectRewardLog, CollectRewardConfig, CollectPlayResult, CollectRewardResult } from './collect-reward-records'

export type { CollectReward, CollectRewardLog, CollectRewardConfig, CollectPlayResult, CollectRewardResult }

export interface Paging {
  page: number
  page_size: number
}

/** The rewards and the records come 100 to a page. */
export const COLLECT_PAGE: Readonly<Paging> = Object.freeze({ page: 1, page_size: 100 })

/** The running rewards (token-free). */
export function getCollectRewardList(paging: Paging = COLLECT_PAGE): Promise<RequestResult<PagedList<CollectReward>>> {
  const pagination = { page: paging.page, page_size: paging.page_size }
  return request('/collect_reward/list', 'POST', { pagination, status: [1] }, {}, host_luck_pack, true)
}

/** The signed-in user's compose records. */
export function getCollectRewardUserLogList(paging: Paging = COLLECT_PAGE): Promise<RequestResult<PagedList<CollectRewardLog>>> {
  const pagination = { page: paging.page, page_size: paging.page_size }
  return request('/collect_reward/user_log_list', 'POST', { pagination }, {}, host_luck_pack, true)
}

/** The exchange rate. */
export function getCollectRewardConfig(): Promise<RequestResult<CollectRewardConfig>> {
  return request('/collect_reward/config', 'GET', undefined, {}, host_luck_pack, true)
}

/** Gives the items up as materials of the reward; the reply tells the progress now. */
export function postCollectRewardPlay(params: { code: string; item_ids: number[] }): Promise<RequestResult<CollectPlayResult>> {
  return request('/collect_reward/play', 'POST', { code: params.code, item_ids: [...params.item_ids] }, {}, host_luck_pack, true)
}

/** Composes a complete reward: the goods land in the backpack. */
export function postCollectRewardCompose(params: { code: string }): Promise<RequestResult<CollectRewardResult>> {
  return request('/collect_reward/compose', 'POST', { code: params.code }, {}, host_luck_pack, true)
}
