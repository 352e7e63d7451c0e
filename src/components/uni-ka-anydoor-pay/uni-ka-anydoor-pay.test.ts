// The anywhere-door order sheet: the amounts after a coupon, the charge body, one charge per opening
// however often the payment sheet reports success, the events the page gets, and the login gate.
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/store/test-support'
import type { Coupon } from '@/common/coupon'
import type { FakeReply } from '@/platform/http/fake'
import UniKaPayCommon from '@/components/uni-ka-pay-common/uni-ka-pay-common.vue'
import { closeDoorBed, DOOR, mountDoorView, type DoorBed } from '@/pages/anywhere-door/door-test-support'
import UniKaAnydoorPay from './uni-ka-anydoor-pay.vue'

afterEach(() => closeDoorBed())

/**
 * Builders for the two coupon types. Type 0 takes a sum in fen off the total, so 5000 is named
 * 减50元; type 1 takes a percentage off, so 15 leaves 85 % of the total.
 */
const fixed = (code: string, value: number): Coupon => ({ code, name: `减${value / 100}元`, coupon_type: 0, coupon_value: value, use_limit_mini_spend: 0 })
const percent = (code: string, value: number): Coupon => ({ code, name: `${value}%券`, coupon_type: 1, coupon_value: value, use_limit_mini_spend: 0 })

/**
 * Mounts the sheet for one door, by default with 3 charges at 1290 fen, no coupons and a logged-in
 * user. The price is compared with undefined and not defaulted with ??, so that a test can pass
 * null for an absent price.
 */
async function sheet(options: { count?: number; price?: number | null; coupons?: Coupon[]; charge?: FakeReply; login?: boolean } = {}): Promise<DoorBed> {
  return mountDoorView(UniKaAnydoorPay, {
    props: { realPrice: options.price === undefined ? 1290 : options.price, count: options.count ?? 3, detail: DOOR },
    stored: options.login === false ? {} : { hasLogin: true, token_prod: 'tk' },
    before: (t) => {
      const { http } = t.platform
      // These answers let the payment part load. Only the coupon list and the charge reply vary
      // between tests.
      http.reply('/user/check_cost_limit', ok({ checked: false, msg: '', forced_real_name_auth: false }))
      http.reply('/wallet/info', ok({ balance: 100000 }))
      http.reply('/pay/get_pay_channels', ok({ list: [{ id: 1, pay_way_type_str: 'WECHAT_APP', app_id: 'wx' }] }))
      http.reply('/common/agreement/accepted', ok({ accept: 1 }))
      http.reply('/coupon/list', ok({ list: options.coupons ?? [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } }))
      http.reply('POST /any_door/charging', options.charge ?? ok({ combo_times: 2, items: [{ any_door_prize_code: 'P01', charging_success: true }] }))
    },
  })
}

const charges = (b: DoorBed) => b.platform.http.find('POST /any_door/charging')
/**
 * The data of the first charge. It is undefined when none was sent, so a comparison then fails and
 * does not throw here.
 */
const body = (b: DoorBed) => charges(b)[0]?.data as Record<string, unknown>

/** The payment sheet reports success `times` times in a row, as a quick double tap could. */
async function paid(b: DoorBed, times = 1) {
  // The event is emitted on the payment component itself, so no payment has to run. Nothing is
  // awaited between the emits, so a second success arrives before the first charge has been
  // answered.
  const pay = b.w.findComponent(UniKaPayCommon)
  for (let i = 0; i < times; i++) pay.vm.$emit('success', {})
  await b.settle(500)
}

