// Every built screen a user reaches on the main roads, read by axe-core as a screen reader would meet
// it: no critical or serious finding may stand, apart from colour contrast where the design's own colours
// fall short (those are collected and attached to the report instead). Screens are reached by taps
// where a user taps (tab bar, cards, entries), by address where the journey starts.
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './support/test'
import { runAxe, type AxeResult } from './support/axe'
import { declineOneTap } from './support/sms-login'
import { withoutAnnouncements } from './support/announcements'
import { APP_SETTINGS } from '../src/config/pages'

/**
 * The count assertion retries for up to 15 s and passes at once where no splash element is in the
 * page, so it is harmless after the splash has already left. It waits for removal from the DOM,
 * not for hiding: a splash that is merely faded out still holds it.
 */
async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** Collects findings of each screen; the test fails once at the end with all of them listed. */
function auditor(page: Page, info: TestInfo) {
  // Both lists live in the closure of one auditor() call. Each test makes its own auditor, so
  // findings add up across that test's screens and do not carry over to the next test.
  const blocking: string[] = []
  const contrast: string[] = []
  return {
    async check(screen: string) {
      // This pause comes on top of any wait in the test itself: the my tab is read at least 800 +
      // 300 = 1100 ms after its tap.
      await page.waitForTimeout(300)
      const res: AxeResult = await runAxe(page)
      // A finding does not throw here, so the later screens of the test are still read. At most
      // six targets are listed for each finding to keep the failure message readable; a rule
      // broken by ten elements shows the first six.
      for (const f of res.blocking) blocking.push(`${screen}: [${f.impact}] ${f.id} ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`)
      // Playwright's :visible looks at an element's box and visibility, not at what covers it. A
      // page heading behind an open sheet therefore still counts, and an h1 in the sheet as well
      // would make two.
      const headings = await page.locator('h1:visible').count()
      if (headings !== 1) blocking.push(`${screen}: ${headings} visible h1 headings, one expected`)
      // a screen with its heading is titled by more than the app's name
      const title = await page.title()
      // A screen without a visible h1 is already reported by the count above, so its title is not
      // reported a second time. The trim makes a title of spaces count as empty.
      if (headings > 0 && (title.trim() === '' || title === APP_SETTINGS.appName)) blocking.push(`${screen}: document title ${JSON.stringify(title)}`)
      // Contrast findings go to the attachment and never into the blocking list, so they cannot
      // fail the test. The fields are separated by tabs, one finding to a line.
      for (const c of res.contrast) contrast.push(`${screen}\t${c.target}\t${c.fg} on ${c.bg}\t${c.ratio}`)
    },
    async finish() {
      // Attached before the assertion, because a failing expect throws and the contrast list would
      // then be lost from the report. An empty list is written as "none".
      await info.attach('contrast.txt', { body: contrast.join('\n') || 'none', contentType: 'text/plain' })
      // The joined findings are passed as the assertion's message, so a failure names each screen
      // and rule. A test that leaves out finish() would collect findings and still pass.
      expect(blocking, blocking.join('\n')).toEqual([])
    },
  }
}

test('the home, mall and my tabs, reached from the tab bar', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  // The login and the announcement setting come before the address is opened, so the home's first
  // load already starts with both in place.
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })
  await axe.check('home')
  // the route names the home with the app's name only: the tabs title it by their headings
  await expect(page).toHaveTitle('首页')

  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await page.waitForTimeout(800)
  await axe.check('my')
  await expect(page).toHaveTitle('我的')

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
  // The text filter matches a substring and can fit several cards; first() picks one, since a tap
  // on a locator with several matches is an error. The :visible part keeps cards in hidden panels
  // out of the choice.
  await page.locator('.uni-ka-data-item:visible', { hasText: '星空福袋' }).first().tap()
  await expect(page).toHaveURL(/#\/pages\/detail\/fudai\?code=LP001/)
  await page.waitForTimeout(800)
  await axe.check('lucky bag')
  await page.locator('[data-draw="3"]').tap()
  // Waits for the pay button to be enabled, not just visible, so that the sheet is read in its
  // ready state.
  await expect(page.locator('.uni-ka-fudai-pay .uni-ka-pay-common__pay')).toBeEnabled()
  await axe.check('lucky bag pay sheet')
  await axe.finish()
})

