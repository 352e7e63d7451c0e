// Test bed of the lucky-bag page: a store on the test platform, scripted replies for the bag, the
// postage, the draw and everything the pay sheet asks, and the page mounted as the top page. The
// views of their own files (stage, rows, records, box-opening view) and the barrage are stand-ins
// that record what the page hands them and what it calls.
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { callHook } from '@/platform/pages/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply, FakeRequest } from '@/platform/http/fake'
import type { StackPageRecord } from '@/platform/pages/record'
import type { Coupon } from '@/common/coupon'
import Fudai from './fudai.vue'

/**
 * Has groups for grades 2 and 0 but none for grade 1, so the page is also tried with a gap in the
 * pool. At 990 fen a draw, the three buttons cost 9.90, 29.70 and 99.00.
 */
export const BAG = {
  code: 'LP001',
  name: '星空福袋',
  cover_url: 'img/cover/lp001.svg|img/cover/lp001-b.svg',
  price: 990,
  prizes: [
    { quality: 2, num: 1, rate: 2, rate_text: '2.00%', list: [{ name: '星河限定手办', cover_img: 'img/p1.svg', price: 29900, rate_text: '2.00%', goods_code: 'G001' }] },
    { quality: 0, num: 1, rate: 98, rate_text: '98.00%', list: [{ name: '星河徽章', cover_img: 'img/p2.svg', price: 1900, goods_code: 'G008' }] },
  ],
}

export interface BedOptions {
  code?: string
  /**
   * Replaces the default login as a whole, so a test that adds a setting must repeat hasLogin and
   * the token.
   */
  stored?: Record<string, unknown>
  /** the reply of "/luck_pack/details" (default: the bag above) */
  detail?: FakeReply
  postage?: FakeReply
  /** the reply of "/luck_pack/play" (default: three prizes) */
  play?: FakeReply
  coupons?: Coupon[]
  /**
   * Opens the layout page first, so the lucky-bag page has one beneath it.
   */
  below?: boolean
  /** the version record's module list (default: none, every button shows) */
  modules?: unknown
}

/**
 * Shared by all beds of a test module; openFudai resets them, so counts start at zero with each
 * page.
 */
export const calls = {
  backPress: vi.fn(),
  bowOpenViewClose: vi.fn(),
  clear: vi.fn(),
  /** the barrage's close() and restart() */
  barrageClose: vi.fn(),
  barrageRestart: vi.fn(),
}

/** The box-opening view: takes the props, closes 500 ms after it is asked to. */
const BoxOpenStub = defineComponent({
  name: 'boxOpenView',
  props: ['PlayMoney', 'PlayPrizeList', 'PlayBackPack', 'PlayPriceCount'],
  emits: ['boxOpenViewClose'],
  methods: {
    backPress() {
      calls.backPress()
    },
    bowOpenViewClose() {
      calls.bowOpenViewClose()
      // The delay stands for the closing animation. A test has to advance 500 ms before the page
      // hears of the close and removes the view.
      setTimeout(() => this.$emit('boxOpenViewClose', { emit: 'box-open-view-close' }), 500)
    },
  },
  render() {
    return h('div', { class: 'box-open-stub' })
  },
})

const FloatStub = defineComponent({
  name: 'floatMessage',
  props: ['code'],
  methods: {
    clear() {
      calls.clear()
    },
    close() {
      calls.barrageClose()
    },
    restart() {
      calls.barrageRestart()
    },
  },
  render() {
    return h('div', { class: 'float-stub' })
  },
})

/**
 * Declaring the props is what lets a test read them with props(); undeclared ones would end up in
 * $attrs.
 */
const PropsStub = (name: string, props: string[]) =>
  defineComponent({ name, props, render: () => h('div', { class: `${name}-stub` }) })

export interface Bed extends TestStore {
  w: VueWrapper<any>
  page: StackPageRecord
  settle(ms?: number): Promise<void>
  plays(): FakeRequest[]
  playBodies(): Array<Record<string, unknown>>
  unload(): void
}

/**
 * The page mounted last, kept so that closeFudai can remove it without being given the bed.
 */
let current: VueWrapper<any> | null = null

