// One tap of the payment sheet's pay button, after the agreement tick: the agreement acceptance, the
// embedding component's `beforePay`, then a zero amount, the balance, or a provider payment through a
// recharge order and its status poll. Resolves true when it emitted `success`.
import { getPlatform } from '@/platform'
import type { PopupMessage } from '@/store/types'
import {
  PAYMENT_OK, parsePayParams, pollRechargeStatus, rechargeAmount, requestProviderPayment, type PayChannel,
} from '@/common/payment'
import { acceptAgreements, createRechargeOrder } from './sheet-requests'
import type { BeforePay, PayFail, PaySuccess } from './types'

/** What the attempt reads and changes of the sheet. */
export interface PaySheetHost {
  money: number
  useBalance: boolean
  beforePay: BeforePay
  isAgreement: number | boolean
  isEnoughBalance: boolean
  currentBalance: number
  payType: string
  payChannelList: PayChannel[]
  balanceStale: boolean
  reloadBalance(): Promise<boolean>
  $emit(event: 'success', payload: PaySuccess): void
  $emit(event: 'fail', payload: PayFail): void
  $store: { state: { openId?: string }; commit(type: 'openPopupMessage', message: PopupMessage): void }
}

const FAILED = '支付失败'

function toast(sheet: PaySheetHost, title: string, icon: PopupMessage['icon'] = 'error'): void {
  sheet.$store.commit('openPopupMessage', { title, icon })
}

/** The embedding component's say; a callback that throws or rejects stops the payment. */
async function allowedByEmbedder(sheet: PaySheetHost): Promise<boolean> {
  const callback = sheet.beforePay?.callback
  if (typeof callback !== 'function') return true
  try {
    return (await callback()) === true
  } catch (err) {
    getPlatform().log.error('beforePay failed', err instanceof Error ? err.message : String(err))
    return false
  }
}

function payFromBalance(sheet: PaySheetHost): true {
  sheet.$emit('success', { payType: 'balance', balance: sheet.currentBalance })
  return true
}

export async function payAttempt(sheet: PaySheetHost): Promise<boolean> {
  if (!sheet.isAgreement) acceptAgreements()
  if (!(await allowedByEmbedder(sheet))) return false
  if (sheet.money === 0) {
    sheet.$emit('success', { money: 0 })
    return true
  }
  // A provider payment that ran out of polls may have been paid since: look at the wallet first.
  if (sheet.balanceStale) await sheet.reloadBalance()
  if (!sheet.payType) {
    toast(sheet, '请选择支付渠道！')
    return false
  }
  if (sheet.useBalance && sheet.isEnoughBalance && sheet.payType === 'balance') return payFromBalance(sheet)
  const channel = sheet.payChannelList.find((c) => c.pay_way_type_str === sheet.payType)
  if (!channel) {
    toast(sheet, '没有选择支付渠道')
    return false
  }
  return providerPayment(sheet, channel)
}

/** The loading mask covers everything from the balance check to the end of the poll. */
async function providerPayment(sheet: PaySheetHost, channel: PayChannel): Promise<boolean> {
  const { ui } = getPlatform()
  let masked = true
  const unmask = () => {
    if (masked) ui.hideLoading()
    masked = false
  }
  ui.showLoading({ title: '', mask: true })
  try {
    // The balance may have been topped up elsewhere (the recharge page): never send the user to a
    // provider for an amount the wallet already covers.
    if (sheet.useBalance && (await sheet.reloadBalance())) {
      unmask()
      return payFromBalance(sheet)
    }
    const amount = rechargeAmount(sheet.money)
    const order = amount > 0 ? await createRechargeOrder(amount, channel.id, sheet.$store.state.openId ?? '') : null
    const params = order ? parsePayParams(order.paramJson, channel.pay_way_type_str) : null
    if (!order || !params) {
      unmask()
      toast(sheet, FAILED)
      return false
    }
    const result = await requestProviderPayment(params, channel.pay_way_type_str, channel.app_id, order.code)
    if (result.code) {
      unmask()
      toast(sheet, FAILED)
      return false
    }
    if (result.errMsg === PAYMENT_OK) {
      const status = await pollRechargeStatus(order.code)
      unmask()
      if (status?.status === 2) {
        toast(sheet, '支付成功', 'success')
        sheet.$emit('success', { status: 2, message: '充值成功' })
        return true
      }
      if (status?.status === 3) {
        toast(sheet, FAILED)
        sheet.$emit('fail', { status: 3, message: '充值失败' })
        return false
      }
      sheet.balanceStale = true
      if (status) return false
    }
    unmask()
    toast(sheet, FAILED)
    return false
  } finally {
    unmask()
  }
}
