// The anywhere-door game, on its own host and without the loading indicator.
import { host_any_door } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'
import type {
  AnyDoorChargeBody, AnyDoorChargeLog, AnyDoorChargeResult, AnyDoorDetail, AnyDoorLogQuery, AnyDoorOpenLog, AnyDoorOpenResult, AnyDoorUserInfo,
} from './any-door-types'

type Code = { code: string }

export type * from './any-door-types'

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
