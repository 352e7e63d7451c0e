// What the shop's server checks before a handler runs: the build code and the bearer token.
import type { IncomingHttpHeaders } from 'node:http'
import type { HostName } from './router'
import { configuredBuildCodes } from './build-codes'

export const VERSION_CODE_RE = /^[0-9a-f]{32}$/

/** Paths each host answers without a token (the app's white list, as exact paths after "/api"). */
export const TOKEN_FREE: Record<HostName, ReadonlySet<string>> = {
  main: new Set([
    '/user/get_code',
    '/user/login_code',
    '/goods/goods_list',
    '/goods/goods_detail',
    '/goods/goods_category_tree',
    '/opts/quality',
    '/barrage/list',
    '/user/uni_app_login',
    '/user/wechat_mini_login',
    '/user/wechat_mini_one_key_login',
    '/common/version/check',
    '/common/version/latest',
    '/common/home',
    '/common/agreement/info',
    '/common/popup/list',
    '/promotion_activity/details',
    '/common/advert/list',
    '/invite_activity/list',
    '/invite_activity/details',
    '/common/postage',
    '/user/report_device',
  ]),
  game: new Set([
    '/luck_pack/list',
    '/luck_pack/details',
    '/luck_pack/record',
    '/luck_pack/count',
    '/luck_pack/check_status',
    '/any_door/details',
    '/data/item_list',
    '/collect_reward/list',
    '/lucky_wheel/activity_session/list',
    '/lucky_wheel/activity_session/info',
    '/lucky_wheel/activity_session/prizes',
    '/ichiban/detail',
    '/ichiban/box_detail',
    '/ichiban/record',
    '/ichiban/box_check_status',
    '/ichiban/box_list',
    '/any_door/total_charge_times',
    '/any_door/charge_logs',
    '/any_door/open_logs',
  ]),
}

export function isTokenFree(host: HostName, path: string): boolean {
  return TOKEN_FREE[host].has(path)
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

let buildCodes: Set<string> | null = null

/** The request names one of the environments' configured build codes (not only a well-formed one). */
export function hasVersionCode(headers: IncomingHttpHeaders, accepted: Set<string> = (buildCodes ??= configuredBuildCodes())): boolean {
  const code = header(headers, 'version-code')
  return VERSION_CODE_RE.test(code) && accepted.has(code)
}

/** The token of "Authorization: Bearer <token>", or null. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header(headers, 'authorization'))
  return m ? m[1] : null
}