/**
 * The best prize stands second on purpose of the order checks: the page has to move it to the
 * front, while bp_result is expected in the order given here.
 */
export const THREE_PRIZES = ok({
  result: [
    { goods_id: 8, item_name: '星河徽章', item_cover: 'img/p2.svg', price: 1900, quality: 0, rate: 98, rate_text: '98.00%' },
    { goods_id: 1, item_name: '星河限定手办', item_cover: 'img/p1.svg', price: 29900, quality: 2, rate: 2, rate_text: '2.00%' },
    { goods_id: 9, item_name: '亚克力立牌', item_cover: 'img/p3.svg', price: 3900, quality: 0, rate: 98, rate_text: '' },
  ],
  bp_result: [
    { item_id: 1101, quality: 0 },
    { item_id: 1102, quality: 2 },
    { item_id: 1103, quality: 0 },
  ],
})

/**
 * Opens the page in a fixed order: fake timers, store, scripted replies, page record, mount. The
 * replies must be in place before the mount, since the page asks for its bag and postage as it
 * loads. It returns after a first settle, so tests start from a loaded page unless a reply is
 * delayed.
 */
export async function openFudai(options: BedOptions = {}): Promise<Bed> {
  vi.useFakeTimers()
  Object.values(calls).forEach((f) => f.mockReset())
  const t = setupStore(options.stored ?? { hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  // Compared with undefined, so an empty module list is committed too and differs from leaving the
  // option out.
  if (options.modules !== undefined) t.store.commit('version/setVersion', { module_codes: options.modules })
  http.reply('GET /luck_pack/details', options.detail ?? ok(BAG))
  http.reply('GET /common/postage', options.postage ?? ok({ postage: 800, postage_num: 3 }))
  http.reply('POST /luck_pack/play', options.play ?? THREE_PRIZES)
  http.reply('/user/check_cost_limit', ok({ checked: false, msg: '', forced_real_name_auth: false }))
  // 100000 fen covers the dearest purchase, ten draws at 9900, so paying from the balance goes
  // through.
  http.reply('/wallet/info', ok({ balance: 100000 }))
  http.reply('/pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }] }))
  http.reply('/common/agreement/accepted', ok({ accept: 1 }))
  http.reply('/coupon/list', ok({ list: options.coupons ?? [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } }))
  if (options.below) pages.open('/pages/layout/layout')
  // Encoded so that a code such as "A&b=1" reaches the page as one query value.
  const page = pages.open(`/pages/detail/fudai?code=${encodeURIComponent(options.code ?? 'LP001')}`)
  const w = mountOnPage(t, Fudai, page, {
    attachTo: document.body,
    stubs: {
      UniKaBase: BaseStub,
      boxOpenView: BoxOpenStub,
      FloatMessage: FloatStub,
      stageView: PropsStub('stageView', ['PrizeList', 'failure']),
      boxView: PropsStub('boxView', ['PrizeList', 'CurrentAuality']),
      historyView: PropsStub('historyView', ['code']),
      ProductDetailInfo: PropsStub('productDetailInfo', ['code', 'disableBuy', 'showPrice']),
    },
  })
  current = w
  // Lets chains of work finish: a reply resolves a promise, which renders, which may send another
  // request. Eight rounds cover such chains, and the given time is spent in the first one alone,
  // so settle(200) moves the clock by 200 ms and not 1600.
  const settle = async (ms = 0) => {
    for (let i = 0; i < 8; i++) {
      await http.flush()
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
      await nextTick()
    }
  }
  await settle()
  return {
    ...t,
    w,
    page,
    settle,
    plays: () => http.find('POST /luck_pack/play'),
    playBodies: () => http.find('POST /luck_pack/play').map((r) => r.data as Record<string, unknown>),
    // Runs the page's unload hook but leaves it mounted, so its effects can be checked before
    // closeFudai unmounts it.
    unload: () => callHook(w.vm, 'onUnload', [], t.platform.log),
  }
}

/**
 * Unmounts while the store and the fake timers still exist, because the page's own cleanup may
 * need them; real timers come back last.
 */
export function closeFudai(): void {
  current?.unmount()
  current = null
  teardownStore()
  vi.useRealTimers()
}
