// The lucky-bag page against the sandbox: a draw of three paid from the balance, with the best coupon
// the picker chooses, made once however quickly 立即支付 is tapped twice; its prizes land in the
// backpack. A share link opens the lucky-bag page over the home tab.
import type { APIRequestContext, Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { VERSION_CODE } from './support/sandbox'

/** The seed bag: 9.90 元 a draw; the seed user's "福袋9折券" takes 10 % off three draws. */
const BAG = 'LP001'
const PRICE = 990
const THREE = 3 * PRICE
const PAID = THREE - THREE / 10
const MAIN_API = 'http://127.0.0.1:8180/api'
/** The build code the app's environment is configured with: the sandbox takes no other. */

/** Two taps in the same moment, before the sheet can redraw. */
async function doubleTap(page: Page, selector: string) {
  await page.locator(selector).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
}

async function backpack(request: APIRequestContext, token: string) {
  const res = await request.post(`${MAIN_API}/backpack/list`, {
    headers: { Authorization: `Bearer ${token}`, 'Version-Code': VERSION_CODE },
    data: { pagination: { page: 1, page_size: 100 } },
  })
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.data.list as Array<{ id: number; item_name: string; quality: number; status: number; order_group_tag: string }>
}

test('three draws from the balance, double-tapping pay: one draw, one charge, three prizes in the backpack', async ({ page, sandbox, login, playwright }) => {
  const session = await login()
  const request = await playwright.request.newContext()
  const before = await backpack(request, session.token)

  await page.goto(`/#/pages/detail/fudai?code=${BAG}`)
  const drawThree = page.locator('[data-draw="3"]')
  await expect(drawThree).toHaveText(/欧气三连\s*￥29\.70/)
  await expect(page.locator('[data-draw="10"]')).toHaveText(/霸气十发\s*￥99\.00/)
  await expect(page.locator('[data-postage]')).toHaveText('运费12元，满3件包邮，7天内必发货')
  await drawThree.tap()

  const sheet = page.locator('.uni-ka-fudai-pay')
  await expect(sheet.locator('[data-name]')).toHaveText('星空福袋')
  await expect(sheet.locator('[data-total]')).toHaveText('￥29.70')
  await expect(sheet.locator('[data-coupon]')).toHaveText('福袋9折券')
  await expect(sheet.locator('[data-off]')).toHaveText('-2.97元')
  await expect(sheet.locator('[data-postage]')).toHaveText('提货满3件包邮， 3件以下须付12元邮费(偏远地区除外)')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  await expect(pay).toHaveText(/立即支付\s*￥\s*26\.73/)
  await expect(pay).toBeEnabled()
  // the seed user has not accepted the agreements yet
  await sheet.locator('[data-agreement-box]').tap()
  await doubleTap(page, '.uni-ka-fudai-pay .uni-ka-pay-common__pay')

  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await sandbox.counters()).requests['/luck_pack/play'] ?? 0).toBe(1)
  const { counters, requests } = await sandbox.counters()
  expect(counters.draws).toBe(1)
  expect(counters.charges).toBe(1)
  expect(requests['/order/create_recharge_order'] ?? 0).toBe(0)
  const [play] = await sandbox.requests('/luck_pack/play')
  expect(play.body).toEqual({ luck_pack_code: BAG, currency_type: 0, num: 3, verify_amount: PAID, coupon_code: ['U10001-C2'] })

  const after = await backpack(request, session.token)
  const known = new Set(before.map((i) => i.id))
  const won = after.filter((i) => !known.has(i.id))
  expect(won).toHaveLength(3)
  for (const item of won) expect(item).toMatchObject({ status: 0, order_group_tag: 'BACKPACK_ORDER_TYPE_LuckPackOrder' })
  const wallet = await (await request.get(`${sandbox.url}/__sandbox/wallet`, { params: { phone: session.phone } })).json()
  expect(wallet.balance).toBe(100000 - PAID)

  await request.dispose()
})

test('a share link opens the lucky-bag page over the home tab, and back returns to home', async ({ page }) => {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
  const target = 'pages/detail/fudai?code=' + encodeURIComponent('LP002')
  await page.goto('/#/pages/layout/layout?navigateTo=' + encodeURIComponent(target))
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP002$/)
  await expect(page.locator('[data-draw="1"]')).toHaveText(/一发入魂\s*￥19\.90/)
  expect(await page.locator('.p-page-host__page').count()).toBe(2)

  await page.locator('[data-nav="back"]').tap()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  await expect(page.locator('.p-fudai')).toHaveCount(0)
  await expect(page.locator('.uni-ka-footer__tab--active')).toHaveAttribute('data-tab', 'home')
  // the link was consumed: the layout page's address is bare, and a reload opens nothing on top
  await expect(page).toHaveURL(/#\/pages\/layout\/layout$/)
  await page.reload()
  await expect(page.locator('.uni-ka-footer__tab--active')).toHaveAttribute('data-tab', 'home')
  await page.waitForTimeout(500)
  await expect(page.locator('.p-fudai')).toHaveCount(0)
})
