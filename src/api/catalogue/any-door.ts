// The anywhere-door game, on its own host and without the loading indicator.
import { host_any_door } from '@/uniConfig'
import { request } from '../request'
import type { RequestResult } from '../types'

type Code = { code: string }

export function getAnyDoorDetails(params: Code): Promise<RequestResult> {
  return request('/any_door/details', 'GET', params, {}, host_any_door, true)
}

/** `data.total`: charges made on this door so far. */
export function getAnyDoorTotalChargeTimes(params: Code): Promise<RequestResult<{ total?: number }>> {
  return request('/any_door/total_charge_times', 'GET', params, {}, host_any_door, true)
}

/** Opens the hidden world once: `data` is the draw result. */
export function submitAnyDoorOpen(params: Code): Promise<RequestResult<{ any_door_prize_code?: string }>> {
  return request('/any_door/open', 'POST', params, {}, host_any_door, true)
}

/** `data` {combo_num, enter_able} of the signed-in user. */
export function queryAnyDoorUserInfo(params: Code): Promise<RequestResult<{ combo_num?: number; enter_able?: number }>> {
  return request('/any_door/user_info', 'GET', params, {}, host_any_door, true)
}
