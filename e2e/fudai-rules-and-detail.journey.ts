// The lucky-bag page opens without the rich-content reader (and its sanitiser) or the rules sheet:
// they arrive when the rules or a prize's goods detail are first asked for, and then show their text.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'

const READER = /\/assets\/uni-ka-rich-content-[^/]*\.js$/
const RULES_SHEET = /\/assets\/uni-ka-rules-view-[^/]*\.js$/

function scriptsFetched(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') seen.push(new URL(req.url()).pathname)
  })
  return seen
}

test('the rules and a prize detail bring their reader when first opened, and show their text', async ({ page }) => {
  const scripts = scriptsFetched(page)
  await page.goto('/#/pages/detail/fudai?code=LP001')
  await expect(page.locator('[data-draw="1"]')).toBeVisible()
  await expect(page.locator('.p-box-row__card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((s) => READER.test(s) || RULES_SHEET.test(s))).toEqual([])

  await page.locator('[data-rules]').tap()
  const rules = page.locator('.uni-ka-rules-view')
  await expect(rules.locator('.uni-ka-rules-view__title')).toHaveText('游戏规则')
  await expect(rules).toContainText('每次抽取随机获得奖池中的一件商品')
  expect(scripts.some((s) => READER.test(s))).toBe(true)
  expect(scripts.some((s) => RULES_SHEET.test(s))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(rules).toHaveCount(0)

  await page.locator('.p-box-row__card').first().tap()
  const detail = page.locator('.uni-ka-product-detail')
  await expect(detail.locator('.uni-ka-product-detail__name')).not.toBeEmpty()
  await expect(detail).toContainText('材质安全，包装完好。')
})
