// Coupons: which of the user's coupons an order may use, what a coupon takes off, and the best one to
// pick on the user's behalf. Pure functions; every order sheet and the coupon picker use them.

/** Product limit of a coupon: the item kind it is for and the item codes it allows or excludes. */
export interface CouponProductLimit {
  type?: number
  able_codes?: string[] | null
  unable_codes?: string[] | null
  [key: string]: unknown
}

/** A row of "/coupon/list". */
export interface Coupon {
  code: string
  name: string
  /** 0 a fixed amount; any other value a percentage */
  coupon_type: number
  /** fen for a fixed amount, percent for a percentage */
  coupon_value: number
  /** minimum spend in fen; absent or 0 for none */
  use_limit_mini_spend?: number | null
  /** unix seconds */
  effected_time_start?: number | null
  /** unix seconds */
  effected_time_end?: number | null
  use_limit_product?: CouponProductLimit | null
  [key: string]: unknown
}

/** What an order offers a coupon for. */
export interface CouponTarget {
  /** the item kind a coupon's product limit must name */
  itemType: number
  /** code of the item being bought */
  itemCode: string
  /** the device's current time, ms */
  now: number
}

/** A server amount or count as a number; anything that isn't a finite number counts as 0. */
export const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A unix time in seconds when one is given (0, null and absent mean none). */
function givenTime(value: unknown): number | null {
  const n = num(value)
  return n > 0 ? n : null
}

const codesOf = (list: unknown): string[] => (Array.isArray(list) ? list.map((c) => String(c)) : [])

/** Minimum spend in fen (0 for none). */
export function minSpendOf(coupon: Coupon): number {
  return Math.max(0, num(coupon.use_limit_mini_spend))
}

/**
 * True while the coupon's validity window holds `now`. Each time is checked when it is given: a
 * coupon whose end has passed is expired even when it has no start, and one whose start lies ahead
 * is not valid yet even when it has no end.
 */
export function isWithinValidity(coupon: Coupon, now: number): boolean {
  const start = givenTime(coupon.effected_time_start)
  const end = givenTime(coupon.effected_time_end)
  if (start !== null && start * 1000 > now) return false
  if (end !== null && end * 1000 < now) return false
  return true
}

/** The product limit allows this item: its kind matches and its code lists do not exclude it. */
export function fitsProduct(coupon: Coupon, itemType: number, itemCode: string): boolean {
  const limit = coupon.use_limit_product
  if (!limit || typeof limit !== 'object') return true
  if (num(limit.type) !== num(itemType)) return false
  const unable = codesOf(limit.unable_codes)
  if (unable.length > 0 && unable.includes(itemCode)) return false
  const able = codesOf(limit.able_codes)
  if (able.length > 0 && !able.includes(itemCode)) return false
  return true
}

/** The coupons an order may be offered, in the server's order. */
export function keepCoupons(list: unknown, target: CouponTarget): Coupon[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (c): c is Coupon =>
      !!c && typeof c === 'object' && isWithinValidity(c as Coupon, target.now) && fitsProduct(c as Coupon, target.itemType, target.itemCode),
  )
}

/** The minimum spend is met by `money` (fen before the coupon). */
export function meetsMinSpend(coupon: Coupon, money: number): boolean {
  return minSpendOf(coupon) <= num(money)
}

/**
 * What the coupon takes off `amount` (fen before the coupon): a fixed coupon its `coupon_value` fen,
 * any other type `amount` × `coupon_value` / 100. Not rounded: a percentage can give a fraction of a fen.
 */
export function couponMoney(coupon: Coupon | null | undefined, amount: number): number {
  if (!coupon) return 0
  const value = num(coupon.coupon_value)
  return num(coupon.coupon_type) === 0 ? value : (num(amount) * value) / 100
}

/** The amount to pay with the coupon: `amount` minus the coupon money, never below 0; not rounded. */
export function payAfterCoupon(amount: number, coupon: Coupon | null | undefined): number {
  const rest = num(amount) - couponMoney(coupon, amount)
  return rest > 0 ? rest : 0
}

/**
 * The coupon worth most on `money`: among those whose minimum spend `money` meets, the one that takes
 * off the most (a fixed coupon's fen and a percentage of `money` compared as money). On a tie the one
 * that expires first, where both have an end time, else the first in the list. None when `money` is 0.
 */
export function pickBestCoupon(list: readonly Coupon[], money: number): Coupon | null {
  if (!(num(money) > 0)) return null
  let best: Coupon | null = null
  let bestOff = -Infinity
  for (const coupon of list) {
    if (!meetsMinSpend(coupon, money)) continue
    const off = Math.min(couponMoney(coupon, money), num(money))
    if (off > bestOff || (off === bestOff && best && endsEarlier(coupon, best))) {
      best = coupon
      bestOff = off
    }
  }
  return best
}

function endsEarlier(a: Coupon, b: Coupon): boolean {
  const ea = givenTime(a.effected_time_end)
  const eb = givenTime(b.effected_time_end)
  return ea !== null && eb !== null && ea < eb
}

/** The validity line of a coupon row, or null for none. */
export type CouponValidity =
  | { kind: 'forever' }
  | { kind: 'upcoming'; start: number; end: number }
  | { kind: 'until'; end: number }
  | { kind: 'expired' }
  | null

/** Which validity line the row shows: both times unix seconds; a row with only one time shows none. */
export function couponValidity(coupon: Coupon, now: number): CouponValidity {
  const start = givenTime(coupon.effected_time_start)
  const end = givenTime(coupon.effected_time_end)
  if (start === null && end === null) return { kind: 'forever' }
  if (start === null || end === null) return null
  if (start * 1000 >= now && end * 1000 > now) return { kind: 'upcoming', start, end }
  if (end * 1000 > now) return { kind: 'until', end }
  return { kind: 'expired' }
}

/** The action of a coupon row, first match wins. */
export type CouponAction = 'no-money' | 'short' | 'cancel' | 'use'

export function couponAction(coupon: Coupon, money: number, chosen: Coupon | null | undefined): CouponAction {
  if (!(num(money) > 0)) return 'no-money'
  if (!meetsMinSpend(coupon, money)) return 'short'
  if (chosen && chosen.code === coupon.code) return 'cancel'
  return 'use'
}

/** The coupon's face value in yuan as a plain number: 1000 shows 10, 1550 shows 15.5. */
export function couponFaceValue(coupon: Coupon): number {
  return num(coupon.coupon_value) / 100
}
