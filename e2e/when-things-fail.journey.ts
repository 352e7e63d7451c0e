// The built app when the server is down, answers 500 or answers oddly: a cold start tells the user the
// network failed once the splash has gone; the home tab and the lucky-bag page show their failure and
// come back through "重试"; a draw answered "success" without prizes ends at once with a message; and
// a page opened by a link, then left for the layout page, plays no start splash.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'
import { withoutAnnouncements } from './support/announcements'

const API_HOSTS = ['http://127.0.0.1:8180/api/**', 'http://127.0.0.1:8230/api/**']
const NETWORK_FAILED = '网络连接异常，请检查网络'
const NO_PRIZE = '未获取到抽取结果，请到盒柜查看奖品'

const toast = (page: Page, text: string) => page.locator('.uni-ka-toast:visible', { hasText: text })
const splash = (page: Page) => page.locator('.uni-ka-base__splash')

/** The servers stop answering: every request to the API hosts fails as a refused connection. */
async function serversDown(page: Page) {
  for (const host of API_HOSTS) await page.route(host, (route) => route.abort('connectionrefused'))
}
async function serversBack(page: Page) {
  for (const host of API_HOSTS) await page.unroute(host)
}

test('servers down at a cold start: once the splash has gone the user reads that the network failed', async ({ page, expectConsoleError }) => {
  expectConsoleError(/Failed to load resource|ERR_CONNECTION_REFUSED|\[request\]/)
  await serversDown(page)
  await page.goto('/')
  await expect(page.locator('[data-tab="home"]')).toBeVisible()
  await expect(splash(page)).toHaveCount(0, { timeout: 15000 })
  // the failure toast opened under the splash still has its time to be read
  await expect(toast(page, NETWORK_FAILED)).toBeVisible()
  await page.waitForTimeout(2500)
  await expect(toast(page, NETWORK_FAILED)).toBeVisible()
})

test.describe('recovering through 重试', () => {
  for (const [what, fail] of [
    ['with the servers down', (page: Page) => serversDown(page)],
    ['with the server answering 500', async (page: Page, path: string, sandbox: { fault(f: object): Promise<void> }) => {
      await sandbox.fault({ path, status: 500 })
    }],
  ] as const) {
    test(`a cold start ${what} shows the home list's failure and loads it on 重试`, async ({ page, sandbox, expectConsoleError }) => {
      expectConsoleError(/Failed to load resource|ERR_CONNECTION_REFUSED|\[request\]/)
      await fail(page, '/data/item_list', sandbox)
      await withoutAnnouncements(page)
      await page.goto('/')
      await expect(splash(page)).toHaveCount(0, { timeout: 15000 })
      const retry = page.getByRole('button', { name: '重试' }).first()
      await expect(retry).toBeVisible()
      await serversBack(page)
      await sandbox.clearFaults()
      await retry.tap()
      await expect(page.locator('.uni-ka-data-item').first()).toBeVisible()
      await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
    })

    test(`the lucky-bag page ${what} shows its failure and loads the bag on 重试`, async ({ page, sandbox, expectConsoleError }) => {
      expectConsoleError(/Failed to load resource|ERR_CONNECTION_REFUSED|\[request\]/)
      await fail(page, '/luck_pack/details', sandbox)
      await page.goto('/#/pages/detail/fudai?code=LP001')
      const retry = page.getByRole('button', { name: '重试' }).first()
      await expect(retry).toBeVisible({ timeout: 15000 })
      await serversBack(page)
      await sandbox.clearFaults()
      await retry.tap()
      await expect(page.locator('[data-draw="1"]')).toBeVisible()
    })
  }
})

test('a draw the server answers "success" without prizes ends at once with a message, not a long wait', async ({ page, sandbox, login }) => {
  await login()
  await sandbox.fault({ path: '/luck_pack/play', body: { code: 0, data: { result: [], bp_result: [] }, desc: 'success' } })
  await page.goto('/#/pages/detail/fudai?code=LP001')
  await page.locator('[data-draw="1"]').tap()
  const sheet = page.locator('.uni-ka-fudai-pay')
  await sheet.locator('[data-agreement-box]').tap()
  const started = Date.now()
  await sheet.locator('.uni-ka-pay-common__pay').tap()
  await expect(toast(page, NO_PRIZE)).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.p-box-open')).toHaveCount(0, { timeout: 5000 })
  expect(Date.now() - started).toBeLessThan(8000)
  // the page takes the next draw
  await expect(page.locator('[data-draw="1"]')).toBeEnabled()
})

test('an agreement opened by a link, then left for the layout page, plays no start splash there', async ({ page }) => {
  await page.goto('/#/pages/common/agreement/agreement?code=ServiceAgreement')
  await expect(page.getByRole('heading', { name: 'Pelluna服务协议' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  await expect(page.locator('[data-tab="home"]')).toBeVisible()
  await expect(splash(page)).toHaveCount(0)
  // and none comes up a moment later
  await page.waitForTimeout(800)
  await expect(splash(page)).toHaveCount(0)
})
