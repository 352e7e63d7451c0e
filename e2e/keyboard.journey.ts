// A lucky bag paid with the keyboard alone: Tab to the draw button, the pay sheet takes the focus, Space
// ticks the agreement, Enter pays from the balance, the reveal takes the focus and Enter on "确定" closes
// it, with the focus back on the page. The sandbox counts one draw.
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'

/** Presses Tab until the element matching `selector` has the focus (fails after `max` presses). */
async function tabTo(page: Page, selector: string, max = 120, text = '') {
  for (let i = 0; i < max; i++) {
    const at = await page.evaluate(([sel, txt]) => {
      const el = document.activeElement
      return !!el?.matches(sel) && (el.textContent ?? '').includes(txt)
    }, [selector, text] as const)
    if (at) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector}`)
}

test('signs in, opens a lucky bag, ticks the agreement, pays from the balance and closes the reveal by keyboard', async ({ page, login, sandbox }) => {
  test.setTimeout(90_000)
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
  await login()
  await page.goto('/#/pages/layout/layout')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })

  // the lucky bag's home card is a control the keyboard reaches
  await tabTo(page, '.uni-ka-data-item', 200, '星空福袋')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)

  await tabTo(page, '[data-draw="3"]')
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '支付' })
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  // the sheet holds the focus
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)

  // paying without the tick tells why, as an announcement
  await tabTo(page, '.uni-ka-pay-common__pay')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('alert')).toHaveText('请同意购买协议&隐私条款！')

  const tick = sheet.getByRole('checkbox', { name: /我已满18周岁/ })
  await tabTo(page, '[data-agreement-box]')
  await page.keyboard.press('Space')
  await expect(tick).toBeChecked()
  await expect(sheet.getByRole('radio', { name: 'Pelu币支付' })).toBeChecked()
  await tabTo(page, '.uni-ka-pay-common__pay')
  await page.keyboard.press('Enter')

  const reveal = page.getByRole('dialog', { name: '开盒结果' })
  await expect(reveal.locator('.p-box-open__panel--shown')).toHaveCount(1, { timeout: 30000 })
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.p-box-open'))).toBe(true)
  await tabTo(page, '.p-box-open [data-ok]', 20)
  await page.keyboard.press('Enter')
  await expect(page.locator('.p-box-open')).toHaveCount(0, { timeout: 10000 })
  expect((await sandbox.counters()).counters.draws).toBe(1)
})
