/*
 * Feeds login results to `loginStep` and compares the whole step, so an unexpected toast fails a
 * row just as a wrong step does.
 */
import { describe, expect, it } from 'vitest'
import type { LoginResult } from '@/store/types'
import { loginStep } from './login-result'

/**
 * The default message `x` has a use: `failed('unknown')` carries it and still gives a bare `sms`
 * step, which shows that only `user-get-phone-fail` turns a message into a toast.
 */
const failed = (action: string, msg = 'x'): LoginResult => ({ login: false, action, msg }) as LoginResult

describe('what the login page does with a login result', () => {
  it.each([
    ['a login', { login: true } as LoginResult, { step: 'return' }],
    ['the user closed the one-tap screen', failed('user-click-close'), { step: 'home' }],
    ['a WeChat account without a phone', failed('user-login-wx-no-phone'), { step: 'wx-sheet' }],
    ['the server refused the one-tap result', failed('user-get-phone-fail', '获取手机号码失败'), { step: 'sms', toast: '获取手机号码失败' }],
    ['WeChat gave no code', failed('user-click-wx'), { step: 'sms' }],
    ['no login provider', failed('non-supported-univerify'), { step: 'sms' }],
    ['"其他登录方式"', failed('user-click-ather'), { step: 'sms' }],
    ['the SMS-code icon', failed('user-custom-login'), { step: 'sms' }],
    ['too many WeChat attempts', failed('user-remote-login-wx-over'), { step: 'sms' }],
    ['a refused WeChat login', failed('user-login-wx-fail'), { step: 'sms' }],
    ['an unknown outcome', failed('unknown'), { step: 'sms' }],
    ['nothing at all', undefined, { step: 'sms' }],
  ])('%s', (_name, result, step) => {
    expect(loginStep(result)).toEqual(step)
  })

  it('a refused one-tap result without a message still names the failure', () => {
    // An empty message is falsy, so `||` picks the fixed text. With `??` the toast would be blank.
    expect(loginStep(failed('user-get-phone-fail', ''))).toEqual({ step: 'sms', toast: '获取手机号码失败' })
  })
})
