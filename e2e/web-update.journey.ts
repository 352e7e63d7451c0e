// A forced update in the web build as it is deployed (a production build: no phone runtime, no
// simulator controls). The browser can install nothing, so the app loads itself afresh once for the
// version record; when that brings no newer build, the dialog says "更新失败" with a retry and can be
// put off, and the app behind it is usable. The build is made for this file and served beside the
// test build.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { test, expect } from './support/test'
import { withoutAnnouncements } from './support/announcements'

const PORT = 4174
const ORIGIN = `http://127.0.0.1:${PORT}`
const OUT = resolve(process.cwd(), 'test-results/web-build')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
}

let server: Server | null = null

test.beforeAll(async () => {
  test.setTimeout(240000)
  execFileSync(resolve(process.cwd(), 'node_modules/.bin/vite'), ['build', '--mode', 'production', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', ORIGIN).pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(OUT, path)
    if (!file.startsWith(OUT) || !existsSync(file) || statSync(file).isDirectory()) file = join(OUT, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((done) => server!.listen(PORT, '127.0.0.1', done))
})

test.afterAll(async () => {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()))
  server = null
})

test('a forced update record reloads the web build once, then leaves a usable app behind "更新失败"', async ({ page, sandbox }) => {
  await sandbox.outcome('versionLatest', { version_code: 140, is_force: 1 })
  // the start-up announcements fade in 5 s after the home shows: on a slow run they would cover the
  // tab bar the app is used through at the end
  await withoutAnnouncements(page)
  await page.goto(`${ORIGIN}/`)
  const dialog = page.locator('.uni-ka-version-view')
  await expect(dialog.locator('.uni-ka-version-view__message')).toHaveText('更新失败', { timeout: 20000 })
  // one fresh load for the record, then no more: the version record was asked once per load
  await expect.poll(async () => (await sandbox.requests('/common/version/latest')).length).toBe(2)
  await page.waitForTimeout(1000)
  expect(await sandbox.requests('/common/version/latest')).toHaveLength(2)
  expect(await page.evaluate(() => typeof (window as unknown as { __sim?: unknown }).__sim)).toBe('undefined')

  await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()
  await dialog.getByRole('button', { name: '暂不更新' }).tap()
  await expect(dialog).toHaveCount(0)
  await page.locator('[data-tab="my"]').tap()
  await expect(page.getByText('登录/注册')).toBeVisible()
})
