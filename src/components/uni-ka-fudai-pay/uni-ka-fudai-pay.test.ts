/*
 * Checks the order sheet of a lucky bag from opening to closing: the amounts it shows, the coupon
 * it applies, the postage line and the events it emits. open() builds the store, registers the
 * replies, puts a page on the stack and mounts the sheet, and settle() lets the chain of requests
 * finish. Amounts are read twice, as text in yuan on the sheet and as the money prop in fen handed
 * to the payment sheet. Payment itself is either played by emitting success from that child or
 * done by clicking its button. The shared t and w always hold the current test's platform and
 * wrapper.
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
import UniKaFudaiPay from './uni-ka-fudai-pay.vue'

/**
 * In fen, so one draw is shown as ￥9.90.
 */
const PRICE = 990
let t: TestStore
let w: VueWrapper<any> | null = null

useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * The value is an amount in fen: 2000 is named "减20元".
 */
const fixed = (code: string, value: number, extra: Partial<Coupon> = {}): Coupon => ({ code, name: `减${value / 100}元`, coupon_type: 0, coupon_value: value, ...extra })
/**
 * The value is the percentage taken off, while the name tells what remains to be paid: 15 is named
 * "85折券".
 */
const percent = (code: string, value: number, extra: Partial<Coupon> = {}): Coupon => ({ code, name: `${100 - value}折券`, coupon_type: 1, coupon_value: value, ...extra })
/**
 * Limits a coupon to the bag that open() mounts; a coupon with another code in able_codes is not
 * offered.
 */
const forBags = { use_limit_product: { type: 1, able_codes: ['LP001'], unable_codes: [] } }

interface Options {
  count?: number
  price?: number
  login?: boolean
  coupons?: Coupon[]
  postage?: FakeReply
  balance?: number
}

/**
 * Several rounds, because a reply can lead to a further request or render. Advancing by 0 ms runs
 * only what is due already, so a reply with delayMs stays pending until the test moves the clock.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await t.platform.http.flush()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

/**
 * Every reply is registered before the mount, since the sheet starts asking as soon as it is
 * mounted. With login set to false the store stays signed out.
 */
