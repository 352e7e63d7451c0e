// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findRechargeCode } from '../../src/platform/providers/payment'
import { useTestSandbox } from '../test-support'
import { createState, type Coupon, type SandboxState } from '../state'
import { SECOND_PHONE, SEED_PHONE } from '../seed/users'
import { ReplyError } from '../router'
import { couponOff, orderCouponCodes, payableWith, sameAmount, usableCoupon, type CouponField } from './pay'

/**
 * Drives the spending limit, agreements and recharge orders through the sandbox's HTTP calls, as
 * the logged-in default user unless a test passes another token. The coupon tests instead call the
 * functions of ./pay directly on a state they create themselves, so they need no requests.
 * Refusals show up in two ways: as a reply code or HTTP status in the first group, and as a thrown
 * ReplyError in the second.
 */
const sb = useTestSandbox()
let token: string
// Declared outside the describe blocks, so it runs before every test here and renews the token the
// helpers fall back on.
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the current
 * test's login and not the value at definition time.
 */
const get = async (path: string, query: Record<string, string> = {}, as = token) => (await sb.call('main', 'GET', path, { token: as, query })).json
const post = async (path: string, body: unknown, as = token) => (await sb.call('main', 'POST', path, { token: as, body })).json
const limitOf = async (as = token) => (await get('/user/check_cost_limit', {}, as)).data
/**
 * Replaces the outcome that costLimitOf reads, so a second call in the same test swaps the rules
 * and doesn't add to them.
 */
const setLimit = (value: unknown) => sb.control('POST', 'outcome', { key: 'costLimit', value })

describe('the spending limit per user', () => {
  it('is open by default', async () => {
    expect(await limitOf()).toEqual({ checked: false, msg: '', forced_real_name_auth: false })
  })

  it('a rule for everyone offers the real-name page to users not verified yet', async () => {
    // The rule leaves forced_real_name_auth out, so the reply depends on whether the user's
    // real_name is empty: true for the first user, false for the second.
    await setLimit({ checked: true, msg: '本月已达消费上限' })
    const second = (await sb.login(SECOND_PHONE)).token
    expect(await limitOf()).toEqual({ checked: true, msg: '本月已达消费上限', forced_real_name_auth: true })
    expect(await limitOf(second)).toEqual({ checked: true, msg: '本月已达消费上限', forced_real_name_auth: false })
  })

  it('a rule naming one user blocks only that user and wins over a general one', async () => {
    // The general rule comes first in the list, yet the second user is open: a rule naming the
    // user is looked up before a general one, and its checked: false ends the matter.
    await setLimit([{ checked: true, forced_real_name_auth: false }, { phone: SECOND_PHONE, checked: false }])
    const second = (await sb.login(SECOND_PHONE)).token
    expect(await limitOf()).toMatchObject({ checked: true, forced_real_name_auth: false })
    expect((await limitOf(second)).checked).toBe(false)
    // Now the only rule names U10002, so the default user matches none and gets the open reply.
    await setLimit({ user_code: 'U10002', checked: true })
    expect((await limitOf()).checked).toBe(false)
    expect((await limitOf(second)).checked).toBe(true)
  })

  it('needs a session', async () => {
    expect((await sb.call('main', 'GET', '/user/check_cost_limit')).status).toBe(401)
  })
})

describe('what the payment sheet reads and sends', () => {
  it('agreements: not accepted until both are posted', async () => {
    expect((await get('/common/agreement/accepted', { code: 'ServiceAgreement' })).data.accept).toBe(0)
    await post('/common/agreement/user_accept', { code: 'ServiceAgreement' })
    await post('/common/agreement/user_accept', { code: 'PrivacyAgreement' })
    expect((await get('/common/agreement/accepted', { code: 'ServiceAgreement' })).data.accept).toBe(1)
    expect((await get('/common/agreement/accepted', { code: 'PrivacyAgreement' })).data.accept).toBe(1)
  })

  it.each([
    [1, 'wxpay', (p: Record<string, unknown>) => p],
    [2, 'alipay', (p: Record<string, unknown>) => p.orderStr],
  ])('a recharge order on channel %i names itself in the provider parameters the simulator reads', async (channel_id, provider, orderInfo) => {
    // Channel 1 hands the whole parsed object to findRechargeCode, channel 2 only its orderStr;
    // both must lead back to the code in the reply.
    const r = await post('/order/create_recharge_order', { amount: 900, channel_id, platform_user_tag: '' })
    expect(r.code).toBe(0)
    const params = JSON.parse(r.data.pre_pay_info.param_json)
    expect(findRechargeCode({ provider, orderInfo: orderInfo(params) })).toBe(r.data.code)
  })

  it('counts every recharge order made, and every one paid', async () => {
    for (let i = 0; i < 2; i++) await post('/order/create_recharge_order', { amount: 100, channel_id: 1, platform_user_tag: '' })
    // Both requests sent the same body, so it doesn't matter which one the log lists first.
    const [first] = (await sb.control('GET', 'requests?path=/order/create_recharge_order')).json
    expect(first.body).toEqual({ amount: 100, channel_id: 1, platform_user_tag: '' })
    const counters = (await sb.control('GET', 'counters')).json.counters
    expect(counters.rechargeOrders).toBe(2)
    // Creating an order is not paying it: nothing here completes a payment, so this counter stays
    // at 0.
    expect(counters.recharges).toBe(0)
  })

  it('refuses a recharge amount with a fraction of a fen', async () => {
    expect((await post('/order/create_recharge_order', { amount: 899.1, channel_id: 1 })).code).toBe(1)
  })
})

