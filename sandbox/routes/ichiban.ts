// Ichiban on the game host: the ichiban, its boxes with their stock, a box's prizes, the box lock, the
// paid draw and a box's win records.
//
// The draw checks what the shop's server checks: the count, the box lock, the amount after the coupon,
// the spending limit, the balance and, last, the stock. Only a box that lacks the tickets asked for
// answers code 1 (the app reads it as "sold out"); every other refusal answers code 2. The tickets are
// picked with a seeded random sequence that starts afresh with every reset.
//
// A lock by another user is set with the outcome "ichibanLock": {code, group, seconds} (or a list of
// them). It runs from the moment the sandbox first reads it; while it runs, the lock check answers
// {checked false, lock_time: seconds left} and the draw is refused.
import { count, nextId, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, ReplyError, type Ctx, type Router } from '../router'
import {
  ICHIBANS, ICHIBAN_COUPON_ITEM_TYPE, ICHIBAN_DRAW_COUNTS, ICHIBAN_ORDER_TAG, TX_ICHIBAN, WINNERS,
  findIchiban, isTicketPrize, type IchibanBoxSeed, type IchibanPrizeSeed, type IchibanSeed,
} from '../seed/ichiban'
import type { BackPackItem, SandboxState, User } from '../state'
import type { IchibanBox, IchibanBoxPrize, IchibanDetail, IchibanLockStatus, IchibanPlayPrize, IchibanWinRecord } from '../../src/api/catalogue/ichiban-types'
import { int, pagination, text } from '../validate'
import { checkBalancePayment, orderAmount, orderCouponCodes, takePayment } from './pay'
import { seededRandom } from './luck-pack'

/** Refusals of the draw other than a lack of stock. */
const REFUSED = 2
export const DEFAULT_ICHIBAN_SEED = 20240717

interface Win {
  box: string
  user_nickname: string
  prize_name: string
  prize_cover_url: string
  prize_group: string
  win_time: number
}

interface IchibanState {
  next: () => number
  /** tickets drawn per prize code */
  drawn: Map<string, number>
  /** every box's wins, oldest first */
  wins: Win[]
  /** when each lock outcome (by identity) started, ms */
  lockStarts: WeakMap<object, number>
}

const states = new WeakMap<SandboxState, IchibanState>()

const boxKey = (code: string, group: number) => `${code}|${group}`

function ichibanState(state: SandboxState): IchibanState {
  let s = states.get(state)
  if (s) return s
  s = { next: seededRandom(DEFAULT_ICHIBAN_SEED), drawn: new Map(), wins: [], lockStarts: new WeakMap() }
  const now = nowSeconds()
  let n = 0
  for (const ib of ICHIBANS) {
    for (const b of ib.boxes) {
      const soldOut = b.prizes.filter(isTicketPrize).every((p) => p.drawn >= p.stock)
      for (const p of b.prizes) {
        const drawn = isTicketPrize(p) ? p.drawn : soldOut ? p.stock : 0
        s.drawn.set(p.code, drawn)
        for (let i = 0; i < drawn; i++) {
          s.wins.push({
            box: boxKey(ib.code, b.group), user_nickname: WINNERS[n % WINNERS.length], prize_name: p.prize_name,
            prize_cover_url: p.prize_cover, prize_group: p.prize_group, win_time: now - 600 * (200 - n),
          })
          n++
        }
      }
    }
  }
  s.wins.sort((a, b) => a.win_time - b.win_time)
  states.set(state, s)
  return s
}

function ichibanOf(value: unknown): IchibanSeed {
  const code = text(value, '一番赏编号', { required: true })
  const ib = findIchiban(code)
  if (!ib) refuse('一番赏不存在')
  return ib
}

function boxOf(ctx: Ctx): { ib: IchibanSeed; box: IchibanBoxSeed } {
  const ib = ichibanOf(ctx.params.code)
  const group = int(ctx.params.group, '赏箱')
  const box = ib.boxes.find((b) => b.group === group)
  if (!box) refuse('赏箱不存在')
  return { ib, box }
}

