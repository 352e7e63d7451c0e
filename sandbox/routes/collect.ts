// Favourites. Adding twice or removing what isn't there leaves the list as it is; the list names each
// favourite's type by its name text, newest first.
import { count, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import { COLLECT_ITEM_TYPE, itemExists, searchItems } from '../seed/items'
import { int, pagination, text } from '../validate'

/** Favourite type number to the name text a list row carries. */
export const COLLECT_TYPE_NAMES = ['Goods', 'LuckPack', 'AnyDoor', 'Ichiban', 'Collection']

/**
 * Both add and remove go through here, so a type outside 0 to 4 or a pair the seed items don't
 * hold is refused before any favourite is touched. The range matches the indexes of
 * COLLECT_TYPE_NAMES.
 */
function target(ctx: Ctx) {
  const item_type = int(ctx.params.item_type, '收藏类型', { min: 0, max: 4 })
  const item_code = text(ctx.params.item_code, '收藏对象', { required: true })
  if (!itemExists(item_type, item_code)) refuse('收藏对象不存在')
  return { item_type, item_code }
}

function add(ctx: Ctx) {
  const user = needUser(ctx)
  const t = target(ctx)
  // User, type and code together identify a favourite. A repeated add pushes nothing, so the first
  // created_at stays and the row keeps its place in the list.
  const has = ctx.state.collects.some((c) => c.user_code === user.user_code && c.item_type === t.item_type && c.item_code === t.item_code)
  if (!has) ctx.state.collects.push({ user_code: user.user_code, ...t, created_at: nowSeconds() })
  // Runs for a repeated add too, so this counts accepted requests, not stored rows.
  count(ctx.state, 'collects')
  return ok(null)
}

function remove(ctx: Ctx) {
  const user = needUser(ctx)
  const t = target(ctx)
  // Assigns a new array, so a reference to the old one taken earlier would go stale.
  ctx.state.collects = ctx.state.collects.filter(
    (c) => !(c.user_code === user.user_code && c.item_type === t.item_type && c.item_code === t.item_code),
  )
  return ok(null)
}

function list(ctx: Ctx) {
  const user = needUser(ctx)
  const types = ctx.params.item_types
  // An empty array is refused; it does not mean every type.
  if (!Array.isArray(types) || types.length === 0) refuse('收藏类型不正确')
  const wanted = types.map((t) => int(t, '收藏类型', { min: 0, max: 4 }))
  const { page, page_size } = pagination(ctx.params, 'nested', { page: 1, page_size: 20 })
  const items = searchItems()
  // filter returns a new array, so the in-place sort leaves the stored order alone. Rows with
  // equal created_at keep their insertion order.
  const rows = ctx.state.collects
    .filter((c) => c.user_code === user.user_code && wanted.includes(c.item_type))
    .sort((a, b) => b.created_at - a.created_at)
    .map((c) => {
      // The code alone is not enough: the item's group must also map to the stored type. With no
      // match the row stays, with an empty name and cover.
      const item = items.find((i) => i.item_code === c.item_code && COLLECT_ITEM_TYPE[i.item_group] === c.item_type)
      return { item_type: COLLECT_TYPE_NAMES[c.item_type], item_code: c.item_code, item_name: item?.item_name ?? '', cover_url: item?.cover_url ?? '' }
    })
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('main', 'POST', '/user/collect/list', list)
  r.route('main', 'POST', '/user/collect/add', add)
  r.route('main', 'POST', '/user/collect/delete', remove)
}
