// The anywhere door against the sandbox, logged in: from the home tile through the door list to a
// door, three charges paid from the balance (pay tapped twice at once) make one charge of three with
// their results; a full combo opens the hidden world, where a double-tapped draw spends one opening.
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'

/** Two taps in the same moment, before the page can redraw. */
async function doubleTap(page: Page, selector: string) {
  await page.locator(selector).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

/** Ticks the agreements when they are not yet ticked, then pays twice at once. */
async function payTwice(page: Page) {
  const sheet = page.locator('.uni-ka-anydoor-pay')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  await expect(pay).toBeEnabled()
  const tick = sheet.locator('[data-agreement-box]')
  if (!(await tick.evaluate((el) => el.classList.contains('uni-ka-pay-common__tick--on')))) await tick.tap()
  await doubleTap(page, '.uni-ka-anydoor-pay .uni-ka-pay-common__pay')
}

test('from the home tile to a door: three charges from the balance, double-tapping pay, make one charge of three', async ({ page, sandbox, login, playwright }) => {
  const session = await login()
  await sandbox.outcome('anyDoorCharges', [true, false, true])
  await withoutAnnouncements(page)
  await page.goto('/')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await page.locator('[data-test="tile-any-door"]').click()
  await expect(page).toHaveURL(/#\/pages\/anywhere-door\/index$/)
  await page.locator('[data-test="game-list-anywhere-door"]').getByText('极光任意门').click()
  await expect(page).toHaveURL(/#\/pages\/anywhere-door\/anywhere-door\?code=AD002$/)

  const bar = page.locator('[data-charge-bar]')
  await expect(bar.locator('[data-price]')).toHaveText('1发¥10.00')
  await expect(page.locator('#anywhereDoorBoolBarIn [data-remain]')).toContainText('10')
  await expect(page.locator('[data-pool]')).toHaveCount(2)
  await bar.locator('[data-plus]').tap()
  await bar.locator('[data-plus]').tap()
  await expect(bar.locator('[data-count]')).toHaveText('3')
  await expect(bar.locator('[data-progress]')).toHaveText('30%')
  await bar.locator('[data-buy]').tap()

  const sheet = page.locator('.uni-ka-anydoor-pay')
  await expect(sheet.locator('[data-count]')).toHaveText('购买3次, 共计')
  await expect(sheet.locator('[data-total]')).toHaveText('￥30.00')
  // the best coupon the door may use: "无门槛2元" (the lucky-bag coupon doesn't fit a door)
  await expect(sheet.locator('[data-coupon]')).toHaveText('无门槛2元')
  await expect(sheet.locator('[data-off]')).toHaveText('-2.00元')
  await payTwice(page)

  const result = page.locator('.p-door-result')
  await expect(result.locator('[data-prize]')).toHaveCount(3)
  await expect(result.locator('.uni-ka-prize-card__charge-text')).toHaveText(['充能成功', '充能失败', '充能成功'])
  await expect(result.locator('[data-label]')).toHaveText('连续充能+1')
  await expect(result.locator('[data-fraction]')).toHaveText('1/10')
  await expect(sheet).toHaveCount(0)

  const { counters, requests } = await sandbox.counters()
  expect(requests['/any_door/charging']).toBe(1)
  expect(counters.charges).toBe(1)
  expect(requests['/order/create_recharge_order'] ?? 0).toBe(0)
  const [charge] = await sandbox.requests('/any_door/charging')
  expect(charge.body).toEqual({ code: 'AD002', num: 3, pay_amount: 2800, coupon_verify_codes: ['U10001-C3'] })
  const request = await playwright.request.newContext()
  const wallet = await (await request.get(`${sandbox.url}/__sandbox/wallet`, { params: { phone: session.phone } })).json()
  expect(wallet.balance).toBe(100000 - 2800)
  await request.dispose()

  await result.locator('[data-submit]').tap()
  await expect(result).toHaveCount(0)
  // the count follows what the combo still needs, and the charge shows in the records
  await expect(page.locator('#anywhereDoorBoolBarIn [data-remain]')).toContainText('9')
  await page.locator('#anywhereDoorBoolBarIn [data-tool="history"]').tap()
  await expect(page.locator('.p-door-history [data-total]')).toContainText('已充')
  await page.locator('.p-door-history [data-tab="1"]').tap()
  await expect(page.locator('.p-door-history .uni-ka-empty')).toBeVisible()
})

test('a full combo opens the hidden world; a double-tapped draw there spends one opening', async ({ page, sandbox, login }) => {
  await login({ phone: '13900001111', balance: 100000 })
  await sandbox.outcome('anyDoorCharges', 1)
  await page.goto('/#/pages/anywhere-door/anywhere-door?code=AD001')

  const bar = page.locator('[data-charge-bar]')
  await expect(bar.locator('[data-price]')).toHaveText('1发¥5.00')
  await bar.locator('[data-full]').tap()
  await expect(bar.locator('[data-count]')).toHaveText('5')
  await expect(bar.locator('[data-progress]')).toHaveText('100%')
  await bar.locator('[data-buy]').tap()
  await payTwice(page)

  const result = page.locator('.p-door-result')
  await expect(result.locator('[data-prize]')).toHaveCount(5)
  await expect(result.locator('[data-label]')).toHaveText('已充满')
  await expect(result.locator('[data-again]')).toHaveClass(/p-door-result__button--grey/)
  expect((await sandbox.counters()).requests['/any_door/charging']).toBe(1)
  await result.locator('[data-submit]').tap()

  // the opening the combo earned: the charge-full popup leads into the hidden world
  const full = page.locator('.p-door-full')
  await expect(full).toContainText('「隐藏世界」')
  await full.locator('[data-imme-fetch]').tap()
  await expect(page).toHaveURL(/#\/pages\/anywhere-door\/hide-world-view\?code=AD001$/)
  const draw = page.locator('[data-draw]')
  await expect(draw).toHaveText('您有1次夺宝机会')
  await expect(page.locator('.p-door--world [data-pool] [data-rate]')).toHaveText('100%')

  await doubleTap(page, '[data-draw]')
  const world = page.locator('.p-door-result')
  await expect(world.locator('[data-prize]')).toHaveCount(1)
  await expect(world.locator('.uni-ka-prize-card__title')).toHaveText('隐藏款·门之守护者')
  const { counters, requests } = await sandbox.counters()
  expect(requests['/any_door/open']).toBe(1)
  expect(counters.draws).toBe(1)
  await world.locator('[data-submit]').tap()
  await expect(draw).toContainText('还差 5次连续充能')

  // the game page below reloaded on the draw: no opening waits, the combo starts afresh
  await page.locator('.p-door--world [data-nav="back"]').tap()
  await expect(page).toHaveURL(/#\/pages\/anywhere-door\/anywhere-door\?code=AD001$/)
  await expect(page.locator('#anywhereDoorBoolBarIn [data-remain]')).toContainText('5')
})
