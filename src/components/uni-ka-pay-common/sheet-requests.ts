// The requests of the payment sheet, each turned into the value the sheet keeps; a failed request
// gives the value the sheet falls back to.
import { acceptAgreement, getAgreementAccepted } from '@/api/catalogue/common'
import { checkCostLimit } from '@/api/catalogue/user'
import { createRechargeOrder as postRechargeOrder, getPayChannels, getWalletInfo } from '@/api/catalogue/wallet'
import type { PayChannel } from '@/common/payment'

export const SERVICE_AGREEMENT = 'ServiceAgreement'
export const PRIVACY_AGREEMENT = 'PrivacyAgreement'

/** "/user/check_cost_limit": `checked` true means the user may not spend. */
export interface CostLimit {
  checked: boolean
  msg: string
  forced_real_name_auth: boolean
}

const isTrue = (value: unknown): boolean => value === true || value === 1

/** The spending limit; a failed request counts as not blocked. */
export async function loadCostLimit(): Promise<CostLimit> {
  const res = await checkCostLimit()
  const data = res.data?.code === 0 ? res.data.data : null
  if (!data || typeof data !== 'object') return { checked: false, msg: '', forced_real_name_auth: false }
  return {
    checked: isTrue(data.checked),
    msg: typeof data.msg === 'string' ? data.msg : '',
    forced_real_name_auth: isTrue(data.forced_real_name_auth),
  }
}

/** The wallet balance in fen; null when the request failed. */
export async function loadBalance(): Promise<number | null> {
  const res = await getWalletInfo({ currency_type: 0 })
  if (res.data?.code !== 0 || !res.data.data) return null
  const balance = Number(res.data.data.balance)
  return Number.isFinite(balance) ? balance : 0
}

/** The server's pay channels; null when the request failed. */
export async function loadPayChannels(): Promise<PayChannel[] | null> {
  const res = await getPayChannels()
  if (res.data?.code !== 0) return null
  const list = res.data.data?.list
  return Array.isArray(list) ? list.filter((c): c is PayChannel => !!c && typeof c === 'object') : []
}

/** Whether the service agreement is recorded as accepted; null when the request failed. */
export async function loadAgreementAccepted(): Promise<number | boolean | null> {
  const res = await getAgreementAccepted({ code: SERVICE_AGREEMENT })
  if (res.data?.code !== 0) return null
  const accept = res.data.data?.accept
  return accept === undefined || accept === null ? 0 : (accept as number | boolean)
}

/**
 * Records both agreements as accepted; the replies are not waited for. The two requests leave in a task
 * of their own, right after the pay tap's, so that the tap itself stays short.
 */
export function acceptAgreements(): void {
  setTimeout(() => {
    void acceptAgreement({ code: SERVICE_AGREEMENT })
    void acceptAgreement({ code: PRIVACY_AGREEMENT })
  }, 0)
}

export interface RechargeOrder {
  code: string
  paramJson: unknown
}

/** Creates a recharge order; null when the server refused it or its reply names no order. */
export async function createRechargeOrder(amount: number, channelId: number, openId: string): Promise<RechargeOrder | null> {
  const res = await postRechargeOrder({ amount, channel_id: channelId, platform_user_tag: openId })
  const data = res.data?.code === 0 ? res.data.data : null
  if (!data || typeof data !== 'object') return null
  const code = typeof data.code === 'string' || typeof data.code === 'number' ? String(data.code) : ''
  if (!code) return null
  return { code, paramJson: data.pre_pay_info?.param_json }
}
