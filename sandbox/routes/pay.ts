// What the shop's server checks before money moves, shared by the routes that take money: the
// spending limit of a user, and a coupon an order names (its owner, state, window, product limit,
// minimum spend and the money it takes off), and the checks and the charge of an order paid from the
// balance. The limit reply itself is "/user/check_cost_limit" (routes/user.ts).
import { balanceOf, count, moveMoney, nowSeconds } from '../accounts'
import { refuse } from '../router'
import { COST_LIMIT_OPEN } from '../seed/options'
import type { Coupon, SandboxState, User } from '../state'

export interface CostLimit {
  checked: boolean
  msg: string
  forced_real_name_auth: boolean
}

interface LimitRule {
  checked?: boolean
  msg?: string
  forced_real_name_auth?: boolean
  /** the rule is for this user only */
  user_code?: string
  /** the rule is for the user of this phone only */
  phone?: string
}

const isRule = (v: unknown): v is LimitRule => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The spending limit of a user, from the outcome "costLimit": one rule, or a list of rules, each for
 * every user or (with `user_code` or `phone`) for one. The rule naming the user wins over a general
 * one. A blocked user is offered the real-name page while not verified, unless the rule says.
 */
export function costLimitOf(state: SandboxState, user: User): CostLimit {
  const set = state.outcomes.get('costLimit')
  const rules = (Array.isArray(set) ? set : [set]).filter(isRule)
  const own = rules.find((r) => r.user_code === user.user_code || r.phone === user.phone)
  const rule = own ?? rules.find((r) => r.user_code === undefined && r.phone === undefined)
  if (!rule || rule.checked !== true) return { ...COST_LIMIT_OPEN }
  return {
    checked: true,
    msg: typeof rule.msg === 'string' ? rule.msg : '',
    forced_real_name_auth: typeof rule.forced_real_name_auth === 'boolean' ? rule.forced_real_name_auth : user.real_name === '',
  }
}

/** Refuses a spend by a user whom the spending limit blocks. */
export function assertMaySpend(state: SandboxState, user: User): void {
  if (costLimitOf(state, user).checked) refuse('您的账户消费功能暂时受限')
}

/** What a coupon takes off `amount` (fen): a fixed one its value, a percentage that share; not rounded. */
export function couponOff(coupon: Pick<Coupon, 'coupon_type' | 'coupon_value'>, amount: number): number {
  return coupon.coupon_type === 0 ? coupon.coupon_value : (amount * coupon.coupon_value) / 100
}

/** The amount an order pays with the coupon: never below 0, with any fraction of a fen kept. */
export function payableWith(coupon: Pick<Coupon, 'coupon_type' | 'coupon_value'> | null, amount: number): number {
  return Math.max(0, amount - (coupon ? couponOff(coupon, amount) : 0))
}

/** Two amounts agree when they differ by less than a hundredth of a fen (float noise of a percentage). */
export function sameAmount(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) < 0.01
}

/**
 * The user's coupon an order names, checked as the shop checks it: the user's own, unused, inside its
 * validity times (each time that is set), for this item kind and code, with its minimum spend met by
 * `amount` (fen before the coupon). Refuses with code 1 otherwise.
 */
export function usableCoupon(
  state: SandboxState,
  user: User,
  code: string,
  order: { itemType: number; itemCode: string; amount: number },
): Coupon {
  const coupon = state.coupons.find((c) => c.code === code && c.user_code === user.user_code)
  if (!coupon) refuse('优惠券不存在')
  if (coupon.status !== 0) refuse(coupon.status === 1 ? '优惠券已使用' : '优惠券已过期')
  const now = nowSeconds()
  if (coupon.effected_time_start && coupon.effected_time_start > now) refuse('优惠券未到使用时间')
  if (coupon.effected_time_end && coupon.effected_time_end < now) refuse('优惠券已过期')
  const limit = coupon.use_limit_product
  if (limit) {
    const fits =
      limit.type === order.itemType &&
      !(limit.unable_codes?.length && limit.unable_codes.includes(order.itemCode)) &&
      !(limit.able_codes?.length && !limit.able_codes.includes(order.itemCode))
    if (!fits) refuse('该商品不可使用此优惠券')
  }
  if ((coupon.use_limit_mini_spend ?? 0) > order.amount) refuse('未达到优惠券使用门槛')
  return coupon
}

/** Marks a coupon used by an order that went through. */
export function useCoupon(coupon: Coupon): void {
  coupon.status = 1
}

/** Whole fen covering an amount; noise below a millionth of a fen is not a fraction. */
export function wholeFen(amount: number): number {
  return Math.ceil(Math.round(amount * 1e6) / 1e6)
}

/** How an order's coupon field may stand, as each endpoint reads it. */
export interface CouponField {
  /** a field left out names no coupon ('none'; 'none-or-null': a null one too), or it is refused */
  omitted: 'none' | 'none-or-null' | 'refused'
  /** a sent empty list names no coupon; else it is refused */
  emptyList: boolean
}

const COUPON_FIELD: CouponField = { omitted: 'none-or-null', emptyList: true }

/** The coupon codes an order names: a list of non-blank codes, repeats counted once, at most `max`. */
export function orderCouponCodes(value: unknown, field: CouponField = COUPON_FIELD, max = 1): string[] {
  if (value === undefined && field.omitted !== 'refused') return []
  if (value === null && field.omitted === 'none-or-null') return []
  if (!Array.isArray(value) || (value.length === 0 && !field.emptyList) || value.some((c) => typeof c !== 'string' || c.trim() === '')) {
    refuse('优惠券不正确')
  }
  const codes = [...new Set(value.map((c: string) => c.trim()))]
  if (codes.length > max) refuse('每单限用一张优惠券')
  return codes
}

/** The amount (fen) an order says it pays: a finite number, not below 0. */
export function orderAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) refuse('订单金额不正确')
  return value
}

export interface BalanceOrder {
  itemType: number
  itemCode: string
  /** fen before the coupon */
  price: number
  /** the coupon codes the order names (orderCouponCodes) */
  couponCodes: string[]
  /** fen the order says it pays */
  paid: number
  /** the user's spending limit applies (default yes) */
  spendingLimit?: boolean
}

export interface BalancePayment {
  coupon: Coupon | null
  /** fen after the coupon, any fraction kept */
  expected: number
  /** whole fen taken from the balance */
  charge: number
}

/**
 * Checks an order paid from the balance, in the shop's order: the coupon, the amount against the price
 * after it, the spending limit, the balance. Moves nothing: `takePayment` does once every other check
 * of the order has passed.
 */
export function checkBalancePayment(state: SandboxState, user: User, order: BalanceOrder): BalancePayment {
  const code = order.couponCodes[0]
  const coupon = code !== undefined
    ? usableCoupon(state, user, code, { itemType: order.itemType, itemCode: order.itemCode, amount: order.price })
    : null
  const expected = payableWith(coupon, order.price)
  if (!sameAmount(order.paid, expected)) refuse('订单金额不正确')
  if (order.spendingLimit !== false) assertMaySpend(state, user)
  const charge = wholeFen(expected)
  if (balanceOf(state, user.user_code) < charge) refuse('余额不足')
  return { coupon, expected, charge }
}

/** Takes a checked payment: the charge off the balance (counted as one charge) and the coupon used. */
export function takePayment(state: SandboxState, user: User, payment: BalancePayment, txType: number, note: string): void {
  if (payment.charge > 0) {
    moveMoney(state, user.user_code, -payment.charge, txType, note)
    count(state, 'charges')
  }
  if (payment.coupon) useCoupon(payment.coupon)
}
