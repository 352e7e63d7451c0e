// The main road, as a user walks it on the phone: a cold start on the home tab, sign-in by SMS code,
// a lucky bag opened from its home card, three draws paid from the balance (pay tapped twice), the
// opening, a refund of the common prizes into the wallet, the backpack with the rest, and a delivery
// of two of them paying the postage. The sandbox counts one draw, one refund and one delivery.
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { loginBySms } from './support/sms-login'

/** Two taps in the same moment, before the screen can redraw. */
async function doubleTap(page: Page, selector: string) {
  await page.locator(selector).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

async function walletBalance(page: Page, url: string, phone: string): Promise<number> {
  const res = await page.request.get(`${url}/__sandbox/wallet`, { params: { phone } })
  return (await res.json()).balance as number
}

async function tickAgreement(page: Page) {
  const box = page.locator('.uni-ka-pay-common [data-agreement-box]')
  if (!(await box.evaluate((el) => el.classList.contains('uni-ka-pay-common__tick--on')))) await box.tap()
}

test('the main road from a cold start to a delivery', async ({ page, sandbox, expectConsoleError }) => {
  test.setTimeout(120_000)
  // the start-up announcements would cover the home tab; this user has switched them off before
  const popups = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(popups)!)

  // cold start: the home tab with cards from the sandbox
  await page.goto('/')
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })

  // sign in by SMS code and come back to the layout page
  const { phone } = await loginBySms({ page, sandbox, expectConsoleError }, { referrer: '/pages/layout/layout' })
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  const startBalance = await walletBalance(page, sandbox.url, phone)

  // a lucky bag from its home card
  await page.locator('.uni-ka-data-item:visible', { hasText: '星空福袋' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)

  // three draws from the balance, tapping pay twice
  await page.locator('[data-draw="3"]').tap()
  const sheet = page.locator('.uni-ka-fudai-pay')
  await expect(sheet.locator('[data-coupon]')).not.toHaveText('')
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  await tickAgreement(page)
  await doubleTap(page, '.uni-ka-fudai-pay .uni-ka-pay-common__pay')

  // the opening ends on the prize panel with its cards
  const reveal = page.locator('.p-box-open')
  await expect(reveal.locator('.p-box-open__panel--shown')).toHaveCount(1, { timeout: 30000 })
  await expect(reveal.locator('[data-card]').first()).toBeVisible()
  let { counters } = await sandbox.counters()
  expect(counters.draws).toBe(1)
  expect(counters.charges).toBe(1)
  const afterDraw = await walletBalance(page, sandbox.url, phone)
  expect(afterDraw).toBeLessThan(startBalance)

  // refund the common prizes into the wallet at the server's rate
  const [play] = await sandbox.requests('/luck_pack/play')
  expect(play.body).toMatchObject({ luck_pack_code: 'LP001', num: 3 })
  const refund = reveal.locator('[data-refund]')
  await expect(refund).toBeEnabled()
  await refund.tap()
  await expect(page.locator('.uni-ka-toast:visible', { hasText: '退费成功' })).toBeVisible()
  await expect.poll(async () => (await sandbox.counters()).counters.refunds).toBe(1)
  await expect.poll(() => walletBalance(page, sandbox.url, phone)).toBeGreaterThan(afterDraw)
  const [decompose] = await sandbox.requests('/backpack/decompose')
  const refunded = (decompose.body as { item_ids: number[] }).item_ids
  expect(refunded.length).toBeGreaterThan(0)
  await expect(reveal).toHaveCount(0, { timeout: 10000 })

  // the backpack holds the prizes that were not refunded
  await page.locator('[data-nav="storage"]').tap()
  await expect(page).toHaveURL(/#\/pages\/storage-view\/storage-view/)
  const rows = page.locator('.p-storage-list [data-row]')
  await expect(rows.first()).toBeVisible()
  for (const id of refunded) await expect(page.locator(`.p-storage-list [data-row="${id}"]`)).toHaveCount(0)

  // deliver two of them, paying the postage from the balance
  await rows.nth(0).tap()
  await rows.nth(1).tap()
  await page.getByRole('button', { name: '提货' }).tap()
  const addresses = page.locator('.uni-ka-address')
  await expect(addresses.locator('.uni-ka-address__card').first()).toBeVisible()
  await addresses.getByRole('button', { name: '确定' }).tap()
  const pay = page.locator('.uni-ka-pay-common')
  await expect(pay.locator('.uni-ka-pay-common__pay')).toContainText('12.00')
  await tickAgreement(page)
  await doubleTap(page, '.uni-ka-pay-common .uni-ka-pay-common__pay')
  await expect(page.locator('.uni-ka-toast:visible', { hasText: '提货成功' })).toBeVisible()

  ;({ counters } = await sandbox.counters())
  expect(counters.draws).toBe(1)
  expect(counters.refunds).toBe(1)
  expect(counters.deliveries).toBe(1)
  const takes = await sandbox.requests('/backpack/take_item')
  expect(takes).toHaveLength(1)
  expect(takes[0].body).toMatchObject({ amount: 1200 })
  expect((takes[0].body as { item_id: number[] }).item_id).toHaveLength(2)
})
