// Promotions on the main host: promotion activities (details token-free, one join per user, 50010 once
// the activity is over or its joins are taken), invitation activities with their joins and records,
// the invitation payload's short keys and the mini-program code picture. On the game host: the
// limited-time activity with its join, participants and winners.
import { randomBytes } from 'node:crypto'
import { count, nowSeconds, userByCode } from '../accounts'
import { fail, needUser, ok, paged, raw, refuse, type Ctx, type Router } from '../router'
import { INVITES, LIMITED, PROMOTIONS, promotionRows, seedInviteJoins, seedJoinedUsers, type InviteJoin, type SeedActivity } from '../seed/promotion'
import type { SandboxState, User } from '../state'
import { miniCodePng } from '../static/mini-code'
import { int, pagination, text } from '../validate'
import type { ActivityDetails } from '../../src/api/catalogue/promotion-types'
import type { LimitedTimeActivity, LimitedTimeJoinedUser } from '../../src/api/catalogue/limited-time-types'

/**
 * Serves activities from seed lists that the handlers leave unchanged, and keeps whatever a run
 * adds (joins, invitation records, scene keys, participants) in one PromoState per sandbox state,
 * reached through promo(). Two kinds of rejection run through the handlers: refuse throws and ends
 * the request, while fail builds a reply with its own code that must be returned. This code goes
 * out both for an ended activity and for one without joins left; only the message differs.
 */
export const ACTIVITY_OVER = 50010
/**
 * Matched exactly, so 'beta' or a different letter case is refused.
 */
export const MINI_CODE_ENVS = ['release', 'trial', 'develop']

interface PromoState {
  /** user codes that joined, by activity code (promotion and limited-time activities) */
  joined: Map<string, Set<string>>
  /** joins taken by users of this run, by activity code */
  taken: Map<string, number>
  /**
   * Newest first: inviteJoin puts new records in front of the seeded ones, and inviteLogs relies
   * on that order without sorting.
   */
  inviteJoins: InviteJoin[]
  /** scene keys and the text each stands for */
  scenes: Map<string, string>
  /** participants of each limited-time activity, newest first */
  players: Map<string, LimitedTimeJoinedUser[]>
}

// Keyed by the state object: a reset makes a new state, and with it a fresh set of joins.
const promoStates = new WeakMap<SandboxState, PromoState>()

/**
 * Creates the record on first use and returns the same object afterwards, so changes made by one
 * request are seen by the next.
 */
function promo(state: SandboxState): PromoState {
  let s = promoStates.get(state)
  if (!s) {
    s = { joined: new Map(), taken: new Map(), inviteJoins: seedInviteJoins(), scenes: new Map(), players: new Map() }
    // Each limited-time activity gets a list here, even an ended one; limitedJoin adds to an
    // existing list and doesn't create one.
    for (const a of LIMITED) s.players.set(a.code, a.ended ? [] : seedJoinedUsers())
    promoStates.set(state, s)
  }
  return s
}

function codeOf(ctx: Ctx): string {
  return text(ctx.params.code, '活动编号', { required: true, max: 64 })
}

/**
 * Generic so that a LIMITED entry keeps its extra fields, such as graded_rewards and win_logs, in
 * the returned type.
 */
function find<T extends SeedActivity>(list: readonly T[], code: string): T {
  const a = list.find((x) => x.code === code)
  if (!a) refuse('活动不存在')
  return a
}

/**
 * Picks just the public parts, leaving out fields such as limit and taken, and copies them deeply
 * so that changing a reply can't alter the seed.
 */
function details(a: SeedActivity): ActivityDetails {
  return structuredClone({ content: a.content, info: a.info, prizes: a.prizes })
}

function hasJoined(s: PromoState, code: string, user: User): boolean {
  return s.joined.get(code)?.has(user.user_code) ?? false
}

/**
 * Seeded joins plus those of this run. With a seeded 98, one join in this run and a limit of 100,
 * 99 are taken and one more fits; after that one, 100 >= 100 makes it full.
 */
function isFull(s: PromoState, a: SeedActivity): boolean {
  return a.taken + (s.taken.get(a.code) ?? 0) >= a.limit
}

/**
 * Tests the same three conditions as join, so a new reason to reject a join belongs in both.
 */
