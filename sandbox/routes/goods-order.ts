// Goods orders of the mall: the order is charged to the wallet balance at once (the payment sheet
// tops the wallet up first when it is short). Checks the price, the count against the stock, the
// coupon (owner, state, validity, product limit, minimum spend), the address and the balance, and
// changes nothing unless every check passes.
import { count, makeCode, nextId, nowSeconds } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { GOODS, type Goods } from '../seed/goods'
import { MALL_ORDER_TYPE, MAX_GOODS_NUM, MAX_ORDER_COUPONS, MAX_REMARK, ORDER_PAID, TX_MALL } from '../seed/goods-order'
import type { SandboxState } from '../state'
import { int, text } from '../validate'
import { checkBalancePayment, orderAmount, orderCouponCodes, takePayment } from './pay'
import type { GoodsOrder } from '../../src/api/catalogue/goods'

/** The item kind of goods in a coupon's product limit. */
const GOODS_ITEM_TYPE = 0

const stockKey = (code: string) => `goods:${code}`

/** Pieces of a goods item left in this run. */
export function goodsStock(state: SandboxState, g: Goods): number {
  return state.stock.get(stockKey(g.code)) ?? g.stock_num
}

/** One piece after the discount, in fen, computed as the app computes it (not rounded). */
export function goodsUnitPrice(g: Goods): number {
  return g.discount !== 0 ? (g.selling_price * g.discount) / 100 : g.selling_price
}

function create(ctx: Ctx) {
  const user = needUser(ctx)
  const p = ctx.params
  const code = text(p.goods_code, '商品编号', { required: true })
  const g = GOODS.find((x) => x.code === code)
  if (!g) refuse('商品不存在')
  if (g.sell_status !== 1) refuse('商品已下架')
  const num = int(p.goods_num, '购买数量', { min: 1, max: MAX_GOODS_NUM })
  if (int(p.order_type_tag ?? 0, '订单类型') !== 0) refuse('订单类型不正确')
  if (p.currency_type !== undefined && int(p.currency_type, '币种') !== 0) refuse('不支持的币种')
  const addressId = int(p.address_id, '收货地址', { min: 1 })
  const address = ctx.state.addresses.find((a) => a.id === addressId && a.user_code === user.user_code)
  if (!address) refuse('收货地址不存在')
  const remark = text(p.remark, '备注', { max: MAX_REMARK })
  const couponCodes = orderCouponCodes(p.coupon_code, undefined, MAX_ORDER_COUPONS)
  const paid = orderAmount(p.amount)

  const left = goodsStock(ctx.state, g)
  if (num > left) refuse('抱歉，库存不足')
  // mall orders are not held to the spending limit
  const payment = checkBalancePayment(ctx.state, user, {
    itemType: GOODS_ITEM_TYPE, itemCode: g.code, price: goodsUnitPrice(g) * num, couponCodes, paid, spendingLimit: false,
  })
  const { coupon, charge } = payment

  const order_code = makeCode(ctx.state, 'GO')
  takePayment(ctx.state, user, payment, TX_MALL, `商城消费 ${order_code}`)
  count(ctx.state, 'goodsOrders')
  ctx.state.stock.set(stockKey(g.code), left - num)
  const order_id = nextId(ctx.state)
  const item_id = nextId(ctx.state)
  ctx.state.orders.push({
    order_code, order_id, item_id, user_code: user.user_code, order_type_tag: MALL_ORDER_TYPE, status: ORDER_PAID,
    goods_code: g.code, name: g.name, cover_url: g.cover_img, price: goodsUnitPrice(g), item_num: num, amount: charge,
    coupon_code: coupon ? [coupon.code] : [], remark, address_id: address.id, created_at: nowSeconds(),
    address: `${address.province}${address.city}${address.district}${address.street}${address.detail}`,
    recipient_name: address.recipient_name, phone: address.phone,
  })
  return ok<GoodsOrder>({ order_code, order_id, item_id, item_num: num, amount: charge })
}

export function register(r: Router): void {
  r.route('main', 'POST', '/order/create_goods_order', create)
}
