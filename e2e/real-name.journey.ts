// Real-name authentication against the sandbox, reached from the my tab's settings tile: a form that
// breaks a rule is refused on the phone, a good one passes once, and afterwards the ID number is found
// nowhere: not in storage, the console, an address, or the page (only its masked form).
import type { ConsoleMessage } from '@playwright/test'
import { test, expect } from './support/test'

const NAME = '王小明'
const ID_NUMBER = '11010519900307123X'

test('passes real-name authentication from the settings and leaves no ID number behind', async ({ page, sandbox, login }) => {
  const consoleLines: string[] = []
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()))
  const addresses: string[] = []
  page.on('framenavigated', (f) => addresses.push(f.url()))
  await login()
  await page.goto('/#/pages/layout/layout')
  await page.locator('.uni-ka-footer__tab[data-tab="my"]').tap()
  await page.locator('.p-my-function__tile', { hasText: '设置' }).tap()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await page.getByRole('button', { name: '实名认证' }).tap()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()

  const submit = page.getByRole('button', { name: '提交认证' })
  await expect(submit).toBeDisabled()
  await page.getByPlaceholder('真实姓名').fill('Li Ming')
  await page.getByPlaceholder('身份证号').fill(ID_NUMBER)
  await page.getByLabel('我同意并阅读').check()
  await submit.tap()
  await expect(page.locator('.uni-ka-toast', { hasText: '真实姓名不正确' }).last()).toBeVisible()
  expect(await sandbox.requests('/user/real_name_auth')).toHaveLength(0)

  await page.getByPlaceholder('真实姓名').fill(NAME)
  await submit.tap()
  await expect(page.locator('.uni-ka-toast', { hasText: '验证通过' }).last()).toBeVisible()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  const sent = await sandbox.requests('/user/real_name_auth')
  expect(sent.map((r) => r.body)).toEqual([{ id_card: ID_NUMBER, name: NAME }])
  expect((await sandbox.counters()).counters.realNameAuths).toBe(1)

  // opened again: verified, the number masked
  await page.getByRole('button', { name: '实名认证' }).tap()
  await expect(page.getByRole('heading', { name: '实名信息' })).toBeVisible()
  await expect(page.locator('[data-test="id-number"]')).toHaveText('110***********123X')
  await expect(page.locator('body')).not.toContainText(ID_NUMBER)
  await expect(page.getByRole('button', { name: '提交认证' })).toHaveCount(0)

  const stored = await page.evaluate(() => {
    const out: string[] = []
    for (const area of [localStorage, sessionStorage]) for (let i = 0; i < area.length; i++) out.push(area.key(i)!, area.getItem(area.key(i)!) ?? '')
    return out.join('\n')
  })
  for (const where of [stored, consoleLines.join('\n'), addresses.join('\n'), page.url()]) {
    expect(where).not.toContain(ID_NUMBER)
    expect(where).not.toContain(NAME)
  }
})
