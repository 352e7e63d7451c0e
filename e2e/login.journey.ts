// Logging in against the sandbox: sent to the login page by a screen that needs a user, the SMS-code
// login there and the way back; the one-tap login through the simulator's screen; a user who is
// logged in already.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { declineOneTap, loginBySms, loginPageHash, LOGIN_HASH, SEED_PHONE } from './support/sms-login'
import { decodeStorageValue } from '../src/platform/storage/codec'

const MY_PAGE = '/pages/my/main'

/**
 * Reads the raw text in the browser and decodes it in the test process, so checks compare real
 * values such as `true`, not their stored form.
 */
const stored = async (page: Page, key: string) => decodeStorageValue(await page.evaluate((k) => localStorage.getItem(k), key))
/**
 * Decoded, so that expected addresses can be written plainly. It reads the address once, without
 * retrying: wait for the navigation before calling it.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

test('a screen that needs a user sends the visitor to the login page; the SMS login returns there logged in', async ({ page, sandbox, sim, expectConsoleError }) => {
  await page.goto('/#' + MY_PAGE)
  await page.getByText('登录/注册').tap()
  // The whole hash is compared, including the referrer it carries, since that referrer decides
  // where the login returns to.
  await expect(page).toHaveURL((url) => url.hash === loginPageHash(MY_PAGE))

  // `open: false` because the app has already led to the login page; opening it again here would
  // bypass the redirect under test.
  const { token, url } = await loginBySms({ page, sandbox, expectConsoleError }, { open: false })
  expect(new URL(url).hash).toBe('#' + MY_PAGE)
  expect(token).toMatch(/\S/)
  expect(await stored(page, 'hasLogin')).toBe(true)
  await expect(page.locator('.p-my-head__name')).toHaveText(/\S/)

  const [codeRequest] = await sandbox.requests('/user/get_code')
  // `toEqual` compares the whole body, so an additional field with a value would fail too.
  expect(codeRequest.body).toEqual({ pic_code: '', phone: SEED_PHONE })
  expect(await sandbox.requests('/user/login_code')).toHaveLength(1)
  // the seed user is a returning one: a login, not a registration, for the attribution plug-in
  const calls = await sim.calls()
  const reports = calls.filter((c) => c.service === 'attribution.trackLogin')
  // Exactly one report: a login reported twice fails here, before the first report's arguments are
  // read.
  expect(reports).toHaveLength(1)
  expect(reports[0].args).toMatchObject({ loginType: 'huawei', loginStatus: 'success' })
  expect(calls.filter((c) => c.service === 'attribution.trackRegister')).toHaveLength(0)
})

test('the customer chat while logged out: login first, then the chat page knows the visitor', async ({ page, sandbox, expectConsoleError }) => {
  await page.goto('/#/pages/common/webChat/webChat')
  // No tap is needed here, unlike on the my tab: opening the chat page is enough to be sent to the
  // login.
  await expect(page).toHaveURL((url) => url.hash === loginPageHash('/pages/common/webChat/webChat'))
  const { phone } = await loginBySms({ page, sandbox, expectConsoleError }, { open: false, phone: '13912345678', code: '8642' })
  expect(hashOf(page)).toBe('#/pages/common/webChat/webChat')

  const frame = page.locator('.p-web-chat iframe')
  const src = new URL((await frame.getAttribute('src'))!)
  // Address and query are checked apart, because the visitor id is only known to be non-blank and
  // can't be part of a fixed string.
  expect(src.origin + src.pathname).toBe('http://127.0.0.1:8240/chat/index.html')
  const session = (await sandbox.requests('/user/login_code'))[0]
  expect(session.body).toEqual({ phone, code: '8642' })
  expect(src.searchParams.get('visitorid')).toMatch(/\S/)
  expect(src.searchParams.get('padding-top')).toBe('40')
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  // The `src` alone doesn't prove that the chat loaded; its greeting inside the frame does.
  await expect(page.frameLocator('.p-web-chat iframe').getByText('欢迎咨询，请描述您遇到的问题。')).toBeVisible()
})

test('one-tap login through the simulated screen returns to the referrer and ticks the consent next time', async ({ page, sandbox }) => {
  await page.goto('/' + loginPageHash(MY_PAGE))
  const screen = page.locator('[data-sim-service="login.univerify"]')
  await expect(screen).toBeVisible()
  // The consent is ticked before the login button is pressed; the stored check-box state is read
  // at the end.
  await screen.getByRole('checkbox').check()
  await screen.getByRole('button', { name: '本机号码一键登录' }).click()

  await expect(page).toHaveURL((url) => url.hash === '#' + MY_PAGE)
  await expect(screen).toHaveCount(0)
  expect(await sandbox.requests('/user/uni_app_login')).toHaveLength(1)
  // "Next time" is checked through the stored flag, without opening the login page again.
  expect(await stored(page, 'auto-login-check-box-state')).toBe(true)
  expect(await stored(page, 'loginProvider')).toBe('univerify')
})

test('"本机一键登录" in the SMS popup hands back to the one-tap login', async ({ page, sandbox, sim, expectConsoleError }) => {
  await page.goto('/' + loginPageHash(MY_PAGE))
  await declineOneTap({ page, expectConsoleError })
  // Set only after the first screen was turned down, so that the first attempt is declined and the
  // one started from the popup succeeds.
  await sim.set('login.univerify', 'ok')
  await page.locator('.uni-ka-login').getByRole('button', { name: '本机一键登录' }).first().tap()

  await expect(page).toHaveURL((url) => url.hash === '#' + MY_PAGE)
  expect(await sandbox.requests('/user/uni_app_login')).toHaveLength(1)
  // No code was requested, so the login really came from the one-tap way and not from the popup's
  // SMS form.
  expect(await sandbox.requests('/user/get_code')).toHaveLength(0)
})

test('a user who is logged in already goes straight back; no one-tap screen starts', async ({ page, login, sim }) => {
  await login()
  await page.goto('/' + loginPageHash('/pages/common/agreement/agreement?code=PrivacyAgreement'))
  // This check retries until the login page is left. `hashOf` below reads the address once and
  // could otherwise still see the login page.
  await expect(page).toHaveURL((url) => !url.hash.startsWith(LOGIN_HASH))
  expect(hashOf(page)).toBe('#/pages/common/agreement/agreement?code=PrivacyAgreement')
  await expect(page.getByText('我们仅在提供服务所必需的范围内收集您的信息')).toBeVisible()
  // Asked last, once the agreement text is visible, so a screen started during the redirect would
  // be among the recorded calls.
  expect(await sim.calls('login.univerify')).toHaveLength(0)
})

test('a referrer naming another site or a script never opens: the my tab', async ({ page, sandbox, expectConsoleError }) => {
  // The login itself must still succeed with such a referrer; only the return changes, to the
  // layout page instead of the given address.
  await loginBySms({ page, sandbox, expectConsoleError }, { referrer: 'javascript:alert(document.domain)' })
  await expect(page).toHaveURL(/#\/pages\/layout\/layout$/)
})

test('the one-tap screen\'s close button takes a tap (nothing paints over it) and closes the screen', async ({ page, expectConsoleError }) => {
  // the app logs the one-tap result "user closed the screen" for the developer
  expectConsoleError(/univerifyLogin failed 30003/)
  // The referrer plays no part in this test; the page is opened only to bring up the one-tap
  // screen.
  await page.goto('/' + loginPageHash(MY_PAGE))
  const screen = page.locator('[data-sim-service="login.univerify"]')
  await expect(screen).toBeVisible()
  // a tap lands on whatever is on top at that point: it must be the close button itself
  await screen.getByRole('button', { name: '关闭' }).tap()
  await expect(screen).toHaveCount(0)
})
