// A long home grid: 200 extra home cards paged in while the user scrolls far down; only the cards near
// the viewport are in the page, a card far down opens its detail page, and back on the home tab the
// grid is where the user left it.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

/** Starts the app with the sandbox's announcements ticked "不再弹出?", so that none covers the grid. */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

test('a long home grid pages in as the user scrolls, draws only what is near, and keeps its place across a detail page', async ({ page, sandbox }) => {
  await sandbox.outcome('homeItems', 200)
  await withoutAnnouncements(page)
  await page.goto('/')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })

  const grid = page.locator('[data-test="panel-0"] .uni-ka-data-list')
  const view = grid.locator('.p-scroll-view').first()
  const card = (n: number) => grid.locator('.uni-ka-data-item').filter({ has: page.locator('.uni-ka-data-item__name', { hasText: new RegExp(`^首页好物 ${n}$`) }) })
  const target = card(60)
  await expect(grid.locator('.uni-ka-data-item').first()).toBeVisible()
  for (let i = 0; i < 80 && !(await target.count()); i++) {
    await view.evaluate((el) => el.scrollBy(0, 500))
    await page.waitForTimeout(100)
  }
  await target.scrollIntoViewIfNeeded()
  await expect(target).toBeVisible()
  // 60 and more cards are in, far fewer are drawn
  expect(await grid.locator('.uni-ka-data-item').count()).toBeLessThan(40)
  await expect(card(1)).toHaveCount(0)

  const top = await view.evaluate((el) => el.scrollTop)
  await target.click()
  await expect(page).toHaveURL(/code=/)
  await page.goBack()
  await expect(target).toBeVisible()
  expect(Math.abs((await view.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(4)

  // back up to the top, the first cards are drawn again
  await view.evaluate((el) => el.scrollTo(0, 0))
  await expect(card(1)).toBeVisible()
})
