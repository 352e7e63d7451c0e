// Ichiban on the game host: the ichiban, its boxes, one box's prizes, the box lock, the paid draw and
// a box's win records. Everything but the draw is token-free; none of them shows the loading indicator.
import { host_luck_pack } from '@/uniConfig'
import { request } from '../request'
import type { RequestResult } from '../types'

import type {
  IchibanBox, IchibanBoxDetail, IchibanDetail, IchibanLockStatus, IchibanPaged, IchibanPlayBody, IchibanPlayResult, IchibanWinRecord,
} from './ichiban-types'

export type * from './ichiban-types'

type BoxKey = { code: string; group: string | number }

export function getIchibanDetail(params: { code: string }): Promise<RequestResult<IchibanDetail>> {
  return request('/ichiban/detail', 'GET', params, {}, host_luck_pack)
}

/** The boxes, paged as `pagination` {page, page_size}. */
export function getIchibanBoxList(params: { code: string; pagination: { page: number; page_size: number } }): Promise<RequestResult<IchibanPaged<IchibanBox>>> {
  return request('/ichiban/box_list', 'POST', params, {}, host_luck_pack)
}

export function getIchibanBoxDetail(params: BoxKey): Promise<RequestResult<IchibanBoxDetail>> {
  return request('/ichiban/box_detail', 'GET', params, {}, host_luck_pack)
}

/** May the user draw `times` from the box now, or is it locked (and for how long)? */
export function checkIchibanBoxStatus(params: BoxKey & { times: number }): Promise<RequestResult<IchibanLockStatus>> {
  return request('/ichiban/box_check_status', 'GET', params, {}, host_luck_pack)
}

/** The paid draw, charged to the balance; code 1 when the box lacks the stock asked for. Needs a login. */
export function playIchiban(body: IchibanPlayBody): Promise<RequestResult<IchibanPlayResult>> {
  return request('/ichiban/play', 'POST', { ...body }, {}, host_luck_pack)
}

/** A box's wins, newest first, paged flat (`page`, `page_size`). */
export function getIchibanRecords(params: BoxKey & { page: number; page_size: number }): Promise<RequestResult<IchibanPaged<IchibanWinRecord>>> {
  return request('/ichiban/record', 'POST', params, {}, host_luck_pack)
}
