// The profile against the sandbox, logged in as the seed user: a new nickname reached from the my tab
// and still there after a reload; a new avatar chosen through the file chooser, cropped on Chromium's
// own canvas and uploaded as a fresh picture that carries none of the photo's metadata.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'
import { encodeStorageValue } from '../src/platform/storage/codec'

const STATIC_HOST = process.env.STATIC_URL ?? 'http://127.0.0.1:8240'
/** Text planted in the photo's EXIF block: it must not reach the server. */
const PHOTO_SECRET = 'GPS-31.2304N-121.4737E'

/** The user record a login leaves in storage (written once per tab, so a reload keeps what the app wrote). */
async function keepUserRecord(page: Page) {
  const record = { user_code: 'U10001', nick_name: 'Pelu玩家8000', avatar: 'img/avatar/u10001.svg', sex: 1, birth: 946_684_800 }
  await page.addInitScript(
    ({ text }) => {
      if (!sessionStorage.getItem('__e2e_user_seeded')) localStorage.setItem('userInfoData', text)
      sessionStorage.setItem('__e2e_user_seeded', '1')
    },
    { text: encodeStorageValue(record)! },
  )
}

async function openMyTab(page: Page) {
  await keepUserRecord(page)
  await page.goto('/#/pages/layout/layout')
  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await expect(page.locator('.p-my-head__name')).toHaveText('Pelu玩家8000')
}

/** A 400 x 300 JPEG drawn by the browser, with an EXIF block holding PHOTO_SECRET put in after its start marker. */
async function photoWithMetadata(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 300
    const ctx = c.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 400, 300)
    g.addColorStop(0, '#ff5a3c')
    g.addColorStop(1, '#3c7dff')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 400, 300)
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  const jpeg = Buffer.from(base64, 'base64')
  // "Exif\0\0", a big-endian TIFF header, an empty first directory, then the planted text
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00]),
    Buffer.from(PHOTO_SECRET, 'latin1'),
  ])
  const length = payload.length + 2
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), payload])
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)])
}

test('a new nickname from the my tab shows on the my tab after a reload', async ({ page, sandbox, login }) => {
  await login()
  await openMyTab(page)
  await page.locator('.p-my-head__avatar').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/user-info$/)
  await expect(page.locator('[data-test="nick"]')).toHaveText('Pelu玩家8000')

  await page.locator('[data-test="nick-row"]').tap()
  const input = page.getByRole('dialog', { name: '修改昵称' }).locator('input')
  await expect(input).toBeFocused()
  await input.fill('星河旅人')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByRole('dialog', { name: '修改昵称' })).toHaveCount(0)
  await expect(page.locator('[data-test="nick"]')).toHaveText('星河旅人')
  const updates = await sandbox.requests('/user/update_info')
  expect(updates.map((r) => r.body)).toEqual([{ nick_name: '星河旅人' }])

  await page.goto('/#/pages/layout/layout')
  await page.reload()
  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await expect(page.locator('.p-my-head__name')).toHaveText('星河旅人')
})

test('a chosen photo is cropped and uploaded as the avatar, without its metadata', async ({ page, sandbox, login }) => {
  await login()
  await openMyTab(page)
  await page.locator('.p-my-head__avatar').tap()
  await expect(page.locator('[data-test="nick"]')).toHaveText('Pelu玩家8000')
  const photo = await photoWithMetadata(page)
  expect(photo.includes(Buffer.from(PHOTO_SECRET))).toBe(true)

  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="avatar-row"]').tap()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
  const editor = page.getByRole('dialog', { name: '裁剪头像' })
  await expect(editor).toBeVisible()
  // the 400 px photo is wider than the 390 px screen: it starts fitted to the width
  await expect(editor.locator('img.uni-ka-image-edit__picture')).toHaveAttribute('style', /scale\(0\.975\)/)
  await editor.getByRole('button', { name: '放大图片' }).tap()
  await expect(editor.locator('img.uni-ka-image-edit__picture')).toHaveAttribute('style', /scale\(0\.995\)/)

  const upload = editor.getByRole('button', { name: '上传到我的云' })
  await upload.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await expect(page).toHaveURL(/#\/pages\/my\/user-info$/)
  await expect(page.locator('.p-user-info__avatar')).toHaveAttribute('src', /\/uploads\/[a-z0-9]+\.png$/)
  expect((await sandbox.counters()).counters.uploads).toBe(1)
  const [saved] = await sandbox.requests('/user/update_info')
  expect(saved.body).toMatchObject({ nick_name: 'Pelu玩家8000', avatar: expect.stringMatching(/\/uploads\/[a-z0-9]+\.png$/) })

  // what the server keeps is the canvas export: a square PNG, none of the photo's bytes
  const src = await page.locator('.p-user-info__avatar').getAttribute('src')
  const stored = Buffer.from(await (await page.request.get(src!.startsWith('http') ? src! : `${STATIC_HOST}/${src}`)).body())
  expect(stored.subarray(1, 4).toString('latin1')).toBe('PNG')
  expect(stored.readUInt32BE(16)).toBe(stored.readUInt32BE(20))
  expect(stored.includes(Buffer.from(PHOTO_SECRET))).toBe(false)
  expect(stored.includes(Buffer.from('Exif'))).toBe(false)

  // the my tab follows the store
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('img.p-my-head__avatar')).toHaveAttribute('src', /\/uploads\/[a-z0-9]+\.png$/)
})
