// The box opening over the lucky-bag page: the view is made, transparent and inert, while the pay
// sheet is up (and goes with a sheet closed unpaid); the pay tap shows it. While it is up the page below is out of
// rendering and its win barrage has no lanes; once it has gone the page is drawn again where it was
// scrolled to, and the barrage's lanes come back. One draw, one charge.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'

const BAG = 'LP001'

/** The page's scrolling element (inside its scroll view). */
const scrollerOf = `(() => {
  const area = document.querySelector('.p-fudai__scroll')
  return [area, ...area.querySelectorAll('*')].find((el) => el && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
})()`

const scrollTop = (page: Page) => page.evaluate(`${scrollerOf}.scrollTop`) as Promise<number>
const belowHidden = (page: Page) =>
  page.evaluate(() =>
    ['.p-fudai__header', '.p-fudai__scroll', '.p-fudai-bar'].map((sel) => getComputedStyle(document.querySelector(sel)!).contentVisibility),
  )
const lanes = (page: Page) => page.locator('.p-fudai .uni-ka-float-message__lane').count()

async function openSheet(page: Page) {
  await page.locator('[data-draw="1"]').tap()
  const sheet = page.locator('.uni-ka-fudai-pay')
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  return sheet
}

test('the view is made while the pay sheet is up; under it the page is out of rendering, and comes back as it was', async ({ page, sandbox, login }) => {
  await login()
  await page.goto(`/#/pages/detail/fudai?code=${BAG}`)
  await expect(page.locator('[data-draw="1"]')).toBeVisible()
  await expect.poll(() => lanes(page), { timeout: 15000 }).toBeGreaterThan(0)

  // a sheet closed without paying takes its hidden view with it
  let sheet = await openSheet(page)
  const view = page.locator('.p-box-open')
  await expect(view).toHaveCount(1)
  // made ahead: transparent, out of reach of taps, the keyboard and screen readers
  await expect(view).toHaveClass(/p-box-open--idle/)
  await expect(view).toHaveCSS('opacity', '0')
  await expect(view).toHaveAttribute('aria-hidden', 'true')
  await expect(view).toHaveAttribute('inert', '')
  await expect(page.getByRole('dialog', { name: '开盒结果' })).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(view).toHaveCount(0)
  expect(await belowHidden(page)).toEqual(['visible', 'visible', 'visible'])

  await page.evaluate(`${scrollerOf}.scrollTop = 240`)
  await expect.poll(() => scrollTop(page)).toBe(240)

  sheet = await openSheet(page)
  await sheet.locator('[data-agreement-box]').tap()
  await sheet.locator('.uni-ka-pay-common__pay').tap()
  await expect(page.getByRole('dialog', { name: '开盒结果' })).toBeVisible()
  await expect(view).toHaveCSS('opacity', '1')
  await expect(view).not.toHaveAttribute('inert')
  await expect.poll(() => belowHidden(page)).toEqual(['hidden', 'hidden', 'hidden'])
  // the barrage lets its lanes go while the view is up
  await expect.poll(() => lanes(page), { timeout: 5000 }).toBe(0)

  await expect(view.locator('.p-box-open__panel--shown')).toHaveCount(1, { timeout: 30000 })
  await expect(view.locator('[data-card]')).toHaveCount(1)
  await view.locator('[data-ok]').tap()
  await expect(view).toHaveCount(0)
  expect(await belowHidden(page)).toEqual(['visible', 'visible', 'visible'])
  expect(await scrollTop(page)).toBe(240)
  await expect(page.locator('[data-draw="1"]')).toBeVisible()
  await expect.poll(() => lanes(page), { timeout: 15000 }).toBeGreaterThan(0)

  const { counters } = await sandbox.counters()
  expect(counters.draws).toBe(1)
  expect(counters.charges).toBe(1)
})
