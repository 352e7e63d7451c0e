// Buying goods on the mall detail page, against the sandbox: the goods order sheet pays from the
// balance, or tops the wallet up through the simulated provider first, and places one order that the
// server charges once, even when 立即支付 is tapped twice.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'

/** The goods of the journeys: 69.00 元, 50 in stock; the seed user's best coupon takes 5.00 元 off. */
const GOODS = 'G003'
const PRICE = 6900
const COUPON_OFF = 500
const PAID = PRICE - COUPON_OFF
const DETAIL_PAGE = `/#/pages/mall/detail?code=${GOODS}`

// The mall detail page hosts the goods detail view and its order sheet; the app has no other host.
const detailPageBuilt = existsSync(resolve(process.cwd(), 'src/pages/mall/detail.vue'))
const paySuccessBuilt = existsSync(resolve(process.cwd(), 'src/pages/mall/pay-success.vue'))

test.skip(!detailPageBuilt, 'waits for the mall detail page (pages/mall/detail), the only host of the goods order sheet')

async function openOrderSheet(page: Page) {
  await page.goto(DETAIL_PAGE)
  await expect(page.locator('.uni-ka-product-detail__name')).toHaveText('萌宠抱枕')
  await page.locator('.uni-ka-product-detail__buy').tap()
  const sheet = page.locator('.uni-ka-order-pay')
  // the default address, the auto-picked coupon and the amount after it
  await expect(sheet.locator('.uni-ka-order-pay__address-name')).toHaveText('陈一 138***8000')
  await expect(sheet.locator('[data-off]')).toHaveText('-5.00元')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  await expect(pay).toHaveText(/立即支付\s*￥\s*64\.00/)
  await expect(pay).toBeEnabled()
  // the seed user has not accepted the agreements yet
  await sheet.locator('[data-agreement-box]').tap()
  return { sheet, pay }
}

/** Two taps in the same moment, before the sheet can redraw. */
async function doubleTap(page: Page) {
  await page.locator('.uni-ka-pay-common__pay').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

async function expectPlaced(page: Page) {
  if (paySuccessBuilt) {
    await expect(page).toHaveURL(/#\/pages\/mall\/pay-success/)
    return
  }
  // Without the pay-success page the user learns the result where they are.
  await expect(page.locator('.uni-ka-order-pay')).toHaveCount(0)
  const told = page.getByRole('dialog', { name: '支付成功' })
  await expect(told).toContainText('已购买：萌宠抱枕 ×1')
  await told.getByRole('button', { name: '确定' }).tap()
  await expect(told).toHaveCount(0)
}

test('a goods order paid from the balance charges once, even with a double tap', async ({ page, sandbox, login }) => {
  await login()
  await openOrderSheet(page)
  await doubleTap(page)
  await expectPlaced(page)

  const { counters, requests } = await sandbox.counters()
  expect(counters.charges).toBe(1)
  expect(counters.goodsOrders).toBe(1)
  expect(requests['/order/create_goods_order']).toBe(1)
  expect(requests['/order/create_recharge_order'] ?? 0).toBe(0)
  const [order] = await sandbox.requests('/order/create_goods_order')
  expect(order.body).toMatchObject({ goods_code: GOODS, goods_num: 1, amount: PAID, address_id: 1, coupon_code: ['U10001-C1'] })
  expect((await sandbox.requests('/wallet/info')).length).toBeGreaterThan(0)
})

test('a goods order topped up through the provider charges once, even with a double tap', async ({ page, sandbox, sim, login }) => {
  // 10.00 元 in the wallet: the sheet tops up through WeChat Pay first
  await login({ balance: 1000 })
  await openOrderSheet(page)
  await expect(page.locator('[data-pay-row="balance-short"]')).toBeVisible()
  await sim.set('payment.pay', 'paid')
  await doubleTap(page)
  await expectPlaced(page)

  const { counters, requests } = await sandbox.counters()
  expect(requests['/order/create_recharge_order']).toBe(1)
  expect(counters.recharges).toBe(1)
  expect(counters.charges).toBe(1)
  expect(counters.goodsOrders).toBe(1)
  expect(requests['/order/create_goods_order']).toBe(1)
  const [recharge] = await sandbox.requests('/order/create_recharge_order')
  expect(recharge.body).toMatchObject({ amount: PAID, channel_id: 1 })
  expect(await sim.calls('payment.pay')).toHaveLength(1)
})

test('goods out of stock: the pay tap is refused before any money moves', async ({ page, sandbox, login }) => {
  await login({ balance: 0 })
  await page.goto('/#/pages/mall/detail?code=G008')
  await expect(page.locator('.uni-ka-product-detail__name')).toHaveText('星河徽章')
  await page.locator('.uni-ka-product-detail__buy').tap()
  const pay = page.locator('.uni-ka-order-pay .uni-ka-pay-common__pay')
  await expect(pay).toBeEnabled()
  await page.locator('[data-agreement-box]').tap()
  await pay.tap()
  await expect(page.getByText('抱歉，库存不足')).toBeVisible()
  const { counters, requests } = await sandbox.counters()
  expect(requests['/order/create_recharge_order'] ?? 0).toBe(0)
  expect(requests['/order/create_goods_order'] ?? 0).toBe(0)
  expect(counters.charges).toBe(0)
})
