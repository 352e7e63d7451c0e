// Test bed of the ichiban page: a store on the test platform, scripted replies for the ichiban, its
// boxes, the box details and the lock check, and the page mounted as the top page on fake timers. The
// order sheet, the reveal and the barrage are stand-ins that record what the page hands them.
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { callHook } from '@/platform/pages/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply } from '@/platform/http/fake'
import type { StackPageRecord } from '@/platform/pages/record'
import Detail from './detail.vue'

/**
 * Prices are in hundredths of a yuan: 2500 reads as 25.00元 on the draw button. box_total matches
 * the length of BOXES and becomes the page size of the box_list request.
 */
export const DETAIL = { code: 'IB001', name: '一番赏·星河篇', cover_url: 'img/c1.svg|img/c2.svg', price: 2500, box_total: 3 }
/**
 * Group 1 is sold out, so the page opens on group 2. Group 3 has 3 tickets, under the lock
 * threshold of 5, which the lock tests use.
 */
export const BOXES = [
  { code: 'IB001', group: 1, remain_stock: 0 },
  { code: 'IB001', group: 2, remain_stock: 20 },
  { code: 'IB001', group: 3, remain_stock: 3 },
]
/**
 * boxDetail passes figures that add up: with 20 of 24 left, A赏 has 0 of 1 drawn and E赏 23 - 19 = 4
 * of 23. With 0 left, the floor at 0 keeps E赏 at 23 drawn rather than 24.
 */
const prize = (tier: string, stock: number, drawn: number) => ({
  prize_group: tier, prize_name: `${tier}奖品`, prize_cover: 'img/p.svg', stock, draw_times: drawn, rate_text: '', price: 9900, prize_type_code: 'G001',
})
/** The detail of a box: `left` tickets left of 24, lock threshold 5. */
export const boxDetail = (left: number) =>
  ok({ total_prize_stock: 24, remain_prize_stock: left, lock_threshold_stock: 5, box_prizes: [prize('A赏', 1, left > 0 ? 0 : 1), prize('E赏', 23, 23 - Math.max(0, left - 1))] })

/**
 * Shared by the stubs of all beds; openDetail resets both spies, so a test counts only its own
 * calls.
 */
export const calls = { backPress: vi.fn(), clear: vi.fn() }

const RevealStub = defineComponent({
  name: 'fetchPrizesView',
  props: ['PlayPrizeList', 'PlayPriceCount', 'realPrice'],
  emits: ['boxOpenViewClose'],
  methods: {
    backPress() {
      calls.backPress()
    },
  },
  render: () => h('div', { class: 'reveal-stub' }),
})

const PayStub = defineComponent({
  name: 'uni-ka-yfs-pay',
  props: ['realPrice', 'count', 'detail'],
  emits: ['start', 'finished', 'fail', 'close'],
  render: () => h('div', { class: 'pay-stub' }),
})

const FloatStub = defineComponent({
  name: 'floatMessage',
  props: ['code', 'type', 'play_group'],
  methods: {
    clear() {
      calls.clear()
    },
  },
  render: () => h('div'),
})

export interface BedOptions {
  code?: string
  detail?: FakeReply
  boxes?: FakeReply
  /** the reply of each box's detail, by group (default: 0, 20 and 3 tickets left) */
  details?: Record<number, FakeReply>
  lock?: FakeReply
  below?: boolean
}

export interface Bed extends TestStore {
  w: VueWrapper<any>
  page: StackPageRecord
  settle(ms?: number): Promise<void>
  unload(): void
  /** The requests of a path so far. */
  sent(path: string): Array<{ url: string; data: unknown }>
  pay(): VueWrapper<any> | null
  reveal(): VueWrapper<any> | null
}

/**
 * Kept at module level so that closeDetail can unmount the page without being handed the bed.
 */
let current: VueWrapper<any> | null = null

/**
 * Fake timers come first, so that what the store and the page schedule is under the test's
 * control. The replies are scripted before mounting because the page sends its requests as it
 * loads.
 */
export async function openDetail(options: BedOptions = {}): Promise<Bed> {
  vi.useFakeTimers()
  Object.values(calls).forEach((f) => f.mockReset())
  const t = setupStore({ hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  http.reply('GET /ichiban/detail', options.detail ?? ok(DETAIL))
  http.reply('POST /ichiban/box_list', options.boxes ?? ok({ list: BOXES, pagination: { total: 3, current_page: 1, current_page_size: 3 } }))
  // A test's own entry replaces the default of the same group; the other groups keep theirs.
  const details = { 1: boxDetail(0), 2: boxDetail(20), 3: boxDetail(3), ...options.details }
  for (const [group, reply] of Object.entries(details)) http.reply(`/ichiban/box_detail?code=IB001&group=${group}`, reply)
  http.reply('GET /ichiban/box_check_status', options.lock ?? ok({ checked: true, lock_time: 0 }))
  http.reply('POST /ichiban/record', ok({ list: [], pagination: { total: 0 } }))
  http.reply('/common/agreement/info', ok({ title: '一番赏规则', content: '' }))
  // Opened before the page so that it lies beneath it on the stack.
  if (options.below) pages.open('/pages/layout/layout')
  const page = pages.open(`/pages/yifanshang/detail?code=${encodeURIComponent(options.code ?? 'IB001')}`)
  const w = mountOnPage(t, Detail, page, {
    attachTo: document.body,
    stubs: { UniKaBase: BaseStub, FetchPrizesView: RevealStub, UniKaYfsPay: PayStub, FloatMessage: FloatStub, ProductDetailInfo: true },
  })
  current = w
  // One reply can lead to the next request, as the ichiban does to its boxes and they to a box
  // detail, hence eight rounds of replies, timers and rendering. The time passes in the first
  // round only, so settle(1000) moves the clock by 1000 ms, not 8000.
  const settle = async (ms = 0) => {
    for (let i = 0; i < 8; i++) {
      await http.flush()
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
      await nextTick()
    }
  }
  await settle()
  const find = (name: string) => {
    const c = w.findComponent({ name })
    return c.exists() ? (c as VueWrapper<any>) : null
  }
  return {
    ...t,
    w,
    page,
    settle,
    // Runs the unload hook alone; the component stays mounted until the test or closeDetail
    // unmounts it.
    unload: () => callHook(w.vm, 'onUnload', [], t.platform.log),
    sent: (path) => http.find(path).map((r) => ({ url: r.url, data: r.data })),
    pay: () => find('uni-ka-yfs-pay'),
    reveal: () => find('fetchPrizesView'),
  }
}

export function closeDetail(): void {
  current?.unmount()
  current = null
  teardownStore()
  vi.useRealTimers()
}
