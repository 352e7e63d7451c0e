// Searching the shop against the sandbox: a keyword typed on the search page that the home tab's
// search bar opens, its results paged through to the end, the history remembered; and the category
// page reached from the home tab's "more" entry, a sub-category listing its items.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/** The start-up splash covers the first page for a few seconds; wait until it has gone. */
async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Scrolls the result list to its end, where the page asks for the next page. */
async function scrollToEnd(page: Page) {
  await page.locator('.p-search-result .p-scroll-view').evaluate((view) => view.scrollTo(0, view.scrollHeight))
}

test('a keyword from the home tab search bar lists its items, paged to the end, and stays in the history', async ({ page, sandbox }) => {
  // 4 seeded items carry "星河" in their names; 21 more make three pages of results
  await sandbox.outcome('extraItems', 21)
  await page.goto('/')
  await splashGone(page)

  await page.locator('.p-index__search .uni-ka-search__box').click()
  await expect(page).toHaveURL(/#\/pages\/search-key\/search-key$/)
  await expect(el(page, 'search-hot-word')).toHaveText(['01手办', '02盲盒', '03卡牌', '04周边', '05数码', '06生活'])

  const input = page.locator('.p-search-key input[type="search"]')
  await input.fill('星河')
  await input.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/search-result\/search-result$/)

  const cards = page.locator('.p-search-result .uni-ka-data-item')
  await expect(cards).toHaveCount(10)
  await expect(page.locator('.p-search-result').getByText('一番赏·星河篇')).toBeVisible()
  await expect(el(page, 'search-result-more')).toHaveCount(0)

  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)
  await expect(el(page, 'search-result-more')).toHaveAttribute('data-state', 'more')
  await scrollToEnd(page)
  await expect(cards).toHaveCount(25)
  await expect(el(page, 'search-result-more')).toHaveText('没有更多了')

  // no page after the last one is asked
  await scrollToEnd(page)
  await scrollToEnd(page)
  // the home tab's own grids use the item search too; these are the search page's requests
  const asked = async () =>
    (await sandbox.requests('/data/item_list')).filter((r) => r.query.keyword !== undefined).map((r) => [r.query.keyword, r.query.page, r.query.page_size])
  await expect.poll(asked).toEqual([1, 2, 3].map((n) => ['星河', String(n), '10']))
  await expect(cards).toHaveCount(25)
  await expect(el(page, 'search-result-more')).toHaveText('没有更多了')

  // the return button clears the search text; the history keeps the keyword
  await page.locator('.p-search-result .uni-ka-search__back').click()
  await expect(page).toHaveURL(/#\/pages\/search-key\/search-key$/)
  await expect(el(page, 'search-history-word')).toHaveText(['星河'])
})

test('the category page from the home tab: a sub-category lists the items of its tag', async ({ page, sandbox }) => {
  await page.goto('/')
  await splashGone(page)
  await el(page, 'category-more').click()
  await expect(page).toHaveURL(/#\/pages\/index\/classify$/)

  await expect(el(page, 'classify-top')).toHaveText(['手办', '盲盒', '卡牌', '周边', '数码', '生活'])
  await expect(el(page, 'classify-sub')).toHaveText(['动漫手办', '游戏手办', '景品'])
  await el(page, 'classify-top').filter({ hasText: '盲盒' }).click()
  await expect(el(page, 'classify-sub')).toHaveText(['潮玩盲盒', '迷你盲盒'])
  // the sandbox's logos load
  await expect.poll(() => el(page, 'classify-sub').first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await el(page, 'classify-sub').filter({ hasText: '潮玩盲盒' }).click()
  await expect(page).toHaveURL(/#\/pages\/search-result\/search-result\?category=21$/)
  const names = page.locator('.p-search-result .uni-ka-data-item').getByText(/幸运任意门|潮玩盲盒单只/)
  await expect(names).toHaveCount(2)
  await expect(page.locator('.p-search-result .uni-ka-data-item')).toHaveCount(2)
  const asked = (await sandbox.requests('/data/item_list')).filter((r) => r.query.tag_ids !== undefined)
  expect(asked.map((r) => r.query)).toEqual([{ tag_ids: '1021', page: '1', page_size: '10' }])

  await page.locator('.p-search-result .uni-ka-search__back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/classify$/)
  await expect(el(page, 'classify-sub')).toHaveText(['潮玩盲盒', '迷你盲盒'])
})

test('nine quick taps under the category menu open the environment switch; a confirmed choice restarts the app in it', async ({ page }) => {
  await page.goto('/#/pages/index/classify')
  await splashGone(page)
  const area = el(page, 'classify-hidden-area')
  for (let i = 0; i < 9; i++) await area.click()
  await expect(el(page, 'env-panel')).toBeVisible()
  await expect(el(page, 'env-panel').locator('[aria-checked="true"]')).toHaveText('default')

  const modal = page.locator('.p-ui-modal')
  await el(page, 'env-panel').locator('[data-env="sit"]').click()
  await expect(modal.locator('.p-ui-modal__content')).toHaveText('确定要设置成sit环境？')
  await modal.locator('.p-ui-modal__button--cancel').click()
  await expect(modal).toHaveCount(0)
  await expect(el(page, 'env-panel')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('storage-env'))).toBeNull()

  await el(page, 'env-panel').locator('[data-env="dev"]').click()
  await Promise.all([page.waitForEvent('load'), modal.locator('.p-ui-modal__button--confirm').click()])
  expect(await page.evaluate(() => localStorage.getItem('storage-env'))).toBe(encodeStorageValue('dev'))
  // the restart opens the entry page, which works against the new environment's hosts
  await expect(page.locator('.p-index__search')).toBeVisible()
  await expect(page).not.toHaveURL(/classify/)
})
