// Test bed of the backpack: a store on the fake platform, a scripted server holding a backpack and a
// locker, the backpack mounted on its page, and what it showed and sent.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Ref } from 'vue'
import { vi } from 'vitest'
import type { FakeReply, FakeRequest } from '@/platform/http/fake'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { PopupMessage } from '@/store/types'
import { TabViewHost } from '@/common/tab-view'
import StorageView from './storage-view.vue'
import type { BackPackRow } from './backpack-rows'

export const LUCK = 'BACKPACK_ORDER_TYPE_LuckPackOrder'
export const MALL = 'BACKPACK_ORDER_TYPE_MallOrder'

/**
 * The defaults make a row the first load serves: status 0 from a lucky bag. The price is in
 * hundredths, so 1900 is 19 yuan. `created_at` grows with the id, which gives rows with different
 * ids different times.
 */
export function item(id: number, status = 0, tag = LUCK, price = 1900, quality = 0): BackPackRow {
  return { id, status, order_group_tag: tag, item_name: `物品${id}`, item_pic: `img/p${id}.png|img/q${id}.png`, goods_sell_price: price, quality, created_at: 1_700_000_000 + id }
}

export const HOME = { id: 11, recipient_name: '陈一', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', detail: '科苑路15号', default_id: 11 }

/**
 * The list, postage and wallet rules read these fields at each request, so a test can change them
 * after mounting and the next reply follows.
 */
export interface Server {
  backpack: BackPackRow[]
  locker: BackPackRow[]
  /** the postage rule, or 'fail' for HTTP 500 */
  postage: { postage: number; postage_num: number } | 'fail'
  balance: number
  /** leave `current_page_size` out of the list replies */
  noPageSize?: boolean
}

const ok = (data: unknown) => ({ body: { code: 0, data, desc: 'success' } })

/**
 * Filters by status, then cuts the page, so `total` counts the filtered rows. With 45 rows, page 3
 * at 20 is `slice(40, 60)` and gives 5 rows; a page past the end gives none. Without `status` no
 * row is filtered out, and `order_group_tag` is not looked at. Rows are copied so that changes the
 * view makes to them do not reach the server's own.
 */
function page(rows: BackPackRow[], body: Record<string, unknown>, noPageSize: boolean) {
  const p = (body.pagination ?? {}) as { page: number; page_size: number }
  const statuses = body.status as number[] | undefined
  const list = rows.filter((r) => !statuses || statuses.includes(r.status))
  const slice = list.slice((p.page - 1) * p.page_size, p.page * p.page_size).map((r) => ({ ...r }))
  const pagination: Record<string, number> = { total: list.length, current_page: p.page }
  if (!noPageSize) pagination.current_page_size = p.page_size
  return ok({ list: slice, pagination })
}

export interface Bed extends TestStore {
  w: VueWrapper<any>
  server: Server
  toasts: PopupMessage[]
  /**
   * Lets pending replies and renders finish without moving the clock.
   */
  settle(): Promise<void>
  /** the list view's instance */
  list(): any
  /** ids of the rows shown, in order */
  rows(): number[]
  ticked(): number[]
  tap(id: number): Promise<void>
  op(name: 'lock' | 'unlock' | 'refund' | 'take'): Promise<void>
  bodies(path: string): Array<Record<string, unknown>>
  /** adds a reply rule (the latest rule wins) */
  reply(match: string, reply: FakeReply, times?: number): void
}

export interface BedOptions {
  login?: boolean
  server?: Partial<Server>
  /** mount the storage tab of the layout page instead of the route page */
  tab?: boolean
  /** with `tab`: hosted as the layout page hosts its tab views, shown while this is true */
  shown?: Ref<boolean>
}

/**
 * Builds in a fixed order: fake timers, store, reply rules, page stack, toast listener, mount. The
 * view starts loading as it mounts, so whatever it needs or the test records has to be in place
 * before that.
 */
export async function mountBackpack(options: BedOptions = {}): Promise<Bed> {
  vi.useFakeTimers()
  const t = setupStore(options.login === false ? {} : { hasLogin: true, token_prod: 'tk' })
  // `options.server` is spread last, so a test names only the fields it cares about. The merge is
  // shallow: a given `postage` replaces the whole rule.
  const server: Server = { backpack: [], locker: [], postage: { postage: 800, postage_num: 3 }, balance: 100_000, ...options.server }
  const { http, pages } = t.platform
  const body = (req: FakeRequest) => (req.data ?? {}) as Record<string, unknown>
  http.reply('POST /backpack/list', (req) => page(server.backpack, body(req), !!server.noPageSize))
  http.reply('POST /backpack/list_lock_box', (req) => page(server.locker, body(req), !!server.noPageSize))
  http.reply('GET /common/postage', () => (server.postage === 'fail' ? { status: 500, body: { code: 500, desc: 'down' } } : ok(server.postage)))
  http.reply('GET /opts/item_order_group_tag', ok({ list: [] }))
  http.reply('POST /address/list', ok([HOME]))
  // These succeed but move nothing between `backpack` and `locker`. A test that expects changed
  // rows must change `server` itself.
  for (const path of ['/backpack/add_lock_box', '/backpack/unlock_box', '/backpack/decompose', '/backpack/take_item']) http.reply(`POST ${path}`, ok(null))
  // Each item is worth 850, so two ids give 1700.
  http.reply('POST /backpack/decompose_amount', (req) => ok({ total_amount: (body(req).item_ids as number[]).length * 850 }))
  // the payment sheet
  http.reply('GET /user/check_cost_limit', ok({ checked: false }))
  http.reply('POST /wallet/info', () => ok({ balance: server.balance }))
  http.reply('GET /pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }] }))
  http.reply('GET /common/agreement/accepted', ok({ accept: 1 }))

  pages.open('/pages/layout/layout')
  // The layout page is at the bottom of the stack in both cases. As a tab, the view gets the
  // layout page's record, as it has no page of its own.
  const record = options.tab ? pages.getCurrentPages()[0] : pages.open('/pages/storage-view/storage-view')
  const toasts: PopupMessage[] = []
  // Subscribed before the mount so that messages raised while the view loads are caught too.
  t.store.subscribe((m) => {
    if (m.type === 'openPopupMessage') toasts.push(m.payload as PopupMessage)
  })
  const props = options.tab ? { useBase: false, useCloseButton: false } : {}
  const shown = options.shown
  // `shown.value` is read inside the render function, so changing the ref renders the host again
  // with the new value. Read in `setup` it would stay at its first value.
  const root = shown ? defineComponent({ setup: () => () => h(TabViewHost, { shown: shown.value, view: { key: 'pageStorage', component: StorageView, props } }) }) : StorageView
  const w = mount(root as typeof StorageView, {
    props: shown ? {} : props,
    global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: record } },
    attachTo: document.body,
  })
  // One reply can lead to a render and that to another request, so a single round is not enough.
  // Timers advance by 0 ms only, which leaves delayed replies and countdowns waiting for the test
  // to move the clock.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await http.flush()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  await settle()
  const list = () => w.findComponent({ name: 'storageViewCp' }).vm as any
  return {
    ...t,
    w,
    server,
    toasts,
    settle,
    list,
    rows: () => w.findAll('[data-row]').map((r) => Number(r.attributes('data-row'))),
    ticked: () => w.findAll('.p-storage-row--selected').map((r) => Number(r.attributes('data-row'))),
    async tap(id) {
      await w.find(`[data-row="${id}"]`).trigger('click')
      await settle()
    },
    async op(name) {
      await w.find(`[data-op="${name}"]`).trigger('click')
      await settle()
    },
    // The `endsWith` filter keeps requests to '/backpack/list_lock_box' out of the result for
    // '/backpack/list'.
    bodies: (path) => http.find(`POST ${path}`).filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>),
    // With `times` 1 the rule serves one request, after which the scripted server answers again.
    // Without it no limit is passed.
    reply: (match, reply, times) => http.reply(match, reply, times === undefined ? {} : { times }),
  }
}

/**
 * Accepts undefined so that the store and the real timers come back even when mounting failed. The
 * view goes first, while its store still exists.
 */
export function unmountBackpack(bed: Bed | undefined): void {
  bed?.w.unmount()
  teardownStore()
  vi.useRealTimers()
}
