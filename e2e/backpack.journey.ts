// The backpack against the sandbox, logged in as the seed user (9 items, 6 of them waiting, 1000.00 元):
// into the locker and back, a refund into the wallet, and a delivery that pays its postage from the
// balance once however often pay is tapped.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import type { Sandbox } from './support/sandbox'

const BACKPACK_PAGE = '/#/pages/storage-view/storage-view'
const SEED_PHONE = '13800138000'

/**
 * Scoped to the list, so the same id drawn elsewhere on the page can't match. The locator is
 * looked up afresh at each use, which lets one call check that a row has gone after a reload.
 */
const row = (page: Page, id: number) => page.locator(`.p-storage-list [data-row="${id}"]`)
/**
 * Reads the ids once, without waiting, so call it after an `expect` that has seen the list settle;
 * otherwise it may return the rows from before a reload. The numeric sort makes the comparison
 * independent of display order.
 */
const shownIds = async (page: Page) =>
  (await page.locator('.p-storage-list [data-row]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row'))))).sort((a, b) => a - b)
const toast = (page: Page, text: string) => page.locator('.uni-ka-toast', { hasText: text })

/**
 * Call after `login()`. The wait for six rows is what makes an immediate `shownIds` or row tap
 * dependable.
 */
async function openBackpack(page: Page) {
  await page.goto(BACKPACK_PAGE)
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await expect(page.locator('.p-storage-list [data-row]')).toHaveCount(6)
}

/**
 * Asks the sandbox directly, not the page, for the balance in hundredths of a yuan: 1000.00 元
 * reads as 100000. It looks up `SEED_PHONE`, so it suits tests that log in as that user.
 */
async function walletBalance(page: Page, sandbox: Sandbox): Promise<number> {
  const res = await page.request.get(`${sandbox.url}/__sandbox/wallet`, { params: { phone: SEED_PHONE } })
  return ((await res.json()) as { balance: number }).balance
}

test('an item goes into the locker and comes back out', async ({ page, login }) => {
  await login()
  await openBackpack(page)
  expect(await shownIds(page)).toEqual([1, 2, 3, 4, 5, 6])

  await row(page, 1).tap()
  await expect(row(page, 1)).toHaveClass(/p-storage-row--selected/)
  await page.getByRole('button', { name: '移到保险柜' }).tap()
  await expect(toast(page, '已移到保险柜')).toBeVisible()
  // the list reloads once the toast has gone: the item has left the backpack
  await expect(row(page, 1)).toHaveCount(0, { timeout: 8000 })

  await page.locator('[data-tab="lock-back-pack"]').tap()
  await expect(row(page, 1)).toBeVisible()
  // Item 7 was in the locker from the start, which is why it is still there once item 1 moves back
  // out.
  expect(await shownIds(page)).toEqual([1, 7])
  await expect(row(page, 1).locator('.p-storage-row__status')).toHaveText('保险柜')

  await row(page, 1).tap()
  await page.getByRole('button', { name: '移出保险柜' }).tap()
  await expect(toast(page, '已移出保险柜')).toBeVisible()
  await expect(row(page, 1)).toHaveCount(0, { timeout: 5000 })
  expect(await shownIds(page)).toEqual([7])

  await page.locator('[data-tab="back-pack"]').tap()
  await expect(row(page, 1)).toBeVisible()
  await expect(row(page, 1).locator('.p-storage-row__status')).toHaveText('待处理')
})