describe('coupon checks of an order', () => {
  let state: SandboxState
  // A function, because beforeEach replaces the state; a user stored once would belong to an
  // earlier one.
  const user = () => state.users.get(SEED_PHONE)!
  // Taken once, while usableCoupon reads the clock itself later. The 60 seconds of margin in the
  // cases keep that gap from changing a result.
  const now = Math.floor(Date.now() / 1000)
  // Starts from a coupon that passes every check, with no validity times and no product limit, so
  // each case spoils one thing through `over`. The code comes from the list length before the
  // push, so coupons added in a row get different codes.
  const add = (over: Partial<Coupon>): Coupon => {
    const c: Coupon = { code: `T${state.coupons.length}`, user_code: user().user_code, name: 't', coupon_type: 0, coupon_value: 100, use_limit_mini_spend: 0, status: 0, ...over }
    state.coupons.push(c)
    return c
  }
  // An empty string means the call was accepted. Only a ReplyError becomes text; anything else is
  // thrown on, so a crash can't pass for a refusal.
  const refusal = (fn: () => unknown) => {
    try {
      fn()
      return ''
    } catch (e) {
      if (e instanceof ReplyError) return e.message
      throw e
    }
  }
  // The cases are set against this order: a limit to G2 leaves out G1, and a minimum spend of 1001
  // is one fen above 1000.
  const goods = { itemType: 0, itemCode: 'G1', amount: 1000 }
  beforeEach(() => {
    state = createState()
  })

  it.each([
    ['usable', {}, ''],
    ['used', { status: 1 }, '优惠券已使用'],
    ['ended (only an end time)', { effected_time_end: now - 60 }, '优惠券已过期'],
    ['not started (only a start time)', { effected_time_start: now + 60 }, '优惠券未到使用时间'],
    ['for lucky bags only', { use_limit_product: { type: 1, able_codes: [], unable_codes: [] } }, '该商品不可使用此优惠券'],
    ['for another goods item', { use_limit_product: { type: 0, able_codes: ['G2'], unable_codes: [] } }, '该商品不可使用此优惠券'],
    ['with a minimum spend above the amount', { use_limit_mini_spend: 1001 }, '未达到优惠券使用门槛'],
  ])('a coupon %s', (_name, over, desc) => {
    const c = add(over as Partial<Coupon>)
    expect(refusal(() => usableCoupon(state, user(), c.code, goods))).toBe(desc)
  })

  // The search matches code and owner together, so the reply doesn't reveal that the code exists.
  it("another user's coupon does not exist for this one", () => {
    const c = add({ user_code: 'U10002' })
    expect(refusal(() => usableCoupon(state, user(), c.code, goods))).toBe('优惠券不存在')
  })

  it.each([
    // type, value, amount, taken off, paid
    [0, 500, 1000, 500, 500],
    [0, 1500, 1000, 1500, 0],
    [1, 10, 999, 99.9, 899.1],
  ])('coupon type %i value %i on %i fen takes off %s and pays %s', (coupon_type, coupon_value, amount, off, paid) => {
    // Compared with a tolerance, since 999 * 10 / 100 is float arithmetic. The 1500 coupon on 1000
    // fen still takes off its full 1500 here; only payableWith stops at 0.
    expect(couponOff({ coupon_type, coupon_value }, amount)).toBeCloseTo(off, 6)
    expect(sameAmount(payableWith({ coupon_type, coupon_value }, amount), paid)).toBe(true)
  })
})

describe("an order's coupon field", () => {
  // Gives either the list of codes or the refusal's message, so one table can hold both outcomes.
  const read = (value: unknown, field?: CouponField) => {
    try {
      return orderCouponCodes(value, field)
    } catch (e) {
      if (e instanceof ReplyError) return e.message
      throw e
    }
  }
  // The three policies differ only on a missing, null or empty field; from one code on, the
  // expected results agree. A null passes under 'none-or-null' alone, because 'none' accepts just
  // undefined.
  const optional: CouponField = { omitted: 'none-or-null', emptyList: true }
  const sentWhenUsed: CouponField = { omitted: 'none', emptyList: false }
  const alwaysSent: CouponField = { omitted: 'refused', emptyList: true }

  it.each([
    ['left out', undefined, [[], [], '优惠券不正确']],
    ['null', null, [[], '优惠券不正确', '优惠券不正确']],
    ['an empty list', [], [[], '优惠券不正确', []]],
    ['one code, padded', [' C1 '], [['C1'], ['C1'], ['C1']]],
    ['one code twice', ['C1', 'C1'], [['C1'], ['C1'], ['C1']]],
    ['two codes', ['C1', 'C2'], ['每单限用一张优惠券', '每单限用一张优惠券', '每单限用一张优惠券']],
    ['a blank code', [' '], ['优惠券不正确', '优惠券不正确', '优惠券不正确']],
    ['not a list', 'C1', ['优惠券不正确', '优惠券不正确', '优惠券不正确']],
  ])('%s', (_name, value, [whenOptional, whenSentWhenUsed, whenAlwaysSent]) => {
    expect(read(value, optional)).toEqual(whenOptional)
    // Without a field argument the default policy applies, which must behave like the optional
    // one.
    expect(read(value)).toEqual(whenOptional)
    expect(read(value, sentWhenUsed)).toEqual(whenSentWhenUsed)
    expect(read(value, alwaysSent)).toEqual(whenAlwaysSent)
  })
})
