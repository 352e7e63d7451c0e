// Lists that fail and lists that are tapped fast: the home grid at a cold start whose item search
// fails shows the failure with "重试" (not the empty picture) and recovers through it; five fast taps
// on "移出保险柜" (some land on its toasts, which close on a tap) move the item once and show no error.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const BACKPACK_PAGE = '/#/pages/storage-view/storage-view'

/** Starts the app with the sandbox's announcements ticked "不再弹出?", so that none covers the grid. */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

for (const [what, fault] of [
  ['answers 500', { status: 500, body: { code: 500, desc: '' } }],
  ['drops the connection', { drop: true }],
] as const) {
  test(`a cold start whose item search ${what} shows the failure and "重试" on the home grid, then the cards`, async ({ page, sandbox, expectConsoleError }) => {
    expectConsoleError(/status of 500|Failed to load resource|ERR_EMPTY_RESPONSE|net::/)
    expectConsoleError(/\[request\]/)
    await sandbox.fault({ path: '/data/item_list', ...fault })
    await withoutAnnouncements(page)
    await page.goto('/')
    await splashGone(page)
    const grid = page.locator('.uni-ka-data-list').first()
    await expect(grid.locator('.uni-ka-list-state__failed')).toBeVisible()
    await expect(grid.locator('.uni-ka-list-state__error')).toHaveText('商品加载失败，请稍后再试')
    await expect(grid.locator('.uni-ka-empty')).toHaveCount(0)
    await expect(grid.locator('.uni-ka-data-item')).toHaveCount(0)

    await sandbox.clearFaults()
    await grid.getByRole('button', { name: '重试' }).tap()
    await expect(grid.locator('.uni-ka-data-item').first()).toBeVisible()
    await expect(grid.locator('.uni-ka-list-state__failed')).toHaveCount(0)
  })
}

test('five fast taps on "移出保险柜" send one request and show no error', async ({ page, sandbox, login }) => {
  await login()
  await page.goto(BACKPACK_PAGE)
  await splashGone(page)
  await page.locator('[data-tab="lock-back-pack"]').tap()
  const row = page.locator('.p-storage-list [data-row="7"]')
  await expect(row).toBeVisible()
  await row.tap()
  await expect(row).toHaveClass(/p-storage-row--selected/)
  // the reply takes a moment, as on a phone network: taps land before and after it
  await sandbox.fault({ path: '/backpack/unlock_box', delayMs: 300 })
  const unlock = page.getByRole('button', { name: '移出保险柜' })
  for (let i = 0; i < 5; i++) {
    await unlock.tap({ force: true })
    await page.waitForTimeout(120)
  }
  await expect(row).toHaveCount(0, { timeout: 5000 })
  expect(await sandbox.requests('/backpack/unlock_box')).toHaveLength(1)
  await expect(page.locator('.uni-ka-toast', { hasText: /失败|最少选择一行|不存在/ })).toHaveCount(0)
})
