// Payment orders (mall purchases, postage of deliveries, ...) and the delivery orders made from the
// backpack: their lists by status, a delivery's detail with its parcels, and the cancel of an unpaid
// payment order.
import { count } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import type { TakeOrder } from '../state'
import { int, numberList, pagination, text } from '../validate'

/** Payment-order statuses: 0 待付款, 1 部分付款, 2 已付款, 3 已退款, 4 退款中, 5 已取消. */
const PAY_STATUSES = [0, 1, 2, 3, 4, 5]
/** Delivery-order statuses: 0 初始化, 1 待发货, 2 已发货, 3 已收货, 4 已退货. */
const TAKE_STATUSES = [0, 1, 2, 3, 4]
const AWAIT_PAID = 0
const CANCELLED = 5

export function takeOrderRow(o: TakeOrder) {
  const { user_code: _owner, item_ids: _ids, ...row } = o
  return row
}

/** A status filter: absent lists every status; each value must be a known status. */
function statusFilter(value: unknown, allowed: number[]): number[] {
  const list = numberList(value, '订单状态')
  if (list.some((s) => !allowed.includes(s))) refuse('订单状态不正确')
  return list
}

/** The sort field: 1 oldest first, 2 newest first (the default). */
function newestFirst(value: unknown): boolean {
  return value === undefined ? true : int(value, '排序', { min: 1, max: 2 }) === 2
}

function info(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.code, '订单编号', { required: true })
  const order = ctx.state.takeOrders.find((o) => o.order_code === code && o.user_code === user.user_code)
  if (!order) refuse('订单不存在')
  return ok(takeOrderRow(order))
}

function takeList(ctx: Ctx) {
  const user = needUser(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  const statuses = statusFilter(ctx.params.status, TAKE_STATUSES)
  const newest = newestFirst(ctx.params.item_take_order_created_at_sort)
  const rows = ctx.state.takeOrders
    .filter((o) => o.user_code === user.user_code && (!statuses.length || statuses.includes(o.status)))
    .sort((a, b) => (newest ? b.created_at - a.created_at : a.created_at - b.created_at))
    .map(takeOrderRow)
  return ok(paged(rows, page, page_size))
}

function goodsList(ctx: Ctx) {
  const user = needUser(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  const statuses = statusFilter(ctx.params.status, PAY_STATUSES)
  const newest = newestFirst(ctx.params.goods_order_created_at_sort)
  const rows = ctx.state.orders
    .filter((o) => o.user_code === user.user_code && (!statuses.length || statuses.includes(Number(o.status))))
    .sort((a, b) => (newest ? Number(b.created_at) - Number(a.created_at) : Number(a.created_at) - Number(b.created_at)))
    .map(({ user_code: _owner, ...row }) => row)
  return ok(paged(rows, page, page_size))
}

/** Cancels an unpaid payment order of the user; any other order is refused and stays as it is. */
function cancel(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.order_code, '订单编号', { required: true })
  const order = ctx.state.orders.find((o) => o.order_code === code && o.user_code === user.user_code)
  if (!order) refuse('订单不存在')
  if (order.status !== AWAIT_PAID) refuse('订单当前状态不能取消')
  order.status = CANCELLED
  count(ctx.state, 'cancels')
  return ok(null)
}

export function register(r: Router): void {
  r.route('main', 'POST', '/order/item_take_order_info', info)
  r.route('main', 'POST', '/order/item_take_order_list', takeList)
  r.route('main', 'POST', '/order/goods_order_list', goodsList)
  r.route('main', 'POST', '/order/cancel', cancel)
}
