// Shipping addresses against the sandbox, logged in: a new address filled in by paste-and-recognise
// (the parsing stand-in on the static host), saved once despite a double tap, and found in the list;
// the list opened with `method` on top of another page hands a tapped address back and closes.
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'

const LIST_PAGE = '/#/pages/my/address-view/address-list'
const PASTED = '王小二，13900001111，广东省广州市天河区五山街道五山路1号'

const cardNames = (page: Page) => page.locator('.p-address-card__name')

test('adds an address by paste-and-recognise and sees it in the list', async ({ page, sandbox, login }) => {
  await login()
  await page.goto(LIST_PAGE)
  // the seed user's two addresses
  await expect(cardNames(page)).toHaveText(['陈一', '陈二'])

  await page.getByText('添加收货地址', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/address-view\/address-update\?method=updateSuccess$/)
  await expect(page.locator('.p-address-update .p-address-header__title')).toHaveText('添加收货地址')

  const box = page.locator('.p-address-paste__box')
  await box.fill(PASTED)
  await page.getByText('粘贴并识别', { exact: true }).tap()
  await expect(page.locator('.p-address-form__name input')).toHaveValue('王小二')
  await expect(page.locator('.p-address-form__phone input')).toHaveValue('13900001111')
  await expect(page.locator('.p-address-form__region input')).toHaveValue('广东省广州市天河区五山街道')
  await expect(page.locator('.p-address-form__detail textarea')).toHaveValue('五山路1号')
  await expect(box).toHaveValue('')

  // the outside service got the text and nothing of the user's session
  const [parse] = await sandbox.requests('/address/parse')
  expect(parse.method).toBe('GET')
  expect(parse.query).toEqual({ text: PASTED })
  expect(Object.keys(parse.headers)).not.toContain('authorization')
  expect(Object.keys(parse.headers)).not.toContain('version-code')
  expect(Object.keys(parse.headers)).not.toContain('cookie')
  // whatever referrer the browser sends names no page of the app
  if (parse.headers.referer) expect(new URL(parse.headers.referer).pathname + new URL(parse.headers.referer).hash).toBe('/')

  // two taps in the same moment
  await page.locator('.p-address-update__save').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  // the page below draws the app's toast too: the editor's is the last one
  await expect(page.locator('.uni-ka-toast', { hasText: '添加成功' }).last()).toBeVisible()
  await expect(page.locator('.p-address-update__save')).toBeDisabled()

  await expect(page).toHaveURL(/#\/pages\/my\/address-view\/address-list$/, { timeout: 5000 })
  await expect(cardNames(page)).toHaveText(['陈一', '陈二', '王小二'])
  const added = page.locator('.p-address-card', { hasText: '王小二' })
  await expect(added.locator('.p-address-card__part')).toHaveText(['广东省', '广州市', '天河区', '五山街道'])
  await expect(added.locator('.p-address-card__detail')).toHaveText('五山路1号')
  expect(await sandbox.requests('/address/add')).toHaveLength(1)
})

test('opened with `method` on top of another page, a tapped address closes the list', async ({ page, login }) => {
  await login()
  await page.goto('/#/pages/my/main')
  await expect(page.locator('.p-my-head')).toBeVisible()
  await page.evaluate(() => {
    location.hash = '#/pages/my/address-view/address-list?method=getAddressEvent'
  })
  await expect(cardNames(page)).toHaveText(['陈一', '陈二'])

  await page.locator('.p-address-card', { hasText: '陈二' }).locator('.p-address-card__main').tap()
  await expect(page).toHaveURL(/#\/pages\/my\/main$/)
  await expect(page.locator('.p-address-list')).toHaveCount(0)
  await expect(page.locator('.p-my-head')).toBeVisible()
})

test('an address added by paste-and-recognise from the delivery sheet is the one the delivery goes to', async ({ page, sandbox, login }) => {
  await login()
  await page.goto('/')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await page.locator('[data-tab="storage"]').tap()
  const rows = page.locator('.p-storage-list [data-row]')
  await expect(rows).toHaveCount(6)
  await rows.nth(0).tap()
  await rows.nth(1).tap()
  await page.getByRole('button', { name: '提货' }).tap()

  const sheet = page.locator('.uni-ka-address')
  await expect(sheet.locator('.uni-ka-address__card')).toHaveCount(2)
  await sheet.getByText('+新增地址', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/address-view\/address-update/)
  await page.locator('.p-address-paste__box').fill(PASTED)
  await page.getByText('粘贴并识别', { exact: true }).tap()
  await expect(page.locator('.p-address-form__name input')).toHaveValue('王小二')
  await page.locator('.p-address-update__save').tap()

  // back on the backpack, the sheet has loaded the list again with the new address
  const added = sheet.locator('.uni-ka-address__card', { hasText: '王小二' })
  await expect(added).toBeVisible({ timeout: 8000 })
  const newId = Number(await added.getAttribute('data-address'))
  expect([1, 2]).not.toContain(newId)
  await added.tap()
  await sheet.getByRole('button', { name: '确定' }).tap()

  const pay = page.locator('.uni-ka-pay-common')
  const box = pay.locator('[data-agreement-box]')
  await expect(box).toBeVisible()
  if (!(await box.evaluate((el) => el.classList.contains('uni-ka-pay-common__tick--on')))) await box.tap()
  await pay.locator('.uni-ka-pay-common__pay').tap()
  await expect(page.locator('.uni-ka-toast', { hasText: '提货成功' }).last()).toBeVisible()

  const takes = await sandbox.requests('/backpack/take_item')
  expect(takes).toHaveLength(1)
  expect((takes[0].body as { address_id: number }).address_id).toBe(newId)
})
