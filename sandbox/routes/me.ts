// The my tab's figures: the user's level with its experience bar, and the totals of the wallet,
// coupons, backpack, points and orders by state. Everything is counted from the run's state.
//
// Outcomes: "userLevel" / "userMe" — a record laid over the reply's data, or "none" for a refusal.
import { balanceOf } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { LEVELS, ME_SEED, NEW_USER_ME } from '../seed/me'
import type { SandboxState, User } from '../state'
import type { UserLevel, UserTotals } from '../../src/api/catalogue/user'

function seedOf(user: User) {
  return ME_SEED[user.user_code] ?? NEW_USER_ME
}

function levelEntry(level: number) {
  return LEVELS.find((l) => l.level === level) ?? LEVELS[0]
}

/** The reply data with the outcome laid over it, or a refusal when the outcome says "none". */
function withOutcome(ctx: Ctx, key: string, data: Record<string, unknown>) {
  const set = ctx.state.outcomes.get(key)
  if (set === 'none') refuse('暂无数据')
  return ok(set && typeof set === 'object' && !Array.isArray(set) ? { ...data, ...set } : data)
}

export function levelOf(user: User) {
  const entry = levelEntry(user.level)
  const current = seedOf(user).experience
  const pct = Math.min(100, Math.max(0, Math.round((current / entry.next) * 100)))
  return { level: user.level, progress: `${pct}%`, current_amount: current, next_level_max: entry.next }
}

export function totalsOf(state: SandboxState, user: User) {
  const code = user.user_code
  const takes = (status: number) => state.takeOrders.filter((o) => o.user_code === code && o.status === status).length
  return {
    user_code: code,
    user_cost_level: user.level,
    assets_info: {
      base_currency: balanceOf(state, code),
      coupon_count: state.coupons.filter((c) => c.user_code === code && c.status === 0).length,
      // items still in the cabinet: waiting or locked in the safe
      backpack_count: state.backpack.filter((b) => b.user_code === code && (b.status === 0 || b.status === 1)).length,
      token_currency: seedOf(user).points,
    },
    wait_pay_count: state.orders.filter((o) => o.user_code === code && o.status === 0).length,
    wait_send_count: takes(1),
    wait_receive_count: takes(2),
    received_count: takes(3),
  }
}

export function register(r: Router): void {
  r.route('main', 'GET', '/user/level', (ctx) => withOutcome(ctx, 'userLevel', levelOf(needUser(ctx)) satisfies UserLevel))
  r.route('main', 'GET', '/user/me', (ctx) => withOutcome(ctx, 'userMe', totalsOf(ctx.state, needUser(ctx)) satisfies UserTotals))
}
