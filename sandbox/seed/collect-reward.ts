// Collection rewards on the game host: each needs materials worth its `price` (fen) and gives one
// goods of the mall seed (its `prize.code`, so the goods detail sheet finds it). The first two are the
// collection cards of the item search; the third has given out its whole stock.
import { GOODS } from './goods'
import { pic } from './pictures'
import { SEED_USER_CODE } from './users'

export const COLLECT_ORDER_TAG = 'BACKPACK_ORDER_TYPE_CollectOrder'
/** Percent of a material's selling price that counts toward a reward. */
export const EXCHANGE_RATE = 50
/** Progress is kept in hundredths of a percent. */
export const FULL_PROGRESS = 10000

export interface CollectRewardSeed {
  code: string
  name: string
  cover_url: string
  /** seconds from now */
  starts: number
  ends: number
  price: number
  /** the goods given */
  goods_code: string
  quality: number
  /** 0: unlimited */
  total: number
  join_total: number
}

const DAY = 86400

function cover(code: string, name: string): string {
  const base = code.toLowerCase()
  return [pic('cover', base, name), pic('cover', `${base}-b`, `${name} 2`)].join('|')
}

export function seedCollectRewards(): CollectRewardSeed[] {
  return [
    { code: 'CR001', name: '集赏·星河徽章', cover_url: cover('CR001', '集赏·星河徽章'), starts: -10 * DAY, ends: 20 * DAY, price: 12000, goods_code: 'G001', quality: 2, total: 50, join_total: 12 },
    { code: 'CR002', name: '集赏·像素套组', cover_url: cover('CR002', '集赏·像素套组'), starts: -3 * DAY, ends: 40 * DAY, price: 30000, goods_code: 'G002', quality: 1, total: 0, join_total: 7 },
    { code: 'CR003', name: '集赏·限定手办', cover_url: pic('cover', 'cr003', '集赏·限定手办'), starts: -30 * DAY, ends: 5 * DAY, price: 50000, goods_code: 'G004', quality: 2, total: 5, join_total: 5 },
  ]
}

export function rewardGoods(reward: CollectRewardSeed) {
  const g = GOODS.find((x) => x.code === reward.goods_code)
  if (!g) throw new Error(`collection seed: no goods ${reward.goods_code}`)
  return g
}

/** Progress users have banked before the run: [user, reward, progress]. */
export const COLLECT_PROGRESS: ReadonlyArray<[string, string, number]> = [[SEED_USER_CODE, 'CR002', 2500]]

/** Compose records that are there before the run. */
export const COLLECT_PAST_LOGS = [
  { user_code: SEED_USER_CODE, name: '集赏·夏日徽章', cover_url: pic('cover', 'cr-old', '集赏·夏日徽章'), price: 9900, num: 1, ago: 5 * DAY },
]
