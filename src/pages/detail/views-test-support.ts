// Test bed of the lucky-bag page's views: a store on the test platform, the lucky-bag page as the top
// page (so back-key handlers and `$page` work), the view mounted inside it, and fake timers.
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { callBackPress } from '@/platform/pages/hooks'
import type { StackPageRecord } from '@/platform/pages/record'

export interface ViewBed extends TestStore {
  w: VueWrapper<any>
  page: StackPageRecord
  /** Lets replies and renders through, then moves the clock on by `ms`. */
  settle(ms?: number): Promise<void>
  /** Presses the back key on the page: true when something kept the page. */
  back(): boolean
}

export interface ViewBedOptions {
  props?: Record<string, unknown>
  stored?: Record<string, unknown>
  /** runs once the store exists, before the view mounts (replies, settings, version record) */
  before?: (t: TestStore) => void
}

let current: VueWrapper<any> | null = null

export async function mountView(view: Component, options: ViewBedOptions = {}): Promise<ViewBed> {
  vi.useFakeTimers()
  const t = setupStore(options.stored ?? { hasLogin: true, token_prod: 'tk' })
  t.platform.pages.open('/pages/layout/layout')
  const page = t.platform.pages.open('/pages/detail/fudai?code=LP001')
  options.before?.(t)
  const w = mount(view, {
    props: options.props ?? {},
    global: { plugins: [t.store, { install: installPageSupport }], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    attachTo: document.body,
  })
  current = w
  const settle = async (ms = 0) => {
    await t.platform.http.flush()
    await nextTick()
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
  await settle()
  return { ...t, w, page, settle, back: () => callBackPress(page, { from: 'backbutton' }, t.platform.log) }
}

export function unmountView(): void {
  current?.unmount()
  current = null
  teardownStore()
  vi.useRealTimers()
}
