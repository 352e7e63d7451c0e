// The information pages against the sandbox: agreement texts (HTML and the JSON form with pictures)
// under an empty header title, and the in-app web view, which frames only http(s) addresses.
import { test, expect } from './support/test'
import type { Page } from '@playwright/test'

const flag = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null)
const webView = (encodedUrl: string) => '/#/pages/common/webView/webView?WebUrl=' + encodedUrl

test('the agreement page shows the sandbox text under an empty title, without a user', async ({ page, sandbox }) => {
  await page.goto('/#/pages/common/agreement/agreement?code=ServiceAgreement')
  await expect(page.getByRole('heading', { name: 'Pelluna服务协议' })).toBeVisible()
  await expect(page.getByText('每个手机号码只能注册一个账号')).toBeVisible()
  await expect(page.locator('.p-agreement__title')).toHaveText('\u00a0')
  const [request] = await sandbox.requests('/common/agreement/info')
  expect(request.query).toEqual({ code: 'ServiceAgreement' })
  expect(request.headers.authorization).toBeUndefined()
})

test('an agreement in the JSON form shows its text, then its pictures 300 px wide', async ({ page }) => {
  await page.goto('/#/pages/common/agreement/agreement?code=GameRule')
  await expect(page.getByText('每次抽取随机获得奖池中的一件商品')).toBeVisible()
  const picture = page.locator('.p-agreement .uni-ka-rich-content__image').first()
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img) => Math.round(img.getBoundingClientRect().width))).toBe(300)
})

for (const [name, address] of [
  ['javascript:', 'javascript:window.__ran=1'],
  ['data:', 'data:text/html,<script>parent.__ran=1</script>'],
] as const) {
  test(`the web view opened with a ${name} WebUrl shows nothing, runs nothing and offers back`, async ({ page }) => {
    await page.goto(webView(encodeURIComponent(address)))
    const back = page.getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await flag(page)).toBeNull()
    await back.tap()
    // alone on the stack: the layout page takes its place
    await expect(page).toHaveURL(/#\/pages\/layout\/layout$/)
    expect(await flag(page)).toBeNull()
  })
}

test('the web view frames an http page sandboxed and without a referrer, with a way out to the browser', async ({ page }) => {
  await page.goto(webView(encodeURIComponent('http://127.0.0.1:8240/web/notice.html')))
  const frame = page.locator('.p-web-view iframe')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  await expect(page.frameLocator('.p-web-view iframe').getByText('平台将于每周二凌晨进行例行维护')).toBeVisible()
  await expect(page.getByRole('button', { name: '浏览器打开' })).toBeVisible()
})

test('a page that refuses to be framed shows nothing of itself in the app, and the way out to the browser stays', async ({ page, expectConsoleError }) => {
  // Chromium reports the refusal on the console
  expectConsoleError(/frame-ancestors|X-Frame-Options/)
  await page.goto(webView(encodeURIComponent('http://127.0.0.1:8240/web/no-frame.html')))
  await expect(page.locator('.p-web-view iframe')).toHaveCount(1)
  // the browser keeps the page out of the frame; the app can't read why, so it always offers the browser
  const way = page.getByRole('button', { name: /浏览器打开|在浏览器中打开/ }).first()
  await expect(way).toBeVisible()
  await expect(page.frameLocator('.p-web-view iframe').getByText('本页面只能在浏览器中打开')).toHaveCount(0)
})
