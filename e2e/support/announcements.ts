// The start-up announcements ticked "不再弹出?" before the app starts, so that none covers the page
// (they are modal dialogs: what lies behind one is out of reach until it closes).
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../../src/platform/storage/codec'

export async function withoutAnnouncements(page: Page): Promise<void> {
  const set = { disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }
  await page.addInitScript((text) => localStorage.setItem('system-common-popup-dataset', text), encodeStorageValue(set)!)
}
