// Shipping addresses and the region lists.
import { nextId } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import { REGIONS, regionChildren, regionRows, type RegionNode } from '../seed/regions'
import type { Address } from '../state'
import { idList, int, phone as readPhone, text } from '../validate'
import type { Address as AddressReply } from '../../src/api/catalogue/address'

/**
 * Keeps each user's shipping addresses in the sandbox state and serves the region lists an address
 * is picked from. A request's fields are validated in full before anything is stored, and a
 * refusal is thrown, so it stops the handler at that point. Access by id goes through one
 * ownership check. After an add or update the default mark is cleared from the user's other
 * addresses. Rows leave without their owner's code and with a `default_id` derived from the mark.
 */
export function addressRow(a: Address) {
  const { user_code: _owner, ...row } = a
  return { ...row, default_id: a.is_default ? a.id : 0 }
}

/**
 * A foreign address gets the same answer as a missing one, so the reply does not reveal that the
 * id exists.
 */
function own(ctx: Ctx, id: number): Address {
  const user = needUser(ctx)
  const a = ctx.state.addresses.find((x) => x.id === id && x.user_code === user.user_code)
  if (!a) refuse('地址不存在')
  return a
}

/** The region fields of a body, checked level by level against the region tree. */
function regionFields(p: Record<string, unknown>) {
  // The order matters: each level is looked up among the children of the one before.
  const levels: Array<[string, string]> = [
    ['province', 'province_code'],
    ['city', 'city_code'],
    ['district', 'district_code'],
    ['street', 'address_code'],
  ]
  const out: Record<string, string> = {}
  let options: RegionNode[] | undefined = REGIONS
  let ended = false
  for (const [nameKey, codeKey] of levels) {
    const code = text(p[codeKey], '地区编码')
    const name = text(p[nameKey], '地区')
    // Blank levels are still written out, so an update to a shorter path overwrites the old
    // district and street.
    out[nameKey] = ''
    out[codeKey] = ''
    if (!code && !name) {
      ended = true
      continue
    }
    // Gaps are not allowed: a province and a district with no city between them stop here.
    if (ended) refuse('地区不完整')
    const node: RegionNode | undefined = options?.find((n) => n.code === code)
    if (!node || node.name !== name) refuse('地区不正确')
    out[nameKey] = node.name
    out[codeKey] = node.code
    options = node.children
  }
  // Four blank levels pass the loop without a refusal, so the province is required here.
  if (!out.province_code) refuse('地区不能为空')
  return out as Pick<Address, 'province' | 'province_code' | 'city' | 'city_code' | 'district' | 'district_code' | 'street' | 'address_code'>
}

function addressFields(p: Record<string, unknown>) {
  const recipient_name = text(p.recipient_name, '收货人', { required: true, max: 20 })
  const phone = readPhone(p.phone)
  const detail = text(p.detail, '详细地址', { required: true, max: 100 })
  // A body without the field counts as 0, so an update that omits it takes the default mark away.
  const is_default = p.is_default === undefined ? 0 : int(p.is_default, '默认地址', { min: 0, max: 1 })
  return { recipient_name, phone, detail, is_default, ...regionFields(p) }
}

/**
 * Does nothing when `keep` is not the default, so a user may have no default at all.
 */
function keepOneDefault(ctx: Ctx, keep: Address): void {
  if (!keep.is_default) return
  for (const a of ctx.state.addresses) if (a.user_code === keep.user_code && a.id !== keep.id) a.is_default = 0
}

function add(ctx: Ctx) {
  const user = needUser(ctx)
  if (ctx.state.addresses.filter((a) => a.user_code === user.user_code).length >= 20) refuse('最多保存20个地址')
  const a: Address = { id: nextId(ctx.state), user_code: user.user_code, ...addressFields(ctx.params) }
  ctx.state.addresses.push(a)
  keepOneDefault(ctx, a)
  return ok({ id: a.id })
}

function update(ctx: Ctx) {
  const a = own(ctx, int(ctx.params.id, '地址ID', { min: 1 }))
  // The fields are checked before the assignment starts, so a refused body leaves the address as
  // it was.
  Object.assign(a, addressFields(ctx.params))
  keepOneDefault(ctx, a)
  return ok(null)
}

function remove(ctx: Ctx) {
  const ids = idList(ctx.params.ids, '地址')
  // Every id is resolved before anything is removed: one unknown or foreign id refuses the whole
  // request.
  const doomed = ids.map((id) => own(ctx, id))
  ctx.state.addresses = ctx.state.addresses.filter((a) => !doomed.includes(a))
  return ok(null)
}

function list(ctx: Ctx) {
  const user = needUser(ctx)
  // `filter` makes a new array, so sorting does not reorder the state. The default comes first and
  // the rest keep their stored order.
  const rows = ctx.state.addresses.filter((a) => a.user_code === user.user_code).sort((a, b) => b.is_default - a.is_default)
  return ok(rows.map(addressRow))
}

/**
 * Builds the handler for one level. A negative depth lists the provinces and needs no code; the
 * others need the parent's code, and a lookup that finds nothing gives an empty list.
 */
function regions(depth: number) {
  return (ctx: Ctx) => {
    if (depth < 0) return ok({ list: regionRows(REGIONS) })
    const code = text(ctx.params.code, '地区编码', { required: true })
    return ok({ list: regionRows(regionChildren(code, depth) ?? []) })
  }
}

export function register(r: Router): void {
  r.route('main', 'POST', '/address/list', list)
  r.route('main', 'GET', '/address/detail', (ctx) => ok<AddressReply>(addressRow(own(ctx, int(ctx.params.id, '地址ID', { min: 1 })))))
  r.route('main', 'POST', '/address/add', add)
  r.route('main', 'POST', '/address/update', update)
  r.route('main', 'POST', '/address/delete', remove)
  r.route('main', 'GET', '/address/province', regions(-1))
  r.route('main', 'GET', '/address/city', regions(0))
  r.route('main', 'GET', '/address/district', regions(1))
  r.route('main', 'GET', '/address/street', regions(2))
}
