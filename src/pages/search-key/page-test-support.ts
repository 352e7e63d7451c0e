// Test support for the category and search pages: a store on the test platform, the page record on
// the fake page stack, and the page mounted the way the page stack mounts it (onLoad before mount).
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook } from '@/platform/pages/hooks'
import { setupStore, type TestStore } from '@/store/test-support'
import { mountOnPage } from '@/test-support/page-mount'
import type { CategoryNode } from '@/store/types'

export interface PageBed extends TestStore {
  w: VueWrapper<any>
  /** Runs the page's onUnload, as closing it does. */
  unload(): void
  /** Navigation calls as "method url". */
  navigations(): string[]
}

/** Two top categories; the second has no sub-categories, the first a nested third level. */
export const TREE: CategoryNode[] = [
  {
    id: 1,
    tag_id: 101,
    name: '手办',
    pic_url: 'img/category/101.svg',
    children: [
      { id: 11, tag_id: 1011, name: '动漫手办', pic_url: 'img/category/1011.svg', children: [{ id: 111, tag_id: 10111, name: '深层' }] },
      { id: 12, tag_id: 1012, name: '景品' },
    ],
  },
  { id: 2, tag_id: 102, name: '盲盒', pic_url: 'img/category/102.svg' },
]

export async function openPage(
  page: Component,
  url: string,
  options: { stored?: Record<string, unknown>; below?: string[]; beforeMount?: (t: TestStore) => void } = {},
): Promise<PageBed> {
  const t = setupStore({ categoryOptions: TREE, ...options.stored })
  for (const u of options.below ?? []) t.platform.pages.open(u)
  const record = t.platform.pages.open(url)
  options.beforeMount?.(t)
  const w = mountOnPage(t, page, record, { attachTo: document.body })
  await flushPromises()
  return {
    ...t,
    w,
    unload: () => void callHook(w.vm, 'onUnload', [], t.platform.log),
    navigations: () => t.platform.pages.calls.map((c) => `${c.method} ${c.url ?? c.delta}`),
  }
}
