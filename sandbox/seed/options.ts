// Small option tables the shop's server answers with.

/** "/opts/quality": the prize grades in the server's row shape. */
export const QUALITY_ROWS = [
  { val: 2, name: '极稀有', text: '2' },
  { val: 1, name: '欧皇款', text: '1' },
  { val: 0, name: '普通款', text: '0' },
]

/** "/opts/rate_opts": refund rate in percent. Deliberately not the client's 80 % fallback. */
export const DECOMPOSE_RATE = 70

/**
 * "/common/postage": fen charged below `postage_num` items; free from `postage_num` items on. Not the
 * app's built-in fallback (8.00 元), so a screen that missed the request shows the wrong figure.
 */
export const POSTAGE = { postage: 1200, postage_num: 3 }

export interface PayChannel {
  id: number
  pay_way_type_str: 'WECHAT_APP' | 'ALI_APP' | 'WECHAT_MINI'
  app_id: string
  name: string
}

/** "/pay/get_pay_channels". The outcome "payChannels" (a list of channel types) narrows it. */
export const PAY_CHANNELS: PayChannel[] = [
  { id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx-sandbox-app', name: '微信支付' },
  { id: 2, pay_way_type_str: 'ALI_APP', app_id: 'ali-sandbox-app', name: '支付宝' },
  { id: 3, pay_way_type_str: 'WECHAT_MINI', app_id: 'wx-sandbox-mini', name: '微信小程序支付' },
]

/** "/user/check_cost_limit" when no outcome "costLimit" is set. */
export const COST_LIMIT_OPEN = { checked: false, msg: '', forced_real_name_auth: false }

/** Largest single recharge the server takes, in fen (100 000.00 元). */
export const MAX_RECHARGE = 10_000_000

/** Balance of an account that registers during a run, in fen (1000.00 元 of sandbox money). */
export const NEW_USER_BALANCE = 100_000
