// The platform layer in a real browser, on the test suite's fixture app: the page stack with the
// browser's back button, a request through the interceptor to the sandbox, a sandbox fault shown as
// a failure, a refused route, and the error guard itself.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'
import { watchErrors } from './support/guard'
import { VERSION_CODE } from './support/sandbox'

const FIXTURE = '/e2e/fixture/index.html'

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Waits for the heading as well as the navigation, so the taps that follow in each test find a
 * rendered home page.
 */
async function openHome(page: Page) {
  await page.goto(FIXTURE)
  await expect(page.getByRole('heading', { name: 'Fixture home' })).toBeVisible()
}

test('a page opened with a tap closes with the browser back button; the page below keeps its state', async ({ page }) => {
  await openHome(page)
  await expect(page).toHaveURL(/#\/fixture\/home$/)
  await expect(el(page, 'shows')).toHaveText('shown 1 times')
  // The three taps and the note exist only as state of the open home page. They are set before
  // leaving it so that a page rebuilt on return would show up as a lost count or an empty field.
  for (let i = 0; i < 3; i++) await el(page, 'count').tap()
  await el(page, 'note').fill('keep me')

  await el(page, 'open-detail').tap()
  await expect(page.getByRole('heading', { name: 'Fixture detail' })).toBeVisible()
  await expect(el(page, 'from')).toHaveText('from: home')
  await expect(page).toHaveURL(/#\/fixture\/detail\?from=home$/)

  await page.goBack()
  // A count of 0 means the detail page has left the DOM; a page merely hidden would still match
  // other locators.
  await expect(page.getByRole('heading', { name: 'Fixture detail' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: 'Fixture home' })).toBeVisible()
  await expect(page).toHaveURL(/#\/fixture\/home$/)
  await expect(el(page, 'count')).toHaveText('taps: 3')
  await expect(el(page, 'note')).toHaveValue('keep me')
  await expect(el(page, 'detail-said')).toHaveText('detail said: hello from detail')
  // Coming back raises the show count from 1 to 2 while the tap count stays at 3: the page was
  // shown again, not created again.
  await expect(el(page, 'shows')).toHaveText('shown 2 times')
})

test('a request goes through the interceptor to the sandbox with the build code and the token', async ({ page, sandbox, login }) => {
  await login()
  await openHome(page)

  await el(page, 'load').tap()
  await expect(el(page, 'result')).toHaveText('loaded')

  const seen = await sandbox.requests('/user/info')
  // The number of requests is left open and the last one is examined, so an extra call to the same
  // path does not break the test.
  expect(seen.length).toBeGreaterThan(0)
  const last = seen[seen.length - 1]
  expect(last.method).toBe('GET')
  expect(last.headers['version-code']).toBe(VERSION_CODE)
  // The recorded header has asterisks where the token would be, so this proves that a bearer
  // header arrived, not which token it held.
  expect(last.headers['authorization']).toBe('Bearer ***')
})

test('a sandbox fault shows as a failure in the page, and the next request succeeds', async ({ page, sandbox, login, expectConsoleError }) => {
  await login()
  await openHome(page)
  // The fault covers one request: the first tap uses it up and gets the 500, and the second tap
  // reaches the normal answer. It has to be set before the first tap.
  await sandbox.fault({ path: '/user/info', status: 500, times: 1 })
  // The browser itself logs a console error for a failed response. Undeclared, it would count as a
  // problem for the test's guard.
  expectConsoleError(/status of 500/)

  await el(page, 'load').tap()
  await expect(el(page, 'result')).toHaveText(/^failed: HTTP 500/)
  await expect(page.getByText('request failed')).toBeVisible()

  await el(page, 'load').tap()
  await expect(el(page, 'result')).toHaveText('loaded')
})

test('without a token the sandbox refuses a protected path, shown as a failure', async ({ page, expectConsoleError }) => {
  expectConsoleError(/status of 401/)
  // No login comes first here, unlike the two tests above, so the request leaves without a token.
  await openHome(page)
  await el(page, 'load').tap()
  await expect(el(page, 'result')).toHaveText('failed: HTTP 401 code 401 未登录')
})

test('a route outside the table is refused and the page stays', async ({ page, expectConsoleError }) => {
  expectConsoleError(/is not found/)
  await openHome(page)
  await el(page, 'open-missing').tap()
  await expect(el(page, 'nav-error')).toHaveText('navigateTo:fail page "fixture/missing" is not found')
  await expect(page.getByRole('heading', { name: 'Fixture home' })).toBeVisible()
  await expect(page).toHaveURL(/#\/fixture\/home$/)
})

test('a simulator answers with the outcomes the test set and records each call', async ({ page, sim }) => {
  await openHome(page)
  await sim.set('share.share', 'ok')
  // A queued outcome is used before the standing one: the first tap takes "cancel", which empties
  // the queue, and the second falls back to "ok". That is why none remain at the end.
  await sim.queue('share.share', ['cancel'])

  await el(page, 'share').tap()
  await expect(el(page, 'share-result')).toHaveText('share:fail cancel')
  await el(page, 'share').tap()
  await expect(el(page, 'share-result')).toHaveText('share:ok')

  const calls = await sim.calls('share.share')
  expect(calls).toHaveLength(2)
  expect(calls[0].args).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', title: 'fixture card' })
  expect(await sim.remaining('share.share')).toBe(0)
})

// The guard itself, on a context of its own (the test's own guard never sees these errors): what it
// reports as problems fails a test, and a declared console error is not one.
test.describe('the error guard', () => {
  // the phone's own context settings, on a context the test's guard does not watch
  const ownContext = (browser: import('@playwright/test').Browser) =>
    browser.newContext({
      baseURL: 'http://127.0.0.1:4173',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })

  // Each row gives the test title, the fixture button to tap and the kind of problem. The kind
  // both selects the browser event to wait for and is the expected prefix of the reported text.
  for (const [what, button, kind] of [
    ['an uncaught page error', 'throw', 'uncaught page error'],
    ['a console error the test did not declare', 'console-error', 'unexpected console error'],
  ] as const) {
    test(`reports ${what} as a problem`, async ({ browser }) => {
      const context = await ownContext(browser)
      // The guard is attached before the page exists, so it also covers the page's loading.
      // Exactly one problem is expected below, which means opening the home page must add none.
      const guard = watchErrors(context)
      const page = await context.newPage()
      await openHome(page)
      // The wait starts before the tap and is awaited after it; an event fired during the tap
      // would otherwise be missed.
      const seen = kind === 'uncaught page error' ? page.waitForEvent('pageerror') : page.waitForEvent('console')
      await el(page, button).tap()
      await seen
      const problems = guard.problems()
      await context.close()
      expect(problems).toHaveLength(1)
      expect(problems[0].startsWith(`${kind}: `)).toBe(true)
    })
  }

  test('does not report a console error the test declared', async ({ browser }) => {
    const context = await ownContext(browser)
    const guard = watchErrors(context)
    const page = await context.newPage()
    await openHome(page)
    const seen = page.waitForEvent('console', (msg) => msg.type() === 'error')
    await el(page, 'console-error').tap()
    const message = (await seen).text()
    // The declaration comes after the error was logged and still has to count, so it must be made
    // before the problems are read. Escaping makes the message match literally: "a.b" becomes
    // "a\.b", and brackets or question marks lose their special meaning.
    guard.expectConsoleError(new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    const problems = guard.problems()
    await context.close()
    expect(problems).toEqual([])
  })
})
