// The order centre against the sandbox: a delivery made in the backpack shows among the delivery
// orders, opened from the my tab, and its parcels are tracked point by point (a waybill whose tracking
// text is broken says so instead); a goods order ends on the pay-success page, whose "查看订单" shows it.
import { test, expect } from './support/test'

test('a delivery from the backpack is followed from the my tab to its parcels\' tracking', async ({ page, sandbox, login }) => {
  // Set before the delivery is made, so that it ships as two parcels: the first has tracking
  // points to open, the second has none to show.
  await sandbox.outcome('shipDeliveries', { parcels: ['ZT5555000011', 'ZT0000000000'] })
  await login()
  await page.goto('/#/pages/storage-view/storage-view')
  await expect(page.locator('.p-storage-list [data-row]')).toHaveCount(6, { timeout: 15000 })
  // The rows are tapped one after another in id order, and the request below is compared with [1,
  // 2, 3] in that same order.
  for (const id of [1, 2, 3]) await page.locator(`.p-storage-list [data-row="${id}"]`).tap()
  await page.getByRole('button', { name: '提货' }).tap()
  await page.locator('.uni-ka-address').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.uni-ka-toast', { hasText: '提货成功' })).toBeVisible()
  const [take] = await sandbox.requests('/backpack/take_item')
  // These three items go with amount 0, so no payment step follows the address; the main road test
  // delivers two and pays 1200.
  expect(take.body).toMatchObject({ item_id: [1, 2, 3], amount: 0 })

  await page.goto('/#/pages/my/main')
  await page.locator('.p-my-order__shortcut', { hasText: '已发货' }).tap()
  await expect(page).toHaveURL(/order-center\?type=already-send/)
  await expect(page.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true')
  const row = page.locator('[data-take-row]').first()
  await expect(row.locator('[data-status]')).toHaveText('已发货')
  await expect(row).toContainText('共3件')
  const lists = await sandbox.requests('/order/item_take_order_list')
  // The last list request is the one that filled the open tab; status [2] is what the "已发货" tab
  // asks for.
  expect(lists.at(-1)!.body).toMatchObject({ item_take_order_created_at_sort: 2, status: [2], pagination: { page: 1, page_size: 10 } })

  // a double tap opens the tracking once
  await row.getByRole('button', { name: '查看物流' }).evaluate((el: HTMLElement) => {
    // Clicking twice within one evaluate call leaves no time for the page change in between. The
    // single item_take_order_info request checked below shows that the second click did nothing.
    el.click()
    el.click()
  })
  await expect(page).toHaveURL(/order-logistics-info-list/)
  const cards = page.locator('[data-parcel]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('【中通快递】：ZT5555000011')
  await expect(cards.first()).toContainText('包裹1')
  // Tracking is asked for once per parcel, so two parcels make two requests. Polling is needed
  // because the cards can be drawn before both requests are counted.
  await expect.poll(async () => (await sandbox.requests('/third/logistics_info')).length).toBe(2)
  expect(await sandbox.requests('/order/item_take_order_info')).toHaveLength(1)

  await cards.first().getByRole('button').first().tap()
  const points = cards.first().locator('[data-track-point]')
  await expect(points).toHaveCount(4)
  // The pattern looks for the modifier among the element's classes; a plain string would have to
  // equal the whole class attribute.
  await expect(points.first().locator('.p-track__head')).toHaveClass(/p-track__head--on/)
  await expect(points.first().locator('.p-track__dot')).toHaveClass(/p-track__dot--on/)
  // code 0 hides the state text
  await expect(points.nth(2).locator('.p-track__status')).toHaveCount(0)
  await expect(cards.first()).toContainText('· 广东省深圳市南山区粤海街道科苑路15号')

  await cards.nth(1).getByRole('button').first().tap()
  // The message is checked before the points: a count of 0 would also hold before the card had
  // opened, so on its own it would prove nothing.
  await expect(cards.nth(1)).toContainText('物流暂时没有更新')
  await expect(cards.nth(1).locator('[data-track-point]')).toHaveCount(0)
})

test('a goods order ends on the pay-success page, and "查看订单" shows it among the payment orders', async ({ page, login }) => {
  await login()
  await page.goto('/#/pages/mall/detail?code=G003')
  await expect(page.locator('.uni-ka-product-detail__name')).toHaveText('萌宠抱枕')
  await page.locator('.uni-ka-product-detail__buy').tap()
  const pay = page.locator('.uni-ka-order-pay .uni-ka-pay-common__pay')
  // The pay button is enabled before the agreement is ticked, so this wait shows that the sheet is
  // ready, not that the agreement is accepted.
  await expect(pay).toBeEnabled()
  await page.locator('.uni-ka-order-pay [data-agreement-box]').tap()
  await pay.tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/pay-success/)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(page.locator('.uni-ka-recommend .uni-ka-data-item').first()).toBeVisible()

  await page.getByRole('button', { name: '查看订单' }).tap()
  // The end anchor rules out a type parameter. Without one the order centre opens on "全部", unlike
  // the type=already-send address used from the my tab.
  await expect(page).toHaveURL(/#\/pages\/my\/order-center\/order-center$/)
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  // Payment orders use data-pay-row, while deliveries use data-take-row. Taking the first row
  // relies on the new order being listed on top.
  const row = page.locator('[data-pay-row]').first()
  await expect(row).toContainText('萌宠抱枕')
  await expect(row).toContainText('直购')
  await expect(row.locator('[data-status]')).toHaveText('已付款')
  await expect(row.locator('[data-paid]')).toHaveText('实付金额：￥64.00')
})
