// The limited-time activity on the game host: details, the join check and the join, participants and
// winners. None of these paths is token-free.
import { host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { JoinStatus } from './promotion-types'
import type { LimitedTimeActivity, LimitedTimeJoinedUser, LimitedTimeWinLog } from './limited-time-types'

export * from './limited-time-types'

type Code = { code: string }

/** Code 50010 when the activity is over. */
export function getLimitedTimeActivityDetails(params: Code): Promise<RequestResult<LimitedTimeActivity>> {
  return request('/limited_time_activity/details', 'GET', { code: params.code }, {}, host_luck_pack)
}

export function checkLimitedTimeActivityCanJoin(params: Code): Promise<RequestResult<JoinStatus>> {
  return request('/limited_time_activity/check_can_join', 'POST', { code: params.code }, {}, host_luck_pack)
}

/** Code 0 joined; 50010 the activity's limit is reached. */
export function joinLimitedTimeActivity(params: Code): Promise<RequestResult<null>> {
  return request('/limited_time_activity/join', 'POST', { code: params.code }, {}, host_luck_pack)
}

/** Participants, flat paging in the query. */
export function getLimitedTimeJoinedUsers(params: { code: string; page: number; page_size: number }): Promise<RequestResult<PagedList<LimitedTimeJoinedUser>>> {
  return request('/limited_time_activity/joined_users', 'GET', { code: params.code, page: params.page, page_size: params.page_size }, {}, host_luck_pack)
}

/** Winners; not paged. */
export function getLimitedTimeWinLogs(params: Code): Promise<RequestResult<{ list?: LimitedTimeWinLog[] }>> {
  return request('/limited_time_activity/win_logs', 'POST', { code: params.code }, {}, host_luck_pack)
}