async function open(options: Options = {}) {
  t = setupStore(options.login === false ? {} : { hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  http.reply('/user/check_cost_limit', ok({ checked: false, msg: '', forced_real_name_auth: false }))
  http.reply('/wallet/info', ok({ balance: options.balance ?? 100000 }))
  http.reply('/pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }] }))
  http.reply('/common/agreement/accepted', ok({ accept: 1 }))
  http.reply('/coupon/list', ok({ list: options.coupons ?? [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } }))
  http.reply('/common/postage', options.postage ?? ok({ postage: 1000, postage_num: 5 }))
  pages.open('/pages/layout/layout')
  const page = pages.open('/pages/detail/fudai?code=LP001')
  // The sheet receives the price of the whole order, not of one draw: three draws at 990 arrive as
  // 2970.
  w = mount(UniKaFudaiPay, {
    props: { PayItemData: { code: 'LP001', name: '星空福袋', price: (options.price ?? PRICE) * (options.count ?? 1) } },
    global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    attachTo: document.body,
  })
  await settle()
  return w
}

const text = (selector: string) => w!.find(selector).text()
const paySheet = () => w!.findComponent(UniKaPayCommon)

describe('uni-ka-fudai-pay: price and coupon for 1, 3 and 10 draws', () => {
  // The columns after the name are the draws, the coupons, the total, the coupon line, the amount
  // off and the fen to pay. Text and payment can differ in precision: 15 % of 990 is 148.5 fen,
  // shown as -1.49元, while 841.5 fen go to the payment sheet. A fixed coupon of 2000 on 990 shows
  // its full -20.00元, but the payment stops at 0. A list with no coupon for this bag reads
  // "暂无优惠券"; one whose minimum spend is not reached reads "暂无可选优惠券".
  it.each([
    ['1 draw, no coupon', 1, [], '￥9.90', '暂无优惠券', '0.00元', 990],
    ['3 draws, no coupon', 3, [], '￥29.70', '暂无优惠券', '0.00元', 2970],
    ['10 draws, no coupon', 10, [], '￥99.00', '暂无优惠券', '0.00元', 9900],
    ['1 draw, a fixed coupon worth more than the order', 1, [fixed('F20', 2000)], '￥9.90', '减20元', '-20.00元', 0],
    ['1 draw, 15 % off keeps the fraction of a fen', 1, [percent('P15', 15, forBags)], '￥9.90', '85折券', '-1.49元', 841.5],
    ['3 draws, 10 % off', 3, [percent('P10', 10, forBags)], '￥29.70', '90折券', '-2.97元', 2673],
    ['10 draws, a fixed coupon above its minimum spend', 10, [fixed('F20', 2000, { use_limit_mini_spend: 5000 })], '￥99.00', '减20元', '-20.00元', 7900],
    ['3 draws, a coupon whose minimum spend is not reached', 3, [fixed('F20', 2000, { use_limit_mini_spend: 5000 })], '￥29.70', '暂无可选优惠券', '0.00元', 2970],
    ['10 draws, a coupon of another bag is not offered', 10, [percent('P10', 10, { use_limit_product: { type: 1, able_codes: ['LP009'], unable_codes: [] } })], '￥99.00', '暂无优惠券', '0.00元', 9900],
  ])('%s', async (_name, count, coupons, total, couponLine, off, money) => {
    await open({ count, coupons })
    expect(text('[data-name]')).toBe('星空福袋')
    expect(text('[data-total]')).toBe(total)
    expect(text('[data-coupon]')).toBe(couponLine)
    expect(text('[data-off]')).toBe(off)
    // Compared with a tolerance, since a percentage can leave a fraction that floating point does
    // not hold exactly.
    expect(paySheet().props('money')).toBeCloseTo(money, 9)
    expect(paySheet().props('useBalance')).toBe(true)
    expect(paySheet().props('top')).toBe('20%')
  })

  it('a percentage of 25 on 101 fen shows 0.25 yuan off and pays 75.75 fen', async () => {
    await open({ price: 101, coupons: [percent('P25', 25)] })
    // 25 % of 101 is 25.25 fen, which shows as 0.25 yuan; the quarter fen survives only in the
    // money prop.
    expect(text('[data-off]')).toBe('-0.25元')
    expect(paySheet().props('money')).toBeCloseTo(75.75, 9)
  })

  it('the picker opens from the coupon line, and choosing none puts the whole price back', async () => {
    await open({ count: 3, coupons: [percent('P10', 10, forBags)] })
    await w!.find('[data-coupon]').trigger('click')
    expect(w!.vm.couponViewVisible).toBe(true)
    // Sets the field directly, as the result of choosing none; the coupon is still in the list, so
    // the line says that none is chosen rather than that there is none.
    w!.vm.currentSelectCouponData = null
    await nextTick()
    expect(text('[data-coupon]')).toBe('暂无可选优惠券')
    expect(paySheet().props('money')).toBe(2970)
  })

  it('shows a spinner on the coupon line until the picker has its list', async () => {
    await open()
    // open() has already loaded a list, so the delayed rule is added now and the sheet is mounted
    // again to ask for it; the newest rule wins.
    t.platform.http.reply('/coupon/list', { ...ok({ list: [] }), delayMs: 500 })
    w!.unmount()
    w = mount(UniKaFudaiPay, {
      props: { PayItemData: { code: 'LP001', name: '星空福袋', price: 990 } },
      global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: t.platform.pages.getCurrentPages().at(-1) } },
    })
    await settle()
    expect(w.find('[data-coupon]').exists()).toBe(false)
    expect(w.find('.uni-ka-game-pay__rows .uni-ka-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(text('[data-coupon]')).toBe('暂无优惠券')
  })
})

describe('uni-ka-fudai-pay: postage rule', () => {
  // The rule is given in fen and shown in whole yuan, so 1000 reads as 10元. A failed request and a
  // refusing reply both end at the same fallback of 800 fen and 3 items.
  it.each([
    ['the server\'s rule', ok({ postage: 1000, postage_num: 5 }), '提货满5件包邮， 5件以下须付10元邮费(偏远地区除外)'],
    ['800 fen below 3 items when the request fails', { status: 500, body: 'down' }, '提货满3件包邮， 3件以下须付8元邮费(偏远地区除外)'],
    ['800 fen below 3 items when the server refuses', { body: { code: 1, desc: 'no' } }, '提货满3件包邮， 3件以下须付8元邮费(偏远地区除外)'],
  ])('%s', async (_name, postage, line) => {
    await open({ postage: postage as FakeReply })
    expect(text('[data-postage]')).toBe(line)
  })

  it('has no postage line until the rule has come', async () => {
    await open({ postage: { ...ok({ postage: 800, postage_num: 3 }), delayMs: 1000 } })
    // The fallback is not shown while the reply is pending, so the line never changes from one
    // rule to another.
    expect(w!.find('[data-postage]').exists()).toBe(false)
  })
})

describe('uni-ka-fudai-pay: one payment, one submit', () => {
  it('hands on the chosen coupon once, however often the payment sheet reports success, then closes', async () => {
    const coupon = percent('P10', 10, forBags)
    await open({ count: 3, coupons: [coupon] })
    const pay = paySheet()
    pay.vm.$emit('success', { payType: 'balance', balance: 100000 })
    pay.vm.$emit('success', { payType: 'balance', balance: 100000 })
    // The event carries the whole coupon object in a list, not just its code.
    expect(w!.emitted('submit')).toEqual([[{ CouponDataList: [coupon] }]])
    // The close event follows the payment with a delay, so the clock has to move before it can be
    // expected.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(w!.emitted('close')).toEqual([[{ emit: 'fudai-close' }]])
  })

  it('a double tap on 立即支付 from the balance submits once with no coupon', async () => {
    await open({ count: 1 })
    const button = w!.find('.uni-ka-pay-common__pay')
    await button.trigger('click')
    // The second tap comes before settle() has delivered any reply to the first.
    await button.trigger('click')
    await settle()
    expect(w!.emitted('submit')).toEqual([[{ CouponDataList: [] }]])
  })

  it('closing without paying sends only close', async () => {
    await open()
    ;(paySheet().vm as any).close()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(w!.emitted('submit')).toBeUndefined()
    expect(w!.emitted('close')).toEqual([[{ emit: 'fudai-close' }]])
  })

  it('signed out: sends the user to the login page and asks the server nothing', async () => {
    await open({ login: false })
    expect(w!.find('.uni-ka-pay-common').exists()).toBe(false)
    // The replies registered by open() stay unused; the list holds requests made, not rules.
    expect(t.platform.http.requests).toEqual([])
    expect(t.platform.pages.calls.at(-1)).toMatchObject({ method: 'reLaunch' })
    expect(t.platform.pages.calls.at(-1)!.url).toMatch(/^\/pages\/login\/index/)
  })
})
