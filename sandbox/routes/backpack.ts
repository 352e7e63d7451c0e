// The backpack: listing, the locker, refunds into the wallet and delivery with postage, and the option
// table of item sources the backpack's filter reads.
import { count, makeCode, moveMoney, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import { DECOMPOSE_RATE, POSTAGE } from '../seed/options'
import type { BackPackItem, ShipItem, ShipOrder } from '../state'
import { fen, idList, int, numberList, pagination, text } from '../validate'
import type { ItemSourceRow } from '../../src/api/catalogue/common'

/** Source number (what filters send) to the key text an item carries in `order_group_tag`. */
export const ORDER_GROUP_TAGS: Record<number, string> = {
  0: 'BACKPACK_ORDER_TYPE_MallOrder',
  1: 'BACKPACK_ORDER_TYPE_LuckPackOrder',
  2: 'BACKPACK_ORDER_TYPE_CollectOrder',
  3: 'BACKPACK_ORDER_TYPE_WheelOrder',
  4: 'BACKPACK_ORDER_TYPE_AnyDoorOrder',
  // sources the app has no label of its own for: its filter groups them under "其他"
  5: 'BACKPACK_ORDER_TYPE_ExchangeOrder',
  6: 'BACKPACK_ORDER_TYPE_ActivityOrder',
  7: 'BACKPACK_ORDER_TYPE_InviteOrder',
  8: 'BACKPACK_ORDER_TYPE_CompensateOrder',
  9: 'BACKPACK_ORDER_TYPE_IchibanOrder',
}

/** "/opts/item_order_group_tag": the sources as the server lists them, in its own order. */
export const ORDER_GROUP_OPTIONS = [
  { name: '商品', val: 0 },
  { name: '福袋', val: 1 },
  { name: '集赏', val: 2 },
  { name: '大转盘', val: 3 },
  { name: '任意门', val: 4 },
  { name: '一番赏', val: 9 },
  { name: '兑换', val: 5 },
  { name: '活动赠送', val: 6 },
]

/** 0 待处理, 1 保险柜, 2 已提货, 3 已退费, 4 集赏 */
const STATUSES = [0, 1, 2, 3, 4]
const GRADES = [0, 1, 2]
/** States an item can be refunded or delivered from: waiting, or put aside in the locker. */
/** Refund and delivery take waiting items only; the locker's (status 1) must come out first. */
const ACTIONABLE = [0]

const row = (i: BackPackItem) => {
  const { user_code: _owner, ...rest } = i
  return rest
}

/** A filter list: absent means no filter (null); a list, even an empty one, selects by its values. */
function filterList(value: unknown, label: string, allowed: number[]): number[] | null {
  if (value === undefined || value === null) return null
  const list = numberList(value, label)
  if (list.some((n) => !allowed.includes(n))) refuse(`${label}不正确`)
  return list
}

function listOf(ctx: Ctx, lockerOnly: boolean) {
  const user = needUser(ctx)
  const p = ctx.params
  const { page, page_size } = pagination(p, 'nested', { page: 1, page_size: 20 })
  const sources = filterList(p.order_group_tag, '来源', Object.keys(ORDER_GROUP_TAGS).map(Number))
  const tags = sources?.map((n) => ORDER_GROUP_TAGS[n]) ?? null
  // the locker lists its own items only, whatever status is asked
  const statuses = lockerOnly ? [1] : filterList(p.status, '状态', STATUSES)
  const grades = filterList(p.quality, '品质', GRADES)
  const sort = p.created_at_sort === undefined ? 2 : int(p.created_at_sort, '排序', { min: 1, max: 2 })
  const rows = ctx.state.backpack
    .filter((i) => i.user_code === user.user_code)
    .filter((i) => (tags ? tags.includes(i.order_group_tag) : true))
    .filter((i) => (statuses ? statuses.includes(i.status) : true))
    .filter((i) => (grades ? grades.includes(i.quality) : true))
    .sort((a, b) => (sort === 2 ? b.created_at - a.created_at || b.id - a.id : a.created_at - b.created_at || a.id - b.id))
  return ok(paged(rows.map(row), page, page_size))
}

/** The user's items with these ids, each in one of the allowed states. */
export function ownItems(ctx: Ctx, ids: number[], allowed: number[]): BackPackItem[] {
  const user = needUser(ctx)
  return ids.map((id) => {
    const item = ctx.state.backpack.find((i) => i.id === id && i.user_code === user.user_code)
    if (!item) refuse('物品不存在')
    if (!allowed.includes(item.status)) refuse(`“${item.item_name}”当前状态不能操作`)
    return item
  })
}

function move(from: number, to: number) {
  return (ctx: Ctx) => {
    ownItems(ctx, idList(ctx.params.item_ids), [from]).forEach((i) => (i.status = to))
    return ok(null)
  }
}

/**
 * Lucky-bag items only; each refunds what its draw cost (the price paid per draw, after the coupon) at
 * the rate of "/opts/rate_opts", rounded down to whole fen. A seeded item without a draw of this run
 * is reckoned on its price.
 */
function refundable(ctx: Ctx): { items: BackPackItem[]; total: number } {
  const items = ownItems(ctx, idList(ctx.params.item_ids), ACTIONABLE)
  if (items.some((i) => i.order_group_tag !== ORDER_GROUP_TAGS[1])) refuse('只有福袋获得的商品可以退费')
  const base = (i: BackPackItem) => i.paid_per_draw ?? i.goods_sell_price
  const total = items.reduce((sum, i) => sum + Math.floor((base(i) * DECOMPOSE_RATE) / 100), 0)
  return { items, total }
}

function decompose(ctx: Ctx) {
  const user = needUser(ctx)
  const { items, total } = refundable(ctx)
  items.forEach((i) => (i.status = 3))
  moveMoney(ctx.state, user.user_code, total, 6, `退费 ${items.length} 件`)
  count(ctx.state, 'refunds')
  return ok({ total_amount: total })
}

const CARRIERS: Record<string, { express_name: string; express_code: string }> = {
  SF: { express_name: '顺丰速运', express_code: 'shunfeng' },
  YT: { express_name: '圆通速递', express_code: 'yuantong' },
  ZT: { express_name: '中通快递', express_code: 'zhongtong' },
}

function carrierOf(waybill: string) {
  return CARRIERS[waybill.slice(0, 2)] ?? { express_name: '快递', express_code: 'other' }
}

const waybillText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * How a new delivery order leaves (the outcome "shipDeliveries"): absent, it waits to be sent
 * (status 1, no waybill); {single: waybill} sends it at once under one waybill; {parcels: [waybill, ...]}
 * sends it at once as one parcel per waybill, the items dealt over the parcels in turn.
 */
function shippingOf(outcome: unknown, items: ShipItem[]) {
  const waiting = { status: 1, express_order_code: '', express_code: '', express_name: '', ship_orders: [] as ShipOrder[] }
  if (!outcome || typeof outcome !== 'object' || Array.isArray(outcome)) return waiting
  const o = outcome as { single?: unknown; parcels?: unknown }
  if (waybillText(o.single)) return { ...waiting, status: 2, express_order_code: o.single, ...carrierOf(o.single) }
  if (!Array.isArray(o.parcels) || !o.parcels.every(waybillText) || o.parcels.length === 0) return waiting
  const bills = o.parcels as string[]
  const ship_orders = bills.map((bill, n) => ({
    ...carrierOf(bill), express_order_code: bill, status: 1, ship_items: items.filter((_, i) => i % bills.length === n),
  }))
  return { ...waiting, status: 2, ship_orders }
}

function takeItem(ctx: Ctx) {
  const user = needUser(ctx)
  const p = ctx.params
  const items = ownItems(ctx, idList(p.item_id), ACTIONABLE)
  const addressId = int(p.address_id, '收货地址', { min: 1 })
  const address = ctx.state.addresses.find((a) => a.id === addressId && a.user_code === user.user_code)
  if (!address) refuse('收货地址不存在')
  const amount = fen(p.amount, '邮费')
  const postage = items.length < POSTAGE.postage_num ? POSTAGE.postage : 0
  if (amount !== postage) refuse('邮费金额不正确')
  const remark = text(p.remark, '备注', { max: 200 })
  if (amount > 0) {
    moveMoney(ctx.state, user.user_code, -amount, 9, '提货邮费')
    count(ctx.state, 'charges')
  }
  items.forEach((i) => (i.status = 2))
  const order_code = makeCode(ctx.state, 'TK')
  const bp_item = items.map((i) => ({ bp_item_cover: i.item_pic, bp_item_name: i.item_name }))
  const shipping = shippingOf(ctx.state.outcomes.get('shipDeliveries'), bp_item)
  if (amount > 0) {
    // the postage is a payment order of its own
    ctx.state.orders.push({
      order_code: makeCode(ctx.state, 'PO'), user_code: user.user_code, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING',
      status: 2, name: '提货邮费', cover_url: '', price: amount, item_num: 1, amount, created_at: nowSeconds(),
      address: `${address.province}${address.city}${address.district}${address.street}${address.detail}`, bp_item,
    })
  }
  ctx.state.takeOrders.push({
    order_code,
    user_code: user.user_code,
    status: shipping.status,
    order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING',
    address: `${address.province}${address.city}${address.district}${address.street}${address.detail}`,
    name: address.recipient_name,
    phone: address.phone,
    amount,
    remark,
    created_at: nowSeconds(),
    item_ids: items.map((i) => i.id),
    bp_item,
    express_order_code: shipping.express_order_code,
    express_code: shipping.express_code,
    express_name: shipping.express_name,
    ship_orders: shipping.ship_orders,
  })
  count(ctx.state, 'deliveries')
  return ok({ order_code, amount })
}

export function register(r: Router): void {
  r.route('main', 'POST', '/backpack/list', (ctx) => listOf(ctx, false))
  r.route('main', 'POST', '/backpack/list_lock_box', (ctx) => listOf(ctx, true))
  r.route('main', 'POST', '/backpack/add_lock_box', move(0, 1))
  r.route('main', 'POST', '/backpack/unlock_box', move(1, 0))
  r.route('main', 'POST', '/backpack/decompose_amount', (ctx) => ok({ total_amount: refundable(ctx).total }))
  r.route('main', 'POST', '/backpack/decompose', decompose)
  r.route('main', 'POST', '/backpack/take_item', takeItem)
  r.route('main', 'GET', '/opts/item_order_group_tag', () => ok<{ list?: ItemSourceRow[] }>({ list: ORDER_GROUP_OPTIONS.map((o) => ({ ...o })) }))
}
