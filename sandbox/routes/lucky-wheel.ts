// The lucky wheel on the game host: the activities, an activity's info and prizes (token-free), the
// user's points, the spin and the user's wins. A spin spends the activity's cost in points and picks a
// prize still in stock by weight, with a seeded sequence that starts afresh with every reset (the
// outcome "wheelSeed" names another seed; the outcome "wheelWin" names the prize code every spin wins
// while it is in stock). A goods prize lands in the backpack, a coupon prize among the user's coupons.
import { count, makeCode, nextId, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import {
  COUPON_PRIZE, DEFAULT_WHEEL_SEED, WHEEL_ORDER_TAG, WHEEL_PAST_WINS, WHEEL_SCORES, seedWheelActivities,
  type WheelActivitySeed, type WheelPrizeSeed,
} from '../seed/lucky-wheel'
import type { SandboxState } from '../state'
import { pagination, text } from '../validate'
import { seededRandom } from './luck-pack'
import type { WheelActivity, WheelActivityInfo, WheelLotteryRecord, WheelPrize, WheelPrizeInfo } from '../../src/api/catalogue/lucky-wheel-records'

/**
 * The prize_info is the snapshot taken when the prize was won, so its num is the stock left just
 * after that spin and does not follow later ones.
 */
interface WheelWin {
  user_code: string
  activity: string
  prize_info: WheelPrizeInfo
  created_at: number
}

interface WheelMemory {
  seed: number
  /**
   * One sequence serves all users and activities, so which prize a spin gets depends on how many
   * unforced spins came before it in the run.
   */
  next: () => number
  /** activities with their time span fixed at the first request of this run */
  activities: Array<WheelActivitySeed & { act_start_time: number; act_end_time: number }>
  /** points by user code + "|" + activity code */
  scores: Map<string, number>
  /** prizes left by prize code */
  stock: Map<string, number>
  wins: WheelWin[]
}

// Keyed by the state object: a reset makes a new state, and with it fresh points, stock and records.
const memories = new WeakMap<SandboxState, WheelMemory>()

/**
 * For example "U10001|WL001". Points are held per activity, so spending in one leaves the others
 * alone.
 */
const key = (user: string, activity: string) => `${user}|${activity}`

/**
 * A value that is not a safe integer, such as the string "7" or 1.5, silently falls back to the
 * default seed. Negative integers are accepted, because the generator turns the seed into an
 * unsigned 32-bit number.
 */
function seedOf(state: SandboxState): number {
  const set = state.outcomes.get('wheelSeed')
  return typeof set === 'number' && Number.isSafeInteger(set) ? set : DEFAULT_WHEEL_SEED
}

/**
 * Builds the run's memory on the first wheel request and returns the same object afterwards.
 * Changing the seed in mid-run restarts only the random sequence: points, stock and wins stay as
 * they are. Setting the same seed again restarts nothing.
 */
function memoryOf(state: SandboxState): WheelMemory {
  const seed = seedOf(state)
  let m = memories.get(state)
  if (!m) {
    const now = nowSeconds()
    // The seed gives starts and ends as seconds relative to now. Adding them once keeps the span
    // still; doing it on each request would make it slide along with the clock.
    const activities = seedWheelActivities().map((a) => ({ ...a, act_start_time: now + a.starts, act_end_time: now + a.ends }))
    m = {
      seed,
      next: seededRandom(seed),
      activities,
      scores: new Map(WHEEL_SCORES.map((s) => [key(s.user_code, s.activity), s.score])),
      stock: new Map(activities.flatMap((a) => a.prizes.map((p) => [p.code, p.num] as const))),
      wins: [],
    }
    // This runs after m is built because infoOf reads m.stock. Past wins do not reduce the stock,
    // and an entry whose activity or prize is not found is skipped.
    for (const [user_code, activity, prize, ago] of WHEEL_PAST_WINS) {
      const p = activities.find((a) => a.code === activity)?.prizes.find((x) => x.code === prize)
      if (p) m.wins.push({ user_code, activity, prize_info: infoOf(m, p), created_at: now - ago })
    }
    memories.set(state, m)
  } else if (m.seed !== seed) {
    m.seed = seed
    m.next = seededRandom(seed)
  }
  return m
}

/**
 * Reads num from the live stock, so the same prize shows a lower number after each win. Stock is
 * keyed by prize code alone, so codes must be unique across activities, or two prizes would share
 * one count.
 */
function infoOf(m: WheelMemory, p: WheelPrizeSeed): WheelPrizeInfo {
  return {
    prize_name: p.prize_name,
    prize_img: p.prize_img,
    prize_type: p.prize_type,
    num: m.stock.get(p.code) ?? p.num,
    quality: p.quality,
    price: p.price,
    prize_code: p.prize_code,
  }
}

function activityOf(ctx: Ctx) {
  const code = text(ctx.params.lucky_wheel_session_code, '活动编号', { required: true })
  const activity = memoryOf(ctx.state).activities.find((a) => a.code === code)
  if (!activity) refuse('活动不存在')
  return activity
}

function list(ctx: Ctx) {
  const { page, page_size } = pagination(ctx.params, 'flat', { page: 1, page_size: 10 })
  const rows: WheelActivity[] = memoryOf(ctx.state).activities.map((a) => ({ code: a.code, name: a.name }))
  return ok(paged(rows, page, page_size))
}

function info(ctx: Ctx) {
  const a = activityOf(ctx)
  const data: WheelActivityInfo = { code: a.code, name: a.name, cost: a.cost, act_start_time: a.act_start_time, act_end_time: a.act_end_time }
  return ok(data)
}

function userInfo(ctx: Ctx) {
  // The login check comes before the activity lookup, so a request lacking both gets the 401.
  const user = needUser(ctx)
  const a = activityOf(ctx)
  return ok({ score: memoryOf(ctx.state).scores.get(key(user.user_code, a.code)) ?? 0 })
}

function prizeRow(m: WheelMemory, p: WheelPrizeSeed): WheelPrize {
  return { code: p.code, weight: p.weight, prize_info: infoOf(m, p) }
}

function prizes(ctx: Ctx) {
  const a = activityOf(ctx)
  const m = memoryOf(ctx.state)
  // Sold-out prizes stay in the list with num 0; only the spin leaves them out.
  return ok({ prizes: a.prizes.map((p) => prizeRow(m, p)) })
}

/** One pick weighted by `weight`. */
function pick(list: WheelPrizeSeed[], r: number): WheelPrizeSeed {
  // Negative weights count as 0 here and in the loop below; the two must agree for the shares to
  // add up.
  const total = list.reduce((s, p) => s + Math.max(0, p.weight), 0)
  if (total <= 0) return list[Math.min(list.length - 1, Math.floor(r * list.length))]
  // With weights 1, 3 and 6 and r = 0.35, at starts at 3.5, falls to 2.5, then to -0.5, so the
  // second prize is picked. The strict comparison keeps the loop from stopping at an entry of
  // weight 0.
  let at = r * total
  for (const p of list) {
    at -= Math.max(0, p.weight)
    if (at < 0) return p
  }
  return list[list.length - 1]
}

/**
 * Every refusal comes before the first write, so a refused spin costs no points and no stock.
 * There is no await inside, so two requests cannot interleave between reading the score and
 * storing it.
 */
function lottery(ctx: Ctx) {
  const user = needUser(ctx)
  const a = activityOf(ctx)
  const m = memoryOf(ctx.state)
  const now = nowSeconds()
  if (now < a.act_start_time) refuse('活动未开始')
  if (now > a.act_end_time) refuse('活动已结束')
  const k = key(user.user_code, a.code)
  const score = m.scores.get(k) ?? 0
  if (score < a.cost) refuse('积分不足')
  // Filtering before the pick shares a sold-out prize's chance among the rest: with weights 1, 3
  // and 6, losing the 6 leaves chances of 1/4 and 3/4.
  const open = a.prizes.filter((p) => (m.stock.get(p.code) ?? 0) > 0)
  if (open.length === 0) refuse('奖品已抽完')
  const forced = ctx.state.outcomes.get('wheelWin')
  // A forced prize skips m.next(), so it does not advance the sequence for later spins. A code
  // that is sold out or belongs to another activity falls through to the weighted pick.
  const prize = open.find((p) => p.code === forced) ?? pick(open, m.next())

  m.scores.set(k, score - a.cost)
  m.stock.set(prize.code, (m.stock.get(prize.code) ?? 1) - 1)
  if (prize.prize_type === COUPON_PRIZE && prize.coupon) {
    const c = prize.coupon
    // Valid from this moment for valid_days of 86400 seconds each. Status 0 is what the my tab
    // counts as an available coupon.
    ctx.state.coupons.push({
      code: makeCode(ctx.state, 'CP'),
      user_code: user.user_code,
      name: prize.prize_name,
      coupon_type: c.coupon_type,
      coupon_value: c.coupon_value,
      use_limit_mini_spend: c.use_limit_mini_spend,
      effected_time_start: now,
      effected_time_end: now + c.valid_days * 86400,
      status: 0,
    })
  } else {
    ctx.state.backpack.push({
      id: nextId(ctx.state),
      user_code: user.user_code,
      status: 0,
      order_group_tag: WHEEL_ORDER_TAG,
      item_name: prize.prize_name,
      item_pic: prize.prize_img,
      goods_sell_price: prize.price,
      quality: prize.quality,
      goods_code: prize.prize_code,
      created_at: now,
    })
  }
  // Must follow the stock update, so that the reply and the stored win both show what is left.
  const prize_info = infoOf(m, prize)
  m.wins.push({ user_code: user.user_code, activity: a.code, prize_info, created_at: now })
  count(ctx.state, 'spins')
  const won: WheelPrize = { activity_prize_code: prize.code, code: prize.code, weight: prize.weight, prize_info }
  return ok(won)
}

function records(ctx: Ctx) {
  const user = needUser(ctx)
  const a = activityOf(ctx)
  const { page, page_size } = pagination(ctx.params, 'flat', { page: 1, page_size: 10 })
  // The filter yields a new array, so reversing it leaves m.wins untouched. The sort is stable, so
  // wins within the same second keep the reversed order, latest first.
  const rows: WheelLotteryRecord[] = memoryOf(ctx.state)
    .wins.filter((w) => w.user_code === user.user_code && w.activity === a.code)
    .reverse()
    .sort((x, y) => y.created_at - x.created_at)
    .map((w) => ({ prize_info: { ...w.prize_info }, created_at: w.created_at }))
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('game', 'GET', '/lucky_wheel/activity_session/list', list)
  r.route('game', 'GET', '/lucky_wheel/activity_session/info', info)
  r.route('game', 'GET', '/lucky_wheel/activity_session/user_info', userInfo)
  r.route('game', 'GET', '/lucky_wheel/activity_session/prizes', prizes)
  r.route('game', 'POST', '/lucky_wheel/activity_session/lottery', lottery)
  r.route('game', 'GET', '/lucky_wheel/activity_session/lottery_record', records)
}
