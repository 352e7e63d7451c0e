// The user's messages and the unread count.
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import type { Message } from '../state'
import { idList, int, pagination } from '../validate'

/**
 * A new object of these five fields, so a reply carries no user_code and doesn't hand out the
 * stored message.
 */
const row = (m: Message) => ({ id: m.id, title: m.title, content: m.content, status: m.status, created_at: m.created_at })

/**
 * Filter makes a new array, so the sort leaves the state's order alone. Its elements are still the
 * stored messages, which is why setting a status on them lasts.
 */
function mine(ctx: Ctx): Message[] {
  const user = needUser(ctx)
  return ctx.state.messages.filter((m) => m.user_code === user.user_code).sort((a, b) => b.created_at - a.created_at)
}

/**
 * Searches only the user's own messages, so another user's id is refused like an unknown one.
 */
function one(ctx: Ctx): Message {
  const id = int(ctx.params.id, '消息ID', { min: 1 })
  const m = mine(ctx).find((x) => x.id === id)
  if (!m) refuse('消息不存在')
  return m
}

export function register(r: Router): void {
  r.route('main', 'GET', '/message/unread_count', (ctx) => ok<{ count?: number }>({ count: mine(ctx).filter((m) => m.status === 0).length }))
  r.route('main', 'GET', '/message/list', (ctx) => {
    const { page, page_size } = pagination(ctx.params, 'flat')
    return ok(paged(mine(ctx).map(row), page, page_size))
  })
  r.route('main', 'GET', '/message/info', (ctx) => ok(row(one(ctx))))
  r.route('main', 'POST', '/message/update_status', (ctx) => {
    one(ctx).status = 1
    return ok(null)
  })
  r.route('main', 'POST', '/message/all_to_read', (ctx) => {
    mine(ctx).forEach((m) => (m.status = 1))
    return ok(null)
  })
  r.route('main', 'POST', '/message/delete', (ctx) => {
    const own = mine(ctx)
    const ids = idList(ctx.params.ids, '消息')
    // Checked before the removal: one unknown id refuses the whole request and deletes nothing.
    if (ids.some((id) => !own.some((m) => m.id === id))) refuse('消息不存在')
    ctx.state.messages = ctx.state.messages.filter((m) => !ids.includes(m.id) || !own.includes(m))
    return ok(null)
  })
}
