// Test support of the goods order sheet: a logged-in store on the fake platform, scripted server
// replies for everything the sheet and its payment sheet ask, and the mounted sheet inside a page.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import type { FakeReply } from '@/platform/http/fake'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { Coupon } from '@/common/coupon'
import type { PopupMessage } from '@/store/types'
import type { GoodsDetail } from '@/components/uni-ka-product-detail/types'
import UniKaOrderPay from './uni-ka-order-pay.vue'

/**
 * One piece costs 1990 × 80 / 100 = 1592 fen after the discount, the amount in the default order
 * reply below. A stock of 5 leaves room to raise the count.
 */
export const GOODS: GoodsDetail = {
  code: 'G9',
  name: '星河徽章',
  cover_img: 'goods/a.png|goods/b.png',
  selling_price: 1990,
  discount: 80,
  stock_num: 5,
}

/**
 * The non-zero `default_id` makes this the default address wherever it stands in the list. OTHER
 * has 0, so it is picked on loading only when it comes first and no default exists.
 */
export const HOME = {
  id: 7, recipient_name: '张三', phone: '13812345678', province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', detail: '科技园1号', default_id: 7,
}
export const OTHER = { ...HOME, id: 8, recipient_name: '李四', phone: '13900001111', default_id: 0, detail: '二号楼' }

/**
 * Fields left out take the defaults in mountOrderSheet. A whole reply given for addresses or
 * coupons wins over the matching list.
 */
export interface BedOptions {
  goods?: Partial<GoodsDetail>
  login?: boolean
  balance?: number
  addresses?: unknown[]
  coupons?: Coupon[]
  /** the reply of "/address/list" (default: the addresses above) */
  addressReply?: FakeReply
  /** the reply of "/coupon/list" (default: the coupons above) */
  couponReply?: FakeReply
  /** the reply body of "/order/create_goods_order" (default: a placed order) */
  order?: unknown
}

export interface Bed extends TestStore {
  w: VueWrapper<any>
  toasts: PopupMessage[]
  /** Lets every reply arrive and the effects after it run. */
  settle(): Promise<void>
  /** Bodies of the goods orders sent. */
  orders(): Array<Record<string, unknown>>
  /**
   * Taps the pay button and settles, so undelayed replies have arrived on return. A test that
   * looks at a state in between clicks the button itself.
   */
  tapPay(): Promise<void>
}

const mounted: VueWrapper<any>[] = []

/**
 * Needs fake timers installed first, because settle() advances them. The replies are scripted
 * before the mount, since the sheet starts loading without a tap.
 */
export function mountOrderSheet(options: BedOptions = {}): Bed {
  const t = setupStore(options.login === false ? {} : { hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  const ok = (data: unknown) => ({ body: { code: 0, data, desc: 'success' } })
  http.reply('/user/check_cost_limit', ok({ checked: false, msg: '', forced_real_name_auth: false }))
  http.reply('/wallet/info', ok({ balance: options.balance ?? 100000 }))
  http.reply('/pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }, { id: 2, pay_way_type_str: 'ALI_APP', app_id: 'ali' }] }))
  http.reply('/common/agreement/accepted', ok({ accept: 1 }))
  http.reply('/coupon/list', options.couponReply ?? ok({ list: options.coupons ?? [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } }))
  http.reply('/address/list', options.addressReply ?? ok(options.addresses ?? [HOME]))
  http.reply('/order/create_goods_order', { body: options.order ?? { code: 0, data: { order_code: 'GO1', order_id: 11, item_id: 21, item_num: 1, amount: 1592 } } })

  pages.open('/pages/layout/layout')
  const page = pages.open(`/pages/mall/detail?code=${GOODS.code}`)
  const toasts: PopupMessage[] = []
  // The bound original is kept before the spy replaces it, so the mock can pass commits on without
  // calling itself.
  const commit = t.store.commit.bind(t.store)
  vi.spyOn(t.store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
    // Toasts are collected as they are committed, because state.popupMessage may be null again by
    // the time a test looks.
    if (type === 'openPopupMessage') toasts.push(payload as PopupMessage)
    return commit(type, payload)
  }) as typeof t.store.commit)

  const w = mount(UniKaOrderPay, {
    props: { goodsDetail: { ...GOODS, ...options.goods } },
    global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    attachTo: document.body,
  })
  mounted.push(w)

  const settle = async () => {
    // One reply can lead to a render that sends the next request, so several rounds are run. The
    // clock advances by 0, so a reply with a `delayMs` stays pending until the test advances the
    // time.
    for (let i = 0; i < 6; i++) {
      await http.flush()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  return {
    ...t,
    w,
    toasts,
    settle,
    // Read from the request log at call time, so it covers orders sent up to that moment, refused
    // ones included.
    orders: () => http.find('POST /order/create_goods_order').map((r) => r.data as Record<string, unknown>),
    async tapPay() {
      await w.find('.uni-ka-pay-common__pay').trigger('click')
      await settle()
    },
  }
}

export function unmountOrderSheets(): void {
  // The sheets go first, while the store they use still exists.
  mounted.splice(0).forEach((w) => w.unmount())
  teardownStore()
}
