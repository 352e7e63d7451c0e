// Server HTML in the real browser: an agreement text full of hostile markup, from the sandbox, shown
// by the agreement page through the rich-content view. Nothing in it may run, open a dialog, cover the
// app or load anything from another site; its text still shows.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'
import { HOSTILE_TEXT } from '../sandbox/seed/agreements'

const AGREEMENT_PAGE = 'src/pages/common/agreement/agreement.vue'
/** The app, the two API hosts and the static host. */
const OWN_ORIGINS = new Set(['http://127.0.0.1:4173', 'http://127.0.0.1:8180', 'http://127.0.0.1:8230', 'http://127.0.0.1:8240'])

function watchPage(page: Page) {
  const foreign: string[] = []
  const dialogs: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    if (/^(data|blob):/.test(url)) return
    if (!OWN_ORIGINS.has(new URL(url).origin)) foreign.push(url)
  })
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss()
  })
  return { foreign, dialogs }
}

const hostileFlag = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile ?? null)

for (const code of ['HostileAgreement', 'HostileAgreementJson']) {
  test(`the hostile agreement text ${code} runs nothing and loads nothing from another site`, async ({ page }) => {
    test.skip(!existsSync(AGREEMENT_PAGE), 'the agreement page is not part of this build yet')
    const seen = watchPage(page)
    await page.goto(`/#/pages/common/agreement/agreement?code=${code}`)

    const content = page.locator('.uni-ka-rich-content')
    await expect(content.getByText(HOSTILE_TEXT).first()).toBeVisible()
    await content.getByText(HOSTILE_TEXT).last().scrollIntoViewIfNeeded()
    // Time for anything that slipped through to load or fire.
    await page.waitForLoadState('networkidle')
    expect(seen.foreign).toEqual([])

    expect(await content.locator('script, iframe, form, input, button, svg, object, embed, style, link, meta').count()).toBe(0)
    expect(await content.locator('[onload], [onerror], [onclick]').count()).toBe(0)
    const pictures = await content.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(pictures.every((src) => !!src && src.startsWith('data:image/'))).toBe(true)
    // The style block did not hide the app; the would-be overlay is plain text in the flow.
    await expect(page.locator('#frame')).toBeVisible()
    const overlay = content.getByText('覆盖层')
    await expect(overlay).toBeVisible()
    expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')

    // The javascript: link is dead.
    await content.getByText('点我领取').tap()
    await page.waitForTimeout(200)

    expect(await hostileFlag(page)).toBeNull()
    expect(seen.dialogs).toEqual([])
    expect(seen.foreign).toEqual([])
    await expect(page).toHaveURL(new RegExp(`#/pages/common/agreement/agreement\\?code=${code}$`))
  })
}