/**
 * Each row holds the screen's name, its address and a selector that shows the screen is there. The
 * name goes into the test title, and Playwright refuses duplicate titles in a file, so names must
 * differ. A selector with a comma accepts either form: the addresses row is ready with a list or
 * with the empty state.
 */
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
  ['limited-time activity', '/#/pages/common/limited_time_activity/detail', '.p-limited__grade-head'],
  ['activity list', '/#/pages/common/activity/list', 'h1'],
]

for (const [screen, address, ready] of SCREENS) {
  test(`the ${screen} screen`, async ({ page, login }, info) => {
    const axe = auditor(page, info)
    await login()
    await withoutAnnouncements(page)
    await page.goto(address)
    await splashGone(page)
    // Attached is enough here: the first match may lie in the DOM without being visible, and a
    // visibility check would then time out.
    await expect(page.locator(ready).first()).toBeAttached()
    await page.waitForTimeout(500)
    await axe.check(screen)
    await axe.finish()
  })
}

// The login fixture is not used here, as the journey needs the login page itself.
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

/** The home tab, logged in, with the start-up announcements switched off. */
async function home(page: Page, login: () => Promise<unknown>) {
  // Same order as in the tests that open an address directly: login, announcements off, then the
  // page. The wait for a first card means callers can tap tiles, cards and banners straight away.
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await expect(page.locator('.uni-ka-data-item').first()).toBeVisible({ timeout: 15000 })
}

test('the start-up announcement over the home', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  // Neither home() nor withoutAnnouncements() is used, since the popups are what this test reads.
  await page.goto('/#/pages/layout/layout')
  await splashGone(page)
  await expect(page.getByRole('dialog', { name: '新人福袋' })).toBeVisible({ timeout: 15000 })
  await axe.check('announcement popup')
  await page.locator('[data-test="announcement-close"]').tap()
  // The second dialog is looked for after the first is closed: the announcements come one after
  // another.
  await expect(page.getByRole('dialog', { name: '开服公告' })).toBeVisible({ timeout: 15000 })
  await axe.check('text announcement popup')
  await axe.finish()
})

test('a lucky bag\'s box-opening view with its prizes shown', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await home(page, login)
  await page.locator('.uni-ka-data-item:visible', { hasText: '星空福袋' }).first().tap()
  await page.locator('[data-draw="1"]').tap()
  const sheet = page.getByRole('dialog', { name: '支付' })
  await expect(sheet.locator('.uni-ka-pay-common__pay')).toBeEnabled()
  // check() leaves a box that is already ticked as it is, where a tap would untick it.
  await sheet.getByRole('checkbox', { name: /我已满18周岁/ }).check()
  await sheet.locator('.uni-ka-pay-common__pay').tap()
  const reveal = page.getByRole('dialog', { name: '开盒结果' })
  await expect(reveal.locator('.p-box-open__panel--shown')).toHaveCount(1, { timeout: 30000 })
  await axe.check('box-opening view')
  await axe.finish()
})

test('the ichiban list from its home tile, an ichiban and its pay sheet', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await home(page, login)
  await page.locator('[data-test="tile-yfs"]').tap()
  await expect(page.locator('[data-test="game-list-yifanshang"]').getByText('一番赏·星河篇')).toBeVisible()
  await axe.check('ichiban list')
  await page.locator('[data-test="game-list-yifanshang"]').getByText('一番赏·星河篇').tap()
  await expect(page.locator('[data-prize]').first()).toBeVisible()
  await axe.check('ichiban')
  // titled by its heading, the ichiban's own name once loaded
  await expect(page).toHaveTitle('一番赏·星河篇')
  await page.locator('[data-draw="5"]').tap()
  await expect(page.locator('.uni-ka-yfs-pay .uni-ka-pay-common__pay')).toBeEnabled()
  await axe.check('ichiban pay sheet')
  await axe.finish()
})

test('the anywhere-door list from its home tile, a door and its hidden world', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await home(page, login)
  await page.locator('[data-test="tile-any-door"]').tap()
  await expect(page.locator('[data-test="game-list-anywhere-door"]').getByText('极光任意门')).toBeVisible()
  await axe.check('anywhere-door list')
  await page.locator('[data-test="game-list-anywhere-door"]').getByText('极光任意门').tap()
  await expect(page.locator('[data-charge-bar] [data-price]')).toBeVisible()
  await axe.check('anywhere door')
  await expect(page).toHaveTitle('极光任意门')
  // the door itself opens it; its upper part lies under the header, so a keyboard user's way in
  await page.locator('[data-door-zone]').focus()
  await page.keyboard.press('Enter')
  // The $ ties the address to this exact code: one ending in AD0021 would not pass.
  await expect(page).toHaveURL(/#\/pages\/anywhere-door\/hide-world-view\?code=AD002$/)
  // There is no first() here, so the assertion also demands a single draw button; a second match
  // would be a strict mode error.
  await expect(page.locator('[data-draw]')).toBeVisible()
  await axe.check('hidden world')
  await axe.finish()
})

