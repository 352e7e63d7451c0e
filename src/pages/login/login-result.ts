// What the login page does with the outcome of its automatic login attempt.
import type { LoginResult } from '@/store/types'

export type LoginStep =
  /** logged in: remember the one-tap consent, go back to the referrer */
  | { step: 'return' }
  /** the user closed the one-tap screen: the home tab */
  | { step: 'home' }
  /** a WeChat account without a phone number: the WeChat phone sheet */
  | { step: 'wx-sheet' }
  /** every other outcome: the SMS-code popup, after an error toast when `toast` is given */
  | { step: 'sms'; toast?: string }

/** The first row that matches wins. */
export function loginStep(result: LoginResult | null | undefined): LoginStep {
  if (result?.login === true) return { step: 'return' }
  switch (result?.action) {
    case 'user-click-close':
      return { step: 'home' }
    case 'user-login-wx-no-phone':
      return { step: 'wx-sheet' }
    case 'user-get-phone-fail':
      return { step: 'sms', toast: result.msg || '获取手机号码失败' }
    default:
      return { step: 'sms' }
  }
}
