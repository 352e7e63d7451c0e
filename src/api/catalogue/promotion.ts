// Promotion and invitation activities on the main host, with the invitation payload's short key and
// the mini-program code picture of an invitation.
import { getPlatform, type HttpFailure, type HttpSuccess } from '@/platform'
import { host, storageEnv, VersionCode } from '@/uniConfig'
import { request, REQUEST_TIMEOUT } from '../request'
import { toQueryString } from '../query'
import { currentToken } from '../store-access'
import type { PagedList, RequestResult } from '../types'

import type { ActivityDetails, InviteRecord, JoinStatus, PromotionActivity } from './promotion-types'

export * from './promotion-types'

type Code = { code: string }

export function getPromotionActivityList(): Promise<RequestResult<{ list?: PromotionActivity[] }>> {
  return request('/promotion_activity/list', 'GET', undefined, {}, host)
}

/** Token-free; code 50010 when the activity is over. */
export function getPromotionActivityDetails(params: Code): Promise<RequestResult<ActivityDetails>> {
  return request(`/promotion_activity/details?${toQueryString({ code: params.code })}`, 'GET', {}, {}, host)
}

export function checkPromotionActivityCanJoin(params: Code): Promise<RequestResult<JoinStatus>> {
  return request('/promotion_activity/check_can_join', 'POST', { code: params.code }, {}, host)
}

/** Code 0 joined; 50010 the activity's limit is reached. */
export function joinPromotionActivity(params: Code): Promise<RequestResult<null>> {
  return request('/promotion_activity/join', 'POST', { code: params.code }, {}, host)
}

/** Token-free; code 50010 when the invitation activity is over. */
export function getInviteActivityDetails(params: Code): Promise<RequestResult<ActivityDetails>> {
  return request('/invite_activity/details', 'GET', { code: params.code }, {}, host)
}

/** The signed-in user accepts the invitation of `inviter_code` (a user code). */
export function joinInviteActivity(params: { code: string; inviter_code: string }): Promise<RequestResult<null>> {
  return request('/invite_activity/join', 'POST', { code: params.code, inviter_code: params.inviter_code }, {}, host)
}

/** The users the signed-in user has invited into the activity (flat paging). */
export function getInviteLogList(params: { code: string; page: number; page_size: number }): Promise<RequestResult<PagedList<InviteRecord>>> {
  return request('/invite_activity/log_list', 'POST', { code: params.code, page: params.page, page_size: params.page_size }, {}, host)
}

/** Turns a text (the invitation payload as JSON) into a short key. */
export function encryptData(params: { data: string }): Promise<RequestResult<{ key: string }>> {
  return request('/common/encrypt_data', 'POST', { data: params.data }, {}, host)
}

/** Turns a short key back into its text. */
export function decryptData(params: { key: string }): Promise<RequestResult<string>> {
  return request('/common/decrypt_data', 'POST', { key: params.key }, {}, host)
}

export const MINI_CODE_PATH = '/third/mini_code'
/** The page a mini-program code opens, with the scene key as its `scene`. */
export const MINI_CODE_PAGE = 'pages/common/invite/detail'

/** The mini-program's version that a code of each environment opens. */
export const MINI_CODE_ENV: Readonly<Record<string, string>> = Object.freeze({ prod: 'release', sit: 'trial', dev: 'develop' })

/** The outcome of a picture request: a completed exchange with its raw bytes, or a transport failure. */
export type MiniCodeResult =
  | { ok: true; statusCode: number; data: unknown; header: Record<string, string> }
  | { ok: false; errMsg: string }

/**
 * The mini-program code picture of a scene key. The reply is raw bytes, so it goes straight through
 * the HTTP client (the app-wide interceptor still sees it); resolves once, never rejects.
 */
export function getMiniCode(params: { scene: string }): Promise<MiniCodeResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (r: MiniCodeResult) => {
      if (settled) return
      settled = true
      resolve(r)
    }
    try {
      getPlatform().http.request({
        url: host + MINI_CODE_PATH,
        method: 'POST',
        responseType: 'arraybuffer',
        timeout: REQUEST_TIMEOUT,
        header: { 'Version-Code': VersionCode, Authorization: `Bearer ${currentToken()}` },
        data: { path: MINI_CODE_PAGE, width: 1200, type: 2, scene: params.scene, env: MINI_CODE_ENV[storageEnv] ?? 'release' },
        success: (res: HttpSuccess) => settle({ ok: true, statusCode: res.statusCode, data: res.data, header: res.header ?? {} }),
        fail: (err: HttpFailure) => settle({ ok: false, errMsg: String(err?.errMsg ?? '') }),
        complete: () => settle({ ok: false, errMsg: '' }),
      })
    } catch (err) {
      settle({ ok: false, errMsg: err instanceof Error ? err.message : String(err) })
    }
  })
}
