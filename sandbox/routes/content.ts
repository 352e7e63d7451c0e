// Content shown beside the games: the win barrage.
import { ok, paged, type Ctx, type Router } from '../router'
import { barrageRows } from '../seed/barrage'
import { int, pagination, text } from '../validate'

function barrageList(ctx: Ctx) {
  const q = ctx.params
  const { page, page_size } = pagination(q, 'barrage', { page: 1, page_size: 60 })
  const play_code = text(q.play_code, '玩法编号', { max: 64 })
  // An omitted play type comes back as NaN, which is turned into null below. Testing for NaN
  // rather than truthiness keeps 0 usable as a real type.
  const type = int(q.play_type, '玩法类型', { min: 0, optional: true })
  // Unlike the type, an omitted group has no null step and is passed on as text returned it.
  const play_group = text(q.play_group, '玩法分组', { max: 64 })
  return ok(paged(barrageRows(play_code, Number.isNaN(type) ? null : type, play_group), page, page_size))
}

export function register(r: Router): void {
  r.route('main', 'GET', '/barrage/list', barrageList)
}
