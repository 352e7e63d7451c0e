// The home tab on a phone: cold start with the sandbox's categories, carousel and cards; a sideways
// swipe between category panels; a share link that opens its page on top of the layout page; the
// start-up announcements with "不再弹出?" across a restart.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/** The start-up splash covers the first page for a few seconds; wait until it has gone. */
async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Starts the app with the sandbox's announcements ticked "不再弹出?", so that none covers the page. */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

/** A one-finger drag through the browser's touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('cold start shows the home tab with categories, carousel, tiles, banners and cards from the sandbox', async ({ page }) => {
  await page.goto('/')
  await expect(el(page, 'category')).toHaveText(['首页', '手办', '盲盒', '卡牌', '周边', '数码', '生活'])
  await expect(page.locator('.uni-ka-type__item--active')).toHaveText('首页')
  await expect(page.locator('.uni-ka-footer__tab--active')).toHaveAttribute('data-tab', 'home')

  const slides = page.locator('[data-test="carousel"] .uni-ka-swiperdot__slide')
  await expect(slides).toHaveCount(3 + 2)
  await expect(page.locator('.uni-ka-swiperdot__dot')).toHaveCount(3)
  // the first advert's picture has loaded and the box has taken its height from the pictures
  await expect.poll(() => slides.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect.poll(() => el(page, 'carousel').evaluate((e) => Math.round(e.getBoundingClientRect().height))).not.toBe(160)

  await expect(page.locator('.p-hview-link__tile')).toHaveCount(4)
  await expect(el(page, 'banner')).toHaveCount(2)
  await expect(el(page, 'week-new-card')).toHaveCount(5)
  await expect(el(page, 'week-new-arrow')).toBeVisible()

  const cards = el(page, 'panel-0').locator('.uni-ka-data-list__grid .uni-ka-data-item')
  await expect(cards).toHaveCount(10)
  await expect(el(page, 'panel-0').getByText('星空福袋').first()).toBeAttached()
  // only the home panel's grid exists until another panel is shown
  await expect(page.locator('.uni-ka-data-list')).toHaveCount(1)
})

test('a swipe changes the category panel and the strip follows; a tap on the strip goes back', async ({ page }) => {
  await withoutAnnouncements(page)
  await page.goto('/')
  await splashGone(page)
  await expect(el(page, 'panel-0').locator('.uni-ka-data-item').first()).toBeVisible()
  const tiles = await el(page, 'entry-tiles').boundingBox()
  expect(tiles).not.toBeNull()
  const y = tiles!.y + tiles!.height / 2

  await drag(page, { x: 330, y }, { x: 90, y })
  await expect(page.locator('.p-index__row')).toHaveAttribute('data-index', '1')
  await expect(page.locator('.uni-ka-type__item--active')).toHaveText('手办')
  const figures = el(page, 'panel-1').locator('.uni-ka-data-item')
  await expect(figures.first()).toBeVisible()
  await expect(el(page, 'panel-1').getByText('手办福袋')).toBeVisible()
  // nothing was opened by the drag
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)

  // a short drag springs back
  const panel = await el(page, 'panel-1').boundingBox()
  await drag(page, { x: 200, y: panel!.y + 200 }, { x: 180, y: panel!.y + 200 })
  await expect(page.locator('.p-index__row')).toHaveAttribute('data-index', '1')

  await el(page, 'category').first().tap()
  await expect(page.locator('.p-index__row')).toHaveAttribute('data-index', '0')
  await expect(page.locator('.uni-ka-type__item--active')).toHaveText('首页')
})

test('a share link opens its page on top of the layout page, and back returns to home', async ({ page }) => {
  await withoutAnnouncements(page)
  const route = 'pages/common/agreement/agreement?code=ServiceAgreement'
  await page.goto('/#/pages/layout/layout?navigateTo=' + encodeURIComponent(route))
  await expect(page).toHaveURL(/#\/pages\/common\/agreement\/agreement\?code=ServiceAgreement$/)
  await expect(page.getByText('Pelluna服务协议')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
  await expect(page.getByText('Pelluna服务协议')).toHaveCount(0)
  await expect(el(page, 'category').first()).toHaveText('首页')
  await expect(el(page, 'panel-0').locator('.uni-ka-data-item').first()).toBeAttached()
})

test('a share link to another site, or to the layout page itself, opens nothing', async ({ page, expectConsoleError }) => {
  expectConsoleError(/share link refused/)
  for (const target of ['https://evil.example/pages/login/index', 'pages/layout/layout?active=my']) {
    // a fresh start each time (a change of the address's hash alone would open a page on top)
    await page.goto('about:blank')
    await page.goto('/#/pages/layout/layout?navigateTo=' + encodeURIComponent(target))
    await expect(el(page, 'category').first()).toHaveText('首页')
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/pages\/layout\/layout\?navigateTo=/)
    expect(await page.locator('.p-page-host__page').count()).toBe(1)
  }
})

test('the announcement appears after 5 s; a ticked "不再弹出?" keeps it away after a restart', async ({ page, sandbox }) => {
  await page.goto('/')
  const list = el(page, 'popup-list')
  await expect(list).toHaveCount(1)
  const mountedAt = Date.now()
  await expect(list).not.toHaveClass(/uni-ka-popup-list--active/)
  await expect(list).toHaveClass(/uni-ka-popup-list--active/, { timeout: 8000 })
  expect(Date.now() - mountedAt).toBeGreaterThan(4000)

  // the first announcement is the picture one
  const shown = el(page, 'announcement')
  await expect(shown.locator('img.uni-ka-popup-list__picture')).toHaveAttribute('src', /pa001/)
  await splashGone(page)
  await el(page, 'announcement-toggle').tap()
  await expect(el(page, 'announcement-toggle')).toBeChecked()
  await el(page, 'announcement-close').tap()
  await expect(el(page, 'announcement').getByText('开服公告')).toBeVisible()
  await expect(el(page, 'announcement').getByText('全场满3件包邮')).toBeVisible()

  await page.reload()
  await expect(el(page, 'popup-list')).toHaveClass(/uni-ka-popup-list--active/, { timeout: 10000 })
  await expect(el(page, 'announcement').getByText('开服公告')).toBeVisible()
  await expect(page.locator('img.uni-ka-popup-list__picture')).toHaveCount(0)
  // logged out: no close was reported
  expect(await sandbox.requests('/common/advert/operate')).toEqual([])
})
