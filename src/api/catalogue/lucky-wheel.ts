// The lucky wheel, on the game host: its activities, an activity's info, prizes and the user's points,
// the spin itself and the user's wins. Every activity request names the activity by
// `lucky_wheel_session_code`. None of them shows the request layer's loading indicator: the page
// shows its own loading toast around the info request.
import { host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type { WheelActivity, WheelActivityInfo, WheelUserInfo, WheelPrizeInfo, WheelPrize, WheelLotteryRecord } from './lucky-wheel-records'

export type { WheelActivity, WheelActivityInfo, WheelUserInfo, WheelPrizeInfo, WheelPrize, WheelLotteryRecord }

type Session = { lucky_wheel_session_code: string }

const session = (code: string): Session => ({ lucky_wheel_session_code: String(code ?? '') })

/** The running activities (token-free); flat paging. */
export function getWheelActivityList(params: { page: number; page_size: number }): Promise<RequestResult<PagedList<WheelActivity>>> {
  return request('/lucky_wheel/activity_session/list', 'GET', { page: params.page, page_size: params.page_size }, {}, host_luck_pack, true)
}

/** One activity's cost and dates (token-free). */
export function getWheelActivityInfo(code: string): Promise<RequestResult<WheelActivityInfo>> {
  return request('/lucky_wheel/activity_session/info', 'GET', session(code), {}, host_luck_pack, true)
}

/** The signed-in user's points in the activity. */
export function getWheelUserInfo(code: string): Promise<RequestResult<WheelUserInfo>> {
  return request('/lucky_wheel/activity_session/user_info', 'GET', session(code), {}, host_luck_pack, true)
}

/** The activity's prizes in dial order (token-free): `data.prizes`. */
export function getWheelPrizes(code: string): Promise<RequestResult<{ prizes?: WheelPrize[] }>> {
  return request('/lucky_wheel/activity_session/prizes', 'GET', session(code), {}, host_luck_pack, true)
}

/** One spin: spends the activity's cost in points; `data` is the won prize. */
export function postWheelLottery(code: string): Promise<RequestResult<WheelPrize>> {
  return request('/lucky_wheel/activity_session/lottery', 'POST', session(code), {}, host_luck_pack, true)
}

/** The user's wins in the activity; flat paging. */
export function getWheelLotteryRecord(
  code: string,
  params: { page: number; page_size: number },
): Promise<RequestResult<PagedList<WheelLotteryRecord>>> {
  return request(
    '/lucky_wheel/activity_session/lottery_record',
    'GET',
    { ...session(code), page: params.page, page_size: params.page_size },
    {},
    host_luck_pack,
    true,
  )
}
