// Paths that may be requested without a bearer token. The request core tests the full URL it is about
// to send (host and path, or the caller's absolute URL, with any query the caller already joined) for
// each entry as a plain substring. Entries that begin with "/api/" therefore match on every host (all
// hosts end in "/api"), and an entry also matches every longer path that contains it.

export const apiWhiteList: readonly string[] = Object.freeze([
  '/user/get_code',
  '/user/login_code',
  '/goods/goods_list',
  '/goods/goods_detail',
  '/goods/goods_category_tree',
  '/luck_pack/list',
  '/api/luck_pack/details',
  '/opts/quality',
  '/barrage/list',
  '/user/uni_app_login',
  '/user/wechat_mini_login',
  '/api/user/wechat_mini_one_key_login',
  '/common/version/check',
  '/common/version/latest',
  '/common/home',
  '/common/agreement/info',
  '/common/popup/list',
  '/luck_pack/record',
  '/luck_pack/count',
  '/luck_pack/check_status',
  '/promotion_activity/details',
  '/common/advert/list',
  '/any_door/details',
  '/invite_activity/list',
  '/invite_activity/details',
  '/data/item_list',
  '/collect_reward/list',
  '/lucky_wheel/activity_session/list',
  '/lucky_wheel/activity_session/info',
  '/lucky_wheel/activity_session/prizes',
  '/ichiban/detail',
  '/ichiban/box_detail',
  '/ichiban/record',
  '/ichiban/box_check_status',
  '/api/common/postage',
  '/ichiban/box_list',
  '/any_door/total_charge_times',
  '/any_door/charge_logs',
  '/any_door/open_logs',
  // the device report: deliberately without the leading slash
  'user/report_device',
])

/** True when the full request URL may go out without a token (some entry occurs in it). */
export function isWhiteListed(fullUrl: string): boolean {
  if (typeof fullUrl !== 'string' || fullUrl === '') return false
  return apiWhiteList.some((entry) => fullUrl.includes(entry))
}