function canJoin(state: SandboxState, a: SeedActivity, user: User) {
  const s = promo(state)
  return { can_join: !a.ended && !isFull(s, a) && !hasJoined(s, a.code, user) }
}

/** One join per user; 50010 when the activity is over or every join is taken. */
function join(state: SandboxState, a: SeedActivity, user: User, counter: string) {
  const s = promo(state)
  if (a.ended) return fail(ACTIVITY_OVER, '活动已结束')
  // Comes before the full check, so a user who already joined hears that even when the last place
  // has gone since.
  if (hasJoined(s, a.code, user)) refuse('您已参与过该活动')
  if (isFull(s, a)) return fail(ACTIVITY_OVER, '活动参与人数已达上限')
  // The set is missing until the first join of this activity. From the checks to these writes
  // nothing is awaited, so two requests can't both take the last place.
  const users = s.joined.get(a.code) ?? new Set<string>()
  users.add(user.user_code)
  s.joined.set(a.code, users)
  s.taken.set(a.code, (s.taken.get(a.code) ?? 0) + 1)
  count(state, counter)
  return ok(null)
}

// ---- promotion activities -------------------------------------------------------------------

function promotionDetails(ctx: Ctx) {
  const a = find(PROMOTIONS, codeOf(ctx))
  return a.ended ? fail(ACTIVITY_OVER, '活动已结束') : ok(details(a))
}

// ---- invitation activities ------------------------------------------------------------------

function inviteDetails(ctx: Ctx) {
  const a = find(INVITES, codeOf(ctx))
  return a.ended ? fail(ACTIVITY_OVER, '活动已结束') : ok(details(a))
}

function inviteJoin(ctx: Ctx) {
  const user = needUser(ctx)
  const a = find(INVITES, codeOf(ctx))
  // Read before the end is checked, so a request without an inviter is refused even for an ended
  // activity.
  const inviterCode = text(ctx.params.inviter_code, '邀请人', { required: true, max: 64 })
  if (a.ended) return fail(ACTIVITY_OVER, '活动已结束')
  if (inviterCode === user.user_code) refuse('不能接受自己的邀请')
  if (!userByCode(ctx.state, inviterCode)) refuse('邀请人不存在')
  const s = promo(ctx.state)
  // The inviter plays no part in the match: one acceptance per activity and user, whoever sent the
  // invitation.
  if (s.inviteJoins.some((j) => j.code === a.code && j.invitee_code === user.user_code)) refuse('您已接受过该活动的邀请')
  // The record holds the invitee's name and picture as they are at the join.
  s.inviteJoins.unshift({
    code: a.code,
    inviter_code: inviterCode,
    invitee_code: user.user_code,
    record: { avatar: user.avatar, recipient_nick_name: user.nick_name, created_at: nowSeconds() },
  })
  count(ctx.state, 'inviteJoins')
  return ok(null)
}

function inviteLogs(ctx: Ctx) {
  const user = needUser(ctx)
  // The code isn't looked up among the activities, so an unknown one gives an empty list and no
  // refusal.
  const code = codeOf(ctx)
  const { page, page_size } = pagination(ctx.params, 'flat')
  const rows = promo(ctx.state).inviteJoins.filter((j) => j.code === code && j.inviter_code === user.user_code).map((j) => ({ ...j.record }))
  return ok(paged(rows, page, page_size))
}

// ---- short keys and the code picture --------------------------------------------------------

function encrypt(ctx: Ctx) {
  needUser(ctx)
  const data = text(ctx.params.data, '数据', { required: true, max: 512 })
  const s = promo(ctx.state)
  const known = [...s.scenes].find(([, v]) => v === data)
  if (known) return ok({ key: known[0] })
  const key = randomBytes(8).toString('hex')
  s.scenes.set(key, data)
  return ok({ key })
}

function decrypt(ctx: Ctx) {
  needUser(ctx)
  const key = text(ctx.params.key, '场景值', { required: true, max: 64 })
  const data = promo(ctx.state).scenes.get(key)
  if (data === undefined) refuse('场景值无效')
  return ok(data)
}

/**
 * The picture is made only for a key that encrypt has handed out in this state, and is counted
 * after every check has passed. The success reply is raw PNG bytes; refusals stay JSON, so a
 * caller has to look at the content type.
 */
