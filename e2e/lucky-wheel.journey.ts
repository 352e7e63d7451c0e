// The lucky wheel against the sandbox: a share link opens it over the home tab; a spin with points
// (tapped twice at once) spends the cost once, turns the dial and shows the prize popup, and the points
// drop; a coupon prize lands among the user's coupons and its popup offers the way there.
import type { APIRequestContext, Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { VERSION_CODE } from './support/sandbox'

const MAIN_API = 'http://127.0.0.1:8180/api'
/**
 * The path has no leading slash. It goes encoded into the shared link, and the same path with
 * slashes shows in the address once the wheel is open.
 */
const WHEEL = 'pages/zhuanzhuanLe/zhuanzhuanLe'

/**
 * Call this before the first goto: an init script runs ahead of the page's own scripts on each
 * load, so the app finds the value already stored. The text is encoded here and passed as an
 * argument, because the function runs in the browser and cannot see this file's variables.
 */
async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

/** Opens the wheel the way a shared card does: the layout page with the wheel on top. */
async function openBySharedLink(page: Page) {
  // Encoding turns the slashes into %2F, giving navigateTo=pages%2FzhuanzhuanLe%2FzhuanzhuanLe, so
  // the path travels as one query value.
  await page.goto('/#/pages/layout/layout?navigateTo=' + encodeURIComponent(WHEEL))
  // Anchored at the end with plain slashes, so the layout address carrying the encoded path does
  // not match; this waits until the app has moved on to the wheel.
  await expect(page).toHaveURL(/#\/pages\/zhuanzhuanLe\/zhuanzhuanLe$/)
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/**
 * Reads the coupons straight from the API with the login's token, so the result does not depend on
 * what the page shows. It asks for one page of 100; a coupon beyond that would not be seen.
 */
async function coupons(request: APIRequestContext, token: string) {
  const res = await request.post(`${MAIN_API}/coupon/list`, {
    headers: { Authorization: `Bearer ${token}`, 'Version-Code': VERSION_CODE },
    data: { status: 0, pagination: { page: 1, page_size: 100 } },
  })
  const body = await res.json()
  // A refusal comes as a non-zero code in the body, like the code 1 in the last test. Without this
  // check it could be mistaken for a missing coupon.
  expect(body.code).toBe(0)
  return body.data.list as Array<{ name: string; coupon_value: number }>
}

test('a shared link opens the wheel; a double-tapped spin spends once, shows the prize and the points drop', async ({ page, sandbox, login }) => {
  await login()
  await withoutAnnouncements(page)
  // Fixes the prize before the spin, so that the popup title and the record below can be compared
  // with exact text.
  await sandbox.outcome('wheelWin', 'WP103')
  await openBySharedLink(page)

  await expect(page.locator('[data-activity]')).toHaveText(['幸运转盘', '周末转盘'])
  await expect(page.locator('[data-activity][aria-pressed="true"]')).toHaveText('幸运转盘')
  const score = page.locator('[data-score]')
  await expect(score).toHaveText('剩余1000积分')
  await expect(page.locator('[data-sector]')).toHaveCount(8)
  await expect(page.locator('[data-pointer]')).toContainText('消耗100分')

  // Both clicks run inside one evaluate call, so the browser has no chance to redraw or disable
  // the button between them. Two separate taps would leave such a gap.
  await page.locator('[data-pointer]').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  // the tabs wait while the dial turns
  await expect(page.locator('[data-activity]').first()).toBeDisabled()
  const popup = page.locator('[data-prize-popup]')
  await expect(popup).toBeVisible({ timeout: 10000 })
  await expect(popup.locator('.uni-ka-prize-card__title')).toHaveText('像素风耳机')
  await expect(popup.locator('[data-storage]')).toHaveText('查看盒柜')
  // 1000 - 100 = 900; a second charge would leave 800.
  await expect(score).toHaveText('剩余900积分')
  const { counters, requests } = await sandbox.counters()
  // The two counts prove different things: one spin was carried out, and one request arrived, so
  // the second click was stopped in the page rather than turned down by the server.
  expect(counters.spins).toBe(1)
  expect(requests['/lucky_wheel/activity_session/lottery']).toBe(1)
  const [lottery] = await sandbox.requests('/lucky_wheel/activity_session/lottery')
  expect(lottery.body).toEqual({ lucky_wheel_session_code: 'WL001' })

  await popup.locator('[data-ok]').tap()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('[data-activity]').first()).toBeEnabled()
  await page.locator('[data-records-open]').tap()
  await expect(page.locator('[data-record]').first()).toContainText('像素风耳机')
})

test('a coupon prize lands among the coupons and its popup offers "查看优惠卷"', async ({ page, sandbox, login, playwright }) => {
  const session = await login()
  // A request context apart from the page, used for the coupon calls before and after the spin;
  // the test made it, so the test disposes of it.
  const request = await playwright.request.newContext()
  await withoutAnnouncements(page)
  await sandbox.outcome('wheelWin', 'WP102')
  // The baseline: the coupon is absent before the spin, so finding it afterwards shows that the
  // spin granted it.
  expect((await coupons(request, session.token)).some((c) => c.name === '无门槛5元券')).toBe(false)
  await openBySharedLink(page)
  await expect(page.locator('[data-score]')).toHaveText('剩余1000积分')

  await page.locator('[data-pointer]').tap()
  const popup = page.locator('[data-prize-popup]')
  await expect(popup).toBeVisible({ timeout: 10000 })
  await expect(popup.locator('.uni-ka-prize-card__title')).toHaveText('无门槛5元券')
  await expect(popup.locator('[data-coupon]')).toHaveText('查看优惠卷')
  await expect(popup.locator('[data-storage]')).toHaveCount(0)
  expect(await popup.locator('img.uni-ka-prize-card__picture').getAttribute('src')).toContain('/static/images/zhuan/coupon.png')

  const won = (await coupons(request, session.token)).filter((c) => c.name === '无门槛5元券')
  // The value is in fen: 5 yuan x 100 = 500. Comparing the whole array also fails if the coupon
  // was granted twice.
  expect(won).toEqual([expect.objectContaining({ coupon_value: 500 })])
  await request.dispose()
})

test('a refused spin says why, stops the dial without a popup and takes the next spin', async ({ page, sandbox, login }) => {
  await login()
  await withoutAnnouncements(page)
  await openBySharedLink(page)
  await expect(page.locator('[data-score]')).toHaveText('剩余1000积分')
  // With times: 1 the refusal is used up by the first spin, and the second reaches the normal
  // answer.
  await sandbox.fault({ path: '/lucky_wheel/activity_session/lottery', body: { code: 1, desc: '活动太火爆，请稍后再试' }, times: 1 })

  await page.locator('[data-pointer]').tap()
  await expect(page.getByRole('status').filter({ hasText: '活动太火爆，请稍后再试' })).toBeVisible()
  // Wait for the tabs before checking that no popup exists: a count of 0 would pass at once while
  // the dial is still turning.
  await expect(page.locator('[data-activity]').first()).toBeEnabled({ timeout: 5000 })
  await expect(page.locator('[data-prize-popup]')).toHaveCount(0)
  await expect(page.locator('[data-score]')).toHaveText('剩余1000积分')

  await page.locator('[data-pointer]').tap()
  await expect(page.locator('[data-prize-popup]')).toBeVisible({ timeout: 10000 })
  // 900 rather than 800: the refused spin cost nothing and the accepted one cost 100.
  await expect(page.locator('[data-score]')).toHaveText('剩余900积分')
})
