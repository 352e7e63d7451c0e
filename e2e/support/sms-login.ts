// Logging in the way a user does, through the real login page: the one-tap screen of the simulator
// is turned down ("其他登录方式"), then the SMS-code popup gets the phone number, the consent tick, a
// code from the sandbox and "登录". Journeys that only need to start logged in use the `login` fixture
// of ./test (a sandbox session seeded into storage) instead; it is quicker.
//
//   import { test, expect } from './support/test'
//   import { loginBySms } from './support/sms-login'
//
//   test('...', async ({ page, sandbox, expectConsoleError }) => {
//     const { token } = await loginBySms({ page, sandbox, expectConsoleError }, { referrer: '/pages/my/main' })
//   })
//
// Turning the one-tap screen down is a failure the app writes to its developer log (a console error),
// so the helpers declare that error through the test's `expectConsoleError`.
import { expect, type Page } from '@playwright/test'
import { decodeStorageValue } from '../../src/platform/storage/codec'
import type { Sandbox } from './sandbox'

/** The fixtures the helpers drive. */
export interface LoginJourney {
  page: Page
  sandbox: Sandbox
  expectConsoleError: (pattern: RegExp) => void
}

/** What the app logs when the user turns the one-tap screen down. */
export const ONE_TAP_DECLINED_LOG = /univerifyLogin failed 30002/

/** The sandbox's seed user. */
export const SEED_PHONE = '13800138000'
/** The code the sandbox sends unless a test sets the outcome "smsCode". */
export const DEFAULT_SMS_CODE = '123456'
export const LOGIN_HASH = '#/pages/login/index'

export interface SmsLoginOptions {
  /** 11-digit phone; the seed user's when absent. A new number registers a new account. */
  phone?: string
  /** The code the sandbox sends (set as its "smsCode" outcome first); "123456" when absent. */
  code?: string
  /**
   * Page to come back to, a full app path ("/pages/detail/fudai?code=A1"). When given, the login page
   * is opened with it; when absent and `open` is not false, the login page is opened without one.
   */
  referrer?: string
  /** false: the login page is already showing (a journey was sent there); nothing is opened. */
  open?: boolean
  /** Storage environment of the token key ("prod" unless the app was switched). */
  env?: string
}

export interface SmsLoginResult {
  phone: string
  /** The token the app stored. */
  token: string
  /** The address the app came back to. */
  url: string
}

/** The login page address with a referrer, as the app itself builds it. */
export function loginPageHash(referrer?: string): string {
  return LOGIN_HASH + (referrer ? '?referrer=' + encodeURIComponent(referrer) : '')
}

/** Turns down the simulated one-tap screen so that the login page falls back to the SMS popup. */
export async function declineOneTap({ page, expectConsoleError }: Omit<LoginJourney, 'sandbox'>): Promise<void> {
  expectConsoleError(ONE_TAP_DECLINED_LOG)
  const screen = page.locator('[data-sim-service="login.univerify"]')
  const popup = page.locator('.uni-ka-login')
  await expect(screen.or(popup).first()).toBeVisible({ timeout: 15000 })
  if (await screen.isVisible()) await screen.getByRole('button', { name: '其他登录方式' }).click()
  await expect(popup).toBeVisible()
}

/** Fills and sends the SMS-code popup; resolves once the app has left the login page. */
export async function loginBySms(journey: LoginJourney, options: SmsLoginOptions = {}): Promise<SmsLoginResult> {
  const { page, sandbox } = journey
  const phone = options.phone ?? SEED_PHONE
  const code = options.code ?? DEFAULT_SMS_CODE
  if (options.code !== undefined) await sandbox.outcome('smsCode', code)
  if (options.open !== false) await page.goto('/' + loginPageHash(options.referrer))
  await declineOneTap(journey)

  const popup = page.locator('.uni-ka-login')
  await popup.locator('[data-test="login-phone"]').fill(phone)
  // The start-up splash may still cover the page: taps wait until the popup takes them.
  await popup.locator('[data-test="login-consent"]').tap()
  await expect(popup.locator('[data-test="login-consent"]')).toBeChecked()
  await popup.locator('[data-test="login-get-code"]').tap()
  await expect(popup.locator('[data-test="login-get-code"]')).toHaveText(/秒后再次发送$/)
  // "验证码已发送" covers the screen until it times out; a tap on it closes it, as a user would.
  const toast = page.locator('.uni-ka-toast:visible', { hasText: '验证码已发送' })
  if (await toast.isVisible()) await toast.tap({ timeout: 2000 }).catch(() => {})
  await popup.locator('[data-test="login-code"]').fill(code)
  await popup.locator('[data-test="login-submit"]').tap()

  await page.waitForURL((url) => !url.hash.startsWith(LOGIN_HASH), { timeout: 10000 })
  const key = `token_${options.env ?? 'prod'}`
  const token = decodeStorageValue<string>(await page.evaluate((k) => localStorage.getItem(k), key))
  if (!token) throw new Error(`the app left the login page without a stored token (${key})`)
  return { phone, token, url: page.url() }
}

export { startLoggedIn, loginEntries } from './login'
