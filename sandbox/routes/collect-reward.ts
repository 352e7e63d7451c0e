// Collection exchange on the game host: the running rewards with the asking user's progress, the
// user's compose records, the exchange rate, giving items up as materials ("play": the user's own
// items, still waiting in the backpack, not won by composing; they leave the backpack as status 4)
// and composing a complete reward into the backpack, once per user and within the reward's stock.
import { count, nextId, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import {
  COLLECT_ORDER_TAG, COLLECT_PAST_LOGS, COLLECT_PROGRESS, EXCHANGE_RATE, FULL_PROGRESS, rewardGoods, seedCollectRewards,
  type CollectRewardSeed,
} from '../seed/collect-reward'
import type { SandboxState } from '../state'
import { idList, numberList, pagination, text } from '../validate'
import { ownItems } from './backpack'
import type { CollectReward, CollectRewardLog, CollectRewardResult } from '../../src/api/catalogue/collect-reward-records'

/**
 * A seed row with its relative start and end offsets turned into absolute times in seconds.
 */
interface Reward extends CollectRewardSeed {
  start_time: number
  end_time: number
}

/**
 * All the changing data of this feature for one sandbox state, apart from the items, which live in
 * the state's own backpack.
 */
interface CollectMemory {
  rewards: Reward[]
  /** by user code + "|" + reward code */
  progress: Map<string, { progress: number; composed: boolean }>
  /**
   * New records are appended at the end. The owner's code is kept for filtering and removed before
   * a record is sent.
   */
  logs: Array<CollectRewardLog & { user_code: string }>
}

// Keyed by the state object: a reset makes a new state, and with it fresh rewards and progress.
const memories = new WeakMap<SandboxState, CollectMemory>()

const key = (user: string, reward: string) => `${user}|${reward}`

/**
 * Built on first use, so the seeded offsets count from that moment. Each reward is spread into a
 * new object, so raising join_total later does not write to the seed's objects.
 */
function memoryOf(state: SandboxState): CollectMemory {
  let m = memories.get(state)
  if (!m) {
    const now = nowSeconds()
    m = {
      rewards: seedCollectRewards().map((r) => ({ ...r, start_time: now + r.starts, end_time: now + r.ends })),
      progress: new Map(COLLECT_PROGRESS.map(([user, reward, progress]) => [key(user, reward), { progress, composed: false }])),
      logs: COLLECT_PAST_LOGS.map(({ ago, ...log }) => ({ ...log, time: now - ago })),
    }
    memories.set(state, m)
  }
  return m
}

/**
 * A total of 0 means unlimited stock, as with CR002, which has 7 joins and can still be played.
 */
const soldOut = (r: Reward) => r.total > 0 && r.join_total >= r.total

/**
 * Guests and users without an entry get a new zero object that is not stored, so changing the
 * result could be lost; play and compose write back with progress.set instead.
 */
function progressOf(m: CollectMemory, user: string | undefined, reward: string) {
  return (user && m.progress.get(key(user, reward))) || { progress: 0, composed: false }
}

/**
 * Shared gate of play and compose: the reward must exist and the present time lie within its
 * window, both ends included.
 */
function rewardOf(ctx: Ctx): Reward {
  const code = text(ctx.params.code, '集赏编号', { required: true })
  const reward = memoryOf(ctx.state).rewards.find((r) => r.code === code)
  if (!reward) refuse('集赏活动不存在')
  const now = nowSeconds()
  if (now < reward.start_time || now > reward.end_time) refuse('集赏活动不在进行中')
  return reward
}

function list(ctx: Ctx) {
  const m = memoryOf(ctx.state)
  const { page, page_size } = pagination(ctx.params, 'nested', { page: 1, page_size: 10 })
  // Only status 1 yields rows, and it is assumed when the field is absent; a list without 1, such
  // as [2], gives an empty page.
  const statuses = ctx.params.status === undefined ? [1] : numberList(ctx.params.status, '状态')
  // The session is optional here, so guests can list too and simply see zero progress.
  const user = ctx.session?.user_code
  const rows: CollectReward[] = statuses.includes(1)
    ? m.rewards.map((r) => {
        // In these rows compose_able reports that the user has composed the reward, while in the
        // reply of play it reports that progress is full.
        const p = progressOf(m, user, r.code)
        return {
          code: r.code,
          name: r.name,
          cover_url: r.cover_url,
          start_time: r.start_time,
          end_time: r.end_time,
          price: r.price,
          prize: { prize_sell_price: rewardGoods(r).selling_price, code: r.goods_code },
          count_info: { total: r.total, join_total: r.join_total },
          cur_user_progress: { progress: p.progress, compose_able: p.composed ? 1 : 0 },
        }
      })
    : []
  return ok(paged(rows, page, page_size))
}

function userLogs(ctx: Ctx) {
  const user = needUser(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested', { page: 1, page_size: 10 })
  // filter makes a new array, so reversing and sorting leave the stored records alone. The sort is
  // stable, so reversing first puts the later of two records from the same second on top.
  const rows = memoryOf(ctx.state)
    .logs.filter((l) => l.user_code === user.user_code)
    .reverse()
    .sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
    .map(({ user_code: _owner, ...log }) => log)
  return ok(paged(rows, page, page_size))
}

function config(ctx: Ctx) {
  // Called only for its refusal; the rate itself is the same for everyone.
  needUser(ctx)
  return ok({ exchange_rate: EXCHANGE_RATE })
}

/**
 * Adds the value of the given items to the user's progress, counted in units of FULL_PROGRESS
 * (10000, so 6625 is 66.25 %). Every refusal comes before the first change, so a refused call
 * costs no items.
 */
function play(ctx: Ctx) {
  const user = needUser(ctx)
  const reward = rewardOf(ctx)
  const m = memoryOf(ctx.state)
  const k = key(user.user_code, reward.code)
  const p = progressOf(m, user.user_code, reward.code)
  if (p.composed) refuse('已经集成')
  if (soldOut(reward)) refuse('已集完')
  if (p.progress >= FULL_PROGRESS) refuse('能量已满，请直接集成')
  // Only waiting items (status 0) owned by the user pass. The objects returned are the ones in the
  // backpack, which is why setting their status below is enough to spend them.
  const items = ownItems(ctx, idList(ctx.params.item_ids), [0])
  if (items.some((i) => i.order_group_tag === COLLECT_ORDER_TAG)) refuse('集赏获得的物品不能作为材料')
  // Only progress is stored, so the amount already banked is worked back from it: 12000 * 6625 /
  // 10000 = 7950 fen.
  const banked = (reward.price * p.progress) / FULL_PROGRESS
  // Rounded down per item, not on the sum: at a rate of 50, two items of 101 fen add 50 each, 100
  // in all.
  const added = items.reduce((sum, i) => sum + Math.floor((i.goods_sell_price * EXCHANGE_RATE) / 100), 0)
  // Continuing with 6900 and 3900 fen: 7950 + 3450 + 1950 = 13350, which gives 11125 and is capped
  // at 10000. Value beyond the cap is not kept, and neither is the fraction lost in rounding down.
  const progress = Math.min(FULL_PROGRESS, Math.floor(((banked + added) * FULL_PROGRESS) / reward.price))
  items.forEach((i) => (i.status = 4))
  m.progress.set(k, { progress, composed: false })
  count(ctx.state, 'collectPlays')
  return ok({ progress, compose_able: progress >= FULL_PROGRESS ? 1 : 0 })
}

/**
 * Turns full progress into the prize, once per user and reward. Stock is checked again here
 * because other users may have taken the last one since this user's last play.
 */
function compose(ctx: Ctx) {
  const user = needUser(ctx)
  const reward = rewardOf(ctx)
  const m = memoryOf(ctx.state)
  const p = progressOf(m, user.user_code, reward.code)
  if (p.composed) refuse('已经集成')
  if (p.progress < FULL_PROGRESS) refuse('能量不足，不能集成')
  if (soldOut(reward)) refuse('已集完')
  const goods = rewardGoods(reward)
  const now = nowSeconds()
  // The prize arrives as a waiting item. Its source tag is what play looks for when it refuses
  // composed prizes as materials.
  ctx.state.backpack.push({
    id: nextId(ctx.state),
    user_code: user.user_code,
    status: 0,
    order_group_tag: COLLECT_ORDER_TAG,
    item_name: goods.name,
    item_pic: goods.cover_img,
    goods_sell_price: goods.selling_price,
    quality: reward.quality,
    goods_code: goods.code,
    created_at: now,
  })
  // Progress is left full and only the flag changes; from then on both play and compose refuse
  // this user for this reward.
  m.progress.set(key(user.user_code, reward.code), { progress: p.progress, composed: true })
  // This count is shared by all users, and soldOut compares it with the total, so it must rise
  // with every prize given.
  reward.join_total += 1
  m.logs.push({ user_code: user.user_code, name: reward.name, cover_url: reward.cover_url, price: goods.selling_price, num: 1, time: now })
  count(ctx.state, 'composes')
  const result: CollectRewardResult = {
    code: reward.code,
    quality: reward.quality,
    prize_price: goods.selling_price,
    prize_name: goods.name,
    prize_code: goods.code,
    prize_cover_url: goods.cover_img,
  }
  return ok(result)
}

/**
 * The list handler is the only one that works without a login; the other four call needUser first.
 */
export function register(r: Router): void {
  r.route('game', 'POST', '/collect_reward/list', list)
  r.route('game', 'POST', '/collect_reward/user_log_list', userLogs)
  r.route('game', 'GET', '/collect_reward/config', config)
  r.route('game', 'POST', '/collect_reward/play', play)
  r.route('game', 'POST', '/collect_reward/compose', compose)
}
