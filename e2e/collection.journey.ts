// Collection exchange against the sandbox: the home tile opens the collection page; a reward's detail
// page takes materials from the backpack until the bar is full; "确定" tapped twice composes once, the
// materials leave the backpack and the reward lands in it; back on the collection page the count has
// moved on.
import type { APIRequestContext, Page } from '@playwright/test'
import { encodeStorageValue } from '../src/platform/storage/codec'
import { test, expect } from './support/test'
import { VERSION_CODE } from './support/sandbox'

const MAIN_API = 'http://127.0.0.1:8180/api'

async function withoutAnnouncements(page: Page) {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}

async function backpack(request: APIRequestContext, token: string) {
  const res = await request.post(`${MAIN_API}/backpack/list`, {
    headers: { Authorization: `Bearer ${token}`, 'Version-Code': VERSION_CODE },
    data: { pagination: { page: 1, page_size: 100 } },
  })
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.data.list as Array<{ id: number; item_name: string; status: number; order_group_tag: string }>
}

test('from the home tile: materials until full, a double-tapped "确定" composes once, the items leave the backpack', async ({ page, sandbox, login, playwright }) => {
  const session = await login()
  const request = await playwright.request.newContext()
  await withoutAnnouncements(page)
  await page.goto('/')
  await expect(page.locator('.uni-ka-base__splash')).toHaveCount(0, { timeout: 15000 })
  await page.locator('[data-test="tile-jsdh"]').click()
  await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)

  const cards = page.locator('[data-reward]')
  await expect(cards).toHaveCount(3)
  const first = cards.filter({ hasText: '集赏·星河徽章' })
  await expect(first.locator('[data-stock]')).toHaveText('12人已集成/剩余（ 38 ）')
  await expect(cards.filter({ hasText: '集赏·像素套组' }).locator('[data-stock]')).toHaveText('7人已集成/剩余（ 充足 ）')
  await expect(cards.filter({ hasText: '集赏·限定手办' }).locator('[data-go]')).toBeDisabled()
  await first.locator('[data-go]').tap()
  await expect(page).toHaveURL(/#\/pages\/collection\/detail\?code=CR001$/)

  const bar = page.locator('.p-cdetail__bars--flow [data-progress]')
  await expect(bar).toHaveText('0.00%')
  const material = (name: string) => page.locator(`.p-cdetail__grid [data-material][aria-label="${name}"]`)
  await expect(material('像素风耳机')).toBeVisible()
  // half of each price counts toward the 120.00 元 the reward needs
  await material('像素风耳机').tap()
  await expect(bar).toHaveText('66.25%')
  await material('萌宠抱枕').tap()
  await expect(bar).toHaveText('95.00%')
  await material('亚克力立牌').tap()
  await expect(bar).toHaveText('100.00%')
  // full: an unselected material takes no tap
  await material('极光贴纸').tap()
  await expect(material('极光贴纸')).toHaveAttribute('aria-pressed', 'false')

  await page.locator('[data-compose]').tap()
  const ok = page.locator('[data-ask-ok]')
  await expect(ok).toBeVisible()
  await ok.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  const result = page.locator('[data-compose-result]')
  await expect(result).toBeVisible()
  await expect(result.locator('.uni-ka-prize-card__title')).toHaveText('星河限定手办')
  const { counters, requests } = await sandbox.counters()
  expect([counters.collectPlays, counters.composes]).toEqual([1, 1])
  expect([requests['/collect_reward/play'], requests['/collect_reward/compose']]).toEqual([1, 1])
  const [play] = await sandbox.requests('/collect_reward/play')
  expect(play.body).toEqual({ code: 'CR001', item_ids: [2, 3, 6] })

  const items = await backpack(request, session.token)
  expect(items.filter((i) => [2, 3, 6].includes(i.id)).map((i) => i.status)).toEqual([4, 4, 4])
  expect(items.filter((i) => i.order_group_tag === 'BACKPACK_ORDER_TYPE_CollectOrder').map((i) => i.item_name)).toEqual(['星河限定手办'])

  await result.locator('[data-ok]').tap()
  await expect(result).toHaveCount(0)
  // the spent materials are gone from the grid, and the reward is composed
  await expect(material('像素风耳机')).toHaveCount(0)
  await expect(page.locator('[data-composed]')).toHaveText('已集成')
  await page.locator('.p-cdetail [data-nav="back"]').tap()
  await expect(page).toHaveURL(/#\/pages\/collection\/collection$/)
  await expect(first.locator('[data-stock]')).toHaveText('13人已集成/剩余（ 37 ）')
  await request.dispose()
})