test('a lucky-bag item is refunded into the wallet at the amount the server previewed', async ({ page, sandbox, login }) => {
  await login()
  await openBackpack(page)
  const before = await walletBalance(page, sandbox)

  await row(page, 1).tap()
  await page.getByRole('button', { name: '退费' }).tap()
  const question = page.locator('.p-storage-list__refund-text')
  await expect(question).toHaveText(/^本次可退费用（[\d.]+元），确定吗$/)
  // The group captures the digits between the full-width brackets, so （3.50元） gives 3.5. The `!`
  // holds because the text has just matched the stricter pattern above.
  const yuan = Number((await question.textContent())!.match(/（([\d.]+)元）/)![1])
  const ok = page.locator('.p-storage-list__refund-ok')
  await ok.tap()

  // marked refunded at once, then gone from the waiting items after the reload
  await expect(row(page, 1)).toHaveCount(0, { timeout: 5000 })
  const after = await walletBalance(page, sandbox)
  // Yuan times 100 can miss the whole number in floating point (0.29 * 100 gives
  // 28.999999999999996), hence the rounding before an exact comparison.
  expect(after - before).toBe(Math.round(yuan * 100))
  // Without this, a preview of 0 元 and an unchanged wallet would satisfy the equality above.
  expect(after - before).toBeGreaterThan(0)
  expect((await sandbox.counters()).counters.refunds).toBe(1)
  expect(await sandbox.requests('/backpack/decompose')).toHaveLength(1)
  const [preview] = await sandbox.requests('/backpack/decompose_amount')
  expect(preview.body).toEqual({ item_ids: [1] })
})

test('two items are delivered paying the postage from the balance: a double tap pays and delivers once', async ({ page, sandbox, login }) => {
  await login()
  await openBackpack(page)
  await expect(page.locator('.p-storage-list__notice-text')).toHaveText('提货满3件包邮， 3件以下须付12元邮费(偏远地区除外)')
  const before = await walletBalance(page, sandbox)

  await row(page, 2).tap()
  await row(page, 3).tap()
  await page.getByRole('button', { name: '提货' }).tap()

  const sheet = page.locator('.uni-ka-address')
  await expect(sheet.locator('.uni-ka-address__card')).toHaveCount(2)
  // the default address comes first and is chosen; the user picks the other one
  await expect(sheet.locator('.uni-ka-address__card').first()).toHaveClass(/uni-ka-address__card--on/)
  await sheet.locator('.uni-ka-address__card', { hasText: '陈二' }).tap()
  await sheet.locator('textarea').fill('请放快递柜')
  await sheet.getByRole('button', { name: '确定' }).tap()

  const pay = page.locator('.uni-ka-pay-common')
  // Two items fall short of the three that ship free, so the 12元 postage applies; it is 1200 in
  // the wallet and request checks below.
  await expect(pay.locator('[data-postage]')).toHaveText('+￥12.00')
  const button = pay.locator('.uni-ka-pay-common__pay')
  await expect(button).toBeEnabled()
  await expect(button).toContainText('12.00')
  const box = pay.locator('[data-agreement-box]')
  // Tapped only when not yet ticked, so the box isn't toggled from an agreed state.
  if (!(await box.evaluate((el) => el.classList.contains('uni-ka-pay-common__tick--on')))) await box.tap()
  // Both clicks run in one synchronous call, leaving no round trip between them in which the page
  // could redraw. DOM `click()` skips Playwright's own readiness checks, so the button is first
  // awaited as enabled.
  await button.evaluate((el) => {
    ;(el as HTMLButtonElement).click()
    ;(el as HTMLButtonElement).click()
  })

  await expect(toast(page, '提货成功')).toBeVisible()
  await expect(row(page, 2)).toHaveCount(0, { timeout: 8000 })
  await expect(row(page, 3)).toHaveCount(0)
  expect(await shownIds(page)).toEqual([1, 4, 5, 6])

  // Read after both rows have left the list, when the delivery has gone through. One delivery, one
  // charge and a single 1200 deduction together show that the second click had no effect.
  const { counters } = await sandbox.counters()
  expect(counters.deliveries).toBe(1)
  expect(counters.charges).toBe(1)
  expect(await walletBalance(page, sandbox)).toBe(before - 1200)
  const takes = await sandbox.requests('/backpack/take_item')
  expect(takes).toHaveLength(1)
  expect(takes[0].body).toEqual({ item_id: [2, 3], address_id: 2, amount: 1200, remark: '请放快递柜' })
})
