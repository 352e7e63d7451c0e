/*
 * Checks the coupon rules as pure functions over tables of cases: what a coupon takes off and
 * leaves to pay, which coupons an order is offered, which one is picked, and what a coupon row
 * shows. Coupons come from one factory whose defaults put no limit on use, so a case spells out
 * just the fields it is about. Times hang off a fixed `NOW`, which makes the results independent
 * of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  couponAction, couponFaceValue, couponMoney, couponValidity, keepCoupons, payAfterCoupon, pickBestCoupon, type Coupon,
} from './coupon'

const NOW = Date.UTC(2024, 4, 8, 12, 0, 0)
/**
 * A coupon's times are unix seconds while `now` is milliseconds, so the cases convert before
 * adding or subtracting days.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
const DAY = 86400

/**
 * Gives coupons distinct codes by default; `couponAction` recognises the chosen coupon by its
 * code, so two equal defaults would look like the same coupon.
 */
let seq = 0
/**
 * A fixed coupon of 100 fen with no minimum spend, times or product limit. `over` is spread last,
 * so it replaces any default, the code included.
 */
function coupon(over: Partial<Coupon> = {}): Coupon {
  seq += 1
  return { code: `C${seq}`, name: `券${seq}`, coupon_type: 0, coupon_value: 100, use_limit_mini_spend: 0, ...over }
}

describe('coupon money', () => {
  it.each([
    // type, value, amount, taken off, paid
    ['a fixed coupon takes its fen', 0, 500, 1000, 500, 500],
    ['a fixed coupon larger than the amount pays 0', 0, 1500, 1000, 1500, 0],
    ['a percentage takes that share of the amount', 1, 10, 1000, 100, 900],
    ['a percentage may leave a fraction of a fen, not rounded', 1, 10, 999, 99.9, 899.1],
    ['any type other than 0 is a percentage', 2, 20, 500, 100, 400],
    ['100 percent pays 0', 1, 100, 800, 800, 0],
  ])('%s', (_name, coupon_type, coupon_value, amount, off, paid) => {
    const c = coupon({ coupon_type, coupon_value })
    // Compared to nine decimals because percentages are not rounded: 10 % of 999 is 999 × 10 / 100
    // = 99.9, leaving 899.1, which floating point may miss by a tiny amount. The money taken off
    // isn't capped either: a fixed 1500 on 1000 reports 1500, and it is `payAfterCoupon` that
    // turns the rest of -500 into 0.
    expect(couponMoney(c, amount)).toBeCloseTo(off, 9)
    expect(payAfterCoupon(amount, c)).toBeCloseTo(paid, 9)
  })

  it('no coupon takes nothing off', () => {
    expect(couponMoney(null, 1000)).toBe(0)
    expect(payAfterCoupon(1000, null)).toBe(1000)
  })

  it.each([
    [1000, 10],
    [1550, 15.5],
    [5, 0.05],
  ])('a coupon value of %s shows as %s yuan, whatever its type', (value, shown) => {
    expect(couponFaceValue(coupon({ coupon_value: value }))).toBe(shown)
    // The value is divided by 100 for a percentage too, so a `coupon_value` of 1000 gives 10 for
    // both types.
    expect(couponFaceValue(coupon({ coupon_type: 1, coupon_value: value }))).toBe(shown)
  })
})

describe('which coupons an order is offered', () => {
  // The item the cases are judged against: a product limit must name kind 0, and its code lists
  // are searched for "G1".
  const target = { itemType: 0, itemCode: 'G1', now: NOW }
  it.each([
    ['no times and no limit', {}, true],
    ['inside its window', { effected_time_start: sec(NOW) - DAY, effected_time_end: sec(NOW) + DAY }, true],
    ['window not started', { effected_time_start: sec(NOW) + DAY, effected_time_end: sec(NOW) + 2 * DAY }, false],
    ['window ended', { effected_time_start: sec(NOW) - 2 * DAY, effected_time_end: sec(NOW) - DAY }, false],
    // each time that is given is checked, also without the other one
    ['only an end, already past', { effected_time_end: sec(NOW) - DAY }, false],
    ['only an end, still ahead', { effected_time_end: sec(NOW) + DAY }, true],
    ['only a start, still ahead', { effected_time_start: sec(NOW) + DAY }, false],
    ['only a start, passed', { effected_time_start: sec(NOW) - DAY }, true],
    ['a product limit of another item kind', { use_limit_product: { type: 1, able_codes: [], unable_codes: [] } }, false],
    ['a product limit of this kind, no codes', { use_limit_product: { type: 0, able_codes: [], unable_codes: [] } }, true],
    ['allowed codes naming only another item', { use_limit_product: { type: 0, able_codes: ['G2'], unable_codes: [] } }, false],
    ['allowed codes naming this item', { use_limit_product: { type: 0, able_codes: ['G2', 'G1'] } }, true],
    ['excluded codes naming this item', { use_limit_product: { type: 0, unable_codes: ['G1'] } }, false],
    ['excluded codes naming another item', { use_limit_product: { type: 0, unable_codes: ['G9'] } }, true],
  ])('%s: kept %s', (_name, over, kept) => {
    // With a single coupon in the list, a length of 1 or 0 says whether it passed both the
    // validity check and the product check.
    expect(keepCoupons([coupon(over as Partial<Coupon>)], target)).toHaveLength(kept ? 1 : 0)
  })

  it('keeps the server order and drops what is not a record', () => {
    const a = coupon()
    const b = coupon()
    // null and a text are dropped before their fields are read, and a list that isn't an array
    // counts as empty.
    expect(keepCoupons([a, null, 'x', b], target)).toEqual([a, b])
    expect(keepCoupons(undefined, target)).toEqual([])
  })
})

