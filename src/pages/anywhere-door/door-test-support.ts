// Test bed of the anywhere-door pages: a store on the test platform, scripted door replies, a view or
// a page mounted as the top page of the fake stack, and fake timers.
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { ok, setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import type { StackPageRecord } from '@/platform/pages/record'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { AnyDoorDetail } from '@/api/catalogue/any-door'

export const prize = (code: string, name: string, price = 1000) => ({ code, name, price, cover_url: `img/${code}.svg|img/b.svg`, goods_code: `GD-${code}` })

/** A door of target 4 at 12.90 a charge, with pools of grades 0, 2 and 1 and a combo pool of grade 2. */
export const DOOR: AnyDoorDetail = {
  code: 'D1',
  name: '测试任意门',
  cover_url: 'img/d1.svg',
  price: 1290,
  combo_num: 4,
  quality_prizes: [
    { quality: 0, rate: 80, rate_text: '80.00%', prizes: [prize('P01', '徽章', 1900), prize('P02', '立牌', 3900)] },
    { quality: 2, rate: 5, rate_text: '5.00%', prizes: [prize('P21', '手办', 29900)] },
    { quality: 1, rate: 15, rate_text: '15.00%', prizes: [prize('P11', '耳机', 15900)] },
  ],
  combo_prizes: { quality: 2, prizes: [prize('P99', '隐藏款', 59900)] },
}

export interface DoorBed extends TestStore {
  w: VueWrapper<any>
  page: StackPageRecord
  /** Lets replies and renders through, then moves the clock on by `ms`. */
  settle(ms?: number): Promise<void>
}

export interface DoorBedOptions {
  props?: Record<string, unknown>
  stored?: Record<string, unknown>
  /** the page below (none when null) */
  below?: string | null
  url?: string
  /** runs once the store exists, before anything mounts (replies, settings) */
  before?: (t: TestStore) => void
  stubs?: Record<string, Component | boolean>
}

let current: VueWrapper<any> | null = null

function bed(t: TestStore, w: VueWrapper<any>, page: StackPageRecord): DoorBed {
  current = w
  const settle = async (ms = 0) => {
    for (let i = 0; i < 6; i++) {
      await t.platform.http.flush()
      await nextTick()
    }
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
    for (let i = 0; i < 6; i++) {
      await t.platform.http.flush()
      await nextTick()
    }
  }
  return { ...t, w, page, settle }
}

function start(options: DoorBedOptions): { t: TestStore; page: StackPageRecord } {
  vi.useFakeTimers()
  const t = setupStore(options.stored ?? { hasLogin: true, token_prod: 'tk' })
  t.platform.http.reply('GET /any_door/details', ok(DOOR))
  t.platform.http.reply('GET /any_door/user_info', ok({ combo_num: 0, enter_able: 0 }))
  options.before?.(t)
  if (options.below !== null) t.platform.pages.open(options.below ?? '/pages/layout/layout')
  const page = t.platform.pages.open(options.url ?? '/pages/anywhere-door/anywhere-door?code=D1')
  return { t, page }
}

/** Mounts a view of the door pages inside the game page's record. */
export async function mountDoorView(view: Component, options: DoorBedOptions = {}): Promise<DoorBed> {
  const { t, page } = start(options)
  const w = mount(view, {
    props: options.props ?? {},
    attachTo: document.body,
    global: { plugins: [t.store, { install: installPageSupport }], provide: { [PAGE_RECORD_KEY as symbol]: page }, stubs: options.stubs },
  })
  const b = bed(t, w, page)
  await b.settle()
  return b
}

/** Mounts a door page as the stack does (onLoad with the record's query first). */
export async function mountDoorPage(page: Component, options: DoorBedOptions = {}): Promise<DoorBed> {
  const { t, page: record } = start(options)
  const w = mountOnPage(t, page, record, { attachTo: document.body, stubs: { UniKaBase: BaseStub, ...options.stubs } })
  const b = bed(t, w, record)
  await b.settle()
  return b
}

export function closeDoorBed(): void {
  current?.unmount()
  current = null
  teardownStore()
  vi.useRealTimers()
}
