// The provider side of a payment: the pay channels the server names, the recharge order's provider
// parameters, the phone's payment through the platform, and the recharge status poll.
import { getPlatform } from '@/platform'
import { getRechargeOrderStatus, type PayChannel } from '@/api/catalogue/wallet'
import { delay } from './device'
import { getProviders } from './providers'
import { PayProviderOptions } from './uni'

export type { PayChannel }

/** The channel types the payment sheet offers, in the order of its rows. */
export const PROVIDER_PAY_TYPES = ['WECHAT_APP', 'ALI_APP'] as const
export type ProviderPayType = (typeof PROVIDER_PAY_TYPES)[number]

export const isProviderPayType = (type: unknown): type is ProviderPayType =>
  typeof type === 'string' && (PROVIDER_PAY_TYPES as readonly string[]).includes(type)

/** Status polls of a recharge order after the provider reported success, and the wait after each (ms). */
export const RECHARGE_POLL_TIMES = 10
export const RECHARGE_POLL_INTERVAL = 1000

/** The success message of the phone's payment request. */
export const PAYMENT_OK = 'requestPayment:ok'

/** The provider parameters of a recharge order: a record parsed from `param_json`. */
export type PayParams = Record<string, unknown>

/**
 * Parses `param_json` into the provider parameters for a channel type; null when the text is not a
 * JSON record, or (Alipay) carries no order text. A malformed reply ends the payment, it never throws.
 */
export function parsePayParams(paramJson: unknown, type: string): PayParams | null {
  if (typeof paramJson !== 'string' || paramJson.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(paramJson)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const params = parsed as PayParams
  if (type === 'ALI_APP' && (typeof params.orderStr !== 'string' || params.orderStr === '')) return null
  return params
}

/**
 * The whole-fen amount of a recharge that covers `money`: a fraction (a percentage coupon) is rounded
 * up, so the top-up is never short of what the order charges. Float noise below a millionth of a fen
 * does not count as a fraction.
 */
export function rechargeAmount(money: number): number {
  const n = Number(money)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.ceil(Math.round(n * 1e6) / 1e6)
}

/** The first channel the sheet can offer (never a mini-program one); '' when there is none. */
export function firstProviderType(list: readonly PayChannel[]): string {
  return list.find((c) => isProviderPayType(c?.pay_way_type_str))?.pay_way_type_str ?? ''
}

/** What the provider payment resolves with: the platform's result, or a client-made failure. */
export interface ProviderPayResult {
  errMsg: string
  /** non-zero for a provider the phone lacks */
  code?: number
  codeError?: string
  ok?: boolean
  [key: string]: unknown
}

function notSupported(type: string): ProviderPayResult {
  const option = PayProviderOptions[type]
  const provider = option?.provider ?? type
  return { code: -10005, codeError: `non-support-${provider}`, errMsg: `不支持【${option?.label ?? type}】` }
}

/**
 * Runs the phone's payment for a channel type with the recharge order's parameters. WeChat Pay gets
 * the whole parameter record with `appid` = the channel's app id, Alipay the `orderStr`; the recharge
 * code goes along so the payment settles that order. Always resolves: a provider the phone lacks
 * gives code -10005, a thrown payment an "requestPayment:fail" result.
 */
export async function requestProviderPayment(
  params: PayParams,
  type: string,
  appId: string | undefined,
  rechargeCode: string,
): Promise<ProviderPayResult> {
  const offered = await getProviders('payment')
  const option = PayProviderOptions[type]
  if (!option || !isProviderPayType(type) || !offered || !offered.includes(option.provider)) return notSupported(type)
  const orderInfo = type === 'WECHAT_APP' ? { ...params, appid: appId ?? '' } : params.orderStr
  const { providers, log } = getPlatform()
  try {
    return await providers.payment.pay({ provider: option.provider, orderInfo, rechargeCode })
  } catch (err) {
    log.error('requestPayment failed', err instanceof Error ? err.message : String(err))
    return { ok: false, errMsg: 'requestPayment:fail' }
  }
}

export interface RechargeStatus {
  status: number
  /** "充值成功" for 2, "充值失败" for 3, empty otherwise */
  message: string
}

/**
 * Asks for the recharge order's status up to 10 times, waiting 1000 ms after each answer that is not
 * final (a failed request counts as pending). Resolves the first final status (above 1), or null.
 */
export async function pollRechargeStatus(code: string): Promise<RechargeStatus | null> {
  for (let i = 0; i < RECHARGE_POLL_TIMES; i++) {
    const res = await getRechargeOrderStatus({ code })
    const status = Number(res.data?.data?.status)
    if (res.data?.code === 0 && status > 1) {
      return { status, message: status === 2 ? '充值成功' : status === 3 ? '充值失败' : '' }
    }
    await delay(RECHARGE_POLL_INTERVAL)
  }
  return null
}
