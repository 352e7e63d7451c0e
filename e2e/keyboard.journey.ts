// A visitor signs in and pays a lucky bag with the keyboard alone. Signed out, the my tab's "登录/注册"
// leads to the login page; the one-tap screen is turned down ("其他登录方式"), the SMS popup takes the
// focus, the phone number and the code the sandbox sent are typed, Space ticks the agreement and Enter
// in the code field logs in. Back on the tabs: Tab to the lucky bag's card, the draw button, the pay
// sheet takes the focus, Space ticks the agreement, Enter pays from the balance, the reveal takes the
// focus and Enter on "确定" closes it. The sandbox counts one draw.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'
import { withoutAnnouncements } from './support/announcements'
import { LOGIN_HASH, ONE_TAP_DECLINED_LOG, SEED_PHONE } from './support/sms-login'
import { decodeStorageValue } from '../src/platform/storage/codec'

/** Presses Tab until the element matching `selector` (and holding `text`) has the focus (fails after `max` presses). */
async function tabTo(page: Page, selector: string, max = 120, text = '') {
  for (let i = 0; i < max; i++) {
    const at = await page.evaluate(([sel, txt]) => {
      const el = document.activeElement
      return !!el?.matches(sel) && (el.textContent ?? '').includes(txt)
    }, [selector, text] as const)
    if (at) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

const focusInside = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)

test('signs in, opens a lucky bag, ticks the agreement, pays from the balance and closes the reveal by keyboard', async ({ page, sandbox, expectConsoleError }) => {
  test.setTimeout(120_000)
  const code = '246810'
  await sandbox.outcome('smsCode', code)
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })

  // signed out: the my tab's login entry, from the tab bar
  await tabTo(page, '.uni-ka-footer__tab[data-tab="my"]', 200)
  await page.keyboard.press('Enter')
  await tabTo(page, '.p-my-head__login', 60)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL((url) => url.hash.startsWith(LOGIN_HASH))

  // the phone's one-tap screen, turned down
  expectConsoleError(ONE_TAP_DECLINED_LOG)
  const oneTap = page.locator('[data-sim-service="login.univerify"]')
  await expect(oneTap).toBeVisible({ timeout: 15000 })
  await tabTo(page, '[data-sim-service="login.univerify"] button', 60, '其他登录方式')
  await page.keyboard.press('Enter')

  // the SMS popup holds the focus
  const popup = page.getByRole('dialog', { name: '登录' })
  await expect(popup).toBeVisible()
  await expect.poll(() => focusInside(page, '.uni-ka-login')).toBe(true)
  await tabTo(page, '[data-test="login-phone"]', 30)
  await page.keyboard.type(SEED_PHONE)
  await tabTo(page, '[data-test="login-consent"]', 30)
  await page.keyboard.press('Space')
  await expect(popup.getByRole('checkbox', { name: '阅读并同意' })).toBeChecked()
  await tabTo(page, '[data-test="login-get-code"]', 30)
  await page.keyboard.press('Enter')
  await expect(popup.locator('[data-test="login-get-code"]')).toHaveText(/秒后再次发送$/)
  // the focus stayed in the popup; on round to the code field
  await tabTo(page, '[data-test="login-code"]', 30)
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')

  await page.waitForURL((url) => !url.hash.startsWith(LOGIN_HASH), { timeout: 10000 })
  expect(decodeStorageValue<string>(await page.evaluate(() => localStorage.getItem('token_prod')))).toMatch(/\S/)
  expect((await sandbox.requests('/user/login_code'))[0].body).toEqual({ phone: SEED_PHONE, code })
  await expect(page.locator('.p-my-head__name')).toHaveText(/\S/, { timeout: 10000 })

  // back to the home tab, and the lucky bag's home card
  await tabTo(page, '.uni-ka-footer__tab[data-tab="home"]', 200)
  await page.keyboard.press('Enter')
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })
  await tabTo(page, '.uni-ka-data-item', 200, '星空福袋')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)

  await tabTo(page, '[data-draw="3"]')
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '支付' })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  // the sheet holds the focus
  await expect.poll(() => focusInside(page, '[role="dialog"]')).toBe(true)

  // paying without the tick tells why, as an announcement
  await tabTo(page, '.uni-ka-pay-common__pay')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('alert')).toHaveText('请同意购买协议&隐私条款！')

  const tick = sheet.getByRole('checkbox', { name: /我已满18周岁/ })
  await tabTo(page, '[data-agreement-box]')
  await page.keyboard.press('Space')
  await expect(tick).toBeChecked()
  await expect(sheet.getByRole('radio', { name: 'Pelu币支付' })).toBeChecked()
  await tabTo(page, '.uni-ka-pay-common__pay')
  await page.keyboard.press('Enter')

  const reveal = page.getByRole('dialog', { name: '开盒结果' })
  await expect(reveal.locator('.p-box-open__panel--shown')).toHaveCount(1, { timeout: 30000 })
  await expect.poll(() => focusInside(page, '.p-box-open')).toBe(true)
  await tabTo(page, '.p-box-open [data-ok]', 20)
  await page.keyboard.press('Enter')
  await expect(page.locator('.p-box-open')).toHaveCount(0, { timeout: 10000 })
  expect((await sandbox.counters()).counters.draws).toBe(1)
})