describe('the best pick', () => {
  it.each([
    [
      'the larger of two fixed coupons',
      [coupon({ code: 'A', coupon_value: 500 }), coupon({ code: 'B', coupon_value: 800 })],
      1000,
      'B',
    ],
    [
      'a coupon above its minimum spend is passed over',
      [coupon({ code: 'A', coupon_value: 300 }), coupon({ code: 'B', coupon_value: 900, use_limit_mini_spend: 2000 })],
      1000,
      'A',
    ],
    [
      // compared as money: 50 % of 10000 is 5000 fen, more than a fixed 800
      'a percentage against a fixed coupon, by what each takes off',
      [coupon({ code: 'FIX', coupon_value: 800 }), coupon({ code: 'PCT', coupon_type: 1, coupon_value: 50 })],
      10000,
      'PCT',
    ],
    [
      // 30 % of 500 is 150 fen, more than a fixed 100, though 30 < 100 as raw values
      'a percentage with a smaller raw value than a fixed coupon',
      [coupon({ code: 'FIX', coupon_value: 100 }), coupon({ code: 'PCT', coupon_type: 1, coupon_value: 30 })],
      500,
      'PCT',
    ],
    [
      'a tie goes to the coupon that expires first',
      [
        coupon({ code: 'LATE', coupon_value: 500, effected_time_end: sec(NOW) + 9 * DAY }),
        coupon({ code: 'SOON', coupon_value: 500, effected_time_end: sec(NOW) + DAY }),
      ],
      1000,
      'SOON',
    ],
    [
      'a tie without end times goes to the first in the list',
      [coupon({ code: 'FIRST', coupon_value: 500 }), coupon({ code: 'SECOND', coupon_value: 500 })],
      1000,
      'FIRST',
    ],
    [
      'coupons worth more than the amount count as the whole amount',
      [coupon({ code: 'BIG', coupon_value: 5000 }), coupon({ code: 'FULL', coupon_value: 1000, effected_time_end: sec(NOW) + DAY })],
      1000,
      'BIG',
    ],
  ])('%s', (_name, list, money, code) => {
    // In the last case both coupons are capped at the amount, 5000 to 1000 and 1000 to 1000, so
    // they tie; "BIG" has no end time, the expiry rule needs one on both sides, and the first in
    // the list stays. In the "LATE" and "SOON" case both have an end, so the later entry replaces
    // the earlier one.
    expect(pickBestCoupon(list, money)?.code).toBe(code)
  })

  it.each([
    ['the amount is 0', [coupon()], 0],
    ['the list is empty', [], 1000],
    ['no minimum spend is met', [coupon({ use_limit_mini_spend: 5000 })], 1000],
  ])('picks nothing when %s', (_name, list, money) => {
    // An amount of 0 returns before the list is looked at; in the other two cases no coupon gets
    // as far as being compared, so the pick stays null.
    expect(pickBestCoupon(list, money)).toBeNull()
  })
})

describe('a coupon row', () => {
  it.each([
    ['no times', {}, { kind: 'forever' }],
    ['only an end', { effected_time_end: sec(NOW) + DAY }, null],
    ['only a start', { effected_time_start: sec(NOW) - DAY }, null],
    ['not started yet', { effected_time_start: sec(NOW) + DAY, effected_time_end: sec(NOW) + 2 * DAY }, { kind: 'upcoming' }],
    ['running', { effected_time_start: sec(NOW) - DAY, effected_time_end: sec(NOW) + DAY }, { kind: 'until' }],
    ['ended', { effected_time_start: sec(NOW) - 2 * DAY, effected_time_end: sec(NOW) - DAY }, { kind: 'expired' }],
  ])('validity line with %s', (_name, over, line) => {
    const v = couponValidity(coupon(over as Partial<Coupon>), NOW)
    // null has a branch of its own since `toMatchObject` needs an object. That matcher compares
    // just `kind` here, so the `start` and `end` a line may also carry are not checked.
    if (line === null) expect(v).toBeNull()
    else expect(v).toMatchObject(line)
  })

  it.each([
    ['the amount is 0', {}, 0, false, 'no-money'],
    ['the minimum spend is above the amount', { use_limit_mini_spend: 2000 }, 1000, false, 'short'],
    ['the minimum spend equals the amount', { use_limit_mini_spend: 1000 }, 1000, false, 'use'],
    ['it is the chosen coupon', {}, 1000, true, 'cancel'],
    ['the chosen coupon with the amount 0', {}, 0, true, 'no-money'],
  ])('action when %s', (_name, over, money, chosen, action) => {
    // The chosen coupon is passed as a copy, which shows that it is matched by code and not by
    // identity; otherwise a fresh coupon with another code stands in. The amount is tested before
    // the choice, so a chosen coupon on an amount of 0 still gives "no-money".
    const c = coupon(over)
    expect(couponAction(c, money, chosen ? { ...c } : coupon())).toBe(action)
  })
})
