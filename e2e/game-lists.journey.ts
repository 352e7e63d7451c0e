// The three game list pages opened from the home tab's entry tiles: each lists its game's cards from
// the sandbox, pages on to the end, and its back button returns to the home tab, whose grid then
// re-reads its prices.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Starts the app with the sandbox's announcements ticked "不再弹出?", so that none covers the page. */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

test('the lucky-bag tile opens the lucky-bag list with its cards; paging to the end; back returns home', async ({ page, sandbox }) => {
  // 3 seeded lucky bags and 12 more: two pages of the grid
  await sandbox.outcome('gameListItems', 12)
  await withoutAnnouncements(page)
  await page.goto('/')
  await splashGone(page)
  await expect(el(page, 'panel-0').locator('.uni-ka-data-item').first()).toBeVisible()

  await el(page, 'tile-fudai').click()
  await expect(page).toHaveURL(/#\/pages\/luckyback\/index$/)
  const list = el(page, 'game-list-luckyback')
  await expect(list.locator('.p-game-list__top')).toHaveJSProperty('complete', true)
  expect(await list.locator('.p-game-list__top').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const cards = list.locator('.uni-ka-data-item')
  await expect(cards).toHaveCount(10)
  await expect(list.getByText('星空福袋')).toBeVisible()
  await expect(list.getByText('手办福袋')).toBeVisible()
  // only lucky bags: the home tab's doors and ichiban are not here
  await expect(list.getByText('幸运任意门')).toHaveCount(0)
  await expect(list.locator('.uni-ka-item-tag.tag-lucky-back')).toHaveCount(10)

  await list.locator('.p-scroll-view').evaluate((view) => view.scrollTo(0, view.scrollHeight))
  await expect(cards).toHaveCount(15)
  await expect(list.getByText('幸运福袋 12')).toBeAttached()
  const asked = async () =>
    (await sandbox.requests('/data/item_list')).filter((r) => r.query.item_groups !== undefined).map((r) => [r.query.item_groups, r.query.page])
  await expect.poll(asked).toEqual([
    ['1', '1'],
    ['1', '2'],
  ])

  const homeSearches = async () => (await sandbox.requests('/data/item_list')).filter((r) => r.query.tag_codes === 'home').length
  const before = await homeSearches()
  await el(page, 'game-list-back').click()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  await expect(page.locator('.p-page-host__page')).toHaveCount(1)
  await expect(el(page, 'tile-fudai')).toBeVisible()
  // "refresh-data" 200 ms after the list has gone: the home grid asks for its prices once more
  await expect.poll(homeSearches).toBe(before + 1)
})

test('the anywhere-door and ichiban tiles open their lists, whose cards have no favourite buttons', async ({ page, login }) => {
  await login()
  await withoutAnnouncements(page)
  await page.goto('/')
  await splashGone(page)

  for (const [tile, key, names] of [
    ['tile-any-door', 'anywhere-door', ['幸运任意门', '极光任意门']],
    ['tile-yfs', 'yifanshang', ['一番赏·星河篇', '一番赏·夏日篇']],
  ] as const) {
    await el(page, tile).click()
    const list = el(page, `game-list-${key}`)
    await expect(page).toHaveURL(new RegExp(`#/pages/${key}/index$`))
    await expect(list.locator('.uni-ka-data-item__name')).toHaveText([...names])
    await expect(list.locator('.uni-ka-data-item__collect')).toHaveCount(0)
    await el(page, 'game-list-back').click()
    await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  }

  // the lucky-bag list keeps its favourite buttons for a logged-in user
  await el(page, 'tile-fudai').click()
  await expect(el(page, 'game-list-luckyback').locator('.uni-ka-data-item__collect')).toHaveCount(3)
})

test('a list page opened on its own redirects to the layout page on back', async ({ page }) => {
  await withoutAnnouncements(page)
  await page.goto('/#/pages/yifanshang/index')
  await splashGone(page)
  await expect(el(page, 'game-list-yifanshang').locator('.uni-ka-data-item')).toHaveCount(2)
  await el(page, 'game-list-back').click()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  await expect(el(page, 'entry-tiles')).toBeVisible()
})
