// Anywhere doors: their prize pools and the hidden-world pool.
import { pic } from './pictures'

export interface AnyDoorPrize {
  code: string
  name: string
  price: number
  cover_url: string
  goods_code: string
}

export interface AnyDoorPool {
  quality: number
  rate: number
  rate_text: string
  prizes: AnyDoorPrize[]
}

export interface AnyDoorDetail {
  code: string
  name: string
  cover_url: string
  price: number
  combo_num: number
  quality_prizes: AnyDoorPool[]
  combo_prizes: { quality: number; prizes: AnyDoorPrize[] }
}

function prize(code: string, name: string, price: number): AnyDoorPrize {
  return { code, name, price, cover_url: pic('prize', code.toLowerCase(), name), goods_code: `GD-${code}` }
}

export const ANY_DOORS: AnyDoorDetail[] = [
  {
    code: 'AD001',
    name: '幸运任意门',
    cover_url: pic('cover', 'ad001', '幸运任意门'),
    price: 500,
    combo_num: 5,
    quality_prizes: [
      { quality: 2, rate: 2, rate_text: '2.00%', prizes: [prize('ADP101', '星河限定手办', 29900)] },
      { quality: 1, rate: 18, rate_text: '18.00%', prizes: [prize('ADP102', '像素风耳机', 15900), prize('ADP103', '收藏卡牌礼盒', 12800)] },
      { quality: 0, rate: 80, rate_text: '80.00%', prizes: [prize('ADP104', '星河徽章', 1900), prize('ADP105', '亚克力立牌', 3900)] },
    ],
    combo_prizes: { quality: 2, prizes: [prize('ADP199', '隐藏款·门之守护者', 59900)] },
  },
  {
    code: 'AD002',
    name: '极光任意门',
    cover_url: pic('cover', 'ad002', '极光任意门'),
    price: 1000,
    combo_num: 10,
    quality_prizes: [
      { quality: 2, rate: 1, rate_text: '1.00%', prizes: [prize('ADP201', '极光典藏手办', 49900)] },
      { quality: 0, rate: 99, rate_text: '99.00%', prizes: [prize('ADP202', '极光贴纸', 900)] },
    ],
    combo_prizes: { quality: 2, prizes: [prize('ADP299', '隐藏款·极光精灵', 89900)] },
  },
]

export function findAnyDoor(code: string): AnyDoorDetail | undefined {
  return ANY_DOORS.find((d) => d.code === code)
}

/** The wallet record type of a door charge. */
export const TX_ANY_DOOR = 8
/** The backpack order tag of a door prize. */
export const ANY_DOOR_ORDER_TAG = 'BACKPACK_ORDER_TYPE_AnyDoorOrder'
/** The item kind a coupon's product limit names for door charges. */
export const ANY_DOOR_COUPON_TYPE = 0
/** The grade the hidden-world records are asked for. */
export const OPEN_LOG_QUALITY = 3
/** A charge's chance of success unless a test scripts the outcomes. */
export const CHARGE_SUCCESS_RATE = 0.75
export const DEFAULT_CHARGE_SEED = 20240716

/** A win before the run, `ago` seconds back. */
export interface SeedDoorLog {
  door: string
  quality: number
  prize: AnyDoorPrize
  serial_num: number
  nick_name: string
  avatar: string
  ago: number
}

// '' stands for a winner without a nickname: the records show an empty name.
const WINNERS = [
  ['星河旅人', 'a'], ['张小明', 'b'], ['Lucky7', 'c'], ['王芳', 'd'], ['欧阳娜娜', 'e'], ['李', ''], ['', ''],
] as const

function winner(n: number): { nick_name: string; avatar: string } {
  const [nick, av] = WINNERS[n % WINNERS.length]
  return { nick_name: nick, avatar: av ? pic('avatar', `ad-winner-${av}`, nick || '匿名') : '' }
}

/** Charge wins before the run, newest first: a few per grade of every door. */
export function seedChargeLogs(): SeedDoorLog[] {
  const out: SeedDoorLog[] = []
  let n = 0
  for (const d of ANY_DOORS) {
    for (const pool of d.quality_prizes) {
      const times = pool.quality === 2 ? 2 : pool.quality === 1 ? 4 : 12
      for (let i = 0; i < times; i++) {
        out.push({ door: d.code, quality: pool.quality, prize: pool.prizes[i % pool.prizes.length], serial_num: (i % 5) + 1, ...winner(n), ago: 600 * (n + 1) })
        n++
      }
    }
  }
  return out
}

/** Hidden-world draws before the run, newest first: 12 on the first door (two pages), none on the second. */
export function seedOpenLogs(): SeedDoorLog[] {
  const d = ANY_DOORS[0]
  return Array.from({ length: 12 }, (_, i) => ({
    door: d.code, quality: OPEN_LOG_QUALITY, prize: d.combo_prizes.prizes[0], serial_num: 0, ...winner(i + 3), ago: 5400 * (i + 1),
  }))
}
