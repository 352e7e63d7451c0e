// Lucky bags on the game host: the bag with its pools, the paid draw (1, 3 or 10 at once, charged to
// the wallet after the amount, coupon, spending-limit and balance checks; the prizes land in the
// backpack), the per-grade counts and win records, and the bag's sale status. The draws pick by the
// pools' chances with a seeded random sequence that starts afresh with every reset, so a test sees the
// same prizes every run.
import { count, nextId, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import {
  DEFAULT_DRAW_SEED, DRAW_COUNTS, GRADE_NAMES, LUCK_PACKS, LUCK_PACK_ORDER_TAG, TX_LUCK_PACK, findLuckPack, seedWins,
  type LuckPack, type LuckPackGroup, type LuckPackPrize,
} from '../seed/luck-pack'
import { priceOverrides } from '../seed/items'
import type { BackPackItem, SandboxState } from '../state'
import { int, numberList, pagination, text } from '../validate'
import { checkBalancePayment, orderAmount, orderCouponCodes, takePayment } from './pay'
import type { LuckPackCountDetail } from '../../src/api/catalogue/luck-pack'

/** The lucky-bag item kind that coupons name in their product limit. */
export const LUCK_PACK_ITEM_TYPE = 1

interface Win {
  bag: string
  quality: number
  prize_name: string
  prize_cover: string
  prize_win_seq: number
  nick_name: string
  avatar: string
  created_at: number
}

interface LuckState {
  seed: number
  next: () => number
  /** every bag's wins, oldest first */
  wins: Win[]
  /** draws made on each bag so far (the seed's wins included) */
  seq: Map<string, number>
}

// Keyed by the state object: a reset makes a new state, and with it a fresh sequence and records.
const luckStates = new WeakMap<SandboxState, LuckState>()

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function seedOf(state: SandboxState): number {
  const set = state.outcomes.get('luckPackSeed')
  return typeof set === 'number' && Number.isSafeInteger(set) ? set : DEFAULT_DRAW_SEED
}

function luckState(state: SandboxState): LuckState {
  const seed = seedOf(state)
  let s = luckStates.get(state)
  if (!s) {
    s = { seed, next: seededRandom(seed), wins: [], seq: new Map() }
    seedRecords(s)
    luckStates.set(state, s)
  } else if (s.seed !== seed) {
    s.seed = seed
    s.next = seededRandom(seed)
  }
  return s
}

function seedRecords(s: LuckState): void {
  for (const bag of LUCK_PACKS) {
    const code = bag.code
    const wins = seedWins(bag).reverse()
    wins.forEach((w, i) => {
      const prize = bag.prizes.flatMap((g) => g.list).find((p) => p.code === w.prize)!
      s.wins.push({
        bag: code, quality: w.quality, prize_name: prize.name, prize_cover: prize.cover_img, prize_win_seq: i + 1,
        nick_name: w.nick_name, avatar: w.avatar, created_at: nowSeconds() - w.ago,
      })
    })
    s.seq.set(code, wins.length)
  }
}

/** The bag's price per draw in this run: the seed's, or the outcome "itemPrices" laid over it. */
export function bagPrice(state: SandboxState, bag: LuckPack): number {
  return priceOverrides(state.outcomes.get('itemPrices')).get(bag.code) ?? bag.price
}

function bagOf(value: unknown): LuckPack {
  const code = text(value, '福袋编号', { required: true })
  const bag = findLuckPack(code)
  if (!bag) refuse('福袋不存在')
  return bag
}

function details(ctx: Ctx) {
  const bag = bagOf(ctx.params.code)
  const { on_sale: _sale, ...rest } = structuredClone(bag)
  return ok({ ...rest, price: bagPrice(ctx.state, bag) })
}

/** One pick weighted by `weight`; the last entry takes what float noise leaves over. */
function pick<T>(list: T[], weight: (x: T) => number, r: number): T {
  const total = list.reduce((s, x) => s + Math.max(0, weight(x)), 0)
  if (total <= 0) return list[Math.min(list.length - 1, Math.floor(r * list.length))]
  let at = r * total
  for (const x of list) {
    at -= Math.max(0, weight(x))
    if (at < 0) return x
  }
  return list[list.length - 1]
}

function drawOne(s: LuckState, bag: LuckPack): { group: LuckPackGroup; prize: LuckPackPrize } {
  const groups = bag.prizes.filter((g) => g.list.length > 0)
  const group = pick(groups, (g) => g.rate, s.next())
  const prize = pick(group.list, (p) => p.rate, s.next())
  return { group, prize }
}

function play(ctx: Ctx) {
  const user = needUser(ctx)
  const p = ctx.params
  const bag = bagOf(p.luck_pack_code)
  if (!bag.on_sale) refuse('福袋已下架')
  if (p.currency_type !== undefined && int(p.currency_type, '币种') !== 0) refuse('不支持的币种')
  const num = int(p.num, '抽取次数', { min: 1 })
  if (!DRAW_COUNTS.includes(num)) refuse('抽取次数不正确')
  const couponCodes = orderCouponCodes(p.coupon_code)
  const paid = orderAmount(p.verify_amount)
  const payment = checkBalancePayment(ctx.state, user, {
    itemType: LUCK_PACK_ITEM_TYPE, itemCode: bag.code, price: bagPrice(ctx.state, bag) * num, couponCodes, paid,
  })

  // every check passed: charge, draw, fill the backpack
  takePayment(ctx.state, user, payment, TX_LUCK_PACK, `福袋消费 ${bag.name} x${num}`)
  count(ctx.state, 'draws')
  const s = luckState(ctx.state)
  const now = nowSeconds()
  const result: Array<Record<string, unknown>> = []
  const bp_result: Array<Record<string, unknown>> = []
  for (let i = 0; i < num; i++) {
    const { group, prize } = drawOne(s, bag)
    const item: BackPackItem = {
      id: nextId(ctx.state),
      user_code: user.user_code,
      status: 0,
      order_group_tag: LUCK_PACK_ORDER_TAG,
      item_name: prize.name,
      item_pic: prize.cover_img.split('|')[0],
      goods_sell_price: prize.price,
      paid_per_draw: payment.expected / num,
      quality: group.quality,
      goods_code: prize.goods_code,
      created_at: now,
    }
    ctx.state.backpack.push(item)
    const seq = (s.seq.get(bag.code) ?? 0) + 1
    s.seq.set(bag.code, seq)
    s.wins.push({
      bag: bag.code, quality: group.quality, prize_name: prize.name, prize_cover: prize.cover_img, prize_win_seq: seq,
      nick_name: user.nick_name, avatar: user.avatar, created_at: now,
    })
    result.push({
      goods_id: prize.goods_id, item_name: prize.name, item_cover: prize.cover_img, price: prize.price,
      quality: group.quality, rate: prize.rate, rate_text: prize.rate_text ?? '',
    })
    const { user_code: _owner, paid_per_draw: _paid, ...row } = item
    bp_result.push({ ...row, item_id: item.id })
  }
  return ok({ result, bp_result })
}

function counts(ctx: Ctx) {
  const bag = bagOf(ctx.params.luck_pack_code)
  const wins = luckState(ctx.state).wins.filter((w) => w.bag === bag.code)
  const details = bag.prizes
    .map((g) => ({
      quality: g.quality,
      quality_name: GRADE_NAMES[g.quality] ?? '',
      times: wins.filter((w) => w.quality === g.quality).length,
      rate: g.rate,
      rate_text: g.rate_text,
    }))
    // a grade the bag has never given out has no row
    .filter((row) => row.times > 0)
  return ok<{ details?: LuckPackCountDetail[] }>({ details })
}

function records(ctx: Ctx) {
  const p = ctx.params
  const codes = Array.isArray(p.luck_pack_codes) ? p.luck_pack_codes.map((c) => text(c, '福袋编号')).filter(Boolean) : []
  if (codes.length === 0) refuse('缺少福袋编号')
  const grades = numberList(p.quality, '品质')
  if (grades.some((g) => !(g in GRADE_NAMES))) refuse('品质不正确')
  const { page, page_size } = pagination(p, 'nested', { page: 1, page_size: 10 })
  const rows = luckState(ctx.state)
    .wins.filter((w) => codes.includes(w.bag) && (grades.length ? grades.includes(w.quality) : true))
    .slice()
    .reverse()
    .map(({ bag: _bag, quality: _q, ...row }) => row)
  return ok(paged(rows, page, page_size))
}

function checkStatus(ctx: Ctx) {
  const bag = bagOf(ctx.params.code ?? ctx.params.luck_pack_code)
  return ok({ checked: bag.on_sale, lock_time: 0 })
}

export function register(r: Router): void {
  r.route('game', 'GET', '/luck_pack/details', details)
  r.route('game', 'POST', '/luck_pack/play', play)
  r.route('game', 'POST', '/luck_pack/count', counts)
  r.route('game', 'POST', '/luck_pack/record', records)
  r.route('game', 'GET', '/luck_pack/check_status', checkStatus)
}
