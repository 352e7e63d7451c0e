// The wallet against the sandbox: a 10 yuan recharge through the simulated provider, reached from the
// my tab, shows in the balance and in both record lists; the refund of that recharge runs once even
// with a double tap, and the favourites open from the my tab, by type, and are removed.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'

const MY_PAGE = '/#/pages/my/main'
const toast = (page: Page, text: string) => page.locator('.uni-ka-toast', { hasText: text })

async function doubleClick(page: Page, selector: string) {
  await page.locator(selector).last().evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

test('recharge 10 yuan from the my tab, see it in the balance and the records, then refund it once', async ({ page, sandbox, sim, login }) => {
  await login({ balance: 0 })
  await page.goto(MY_PAGE)
  await expect(page.locator('.p-my-assets__balance')).toHaveText('￥0.00')
  await page.locator('.p-my-assets__recharge').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/vip-center\/recharge/)
  await expect(page.locator('.p-recharge [data-balance]')).toHaveText('￥0.00')

  await page.getByRole('radio', { name: '10', exact: true }).tap()
  const confirm = page.locator('.p-recharge__pay')
  await expect(confirm).toHaveText('确认支付 ￥10.00')
  await confirm.tap()
  const sheet = page.locator('.uni-ka-pay-common')
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  await sheet.locator('[data-agreement-box]').tap()
  await sim.set('payment.pay', 'paid')
  await doubleClick(page, '.uni-ka-pay-common__pay')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page.locator('.p-recharge [data-balance]')).toHaveText('￥10.00')
  await expect(confirm).toHaveText('确认支付 ￥0.00')
  const [order] = await sandbox.requests('/order/create_recharge_order')
  expect(order.body).toMatchObject({ amount: 1000 })
  expect((await sandbox.counters()).counters.recharges).toBe(1)

  // back to the my tab, which reloads its figures, and on to the account view
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.p-my-assets__balance')).toHaveText('￥10.00')
  await page.locator('.p-my-assets__balance').tap()
  await expect(page.locator('.p-account [data-balance]')).toHaveText('￥10.00')
  const first = page.locator('[data-deposit-row]').first()
  await expect(first).toContainText('+10.00')
  const code = (await first.locator('.p-aw-list__name').textContent())!.match(/充值\((.+)\)/)![1]
  await page.getByRole('tab', { name: '消费记录' }).tap()
  await expect(page.locator('[data-cost-row]').first()).toContainText('充值')
  await expect(page.locator('[data-cost-row]').first()).toContainText('+10.00')

  // the refund: confirm, reason, order, and a double tap on the last "确定"
  await page.getByRole('button', { name: '退款' }).tap()
  await page.getByRole('button', { name: '狠心放弃' }).tap()
  await page.getByRole('radio', { name: '其他' }).check()
  await page.getByPlaceholder('请输入其他的退款原因内容').fill('买多了')
  await page.locator('.p-aw-sheet__submit').tap()
  const picker = page.getByRole('dialog', { name: '请选择退款的订单' })
  await expect(picker.locator('[data-exit-row]').first()).toBeVisible()
  await picker.locator('[data-exit-row]').first().locator('input').check()
  await doubleClick(page, '.p-aw-sheet__submit')
  await expect(toast(page, '退款成功！')).toBeVisible()
  await expect(page.locator('.p-account [data-balance]')).toHaveText('￥0.00')

  const refunds = await sandbox.requests('/order/recharge_order_refund')
  expect(refunds.map((r) => r.body)).toEqual([{ order_code: code, reason: '其他:买多了' }])
  expect((await sandbox.counters()).counters.rechargeRefunds).toBe(1)
  // the record list shows the refund once the toast has gone
  await page.getByRole('tab', { name: '充值记录' }).tap()
  await expect(page.locator('[data-deposit-row]').first()).toContainText('已退款(10.00)', { timeout: 8000 })
})

test('favourites open from the my tab, filter by type, open their page and can be removed', async ({ page, sandbox, login }) => {
  await login()
  await page.goto(MY_PAGE)
  await page.locator('.p-my-function__tile', { hasText: '收藏' }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/my-collect\/my-collect/)
  const rows = page.locator('[data-collect-row]')
  await expect(rows).toHaveCount(2)
  await page.getByRole('tab', { name: '福袋' }).tap()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('星空福袋')
  const [, byType] = await sandbox.requests('/user/collect/list')
  expect(byType.body).toEqual({ item_types: [1], pagination: { page: 1, page_size: 20 } })

  await rows.first().getByRole('button', { name: '星空福袋', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)
  await page.goBack()
  await expect(rows).toHaveCount(1)
  // the swipe's button is a real button: reachable without the gesture too
  await rows.first().getByRole('button', { name: '删除星空福袋' }).evaluate((el: HTMLElement) => el.click())
  await expect(rows).toHaveCount(0)
  await expect(page.locator('.uni-ka-empty')).toBeVisible()
  expect((await sandbox.requests('/user/collect/delete')).map((r) => r.body)).toEqual([{ item_type: 1, item_code: 'LP001' }])
})
