// Lucky bags on the game host: each bag's price per draw and its prize pool, grade by grade, with the
// chances the draw uses (`rate`, percent) and shows (`rate_text`). The prizes stand for goods of the
// mall seed (`goods_code`), so the app's goods detail sheet finds them. Some wins of other users come
// first in every bag's records.
import { GOODS } from './goods'
import { pic } from './pictures'

export interface LuckPackPrize {
  /** the prize's own code inside the bag */
  code: string
  goods_id: number
  goods_code: string
  name: string
  cover_img: string
  price: number
  /** chance within the whole bag, percent; the draw picks by it inside the grade */
  rate: number
  /** absent on some prizes: the stage then shows the price */
  rate_text?: string
}

export interface LuckPackGroup {
  quality: number
  num: number
  /** the grade's total chance, percent */
  rate: number
  rate_text: string
  list: LuckPackPrize[]
}

export interface LuckPack {
  code: string
  name: string
  cover_url: string
  price: number
  /** false: taken off sale, no draws */
  on_sale: boolean
  prizes: LuckPackGroup[]
}

export interface SeedWin {
  quality: number
  prize: string
  nick_name: string
  avatar: string
  /** seconds before the run started */
  ago: number
}

export const LUCK_PACK_ORDER_TAG = 'BACKPACK_ORDER_TYPE_LuckPackOrder'
/** The wallet transaction type of a lucky-bag draw ("福袋消费"). */
export const TX_LUCK_PACK = 4
/** Draw counts one purchase may buy. */
export const DRAW_COUNTS = [1, 3, 10]
/** The seed of the draws' random numbers after every reset (the outcome "luckPackSeed" changes it). */
export const DEFAULT_DRAW_SEED = 20240601
export const GRADE_NAMES: Record<number, string> = { 2: '极稀有', 1: '欧皇款', 0: '普通款' }

const percent = (n: number) => `${n.toFixed(2)}%`

/** A prize that is a goods of the mall seed. */
function goodsPrize(code: string, goodsCode: string, rate: number, withRate = true): LuckPackPrize {
  const g = GOODS.find((x) => x.code === goodsCode)
  if (!g) throw new Error(`no goods ${goodsCode}`)
  const prize: LuckPackPrize = {
    code, goods_id: Number(goodsCode.slice(1)), goods_code: g.code, name: g.name, cover_img: g.cover_img, price: g.selling_price, rate,
  }
  if (withRate) prize.rate_text = percent(rate)
  return prize
}

/** A prize with its own picture, backed by a goods of the seed for its detail. */
function ownPrize(code: string, name: string, price: number, goodsCode: string, rate: number): LuckPackPrize {
  const cover = pic('prize', `lp-${code.toLowerCase()}`, name)
  return { code, goods_id: Number(goodsCode.slice(1)), goods_code: goodsCode, name, cover_img: cover, price, rate, rate_text: percent(rate) }
}

function group(quality: number, list: LuckPackPrize[]): LuckPackGroup {
  const rate = Math.round(list.reduce((s, p) => s + p.rate, 0) * 100) / 100
  return { quality, num: list.length, rate, rate_text: percent(rate), list }
}

export const LUCK_PACKS: LuckPack[] = [
  {
    code: 'LP001',
    name: '星空福袋',
    cover_url: `${pic('cover', 'lp001', '星空福袋')}|${pic('cover', 'lp001-b', '星空福袋 背面')}`,
    price: 990,
    on_sale: true,
    prizes: [
      group(2, [goodsPrize('LP001-P1', 'G001', 2)]),
      group(1, [goodsPrize('LP001-P2', 'G002', 8), goodsPrize('LP001-P3', 'G004', 10)]),
      group(0, [
        goodsPrize('LP001-P4', 'G008', 30),
        goodsPrize('LP001-P5', 'G005', 25),
        goodsPrize('LP001-P6', 'G006', 15),
        goodsPrize('LP001-P7', 'G003', 10),
      ]),
    ],
  },
  {
    code: 'LP002',
    name: '手办福袋',
    cover_url: pic('cover', 'lp002', '手办福袋'),
    price: 1990,
    on_sale: true,
    prizes: [
      group(2, [goodsPrize('LP002-P1', 'G001', 1)]),
      group(1, [goodsPrize('LP002-P2', 'G002', 5), goodsPrize('LP002-P3', 'G004', 5), goodsPrize('LP002-P4', 'G006', 5)]),
      // eight common prizes: the grade's row runs on by itself
      group(
        0,
        ['星河徽章·蓝', '星河徽章·金', '亚克力立牌·猫', '亚克力立牌·狗', '钥匙扣·星', '钥匙扣·月', '贴纸套装', '明信片套装'].map((name, i) =>
          ownPrize(`LP002-C${i + 1}`, name, 900 + i * 100, i % 2 ? 'G005' : 'G008', 10.5),
        ),
      ),
    ],
  },
  {
    code: 'LP003',
    name: '数码福袋',
    cover_url: pic('cover', 'lp003', '数码福袋'),
    price: 2990,
    on_sale: true,
    // no grade 2; its prizes carry no rate_text of their own
    prizes: [group(1, [goodsPrize('LP003-P1', 'G002', 10, false)]), group(0, [goodsPrize('LP003-P2', 'G007', 50, false), goodsPrize('LP003-P3', 'G003', 40, false)])],
  },
]

export function findLuckPack(code: string): LuckPack | undefined {
  return LUCK_PACKS.find((b) => b.code === code)
}

const WINNERS = [
  ['星河旅人', 'a'], ['张小明', 'b'], ['Lucky7', 'c'], ['王芳', 'd'], ['欧阳娜娜', 'e'], ['李', ''],
] as const

/** Wins before the run: a few per grade, newest first, so the records sheet has rows. */
export function seedWins(bag: LuckPack): SeedWin[] {
  const out: SeedWin[] = []
  let n = 0
  for (const g of bag.prizes) {
    const times = g.quality === 2 ? 1 : g.quality === 1 ? 3 : 6
    for (let i = 0; i < times; i++) {
      const [nick, av] = WINNERS[n % WINNERS.length]
      const prize = g.list[i % g.list.length]
      out.push({ quality: g.quality, prize: prize.code, nick_name: nick, avatar: av ? pic('avatar', `lp-winner-${av}`, nick) : '', ago: 3600 * (n + 1) })
      n++
    }
  }
  return out
}
