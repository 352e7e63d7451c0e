// The signed-in user: record, profile changes, identity, device report, spending limit.
import { count, maskPhone, nowSeconds } from '../accounts'
import { needUser, ok, refuse, type Ctx, type Router } from '../router'
import type { User } from '../state'
import { int, text } from '../validate'
import { costLimitOf } from './pay'
import type { CostLimitInfo } from '../../src/api/catalogue/user'

export function userInfo(u: User) {
  return {
    user_code: u.user_code,
    nick_name: u.nick_name,
    avatar: u.avatar,
    sex: u.sex,
    birth: u.birth,
    phone: maskPhone(u.phone),
    level: u.level,
    is_real_name: u.id_num ? 1 : 0,
    created_at: u.created_at,
  }
}

/** A picture address the profile may keep: an http(s) address or a path on the static host. */
function avatarValue(value: unknown): string {
  const s = text(value, '头像', { required: true, max: 500 })
  if (/^https?:\/\//i.test(s)) return s
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) refuse('头像地址不正确')
  return s
}

function updateInfo(ctx: Ctx) {
  const user = needUser(ctx)
  const p = ctx.params
  const changes: Partial<User> = {}
  if (p.avatar !== undefined) changes.avatar = avatarValue(p.avatar)
  if (p.nick_name !== undefined) {
    const name = text(p.nick_name, '昵称', { required: true })
    if ([...name].length > 20) refuse('昵称不能超过20个字')
    changes.nick_name = name
  }
  Object.assign(user, changes)
  return ok(null)
}

function identity(ctx: Ctx) {
  const u = needUser(ctx)
  return ok({ birth: u.birth, sex: u.sex, name: u.real_name, id_num: u.id_num, address: u.address })
}

function updateIdentity(ctx: Ctx) {
  const user = needUser(ctx)
  const p = ctx.params
  const changes: Partial<User> = {}
  if (p.sex !== undefined) changes.sex = int(p.sex, '性别', { min: 0, max: 2 })
  if (p.birth !== undefined) {
    const birth = int(p.birth, '生日', { min: -2_208_988_800 })
    if (birth > nowSeconds()) refuse('生日不能晚于今天')
    changes.birth = birth
  }
  if (p.address !== undefined) changes.address = text(p.address, '地址', { max: 100 })
  Object.assign(user, changes)
  return ok(null)
}

const DEVICE_FIELDS = [
  'brand', 'deviceBrand', 'deviceModel', 'devicePixelRatio', 'deviceId', 'deviceOrientation', 'deviceType', 'model',
  'platform', 'system', 'osName', 'osVersion', 'osLanguage', 'osTheme', 'romName', 'romVersion', 'oaid', 'imei', 'idfa',
]

function reportDevice(ctx: Ctx) {
  const p = ctx.params
  const info = p.device_info
  if (!info || typeof info !== 'object' || Array.isArray(info)) refuse('缺少设备信息')
  const operate_type = int(p.operate_type, '操作类型', { min: 0 })
  const device_info: Record<string, unknown> = {}
  for (const k of DEVICE_FIELDS) if (k in (info as Record<string, unknown>)) device_info[k] = (info as Record<string, unknown>)[k]
  ctx.state.deviceReports.push({
    user_code: ctx.session?.user_code ?? null,
    operate_type,
    ip_address: typeof p.ip_address === 'string' ? p.ip_address : '',
    device_info,
    at: Date.now(),
  })
  count(ctx.state, 'deviceReports')
  return ok(null)
}

/** Name of a resident: two or more CJK ideographs, nothing else. */
export const REAL_NAME = /^[\u4e00-\u9fa5]{2,}$/
/** Resident identity card number: region, birth date, sequence and a check character. */
export const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Whole years from the birth date inside an ID number to today. */
function ageOf(idNumber: string): number {
  const y = Number(idNumber.slice(6, 10))
  const m = Number(idNumber.slice(10, 12))
  const d = Number(idNumber.slice(12, 14))
  const now = new Date()
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return age
}

/** Verifies the name and number (outcome "realNameAuth" "fail": the registry does not match them). */
function realNameAuth(ctx: Ctx) {
  const user = needUser(ctx)
  const name = text(ctx.params.name, '姓名', { required: true, max: 30 })
  const idNumber = text(ctx.params.id_card, '身份证号', { required: true, max: 18 })
  if (user.id_num) refuse('您已完成实名认证')
  if (!REAL_NAME.test(name)) refuse('姓名格式不正确')
  if (!ID_NUMBER.test(idNumber)) refuse('身份证号格式不正确')
  if (ageOf(idNumber) < 18) refuse('未满18周岁的用户不能实名认证')
  if (ctx.state.outcomes.get('realNameAuth') === 'fail') refuse('姓名与身份证号不匹配')
  user.real_name = name
  user.id_num = idNumber.toUpperCase()
  count(ctx.state, 'realNameAuths')
  return ok(null)
}

/** Closes the account: the user, its sessions and its wallet are gone; the phone can register anew. */
function deregister(ctx: Ctx) {
  const user = needUser(ctx)
  ctx.state.users.delete(user.phone)
  for (const [token, s] of ctx.state.sessions) if (s.user_code === user.user_code) ctx.state.sessions.delete(token)
  ctx.state.wallets.delete(user.user_code)
  count(ctx.state, 'deregisters')
  return ok(null)
}

/** The user's spending limit (outcome "costLimit", per user or for all; see routes/pay.ts). */
function costLimit(ctx: Ctx) {
  return ok<CostLimitInfo>(costLimitOf(ctx.state, needUser(ctx)))
}

export function register(r: Router): void {
  r.route('main', 'POST', '/user/report_device', reportDevice)
  r.route('main', 'GET', '/user/info', (ctx) => ok(userInfo(needUser(ctx))))
  r.route('main', 'POST', '/user/update_info', updateInfo)
  r.route('main', 'GET', '/user/identity', identity)
  r.route('main', 'POST', '/user/update_identity', updateIdentity)
  r.route('main', 'GET', '/user/check_cost_limit', costLimit)
  r.route('main', 'POST', '/user/real_name_auth', realNameAuth)
  r.route('main', 'POST', '/user/deregister', deregister)
}
