/*
 * Mounts the payment panel over a fake platform with canned replies and follows it from the
 * amounts shown, through the payment sheet's success event, to the draw request and the events it
 * emits. The sheet is the real child component, but the tests emit its success event themselves
 * instead of paying. Opening a case builds the store, registers the replies, opens the pages and
 * mounts, in that order; settling then moves requests and timers along. The store and the mounted
 * panel are shared module variables that the helpers read, so a case has to be opened before they
 * are used.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import type { FakeReply } from '@/platform/http/fake'
import type { Coupon } from '@/common/coupon'
import UniKaPayCommon from '@/components/uni-ka-pay-common/uni-ka-pay-common.vue'
import UniKaYfsPay from './uni-ka-yfs-pay.vue'

let t: TestStore
let w: VueWrapper<any> | null = null

useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * Values are in fen: 2000 is named 减20元.
 */
const fixed = (code: string, value: number, extra: Partial<Coupon> = {}): Coupon => ({ code, name: `减${value / 100}元`, coupon_type: 0, coupon_value: value, ...extra })
/**
 * The value is the percentage taken off, so 15 is named 85折券 and takes 148.5 from 990.
 */
const percent = (code: string, value: number): Coupon => ({ code, name: `${100 - value}折券`, coupon_type: 1, coupon_value: value })
const BOX = { code: 'IB001', group: 2 }

interface Options {
  count?: number
  price?: number | undefined
  login?: boolean
  coupons?: Coupon[]
  play?: FakeReply
}

