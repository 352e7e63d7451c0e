// The small functions that many screens share. Screens take the formatting ones in as methods under
// the same names. `soundPlayer` and `debounceTimer` are live bindings: read them at use.

export { convertToYuan, getInteger, getDecimal, getSpliceInteger } from './money'
export { getCloudImageUrl, getImage, getFirstCoverImage, getSharePath, isWebUrl } from './links'
export {
  copyClipboard,
  getElementRect,
  vibrateTimes,
  delay,
  debounceTimer,
  restartDebounceTimer,
  clearDebounceTimer,
  type ElementRect,
  type RectScope,
} from './device'
export { soundPlayer, playSound, stopSound } from './sound'
export { getProviders, univerifyLogin, weixinLogin, AUTO_LOGIN_CHECK_BOX_KEY } from './providers'

/** Sex labels of a user record, indexed by the code. */
export const SexLabels: readonly string[] = Object.freeze(['未知', '男', '女'])

export interface PayProviderOption {
  provider: 'alipay' | 'wxpay'
  label: string
}

/** The phone's payment provider and the label for each pay-channel type the server names. */
export const PayProviderOptions: Readonly<Record<string, PayProviderOption>> = Object.freeze({
  ALI_APP: { provider: 'alipay', label: '支付宝' },
  WECHAT_MINI: { provider: 'wxpay', label: '微信支付' },
  WECHAT_APP: { provider: 'wxpay', label: '微信支付' },
})
