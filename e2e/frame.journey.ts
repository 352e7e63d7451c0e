// The page frame in the built app: the start-up splash over the first page, and the update dialog
// that a forced newer version raises at start, installing the hot-update package from the sandbox's
// static host through the app-update simulator, or refusing a package from anywhere else.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'

const STATIC_HOST = 'http://127.0.0.1:8240'
const WGT_PATH = '/static/sdk/com.pelluna.app.wgt'

const splash = (page: Page) => page.locator('.uni-ka-base__splash')
const dialog = (page: Page) => page.locator('.uni-ka-version-view')

test('the splash shows the start animation, fades out after it and is gone well before the 10 s cap', async ({ page }) => {
  const started = Date.now()
  await page.goto('/')
  await expect(splash(page)).toBeVisible()
  const start = splash(page).locator('.uni-ka-base__start')
  await expect.poll(() => start.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // the black cover goes once the animation has loaded
  await expect(splash(page).locator('.uni-ka-base__cover')).toHaveCount(0)
  await expect(splash(page)).toHaveClass(/uni-ka-base__splash--hide/, { timeout: 6000 })
  await expect(splash(page)).toHaveCount(0, { timeout: 3000 })
  expect(Date.now() - started).toBeLessThan(9000)
  // the first page is there under it and takes taps again
  await expect(page.locator('.uni-ka-base').first()).toBeVisible()
})

test('a forced update downloads the static host\'s package, installs it through the simulator and restarts', async ({ page, sandbox, sim }) => {
  await sandbox.outcome('versionLatest', { version_code: 140, is_force: 1, package_url: `${STATIC_HOST}${WGT_PATH}` })
  await page.goto('/')
  await expect(splash(page)).toHaveCount(0, { timeout: 15000 })
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.uni-ka-version-view__message')).toHaveText('版本过低，请及时更新！')
  await expect(dialog(page).getByText('暂不更新')).toHaveCount(0)
  // a tap beside the dialog does nothing
  await page.mouse.click(10, 10)
  await expect(dialog(page)).toBeVisible()

  await sim.set('appUpdate.installPackage', 'ok')
  await dialog(page).getByText('立即更新').tap()
  await expect(page.locator('.p-ui-modal')).toContainText('更新成功，需要重新启动！')
  const installs = await sim.calls('appUpdate.installPackage')
  expect(installs).toHaveLength(1)
  // the simulator is handed the downloaded file, never the address, and runs nothing of it
  expect((installs[0].args as { path: string }).path).toMatch(/^blob:/)
  expect((await sandbox.requests(WGT_PATH)).length).toBe(1)

  await page.locator('.p-ui-modal__button--confirm').tap()
  // the restart starts the app again, and the check still calls for the update
  await expect(dialog(page)).toBeVisible({ timeout: 15000 })
  expect(await sim.calls('appUpdate.installPackage')).toHaveLength(0)
})

test('a hot-update package from another host is refused and the dialog stays usable', async ({ page, sandbox, sim }) => {
  await sandbox.outcome('versionLatest', { version_code: 140, is_force: 0, status: 3, package_url: 'https://cdn.elsewhere.example/app.wgt' })
  await page.goto('/')
  await expect(splash(page)).toHaveCount(0, { timeout: 15000 })
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByText('立即更新').tap()
  await expect(page.locator('.uni-ka-toast')).toContainText('更新失败版本')
  expect(await sim.calls('appUpdate.installPackage')).toHaveLength(0)
  await page.locator('.uni-ka-toast').tap()
  await expect(page.locator('.uni-ka-toast')).toHaveCount(0)

  // "暂不更新" closes the dialog for this run
  await dialog(page).getByText('暂不更新').tap()
  await expect(dialog(page)).toHaveCount(0)
})
