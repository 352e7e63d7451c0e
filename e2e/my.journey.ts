// The my tab on its stand-alone page "pages/my/main", against the sandbox: the signed-in user's
// name, level, balance and order badges; the login entry while logged out; tabs hand over to the
// layout page.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const MY_PAGE = '/#/pages/my/main'
/** The user record the app keeps from the seed user's last login. */
const SEED_USER = { user_code: 'U10001', nick_name: 'Pelu玩家8000', avatar: 'img/avatar/u10001.svg' }

async function keepUserRecord(page: Page) {
  await page.addInitScript(
    ({ text }) => {
      if (!sessionStorage.getItem('__e2e_user_seeded')) localStorage.setItem('userInfoData', text)
      sessionStorage.setItem('__e2e_user_seeded', '1')
    },
    { text: encodeStorageValue(SEED_USER)! },
  )
}

const badge = (page: Page, label: string) =>
  page.locator('.p-my-order__shortcut', { hasText: label }).locator('.p-my-order__badge')

test('logged in: the stand-alone my page shows the name, level, balance and badges from the sandbox', async ({ page, sandbox, login }) => {
  await login()
  await keepUserRecord(page)
  await page.goto(MY_PAGE)

  await expect(page.locator('.p-my-head__name')).toHaveText('Pelu玩家8000')
  await expect(page.locator('.p-my-head__level')).toHaveText('Lv.3')
  await expect(page.locator('.p-my-head__exp')).toHaveText('经验值: 12600/20000')
  await expect(page.locator('.p-my-assets__balance')).toHaveText('￥1000.00')
  await expect(page.locator('.p-my-assets__tile', { hasText: '积分' })).toContainText('123.45')
  // the seed user has one delivery waiting to be sent and one on its way; nothing to pay
  await expect(badge(page, '待发货')).toHaveText('1')
  await expect(badge(page, '已发货')).toHaveText('1')
  await expect(badge(page, '待支付')).toHaveCount(0)
  await expect(badge(page, '已收货')).toHaveCount(0)
  // two of the seed user's messages are unread
  await expect(page.locator('.p-my-head__badge')).toHaveText('2')
  // the tab bar marks "我的"
  await expect(page.locator('#mainLayoutView')).toBeVisible()
  const fill = await page.locator('.p-my-head__fill').evaluate((el) => (el as HTMLElement).style.width)
  expect(fill).toBe('63%')

  expect((await sandbox.requests('/user/level')).length).toBe(1)
  expect((await sandbox.requests('/user/me')).length).toBe(1)

  // "首页" hands over to the layout page
  await page.getByText('首页', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
})

test('a progress value carrying more CSS draws an empty bar', async ({ page, sandbox, login }) => {
  await sandbox.outcome('userLevel', { progress: '90%; background: url(https://evil.example/x.png)' })
  await login()
  await keepUserRecord(page)
  await page.goto(MY_PAGE)
  await expect(page.locator('.p-my-head__name')).toHaveText('Pelu玩家8000')
  const fill = page.locator('.p-my-head__fill')
  await expect.poll(() => fill.evaluate((el) => el.getAttribute('style'))).toBe('width: 0px;')
})

test('logged out: "登录/注册" shows, nothing is loaded (placeholders, not zeros), and a tap lands on the login page', async ({ page, sandbox }) => {
  await page.goto(MY_PAGE)
  const entry = page.getByText('登录/注册', { exact: true })
  await expect(entry).toBeVisible()
  await expect(page.locator('.p-my-assets__balance')).toHaveText('￥--')
  expect(await sandbox.requests('/user/me')).toHaveLength(0)
  await entry.tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index\?referrer=%2Fpages%2Fmy%2Fmain/)
})

test('opened with active "storage", the page hands over to the layout page', async ({ page }) => {
  await page.goto(MY_PAGE + '?active=storage')
  await expect(page).toHaveURL(/#\/pages\/layout\/layout/)
})