/**
 * One reply can set off another request, so it flushes eight rounds. The given time passes in the
 * first round alone; the others advance by 0, so the clock moves by exactly ms.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 8; i++) {
    await t.platform.http.flush()
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

async function open(options: Options = {}) {
  t = setupStore(options.login === false ? {} : { hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  // Replies are registered before mounting, since the panel and its sheet may send requests as
  // soon as they mount.
  http.reply('/user/check_cost_limit', ok({ checked: false, msg: '', forced_real_name_auth: false }))
  http.reply('/wallet/info', ok({ balance: 100000 }))
  http.reply('/pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }] }))
  http.reply('/common/agreement/accepted', ok({ accept: 1 }))
  http.reply('/coupon/list', ok({ list: options.coupons ?? [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } }))
  http.reply('POST /ichiban/play', options.play ?? ok({ prize: [{ quality: 0, prize_code: 'E1', prize_name: '徽章' }] }))
  pages.open('/pages/layout/layout')
  const page = pages.open('/pages/yifanshang/detail?code=IB001')
  // The price is looked up by key presence, so a case can pass undefined on purpose; a ?? fallback
  // would turn it into 990.
  w = mount(UniKaYfsPay, {
    props: { realPrice: 'price' in options ? options.price : 990, count: options.count ?? 1, detail: BOX },
    global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    attachTo: document.body,
  })
  await settle()
  return w
}

const text = (selector: string) => w!.find(selector).text()
const paySheet = () => w!.findComponent(UniKaPayCommon)
const plays = () => t.platform.http.find('POST /ichiban/play').map((r) => r.data)

describe('uni-ka-yfs-pay: amounts and coupons', () => {
  // The total is shown before the coupon, and the last column is what the sheet must charge: 5 ×
  // 990 = 4950, 990 − 148.5 = 841.5. A 2000 coupon on 990 shows its full value as the discount,
  // yet the charge stops at 0.
  it.each([
    ['5 draws, no coupon', 5, 990, [], '￥49.50', '暂无优惠券', '0.00元', 4950],
    ['1 draw, 15 % off keeps the fraction of a fen', 1, 990, [percent('P15', 15)], '￥9.90', '85折券', '-1.49元', 841.5],
    ['1 draw, a fixed coupon worth more than the order', 1, 990, [fixed('F20', 2000)], '￥9.90', '减20元', '-20.00元', 0],
    ['no price: everything 0', 10, undefined, [], '￥0.00', '暂无优惠券', '0.00元', 0],
  ])('%s', async (_, count, price, coupons, total, couponLine, off, money) => {
    await open({ count, price, coupons })
    expect(text('[data-count]')).toBe(`购买${count}次, 共计`)
    expect(text('[data-total]')).toBe(total)
    expect(text('[data-coupon]')).toBe(couponLine)
    expect(text('[data-off]')).toBe(off)
    // Compared with a tolerance because percentage discounts are worked out in floating point.
    expect(paySheet().props('money')).toBeCloseTo(money, 9)
    expect(paySheet().props()).toMatchObject({ useBalance: true, top: '20%', classAttr: 'visible' })
  })

  it('"有可选优惠券" when coupons are there and none is chosen; the line opens the picker', async () => {
    await open({ coupons: [percent('P10', 10)] })
    // A usable coupon is already chosen after loading, as the table above shows, so the choice is
    // cleared by hand to reach this state.
    w!.vm.currentSelectCouponData = null
    await nextTick()
    expect(text('[data-coupon]')).toBe('有可选优惠券')
    await w!.find('[data-coupon]').trigger('click')
    expect(w!.vm.couponViewVisible).toBe(true)
  })
})

describe('uni-ka-yfs-pay: one payment, one draw', () => {
  it('posts the draw once however often the payment sheet reports success, faded out meanwhile, then closes', async () => {
    await open({ count: 5, coupons: [percent('P15', 15)], play: { ...ok({ prize: [{ quality: 2, prize_code: 'A1' }] }), delayMs: 300 } })
    const pay = paySheet()
    // Both events fire before anything is awaited, so the second arrives while the first draw is
    // still under way.
    pay.vm.$emit('success', { payType: 'balance', balance: 100000 })
    pay.vm.$emit('success', { payType: 'balance', balance: 100000 })
    // Advances no time, so the draw's 300 ms reply is still outstanding for the checks on the
    // hidden sheet.
    await settle()
    expect(w!.emitted('start')).toHaveLength(1)
    expect(pay.props('classAttr')).toBe('hide')
    // a faded sheet takes no taps: its pay button is behind pointer-events none, and asking it to pay again is refused
    expect(await pay.props('beforePay').callback?.()).toBe(false)
    await settle(300)
    // 15 % of 4950 is 742.5, so 4207.5 is posted; one entry in the list proves the second success
    // sent nothing.
    expect(plays()).toEqual([{ code: 'IB001', num: 5, pay_amount: 4950 - 742.5, group: 2, currency_type: 0, coupon_verify_codes: ['P15'] }])
    expect(w!.emitted('finished')).toEqual([[{ prize: [{ quality: 2, prize_code: 'A1' }] }]])
    expect(w!.emitted('fail')).toBeUndefined()
    // The close event comes after the result, so extra time passes before it is counted.
    await settle(400)
    expect(w!.emitted('close')).toHaveLength(1)
  })

  it('without a coupon the body carries an empty coupon list', async () => {
    await open({ count: 1 })
    // The event reports money 0 while the body below carries 990: the posted amount comes from the
    // panel's own price and count.
    paySheet().vm.$emit('success', { money: 0 })
    await settle()
    expect(plays()).toEqual([{ code: 'IB001', num: 1, pay_amount: 990, group: 2, currency_type: 0, coupon_verify_codes: [] }])
  })

  // The first row is a reply with a non-zero code, the second a request that never got one; both
  // must reach the parent through the same event, the latter with code -1.
  it.each([
    ['sold out', { body: { code: 1, desc: '库存不足', data: null } }, { code: 1, desc: '库存不足', data: null }],
    ['a transport failure', { fail: 'timeout' }, { code: -1 }],
  ])('"fail" on %s carries the whole reply, and the sheet closes', async (_, play, reply) => {
    await open({ play })
    paySheet().vm.$emit('success', { money: 0 })
    await settle(400)
    expect(w!.emitted('finished')).toBeUndefined()
    expect(w!.emitted('fail')?.[0][0]).toMatchObject(reply)
    expect(w!.emitted('close')).toHaveLength(1)
  })

  it('sends a visitor to the login page on mount, without the payment sheet', async () => {
    await open({ login: false })
    expect(paySheet().exists()).toBe(false)
    await settle()
    expect(t.platform.pages.calls.map((c) => c.method)).toContain('reLaunch')
  })
})
