// Every built screen a user reaches on the main roads, read by axe-core as a screen reader would meet
// it: no critical or serious finding may stand, apart from colour contrast where the design's own colours
// fall short (those are collected and attached to the report instead). Screens are reached by taps
// where a user taps (tab bar, cards, entries), by address where the journey starts.
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './support/test'
import { runAxe, type AxeResult } from './support/axe'
import { declineOneTap } from './support/sms-login'
import { withoutAnnouncements } from './support/announcements'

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
      const headings = await page.locator('h1:visible').count()
      if (headings !== 1) blocking.push(`${screen}: ${headings} visible h1 headings, one expected`)
      for (const c of res.contrast) contrast.push(`${screen}\t${c.target}\t${c.fg} on ${c.bg}\t${c.ratio}`)
    },
    async finish() {
      await info.attach('contrast.txt', { body: contrast.join('\n') || 'none', contentType: 'text/plain' })
      expect(blocking, blocking.join('\n')).toEqual([])
    },
  }
}

test('the home, mall and my tabs, reached from the tab bar', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })
  await axe.check('home')

  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await page.waitForTimeout(800)
  await axe.check('my')

  await page.locator('.uni-ka-footer__tab[data-tab="mall"]').tap()
  await expect(page.locator('.p-mall-goods').first()).toBeVisible()
  await axe.check('mall')
  await page.locator('.uni-ka-data-fillter__tab--filter').tap()
  await expect(page.locator('.p-mall-filter-panel__submit')).toBeVisible()
  await axe.check('mall filter')

  await axe.finish()
})

test('a lucky bag from its home card, and its pay sheet', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await page.locator('.uni-ka-data-item:visible', { hasText: '星空福袋' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)
  await page.waitForTimeout(800)
  await axe.check('lucky bag')
  await page.locator('[data-draw="3"]').tap()
  await expect(page.locator('.uni-ka-fudai-pay .uni-ka-pay-common__pay')).toBeEnabled()
  await axe.check('lucky bag pay sheet')
  await axe.finish()
})

const SCREENS: [string, string, string][] = [
  ['mall detail', '/#/pages/mall/detail?code=G001', '.uni-ka-product-detail'],
  ['backpack', '/#/pages/storage-view/storage-view', '.p-storage-list [data-row]'],
  ['search', '/#/pages/search-key/search-key', 'input'],
  ['user info', '/#/pages/my/user-info', 'h1'],
  ['settings', '/#/pages/my/system-set', 'h1'],
  ['addresses', '/#/pages/my/address-view/address-list', '.p-scroll-view, .uni-ka-empty'],
  ['account', '/#/pages/my/vip-center/account-view', 'h1'],
  ['recharge', '/#/pages/my/vip-center/recharge', 'h1'],
  ['order centre', '/#/pages/my/order-center/order-center', 'h1'],
  ['messages', '/#/pages/my/message-center/message-center', 'h1'],
  ['coupons', '/#/pages/my/vip-center/coupon-view', 'h1'],
  ['favourites', '/#/pages/my/my-collect/my-collect', 'h1'],
  ['real-name check', '/#/pages/my/real_name_auth', 'h1'],
]

for (const [screen, address, ready] of SCREENS) {
  test(`the ${screen} screen`, async ({ page, login }, info) => {
    const axe = auditor(page, info)
    await login()
    await withoutAnnouncements(page)
    await page.goto(address)
    await splashGone(page)
    await expect(page.locator(ready).first()).toBeAttached()
    await page.waitForTimeout(500)
    await axe.check(screen)
    await axe.finish()
  })
}

test('the login page and its SMS popup', async ({ page, expectConsoleError }, info) => {
  const axe = auditor(page, info)
  await page.goto('/#/pages/login/index')
  await splashGone(page)
  await page.waitForTimeout(500)
  await axe.check('login')
  await declineOneTap({ page, expectConsoleError })
  await page.waitForTimeout(500)
  await axe.check('SMS popup')
  await axe.finish()
})
