// The mall on a phone, against the sandbox: the mall tab from the tab bar, filtered by price and
// category; a goods item opened from the mall, made a favourite, and still one after a reload.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

/** The start-up splash covers the first page for a few seconds; wait until it has gone. */
async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Starts the app with the sandbox's announcements ticked "不再弹出?", so that none covers the page. */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

async function openMallTab(page: Page) {
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await page.locator('.uni-ka-footer__tab[data-tab="mall"]').tap()
  await expect(page.locator('.uni-ka-footer__tab--active')).toHaveAttribute('data-tab', 'mall')
}

const cards = (page: Page) => page.locator('.p-mall-goods')
const names = (page: Page) => page.locator('.p-mall-goods__name')

test('the mall tab filters by price and category: the count first, the goods on "确认"', async ({ page, sandbox }) => {
  await openMallTab(page)
  // the seed has seven goods on sale
  await expect(cards(page)).toHaveCount(7)
  await expect(page.locator('.p-mall-goods[data-code="G002"] .p-mall-goods__money')).toHaveText('￥143.10')
  await expect(page.locator('.p-mall-goods[data-code="G002"] .p-mall-goods__old')).toHaveText('￥159.00')

  await page.locator('.uni-ka-data-fillter__tab--filter').tap()
  const submit = page.locator('.p-mall-filter-panel__submit')
  await page.locator('.p-mall-filter-panel__preset', { hasText: '0~99' }).tap()
  await expect(submit).toHaveText('确认(4件商品)')
  // the list waits for "确认"
  await expect(cards(page)).toHaveCount(7)

  await page.locator('.p-mall-filter-panel__category', { hasText: '亚克力立牌' }).tap()
  await expect(submit).toHaveText('确认(1件商品)')
  await submit.tap()
  await expect(cards(page)).toHaveCount(1)
  await expect(names(page)).toHaveText(['亚克力立牌套装'])
  await expect(page.locator('.uni-ka-data-fillter__menu')).toHaveCount(0)

  const last = (await sandbox.requests('/goods/goods_list')).at(-1)
  expect(last?.body).toEqual({ sell_price_range: [0, 9900], sell_price_sort: 1, category_ids: [42], pagination: { page: 1, page_size: 10 }, sell_status: [1] })

  // a typed upper bound in yuan and fen, within the same category: nothing that cheap
  await page.locator('.uni-ka-data-fillter__tab--filter').tap()
  await page.locator('.p-mall-filter-panel__input--max').fill('30.5')
  await expect(submit).toHaveText('确认(0件商品)')
  expect((await sandbox.requests('/goods/goods_list')).at(-1)?.body).toMatchObject({ sell_price_range: [0, 3050] })
  await page.locator('.p-mall-filter-panel__reset').tap()
  await expect(cards(page)).toHaveCount(7)
})

test('a goods item opened from the mall becomes a favourite, and the heart survives a reload', async ({ page, sandbox, login }) => {
  await login()
  await openMallTab(page)
  await page.locator('.p-mall-goods[data-code="G001"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/detail\?code=G001$/)
  await expect(page.locator('.uni-ka-product-detail__name')).toHaveText('星河限定手办')
  const heart = page.locator('.p-mall-detail__heart')
  await expect(heart).toHaveAttribute('src', '/static/icon/ico_xin_nor.png')

  await heart.tap()
  await expect(heart).toHaveAttribute('src', '/static/icon/ico_xin_select.png')
  const adds = await sandbox.requests('/user/collect/add')
  expect(adds.map((r) => r.body)).toEqual([{ item_type: 0, item_code: 'G001' }])

  await page.reload()
  await expect(page.locator('.uni-ka-product-detail__name')).toHaveText('星河限定手办')
  await expect(page.locator('.p-mall-detail__heart')).toHaveAttribute('src', '/static/icon/ico_xin_select.png')

  // back from a page opened alone lands on the layout page
  await splashGone(page)
  await page.locator('.p-mall-detail__back').tap()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
})
