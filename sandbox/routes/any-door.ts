// Anywhere doors on the game host: the door and its pools, the user's combo, the paid charges (each
// succeeds or fails by a seeded chance, or as a test scripts it; a successful one puts its prize in
// the backpack and adds to the combo, a failed one ends the combo; a full combo grants one opening),
// the hidden-world draw that spends an opening, and the win records of both.
import type { AnyDoorChargeItem, AnyDoorChargeResult, AnyDoorOpenResult, AnyDoorUserInfo } from '../../src/api/catalogue/any-door-types'
import { count, nextId, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import {
  ANY_DOOR_COUPON_TYPE, ANY_DOOR_ORDER_TAG, CHARGE_SUCCESS_RATE, DEFAULT_CHARGE_SEED, OPEN_LOG_QUALITY, TX_ANY_DOOR,
  findAnyDoor, seedChargeLogs, seedOpenLogs,
  type AnyDoorDetail, type AnyDoorPool, type AnyDoorPrize,
} from '../seed/any-door'
import type { SandboxState, User } from '../state'
import { int, pagination, text } from '../validate'
import { checkBalancePayment, orderAmount, orderCouponCodes, takePayment } from './pay'
import { seededRandom } from './luck-pack'

interface DoorLog {
  door: string
  quality: number
  prize_name: string
  prize_cover: string
  serial_num: number
  nick_name: string
  avatar: string
  created_at: number
}

interface DoorState {
  next: () => number
  /** newest last */
  chargeLogs: DoorLog[]
  openLogs: DoorLog[]
}

// Keyed by the state object: a reset makes a new state, and with it fresh records and chances.
const doorStates = new WeakMap<SandboxState, DoorState>()

function doorState(state: SandboxState): DoorState {
  let s = doorStates.get(state)
  if (!s) {
    const now = nowSeconds()
    const toLog = (l: ReturnType<typeof seedChargeLogs>[number]): DoorLog => ({
      door: l.door, quality: l.quality, prize_name: l.prize.name, prize_cover: l.prize.cover_url, serial_num: l.serial_num,
      nick_name: l.nick_name, avatar: l.avatar, created_at: now - l.ago,
    })
    s = {
      next: seededRandom(DEFAULT_CHARGE_SEED),
      chargeLogs: seedChargeLogs().map(toLog).reverse(),
      openLogs: seedOpenLogs().map(toLog).reverse(),
    }
    doorStates.set(state, s)
  }
  return s
}

function doorOf(value: unknown): AnyDoorDetail {
  const code = text(value, '任意门编号', { required: true })
  const d = findAnyDoor(code)
  if (!d) refuse('任意门不存在')
  return d
}

const door = (ctx: Ctx) => doorOf(ctx.params.code)

function progress(ctx: Ctx, d: AnyDoorDetail) {
  const user = needUser(ctx)
  const key = `${user.user_code}|${d.code}`
  let p = ctx.state.anyDoor.get(key)
  if (!p) {
    p = { combo_num: 0, enter_able: 0 }
    ctx.state.anyDoor.set(key, p)
  }
  return p
}

/**
 * Whether the next charge succeeds: the outcome "anyDoorCharges" scripts them (a list of true/false
 * taken one per charge, or a chance between 0 and 1); otherwise the seeded chance.
 */
function chargeSucceeds(state: SandboxState): boolean {
  const set = state.outcomes.get('anyDoorCharges')
  if (Array.isArray(set) && set.length > 0) return set.shift() === true
  const rate = typeof set === 'number' && set >= 0 && set <= 1 ? set : CHARGE_SUCCESS_RATE
  return doorState(state).next() < rate
}

function pickPool(pools: AnyDoorPool[], r: number): AnyDoorPool {
  const usable = pools.filter((p) => p.prizes.length > 0)
  const total = usable.reduce((s, p) => s + Math.max(0, p.rate), 0)
  let at = r * total
  for (const p of usable) {
    at -= Math.max(0, p.rate)
    if (at < 0) return p
  }
  return usable[usable.length - 1]
}

function toBackpack(ctx: Ctx, user: User, prize: AnyDoorPrize, quality: number, now: number): void {
  ctx.state.backpack.push({
    id: nextId(ctx.state),
    user_code: user.user_code,
    status: 0,
    order_group_tag: ANY_DOOR_ORDER_TAG,
    item_name: prize.name,
    item_pic: prize.cover_url.split('|')[0],
    goods_sell_price: prize.price,
    quality,
    goods_code: prize.goods_code,
    created_at: now,
  })
}

function charging(ctx: Ctx) {
  const user = needUser(ctx)
  const params = ctx.params
  const d = door(ctx)
  const p = progress(ctx, d)
  const num = int(params.num, '充能次数', { min: 1 })
  if (p.enter_able > 0) refuse('请先开启隐藏世界')
  if (num > d.combo_num - p.combo_num) refuse('充能次数超出连续充能所需')
  const paid = orderAmount(params.pay_amount)
  const couponCodes = orderCouponCodes(params.coupon_verify_codes, { omitted: 'none', emptyList: false })
  const payment = checkBalancePayment(ctx.state, user, {
    itemType: ANY_DOOR_COUPON_TYPE, itemCode: d.code, price: d.price * num, couponCodes, paid,
  })

  // every check passed: take the money, then charge one by one
  takePayment(ctx.state, user, payment, TX_ANY_DOOR, `任意门充能 ${d.name} x${num}`)
  count(ctx.state, 'anyDoorCharging')
  const s = doorState(ctx.state)
  const now = nowSeconds()
  const items: AnyDoorChargeItem[] = []
  let run = 0
  for (let i = 0; i < num; i++) {
    const success = chargeSucceeds(ctx.state)
    const pool = pickPool(d.quality_prizes, s.next())
    const prize = pool.prizes[Math.min(pool.prizes.length - 1, Math.floor(s.next() * pool.prizes.length))]
    items.push({ any_door_prize_code: prize.code, charging_success: success })
    if (success) {
      run += 1
      p.combo_num += 1
      toBackpack(ctx, user, prize, pool.quality, now)
      s.chargeLogs.push({
        door: d.code, quality: pool.quality, prize_name: prize.name, prize_cover: prize.cover_url, serial_num: i + 1,
        nick_name: user.nick_name, avatar: user.avatar, created_at: now,
      })
      // a full combo grants one opening; the combo stays full until it is used
      if (p.combo_num >= d.combo_num) p.enter_able += 1
    } else {
      run = 0
      p.combo_num = 0
    }
  }
  ctx.state.anyDoorCharges.set(d.code, (ctx.state.anyDoorCharges.get(d.code) ?? 0) + num)
  const result: AnyDoorChargeResult = { combo_times: run, items }
  return ok(result)
}

function open(ctx: Ctx) {
  const user = needUser(ctx)
  const d = door(ctx)
  const p = progress(ctx, d)
  if (p.enter_able <= 0) refuse('暂无隐藏世界开启次数')
  const pool = d.combo_prizes.prizes
  const wanted = ctx.state.outcomes.get('anyDoorOpenPrize')
  const prize = pool.find((x) => x.code === wanted) ?? pool[0]
  p.enter_able -= 1
  if (p.enter_able === 0 && p.combo_num >= d.combo_num) p.combo_num = 0
  const now = nowSeconds()
  toBackpack(ctx, user, prize, d.combo_prizes.quality, now)
  doorState(ctx.state).openLogs.push({
    door: d.code, quality: OPEN_LOG_QUALITY, prize_name: prize.name, prize_cover: prize.cover_url, serial_num: 0,
    nick_name: user.nick_name, avatar: user.avatar, created_at: now,
  })
  count(ctx.state, 'draws')
  const result: AnyDoorOpenResult = { any_door_prize_code: prize.code }
  return ok(result)
}

/** A page of records of one grade, newest first (flat paging). */
function logs(ctx: Ctx, which: 'chargeLogs' | 'openLogs') {
  const d = door(ctx)
  const quality = int(ctx.params.quality, '品质')
  const { page, page_size } = pagination(ctx.params, 'flat', { page: 1, page_size: 10 })
  const rows = doorState(ctx.state)[which]
    .filter((l) => l.door === d.code && l.quality === quality)
    .slice()
    .reverse()
    .map(({ door: _door, quality: _q, serial_num, ...row }) => (which === 'chargeLogs' ? { ...row, serial_num } : row))
  return ok(paged(rows, page, page_size))
}

function userInfo(ctx: Ctx) {
  const info: AnyDoorUserInfo = { ...progress(ctx, door(ctx)) }
  return ok(info)
}

export function register(r: Router): void {
  r.route('game', 'GET', '/any_door/details', (ctx) => ok(structuredClone(door(ctx))))
  r.route('game', 'GET', '/any_door/total_charge_times', (ctx) => ok({ total: ctx.state.anyDoorCharges.get(door(ctx).code) ?? 0 }))
  r.route('game', 'GET', '/any_door/user_info', userInfo)
  r.route('game', 'POST', '/any_door/charging', charging)
  r.route('game', 'POST', '/any_door/open', open)
  r.route('game', 'GET', '/any_door/charge_logs', (ctx) => logs(ctx, 'chargeLogs'))
  r.route('game', 'GET', '/any_door/open_logs', (ctx) => logs(ctx, 'openLogs'))
}
