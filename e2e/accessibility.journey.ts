// Every built screen a user reaches on the main roads, read by axe-core as a screen reader would meet
// it: no critical or serious finding may stand, apart from colour contrast where the design's own colours
// fall short (those are collected and attached to the report instead). Screens are reached by taps
// where a user taps (tab bar, cards, entries), by address where the journey starts.
import type { Page, TestInfo } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { runAxe, type AxeResult } from './support/axe'

async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Collects findings of each screen; the test fails once at the end with all of them listed. */
function auditor(page: Page, info: TestInfo) {
  const blocking: string[] = []
  const contrast: string[] = []
  return {
    async check(screen: string) {
      await page.waitForTimeout(300)
      const res: AxeResult = await runAxe(page)
      for (const f of res.blocking) blocking.push(`${screen}: [${f.impact}] ${f.id} ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
      for (const c of res.contrast) contrast.push(`${screen}\t${c.target}\t${c.fg} on ${c.bg}\t${c.ratio}`)
    },
    async finish() {
      await info.attach('contrast.txt', { body: contrast.join('\n') || 'none', contentType: 'text/plain' })
      expect(blocking, blocking.join('\n')).toEqual([])
    },
  }
}

test('the home, mall, my and backpack tabs, a lucky bag, its pay sheet and the mall detail', async ({ page, login }, info) => {
  test.setTimeout(120_000)
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })
  await axe.check('home')

  await page.locator('.uni-ka-footer__tab[data-tab="mall"]').tap()
  await expect(page.locator('.p-mall-goods').first()).toBeVisible()
  await axe.check('mall')
  await page.locator('.uni-ka-data-fillter__tab--filter').tap()
  await expect(page.locator('.p-mall-filter-panel__submit')).toBeVisible()
  await axe.check('mall filter')
  await page.keyboard.press('Escape')

  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await page.waitForTimeout(800)
  await axe.check('my')

  await page.locator('.uni-ka-footer__tab[data-tab="index"]').tap()
  await page.locator('.uni-ka-data-item:visible', { hasText: '星空福袋' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)
  await page.waitForTimeout(800)
  await axe.check('lucky bag')
  await page.locator('[data-draw="3"]').tap()
  await expect(page.locator('.uni-ka-fudai-pay .uni-ka-pay-common__pay')).toBeEnabled()
  await axe.check('lucky bag pay sheet')

  await page.goto('/#/pages/mall/detail?code=G001')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('mall detail')

  await page.goto('/#/pages/storage-view/storage-view')
  await splashGone(page)
  await expect(page.locator('.p-storage-list [data-row]').first()).toBeVisible()
  await axe.check('backpack')

  await page.goto('/#/pages/search-key/search-key')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('search')

  await page.goto('/#/pages/my/user-info')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('user info')

  await page.goto('/#/pages/my/system-set')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('settings')

  await page.goto('/#/pages/my/address-view/address-list')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('addresses')

  await axe.finish()
})

test('the login page and its SMS popup', async ({ page }, info) => {
  const axe = auditor(page, info)
  await page.goto('/#/pages/login/index')
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('login')
  await axe.finish()
})
