// Content and options: adverts and announcements, agreements, version records, postage, option tables.
import { count } from '../accounts'
import { fail, needUser, ok, refuse, type Ctx, type Router } from '../router'
import { advertExists, advertsOfType, POPUPS } from '../seed/adverts'
import { AGREEMENTS } from '../seed/agreements'
import { DECOMPOSE_RATE, POSTAGE, QUALITY_ROWS } from '../seed/options'
import { seedVersion, type VersionRecord } from '../seed/versions'
import { int, text } from '../validate'
import type { PostageInfo, QualityRow } from '../../src/api/catalogue/common'

function advertList(ctx: Ctx) {
  // A missing or empty type counts as type 0 instead of going through the number check.
  const type = ctx.params.type === undefined || ctx.params.type === '' ? 0 : int(ctx.params.type, '广告类型', { min: 0 })
  // A deep copy keeps changes to the reply from reaching the shared seed adverts.
  return ok(structuredClone(advertsOfType(type)))
}

function advertOperate(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.code, '广告编号', { required: true })
  const operate_type = int(ctx.params.operate_type, '操作类型', { min: 0, max: 1 })
  if (!advertExists(code)) refuse('广告不存在')
  // Each accepted call appends a record, repeats included. The time here is in milliseconds,
  // unlike the nowSeconds values used for favourites.
  ctx.state.advertOperations.push({ user_code: user.user_code, code, operate_type, at: Date.now() })
  // Type 0 counts as a close; the only other value let through, 1, counts as a click.
  count(ctx.state, operate_type === 0 ? 'advertCloses' : 'advertClicks')
  return ok(null)
}

/**
 * Returns the checked code, not the record, because the accepting routes need the code as a key
 * while agreementInfo looks the text up itself. An unknown code is refused for all three.
 */
function agreementCode(ctx: Ctx): string {
  const code = text(ctx.params.code, '协议编号', { required: true })
  if (!AGREEMENTS[code]) refuse('协议不存在')
  return code
}

function agreementInfo(ctx: Ctx) {
  return ok({ ...AGREEMENTS[agreementCode(ctx)] })
}

function acceptAgreement(ctx: Ctx) {
  const user = needUser(ctx)
  const code = agreementCode(ctx)
  // Each user has one Set of codes, created at the first acceptance. Accepting the same agreement
  // again changes nothing.
  const accepted = ctx.state.agreements.get(user.user_code) ?? new Set<string>()
  accepted.add(code)
  ctx.state.agreements.set(user.user_code, accepted)
  return ok(null)
}

function agreementAccepted(ctx: Ctx) {
  const user = needUser(ctx)
  const code = agreementCode(ctx)
  // A user who has accepted nothing has no Set; the optional chaining turns that into 0.
  return ok({ code, accept: ctx.state.agreements.get(user.user_code)?.has(code) ? 1 : 0 })
}

function version(ctx: Ctx, key: 'versionCheck' | 'versionLatest') {
  const over = ctx.state.outcomes.get(key)
  // The outcome 'none' simulates a missing version: the reply is a failure with code 1 and no
  // record is built.
  if (over === 'none') return fail(1, '未找到版本信息')
  // An object outcome is laid over the seed record, so setting one field leaves the others at
  // their seed values. Any outcome that is not an object leaves the seed record as it is.
  const record: VersionRecord = { ...seedVersion(), ...(over && typeof over === 'object' ? (over as Partial<VersionRecord>) : {}) }
  return ok(record)
}

export function register(r: Router): void {
  r.route('main', 'GET', '/common/advert/list', advertList)
  r.route('main', 'POST', '/common/advert/operate', advertOperate)
  r.route('main', 'GET', '/common/popup/list', () => ok(structuredClone(POPUPS)))
  r.route('main', 'GET', '/common/agreement/info', agreementInfo)
  r.route('main', 'POST', '/common/agreement/user_accept', acceptAgreement)
  r.route('main', 'GET', '/common/agreement/accepted', agreementAccepted)
  // Check and latest share one handler but read different outcome keys, so each can be overridden
  // without affecting the other.
  r.route('main', 'GET', '/common/version/check', (ctx) => version(ctx, 'versionCheck'))
  r.route('main', 'GET', '/common/version/latest', (ctx) => version(ctx, 'versionLatest'))
  r.route('main', 'GET', '/common/postage', () => ok<PostageInfo>({ ...POSTAGE }))
  // Copies each row as well as the array, since a copied array alone would still share the seed's
  // row objects.
  r.route('main', 'GET', '/opts/quality', () => ok<{ list?: QualityRow[] }>({ list: QUALITY_ROWS.map((q) => ({ ...q })) }))
  r.route('main', 'GET', '/opts/rate_opts', () => ok({ decompose_rate: DECOMPOSE_RATE }))
}
