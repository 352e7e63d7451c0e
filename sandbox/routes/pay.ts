// What the shop's server checks before money moves, shared by the routes that take money: the
// spending limit of a user, and a coupon an order names (its owner, state, window, product limit,
// minimum spend and the money it takes off). The limit reply itself is "/user/check_cost_limit"
// (routes/user.ts).
import { nowSeconds } from '../accounts'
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