const left = (s: IchibanState, p: IchibanPrizeSeed) => p.stock - (s.drawn.get(p.code) ?? 0)
const tickets = (box: IchibanBoxSeed) => box.prizes.filter(isTicketPrize)
const remainOf = (s: IchibanState, box: IchibanBoxSeed) => tickets(box).reduce((sum, p) => sum + left(s, p), 0)
const totalOf = (box: IchibanBoxSeed) => tickets(box).reduce((sum, p) => sum + p.stock, 0)

/** Seconds left on another user's lock of the box; 0 when it isn't locked. */
function lockLeft(state: SandboxState, s: IchibanState, code: string, group: number): number {
  const set = state.outcomes.get('ichibanLock')
  const rules = (Array.isArray(set) ? set : [set]).filter((r): r is { code?: unknown; group?: unknown; seconds?: unknown } => !!r && typeof r === 'object')
  let most = 0
  for (const rule of rules) {
    if (rule.code !== code || Number(rule.group) !== group) continue
    const seconds = Number(rule.seconds)
    if (!Number.isFinite(seconds) || seconds <= 0) continue
    let start = s.lockStarts.get(rule)
    if (start === undefined) {
      start = Date.now()
      s.lockStarts.set(rule, start)
    }
    most = Math.max(most, Math.ceil(seconds - (Date.now() - start) / 1000))
  }
  return Math.max(0, most)
}

function detail(ctx: Ctx) {
  const ib = ichibanOf(ctx.params.code)
  const data: IchibanDetail = { code: ib.code, name: ib.name, cover_url: ib.cover_url, price: ib.price, box_total: ib.boxes.length }
  return ok(data)
}

function boxList(ctx: Ctx) {
  const ib = ichibanOf(ctx.params.code)
  const { page, page_size } = pagination(ctx.params, 'nested', { page: 1, page_size: 10 })
  const s = ichibanState(ctx.state)
  const rows: IchibanBox[] = ib.boxes.map((b) => ({ code: ib.code, group: b.group, remain_stock: remainOf(s, b) }))
  return ok(paged(rows, page, page_size))
}

function rateText(s: IchibanState, box: IchibanBoxSeed, p: IchibanPrizeSeed): string {
  if (!isTicketPrize(p)) return ''
  const remain = remainOf(s, box)
  return `${remain > 0 ? ((left(s, p) / remain) * 100).toFixed(2) : '0.00'}%`
}

function boxDetail(ctx: Ctx) {
  const { box } = boxOf(ctx)
  const s = ichibanState(ctx.state)
  const box_prizes: IchibanBoxPrize[] = box.prizes.map((p) => ({
    prize_group: p.prize_group,
    prize_name: p.prize_name,
    prize_cover: p.prize_cover,
    stock: p.stock,
    draw_times: s.drawn.get(p.code) ?? 0,
    rate_text: rateText(s, box, p),
    price: p.price,
    prize_type_code: p.prize_type_code,
  }))
  return ok({ total_prize_stock: totalOf(box), remain_prize_stock: remainOf(s, box), lock_threshold_stock: box.lock_threshold_stock, box_prizes })
}

function checkStatus(ctx: Ctx) {
  const { ib, box } = boxOf(ctx)
  int(ctx.params.times, '抽取次数', { min: 1 })
  const seconds = lockLeft(ctx.state, ichibanState(ctx.state), ib.code, box.group)
  const data: IchibanLockStatus = seconds > 0 ? { checked: false, lock_time: seconds } : { checked: true, lock_time: 0 }
  return ok(data)
}

/** Draws `num` tickets of the box, at random among those left, and the last prize with the last ticket. */
function drawTickets(s: IchibanState, box: IchibanBoxSeed, num: number): IchibanPrizeSeed[] {
  const won: IchibanPrizeSeed[] = []
  for (let i = 0; i < num; i++) {
    const pool = tickets(box).flatMap((p) => Array.from({ length: left(s, p) }, () => p))
    const p = pool[Math.min(pool.length - 1, Math.floor(s.next() * pool.length))]
    s.drawn.set(p.code, (s.drawn.get(p.code) ?? 0) + 1)
    won.push(p)
  }
  if (remainOf(s, box) === 0) {
    for (const p of box.prizes.filter((x) => !isTicketPrize(x) && left(s, x) > 0)) {
      s.drawn.set(p.code, p.stock)
      won.push(p)
    }
  }
  return won
}

