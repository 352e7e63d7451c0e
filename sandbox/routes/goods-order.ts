// Goods orders of the mall: the order is charged to the wallet balance at once (the payment sheet
// tops the wallet up first when it is short). Checks the price, the count against the stock, the
// coupon (owner, state, validity, product limit, minimum spend), the address and the balance, and
// changes nothing unless every check passes.
import { balanceOf, count, makeCode, moveMoney, nextId, nowSeconds } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { GOODS, type Goods } from '../seed/goods'
import { MALL_ORDER_TYPE, MAX_GOODS_NUM, MAX_ORDER_COUPONS, MAX_REMARK, ORDER_PAID, TX_MALL } from '../seed/goods-order'
import type { SandboxState } from '../state'
import { int, text } from '../validate'
import { payableWith, sameAmount, useCoupon, usableCoupon } from './pay'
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

/** Whole fen covering an amount; noise below a millionth of a fen is not a fraction. */
export function wholeFen(amount: number): number {
  return Math.ceil(Math.round(amount * 1e6) / 1e6)
}

function couponCodes(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.some((c) => typeof c !== 'string' || c.trim() === '')) refuse('优惠券不正确')
  const codes = [...new Set(value.map((c) => c.trim()))]
  if (codes.length > MAX_ORDER_COUPONS) refuse('每单限用一张优惠券')
  return codes
}

function amountOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) refuse('订单金额不正确')
  return value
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
  const codes = couponCodes(p.coupon_code)
  const amount = amountOf(p.amount)

  const left = goodsStock(ctx.state, g)
  if (num > left) refuse('抱歉，库存不足')
  const before = goodsUnitPrice(g) * num
  const coupon = codes.length ? usableCoupon(ctx.state, user, codes[0], { itemType: GOODS_ITEM_TYPE, itemCode: g.code, amount: before }) : null
  const expected = payableWith(coupon, before)
  if (!sameAmount(amount, expected)) refuse('订单金额不正确')
  const charge = wholeFen(expected)
  if (balanceOf(ctx.state, user.user_code) < charge) refuse('余额不足')

  const order_code = makeCode(ctx.state, 'GO')
  if (charge > 0) {
    moveMoney(ctx.state, user.user_code, -charge, TX_MALL, `商城消费 ${order_code}`)
    count(ctx.state, 'charges')
  }
  count(ctx.state, 'goodsOrders')
  ctx.state.stock.set(stockKey(g.code), left - num)
  if (coupon) useCoupon(coupon)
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
