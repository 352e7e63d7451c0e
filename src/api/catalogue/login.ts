// Signing in: the SMS code, and the code, one-tap and WeChat logins. Each login answers with the
// tokens of the session it opened.
import { host } from '@/uniConfig'
import { request } from '../request'
import type { RequestResult } from '../types'

/** What every login answers with; a reply without `access_token` logged nobody in. */
export interface LoginSession {
  access_token?: string
  refresh_token?: string
  user_code?: string
  phone?: string
  /** the mini-program's user id (WeChat logins) */
  openid?: string
  /** 1 (or true) for an account the login just created */
  is_first_registered?: unknown
}

/** Sends a login code to the phone by SMS (token-free). */
export function sendLoginCode(params: { phone: string; pic_code: string }): Promise<RequestResult<null>> {
  return request('/user/get_code', 'POST', { pic_code: params.pic_code, phone: params.phone }, {}, host)
}

/** Logs in with the phone and the SMS code (token-free). */
export function loginWithCode(params: { phone: string; code: string }): Promise<RequestResult<LoginSession>> {
  return request('/user/login_code', 'POST', { phone: params.phone, code: params.code }, {}, host)
}

/** Logs in with the carrier's one-tap authorisation (token-free). */
export function loginWithOneTap(params: { appid: string; access_token: string; openid: string }): Promise<RequestResult<LoginSession>> {
  return request('/user/uni_app_login', 'POST', { appid: params.appid, access_token: params.access_token, openid: params.openid }, {}, host)
}

/** Logs in with a WeChat mini-program login code (token-free). */
export function loginWithWechatCode(params: { login_code: string | undefined }): Promise<RequestResult<LoginSession>> {
  return request('/user/wechat_mini_login', 'POST', { login_code: params.login_code }, {}, host)
}

/** Logs in with WeChat's phone-number button: `phone_code`, and `login_code` when WeChat gave one. */
export function loginWithWechatPhone(params: { phone_code: unknown; login_code?: string }): Promise<RequestResult<LoginSession>> {
  return request('/user/wechat_mini_one_key_login', 'POST', { ...params }, {}, host)
}