function miniCode(ctx: Ctx) {
  needUser(ctx)
  const b = ctx.params
  if (b.path !== 'pages/common/invite/detail') refuse('页面路径不正确')
  // Called only for its range check; the width doesn't reach miniCodePng, so it has no effect on
  // the picture.
  int(b.width, '宽度', { min: 280, max: 1280 })
  // A strict comparison: the string "2" is refused.
  if (b.type !== 2) refuse('类型不正确')
  if (typeof b.env !== 'string' || !MINI_CODE_ENVS.includes(b.env)) refuse('版本不正确')
  const scene = text(b.scene, '场景值', { required: true, max: 32 })
  if (!promo(ctx.state).scenes.has(scene)) refuse('场景值无效')
  count(ctx.state, 'miniCodes')
  return raw(200, miniCodePng(scene), { 'Content-Type': 'image/png' })
}

// ---- limited-time activity (game host) ------------------------------------------------------

function limitedDetails(ctx: Ctx) {
  needUser(ctx)
  const a = find(LIMITED, codeOf(ctx))
  if (a.ended) return fail(ACTIVITY_OVER, '活动已结束')
  const reply: LimitedTimeActivity = { ...details(a), graded_rewards: structuredClone(a.graded_rewards) }
  return ok(reply)
}

function limitedJoin(ctx: Ctx) {
  const user = needUser(ctx)
  const a = find(LIMITED, codeOf(ctx))
  const reply = join(ctx.state, a, user, 'limitedJoins')
  // Only a successful join has code 0; a full or ended activity returns 50010 and must not add a
  // participant. Adding at the front keeps the list newest first.
  if (reply.code === 0) promo(ctx.state).players.get(a.code)?.unshift({ nick_name: user.nick_name, avatar: user.avatar })
  return reply
}

/**
 * Ended activities aren't rejected here; their list simply starts out empty.
 */
function limitedUsers(ctx: Ctx) {
  needUser(ctx)
  const a = find(LIMITED, codeOf(ctx))
  const { page, page_size } = pagination(ctx.params, 'flat')
  return ok(paged((promo(ctx.state).players.get(a.code) ?? []).map((u) => ({ ...u })), page, page_size))
}

function limitedWins(ctx: Ctx) {
  needUser(ctx)
  // Winners can be read after the activity has ended too, as there is no check of its end.
  return ok({ list: structuredClone(find(LIMITED, codeOf(ctx)).win_logs) })
}

export function register(r: Router): void {
  r.route('main', 'GET', '/promotion_activity/list', () => ok({ list: promotionRows() }))
  r.route('main', 'GET', '/promotion_activity/details', promotionDetails)
  // Arguments are evaluated left to right, so the activity is looked up before the user: an
  // unknown code is refused even without a token. The named handlers that need a session ask for
  // the user first.
  r.route('main', 'POST', '/promotion_activity/check_can_join', (ctx) => ok(canJoin(ctx.state, find(PROMOTIONS, codeOf(ctx)), needUser(ctx))))
  r.route('main', 'POST', '/promotion_activity/join', (ctx) => join(ctx.state, find(PROMOTIONS, codeOf(ctx)), needUser(ctx), 'activityJoins'))
  r.route('main', 'GET', '/invite_activity/list', () =>
    ok({ list: INVITES.filter((a) => !a.ended).map((a) => ({ activity_code: a.code, activity_name: a.info?.title ?? a.code, cover_url: a.info?.cover_url ?? '' })) }),
  )
  r.route('main', 'GET', '/invite_activity/details', inviteDetails)
  r.route('main', 'POST', '/invite_activity/join', inviteJoin)
  r.route('main', 'POST', '/invite_activity/log_list', inviteLogs)
  r.route('main', 'POST', '/common/encrypt_data', encrypt)
  r.route('main', 'POST', '/common/decrypt_data', decrypt)
  r.route('main', 'POST', '/third/mini_code', miniCode)
  r.route('game', 'GET', '/limited_time_activity/details', limitedDetails)
  r.route('game', 'POST', '/limited_time_activity/check_can_join', (ctx) => ok(canJoin(ctx.state, find(LIMITED, codeOf(ctx)), needUser(ctx))))
  r.route('game', 'POST', '/limited_time_activity/join', limitedJoin)
  r.route('game', 'GET', '/limited_time_activity/joined_users', limitedUsers)
  r.route('game', 'POST', '/limited_time_activity/win_logs', limitedWins)
}
