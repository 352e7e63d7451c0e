// Promotions against the sandbox: a promotion activity reached from a home banner and joined once
// however fast the taps come; an invitation shared by one user and accepted by a second one who logs
// in on the way; the invitation's code picture.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { withoutAnnouncements } from './support/announcements'
import { loginBySms } from './support/sms-login'

async function splashGone(page: Page) {
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
}

/** The app's toast (every page wrapper on the stack draws the one message). */
const toast = (page: Page, text: string) => page.locator('.uni-ka-toast:visible', { hasText: text }).first()

const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null)

test('a home banner opens its activity; a double tap on "领取奖品" joins once', async ({ page, sandbox, login }) => {
  await login()
  await withoutAnnouncements(page)
  await page.goto('/')
  await splashGone(page)
  await page.locator('[data-test="banner"]').nth(1).tap()

  await expect(page.getByRole('heading', { name: '邀请有礼' })).toBeVisible()
  await expect(page.getByText('邀请好友注册，双方都能拿到好礼。')).toBeVisible()
  await expect(page.getByText('新人5元券')).toBeVisible()
  const join = page.getByRole('button', { name: '领取奖品' })
  await expect(join).toBeEnabled()

  await sandbox.fault({ path: '/promotion_activity/join', delayMs: 600, times: 1 })
  await join.tap()
  await join.tap({ force: true })
  await expect(toast(page, '参与成功！')).toBeVisible()
  // the join status says no more: the button stays disabled
  await expect(join).toBeDisabled()
  expect(await sandbox.requests('/promotion_activity/join')).toHaveLength(1)
  expect((await sandbox.counters()).counters.activityJoins).toBe(1)
  // the server's link to a script was drawn as text only
  await page.getByText('查看规则').tap()
  expect(await ran(page)).toBeNull()
})

test('an activity that is over shows "活动已过期", no time span and no join', async ({ page }) => {
  await page.goto('/#/pages/common/activity/detail?code=ACT003')
  await expect(page.getByText('活动已过期')).toBeVisible()
  await expect(page.getByRole('button', { name: '领取奖品' })).toHaveCount(0)
  await expect(page.locator('[data-time]')).toHaveCount(0)
})

test('an invitation shared by one user is accepted by a second one, who logs in on the way', async ({ page, sandbox, sim, login, expectConsoleError }) => {
  await login()
  await withoutAnnouncements(page)
  await page.goto('/#/pages/common/invite/detail?code=INV001')
  await expect(page.getByRole('heading', { name: '邀请好友赢好礼' })).toBeVisible()
  // the tiers in showing order, the invited user's last
  await expect(page.locator('[data-tier]')).toHaveCount(5)
  expect(await page.locator('[data-tier]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tier')))).toEqual([
    'INVITE_ACTIVITY_FIRST_PRIZE', 'INVITE_ACTIVITY_SECOND_PRIZE', 'INVITE_ACTIVITY_THIRD_PRIZE', 'INVITE_ACTIVITY_FOURTH_PRIZE', 'RECIPIENT_ACTIVITY_PRIZE',
  ])
  // the inviter's records, from the list icon of the time card
  await page.getByRole('button', { name: '邀请记录' }).tap()
  await expect(page.getByRole('heading', { name: '邀请好友赢好礼[邀请记录]' })).toBeVisible()
  await expect(page.locator('.p-invite-list__row')).toHaveCount(10)
  expect((await sandbox.requests('/invite_activity/log_list'))[0].body).toEqual({ code: 'INV001', page: 1, page_size: 10 })
  await page.locator('.p-invite-list').getByRole('button', { name: '返回' }).tap()

  await sim.set('share.share', 'ok')
  await page.getByRole('button', { name: '邀请微信好友' }).tap()
  await expect.poll(async () => (await sim.calls('share.share')).length).toBe(1)
  const [share] = await sim.calls('share.share')
  const path = (share.args as { miniProgram: { path: string } }).miniProgram.path
  expect(path).toMatch(/^\/pages\/layout\/layout\?navigateTo=/)

  // a second user opens the link on a phone that is not logged in
  await page.evaluate(() => localStorage.clear())
  // a fresh load of the link, as a phone opening it would (a hash change alone keeps the running app)
  await page.goto('/?link=1#' + path)
  await expect(page).toHaveURL(/#\/pages\/login\/index\?referrer=/)
  await loginBySms({ page, sandbox, expectConsoleError }, { open: false, phone: '13700137000' })
  await expect(page.getByRole('heading', { name: '邀请好友赢好礼' })).toBeVisible()
  await expect(toast(page, '已接受邀请！')).toBeVisible()

  const joins = await sandbox.requests('/invite_activity/join')
  expect(joins).toHaveLength(1)
  expect(joins[0].body).toEqual({ code: 'INV001', inviter_code: 'U10001' })
  // accepted: the stored inviter is gone
  expect(await page.evaluate(() => localStorage.getItem('from-invite-user-code'))).toBeNull()
})

test('"生成邀请二维码" shows the code picture; a reply that is no picture keeps the popup closed with a toast', async ({ page, sandbox, login }) => {
  await login()
  await page.goto('/#/pages/common/invite/detail?code=INV001')
  const make = page.getByRole('button', { name: '生成邀请二维码' })
  await sandbox.fault({ path: '/third/mini_code', body: { errcode: 40001, errmsg: 'invalid credential' }, times: 1 })
  await make.tap()
  await expect(toast(page, '邀请二维码生成失败')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '邀请二维码' })).toHaveCount(0)

  await make.tap()
  const dialog = page.getByRole('dialog', { name: '邀请二维码' })
  await expect(dialog).toBeVisible()
  const picture = dialog.getByRole('img', { name: '邀请二维码' })
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const [encrypt] = await sandbox.requests('/common/encrypt_data')
  expect(JSON.parse((encrypt.body as { data: string }).data)).toEqual({ code: 'INV001', InviteUserCode: 'U10001' })
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
})

test('the limited-time activity without a code shows the built-in one: grades in rising order, participants and winners masked, one join', async ({ page, sandbox, login }) => {
  await login()
  await page.goto('/#/pages/common/limited_time_activity/detail')
  await expect(page.getByRole('heading', { name: '限时狂欢夜' })).toBeVisible()
  expect((await sandbox.requests('/limited_time_activity/details'))[0].query).toEqual({ code: 'LTA001' })
  await expect(page.locator('.p-limited__grade-head')).toHaveText(['1档', '3档', '5档'])
  await expect(page.getByText('未分档奖品')).toHaveCount(0)

  await page.getByRole('tab', { name: '参与人员' }).tap()
  await expect(page.locator('.p-limited-users__name').first()).toHaveText('李')
  await expect(page.locator('.p-limited-users__name').nth(1)).toHaveText('王***芳')
  await page.getByRole('tab', { name: '中奖名单' }).tap()
  await expect(page.locator('.p-limited-wins__name')).toHaveText(['欧***娜', '李', 'L***7'])

  const join = page.getByRole('button', { name: '参与活动' })
  await sandbox.fault({ path: '/limited_time_activity/join', delayMs: 600, times: 1 })
  await join.tap()
  await join.tap({ force: true })
  await expect(toast(page, '参与成功！')).toBeVisible()
  await expect(join).toBeDisabled()
  expect(await sandbox.requests('/limited_time_activity/join')).toHaveLength(1)
})