test('the collection from its home tile and a reward\'s detail', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await home(page, login)
  await page.locator('[data-test="tile-jsdh"]').tap()
  await expect(page.locator('[data-reward]').first()).toBeVisible()
  await axe.check('collection')
  await page.locator('[data-reward]', { hasText: '集赏·星河徽章' }).locator('[data-go]').tap()
  await expect(page.locator('.p-cdetail__grid [data-material]').first()).toBeVisible()
  await axe.check('collection detail')
  await axe.finish()
})

test('an activity from a home banner', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await home(page, login)
  // nth() counts from zero, so this is the second banner.
  await page.locator('[data-test="banner"]').nth(1).tap()
  await expect(page.getByRole('button', { name: '领取奖品' })).toBeVisible()
  await axe.check('activity')
  await axe.finish()
})

test('the lucky wheel from a shared link', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  // Encoding turns the slashes into %2F, so the target path travels as one query value inside the
  // hash address.
  await page.goto('/#/pages/layout/layout?navigateTo=' + encodeURIComponent('pages/zhuanzhuanLe/zhuanzhuanLe'))
  await expect(page).toHaveURL(/#\/pages\/zhuanzhuanLe\/zhuanzhuanLe$/)
  await splashGone(page)
  await page.waitForTimeout(800)
  await axe.check('lucky wheel')
  await axe.finish()
})

test('an invitation and its records', async ({ page, login }, info) => {
  const axe = auditor(page, info)
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/common/invite/detail?code=INV001')
  await splashGone(page)
  await expect(page.locator('[data-tier]').first()).toBeVisible()
  await axe.check('invitation')
  await page.getByRole('button', { name: '邀请记录' }).tap()
  await expect(page.locator('.p-invite-list__row').first()).toBeVisible()
  await axe.check('invitation records')
  await axe.finish()
})

test('parcel tracking from the my tab\'s orders: one waybill, and an order sent in parcels', async ({ page, sandbox, login }, info) => {
  const axe = auditor(page, info)
  // a delivery made now leaves at once under one waybill
  await sandbox.outcome('shipDeliveries', { single: 'SF1234567890' })
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/storage-view/storage-view')
  await splashGone(page)
  await expect(page.locator('.p-storage-list [data-row]')).toHaveCount(6, { timeout: 15000 })
  // three items: no postage
  for (const id of [1, 2, 3]) await page.locator(`.p-storage-list [data-row="${id}"]`).tap()
  await page.getByRole('button', { name: '提货' }).tap()
  await page.locator('.uni-ka-address').getByRole('button', { name: '确定' }).tap()
  // The toast confirms the delivery before the test moves on; the order list below depends on it.
  await expect(page.locator('.uni-ka-toast', { hasText: '提货成功' })).toBeVisible()

  await page.goto('/#/pages/layout/layout?active=my')
  await page.locator('.p-my-order__shortcut', { hasText: '已发货' }).tap()
  await expect(page).toHaveURL(/order-center\?type=already-send/)
  const rows = page.locator('[data-take-row]')
  // The two rows are the order TK20240001 and the delivery just made. The count is awaited first,
  // so the :not() locator below finds exactly the new one.
  await expect(rows).toHaveCount(2)
  await page.locator('[data-take-row]:not([data-code="TK20240001"])').getByRole('button', { name: '查看物流' }).tap()
  // The group after the name demands a query or the end of the address. Without it,
  // order-logistics-info-list, the page for several parcels, would match too.
  await expect(page).toHaveURL(/order-logistics-info(\?|$)/)
  await expect(page.locator('[data-track-point]').first()).toBeVisible()
  await axe.check('waybill tracking')

  await page.goBack()
  await page.locator('[data-take-row][data-code="TK20240001"]').getByRole('button', { name: '查看物流' }).tap()
  await expect(page).toHaveURL(/order-logistics-info-list/)
  await expect(page.locator('[data-parcel]').first()).toBeVisible()
  await axe.check('parcels\' tracking')
  await axe.finish()
})
