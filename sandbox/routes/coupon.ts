// The user's coupons by state: 0 unused, 1 used, 2 expired.
import { needUser, ok, paged, type Ctx, type Router } from '../router'
import { int, pagination } from '../validate'

function list(ctx: Ctx) {
  const user = needUser(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  // null stands for no filter. It has to be compared explicitly, because state 0 (unused) is falsy
  // and would otherwise list every coupon.
  const status = ctx.params.status === undefined ? null : int(ctx.params.status, '优惠券状态', { min: 0, max: 2 })
  // The owner's code is stripped from the copies in the reply; the stored coupons keep it.
  const rows = ctx.state.coupons
    .filter((c) => c.user_code === user.user_code && (status === null || c.status === status))
    .map(({ user_code: _owner, ...c }) => c)
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('main', 'POST', '/coupon/list', list)
}