function checkedPlay(ctx: Ctx, user: User) {
  const p = ctx.params
  const { ib, box } = boxOf(ctx)
  if (int(p.currency_type, '币种') !== 0) refuse('不支持的币种')
  const num = int(p.num, '抽取次数', { min: 1 })
  if (!ICHIBAN_DRAW_COUNTS.includes(num)) refuse('抽取次数不正确')
  const couponCodes = orderCouponCodes(p.coupon_verify_codes, { omitted: 'refused', emptyList: true })
  const paid = orderAmount(p.pay_amount)
  const s = ichibanState(ctx.state)
  if (lockLeft(ctx.state, s, ib.code, box.group) > 0) refuse('箱子已被锁')
  const payment = checkBalancePayment(ctx.state, user, {
    itemType: ICHIBAN_COUPON_ITEM_TYPE, itemCode: ib.code, price: ib.price * num, couponCodes, paid,
  })
  return { ib, box, s, num, payment }
}

function play(ctx: Ctx) {
  const user = needUser(ctx)
  let checked: ReturnType<typeof checkedPlay>
  try {
    checked = checkedPlay(ctx, user)
  } catch (e) {
    // every refusal but the lack of stock below is code 2
    if (e instanceof ReplyError && e.code === 1) refuse(e.desc, REFUSED)
    throw e
  }
  const { ib, box, s, num, payment } = checked
  if (remainOf(s, box) < num) refuse('库存不足', 1)

  takePayment(ctx.state, user, payment, TX_ICHIBAN, `一番赏 ${ib.name} 第${box.group}箱 x${num}`)
  count(ctx.state, 'draws')
  count(ctx.state, 'ichibanTickets', num)
  const now = nowSeconds()
  const prize: IchibanPlayPrize[] = []
  for (const won of drawTickets(s, box, num)) {
    const item: BackPackItem = {
      id: nextId(ctx.state),
      user_code: user.user_code,
      status: 0,
      order_group_tag: ICHIBAN_ORDER_TAG,
      item_name: won.prize_name,
      item_pic: won.prize_cover.split('|')[0],
      goods_sell_price: won.sell_price,
      quality: won.quality,
      goods_code: won.prize_type_code,
      created_at: now,
    }
    ctx.state.backpack.push(item)
    s.wins.push({
      box: boxKey(ib.code, box.group), user_nickname: user.nick_name, prize_name: won.prize_name,
      prize_cover_url: won.prize_cover, prize_group: won.prize_group, win_time: now,
    })
    prize.push({
      quality: won.quality, prize_code: won.code, prize_name: won.prize_name, prize_cover: won.prize_cover,
      sell_price: won.sell_price, prize_group: won.prize_group,
    })
  }
  return ok({ prize })
}

function records(ctx: Ctx) {
  const { ib, box } = boxOf(ctx)
  const { page, page_size } = pagination(ctx.params, 'flat', { page: 1, page_size: 20 })
  const key = boxKey(ib.code, box.group)
  const rows: IchibanWinRecord[] = ichibanState(ctx.state)
    .wins.filter((w) => w.box === key)
    .slice()
    .reverse()
    .map(({ box: _box, ...row }) => row)
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('game', 'GET', '/ichiban/detail', detail)
  r.route('game', 'POST', '/ichiban/box_list', boxList)
  r.route('game', 'GET', '/ichiban/box_detail', boxDetail)
  r.route('game', 'GET', '/ichiban/box_check_status', checkStatus)
  r.route('game', 'POST', '/ichiban/play', play)
  r.route('game', 'POST', '/ichiban/record', records)
}
