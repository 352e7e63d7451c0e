// Cold start of the built app against the sandbox: the launch requests, their headers, and the
// login redirect when the stored login state has no token for the current environment.
import { test, expect } from './support/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const LAUNCH_PATHS = [
  '/user/report_device',
  '/goods/goods_category_tree',
  '/opts/quality',
  '/common/advert/list',
  '/common/version/check',
  '/common/version/latest',
]

test('a cold start reports the device and loads categories, grades, popups and versions', async ({ page, sandbox }) => {
  await page.goto('/')
  await expect
    .poll(async () => {
      const seen = await Promise.all(LAUNCH_PATHS.map(async (p) => (await sandbox.requests(p)).length))
      return seen.every((n) => n > 0)
    })
    .toBe(true)

  const [report] = await sandbox.requests('/user/report_device')
  expect(report.headers['version-code']).toMatch(/^[0-9a-f]{32}$/)
  expect(report.headers.authorization).toBeUndefined()
  expect(report.body).toMatchObject({ operate_type: 0 })

  for (const path of LAUNCH_PATHS) {
    const [first] = await sandbox.requests(path)
    expect(first.headers['version-code'], path).toBe(report.headers['version-code'])
  }
  // the start-up announcements are the adverts of type 0
  const [adverts] = await sandbox.requests('/common/advert/list')
  expect(String(adverts.query.type ?? '0')).toBe('0')
  // nobody is logged in: no unread count is asked
  expect(await sandbox.requests('/message/unread_count')).toHaveLength(0)

  // the quality grades land in device storage and are not asked again at the next start
  await expect.poll(() => page.evaluate(() => localStorage.getItem('current-quality-list') ?? '')).toContain('极稀有')
  await page.reload()
  await expect.poll(async () => (await sandbox.requests('/common/version/check')).length).toBe(2)
  expect(await sandbox.requests('/opts/quality')).toHaveLength(1)
})

test('a stored login without a token for this environment logs out and opens the login page', async ({ page, sandbox, expectConsoleError }) => {
  // the request core logs the refused address at error level
  expectConsoleError(/needs a token/)
  await page.addInitScript((hasLogin) => {
    if (sessionStorage.getItem('__seeded')) return
    localStorage.setItem('hasLogin', hasLogin)
    sessionStorage.setItem('__seeded', '1')
  }, encodeStorageValue(true)!)
  await page.goto('/')

  // the unread count is protected: the request core refuses it without a token, logs out and
  // relaunches the login page with the page on top as referrer
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('hasLogin'))).toBeNull()
  // nothing was sent for the refused request
  expect(await sandbox.requests('/message/unread_count')).toHaveLength(0)
})
