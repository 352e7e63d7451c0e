// Favourites. Adding twice or removing what isn't there leaves the list as it is.
import { count, nowSeconds } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { itemExists } from '../seed/items'
import { int, text } from '../validate'

function target(ctx: Ctx) {
  const item_type = int(ctx.params.item_type, '收藏类型', { min: 0, max: 4 })
  const item_code = text(ctx.params.item_code, '收藏对象', { required: true })
  if (!itemExists(item_type, item_code)) refuse('收藏对象不存在')
  return { item_type, item_code }
}

function add(ctx: Ctx) {
  const user = needUser(ctx)
  const t = target(ctx)
  const has = ctx.state.collects.some((c) => c.user_code === user.user_code && c.item_type === t.item_type && c.item_code === t.item_code)
  if (!has) ctx.state.collects.push({ user_code: user.user_code, ...t, created_at: nowSeconds() })
  count(ctx.state, 'collects')
  return ok(null)
}

function remove(ctx: Ctx) {
  const user = needUser(ctx)
  const t = target(ctx)
  ctx.state.collects = ctx.state.collects.filter(
    (c) => !(c.user_code === user.user_code && c.item_type === t.item_type && c.item_code === t.item_code),
  )
  return ok(null)
}

export function register(r: Router): void {
  r.route('main', 'POST', '/user/collect/add', add)
  r.route('main', 'POST', '/user/collect/delete', remove)
}
