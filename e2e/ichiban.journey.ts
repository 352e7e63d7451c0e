// The ichiban page against the sandbox: reached from the home tab's ichiban tile and the ichiban list,
// five tickets drawn from the balance (pay tapped twice at once: one draw of five, the box five
// tickets lighter, five cards in the reveal); a box locked by another user counts down and frees
// itself; a box emptied by someone else between the tap and the payment answers "库存不足", with no
// reveal, and shows its stock anew.
import type { APIRequestContext, Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { VERSION_CODE } from './support/sandbox'

const GAME_API = 'http://127.0.0.1:8230/api'
/** IB001: 25.00 元 a ticket; box 1 sold out, box 2 with 20 of 24 left, box 3 with 3. */
const PRICE = 2500

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Must run before `page.goto`: an init script takes effect from the next navigation on, ahead of
 * the page's own scripts, so the app finds the ticks at its first read.
 */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  // The encoded text goes in as an argument because the callback runs in the browser and can't
  // reach variables of the test process.
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

/** Two taps in the same moment, before the sheet can redraw. */
async function doubleTap(page: Page, selector: string) {
  // Both clicks run in one browser task, so no timer or reply can come between them. Two
  // Playwright taps would be separate round trips, each with its own waiting.
  await page.locator(selector).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

/**
 * Callers log in first. The final address check makes the function return only once IB001 is open,
 * so box checks can follow directly.
 */
async function openFromHome(page: Page) {
  await withoutAnnouncements(page)
  await page.goto('/')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await el(page, 'tile-yfs').click()
  await el(page, 'game-list-yifanshang').getByText('一番赏·星河篇').click()
  await expect(page).toHaveURL(/#\/pages\/yifanshang\/detail\?code=IB001$/)
}

/**
 * Draws through the API without the page, as the user of `token`. `body` is spread last, so its
 * fields win over the defaults. The HTTP status isn't checked: callers must look at `code` in the
 * reply, where 0 is success.
 */
async function drawAs(request: APIRequestContext, token: string, body: Record<string, unknown>) {
  const res = await request.post(`${GAME_API}/ichiban/play`, {
    headers: { Authorization: `Bearer ${token}`, 'Version-Code': VERSION_CODE },
    data: { code: 'IB001', currency_type: 0, coupon_verify_codes: [], ...body },
  })
  return res.json()
}

test('five tickets from the balance, pay tapped twice: one draw of five, the box five lighter, five cards', async ({ page, sandbox, login, playwright }) => {
  const session = await login()
  await openFromHome(page)
  // the first box with tickets left is in front
  await expect(page.locator('[data-box-number]')).toHaveText('2/3')
  await expect(page.locator('[data-stock]')).toHaveText('20/24')
  await expect(page.locator('[data-draw="5"]')).toHaveText(/125\.00元\s*抽5发/)
  // This tip belongs to a box with enough tickets: 20 are left, above the threshold of 5. Box 3,
  // with 3 left, shows the other text in the last test.
  await expect(page.locator('[data-tip]')).toHaveText('当赏箱抽数余量小于 5 时，将触发锁箱模式')
  await expect(page.locator('[data-prize]')).toHaveCount(6)

  await page.locator('[data-draw="5"]').tap()
  const sheet = page.locator('.uni-ka-yfs-pay')
  // The total stays at the price before the coupon, 5 × 25.00 = 125.00; the coupon only lowers the
  // amount on the pay button.
  await expect(sheet.locator('[data-total]')).toHaveText('￥125.00')
  await expect(sheet.locator('[data-coupon]')).toHaveText('满50减5')
  await expect(sheet.locator('[data-off]')).toHaveText('-5.00元')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  // The coupon is applied without a tap: 125.00 reaches its minimum of 50, so 125.00 - 5.00 =
  // 120.00.
  await expect(pay).toHaveText(/立即支付\s*￥\s*120\.00/)
  // Needed before `doubleTap`, whose scripted clicks skip Playwright's own check that the button
  // is enabled.
  await expect(pay).toBeEnabled()
  await sheet.locator('[data-agreement-box]').tap()
  await doubleTap(page, '.uni-ka-yfs-pay .uni-ka-pay-common__pay')

  const reveal = page.locator('.p-yfs-reveal')
  await expect(reveal.locator('[data-card]')).toHaveCount(5, { timeout: 15000 })
  await expect(reveal.locator('.uni-ka-prize-card__price').first()).toHaveText(/票价 ￥\s*25\.00\s*元/)
  await expect(sheet).toHaveCount(0)
  const { counters, requests } = await sandbox.counters()
  // The request count shows that the second tap sent nothing; the counters below show one draw and
  // one charge. Counters alone would also pass if the server had dropped a repeated request.
  expect(requests['/ichiban/play']).toBe(1)
  expect(counters).toMatchObject({ draws: 1, charges: 1, ichibanTickets: 5 })
  const [play] = await sandbox.requests('/ichiban/play')
  // Amounts are in hundredths: 5 × 2500 - 500 = 12000. `group` is the number of the box in front,
  // 2.
  expect(play.body).toEqual({ code: 'IB001', num: 5, pay_amount: 5 * PRICE - 500, group: 2, currency_type: 0, coupon_verify_codes: ['U10001-C1'] })
  const request = await playwright.request.newContext()
  const wallet = await (await request.get(`${sandbox.url}/__sandbox/wallet`, { params: { phone: session.phone } })).json()
  // Read from the sandbox, not from the page: 100000 - 12000 leaves 88000, so a second charge
  // would show here.
  expect(wallet.balance).toBe(100000 - (5 * PRICE - 500))
  await request.dispose()

  await reveal.locator('[data-ok]').tap()
  await expect(reveal).toHaveCount(0)
  // 20 - 5 = 15, shown without reloading the page.
  await expect(page.locator('[data-stock]')).toHaveText('15/24')
  // the records tab: the box's four earlier wins and the user's five
  await page.locator('[data-tab="2"]').tap()
  await expect(page.locator('[data-record]')).toHaveCount(9)
})

test('a box locked by another user shows the countdown, then frees itself and the sheet opens', async ({ page, sandbox, login }) => {
  await login()
  await openFromHome(page)
  await expect(page.locator('[data-stock]')).toHaveText('20/24')
  // Set after the page has shown its stock, so the box looks free until the lock is met.
  await sandbox.outcome('ichibanLock', { code: 'IB001', group: 2, seconds: 4 })

  await page.locator('[data-draw="1"]').tap()
  const lock = page.locator('[data-lock]')
  await expect(lock).toContainText('箱子已被锁')
  // A lock of 4 seconds is first expected as (3), then as (2). Each value stands only briefly, so
  // a slow step between these checks could miss one.
  await expect(page.locator('[data-lock-seconds]')).toHaveText('(3)')
  await expect(page.locator('[data-draw="1"]')).toHaveAttribute('aria-disabled', 'true')
  await expect(page.locator('[data-lock-seconds]')).toHaveText('(2)')
  await expect(lock).toHaveCount(0, { timeout: 5000 })
  await expect(page.locator('[data-draw="1"]')).toHaveAttribute('aria-disabled', 'false')
  // A path that was not called may have no entry, hence `?? 0`. The tap on the locked box must not
  // have sent a draw.
  expect((await sandbox.counters()).requests['/ichiban/play'] ?? 0).toBe(0)

  await page.waitForTimeout(1200)
  await page.locator('[data-draw="1"]').tap()
  await expect(page.locator('.uni-ka-yfs-pay [data-total]')).toHaveText('￥25.00')
})

test('a box emptied by someone else before the payment answers "库存不足": no reveal, the stock shown anew', async ({ page, sandbox, login, playwright }) => {
  await login()
  await openFromHome(page)
  await page.locator('[data-next]').tap()
  await expect(page.locator('[data-box-number]')).toHaveText('3/3')
  await expect(page.locator('[data-stock]')).toHaveText('3/24')
  await expect(page.locator('[data-tip]')).toHaveText('已开启锁箱模式，抽任意抽数均触发锁箱')
  await expect(page.locator('[data-draw="5"]')).toHaveAttribute('aria-disabled', 'true')

  // The sheet has to be open before the other user draws; that way the payment is made against a
  // stock of 3 that no longer exists.
  await page.locator('[data-draw="1"]').tap()
  const sheet = page.locator('.uni-ka-yfs-pay')
  await expect(sheet.locator('[data-total]')).toHaveText('￥25.00')

  // another user takes the last three tickets meanwhile
  const other = await sandbox.login({ phone: '13700137000' })
  const request = await playwright.request.newContext()
  // Three single draws take the stock from 3 to 0. Each reply is checked, so a failed preparation
  // stops the test here and not at a puzzling later step.
  expect((await drawAs(request, other.token, { group: 3, num: 1, pay_amount: PRICE })).code).toBe(0)
  expect((await drawAs(request, other.token, { group: 3, num: 1, pay_amount: PRICE })).code).toBe(0)
  expect((await drawAs(request, other.token, { group: 3, num: 1, pay_amount: PRICE })).code).toBe(0)
  await request.dispose()

  await sheet.locator('[data-agreement-box]').tap()
  await sheet.locator('.uni-ka-pay-common__pay').tap()
  // `:has(.p-yfs)` ties the toast to the ichiban page, so one belonging to another mounted page
  // can't satisfy the check.
  await expect(page.locator('.uni-ka-base:has(.p-yfs) .uni-ka-toast')).toContainText('库存不足')
  await expect(page.locator('.p-yfs-reveal')).toHaveCount(0)
  await expect(page.locator('[data-stock]')).toHaveText('0/24')
  const { counters } = await sandbox.counters()
  // The three draws are the other user's; a refused payment that still counted would make it 4.
  expect(counters.draws).toBe(3)
})
