// Anywhere doors on the game host: details, charge totals, the user's combo and the hidden-world draw.
import { count, nextId, nowSeconds } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { findAnyDoor, type AnyDoorDetail } from '../seed/any-door'
import { text } from '../validate'

function door(ctx: Ctx): AnyDoorDetail {
  const code = text(ctx.params.code, '任意门编号', { required: true })
  const d = findAnyDoor(code)
  if (!d) refuse('任意门不存在')
  return d
}

function progress(ctx: Ctx, d: AnyDoorDetail) {
  const user = needUser(ctx)
  const key = `${user.user_code}|${d.code}`
  let p = ctx.state.anyDoor.get(key)
  if (!p) {
    p = { combo_num: 0, enter_able: 0 }
    ctx.state.anyDoor.set(key, p)
  }
  return p
}

function open(ctx: Ctx) {
  const user = needUser(ctx)
  const d = door(ctx)
  const p = progress(ctx, d)
  if (p.enter_able <= 0) refuse('暂无隐藏世界开启次数')
  const pool = d.combo_prizes.prizes
  const wanted = ctx.state.outcomes.get('anyDoorOpenPrize')
  const prize = pool.find((x) => x.code === wanted) ?? pool[0]
  p.enter_able -= 1
  ctx.state.backpack.push({
    id: nextId(ctx.state),
    user_code: user.user_code,
    status: 0,
    order_group_tag: 'BACKPACK_ORDER_TYPE_AnyDoorOrder',
    item_name: prize.name,
    item_pic: prize.cover_url,
    goods_sell_price: prize.price,
    quality: d.combo_prizes.quality,
    goods_code: prize.goods_code,
    created_at: nowSeconds(),
  })
  count(ctx.state, 'draws')
  return ok({ any_door_prize_code: prize.code })
}

export function register(r: Router): void {
  r.route('game', 'GET', '/any_door/details', (ctx) => ok(structuredClone(door(ctx))))
  r.route('game', 'GET', '/any_door/total_charge_times', (ctx) => ok({ total: ctx.state.anyDoorCharges.get(door(ctx).code) ?? 0 }))
  r.route('game', 'GET', '/any_door/user_info', (ctx) => ok({ ...progress(ctx, door(ctx)) }))
  r.route('game', 'POST', '/any_door/open', open)
}
