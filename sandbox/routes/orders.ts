// Delivery orders made from the backpack.
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import type { TakeOrder } from '../state'
import { numberList, pagination, text } from '../validate'

export function takeOrderRow(o: TakeOrder) {
  const { user_code: _owner, item_ids: _ids, ...row } = o
  return row
}

function info(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.code, '订单编号', { required: true })
  const order = ctx.state.takeOrders.find((o) => o.order_code === code && o.user_code === user.user_code)
  if (!order) refuse('订单不存在')
  return ok(takeOrderRow(order))
}

function list(ctx: Ctx) {
  const user = needUser(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  const statuses = numberList(ctx.params.status, '订单状态')
  const rows = ctx.state.takeOrders
    .filter((o) => o.user_code === user.user_code && (!statuses.length || statuses.includes(o.status)))
    .sort((a, b) => b.created_at - a.created_at)
    .map(takeOrderRow)
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('main', 'POST', '/order/item_take_order_info', info)
  r.route('main', 'POST', '/order/item_take_order_list', list)
}