describe('amounts and body', () => {
  it('3 charges at 12.90 with no coupon: the card, 3870 to pay, and no coupon key at all', async () => {
    const b = await sheet()
    expect(b.w.find('[data-count]').text()).toBe('购买3次, 共计')
    expect(b.w.find('[data-total]').text()).toBe('￥38.70')
    expect(b.w.find('[data-coupon]').text()).toBe('暂无优惠券')
    expect(b.w.find('[data-off]').text()).toBe('0.00元')
    // The payment sheet and the charge body take fen: 1290 × 3 = 3870, which the card shows as
    // ￥38.70.
    expect(b.w.findComponent(UniKaPayCommon).props('money')).toBe(3870)
    await paid(b)
    expect(body(b)).toEqual({ code: 'D1', num: 3, pay_amount: 3870 })
  })

  // In the first row 3870 − 5000 would be negative and is held at 0. In the second, 1290 less 15 %
  // is 1096.5, and the half fen goes unrounded to both the payment sheet and the server.
  it.each<[string, number, Coupon, number]>([
    ['a fixed coupon worth more than the total leaves 0', 3, fixed('C1', 5000), 0],
    ['a 15 % coupon on 12.90 keeps the fraction of a fen', 1, percent('C2', 15), 1096.5],
  ])('%s', async (_, count, coupon, amount) => {
    const b = await sheet({ count, coupons: [coupon] })
    expect(b.w.findComponent(UniKaPayCommon).props('money')).toBe(amount)
    await paid(b)
    expect(body(b)).toEqual({ code: 'D1', num: count, pay_amount: amount, coupon_verify_codes: [coupon.code] })
  })

  // The picker gets the total before any discount, 3870 for the default 3 charges.
  it('asks the coupon picker for coupons of product type 0 for this door', async () => {
    const b = await sheet()
    const picker = b.w.findComponent({ name: 'uni-ka-coupon' })
    expect(picker.props()).toMatchObject({ itemType: 0, itemCode: 'D1', money: 3870 })
  })

  it('an absent price makes every amount 0', async () => {
    const b = await sheet({ price: null })
    expect(b.w.find('[data-total]').text()).toBe('￥0.00')
    // A total of 0 does not hold the order back: success still posts the charge, with pay_amount
    // 0.
    await paid(b)
    expect(body(b)).toMatchObject({ pay_amount: 0 })
  })
})

describe('the charge', () => {
  it('posts once per opening however often success comes, then closes: start, finished, close', async () => {
    const b = await sheet()
    // Two successes stand for a double tap. The single request and the single start, finished and
    // close events show that the second one had no effect.
    await paid(b, 2)
    expect(charges(b)).toHaveLength(1)
    expect(b.w.emitted('start')).toHaveLength(1)
    expect(b.w.emitted('finished')).toEqual([[{ combo_times: 2, items: [{ any_door_prize_code: 'P01', charging_success: true }] }]])
    expect(b.w.emitted('close')).toHaveLength(1)
  })

  // A charge that fails after the payment still closes the sheet. The fail event carries the
  // reply's data when there is some and an empty record when there is none, so in these cases the
  // page gets an object and never undefined.
  it.each<[string, FakeReply, Record<string, unknown>]>([
    ['a refusal without data fails with an empty record', { body: { code: 1, desc: '余额不足' } }, {}],
    ['a refusal with data passes a copy of it', { body: { code: 1, desc: 'x', data: { left: 2 } } }, { left: 2 }],
    ['a transport failure fails with an empty record', { fail: 'timeout' }, {}],
  ])('%s and the sheet closes', async (_, reply, payload) => {
    const b = await sheet({ charge: reply })
    await paid(b)
    expect(b.w.emitted('fail')).toEqual([[payload]])
    expect(b.w.emitted('finished')).toBeUndefined()
    expect(b.w.emitted('close')).toHaveLength(1)
  })
})

// With login false nothing is stored, neither the login flag nor the token, so the gate acts on
// mount without a tap. The login page is looked for among all recorded page calls, wherever it
// stands in them.
it('sends a user who is not logged in to the login page at once, without drawing the sheet', async () => {
  const b = await sheet({ login: false })
  expect(b.w.findComponent(UniKaPayCommon).exists()).toBe(false)
  expect(b.platform.pages.calls.some((c) => String(c.url).includes('pages/login/index'))).toBe(true)
})
